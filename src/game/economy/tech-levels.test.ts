/*
 * Checks technology levels, their costs and the town center's upgrades by driving a headless game
 * and reading the global save directly. The tests put levels, gold or a storage size on
 * SaveData.main, call gameMain, then compare the result, the save, the save flag and the console
 * lines. Costs come from the game's catalogue, so the steps expected here have to agree with it.
 * The save is shared state and is therefore set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;

// Later tests lean on the fresh save: no technology levels, storage 100, gold 0 and the center at
// level 1.
beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
});

const BANK_STEP = { 金币: 2_000_000, 经验: 2_000_000, 木材: 20_000, 矿石: 20_000 };
const DEFAULT_STEP = { 金币: 1_000_000, 经验: 1_000_000, 木材: 10_000, 矿石: 10_000 };
/**
 * Returns a Map because getTechUpRes does; four bank steps, for example, hold 8,000,000 金币.
 */
const times = (step: Record<string, number>, n: number) => new Map(Object.entries(step).map(([k, v]) => [k, v * n]));

describe('technology levels and costs', () => {
  it.each([
    ['银行', 0, times(BANK_STEP, 1)],
    ['银行', 3, times(BANK_STEP, 4)],
    ['仓库', 0, times(DEFAULT_STEP, 1)],
    ['仓库', 19, times(DEFAULT_STEP, 20)],
  ])('the next level of %s from level %i costs its step times (level + 1)', (id, level, cost) => {
    // Level 0 is left unset, so those rows also cover a technology that has no entry in the save.
    if (level) SaveData.main.dictTechLevel.set(id, level);
    expect(game.gameMain.getTechUpRes(id)).toEqual(cost);
  });

  // The multipliers run from 1 to 20 and add up to 210. The cost has to be read before each raise,
  // since it follows the current level; the raise itself takes no resources.
  it('reaching level 20 costs 210 steps in all', () => {
    let gold = 0;
    for (let level = 0; level < 20; level++) {
      gold += game.gameMain.getTechUpRes('仓库').get('金币')!;
      game.gameMain.addTechLevel('仓库');
    }
    expect(gold).toBe(210 * DEFAULT_STEP.金币);
  });

  it.each([
    ['苍龙骑士团磨刀石', 25],
    ['仓库', 20],
    ['no such technology', 20],
  ])('the highest level of %s is %i', (id, max) => {
    expect(game.gameMain.getTechMaxLevel(id)).toBe(max);
  });

  it('gives an empty cost, with a console line, for a technology the catalogue lacks', () => {
    expect(game.gameMain.getTechUpRes('no such technology')).toEqual(new Map());
    expect(game.log.texts('warn')).toContain('tech not find: no such technology');
  });

  it('raises the storage technology by one and the storage by 2, and stops at the highest level', async () => {
    const { gameMain } = game;
    const main = SaveData.main;
    main.dictTechLevel.set('仓库', 5);
    // 110 is the size that belongs to level 5: 100 + 5 × 2.
    main.storageMax = 110;
    expect(gameMain.addTechLevel('仓库')).toBe(true);
    expect([gameMain.getTechLevel('仓库'), main.storageMax]).toEqual([6, 112]);
    expect(gameMain.saveFlag).toBe(true);

    main.dictTechLevel.set('仓库', 20);
    // Cleared because the successful raise already set it; otherwise the last flag check would
    // pass whatever the refused raise did.
    gameMain.saveFlag = false;
    expect(gameMain.addTechLevel('仓库')).toBe(false);
    expect([gameMain.getTechLevel('仓库'), main.storageMax]).toEqual([20, 112]);
    // At the top nothing changes, but the save is still requested.
    expect(gameMain.saveFlag).toBe(true);
    expect(game.log.texts('log')).toContain('callsave:up teck');
  });

  it('raises other technologies without touching the storage', () => {
    game.gameMain.addTechLevel('银行');
    expect(SaveData.main.dictTechLevel).toEqual(new Map([['银行', 1]]));
    expect(SaveData.main.storageMax).toBe(100);
  });

  // A text is not converted, so '7' reads as 0 and not 7, while a fraction is cut down to the
  // whole level below.
  it.each([
    ['missing', undefined, 0],
    ['a text', '7', 0],
    ['not a number', NaN, 0],
    ['negative', -3, 0],
    ['fractional', 4.5, 4],
  ])('reads a saved level that is %s as %i', (_what, saved, level) => {
    if (saved !== undefined) SaveData.main.dictTechLevel.set('银行', saved as number);
    expect(game.gameMain.getTechLevel('银行')).toBe(level);
    expect(game.gameMain.getTechResRate('银行', level)).toBe(level + 1);
  });

  // The raise goes from 3 to 4: the size for level 3 is rebuilt as 100 + 2 × 3 = 106, then the
  // usual 2 are added.
  it('rebuilds a storage size that is no number from the level instead of writing NaN', () => {
    SaveData.main.dictTechLevel.set('仓库', 3);
    SaveData.main.storageMax = NaN;
    game.gameMain.addTechLevel('仓库');
    expect(SaveData.main.storageMax).toBe(108);
  });
});

