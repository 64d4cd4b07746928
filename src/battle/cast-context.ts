import { SkillData } from '../catalogues/heroes/skill-data';
import { FightBuff } from '../state/records/fight-buff';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import type { TalentCall } from './talent-effects';

/** What a cast needs of the battle engine: its run fields and the operations it calls back into. */
export interface CastHost {
  readonly stageId: number;
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
  readonly dpsSum: Map<string, number>;
  readonly dictHeroIdName: Map<string, string>;
  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff): boolean;
  calTalent(call: TalentCall): FightEvent[];
  castSkill(request: CastRequest): FightEvent[][];
}

/** One use of a skill asked of the engine; a free cast costs no mana. */
export interface CastRequest {
  readonly caster: FightUnit;
  /** The unit the cast is aimed at. */
  readonly target: FightUnit;
  /** The caster's team. */
  readonly own: FightTeam;
  readonly other: FightTeam;
  readonly skillId: string;
  readonly free?: boolean;
  readonly stageId?: number;
}

/** One cast as every affected unit sees it; its events all go to one list, the cast's frame. */
export interface CastContext {
  readonly caster: FightUnit;
  /** The unit the cast is aimed at. */
  readonly target: FightUnit;
  readonly own: FightTeam;
  readonly other: FightTeam;
  readonly skill: SkillData;
  /** "物理", "魔法" or empty. */
  readonly dmgKind: string;
  /** The caster's value of the stat the skill scales with. */
  readonly power: number;
  /** The opposing team had a living front-row tank when the cast began. */
  readonly tank: boolean;
  /** A monster's execution skill. */
  readonly execution: boolean;
  readonly stageId: number;
  readonly events: FightEvent[];
}
