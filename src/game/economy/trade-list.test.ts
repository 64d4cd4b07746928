/*
 * Checks how the black market list turns catalogue offers and the purchase log into purchases left
 * and time left. Each test sets the clock, the language or the log, then builds a list through
 * gameMain. Building is not a pure read: it moves window ends on the catalogue records and drops
 * purchases from the save. The checks therefore look at those records and the log after the list
 * is built, and each test begins with a new game and save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { TradeLogEntry } from '../../state/trade-log-entry';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';
import { DAY_MS, TradeListEntry } from './trade-list';

// Local (Shanghai) times, as the offers' end dates are local midnights.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

/** Monday 5 January 2026, noon in Shanghai. */
const NOW = local(2026, 1, 5, 12);

const WINDOWED = '传说英雄指定证1'; // limit 1, ends 2020/10/12, a new window every 14 days
const DATED = '活动27-1'; // limit 30, ends 2022/11/29, no new window
/**
 * Its limit is negative, which the list shows as -1.
 */
const UNLIMITED = '稀有碎片';
const ONCE = '解锁启发之券交易'; // limit 1, no end

let game: HeadlessGame;

// The window test expects the end date still unmoved, so the game has to be made anew and not just
// the save. Language 0 is the default for the expired text.
beforeEach(() => {
  game = makeHeadlessGame({ now: NOW });
  SaveData.init();
  game.engine.lh.load(0);
});

/**
 * Builds the whole list of the type on each call, so it also rolls windows and purges the log for
 * the other offers of that type.
 */
function row(type: string, id: string): TradeListEntry {
  const entry = game.gameMain.getTradeList(type).find((e) => e.tradeInfo.id === id);
  if (!entry) throw new Error('no row ' + id);
  return entry;
}

/**
 * Shows the effect of a purge only when called after row().
 */
const logged = (id: string) => SaveData.main.tradeLog.filter((e) => e.id === id).map((e) => e.time);

