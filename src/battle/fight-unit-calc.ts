import { FightBuff } from '../state/records/fight-buff';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { FightTeam } from '../state/records/fight-team';
import { EliteMark, FRONT_ROW } from '../state/records/fight-vocabulary';

// Ratings are divided by the level band of the base value: accuracy and dodge fade as levels rise.
const RATING_KEYS: ReadonlySet<string> = new Set(['躲闪', '精准', '暴击', '暴伤', '暴抗', '坚韧']);
const OVER_TIME_KEYS: ReadonlySet<string> = new Set(['中毒抵抗', '燃烧抵抗', '流血抵抗', '中毒易伤', '燃烧易伤', '流血易伤']);

/**
 * Multipliers of an elite rank in percent: [life, attack, defence]. Percent and whole-number
 * arithmetic keeps products exact: 45 × 1.4 in doubles is 62.999… and would floor to 62.
 */
const ELITE_PERCENTS: ReadonlyMap<EliteMark | '', readonly [number, number, number]> = new Map([
  ['e', [400, 125, 125]],
  ['b', [1000, 150, 140]],
  ['s', [5000, 150, 140]],
  ['ss', [30000, 150, 150]],
  ['hss', [20000, 150, 150]],
  ['m', [250000, 150, 150]],
  ['hm', [80000, 150, 150]],
]);

const NO_BUFFS: readonly FightBuff[] = [];
const NO_WORDS: readonly string[] = [];
const HYPHEN = 45;

/** The property calculators of a fight unit; the unit itself stays a plain record. */
export class FightUnitCalc {
  // Every calculator is static and reads the record afresh: loaded units are plain field bags, and
  // a buff must take effect exactly while it sits in the list. The member lists are passed by every
  // caller and change no result.

  /** The effective value of a property, a whole number. */
  static getUnitProp(unit: FightUnit, _own: FightMembers, _other: FightMembers, key: string): number {
    let s = readNumber(unit.baseProps?.get(key));
    // The five keys of their own first: speed is asked for every unit at every gauge step, and a
    // comparison costs less than a set lookup. None of them is in either set.
    if (key === '速度') {
      s = Math.max(5, (s * Math.min(150, Math.max(50, modifierPercent(unit, '加速', '减速')))) / 100);
    } else if (key === '物攻') {
      s = (s * Math.max(50, modifierPercent(unit, '物攻提高', '物攻降低'))) / 100;
    } else if (key === '魔攻') {
      s = (s * Math.max(50, modifierPercent(unit, '魔攻提高', '魔攻降低'))) / 100;
    } else if (key === '物防') {
      s = (s * modifierPercent(unit, '物防提高', '物防降低')) / 100;
    } else if (key === '魔防') {
      s = (s * modifierPercent(unit, '魔防提高', '魔防降低')) / 100;
    } else if (RATING_KEYS.has(key)) {
      // The divisor is for the base alone; buffs and words keep their full worth.
      s = s / (1 + Math.floor(unit.level / 7));
      s += FightUnitCalc.getTotalBuffValue(unit, key) + 3 * FightUnitCalc.getTotalWordLevel(unit, key);
      if (key === '暴伤') s = Math.min(10 * unit.level, s);
    } else if (OVER_TIME_KEYS.has(key)) {
      s += FightUnitCalc.getTotalBuffValue(unit, key) + FightUnitCalc.getTotalWordLevel(unit, key);
    } else {
      s += FightUnitCalc.getTotalBuffValue(unit, key) + 3 * FightUnitCalc.getTotalWordLevel(unit, key);
    }
    // Heroes and plain monsters carry no mark.
    const elite = unit.elite ? ELITE_PERCENTS.get(unit.elite) : undefined;
    if (elite) s = Math.floor((s * elitePercent(elite, key)) / 100);
    if (key === '生命' && unit.hpRate) s *= unit.hpRate;
    return Math.floor(s);
  }

  /** The shield the unit carries: the sum of its "护盾" buffs. */
  static getShieldValue(unit: FightUnit): number {
    return FightUnitCalc.getTotalBuffValue(unit, '护盾');
  }

  /** The sum of the levels of the unit's own words with that id; a word without a level adds 0. */
  static getTotalWordLevel(unit: FightUnit, wordId: string): number {
    return wordLevels(unit.words ?? NO_WORDS).get(wordId) ?? 0;
  }

  /** Every id `getTotalWordLevel` answers for the unit, with its level. */
  static getWordLevels(unit: FightUnit): ReadonlyMap<string, number> {
    return wordLevels(unit.words ?? NO_WORDS);
  }

  /** The sum of the values of the unit's buffs with exactly that word id, whatever their turns. */
  static getTotalBuffValue(unit: FightUnit, wordId: string): number {
    const buffs = buffsOf(unit);
    let total = 0;
    for (let i = 0; i < buffs.length; i++) if (buffs[i].wordId === wordId) total += buffs[i].value;
    return total;
  }

  /** Buffs plus words with that id, levelled or not: the presence test of the engine. */
  static getTotalBuffCount(unit: FightUnit, wordId: string): number {
    const words = unit.words ?? NO_WORDS;
    let count = FightUnitCalc.getTotalBuffCountWithoutWord(unit, wordId);
    for (let i = 0; i < words.length; i++) if (words[i] === wordId || isLevelledOf(words[i], wordId)) count++;
    return count;
  }

