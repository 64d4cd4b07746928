/*
 * Pins down how AiFilter evaluates tactic rules: the operators of compare, single units through
 * filt, conclusions through filtFinal, and whole rules through filtTarget. Small builders make
 * fight units, teams, rule units and rules from the few values a case cares about, and the
 * table-driven cases then compare the ids that survive, in order. A whole rule runs its condition
 * chains first, then narrows a target chain to the legal targets and draws one of them. Each test
 * gets a fresh log and a fresh scripted random, so an expected draw must be pushed before the call
 * that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { makePresetTactics } from '../state/save-data';
import { AiData } from '../state/records/ai-data';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { AiUnitData } from '../state/records/ai-unit-data';
import { FightBuff } from '../state/records/fight-buff';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import type { EliteMark } from '../state/records/fight-vocabulary';

/**
 * Only the values a case cares about; unit() fills in the rest as a living front-row unit with 100
 * life, 100 mana, no buffs and no running cast.
 */
interface Setup {
  hp?: number;
  mp?: number;
  pos?: string;
  alive?: boolean;
  action?: number;
  /**
   * Skill id and turns left go together, because a unit counts as casting by its turns: the
   * "stale" case below has an id with 0 turns and is not casting.
   */
  casting?: [skill: string, turns: number];
  /**
   * Base values by property name, before elite grade, buffs and words change them.
   */
  props?: Record<string, number>;
  /**
   * One entry per buff, so the same word may appear twice: 护盾 10 and 护盾 20 are two buffs, and 护盾值
   * reads them as 30.
   */
  buffs?: [word: string, value: number][];
  /**
   * Permanent words, written either bare or as "word-level". State checks such as 中毒中 see them,
   * while the buff counts and buff sums do not.
   */
  words?: string[];
  elite?: EliteMark;
  element?: string;
}

/** A level-0 normal unit, so its effective properties are its base values. */
function unit(id: string, setup: Setup = {}): FightUnit {
  const u = new FightUnit();
  u.id = id;
  u.elite = setup.elite ?? 'n';
  u.element = setup.element ?? '';
  // The spread comes last so that a case can override the two pools. Current hp and mp do not
  // follow: props 生命 200 without hp gives a unit at 100 of 200, which is 50%.
  u.baseProps = new Map(Object.entries({ 生命: 100, 魔力: 100, ...setup.props }));
  u.words = setup.words ?? [];
  const s = new FightUnitState();
  s.hp = setup.hp ?? 100;
  s.mp = setup.mp ?? 100;
  s.pos = setup.pos ?? '前排';
  s.alive = setup.alive ?? true;
  s.action = setup.action ?? 0;
  // Fills both fields in one go; without a cast they are reset together to an empty id and 0
  // turns.
  [s.castingSkillId, s.castingLeftTurn] = setup.casting ?? ['', 0];
  s.buffs = (setup.buffs ?? []).map(([word, value]) => new FightBuff(word, value, '', 3));
  u.states = s;
  return u;
}

/**
 * Builds a team with its gaps kept: a null slot stays in members, so code under test has to cope
 * with empty lanes.
 */
function team(...slots: (FightUnit | null)[]): FightTeam {
  const t = new FightTeam();
  t.members = slots;
  slots.forEach((m, i) => {
    // Lanes count from 1 and a gap still uses up its number: in team(me, null, ally) the ally has
    // index 3. The number is written to the unit itself, so placing a unit in a second team
    // renumbers it.
    if (m) m.index = i + 1;
  });
  return t;
}

/**
 * Makes one link of a chain. The tag follows from the id: 人数 concludes, the two 所有… ids start a
 * chain, everything else is a plain filter. needValue is set only when an operator is given.
 */
function ai(id: string, cmp = '', value = 0, buff = ''): AiUnitData {
  const tag = id === '人数' ? '结论' : id === '所有人' || id === '所有合法目标' ? '开始' : '';
  return Object.assign(new AiUnitData(), { id, name: id, tag, needValue: cmp !== '', cmp, value, buff });
}

/**
 * Conditions are a list of chains that must all hold, whereas filters is one single chain that
 * yields the target.
 */
function rule(conditions: AiUnitData[][], filters: AiUnitData[]): AiData {
  const r = new AiData('test', 'test');
  r.conditions = conditions;
  r.filters = filters;
  return r;
}

/**
 * Starts from everybody and asks for more than 0 units, so it holds as soon as one slot of either
 * team is filled. Tests about the target chain use it to get past the conditions.
 */
const ALWAYS = [ai('所有人'), ai('人数', '>', 0)];

let log: FakeLog;
let random: FakeRandom;
let filter: AiFilter;

