// The desktop save in a real browser: the app's OPFS adapter, WebCrypto cipher and local-storage
// mirror, driven through a small page built from the same sources (e2e/save-harness.ts).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = join(ROOT, 'e2e', '.artifacts', 'save-harness');
const MARKER = 'e2e-玩家-7f3a';

let server;
let context;
let profile;
const errors = [];

before(async () => {
  await mkdir(PAGE_DIR, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'e2e', 'save-harness.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(ROOT, 'tsconfig.json'),
    outfile: join(PAGE_DIR, 'harness.js'),
    logLevel: 'warning',
  });
  await writeFile(join(PAGE_DIR, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="/harness.js"></script>\n');
  server = await serve({ root: PAGE_DIR });
  // A profile on disk, so that the sandboxed file system is a real file the test can look into.
  profile = await mkdtemp(join(tmpdir(), 'toriv-e2e-'));
  context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});

after(async () => {
  await context?.close();
  await server?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

async function openHarness(page) {
  await page.waitForFunction(() => 'saveHarness' in globalThis);
}

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

test('the save written through the OPFS adapter reads back after a reload, and its file is not the plain text', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));

  await page.goto(server.url + '/');
  await openHarness(page);
  const text = await page.evaluate((marker) => globalThis.saveHarness.saveGame(marker), MARKER);
  assert.ok(text.includes(MARKER));
  assert.equal(await page.evaluate(() => localStorage.getItem('toriv_melk_save')), text, 'the mirror holds the plain text');

  await page.reload();
  await openHarness(page);
  const back = await page.evaluate(() => globalThis.saveHarness.loadGame());
  assert.equal(back.loaded, text);
  assert.equal(back.gold, 4321);
  assert.deepEqual(back.stageKeys, ['12', '3']);
  assert.ok(back.written.includes(MARKER));

  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('savedata.data')).getFile()).text();
  });
  assert.match(stored, /^[A-Za-z0-9+/]+={0,2}$/);
  assert.ok(!stored.includes(MARKER) && !stored.includes('gold'));
  assert.equal(await page.evaluate((s) => globalThis.saveHarness.decrypt(s), stored), text);

  // On disk: the browser keeps the file's bytes as they were written, Base64 and nothing plain.
  const holders = [];
  for await (const path of filesUnder(profile)) {
    const bytes = await readFile(path);
    if (bytes.includes(stored)) holders.push([path, bytes]);
  }
  assert.ok(holders.length > 0, 'the enciphered save is a file in the profile');
  for (const [path, bytes] of holders) assert.ok(!bytes.includes(Buffer.from(MARKER)), `${path} holds the plain text`);

  // A write cut off before its close (a killed tab) leaves the previous file whole: the adapter
  // relies on createWritable replacing the content only on close.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('savedata.data')).createWritable();
    await writable.write('half a save');
  });
  await page.reload();
  await openHarness(page);
  assert.equal((await page.evaluate(() => globalThis.saveHarness.loadGame())).loaded, text);
  assert.deepEqual(errors, []);
});
