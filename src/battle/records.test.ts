/*
 * Checks what freshly built state records hold: default values, key names and key order, and
 * values set at creation such as start times and ids. The tests construct each record directly and
 * compare the result, without running a battle. Records that take the current time read it from
 * the ambient clock, so those tests install a fake clock before construction, and the ambient
 * state is reset after each test. The key lists are exact: adding, renaming or reordering a field
 * in a listed record fails its row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { EquipInfo } from '../state/records/equip-info';
import { QuestInfo } from '../state/records/quest-info';
import { SnapShot } from '../state/records/snap-shot';
import { AiData } from '../state/records/ai-data';
import { AiUnitData } from '../state/records/ai-unit-data';
import { AddBuffContent, BuffValueChangeContent, ExploreFinishContent, FightSkillDamageContent } from '../state/records/fight-event-contents';
import { FightBuff } from '../state/records/fight-buff';
import { FightReport } from '../state/records/fight-report';
import { FightResult } from '../state/records/fight-result';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { HeroInfo } from '../state/records/hero-info';

// Two tests install a fake clock in state shared by the whole module. Without this reset the
// frozen time would stay in place for the tests that run after them.
afterEach(() => resetAmbient());

describe('HeroInfo', () => {
  it('takes the constructor arguments and defaults the rest', () => {
    const hero = new HeroInfo('兰瑟', 0, 2, 1, 0, [null, null, null, null, null]);
    expect(hero).toMatchObject({
      majorId: '兰瑟',
      chips: 0,
      stars: 2,
      level: 1,
      exp: 0,
      autoDecide: true,
      autoBackPos: true,
      special: [],
      like: false,
      listAI: [],
      listAI1: [],
      listAI2: [],
      aiIndex: 0,
      currentTalent: [],
    });
    expect(hero.equips).toEqual([null, null, null, null, null]);
  });

  // Guards against a default list shared between instances: a push into one hero's list must not
  // show up in another's.
  it('gives each hero its own lists', () => {
    const a = new HeroInfo('a', 0, 1, 1, 0, []);
    const b = new HeroInfo('b', 0, 1, 1, 0, []);
    a.special.push('x');
    a.listAI.push({ skillId: 's', aiId: '', disable: false });
    expect(b.special).toEqual([]);
    expect(b.listAI).toEqual([]);
  });
});

// The key order and spelling of these records is the save format.
describe('save keys', () => {
  // Each row holds a factory rather than a record, so the record is built inside its own test.
  it.each([
    [
      'HeroInfo',
      () => new HeroInfo('a', 0, 1, 1, 0, []),
      [
        'majorId',
        'chips',
        'stars',
        'level',
        'exp',
        'autoDecide',
        'autoBackPos',
        'equips',
        'special',
        'like',
        'listAI',
        'listAI1',
        'listAI2',
        'aiIndex',
        'currentTalent',
      ],
    ],
    [
      'FightUnitState',
      () => new FightUnitState(),
      [
        'pos',
        'hp',
        'mp',
        'alive',
        'shield',
        'action',
        'skillCD',
        'buffs',
        'castingSkillId',
        'castingSkillTargeId',
        'castingLeftTurn',
        'actionPoints',
        'lastDamageSkill',
        'lastDamageSkillTarget',
      ],
    ],
    ['FightBuff', () => new FightBuff('护盾', 1, '0', 2), ['wordId', 'value', 'casterId', 'leftTurns', 'removeable']],
    [
      'FightSkillDamageContent',
      () => new FightSkillDamageContent(),
      ['targetId', 'casterId', 'skillId', 'hit', 'block', 'crtical', 'dmg', 'absorb', 'dmgType'],
    ],
    [
      'EquipInfo',
      () => new EquipInfo('e1', 0, new Map()),
      ['id', 'eid', 'enhanceLevel', 'additionalProps', 'magicWord', 'magicProps', 'lock', 'isPerfect'],
    ],
  ])('%s', (_name, make, keys) => {
    // Object.keys gives string keys like these in creation order, and toEqual compares arrays
    // position by position. A field that is merely initialised earlier than before therefore
    // fails, as does a corrected spelling of a key such as "crtical" or "removeable".
    expect(Object.keys(make())).toEqual(keys);
  });
});

describe('defaults', () => {
  it('fight unit: lane unset, full hp rate, returns to its row; a fresh state is alive', () => {
    expect(new FightUnit()).toMatchObject({ index: -1, hpRate: 1, autoBackPos: true, autoDecide: false, states: null });
    expect(new FightUnitState().alive).toBe(true);
  });

  it('buff: turns become leftTurns; a buff made without a flag is removeable', () => {
    // The fourth constructor argument ends up as leftTurns, and the optional fifth sets
    // removeable, which is true when left out.
    expect(new FightBuff('护盾', 30, '1', 2)).toMatchObject({ leftTurns: 2, removeable: true });
    expect(new FightBuff('坦克', 1, '1', 600, false).removeable).toBe(false);
  });

  it('event contents and report: the non-zero defaults', () => {
    expect(new AddBuffContent()).toMatchObject({ removeable: true, success: true });
    expect(new BuffValueChangeContent().newTurn).toBe(-1);
    expect(new ExploreFinishContent().stageId).toBe(-1);
    expect(new FightReport()).toMatchObject({ stageId: -1, offline: false, result: false });
  });

  it('snapshot: frame -1 and two separate empty teams', () => {
    const snap = new SnapShot();
    expect(snap.frame).toBe(-1);
    expect(snap.playerTeam.members).toEqual([]);
    // toBe compares identity, so two equal but shared team objects would fail here.
    expect(snap.playerTeam).not.toBe(snap.enemyTeam);
  });

  it('fight result starts at the moment of creation', () => {
    // The clock has to be in place before the record is built, because the start time is read
    // during construction.
    setAmbient({ clock: new FakeClock(1_600_000_000_123) });
    const result = new FightResult();
    expect(result.startTime.getTime()).toBe(1_600_000_000_123);
    expect(result).toMatchObject({ totalSub: 0, data: [], fightSpeed: 1 });
  });

  it('quest lasts six hours from its creation and asks for rarity 1', () => {
    setAmbient({ clock: new FakeClock(5_000) });
    const quest = new QuestInfo();
    // Times are in milliseconds: 6 × 60 × 60 × 1000 = 21,600,000, so a quest created at 5,000 ends
    // at 21,605,000.
    expect(quest).toMatchObject({ startTime: 5_000, endTime: 5_000 + 21_600_000, requireRare: 1, finishNum: 0 });
  });

  it('a new tactic has its name, no tag, no chains and a fresh id', () => {
    const a = new AiData('治疗');
    const b = new AiData('治疗');
    expect(a).toMatchObject({ name: '治疗', tag: '', conditions: [], filters: [] });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(new AiUnitData()).toMatchObject({ buff: '', cmp: '', value: 0, needValue: false });
  });

  it('equipment items get distinct ids', () => {
    // Both items have the same constructor arguments, so only the generated id can tell them
    // apart.
    expect(new EquipInfo('e1', 0, new Map()).id).not.toBe(new EquipInfo('e1', 0, new Map()).id);
  });
});
