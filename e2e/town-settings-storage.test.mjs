// The mail box, the settings with the cloud save, and the storage, on the real
// pages at phone size, from a prepared save in the local-storage mirror. The game server's
// addresses go to the stand-in game server, so mail and cloud replies are real HTTP replies.
// Screenshots of each view, in Chinese and English, go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { equip, eventually, mirrorShows, NOW, record, shot, tab, useApp } from './harness.mjs';

/**
 * One game-server double serves all tests of the file and keeps state such as cloud saves and
 * received requests. Tests that depend on its mail or cloud replies call `reset()` before opening
 * the page.
 */
const app = useApp({ gameServer: true });

/** A player who chose a language, with five stored items and no party. */
const preparedSave = (lang = 0) => ({
  id: 'e2e-player-' + lang,
  un: '',
  lang,
  langSelected: true,
  // The server's notice was seen just now: no notice covers the pages.
  viewNoticeTime: NOW,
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

/**
 * A locator is looked up again at each use, so one made before a reload still finds the switch on
 * the new page.
 */
const toggle = (page, label) => page.locator('app-others-main ion-toggle', { hasText: label });
/**
 * Returns the buttons without clicking. The text matches as a part and across all open alerts, so
 * callers pick with `first()` or `last()` when two alerts share a label.
 */
const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });

test('a mail from the game server is received, then deleted', async () => {
  app.gameServer.reset();
  const { context, page, errors } = await app.open({ save: preparedSave(0), path: '/tabs/town-main/mail-box' });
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
  // The button's removal marks the mail as received, so the deletion below acts on a mail whose
  // attachment was already taken.
  await detail.locator('.receive').waitFor({ state: 'detached' });
  await detail.locator('.delete').click();
  await detail.waitFor({ state: 'detached' });
  await row.waitFor({ state: 'detached' });
  // The deleted mail stays in the saved list with its `deleted` flag, although its row is gone
  // from the box.
  const saved = await mirrorShows(page, (r) => r.mailList.some((m) => m.id === 9001 && m.deleted), 'the deleted mail');
  assert.equal(saved.gold, 500);
  // The prepared save names no diamonds, so the player starts with the default 500 and the mail's
  // 20 make 520. Gold goes from 0 to 500.
  assert.equal(saved.diamond, 520);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tips switch turned off stays off after a reload', async () => {
  const { context, page, errors } = await app.open({ save: preparedSave(0), path: '/tabs/others-main' });
  const tips = toggle(page, '显示提示');
  await tips.waitFor();
  // The prepared save says nothing about tips, so this also checks that they are on by default.
  assert.equal(await tips.evaluate((t) => t.checked), true);
  await shot(page, 'settings-zh');
  await tips.click();
  // Reloading before the change is written would bring the old value back, so the record is
  // awaited first.
  await mirrorShows(page, (r) => r.showTips === false, 'showTips off');
  await page.reload();
  await tips.waitFor();
  assert.equal(await tips.evaluate((t) => t.checked), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a cloud save to the test server, a change, a cloud load and a reload bring the saved state back', async () => {
  app.gameServer.reset();
  const { context, page, errors, alerts } = await app.open({ save: preparedSave(0), path: '/tabs/others-main' });
  await page.locator('app-others-main .cloud').click();
  // The space, the Chinese letters and the slash in the name, and the # in the password, all need
  // encoding to travel in a URL path.
  await page.locator('ion-alert input[placeholder="用户名"]').fill('e2e 用户/1');
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw#1');
  await shot(page, 'cloud-dialog-zh');
  // The confirmation opens as a second alert with the same button label: `first()` presses the one
  // in the account dialog, `last()` the one in the confirmation.
  await alertButton(page, '保存').first().click();
  await page.locator('ion-alert', { hasText: '真的要保存么' }).waitFor();
  await alertButton(page, '保存').last().click();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // The result comes in the browser's own message box, not in an `ion-alert`. Its text lands in an
  // array of the test process, so it is polled there rather than awaited on the page.
  await eventually(() => alerts.length > 0, { what: 'the message box of the cloud save' });
  assert.deepEqual(alerts, ['保存成功']);
  assert.equal(app.gameServer.cloudSave('e2e 用户/1').password, 'pw#1');
  const request = app.gameServer.requests.find((r) => r.route === 'save');
  // The slash must arrive as %2F and the # as %23. Unencoded, the slash would split the name into
  // two path segments and the # would cut off the rest as a fragment.
  assert.equal(request.path, '/save/e2e%20%E7%94%A8%E6%88%B7%2F1/pw%231');
  // The password belongs to the request's path; the uploaded save text must not contain it.
  assert.ok(!request.body.includes('pw#1'));

  const target = toggle(page, '显示目标聚焦动画');
  await target.click();
  // The switch is changed after the cloud save, so the record differs from the stored copy and the
  // load has something visible to undo.
  await mirrorShows(page, (r) => r.showTargetAni === false, 'the change');

  await page.locator('app-others-main .cloud').click();
  // The account is remembered: only the password is asked for (a desktop browser keeps no password).
  await page.locator('ion-alert', { hasText: '当前账号:e2e 用户/1' }).waitFor();
  assert.equal(await page.locator('ion-alert input').count(), 1);
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw#1');
  await alertButton(page, '读取').first().click();
  await page.locator('ion-alert', { hasText: '真的要读档么' }).waitFor();
  await alertButton(page, '读取').last().click();
  // `alerts` still holds the message of the save, so the load's answer is the second entry.
  await eventually(() => alerts.length > 1, { what: 'the message box of the cloud load' });
  assert.deepEqual(alerts, ['保存成功', '读取成功']);
  // The user name was empty in the prepared save, so finding it here shows that the account name
  // was kept along with the restored switch.
  await mirrorShows(page, (r) => r.showTargetAni === true && r.un === 'e2e 用户/1', 'the loaded record');
  await page.reload();
  await target.waitFor();
  assert.equal(await target.evaluate((t) => t.checked), true);
  const saved = await record(page);
  // The password must not have reached the local record either, even after both cloud actions.
  assert.equal(saved.pwd, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('lock, sell one, sell by rarity and the loot flags are kept after a reload', async () => {
  const { context, page, errors } = await app.open({ save: preparedSave(0), path: '/tabs/storage-main' });
  const storage = page.locator('app-storage-main');
  const tiles = storage.locator('.tile');
  await tiles.first().waitFor();
  // The display order differs from the save's: 坚韧树枝 is last there but second here. The positions
  // used below refer to this displayed order.
  assert.deepEqual(await tiles.allTextContents().then((t) => t.map((s) => s.trim())), ['附魔木剑', '坚韧树枝', '刻花木剑', '刻花匕首', '刻花木剑']);
  assert.equal((await storage.locator('.storage-info').textContent()).trim(), '5/100');

  await tiles.nth(1).click();
  await storage.locator('.lock').click();
  await storage.locator('.unlock').waitFor();
  assert.equal(await tiles.nth(1).locator('ion-icon').count(), 1);
  await shot(page, 'storage-zh');
  // Selling a locked item is refused with a request to unlock it first, so the item is still there
  // for the checks after the reload.
  await storage.locator('.discard').click();
  await page.locator('ion-alert', { hasText: '出售前请先解锁' }).waitFor();
  await alertButton(page, '确定').click();

  await tiles.nth(2).click();
  await storage.locator('.discard').click();
  await page.locator('ion-toast', { hasText: '获得了1760金币' }).waitFor();
  await storage.locator('.quick-discard').click();
  await alertButton(page, '所有绿装').click();
  // The green items together bring 1760, the same as the single sale before, so both toasts carry
  // the same text and the last one is taken.
  await page.locator('ion-toast', { hasText: '获得了1760金币' }).last().waitFor();
  await storage.locator('.set-loot').click();
  await page.locator('ion-alert .alert-checkbox-group button', { hasText: '白装' }).click();
  await alertButton(page, '确定').click();

  // Five items less the one sold alone and the two green ones leave two. Flag 0 is the white
  // rarity, unticked just above.
  await mirrorShows(page, (r) => r.equips.length === 2 && r.lootConfig[0] === false, 'the sales and the flags');
  await page.reload();
  await tiles.first().waitFor();
  assert.deepEqual(await tiles.allTextContents().then((t) => t.map((s) => s.trim())), ['附魔木剑', '坚韧树枝']);
  assert.equal(await tiles.nth(1).locator('ion-icon').count(), 1);
  const saved = await record(page);
  // Two sales of 1760 make 3520, starting from no gold.
  assert.equal(saved.gold, 3520);
  assert.deepEqual(saved.lootConfig, [false, true, true, true, true, true]);
  assert.deepEqual(errors, []);
  await context.close();
});

// The reset comes first because the last picture needs the server's mail. The cloud dialog is
// cancelled before the tab change, since an open alert would cover the tab bar.
test('screenshots of the English settings, cloud dialog, mail and storage', async () => {
  app.gameServer.reset();
  const { context, page } = await app.open({ save: preparedSave(2), lang: 2, path: '/tabs/others-main' });
  await toggle(page, 'Show tips').waitFor();
  await shot(page, 'settings-en');
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-alert input').first().waitFor();
  await shot(page, 'cloud-dialog-en');
  await alertButton(page, 'Cancel').click();
  await tab(page, 'storage-main');
  await page.locator('app-storage-main .tile').nth(1).click();
  await shot(page, 'storage-en');
  await page.goto(app.url + '/tabs/town-main/mail-box');
  await page.locator('app-mail-box ion-item').first().waitFor();
  await shot(page, 'mail-en');
  await context.close();
});