describe('town center', () => {
  // The rows sit on both sides of the price jumps. They fit level × factor × 100 + 100 with a
  // factor of 2 at levels 1 and 4, 3 at 5 and 9, and 4 at 10, so going from level 4 to 5 lifts the
  // price from 900 to 1600.
  it.each([
    [1, 300],
    [4, 900],
    [5, 5 * 3 * 100 + 100],
    [9, 9 * 3 * 100 + 100],
    [10, 10 * 4 * 100 + 100],
  ])('the step from level %i costs %i gold', (level, cost) => {
    expect(game.gameMain.getBuildingUpgradeCost('center', level)).toBe(cost);
  });

  it('pays the step and raises the level, or changes nothing when gold is short', async () => {
    const { gameMain } = game;
    SaveData.main.gold = 299;
    expect(await gameMain.upgrade('center')).toBe(false);
    expect([SaveData.main.gold, await gameMain.getBuildingLevel('center'), gameMain.saveFlag]).toEqual([299, 1, false]);
    expect(game.log.texts('log')).toContain('upgrade: not enough gold center 300');

    // Exactly enough for two steps, 300 from level 1 and 500 from level 2, which also shows that
    // gold equal to the price is accepted.
    SaveData.main.gold = 300 + 500;
    expect(await gameMain.upgrade('center')).toBe(true);
    expect([SaveData.main.gold, await gameMain.getBuildingLevel('center')]).toEqual([500, 2]);
    expect(game.log.texts('log')).toContain('callsave:upgrade build');
    expect(await gameMain.upgrade('center')).toBe(true);
    expect([SaveData.main.gold, await gameMain.getBuildingLevel('center')]).toEqual([0, 3]);
  });

  it('any other building costs nothing and always goes up', async () => {
    const { gameMain } = game;
    expect(gameMain.getBuildingUpgradeCost('tavern', 7)).toBe(0);
    expect(await gameMain.getBuildingLevel('tavern')).toBe(0);
    expect(await gameMain.upgrade('tavern')).toBe(true);
    expect(await gameMain.getBuildingLevel('tavern')).toBe(1);
    expect(SaveData.main.gold).toBe(0);
  });

  // NaN < 300 is false, so a plain comparison would let this gold through; it has to be turned
  // into 0 first.
  it('counts gold that is no number as 0 and never pays with it', async () => {
    SaveData.main.gold = NaN;
    expect(await game.gameMain.upgrade('center')).toBe(false);
    SaveData.main.dictBuildingLevels.set('center', Infinity);
    expect(await game.gameMain.getBuildingLevel('center')).toBe(0);
    // A level that is no number is priced as level 0, which leaves only the fixed 100.
    expect(game.gameMain.getBuildingUpgradeCost('center', NaN)).toBe(100);
  });
});
