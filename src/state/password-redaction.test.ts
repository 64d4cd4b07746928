/*
 * Compares whole output strings: texts in the first table must lose only their password value, and
 * those in the second must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutPassword } from './password-redaction';

describe('withoutPassword', () => {
  // Spacing and the escaped spelling of the name must survive. In the cut-off row the value has no
  // closing quote, so it runs to the end and no brace follows.
  it.each([
    ['a compact save', '{"un":"a","pwd":"s3cret","gold":1}', '{"un":"a","pwd":"","gold":1}'],
    ['space around the colon', '{ "pwd" :\n "s3cret" }', '{ "pwd" :\n "" }'],
    ['escaped quotes and backslashes in the value', String.raw`{"pwd":"a\"b\\","x":1}`, '{"pwd":"","x":1}'],
    ['an escaped member name', String.raw`{"p\u0077d":"s3cret"}`, String.raw`{"p\u0077d":""}`],
    ['a value cut off by the end of the text', '{"gold":1,"pwd":"s3cr', '{"gold":1,"pwd":""'],
    ['a value that is not a text', '{"pwd":12345,"x":1}', '{"pwd":"","x":1}'],
    ['several members at any depth', '{"pwd":"a","extra":{"pwd":"b"},"list":[{"pwd":"c"}]}', '{"pwd":"","extra":{"pwd":""},"list":[{"pwd":""}]}'],
    ['garbage around it', 'xx "pwd":"s3cret" yy', 'xx "pwd":"" yy'],
  ])('empties the value in %s', (_case, text, expected) => {
    expect(withoutPassword(text)).toBe(expected);
  });

  // In the first row pwd is a value: a comma, not a colon, follows its quote, so nothing matches.
  it.each([
    ['no password member', '{"un":"pwd","gold":1}'],
    ['a text that merely mentions it', '{"note":"my pwd is long"}'],
    ['the empty text', ''],
  ])('leaves a text with %s alone', (_case, text) => {
    expect(withoutPassword(text)).toBe(text);
  });
});
