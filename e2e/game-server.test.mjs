// The notice, the mail and the markup allow-list in a real browser, against the game server
// double on another port (so CORS is real too), through a page built from the app's sources
// (e2e/server-harness.ts).
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';
import { startGameServer } from '../tools/game-server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = join(ROOT, 'e2e', '.artifacts', 'server-harness');

let page;
let gameServer;
let context;
let profile;
const errors = [];

before(async () => {
  await mkdir(PAGE_DIR, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'e2e', 'server-harness.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(ROOT, 'tsconfig.json'),
    // The dialogs adapter takes only Ionic's core classes through the Angular package.
    alias: { '@ionic/angular': '@ionic/core/components' },
    outfile: join(PAGE_DIR, 'harness.js'),
    logLevel: 'warning',
  });
  await writeFile(
    join(PAGE_DIR, 'index.html'),
    '<!doctype html><meta charset="utf-8"><body><script type="module" src="/harness.js"></script></body>\n',
  );
  page = await serve({ root: PAGE_DIR });
  gameServer = await startGameServer();
  profile = await mkdtemp(join(tmpdir(), 'toriv-e2e-server-'));
  context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
});

after(async () => {
  await context?.close();
  await gameServer?.close();
  await page?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

let tab;

async function openHarness() {
  if (!tab) {
    tab = context.pages()[0] ?? (await context.newPage());
    tab.on('pageerror', (err) => errors.push(String(err)));
  }
  await tab.goto(page.url + '/');
  await tab.waitForFunction(() => 'serverHarness' in globalThis);
  return tab;
}

test('the markup allow-list keeps coloured font spans and drops scripts, handlers, links and other styles', async () => {
  await openHarness();
  const cases = [
    ['<font color="#ff0000">红</font>', '<font color="#ff0000">红</font>'],
    ['<span style="color: rgb(1, 2, 3)">c</span><br><b>b</b><i>i</i>', '<span style="color: rgb(1, 2, 3)">c</span><br><b>b</b><i>i</i>'],
    ['<font class="gold">g</font>', '<font class="gold">g</font>'],
    ['<span style="color:red;background:url(x)">s</span>', '<span>s</span>'],
    ['<span style="position:fixed">s</span>', '<span>s</span>'],
    ['a<script>window.__pwned = 1</script>b', 'ab'],
    ['<img src="x" onerror="window.__pwned = 2">', ''],
    ['<font color="red" onclick="window.__pwned = 3">f</font>', '<font color="red">f</font>'],
    ['<a href="javascript:window.__pwned = 4">link</a>', 'link'],
    ['<svg><svg onload="window.__pwned = 5"></svg></svg>x', 'x'],
    ['<iframe src="https://example.com"></iframe>y', 'y'],
    ['1 < 2 & 3', '1 &lt; 2 &amp; 3'],
  ];
  const got = await tab.evaluate(
    (inputs) => inputs.map((m) => globalThis.serverHarness.sanitize(m)),
    cases.map(([m]) => m),
  );
  assert.deepEqual(
    got,
    cases.map(([, want]) => want),
  );
  assert.equal(await tab.evaluate(() => globalThis.__pwned), undefined);
});

test('the notice shows in an alert as sanitized markup, with its line breaks, and nothing injected runs', async () => {
  await openHarness();
  gameServer.reset();
  gameServer.setNotice(
    '<font color="#ffcc00">欢迎</font>\n第二行<script>window.__pwned = 1</script>' +
      '<img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">点我</a>',
  );
  const shown = tab.evaluate((url) => globalThis.serverHarness.showNotice(url), gameServer.url);
  const message = tab.locator('ion-alert .alert-message');
  await message.waitFor({ state: 'visible' });
  assert.equal(await message.innerHTML(), '<font color="#ffcc00">欢迎</font><br>第二行点我');
  assert.equal(await tab.locator('ion-alert .alert-title').textContent(), '通知');
  assert.ok((await tab.locator('ion-alert').getAttribute('class')).includes('my-custom-class'));
  await tab.getByRole('button', { name: '确定' }).click();
  await shown;
  assert.equal(await tab.evaluate(() => globalThis.__pwned), undefined);
  assert.deepEqual(
    gameServer.requests.map((r) => r.path),
    ['/notice.html'],
  );
  assert.deepEqual(errors, []);
});

test('the fetch adapter refuses HTML error pages, cut-off and huge bodies and slow replies', async () => {
  await openHarness();
  const limits = { timeoutMs: 500, maxBytes: 64 * 1024 };
  const cases = [
    [{ kind: 'html-error' }, /http 502/],
    [{ kind: 'cut-off' }, /./],
    [{ kind: 'huge', bytes: 1024 * 1024 }, /too large/],
    [{ kind: 'slow', ms: 2_000 }, /timed out/],
  ];
  for (const [how, error] of cases) {
    gameServer.reset();
    gameServer.misbehave('notice', how);
    const got = await tab.evaluate(([url, l]) => globalThis.serverHarness.fetchText(url, l), [gameServer.url + '/notice.html', limits]);
    assert.equal(got.text, undefined, how.kind);
    assert.match(got.error, error, how.kind);
  }
  gameServer.reset();
  const fine = await tab.evaluate(([url, l]) => globalThis.serverHarness.fetchText(url, l), [gameServer.url + '/notice.html', limits]);
  assert.match(fine.text, /欢迎来到测试服务器/);
});

test("a mail's gold is credited exactly once across a page reload", async () => {
  gameServer.reset();
  const player = 'e2e/玩家 1';
  gameServer.setMail(player, [
    { id: 77, from: 'system', uid: player, subject: '礼包', content: '', createtime: 0, endtime: 0, attach: { gold: 500, tiaozhanbi: 2 } },
  ]);
  await openHarness();
  const first = await tab.evaluate(([url, id]) => globalThis.serverHarness.playMail(url, id, 77), [gameServer.url, player]);
  assert.deepEqual(first.credited, [
    ['gold', 500],
    ['tiaozhanbi', 2],
  ]);
  assert.equal(first.mails, 1);

  await tab.reload();
  await openHarness();
  // The server still sends the same mail; the saved game already holds it, taken.
  const second = await tab.evaluate(([url, id]) => globalThis.serverHarness.playMail(url, id, 77), [gameServer.url, player]);
  assert.deepEqual(second, { gold: first.gold, coins: first.coins, mails: 1, credited: [] });
  assert.equal(first.gold, 500);
  assert.deepEqual(
    gameServer.requests.filter((r) => r.route === 'mail').map((r) => r.uid),
    [player, player],
  );
  for (let i = 0; i < 100 && gameServer.confirmations.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
  assert.deepEqual(
    gameServer.confirmations.map((c) => c.ids),
    [['77'], ['77']],
  );
  assert.deepEqual(errors, []);
});
