import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { EquipInfo } from '../state/records/equip-info';
import { Clock } from '../platform/clock';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { EquipPiece } from '../state/equip-piece';
import { ActionChoice, ActionDecision } from './action-choice';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { absorbByShields, capByUnyielding, creditOverTime, healByBuff, healedPercent, heavyPoisonBonus, removeBuffAt } from './buff-rules';
import { Expedition, ExpeditionHost } from './expedition';
import { FightBuff } from '../state/records/fight-buff';
import { FightEvent } from '../state/records/fight-event';
import { FightNode, FightNodeHost } from './fight-node';
import { FightResult } from '../state/records/fight-result';
import { FightTeam } from '../state/records/fight-team';
import { FightMembers, FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { HeroManager } from './hero-manager';
import { Loot } from './loot';
import { MonsterAiHelper } from './monster-ai-helper';
import type { CastHost, CastRequest } from './cast-context';
import { SkillCast } from './skill-cast';
import { TalentCall, TalentEffects, TalentHost } from './talent-effects';
import { UnitFactory } from './unit-factory';
import { buffTickEvent } from './fight-events';
import { FightUnitCalc } from './fight-unit-calc';
import type { EliteMark } from '../state/records/fight-vocabulary';

/** Owner immunities tested by presence, in the order they are tested. */
const PRESENCE_IMMUNITIES: readonly (readonly [immunity: string, refused: readonly string[]])[] = [
  ['无法减速', ['减速']],
  ['无法沉默', ['沉默']],
  ['无法虚弱', ['伤害降低', '物攻降低', '魔攻降低']],
  ['无法控制', ['昏迷', '沉默', '慢速施法']],
  ['免疫昏迷', ['昏迷', '慢速施法']],
];

/** Damage over time and what resists and worsens each kind, in the order they tick. */
const OVER_TIME_KINDS: readonly (readonly [word: string, resistance: string, vulnerability: string])[] = [
  ['流血', '流血抵抗', '流血易伤'],
  ['燃烧', '燃烧抵抗', '燃烧易伤'],
  ['中毒', '中毒抵抗', '中毒易伤'],
];

const NO_MEMBERS: FightMembers = [];

/** The battle engine: the state of the current run, unit set-up and buffs. */
export class GameFightService implements ExpeditionHost, FightNodeHost, TalentHost, CastHost {
  /** Multiplies every unit's maximum life in stages above `infinateHpRateStage`. */
  infinateHpRate = 1;
  infinateHpRateStage = 50919;
  /** The stage of the latest run. */
  stageId = -1;
  /** Damage of the current run by hero name; handed to the run's reports. */
  dpsSum = new Map<string, number>();
  /** Unit id to hero name for the current run's party, to credit damage over time to its caster. */
  dictHeroIdName = new Map<string, string>();

  private readonly beforeWords = new Map<string, boolean>();
  private readonly actionChoice: ActionChoice;
  private readonly unitFactory: UnitFactory;
  private readonly loot: Loot;
  private readonly talentEffects: TalentEffects;
  private readonly skillCast: SkillCast;
  private readonly expedition: Expedition;

  constructor(
    readonly heroManager: HeroManager,
    readonly monsterAiHelper: MonsterAiHelper,
    readonly majorHelper: MajorHelper,
    readonly equipHelper: EquipHelper,
    readonly skillHelper: SkillHelper,
    readonly aiHelper: AiHelper,
    private readonly wordHelper: WordHelper,
    readonly talentHelper: TalentHelper,
    readonly stageRewardHelper: StageRewardHelper,
    readonly aiFilter: AiFilter,
    readonly suitHelper: SuitHelper,
    readonly stageHelper: StageHelper,
    random: Random,
    clock: Clock,
    private readonly log: Log,
    /** Where the ids of new units and items are drawn; the app passes the engine's own `random`. */
    ids: Random,
  ) {
    this.actionChoice = new ActionChoice(heroManager, monsterAiHelper, majorHelper, skillHelper, aiHelper, aiFilter, log);
    this.unitFactory = new UnitFactory(heroManager, majorHelper, ids, log);
    this.loot = new Loot(equipHelper, random, ids, log);
    this.talentEffects = new TalentEffects(this, majorHelper, stageHelper, random);
    this.skillCast = new SkillCast(this, skillHelper, majorHelper, stageHelper, random, log);
    const fightNode = new FightNode(this, heroManager, majorHelper, skillHelper, talentHelper, suitHelper, stageHelper, random, log);
    this.expedition = new Expedition(this, fightNode, stageHelper, stageRewardHelper, equipHelper, random, clock, log);
  }

  // Expedition

  /**
   * The whole expedition of a stage as one fight script, simulated before the promise settles;
   * null when no lane holds a hero or the stage has no record.
   */
  async makePveFight(stageId: number): Promise<FightResult | null> {
    return this.expedition.makePveFight(stageId);
  }

  // Action choice

  /** The party is the first team and the enemies the second, whichever side the unit is on; null for no action. */
  decideAction(unit: FightUnit, first: FightTeam, second: FightTeam, turns: number): ActionDecision | null {
    return this.actionChoice.decideAction(unit, first, second, turns);
  }

  getSkillAvailableTargets(unit: FightUnit, skillId: string, own: FightTeam, other: FightTeam): FightUnit[] {
    return this.actionChoice.getSkillAvailableTargets(unit, skillId, own, other);
  }

  canCastSkill(unit: FightUnit, own: FightTeam, other: FightTeam, skillId: string, channelCheck = true): boolean {
    return this.actionChoice.canCastSkill(unit, own, other, skillId, channelCheck);
  }

  // Units, equipment, drops and pieces

  createFightUnitByHero(heroId: string, index: number, hpRate = 1): FightUnit | null {
    return this.unitFactory.createFightUnitByHero(heroId, index, hpRate);
  }

  createFightUnitByMonster(monsterId: string, index: number, level: number, elite: EliteMark = 'n', hpRate = 1): FightUnit | null {
    return this.unitFactory.createFightUnitByMonster(monsterId, index, level, elite, hpRate);
  }

  getRandomEquipByEid(eid: string, extraRolls = 0): EquipInfo | null {
    return this.loot.getRandomEquipByEid(eid, extraRolls);
  }

  /** Null when no base lies in the level's window; the caller then keeps nothing. */
  getRandomEquip(level: number): EquipInfo | null {
    return this.loot.getRandomEquip(level);
  }

  getDropGoldByLevel(level: number, elite: EliteMark | ''): number {
    return this.loot.getDropGoldByLevel(level, elite);
  }

  getDropExpByLevel(level: number, elite: EliteMark | ''): number {
    return this.loot.getDropExpByLevel(level, elite);
  }

  genPiece(level: number): EquipPiece {
    return this.loot.genPiece(level);
  }

  // Casting

  /**
   * One use of a skill as a single frame of events, already applied to the units; free casts cost
   * no mana. A skill the catalogue lacks gives no frame.
   */
  castSkill(request: CastRequest): FightEvent[][] {
    return this.skillCast.castSkill(request);
  }

  // Talents

  /**
   * The talents' reactions at one moment: "hit", "heal", "moved" (actor and target given),
   * "after-turn" (the actor) and "fight-end" (the party as own team). Any other kind gives nothing.
   */
  calTalent(call: TalentCall): FightEvent[] {
    return this.talentEffects.calTalent(call);
  }

  /** A fresh state at full life and mana, computed without the buffs of any earlier state. */
  initFightUnitState(unit: FightUnit): void {
    const state = new FightUnitState();
    unit.states = state;
    state.hp = FightUnitCalc.getUnitProp(unit, NO_MEMBERS, NO_MEMBERS, '生命');
    state.mp = FightUnitCalc.getUnitProp(unit, NO_MEMBERS, NO_MEMBERS, '魔力');
  }

  /**
   * Places the buff on the owner unless an immunity refuses it. Shields may come out weaker; a
   * unit's own after-turn buff gets one more turn, as the end of the current turn already counts.
   * The caller reports the attempt with an "add-buff" event carrying the result.
   */
  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff, _own?: FightMembers, _other?: FightMembers): boolean {
    const hyphen = buff.wordId.indexOf('-');
    const baseId = hyphen < 0 ? buff.wordId : buff.wordId.slice(0, hyphen);
    const word = this.wordHelper.getWordData(baseId);
    // An unknown word has no sign to test immunities against; placing it would let it slip past them.
    if (!word) {
      this.log.warn('addBuff: refused the unknown word', buff.wordId);
      return false;
    }
    const buffs = owner.states?.buffs;
    if (!buffs) {
      this.log.warn('addBuff: the unit has no fight state', owner.id, buff.wordId);
      return false;
    }
    if (word.positive > 0 && FightUnitCalc.getTotalWordLevel(owner, '无法增益') > 0) return false;
    if (word.positive < 0 && FightUnitCalc.getTotalWordLevel(owner, '免疫负面') > 0) return false;
    for (const [immunity, refused] of PRESENCE_IMMUNITIES) {
      if (refused.includes(baseId) && FightUnitCalc.getTotalBuffCount(owner, immunity) > 0) return false;
    }
    if (baseId === '护盾') {
      const suppression = FightUnitCalc.getTotalBuffValue(owner, '护盾压制') + FightUnitCalc.getTotalWordLevel(owner, '护盾压制');
      buff.value = (buff.value * Math.max(0, 10 - suppression)) / 10;
      if (buff.value <= 0) return false;
    }
    if (caster === owner && this.wordHelper.isAfter(buff.wordId)) buff.leftTurns += 1;
    buffs.push(buff);
    return true;
  }

  /**
   * The start of a unit's turn: heal over time, bleed, burn and poison, the healing aura, then the
   * countdown of the buffs that tick before the turn. The events come back already applied.
   */
  tickBeforeBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[] {
    const events: FightEvent[] = [];
    const state = unit.states;
    if (!state) return events;
    const ownTeam = first.members.includes(unit) ? first : second.members.includes(unit) ? second : null;
    const own = ownTeam?.members ?? NO_MEMBERS;
    const other = ownTeam === second ? first.members : second.members;

    healByBuff(unit, '回血', own, other, events);

    // All three are read before any of them is applied.
    const amounts = OVER_TIME_KINDS.map(([word]) => FightUnitCalc.getTotalBuffValue(unit, word));
    for (let k = 0; k < OVER_TIME_KINDS.length; k++) {
      if (amounts[k] <= 0) continue;
      const [word, resistance, vulnerability] = OVER_TIME_KINDS[k];
      const taken = Math.max(100 + this.prop(unit, own, other, '受伤提高') - this.prop(unit, own, other, '受伤降低') + heavyPoisonBonus(unit), 10);
      // One point of resistance takes away 10 percent, one point of vulnerability adds 1.
      const kind = Math.max(0, 100 - 10 * this.prop(unit, own, other, resistance) + this.prop(unit, own, other, vulnerability));
      creditOverTime(this, unit, word, kind);
      const shielded = absorbByShields(unit, Math.floor((amounts[k] * taken * kind) / 10000), events);
      const lost = capByUnyielding(unit, shielded.rest);
      events.push(buffTickEvent(unit, unit, word, 0 - lost, shielded.absorbed));
      state.hp -= lost;
    }

    const aura = FightUnitCalc.getTotalBuffValue(unit, '回血光环');
    if (aura > 0) {
      for (const member of own) {
        const memberState = member?.states;
        if (!member || !memberState) continue;
        const heal = Math.min(Math.floor((aura * healedPercent(member, own, other)) / 100), this.prop(member, own, other, '生命') - memberState.hp);
        events.push(buffTickEvent(unit, member, '回血光环', heal, 0));
        // A fallen member's life rises, but it stays fallen.
        memberState.hp += heal;
      }
    }

    this.countDown(unit, true, events);
    return events;
  }

  /** The end of a unit's turn: the countdown of every buff that does not tick before the turn. */
  tickAfterBuffs(unit: FightUnit, _first: FightTeam, _second: FightTeam): FightEvent[] {
    const events: FightEvent[] = [];
    this.countDown(unit, false, events);
    return events;
  }

  private prop(unit: FightUnit, own: FightMembers, other: FightMembers, key: string): number {
    return FightUnitCalc.getUnitProp(unit, own, other, key);
  }

  /** Whether the word counts down before the turn; asked for every buff twice a turn, so kept by word. */
  private ticksBefore(wordId: string): boolean {
    let before = this.beforeWords.get(wordId);
    if (before === undefined) this.beforeWords.set(wordId, (before = this.wordHelper.isBefore(wordId)));
    return before;
  }

  // From the back, so that every reported position is still right when the replay removes in order.
  private countDown(unit: FightUnit, before: boolean, events: FightEvent[]): void {
    const buffs = unit.states?.buffs;
    if (!buffs) return;
    for (let i = buffs.length - 1; i >= 0; i--) {
      const buff = buffs[i];
      if (this.ticksBefore(buff.wordId) !== before) continue;
      buff.leftTurns -= 1;
      if (buff.leftTurns <= 0) removeBuffAt(unit, i, '', true, events);
    }
  }
}
