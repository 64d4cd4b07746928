/*
 * Resolves one skill use from payment to aftermath. castSkill charges the caster, works out a raw
 * power, picks the units reached, then revives, strikes or supports them, and last moves the
 * caster and gives it its own buffs. What the steps share travels in one CastContext, whose events
 * array is the frame being built: state is changed on the spot and the matching event appended, so
 * the order of the calls is the order a replay sees. Damage is handed to SkillDamage, while
 * healing is done here.
 */
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillData } from '../catalogues/heroes/skill-data';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { CastContext, CastHost, CastRequest } from './cast-context';
import { FightBuff } from '../state/records/fight-buff';
import { FightSkillCostContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { SkillDamage } from './skill-damage';
import { has, SkillTargetEffects } from './skill-target-effects';
import { FightUnitCalc, FightTeamCalc } from './fight-unit-calc';
import { parseStageBuff } from './buff-entries';
import { healedPercent } from './buff-rules';
import { addBuffEvent, healEvent, positionMoveEvent, reviveEvent } from './fight-events';
import { lifeRate } from './tower-rules';
import { FRONT_ROW } from '../state/records/fight-vocabulary';

/** One use of a skill by a unit: cost, cooldown, the units it reaches and what it does to them. */
export class SkillCast {
  private readonly effects: SkillTargetEffects;
  private readonly damage: SkillDamage;

  constructor(
    private readonly host: CastHost,
    private readonly skillHelper: Pick<SkillHelper, 'getSkillData'>,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly stageHelper: Pick<StageHelper, 'getStagePlayerBuffs'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {
    this.effects = new SkillTargetEffects(host);
    this.damage = new SkillDamage(host, this.effects, random);
  }

  /**
   * The cast as one frame of events, already applied. Nothing is checked: whether the cast is
   * allowed is asked before. A skill the catalogue lacks costs nothing and writes no frame.
   */
  castSkill({ caster, target, own, other, skillId, free = false, stageId = 0 }: CastRequest): FightEvent[][] {
    const skill = this.skillHelper.getSkillData(skillId);
    const state = caster.states;
    if (!skill) return [];
    if (!state) {
      this.log.warn('castSkill: the caster has no fight state', caster.id, skillId);
      return [];
    }
    const events: FightEvent[] = [];
    const casterProp = (key: string) => FightUnitCalc.getUnitProp(caster, own.members, other.members, key);

    // Reductions can make a cast free but never give mp back: 30 + 0 − 50 is raised from −20 to 0.
    // The cost event is still written for 0, so a free cast opens its frame the same way.
    const cost = free ? 0 : Math.max(0, skill.mpCost + casterProp('魔耗增加') - casterProp('魔耗降低'));
    state.mp -= cost;
    const paid = new FightSkillCostContent();
    paid.casterId = caster.id;
    paid.mp = cost;
    events.push(FightEvent.of('fight-skill-cost', paid));
    // A free cast restarts the cooldown as well.
    state.skillCD.set(skill.id, skill.cooldown);

    let dmgKind = skill.dmgType;
    let power: number;
    // The better stat counts even when the skill names the other kind. With 物攻 120 and 魔攻 80 the
    // power is 120 and a skill without a kind becomes 物理; on a tie the strict comparison picks 魔法.
    if (skill.calType === '攻击' || skill.calType === '防御') {
      const [physical, magic] = skill.calType === '攻击' ? [casterProp('物攻'), casterProp('魔攻')] : [casterProp('物防'), casterProp('魔防')];
      if (dmgKind === '') dmgKind = physical > magic ? '物理' : '魔法';
      power = Math.max(physical, magic);
    } else if (skill.calType === '生命') {
      power = casterProp('生命') / lifeRate(this.host, stageId);
    } else {
      power = casterProp(skill.calType);
    }

    const team = other.members.includes(target) ? other : own;
    const affected = this.factionsOnly(skill, this.affectedUnits(caster, target, team.members, skill));
    const ctx: CastContext = {
      caster,
      target,
      own,
      other,
      skill,
      dmgKind,
      power,
      tank: skill.dmgRate > 0 && FightTeamCalc.hasTank(other),
      execution: !caster.isHero && skill.deadSkill,
      stageId,
      events,
    };
    // Revival must come first: support skips the dead, so a skill that also heals would otherwise
    // miss the units it brings back.
    if (skill.revive > 0) for (const unit of affected) this.revive(ctx, unit, team);

    // A skill with both rates only strikes. One with neither reaches the target effects only
    // through mustHit.
    if (skill.dmgRate > 0) {
      for (const unit of affected) this.damage.hitUnit(ctx, unit);
    } else if (skill.healRate > 0 || skill.mustHit) {
      for (const unit of affected) this.support(ctx, unit);
    }

    const to = skill.selfPosTo;
    if (to !== '' && to !== state.pos && !has(caster, '昏迷') && !has(caster, '无法移动')) {
      events.push(positionMoveEvent(caster, to));
      state.pos = to;
      this.effects.talents(ctx, target, 'moved', to === FRONT_ROW ? 1 : 0);
    }

    // Given last, so these buffs cannot strengthen the cast that brings them. A refused buff is
    // still reported, with its success flag.
    for (const buffEntry of skill.selfBuffs) {
      const { wordId, turns, fixedValue } = this.effects.skillBuff(buffEntry);
      const buff = new FightBuff(wordId, fixedValue ?? 0, caster.id, turns, skill.addBuffRemoveable);
      const success = this.host.addBuff(caster, caster, buff);
      events.push(addBuffEvent(caster, caster, buff, success, buff.leftTurns));
    }
    return [events];
  }

  /** Lane order of the affected team; the aimed-at unit is not necessarily first. */
  private affectedUnits(caster: FightUnit, target: FightUnit, members: FightMembers, skill: SkillData): FightUnit[] {
    const affected: FightUnit[] = [];
    // Arbitration looks at the skill's own dmgType, not the resolved kind, so a skill without a
    // kind does not spread even if its power came from 物攻.
    if (skill.range === '单体') {
      // Arbitration: a physical blow at an enemy also strikes every living criminal among them.
      const arbitration = skill.target.includes('敌方') && skill.dmgRate > 0 && skill.dmgType === '物理' && has(caster, '仲裁');
      for (const unit of members) {
        if (!unit) continue;
        if (unit === target || (arbitration && unit.states?.alive && has(unit, '罪犯'))) affected.push(unit);
      }
    } else if (skill.range === '一排') {
      // Dead units of the row are kept, since revive needs them and support drops them itself.
      const row = target.states?.pos;
      for (const unit of members) if (unit && unit.states?.pos === row) affected.push(unit);
    } else if (skill.range === '全体') {
      for (const unit of members) if (unit) affected.push(unit);
    }
    return affected;
  }

  private factionsOnly(skill: SkillData, units: FightUnit[]): FightUnit[] {
    // An empty list means no restriction. Otherwise one shared faction is enough, while non-heroes
    // and heroes without major data fall out, the aimed-at unit included.
    const factions = skill.targetFactions;
    if (factions.length === 0) return units;
    return units.filter((unit) => unit.isHero && (this.majorHelper.getMajorData(unit.majorId)?.faction ?? []).some((f) => factions.includes(f)));
  }

  /** A revived unit keeps everything but its life; on tower and event stages it gets their buffs again. */
  private revive(ctx: CastContext, unit: FightUnit, unitTeam: FightTeam): void {
    const state = unit.states;
    if (!state || state.alive) return;
    const unitOther = unitTeam === ctx.own ? ctx.other : ctx.own;
    state.alive = true;
    // A revive of 0.3 on a maximum life of 2000 gives 600; the cap at 1 keeps larger values from
    // exceeding the maximum.
    state.hp = FightUnitCalc.getUnitProp(unit, unitTeam.members, unitOther.members, '生命') * Math.min(1, ctx.skill.revive);
    ctx.events.push(reviveEvent(unit, ctx.caster.id, state.hp));
    if (!StageHelper.isInfiniteStage(this.host.stageId)) return;
    for (const buffEntry of this.stageHelper.getStagePlayerBuffs(this.host.stageId)) {
      const { wordId, turns, value, removeable } = parseStageBuff(buffEntry);
      const buff = new FightBuff(wordId, value, unit.id, turns, removeable);
      const success = this.host.addBuff(unit, unit, buff);
      ctx.events.push(addBuffEvent(unit, unit, buff, success, turns));
    }
  }

  /** Healing, or only the target effects for a skill that must hit without healing. */
  private support(ctx: CastContext, t: FightUnit): void {
    const state = t.states;
    if (!state?.alive) return;
    const { caster, skill, events } = ctx;
    const casterProp = (key: string) => FightUnitCalc.getUnitProp(caster, ctx.own.members, ctx.other.members, key);
    const [targetOwn, targetOther] = ctx.own.members.includes(t) ? [ctx.own.members, ctx.other.members] : [ctx.other.members, ctx.own.members];

    // Drawn for every living unit reached, also when the skill heals nothing.
    const critical = this.random.next() < (15 + casterProp('暴击')) / 100;
    // Reductions stop at −90, so a tenth of the heal remains. With power 200, healRate 1.5 and
    // bonus 20, heal is 360 and base 240; a critical with 暴伤 30 makes 360 × 1.8 = 648. base leaves
    // out healRate and the critical because it only feeds the target buffs and talents below.
    const bonus = Math.max(casterProp('治疗提高') - casterProp('治疗降低'), -90);
    const base = (ctx.power * (100 + bonus)) / 100;
    const heal = Math.max(1, Math.floor((ctx.power * skill.healRate * (100 + bonus)) / 100));
    let amount = critical ? Math.max(1, Math.floor((heal * (150 + casterProp('暴伤'))) / 100)) : heal;
    amount = (amount * healedPercent(t, targetOwn, targetOther)) / 100;
    const missing = FightUnitCalc.getUnitProp(t, targetOwn, targetOther, '生命') - state.hp;
    // Must be read before amount is cut to the missing life: 200 healed with 60 missing gives over
    // = 70 and amount = 60.
    const over = Math.floor((amount - missing) / 2);
    amount = Math.floor(Math.min(amount, missing));

    // Without this check the minimum of 1 above would let a pure mustHit skill heal.
    if (skill.healRate > 0) {
      state.hp += amount;
      // A target above its maximum life is brought down to it: reported as a negative heal, so
      // that the replay, which sees only events, lowers it too.
      if (amount !== 0) events.push(healEvent(caster, t, amount, skill.id, critical));
      if (over > 0 && has(caster, '神圣加护')) {
        // Holy protection turns half of the overheal into a shield.
        const shield = new FightBuff('护盾', over, caster.id, 2);
        const success = this.host.addBuff(caster, t, shield);
        events.push(addBuffEvent(caster, t, shield, success, 2));
      }
    }

    // Dispelling first keeps the skill from removing the buffs it is about to give; extending
    // afterwards finds them in place. These steps run even when no life was restored.
    this.effects.dispel(ctx, t);
    this.effects.moveTarget(ctx, t);
    this.effects.giveTargetBuffs(ctx, t, base, true);
    this.effects.extendBuffs(ctx, t);
    this.effects.changeGauge(ctx, t);
    this.effects.changeChannel(ctx, t);
    // Interrupting comes after the channel change here, the reverse of the damage path.
    this.effects.interrupt(ctx, t);
    this.effects.talents(ctx, t, 'heal', base);
  }
}
