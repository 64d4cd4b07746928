import { Random } from '../platform/random';
import { CommonUtil } from '../state/common-util';
import { absorbByShields, capByUnyielding, creditOverTime, healByBuff, heavyPoisonBonus, removeBuffAt, shelter } from './buff-rules';
import { CastContext, CastHost } from './cast-context';
import { FightBuff } from '../state/records/fight-buff';
import { FightSkillDamageContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit, FightMembers } from '../state/records/fight-unit';
import { has, SkillTargetEffects } from './skill-target-effects';
import { addBuffEvent, buffTickEvent, buffValueChangeEvent } from './fight-events';
import { FightUnitCalc } from './fight-unit-calc';
import { BACK_ROW, FRONT_ROW } from '../state/records/fight-vocabulary';

/** Damage converters of the target and the word each turns a hit into, in the order they apply. */
const CONVERTERS: readonly (readonly [converter: string, result: string])[] = [
  ['转疗', '回血'],
  ['转血', '流血'],
  ['转毒', '中毒'],
  ['转火', '燃烧'],
  ['转电', '感电'],
];

/** Masteries of the caster and the status of the aimed-at unit that each one punishes. */
const MASTERIES: readonly (readonly [mastery: string, status: string])[] = [
  ['冰冷掌握', '减速'],
  ['火焰控制', '燃烧'],
  ['血之狂暴', '流血'],
];

/** Cover follow-ups are made with the catalogue's ranged basic attack. */
const COVER_SKILL = '普攻-远物';

/** What one unit reached by a damaging skill goes through, from the hit roll to its talents. */
export class SkillDamage {
  constructor(
    private readonly host: CastHost,
    private readonly effects: SkillTargetEffects,
    private readonly random: Random,
  ) {}

  hitUnit(ctx: CastContext, struck: FightUnit): void {
    const state = struck.states;
    if (!state?.alive) return;
    const { caster, skill, events } = ctx;
    const [struckOwn, struckOther] = membersOf(ctx, struck);
    const [casterOwn, casterOther] = membersOf(ctx, caster);
    const casterProp = (key: string) => FightUnitCalc.getUnitProp(caster, casterOwn, casterOther, key);
    const struckProp = (key: string) => FightUnitCalc.getUnitProp(struck, struckOwn, struckOther, key);

    const content = new FightSkillDamageContent();
    content.targetId = struck.id;
    content.casterId = caster.id;
    content.skillId = skill.id;
    content.hit = this.random.next() < hitChance(caster, struck, casterProp('精准') - casterProp('失准') - struckProp('躲闪') + struckProp('笨拙'));
    if (!content.hit) {
      events.push(FightEvent.of('fight-skill-damage', content));
      return;
    }

    if (FightUnitCalc.getTotalBuffValue(struck, '格挡') > 0) {
      content.block = true;
      spendCharge(struck, '格挡', '', events);
    }
    // Drawn for blocked hits too, so a block never shifts the draws that follow.
    const critical = this.random.next() < (15 + casterProp('暴击') - struckProp('暴抗')) / 100;

    const defence = ctx.dmgKind === '物理' ? struckProp('物防') : ctx.dmgKind === '魔法' ? struckProp('魔防') : 0;
    const power = ctx.power;
    // A caster without the stat against no defence would make 0 / 0; it deals the least instead.
    const base = power / 2 + defence > 0 ? (power * power) / 2 / (power / 2 + defence) : 0;
    const modifier = Math.max(casterProp('伤害提高') - casterProp('伤害降低') - Math.min(10, FightUnitCalc.getTotalBuffCount(caster, '中毒')), -50);
    const raw = (base * (100 + modifier)) / 100;
    let dmg = (base * skill.dmgRate * (100 + modifier)) / 100;
    dmg = (dmg * (100 + 15 * CommonUtil.cmpElement(caster.element, struck.element))) / 100;
    dmg = Math.max(1, Math.floor(dmg));

    let final = dmg;
    if (critical) final = Math.max(1, Math.floor((dmg * (150 + casterProp('暴伤') - struckProp('坚韧'))) / 100));
    final = this.scaled(ctx, struck, final, struckProp('受伤提高') - struckProp('受伤降低'));
    for (const [mastery, status] of MASTERIES) {
      if (has(caster, mastery) && has(ctx.target, status)) final = Math.floor((3 * final) / 2);
    }
    if (content.block) final = 0;

    if (final > 0 && this.host.dpsSum.has(caster.name)) this.host.dpsSum.set(caster.name, this.host.dpsSum.get(caster.name)! + final);
    const shielded = absorbByShields(struck, final, events);
    final = capByUnyielding(struck, shielded.rest);

    if (!this.convert(ctx, struck, final)) {
      state.hp -= final;
      content.crtical = critical;
      content.absorb = shielded.absorbed;
      content.dmg = final;
      content.dmgType = ctx.dmgKind;
      events.push(FightEvent.of('fight-skill-damage', content));
      this.protectBody(struck, final, events);
    }

    this.cover(ctx, struck);
    this.electrify(ctx, struck, casterProp('伤害提高') - casterProp('伤害降低'), struckProp('受伤提高') - struckProp('受伤降低'));
    // Rest heals on being hit, and shelter through it.
    if (state.alive) healByBuff(struck, '休整', struckOwn, struckOther, events);
    shelter(struck, struckOwn, struckOther, events);

    this.effects.moveTarget(ctx, struck);
    this.effects.dispel(ctx, struck);
    this.effects.giveTargetBuffs(ctx, struck, raw, false);
    this.effects.extendBuffs(ctx, struck);
    this.effects.interrupt(ctx, struck);
    this.effects.changeChannel(ctx, struck);
    this.effects.changeGauge(ctx, struck);
    this.effects.talents(ctx, struck, 'hit', raw);
  }

