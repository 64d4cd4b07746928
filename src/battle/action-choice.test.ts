/*
 * Exercises ActionChoice: which skill a unit uses on its turn, whom it aims at, and whether a
 * skill can be cast at all. Small catalogues and a recording target filter take the place of the
 * game's data, so each case turns on one trait. The decideAction groups cover the tactics plan
 * first, then the fallback for units that decide by themselves; the last two groups call the
 * target search and the cast check directly. The collaborators are module variables rebuilt before
 * each test, and heroes must be enrolled in the saved roster before a decision is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeroSpecialData } from '../catalogues/heroes/hero-special-data';
import { UnitRow } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillRow } from '../catalogues/heroes/skill-data';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { TalentData } from '../catalogues/heroes/talent-data';
import { FakeLog } from '../platform/fakes/fake-log';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { SaveData } from '../state/save-data';
import { ActionChoice } from './action-choice';
import { AiData } from '../state/records/ai-data';
import { AiHelper } from './ai-helper';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FixtureWordHelper, makeTeam, makeUnit, unused, UnitSetup } from './fight-unit.fixture';
import { HeroInfo } from '../state/records/hero-info';
import { HeroManager } from './hero-manager';

/**
 * Each row carries just the traits its cases need. The id 失传 is left out on purpose of this list,
 * as the cases use it for a skill the catalogue lacks.
 */
const SKILLS: SkillRow[] = [
  { 序号: '击', 目标: '敌方|活', 范围: '单体', 伤害系数: 1 },
  { 序号: '横扫', 目标: '敌方|活', 范围: '一排', 伤害系数: 1 },
  { 序号: '狙后', 目标: '敌方|后排|活', 范围: '单体', 伤害系数: 1 },
  { 序号: '治疗', 目标: '己方|活', 范围: '单体', 治疗系数: 1 },
  { 序号: '火球', 类型: '法术', 蓝耗: 10, 目标: '敌方|活', 范围: '单体', 伤害系数: 1 },
  { 序号: '冲锋', 目标: '敌方|活', 自身位移: '前排' },
  { 序号: '狙击', 目标: '敌方|活', 施放位置: '后排' },
  { 序号: '挺身', 目标: '敌方|活', 施放位置: '前排' },
  { 序号: '复活', 目标: '己方|死' },
  { 序号: '模仿', 目标: '敌方|活', 复制: true },
  { 序号: '免费', 目标: '自身|活', 行动点: 0 },
  { 序号: '强击', 目标: '敌方|活', 范围: '单体', 伤害系数: 1 },
  { 序号: '破击', 目标: '敌方|活', 范围: '单体', 伤害系数: 2 },
  { 序号: '一级', 目标: '敌方|活' },
  { 序号: '十级', 目标: '敌方|活' },
  { 序号: '三十级', 目标: '敌方|活' },
  { 序号: '前进', 目标: '自身|活', 施放位置: '后排', 自身位移: '前排', 冷却: 2 },
  { 序号: '前进-魔鬼脚步', 目标: '自身|活', 施放位置: '后排', 自身位移: '前排', 冷却: 2 },
  { 序号: '后退', 目标: '自身|活', 施放位置: '前排', 自身位移: '后排', 冷却: 2 },
  { 序号: '待命', 目标: '自身|活', 冷却: 1 },
];

/**
 * A skill entry is the skill id and the level that unlocks it: 横扫|10 stays closed to a level 1 剑士.
 * The two units without skills have a row of their own, so stepping to it is all the fallback can
 * offer them; the units without a row have nowhere to step.
 */
const UNITS: UnitRow[] = [
  { 序号: '剑士', 是否英雄: true, 位置: '前排', 技能: ['击|0', '强击|0', '横扫|10'] },
  { 序号: '弓手', 是否英雄: true, 位置: '后排', 技能: ['狙击|0'] },
  { 序号: '怪', 位置: '前排', 技能: ['一级|1', '十级|10', '三十级|30'] },
  { 序号: '单击怪', 技能: ['击|0'] },
  { 序号: '横扫怪', 技能: ['横扫|0'] },
  { 序号: '狙后怪', 技能: ['狙后|0'] },
  { 序号: '治疗怪', 技能: ['治疗|0'] },
  { 序号: '前空怪', 位置: '前排' },
  { 序号: '后空怪', 位置: '后排' },
];

