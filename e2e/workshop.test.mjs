// The workshop in a real browser: making an item and a base, recycling and rerolling pieces, all
// kept across a reload; and screenshots of every tab and popover in Chinese and English.
// The workshop is opened by the town page's button; the made item is looked for in the saved record.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mirrorShows, record, shot, tapOutside, useApp } from './harness.mjs';

const app = useApp();

/** Pieces of n cells in a row-by-row shape inside the 4 × 4 box. */
function piece(id, cells, stat, value, color) {
  // Cells fill rows of four from the left. With 15 cells, index 14 lands at x 2, y 3, so only the
  // box's last place stays empty; a count above 16 would run out of the box.
  const points = Array.from({ length: cells }, (_, i) => ({ x: i % 4, y: Math.floor(i / 4) }));
  // Width and height are derived from the count so that they match the points: 2 cells give 2 × 1,
  // 4 give 4 × 1 and 15 give 4 × 4.
  return {
    id,
    color,
    isBase: false,
    words: [],
    props: { [stat]: value },
    slot: '',
    level: 100,
    equipId: '',
    width: Math.min(4, cells),
    height: Math.ceil(cells / 4),
    points,
    modTimes: 0,
  };
}

/**
 * The tests count on these amounts. Gold of 30000 pays for two steps of 10400 but not for a third,
 * and 50 diamonds become 48 after the reroll. The seven pieces are one base, two of two cells,
 * three of four and one of fifteen, so changing the list shifts the totals and selections expected
 * below.
 */
function prepared(lang) {
  return JSON.stringify({
    id: '0c5d7f3e-1a2b-4c3d-8e4f-5a6b7c8d9e0f',
    lang,
    langSelected: true,
    gold: 30000,
    diamond: 50,
    wood: 5000,
    mine: 5000,
    expPool: 0,
    heros: [
      {
        majorId: '兰瑟',
        chips: 0,
        stars: 1,
        level: 30,
        exp: 0,
        equips: [null, null, null, null, null],
        autoDecide: true,
        autoBackPos: true,
        special: '',
        like: false,
        listAI: [],
        listAI1: [],
        listAI2: [],
        aiIndex: 0,
        currentTalent: [],
      },
    ],
    // No party: no expedition runs and credits resources while the test counts them.
    teamData: [null, null, null, null, null],
    equips: [],
    equipPieces: [
      {
        id: 'base-1',
        color: '#ffffff',
        isBase: true,
        words: [],
        props: {},
        slot: '单手剑',
        level: 10,
        equipId: '刻花木剑',
        width: 4,
        height: 3,
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 1 },
        ],
        modTimes: 0,
      },
      piece('p2-a', 2, '物攻', 3, '#f33'),
      piece('p2-b', 2, '暴击', 2, '#3f3'),
      piece('p4-a', 4, '魔攻', 10, '#f33'),
      piece('p4-b', 4, '物防', 5, '#33f'),
      piece('p4-c', 4, '精准', 10, '#3ff'),
      piece('p15', 15, '暴伤', 120, '#f3f'),
    ],
  });
}

/**
 * The helpers below read these two shared variables, so each test must assign the page before
 * calling them, and two tests must not run at the same time.
 */
let page;
let errors = [];

/**
 * Sets the shared error list itself but only returns the page: the caller has to store it.
 */
async function openPage(lang) {
  const opened = await app.open({ save: prepared(lang), lang });
  errors = opened.errors;
  return opened.page;
}

/**
 * These are functions because the page changes from test to test; a locator built once would stay
 * bound to an earlier page.
 */
const maker = () => page.locator('app-equip-maker');
const popover = () => page.locator('ion-popover').last();
const tab = (key) => page.locator(`app-equip-maker .menu-button[data-menu="${key}"]`);

async function openWorkshop() {
  await page.goto(app.url + '/tabs/town-main');
  // A bare timeout would not tell why the app failed to draw, so the failure also carries the
  // errors collected from the page.
  await page
    .locator('app-town-main')
    .waitFor({ state: 'attached' })
    .catch((err) => assert.fail(`${err.message}\n${errors.join('\n')}`));
  // The pattern takes the button's name in either language, and its anchors keep out longer names
  // that merely contain the word.
  await page
    .locator('app-town-main')
    .getByRole('button', { name: /^(作坊|Workshop)$/ })
    .click();
  await maker().waitFor({ state: 'visible' });
}

/**
 * Takes the first tile containing the text. Waiting for the popover to leave the document matters
 * because the next step looks up the last popover again and could otherwise hit the closing one.
 */
async function pick(tile) {
  await popover().locator('.tile', { hasText: tile }).first().click();
  await popover().waitFor({ state: 'detached' });
}

/** Closes the shown popover by a tap outside it. */
async function closePopover() {
  await tapOutside(page);
  await popover().waitFor({ state: 'detached' });
}

/**
 * The host is the tag name of a tab's component. The slot is picked before the base, and the call
 * returns only when the make button is there, so callers can go straight on to making.
 */
async function choose(host, slot, base) {
  await page.locator(`${host} .slot-button`).click();
  await popover()
    .locator('app-select-slot')
    .waitFor()
    .catch((err) => assert.fail(`${err.message}\n${errors.join('\n')}`));
  await pick(slot);
  await page.locator(`${host} .level-button`).click();
  await popover().locator('app-select-level').waitFor();
  await pick(base);
  await page.locator(`${host} .make`).waitFor();
}

/**
 * Drops everything but digits, so a label or a plus sign around the figure does no harm; a minus
 * sign or decimal point would be lost too, and text without digits gives 0.
 */
const number = async (locator) => Number((await locator.textContent()).replace(/[^0-9]/g, ''));

/** The record once the game has written what `check` looks for. */
const saved = (check) => mirrorShows(page, check, check.toString());

// The steps build on one another, and the number of pieces runs through them: 7 prepared, 8 with
// the made base, 6 after recycling two, 4 after three are rerolled into one.
test('make an item and a base, recycle and reroll pieces; a reload keeps all of it', async () => {
  page = await openPage(0);
  await openWorkshop();
  assert.equal(await tab('normal').getAttribute('color'), 'success');

  // An item of the level-25 sword with two gold steps.
  await choose('app-equip-maker-normal', '单手剑', '生铁剑');
  // The locator is looked up afresh at each use, so the same constant follows the amount as it
  // changes.
  const gold = page.locator('app-equip-maker-normal .money .amount');
  await page.locator('app-equip-maker-normal .money .inc').click();
  await gold.filter({ hasText: /^10400金币$/ }).waitFor();
  await page.locator('app-equip-maker-normal .money .inc').click();
  await gold
    .filter({ hasText: /^20800金币$/ })
    .waitFor()
    .catch(async () => assert.fail(`gold step: ${await gold.textContent()}, gold ${(await record(page))?.gold}`));
  await page.locator('app-equip-maker-normal .make').click();
  await popover().locator('app-popup-equip-detail .name', { hasText: '生铁剑' }).waitFor();
  await closePopover();
  assert.equal((await page.locator('app-equip-maker-normal .money .amount').textContent()).trim(), '0金币', 'gold left no longer covers the steps');
  let record = await saved((r) => r.equips.length === 1);
  // Two steps cost 20800, which leaves 30000 − 20800 = 9200 gold; the wood and ore costs are taken
  // from the prepared 5000 each.
  assert.deepEqual([record.equips[0].eid, record.gold, record.wood, record.mine], ['生铁剑', 9200, 5000 - 77, 5000 - 231]);

  // A base of the same sword.
  await tab('special').click();
  await choose('app-equip-maker-special', '单手剑', '生铁剑');
  await page.locator('app-equip-maker-special .make').click();
  await popover().locator('app-equip-piece-base-view .cell').first().waitFor();
  // Counted while the popover is still open, then compared below with width × height of the saved
  // base: the picture draws a cell for each place in the box, filled or not.
  const cells = await popover().locator('app-equip-piece-base-view .cell').count();
  assert.ok(cells >= 9 && cells <= 16, `a base of 3 or 4 by 3 or 4 cells, not ${cells}`);
  await closePopover();
  record = await saved((r) => r.equipPieces.length === 8);
  // The new base is expected at the end of the list, behind the seven prepared pieces.
  const made = record.equipPieces.at(-1);
  assert.deepEqual([made.isBase, made.equipId, made.width * made.height], [true, '生铁剑', cells]);

  // Recycle every piece of two cells.
  await tab('discard').click();
  const discard = page.locator('app-equip-maker-discard');
  await discard.locator('.piece-tab').click();
  await discard.locator('.size', { hasText: /^2$/ }).click();
  await discard.locator('.select-all').click();
  // The second figure counts all eight pieces, bases included, not just those of the chosen size.
  await discard.locator('.select-info', { hasText: '2/8' }).waitFor();
  assert.equal(await number(discard.locator('.wood')), 200);
  // Copied before the record is replaced below. They are read after the base was made, so the
  // comparison covers only what recycling pays.
  const { wood, mine } = record;
  await discard.locator('.discard').click();
  record = await saved((r) => r.equipPieces.length === 6);
  assert.deepEqual([record.wood, record.mine], [wood + 200, mine + 200]);
  assert.ok(!record.equipPieces.some((p) => p.id.startsWith('p2-')));

  // Reroll the three four-cell pieces for 2 diamonds.
  await discard.locator('.size', { hasText: /^2$/ }).click();
  await discard.locator('.size', { hasText: /^4$/ }).click();
  await discard.locator('.select-all').click();
  // The six pieces now are two bases, three of four cells and the one of fifteen.
  await discard.locator('.select-info', { hasText: '3/6' }).waitFor();
  await discard.locator('.reroll').click();
  await page.locator('ion-alert', { hasText: '是否花费2钻石合成碎片' }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // The question and the result are both alerts with the same button text. Waiting for the
  // result's own wording keeps the second tap from landing on the question.
  await page.locator('ion-alert', { hasText: '获得碎片' }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  // Three pieces go and one comes: 6 − 3 + 1 = 4. Both conditions must hold in one written record,
  // so the payment is checked along with the swap.
  record = await saved((r) => r.equipPieces.length === 4 && r.diamond === 48);
  assert.ok(!record.equipPieces.some((p) => p.id.startsWith('p4-')));

  // Everything is read back after a reload.
  await page.reload();
  // The reload comes back to the workshop by itself, without the town's button, but the recycling
  // tab has to be opened again.
  await maker().waitFor({ state: 'visible' });
  await tab('discard').click();
  await discard.locator('.entry').first().waitFor();
  assert.equal((await discard.locator('.select-info').textContent()).trim(), '0/4');
  // Four pieces are kept but two names are listed, because this tab shows the bases until the
  // piece tab is tapped.
  assert.deepEqual(await discard.locator('.entry .name').allTextContents(), ['刻花木剑', '生铁剑']);
  assert.deepEqual(errors, []);
  await page.context().close();
});

// The number is the save's language code; the name only ends the test's title and the screenshot
// names, as in workshop-normal-zh.
for (const [lang, name] of [
  [0, 'zh'],
  [2, 'en'],
]) {
  test(`screenshots of every tab and popover (${name})`, async () => {
    page = await openPage(lang);
    await openWorkshop();
    const snap = (what) => shot(page, `workshop-${what}-${name}`);
    // Tiles are found by their shown text, so these labels have to follow the page's language.
    const slot = lang === 0 ? '单手剑' : 'Sword';
    const base = lang === 0 ? '生铁剑' : 'pig iron sword';

    await snap('normal-empty');
    // The pickers are worked step by step here, not through the shared helper, because each is
    // photographed while open.
    await page.locator('app-equip-maker-normal .slot-button').click();
    await popover().locator('app-select-slot .tile').first().waitFor();
    await snap('slot-picker');
    await pick(slot);
    await page.locator('app-equip-maker-normal .level-button').click();
    await popover().locator('app-select-level .tile').first().waitFor();
    await snap('level-picker');
    await pick(base);
    await page.locator('app-equip-maker-normal .money .inc').click();
    await snap('normal');
    await page.locator('app-equip-maker-normal .make').click();
    await popover().locator('app-popup-equip-detail .name').waitFor();
    await snap('result');
    await closePopover();

    await tab('special').click();
    await choose('app-equip-maker-special', slot, base);
    await page.locator('app-equip-maker-special [data-group="money"] [data-step="+1"]').click();
    await snap('special');
    await page.locator('app-equip-maker-special .make').click();
    await popover().locator('app-equip-piece-base-view .cell').first().waitFor();
    await snap('base-picture');
    await closePopover();

    await tab('discard').click();
    const discard = page.locator('app-equip-maker-discard');
    await discard.locator('.entry').first().click();
    await snap('discard-bases');
    await discard.locator('.piece-tab').click();
    // The anchors make each size match whole, so that 4 cannot also match a longer number
    // containing it.
    for (const size of ['2', '4', '15']) await discard.locator('.size', { hasText: new RegExp(`^${size}$`) }).click();
    // Critical damage is the stat of the fifteen-cell piece, which is why size 15 is among the
    // sizes tapped before.
    await discard.locator('.entry', { hasText: lang === 0 ? '暴伤' : 'Crit Dmg' }).click();
    await snap('discard-pieces');
    await discard.locator('.discard').click();
    // The question is photographed and left unanswered, so the test ends without confirming the
    // recycling.
    await page.locator('ion-alert').waitFor();
    await snap('discard-confirm');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
