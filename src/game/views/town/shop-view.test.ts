/*
 * Checks that the shop countdown runs from one hour down to zero without going negative, and that
 * a rarity picks its colour.
 */
import { describe, expect, it } from 'vitest';
import { rarityColor, shopLeft } from './shop-view';

describe('the time to the free renewal', () => {
  const last = Date.UTC(2026, 0, 5, 4);
  it.each([
    ['just renewed', last, '01:00:00'],
    ['25 minutes 10 seconds on', last + 1_510_000, '00:34:50'],
    ['the hour just over', last + 3_600_000, '00:00:00'],
    ['past the hour, not yet renewed', last + 3_700_000, '00:00:00'],
  ])('%s', (_what, now, text) => {
    expect(shopLeft(last, now)).toBe(text);
  });

  // All three end up as a renewal at 0, decades before `last`, so the negative remainder is
  // clamped to zero.
  it.each([0, Number.NaN, undefined])('reads "00:00:00" before any renewal (%s)', (value) => {
    expect(shopLeft(value, last)).toBe('00:00:00');
  });
});

it.each([
  [0, 'white'],
  [1, '#96ec96'],
  [2, '#9ab2f7'],
  [3, '#b74be9'],
  [4, '#e9dd9c'],
  [5, '#f39595'],
  [8, '#f39595'],
])('rarity %i is coloured %s', (rare, color) => {
  expect(rarityColor(rare)).toBe(color);
});