/**
 * A hero with this special uses 破击 wherever the plan or the class list says 强击.
 */
const SPECIALS = new Map([['换技', Object.assign(new HeroSpecialData(), { id: '换技', skillChangeFrom: ['强击'], skillChangeTo: ['破击'] })]]);
const TALENTS = new Map<string, TalentData>();

/** A rule of this id picks nobody; every other rule picks the first legal target. */
const MISSING = '不中';

let log: FakeLog;
let choice: ActionChoice;
let monsterPairs: Map<string, AiSkillPair[]>;
let monsterRules: Map<string, AiData>;
/**
 * What the target filter was handed, call by call; a pair dropped before its rule is consulted
 * leaves no entry here.
 */
let filterCalls: { rule: string; unit: FightUnit; own: FightTeam; opp: FightTeam; targets: string[]; turns: number }[];

// The save is initialised first, because the rules below are put into SaveData.main.
beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  const words = new FixtureWordHelper(log);
  const skills = new SkillHelper(words, new LanguageHelper(log, LANGUAGE_ROWS), log, SKILLS);
  const majors = new MajorHelper(words, skills, log, UNITS);
  const heroes = new HeroManager(
    majors,
    { getTalentData: (id) => TALENTS.get(id) ?? null },
    { getHeroSpecialData: (id) => SPECIALS.get(id) ?? null },
    unused('equipHelper'),
    unused('techHelper'),
    log,
  );
  // The helper passed to ActionChoice reads this variable when called, so a test may fill the map
  // after the choice has been built.
  monsterPairs = new Map();
  // The library knows 库 but not 规则, and the saved rules the reverse. A lookup in the wrong set
  // therefore finds no rule, and the case fails.
  monsterRules = new Map([
    ['库', new AiData('库', '库')],
    [MISSING, new AiData(MISSING, MISSING)],
  ]);
  filterCalls = [];
  for (const id of ['规则', MISSING]) SaveData.main.dictAi.set(id, new AiData(id, id));
  choice = new ActionChoice(
    heroes,
    {
      getMonsterAiSkillPairs: (id) => monsterPairs.get(id) ?? [],
      getMonsterAiData: (id) => monsterRules.get(id) ?? null,
    },
    majors,
    skills,
    new AiHelper(log),
    {
      filtTarget: (rule, unit, own, opp, targets, turns) => {
        filterCalls.push({ rule: rule.id, unit, own, opp, targets: targets.map((t) => t!.id), turns });
        return rule.id === MISSING ? null : targets[0];
      },
    },
    log,
  );
  // Clears what the set-up may have logged, since some cases compare the whole list of lines.
  log.lines.length = 0;
});

interface ActorSetup extends UnitSetup {
  majorId?: string;
  isHero?: boolean;
  skills?: string[];
  autoDecide?: boolean;
  mp?: number;
  actionPoints?: number;
  castingLeftTurn?: number;
  cooldowns?: Record<string, number>;
  lastDamageSkill?: string;
}

/**
 * Unless told otherwise the unit is a 剑士 with 100 life, 100 mana and one action point, not a hero
 * and not deciding by itself. Its skills are empty by default, so a plan case must list the ones
 * it means to use.
 */
function actor(setup: ActorSetup = {}): FightUnit {
  const u = makeUnit({ hp: 100, ...setup });
  u.majorId = setup.majorId ?? '剑士';
  u.isHero = setup.isHero ?? false;
  u.skills = setup.skills ?? [];
  u.autoDecide = setup.autoDecide ?? false;
  const s = u.states!;
  s.mp = setup.mp ?? 100;
  s.actionPoints = setup.actionPoints ?? 1;
  s.castingLeftTurn = setup.castingLeftTurn ?? 0;
  s.skillCD = new Map(Object.entries(setup.cooldowns ?? {}));
  s.lastDamageSkill = setup.lastDamageSkill ?? '';
  return u;
}

/**
 * Builds a plan in the order given, which is the order of preference. A pair without its third
 * element is enabled.
 */
