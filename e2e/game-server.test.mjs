// The notice, the mail and the markup allow-list in a real browser, against the stand-in game
// server on another port (so CORS is real too), through a page built from the app's sources
// (e2e/server-harness.ts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, useApp } from './harness.mjs';

/**
 * One profile and one tab serve all the tests here, which node:test runs one after another.
 * `errors` is the list that came with the profile and is never replaced, so a check for an empty
 * list also covers what earlier tests left in it.
 */
let opened;
let tab;
let errors;

// The dialogs adapter takes only Ionic's core classes through the Angular package.
const app = useApp({ page: 'e2e/server-harness.ts', alias: { '@ionic/angular': '@ionic/core/components' }, gameServer: true });

/**
 * Only the first call opens the profile. Each later call loads the page again, which gives fresh
 * globals, so a `__pwned` set in one test cannot reach the next, while the profile's stored data
 * stays.
 */
async function openHarness() {
  if (!opened) {
    // A profile on disk, where the desktop save keeps its file across reloads.
    opened = await app.openProfile();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ page: tab, errors } = opened);
  }
  await tab.goto(app.url + '/');
  // The page's script sets this global, and every test calls through it, so the test goes on only
  // once it exists.
  await tab.waitForFunction(() => 'serverHarness' in globalThis);
  return tab;
}

test('the markup allow-list keeps coloured font spans and drops scripts, handlers, links and other styles', async () => {
  await openHarness();
  // Each pair is the input and the exact markup wanted. One style that is not allowed costs the
  // whole attribute: `color:red;background:url(x)` leaves a bare span, without its colour. A link
  // loses its tag but keeps its text, while a script goes together with its content.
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
  // Comparing strings would not show a handler that ran while the markup was being parsed; this
  // global would.
  assert.equal(await tab.evaluate(() => globalThis.__pwned), undefined);
});

test("the fight log's builder makes of the game's plain markup what the browser's parser makes", async () => {
  await openHarness();
  const plain = [
    "倒霉的<font style='color:yellow'>纯</font>受到了<font class='red'>4</font> 伤害",
    "<font color='red' class='big'><b>暴击 </b>12</font><br/>x<br>",
    '<font color="red" color="blue">first wins</font><span class="gold">金</span><i>斜</i>',
    'Tom &#38; Jerry &#60;3 &amp; &lt;b&gt; &quot;q&quot; &apos;a&apos; x&nbsp;y &#26149; &#128512;',
    '<b>left open',
    'a -> b > c',
  ];
  // For these the builder must give null instead of a result of its own.
  const left = ['<p>段</p>', '<b><i>x</b></i>', 'x</font>', '&copy; 2026', '&#0;&#128;', 'a\r\nb', '<img src="x">'];
  // Both lists go over in one call, so results 0 to 5 belong to `plain` and 6 to 12 to `left`.
  const got = await tab.evaluate((inputs) => inputs.map((m) => globalThis.serverHarness.builtAndParsed(m)), [...plain, ...left]);
  assert.deepEqual(
    got.slice(0, plain.length).map(([built, parsed]) => built === parsed),
    plain.map(() => true),
  );
  assert.deepEqual(
    got.slice(plain.length).map(([built]) => built),
    left.map(() => null),
  );
});

test('the notice shows in an alert as sanitized markup, with its line breaks, and nothing injected runs', async () => {
  await openHarness();
  app.gameServer.reset();
  app.gameServer.setNotice(
    '<font color="#ffcc00">欢迎</font>\n第二行<script>window.__pwned = 1</script>' +
      '<img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">点我</a>',
  );
  // Not awaited here, because the alert has to be read and confirmed while the call is still
  // pending; `shown` is awaited after the click.
  const shown = tab.evaluate((url) => globalThis.serverHarness.showNotice(url), app.gameServer.url);
  const message = tab.locator('ion-alert .alert-message');
  await message.waitFor({ state: 'visible' });
  assert.equal(await message.innerHTML(), '<font color="#ffcc00">欢迎</font><br>第二行点我');
  assert.equal(await tab.locator('ion-alert .alert-title').textContent(), '通知');
  assert.ok((await tab.locator('ion-alert').getAttribute('class')).includes('my-custom-class'));
  await tab.getByRole('button', { name: '确定' }).click();
  await shown;
  assert.equal(await tab.evaluate(() => globalThis.__pwned), undefined);
  assert.deepEqual(
    app.gameServer.requests.map((r) => r.path),
    ['/notice.html'],
  );
  assert.deepEqual(errors, []);
});

