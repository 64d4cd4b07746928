import { EquipInfo } from './equip-info';
import { EquipPiece } from '../equip-piece';
import { FightReport } from './fight-report';
import { FightUnit } from './fight-unit';

// The content records of the fight script's events, one per event kind. Field names and their
// spellings are keys of the save file.

/** Resources, items and equipment credited for the time the game was closed. */
export class OfflineRewardContent {
  money: number = 0;
  exp: number = 0;
  wood: number = 0;
  mine: number = 0;
  diamond: number = 0;
  equips: EquipInfo[] = [];
  items: Map<string, number> = new Map();
  report: FightReport | null = null;
}

/** The party setting out: stage names and the five lane slots as the replay's player team. */
export class ExploreStartContent {
  stageSimpleName: string = '';
  stageFullName: string = '';
  playerUnits: (FightUnit | null)[] = [];
}

/** The closing frame of a finished stage: finish bonus, rewards, per-frame rates and the report. */
export class ExploreFinishContent {
  money: number = 0;
  exp: number = 0;
  wood: number = 0;
  mine: number = 0;
  diamond: number = 0;
  stageId: number = -1;
  pieces: EquipPiece[] = [];
  items: Map<string, number> = new Map();
  report: FightReport | null = null;
  expP: number = 0;
  moneyP: number = 0;
  woodP: number = 0;
  mineP: number = 0;
  time: number = 0;
}

/** The closing frame of a failed run; a retreat closes with no report. */
export class ExploreFailContent {
  report: FightReport | null = null;
}

/** A chest item sold or dropped because the storage was full or the loot filter refused it. */
export class DiscardEquipContent {
  eid: string = '';
  rare: number = 0;
  full: boolean = false;
  money: number = 0;
}

/** A unit falling. */
export class DieContent {
  id: string = '';
  killerId: string = '';
  // Always written empty; kept because saved scripts carry it.
  dieLog: unknown[] = [];
}

/** The party reaching a gathering node. */
export class MineStartContent {
  id: string = '';
  rare: number = 0;
  // Always written as 0; kept because saved scripts carry it.
  level: number = 0;
}

/** One successful try at a gathering node. */
export class MineDigContent {
  id: string = '';
  rare: number = 0;
  money: number = 0;
  diamond: number = 0;
  wood: number = 0;
  mine: number = 0;
  equipsLoot: EquipInfo[] = [];
  // Always written empty; kept because saved scripts carry it.
  itemsLoot: Map<string, number> = new Map();
}

/** A try at a gathering node that sprang a trap. */
export class MineTrapContent {
  id: string = '';
  rare: number = 0;
}

/** The damage a trap dealt to one party unit. */
export class MineTrapDamageContent {
  id: string = '';
  rare: number = 0;
  unitId: string = '';
  damage: number = 0;
}

/** A gathering node worked out. */
export class MineFinishContent {
  id: string = '';
  rare: number = 0;
}

/** A fight node beginning: the enemy slots and everyone's opening gauge. */
export class FightStartContent {
  level: number = 0;
  enemies: (FightUnit | null)[] = [];
  // Keyed by unit id ("0", "1" ...), which a plain object would reorder.
  startActionValue: Map<string, number> = new Map();
}

/** One gauge time step: every living unit's gauge grows by time times its speed. */
export class FightActionIncreaseContent {
  time: number = 0;
}

/** A status put on a unit, or refused by its immunity. */
export class AddBuffContent {
  casterId: string = '';
  ownerId: string = '';
  wordId: string = '';
  turns: number = 0;
  value: number = 0;
  removeable: boolean = true;
  success: boolean = true;
}

/** A status leaving a unit, by expiry, breaking or dispel, named by its index in the owner's list. */
export class RemoveBuffContent {
  removerId: string = '';
  ownerId: string = '';
  wordId: string = '';
  isTickEnd: boolean = false;
  index: number = 0;
}

/** A status taking a new value and, unless newTurn is -1, new remaining turns. */
export class BuffValueChangeContent {
  ownerId: string = '';
  wordId: string = '';
  newValue: number = 0;
  newTurn: number = -1;
  index: number = 0;
}

/** A status ticking: life and mana gained or lost by the affected unit. */
export class BuffTickContent {
  ownerId: string = '';
  targetId: string = '';
  hp: number = 0;
  absorb: number = 0;
  mp: number = 0;
  wordId: string = '';
}

/** A unit that had nothing to do in its turn. */
export class FightDoNothingContent {
  id: string = '';
}

/** A fight lost. */
export class FightFailContent {}

/** A fight won, with its gold and experience drops. */
export class FightWinContent {
  money: number = 0;
  exp: number = 0;
}

/** A change of a unit's action gauge by a skill or talent. */
export class SkillActionChangeContent {
  id: string = '';
  value: number = 0;
}

/** A channel broken by a skill. */
export class SkillInterruptContent {
  casterId: string = '';
  targetId: string = '';
  skillId: string = '';
  targetSkillId: string = '';
}

/** A unit choosing a skill and its target. */
export class FightSkillContent {
  casterId: string = '';
  targetId: string = '';
  skillId: string = '';
}

/** The mana paid for a cast; opens the frame of the cast's effects. */
export class FightSkillCostContent {
  casterId: string = '';
  mp: number = 0;
  // Always written as 0; kept because saved scripts carry it.
  actionPoint: number = 0;
}

/** Life and mana regained by a unit. */
export class RecoveryContent {
  id: string = '';
  mp: number = 0;
  hp: number = 0;
}

/** One hit of a skill on one target: missed, blocked or dealt, with what shields absorbed. */
export class FightSkillDamageContent {
  targetId: string = '';
  casterId: string = '';
  skillId: string = '';
  hit: boolean = false;
  block: boolean = false;
  crtical: boolean = false;
  dmg: number = 0;
  absorb: number = 0;
  dmgType: string = '';
}

/** Life restored to one target by a skill or a talent. */
export class FightSkillHealContent {
  targetId: string = '';
  casterId: string = '';
  skillId: string = '';
  crtical: boolean = false;
  healValue: number = 0;
}

/** A unit changing row. */
export class PositionMoveContent {
  casterId: string = '';
  newPos: string = '';
}

/** A channel given up. */
export class CastingCancelContent {
  casterId: string = '';
  skillId: string = '';
}

/** One turn of a running channel. */
export class CastingContent {
  casterId: string = '';
  skillId: string = '';
}

/** A fallen unit living again. */
export class ReviveContent {
  id: string = '';
  casterId: string = '';
  hp: number = 0;
}

/** A change of a unit's remaining channel turns. */
export class CastTurnChangeContent {
  id: string = '';
  value: number = 0;
}