  /**
   * Damage taken, the tank's cover and the monsters' factor, floored once. The factors are kept as
   * one whole-number product: 75 × 1.2 × 0.7 in doubles is 62.99… and would floor to 62.
   */
  private scaled(ctx: CastContext, t: FightUnit, final: number, taken: number): number {
    const t100 = taken + heavyPoisonBonus(t);
    let num = final * (100 + Math.max(t100, -65));
    let den = 100;
    if (ctx.skill.range === '单体' && !has(t, '坦克') && ctx.tank) {
      const pos = t.states?.pos;
      if (pos === FRONT_ROW) {
        num *= 70;
        den *= 100;
      } else if (pos === BACK_ROW) {
        num *= 85;
        den *= 100;
      }
    }
    if (!ctx.caster.isHero && !ctx.tank) {
      num *= 16;
      den *= 10;
      if (ctx.execution) num *= 10;
    }
    return Math.floor(num / den);
  }

  /** A unit that converts damage gets effects over time of a third of the hit instead of losing life. */
  private convert(ctx: CastContext, t: FightUnit, final: number): boolean {
    const part = Math.floor(final / 3);
    let converted = false;
    for (const [converter, result] of CONVERTERS) {
      if (FightUnitCalc.getTotalBuffValue(t, converter) <= 0) continue;
      const buff = new FightBuff(result, part, ctx.caster.id, 3, ctx.skill.addBuffRemoveable);
      const success = this.host.addBuff(ctx.caster, t, buff);
      ctx.events.push(addBuffEvent(ctx.caster, t, buff, success, 3));
      converted = true;
    }
    return converted;
  }

  /** Body protection heals back a share of the hit over five turns, worked out once now. */
  private protectBody(t: FightUnit, final: number, events: FightEvent[]): void {
    const level = FightUnitCalc.getTotalWordLevel(t, '神功护体');
    if (level <= 0 || final <= 0) return;
    // (0.24 + 0.06 L) × 0.2 as one fraction.
    const heal = Math.floor((final * (24 + 6 * level)) / 500);
    if (heal <= 0) return;
    const buff = new FightBuff('回血', heal, t.id, 5, true);
    const success = this.host.addBuff(t, t, buff);
    events.push(addBuffEvent(t, t, buff, success, buff.leftTurns));
  }

