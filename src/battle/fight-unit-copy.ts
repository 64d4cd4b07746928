import { FightBuff } from '../state/records/fight-buff';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';

/**
 * A deep copy of a unit as the script carries it: the replay changes its copies, never the
 * engine's units. Field by field rather than through JSON text, because every fight start
 * copies a whole side; the result is what a save and reload of the script gives back.
 */
export function copyFightUnit(unit: FightUnit): FightUnit {
  const copy = Object.assign(new FightUnit(), unit);
  copy.baseProps = new Map(unit.baseProps);
  copy.words = [...unit.words];
  copy.skills = [...unit.skills];
  copy.states = unit.states ? copyState(unit.states) : null;
  return copy;
}

/** Lanes or slots with every unit copied; empty ones stay null. */
export function copyMembers(members: readonly (FightUnit | null)[]): (FightUnit | null)[] {
  return members.map((unit) => (unit ? copyFightUnit(unit) : null));
}

function copyState(state: FightUnitState): FightUnitState {
  const copy = Object.assign(new FightUnitState(), state);
  copy.skillCD = new Map(state.skillCD);
  copy.buffs = state.buffs.map((b) => new FightBuff(b.wordId, b.value, b.casterId, b.leftTurns, b.removeable));
  return copy;
}
