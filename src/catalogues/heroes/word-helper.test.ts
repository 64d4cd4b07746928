/*
 * Pins down how WordHelper derives levelled words from the word table, picks their texts by
 * language and tells before from after. Most checks go through `getWordData`, which returns a
 * stored word or derives one, keeps it in `dictData` and logs an error when it cannot. Stored
 * words and log lines would carry over from test to test, so `beforeEach` makes a new helper and a
 * new log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { SaveData } from '../../state/save-data';
import { WordData } from './word-data';
import { WordHelper } from './word-helper';
import { WORD_ROWS } from './word-table';

let log: FakeLog;
let words: WordHelper;

beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  words = new WordHelper(log);
});

describe('WordHelper levelled words', () => {
  it('derives 神功护体-3 with the level in its names and numbers in its texts, once', () => {
    const w = words.getWordData('神功护体-3')!;
    expect(w).toMatchObject({
      id: '神功护体-3',
      name0: '神功护体3',
      name1: '神功護體3',
      name2: 'body protection 3',
      int1: '42',
      int2: '0',
      float1: '0',
      float2: '0',
      desc0: '受到直接伤害时获得回血,5回合内恢复受伤量的42%',
      desc1: '受到直接傷害時獲得回血效果,值為傷害的42%在5回合內完成',
      desc2: 'when got direct damage, recovery 42% damage in 5 turns',
      positive: 1,
      isTalent: false,
    });
    // `toBe` compares identity: the second request must return the stored object, not an equal one
    // built again.
    expect(words.getWordData('神功护体-3')).toBe(w);
    const ids = [...words.dictData.keys()];
    // A Map keeps insertion order, so index `WORD_ROWS.length` is the first place after the table
    // rows.
    expect(ids.indexOf('神功护体-3')).toBe(WORD_ROWS.length);
    expect(ids).toHaveLength(WORD_ROWS.length + 1);
    expect(log.lines).toEqual([]);
  });

  it('keeps the placeholders of a plain word', () => {
    const w = words.getWordData('神功护体')!;
    expect(w.isTalent).toBe(true);
    expect(w.desc0).toContain('$int1$');
    // Reads as 24 plus 6 per level: level 3 gives 24 + 6 × 3 = 42, the number expected above. The
    // base word must keep the formula, or later levels could not be derived from it.
    expect(w.int1).toBe('24|6');
  });

  it.each([
    ['浴血奋战-3', 'float1', '0.32'],
    ['浴血奋战-4', 'float1', '0.35'],
    ['王国领袖-0', 'int1', '0'],
    ['电棍-2', 'int1', '170'],
  ] as const)('cuts %s %s down to %s', (id, field, value) => {
    expect(words.getWordData(id)![field]).toBe(value);
  });

  it('treats level 0 as a level and fills every placeholder of a text', () => {
    const w = words.getWordData('王国领袖-0')!;
    expect([w.name0, w.name1, w.name2]).toEqual(['王国领袖0', '王國領袖0', 'kingdom leader 0']);
    expect(w.desc0).toBe('回合结束后 自身获得加速0% 除自己外队友获得0%受伤降低 持续1回合');
    expect(w.desc2).toBe('gain 0% speed up and all teammates gain 0% damage reduce for 1 turn');
  });

  it('replaces a placeholder at every place and in any letter case, and nothing else', () => {
    // At level 2 `1|2` gives 1 + 2 × 2 = 5. `$int3$` stays because it is no formula field, and the
    // bare `int1` because it has no dollar signs.
    words.dictData.set('测试', new WordData('测试', '测|測|test', '$int1$+$INT1$ $Float1$ $int3$ int1|||', -1, '1|2', '', '0.5', '', true));
    const w = words.getWordData('测试-2')!;
    expect(w.desc0).toBe('5+5 0.5 $int3$ int1');
    expect(w.int2).toBe('0');
    expect(w.positive).toBe(-1);
    // The base is a talent, but a levelled word does not inherit that.
    expect(w.isTalent).toBe(false);
  });

  it('reads the level between the first and a second hyphen', () => {
    expect(words.getWordData('神功护体-1-9')!.name0).toBe('神功护体1');
  });

  // The nested lookup of the base logs first, then the levelled call logs the same base id again.
  it('gives null and the same error line twice for a levelled id of a missing base', () => {
    expect(words.getWordData('没有这个-3')).toBeNull();
    expect(log.lines).toEqual([
      { level: 'error', text: 'error getworddata:没有这个' },
      { level: 'error', text: 'error getworddata:没有这个' },
    ]);
    expect(words.dictData.has('没有这个-3')).toBe(false);
  });

  // The last three have a known base, so their single line comes from the level check and carries
  // the whole id.
  it.each(['没有这个', '神功护体-', '神功护体-x', '神功护体-1.5'])('gives null and an error line for %s', (id) => {
    expect(words.getWordData(id)).toBeNull();
    expect(log.texts('error')).toEqual(['error getworddata:' + id]);
    expect(words.dictData.has(id)).toBe(false);
  });
});

describe('WordHelper names and descriptions', () => {
  it.each([
    [0, '神功护体3', '受到直接伤害时获得回血,5回合内恢复受伤量的42%'],
    [1, '神功護體3', '受到直接傷害時獲得回血效果,值為傷害的42%在5回合內完成'],
    [2, 'body protection 3', 'when got direct damage, recovery 42% damage in 5 turns'],
    [3, '', ''],
  ])('in language %s', (lang, name, desc) => {
    expect(words.getwordName('神功护体-3', lang)).toBe(name);
    expect(words.getwordDesc('神功护体-3', lang)).toBe(desc);
  });

  it('names a word in the language chosen at the time of the call', () => {
    SaveData.main.lang = 2;
    expect(words.getwordNameDef('磨砺')).toBe('boost');
    SaveData.main.lang = 0;
    expect(words.getwordNameDef('磨砺')).toBe('历战');
  });

  it('gives "" for a word it lacks', () => {
    expect(words.getwordName('没有这个', 0)).toBe('');
    expect(words.getwordDesc('没有这个', 2)).toBe('');
    expect(words.getwordNameDef('没有这个')).toBe('');
  });
});

describe('WordHelper before and after', () => {
  // The id is cut at its first hyphen and the rest compared whole, so 燃烧抵抗 does not match 燃烧.
  it.each([
    ['燃烧', true],
    ['燃烧-3', true],
    ['中毒', true],
    ['流血-1', true],
    ['回血', true],
    ['神功护体-3', false],
    ['燃烧抵抗-4', false],
    ['', false],
  ])('%s runs down before acting: %s', (id, before) => {
    expect(words.isBefore(id)).toBe(before);
    expect(words.isAfter(id)).toBe(!before);
  });
});