  /**
   * Every covering ally of the caster attacks the same target. Its charge is taken before its
   * attack runs: allies that cover each other would otherwise set each other off without end.
   */
  private cover(ctx: CastContext, t: FightUnit): void {
    if (!t.states?.alive || !opposed(ctx, ctx.caster, t)) return;
    for (const ally of ctx.own.members) {
      if (!ally || ally === ctx.caster || !ally.states?.alive || FightUnitCalc.getTotalBuffValue(ally, '掩护') <= 0) continue;
      spendCharge(ally, '掩护', ally.id, ctx.events);
      const frames = this.host.castSkill({
        caster: ally,
        target: t,
        own: ctx.own,
        other: ctx.other,
        skillId: COVER_SKILL,
        free: false,
        stageId: ctx.stageId,
      });
      for (const frame of frames) for (const event of frame) ctx.events.push(event);
      const cd = ally.states.skillCD;
      if (cd.has(COVER_SKILL) && cd.get(COVER_SKILL) !== 0) cd.set(COVER_SKILL, 0);
    }
  }

  private electrify(ctx: CastContext, t: FightUnit, dealt: number, taken: number): void {
    const state = t.states;
    const value = FightUnitCalc.getTotalBuffValue(t, '感电');
    if (!state?.alive || value <= 0) return;
    const f = Math.max(100 + taken + dealt + heavyPoisonBonus(t), 10);
    const prod = FightUnitCalc.getTotalWordLevel(ctx.caster, '电棍');
    const amount = Math.floor((value * f * (prod > 0 ? 130 + 20 * prod : 100)) / 10000);
    creditOverTime(this.host, t, '感电', f);
    const shielded = absorbByShields(t, amount, ctx.events);
    const lost = capByUnyielding(t, shielded.rest);
    ctx.events.push(buffTickEvent(t, t, '感电', 0 - lost, shielded.absorbed));
    state.hp -= lost;
  }
}

/**
 * 0.87, less a thousandth per level of a hero, plus the rating difference in percent; certain
 * against a low target far below the caster, and never below 0.2. Kept in thousandths so that a
 * chance such as 0.77 is the very number a draw is compared with.
 */
function hitChance(caster: FightUnit, t: FightUnit, ratings: number): number {
  if (caster.level > 3 * t.level && t.level < 80) return 1;
  const h = (870 - (caster.isHero ? caster.level : 0) + 10 * ratings) / 1000;
  return Math.max(h, 0.2);
}

/** The first buff of that word with something left loses one charge; the last charge takes it off. */
function spendCharge(owner: FightUnit, wordId: string, removerId: string, events: FightEvent[]): void {
  const buffs = owner.states?.buffs;
  if (!buffs) return;
  const i = buffs.findIndex((b) => b.wordId === wordId && b.value > 0);
  if (i < 0) return;
  const buff = buffs[i];
  buff.value -= 1;
  if (buff.value > 0) {
    events.push(buffValueChangeEvent(owner, i, buff));
  } else {
    removeBuffAt(owner, i, removerId, false, events);
  }
}

/** The unit's own members first, as the calculators take them. */
function membersOf(ctx: CastContext, unit: FightUnit): [FightMembers, FightMembers] {
  return ctx.own.members.includes(unit) ? [ctx.own.members, ctx.other.members] : [ctx.other.members, ctx.own.members];
}

/** The two units stand on different teams of the cast's two. */
function opposed(ctx: CastContext, a: FightUnit, b: FightUnit): boolean {
  const aOwn = ctx.own.members.includes(a);
  const bOwn = ctx.own.members.includes(b);
  if (aOwn !== bOwn) return aOwn ? ctx.other.members.includes(b) : ctx.other.members.includes(a);
  return false;
}
