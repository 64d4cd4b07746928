// The hero equipment panel in Chromium at phone size, from a prepared save in the local-storage
// mirror: the player compares two items, equips, swaps, takes all off and swaps the special; after
// a reload the hero and storage keep it. Screenshots go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadTs, mirrorShows, NOW, record, shot, shows, useApp } from './harness.mjs';

const app = useApp();
const { equipSaveText: saveText } = await loadTs('e2e/equip-save.ts');

async function openWithSave(lang) {
  const { context, page, errors } = await app.open({ save: saveText(NOW, lang), lang, path: '/tabs/party-main' });
  await page
    .locator('app-party-main .hero')
    .first()
    .waitFor()
    .catch(async (err) => {
      await shot(page, 'equip-start-failed');
      throw err;
    });
  return { context, page, errors };
}

const names = (page) => page.locator('app-party-hero-equip .row .name').allInnerTexts();
const row = (page, i) => page.locator('app-party-hero-equip .row').nth(i);

/** Opens slot `i`'s modal, picks the candidate named `name` (none for null) and presses `button`. */
async function swapSlot(page, i, name, button, shotName) {
  await row(page, i).click();
  const modal = page.locator('app-party-change-equip');
  await modal.waitFor();
  if (name) await modal.locator('.cell', { hasText: name }).click();
  if (shotName) await shot(page, shotName);
  await modal.locator(`ion-button.${button}`).click();
  await modal.waitFor({ state: 'detached' });
}

test('a hero is dressed, undressed and given another special, and keeps it across a reload', async () => {
  const { context, page, errors } = await openWithSave(0);
  await page.locator('app-party-main .hero', { hasText: '纯' }).click();
  await page.locator('app-party-main .menu-button', { hasText: '装备' }).click();
  await shows(() => names(page), ['木杖', '', '', '', '', '《追随圣主》']);
  await shot(page, 'equip-panel-zh');

  // Compare the worn staff with the better one, then swap them.
  await row(page, 0).click();
  const modal = page.locator('app-party-change-equip');
  await modal.locator('.cell', { hasText: '松木杖' }).click();
  await shows(
    async () => [await modal.locator('.card.now').innerText(), await modal.locator('.card.chosen').innerText()].map((t) => t.split('\n')[0]),
    ['木杖', '松木杖+2'],
  );
  await shot(page, 'equip-change-zh');
  await modal.locator('ion-button.confirm').click();
  await modal.waitFor({ state: 'detached' });
  await shows(() => names(page), ['松木杖+2', '', '', '', '', '《追随圣主》']);

  // Put on the shirt, take everything off, put the staff back on.
  await swapSlot(page, 2, '麻布衣', 'confirm');
  await shows(() => names(page), ['松木杖+2', '', '麻布衣', '', '', '《追随圣主》']);
  await page.locator('app-party-hero-equip ion-button.take-off-all').click();
  await shows(() => names(page), ['', '', '', '', '', '《追随圣主》']);
  await swapSlot(page, 0, '松木杖', 'confirm');

  // The special: the worn one is preselected; choose the other.
  await row(page, 5).click();
  const special = page.locator('app-party-change-special');
  await special.locator('.cell.selected', { hasText: '《追随圣主》' }).waitFor();
  await special.locator('.cell', { hasText: '无限正义' }).click();
  await shot(page, 'equip-special-zh');
  await special.locator('ion-button.confirm').click();
  await special.waitFor({ state: 'detached' });
  await shows(() => names(page), ['松木杖+2', '', '', '', '', '无限正义']);

  await mirrorShows(page, (saved) => saved.heros?.[0]?.special?.[0] === '无限正义', 'the new special');
  await page.reload();
  await page.locator('app-party-main .hero', { hasText: '纯' }).click();
  await page.locator('app-party-main .menu-button', { hasText: '装备' }).click();
  await shows(() => names(page), ['松木杖+2', '', '', '', '', '无限正义']);
  const saved = await record(page);
  assert.deepEqual(
    saved.heros[0].equips.map((e) => e?.id ?? null),
    ['staff-new', null, null, null, null],
  );
  assert.deepEqual(saved.equips.map((e) => e.id).sort(), ['shirt', 'staff-worn']);
  // Storage in the next modal: the old staff is on offer again.
  await row(page, 0).click();
  await shows(() => page.locator('app-party-change-equip .cell').allInnerTexts(), ['木杖']);
  await page.locator('app-party-change-equip ion-button.cancel').click();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the panel and both modals in English, and the empty grid', async () => {
  const { context, page } = await openWithSave(2);
  await page.locator('app-party-main .hero', { hasText: 'Pure' }).click();
  await page.locator('app-party-main .menu-button').nth(2).click();
  await page.locator('app-party-hero-equip .row').first().waitFor();
  await shot(page, 'equip-panel-en');
  await swapSlot(page, 0, 'pine staff', 'cancel', 'equip-change-en');
  await swapSlot(page, 3, null, 'cancel', 'equip-change-empty-en');
  await row(page, 5).click();
  const special = page.locator('app-party-change-special');
  await special.locator('.cell').first().waitFor();
  await shot(page, 'equip-special-en');
  await special.locator('ion-button.cancel').click();
  await context.close();
});
