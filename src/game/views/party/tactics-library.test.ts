/*
 * Checks the rule library's naming, filtering, creating, copying and tagging against a real
 * `AiHelper` working on in-memory save data. Every test starts from the same four rules, since the
 * setup rebuilds `SaveData.main` before each one. The tests call the functions that change state
 * directly, so no `SaveRequester` is needed, and they read results back through the helper or the
 * save data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiHelper } from '../../../battle/ai-helper';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { AiData } from '../../../state/records/ai-data';
import { SaveData } from '../../../state/save-data';
import { applyTag, copyRuleInto, createRule, nameRefusal, ruleList, savedRuleId, tagFilterEntries, TagFilter } from './tactics-library';

let aiHelper: AiHelper;

function rule(id: string, name: string, tag = ''): AiData {
  const ai = new AiData(name, id);
  ai.tag = tag;
  return ai;
}

beforeEach(() => {
  setAmbient({ random: new FakeRandom([], 0.5) });
  SaveData.init();
  aiHelper = new AiHelper(new FakeLog());
  // Map insertion order is the library order the tests expect, a to d. Only "b" is untagged, which
  // makes it the single hit of the untagged filter.
  SaveData.main.dictAi = new Map([
    ['a', rule('a', 'heal', 'support')],
    ['b', rule('b', 'hit')],
    ['c', rule('c', 'mana', 'support')],
    ['d', rule('d', 'row', 'area')],
  ]);
  // Filled separately from the rules' own tags, because `tagFilterEntries` reads this list and
  // never scans the rules.
  SaveData.main.listAiTag = ['support', 'area'];
});
afterEach(() => resetAmbient());

describe('names', () => {
  it.each([
    ['', '名称不能为空'],
    ['   ', '名称不能为空'],
    ['heal', '名称已经存在'],
    ['heal ', null],
    ['Heal', null],
    [' new', null],
  ])('%j → %s', (name, refusal) => {
    // Only the emptiness test trims, so "heal " with a trailing blank is a different name from the
    // stored "heal" and passes, as does "Heal" with its capital.
    expect(nameRefusal(name, aiHelper)).toBe(refusal);
  });
});

describe('the tag filter', () => {
  it('offers all, untagged, then the known tags', () => {
    expect(tagFilterEntries().map((e) => [e.text, e.translated])).toEqual([
      ['不过滤', true],
      ['无tag', true],
      ['support', false],
      ['area', false],
    ]);
  });

  it.each([
    [{ kind: 'all' }, 'a,b,c,d'],
    [{ kind: 'untagged' }, 'b'],
    [{ kind: 'tag', tag: 'support' }, 'a,c'],
    [{ kind: 'tag', tag: 'none' }, ''],
  ] as [TagFilter, string][])('%j shows %s', (filter, ids) => {
    expect(
      ruleList(aiHelper, filter)
        .map((e) => e.id)
        .join(','),
    ).toBe(ids);
  });
});

describe('rules', () => {
  it('a new rule is first, untagged, with one group and the chain "所有合法目标", "存活的"', () => {
    const ai = createRule('fresh', aiHelper);
    expect(aiHelper.getAllAiId()[0]).toBe(ai.id);
    // The 4 that opens the third group is the version digit of a random UUID.
    expect(ai.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect([ai.name, ai.tag]).toEqual(['fresh', '']);
    // Neither unit of the group is editable, so `removeUnit` and the move functions refuse both.
    expect(ai.conditions.map((g) => g.map((u) => [u.id, u.editAble, u.cmp, u.value]))).toEqual([
      [
        ['所有人', false, '', 0],
        ['人数', false, '>', 0],
      ],
    ]);
    expect(ai.filters.map((u) => [u.id, u.editAble])).toEqual([
      ['所有合法目标', false],
      ['存活的', true],
    ]);
  });

  it('copy-from keeps id, name and place, takes tag, groups and chain, shares no unit', () => {
    const source = createRule('src', aiHelper);
    source.tag = 'area';
    copyRuleInto('c', source.id, aiHelper);
    const copy = aiHelper.getSavedAiData('c')!;
    // Storing the copy under the existing id "c" leaves it in its slot; the source leads because
    // `createRule` put it first.
    expect(aiHelper.getAllAiId()).toEqual([source.id, 'a', 'b', 'c', 'd']);
    expect([copy.id, copy.name, copy.tag]).toEqual(['c', 'mana', 'area']);
    expect(copy.filters.map((u) => u.id)).toEqual(['所有合法目标', '存活的']);
    // Changes the copy after the fact: had `copyRuleInto` reused the unit objects instead of
    // cloning them, these writes would show up in the source.
    copy.filters[1].id = '死亡的';
    copy.conditions[0][1].value = 3;
    expect(source.filters[1].id).toBe('存活的');
    expect(source.conditions[0][1].value).toBe(0);
    expect(copyRuleInto('c', 'missing', aiHelper)).toBe(false);
    // A rule may be copied onto itself, as the new record is built completely before it is stored.
    expect(copyRuleInto('c', 'c', aiHelper)).toBe(true);
    expect(aiHelper.getSavedAiData('c')!.name).toBe('mana');
  });

  it.each([
    ['  melee  ', 'melee', ['support', 'area', 'melee']],
    ['support', 'support', ['support', 'area']],
    ['   ', '', ['support', 'area']],
    ['', '', ['support', 'area']],
  ])('tag %j is stored as %j; known tags %j', (typed, stored, tags) => {
    const ai = aiHelper.getSavedAiData('a')!;
    applyTag(ai, typed);
    // The second call proves that a known tag is not listed twice: "melee" gives three tags, not
    // four.
    applyTag(ai, typed);
    expect(ai.tag).toBe(stored);
    expect(SaveData.main.listAiTag).toEqual(tags);
  });

  // Non-strings fail the type test, while "gone" is a string but names no saved rule; all of them
  // fall back to the empty id.
  it.each([
    ['a', 'a'],
    ['', ''],
    ['gone', ''],
    [undefined, ''],
    [42, ''],
  ])('an opener id %j counts as %j', (id, saved) => {
    expect(savedRuleId(id, aiHelper)).toBe(saved);
  });
});
