/*
 * Checks the tavern's offer rules around their limits: which pools show at a given instant, when
 * the single draw shows, and which drawn cards are turned face down.
 */
import { describe, expect, it } from 'vitest';
import { hideRareCards, showSeg, showSingle } from './tavern-rules';

describe('the dated pools (local time)', () => {
  // `mo` counts from 1, while Date months count from 0, so `at(2022, 11, 1, 8)` is 08:00 local on
  // 1 November.
  const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
  it.each([
    ['well before', at(2022, 10, 1, 0), [true, true, true]],
    ['a second before the first end', at(2022, 11, 1, 7, 59, 59), [true, true, true]],
    ['at the first end', at(2022, 11, 1, 8), [true, false, true]],
    ['at the second end', at(2022, 11, 22, 8), [true, false, false]],
    ['today', Date.UTC(2026, 0, 5), [true, false, false]],
  ])('%s', (_what, now, shown) => {
    expect([0, 1, 2].map((k) => showSeg(k, now))).toEqual(shown);
  });

  // Passes only when the tests run in a zone eight hours ahead of UTC, since the end is built from
  // local date fields.
  it('reads the ends in the local zone', () => {
    // 2022-11-01 08:00 in Asia/Shanghai is 00:00 UTC.
    expect(showSeg(1, Date.UTC(2022, 10, 1, 0) - 1)).toBe(true);
    expect(showSeg(1, Date.UTC(2022, 10, 1, 0))).toBe(false);
  });
});

it.each([
  [0, 0, false],
  [2, 0, true],
  [2, 1, false],
  [2, 2, false],
])('with %i heroes and pool %i the single draw shows: %s', (heroes, seg, shown) => {
  expect(showSingle(heroes, seg)).toBe(shown);
});

it('hides the cards of three stars and more', () => {
  const cards = [1, 2, 3, 4].map((star) => ({ id: 'x' + star, name: 'x', n: true, star, h: false }));
  expect(hideRareCards(cards).map((c) => c.h)).toEqual([false, false, true, true]);
});
