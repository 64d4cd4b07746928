// Captures the tactics tutorial's pictures from the real tactics screens, mounted on a scripted
// save by the page in tools/tactics-harness/: simplified Chinese gives aihint1-13.png, English
// aihint1_2-13_2.png, traditional Chinese aihint1_1-13_1.png, into public/assets/imgs/. With --review it also writes the screens to look
// over (plan panel, editor menus, option popover, word picker, tutorial top per language) into
// out-tsc/screens/.
// Usage: node tools/capture-tactics-hints.mjs [--review] [--skip-build]
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { makeBuild } from './browser-builds.mjs';
import { chromiumPath } from './chromium.mjs';
import { serve } from './serve-www.mjs';

/**
 * Resolved from the script's own location, not the working directory, so the paths below hold
 * wherever the command is started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must name the same folder as the tactics entry of BROWSER_BUILDS: makeBuild fills that one, and
 * this one is served and receives the picture copies.
 */
const BUILT = join(ROOT, 'out-tsc', 'tactics-harness', 'browser');
const PICTURES = join(ROOT, 'public', 'assets', 'imgs');
const REVIEW = join(ROOT, 'out-tsc', 'screens');
const review = process.argv.includes('--review');

/** The rules the captures tap, by their shown names in each language. */
const RULES = {
  row: ['群攻一排', '群攻一排', 'row attack'],
  mana: ['回蓝', '回魔', 'mana'],
  interrupt: ['打断吟唱', '打斷吟唱', 'interrupt'],
  heal: ['heal 治疗', 'heal 治療', 'heal'],
};

/** Opens the page of the tactics screens in one language at phone size. */
async function openHarness(browser, url, lang) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The caller gets this same array, which the two listeners go on filling while the page is
  // driven, so it has to be read at the end, not right after opening.
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  await page.goto(`${url}/?lang=${lang}`);
  // Navigation alone does not mean the panel is rendered; its first row marks the page as ready to
  // tap.
  await page.locator('app-party-hero-ai .row').first().waitFor();
  return { page, errors };
}

/**
 * Waits two animation frames: the first callback still runs before its frame is painted, the
 * second only after that paint, so a screenshot shows the effect of the last tap.
 */
