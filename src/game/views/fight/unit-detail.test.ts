/*
 * Checks how a tapped slot becomes the rows of the unit detail. The first group binds a team and
 * slot index to a view cell and a snapshot member; the later ones feed hand-made views and units
 * straight to the row builders. The catalogues and language table are real, so many expected names
 * are read from them, while a few literals pin the English output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTeam, makeUnit } from '../../../battle/fight-unit.fixture';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { LanguageHelper } from '../../../state/language-helper';
import { LANGUAGE_ROWS } from '../../../state/language-table';
import { FightUnit } from '../../../state/records/fight-unit';
import { SnapShot } from '../../../state/records/snap-shot';
import { SaveData } from '../../../state/save-data';
import { FightUnitView } from '../../replay/fight-unit-view';
import { bindUnit, getBuffs, getListProp, getListSkill, getListWord, roundHalfUp } from './unit-detail';

const words = new WordHelper(new FakeLog());
const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);
const skills = new SkillHelper(words, lh, new FakeLog());
/**
 * Wraps a label key in brackets, so the property rows show which key was asked for without
 * depending on a translation.
 */
const g = (key: string) => `<${key}>`;

function view(fields: Partial<FightUnitView>): FightUnitView {
  return Object.assign(new FightUnitView(), fields);
}

/**
 * The buff tuples hold word id, value and turns left. The extra fields are assigned last, so
 * skills or words given there replace what the fixture made.
 */
function unit(id: string, fields: Partial<FightUnit> = {}, buffs: [string, number, number?][] = []): FightUnit {
  return Object.assign(makeUnit({ id, props: { 物攻: 30, 魔攻: 12, 物防: 8, 魔防: 9, 速度: 50 }, buffs }), fields);
}

beforeEach(() => {
  SaveData.init();
  // Index 2 is English; expected literals such as "move forward" rest on this setup.
  lh.load(2);
  SaveData.main.lang = 2;
});

describe('binding', () => {
  const cells = (tag: string) => Array.from({ length: 10 }, (_, i) => view({ id: tag + i }));

  // Ten cells share five lanes: the cell is taken by the index itself, the member by floor(index /
  // 2), so slot 9 gives cell 9 but lane 4, and slot 7 gives lane 3.
  it.each([
    ['player', 0, 'p0', 'P0'],
    ['player', 9, 'p9', 'P4'],
    ['enemy', 7, 'e7', 'E3'],
    ['enemy', 2, 'e2', 'E1'],
  ])('%s slot %i takes cell %s and lane member %s', (team, index, cell, member) => {
    const s = new SnapShot();
    s.playerTeam = makeTeam(...['P0', 'P1', 'P2', 'P3', 'P4'].map((id) => unit(id)));
    s.enemyTeam = makeTeam(...['E0', 'E1', 'E2', 'E3', 'E4'].map((id) => unit(id)));
    // The snapshot is not an argument of bindUnit, which reads it from the current record, so it
    // must be in place before the call.
    SaveData.main.lastSnapShot = s;
    const bound = bindUnit({ playerTeam: cells('p'), enemyTeam: cells('e') }, team, index);
    expect([bound.unitView?.id, bound.fightUnit?.id]).toEqual([cell, member]);
  });

  it.each([['ally'], ['']])('team %j binds nothing, and every segment is empty', (team) => {
    const bound = bindUnit({ playerTeam: cells('p'), enemyTeam: cells('e') }, team, 0);
    expect(bound).toEqual({ unitView: null, fightUnit: null });
    expect([getBuffs(null, null, words), getListProp(null, null, g), getListSkill(null, null, skills), getListWord(null, null, words, 2)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

// The result is floor(value + 0.5): -2.5 becomes floor(-2) = -2 and -0.6 becomes floor(-0.1) = -1.
// NaN is caught beforehand and gives 0.
it.each([
  [2.5, 3],
  [-2.5, -2],
  [2.49, 2],
  [-0.6, -1],
  [NaN, 0],
])('rounds %d to %d', (value, rounded) => {
  expect(roundHalfUp(value)).toBe(rounded);
});

describe('rows', () => {
  it('lists buffs in order with their kinds, rounded values, and an unknown word by its id', () => {
    const u = unit('a', {}, [
      ['回血', 12.5, 3],
      ['中毒', -2.5, 1],
      ['坦克', 1, 600],
      ['护盾', 40.4, 2],
      ['流血', 3, 4],
      ['失传之咒', 1, 2],
    ]);
    // The builder needs the view only to be non-null; the rows come from the unit's buffs. The
    // last word is missing from the catalogue, so it counts as not beneficial and becomes a
    // debuff.
    expect(getBuffs(view({}), u, words)).toEqual([
      { name: 'regeneration', turn: 3, type: 'hot', value: 13 },
      { name: 'poison', turn: 1, type: 'dot', value: -2 },
      { name: words.getwordNameDef('坦克'), turn: 600, type: 'debuff', value: 1 },
      { name: words.getwordNameDef('护盾'), turn: 2, type: 'hot', value: 40 },
      { name: words.getwordNameDef('流血'), turn: 4, type: 'dot', value: 3 },
      { name: '失传之咒', turn: 2, type: 'debuff', value: 1 },
    ]);
    expect(getBuffs(view({}), unit('b'), words)).toEqual([]);
  });

  it('shows the ten properties, life floored at 0 and the shields summed', () => {
    const u = unit('a', {}, [
      ['护盾', 120, 3],
      ['护盾', 80, 2],
    ]);
    // Only life is floored, so -30 shows as 0 while mana stays -5. Name, level, life and mana come
    // from the view, shields and the five computed properties from the unit.
    const rows = getListProp(view({ name: 'Knight', level: 12, hp: -30, hpMax: 400, mp: -5, mpMax: 100 }), u, g);
    expect(rows).toEqual([
      { prop: '<名称>', value: 'Knight' },
      { prop: '<等级>', value: '12' },
      { prop: '<生命>', value: '0/400' },
      { prop: '<魔力>', value: '-5/100' },
      { prop: '<护盾>', value: '200' },
      { prop: '<物攻>', value: '30' },
      { prop: '<魔攻>', value: '12' },
      { prop: '<物防>', value: '8' },
      { prop: '<魔防>', value: '9' },
      { prop: '<速度>', value: '50' },
    ]);
  });

  it('lists skills and words, a missing one by its id', () => {
    const u = unit('a', { skills: ['前进-魔鬼脚步', '失传剑法'], words: ['坚韧-2', '无名'] });
    expect(getListSkill(view({}), u, skills)).toEqual([
      { name: 'move forward', cost: 20, desc: skills.getSkillDesc('前进-魔鬼脚步') },
      { name: '失传剑法', cost: 0, desc: '' },
    ]);
    expect(getListWord(view({}), u, words, 2)).toEqual([
      { name: words.getwordName('坚韧-2', 2), desc: words.getwordDesc('坚韧-2', 2) },
      { name: '无名', desc: '' },
    ]);
    // The check above compares the catalogue with itself; this one makes sure the level from the
    // id "坚韧-2" really shows in the name.
    expect(getListWord(view({}), u, words, 2)[0].name).toMatch(/2/);
  });
});
