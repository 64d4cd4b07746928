/*
 * Checks the rule editor's helper: its fixed vocabulary, the units it creates from that
 * vocabulary, and its edits to saved rules. The helper works on the global SaveData.main, so each
 * test gets a fresh save, log and helper, and the saved-rule tests first put their own small rule
 * set there. Results are then read back through the helper or straight from the save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { SaveData } from '../state/save-data';
import { AiData } from '../state/records/ai-data';
import { AiHelper } from './ai-helper';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { HeroInfo } from '../state/records/hero-info';

let log: FakeLog;
let helper: AiHelper;

// The fake random source goes in first, so that it is already in place while the save is being
// initialised.
beforeEach(() => {
  setAmbient({ random: new FakeRandom([], 0.5) });
  SaveData.init();
  log = new FakeLog();
  helper = new AiHelper(log);
});

// Takes the fake ambient out again so it does not reach other tests. The save needs no cleanup, as
// the next setup initialises it anew.
afterEach(() => resetAmbient());

/**
 * The record's constructor takes the name before the id; this helper turns that round and uses the
 * id as name when none is given.
 */
function rule(id: string, name = id): AiData {
  return new AiData(name, id);
}

/**
 * Replaces the presets altogether. A Map iterates in insertion order, so the order of the
 * arguments is the rule order the tests start from.
 */
function onlyRules(...ids: string[]): void {
  SaveData.main.dictAi = new Map(ids.map((id) => [id, rule(id)]));
}

function pair(skillId: string, aiId: string, disable = false): AiSkillPair {
  return Object.assign(new AiSkillPair(), { skillId, aiId, disable });
}

describe('the vocabulary', () => {
  // The tag counts add up to the total: 6 + 23 + 15 + 30 + 4 + 2 + 1 = 81. A new vocabulary entry
  // changes both numbers.
  it('holds 81 entries with the tag counts the editor groups by', () => {
    const counts = new Map<string, number>();
    for (const info of helper.dictAiUnit.values()) counts.set(info.tag, (counts.get(info.tag) ?? 0) + 1);
    expect(helper.dictAiUnit.size).toBe(81);
    expect(Object.fromEntries(counts)).toEqual({ 阵营: 6, 状态: 23, 值: 15, 极值: 30, 位置: 4, 开始: 2, 结论: 1 });
  });

  it('takes a value exactly where it has a default comparison, and every value unit has one', () => {
    for (const info of helper.dictAiUnit.values()) {
      // The second argument of expect is the failure message, so a mismatch names the entry at
      // fault instead of just showing two booleans.
      expect(info.needValue, info.id).toBe(info.defCmp !== '');
      expect(info.name0, info.id).toBe(info.id);
      if (info.tag === '值') expect(info.needValue, info.id).toBe(true);
    }
    // Eighteen ids in vocabulary order: the 15 tagged 值, plus two tagged 状态 and the conclusion 人数.
    // Order matters in this comparison.
    expect([...helper.dictAiUnit.values()].filter((i) => i.needValue).map((i) => i.id)).toEqual([
      '状态数',
      '状态值',
      '位置序号',
      '位置优先',
      '回合数',
      '护盾值',
      '生命',
      '生命最大值',
      '生命比例',
      '魔力',
      '魔力比例',
      '吟唱回合',
      '行动值',
      '流血值',
      '中毒值',
      '燃烧值',
      '回血值',
      '人数',
    ]);
  });

  it('lists a tag in vocabulary order, as a new list, and nothing for an unknown tag', () => {
    const states = helper.getAiUnitByTag('状态');
    expect(states).toHaveLength(23);
    expect(states.slice(0, 2).map((i) => i.id)).toEqual(['状态数', '状态值']);
    expect(states[22].id).toBe('多次行动');
    expect(helper.getAiUnitByTag('位置').map((i) => i.id)).toEqual(['相对前排', '相对后排', '绝对前排', '绝对后排']);
    // Same content but another array, so a caller may sort or cut its list without disturbing the
    // vocabulary.
    expect(helper.getAiUnitByTag('状态')).not.toBe(states);
    expect(helper.getAiUnitByTag('元素')).toEqual([]);
  });

  // Languages 0 to 2 each have a name; language 3 and an id outside the vocabulary both give an
  // empty text instead of failing.
  it.each([
    ['所有合法目标', 0, '所有合法目标'],
    ['所有合法目标', 1, '所有合法目標'],
    ['所有合法目标', 2, 'all availiable'],
    ['所有合法目标', 3, ''],
    ['相对后排', 1, '相對後排'],
    ['克制', 0, ''],
  ])('names %s in language %i as "%s"', (id, lang, name) => {
    // Set after the helper was built, so the language has to be read at the time of the call.
    SaveData.main.lang = lang;
    expect(helper.getAiName(id)).toBe(name);
  });

  // AiFilter can evaluate 克制, yet the vocabulary has no entry for it, so here it counts as
  // unknown.
  it('gives the entry of a known id and nothing for an element unit', () => {
    expect(helper.getAiUnitInfo('魔力')).toMatchObject({ id: '魔力', name2: 'mp', tag: '值', defCmp: '<', defValue: 10 });
    expect(helper.getAiUnitInfo('克制')).toBeUndefined();
  });
});