function pairs(...list: [skillId: string, aiId: string, disable?: boolean][]): AiSkillPair[] {
  return list.map(([skillId, aiId, disable]) => Object.assign(new AiSkillPair(), { skillId, aiId, disable: disable ?? false }));
}

/**
 * Puts a hero on the saved roster, where its plans and specials are read from. The id must equal
 * the unit's majorId, not its id: the fights below name the unit h, yet it is found as 剑士.
 */
function enroll(heroId: string, fill: Partial<HeroInfo> = {}): HeroInfo {
  const hero = Object.assign(new HeroInfo(heroId, 0, 3, 1, 0, [null, null, null, null, null]), fill);
  SaveData.main.heros.push(hero);
  return hero;
}

const decided = (d: ReturnType<ActionChoice['decideAction']>) => (d ? [d.skillId, d.targetUnit.id] : null);

describe('decideAction: the tactics plan', () => {
  // Holds 破击 but not 强击, so the replacement case passes only if the special is applied before the
  // unit's skills are checked. It also holds 失传, so that pair gets past the ownership check and
  // fails on the catalogue instead.
  const HERO_SKILLS = ['击', '横扫', '破击', '复活', '失传'];

  // In most rows the second pair, 横扫, is able to fire, so getting it proves that the first was
  // passed over and did not end the search. In the last row a front-row class stands in the back:
  // it could step forward, but without self-decision it does nothing.
  it.each<[string, AiSkillPair[], ActorSetup, string | null]>([
    ['the first pair that fires wins', pairs(['击', '规则'], ['横扫', '规则']), {}, '击'],
    ['a disabled pair is skipped even when it would fire', pairs(['击', '规则', true], ['横扫', '规则']), {}, '横扫'],
    ['a pair naming a skill the unit lacks is skipped', pairs(['狙击', '规则'], ['', '规则'], ['横扫', '规则']), {}, '横扫'],
    ['a pair is tried with the skill the special puts in its place', pairs(['强击', '规则']), {}, '破击'],
    ['a pair whose skill cannot be cast now is skipped', pairs(['击', '规则'], ['横扫', '规则']), { cooldowns: { 击: 1 } }, '横扫'],
    ['a pair without legal targets is skipped', pairs(['复活', '规则'], ['横扫', '规则']), {}, '横扫'],
    ['a pair whose rule id names no rule is skipped', pairs(['击', '无此规则'], ['横扫', '规则']), {}, '横扫'],
    ['a rule that picks nobody hands over to the next pair', pairs(['击', MISSING], ['横扫', '规则']), {}, '横扫'],
    ['a skill the catalogue lacks is skipped', pairs(['失传', '规则'], ['横扫', '规则']), {}, '横扫'],
    ['with no pair firing and no self-decision there is no action', pairs(['击', MISSING]), { pos: '后排' }, null],
  ])('%s', (_name, plan, setup, expected) => {
    enroll('剑士', { listAI: plan, special: ['换技'] });
    const hero = actor({ id: 'h', isHero: true, skills: HERO_SKILLS, ...setup });
    const enemy = actor({ id: 'e', majorId: '怪' });
    expect(choice.decideAction(hero, makeTeam(hero), makeTeam(enemy), 1)?.skillId ?? null).toBe(expected);
  });

  // Indexes 0 to 2 select listAI, listAI1 and listAI2. Index 3 has no plan and gives no action; it
  // does not fall back to the first one.
  it.each<[number, string | null]>([
    [0, '击'],
    [1, '横扫'],
    [2, '破击'],
    [3, null],
  ])('aiIndex %i picks its plan', (aiIndex, expected) => {
    enroll('剑士', { aiIndex, listAI: pairs(['击', '规则']), listAI1: pairs(['横扫', '规则']), listAI2: pairs(['破击', '规则']) });
    const hero = actor({ id: 'h', isHero: true, skills: ['击', '横扫', '破击'] });
    expect(choice.decideAction(hero, makeTeam(hero), makeTeam(actor({ id: 'e' })), 1)?.skillId ?? null).toBe(expected);
  });

  it('hands the rule its unit, both teams from the unit side, the legal targets and the turn count', () => {
    enroll('剑士', { listAI: pairs(['击', '规则']) });
    const hero = actor({ id: 'h', isHero: true, skills: ['击'] });
    const party = makeTeam(hero);
    // The empty slot and the fallen e2 must both drop out, which leaves e1 and e3 in team order.
    const enemies = makeTeam(actor({ id: 'e1' }), null, actor({ id: 'e2', alive: false }), actor({ id: 'e3', pos: '后排' }));
    expect(decided(choice.decideAction(hero, party, enemies, 7))).toEqual(['击', 'e1']);
    expect(filterCalls).toEqual([{ rule: '规则', unit: hero, own: party, opp: enemies, targets: ['e1', 'e3'], turns: 7 }]);
  });

  it('a monster follows its own plan and library rules, not the saved rules, with the teams turned round', () => {
    // The first pair names a rule found only among the saved ones, so it is skipped. The second
    // goes through the library, and the single filter call below shows that the first never
    // reached the filter.
    monsterPairs.set('怪', pairs(['一级', '规则'], ['十级', '库']));
    const monster = actor({ id: 'm', majorId: '怪', skills: ['一级', '十级'] });
    const party = makeTeam(actor({ id: 'h', isHero: true }));
    const enemies = makeTeam(monster);
    expect(decided(choice.decideAction(monster, party, enemies, 2))).toEqual(['十级', 'h']);
    // decideAction takes party and enemies in fixed order, but the rule gets the acting unit's own
    // side first, so for a monster the two are swapped.
    expect(filterCalls.map((c) => [c.rule, c.own, c.opp])).toEqual([['库', enemies, party]]);
  });

  // The side decides where the plan comes from: a unit on the first team is looked up in the
  // roster, even if the monster library has pairs for it. Finding no entry is a warning and no
  // action, not an error.
  it('a monster in the party has no plan of its own there', () => {
    monsterPairs.set('怪', pairs(['一级', '库']));
    const monster = actor({ id: 'm', majorId: '怪', skills: ['一级'] });
    expect(choice.decideAction(monster, makeTeam(monster), makeTeam(actor({ id: 'e' })), 1)).toBeNull();
    expect(log.texts('warn')).toEqual(['decideAction: no roster entry for 怪']);
  });
});

