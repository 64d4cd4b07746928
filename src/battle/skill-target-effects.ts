import { CastContext, CastHost } from './cast-context';
import { FightBuff } from '../state/records/fight-buff';
import { CastTurnChangeContent, SkillInterruptContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import { parseSkillBuff, SkillBuff } from './buff-entries';
import { gaugeResistance, removeBuffAt } from './buff-rules';
import { addBuffEvent, buffValueChangeEvent, gaugeChangeEvent, positionMoveEvent } from './fight-events';
import { FightUnitCalc } from './fight-unit-calc';
import { FRONT_ROW } from '../state/records/fight-vocabulary';

/**
 * The effects a skill has on each unit it reaches, besides damage and healing. The damage path and
 * the support path run them in orders of their own, so each is a method of its own.
 */
export class SkillTargetEffects {
  private readonly skillBuffs = new Map<string, SkillBuff>();

  constructor(private readonly host: CastHost) {}

  /** A skill's buff entry, read once for each text: every cast reads them. */
  skillBuff(buffEntry: string): SkillBuff {
    let buff = this.skillBuffs.get(buffEntry);
    if (!buff) this.skillBuffs.set(buffEntry, (buff = parseSkillBuff(buffEntry)));
    return buff;
  }

  /** Removes up to the skill's number of dispellable buffs of its listed words, front to back. */
  dispel(ctx: CastContext, t: FightUnit): void {
    const { removeBuffNums, removeBuffIds } = ctx.skill;
    const buffs = t.states?.buffs;
    if (!buffs || removeBuffNums <= 0 || removeBuffIds.length === 0) return;
    let removed = 0;
    let i = 0;
    while (i < buffs.length && removed < removeBuffNums) {
      const buff = buffs[i];
      if (buff.removeable && removeBuffIds.includes(buff.wordId)) {
        // The later buffs move down, so the next one looked at sits at the same position.
        removeBuffAt(t, i, ctx.caster.id, false, ctx.events);
        removed++;
      } else {
        i++;
      }
    }
  }

  moveTarget(ctx: CastContext, t: FightUnit): void {
    const state = t.states;
    const to = ctx.skill.targetPosTo;
    if (!state || to === '' || to === state.pos || has(t, '无法移动')) return;
    ctx.events.push(positionMoveEvent(t, to));
    state.pos = to;
    this.talents(ctx, t, 'moved', ctx.skill.selfPosTo === FRONT_ROW ? 1 : 0);
  }

  /**
   * The skill's target buffs; an entry without a fixed value takes its rate of the base. The damage
   * path reports the entry's turns, the support path the turns the buff has after adding.
   */
  giveTargetBuffs(ctx: CastContext, t: FightUnit, base: number, reportLeftTurns: boolean): void {
    for (const buffEntry of ctx.skill.targetBuffs) {
      const { wordId, turns, rate, fixedValue } = this.skillBuff(buffEntry);
      const value = fixedValue ?? Math.max(1, Math.floor(base * rate));
      const buff = new FightBuff(wordId, value, ctx.caster.id, turns, ctx.skill.addBuffRemoveable);
      const success = this.host.addBuff(ctx.caster, t, buff);
      ctx.events.push(addBuffEvent(ctx.caster, t, buff, success, reportLeftTurns ? buff.leftTurns : turns));
    }
  }

  extendBuffs(ctx: CastContext, t: FightUnit): void {
    const buffs = t.states?.buffs;
    if (!buffs) return;
    for (const buffEntry of ctx.skill.extend) {
      const { wordId, turns } = this.skillBuff(buffEntry);
      for (let i = 0; i < buffs.length; i++) {
        const buff = buffs[i];
        if (buff.wordId !== wordId) continue;
        buff.leftTurns += turns;
        ctx.events.push(buffValueChangeEvent(t, i, buff, buff.leftTurns));
      }
    }
  }

  /**
   * Pushes fill the gauge up to 100 at most; pulls take at most what the gauge holds, less the
   * target's pull resistance, and each pull of a hero on a monster makes the next ones weaker.
   */
  changeGauge(ctx: CastContext, t: FightUnit): void {
    const state = t.states;
    let c = ctx.skill.actionChange;
    if (!state || c === 0) return;
    if (c > 0) {
      // A gauge already past 100 (a talent's unbounded gain) is left alone rather than pulled down.
      c = Math.max(0, Math.min(c, 100 - state.action));
    } else {
      c = (c * (100 - gaugeResistance(t))) / 100;
      c = Math.max(c, -state.action);
    }
    c = Math.floor(c);
    if (c === 0) return;
    ctx.events.push(gaugeChangeEvent(t, c));
    state.action += c;
    if (c < 0 && ctx.caster.isHero && !t.isHero) {
      const buff = new FightBuff('牵制抵抗', 5, ctx.caster.id, 2, true);
      const success = this.host.addBuff(ctx.caster, t, buff);
      ctx.events.push(addBuffEvent(ctx.caster, t, buff, success, buff.leftTurns));
    }
  }

  changeChannel(ctx: CastContext, t: FightUnit): void {
    const state = t.states;
    const modifier = ctx.skill.castTurnModifier;
    if (!state || state.castingLeftTurn <= 0 || modifier === 0) return;
    state.castingLeftTurn += modifier;
    const change = new CastTurnChangeContent();
    change.id = t.id;
    change.value = modifier;
    ctx.events.push(FightEvent.of('cast-turn-change', change));
  }

  interrupt(ctx: CastContext, t: FightUnit): void {
    const state = t.states;
    if (!ctx.skill.interrupt || !state || state.castingLeftTurn <= 0 || state.castingSkillId === '' || has(t, '无法打断')) return;
    const content = new SkillInterruptContent();
    content.casterId = ctx.caster.id;
    content.targetId = t.id;
    content.skillId = ctx.skill.id;
    content.targetSkillId = state.castingSkillId;
    ctx.events.push(FightEvent.of('skill-interrupt', content));
    state.castingLeftTurn = 0;
    state.castingSkillId = '';
    state.castingSkillTargeId = '';
  }

  talents(ctx: CastContext, t: FightUnit, kind: 'hit' | 'heal' | 'moved', value: number): void {
    const events = this.host.calTalent({ kind, actor: ctx.caster, target: t, own: ctx.own, other: ctx.other, value, stageId: ctx.stageId });
    for (let i = 0; i < events.length; i++) ctx.events.push(events[i]);
  }
}

/** A buff or a word of that id: the presence test of the engine. */
export function has(unit: FightUnit, wordId: string): boolean {
  return FightUnitCalc.getTotalBuffCount(unit, wordId) > 0;
}
