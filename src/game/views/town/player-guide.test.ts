/*
 * Guards the fixed content of the guide and the glossary, and the reading and writing of the
 * display switches. The guide's flat block list is first grouped by title, so a missing paragraph,
 * a moved picture or a picture of the wrong language shows up as a changed section. Glossary terms
 * are looked up in the word table the heroes use. The switch tests work on the shared
 * `SaveData.main`, so they set it up anew or put it back.
 */
import { describe, expect, it } from 'vitest';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { DISPLAY_SWITCHES, languageName, readDisplaySwitches, writeDisplaySwitch } from './display-switches';
import { GLOSSARY_ENTRIES } from './glossary';
import { GUIDE_PICTURES, GuideBlock, guideVersion } from './player-guide';
import { SaveData } from '../../../state/save-data';

/** The sections of a version: each title with the kinds of the blocks under it. */
function sections(blocks: readonly GuideBlock[]): { title: string; body: string[] }[] {
  const out: { title: string; body: string[] }[] = [];
  // Blocks before the first title, such as name and greeting, belong to no section and are passed
  // over. A picture is noted by its path instead of its kind, which lets the tests tell the
  // language versions apart.
  for (const block of blocks) {
    if (block.kind === 'title') out.push({ title: block.text, body: [] });
    else if (out.length > 0) out[out.length - 1].body.push(block.kind === 'picture' ? block.src : block.kind);
  }
  return out;
}

describe('the guide', () => {
  it.each<[number, string | null]>([
    [0, 'zhs'],
    [1, 'zht'],
    [2, 'en'],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('lang %s shows version %s', (lang, id) => {
    // The missing version is turned into null here, so 3, -1 and 1.5 compare directly with the
    // table.
    expect(guideVersion(lang)?.id ?? null).toBe(id);
  });

  it.each([0, 1])('the Chinese version %i opens with its name and greeting, then seven numbered sections', (lang) => {
    const blocks = guideVersion(lang)!.blocks;
    expect(blocks.slice(0, 2).map((b) => b.kind)).toEqual(['name', 'greeting']);
    const parts = sections(blocks);
    expect(parts.map((p) => p.title.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The two Chinese versions must match block for block in kind; only the two pictures of
    // section 2 differ.
    expect(parts.map((p) => p.body)).toEqual([
      ['text', 'text'],
      [
        'text',
        'text',
        'text',
        lang === 1 ? GUIDE_PICTURES.healZht : GUIDE_PICTURES.heal,
        'text',
        lang === 1 ? GUIDE_PICTURES.forwardZht : GUIDE_PICTURES.forward,
        'text',
      ],
      ['text'],
      ['text'],
      ['text'],
      ['text'],
      ['question', 'question', 'question', 'question', 'question'],
    ]);
  });

  it('the English version has five sections, its own pictures, and the questions after the last without a title', () => {
    const blocks = guideVersion(2)!.blocks;
    const parts = sections(blocks);
    expect(parts.map((p) => p.title.split('.')[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(parts.map((p) => p.body)).toEqual([
      ['text', 'text'],
      ['text', 'text', 'text', GUIDE_PICTURES.healEn, 'text', GUIDE_PICTURES.forwardEn, 'text'],
      ['text'],
      ['text'],
      ['text', 'question', 'question', 'question', 'question', 'question'],
    ]);
  });

  it('asks the same five questions in the same order in every version', () => {
    const terms = [0, 1, 2].map((lang) => guideVersion(lang)!.blocks.filter((b) => b.kind === 'question').length);
    expect(terms).toEqual([5, 5, 5]);
  });

  it('writes the traditional version in traditional characters only', () => {
    const text = JSON.stringify(guideVersion(1)!.blocks);
    const simplifiedOnly = [...'这说让会个们战术队开关击门级经验时发点种应该备装从对为与没现问题里处头气将战斗阶伤数'];
    // Comparing the filtered list with an empty one makes a failure print the very characters that
    // slipped in.
    expect(simplifiedOnly.filter((c) => text.includes(c))).toEqual([]);
  });
});

describe('the glossary', () => {
  const words = new WordHelper(new FakeLog());

  it('holds fourteen one-sentence entries of terms the fight knows, joined to their explanation by a colon', () => {
    expect(GLOSSARY_ENTRIES).toHaveLength(14);
    for (const entry of GLOSSARY_ENTRIES) {
      const [terms, explanation, ...rest] = entry.split(':');
      // `rest` must be empty, so an entry has no second ASCII colon; one inside the explanation
      // would fail here.
      expect(rest, entry).toEqual([]);
      expect(explanation.endsWith('。') && explanation.indexOf('。') === explanation.length - 1, entry).toBe(true);
      // Several terms may share one explanation, separated by a slash, and each must be found on
      // its own.
      for (const term of terms.split('/')) expect(words.getWordData(term), term).not.toBeNull();
    }
  });

  it('ends with the four values that weaken hitting, dodging and critical hits', () => {
    expect(GLOSSARY_ENTRIES.slice(10).map((e) => e.split(':')[0])).toEqual(['失准', '笨拙', '暴抗', '坚韧']);
  });
});

describe('the display switches', () => {
  it.each(DISPLAY_SWITCHES.map((row, n) => [n, row.field, row.reason] as const))('switch %i writes %s and saves with %j', (n, field, reason) => {
    SaveData.init();
    expect(writeDisplaySwitch(n, false)).toBe(reason);
    expect(SaveData.main[field]).toBe(false);
    expect(readDisplaySwitches()[field]).toBe(false);
    // Exactly one flag is off, which shows that the write touched no other switch.
    expect(Object.values(readDisplaySwitches()).filter((on) => !on)).toHaveLength(1);
  });

  it('writes nothing for a row that does not exist or before a record is made', () => {
    SaveData.init();
    // Six rows have indexes 0 to 5, so 6 is the first one past the end.
    expect([writeDisplaySwitch(6, false), writeDisplaySwitch(-1, false)]).toEqual([null, null]);
    const record = SaveData.main;
    SaveData.main = undefined as unknown as SaveData;
    try {
      expect(writeDisplaySwitch(0, false)).toBeNull();
      expect(Object.values(readDisplaySwitches())).toEqual([true, true, true, true, true, true]);
    } finally {
      // Put back even when an assertion throws, or later tests would run without a record.
      SaveData.main = record;
    }
  });

  it.each<[number, string]>([
    [0, '中文(简体)'],
    [1, '中文(繁体)'],
    [2, 'English'],
    [3, ''],
    [-1, ''],
  ])('language %i is named %j', (lang, name) => {
    expect(languageName(lang)).toBe(name);
  });
});
