/*
 * Checks in two tables how a closed alert's result becomes a typed text or a chosen radio value,
 * with null standing for a declined alert.
 */
import { describe, expect, it } from 'vitest';
import { DialogResult } from '../../platform/dialogs';
import { acceptedChoice, acceptedText } from './dialog-answers';

describe('alert answers', () => {
  // An accepted alert gives a string even when the input is empty, missing or a number, so '' and
  // null stay distinct; spaces are kept untrimmed.
  it.each([
    [{ role: 'confirm', data: { values: { name: ' a b ' } } }, ' a b '],
    [{ role: 'confirm', data: { values: { name: '' } } }, ''],
    [{ role: 'confirm', data: { values: { other: 'x' } } }, ''],
    [{ role: 'confirm', data: { values: { name: 12 } } }, '12'],
    [{ role: 'confirm' }, ''],
    [{ role: 'cancel', data: { values: { name: 'x' } } }, null],
    [{ role: 'backdrop' }, null],
    [undefined, null],
  ] as [DialogResult | undefined, string | null][])('text of %j is %j', (result, text) => {
    expect(acceptedText(result, 'name')).toBe(text);
  });

  // Here an accepted alert with nothing checked gives null, the same as a declined one.
  it.each([
    [{ role: 'confirm', data: { values: '>=' } }, '>='],
    [{ role: 'confirm', data: { values: undefined } }, null],
    [{ role: 'cancel', data: { values: '<' } }, null],
    [{ role: 'backdrop' }, null],
  ] as [DialogResult, string | null][])('choice of %j is %j', (result, choice) => {
    expect(acceptedChoice(result)).toBe(choice);
  });
});
