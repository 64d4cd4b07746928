import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './browser.mjs';

let app;
before(async () => {
  app = await openApp();
  // A player who has chosen a language: no chooser covers the tab bar.
  await app.page.addInitScript(() => localStorage.setItem('toriv_melk_save', JSON.stringify({ langSelected: true })));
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
  // The game server is out of reach here: its notice and mail requests fail as the network does.
  assert.deepEqual(
    errors.filter((e) => !e.startsWith('Failed to load resource: net::')),
    [],
  );
});

test('"/tabs" redirects to the town tab', async () => {
  const { page, url } = app;
  await page.goto(url + '/tabs');
  await page.waitForURL('**/tabs/town-main');
});
