/*
 * Checks, through a mocked console.warn, what ConsoleLog hands on to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_TEXT_MAX, ConsoleLog } from './console-log';

afterEach(() => vi.restoreAllMocks());

describe('the console log', () => {
  it('passes short texts and other values as they are, and cuts a long text with its length', () => {
    const seen = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const long = 'x'.repeat(CONSOLE_TEXT_MAX + 1);
    const value = { a: 1 };
    // The y text sits exactly at the limit and must pass whole; one character more, as in long, is
    // cut and followed by its full length.
    new ConsoleLog().warn('parse:source', value, 7, 'y'.repeat(CONSOLE_TEXT_MAX), long);
    expect(seen.mock.calls[0]).toEqual([
      'parse:source',
      value,
      7,
      'y'.repeat(CONSOLE_TEXT_MAX),
      `${'x'.repeat(CONSOLE_TEXT_MAX)}… (${CONSOLE_TEXT_MAX + 1} characters)`,
    ]);
  });
});