describe('createAiUnitData', () => {
  // One or two cases per kind of unit: with and without a value, and the starting and concluding
  // units, which come out as not editable.
  it.each([
    ['生命比例', { tag: '值', needValue: true, cmp: '<', value: 50, editAble: true }],
    ['吟唱回合', { tag: '值', needValue: true, cmp: '>=', value: 1, editAble: true }],
    ['人数', { tag: '结论', needValue: true, cmp: '>', value: 0, editAble: false }],
    ['所有人', { tag: '开始', needValue: false, cmp: '', value: 0, editAble: false }],
    ['存活的', { tag: '状态', needValue: false, cmp: '', value: 0, editAble: true }],
    ['状态数', { tag: '状态', needValue: true, cmp: '>', value: 0, editAble: true }],
  ])('%s starts from its entry', (id, expected) => {
    // The name and buff start out empty for each id, so the table lists only the fields that vary.
    expect(helper.createAiUnitData(id)).toEqual({ id, name: '', buff: '', ...expected });
    expect(log.lines).toEqual([]);
  });

  it('refuses an id outside the vocabulary with a console line', () => {
    expect(helper.createAiUnitData('克制')).toBeNull();
    expect(log.texts()).toEqual(['not found ai:克制']);
  });

  // The changed value must not reach the vocabulary entry: after setting 7 on the first unit, the
  // second still starts at 50.
  it('makes a new unit each time', () => {
    const a = helper.createAiUnitData('生命')!;
    a.value = 7;
    expect(helper.createAiUnitData('生命')!.value).toBe(50);
  });
});

describe('saved rules', () => {
  it('a fresh record lists the seven presets; the list is a copy', () => {
    const ids = helper.getAllAiId();
    expect(ids).toHaveLength(7);
    // Shortening the returned array must leave the save alone, so the next call has to report
    // seven again.
    ids.pop();
    expect(helper.getAllAiId()).toHaveLength(7);
    // The lookup hands out the stored record itself, so a change made to it is a change to the
    // save.
    expect(helper.getSavedAiData(ids[0])).toBe(SaveData.main.dictAi.get(ids[0]));
  });

  it.each(['', 'missing'])('getSavedAiData of "%s" is null', (id) => {
    expect(helper.getSavedAiData(id)).toBeNull();
  });

  // Setting an existing key in a Map keeps its position, so b stays second although its record is
  // replaced by another object.
  it('saveAiData keeps a stored id in its place and puts a new one last', () => {
    onlyRules('a', 'b', 'c');
    const replacement = rule('b', 'B2');
    helper.saveAiData(replacement);
    helper.saveAiData(rule('d'));
    expect(helper.getAllAiId()).toEqual(['a', 'b', 'c', 'd']);
    expect(helper.getSavedAiData('b')).toBe(replacement);
  });

  // The rule goes to the very front, not one place up: c moves from third to first and the others
  // keep their order. The first rule and an unknown id change nothing.
  it.each([
    ['the first', 'a', ['a', 'b', 'c', 'd', 'e']],
    ['the third', 'c', ['c', 'a', 'b', 'd', 'e']],
    ['the last', 'e', ['e', 'a', 'b', 'c', 'd']],
    ['an unknown id', 'x', ['a', 'b', 'c', 'd', 'e']],
  ])('moveUp of %s', (_case, id, order) => {
    onlyRules('a', 'b', 'c', 'd', 'e');
    const before = new Map(SaveData.main.dictAi);
    helper.moveUp(id);
    expect(helper.getAllAiId()).toEqual(order);
    // The records themselves move; nothing is copied.
    for (const [key, ai] of before) expect(SaveData.main.dictAi.get(key)).toBe(ai);
  });

  // Only the rule id in a pair is cleared; its skill, its disable flag and its place in the plan
  // stay. Two heroes and three different plan lists show that the search goes through all of them.
  it('removeAiData deletes the rule and unsets it in every plan of every hero, keeping the pairs', () => {
    onlyRules('a', 'b');
    const first = new HeroInfo('h1', 0, 1, 1, 0, []);
    first.listAI = [pair('火球术', 'a'), pair('普攻-近', 'b')];
    first.listAI1 = [pair('治疗术', 'a', true)];
    const second = new HeroInfo('h2', 0, 1, 1, 0, []);
    second.listAI2 = [pair('', 'a'), pair('举盾', 'b', true)];
    // The helper receives just the rule id, so it finds the heroes through the save.
    SaveData.main.heros = [first, second];

    helper.removeAiData('a');

    expect(helper.getAllAiId()).toEqual(['b']);
    expect(first.listAI).toEqual([pair('火球术', ''), pair('普攻-近', 'b')]);
    expect(first.listAI1).toEqual([pair('治疗术', '', true)]);
    expect(second.listAI2).toEqual([pair('', ''), pair('举盾', 'b', true)]);
  });

  it('renameAiData changes only the name of a stored rule', () => {
    onlyRules('a');
    helper.renameAiData('a', 'new name');
    // Renaming an unknown id must not create a rule, which the id list at the end confirms.
    helper.renameAiData('x', 'ghost');
    expect(helper.getSavedAiData('a')).toMatchObject({ id: 'a', name: 'new name' });
    expect(helper.getAllAiId()).toEqual(['a']);
  });

  // Neither case nor surrounding spaces are evened out, so "Heal" and "Heal " count as two
  // different names.
  it('existName compares exactly', () => {
    onlyRules('a');
    helper.renameAiData('a', 'Heal');
    expect(helper.existName('Heal')).toBe(true);
    expect(helper.existName('Heal ')).toBe(false);
    expect(helper.existName('heal')).toBe(false);
  });
});