async function settle(page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The zoom modal down to a little below its last row. */
async function zoomedChain(page) {
  // Measured from the top of the viewport, so the modal has to be open with its rows rendered. A
  // last row at y 500 and 60 high gives a height of 584; one at y 800 would give 884 and is cut to
  // the viewport's 844.
  const last = await page.locator('app-edit-ai-detail app-ai-unit-row').last().boundingBox();
  return { x: 0, y: 0, width: 390, height: Math.min(844, last.y + last.height + 24) };
}

/**
 * Takes the thirteen pictures of one language in a single walk through the screens. Each step
 * starts from the state the one before left, such as the added row or the open editor, so moving a
 * step changes the later pictures. `lang` also picks the column of RULES.
 */
async function capture(lang, suffix, url, browser) {
  const { page, errors } = await openHarness(browser, url, lang);
  // Photographs the page, or one element if a locator is given; `clip` is used with the page
  // alone.
  const shot = async (n, target = page, clip = undefined) => {
    await settle(page);
    const file = join(PICTURES, `aihint${n}${suffix}.png`);
    await target.screenshot({ path: file, clip });
    // The served build has its own copy of the assets, so the new picture goes there too;
    // tutorialTop then shows it without another build.
    await copyFile(file, join(BUILT, 'assets', 'imgs', `aihint${n}${suffix}.png`));
  };
  const look = async (name) => {
    if (!review) return;
    await settle(page);
    await page.screenshot({ path: join(REVIEW, `${name}-${lang}.png`) });
  };
  const panel = page.locator('app-party-hero-ai');
  const editor = page.locator('app-edit-ai');
  // Matches by contained text and takes the first hit. The locator is looked up anew at each
  // click, so it can be defined before the editor is open.
  const rule = (name) => editor.locator('.rule', { hasText: name }).first();

  await shot(1);
  await look('plan-panel');
  await shot(2, panel.locator('.frame'));
  // Scrolling comes before measuring, because the boxes are relative to the viewport and would be
  // stale after a scroll.
  await panel.locator('.switch').first().scrollIntoViewIfNeeded();
  const top = await panel.locator('.switch').first().boundingBox();
  const bottom = await panel.locator('.copies').boundingBox();
  await settle(page);
  // Spans from 8 px above the first switch to 8 px below the copies block. With the switch at y
  // 300 and the block at y 600, 40 high, the clip starts at 292 and is 356 high, ending at 648.
  await page.screenshot({
    path: join(PICTURES, `aihint3${suffix}.png`),
    clip: { x: 0, y: top.y - 8, width: 390, height: bottom.y + bottom.height - top.y + 16 },
  });
  await copyFile(join(PICTURES, `aihint3${suffix}.png`), join(BUILT, 'assets', 'imgs', `aihint3${suffix}.png`));

  await panel.locator('.add').click();
  await shot(4, panel.locator('.frame'));
  // The last row is the one just added. Indexes given to nth count from zero, so the next line
  // taps the third skill.
  await panel.locator('.row').last().locator('.skill').click();
  await page.locator('app-select-skill .skill').nth(2).click();
  await shot(5);
  await page.locator('app-select-skill ion-buttons[slot=end] ion-button').click();
  // The picker must be out of the page before the next tap, or it could still cover the row
  // beneath.
  await page.locator('app-select-skill').waitFor({ state: 'detached' });

  // Opens the rule editor, which stays open for all the remaining pictures.
  await panel.locator('.row').last().locator('.rule').click();
  await editor.waitFor();
  await shot(6);
  await rule(RULES.row[lang]).click();
  await editor.locator('.menu').first().click();
  await editor.locator('.group').first().click();
  await shot(7);
  await look('editor-condition');
  await editor.locator('.menu').nth(1).click();
  await shot(8);
  await look('editor-target');

  await rule(RULES.mana[lang]).click();
  await editor.locator('.zoom').click();
  // zoomedChain measures the last row, so at least one must exist before the clip is computed.
  await page.locator('app-edit-ai-detail app-ai-unit-row').first().waitFor();
  await shot(9, page, await zoomedChain(page));
  await page.locator('app-edit-ai-detail ion-buttons ion-button').click();
  await page.locator('app-edit-ai-detail').waitFor({ state: 'detached' });
  await rule(RULES.interrupt[lang]).click();
  await shot(10);
  await rule(RULES.heal[lang]).click();
  await shot(11);
  await editor.locator('.tag').nth(1).click();
  await editor.locator('.palette .unit').nth(6).click();
  await shot(12);

  // Selects the row rule again, since the heal rule is now the chosen one, and reopens its first
  // group before zooming.
  await rule(RULES.row[lang]).click();
  await editor.locator('.menu').first().click();
  await editor.locator('.group').first().click();
  await editor.locator('.zoom').click();
  await page.locator('app-edit-ai-detail app-ai-unit-row').first().waitFor();
  await shot(13, page, await zoomedChain(page));
  await page.locator('app-edit-ai-detail ion-buttons ion-button').click();
  await page.locator('app-edit-ai-detail').waitFor({ state: 'detached' });

  // Runs after picture 13, so the edits made here cannot show up in the tutorial's pictures.
  if (review) {
    await editor.locator('.side.set').click();
    await page.locator('app-ai-option').waitFor();
    await look('option-popover');
    // A tap near the lower left corner of the 390 by 844 viewport, meant to land outside the
    // popover and dismiss it; the wait that follows confirms it closed.
    await page.mouse.click(20, 830);
    await page.locator('app-ai-option').waitFor({ state: 'detached' });
    await editor.locator('.menu').nth(1).click();
    await editor.locator('.tag').nth(4).click();
    await editor.locator('.palette .unit').first().click();
    await editor.locator('.plus').click();
    await editor
      .locator('app-ai-unit-row')
      .last()
      .locator('button', { hasText: ['状态', '狀態', 'Status'][lang] })
      .click();
    await page.locator('app-select-buff').waitFor();
    await look('word-picker');
    await page.locator('app-select-buff .cell').nth(3).click();
    await page.locator('app-select-buff').waitFor({ state: 'detached' });
    await look('word-picked');
  }
  await page.close();
  // Page errors fail the run only here, after the pictures of this language have been written, and
  // the languages after it are then not captured.
  if (errors.length) throw new Error(`lang ${lang}: ${errors.join('\n')}`);
}

/**
 * Needs the copies that capture puts into the served build, so it runs after every language has
 * been captured.
 */
async function tutorialTop(lang, url, browser) {
  const { page, errors } = await openHarness(browser, url, lang);
  await page.locator('app-party-hero-ai .row .rule').first().click();
  await page.locator('app-edit-ai .help').click();
  await page.locator('app-ai-help img').first().waitFor();
  // The img element can exist before its picture is drawable; decode waits for that and rejects on
  // a broken image, which fails the run.
  await page
    .locator('app-ai-help img')
    .first()
    .evaluate((img) => img.decode());
  await settle(page);
  await page.screenshot({ path: join(REVIEW, `tutorial-top-${lang}.png`) });
  await page.close();
  if (errors.length) throw new Error(`tutorial ${lang}: ${errors.join('\n')}`);
}

async function main() {
  // With --skip-build the check stops at its first half and whatever build is already in BUILT is
  // served.
  if (!process.argv.includes('--skip-build') && (await makeBuild('tactics')) !== 0) throw new Error('harness build failed');
  await mkdir(PICTURES, { recursive: true });
  // copyFile does not create folders, so this one must exist before the first shot.
  await mkdir(join(BUILT, 'assets', 'imgs'), { recursive: true });
  await mkdir(REVIEW, { recursive: true });
  const server = await serve({ root: BUILT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // One language after another; the number selects both the page's language and the column of
    // RULES, and must agree with the suffix.
    await capture(0, '', server.url, browser);
    await capture(1, '_1', server.url, browser);
    await capture(2, '_2', server.url, browser);
    if (review) for (const lang of [0, 1, 2]) await tutorialTop(lang, server.url, browser);
  } finally {
    // Reached after a failure as well, so neither the browser nor the server keeps the process
    // alive; the error still ends the run.
    await browser.close();
    await server.close();
  }
}

await main();
