/*
 * Runs the rules behind the town page through tables of inputs and expected results: bar width,
 * reward tiles, open places, button marks and tutorial boxes. The functions take plain values, so
 * no game or save is set up; `record` builds the one object most of them read. Many rows sit on
 * either side of a limit, so shifting a comparison by one breaks a named case. The last test
 * covers the time before a record exists.
 */
import { describe, expect, it } from 'vitest';
import { activeWidth, hasFinishQuest, hasNewMail, rewardTiles, TownRecord, townHints, townUnlocks } from './activity-board';

/**
 * `over` is spread last, so a case states only what it changes. The default `stageDone` of -1 lies
 * below every stage limit, which leaves box 0 as the only one shown.
 */
function record(over: Partial<TownRecord> = {}): TownRecord {
  return {
    stageDone: -1,
    showHint: true,
    showHint1: true,
    showHint2: true,
    showHint3: true,
    showHint4: true,
    equipPieces: [],
    quests: [],
    mailList: [],
    ...over,
  };
}

describe('the activity bar', () => {
  it.each([
    [0, '0%'],
    [89, `${89 / 75}%`],
    [90, '1.2%'],
    [3750, '50%'],
    [7500, '100%'],
    [99999, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
    [undefined, '0%'],
  ])('%s seconds fill %s', (seconds, width) => {
    // A full bar is 125 × 60 = 7500 seconds, so one percent is 75 seconds and 90 seconds give 1.2.
    // More than 7500 is held at 100; negative, NaN and missing values give 0.
    expect(activeWidth(seconds)).toBe(width);
  });

  it('fills about 1.19 % at 89 seconds', () => {
    expect(parseFloat(activeWidth(89))).toBeCloseTo(1.19, 2);
  });
});

describe('the reward tiles', () => {
  const rows = [0, 5, 10, 125, 125].map((minite) => ({ minite, text: 'r' + minite }));
  it.each([
    ['nothing claimed, no minutes', -1, 0, ['可领取', '未达标', '未达标', '未达标', '未达标']],
    ['the first claimed, 7 minutes', 0, 7, ['已领取', '可领取', '未达标', '未达标', '未达标']],
    ['three claimed, 125 minutes: both last rows together', 2, 125, ['已领取', '已领取', '已领取', '可领取', '可领取']],
    ['all claimed', 4, 125, ['已领取', '已领取', '已领取', '已领取', '已领取']],
  ])('%s', (_what, activeReward, minutes, states) => {
    // `activeReward` is the index of the last claimed row, not a count: -1 means none and 2 means
    // three. Two rows share 125 minutes, so only the index could tell them apart once one is
    // claimed.
    const tiles = rewardTiles(rows, activeReward, minutes);
    expect(tiles.map((t) => t.state)).toEqual(states);
    expect(tiles.map((t) => [t.minite, t.text])).toEqual(rows.map((r) => [r.minite, r.text]));
  });
});

describe('the places and their marks', () => {
  it.each([
    ['no heroes', 0, -1, { magicRoom: false, tech: false, blackMarket: false }],
    ['a hero at 59, eight stages', 59, 8, { magicRoom: false, tech: false, blackMarket: false }],
    ['a hero at 60, ten stages', 60, 9, { magicRoom: false, tech: true, blackMarket: true }],
    ['a hero at 80', 80, 30, { magicRoom: true, tech: true, blackMarket: true }],
  ])('%s', (_what, maxLevel, stageDone, unlocks) => {
    expect(townUnlocks(record({ stageDone }), maxLevel)).toEqual(unlocks);
  });

  it.each([
    ['no quests', [], false],
    ['one short', [{ requireNum: 3, finishNum: 2 }], false],
    [
      'one reached exactly',
      [
        { requireNum: 3, finishNum: 2 },
        { requireNum: 3, finishNum: 3 },
      ],
      true,
    ],
  ])('quest board mark: %s', (_what, quests, marked) => {
    // Equality counts as reached, and one finished quest is enough even when an unfinished one
    // stands before it.
    expect(hasFinishQuest(record({ quests }))).toBe(marked);
  });

  it.each([
    ['no mail', [], false],
    ['all read', [{ read: true }, { read: true }], false],
    ['one unread among read', [{ read: true }, { read: false }], true],
  ])('mail mark: %s', (_what, mailList, marked) => {
    expect(hasNewMail(record({ mailList }))).toBe(marked);
  });
});

describe('the tutorial boxes', () => {
  const piece = { isBase: false };
  const base = { isBase: true };
  it.each([
    ['a new record', {}, [true, false, false, false, false]],
    ['after the first stage', { stageDone: 0 }, [true, false, true, false, false]],
    ['a base alone does not open the workshop box', { equipPieces: [base] }, [true, false, false, false, false]],
    ['with a stat piece', { equipPieces: [base, piece] }, [true, false, false, true, false]],
    ['after ten stages', { stageDone: 9 }, [true, false, true, false, true]],
    ['after twenty stages', { stageDone: 19 }, [true, false, true, false, true]],
    ['after twenty-one stages', { stageDone: 20 }, [true, true, true, false, true]],
    [
      'every box closed',
      { stageDone: 30, equipPieces: [piece], showHint: false, showHint1: false, showHint2: false, showHint3: false, showHint4: false },
      [false, false, false, false, false],
    ],
  ])('%s', (_what, over, shown) => {
    // Box 1 needs `stageDone` above 19, so 19 keeps it shut and 20 opens it, while box 4 already
    // opens at 9.
    expect(townHints(record(over as Partial<TownRecord>))).toEqual(shown);
  });
});

it('shows nothing before a record is loaded', () => {
  expect(townHints(undefined)).toEqual([false, false, false, false, false]);
  // Level 99 would pass both hero limits, so this shows that the missing record alone keeps the
  // places shut.
  expect(townUnlocks(undefined, 99)).toEqual({ magicRoom: false, tech: false, blackMarket: false });
  expect(hasFinishQuest(undefined)).toBe(false);
  expect(hasNewMail(undefined)).toBe(false);
});
