/*
 * Checks how the fight page's tip picker chooses a text, using the real language table but a fixed
 * clock and scripted random draws. Each picking case sets the language in the shared save, builds
 * a helper over its list of draws and asks for one tip. The count of draws used then shows whether
 * the reminder was considered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { LanguageHelper } from '../../../state/language-helper';
import { LANGUAGE_ROWS } from '../../../state/language-table';
import { SaveData } from '../../../state/save-data';
import { CLOUD_REMINDER_KEY, TIP_KEYS, TipHelper } from './tip-helper';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
const DAY = 86_400_000;
const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);

function tips(draws: number[]): { helper: TipHelper; random: FakeRandom } {
  const random = new FakeRandom(draws);
  return { helper: new TipHelper(lh, random, new FakeClock(NOW)), random };
}

beforeEach(() => {
  SaveData.init();
  // With no time elapsed the day check fails first, so no draw is spent on the reminder and the
  // first draw picks the hint.
  SaveData.main.lastSaveDate = NOW;
});

describe('the tips', () => {
  it('are 26, each with a simplified, traditional and English text in the language table', () => {
    expect(TIP_KEYS).toHaveLength(26);
    expect(new Set(TIP_KEYS).size).toBe(26);
    for (const key of [...TIP_KEYS, CLOUD_REMINDER_KEY]) {
      const texts = lh.data.get(key);
      expect(texts, key).toHaveLength(3);
      for (const text of texts!) {
        expect(text.trim().length, key).toBeGreaterThan(0);
        // The helper joins the three texts with "|" and splits them again, so a bar inside one
        // would shift the languages after it.
        expect(text, key).not.toContain('|');
      }
    }
    expect(tips([]).helper.tips.every((t) => t.split('|').length === 3)).toBe(true);
  });

  it('the reminder begins with "**" in every language, no hint does', () => {
    expect(lh.data.get(CLOUD_REMINDER_KEY)!.every((text) => text.startsWith('**'))).toBe(true);
    expect(TIP_KEYS.flatMap((key) => lh.data.get(key)!).some((text) => text.startsWith('**'))).toBe(false);
  });
});

describe('getRandomTip', () => {
  // The index is floor(26 * draw): 0.5 gives 13, and 0.999 gives floor(25.974) = 25, the last
  // hint.
  it.each([
    [0, 0, 0],
    [1, 0.5, 13],
    [2, 0.999, 25],
  ])('in language %i the draw %d gives hint %i in that language alone', (lang, draw, index) => {
    SaveData.main.lang = lang;
    const { helper, random } = tips([draw]);
    expect(helper.getRandomTip()).toBe(lh.data.get(TIP_KEYS[index])![lang]);
    expect(random.used).toBe(1);
  });

  // Exactly one day is not enough, as the comparison is strict; one millisecond more spends a draw
  // on the reminder. A draw of 0.3 is not below the chance, so the second draw, 0, picks hint 0.
  it.each([
    ['within a day of the last load, the reminder is never drawn', NOW - DAY, [0.1], false],
    ['a day later, a draw below 0.3 gives the reminder', NOW - DAY - 1, [0.29], true],
    ['a day later, a draw of 0.3 gives a hint', NOW - DAY - 1, [0.3, 0], false],
  ])('%s', (_, lastSaveDate, draws, reminder) => {
    SaveData.main.lastSaveDate = lastSaveDate;
    SaveData.main.lang = 2;
    const { helper, random } = tips(draws);
    const tip = helper.getRandomTip();
    expect(tip.startsWith('**')).toBe(reminder);
    expect(tip).toBe(reminder ? lh.data.get(CLOUD_REMINDER_KEY)![2] : lh.data.get(TIP_KEYS[Math.floor(26 * draws.at(-1)!)])![2]);
    expect(random.used).toBe(draws.length);
  });
});
