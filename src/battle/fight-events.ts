import { FightBuff } from '../state/records/fight-buff';
import {
  AddBuffContent,
  BuffTickContent,
  BuffValueChangeContent,
  FightSkillHealContent,
  PositionMoveContent,
  RecoveryContent,
  ReviveContent,
  SkillActionChangeContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';

// The one builder of each event that several parts of the engine write.

/** A status's tick: life (negative for damage, after shields) and what the shields took. */
export function buffTickEvent(owner: FightUnit, target: FightUnit, wordId: string, hp: number, absorb: number): FightEvent {
  const content = new BuffTickContent();
  content.ownerId = owner.id;
  content.targetId = target.id;
  content.hp = hp;
  content.absorb = absorb;
  content.wordId = wordId;
  return FightEvent.of('buff-tick', content);
}

export function recoveryEvent(unit: FightUnit, hp: number, mp: number): FightEvent {
  const content = new RecoveryContent();
  content.id = unit.id;
  content.hp = hp;
  content.mp = mp;
  return FightEvent.of('recovery', content);
}

/**
 * The report of an attempt to place a buff, refused or not. It carries the buff's flag and, unless
 * the caller shows the nominal value, the value the buff holds, so that a replay rebuilds the very
 * buff the engine placed (a suppressed shield comes out weaker).
 */
export function addBuffEvent(caster: FightUnit, owner: FightUnit, buff: FightBuff, success: boolean, turns: number, value = buff.value): FightEvent {
  const content = new AddBuffContent();
  content.casterId = caster.id;
  content.ownerId = owner.id;
  content.wordId = buff.wordId;
  content.turns = turns;
  content.value = value;
  content.removeable = buff.removeable;
  content.success = success;
  return FightEvent.of('add-buff', content);
}

/** A heal of a skill, or of a talent (no skill, never critical). */
export function healEvent(caster: FightUnit, target: FightUnit, value: number, skillId = '', critical = false): FightEvent {
  const content = new FightSkillHealContent();
  content.casterId = caster.id;
  content.targetId = target.id;
  content.skillId = skillId;
  content.crtical = critical;
  content.healValue = value;
  return FightEvent.of('fight-skill-heal', content);
}

/** A fallen unit rising with that life; the caster is "" when the unit rises by its own word. */
export function reviveEvent(unit: FightUnit, casterId: string, life: number): FightEvent {
  const content = new ReviveContent();
  content.id = unit.id;
  content.casterId = casterId;
  content.hp = life;
  return FightEvent.of('revive', content);
}

/** The change made to a unit's action gauge, so that a replay lands on the same gauge. */
export function gaugeChangeEvent(unit: FightUnit, value: number): FightEvent {
  const content = new SkillActionChangeContent();
  content.id = unit.id;
  content.value = value;
  return FightEvent.of('skill-action-change', content);
}

export function positionMoveEvent(unit: FightUnit, newPos: string): FightEvent {
  const content = new PositionMoveContent();
  content.casterId = unit.id;
  content.newPos = newPos;
  return FightEvent.of('position-move', content);
}

/** A buff at that index of its owner's list holding a new value, and new turns when they changed (else -1). */
export function buffValueChangeEvent(owner: FightUnit, index: number, buff: FightBuff, newTurn = -1): FightEvent {
  const content = new BuffValueChangeContent();
  content.ownerId = owner.id;
  content.wordId = buff.wordId;
  content.newValue = buff.value;
  content.newTurn = newTurn;
  content.index = index;
  return FightEvent.of('buff-value-change', content);
}
