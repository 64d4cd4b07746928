import { describe, expect, it } from 'vitest';
import { simplifiedOnly } from './han-forms.mjs';

describe('the simplified-only characters learnt from the game texts', () => {
  const set: Set<string> = simplifiedOnly();

  it.each([
    ['钻', true],
    ['币', true],
    ['经', true],
    ['验', true],
    // Written the same in both scripts.
    ['金', false],
    ['木', false],
    // A traditional word of its own as well (後 / 后): never counted as a fault.
    ['后', false],
  ])('%s counts: %s', (c, counted) => {
    expect(set.has(c)).toBe(counted);
  });

  it('counts no character that a traditional text of the game uses', () => {
    expect(set.has('她')).toBe(false);
    expect(set.size).toBeGreaterThan(300);
  });
});
