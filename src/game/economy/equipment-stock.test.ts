/*
 * Checks the stored equipment and its enhancement through the headless game: storage order, sales,
 * locks, prices, enhancement costs and draws, and the loot flags. Items come from a small builder
 * or from genBlankEquip, and results are read from the item itself or from the shared
 * SaveData.main. Enhancement tests queue their random draws beforehand, so each outcome can be
 * worked out by hand. The record and the random source are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;
/**
 * Kept outside the game so that a test can queue draws and count those used.
 */
let random: FakeRandom;

beforeEach(() => {
  random = new FakeRandom();
  game = makeHeadlessGame({ random });
  SaveData.init();
});

/** An item of the base with `rarity` additional properties. */
function item(eid: string, rarity = 0, lock = false): EquipInfo {
  // The keys must differ, or the map would hold fewer entries than the rarity asked for.
  const props = new Map(Array.from({ length: rarity }, (_, i) => [`p${i}`, 1] as [string, number]));
  const equip = new EquipInfo(eid, 0, props);
  equip.lock = lock;
  return equip;
}

describe('storage order', () => {
  // The search stops at the first base level not below 25, which is position 1, so the newcomer
  // goes ahead of its equal.
  it('puts a level-25 item among levels 1, 25 and 30 at position 1, before the other level-25 item', async () => {
    const stored = [item('木剑'), item('生铁剑'), item('锋利铁剑')];
    SaveData.main.equips = [...stored];
    const added = item('生铁剑');
    await game.gameMain.addEquip(added);
    expect(SaveData.main.equips).toEqual([stored[0], added, stored[1], stored[2]]);
    expect(SaveData.main.equips[1]).toBe(added);
  });
});

describe('selling by rarity', () => {
  // 木剑 is level 1: a fifth of 200 × 2 × 2^rarity is 80 × 2^rarity.
  const stock = () => [
    item('木剑', 0),
    item('木剑', 4),
    item('木剑', 5),
    item('木剑', 6),
    item('木剑', 7),
    item('木剑', 5, true),
    item('木剑', 4, true),
  ];

  // Rarity 5 also takes 6 and 7: 80 × 32, 80 × 64 and 80 × 128. Rarity 3 matches nothing and gives
  // 0, and -1 takes the five unlocked items. The kept items stay in their former order.
  it.each([
    [5, 2560 + 5120 + 10240, [0, 4, 5, 4]],
    [4, 1280, [0, 5, 6, 7, 5, 4]],
    [0, 80, [4, 5, 6, 7, 5, 4]],
    [3, 0, [0, 4, 5, 6, 7, 5, 4]],
    [-1, 80 + 1280 + 2560 + 5120 + 10240, [5, 4]],
  ])('rarity %i sells for %i gold and keeps rarities %j, the locked ones always', async (rarity, gold, kept) => {
    // Built anew for each case, because the sale removes items from this very array.
    SaveData.main.equips = stock();
    SaveData.main.gold = 7;
    expect(await game.gameMain.discardAllEquip(rarity)).toBe(gold);
    expect(SaveData.main.equips.map((e) => e.additionalProps.size)).toEqual(kept);
    expect(SaveData.main.equips.slice(-2).every((e) => e.lock)).toBe(true);
    // The caller credits the gold.
    expect(SaveData.main.gold).toBe(7);
    expect(game.log.texts('log')).toContain('callsave:discard all equip');
  });

  // The two items share a base but not an id, so only the first may change.
  it('locks and unlocks every stored item of the id', async () => {
    const a = item('木剑');
    SaveData.main.equips = [a, item('木剑')];
    await game.gameMain.lockEquip(a.id, true);
    expect(SaveData.main.equips.map((e) => e.lock)).toEqual([true, false]);
    await game.gameMain.lockEquip(a.id, false);
    expect(a.lock).toBe(false);
    expect(game.log.texts('log')).toContain('callsave:lock equip');
  });
});

describe('prices', () => {
  // These items are built while the tests are collected, before beforeEach runs, so item() must
  // not depend on game or SaveData.main.
  it.each([
    ['no item', null, 0],
    ['a plain level-1 item', item('木剑'), 400],
    ['a level-25 item with one additional property', item('生铁剑', 1), 200 * 26 * 2],
    ['a level-1 item of rarity 7', item('木剑', 7), 400 * 128],
  ])('%s costs %i gold', (_case, equip, price) => {
    expect(game.gameMain.getEquipPrice(equip)).toBe(price);
  });

  // The one fixed property makes the rarity 1, hence 200 × 26 × 2 = 10,400. The map must be a
  // copy, or enhancing the item would alter the catalogue's base.
  it('a blank item has the fixed properties of its base as a copy, is stored nowhere and prices at rarity 1', () => {
    const blank = game.gameMain.genBlankEquip('生铁剑')!;
    const base = game.engine.equipHelper.getEquipById('生铁剑')!;
    expect(blank).toMatchObject({ eid: '生铁剑', enhanceLevel: 0, lock: false, isPerfect: false });
    expect([...blank.additionalProps]).toEqual([['精准', 6]]);
    expect(blank.additionalProps).not.toBe(base.defAdditionalProps);
    expect(game.gameMain.getEquipPrice(blank)).toBe(10_400);
    expect(SaveData.main.equips).toEqual([]);
    expect(game.gameMain.genBlankEquip('无此装备')).toBeNull();
  });

  // Base level 1 at +5 gives 1 × 3 × 100, doubled to 600. Level 96 gives floor(96 / 5 + 1) = 20,
  // and +14 gives 8 and two doublings, so 64,000.
  it.each([
    [1, 0, 100],
    [1, 4, 300],
    [1, 5, 600],
    [25, 9, 6 * 5 * 100 * 2],
    [25, 10, 6 * 6 * 100 * 4],
    [4, 1, 100],
    [96, 14, 20 * 8 * 100 * 4],
  ])('enhancing a base of level %i from +%i costs %i gold', (baseLevel, enhanceLevel, cost) => {
    expect(game.gameMain.getEnhanceEquipCost(baseLevel, enhanceLevel)).toBe(cost);
  });
});

