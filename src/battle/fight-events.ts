import { BuffTickContent, RecoveryContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';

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
