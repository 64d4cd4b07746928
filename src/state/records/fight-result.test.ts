/*
 * Pins the saved form of a fight script: which keys each event content has, in which order, and
 * that a script survives both a plain JSON round trip and a trip through a whole save. The
 * builders at the top make sample units, reports and items, EVENTS wraps them into one content per
 * event kind, and script() puts each content in its own frame. KINDS fixes the order of those
 * frames, so the later checks find a frame by the position of its kind. script() also installs a
 * fake clock, which the hook after each test takes out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EquipInfo } from './equip-info';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { EquipPiece } from '../equip-piece';
import { orderedKeys, readJson, writeJson } from '../ordered-json';
import { SaveData } from '../save-data';
import { FightBuff } from './fight-buff';
import * as c from './fight-event-contents';
import { FightEvent, FightEventContentByKind, FightEventKind } from './fight-event';
import { FightReport } from './fight-report';
import { FightResult } from './fight-result';
import { FightUnit } from './fight-unit';
import { FightUnitState } from './fight-unit-state';

// script() leaves its fake clock installed, and without this reset the fixed time would carry over
// into the next test.
afterEach(() => resetAmbient());

/**
 * Writes the values into the record itself and returns that same object. Keys the class has
 * already created keep their place whatever order the values are given in, so the key order still
 * comes from the class fields and the order checks below keep their meaning.
 */
function filled<T extends object>(record: T, values: Partial<T>): T {
  return Object.assign(record, values);
}

/**
 * Each call builds new maps, lists and states, so two units in a script share no object. The id
 * also goes in as the caster of the second buff, which makes that one self-cast.
 */
function unit(id: string): FightUnit {
  // skillCD mixes a word with number-like keys that are out of numeric order. A plain object would
  // give them back as 2, 10, 火球; the Map holds them as 火球, 10, 2.
  const state = filled(new FightUnitState(), {
    pos: '后排',
    hp: 12.5,
    mp: 3,
    action: 40,
    castingSkillId: '火球',
    castingSkillTargeId: '7',
    castingLeftTurn: 1,
    skillCD: new Map([
      ['火球', 2],
      ['10', 1],
      ['2', 3],
    ]),
    buffs: [new FightBuff('护盾', 30, '1', 2), new FightBuff('坦克', 1, id, 600, false)],
  });
  // autoDecide, autoBackPos and element stay at their defaults; they still count among the fifteen
  // saved keys because the class initialises every field.
  return filled(new FightUnit(), {
    id,
    name: '兰瑟',
    level: 12,
    isHero: true,
    majorId: '兰瑟',
    states: state,
    elite: 'n',
    baseProps: new Map([
      ['生命', 300],
      ['速度', 55],
    ]),
    words: ['坦克-1'],
    skills: ['普攻-近'],
    index: 1,
    hpRate: 1.5,
  });
}

/**
 * Sets nine of the fourteen saved fields, so the other five show that defaults are written too. In
 * dpsSum the hero name comes before 10 and 2, an order that a plain object would turn into 2, 10,
 * 兰瑟.
 */
function report(): FightReport {
  return filled(new FightReport(), {
    result: true,
    stageId: 12,
    stageSimpleName: '1-12',
    startTime: 1_000,
    endTime: 9_000,
    moneyGain: 5,
    diamondGain: 1,
    heroNames: ['兰瑟'],
    dpsSum: new Map([
      ['兰瑟', 120.5],
      ['10', 1],
      ['2', 2],
    ]),
  });
}

function equip(): EquipInfo {
  return filled(new EquipInfo('铁剑', 0, new Map([['物攻', 3]])), { magicWord: '锋利', magicProps: new Map([['暴击', 1.5]]) });
}

