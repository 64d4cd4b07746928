import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SKILL_TABLE, skillTableText } from './gen-skill-table.mjs';

describe('the skill table generator', () => {
  it('wrote the committed skill table', () => {
    // A hand edit of the table, or a definition changed without running the generator, shows here.
    expect(readFileSync(SKILL_TABLE, 'utf8')).toBe(skillTableText());
  });
});
