import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { StageNode } from '../catalogues/world/stage-data';
import { INFINITE_STAGE_BASE, StageHelper } from '../catalogues/world/stage-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { countDownCooldowns, shelter } from './buff-rules';
import { clearCast, emptySlots, ExpeditionRun, TEAM_SIZE } from './expedition-run';
import { FightBuff } from '../state/records/fight-buff';
import {
  CastingCancelContent,
  CastingContent,
  FightActionIncreaseContent,
  FightDoNothingContent,
  FightFailContent,
  FightSkillContent,
  FightStartContent,
  FightWinContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { copyMembers } from './fight-unit-copy';
import type { ActionDecision } from './action-choice';
import type { CastRequest } from './cast-context';
import type { TalentCall } from './talent-effects';
import { HeroManager } from './hero-manager';
import { parseStageBuff } from './buff-entries';
import { addBuffEvent, positionMoveEvent, recoveryEvent } from './fight-events';
import { FightUnitCalc, FightTeamCalc } from './fight-unit-calc';
import { addTowerSpeed, lifeRate } from './tower-rules';
import { BOSS, EliteMark } from '../state/records/fight-vocabulary';

/** What a fight needs of the battle engine service. */
export interface FightNodeHost {
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
  createFightUnitByMonster(monsterId: string, index: number, level: number, elite?: EliteMark, hpRate?: number): FightUnit | null;
  initFightUnitState(unit: FightUnit): void;
  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff, own?: FightMembers, other?: FightMembers): boolean;
  tickBeforeBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[];
  tickAfterBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[];
  decideAction(unit: FightUnit, first: FightTeam, second: FightTeam, turns: number): ActionDecision | null;
  getSkillAvailableTargets(unit: FightUnit, skillId: string, own: FightTeam, other: FightTeam): FightUnit[];
  canCastSkill(unit: FightUnit, own: FightTeam, other: FightTeam, skillId: string, channelCheck?: boolean): boolean;
  castSkill(request: CastRequest): FightEvent[][];
  calTalent(call: TalentCall): FightEvent[];
  getDropGoldByLevel(level: number, elite: EliteMark | ''): number;
  getDropExpByLevel(level: number, elite: EliteMark | ''): number;
}

/** Fights of special stages last longer, and there elite ranks other than the boss act twice. */
const TURN_LIMIT = 300;
const LONG_TURN_LIMIT = 600;
/** Buffs given at the start of a fight last for all of it. */
const WHOLE_FIGHT = 600;
/**
 * A turn ends after this many actions. A free skill without cooldown could otherwise be chosen
 * for ever, and the whole expedition runs inside one tick.
 */
export const MAX_ACTIONS_PER_TURN = 20;

const FRONT_GAUGE_ROLL = 30;
const GAUGE_CAP = 95;
const HERO_GAUGE_CAP = 90;
const PLAIN_ENCHANTMENT = '平凡';
const ACADEMY_FACTION = '帝国精锐';

const NO_MEMBERS: FightMembers = [];

/** A buff the opening of a fight places: enchantment sets, talents, stage and ban buffs, the academician's shock. */
interface OpeningBuff {
  readonly caster: FightUnit;
  readonly owner: FightUnit;
  readonly wordId: string;
  readonly value: number;
  readonly turns: number;
  readonly removeable: boolean;
}

/**
 * One fight node of an expedition: the enemies, the opening gauges and effects, the turns by
 * action gauge until one side has fallen or the turn limit has passed, and the end of a won
 * fight. Everything is written into the run's script as it happens.
 */
export class FightNode {
  /** Turns taken in this fight, by unit id. */
  private readonly turns = new Map<string, number>();
  /** Speeds of the living units in the current gauge step, party first; reused every step. */
  private readonly speeds: number[] = [];
  /** The frame of the current turn that later events of the turn join. */
  private frame: FightEvent[] = [];

