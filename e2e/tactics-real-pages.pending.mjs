// PENDING: runs once the app loads its save at start-up and the party page hosts the tactics
// panel under its "策略" menu. Until then it stays out of `node --test e2e/` (its name does not
// match the test-file patterns); run it by hand with `node --test e2e/tactics-real-pages.pending.mjs`.
//
// The player opens a hero's "策略", adds a row, picks a skill, creates a rule aimed at the enemy
// in lane 2, picks it; after a reload the row holds, and the next expedition's log shows the hero
// casting that skill.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { serve } from '../tools/serve-www.mjs';
import { buildHarness, openHarness } from '../tools/capture-tactics-hints.mjs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MIRROR_KEY = 'toriv_melk_save';
let app;
let harness;
let browser;
let saveText;

before(async () => {
  if (!process.env.E2E_SKIP_BUILD) buildHarness();
  harness = await serve({ root: join(ROOT, 'out-tsc', 'tactics-harness', 'browser') });
  app = await serve();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  // The scripted save of the tactics page, with the mage in the party.
  const { page } = await openHarness(browser, harness.url, 0);
  saveText = await page.evaluate(() => {
    const main = globalThis.tacticsHarness.main();
    main.teamData[0] = { id: '莉莎', pos: '后排' };
    main.nextStageId = '0';
    return globalThis.tacticsHarness.save();
  });
  await page.close();
});
after(async () => {
  await browser?.close();
  await app?.close();
  await harness?.close();
});

test('a rule made on the party page decides the next expedition', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(([key, text]) => localStorage.getItem(key) ?? localStorage.setItem(key, text), [MIRROR_KEY, saveText]);
  const page = await context.newPage();
  await page.goto(app.url + '/tabs/party-main');
  await page.getByText('莉莎').first().click();
  await page.getByText('策略', { exact: true }).click();
  const panel = page.locator('app-party-hero-ai');
  await panel.locator('.add').click();
  const row = panel.locator('.row').last();
  await row.locator('.skill').click();
  await page.locator('app-select-skill .skill', { hasText: '火球术' }).click();
  await page.locator('app-select-skill ion-buttons[slot=end] ion-button').click();
  await row.locator('.rule').click();
  const editor = page.locator('app-edit-ai');
  await editor.locator('.rule.add').click();
  await page.locator('ion-alert input').fill('lane two');
  await page.locator('ion-alert button.alert-button', { hasText: '创建' }).click();
  await editor.locator('.palette .unit', { hasText: '敌方' }).click();
  await editor.locator('.plus').click();
  await editor.locator('.tag', { hasText: '值' }).click();
  await editor.locator('.palette').getByText('位置序号', { exact: true }).click();
  await editor.locator('.plus').click();
  await editor.locator('app-ai-unit-row').last().locator('button', { hasText: '值' }).click();
  await page.locator('ion-alert input').fill('2');
  await page.locator('ion-alert button.alert-button', { hasText: '修改' }).click();
  await editor.locator('ion-buttons[slot=end] ion-button.ok').click();
  await editor.waitFor({ state: 'detached' });
  // Move the new row to the top, so it is tried first.
  for (let i = 0; i < 6; i++) await panel.locator('.row').last().locator('.move').first().click();
  assert.equal(await panel.locator('.row').first().locator('.rule').innerText(), 'lane two');

  await page.waitForTimeout(1500); // one tick writes the save
  await page.reload();
  await page.getByText('莉莎').first().click();
  await page.getByText('策略', { exact: true }).click();
  assert.equal(await panel.locator('.row').first().locator('.skill').innerText(), '火球术');

  await page.locator('#tab-button-fight-main').click();
  await page.locator('app-fight-main').getByText('火球术').first().waitFor({ timeout: 60_000 });
  await context.close();
});
