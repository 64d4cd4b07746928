/*
 * Pairs each thrown value with the text and the name expected of it, from a real error to a value
 * without text.
 */
import { describe, expect, it } from 'vitest';
import { errorName, errorText } from './error-text';

/**
 * String() throws on it, so errorText falls back on typeof.
 */
const unprintable = {
  toString(): string {
    throw new Error('no text');
  },
};

describe('the text of a failure', () => {
  it.each([
    ['an error', new TypeError('bad input'), 'bad input', 'TypeError'],
    ['a text', 'plain words', 'plain words', 'string'],
    ['a number', 42, '42', 'number'],
    ['nothing', undefined, 'undefined', 'undefined'],
    ['a value that cannot be made text', unprintable, 'object', 'object'],
  ])('%s', (_what, err, text, name) => {
    expect(errorText(err)).toBe(text);
    expect(errorName(err)).toBe(name);
  });
});
