// Start-up and the loop in a real browser: a fresh profile, a save read back from the desktop
// file after a reload, and a tick that throws.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';
import { lateSave } from '../tools/bundle-late-save.mjs';

const MIRROR = 'toriv_melk_save';
let server;
let browser;
let late;

before(async () => {
  late = await lateSave();
  server = await serve();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** A new profile with a page that keeps its console lines. */
async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const lines = [];
  page.on('console', (msg) => lines.push({ type: msg.type(), text: msg.text() }));
  page.on('pageerror', (err) => lines.push({ type: 'pageerror', text: String(err) }));
  return { context, page, lines };
}

const mirrorOf = (page) => page.evaluate((key) => localStorage.getItem(key), MIRROR);

async function goldShown(page) {
  const cell = page.locator('app-town-main [data-resource="gold"]');
  await cell.waitFor({ state: 'visible' });
  return cell;
}

test('a fresh profile starts on the town and keeps its new record after a reload', async () => {
  const { context, page, lines } = await freshPage();
  await page.goto(server.url + '/');
  await page.waitForURL('**/tabs/town-main');
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, MIRROR);
  const first = JSON.parse(await mirrorOf(page));
  assert.equal(first.langSelected, false);
  await page.reload();
  await page.waitForURL('**/tabs/town-main');
  await (await goldShown(page)).waitFor();
  await page.waitForTimeout(1500);
  assert.equal(JSON.parse(await mirrorOf(page)).id, first.id);
  assert.deepEqual(
    lines.filter((l) => l.type === 'pageerror'),
    [],
  );
  await context.close();
});

test('a fresh profile is offered the language chooser', async () => {
  const { context, page } = await freshPage();
  await page.goto(server.url + '/');
  await page.locator('ion-action-sheet').getByText('语言(lang)').waitFor({ timeout: 5000 });
  await context.close();
});

test('a save written on the desktop is read back from its file after a reload', async () => {
  const { context, page } = await freshPage();
  await context.addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('prepared')) {
        sessionStorage.setItem('prepared', '1');
        localStorage.setItem(key, text);
      }
    },
    [MIRROR, late.text],
  );
  await page.goto(server.url + '/');
  const gold = await goldShown(page);
  await page.waitForFunction((want) => Number(document.querySelector('[data-resource="gold"]')?.textContent) >= want, late.gold);
  // The expedition the first tick asks for is written by the next tick, into the mirror and the file.
  const fileSize = () =>
    page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      const handle = await dir.getFileHandle('savedata.data').catch(() => null);
      return handle ? (await handle.getFile()).size : 0;
    });
  for (let i = 0; i < 150 && (await fileSize()) === 0; i++) await page.waitForTimeout(200);
  assert.ok((await fileSize()) > 0, 'the save file was written');
  await page.evaluate((key) => localStorage.removeItem(key), MIRROR);
  await page.reload();
  await page.waitForFunction((want) => Number(document.querySelector('[data-resource="gold"]')?.textContent) >= want, late.gold);
  // With the mirror gone, only the file can have brought the record back: a fresh one holds no gold.
  assert.ok(Number(await gold.textContent()) >= late.gold);
  assert.equal(await mirrorOf(page), null);
  await context.close();
});

test('the loop keeps ticking after a tick throws', async () => {
  const { context, page, lines } = await freshPage();
  // A stage chosen but nobody in the party: every tick asks and gets no expedition.
  const save = JSON.stringify({ ...JSON.parse(late.text), teamData: [null, null, null, null, null], nextStageId: '3' });
  await context.addInitScript(
    ([key, text]) => {
      localStorage.setItem(key, text);
      const log = console.log.bind(console);
      let requests = 0;
      console.log = (...args) => {
        if (typeof args[0] === 'string' && args[0].startsWith('request:') && ++requests === 2) throw new Error('injected fault');
        log(...args);
      };
    },
    [MIRROR, save],
  );
  await page.goto(server.url + '/');
  const requests = () => lines.filter((l) => l.type === 'log' && l.text.startsWith('request:')).length;
  for (let i = 0; i < 100 && requests() < 4; i++) await page.waitForTimeout(200);
  assert.ok(requests() >= 4, `requests after the fault: ${requests()}`);
  assert.ok(lines.some((l) => l.type === 'error' && l.text.includes('tick failed:') && l.text.includes('injected fault')));
  await context.close();
});
