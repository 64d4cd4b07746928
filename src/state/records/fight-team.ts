import { FightUnit } from './fight-unit';

/** One side of a fight: lane slots, each a unit or null for an empty lane. */
export class FightTeam {
  members: (FightUnit | null)[] = [];
}
