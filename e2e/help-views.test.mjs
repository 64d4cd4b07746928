// The help views opened from the town page, on the real pages at phone size, from a prepared save in the local-storage mirror. The game server's
// addresses are routed to the test double, so mail and cloud replies are real HTTP replies.
// Screenshots of each view, in Chinese and English, go to out-tsc/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';
import { startGameServer } from '../tools/game-server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCREENS = join(ROOT, 'out-tsc', 'screens');
const MIRROR = 'toriv_melk_save';
const SERVER = /^https:\/\/server\.toriv-idle\.com:300[01]\//;

let web;
let double;
let browser;

before(async () => {
  await mkdir(SCREENS, { recursive: true });
  web = await serve();
  double = await startGameServer();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});

after(async () => {
  await browser?.close();
  await double?.close();
  await web?.close();
});

const equip = (id, eid, props, lock = false) => ({ id, eid, enhanceLevel: 0, additionalProps: props, magicWord: '', magicProps: {}, lock, isPerfect: false });

/** A player who chose a language, with five stored items and no party. */
function preparedSave(lang = 0) {
  return JSON.stringify({
    id: 'e2e-player-' + lang,
    un: '',
    lang,
    langSelected: true,
    // The server's notice was seen just now: no notice covers the pages.
    viewNoticeTime: Date.now(),
    gold: 0,
    heros: [],
    equips: [
      equip('w20', '附魔木剑', {}),
      equip('b10', '刻花木剑', { 物攻: 3, 魔攻: 2 }),
      equip('g10a', '刻花匕首', { 物攻: 1 }),
      equip('g10b', '刻花木剑', { 暴击: 1 }),
      equip('r19', '坚韧树枝', { 物攻: 1, 魔攻: 1, 暴击: 1, 暴伤: 1, 精准: 1 }),
    ],
    mailList: [],
  });
}

/** A phone-sized page on a fresh profile: the prepared save goes in once, before the first load only. */
async function openGame(save) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('prepared')) {
        sessionStorage.setItem('prepared', '1');
        localStorage.setItem(key, text);
      }
    },
    [MIRROR, save],
  );
  const page = await context.newPage();
  const errors = [];
  const alerts = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  // The web view's own message box: its text is what the player reads.
  page.on('dialog', async (dialog) => {
    alerts.push(dialog.message());
    await dialog.accept();
  });
  await page.route(SERVER, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: double.url + url.pathname + url.search });
    await route.fulfill({ response });
  });
  return { context, page, errors, alerts };
}

const record = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MIRROR);

/** Waits until the mirror the loop writes satisfies the test. */
async function mirrorShows(page, test, what) {
  for (let i = 0; i < 100; i++) {
    const saved = await record(page);
    if (saved && test(saved)) return saved;
    await page.waitForTimeout(200);
  }
  assert.fail('the saved record never showed ' + what);
}

async function tab(page, name) {
  await page.locator(`#tab-button-${name}`).click();
  await page.waitForURL(`**/tabs/${name}`);
  await page.locator(`app-${name}`).waitFor({ state: 'visible' });
}

async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENS, name + '.png') });
}

const toggle = (page, label) => page.locator('app-others-main ion-toggle', { hasText: label });
const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });

test('the guide in Chinese and English, and the glossary, open from the town', async () => {
  const { context, page, errors } = await openGame(preparedSave(0));
  await page.goto(web.url + '/');
  await page.locator('app-town-main').waitFor();
  await page.getByRole('button', { name: '写给萌新' }).click();
  const guide = page.locator('app-player-guide');
  await guide.locator('[data-version="zhs"]').waitFor();
  assert.equal(await guide.locator('p.title').count(), 7);
  assert.equal(await guide.locator('img.picture').first().evaluate((img) => img.naturalWidth > 0), true);
  await shot(page, 'guide-zh');
  await guide.locator('ion-button.cancel').click();
  await guide.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '术语' }).click();
  const glossary = page.locator('app-shuyu');
  await glossary.waitFor();
  assert.equal(await glossary.locator('p').count(), 14);
  await shot(page, 'glossary-zh');
  await page.mouse.click(10, 10);
  await glossary.waitFor({ state: 'detached' });

  await tab(page, 'others-main');
  await page.locator('app-others-main .language').click();
  await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
  await tab(page, 'town-main');
  await page.getByRole('button', { name: 'For Beginners' }).click();
  await guide.locator('[data-version="en"]').waitFor();
  assert.equal(await guide.locator('p.title').count(), 5);
  await shot(page, 'guide-en');
  await guide.locator('ion-button.cancel').click();
  await page.getByRole('button', { name: 'Glossary' }).click();
  await glossary.waitFor();
  // The glossary stays in simplified Chinese.
  assert.match(await glossary.locator('p').first().textContent(), /^昏迷:/);
  await shot(page, 'glossary-en');
  assert.deepEqual(errors, []);
  await context.close();
});

