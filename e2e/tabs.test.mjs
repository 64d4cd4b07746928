/*
 * Checks in a real browser that "/" and "/tabs" both land on the town tab, and that the tab bar
 * leads to each page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { tab, useApp } from './harness.mjs';

const app = useApp();

test('opens on the town tab and reaches every tab by a click, without console errors', async () => {
  // A player who has chosen a language: no chooser covers the tab bar.
  const { context, page, errors } = await app.open({ save: { langSelected: true }, path: '/' });
  await page.waitForURL('**/tabs/town-main');
  await page.locator('app-town-main').waitFor();
  // The town comes last because the app already opens on it: only after another tab does its click
  // change the page.
  for (const name of ['party-main', 'fight-main', 'storage-main', 'others-main', 'town-main']) await tab(page, name);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"/tabs" redirects to the town tab', async () => {
  // No save is needed here: nothing is clicked, so a language chooser may cover the page.
  const { context, page } = await app.open({ path: '/tabs' });
  await page.waitForURL('**/tabs/town-main');
  await context.close();
});
