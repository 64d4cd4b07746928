import { BuffValueChangeContent, RemoveBuffContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitCalc } from './fight-unit-calc';

// Rules on a unit's buffs that both damage over time and the hits of skills go through.

/** What shields left of an amount, and what they took. */
export interface ShieldAbsorption {
  rest: number;
  absorbed: number;
}

/**
 * The unit's "护盾" buffs take the amount in list order: a shield that holds more keeps the
 * rest, a shield that holds less or the same breaks. Each event names the buff by its position at
 * that moment, after the shields broken before it, so the replay removes the same buffs.
 */
export function absorbByShields(unit: FightUnit, amount: number, events: FightEvent[]): ShieldAbsorption {
  let rest = amount;
  let absorbed = 0;
  const buffs = unit.states?.buffs;
  if (!buffs || FightUnitCalc.getShieldValue(unit) <= 0) return { rest, absorbed };
  let i = 0;
  while (i < buffs.length) {
    const buff = buffs[i];
    if (buff.wordId === '护盾') {
      if (buff.value > rest) {
        absorbed += rest;
        buff.value -= rest;
        rest = 0;
        const change = new BuffValueChangeContent();
        change.ownerId = unit.id;
        change.wordId = buff.wordId;
        change.newValue = buff.value;
        change.index = i;
        events.push(FightEvent.of('buff-value-change', change));
        i++;
      } else {
        absorbed += buff.value;
        rest -= buff.value;
        buff.value = 0;
        removeBuffAt(unit, i, '', false, events);
      }
    } else {
      i++;
    }
    if (rest <= 0) break;
  }
  return { rest, absorbed };
}

/** One blow takes at most 15, 10 or 5 percent of maximum life from a unit with 1, 2 or 3 points of "不屈". */
export function capByUnyielding(unit: FightUnit, amount: number): number {
  const k = Math.min(FightUnitCalc.getTotalWordLevel(unit, '不屈') + FightUnitCalc.getTotalBuffValue(unit, '不屈'), 3);
  if (k <= 0) return amount;
  const maxHp = FightUnitCalc.getUnitProp(unit, [], [], '生命');
  // In percent: 0.2 − 0.05 × 3 in doubles is 0.04999…, and 10 × that would round to 0, not 1.
  return Math.round(Math.min(amount, (maxHp * (20 - 5 * k)) / 100));
}

/** Takes the buff at that position off its owner and reports it under that position. */
export function removeBuffAt(owner: FightUnit, index: number, removerId: string, isTickEnd: boolean, events: FightEvent[]): void {
  const buffs = owner.states?.buffs;
  if (!buffs || index < 0 || index >= buffs.length) return;
  const [buff] = buffs.splice(index, 1);
  const content = new RemoveBuffContent();
  content.removerId = removerId;
  content.ownerId = owner.id;
  content.wordId = buff.wordId;
  content.isTickEnd = isTickEnd;
  content.index = index;
  events.push(FightEvent.of('remove-buff', content));
}
