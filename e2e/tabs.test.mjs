import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './browser.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('opens on the town tab and reaches every tab by a click, without console errors', async () => {
  const { page, url, errors } = app;
  await page.goto(url + '/');
  await page.waitForURL('**/tabs/town-main');
  await page.locator('app-town-main').waitFor();

  for (const tab of ['party-main', 'fight-main', 'storage-main', 'others-main', 'town-main']) {
    await page.locator(`#tab-button-${tab}`).click();
    await page.waitForURL(`**/tabs/${tab}`);
    await page.locator(`app-${tab}`).waitFor({ state: 'visible' });
  }
  assert.deepEqual(errors, []);
});

test('"/tabs" redirects to the town tab', async () => {
  const { page, url } = app;
  await page.goto(url + '/tabs');
  await page.waitForURL('**/tabs/town-main');
});
