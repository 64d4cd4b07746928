// The shared dialogs and the language chooser in a real browser, through the app's Ionic adapter
// and Ionic's own controllers, driven through a small page built from the same sources
// (e2e/dialogs-harness.ts).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useApp } from './harness.mjs';

const app = useApp({ page: 'e2e/dialogs-harness.ts' });

/**
 * Shared by all the tests in order: open() fills both once, and whatever a test changes on the
 * page, such as the language, is still there for the next one.
 */
let page;
let errors;

// One page for the whole file, opened by the first test that needs it: node's root hooks run
// side by side, so a hook of this file could not wait for the harness's own.
async function open() {
  if (page) return;
  ({ page, errors } = await app.open({ path: '/' }));
  // The harness sets this global in its last statement, so once it exists the dialogs, the game
  // and the labels are ready.
  await page.waitForFunction(() => 'dialogsHarness' in globalThis);
}

/** Waits for the overlay to be presented and its entry animation to end (its backdrop takes taps only then). */
async function presented(selector) {
  // An overlay that is still closing can share the document with its successor, as when the third
  // language sheet follows the second, so the last match is taken.
  const overlay = page.locator(selector).last();
  await overlay.waitFor({ state: 'visible' });
  // Visible is not enough, since an overlay still fading in counts as visible. With no animation
  // listed, every() is true and the wait ends at once.
  await page.waitForFunction((s) => {
    const el = [...document.querySelectorAll(s)].at(-1);
    return el && !el.classList.contains('overlay-hidden') && el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished');
  }, selector);
  return overlay;
}

/**
 * The point near the top left corner lies on the backdrop, clear of the centred alert.
 */
async function tapOutside() {
  await page.mouse.click(6, 6);
}

test('an alert with an input hands back what was typed', async () => {
  await open();
  // Not awaited here: the promise settles only when the alert closes, so waiting now would block
  // the steps that close it.
  const answer = page.evaluate(() => globalThis.dialogsHarness.ask('Name the rule'));
  const alert = await presented('ion-alert');
  // The markup is typed on purpose: it must come back as the same plain characters.
  await alert.locator('input').fill('前排 坦克 <b>1</b>');
  await alert.getByRole('button', { name: 'OK' }).click();
  assert.deepEqual(await answer, { role: 'confirm', values: { name: '前排 坦克 <b>1</b>' } });
});

test('a confirm closed by a tap outside resolves false; its buttons answer false and true', async () => {
  await open();
  for (const [how, expected] of [
    ['outside', false],
    ['取消', false],
    ['确定', true],
  ]) {
    const answer = page.evaluate(() => globalThis.dialogsHarness.confirm('卖出?', '全部 <font color="#f33">红色</font> 装备'));
    const alert = await presented('ion-alert');
    assert.ok(await alert.evaluate((el) => el.classList.contains('my-custom-class')));
    if (how === 'outside') await tapOutside();
    else await alert.getByRole('button', { name: how }).click();
    assert.equal(await answer, expected, how);
    // The next round opens another alert, so this one must have left the document before
    // presented() looks for it.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
});

test('a message keeps its colour spans and loses anything else', async () => {
  await open();
  const closed = page.evaluate(() =>
    globalThis.dialogsHarness.alert('提示', '<font color="#f33">红</font><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>'),
  );
  const alert = await presented('ion-alert');
  const message = alert.locator('.alert-message');
  assert.equal(await message.locator('font[color="#f33"]').textContent(), '红');
  assert.equal(await message.locator('img, script').count(), 0);
  const button = alert.getByRole('button', { name: '确定' });
  assert.ok(await button.evaluate((el) => el.classList.contains('secondary')));
  await button.click();
  await closed;
  // An image's error handler runs some time after the markup is inserted, so the global is read
  // only once the alert has closed.
  assert.equal(await page.evaluate(() => globalThis.hacked), undefined);
});

test('the loading overlay is set to close itself after 10 seconds, and closes when hidden', async () => {
  await open();
  await page.evaluate(() => globalThis.dialogsHarness.showLoading('读取中'));
  const loading = page.locator('ion-loading');
  // The limit is read from the element in milliseconds, which spares the test a ten second wait.
  assert.equal(await loading.evaluate((el) => el.duration), 10_000);
  await page.evaluate(() => globalThis.dialogsHarness.hideLoading());
  await loading.waitFor({ state: 'detached' });
});

test('the language chooser sets lang and every visible label changes language', async () => {
  await open();
  const labels = () => page.locator('#labels span').allTextContents();
  // The starting language is 0, where each label's text equals its key; this holds only while no
  // earlier test picks a language.
  assert.deepEqual(await labels(), ['城镇', '队伍', '战斗', '仓库', '设置', '确定', '取消']);

  await page.evaluate(() => globalThis.dialogsHarness.selectLanguage());
  let sheet = await presented('ion-action-sheet');
  assert.equal(await sheet.locator('.action-sheet-title').textContent(), '语言 · 語言 · Language');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // Closing the sheet without a choice must leave the record untouched, with no save requested.
  assert.deepEqual(await page.evaluate(() => globalThis.dialogsHarness.record()), { lang: 0, langSelected: false, saveFlag: false });

  await page.evaluate(() => globalThis.dialogsHarness.selectLanguage());
  sheet = await presented('ion-action-sheet');
  await sheet.getByRole('button', { name: 'English' }).click();
  // The choice is applied after the click returns, so the record is polled.
  await page.waitForFunction(() => globalThis.dialogsHarness.record().lang === 2);
  assert.deepEqual(await page.evaluate(() => globalThis.dialogsHarness.record()), { lang: 2, langSelected: true, saveFlag: true });
  // Labels are rewritten on the next animation frame, all in one pass, so once the first reads
  // Town the others have changed too.
  await page.waitForFunction(() => document.querySelector('#labels span').textContent === 'Town');
  assert.deepEqual(await labels(), ['Town', 'Party', 'Fight', 'Storage', 'Settings', 'Confirm', 'Cancel']);

  await page.evaluate(() => globalThis.dialogsHarness.selectLanguage());
  sheet = await presented('ion-action-sheet');
  assert.equal(await sheet.getByRole('button', { name: 'Close' }).count(), 1, 'the close button follows the language');
  await sheet.getByRole('button', { name: '中文(繁体)' }).click();
  await page.waitForFunction(() => document.querySelector('#labels span').textContent === '城鎮');
  assert.deepEqual(await labels(), ['城鎮', '隊伍', '戰鬥', '倉庫', '設置', '確定', '取消']);
});

// Kept last so that the list covers the errors of every test above.
test('no page errors', async () => {
  await open();
  assert.deepEqual(errors, []);
});
