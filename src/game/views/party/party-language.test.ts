/*
 * Checks that the language keys which the party screens reach through a variable have a row with
 * no blank text and an English text without Chinese characters.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_ROWS } from '../../../state/language-table';
import { FACTION_GROUPS, ROLE_GROUPS } from './hero-pick-groups';
import { PARTY_MENU } from './party-menu';
import { TALENT_SCROLL } from './hero-talents';

/**
 * The key is split off, so index 2 of the remaining texts is the row's fourth element.
 */
const rows = new Map(LANGUAGE_ROWS.map(([key, ...texts]) => [key, texts]));

// Keys the party screens look up through a variable, which the literal-key check cannot see.
const LOOKED_UP = [
  ...PARTY_MENU.map((m) => m.label),
  ...ROLE_GROUPS,
  ...FACTION_GROUPS,
  TALENT_SCROLL,
  '请选择天赋',
  '已解锁',
  '解锁',
  ...[25, 26, 27, 28, 29, 30, 31, 32, 42].map((n) => 'guide_word' + n),
];

describe('party screen texts', () => {
  it.each(LOOKED_UP)('"%s" has a simplified, a traditional and an English text', (key) => {
    const texts = rows.get(key);
    expect(texts).toBeDefined();
    expect(texts!.every((t) => t.trim() !== '')).toBe(true);
    expect(texts![2]).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
