// The blacksmith, the enchanting room, the black market and the quest board on the real app at
// phone size, from a prepared save in the local-storage mirror: every change is made by taps,
// and a reload shows it kept. Screenshots of each page and dialog go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadTs, mirrorShows, NOW, shot, tapOutside, useApp } from './harness.mjs';

const app = useApp();
const { placesSave } = await loadTs('e2e/trade-places-save.ts');

/** The places' paths inside the town tab. */
const PLACE = {
  blacksmith: '/tabs/town-main/tiejiangpu',
  magicRoom: '/tabs/town-main/magic-room',
  blackMarket: '/tabs/town-main/black-market',
  townQuest: '/tabs/town-main/town-quest',
};

/** A phone-sized page whose first load finds the prepared save; later reloads keep what the app wrote. */
const phone = (lang) => app.open({ save: placesSave(NOW, lang), lang });

/**
 * Opens a place inside the running app, as the town page's buttons do: a full page load would
 * drop what the next tick has not written yet. The first call loads the app.
 */
async function go(page, path, selector) {
  if (page.url().startsWith(app.url)) {
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  } else {
    await page.goto(app.url + path);
  }
  await page.locator(selector).first().waitFor({ state: 'visible' });
}

/** The save once a tick has written what `check` looks for. */
const savedWhen = (page, check) => mirrorShows(page, check, check.toString());

