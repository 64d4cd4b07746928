/*
 * Pins the rules for editing a chain of AI units, the controls and text of a single unit, the
 * parsing of typed values and the listing of status words. Chains are built from ids by AiHelper
 * and edited in place, so the tests compare joined ids before and after a call. The fake random,
 * the save and both helpers are set up anew for each test, because the first two are global and
 * the tests change the language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiHelper } from '../../../battle/ai-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { AiUnitData } from '../../../state/records/ai-unit-data';
import { SaveData } from '../../../state/save-data';
import {
  ChainMenu,
  insertUnit,
  moveUnitDown,
  moveUnitUp,
  parseUnitValue,
  pickedWord,
  removeUnit,
  statusWordList,
  unitControls,
  unitText,
  wordNameOf,
} from './tactics-chain';

let aiHelper: AiHelper;
let wordHelper: WordHelper;

beforeEach(() => {
  setAmbient({ random: new FakeRandom([], 0.5) });
  SaveData.init();
  aiHelper = new AiHelper(new FakeLog());
  wordHelper = new WordHelper(new FakeLog());
});
// The ambient services are global, so the fake random must not outlast the test that set it.
afterEach(() => resetAmbient());

/**
 * The `!` only quiets the type checker; an id AiHelper does not know would fail later, when the
 * unit's fields are read.
 */
const chain = (...ids: string[]) => ids.map((id) => aiHelper.createAiUnitData(id)!);
const ids = (list: AiUnitData[]) => list.map((u) => u.id).join(',');

describe('inserting a palette unit', () => {
  // In a target chain the new unit goes to the end. In a condition chain it goes just before the
  // last unit, so the conclusion stays last. With no group, an empty target chain still accepts a
  // unit, while an empty condition chain refuses it.
  it.each([
    ['target', ['所有合法目标', '存活的'], true, true, '所有合法目标,存活的,敌方'],
    ['target', [], false, true, '敌方'],
    ['condition', ['所有人', '人数'], true, true, '所有人,敌方,人数'],
    ['condition', ['所有人', '我方', '人数'], true, true, '所有人,我方,敌方,人数'],
    ['condition', [], false, false, ''],
  ] as [ChainMenu, string[], boolean, boolean, string][])('%s %j (group %s)', (menu, start, group, inserted, after) => {
    const list = chain(...start);
    expect(insertUnit(menu, list, group, aiHelper.createAiUnitData('敌方')!)).toBe(inserted);
    expect(ids(list)).toBe(after);
  });

  it('a new unit takes its default comparison and value', () => {
    expect(unitText(aiHelper.createAiUnitData('生命比例')!, aiHelper, wordHelper)).toBe('生命比例<50');
    expect(unitText(aiHelper.createAiUnitData('敌方')!, aiHelper, wordHelper)).toBe('敌方');
  });
});

describe('moves keep the start first and the conclusion last', () => {
  // Here indexes 1 to 3 can trade places: up from 1 would displace the start, and down from 3
  // would pass the conclusion. A target chain has no conclusion, so its last unit may move up but
  // not down.
  const group = ['所有人', '敌方', '我方', '自身', '人数'];
  const target = ['所有合法目标', '敌方', '我方', '自身'];
  it.each([
    ['condition', group, 'up', 0, false],
    ['condition', group, 'up', 1, false],
    ['condition', group, 'up', 2, true],
    ['condition', group, 'up', 3, true],
    ['condition', group, 'up', 4, false],
    ['condition', group, 'down', 0, false],
    ['condition', group, 'down', 1, true],
    ['condition', group, 'down', 2, true],
    ['condition', group, 'down', 3, false],
    ['condition', group, 'down', 4, false],
    ['target', target, 'up', 1, false],
    ['target', target, 'up', 3, true],
    ['target', target, 'down', 0, false],
    ['target', target, 'down', 2, true],
    ['target', target, 'down', 3, false],
    ['target', ['所有合法目标', '存活的'], 'up', 1, false],
    ['target', ['所有合法目标', '存活的'], 'down', 1, false],
    ['condition', ['所有人', '敌方', '人数'], 'up', 1, false],
    ['condition', ['所有人', '敌方', '人数'], 'down', 1, false],
  ] as [ChainMenu, string[], 'up' | 'down', number, boolean][])('%s %j %s at %i: %s', (menu, start, dir, i, moves) => {
    const list = chain(...start);
    // The ids are joined into a string before the move because the list changes in place; a
    // reference to the list would compare it with itself.
    const before = ids(list);
    expect((dir === 'up' ? moveUnitUp : moveUnitDown)(menu, list, i)).toBe(moves);
    if (!moves) expect(ids(list)).toBe(before);
    else expect(ids(list)).not.toBe(before);
    expect(list[0].id).toBe(start[0]);
    if (menu === 'condition') expect(list.at(-1)!.id).toBe('人数');
  });

  it('removes editable units only', () => {
    const list = chain('所有人', '敌方', '人数');
    // Both refusals come first and must leave three units, so that index 1 still names the middle
    // one.
    expect(removeUnit(list, 0)).toBe(false);
    expect(removeUnit(list, 2)).toBe(false);
    expect(removeUnit(list, 1)).toBe(true);
    expect(ids(list)).toBe('所有人,人数');
  });
});

