// The first start on a fresh profile, with the stand-in game server: the language chooser comes
// first and nothing covers it; the server's notice follows, in the chosen language.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mirrorShows, shot, useApp } from './harness.mjs';

const app = useApp({ gameServer: true });

test('one tap on "English" sets English, and the notice then shows in English', async () => {
  const { page, errors, close } = await app.openProfile({ lang: 2 });
  await page.goto(app.url + '/');
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title').getByText('语言 · 語言 · Language').waitFor();
  await shot(page, 'first-start-chooser');
  // The chooser is the only overlay: no notice lies on top of it.
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.deepEqual(
    (await sheet.locator('button').allInnerTexts()).map((t) => t.trim()),
    ['中文(简体)', '中文(繁体)', 'English', '关闭 · 關閉 · Close'],
  );
  await sheet.getByRole('button', { name: 'English', exact: true }).click();
  await mirrorShows(page, (saved) => saved.lang === 2 && saved.langSelected === true, 'English chosen');
  const notice = page.locator('ion-alert');
  await notice.getByText('Welcome to the test server').waitFor();
  assert.equal((await notice.locator('.alert-title').innerText()).trim(), 'Notice');
  await shot(page, 'first-start-notice-en');
  assert.deepEqual(
    app.gameServer.requests.filter((r) => r.route === 'notice').map((r) => r.path),
    ['/notice.html'],
  );
  await notice.getByRole('button', { name: 'Confirm' }).click();
  await notice.waitFor({ state: 'detached' });
  await page.locator('#tab-button-town-main').getByText('Town').waitFor();
  assert.deepEqual(errors, []);
  await close();
});

test('closing the chooser without a choice still lets the notice show, in the fallback language', async () => {
  const { page, close } = await app.openProfile({ lang: 1 });
  await page.goto(app.url + '/');
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.locator('ion-alert').getByText('欢迎来到测试服务器').waitFor();
  await close();
});
