// The desktop save in a real browser: the app's OPFS adapter, WebCrypto cipher and local-storage
// mirror, driven through a small page built from the same sources (e2e/save-harness.ts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SAVE_FILE, SAVE_KEY, useApp } from './harness.mjs';

const MARKER = 'e2e-玩家-7f3a';
/** A stored copy without the write sequence it is stamped with. */
const unstamped = (stored) => stored?.replace(/^\{"saveSeq":\d+,/, '{');

const app = useApp({ page: 'e2e/save-harness.ts' });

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
  // A profile on disk, so that the sandboxed file system is a real file the test can look into.
  const { page, errors, profile, close } = await app.openProfile();

  await page.goto(app.url + '/');
  await openHarness(page);
  const text = await page.evaluate((marker) => globalThis.saveHarness.saveGame(marker), MARKER);
  assert.ok(text.includes(MARKER));
  assert.equal(unstamped(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)), text, 'the mirror holds the plain text');

  await page.reload();
  await openHarness(page);
  const back = await page.evaluate(() => globalThis.saveHarness.loadGame());
  assert.equal(back.loaded, text);
  assert.equal(back.gold, 4321);
  assert.deepEqual(back.stageKeys, ['12', '3']);
  assert.ok(back.written.includes(MARKER));

  const stored = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(name)).getFile()).text();
  }, SAVE_FILE);
  assert.match(stored, /^[A-Za-z0-9+/]+={0,2}$/);
  assert.ok(!stored.includes(MARKER) && !stored.includes('gold'));
  assert.equal(unstamped(await page.evaluate((s) => globalThis.saveHarness.decrypt(s), stored)), text);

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
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(name)).createWritable();
    await writable.write('half a save');
  }, SAVE_FILE);
  await page.reload();
  await openHarness(page);
  assert.equal((await page.evaluate(() => globalThis.saveHarness.loadGame())).loaded, text);
  assert.deepEqual(errors, []);
  await close();
});
