import { SaveData } from '../../state/save-data';
import { pickLang } from '../../state/lang-text';
import type { FightRow } from '../../state/records/fight-vocabulary';

type Cell<T> = T | null | undefined;

/** A row of the skill table, keyed by its column names; an absent or null cell takes the default. */
export interface SkillRow {
  序号?: Cell<string>;
  名称?: Cell<string>;
  描述?: Cell<string>;
  类型?: Cell<string>;
  伤害类型?: Cell<string>;
  计算属性?: Cell<string>;
  蓝耗?: Cell<number>;
  目标?: Cell<string>;
  施放位置?: Cell<FightRow | ''>;
  范围?: Cell<string>;
  冷却?: Cell<number>;
  吟唱回合?: Cell<number>;
  伤害系数?: Cell<number>;
  治疗系数?: Cell<number>;
  自身状态?: Cell<string[]>;
  目标状态?: Cell<string[]>;
  自身位移?: Cell<FightRow | ''>;
  目标位移?: Cell<FightRow | ''>;
  颜色?: Cell<string>;
  打断?: Cell<boolean>;
  行动值?: Cell<number>;
  死刑?: Cell<boolean>;
  驱散状态?: Cell<string[]>;
  驱散数量?: Cell<number>;
  必中?: Cell<boolean>;
  状态可驱散?: Cell<boolean>;
  行动点?: Cell<number>;
  有效阵营?: Cell<string[]>;
  目标施法修正?: Cell<number>;
  复制?: Cell<boolean>;
  复活?: Cell<number>;
  延长状态?: Cell<string[]>;
}

/** One skill: what a unit can do on its turn. */
export class SkillData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  desc0: string = '';
  desc1: string = '';
  desc2: string = '';
  /** "战技" a technique, "法术" a spell (silence blocks spells). */
  type: string = '';
  /** "物理" or "魔法": which defence applies. */
  dmgType: string = '';
  /** The caster's property the rates multiply; "攻击" and "防御" take the larger of a pair. */
  calType: string = '';
  mpCost: number = 0;
  /** Target filter tokens joined by "|". */
  target: string = '';
  castPos: FightRow | '' = '';
  /** "单体", "一排" or "全体". */
  range: string = '';
  cooldown: number = 0;
  castTurn: number = 0;
  dmgRate: number = 0;
  healRate: number = 0;
  /** Buff entries "word|turns|rate[|value]". */
  selfBuffs: string[] = [];
  targetBuffs: string[] = [];
  selfPosTo: FightRow | '' = '';
  targetPosTo: FightRow | '' = '';
  color: string = 'white';
  interrupt: boolean = false;
  actionChange: number = 0;
  deadSkill: boolean = false;
  removeBuffIds: string[] = [];
  removeBuffNums: number = 0;
  mustHit: boolean = false;
  addBuffRemoveable: boolean = true;
  actionPoints: number = 1;
  targetFactions: string[] = [];
  castTurnModifier: number = 0;
  copy: boolean = false;
  revive: number = 0;
  /** Status extensions "word|turns". */
  extend: string[] = [];

  /** The description in the player's current language. */
  getDesc(): string {
    return pickLang(SaveData.main.lang, this.desc0, this.desc1, this.desc2);
  }
}