/** One event of every kind, with values other than the defaults where it matters. */
const EVENTS: { [K in FightEventKind]: () => FightEventContentByKind[K] } = {
  'offline-reward': () =>
    filled(new c.OfflineRewardContent(), {
      money: 10,
      equips: [equip()],
      items: new Map([
        ['跳跳券', 1],
        ['3', 2],
      ]),
      report: report(),
    }),
  'explore-start': () =>
    filled(new c.ExploreStartContent(), { stageSimpleName: '1-12', stageFullName: '森林', playerUnits: [unit('0'), null, null, null, null] }),
  'explore-finish': () =>
    filled(new c.ExploreFinishContent(), {
      stageId: 12,
      pieces: [new EquipPiece()],
      items: new Map([['完美装备碎片', 1]]),
      report: report(),
      expP: 0.25,
      time: 40,
    }),
  'explore-fail': () => filled(new c.ExploreFailContent(), { report: null }),
  'discard-equip': () => filled(new c.DiscardEquipContent(), { eid: '铁剑', rare: 2, full: true, money: 400 }),
  // killerId and dieLog are not set here, yet CONTENT_KEYS expects them after id: a default is
  // saved like any other value.
  die: () => filled(new c.DieContent(), { id: '5' }),
  'mine-start': () => filled(new c.MineStartContent(), { id: 'mine', rare: 2 }),
  'mine-dig': () => filled(new c.MineDigContent(), { id: 'chest', rare: 3, equipsLoot: [equip()] }),
  'mine-trap': () => filled(new c.MineTrapContent(), { id: 'wood', rare: 1 }),
  'mine-trap-damage': () => filled(new c.MineTrapDamageContent(), { id: 'wood', rare: 1, unitId: '0', damage: 7 }),
  'mine-finish': () => filled(new c.MineFinishContent(), { id: 'wood', rare: 1 }),
  'fight-start': () =>
    filled(new c.FightStartContent(), {
      level: 9,
      enemies: [null, unit('5')],
      startActionValue: new Map([
        ['10', 5],
        ['2', 30],
        ['0', 95],
      ]),
    }),
  'fight-action-increase': () => filled(new c.FightActionIncreaseContent(), { time: 0.375 }),
  'add-buff': () =>
    filled(new c.AddBuffContent(), { casterId: '0', ownerId: '5', wordId: '减速', turns: 2, value: 20, removeable: false, success: false }),
  'remove-buff': () => filled(new c.RemoveBuffContent(), { ownerId: '5', wordId: '减速', isTickEnd: true, index: 2 }),
  'buff-value-change': () => filled(new c.BuffValueChangeContent(), { ownerId: '0', wordId: '护盾', newValue: 12, index: 1 }),
  'buff-tick': () => filled(new c.BuffTickContent(), { ownerId: '0', targetId: '1', hp: -3, absorb: 4, wordId: '流血' }),
  'fight-do-nothing': () => filled(new c.FightDoNothingContent(), { id: '5' }),
  'fight-fail': () => new c.FightFailContent(),
  'fight-win': () => filled(new c.FightWinContent(), { money: 30, exp: 12 }),
  'skill-action-change': () => filled(new c.SkillActionChangeContent(), { id: '5', value: -20 }),
  'skill-interrupt': () => filled(new c.SkillInterruptContent(), { casterId: '0', targetId: '5', skillId: '盾击', targetSkillId: '火球' }),
  'fight-skill': () => filled(new c.FightSkillContent(), { casterId: '0', targetId: '5', skillId: '盾击' }),
  'fight-skill-cost': () => filled(new c.FightSkillCostContent(), { casterId: '0', mp: 5 }),
  recovery: () => filled(new c.RecoveryContent(), { id: '0', mp: 2, hp: 4 }),
  'fight-skill-damage': () =>
    filled(new c.FightSkillDamageContent(), {
      targetId: '5',
      casterId: '0',
      skillId: '盾击',
      hit: true,
      crtical: true,
      dmg: 40,
      absorb: 3,
      dmgType: '物理',
    }),
  'fight-skill-heal': () => filled(new c.FightSkillHealContent(), { targetId: '1', casterId: '0', skillId: '治疗', healValue: 25 }),
  'position-move': () => filled(new c.PositionMoveContent(), { casterId: '0', newPos: '后排' }),
  'casting-cancel': () => filled(new c.CastingCancelContent(), { casterId: '5', skillId: '火球' }),
  // This content has the same two keys as that of casting-cancel, so in a save only the event name
  // beside it tells the two apart.
  casting: () => filled(new c.CastingContent(), { casterId: '5', skillId: '火球' }),
  revive: () => filled(new c.ReviveContent(), { id: '1', casterId: '0', hp: 150.5 }),
  'cast-turn-change': () => filled(new c.CastTurnChangeContent(), { id: '5', value: 1 }),
};

