/*
 * Checks that the two type guards accept both row names and all eight rank marks, and reject the
 * empty string, part of a row name, an upper-case mark, null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { isEliteMark, isFightRow } from './fight-vocabulary';

describe('the fight vocabulary', () => {
  it.each<[unknown, boolean]>([
    ['前排', true],
    ['后排', true],
    ['', false],
    ['前', false],
    [null, false],
  ])('row %j: %s', (text, known) => {
    expect(isFightRow(text)).toBe(known);
  });

  it.each<[unknown, boolean]>([
    ...['n', 'e', 'b', 's', 'ss', 'hss', 'm', 'hm'].map((mark): [unknown, boolean] => [mark, true]),
    ['', false],
    ['B', false],
    ['x', false],
    [undefined, false],
  ])('elite mark %j: %s', (text, known) => {
    expect(isEliteMark(text)).toBe(known);
  });
});