describe('unit rows', () => {
  // The start and the conclusion can be neither deleted nor moved, yet the conclusion still offers
  // its comparison and value.
  it.each([
    ['所有合法目标', { del: false, buff: false, cmp: false, value: false, move: false }],
    ['人数', { del: false, buff: false, cmp: true, value: true, move: false }],
    ['存活的', { del: true, buff: false, cmp: false, value: false, move: true }],
    ['状态数', { del: true, buff: true, cmp: true, value: true, move: true }],
    ['生命比例', { del: true, buff: false, cmp: true, value: true, move: true }],
  ])('%s offers %j', (id, controls) => {
    expect(unitControls(aiHelper.createAiUnitData(id)!)).toEqual(controls);
  });

  // An empty buff leaves the colon with nothing after it, and so does a buff id without a word
  // name. A NaN value prints as nothing, so the text ends at the comparison.
  it.each([
    ['生命比例', '', '<', 65, 0, '生命比例<65'],
    ['人数', '', '>', 0, 0, '人数>0'],
    ['状态数', '中毒', '>=', 2, 0, '状态数:中毒>=2'],
    ['状态值', '', '>', 0, 0, '状态值:>0'],
    ['状态数', 'nothing', '>', 1, 2, 'buff num:>1'],
    ['生命比例', '', '<', Number.NaN, 2, 'hp pct<'],
  ])('%s buff %j %s %s in language %i reads %j', (id, buff, cmp, value, lang, text) => {
    SaveData.main.lang = lang;
    const unit = Object.assign(aiHelper.createAiUnitData(id)!, { buff, cmp, value });
    expect(unitText(unit, aiHelper, wordHelper)).toBe(text);
  });
});

describe('typed values', () => {
  // Only whole decimal numbers are read, with an optional sign and surrounding spaces.
  // 9007199254740991 is the largest safe integer, so the next one gives null, as do 400 digits,
  // which would convert to Infinity.
  it.each([
    [' -5', -5],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
    [' 42 ', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0x10', null],
    ['0X1f', null],
    ['12.7', null],
    ['1.5', null],
    ['1e3', null],
    ['-1e308', null],
    ['3abc', null],
    ['1 2', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['.5', null],
    ['1'.repeat(400), null],
    [null, null],
  ])('%j reads %s', (text, value) => {
    // toBe tells -0 from 0, so the '-0' case also requires a plain zero.
    expect(parseUnitValue(text)).toBe(value);
  });
});

describe('status words', () => {
  it('lists plain status words only, in catalogue order, with their names', () => {
    // This lookup runs before the listing, so a hyphenated entry it leaves in dictData would have
    // to be filtered out.
    wordHelper.getWordData('中毒-3');
    const list = statusWordList(wordHelper);
    const talents = [...wordHelper.dictData.values()].filter((w) => w.isTalent).map((w) => w.id);
    // Without at least one talent in the catalogue, the exclusion check below would pass for
    // talents without testing them.
    expect(talents.length).toBeGreaterThan(0);
    expect(list.some((e) => e.id.includes('-') || talents.includes(e.id))).toBe(false);
    expect(list.map((e) => e.id)).toEqual([...wordHelper.dictData.values()].filter((w) => !w.isTalent && !w.id.includes('-')).map((w) => w.id));
    expect(list.find((e) => e.id === '中毒')?.name).toBe(wordHelper.getwordNameDef('中毒'));
  });

  // An answer with the prefix but nothing after it gives '', which differs from null, the result
  // when there is no prefix or no answer.
  it.each([
    ['状态:中毒', '中毒'],
    ['状态:', ''],
    ['中毒', null],
    [undefined, null],
  ])('the picker answer %j gives %j', (answer, id) => {
    expect(pickedWord(answer)).toBe(id);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['no such word', ''],
    ['中毒', '中毒'],
  ])('word name of %j is %j', (id, name) => {
    expect(wordNameOf(id, wordHelper)).toBe(name);
  });
});
