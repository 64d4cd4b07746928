/*
 * Decides whether one tactics rule fires and picks its target by narrowing lists of units step by
 * step. The conditions are worked through first, each chain building its own list from empty and
 * testing it at its conclusions; only if they all hold do the filters build a second list, from
 * which one unit is drawn. A single step is resolved by a fixed switch, then by lookup tables of
 * yes/no tests, compared numbers and extremes. Nothing is kept between calls: the acting unit,
 * both teams, the legal targets and the turn count travel along in one scope object.
 */
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { CommonUtil } from '../state/common-util';
import { AiData } from '../state/records/ai-data';
import { AiUnitData } from '../state/records/ai-unit-data';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { FightUnitCalc } from './fight-unit-calc';
import { BACK_ROW, FRONT_ROW } from '../state/records/fight-vocabulary';

/**
 * Positions on a side or in a target list; a null is an empty slot and has to be skipped, which
 * present() does.
 */
type Slots = readonly (FightUnit | null)[];

/** What one evaluation sees besides the candidates. */
interface Scope {
  unit: FightUnit;
  /**
   * Membership in this team alone decides a candidate's side: whoever is not found here is treated
   * as belonging to opp.
   */
  own: FightTeam;
  opp: FightTeam;
  targets: Slots;
  turns: number;
}

/**
 * A number read off one candidate, either compared with the rule's value or ranked against the
 * other candidates.
 */
type Measure = (c: FightUnit, scope: Scope) => number;
type Test = (c: FightUnit, scope: Scope) => boolean;

/**
 * Evaluates tactics rules on the fight state: whether a rule fires for the acting unit and at
 * whom. It reads the units and teams and changes nothing; the only side effect is one draw.
 */