// The save file's keys, in the order the save writes them; misspellings belong to the format.
const CONTENT_KEYS: Record<FightEventKind, string[]> = {
  'offline-reward': ['money', 'exp', 'wood', 'mine', 'diamond', 'equips', 'items', 'report'],
  'explore-start': ['stageSimpleName', 'stageFullName', 'playerUnits'],
  'explore-finish': ['money', 'exp', 'wood', 'mine', 'diamond', 'stageId', 'pieces', 'items', 'report', 'expP', 'moneyP', 'woodP', 'mineP', 'time'],
  'explore-fail': ['report'],
  'discard-equip': ['eid', 'rare', 'full', 'money'],
  die: ['id', 'killerId', 'dieLog'],
  'mine-start': ['id', 'rare', 'level'],
  'mine-dig': ['id', 'rare', 'money', 'diamond', 'wood', 'mine', 'equipsLoot', 'itemsLoot'],
  'mine-trap': ['id', 'rare'],
  'mine-trap-damage': ['id', 'rare', 'unitId', 'damage'],
  'mine-finish': ['id', 'rare'],
  'fight-start': ['level', 'enemies', 'startActionValue'],
  'fight-action-increase': ['time'],
  'add-buff': ['casterId', 'ownerId', 'wordId', 'turns', 'value', 'removeable', 'success'],
  'remove-buff': ['removerId', 'ownerId', 'wordId', 'isTickEnd', 'index'],
  'buff-value-change': ['ownerId', 'wordId', 'newValue', 'newTurn', 'index'],
  'buff-tick': ['ownerId', 'targetId', 'hp', 'absorb', 'mp', 'wordId'],
  'fight-do-nothing': ['id'],
  'fight-fail': [],
  'fight-win': ['money', 'exp'],
  'skill-action-change': ['id', 'value'],
  'skill-interrupt': ['casterId', 'targetId', 'skillId', 'targetSkillId'],
  'fight-skill': ['casterId', 'targetId', 'skillId'],
  'fight-skill-cost': ['casterId', 'mp', 'actionPoint'],
  recovery: ['id', 'mp', 'hp'],
  'fight-skill-damage': ['targetId', 'casterId', 'skillId', 'hit', 'block', 'crtical', 'dmg', 'absorb', 'dmgType'],
  'fight-skill-heal': ['targetId', 'casterId', 'skillId', 'crtical', 'healValue'],
  'position-move': ['casterId', 'newPos'],
  'casting-cancel': ['casterId', 'skillId'],
  casting: ['casterId', 'skillId'],
  revive: ['id', 'casterId', 'hp'],
  'cast-turn-change': ['id', 'value'],
};

/**
 * Object.keys follows the order in which the literal lists its names, since none of them looks
 * like a number, and that order doubles as the frame order in script(). The cast is needed because
 * Object.keys is typed as string[].
 */
const KINDS = Object.keys(CONTENT_KEYS) as FightEventKind[];

/**
 * Must match the field order of FightUnit, because an instance lists its own keys in the order
 * they are initialised; moving a field there changes the save text and fails the checks that use
 * this list.
 */
const UNIT_KEYS = [
  'id',
  'name',
  'level',
  'isHero',
  'majorId',
  'states',
  'elite',
  'baseProps',
  'words',
  'skills',
  'autoDecide',
  'autoBackPos',
  'element',
  'index',
  'hpRate',
];
const REPORT_KEYS = [
  'offline',
  'result',
  'stageId',
  'stageSimpleName',
  'startTime',
  'endTime',
  'moneyGain',
  'woodGain',
  'mineGain',
  'diamondGain',
  'expGain',
  'equipGain',
  'heroNames',
  'dpsSum',
];

function script(): FightResult {
  // Has to run before new FightResult(), whose startTime initialiser reads the ambient clock.
  // Month 4 is May, as months count from zero, and the 250 ms show whether the save keeps
  // fractions of a second.
  setAmbient({ clock: new FakeClock(Date.UTC(2024, 4, 1, 8, 30, 0, 250)) });
  const result = filled(new FightResult(), { totalSub: 7, fightSpeed: 1.5 });
  // One frame per kind, and a frame of the fight's opening buffs that stayed empty.
  result.data = [...KINDS.map((kind) => [FightEvent.of(kind, EVENTS[kind]())]), []];
  return result;
}

