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
  return copyOf(unit);
}

function copyOf<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyOf(v)])) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copyOf) as T;
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) out[k] = copyOf(v);
  return out as T;
}