test('the fetch adapter refuses HTML error pages, cut-off and huge bodies and slow replies', async () => {
  await openHarness();
  // Only the slow reply is about time: the others get a limit that a busy machine never reaches.
  const limits = { timeoutMs: 60_000, maxBytes: 64 * 1024 };
  // The huge body is 1 MiB against a limit of 64 KiB, and the slow reply takes 2000 ms against 500
  // ms. For the cut-off body any non-empty error text will do.
  const cases = [
    [{ kind: 'html-error' }, /http 502/, limits],
    [{ kind: 'cut-off' }, /./, limits],
    [{ kind: 'huge', bytes: 1024 * 1024 }, /too large/, limits],
    [{ kind: 'slow', ms: 2_000 }, /timed out/, { ...limits, timeoutMs: 500 }],
  ];
  // Marks where this test's own entries begin. They are cut out of the shared list afterwards, so
  // that the later check for an empty list still holds.
  const logged = errors.length;
  for (const [how, error, caseLimits] of cases) {
    app.gameServer.reset();
    app.gameServer.misbehave('notice', how);
    const got = await tab.evaluate(([url, l]) => globalThis.serverHarness.fetchText(url, l), [app.gameServer.url + '/notice.html', caseLimits]);
    // A refused reply must not hand over part of its body either.
    assert.equal(got.text, undefined, how.kind);
    assert.match(got.error, error, how.kind);
  }
  // The browser logs each bad reply as a failed load; nothing else may show.
  const failedLoads = errors.splice(logged);
  assert.ok(
    failedLoads.every((e) => e.startsWith('Failed to load resource')),
    failedLoads.join('\n'),
  );
  // Ends the slow reply set by the last case, so the same address now answers normally within the
  // common limits.
  app.gameServer.reset();
  const fine = await tab.evaluate(([url, l]) => globalThis.serverHarness.fetchText(url, l), [app.gameServer.url + '/notice.html', limits]);
  assert.match(fine.text, /欢迎来到测试服务器/);
});

test("a mail's gold is credited exactly once across a page reload", async () => {
  app.gameServer.reset();
  // The slash, the space and the Chinese characters make the id one that has to survive the trip
  // through the request; the `uid` check below compares it unchanged.
  const player = 'e2e/玩家 1';
  app.gameServer.setMail(player, [
    { id: 77, from: 'system', uid: player, subject: '礼包', content: '', createtime: 0, endtime: 0, attach: { gold: 500, tiaozhanbi: 2 } },
  ]);
  await openHarness();
  const first = await tab.evaluate(([url, id]) => globalThis.serverHarness.playMail(url, id, 77), [app.gameServer.url, player]);
  assert.deepEqual(first.credited, [
    ['gold', 500],
    ['tiaozhanbi', 2],
  ]);
  assert.equal(first.mails, 1);

  await tab.reload();
  await openHarness();
  // The server still sends the same mail; the saved game already holds it, taken.
  const second = await tab.evaluate(([url, id]) => globalThis.serverHarness.playMail(url, id, 77), [app.gameServer.url, player]);
  // Gold stays at 500 and the mail is still there once, with nothing credited in this run.
  assert.deepEqual(second, { gold: first.gold, coins: first.coins, mails: 1, credited: [] });
  assert.equal(first.gold, 500);
  // Two requests prove that the second run did ask the server, so the empty `credited` does not
  // come from a mail that was never fetched.
  assert.deepEqual(
    app.gameServer.requests.filter((r) => r.route === 'mail').map((r) => r.uid),
    [player, player],
  );
  // Waits by polling, since the confirmations may reach the server after `playMail` has returned.
  await eventually(() => app.gameServer.confirmations.length >= 2, { what: 'both mail confirmations' });
  // The second run confirms the mail again although it credits nothing. The ids arrive as text,
  // '77' for the number 77.
  assert.deepEqual(
    app.gameServer.confirmations.map((c) => c.ids),
    [['77'], ['77']],
  );
  assert.deepEqual(errors, []);
});
