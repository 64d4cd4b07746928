// The stage maker in a real browser: a table row and the tower list reach the system clipboard.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, loadTs, NOW, shot, useApp } from './harness.mjs';

const app = useApp();
// A save that has chosen its language, so that start-up asks nothing before the page shows.
const { partySaveText } = await loadTs('e2e/party-save.ts');

const clipboardText = (page) => page.evaluate(() => navigator.clipboard.readText());
const field = (page, label) => page.locator('app-stage-maker').getByLabel(label, { exact: true });
const notice = (page) => page.locator('app-stage-maker .notice');

async function generate(page, label) {
  await page.locator('app-stage-maker ion-button', { hasText: label }).click();
}

test('"/stage-maker" copies a table row and the tower list, and refuses an empty field', async () => {
  const { context, page, errors } = await app.open({ save: partySaveText(NOW) });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.goto(app.url + '/stage-maker');
  const maker = page.locator('app-stage-maker');
  await maker.waitFor({ state: 'visible' });
  await page.locator('app-stage-maker .monsters ion-chip').first().waitFor();

  for (const name of ['树精', '山贼医师', '史莱姆', '小林精']) {
    await page.locator('app-stage-maker .monsters ion-chip', { hasText: new RegExp(`^${name}$`) }).click();
  }
  await field(page, '名称').fill('林间');
  await assertText(page.locator('app-stage-maker .boss'), '树精');

  await generate(page, '生成普通');
  await assertText(notice(page), '复制成功');
  const row = await clipboardText(page);
  assert.ok(row.startsWith('0:{"id":0,"nameSimple":"1-1","nameFull0":"林间A","nameFull1":"林间A","nameFull2":"林间A","data":['), row);
  assert.ok(row.endsWith('}]},'), row);
  assert.equal(row.match(/"type":/g).length, 10);
  assert.equal(row.match(/makeEnemyList\("/g).length, 5);
  assert.ok(row.includes('{"type":"chest","rare":1,"level":1,"enemies":[]}]},'));
  assert.equal(await field(page, 'ID').inputValue(), '1');
  assert.equal(await page.locator('app-stage-maker .simple').textContent(), '1-2');
  await shot(page, 'stage-maker-row');

  await generate(page, '生成无尽');
  await assertText(notice(page), '复制成功');
  // The notice still shows the row's success: the clipboard itself tells when the list is there.
  const floors = await eventually(async () => JSON.parse(await clipboardText(page)), { what: 'the tower list on the clipboard' });
  assert.equal(floors.length, 250);
  assert.deepEqual([floors[0].id, floors[249].id, floors[249].level], [50001, 50250, 448]);
  assert.equal(await field(page, 'ID').inputValue(), '1');

  await field(page, '总场次').fill('');
  await generate(page, '生成普通');
  await assertText(notice(page), '请填写整数: 总场次');
  assert.equal(floors.length, JSON.parse(await clipboardText(page)).length, 'a refusal leaves the clipboard alone');
  await shot(page, 'stage-maker-refused');

  // The start-up's server calls are refused here, and the harness leaves their lines out.
  assert.deepEqual(errors, []);
  await context.close();
});

async function assertText(locator, text) {
  await locator.filter({ hasText: text }).waitFor();
  assert.equal((await locator.textContent()).trim(), text);
}
