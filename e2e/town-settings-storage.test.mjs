// The mail box, the settings with the cloud save, and the storage, on the real
// pages at phone size, from a prepared save in the local-storage mirror. The game server's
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

test('a mail from the game server is received, then deleted', async () => {
  double.reset();
  const { context, page, errors } = await openGame(preparedSave(0));
  await page.goto(web.url + '/tabs/town-main/mail-box');
  const box = page.locator('app-mail-box');
  const row = box.locator('ion-item', { hasText: '开服礼包' });
  await row.waitFor();
  assert.equal(await row.locator('ion-icon').count(), 1);
  assert.equal((await row.locator('.left-time').textContent()).trim(), '100小时以上');
  await shot(page, 'mail-zh');
  await row.click();
  const detail = page.locator('app-mail-detail');
  await detail.locator('.receive').waitFor();
  assert.equal((await detail.locator('.attach').textContent()).trim(), '附件:金币:500;钻石:20;');
  await shot(page, 'mail-detail-zh');
  await detail.locator('.receive').click();
  await page.locator('ion-toast').waitFor();
  await detail.locator('.receive').waitFor({ state: 'detached' });
  await detail.locator('.delete').click();
  await detail.waitFor({ state: 'detached' });
  await row.waitFor({ state: 'detached' });
  const saved = await mirrorShows(page, (r) => r.mailList.some((m) => m.id === 9001 && m.deleted), 'the deleted mail');
  assert.equal(saved.gold, 500);
  assert.equal(saved.diamond, 520);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tips switch turned off stays off after a reload', async () => {
  const { context, page, errors } = await openGame(preparedSave(0));
  await page.goto(web.url + '/tabs/others-main');
  const tips = toggle(page, '显示提示');
  await tips.waitFor();
  assert.equal(await tips.evaluate((t) => t.checked), true);
  await shot(page, 'settings-zh');
  await tips.click();
  await mirrorShows(page, (r) => r.showTips === false, 'showTips off');
  await page.reload();
  await tips.waitFor();
  assert.equal(await tips.evaluate((t) => t.checked), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a cloud save to the test server, a change, a cloud load and a reload bring the saved state back', async () => {
  double.reset();
  const { context, page, errors, alerts } = await openGame(preparedSave(0));
  await page.goto(web.url + '/tabs/others-main');
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-alert input[placeholder="用户名"]').fill('e2e 用户/1');
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw#1');
  await shot(page, 'cloud-dialog-zh');
  await alertButton(page, '保存').first().click();
  await page.locator('ion-alert', { hasText: '真的要保存么' }).waitFor();
  await alertButton(page, '保存').last().click();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  for (let i = 0; i < 50 && alerts.length === 0; i++) await page.waitForTimeout(100);
  assert.deepEqual(alerts, ['保存成功']);
  assert.equal(double.cloudSave('e2e 用户/1').password, 'pw#1');
  const request = double.requests.find((r) => r.route === 'save');
  assert.equal(request.path, '/save/e2e%20%E7%94%A8%E6%88%B7%2F1/pw%231');
  assert.ok(!request.body.includes('pw#1'));

  const target = toggle(page, '显示目标聚焦动画');
  await target.click();
  await mirrorShows(page, (r) => r.showTargetAni === false, 'the change');

  await page.locator('app-others-main .cloud').click();
  // The account is remembered: only the password is asked for (a desktop browser keeps no password).
  await page.locator('ion-alert', { hasText: '当前账号:e2e 用户/1' }).waitFor();
  assert.equal(await page.locator('ion-alert input').count(), 1);
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw#1');
  await alertButton(page, '读取').first().click();
  await page.locator('ion-alert', { hasText: '真的要读档么' }).waitFor();
  await alertButton(page, '读取').last().click();
  for (let i = 0; i < 50 && alerts.length < 2; i++) await page.waitForTimeout(100);
  assert.deepEqual(alerts, ['保存成功', '读取成功']);
  await mirrorShows(page, (r) => r.showTargetAni === true && r.un === 'e2e 用户/1', 'the loaded record');
  await page.reload();
  await target.waitFor();
  assert.equal(await target.evaluate((t) => t.checked), true);
  const saved = await record(page);
  assert.equal(saved.pwd, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('lock, sell one, sell by rarity and the loot flags are kept after a reload', async () => {
  const { context, page, errors } = await openGame(preparedSave(0));
  await page.goto(web.url + '/tabs/storage-main');
  const storage = page.locator('app-storage-main');
  const tiles = storage.locator('.tile');
  await tiles.first().waitFor();
  assert.deepEqual(await tiles.allTextContents().then((t) => t.map((s) => s.trim())), ['附魔木剑', '坚韧树枝', '刻花木剑', '刻花匕首', '刻花木剑']);
  assert.equal((await storage.locator('.storage-info').textContent()).trim(), '5/100');

  await tiles.nth(1).click();
  await storage.locator('.lock').click();
  await storage.locator('.unlock').waitFor();
  assert.equal(await tiles.nth(1).locator('ion-icon').count(), 1);
  await shot(page, 'storage-zh');
  await storage.locator('.discard').click();
  await page.locator('ion-alert', { hasText: '出售前请先解锁' }).waitFor();
  await alertButton(page, '确定').click();

  await tiles.nth(2).click();
  await storage.locator('.discard').click();
  await page.locator('ion-toast', { hasText: '获得了1760金币' }).waitFor();
  await storage.locator('.quick-discard').click();
  await alertButton(page, '所有绿装').click();
  await page.locator('ion-toast', { hasText: '获得了1760金币' }).last().waitFor();
  await storage.locator('.set-loot').click();
  await page.locator('ion-alert .alert-checkbox-group button', { hasText: '白装' }).click();
  await alertButton(page, '确定').click();

  await mirrorShows(page, (r) => r.equips.length === 2 && r.lootConfig[0] === false, 'the sales and the flags');
  await page.reload();
  await tiles.first().waitFor();
  assert.deepEqual(await tiles.allTextContents().then((t) => t.map((s) => s.trim())), ['附魔木剑', '坚韧树枝']);
  assert.equal(await tiles.nth(1).locator('ion-icon').count(), 1);
  const saved = await record(page);
  assert.equal(saved.gold, 3520);
  assert.deepEqual(saved.lootConfig, [false, true, true, true, true, true]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('screenshots of the English settings, cloud dialog, mail and storage', async () => {
  double.reset();
  const { context, page } = await openGame(preparedSave(2));
  await page.goto(web.url + '/tabs/others-main');
  await toggle(page, 'Show tips').waitFor();
  await shot(page, 'settings-en');
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-alert input').first().waitFor();
  await shot(page, 'cloud-dialog-en');
  await alertButton(page, 'Cancel').click();
  await tab(page, 'storage-main');
  await page.locator('app-storage-main .tile').nth(1).click();
  await shot(page, 'storage-en');
  await page.goto(web.url + '/tabs/town-main/mail-box');
  await page.locator('app-mail-box ion-item').first().waitFor();
  await shot(page, 'mail-en');
  await context.close();
});
