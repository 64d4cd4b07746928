import { copyRecord } from './record-copy';
import type { EliteMark } from './fight-vocabulary';
import { FightUnitState } from './fight-unit-state';

/** Lane slots of a team, as every property query receives them. */
export type FightMembers = readonly (FightUnit | null)[];

/** One combatant of an expedition, a party hero or a monster of a fight node. */
export class FightUnit {
  id: string = '';
  name: string = '';
  level: number = 0;
  isHero: boolean = false;
  majorId: string = '';
  states: FightUnitState | null = null;
  elite: EliteMark | '' = '';
  baseProps: Map<string, number> = new Map();
  words: string[] = [];
  skills: string[] = [];
  autoDecide: boolean = false;
  autoBackPos: boolean = true;
  element: string = '';
  index: number = -1;
  hpRate: number = 1;
}

/** A copy of a unit that shares nothing with it, so that changing one leaves the other as it was. */
export function copyUnit(unit: FightUnit): FightUnit {
  return copyRecord(unit);
}
