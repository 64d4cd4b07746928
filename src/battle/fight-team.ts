import { FightUnit } from './fight-unit';

/** One side of a fight: lane slots, each a unit or null for an empty lane. */
export class FightTeam {
  members: (FightUnit | null)[] = [];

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
      if (unit && state?.alive && state.pos === '前排' && FightUnit.getTotalBuffCount(unit, '坦克') > 0) return true;
    }
    return false;
  }
}
