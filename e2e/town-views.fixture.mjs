// Set-up shared by the browser tests of the town's views (help, mail, settings, storage): the
// served app, the game-server double the game's addresses are routed to, a prepared save in the
// local-storage mirror, and small steps on the real pages.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';
import { startGameServer } from '../tools/game-server.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SCREENS = join(ROOT, 'out-tsc', 'screens');
export const MIRROR = 'toriv_melk_save';
export const SERVER = /^https:\/\/server\.toriv-idle\.com:300[01]\//;

/** The served app, the game-server double and the browser, set before the file's tests. */
export const town = { web: null, double: null, browser: null };

before(async () => {
  await mkdir(SCREENS, { recursive: true });
  town.web = await serve();
  town.double = await startGameServer();
  town.browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});

after(async () => {
  await town.browser?.close();
  await town.double?.close();
  await town.web?.close();
});

export const equip = (id, eid, props, lock = false) => ({
  id,
  eid,
  enhanceLevel: 0,
  additionalProps: props,
  magicWord: '',
  magicProps: {},
  lock,
  isPerfect: false,
});

/** A player who chose a language, with five stored items and no party. */
export function preparedSave(lang = 0) {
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
export async function openGame(save) {
  const context = await town.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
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
    const response = await route.fetch({ url: town.double.url + url.pathname + url.search });
    await route.fulfill({ response });
  });
  return { context, page, errors, alerts };
}

export const record = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), MIRROR);

/** Waits until the mirror the loop writes satisfies the test. */
export async function mirrorShows(page, test, what) {
  for (let i = 0; i < 100; i++) {
    const saved = await record(page);
    if (saved && test(saved)) return saved;
    await page.waitForTimeout(200);
  }
  assert.fail('the saved record never showed ' + what);
}

export async function tab(page, name) {
  await page.locator(`#tab-button-${name}`).click();
  await page.waitForURL(`**/tabs/${name}`);
  await page.locator(`app-${name}`).waitFor({ state: 'visible' });
}

export async function shot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENS, name + '.png') });
}

export const toggle = (page, label) => page.locator('app-others-main ion-toggle', { hasText: label });
export const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });
