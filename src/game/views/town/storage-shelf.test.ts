/*
 * Checks the storage shelf against a headless game: the order and naming of the tiles, single and
 * bulk sales, and the parsing of quick-sale roles and loot checkboxes. Single sales go through
 * `StorageShelf.sell`, while bulk sales call `discardAllEquip` on the game directly. Both work on
 * the equipment and gold in `SaveData.main`, so a test first fills that record and then reads it
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { lootFlagsFrom, quickSaleRarity, quickSaleRole, QUICK_SALE_BUTTONS, rarityColor, StorageShelf } from './storage-shelf';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

let game: HeadlessGame;
let shelf: StorageShelf;

/** An item of a base with `rare` extra properties. */
function item(eid: string, rare: number, id = eid + '#' + rare): EquipInfo {
  // Rarity follows from the number of properties, so taking the first `rare` of these seven keys
  // sets it; 7 is the highest this helper can build.
  const props = new Map(['物攻', '魔攻', '暴击', '暴伤', '精准', '躲闪', '生命'].slice(0, rare).map((k) => [k, 1] as [string, number]));
  const equip = new EquipInfo(eid, 0, props);
  equip.id = id;
  return equip;
}

beforeEach(() => {
  SaveData.init();
  game = makeHeadlessGame();
  game.engine.lh.load(0);
  shelf = new StorageShelf(game.gameMain, game.engine.equipHelper);
});

describe('the order', () => {
  it('puts level 20 rarity 0 (2000) before level 19 rarity 5 (1905), keeps ties in stored order, and a lost base last', () => {
    const main = SaveData.main;
    main.equips = [
      item('坚韧树枝', 5),
      item('刻花木剑', 2, 'a'),
      item('无此装备', 6),
      item('附魔木剑', 0),
      item('刻花木剑', 2, 'b'),
      item('刻花匕首', 3),
    ];
    // The key is 100 × base level + rarity: 2000, then 1905, and 1002 for both 'a' and 'b', which
    // only their stored position separates. The lost base counts as level 0, so its key is just 6.
    const order = shelf.sortedEquips().map((e) => e.id);
    expect(order).toEqual(['附魔木剑#0', '坚韧树枝#5', '刻花匕首#3', 'a', 'b', '无此装备#6']);
    // The very records of the storage, not copies.
    expect(shelf.sortedEquips()[0]).toBe(main.equips[3]);
  });

  it('names each tile, with the base id for a base the catalogue lacks', () => {
    const items = [item('刻花木剑', 1), item('无此装备', 6)];
    items[0].enhanceLevel = 3;
    items[1].lock = true;
    expect(shelf.views(items)).toEqual([
      { index: 0, name: '刻花木剑+3', rare: 1, lock: false },
      { index: 1, name: '无此装备', rare: 6, lock: true },
    ]);
  });

  it.each<[number, string]>([
    [0, '#ffffff'],
    [1, '#96ec96'],
    [2, '#9ab2f7'],
    [3, '#b74be9'],
    [4, '#e9dd9c'],
    [5, '#f39595'],
    [6, '#f39595'],
    [9, '#f39595'],
  ])('rarity %i is %s', (rare, colour) => {
    expect(rarityColor(rare)).toBe(colour);
  });
});

describe('selling', () => {
  // These items are built while the tests are being collected, before `beforeEach` has run, so
  // `item` must not depend on `game` or the save record.
  it.each<[string, EquipInfo, number]>([
    ['a level-10 item of rarity 2', item('刻花木剑', 2), 1760],
    ['a level-20 item of rarity 0', item('附魔木剑', 0), 840],
    ['an item of rarity 6', item('刻花木剑', 6), 28160],
    ['an item whose base is lost', item('无此装备', 3), 0],
  ])('%s sells for %i', async (_case, equip, price) => {
    SaveData.main.equips = [equip];
    // Starting from 10 shows that the price is added to the gold held. The lost base is still
    // removed by a single sale, but brings 0.
    SaveData.main.gold = 10;
    expect(shelf.salePrice(equip)).toBe(price);
    expect(await shelf.sell(equip)).toBe(price);
    expect(SaveData.main.gold).toBe(10 + price);
    expect(SaveData.main.equips).toEqual([]);
  });

  it('never sells a locked item', async () => {
    const equip = item('刻花木剑', 2);
    equip.lock = true;
    SaveData.main.equips = [equip];
    expect(await shelf.sell(equip)).toBe('locked');
    expect([SaveData.main.equips.length, SaveData.main.gold]).toEqual([1, 0]);
  });

  // Gold is added only after `removeEquip` has confirmed the removal, so a stale item cannot be
  // paid for.
  it('credits nothing for an item the storage no longer holds', async () => {
    const equip = item('刻花木剑', 2);
    SaveData.main.equips = [];
    expect(await shelf.sell(equip)).toBeNull();
    expect(SaveData.main.gold).toBe(0);
  });

  // Prices double with each rarity: 840 at 0, 840 × 32 = 26880 at 5 and 840 × 64 = 53760 at 6.
  // Choice 5 also takes rarity 6, and -1 takes every rarity.
  it.each<[number, string[], number]>([
    [0, ['g0'], 840],
    [5, ['g5', 'g6'], 26880 + 53760],
    [-1, ['g0', 'g5', 'g6'], 840 + 26880 + 53760],
    [3, [], 0],
  ])('selling rarity %i removes %j for %i gold, never the locked one nor one worth nothing', async (rarity, sold, gold) => {
    // Rarity 5 puts the locked item within reach of both choice 5 and choice -1, so only its lock
    // keeps it.
    const locked = item('附魔木剑', 5, 'locked');
    locked.lock = true;
    SaveData.main.equips = [item('附魔木剑', 0, 'g0'), locked, item('附魔木剑', 5, 'g5'), item('附魔木剑', 6, 'g6'), item('无此装备', 2, 'lost')];
    expect(await game.gameMain.discardAllEquip(rarity)).toBe(gold);
    const left = SaveData.main.equips.map((e) => e.id);
    expect(left).toContain('locked');
    // Unlike a single sale, the bulk sale leaves an item worth nothing in the storage, even for
    // -1.
    expect(left).toContain('lost');
    for (const id of sold) expect(left).not.toContain(id);
    expect(left).toHaveLength(5 - sold.length);
  });

  it('selling all with an item that has no property map pays for the others and loses nothing else', async () => {
    const bad = item('附魔木剑', 0, 'bad');
    (bad as { additionalProps: unknown }).additionalProps = undefined;
    SaveData.main.equips = [item('附魔木剑', 0, 'g0'), bad, item('附魔木剑', 5, 'g5')];
    const gold = await game.gameMain.discardAllEquip(-1);
    // The item without a property map is paid as rarity 0, hence 840 twice.
    expect(gold).toBe(840 + 840 + 26880);
    expect(SaveData.main.equips).toEqual([]);
  });

  it('maps the quick-sale buttons to their rarities', () => {
    expect(QUICK_SALE_BUTTONS.map((b) => quickSaleRarity(b.rarity === null ? 'cancel' : quickSaleRole(b.rarity)))).toEqual([
      0,
      1,
      2,
      3,
      4,
      5,
      null,
      -1,
      null,
    ]);
    // 'sell:7' is a number no button offers. 'sell:' has no digits; a plain `Number('')` would
    // give 0 and sell the white items.
    expect([quickSaleRarity(undefined), quickSaleRarity('sell:7'), quickSaleRarity('sell:'), quickSaleRarity('backdrop')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the loot flags', () => {
  it.each<[string, unknown[], boolean[]]>([
    ['nothing ticked', [], [false, false, false, false, false, false]],
    ['white and red', ['0', '5'], [true, false, false, false, false, true]],
    ['all six', ['0', '1', '2', '3', '4', '5'], [true, true, true, true, true, true]],
    ['numbers as well', [2, 3], [false, false, true, true, false, false]],
    ['values out of range', ['6', '-1', '1.5', '', 'x', null], [false, false, false, false, false, false]],
  ])('%s', (_case, ticked, flags) => {
    expect(lootFlagsFrom(ticked)).toEqual(flags);
  });
});
