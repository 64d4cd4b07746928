/** A talent row, keyed by its column names; the list and map columns are optional. */
export interface TalentRow {
  序号: string;
  名称: string;
  描述: string;
  旧技能?: string[] | null;
  新技能?: string[] | null;
  学习技能?: string[] | null;
  旧天赋?: string[] | null;
  新天赋?: string[] | null;
  /** Levelled word ids carried while the talent is picked. */
  被动?: string[] | null;
  /** Word id to value: a status put on the hero at the start of every fight. */
  增益?: Readonly<Record<string, number>> | null;
  /** Stat name to a flat addition. */
  属性?: Readonly<Record<string, number>> | null;
}

/** Owner (a class or a hero) to talent id to tier 0..5, in offering order. */
export type TierTable = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** One talent a hero may pick in one of its six tiers. */
export class TalentData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  desc0: string = '';
  desc1: string = '';
  desc2: string = '';
  /** Replaced skills, pairwise with `skillsNew`. */
  skillsOld: string[] = [];
  skillsNew: string[] = [];
  skillsLearn: string[] = [];
  talentOld: string[] = [];
  talentNew: string[] = [];
  props: Map<string, number> = new Map();
  words: string[] = [];
  buffs: Map<string, number> = new Map();
}
