/** A hero special row, keyed by its column names. */
export interface SpecialRow {
  序号?: string | null;
  名称: string;
  英雄?: string | null;
  物攻?: number | null;
  魔攻?: number | null;
  物防?: number | null;
  魔防?: number | null;
  生命?: number | null;
  魔力?: number | null;
  速度?: number | null;
  词缀?: string[] | null;
  描述: string;
  描述1: string;
  技能1?: string | null;
  转换技能1?: string | null;
  技能2?: string | null;
  转换技能2?: string | null;
}

/** The stats a special may raise, in the key order of `additionalProps`. */
export const SPECIAL_STATS = ['物攻', '魔攻', '物防', '魔防', '生命', '魔力', '速度'] as const;

/** An exclusive item of one hero: a stat bonus, passive words and up to two skill swaps. */
export class HeroSpecialData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  /** The one hero that can equip it. */
  majorId: string = '';
  /** Flavour text. */
  desc_0: string = '';
  desc_1: string = '';
  desc_2: string = '';
  /** Effect text. */
  desc1_0: string = '';
  desc1_1: string = '';
  desc1_2: string = '';
  additionalProps: Map<string, number> = new Map();
  /** Replaced skills, pairwise with `skillChangeTo`. */
  skillChangeFrom: string[] = [];
  skillChangeTo: string[] = [];
  words: string[] = [];
}
