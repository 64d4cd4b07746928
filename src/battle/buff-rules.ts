import { RemoveBuffContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { buffTickEvent, buffValueChangeEvent } from './fight-events';
import { FightUnitCalc } from './fight-unit-calc';

// Rules on a unit's buffs that both damage over time and the hits of skills go through.

/** Where the damage dealt by the party's heroes is summed: by hero name, and hero name by unit id. */
export interface DamageLedger {
  readonly dpsSum: Map<string, number>;
  readonly dictHeroIdName: Map<string, string>;
}

/** Ten or more stacks of poison make a unit take 10 percent points more damage. */
export function heavyPoisonBonus(unit: FightUnit): number {
  return FightUnitCalc.getTotalBuffCount(unit, '中毒') >= 10 ? 10 : 0;
}

/** Healing received in percent points over 100: "受疗提高" less "受疗降低". */
export function healingReceived(unit: FightUnit, own: FightMembers, other: FightMembers): number {
  return FightUnitCalc.getUnitProp(unit, own, other, '受疗提高') - FightUnitCalc.getUnitProp(unit, own, other, '受疗降低');
}

/** Healing received in percent, at least 10. */
export function healedPercent(unit: FightUnit, own: FightMembers, other: FightMembers): number {
  return Math.max(10, 100 + healingReceived(unit, own, other));
}

/**
 * A heal by the value of the unit's buffs of that word (regeneration, rest, shelter), up to full
 * life, reported as the word's tick; false when the unit holds none. Fallen units are the caller's
 * to skip: a regeneration tick raises a fallen unit's life too.
 */
export function healByBuff(unit: FightUnit, wordId: string, own: FightMembers, other: FightMembers, events: FightEvent[]): boolean {
  const state = unit.states;
  const value = FightUnitCalc.getTotalBuffValue(unit, wordId);
  if (!state || value <= 0) return false;
  // Factors are kept in percent: 100 × 1.15 in doubles is 114.999… and would floor to 114.
  const maxHp = FightUnitCalc.getUnitProp(unit, own, other, '生命');
  const heal = Math.floor(Math.min((value * healedPercent(unit, own, other)) / 100, maxHp - state.hp));
  events.push(buffTickEvent(unit, unit, wordId, heal, 0));
  state.hp += heal;
  return true;
}

/** Below half life, "庇护" heals a living unit once and is used up. */
export function shelter(unit: FightUnit, own: FightMembers, other: FightMembers, events: FightEvent[]): void {
  const state = unit.states;
  if (!state?.alive || FightUnitCalc.getTotalBuffValue(unit, '庇护') <= 0) return;
  if (!(state.hp < FightUnitCalc.getUnitProp(unit, own, other, '生命') / 2)) return;
  healByBuff(unit, '庇护', own, other, events);
  removeAllOf(unit, '庇护', events);
}

/** Each stack of damage over time counts for the party hero that placed it, by that percent. */
export function creditOverTime(ledger: DamageLedger, unit: FightUnit, wordId: string, percent: number): void {
  for (const buff of unit.states?.buffs ?? []) {
    if (buff.wordId !== wordId || buff.casterId === '') continue;
    const name = ledger.dictHeroIdName.get(buff.casterId);
    if (name === undefined) continue;
    ledger.dpsSum.set(name, (ledger.dpsSum.get(name) ?? 0) + (buff.value * percent) / 100);
  }
}

/** Resistance to gauge drain in percent: ten a word level and the buffs' values, at most 100. */
export function gaugeResistance(unit: FightUnit): number {
  return Math.min(100, 10 * FightUnitCalc.getTotalWordLevel(unit, '牵制抵抗') + FightUnitCalc.getTotalBuffValue(unit, '牵制抵抗'));
}

/** One turn off every skill cooldown still running. */
export function countDownCooldowns(state: FightUnitState): void {
  for (const [skillId, left] of state.skillCD) if (left > 0) state.skillCD.set(skillId, left - 1);
}

/** Takes every buff of that word off its owner, the owner named as remover. */
export function removeAllOf(owner: FightUnit, wordId: string, events: FightEvent[]): void {
  const buffs = owner.states?.buffs;
  if (!buffs) return;
  let i = 0;
  while (i < buffs.length) {
    if (buffs[i].wordId === wordId) removeBuffAt(owner, i, owner.id, false, events);
    else i++;
  }
}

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
        events.push(buffValueChangeEvent(unit, i, buff));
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