test('the places change the save by taps, and a reload keeps it (Chinese)', async () => {
  const { context, page, errors } = await phone(0);

  // Blacksmith: the stored wooden sword to +2.
  await go(page, PLACE.blacksmith, 'app-blacksmith .owner');
  const smith = page.locator('app-blacksmith');
  await smith.locator('.tile', { hasText: '木剑' }).first().click();
  await shot(page, 'blacksmith-zh');
  await smith.locator('ion-button.enhance').click();
  await smith.locator('.tile', { hasText: '木剑+1' }).waitFor();
  await smith.locator('ion-button.enhance').click();
  await smith.locator('.tile', { hasText: '木剑+2' }).waitFor();
  assert.equal(await smith.locator('.cost').innerText(), '200 金币 (800)');

  // Enchanting room: the hero's worn sword gets the first enchantment.
  await go(page, PLACE.magicRoom, 'app-magic-room .owner');
  const room = page.locator('app-magic-room');
  await room.locator('.owner', { hasText: '娜尔' }).click();
  await room.locator('.tile').first().click();
  await room.locator('ion-button.magic-type').click();
  const picker = page.locator('app-select-magic');
  await picker.locator('.suit').first().click();
  await shot(page, 'select-magic-zh');
  await picker.locator('ion-button').click();
  await picker.waitFor({ state: 'detached' });
  await room.locator('ion-button.add-magic').click();
  const dialog = page.locator('app-add-magic');
  await dialog.waitFor();
  await dialog.locator('ion-button.roll').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await dialog.locator('.box.new .row').first().waitFor();
  await shot(page, 'add-magic-zh');
  await dialog.locator('ion-button.accept').click();
  await dialog.waitFor({ state: 'detached' });
  const enchanted = await room.locator('.tile').first().innerText();
  assert.match(enchanted, /^锋锐木剑\|/);
  await shot(page, 'magic-room-zh');

  // Black market: a ticket pack for diamonds, then a rare certificate for a hero not yet held.
  await go(page, PLACE.blackMarket, 'app-black-market .trade');
  const market = page.locator('app-black-market');
  await shot(page, 'black-market-zh');
  await market.locator('.trade[data-trade="跳跳包"] ion-button.buy').click();
  await page.locator('ion-toast').first().waitFor();
  await market.locator('ion-segment-button', { hasText: '碎片' }).click();
  await market.locator('.trade[data-trade="稀有英雄指定证1"] ion-button.buy').click();
  const heroes = page.locator('app-select-hero');
  await heroes.locator('.hero').first().waitFor();
  await shot(page, 'select-hero-zh');
  await heroes.locator('.hero', { hasText: '亚博' }).click();
  await market.locator('.trade[data-trade="稀有英雄指定证1"] .left', { hasText: '0' }).waitFor();
  await market.locator('.trade[data-trade="稀有英雄指定证1"] .name').click();
  await page.locator('app-trade-item-detail').waitFor();
  await shot(page, 'trade-detail-zh');
  await tapOutside(page, 20, 820);
  await page.locator('app-trade-item-detail').waitFor({ state: 'detached' });

  // Chip exchange: half of the 6-star hero's 7 chips.
  await market.locator('ion-button.change-piece').click();
  const exchange = page.locator('app-change-hero-piece');
  await exchange.locator('.row', { hasText: '伊莎' }).click();
  await exchange.locator('ion-range').evaluate((range) => {
    range.value = 50;
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 50 } }));
  });
  await exchange.locator('.text', { hasText: '4/7' }).waitFor();
  await shot(page, 'change-hero-piece-zh');
  await exchange.locator('ion-button.exchange').click();
  await exchange.locator('.row', { hasText: '3' }).waitFor();
  await exchange.locator('ion-button.close').click();
  await exchange.waitFor({ state: 'detached' });
  assert.equal(await market.locator('.res', { hasText: '普通碎片' }).locator('.res-num').innerText(), '4');

  // Quest board: hand in the long sword, collect, then abandon a quest for the one ticket.
  await go(page, PLACE.townQuest, 'app-town-quest .quest');
  const board = page.locator('app-town-quest');
  await shot(page, 'town-quest-zh');
  const handIn = board.locator('.quest').first();
  await handIn.locator('ion-button.commit').click();
  const chooser = page.locator('app-select-equipment');
  await chooser.locator('.tile').first().click();
  await shot(page, 'select-equipment-zh');
  await chooser.locator('ion-button.confirm').click();
  await chooser.waitFor({ state: 'detached' });
  await handIn.locator('.progress', { hasText: '1/1' }).waitFor();
  const goldBefore = 1000 - 200; // the start, less the two enhancements
  await handIn.locator('ion-button.finish').click();
  await board.locator('.quest').first().locator('.reward', { hasNotText: '777' }).waitFor();
  await board.locator('.quest').nth(1).locator('ion-button.discard').click();
  await page.locator('ion-action-sheet button', { hasText: '跳跳券(' }).click();
  await page.locator('ion-alert').waitFor();
  await shot(page, 'discard-quest-zh');
  await page.locator('ion-alert button', { hasText: '放弃' }).click();
  await page.locator('ion-toast', { hasText: '还可以放弃' }).waitFor();

  // Reload: everything above was written and is read back.
  const main = await savedWhen(page, (m) => m.jumpTicket === 10 && m.gold >= goldBefore + 777);
  await page.reload();
  assert.equal(main.jumpTicket, 10); // 1 + 10 from the pack − 1 abandon
  assert.ok(
    main.heros.some((h) => h.majorId === '亚博'),
    'the chosen hero joined',
  );
  assert.equal(main.heros.find((h) => h.majorId === '伊莎').chips, 3);
  assert.deepEqual(
    main.equips.map((e) => [e.eid, e.enhanceLevel]),
    [['木剑', 2]],
    'the sword is +2 and the long sword was handed in',
  );
  await go(page, PLACE.blacksmith, 'app-blacksmith .owner');
  await smith.locator('.tile', { hasText: '木剑+2' }).waitFor();
  await smith.locator('.owner', { hasText: '娜尔' }).click();
  await smith.locator('.tile', { hasText: enchanted }).waitFor();
  await smith.locator('.owner', { hasText: '亚博' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('every place and dialog reads in English', async () => {
  const { context, page, errors } = await phone(2);
  await go(page, PLACE.blacksmith, 'app-blacksmith .owner');
  await page.locator('app-blacksmith .tile').first().click();
  await shot(page, 'blacksmith-en');
  await go(page, PLACE.magicRoom, 'app-magic-room .owner');
  await page.locator('app-magic-room .owner').nth(1).click();
  await page.locator('app-magic-room .tile').first().click();
  await page.locator('app-magic-room ion-button.magic-type').click();
  await page.locator('app-select-magic .suit').nth(3).click();
  await shot(page, 'select-magic-en');
  await page.locator('app-select-magic ion-button').click();
  await page.locator('app-select-magic').waitFor({ state: 'detached' });
  await page.locator('app-magic-room ion-button.add-magic').click();
  await page.locator('app-add-magic ion-button.roll').click();
  await page.locator('ion-alert button').last().click();
  await page.locator('app-add-magic .box.new .row').first().waitFor();
  await shot(page, 'add-magic-en');
  await page.locator('app-add-magic ion-button.cancel').click();
  await page.locator('app-add-magic').waitFor({ state: 'detached' });
  await shot(page, 'magic-room-en');
  await go(page, PLACE.blackMarket, 'app-black-market .trade');
  await shot(page, 'black-market-en');
  await page.locator('app-black-market ion-segment-button').nth(3).click();
  await shot(page, 'black-market-shards-en');
  await page.locator('app-black-market .trade[data-trade="稀有英雄指定证1"] ion-button.buy').click();
  await page.locator('app-select-hero .hero').first().waitFor();
  await shot(page, 'select-hero-en');
  await tapOutside(page, 20, 830);
  await page.locator('app-select-hero').waitFor({ state: 'detached' });
  await page.locator('app-black-market ion-button.change-piece').click();
  await page.locator('app-change-hero-piece .row').first().click();
  await shot(page, 'change-hero-piece-en');
  await page.locator('app-change-hero-piece ion-button.close').click();
  await page.locator('app-change-hero-piece').waitFor({ state: 'detached' });
  await go(page, PLACE.townQuest, 'app-town-quest .quest');
  await shot(page, 'town-quest-en');
  await page.locator('app-town-quest .quest').first().locator('ion-button.commit').click();
  await page.locator('app-select-equipment .tile').first().click();
  await shot(page, 'select-equipment-en');
  await page.locator('app-select-equipment ion-button.cancel-side').click();
  await page.locator('app-select-equipment').waitFor({ state: 'detached' });
  await page.locator('app-town-quest .quest').first().locator('ion-button.discard').click();
  await shot(page, 'discard-sheet-en');
  assert.deepEqual(errors, []);
  await context.close();
});