beforeEach(() => {
  log = new FakeLog();
  // No draw unless a test scripts one: a stray draw fails the test.
  random = new FakeRandom();
  // Built last because it receives the random and the log created just above; reusing an older
  // filter would leave it writing to the previous test's log.
  filter = new AiFilter(random, log);
});

/** Runs one unit over the list, the acting unit being the first member of the own team. */
function run(u: AiUnitData, list: FightUnit[], own: FightTeam, opp: FightTeam, turns = 1): string[] {
  // With no member in the own team a detached unit acts, which lets the empty-list cases run with
  // two empty teams.
  const actor = own.members.find((m) => m) ?? unit('nobody');
  // The list doubles as the legal targets, passed as a copy so that the two arguments are not the
  // same array.
  return filter.filt(u, list, actor, own, opp, [...list], turns).map((c) => c.id);
}

/**
 * Own team first, then the opposing one, gaps dropped. The order matters because the expected id
 * lists are compared in sequence.
 */
function all(own: FightTeam, opp: FightTeam): FightUnit[] {
  return [...own.members, ...opp.members].filter((m): m is FightUnit => m !== null);
}

describe('compare', () => {
  // NaN follows the usual number rules: every comparison with it is false except "!=", which is
  // true on either side. "=" and "==" mean the same.
  it.each([
    [1, '=', 1, true],
    [1, '==', 1, true],
    [1, '=', 2, false],
    [1, '!=', 2, true],
    [1, '!=', 1, false],
    [2, '>', 1, true],
    [1, '>', 1, false],
    [1, '>=', 1, true],
    [1, '<', 1, false],
    [1, '<=', 1, true],
    [0, '<', 1, true],
    [NaN, '=', 0, false],
    [NaN, '<', 50, false],
    [NaN, '>=', 0, false],
    [NaN, '!=', 0, true],
    [0, '!=', NaN, true],
  ])('%d %s %d is %s', (a, op, b, expected) => {
    expect(filter.compare(a, op, b)).toBe(expected);
    // A known operator must stay silent even when the result is false; the log is for operators
    // outside the set.
    expect(log.lines).toEqual([]);
  });

  it('a value saved as null (it was typed as no number) is no number, not 0', () => {
    // JSON stores NaN as null, and JavaScript would turn that null into 0 for ordering, making 5
    // >= null and -1 < null true. The cast gets such a value past the type checker to show that
    // both must be false.
    const none = null as unknown as number;
    expect(filter.compare(5, '>=', none)).toBe(false);
    expect(filter.compare(-1, '<', none)).toBe(false);
    expect(filter.compare(0, '=', none)).toBe(false);
    expect(filter.compare(0, '!=', none)).toBe(true);
  });

  // The near misses "≠" and "=>" are not read as "!=" or ">=". The call does not throw, it returns
  // false and logs both operands with the operator.
  it.each(['', '≠', '=>'])('an operator "%s" outside the set is false with a console line', (op) => {
    expect(filter.compare(3, op, 4)).toBe(false);
    expect(log.texts()).toEqual([`err cmp:3 ${op} 4`]);
  });
});