  static getTotalBuffCountWithoutWord(unit: FightUnit, wordId: string): number {
    const buffs = buffsOf(unit);
    let count = 0;
    for (let i = 0; i < buffs.length; i++) if (buffs[i].wordId === wordId) count++;
    return count;
  }

  /** The change of a channel's length from quick and slow casting; a word without a level counts 1. */
  static getOffsetCastTurns(unit: FightUnit, _own: FightMembers, _other: FightMembers): number {
    let offset = 0;
    const buffs = buffsOf(unit);
    for (let i = 0; i < buffs.length; i++) {
      if (buffs[i].wordId === '快速施法') offset -= buffs[i].value;
      else if (buffs[i].wordId === '慢速施法') offset += buffs[i].value;
    }
    const words = unit.words ?? NO_WORDS;
    for (let i = 0; i < words.length; i++) {
      offset -= castWordLevel(words[i], '快速施法');
      offset += castWordLevel(words[i], '慢速施法');
    }
    return offset;
  }
}

function buffsOf(unit: FightUnit): readonly FightBuff[] {
  return unit.states?.buffs ?? NO_BUFFS;
}

function readNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The factor 1 + (raise − lower) / 100 in percent, at least 5: a buff counts its value, a word
 * three points per level. In percent because 100 × 1.15 in doubles is 114.999… and floors to 114.
 */
function modifierPercent(unit: FightUnit, raise: string, lower: string): number {
  // One pass over the buffs; the words' levels come from the unit's table.
  const buffs = buffsOf(unit);
  let raised = 0;
  let lowered = 0;
  for (let i = 0; i < buffs.length; i++) {
    const wordId = buffs[i].wordId;
    if (wordId === raise) raised += buffs[i].value;
    else if (wordId === lower) lowered += buffs[i].value;
  }
  const levels = wordLevels(unit.words ?? NO_WORDS);
  const f = raised - lowered + 3 * (levels.get(raise) ?? 0) - 3 * (levels.get(lower) ?? 0);
  return Math.max(5, 100 + f);
}

function elitePercent(percents: readonly [number, number, number], key: string): number {
  if (key === '生命') return percents[0];
  if (key === '物攻' || key === '魔攻') return percents[1];
  if (key === '物防' || key === '魔防') return percents[2];
  return 100;
}

/** The word is the id, a hyphen and more ("坦克-1" of "坦克"). */
/**
 * Every id a unit's words answer `getTotalWordLevel` for, with its total: a word counts for each
 * prefix that ends at one of its hyphens. The talents probe dozens of ids at every hit and turn
 * end, so the table is made once per words list. Words lists are replaced, not edited, when a
 * unit gains a word; the length check also catches a list that was pushed to.
 */
const wordLevelTables = new WeakMap<readonly string[], { length: number; levels: Map<string, number> }>();

function wordLevels(words: readonly string[]): Map<string, number> {
  const cached = wordLevelTables.get(words);
  if (cached && cached.length === words.length) return cached.levels;
  const levels = new Map<string, number>();
  for (const word of words) {
    for (let h = word.indexOf('-'); h > 0; h = word.indexOf('-', h + 1)) {
      const prefix = word.slice(0, h);
      levels.set(prefix, (levels.get(prefix) ?? 0) + levelOf(word, h));
    }
  }
  wordLevelTables.set(words, { length: words.length, levels });
  return levels;
}

function isLevelledOf(word: string, wordId: string): boolean {
  const n = wordId.length;
  if (word.length <= n || word.charCodeAt(n) !== HYPHEN) return false;
  // By code unit rather than startsWith: most words differ at the first, and this runs for every
  // word of a unit at every talent and property lookup.
  for (let i = 0; i < n; i++) if (word.charCodeAt(i) !== wordId.charCodeAt(i)) return false;
  return true;
}

/**
 * The whole number that follows the hyphen at `hyphenAt`, up to the next non-digit (as "7" of
 * "x-7-b"); 0 when there is none. Read by hand: the battle loop asks at every gauge step.
 */
function levelOf(word: string, hyphenAt: number): number {
  let level = 0;
  let digits = 0;
  for (let i = hyphenAt + 1; i < word.length; i++) {
    const d = word.charCodeAt(i) - 48;
    if (d < 0 || d > 9) break;
    level = level * 10 + d;
    digits++;
  }
  return digits > 0 ? level : 0;
}

function castWordLevel(word: string, wordId: string): number {
  if (word === wordId) return 1;
  return isLevelledOf(word, wordId) ? levelOf(word, wordId.length) : 0;
}

/** The team-wide checks of the battle loop. */
export class FightTeamCalc {
  /** True when no unit of the team is alive; a team of empty lanes counts as fallen. */
  static checkAllDead(team: FightTeam): boolean {
    for (const unit of team.members) if (unit?.states?.alive) return false;
    return true;
  }

  /** The sum of the members' buffs of that word that still have turns left. */
  static getTotalBuffValue(team: FightTeam, wordId: string): number {
    let total = 0;
    for (const unit of team.members) {
      const buffs = unit?.states?.buffs;
      if (!buffs) continue;
      for (const buff of buffs) if (buff.wordId === wordId && buff.leftTurns > 0) total += buff.value;
    }
    return total;
  }

  /** A living front-row member carries "坦克" as a buff or a word. */
  static hasTank(team: FightTeam): boolean {
    for (const unit of team.members) {
      const state = unit?.states;
      if (unit && state?.alive && state.pos === FRONT_ROW && FightUnitCalc.getTotalBuffCount(unit, '坦克') > 0) return true;
    }
    return false;
  }
}
