/*
 * Checks the texts on the fight history cards and the damage summary of a run. Reports are built
 * by hand and passed in with a fixed present time and the stored best rates, so the functions need
 * no save record. The date cases switch the process time zone to reach days of 23 and 25 hours.
 * The expected strings pin the rounding as well as the layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightReport } from '../../../state/records/fight-report';
import { BestRates, dpsShares, historyDate, historyLogs, isNewRecord, percentText } from './fight-history';

/**
 * Translation returns its key, so the expected texts contain the keys themselves.
 */
const g = (key: string) => key;
// Node reads TZ afresh whenever it is set, so one test can move the clock into another zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * With no stored rates, no card can be marked as a new record.
 */
const noBest: BestRates = { dictStageExpResult: new Map(), dictStageMoneyResult: new Map() };

function report(fields: Partial<FightReport>): FightReport {
  return Object.assign(new FightReport(), fields);
}

describe('dates', () => {
  const zone = env['TZ'];
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each([
    // zone, start, now, shown
    ['Asia/Shanghai', '2026-01-05T00:10:00+08:00', '2026-01-05T23:50:00+08:00', '今天'],
    ['Asia/Shanghai', '2026-01-04T23:59:59+08:00', '2026-01-05T00:00:01+08:00', '昨天'],
    ['Asia/Shanghai', '2026-01-04T00:00:00+08:00', '2026-01-05T23:59:00+08:00', '昨天'],
    ['Asia/Shanghai', '2026-01-03T23:59:00+08:00', '2026-01-05T00:01:00+08:00', '2026-01-03'],
    // The day after the spring change is 23 hours: 24 hours back from 00:30 is two dates back.
    ['America/New_York', '2026-03-08T00:05:00-05:00', '2026-03-09T00:30:00-04:00', '昨天'],
    // The day after the autumn change: 24 hours back from 23:30 is still the same date.
    ['America/New_York', '2026-11-01T23:40:00-05:00', '2026-11-02T23:30:00-05:00', '昨天'],
    ['America/New_York', '2026-03-07T23:00:00-05:00', '2026-03-09T00:30:00-04:00', '2026-03-07'],
  ])('%s: a run from %s seen at %s shows %s', (tz, start, now, shown) => {
    // Must be set before the call. The start and present times carry their own offsets, so the
    // zone affects which calendar date they fall on, not the moment.
    env['TZ'] = tz;
    expect(historyDate(Date.parse(start), Date.parse(now), g)).toBe(shown);
  });
});

describe('cards', () => {
  const start = Date.parse('2026-01-05T10:00:00+08:00');
  const now = Date.parse('2026-01-05T12:00:00+08:00');

  it('shows gains with their rates per minute, wood and ore at three quarters with one decimal', () => {
    // Over 37 seconds, 123 gold gives 60000 × 123 / 37000 = 199.4, cut to 199. The same amount of
    // wood gives 450000 × 123 / 37000 = 1495.9, cut to 1495 and then divided by 10 to 149.5. Each
    // hero name, the last one too, is followed by two spaces.
    const [card] = historyLogs(
      [
        report({
          stageSimpleName: '3-7',
          result: true,
          startTime: start,
          endTime: start + 37_000,
          moneyGain: 123,
          expGain: 50,
          woodGain: 123,
          mineGain: 10,
          diamondGain: 2,
          equipGain: 1,
          heroNames: ['Ann', '[剑圣]'],
          dpsSum: new Map([['Ann', 5]]),
        }),
      ],
      now,
      noBest,
      g,
    );
    expect(card).toEqual({
      offline: false,
      result: true,
      stageName: '3-7',
      date: '今天',
      timeFrom: '10:00:00',
      timeTo: '10:00:37',
      timeSpan: '00:00:37',
      money: '123(199/分)',
      exp: '50(81/分)',
      wood: '123(149.5/分)',
      mine: '10(12.1/分)',
      diamond: '2',
      equips: '1',
      heros: 'Ann  [剑圣]  ',
      newRecord: false,
      dpsSum: new Map([['Ann', 5]]),
    });
  });

  // 10 wood in a minute gives 75 tenths, shown as 7.5. A span of zero or less has to give rate 0
  // instead of Infinity or a negative number.
  it.each([
    [10, 60_000, '10(7.5/分)'],
    [8, 60_000, '8(6/分)'],
    [8, 0, '8(0/分)'],
    [8, -5000, '8(0/分)'],
  ])('%i wood over %i ms reads %s', (wood, span, text) => {
    const [card] = historyLogs([report({ startTime: start, endTime: start + span, woodGain: wood, moneyGain: 8 })], now, noBest, g);
    expect(card.wood).toBe(text);
    if (span <= 0) expect(card.money).toBe('8(0/分)');
  });

  // A missing map stays null rather than becoming an empty one, so a reader of the card can tell
  // the two apart.
  it('an empty history gives no card; an offline credit keeps its missing damage map', () => {
    expect(historyLogs([], now, noBest, g)).toEqual([]);
    const [card] = historyLogs([report({ offline: true, result: true, dpsSum: null, startTime: start, endTime: start + 1000 })], now, noBest, g);
    expect([card.offline, card.dpsSum]).toEqual([true, null]);
  });
});

