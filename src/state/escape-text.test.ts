/*
 * Checks escapeText on texts with and without markup characters, and on values that are not texts.
 */
import { describe, expect, it } from 'vitest';
import { escapeText } from './escape-text';

describe('escapeText', () => {
  it.each([
    ['', ''],
    ['幽魂歌姬', '幽魂歌姬'],
    ['Phantom diva', 'Phantom diva'],
    ['<b>', '&#60;b&#62;'],
    [`a&b "c" 'd'`, 'a&#38;b &#34;c&#34; &#39;d&#39;'],
    ['名字<', '名字&#60;'],
    ["'", '&#39;'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('takes what a save may hold in place of a text', () => {
    // The ?? turns undefined into an empty text before String runs, while 12 becomes '12'.
    expect(escapeText(undefined as unknown as string)).toBe('');
    expect(escapeText(12 as unknown as string)).toBe('12');
  });
});