export class AiFilter {
  constructor(
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /**
   * A null result means either that a conclusion failed or that no legal candidate was left. A
   * chain without a conclusion can never block the rule, because only conclusions are able to
   * return early here.
   */
  filtTarget(ai: AiData, unit: FightUnit, own: FightTeam, opp: FightTeam, targets: Slots, turns: number): FightUnit | null {
    const scope: Scope = { unit, own, opp, targets, turns };
    for (const chain of ai.conditions) {
      if (!chain) continue;
      // Each chain starts with nobody, so its first step has to be one that fills the list, such
      // as 所有人 or 所有合法目标; a narrowing step on an empty list leaves it empty. For example 所有人, 敌方,
      // 生命比例 < 50, 人数 > 0 holds once one opposing unit is below half.
      let list: FightUnit[] = [];
      for (const u of chain) {
        if (!u) continue;
        // A chain may hold several conclusions; each tests the list as it stands there.
        if (u.tag === '结论') {
          if (!this.final(u, list)) return null;
        } else {
          list = this.apply(u, list, scope);
        }
      }
    }
    // The lists built by the conditions are not carried over, so the filters need a filling step
    // of their own. A conclusion does not belong here: apply has no case for 人数 and would return
    // an empty list.
    let list: FightUnit[] = [];
    for (const u of ai.filters) if (u) list = this.apply(u, list, scope);
    // Whatever the chain started from, only a unit the skill may be cast at can be chosen.
    list = list.filter((c) => targets.includes(c));
    // Leaving before the draw keeps the random sequence untouched when there is nobody to choose.
    if (list.length === 0) return null;
    // A draw of 0.5 over three candidates gives floor(1.5) = 1, the second one. The index stays
    // inside the list as long as the draw is below 1.
    return list[Math.floor(this.random.next() * list.length)];
  }

  /**
   * Runs a single step for a caller that keeps the list itself. The result is a new array in each
   * case, so the list passed in stays as it was.
   */
  filt(u: AiUnitData, list: readonly FightUnit[], unit: FightUnit, own: FightTeam, opp: FightTeam, targets: Slots, turns: number): FightUnit[] {
    return this.apply(u, list, { unit, own, opp, targets, turns });
  }

  /**
   * Takes the same arguments as filt, but only the unit and the list affect the answer.
   */
  filtFinal(u: AiUnitData, list: readonly FightUnit[], _unit: FightUnit, _own: FightTeam, _opp: FightTeam, _targets: Slots, _turns: number): boolean {
    return this.final(u, list);
  }

  compare(left: number, op: string, right: number): boolean {
    // A value typed as no number is saved as null; read as a number, null would compare as 0.
    const a = typeof left === 'number' ? left : NaN;
    const b = typeof right === 'number' ? right : NaN;
    switch (op) {
      case '!=':
        // NaN differs from everything, itself included, so a missing number passes this operator
        // while it fails all the others.
        return a !== b;
      case '=':
      case '==':
        return a === b;
      case '>=':
        return a >= b;
      case '>':
        return a > b;
      case '<=':
        return a <= b;
      case '<':
        return a < b;
      // An operator outside the list counts as not met, and the log line shows the operands as
      // they were passed, before the NaN replacement.
      default:
        this.log.log('err cmp:' + left + ' ' + op + ' ' + right);
        return false;
    }
  }

  /**
   * 人数 is the one conclusion known; it compares how many candidates are left, so an empty list
   * still passes "= 0". Any other id is logged and fails, which stops the whole rule.
   */
  private final(u: AiUnitData, list: readonly FightUnit[]): boolean {
    if (u.id === '人数') return this.compare(list.length, u.cmp, u.value);
    this.log.log('fail to deal:' + u.id);
    return false;
  }

  /**
   * Turns one rule unit into the next list. The switch holds the steps that replace the list, look
   * at it as a whole or need u.buff; the tables hold those that judge or rank candidates by a
   * plain function.
   */
  private apply(u: AiUnitData, list: readonly FightUnit[], scope: Scope): FightUnit[] {
    const id = u.id;
    switch (id) {
      // Ignores the incoming list and starts over with both teams, own side first. Dead units are
      // included, so a rule that wants living ones has to add 存活的.
      case '所有人':
        return [...present(scope.own.members), ...present(scope.opp.members)];
      case '所有合法目标':
        return present(scope.targets);
      case '状态值':
        if (u.buff === '') return [...list];
        return list.filter((c) => this.compare(FightUnitCalc.getTotalBuffValue(c, u.buff), u.cmp, u.value));
      case '状态数':
        if (u.buff === '') return [...list];
        return list.filter((c) => this.compare(FightUnitCalc.getTotalBuffCountWithoutWord(c, u.buff), u.cmp, u.value));
      case '位置优先': {
        // A preference rather than a filter: if no living candidate meets the comparison, the full
        // list goes on, dead ones included. With "< 3" and living candidates at index 4 and 5,
        // both stay.
        const kept = list.filter((c) => stateOf(c).alive && this.compare(c.index, u.cmp, u.value));
        return kept.length > 0 ? kept : [...list];
      }
      case '回合数':
        // Looks at the fight and not at the candidates, so it passes all of them or none: ">= 3"
        // empties the list on turn 2.
        return this.compare(scope.turns, u.cmp, u.value) ? [...list] : [];
      case '攻击最高':
        return extremeOfPair(list, scope, '物攻', '魔攻', true);
      case '攻击最低':
        return extremeOfPair(list, scope, '物攻', '魔攻', false);
      case '防御最高':
        return extremeOfPair(list, scope, '物防', '魔防', true);
      case '防御最低':
        return extremeOfPair(list, scope, '物防', '魔防', false);
      case '人最多的排':
        return byRowCount(list, scope, true);
      case '人最少的排':
        return byRowCount(list, scope, false);
    }
    const test = TESTS.get(id);
    if (test) return list.filter((c) => test(c, scope));
    const value = VALUES.get(id);
    if (value) return list.filter((c) => this.compare(value(c, scope), u.cmp, u.value));
    const extreme = EXTREMES.get(id);
    if (extreme) return extremeOf(list, scope, extreme);
    // An id found nowhere empties the list without a log line, so a filter chain ending on it
    // chooses nobody.
    return [];
  }
}

// A unit without a state has not entered the fight; it counts as dead with nothing on it.
const NO_STATE: Readonly<FightUnitState> = Object.freeze(Object.assign(new FightUnitState(), { alive: false }));

/**
 * Lets the tests and measures read state fields without a null check. The fallback object is
 * shared and frozen, so callers may only read from it.
 */
function stateOf(c: FightUnit): Readonly<FightUnitState> {
  return c.states ?? NO_STATE;
}

function present(slots: Slots): FightUnit[] {
  const list: FightUnit[] = [];
  for (const c of slots) if (c) list.push(c);
  return list;
}

/**
 * Compares by reference, so candidates must be the very objects held in the teams, not copies.
 */
function isMine(c: FightUnit, scope: Scope): boolean {
  return scope.own.members.includes(c);
}

function teamOf(c: FightUnit, scope: Scope): FightTeam {
  return isMine(c, scope) ? scope.own : scope.opp;
}

/** An effective property, seen from the candidate's own side. */
function prop(c: FightUnit, scope: Scope, key: string): number {
  const mine = isMine(c, scope);
  return FightUnitCalc.getUnitProp(c, mine ? scope.own.members : scope.opp.members, mine ? scope.opp.members : scope.own.members, key);
}

/**
 * Counts by word, unlike the 状态数 step, which goes through getTotalBuffCountWithoutWord.
 */
function words(c: FightUnit, word: string): number {
  return FightUnitCalc.getTotalBuffCount(c, word);
}

/**
 * Dead members and empty slots do not hold a row. Once its last living member falls, the relative
 * row tests let the rest of that team pass.
 */
function hasLivingIn(team: FightTeam, pos: string): boolean {
  for (const m of team.members) if (m && m.states && m.states.alive && m.states.pos === pos) return true;
  return false;
}

/**
 * A fraction, not a percentage: 30 of 120 gives 0.25. The value table multiplies it by 100 to
 * match what rules compare with, while the extremes rank it as it is.
 */
const hpFraction: Measure = (c, s) => stateOf(c).hp / prop(c, s, '生命');
const mpFraction: Measure = (c, s) => stateOf(c).mp / prop(c, s, '魔力');

const VALUES: ReadonlyMap<string, Measure> = new Map<string, Measure>([
  ['位置序号', (c) => c.index],
  ['护盾值', (c) => FightUnitCalc.getShieldValue(c)],
  ['生命', (c) => stateOf(c).hp],
  ['生命最大值', (c, s) => prop(c, s, '生命')],
  ['生命比例', (c, s) => hpFraction(c, s) * 100],
  ['魔力', (c) => stateOf(c).mp],
  ['魔力比例', (c, s) => mpFraction(c, s) * 100],
  ['吟唱回合', (c) => stateOf(c).castingLeftTurn],
  ['行动值', (c) => stateOf(c).action],
  ['流血值', (c) => FightUnitCalc.getTotalBuffValue(c, '流血')],
  ['中毒值', (c) => FightUnitCalc.getTotalBuffValue(c, '中毒')],
  ['燃烧值', (c) => FightUnitCalc.getTotalBuffValue(c, '燃烧')],
  ['回血值', (c) => FightUnitCalc.getTotalBuffValue(c, '回血')],
]);

interface Extreme {
  measure: Measure;
  highest: boolean;
  /**
   * Where the search starts. A value that does not beat it cannot become the best, so it has to
   * lie on the worse side of the values expected.
   */
  bound: number;
}

/**
 * Builds both directions from one measure. Highest searches start at 0, so only the lowest one
 * needs a bound of its own.
 */
function highLow(entries: [high: string, low: string, measure: Measure, lowBound: number][]): Map<string, Extreme> {
  const map = new Map<string, Extreme>();
  for (const [high, low, measure, lowBound] of entries) {
    map.set(high, { measure, highest: true, bound: 0 });
    map.set(low, { measure, highest: false, bound: lowBound });
  }
  return map;
}

/**
 * The last number in a row must be above what the measure normally yields, or the lowest search
 * would match nobody. For the two fractions 2 is enough, since a full bar gives 1.
 */
const EXTREMES: ReadonlyMap<string, Extreme> = highLow([
  ['物攻最高', '物攻最低', (c, s) => prop(c, s, '物攻'), 99999],
  ['魔攻最高', '魔攻最低', (c, s) => prop(c, s, '魔攻'), 99999],
  ['物防最高', '物防最低', (c, s) => prop(c, s, '物防'), 99999],
  ['魔防最高', '魔防最低', (c, s) => prop(c, s, '魔防'), 99999],
  ['生命最高', '生命最低', (c) => stateOf(c).hp, 99999999],
  ['生命比例最高', '生命比例最低', hpFraction, 2],
  ['生命最大值最高', '生命最大值最低', (c, s) => prop(c, s, '生命'), 99999999],
  ['魔力最高', '魔力最低', (c) => stateOf(c).mp, 999999],
  ['魔力比例最高', '魔力比例最低', mpFraction, 2],
  ['吟唱回合最多', '吟唱回合最少', (c) => stateOf(c).castingLeftTurn, 99999],
  ['速度最快', '速度最慢', (c, s) => prop(c, s, '速度'), 99999],
  ['行动值最高', '行动值最低', (c) => stateOf(c).action, 99999],
]);

/** Keeps every candidate at the best value; the best only moves past the bound on a strictly better value. */
function extremeOf(list: readonly FightUnit[], scope: Scope, { measure, highest, bound }: Extreme): FightUnit[] {
  const values = list.map((c) => measure(c, scope));
  let best = bound;
  for (const v of values) if (highest ? v > best : v < best) best = v;
  // The best was copied from these same values, so exact equality is reliable even for fractions.
  // With hp 40, 25 and 25 the lowest search ends at 25 and keeps the last two.
  return list.filter((_, i) => values[i] === best);
}

/** The attack and defence extremes weigh the better (or worse) of two properties, and pass either one at the best. */
function extremeOfPair(list: readonly FightUnit[], scope: Scope, first: string, second: string, highest: boolean): FightUnit[] {
  const a = list.map((c) => prop(c, scope, first));
  const b = list.map((c) => prop(c, scope, second));
  let best = highest ? 0 : 99999;
  for (let i = 0; i < list.length; i++) {
    const v = highest ? Math.max(a[i], b[i]) : Math.min(a[i], b[i]);
    if (highest ? v > best : v < best) best = v;
  }
  // For the highest, candidates with 30/80 and 80/10 both peak at 80 and both pass. For the lowest
  // the smaller of each pair counts, so those two give 30 and 10 and only the second stays.
  return list.filter((_, i) => a[i] === best || b[i] === best);
}

/** Rows are four groups, by side and row; tied groups pass together. */
function byRowCount(list: readonly FightUnit[], scope: Scope, most: boolean): FightUnit[] {
  // 0 and 1 are the own front and other row, 2 and 3 the same for the opposing side. Only the
  // candidates in the list are counted, not the whole teams.
  const groups = list.map((c) => (isMine(c, scope) ? 0 : 2) + (stateOf(c).pos === FRONT_ROW ? 0 : 1));
  const counts = [0, 0, 0, 0];
  for (const g of groups) counts[g]++;
  let target = most ? 0 : 9;
  for (const n of counts) {
    // Empty groups must be skipped when looking for the fewest, or the target would become 0 and
    // match no candidate. Counts of 2, 0, 1, 3 give a target of 3 for most and 1 for fewest.
    if (most ? n > target : n >= 1 && n < target) target = n;
  }
  return list.filter((_, i) => counts[groups[i]] === target);
}

/**
 * These words also form property names below, by adding 抵抗 and 易伤, so a new entry needs both
 * properties as well.
 */
const DOTS = ['流血', '燃烧', '中毒'];

/** Damage the candidate's damage and healing over time would do to it next, as the engine would apply them. */
function predictedDamage(c: FightUnit, scope: Scope): number {
  let damage = 0;
  // -1 marks the factor as not worked out yet. It is the same for each damaging buff and never
  // falls below 0.1, so it is computed once, and only if such a buff is present.
  let taken = -1;
  for (const buff of stateOf(c).buffs) {
    if (!(buff.value > 0)) continue;
    if (DOTS.includes(buff.wordId)) {
      if (taken < 0) taken = Math.max(0.1, 1 + prop(c, scope, '受伤提高') / 100 - prop(c, scope, '受伤降低') / 100);
      const resist = prop(c, scope, buff.wordId + '抵抗');
      const weak = prop(c, scope, buff.wordId + '易伤');
      // Resistance counts in tenths and weakness in hundredths. A value of 20 with a factor of
      // 1.2, resistance 3 and weakness 10 gives 20 * 1.2 * 0.8 = 19.2; resistance 10 without
      // weakness cancels the damage.
      damage += buff.value * taken * Math.max(0, 1 - resist / 10 + weak / 100);
    } else if (buff.wordId === '回血') {
      // Healing lowers the sum, which may end below zero. A value of 10 with 受疗降低 at 50 takes off
      // 5, and the 0.1 floor keeps some healing however large the reduction.
      damage -= buff.value * Math.max(0.1, 1 + prop(c, scope, '受疗提高') / 100 - prop(c, scope, '受疗降低') / 100);
    }
  }
  return damage;
}

/**
 * Damage that exactly uses up hp and shield counts as dying. A unit at 0 hp with no shield or
 * buffs would qualify too, so the tests check that it is alive first.
 */
function isDying(c: FightUnit, scope: Scope): boolean {
  return predictedDamage(c, scope) >= stateOf(c).hp + FightUnitCalc.getShieldValue(c);
}

/**
 * The sign is taken from the acting unit towards the candidate: above 0 reads as 克制, below 0 as
 * 被克, and 0 satisfies both negated tests.
 */
const element = (c: FightUnit, s: Scope): number => CommonUtil.cmpElement(s.unit.element, c.element);

/**
 * Yes/no steps that take nothing from the rule unit but its id. Opposite names do not always split
 * the list in two: a dead unit is neither 濒死的 nor 未濒死, and a unit can pass both relative row tests
 * when its team has nobody living in the other row.
 */
const TESTS: ReadonlyMap<string, Test> = new Map<string, Test>([
  ['敌方', (c, s) => s.opp.members.includes(c)],
  ['我方', (c, s) => s.own.members.includes(c)],
  ['自身', (c, s) => c === s.unit],
  ['除自身', (c, s) => c !== s.unit],
  ['坦克', (c) => words(c, '坦克') > 0],
  ['非坦克', (c) => words(c, '坦克') === 0],
  ['克制', (c, s) => element(c, s) > 0],
  ['被克', (c, s) => element(c, s) < 0],
  ['不克制', (c, s) => element(c, s) <= 0],
  ['不被克', (c, s) => element(c, s) >= 0],
  ['绝对前排', (c) => stateOf(c).pos === FRONT_ROW],
  ['绝对后排', (c) => stateOf(c).pos === BACK_ROW],
  ['相对前排', (c, s) => stateOf(c).pos === FRONT_ROW || !hasLivingIn(teamOf(c, s), FRONT_ROW)],
  ['相对后排', (c, s) => stateOf(c).pos === BACK_ROW || !hasLivingIn(teamOf(c, s), BACK_ROW)],
  ['存活的', (c) => stateOf(c).alive],
  ['死亡的', (c) => !stateOf(c).alive],
  ['无法移动', (c) => words(c, '无法移动') > 0 || words(c, '昏迷') > 0],
  ['可以移动', (c) => words(c, '无法移动') === 0 && words(c, '昏迷') === 0],
  ['昏迷中', (c) => words(c, '昏迷') > 0],
  ['未昏迷', (c) => words(c, '昏迷') === 0],
  ['沉默中', (c) => words(c, '沉默') > 0],
  ['未沉默', (c) => words(c, '沉默') === 0],
  ['中毒中', (c) => words(c, '中毒') > 0],
  ['未中毒', (c) => words(c, '中毒') === 0],
  ['流血中', (c) => words(c, '流血') > 0],
  ['未流血', (c) => words(c, '流血') === 0],
  ['燃烧中', (c) => words(c, '燃烧') > 0],
  ['未燃烧', (c) => words(c, '燃烧') === 0],
  ['快速施法', (c) => words(c, '快速施法') > 0],
  ['慢速施法', (c) => words(c, '慢速施法') > 0],
  ['多次行动', (c) => words(c, '多次行动') > 0],
  ['吟唱中', (c) => stateOf(c).castingSkillId !== '' && stateOf(c).castingLeftTurn > 0],
  ['未吟唱', (c) => stateOf(c).castingSkillId === '' || stateOf(c).castingLeftTurn === 0],
  ['濒死的', (c, s) => stateOf(c).alive && isDying(c, s)],
  ['未濒死', (c, s) => stateOf(c).alive && !isDying(c, s)],
]);
