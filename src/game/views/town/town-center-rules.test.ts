/*
 * Checks the town center's prices, its stage limit and the refusal texts, mostly against the stage
 * table of a headless game. A small handmade table covers gaps in the ids that a lookup must
 * bridge.
 */
import { describe, expect, it } from 'vitest';
import { StageData, StageNode } from '../../../catalogues/world/stage-data';
import { SaveData } from '../../../state/save-data';
import { centerCostLine, centerStageLimit, centerUpgradeRefusal } from './town-center-rules';
import { makeHeadlessGame } from '../../headless-game';

const game = makeHeadlessGame();
const stages = game.engine.stageHelper;
/**
 * The brackets mark which parts of a message went through the text lookup and which were joined in
 * as they are.
 */
const g = (key: string) => `<${key}>`;

describe('the price of the town center', () => {
  it.each([
    [0, 100],
    [1, 300],
    [4, 900],
    [5, 1600],
    [10, 4100],
    [79, 134400],
  ])('level %i costs %i gold', (level, cost) => {
    expect(game.gameMain.getBuildingUpgradeCost('center', level)).toBe(cost);
  });

  it("writes the cost line with the texts' own spacing and a blank before the unit", () => {
    expect(centerCostLine(250, 300, g)).toBe('<升级需要>250/300 <金币>');
  });
});

describe('the stage limit', () => {
  // The columns after the name are the cleared stage id, the limit, a refused level and its
  // message. Clearing id 0 (level 1) gives 1 + 6 = 7; the message then names the first stage of
  // level 7 - 5 = 2, which is 1-10.
  it.each([
    ['no stage cleared: up to 6, then an empty name', -1, 5, 6, '<需要通关><才可升级>'],
    ['after 1-1', 0, 7, 8, '<需要通关>1-10<才可升级>'],
    ['after 1-6 it names 1-10, not 1-7', 5, 7, 8, '<需要通关>1-10<才可升级>'],
    ['after 1-10', 9, 8, 9, '<需要通关>2-10<才可升级>'],
    ['after 40-10', 399, 84, 85, '<暂时满级为80 无法再升级>'],
  ])('%s', (_what, stageDone, limit, refusedAt, message) => {
    expect(centerStageLimit(stages, stageDone)).toBe(limit);
    // Raising from the limit itself is allowed. The cap at 79 is needed after 40-10, where the
    // limit of 84 lies beyond the top level and 80 would be refused anyway.
    expect(centerUpgradeRefusal(stages, Math.min(limit, 79), stageDone, g)).toBeNull();
    expect(centerUpgradeRefusal(stages, refusedAt, stageDone, g)).toBe(message);
  });

  it('refuses at level 80 whatever the stages', () => {
    expect(centerUpgradeRefusal(stages, 80, 5000, g)).toBe('<暂时满级为80 无法再升级>');
  });

  it('takes a cleared id the table lacks, or a stage without nodes, from the highest stage below it', () => {
    const data = new Map<number, StageData>();
    const stage = (id: number, name: string, level: number | null) =>
      data.set(id, Object.assign(new StageData(), { id, nameSimple: name, data: level === null ? [] : [new StageNode('fight', 0, level)] }));
    stage(0, 'a', 1);
    stage(1, 'b', 2);
    stage(3, 'c', null);
    stage(10000, 'special', 50);
    const table = { dictData: data };
    // Id 2 is absent and id 3 has no nodes, so both fall back to id 1: 2 + 6 = 8. Id 10000 does
    // the same, because its own level 50 is not main-line and would give 56.
    expect(centerStageLimit(table, 1)).toBe(8);
    expect(centerStageLimit(table, 2)).toBe(8);
    expect(centerStageLimit(table, 3)).toBe(8);
    expect(centerStageLimit(table, 10000)).toBe(8);
    expect(centerStageLimit({ dictData: new Map() }, 4)).toBe(5);
    // The limit is 8, so a stage of level 3 is sought; none exists and the name stays empty.
    expect(centerUpgradeRefusal(table, 9, 3, g)).toBe('<需要通关><才可升级>');
  });
});

it('an upgrade stores the next level and a missing level counts as 0', async () => {
  SaveData.init();
  SaveData.main.dictBuildingLevels.delete('center');
  // Exactly the price at level 0, so a successful upgrade leaves no gold.
  SaveData.main.gold = 100;
  expect(await game.gameMain.getBuildingLevel('center')).toBe(0);
  expect(await game.gameMain.upgrade('center')).toBe(true);
  expect(SaveData.main.dictBuildingLevels.get('center')).toBe(1);
  expect(SaveData.main.gold).toBe(0);
});