describe('fight script records', () => {
  it('there are 32 kinds', () => {
    // The round trip below relies on the same count: frames 0 to 31 hold the kinds and frame 32 is
    // the empty one, so a new kind moves all of these numbers.
    expect(KINDS).toHaveLength(32);
  });

  it.each(KINDS)('%s: the content has the save keys in order', (kind) => {
    // The lists are compared position by position, so a renamed, missing, added or moved field
    // fails. For fight-fail both sides are empty lists.
    expect(Object.keys(EVENTS[kind]())).toEqual(CONTENT_KEYS[kind]);
  });

  it('script, unit and report keys', () => {
    expect(Object.keys(new FightResult())).toEqual(['startTime', 'totalSub', 'data', 'fightSpeed']);
    expect(Object.keys(FightEvent.of('die', new c.DieContent()))).toEqual(['event', 'content']);
    expect(Object.keys(new FightUnit())).toEqual(UNIT_KEYS);
    expect(Object.keys(new FightReport())).toEqual(REPORT_KEYS);
  });
});

describe('JSON round trip of a script', () => {
  it('writes back the same text: every frame, field name and order, maps with number-like keys included', () => {
    const text = writeJson(script());
    const parsed = readJson(text) as { startTime: string; data: { event: string; content: object }[][] };
    // parsed consists of plain values and not of the record classes, so equal text shows that
    // readJson and writeJson keep the order between them without help from SaveData.
    expect(writeJson(parsed)).toBe(text);
    // At this level the start is still text; only the trip through SaveData in the next test turns
    // it into a Date.
    expect(parsed.startTime).toBe('2024-05-01T08:30:00.250Z');
    expect(parsed.data).toHaveLength(33);
    expect(parsed.data[32]).toEqual([]);
    // The slice stops before the empty frame, whose destructured event would be undefined and make
    // event.event throw.
    parsed.data.slice(0, 32).forEach(([event], i) => {
      expect(event.event).toBe(KINDS[i]);
      expect(orderedKeys(event.content)).toEqual(CONTENT_KEYS[KINDS[i]]);
    });
    const start = parsed.data[KINDS.indexOf('fight-start')][0].content as { enemies: object[]; startActionValue: object };
    // A plain object would list these keys as 0, 2, 10, so Object.keys could not show the written
    // order; orderedKeys does.
    expect(orderedKeys(start.startActionValue)).toEqual(['10', '2', '0']);
    expect(orderedKeys(start.enemies[1])).toEqual(UNIT_KEYS);
  });

  it('comes back from a save as typed values: the start a date, maps as maps in their order', () => {
    const original = script();
    const record = new SaveData();
    record.lastFightResult = original;
    // The script goes through the text of a full record here, so this test also covers the
    // rebuilding of dates and maps. Only lastFightResult is compared, and the other fields of the
    // record play no part.
    const back = SaveData.read(SaveData.textOf(record), 0, new FakeLog()).record.lastFightResult!;
    expect(back.startTime).toBeInstanceOf(Date);
    expect(back.startTime.getTime()).toBe(original.startTime.getTime());
    // Equal text covers all the saved fields at once, but it cannot tell a Date from a string or a
    // Map from an object, hence the separate type checks around it.
    expect(writeJson(back)).toBe(writeJson(original));
    const start = back.data[KINDS.indexOf('fight-start')][0].content as c.FightStartContent;
    expect([...start.startActionValue.keys()]).toEqual(['10', '2', '0']);
    const enemy = start.enemies[1]!;
    expect(enemy.baseProps).toBeInstanceOf(Map);
    expect([...enemy.states!.skillCD.keys()]).toEqual(['火球', '10', '2']);
    // The first buff was built without a fifth argument and the second with false; both must carry
    // removeable as their last key.
    expect(enemy.states!.buffs.map((b) => Object.keys(b))).toEqual([
      ['wordId', 'value', 'casterId', 'leftTurns', 'removeable'],
      ['wordId', 'value', 'casterId', 'leftTurns', 'removeable'],
    ]);
    const finish = back.data[KINDS.indexOf('explore-finish')][0].content as c.ExploreFinishContent;
    expect([...finish.report!.dpsSum!.keys()]).toEqual(['兰瑟', '10', '2']);
  });
});