describe('decideAction: the fallback', () => {
  /** A monster deciding by itself, on the second team, against these foes. */
  function against(setup: ActorSetup, foes: FightUnit[]): [string, string] | null {
    // autoDecide stands before the spread, so a case can switch it off again.
    const unit = actor({ id: 'u', autoDecide: true, ...setup });
    return decided(choice.decideAction(unit, makeTeam(...foes), makeTeam(unit), 1)) as [string, string] | null;
  }

  // The unlock level is inclusive and the highest open entry is tried first. At level 20 the
  // entries for 1 and 10 are open, so 十级 is chosen; at 30 the last opens too; at 0 none is open
  // and there is no action.
  it.each<[number, string | null]>([
    [20, '十级'],
    [30, '三十级'],
    [9, '一级'],
    [0, null],
  ])('a monster of level %i walks its class skills from the last unlocked one', (level, expected) => {
    expect(against({ majorId: '怪', level }, [actor({ id: 'p' })])?.[0] ?? null).toBe(expected);
  });

  it('walks on past a skill that cannot be cast, and never tries the moves', () => {
    expect(against({ majorId: '怪', level: 30, cooldowns: { 三十级: 1 } }, [actor({ id: 'p' })])).toEqual(['十级', 'p']);
    // This unit has no class skills and already stands in its row. 后退 could be cast from there, so
    // the null shows that the moves are not part of the walk.
    expect(against({ majorId: '前空怪', level: 99 }, [actor({ id: 'p' })])).toBeNull();
  });

  it('does not run while the unit does not decide by itself, even when it could step to its row', () => {
    expect(against({ majorId: '怪', level: 30, autoDecide: false, pos: '后排' }, [actor({ id: 'p' })])).toBeNull();
  });

  // The unit's own skill list is empty here, so the skill comes from the class list. At level 1,
  // 横扫 is still closed, which makes 强击 the last open entry, and the special turns it into 破击.
  it('a hero walks its class list with its replacements', () => {
    enroll('剑士', { special: ['换技'] });
    const hero = actor({ id: 'h', isHero: true, autoDecide: true, level: 1 });
    const d = choice.decideAction(hero, makeTeam(hero), makeTeam(actor({ id: 'e' })), 1);
    expect(decided(d)).toEqual(['破击', 'e']);
  });

  const tank = (id: string, hp: number, pos = '前排', alive = true) => actor({ id, hp, pos, alive, buffs: [['坦克', 1]] });
  const plain = (id: string, hp: number, pos = '前排', alive = true) => actor({ id, hp, pos, alive });

  // Without a tank the target with the least life wins, and the earlier one on a tie. A
  // single-target skill prefers a living front-row tank that is a legal target: t2 with 60 life is
  // hit although w has 1. The boss row guards against a search that starts from a fixed ceiling,
  // which would find nobody above it.
  it.each<[string, string, FightUnit[], string]>([
    ['aims at the least life', '单击怪', [plain('a', 50), plain('b', 20), plain('c', 40, '后排')], 'b'],
    ['keeps candidate order on a tie', '单击怪', [plain('a', 30), plain('b', 20), plain('c', 20)], 'b'],
    [
      'a single-target hit goes for the weakest front-row tank',
      '单击怪',
      [plain('a', 5), tank('t1', 90), tank('t2', 60), plain('w', 1, '后排')],
      't2',
    ],
    ['a tank by its word counts too', '单击怪', [plain('a', 5), Object.assign(plain('t', 90), { words: ['坦克-1'] }), plain('w', 1, '后排')], 't'],
    ['a row hit ignores the tank', '横扫怪', [tank('t', 90), plain('w', 1, '后排')], 'w'],
    ['a fallen tank does not draw the hit', '单击怪', [tank('t', 90, '前排', false), plain('a', 50), plain('w', 1, '后排')], 'w'],
    ['a back-row tank does not draw the hit', '单击怪', [plain('a', 50), tank('t', 90, '后排'), plain('w', 1, '后排')], 'w'],
    ['a tank that is not a legal target leaves the least life', '狙后怪', [tank('t', 90), plain('b1', 30, '后排'), plain('b2', 10, '后排')], 'b2'],
    ['a boss of 30,000,000 life is a target', '单击怪', [plain('boss', 30_000_000)], 'boss'],
  ])('%s', (_name, majorId, foes, expected) => {
    expect(against({ majorId }, foes)).toEqual([expect.any(String), expected]);
  });

  it('aims a skill for its own side at the ally with the least life', () => {
    // The foe has 1 life, less than either unit on the healer's side, so picking a at 30 shows
    // that the skill's target filter applies before life is compared.
    const unit = actor({ id: 'u', majorId: '治疗怪', autoDecide: true, hp: 80 });
    const ally = actor({ id: 'a', hp: 30 });
    expect(decided(choice.decideAction(unit, makeTeam(actor({ id: 'p', hp: 1 })), makeTeam(unit, ally), 1))).toEqual(['治疗', 'a']);
  });

  // A step is the last resort, after the class skills yield nothing. It is aimed at the unit
  // itself and must pass the cast check, so immobility or a running cooldown leaves no action.
  it.each<[string, ActorSetup, string | null]>([
    ['steps forward to its front row', { majorId: '前空怪', pos: '后排' }, '前进'],
    ['steps back to its back row', { majorId: '后空怪', pos: '前排' }, '后退'],
    ['stays in its front row', { majorId: '前空怪', pos: '前排' }, null],
    ['stays in its back row', { majorId: '后空怪', pos: '后排' }, null],
    ['does not step while immobile', { majorId: '前空怪', pos: '后排', buffs: [['无法移动', 1]] }, null],
    ['does not step while the move cools down', { majorId: '后空怪', pos: '前排', cooldowns: { 后退: 1 } }, null],
  ])('with no skill to use, %s', (_name, setup, expected) => {
    expect(against(setup, [actor({ id: 'p' })])).toEqual(expected ? [expected, 'u'] : null);
  });
});

