/*
 * Checks the cost rows and the upgrade permission of a technology with the costs and holdings of a
 * headless game. One game serves the whole file, while `SaveData.init` replaces the record before
 * each test; `main` is therefore a function, so that it reads the current record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../../state/save-data';
import { canUpgradeTech, techCostRows } from './tech-cost-rows';
import { makeHeadlessGame } from '../../headless-game';

const game = makeHeadlessGame();
const main = () => SaveData.main;
/**
 * Returns the key itself, so the expected texts show the resource keys unchanged.
 */
const g = (key: string) => key;

function rowsOf(id: string) {
  const gm = game.gameMain;
  const cost = gm.getTechUpRes(id);
  return {
    rows: techCostRows(cost, (k) => gm.getItemNum(k), g),
    can: canUpgradeTech(gm.getTechLevel(id), gm.getTechMaxLevel(id), cost, (k, n) => gm.canTakeItem(k, n)),
  };
}

beforeEach(() => {
  SaveData.init();
  // Exactly the storage technology's cost at level 0: holding the full amount is enough, and one
  // unit less turns the row red.
  Object.assign(main(), { gold: 1_000_000, expPool: 1_000_000, wood: 10_000, mine: 10_000 });
});

describe('the cost rows of a technology', () => {
  it.each([
    ['all held', {}, [false, false, false, false], true],
    ['one unit of ore short', { mine: 9_999 }, [false, false, false, true], false],
    ['one unit of gold short', { gold: 999_999 }, [true, false, false, false], false],
  ])('%s', (_what, over, reds, can) => {
    Object.assign(main(), over);
    const { rows, can: shown } = rowsOf('仓库');
    expect(rows.map((r) => r.red)).toEqual(reds);
    expect(shown).toBe(can);
  });

  it('names each resource with its cost and holding, in the cost order', () => {
    main().dictTechLevel.set('仓库', 1);
    // The cost grows with the level: at level 1 it is 2 × 1,000,000 gold, so the rows show twice
    // what is held.
    expect(rowsOf('仓库').rows.map((r) => r.text)).toEqual(['金币:2000000/1000000', '经验:2000000/1000000', '木材:20000/10000', '矿石:20000/10000']);
  });

  it('shows no button at the highest level, yet one level more of cost', () => {
    const max = game.gameMain.getTechMaxLevel('仓库');
    main().dictTechLevel.set('仓库', max);
    // With plenty of everything, only the level check can refuse the upgrade. The cost is still
    // worked out for level `max`, as `max + 1` times the base.
    Object.assign(main(), { gold: 1e12, expPool: 1e12, wood: 1e12, mine: 1e12 });
    const { rows, can } = rowsOf('仓库');
    expect(can).toBe(false);
    expect(rows[0].text).toBe(`金币:${1_000_000 * (max + 1)}/1000000000000`);
  });
});

it('raising the storage technology adds 2 to the storage, another adds nothing', () => {
  // Any technology other than the storage one will do, so it is looked up in the first group
  // instead of being named.
  const other = game.engine.techHelper.getTechInfoByGroup(game.engine.techHelper.getAllGroup()[0]).find((t) => t.id !== '仓库')!.id;
  const before = main().storageMax;
  game.gameMain.addTechLevel('仓库');
  expect(main().storageMax).toBe(before + 2);
  game.gameMain.addTechLevel(other);
  expect(main().storageMax).toBe(before + 2);
});