  constructor(
    private readonly host: FightNodeHost,
    private readonly heroManager: Pick<HeroManager, 'getHeroInfo'>,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    private readonly skillHelper: Pick<SkillHelper, 'getSkillData'>,
    private readonly talentHelper: Pick<TalentHelper, 'getTalentData'>,
    private readonly suitHelper: Pick<SuitHelper, 'getMagicData'>,
    private readonly stageHelper: Pick<StageHelper, 'getStagePlayerBuffs' | 'getStageEnemyBuffs' | 'tempInfinateBanLevel' | 'tempInfinateBanBuffs'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /** Fights the node out; false when the fight was lost (its "fight-fail" frame is written). */
  fight(run: ExpeditionRun, node: StageNode): boolean {
    this.turns.clear();
    this.frame = [];
    this.makeEnemies(run, node);
    this.startGauges(run, node);
    this.startEffects(run);
    const inTime = this.battle(run);
    if (!inTime || FightTeamCalc.checkAllDead(run.party) || !FightTeamCalc.checkAllDead(run.enemies)) {
      run.push([FightEvent.of('fight-fail', new FightFailContent())]);
      return false;
    }
    this.win(run);
    return true;
  }

  private makeEnemies(run: ExpeditionRun, node: StageNode): void {
    const slots = emptySlots();
    const hpRate = lifeRate(this.host, run.stageId);
    for (let i = 0; i < TEAM_SIZE; i++) {
      const slot = node.enemies[i];
      if (!slot) continue;
      const unit = this.host.createFightUnitByMonster(slot.monsterId, i, node.level, slot.elite, hpRate);
      if (!unit) continue;
      unit.id = run.takeId();
      this.host.initFightUnitState(unit);
      addTowerSpeed(unit, run.stageId);
      unit.states!.pos = slot.pos;
      slots[i] = unit;
    }
    run.enemies.members = slots;
  }

  private startGauges(run: ExpeditionRun, node: StageNode): void {
    const content = new FightStartContent();
    content.level = node.level;
    for (const unit of run.party.members) {
      if (!unit) continue;
      // A hero never opens above 90, plain set or not.
      this.setGauge(unit, Math.min(HERO_GAUGE_CAP, this.openingGauge(unit) + (this.plainlyEquipped(unit) ? 50 : 0)), content);
    }
    for (const unit of run.enemies.members) if (unit) this.setGauge(unit, this.openingGauge(unit), content);
    content.enemies = copyMembers(run.enemies.members);
    run.push([FightEvent.of('fight-start', content)]);
  }

  /** A draw for a living unit, the first-strike bonus, at most 95. */
  private openingGauge(unit: FightUnit): number {
    let g = unit.states!.alive ? FRONT_GAUGE_ROLL * this.random.next() : 0;
    const first = FightUnitCalc.getTotalWordLevel(unit, '先攻');
    if (first > 0) g += 50;
    if (first > 1) g += 35;
    return Math.min(GAUGE_CAP, g);
  }

  /** All five slots of the hero hold an item of the plain enchantment. */
  private plainlyEquipped(unit: FightUnit): boolean {
    const equips = this.heroManager.getHeroInfo(unit.majorId)?.equips;
    if (!equips || equips.length < TEAM_SIZE) return false;
    for (let i = 0; i < TEAM_SIZE; i++) if (equips[i]?.magicWord !== PLAIN_ENCHANTMENT) return false;
    return true;
  }

  private setGauge(unit: FightUnit, g: number, content: FightStartContent): void {
    unit.states!.action = g;
    content.startActionValue.set(unit.id, g);
    this.turns.set(unit.id, 0);
  }

  /** Enchantment sets, talents, stage and ban buffs, then the academician's shock: one frame, even empty. */
  private startEffects(run: ExpeditionRun): void {
    const events: FightEvent[] = [];
    const party = run.party.members;
    const enemies = run.enemies.members;
    for (const unit of party) {
      if (!unit) continue;
      const hero = this.heroManager.getHeroInfo(unit.majorId);
      if (!hero) continue;
      const counts = new Map<string, number>();
      for (const equip of hero.equips) {
        if (equip?.magicWord) counts.set(equip.magicWord, (counts.get(equip.magicWord) ?? 0) + 1);
      }
      for (const [magicWord, count] of counts) {
        const magic = this.suitHelper.getMagicData(magicWord);
        if (!magic) continue;
        const tiers = [...magic.dict].sort((a, b) => a[0] - b[0]);
        for (const [pieces, tier] of tiers) {
          if (pieces > count) continue;
          for (const buff of tier.buffs) this.giveWholeFight(unit, buff.wordId, buff.value, events);
        }
      }
      for (const talentId of hero.currentTalent) {
        const talent = this.talentHelper.getTalentData(talentId);
        if (!talent) continue;
        for (const [wordId, value] of talent.buffs) this.giveWholeFight(unit, wordId, value, events);
      }
    }

    for (const buffEntry of this.stageHelper.getStagePlayerBuffs(run.stageId)) {
      const stageBuff = parseStageBuff(buffEntry);
      for (const unit of party) if (unit) this.give({ caster: unit, owner: unit, ...stageBuff }, events);
    }

    if (run.stageId >= INFINITE_STAGE_BASE + this.stageHelper.tempInfinateBanLevel) {
      const bans = this.stageHelper.tempInfinateBanBuffs;
      for (const unit of party) {
        if (!unit || !Object.hasOwn(bans, unit.majorId)) continue;
        const buffEntries = bans[unit.majorId];
        if (!Array.isArray(buffEntries)) continue;
        for (const buffEntry of buffEntries) {
          this.give({ caster: unit, owner: unit, ...parseStageBuff(buffEntry), removeable: false }, events);
        }
      }
    }

    for (const buffEntry of this.stageHelper.getStageEnemyBuffs(run.stageId)) {
      const stageBuff = parseStageBuff(buffEntry);
      for (const unit of enemies) if (unit) this.give({ caster: unit, owner: unit, ...stageBuff }, events);
    }

    this.academy(party, enemies, events);
    run.push(events);
  }

  /** The last royal academician of the party shocks every enemy, by its magic and the elite members. */
  private academy(party: FightMembers, enemies: FightMembers, events: FightEvent[]): void {
    let members = 0;
    let academician: FightUnit | null = null;
    let level = 0;
    for (const unit of party) {
      if (!unit) continue;
      if (this.majorHelper.getMajorData(unit.majorId)?.faction.includes(ACADEMY_FACTION)) members++;
      const l = FightUnitCalc.getTotalWordLevel(unit, '皇家院士');
      if (l > 0) {
        academician = unit;
        level = l;
      }
    }
    if (!academician || members === 0) return;
    // In percent points, so that 500 × 12 % × 3 is exactly 180.
    const percent = FightUnitCalc.getUnitProp(academician, party, enemies, '魔攻') * (8 + 2 * level);
    if (percent <= 0) return;
    const shock = Math.floor((percent * members) / 100);
    for (const enemy of enemies)
      if (enemy) this.give({ caster: academician, owner: enemy, wordId: '感电', value: shock, turns: 6, removeable: true }, events);
  }

  /** A buff of an enchantment set or a talent: the unit's own, for the whole fight, never dispelled. */
  private giveWholeFight(unit: FightUnit, wordId: string, value: number, events: FightEvent[]): void {
    this.give({ caster: unit, owner: unit, wordId, value, turns: WHOLE_FIGHT, removeable: false }, events);
  }

  /** Places a buff of the fight's opening and reports it as placed: a shield may have come out weaker. */
  private give(opening: OpeningBuff, events: FightEvent[]): void {
    const { caster, owner, turns } = opening;
    const buff = new FightBuff(opening.wordId, opening.value, caster.id, turns, opening.removeable);
    const success = this.host.addBuff(caster, owner, buff);
    events.push(addBuffEvent(caster, owner, buff, success, turns));
  }

  /** The turns until one side has fallen; false when the turn limit passed first. */
  private battle(run: ExpeditionRun): boolean {
    const limit = StageHelper.isSpecialStage(run.stageId) ? LONG_TURN_LIMIT : TURN_LIMIT;
    let turn = 0;
    while (!run.decided) {
      if (++turn > limit) return false;
      const time = this.gaugeStep(run);
      const actor = this.pickActor(run);
      if (!actor) {
        // Only gauges that are no numbers leave nobody to act; the fight could never end.
        this.log.warn('fight: no unit can act');
        return false;
      }
      const increase = new FightActionIncreaseContent();
      increase.time = time;
      this.frame = [FightEvent.of('fight-action-increase', increase)];
      this.turn(run, actor);
    }
    return true;
  }

  /** Advances every living gauge by the time the fastest needs to reach 100. */
  private gaugeStep(run: ExpeditionRun): number {
    const party = run.party.members;
    const enemies = run.enemies.members;
    const speeds = this.speeds;
    let k = 0;
    let time = Infinity;
    for (let side = 0; side < 2; side++) {
      const own = side === 0 ? party : enemies;
      const other = side === 0 ? enemies : party;
      for (let i = 0; i < own.length; i++) {
        const state = own[i]?.states;
        if (!state?.alive) continue;
        const speed = FightUnitCalc.getUnitProp(own[i]!, own, other, '速度');
        speeds[k++] = speed;
        const t = (100 - state.action) / speed;
        if (t < time) time = t;
      }
    }
    time = Math.max(0, time);
    k = 0;
    for (let side = 0; side < 2; side++) {
      const own = side === 0 ? party : enemies;
      for (let i = 0; i < own.length; i++) {
        const state = own[i]?.states;
        if (state?.alive) state.action += time * speeds[k++];
      }
    }
    return time;
  }

  /** The fullest gauge; the party wins ties, and within a side the lower lane. */
  private pickActor(run: ExpeditionRun): FightUnit | null {
    const first = fullest(run.party.members, null);
    return fullest(run.enemies.members, first);
  }

  private turn(run: ExpeditionRun, actor: FightUnit): void {
    const state = actor.states!;
    const ownTeam = run.party.members.includes(actor) ? run.party : run.enemies;
    const otherTeam = ownTeam === run.party ? run.enemies : run.party;
    this.turns.set(actor.id, (this.turns.get(actor.id) ?? 0) + 1);
    state.action = 0;
    state.actionPoints = this.actionPoints(actor, run.stage.id);

    for (const event of this.host.tickBeforeBuffs(actor, run.party, run.enemies)) this.frame.push(event);
    shelter(actor, ownTeam.members, otherTeam.members, this.frame);
    if (this.frame.length > 1) {
      this.flush(run);
      run.deathSweep();
      if (run.decided) return;
    }
    if (!state.alive) return;

    if (state.castingSkillId !== '' && state.castingLeftTurn > 0) this.continueCast(run, actor, ownTeam, otherTeam);
    run.deathSweep();
    if (run.decided || !state.alive) return;

    this.act(run, actor, ownTeam, otherTeam);
    // A turn without any action still shows its gauge step.
    if (this.frame.length > 0) this.flush(run);
    if (run.decided) return;

    countDownCooldowns(state);
    const expired = this.host.tickAfterBuffs(actor, run.party, run.enemies);
    if (expired.length > 0) run.push(expired);
    run.deathSweep();
    if (run.decided || !state.alive) return;

    this.regenerate(run, actor, ownTeam.members, otherTeam.members);
    const talents = this.host.calTalent({ kind: 'after-turn', actor, own: ownTeam, other: otherTeam, stageId: run.stageId });
    if (talents.length > 0) run.push(talents);
  }

  private actionPoints(actor: FightUnit, stageRecordId: number): number {
    let points = 1;
    if (!actor.isHero) {
      const elite = actor.elite;
      const twice = StageHelper.isSpecialStage(stageRecordId) ? elite === 's' || elite === 'ss' || elite === 'hss' : elite === 'b';
      if (twice) points = 2;
    }
    const frozen = FightUnitCalc.getTotalBuffCount(actor, '冻伤') > 0 && FightUnitCalc.getTotalBuffCount(actor, '温暖') === 0;
    if (!frozen) points += FightUnitCalc.getTotalBuffValue(actor, '多次行动') + FightUnitCalc.getTotalWordLevel(actor, '多次行动');
    return points;
  }

  /** One turn of a channel: it goes on, goes off, or is given up when it can no longer be cast. */
  private continueCast(run: ExpeditionRun, actor: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam): void {
    const state = actor.states!;
    const skillId = state.castingSkillId;
    const targetId = state.castingSkillTargeId;
    state.castingLeftTurn -= 1;
    const goesOn =
      this.host.getSkillAvailableTargets(actor, skillId, ownTeam, otherTeam).some((u) => u.id === targetId) &&
      this.host.canCastSkill(actor, ownTeam, otherTeam, skillId, false);
    if (!goesOn) {
      const cancel = new CastingCancelContent();
      cancel.casterId = actor.id;
      cancel.skillId = skillId;
      this.frame.push(FightEvent.of('casting-cancel', cancel));
      this.flush(run);
      clearCast(actor);
      return;
    }
    if (state.castingLeftTurn > 0) {
      const casting = new CastingContent();
      casting.casterId = actor.id;
      casting.skillId = skillId;
      this.frame.push(FightEvent.of('casting', casting));
      this.flush(run);
      return;
    }
    const target = findUnit(ownTeam, targetId) ?? findUnit(otherTeam, targetId);
    if (this.frame.length > 0) this.flush(run);
    if (!target) {
      clearCast(actor);
      return;
    }
    const copies = this.cast(run, actor, target, ownTeam, otherTeam, skillId);
    clearCast(actor);
    if (copies) this.copyFollowUp(run, actor, target, ownTeam, otherTeam);
  }

  private act(run: ExpeditionRun, actor: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam): void {
    const state = actor.states!;
    let actions = 0;
    // A unit that fell by its own action acts no more.
    while (state.alive && state.castingLeftTurn <= 0 && state.actionPoints > 0) {
      if (actions++ === MAX_ACTIONS_PER_TURN) {
        this.log.warn('fight: turn ended after ' + MAX_ACTIONS_PER_TURN + ' actions of unit ' + actor.id + ' ' + actor.name);
        state.actionPoints = 0;
        break;
      }
      const choice = this.host.decideAction(actor, run.party, run.enemies, this.turns.get(actor.id) ?? 0);
      if (!choice) {
        const nothing = new FightDoNothingContent();
        nothing.id = actor.id;
        this.frame.push(FightEvent.of('fight-do-nothing', nothing));
        this.flush(run);
        state.actionPoints = 0;
        break;
      }
      const { skillId, targetUnit } = choice;
      const chosen = new FightSkillContent();
      chosen.casterId = actor.id;
      chosen.targetId = targetUnit.id;
      chosen.skillId = skillId;
      this.frame.push(FightEvent.of('fight-skill', chosen));
      this.flush(run);

      const skill = this.skillHelper.getSkillData(skillId);
      if (!skill) {
        state.actionPoints = 0;
        break;
      }
      let left = skill.castTurn + FightUnitCalc.getOffsetCastTurns(actor, ownTeam.members, otherTeam.members);
      const spare = state.actionPoints - skill.actionPoints;
      let hurried = 0;
      // Spare points shorten a channel, one point per turn.
      if (left > 0 && spare > 0) {
        hurried = Math.min(left, spare);
        left -= hurried;
      }
      if (left <= 0) {
        if (this.cast(run, actor, targetUnit, ownTeam, otherTeam, skillId)) this.copyFollowUp(run, actor, targetUnit, ownTeam, otherTeam);
      } else {
        state.castingLeftTurn = left;
        state.castingSkillId = skillId;
        state.castingSkillTargeId = targetUnit.id;
      }
      state.actionPoints -= skill.actionPoints + hurried;
      run.deathSweep();
      if (run.decided) break;
    }
  }

  /** Casts and notes the unit's last damage skill; true when the skill copies its target's. */
  private cast(run: ExpeditionRun, actor: FightUnit, target: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam, skillId: string): boolean {
    for (const frame of this.host.castSkill({ caster: actor, target, own: ownTeam, other: otherTeam, skillId, free: false, stageId: run.stageId }))
      run.push(frame);
    const skill = this.skillHelper.getSkillData(skillId);
    if (!skill) return false;
    if (skill.dmgRate > 0 && skill.target.includes('敌方') && !skillId.includes('普攻')) {
      actor.states!.lastDamageSkill = skillId;
      actor.states!.lastDamageSkillTarget = target.id;
    }
    return skill.copy;
  }

  /** The target's last damage skill, cast for free at the unit it last hit, else at a random living enemy. */
  private copyFollowUp(run: ExpeditionRun, actor: FightUnit, target: FightUnit, ownTeam: FightTeam, otherTeam: FightTeam): void {
    const skillId = target.states?.lastDamageSkill ?? '';
    if (skillId === '') return;
    const wanted = target.states!.lastDamageSkillTarget;
    const members = otherTeam.members;
    let pick: FightUnit | null = null;
    let living = 0;
    for (const unit of members) {
      if (!unit?.states?.alive) continue;
      living++;
      if (!pick && unit.id === wanted) pick = unit;
    }
    if (!pick) {
      if (living === 0) return;
      let k = Math.floor(this.random.next() * living);
      for (const unit of members) {
        if (!unit?.states?.alive) continue;
        if (k-- === 0) {
          pick = unit;
          break;
        }
      }
    }
    if (!pick) return;
    for (const frame of this.host.castSkill({
      caster: actor,
      target: pick,
      own: ownTeam,
      other: otherTeam,
      skillId,
      free: true,
      stageId: run.stageId,
    }))
      run.push(frame);
  }

  /** Mana and life at the end of the actor's turn; a life above the maximum comes down to it. */
  private regenerate(run: ExpeditionRun, actor: FightUnit, own: FightMembers, other: FightMembers): void {
    const state = actor.states!;
    const maxMp = FightUnitCalc.getUnitProp(actor, own, other, '魔力');
    const maxHp = FightUnitCalc.getUnitProp(actor, own, other, '生命');
    const mp = Math.min(maxMp - state.mp, Math.floor((3 * maxMp) / 100) + FightUnitCalc.getUnitProp(actor, own, other, '魔力回复'));
    const hp = Math.min(maxHp - state.hp, FightUnitCalc.getUnitProp(actor, own, other, '生命回复'));
    state.mp += mp;
    state.hp += hp;
    run.push([recoveryEvent(actor, hp, mp)]);
  }

  /** Drops, the party's rest and return to its rows, and the fight-end talents. */
  private win(run: ExpeditionRun): void {
    let gold = 0;
    let exp = 0;
    for (const enemy of run.enemies.members) {
      if (!enemy) continue;
      gold += Math.floor(this.host.getDropGoldByLevel(enemy.level, enemy.elite));
      exp += Math.floor(this.host.getDropExpByLevel(enemy.level, enemy.elite));
      if (enemy.elite === BOSS) run.boss = true;
    }
    run.gold += gold;
    run.exp += exp;
    const won = new FightWinContent();
    if (!StageHelper.isInfiniteStage(run.stageId)) {
      won.money = gold;
      won.exp = exp;
    }
    run.push([FightEvent.of('fight-win', won)]);

    run.enemies.members = emptySlots();
    const party = run.party.members;
    for (const unit of party) {
      if (!unit?.states) continue;
      unit.states.buffs = [];
      clearCast(unit);
    }

    const rest: FightEvent[] = [];
    for (const unit of party) {
      const state = unit?.states;
      if (!unit || !state?.alive) continue;
      countDownCooldowns(state);
      const maxMp = FightUnitCalc.getUnitProp(unit, party, NO_MEMBERS, '魔力');
      const maxHp = FightUnitCalc.getUnitProp(unit, party, NO_MEMBERS, '生命');
      const mp = Math.min(maxMp - state.mp, Math.floor((15 * maxMp) / 100));
      const hp = Math.min(maxHp - state.hp, Math.floor((15 * maxHp) / 100));
      state.mp += mp;
      state.hp += hp;
      rest.push(recoveryEvent(unit, hp, mp));
    }
    if (rest.length > 0) run.push(rest);

    const moves: FightEvent[] = [];
    for (const unit of party) {
      const state = unit?.states;
      if (!unit || !state?.alive || !unit.autoBackPos) continue;
      const home = run.homeRows.get(unit.id);
      if (home === undefined || home === state.pos) continue;
      state.pos = home;
      moves.push(positionMoveEvent(unit, home));
    }
    if (moves.length > 0) run.push(moves);

    const talents = this.host.calTalent({ kind: 'fight-end', own: run.party, stageId: run.stageId });
    if (talents.length > 0) run.push(talents);
  }

  private flush(run: ExpeditionRun): void {
    run.push(this.frame);
    this.frame = [];
  }
}

/** The living member whose gauge is strictly above the best so far (which starts at 0). */
function fullest(members: FightMembers, best: FightUnit | null): FightUnit | null {
  let gauge = best ? best.states!.action : 0;
  for (let i = 0; i < members.length; i++) {
    const state = members[i]?.states;
    if (state?.alive && state.action > gauge) {
      gauge = state.action;
      best = members[i];
    }
  }
  return best;
}

function findUnit(team: FightTeam, id: string): FightUnit | null {
  for (const unit of team.members) if (unit && unit.id === id) return unit;
  return null;
}