describe('getSkillAvailableTargets', () => {
  // Own side: a front, an empty lane, b back, c front and fallen. Other side: x front, y front and fallen, z back.
  function sides(change: Record<string, ActorSetup> = {}) {
    // The overrides come last, so a case can change one unit and keep the rest of the line-up.
    const u = (id: string, setup: ActorSetup) => actor({ id, ...setup, ...change[id] });
    const [a, b, c] = [u('a', {}), u('b', { pos: '后排' }), u('c', { alive: false })];
    const [x, y, z] = [u('x', {}), u('y', { alive: false }), u('z', { pos: '后排' })];
    return { a, b, own: makeTeam(a, null, b, c), opp: makeTeam(x, y, z) };
  }
  // Makes a one-skill catalogue per call, so a case can try any target text. Only the skill helper
  // and the log are real, as the search needs nothing else.
  function targets(target: string, copy = false, change: Record<string, ActorSetup> = {}, who: 'a' | 'b' = 'a'): string[] {
    const helper = new SkillHelper(new FixtureWordHelper(log), new LanguageHelper(log, LANGUAGE_ROWS), log, [
      { 序号: 's', 目标: target, 复制: copy },
    ]);
    const local = new ActionChoice(
      unused('heroManager'),
      unused('monsterAiHelper'),
      unused('majorHelper'),
      helper,
      unused('aiHelper'),
      unused('aiFilter'),
      log,
    );
    const s = sides(change);
    return local.getSkillAvailableTargets(s[who], 's', s.own, s.opp).map((t) => t.id);
  }

  // The words are joined by "and": 死|活 matches nobody, an unknown word is ignored, and an empty
  // text lets all six through, fallen ones included. Rows shift when they have no one alive: with
  // x fallen, z in the back counts as front; with z fallen, the whole other side counts as back.
  // Results list the own side first.
  it.each<[string, Record<string, ActorSetup>, string[]]>([
    ['', {}, ['a', 'b', 'c', 'x', 'y', 'z']],
    ['敌方|活', {}, ['x', 'z']],
    [' 敌方 | 活 ', {}, ['x', 'z']],
    ['敌方|随便|活', {}, ['x', 'z']],
    ['敌方|前排|活', {}, ['x']],
    ['敌方|前排|活', { x: { alive: false } }, ['z']],
    ['敌方|后排|活', {}, ['z']],
    ['敌方|后排', { z: { alive: false } }, ['x', 'y', 'z']],
    ['前排', {}, ['a', 'c', 'x', 'y']],
    ['自身|活', {}, ['a']],
    ['自身|后排', {}, []],
    ['己方|除自身', {}, ['b', 'c']],
    ['己方|死', {}, ['c']],
    ['死|活', {}, []],
  ])('"%s" %j gives %j', (target, change, expected) => {
    expect(targets(target, false, change)).toEqual(expected);
  });

  it('a back-row unit passes "前排" once the front row of its side has fallen', () => {
    // c is fallen from the start, so felling a empties the front row and b moves up. With a alive,
    // the second check finds nobody.
    expect(targets('自身|前排', false, { a: { alive: false } }, 'b')).toEqual(['b']);
    expect(targets('自身|前排', false, {}, 'b')).toEqual([]);
  });

  it('a copy skill only reaches units that have a last damage skill', () => {
    expect(targets('敌方|活', true)).toEqual([]);
    // x is a legal living foe too, but has no last damage skill to copy, so only z is left.
    expect(targets('敌方|活', true, { z: { lastDamageSkill: '击' } })).toEqual(['z']);
  });

  it('a skill the catalogue lacks has no targets', () => {
    const a = actor({ id: 'a' });
    expect(choice.getSkillAvailableTargets(a, '失传', makeTeam(a), makeTeam(actor({ id: 'x' })))).toEqual([]);
    expect(log.texts('log')).toEqual(['cannot find skill : 失传']);
  });
});

