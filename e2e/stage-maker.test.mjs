// The stage maker in a real browser: a table row and the tower list reach the system clipboard.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { openApp } from './browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SHOTS = 'out-tsc/screens';

let app;
let page;
const errors = [];

before(async () => {
  // A save that has chosen its language, so that start-up asks nothing before the page shows.
  const out = join(ROOT, 'e2e', '.artifacts', 'party-save.mjs');
  await build({
    entryPoints: [join(ROOT, 'e2e', 'party-save.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    outfile: out,
    logLevel: 'warning',
  });
  const { partySaveText } = await import(pathToFileURL(out).href);
  app = await openApp();
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value), ['toriv_melk_save', partySaveText()]);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await mkdir(SHOTS, { recursive: true });
});

after(async () => {
  await app?.close();
});

const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
const field = (label) => page.locator('app-stage-maker').getByLabel(label, { exact: true });
const notice = () => page.locator('app-stage-maker .notice');

async function generate(label) {
  await page.locator('app-stage-maker ion-button', { hasText: label }).click();
}

test('"/stage-maker" copies a table row and the tower list, and refuses an empty field', async () => {
  await page.goto(app.url + '/stage-maker');
  const maker = page.locator('app-stage-maker');
  await maker.waitFor({ state: 'visible' });
  await page.locator('app-stage-maker .monsters ion-chip').first().waitFor();

  for (const name of ['树精', '山贼医师', '史莱姆', '小林精']) {
    await page.locator('app-stage-maker .monsters ion-chip', { hasText: new RegExp(`^${name}$`) }).click();
  }
  await field('名称').fill('林间');
  await assertText(page.locator('app-stage-maker .boss'), '树精');

  await generate('生成普通');
  await assertText(notice(), '复制成功');
  const row = await clipboardText();
  assert.ok(row.startsWith('0:{"id":0,"nameSimple":"1-1","nameFull0":"林间A","nameFull1":"林间A","nameFull2":"林间A","data":['), row);
  assert.ok(row.endsWith('}]},'), row);
  assert.equal(row.match(/"type":/g).length, 10);
  assert.equal(row.match(/makeEnemyList\("/g).length, 5);
  assert.ok(row.includes('{"type":"chest","rare":1,"level":1,"enemies":[]}]},'));
  assert.equal(await field('ID').inputValue(), '1');
  assert.equal(await page.locator('app-stage-maker .simple').textContent(), '1-2');
  await page.screenshot({ path: `${SHOTS}/stage-maker-row.png` });

  await generate('生成无尽');
  await assertText(notice(), '复制成功');
  const floors = JSON.parse(await clipboardText());
  assert.equal(floors.length, 250);
  assert.deepEqual([floors[0].id, floors[249].id, floors[249].level], [50001, 50250, 448]);
  assert.equal(await field('ID').inputValue(), '1');

  await field('总场次').fill('');
  await generate('生成普通');
  await assertText(notice(), '请填写整数: 总场次');
  assert.equal(floors.length, JSON.parse(await clipboardText()).length, 'a refusal leaves the clipboard alone');
  await page.screenshot({ path: `${SHOTS}/stage-maker-refused.png` });

  // The start-up's server calls have no network here.
  assert.deepEqual(
    errors.filter((e) => !/ERR_NAME_NOT_RESOLVED|Failed to fetch/.test(e)),
    [],
  );
});

async function assertText(locator, text) {
  await locator.filter({ hasText: text }).waitFor({ timeout: 5000 });
  assert.equal((await locator.textContent()).trim(), text);
}