describe('new record', () => {
  // 30 frames: the won run's report lasts 31 seconds.
  const run = (fields: Partial<FightReport>) =>
    report({ result: true, stageId: 12, startTime: 0, endTime: 31_000, expGain: 300, moneyGain: 600, ...fields });
  // Rates are stored under the stage id as text, so stage 12 is looked up as "12".
  const best = (exp: number | undefined, money: number | undefined): BestRates => ({
    dictStageExpResult: new Map(exp === undefined ? [] : [['12', exp]]),
    dictStageMoneyResult: new Map(money === undefined ? [] : [['12', money]]),
  });

  // Over 30 frames the run earns 10 experience and 20 gold per frame. Equalling either best is
  // enough. A missing or zero best experience rules the mark out even though 20 gold beats the
  // stored 1. A report of 1000 ms leaves 0 frames to divide by.
  it.each([
    ['equal to the best experience rate per frame', run({}), best(10, 99), true],
    ['below both', run({}), best(10.01, 20.01), false],
    ['equal gold, lower experience', run({}), best(11, 20), true],
    ['no stored best experience', run({}), best(undefined, 1), false],
    ['a stored best experience of 0', run({}), best(0, 1), false],
    ['a lost run', run({ result: false }), best(1, 1), false],
    ['a run without frames', run({ endTime: 1000 }), best(1, 1), false],
  ])('%s: %s', (_, r, rates, mark) => {
    expect(isNewRecord(r, rates)).toBe(mark);
  });
});

describe('damage summary', () => {
  // The text is cut, not rounded, after three digits are kept: 0.571 × 100 is 57.099999999999994
  // in floating point, so four characters give 57.0. For 1e-9 the product prints with an exponent
  // and is shown as 0.
  it.each([
    [1 / 3, '33.3%'],
    [0.571, '57.0%'],
    [0.5, '50%'],
    [1, '100%'],
    [0.9999, '100%'],
    [0.04567, '4.56%'],
    [1e-9, '0%'],
  ])('a share of %d reads %s', (share, text) => {
    expect(percentText(share)).toBe(text);
  });

  it('lists the largest first, of equal values the later name first', () => {
    // Shares come from the exact values: 61.95 of 247.8 is 25%, where the shown whole numbers
    // would give 24.9%. B and C are equal, and the later one is picked first.
    const rows = dpsShares(
      new Map([
        ['A', 123.9],
        ['B', 61.95],
        ['C', 61.95],
      ]),
    );
    expect(rows).toEqual([
      { name: 'A', width: '50%', text: '123\n(50%)' },
      { name: 'C', width: '25%', text: '61\n(25%)' },
      { name: 'B', width: '25%', text: '61\n(25%)' },
    ]);
  });

  // NaN counts as 0, so all four cases have a sum of 0 and return before anything is divided by
  // it.
  it.each([
    [new Map()],
    [
      new Map([
        ['A', 0],
        ['B', 0],
      ]),
    ],
    [null],
    [new Map([['A', NaN]])],
  ])('%j gives no row', (map) => {
    expect(dpsShares(map)).toEqual([]);
  });
});
