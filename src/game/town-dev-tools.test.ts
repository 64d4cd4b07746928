/*
 * Runs the developer shortcuts on a headless game and compares the record and the log afterwards.
 * The log serves as the witness for saving: callSaveData leaves a line starting with "callsave:"
 * followed by the reason, so a test can tell a shortcut that saves from one that leaves its change
 * in memory. beforeEach builds a new game and initialises the shared SaveData.main, which the
 * expected totals rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { SaveData } from '../state/save-data';
import { makeHeadlessGame, HeadlessGame } from './headless-game';
import { TownDevTools } from './town-dev-tools';

let game: HeadlessGame;
let tools: TownDevTools;

beforeEach(() => {
  // The fixed seed makes the rolled items and pieces repeat from run to run, so a failure can be
  // reproduced.
  game = makeHeadlessGame({ random: new SeededRandom(3) });
  const e = game.engine;
  tools = new TownDevTools(
    game.gameMain,
    e.equipHelper,
    e.gameFight,
    e.majorHelper,
    e.talentHelper,
    e.skillHelper,
    e.wordHelper,
    e.stageHelper,
    game.keyValueStore,
    game.random,
    game.clock,
    game.log,
  );
  SaveData.init();
});

/**
 * Filters on the prefix alone, so the reason stays part of the compared text; a save without a
 * reason shows as the bare "callsave:".
 */
const saves = () => game.log.texts().filter((t) => t.startsWith('callsave:'));

describe('the developer shortcuts of the town', () => {
  it('adds ten unsorted items with enhancement 0 to 5 and only the test properties', () => {
    tools.addRandomEquip();
    const items = SaveData.main.equips;
    expect(items).toHaveLength(10);
    for (const item of items) {
      expect(item.enhanceLevel).toBeGreaterThanOrEqual(0);
      expect(item.enhanceLevel).toBeLessThanOrEqual(5);
      for (const [name, value] of item.additionalProps) {
        expect(['物攻', '魔攻', '物防', '魔防', '生命']).toContain(name);
        // Rolls that round to 0 are dropped before they reach the item, so a stored 0 would be an
        // error.
        expect(value).toBeGreaterThanOrEqual(1);
      }
    }
    expect(saves()).toEqual([]);
  });

  it('leaves one test mail in place of the resources', async () => {
    await tools.createMail();
    const [mail] = SaveData.main.mailList;
    expect([SaveData.main.gold, SaveData.main.diamond, SaveData.main.jumpTicket, SaveData.main.mailList.length]).toEqual([0, 0, 0, 1]);
    // The lifetime is compared as a difference, which holds whatever time the game's clock gives.
    expect([mail.subject, mail.content, mail.from, mail.to, mail.read, mail.endTime - mail.createTime]).toEqual([
      'hello world',
      'hi all',
      'system',
      'user',
      false,
      259_200_000,
    ]);
    expect([...mail.attachment]).toEqual([
      ['gold', 1000],
      ['diamond', 100],
    ]);
    expect(saves()).toEqual(['callsave:test create mail']);
  });

  // Expected values are totals, not increments: diamonds end at 1500 because the fresh record
  // already holds 500, and stageDone ends at 0 because it starts at -1.
  it.each([
    ['addAll', () => tools.addAll(), (m: SaveData) => [m.gold, m.diamond, m.expPool, m.wood, m.mine], [1000, 1500, 1000, 1000, 1000]],
    ['addStage', () => tools.addStage(), (m: SaveData) => [m.stageDone], [0]],
    ['addHuodong', () => tools.addHuodong(), (m: SaveData) => [m.stageDone, m.dictItem.get('稀有碎片')], [0, 1000]],
    ['addActive', () => tools.addActive(), (m: SaveData) => [m.activeValue], [3600]],
    ['setSpeed', () => tools.setSpeed(4), (m: SaveData) => [m.tempGameSpeed], [4]],
    ['genRandomPiece', () => tools.genRandomPiece(), (m: SaveData) => [m.equipPieces.length, m.equipPieces[0].isBase], [1, false]],
  ] as const)('%s changes the record and saves nothing', (_name, run, read, expected) => {
    run();
    expect(read(SaveData.main)).toEqual(expected);
    expect(saves()).toEqual([]);
  });

  it.each([
    ['addPiece', () => tools.addPiece(), (m: SaveData) => m.equipPieces.length, 1, ['callsave:']],
    ['clearPiece', () => tools.clearPiece(), (m: SaveData) => m.equipPieces.length, 0, ['callsave:']],
    ['addMagic', () => tools.addMagic(), (m: SaveData) => m.dictItem.get('魔力卷'), 50, ['callsave:']],
    ['addTalentPoints', () => tools.addTalentPoints(), (m: SaveData) => m.dictItem.get('启发之卷'), 100, ['callsave:add talent points']],
  ] as const)('%s changes the record and saves', async (_name, run, read, expected, saved) => {
    // Awaiting matters here, since some of these shortcuts go on working after their save request;
    // the synchronous ones above need no await.
    await run();
    expect(read(SaveData.main)).toBe(expected);
    expect(saves()).toEqual(saved);
  });

  it('saves the record as it is on request', async () => {
    await tools.save();
    expect(saves()).toEqual(['callsave:']);
    expect(game.gameMain.saveFlag).toBe(true);
  });

  it('checks the talents with the fixed warning texts only', () => {
    tools.checkTalent();
    const prefixes = ['dunplite talent :', 'no td of :', 'hero has no skill:', 'level warn talent:', 'no skill data :', 'no word data :'];
    // Passes when there are no warnings at all; it pins the wording, not the state of the
    // catalogues.
    for (const line of game.log.texts('warn')) expect(prefixes.some((p) => line.startsWith(p))).toBe(true);
  });

  it('writes and reads back a test key', () => {
    tools.testStore();
    expect(game.keyValueStore.getItem('abc')).toBe('123');
    expect(game.log.texts('log')).toContain('123');
  });
});