describe('enhancement', () => {
  // The draws pick the base property, its amount, whether a bonus falls and which key gets it. At
  // level 1 even 0.99 / 20 rounds down to 0, so the minimum of 1 applies. The bonus needs a draw
  // strictly below 0.3. All four draws are taken even without a bonus.
  it.each([
    ['物攻 by the minimum 1', [0, 0.99, 0.5, 0], { 物攻: 1 }],
    ['魔攻, plus 1 more on the only key', [0.5, 0, 0.29, 0.9], { 魔攻: 2 }],
    ['nothing more at a bonus draw of 0.3', [0.5, 0, 0.3, 0], { 魔攻: 1 }],
  ])('of a 木剑 item adds %s, raising its rarity', async (_case, draws, props) => {
    const equip = item('木剑');
    SaveData.main.gold = 150;
    random.push(...draws);
    expect(await game.gameMain.enhanceEquip(equip)).toBe(true);
    expect(Object.fromEntries(equip.additionalProps)).toEqual(props);
    expect(equip.enhanceLevel).toBe(1);
    expect(SaveData.main.gold).toBe(50);
    expect(game.log.texts('log')).toContain('callsave:enhance equip');
  });

  // For level 25, 0.99 × 25 / 20 = 1.24 gives 1. A gain of 2 at the same draw needs a base level
  // from 41 to 60, where a draw of 0.3 stays below 1 and is lifted to the minimum.
  it.each([
    ['生铁剑', 0.99, 1],
    ['大银剑', 0.99, 2],
    ['大银剑', 0.3, 1],
  ])('of a %s item with r2 = %s adds %i to the base property', async (eid, r2, amount) => {
    const equip = game.gameMain.genBlankEquip(eid)!;
    equip.additionalProps.set('物攻', 10);
    SaveData.main.gold = 1_000_000;
    random.push(0, r2, 0.9, 0);
    await game.gameMain.enhanceEquip(equip);
    expect(equip.additionalProps.get('物攻')).toBe(10 + amount);
  });

  // Level 1 at +5 costs 600, so 599 is one short. The gold check precedes the draws, so a refusal
  // leaves the random sequence where it was.
  it('with gold short of the cost changes nothing and draws nothing', async () => {
    const equip = item('木剑');
    equip.enhanceLevel = 5;
    SaveData.main.gold = 599;
    expect(await game.gameMain.enhanceEquip(equip)).toBe(false);
    expect(equip).toMatchObject({ enhanceLevel: 5 });
    expect(equip.additionalProps.size).toBe(0);
    expect(SaveData.main.gold).toBe(599);
    expect(random.used).toBe(0);
    expect(game.gameMain.saveFlag).toBe(false);
    expect(game.log.texts('warn')).toHaveLength(1);
  });

  // The stored NaN counts as 0; the base gain makes it 1, and the bonus draw of 0.1 adds 1 to the
  // same, only key.
  it('an unknown base or a stored value that is no finite number never writes NaN', async () => {
    SaveData.main.gold = 1000;
    expect(await game.gameMain.enhanceEquip(item('无此装备'))).toBe(false);
    const equip = item('木剑');
    equip.additionalProps.set('物攻', NaN);
    random.push(0, 0, 0.1, 0);
    await game.gameMain.enhanceEquip(equip);
    expect(equip.additionalProps.get('物攻')).toBe(2);
  });
});

describe('loot configuration and capacity', () => {
  // Identity checks show that the list is stored without copying and that the two-flag list did
  // not replace it.
  it('stores six flags, ignores any other list and requests the save either way', async () => {
    const flags = [false, true, false, true, true, true];
    await game.gameMain.setLootConfig(flags);
    expect(await game.gameMain.getLootConfig()).toBe(flags);
    await game.gameMain.setLootConfig([true, true]);
    expect(SaveData.main.lootConfig).toBe(flags);
    expect(game.log.texts('log').filter((t) => t === 'callsave:set loot config')).toHaveLength(2);
    expect(await game.gameMain.getStorageMax()).toBe(100);
  });
});