describe('canCastSkill', () => {
  /** A hero in the front row with 20 mana and one action point, unless the case says otherwise. */
  function can(skillId: string, setup: ActorSetup = {}, allies: ActorSetup[] = [], channelCheck?: boolean): boolean {
    // The given setup overrides the hero flag and the mana, so a monster case only has to pass
    // isHero false.
    const unit = actor({ id: 'u', isHero: true, mp: 20, ...setup });
    const own = makeTeam(unit, ...allies.map((a, i) => actor({ id: 'a' + i, ...a })));
    return choice.canCastSkill(unit, own, makeTeam(actor({ id: 'x' })), skillId, channelCheck);
  }

  // An undefined channel check takes the parameter's default, which refuses a unit that is
  // channelling. Costs are compared after buffs: 10 raised by 3 is 13, too much for 12 mana, while
  // 10 lowered by 15 can be paid with none. A hero is held to the skill's row strictly; a monster
  // may ignore it while no ally stands alive in that row. 前进 is refused from the front even to a
  // lone monster, but its variant, with the same row rule, is allowed, so that extra refusal goes
  // by the exact id.
  it.each<[string, string, ActorSetup, ActorSetup[], boolean | undefined, boolean]>([
    ['a plain skill can be cast', '击', {}, [], undefined, true],
    ['not while channelling', '击', { castingLeftTurn: 1 }, [], undefined, false],
    ['a running channel is re-checked without the channel check', '击', { castingLeftTurn: 1 }, [], false, true],
    ['not with fewer action points than the skill takes', '击', { actionPoints: 0 }, [], undefined, false],
    ['a free skill needs no action point', '免费', { actionPoints: 0 }, [], undefined, true],
    ['not while the skill cools down', '击', { cooldowns: { 击: 1 } }, [], undefined, false],
    ['a spent cooldown does not hold it back', '击', { cooldowns: { 击: 0 } }, [], undefined, true],
    ['not with less mana than the cost', '火球', { mp: 9 }, [], undefined, false],
    ['with exactly the cost', '火球', { mp: 10 }, [], undefined, true],
    ['a raised cost counts', '火球', { mp: 12, buffs: [['魔耗增加', 3]] }, [], undefined, false],
    ['cost 10 with "魔耗降低" 15 at 0 mana', '火球', { mp: 0, buffs: [['魔耗降低', 15]] }, [], undefined, true],
    ['not while stunned', '击', { buffs: [['昏迷', 1]] }, [], undefined, false],
    ['not while stunned by a word', '击', { words: ['昏迷'] }, [], undefined, false],
    ['no spell while silenced', '火球', { buffs: [['沉默', 1]] }, [], undefined, false],
    ['a technique while silenced', '击', { buffs: [['沉默', 1]] }, [], undefined, true],
    ['no moving skill while immobile', '冲锋', { buffs: [['无法移动', 1]] }, [], undefined, false],
    ['a skill that stays put while immobile', '击', { buffs: [['无法移动', 1]] }, [], undefined, true],
    ['no "前进" from the front row', '前进', { isHero: false }, [], undefined, false],
    ['"前进" from the back row', '前进', { pos: '后排' }, [], undefined, true],
    ['no "后退" from the back row', '后退', { pos: '后排', isHero: false }, [], undefined, false],
    ['"后退" from the front row', '后退', {}, [], undefined, true],
    ['a variant of "前进" is left to its row rule', '前进-魔鬼脚步', { isHero: false }, [], undefined, true],
    ['a hero cannot cast a back-row skill from the front', '狙击', {}, [], undefined, false],
    ['a hero casts a back-row skill from the back', '狙击', { pos: '后排' }, [], undefined, true],
    [
      'a monster casts a back-row skill from the front while its back row is empty',
      '狙击',
      { isHero: false },
      [{ pos: '后排', alive: false }],
      undefined,
      true,
    ],
    ['but not while an ally stands alive in the back', '狙击', { isHero: false }, [{ pos: '后排' }], undefined, false],
    [
      'a monster casts a front-row skill from the back while its front row has fallen',
      '挺身',
      { isHero: false, pos: '后排' },
      [{ alive: false }],
      undefined,
      true,
    ],
    ['but not while an ally stands alive in front', '挺身', { isHero: false, pos: '后排' }, [{}], undefined, false],
    ['a skill the catalogue lacks cannot be cast', '失传', {}, [], undefined, false],
  ])('%s', (_name, skillId, setup, allies, channelCheck, expected) => {
    expect(can(skillId, setup, allies, channelCheck)).toBe(expected);
  });
});