describe('filtTarget', () => {
  it('the default condition holds while either team has a slot filled, living or dead', () => {
    // The dead actor is the only filled slot, and the target belongs to neither team: the
    // condition counts slots, and the choice needs only the legal target list.
    const dead = unit('dead', { alive: false });
    const target = unit('t');
    const r = rule([ALWAYS], [ai('所有合法目标')]);
    random.push(0);
    expect(filter.filtTarget(r, dead, team(dead), team(null, null), [target], 1)).toBe(target);
    expect(filter.filtTarget(r, target, team(null), team(null), [target], 1)).toBeNull();
    // Two calls but one draw: a rule that fails its conditions must return before it touches the
    // random.
    expect(random.used).toBe(1);
  });

  it('a rule without condition chains passes them; null units and chains are skipped', () => {
    const t = unit('t');
    // One draw for each of the two calls below, since both are expected to reach the choice.
    random.push(0, 0);
    expect(filter.filtTarget(rule([], [ai('所有合法目标')]), t, team(t), team(), [t], 1)).toBe(t);
    // Holes at all three places: a null chain, a null unit inside a chain and a null unit in the
    // filters. The remaining 人数 = 1 still has to hold, so skipping a hole does not skip its
    // neighbours.
    const holed = rule(
      [null as unknown as AiUnitData[], [ai('所有人'), null as unknown as AiUnitData, ai('人数', '=', 1)]],
      [null as unknown as AiUnitData, ai('所有合法目标')],
    );
    expect(filter.filtTarget(holed, t, team(t), team(), [t], 1)).toBe(t);
  });

  it('every conclusion of a chain tests the list as it stands at that point', () => {
    const a = unit('a');
    const b = unit('b', { alive: false });
    // Two units stand at the first count and one at the second, after the dead b has been filtered
    // out. The list is therefore narrowed in place along the chain, not restarted for each
    // conclusion.
    const chain = [ai('所有人'), ai('人数', '=', 2), ai('存活的'), ai('人数', '=', 1)];
    random.push(0);
    expect(filter.filtTarget(rule([chain], [ai('所有合法目标')]), a, team(a, b), team(), [a], 1)).toBe(a);
    const failing = [ai('所有人'), ai('存活的'), ai('人数', '=', 2)];
    // ALWAYS passes here and the second chain fails with 1 living unit instead of 2, so one
    // failing chain is enough to reject the rule.
    expect(filter.filtTarget(rule([ALWAYS, failing], [ai('所有合法目标')]), a, team(a, b), team(), [a], 1)).toBeNull();
  });

  it('a conclusion other than "人数" fails the rule with a console line', () => {
    const t = unit('t');
    // The tag, not the id, makes a unit a conclusion: 存活的 normally filters, but tagged 结论 it is
    // sent to the conclusion check, which knows only 人数.
    const odd = Object.assign(ai('存活的'), { tag: '结论' });
    expect(filter.filtTarget(rule([[ai('所有人'), odd]], [ai('所有合法目标')]), t, team(t), team(), [t], 1)).toBeNull();
    expect(log.texts()).toEqual(['fail to deal:存活的']);
  });

  it('a target chain that does not begin with a start unit yields nothing, and no draw', () => {
    const t = unit('t');
    // Nothing is pushed on the random, so this also proves that an empty result returns null
    // without drawing.
    expect(filter.filtTarget(rule([ALWAYS], [ai('存活的'), ai('敌方')]), t, team(t), team(unit('e')), [t], 1)).toBeNull();
  });

  it('"人数" in the target chain empties the list, so the rule never fires', () => {
    const t = unit('t');
    // As a filter 人数 keeps nobody, whatever its comparison says; it has a meaning only as a
    // conclusion in a condition chain.
    const r = rule([ALWAYS], [ai('所有合法目标'), ai('人数', '>', 0)]);
    expect(filter.filtTarget(r, t, team(t), team(), [t], 1)).toBeNull();
  });

  it('the chosen target is always a legal target, even from "所有人"', () => {
    const me = unit('me');
    const foe = unit('foe');
    const r = rule([ALWAYS], [ai('所有人'), ai('存活的')]);
    // 所有人 brings in both units, but only foe is legal, leaving one candidate: floor(0.99 × 1) = 0.
    // With no legal target at all, the second call gives null although the chain itself kept two
    // units.
    random.push(0.99);
    expect(filter.filtTarget(r, me, team(me), team(foe), [foe], 1)).toBe(foe);
    expect(filter.filtTarget(r, me, team(me), team(foe), [], 1)).toBeNull();
  });

  // With three candidates 0.3 gives floor(0.9) = 0, 0.34 gives floor(1.02) = 1 and 0.999 gives
  // floor(2.997) = 2, so a draw below 1 cannot run past the end.
  it.each([
    [0, 'a'],
    [0.3, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
  ])('draws floor(%d × length) among the candidates', (draw, id) => {
    const [a, b, c] = [unit('a'), unit('b'), unit('c')];
    random.push(draw);
    expect(filter.filtTarget(rule([ALWAYS], [ai('所有合法目标')]), a, team(a, b, c), team(), [a, b, c], 1)?.id).toBe(id);
  });

  it.each([
    [1, 'me'],
    [2, null],
  ])('"回合数" "=" 1 fires on turn %i: %s', (turns, expected) => {
    const me = unit('me');
    // Only the turn that fires may script a draw. On turn 2 the 回合数 unit lets nobody through, so
    // the count after it is 0 and the rule stops before the choice.
    if (expected) random.push(0);
    const r = rule([[ai('所有人'), ai('回合数', '=', 1), ai('人数', '>', 0)]], [ai('所有合法目标'), ai('自身')]);
    expect(filter.filtTarget(r, me, team(me), team(), [me], turns)?.id ?? null).toBe(expected);
  });

  it('a rule made as the editor makes it picks among the living legal targets', () => {
    // The ambient random serves only the making of the rule and is reset before the filter runs,
    // which draws from its own injected random.
    setAmbient({ random: new FakeRandom([], 0.5) });
    const helper = new AiHelper(log);
    const made = new AiData('new rule');
    made.conditions = [[helper.createAiUnitData('所有人')!, helper.createAiUnitData('人数')!]];
    made.filters = [helper.createAiUnitData('所有合法目标')!, helper.createAiUnitData('存活的')!];
    resetAmbient();
    const me = unit('me');
    const dead = unit('dead', { alive: false });
    const foe = unit('foe');
    random.push(0);
    expect(filter.filtTarget(made, me, team(me), team(dead, foe), [dead, foe], 1)).toBe(foe);
  });

  it('the preset "heal 治疗" picks the lowest HP ally under 65%', () => {
    const heal = [...makePresetTactics().values()].find((r) => r.name === 'heal 治疗')!;
    // Shares of life are 90% for me, 60 of 100 = 60% for low and 80 of 200 = 40% for weakest. Both
    // of the latter pass the 65% limit, but the final pick goes by plain life, 60 against 80, so
    // low wins. The foe with 1 life is excluded by side.
    const me = unit('me', { hp: 90 });
    const low = unit('low', { hp: 60, props: { 生命: 100 } });
    const weakest = unit('weakest', { hp: 80, props: { 生命: 200 } });
    const foe = unit('foe', { hp: 1 });
    random.push(0);
    expect(filter.filtTarget(heal, me, team(me, low, weakest), team(foe), [me, low, weakest, foe], 1)).toBe(low);
  });
});

describe('start, side and element units', () => {
  // These units are built once and shared by all cases of the block, so a case must not change
  // them. The ally is a tank by word and foe by buff, because both sources have to count.
  const me = unit('me', { element: '火' });
  const ally = unit('ally', { words: ['坦克-1'] });
  const foe = unit('foe', { buffs: [['坦克', 1]] });
  const other = unit('other', { alive: false });
  const own = team(me, null, ally);
  const opp = team(null, foe, other);

  it('"所有人" is the own team then the opposing team, dead included; "所有合法目标" the given targets', () => {
    expect(filter.filt(ai('所有人'), [], me, own, opp, [], 1).map((c) => c.id)).toEqual(['me', 'ally', 'foe', 'other']);
    // The incoming list [me] is thrown away: a start unit replaces it by the legal targets, in
    // their given order and without the null.
    expect(filter.filt(ai('所有合法目标'), [me], me, own, opp, [null, other, foe], 1).map((c) => c.id)).toEqual(['other', 'foe']);
  });

  // Only me has an element, so neither 克制 nor 被克 finds anyone and their negations keep all four.
  // An unknown id keeps nobody, so it cannot let a whole list through.
  it.each([
    ['敌方', ['foe', 'other']],
    ['我方', ['me', 'ally']],
    ['自身', ['me']],
    ['除自身', ['ally', 'foe', 'other']],
    ['坦克', ['ally', 'foe']],
    ['非坦克', ['me', 'other']],
    ['克制', []],
    ['被克', []],
    ['不克制', ['me', 'ally', 'foe', 'other']],
    ['不被克', ['me', 'ally', 'foe', 'other']],
    ['人数', []],
    ['没有这个', []],
  ])('%s keeps %j', (id, kept) => {
    expect(run(ai(id), all(own, opp), own, opp)).toEqual(kept);
  });
});

describe('value units', () => {
  // Shares are percentages from 0 to 100 of the effective maximum. An elite has 100 × 4 = 400
  // life, so 300 is 75% and fails "< 50" while 150 is 37.5% and passes; 30 mana of 50 is 60%. Buff
  // values add up per word, 流血 2 + 3 = 5, and a 回血-5 word adds nothing to the sum.
  it.each<[string, string, number, Setup, boolean]>([
    ['生命', '<', 50, { hp: 49 }, true],
    ['生命', '<', 50, { hp: 50 }, false],
    ['生命最大值', '>=', 400, { elite: 'e' }, true],
    // The fraction is of the effective maximum: an elite's quadrupled HP counts.
    ['生命比例', '<', 50, { hp: 300, elite: 'e' }, false],
    ['生命比例', '<', 50, { hp: 150, elite: 'e' }, true],
    ['魔力', '<', 10, { mp: 9 }, true],
    ['魔力比例', '<', 50, { mp: 30, props: { 魔力: 50 } }, false],
    // Without a mana pool the fraction is no number, which only "!=" accepts.
    ['魔力比例', '<', 50, { mp: 0, props: { 魔力: 0 } }, false],
    ['魔力比例', '!=', 50, { mp: 0, props: { 魔力: 0 } }, true],
    [
      '护盾值',
      '=',
      30,
      {
        buffs: [
          ['护盾', 10],
          ['护盾', 20],
          ['回血', 5],
        ],
      },
      true,
    ],
    ['吟唱回合', '>=', 2, { casting: ['火球术', 2] }, true],
    ['行动值', '>=', 1, { action: 0.5 }, false],
    [
      '流血值',
      '>=',
      5,
      {
        buffs: [
          ['流血', 2],
          ['流血', 3],
        ],
      },
      true,
    ],
    ['中毒值', '>=', 1, { buffs: [['流血', 9]] }, false],
    ['燃烧值', '>=', 1, { buffs: [['燃烧', 1]] }, true],
    ['回血值', '>=', 1, { buffs: [['回血', 1]] }, true],
    ['回血值', '>=', 2, { buffs: [['回血', 1]], words: ['回血-5'] }, false],
  ])('%s %s %d', (id, cmp, value, setup, kept) => {
    const c = unit('c', setup);
    expect(run(ai(id, cmp, value), [c], team(c), team())).toEqual(kept ? ['c'] : []);
  });

  it('"位置序号" compares the lane number', () => {
    const [a, b] = [unit('a'), unit('b')];
    // team() numbers the lanes from 1, so lane 2 is the second slot.
    expect(run(ai('位置序号', '=', 2), [a, b], team(a, b), team())).toEqual(['b']);
  });

  // Count and value differ: one 中毒 buff of 4 counts as 1 but has value 4. An empty word means the
  // player has chosen no state yet to test, so the unit filters nothing, and even clean passes ">
  // 0".
  it('"状态数" with no word keeps everything; with a word it counts buffs, not words', () => {
    const born = unit('born', { words: ['中毒-1'] });
    const poisoned = unit('poisoned', { buffs: [['中毒', 4]] });
    const clean = unit('clean');
    const list = [born, poisoned, clean];
    const own = team(born, poisoned, clean);
    expect(run(ai('状态数', '>', 0), list, own, team())).toEqual(['born', 'poisoned', 'clean']);
    expect(run(ai('状态数', '>', 0, '中毒'), list, own, team())).toEqual(['poisoned']);
    expect(run(ai('中毒中'), list, own, team())).toEqual(['born', 'poisoned']);
    expect(run(ai('状态值', '>=', 4, '中毒'), list, own, team())).toEqual(['poisoned']);
    expect(run(ai('状态值', '>=', 4), list, own, team())).toEqual(['born', 'poisoned', 'clean']);
  });

  it('a value unit with a bad operator drops every candidate, with a line per candidate', () => {
    const [a, b] = [unit('a'), unit('b')];
    // Each candidate is compared by itself, so the bad operator is logged once for each of the
    // two, with their default life of 100.
    expect(run(ai('生命', '≈', 1), [a, b], team(a, b), team())).toEqual([]);
    expect(log.texts()).toEqual(['err cmp:100 ≈ 1', 'err cmp:100 ≈ 1']);
  });

  // A preference, not a requirement: if a living unit stands in a matching lane, it alone is kept;
  // otherwise the list passes unchanged. 位置序号 would return nothing in the dead and empty cases.
  describe('"位置优先" "=" 2 on the opposing team', () => {
    const me = unit('me');
    it.each<[string, (FightUnit | null)[], string[]]>([
      ['alive', [unit('e1'), unit('e2'), unit('e3', { alive: false })], ['e2']],
      ['dead', [unit('e1'), unit('e2', { alive: false }), unit('e3', { alive: false })], ['e1', 'e2', 'e3']],
      ['empty', [unit('e1'), null, unit('e3', { alive: false })], ['e1', 'e3']],
    ])('lane 2 %s', (_case, slots, kept) => {
      const opp = team(...slots);
      const list = opp.members.filter((m): m is FightUnit => m !== null);
      expect(filter.filt(ai('位置优先', '=', 2), list, me, team(me), opp, list, 1).map((c) => c.id)).toEqual(kept);
    });

    // Opposite outcome to a value unit such as 生命, which drops everyone on a bad operator: here no
    // lane matches, so the preference gives way.
    it('a bad operator passes the whole list', () => {
      const opp = team(unit('e1'), unit('e2'));
      const list = opp.members as FightUnit[];
      expect(filter.filt(ai('位置优先', '', 2), list, me, team(me), opp, list, 1)).toEqual(list);
    });
  });
});

describe('extreme units', () => {
  // Ties are all kept, and dead units take part. The highest search accepts values from 0 up, so
  // -1 and -5 give nobody; the lowest accepts only values below 100000, so 99999 passes and 100000
  // does not. 攻击 and 防御 look at the better or worse single stat, not the sum: 100/50 beats 99/99.
  // Speed is compared in its effective form, where base 1 and 4 tie.
  it.each<[string, Setup[], string[]]>([
    ['生命最低', [{ hp: 30 }, { hp: 0, alive: false }, { hp: 10 }], ['u1']],
    ['生命最高', [{ hp: 30 }, { hp: 30 }, { hp: 10 }], ['u0', 'u1']],
    ['生命最高', [{ hp: 0 }, { hp: -5 }], ['u0']],
    ['生命最高', [{ hp: -1 }, { hp: -5 }], []],
    ['生命比例最高', [{ hp: 0 }, { hp: 0 }, { hp: 0 }], ['u0', 'u1', 'u2']],
    ['生命比例最低', [{ hp: 50 }, { hp: 100, props: { 生命: 200 } }, { hp: 90 }], ['u0', 'u1']],
    ['物攻最低', [{ props: { 物攻: 100000 } }, { props: { 物攻: 200000 } }], []],
    ['物攻最低', [{ props: { 物攻: 99999 } }, { props: { 物攻: 200000 } }], ['u0']],
    ['物攻最高', [{ props: { 物攻: 5 } }, { props: { 物攻: 7 } }], ['u1']],
    ['魔攻最高', [{ props: { 魔攻: 5 } }, { props: { 物攻: 7 } }], ['u0']],
    ['物防最低', [{ props: { 物防: 3 } }, {}], ['u1']],
    ['魔防最低', [{ props: { 魔防: 3 } }, { props: { 魔防: 2 } }], ['u1']],
    ['生命最大值最低', [{ elite: 'e' }, {}], ['u1']],
    ['生命最大值最高', [{ elite: 'e' }, {}], ['u0']],
    ['魔力最低', [{ mp: 5 }, { mp: 3 }], ['u1']],
    ['魔力比例最高', [{ mp: 50, props: { 魔力: 50 } }, { mp: 60 }], ['u0']],
    ['魔力比例最低', [{ mp: 50, props: { 魔力: 0 } }, { mp: 60 }], ['u1']],
    ['吟唱回合最多', [{ casting: ['a', 2] }, { casting: ['b', 3] }], ['u1']],
    ['吟唱回合最少', [{ casting: ['a', 2] }, {}], ['u1']],
    ['速度最快', [{ props: { 速度: 30 } }, { props: { 速度: 30 }, buffs: [['加速', 10]] }], ['u1']],
    ['速度最慢', [{ props: { 速度: 1 } }, { props: { 速度: 4 } }], ['u0', 'u1']],
    ['行动值最高', [{ action: 3 }, { action: 9 }], ['u1']],
    ['行动值最低', [{ action: 3 }, { action: 9 }], ['u0']],
    ['攻击最高', [{ props: { 物攻: 100, 魔攻: 50 } }, { props: { 物攻: 10, 魔攻: 100 } }, { props: { 物攻: 99, 魔攻: 99 } }], ['u0', 'u1']],
    ['攻击最低', [{ props: { 物攻: 100, 魔攻: 5 } }, { props: { 物攻: 5, 魔攻: 100 } }, { props: { 物攻: 6, 魔攻: 6 } }], ['u0', 'u1']],
    ['攻击最低', [{ props: { 物攻: 100000, 魔攻: 100000 } }], []],
    ['防御最高', [{ props: { 物防: 1, 魔防: 8 } }, { props: { 物防: 8 } }, { props: { 物防: 7, 魔防: 7 } }], ['u0', 'u1']],
    ['防御最低', [{ props: { 物防: 1, 魔防: 8 } }, { props: { 物防: 8, 魔防: 2 } }], ['u0']],
  ])('%s', (id, setups, kept) => {
    const units = setups.map((s, i) => unit('u' + i, s));
    expect(run(ai(id), units, team(...units), team())).toEqual(kept);
  });

  it('"生命比例最高" over 0-HP candidates leaves the choice to the draw', () => {
    const units = [0, 1, 2].map((i) => unit('u' + i, { hp: 0 }));
    // All three stand at 0%, so all stay candidates and floor(0.5 × 3) = 1 picks the second.
    random.push(0.5);
    const r = rule([ALWAYS], [ai('所有合法目标'), ai('生命比例最高')]);
    expect(filter.filtTarget(r, units[0], team(...units), team(), units, 1)).toBe(units[1]);
  });

  it('an empty list stays empty', () => {
    expect(run(ai('生命最低'), [], team(), team())).toEqual([]);
    expect(run(ai('攻击最高'), [], team(), team())).toEqual([]);
  });
});

describe('row units', () => {
  // Groups are formed by side and row together, here sizes 3 and 1. A row without candidates is no
  // group; otherwise the empty ones would win as the smallest with 0.
  it('"人最少的排" with three enemies in front and one ally behind keeps the ally', () => {
    const me = unit('me', { pos: '后排' });
    const foes = [1, 2, 3].map((i) => unit('f' + i));
    const own = team(me);
    const opp = team(...foes);
    expect(run(ai('人最少的排'), all(own, opp), own, opp)).toEqual(['me']);
    expect(run(ai('人最多的排'), all(own, opp), own, opp)).toEqual(['f1', 'f2', 'f3']);
  });

  it('two groups of two tie and all four pass', () => {
    const own = team(unit('a', { pos: '后排' }), unit('b', { pos: '后排' }));
    const opp = team(unit('c'), unit('d'));
    expect(run(ai('人最少的排'), all(own, opp), own, opp)).toEqual(['a', 'b', 'c', 'd']);
    expect(run(ai('人最多的排'), all(own, opp), own, opp)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The sizes are 2, 1 and 1. If the two front rows were merged, c would be in a group of 3 and
  // would drop out of the smallest rows.
  it('the front rows of the two sides are separate groups', () => {
    const own = team(unit('a'), unit('b'));
    const opp = team(unit('c'), unit('d', { pos: '后排' }));
    expect(run(ai('人最多的排'), all(own, opp), own, opp)).toEqual(['a', 'b']);
    expect(run(ai('人最少的排'), all(own, opp), own, opp)).toEqual(['c', 'd']);
  });

  it('an empty list gives an empty list', () => {
    expect(run(ai('人最少的排'), [], team(), team())).toEqual([]);
    expect(run(ai('人最多的排'), [], team(), team())).toEqual([]);
  });
});

describe('position units', () => {
  const me = unit('me');
  const foeFront = unit('ff');
  const foeBackDead = unit('fbd', { pos: '后排', alive: false });
  const ally = unit('ab', { pos: '后排' });
  const own = team(me, ally);
  const opp = team(foeFront, foeBackDead);

  // The absolute units read only the row a unit stands in, dead or alive. The relative ones add
  // the other row once nobody alive holds the wanted one: fbd is dead, so ff joins the back row,
  // while the living me keeps ab out of the front.
  it.each([
    ['绝对前排', ['me', 'ff']],
    ['绝对后排', ['ab', 'fbd']],
    // No living enemy stands behind, so the front-row enemy counts as the back row.
    ['相对后排', ['ab', 'ff', 'fbd']],
    ['相对前排', ['me', 'ff']],
  ])('%s keeps %j', (id, kept) => {
    expect(run(ai(id), all(own, opp), own, opp)).toEqual(kept);
  });

  it('"相对前排" falls to the back row of a side whose front row has died', () => {
    const dead = unit('dead', { alive: false });
    const back = unit('back', { pos: '后排' });
    const side = team(dead, back);
    // The dead front unit is kept beside the back one: falling back widens the row and does not
    // remove the dead, which is left to 存活的.
    expect(run(ai('相对前排'), [dead, back], team(me), side)).toEqual(['dead', 'back']);
  });
});

describe('state units', () => {
  // Each key becomes a unit id, and the expectations below are derived from the same keys. A new
  // setup is therefore expected in every negated state unless it is filtered out there.
  const setups: Record<string, Setup> = {
    plain: {},
    dead: { alive: false },
    stunned: { buffs: [['昏迷', 1]] },
    rooted: { words: ['无法移动'] },
    silent: { buffs: [['沉默', 1]] },
    casting: { casting: ['火球术', 1] },
    stale: { casting: ['火球术', 0] },
    poisoned: { buffs: [['中毒', 3]] },
    bleeding: { buffs: [['流血', 3]] },
    burning: { words: ['燃烧-2'] },
    quick: { buffs: [['快速施法', 1]] },
    slow: { words: ['慢速施法-1'] },
    multi: { buffs: [['多次行动', 1]] },
  };
  const units = Object.entries(setups).map(([id, s]) => unit(id, s));
  const own = team(...units);

  // 无法移动 covers stun as well as root, while 昏迷中 matches stun alone, so stunned appears in both and
  // rooted in one.
  it.each([
    ['存活的', Object.keys(setups).filter((k) => k !== 'dead')],
    ['死亡的', ['dead']],
    ['无法移动', ['stunned', 'rooted']],
    ['可以移动', Object.keys(setups).filter((k) => k !== 'stunned' && k !== 'rooted')],
    ['昏迷中', ['stunned']],
    ['未昏迷', Object.keys(setups).filter((k) => k !== 'stunned')],
    ['沉默中', ['silent']],
    ['未沉默', Object.keys(setups).filter((k) => k !== 'silent')],
    ['吟唱中', ['casting']],
    ['未吟唱', Object.keys(setups).filter((k) => k !== 'casting')],
    ['中毒中', ['poisoned']],
    ['未中毒', Object.keys(setups).filter((k) => k !== 'poisoned')],
    ['流血中', ['bleeding']],
    ['未流血', Object.keys(setups).filter((k) => k !== 'bleeding')],
    ['燃烧中', ['burning']],
    ['未燃烧', Object.keys(setups).filter((k) => k !== 'burning')],
    ['快速施法', ['quick']],
    ['慢速施法', ['slow']],
    ['多次行动', ['multi']],
  ])('%s', (id, kept) => {
    expect(run(ai(id), units, own, team())).toEqual(kept);
  });
});

describe('the dying-unit prediction', () => {
  // A unit is dying when its damage over time, less shield and healing, reaches its life. Shield:
  // 50 - 1 = 49 < 50. Resistance takes off 10% a point: 60 at 5 is 30, and 10 stops everything.
  // Vulnerability 10 makes 50 into 55. Reduction stops at a tenth: 100 becomes 10. Healing: 150 -
  // 50 = 100 kills at 100 life, but 10% more healing leaves 95. Negative poison is ignored, so 0
  // damage still reaches 0 life.
  it.each<[string, Setup, boolean]>([
    ['poison equal to HP', { hp: 50, buffs: [['中毒', 50]] }, true],
    ['poison below HP', { hp: 50, buffs: [['中毒', 49]] }, false],
    [
      'a shield absorbs it',
      {
        hp: 50,
        buffs: [
          ['中毒', 50],
          ['护盾', 1],
        ],
      },
      false,
    ],
    [
      'bleed and burn add up',
      {
        hp: 50,
        buffs: [
          ['流血', 30],
          ['燃烧', 20],
        ],
      },
      true,
    ],
    ['damage taken up doubles it', { hp: 50, buffs: [['流血', 25]], props: { 受伤提高: 100 } }, true],
    ['damage taken down cannot go below a tenth', { hp: 10, buffs: [['燃烧', 100]], props: { 受伤降低: 500 } }, true],
    ['resistance 5 halves it', { hp: 50, buffs: [['中毒', 60]], props: { 中毒抵抗: 5 } }, false],
    ['a resistance word counts per level', { hp: 50, buffs: [['中毒', 60]], words: ['中毒抵抗-5'] }, false],
    ['resistance of the other word does not help', { hp: 50, buffs: [['中毒', 60]], props: { 流血抵抗: 10 } }, true],
    ['resistance 10 stops it whatever the amount', { hp: 1, buffs: [['流血', 1e6]], props: { 流血抵抗: 10 } }, false],
    ['vulnerability adds a percent a point', { hp: 55, buffs: [['燃烧', 50]], props: { 燃烧易伤: 10 } }, true],
    [
      'healing over time offsets it, past the missing HP',
      {
        hp: 100,
        buffs: [
          ['中毒', 150],
          ['回血', 50],
        ],
      },
      true,
    ],
    [
      'received healing up raises the offset',
      {
        hp: 100,
        buffs: [
          ['中毒', 150],
          ['回血', 50],
        ],
        props: { 受疗提高: 10 },
      },
      false,
    ],
    [
      'a zero or negative value adds nothing',
      {
        hp: 0,
        buffs: [
          ['中毒', -5],
          ['回血', 0],
        ],
      },
      true,
    ],
    ['a poison word alone does no damage', { hp: 1, words: ['中毒-9'] }, false],
  ])('%s', (_case, setup, dying) => {
    const c = unit('c', setup);
    // Both units are run on the same setup, because for a living unit exactly one of them must
    // keep it.
    expect(run(ai('濒死的'), [c], team(c), team())).toEqual(dying ? ['c'] : []);
    expect(run(ai('未濒死'), [c], team(c), team())).toEqual(dying ? [] : ['c']);
  });

  // 未濒死 is not the plain negation of 濒死的: both also require a living unit, so a corpse passes
  // neither.
  it('a dead unit is neither dying nor not dying', () => {
    const c = unit('c', { hp: 0, alive: false, buffs: [['中毒', 50]] });
    expect(run(ai('濒死的'), [c], team(c), team())).toEqual([]);
    expect(run(ai('未濒死'), [c], team(c), team())).toEqual([]);
  });
});

describe('filtFinal', () => {
  it('"人数" compares the length; other conclusions fail with a console line', () => {
    const [a, b] = [unit('a'), unit('b')];
    // The fixed tuple lets the arguments after the list be spread into each call. Its own legal
    // targets hold two units, yet the call with [] must count 0, so the length comes from the list
    // passed in.
    const ctx = [a, team(a, b), team(), [a, b], 1] as const;
    expect(filter.filtFinal(ai('人数', '>', 1), [a, b], ...ctx)).toBe(true);
    expect(filter.filtFinal(ai('人数', '>', 2), [a, b], ...ctx)).toBe(false);
    expect(filter.filtFinal(ai('人数', '=', 0), [], ...ctx)).toBe(true);
    expect(filter.filtFinal(ai('所有人'), [a], ...ctx)).toBe(false);
    expect(log.texts()).toEqual(['fail to deal:所有人']);
  });
});

// Registered outside the blocks, so it follows every test here. It matters when the editor-rule
// test throws before its own reset, which would otherwise leave its ambient random set for later
// tests.
afterEach(() => resetAmbient());
