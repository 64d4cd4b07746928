// The town and its places in a real browser at phone size: a new player's first ten-draw, and on
// a prepared save the town center, research and the shop, all of it still there after a reload.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mirrorShows, NOW, settle, shot, useApp } from './harness.mjs';

/**
 * The three tests share this served app, but each opens its own page through `phone` and closes
 * that context at its end. What one test upgrades or buys is therefore not there in the next.
 */
const app = useApp();

/** A phone-sized page; `save` (an object) is the local-storage mirror at its first load only. */
const phone = (save) => app.open({ save, lang: save?.lang });

/**
 * `scope` keeps the search to one page element, so a button of the same name elsewhere in the
 * document is not pressed. The name must match in full, and the first match wins where several
 * buttons carry it.
 */
async function tap(page, scope, name) {
  await page.locator(scope).getByRole('button', { name, exact: true }).first().click();
  await settle(page);
}

/**
 * Takes the last alert in the document, then waits until it is gone, so the caller's next tap does
 * not land on the overlay.
 */
async function alertButton(page, name) {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible' });
  await settle(page);
  await alert.getByRole('button', { name, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Waits until the record the game wrote satisfies `check`. */
const saved = (page, check) => mirrorShows(page, check, check.toString());

// Starts with no save at all, which is why the language choice comes first and has to be gone
// before the town can be used.
test('a new player chooses a language, draws ten in the tavern, turns a hidden card and finds the heroes in the party', async () => {
  const { page, errors, context } = await phone();
  await page.goto(app.url + '/');
  const chinese = page.getByRole('button', { name: '中文(简体)' });
  await chinese.waitFor();
  await settle(page);
  await chinese.click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  const town = page.locator('app-town-main');
  await town.getByText('欢迎来到这片大陆，冒险者！').waitFor();
  await shot(page, 'town-new-zh');

  await tap(page, 'app-town-main', '酒馆');
  const tavern = page.locator('app-jiuguan');
  await tavern.waitFor({ state: 'visible' });
  // Before the first draw the ten-draw is the only button. The single draw appears beside it once
  // the ten cards are out, as the second check of the buttons shows.
  assert.deepEqual(await tavern.locator('.buttons ion-button').allInnerTexts(), ['十连抽']);
  await tap(page, 'app-jiuguan', '十连抽');
  await alertButton(page, '抽!');
  // Positions count from zero, so `nth(9)` is the tenth card and the whole draw is on screen.
  await tavern.locator('.card').nth(9).waitFor();
  const names = await tavern.locator('.card .name').allInnerTexts();
  // A hidden card has no name element until it is turned, so this list holds the face-up cards
  // only and its first two entries are the first two open ones.
  assert.deepEqual(names.slice(0, 2), ['兰瑟', '米歇尔']);
  // The step that turns a card needs at least one hidden one: without it `indexOf(true)` below
  // would give -1.
  assert.equal((await tavern.locator('.card .hidden-mark').count()) >= 1, true);
  assert.deepEqual(
    (await tavern.locator('.buttons ion-button').allInnerTexts()).map((t) => t.trim()),
    ['抽一次', '十连抽'],
  );
  assert.equal((await tavern.locator('.closing div').nth(1).innerText()).trim(), '50');
  await shot(page, 'tavern-ten-zh');

  // The card is found by position, not by its mark, because the click removes the mark and a
  // locator built on it would stop matching this card. With faces of false, false, true, the index
  // is 2.
  const faces = await tavern.locator('.card').evaluateAll((cards) => cards.map((c) => !!c.querySelector('.hidden-mark')));
  const hidden = tavern.locator('.card').nth(faces.indexOf(true));
  await hidden.click();
  await hidden.locator('.name').waitFor();
  assert.equal(await hidden.locator('.hidden-mark').count(), 0);

  // The drawn heroes are in the saved roster; the party tab opens on them.
  await saved(page, (s) => ['兰瑟', '米歇尔'].every((id) => s.heros.some((h) => h.majorId === id)) && s.diamond === 50);
  await page.locator('#tab-button-party-main').click();
  await page.locator('app-party-main').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Levels here are the starting points of the checks below: the center at 5 becomes 6 with one
 * upgrade, and 500 diamonds become 499 after one shop refresh. The third test spreads this object
 * and overrides parts of it.
 */
const PREPARED = {
  lang: 0,
  langSelected: true,
  gold: 10_000_000,
  expPool: 10_000_000,
  wood: 100_000,
  mine: 100_000,
  diamond: 500,
  stageDone: 30,
  showHint: false,
  dictBuildingLevels: { center: 5 },
  heros: [{ majorId: '兰瑟', chips: 0, stars: 1, level: 60, exp: 0, equips: [null, null, null, null, null], listAI: [], listAI1: [], listAI2: [] }],
};

test('on a prepared save: the town center, research and the shop, kept across a reload', async () => {
  const { page, errors, context } = await phone(PREPARED);
  await page.goto(app.url + '/tabs/town-main');
  await page.locator('app-town-main').getByRole('button', { name: '研究' }).waitFor();

  await tap(page, 'app-town-main', '城镇中心');
  const center = page.locator('app-town-center');
  await center.getByText('lv.5').waitFor();
  await tap(page, 'app-town-center', '升级');
  await center.getByText('lv.6').waitFor();
  await shot(page, 'town-center-zh');
  await page.locator('app-town-center ion-back-button').click();
  await settle(page);

  await tap(page, 'app-town-main', '研究');
  const tech = page.locator('app-tech');
  await tap(page, 'app-tech', '其他');
  // This locator includes the level in its text, so it stops matching once the upgrade succeeds.
  // The wait after the click therefore looks for the row again with Lv.1.
  const storage = tech.locator('.tech', { hasText: '仓库 Lv.0' });
  await storage.getByRole('button', { name: '升级' }).click();
  await tech.locator('.tech', { hasText: '仓库 Lv.1' }).waitFor();
  await shot(page, 'research-zh');
  await page.locator('app-tech ion-back-button').click();
  await settle(page);

  await tap(page, 'app-town-main', '商店');
  const shop = page.locator('app-shop');
  await shop.locator('.tile').nth(9).waitFor();
  await tap(page, 'app-shop', '刷新');
  await alertButton(page, '确定');
  // The button now names the price of the next refresh, 2 diamonds. The one just made cost 1, as
  // the 499 in the record check shows.
  await shop.getByText('刷新:2钻石').waitFor();
  await shop.locator('.tile').first().click();
  await tap(page, 'app-shop', '购买');
  await alertButton(page, '购买');
  await shop.locator('.tile').nth(8).waitFor();
  // The shop offers ten tiles and a bought one leaves, so nine remain. The exact count is needed
  // because a wait for the ninth tile is also met by ten.
  assert.equal(await shop.locator('.tile').count(), 9);
  // One item is stored, and the limit is 102 because of the storage research done above;
  // `storageMax` in the record must agree.
  await shop.getByText('1/102').waitFor();
  await shot(page, 'shop-zh');

  // The reload must wait for this: it brings back only what was already written. All conditions
  // have to hold in the same record, and 499 diamonds also shows that the purchase itself took
  // none.
  await saved(
    page,
    (s) =>
      s.dictBuildingLevels.center === 6 &&
      s.dictTechLevel['仓库'] === 1 &&
      s.storageMax === 102 &&
      s.equips.length === 1 &&
      s.diamond === 499 &&
      s.listShopItems.length === 9,
  );
  await page.reload();
  // The prepared save had level 5 and is put in at the first load only, so lv.6 here can come only
  // from the record the game wrote.
  await page.goto(app.url + '/tabs/town-main/towncenter');
  await page.locator('app-town-center').getByText('lv.6').waitFor();
  await page.goto(app.url + '/tabs/town-main/shop');
  await page.locator('app-shop').getByText('1/102').waitFor();
  assert.equal(await page.locator('app-shop .tile').count(), 9);
  assert.deepEqual(errors, []);
  await context.close();
});

// The later keys win over the spread ones, so `lang` is 2 and the hints are on. `phone` also reads
// the language from this same object.
test('screens in English', async () => {
  const { page, errors, context } = await phone({
    ...PREPARED,
    lang: 2,
    showHint: true,
    showActiveDetail: true,
    activeValue: 1000,
    activeDay: NOW,
  });
  await page.goto(app.url + '/tabs/town-main');
  await page.locator('app-town-main').getByText('Welcome, adventurer!').waitFor();
  await shot(page, 'town-detail-en');
  // Each place by its address, as after a reload on it: the page waits for start-up's record.
  for (const [path, name, ready, open] of [
    ['towncenter', 'town-center-en', 'app-town-center >> text=lv.5', null],
    ['tech', 'research-en', 'app-tech .group >> nth=7', 'Others'],
    ['shop', 'shop-en', 'app-shop .tile >> nth=9', null],
    ['jiuguan', 'tavern-en', 'app-jiuguan .odds', null],
  ]) {
    // The center shows lv.5 here, not 6, because this page began from a new copy of the prepared
    // save. Only the research entry has a group to open before its picture.
    await page.goto(app.url + '/tabs/town-main/' + path);
    await page.locator(ready).waitFor();
    await settle(page);
    if (open) await tap(page, 'app-tech', open);
    await shot(page, name);
  }

  // Checked once after the loop, so an error on any of the four places fails the test.
  assert.deepEqual(errors, []);
  await context.close();
});
