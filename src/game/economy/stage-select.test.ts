/*
 * Covers which stages a player may choose and how clearing stages opens further ones. The tests
 * write progress, availability list and flags straight into the shared `SaveData` record, call
 * `gameMain`, and check both the returned rows and what the record holds afterwards. The gate ties
 * the parts together: it cuts the main-line list short and blocks auto-advance until clearing a
 * special stage has put the needed id into the list. Several cases also pin whether a save was
 * requested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { SpecialStageEntry, StageSelectEntry } from './stage-select';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;

beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
/**
 * Both ends are included, and the ids are strings as in the rows.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('the main-line list and the gate', () => {
  it('offers a new record only its first stage', async () => {
    expect(await game.gameMain.getAllStageSelect()).toEqual([new StageSelectEntry('0', '1-1', true, 0, 0)]);
  });

  it('holds the line at 99 until 10001 is cleared, then offers 100 again', async () => {
    const { gameMain } = game;
    SaveData.main.stageDone = 99;
    // Stage 99 waits for 10002, which is absent here. That 10001 is listed does not help, because
    // listed means available and not cleared.
    SaveData.main.specialStageAvaliable = [10001, 49999, 49998];
    expect(gameMain.needSpecial()).toBe(true);
    const held = await gameMain.getAllStageSelect();
    expect(ids(held)).toEqual(range(0, 99));
    // The list ends at the last cleared stage, so no row is marked as the next one.
    expect(held.every((r) => !r.kaihuang)).toBe(true);

    gameMain.setSpcialStage(10001);
    expect(SaveData.main.specialStageAvaliable).toEqual([10001, 49999, 49998, 10002]);
    expect(gameMain.needSpecial()).toBe(false);
    const open = await gameMain.getAllStageSelect();
    expect(ids(open)).toEqual(range(0, 100));
    expect(open[100]).toEqual(new StageSelectEntry('100', '11-1', true, 0, 0));
  });

  // A gate applies only when `stageDone` equals its stage: 100 passes although 10002 is not
  // listed. At 149 the needed id is 10003, so 10002 alone still holds the line.
  it.each([
    [99, [], true],
    [100, [], false],
    [98, [], false],
    [149, [10002], true],
    [149, [10002, 10003], false],
    [499, [10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009], true],
    [-1, [], false],
  ])('stageDone %i with %j listed: gate holds is %s', (done, listed, holds) => {
    SaveData.main.stageDone = done;
    SaveData.main.specialStageAvaliable = listed;
    expect(game.gameMain.needSpecial()).toBe(holds);
  });

  it('carries the best results per frame of cleared stages, 0 when none or not a number', async () => {
    const main = SaveData.main;
    main.stageDone = 3;
    main.dictStageExpResult.set('1', 3.5).set('2', 0).set('3', NaN);
    // Stage 4 is the next stage, not a cleared one, so its stored 9 is not read and its row shows
    // 0.
    main.dictStageMoneyResult.set('1', 7).set('4', 9);
    const rows = await game.gameMain.getAllStageSelect();
    expect(rows.map((r) => [r.id, r.expP, r.moneyP, r.kaihuang])).toEqual([
      ['0', 0, 0, false],
      ['1', 3.5, 7, false],
      ['2', 0, 0, false],
      ['3', 0, 0, false],
      ['4', 0, 0, true],
    ]);
    // A missing result and a stored 0 both give 0 silently; only the NaN is reported.
    expect(game.log.texts('warn')).toEqual(['not a finite number: stage result 3 NaN']);
  });

  it('offers no next stage past the end of the main line', async () => {
    SaveData.main.stageDone = 509;
    const rows = await game.gameMain.getAllStageSelect();
    // Ids run from 0 to 509, which makes 510 rows. Stage 510 is not in the table, so no next row
    // is added.
    expect(rows).toHaveLength(510);
    expect(rows.some((r) => r.kaihuang)).toBe(false);
  });

  it('counts a stageDone that is no whole number as nothing cleared', async () => {
    // 4.5 is not rounded down to 4 but read as -1, which leaves stage 0 as the next and only row.
    SaveData.main.stageDone = 4.5;
    expect(ids(await game.gameMain.getAllStageSelect())).toEqual(['0']);
  });
});

describe('choosing the next stage', () => {
  // With 20 cleared the limit is 21; ids from 10000 on skip it. `Number` would accept ' 5' and
  // '1e3', so the digit pattern has to refuse them. The row of nines passes the pattern but is no
  // exact integer, and -1 passes both but names no stage.
  it.each([
    ['0', true],
    ['20', true],
    ['21', true],
    ['22', false],
    ['10007', true],
    ['50001', true],
    ['-1', false],
    ['abc', false],
    ['', false],
    ['1.5', false],
    [' 5', false],
    ['1e3', false],
    ['99999999999999999999', false],
  ])('with 20 cleared, %j is taken: %s; the record is marked dirty either way', async (text, taken) => {
    const { gameMain } = game;
    SaveData.main.stageDone = 20;
    // A known earlier choice, so that a refusal can be seen to leave it in place.
    SaveData.main.nextStageId = '3';
    expect(await gameMain.setNextStage(text)).toBe(taken);
    expect(SaveData.main.nextStageId).toBe(taken ? text : '3');
    expect(gameMain.saveFlag).toBe(true);
    expect(game.log.texts('log')).toContain('callsave:next stage');
  });

  it('takes a special id even while it is not in the availability list', async () => {
    expect(SaveData.main.specialStageAvaliable).not.toContain(10007);
    expect(await game.gameMain.setNextStage('10007')).toBe(true);
  });
});

describe('special stages', () => {
  // Only the successor in the chain is added, at the end of the list and without a duplicate.
  // 11003 and 10010 end their chains and 50001 belongs to none. The last row shows that the
  // cleared stage need not be listed itself.
  it.each([
    [10009, [10001], [10001, 10010]],
    [11003, [10001], [10001]],
    [10010, [10001], [10001]],
    [50001, [10001], [10001]],
    [11004, [11005, 11004], [11005, 11004]],
    [11101, [], [11102]],
  ])('clearing %i with %j listed leaves %j', (cleared, listed, after) => {
    SaveData.main.specialStageAvaliable = listed;
    game.gameMain.setSpcialStage(cleared);
    expect(SaveData.main.specialStageAvaliable).toEqual(after);
    // Opening a stage changes the record only; requesting the save is left to the caller.
    expect(game.gameMain.saveFlag).toBe(false);
  });

  it.each([
    [0, ['陪练场', '哥布林要塞', '哥布林来袭4']],
    [2, ['Training ground', 'Goblin fortress', 'Goblin raid 4']],
    [7, ['', '', '']],
  ])('lists the availability list in its own order, named in language %i', async (lang, names) => {
    // The names follow the language in the record, read at the time of the call, so no language
    // table has to be loaded here.
    SaveData.main.lang = lang;
    SaveData.main.specialStageAvaliable = [49999, 10001, 11004];
    const rows = await game.gameMain.getAllSpecialStage();
    expect(rows).toEqual([49999, 10001, 11004].map((id, i) => new SpecialStageEntry(String(id), names[i])));
  });

  it('leaves out an id that names no stage, with a console line', async () => {
    // The unknown id stands between two good ones to show that the rows after it are still built.
    SaveData.main.specialStageAvaliable = [10001, 10999, 10002];
    expect(ids(await game.gameMain.getAllSpecialStage())).toEqual(['10001', '10002']);
    expect(game.log.texts('warn')).toContain('special stage not find: 10999');
  });
});

describe('auto-advance', () => {
  it('switches on and off outside a gate, with a save request', async () => {
    const { gameMain } = game;
    await gameMain.setInfiniteKaihuang(true);
    expect([SaveData.main.infiniteKaihuang, gameMain.bInfiniteKaihuang, gameMain.saveFlag]).toEqual([true, true, true]);
    expect(game.log.texts('log')).toContain('callsave:infinate stage');
    await gameMain.setInfiniteKaihuang(false);
    expect([SaveData.main.infiniteKaihuang, gameMain.bInfiniteKaihuang]).toEqual([false, false]);
  });

  it('cannot be switched on while the gate holds: only the record flag goes off, nothing is saved', async () => {
    const { gameMain } = game;
    SaveData.main.stageDone = 99;
    SaveData.main.infiniteKaihuang = true;
    // Both flags start as true so that the result tells them apart: the refusal clears the
    // record's flag and returns before it touches this copy.
    gameMain.bInfiniteKaihuang = true;
    await gameMain.setInfiniteKaihuang(true);
    expect([SaveData.main.infiniteKaihuang, gameMain.bInfiniteKaihuang, gameMain.saveFlag]).toEqual([false, true, false]);
  });
});

describe('ad-paid skips', () => {
  // Shanghai is UTC+8: local midnight of 6 January 2026 is 16:00 UTC on the 5th.
  const MIDNIGHT = Date.UTC(2026, 0, 5, 16, 0, 0);

  // A skip at exactly local midnight belongs to the new day, one a millisecond earlier to the day
  // before. Thirty skips would leave 25 - 30 = -5, which is raised to 0 while all thirty stay
  // recorded. Timestamps that are not finite are dropped and cost no skip.
  it.each([
    ['just after local midnight, yesterday spent', MIDNIGHT + 1000, [MIDNIGHT - 1, MIDNIGHT - 60_000], 25, []],
    ['later that day', Date.UTC(2026, 0, 6, 3), [MIDNIGHT - 1, MIDNIGHT, Date.UTC(2026, 0, 5, 17)], 23, [MIDNIGHT, Date.UTC(2026, 0, 5, 17)]],
    ['with more spent than allowed', MIDNIGHT + 5, Array(30).fill(MIDNIGHT), 0, Array(30).fill(MIDNIGHT)],
    ['with broken timestamps', MIDNIGHT + 5, [NaN, MIDNIGHT, Infinity], 24, [MIDNIGHT]],
  ])('%s', (_when, now, spent, left, kept) => {
    // Days are compared by the local date of the process, so these rows hold only when the tests
    // run in the UTC+8 zone.
    game.clock.set(now);
    SaveData.main.advJump = spent;
    expect(game.gameMain.getAdvJumpTimes()).toBe(left);
    // Asking for the number also prunes the record: the list is replaced by today's skips, in
    // their old order, without a save request.
    expect(SaveData.main.advJump).toEqual(kept);
    expect(game.gameMain.saveFlag).toBe(false);
  });
});
