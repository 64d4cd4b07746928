import type { FightRow } from '../../state/records/fight-vocabulary';

type Cell<T> = T | null | undefined;

/** A row of the unit table, keyed by its column names; an absent or null cell takes the default. */
export interface UnitRow {
  序号?: Cell<string>;
  名字?: Cell<string>;
  职业?: Cell<string>;
  物攻?: Cell<string>;
  魔攻?: Cell<string>;
  生命?: Cell<string>;
  魔力?: Cell<string>;
  物防?: Cell<string>;
  魔防?: Cell<string>;
  速度?: Cell<string>;
  默认星级?: Cell<number>;
  /** Skill unlock references "skill|level". */
  技能?: Cell<string[]>;
  天赋?: Cell<string[]>;
  /** Passive word references "word-level|unlock level". */
  被动?: Cell<string[]>;
  装备位?: Cell<string[]>;
  是否英雄?: Cell<boolean>;
  位置?: Cell<FightRow | ''>;
  阵营?: Cell<string[]>;
  元素?: Cell<string>;
  称号?: Cell<string>;
}

/** The seven stats every unit grades, in the order `dictProps` holds them. */
export const UNIT_STATS = ['物攻', '魔攻', '生命', '魔力', '物防', '魔防', '速度'] as const;

/** One kind of combatant: a recruitable hero or a monster. */
export class MajorData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  /** The class, keying the class talent tiers. */
  majorName: string = '';
  /** Stat name to grade letter, "SSS" down to "G". */
  dictProps: Map<string, string> = new Map();
  defStar: number = 0;
  /** Skill unlock references "skill|level"; the three moves come last. */
  skills: string[] = [];
  /** Innate traits: plain word ids. */
  talents: string[] = [];
  /** Passive word references "word-level|unlock level". */
  words: string[] = [];
  /** Equipment type of each of the five slots. */
  slots: string[] = [];
  element: string = '';
  isHero: boolean = false;
  preferPos: FightRow | '' = '';
  faction: string[] = [];
  title0: string = '';
  title1: string = '';
  title2: string = '';
}