describe('the black market list', () => {
  it('lists one type in catalogue order, every row with its own catalogue record', () => {
    const list = game.gameMain.getTradeList('碎片');
    expect(list.map((e) => e.tradeInfo)).toEqual(game.tradeHelper.getTradeInfos('碎片'));
    // Checks identity, not equality: the row must hold the catalogue's own object, because the
    // moved end is kept there.
    expect(list[0].tradeInfo).toBe(game.tradeHelper.getTradeInfo(list[0].tradeInfo.id));
    expect(game.gameMain.getTradeList('')).toEqual([]);
  });

  it('moves a 14-day window forward by whole windows until it ends in the future', () => {
    // Read as a number before row() runs, since that call overwrites endTime on this same record.
    // The end then moves 137 windows, or 1918 days, to 12 January 2026; from noon on 5 January
    // that leaves 6.5 days, or 156 hours.
    const start = game.tradeHelper.getTradeInfo(WINDOWED)!.endTime;
    expect(start).toBe(local(2020, 10, 12));
    const entry = row('碎片', WINDOWED);
    expect(entry.tradeInfo.endTime).toBe(local(2026, 1, 12));
    expect((entry.tradeInfo.endTime - start) % (14 * DAY_MS)).toBe(0);
    expect(entry).toMatchObject({ leftNum: 1, leftTime: '156:00:00' });
    // The catalogue record keeps the moved end; the next list starts from there.
    game.clock.set(local(2026, 1, 12, 0, 0, 1));
    expect(row('碎片', WINDOWED).tradeInfo.endTime).toBe(local(2026, 1, 26));
  });

  // The current window runs from 29 December to 12 January. A purchase exactly at its start still
  // counts and uses up the limit of 1; one a second earlier is removed from the log.
  it.each([
    ['the day before the window opened', local(2025, 12, 28, 23, 59, 59), 1, []],
    ['the first second of the window', local(2025, 12, 29), 0, [local(2025, 12, 29)]],
    ['just now', NOW - 1000, 0, [NOW - 1000]],
  ])('a windowed purchase made %s counts or is purged', (_when, time, leftNum, kept) => {
    SaveData.main.tradeLog.push(new TradeLogEntry(WINDOWED, time));
    expect(row('碎片', WINDOWED).leftNum).toBe(leftNum);
    expect(logged(WINDOWED)).toEqual(kept);
  });

  it('shows an unlimited trade as -1 and forgets its purchases, and only its own', () => {
    SaveData.main.tradeLog.push(new TradeLogEntry(UNLIMITED, NOW - 5), new TradeLogEntry(ONCE, 1), new TradeLogEntry(UNLIMITED, NOW));
    expect(row('碎片', UNLIMITED)).toMatchObject({ leftNum: -1, leftTime: '' });
    expect(SaveData.main.tradeLog).toEqual([new TradeLogEntry(ONCE, 1)]);
  });

  // Without a refresh interval there is no window start to purge by, so even a purchase from 1970
  // uses up the single one allowed.
  it('keeps the purchases of a trade limited for ever', () => {
    SaveData.main.tradeLog.push(new TradeLogEntry(ONCE, 1));
    expect(row('普通', ONCE)).toMatchObject({ leftNum: 0, leftTime: '' });
    expect(logged(ONCE)).toEqual([1]);
  });

  // An end without a refresh interval stays in the past and purges nothing: 30 − 3 leaves 27.
  it.each([
    [0, '已过期'],
    [1, '已過期'],
    [2, 'Expired'],
  ])('shows a fixed end that has passed as expired (language %i) and keeps its count', (lang, text) => {
    game.engine.lh.load(lang);
    for (const t of [1, 2, 3]) SaveData.main.tradeLog.push(new TradeLogEntry(DATED, t));
    expect(row('活动', DATED)).toMatchObject({ leftNum: 27, leftTime: text });
    expect(logged(DATED)).toEqual([1, 2, 3]);
  });

  // From noon on 20 November to midnight on the 29th is 8.5 days; the hours run past 24 and are
  // not split into days.
  it('counts down to a fixed end still ahead', () => {
    game.clock.set(local(2022, 11, 20, 12));
    expect(row('活动', DATED)).toMatchObject({ leftNum: 30, leftTime: '204:00:00' });
  });

  // The floor matters because -1 means unlimited: without it, 31 purchases against a limit of 30
  // would open the offer for ever.
  it('never shows fewer than 0 purchases left', () => {
    for (let i = 0; i < 40; i++) SaveData.main.tradeLog.push(new TradeLogEntry(DATED, i));
    expect(row('活动', DATED).leftNum).toBe(0);
  });

  // The gap is about 6.6 million windows, so the steps have to be computed by division. The checks
  // together pin the first window end that is not before the clock.
  it('rolls a window over a gap of millennia in whole steps', () => {
    const far = 8e15; // near the largest date there is
    game.clock.set(far);
    const end = row('碎片', WINDOWED).tradeInfo.endTime;
    expect(end).toBeGreaterThanOrEqual(far);
    expect(end - 14 * DAY_MS).toBeLessThan(far);
    expect((end - local(2020, 10, 12)) % (14 * DAY_MS)).toBe(0);
  });

  it('reads a broken number of a trade or its log as 0 or none, with a console line', () => {
    // This is the live record the list reads, so the broken values reach it directly.
    const info = game.tradeHelper.getTradeInfo(DATED)!;
    info.limit = NaN;
    info.endTime = Infinity;
    SaveData.main.tradeLog.push(new TradeLogEntry(WINDOWED, NaN));
    const dated = row('活动', DATED);
    // A limit that is no number sells nothing, never everything.
    expect(dated).toMatchObject({ leftNum: 0, leftTime: '' });
    // The replacement is written back, so a later list finds -1, meaning no end, and does not warn
    // about it again.
    expect(info.endTime).toBe(-1);
    // A purchase time that is no number counts as the epoch, long before the window.
    expect(row('碎片', WINDOWED).leftNum).toBe(1);
    expect(logged(WINDOWED)).toEqual([]);
    // One line each for the limit, the end and the purchase time. The limit stays NaN on the
    // record, so building the 活动 list a second time would add a fourth.
    expect(game.log.texts('warn').filter((t) => t.startsWith('not a finite number:'))).toHaveLength(3);
  });
});
