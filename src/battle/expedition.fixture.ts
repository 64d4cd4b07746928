/*
 * Runs the real `Expedition` and `FightNode` over tables that a test fills by hand, then helps it
 * read the script they return. The bench passes itself to both as host, so their requests for
 * units, decisions, casts and loot come back to its methods, while buff and state calls go on to a
 * real `GameFightService`. That engine, the fight and the expedition share one random source and
 * one log, so the order of draws across all of them matters. The tables are read at the moment of
 * each lookup and can be filled after construction, but before the run that needs them. The party
 * is the exception: `setTeam` writes it to the global `SaveData.main`, which outlives a bench.
 */
import type { EliteMark } from '../state/records/fight-vocabulary';
// A bench for the expedition and fight tests: the real buffs and unit states, with tactics, casts,
// drops, loot and the catalogues held in small tables, and a scripted random source.
import { MajorData } from '../catalogues/heroes/major-data';
import { SkillData } from '../catalogues/heroes/skill-data';
import { TalentData } from '../catalogues/heroes/talent-data';
import { WordData } from '../catalogues/heroes/word-data';
import { EquipData } from '../catalogues/world/equip-data';
import { MagicData, SuitBuff } from '../catalogues/world/magic-data';
import { EnemySlot, StageData, StageNode } from '../catalogues/world/stage-data';
import { StageRewardData } from '../catalogues/world/stage-reward-data';
import { EquipInfo } from '../state/records/equip-info';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { EquipPiece } from '../state/equip-piece';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { ActionDecision } from './action-choice';
import { Expedition, ExpeditionHost } from './expedition';
import { ExpeditionRun } from './expedition-run';
import { FightBuff } from '../state/records/fight-buff';
import { FightSkillCostContent, FightSkillDamageContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightNode, FightNodeHost } from './fight-node';
import { FightResult } from '../state/records/fight-result';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import type { CastRequest } from './cast-context';
import type { TalentCall } from './talent-effects';
import { FixtureWordHelper, makeGameFight, makeUnit, UnitSetup } from './fight-unit.fixture';
import { GameFightService } from './game-fight.service';
import { HeroInfo } from '../state/records/hero-info';

/**
 * Built with `Date.UTC`, so the instant is the same whatever time zone the tests run in. The bench
 * clock starts here, and the golden test expects it as the start time of its result.
 */
export const T0 = Date.UTC(2024, 0, 1);

/** Words these tests place through `addBuff`, beyond the common fixture rows, with their sign. */
const BENCH_WORDS: [string, number][] = [
  ['庇护', 1],
  ['多次行动', 1],
  ['冻伤', -1],
  ['温暖', 1],
  ['感电', -1],
  ['魔攻提高', 1],
  ['受疗提高', 1],
  ['先攻', 1],
];

/**
 * Left-out fields get defaults where they are read: the name falls back to the hero id, the
 * equipment to five empty slots, talents and factions to empty lists, and `autoBackPos` to true.
 */
export interface HeroSetup extends UnitSetup {
  name?: string;
  equips?: (EquipInfo | null)[];
  talents?: string[];
  factions?: string[];
  autoBackPos?: boolean;
}

/**
 * A level, elite mark or life rate in the set-up has no effect, because `createFightUnitByMonster`
 * writes its own arguments over them.
 */
export interface MonsterSetup extends UnitSetup {
  name?: string;
}

/**
 * Keeps ids rather than units, so a test can compare plain values after the fight has changed the
 * units themselves.
 */
export interface CastCall {
  caster: string;
  target: string;
  skillId: string;
  free: boolean;
}

/** The skill every unit uses unless a test says otherwise: 10 flat damage to one enemy. */
export const HIT: Partial<SkillData> = { id: '攻击', dmgRate: 10, target: '敌方|活', range: '单体' };

/**
 * Copies the fields onto a new record, so changing the returned skill leaves a shared constant
 * such as `HIT` as it was. Fields not given keep the defaults of `SkillData`.
 */
export function makeSkill(fields: Partial<SkillData>): SkillData {
  return Object.assign(new SkillData(), fields);
}

/** An item of the base "剑" with `rarity` extra properties. */
export function makeEquip(rarity = 0, magicWord = '', eid = '剑'): EquipInfo {
  const props = new Map<string, number>();
  // The keys must differ, because the bench reads rarity back as the size of this map: a rarity of
  // 2 stores p0 and p1, and `getEquipRare` answers 2.
  for (let i = 0; i < rarity; i++) props.set('p' + i, 1);
  const equip = new EquipInfo(eid, 0, props);
  equip.magicWord = magicWord;
  return equip;
}

/** A stage of the given nodes, named after its id. */
export function makeStage(id: number, nodes: StageNode[]): StageData {
  const stage = new StageData();
  stage.id = id;
  stage.nameSimple = 's' + id;
  stage.nameFull0 = '关卡' + id;
  stage.nameFull1 = '關卡' + id;
  stage.nameFull2 = 'Stage ' + id;
  stage.data = nodes;
  return stage;
}

/** A fight node; each enemy is [row letter, monster id, elite] or null. */
export function fightAt(level: number, ...enemies: ([row: 'f' | 'b', monsterId: string, elite?: EliteMark] | null)[]): StageNode {
  // The position of an argument is its slot, and a null keeps the slot empty: `fightAt(12, null,
  // ['b', 'x'])` fills slot 1 alone, in the back row with mark 'n'. A sixth enemy would lengthen
  // the array beyond the five slots of a fight.
  const slots: (EnemySlot | null)[] = [null, null, null, null, null];
  enemies.forEach((e, i) => {
    if (e) slots[i] = new EnemySlot(e[0] === 'f' ? '前排' : '后排', e[1], e[2] ?? 'n');
  });
  return new StageNode('fight', 0, level, slots);
}

export function gatherAt(type: 'mine' | 'wood' | 'chest', rare: number, level = 1): StageNode {
  return new StageNode(type, rare, level, []);
}

/** The party lanes of the save record; null for an empty lane. */
export function setTeam(...lanes: ([id: string, pos?: string] | null)[]): void {
  // Starts from five empty lanes, so each call replaces the whole party and lanes left out at the
  // end become empty instead of keeping their former hero.
  const team: (TeamSlot | null)[] = [null, null, null, null, null];
  lanes.forEach((lane, i) => {
    if (lane) team[i] = new TeamSlot(lane[0], lane[1] ?? '前排');
  });
  // `SaveData.main` has to exist already; the golden test calls `SaveData.init()` for that in its
  // set-up.
  SaveData.main.teamData = team;
}

/**
 * The engine's host as the fight and the expedition see it. Buffs and states are the real ones;
 * a cast deals its `dmgRate` as flat damage to its target (or to the whole side for "全体").
 */
export class ExpeditionBench implements FightNodeHost, ExpeditionHost {
  stageId = -1;
  infinateHpRate = 1;
  infinateHpRateStage = 50919;
  dpsSum = new Map<string, number>();
  dictHeroIdName = new Map<string, string>();

  readonly log = new FakeLog();
  readonly random: FakeRandom;
  readonly clock = new FakeClock(T0);
  readonly engine: GameFightService;
  readonly skills = new Map<string, SkillData>();
  readonly heroes = new Map<string, HeroSetup>();
  readonly monsters = new Map<string, MonsterSetup>();
  readonly talents = new Map<string, TalentData>();
  readonly magics = new Map<string, MagicData>();
  readonly stages = new Map<number, StageData>();
  readonly rewards = new Map<number, StageRewardData>();
  readonly playerBuffs = new Map<number, string[]>();
  readonly enemyBuffs = new Map<number, string[]>();
  readonly towerRewards = new Map<number, Record<string, number>>();
  banLevel = 999;
  banBuffs: Record<string, string[]> = {};

  /** The action of a unit; by default its first living enemy gets "攻击", monsters do nothing. */
  decide: (unit: FightUnit, party: FightTeam, enemies: FightTeam, turns: number) => ActionDecision | null = (unit, _party, enemies) =>
    unit.isHero ? firstLiving(enemies, '攻击') : null;
  canCast: (unit: FightUnit, skillId: string) => boolean = () => true;
  /** Extra effects of a cast, run after its damage. */
  onCast: (caster: FightUnit, target: FightUnit, skill: SkillData) => void = () => {};
  talentEvents: (kind: string, actor: FightUnit | null) => FightEvent[] = () => [];

  readonly decideCalls: [id: string, turns: number][] = [];
  readonly castCalls: CastCall[] = [];
  readonly talentCalls: [kind: string, actor: string][] = [];
  /** Items the random equipment gives, in order; a fresh common item once it is empty. */
  readonly equipQueue: (EquipInfo | null)[] = [];
  readonly equipLevels: number[] = [];
  readonly pieceLevels: number[] = [];
  /** Gold and experience per enemy; a boss drops four times as much. */
  dropGold = 10;
  dropExp = 20;

  readonly fightNode: FightNode;
  readonly expedition: Expedition;

  constructor(draws: number[] = [], fallback?: number) {
    // Created before everything below, since the engine, the fight and the expedition are all
    // handed this same object. A draw taken by one of them moves the sequence on for the others.
    this.random = new FakeRandom(draws, fallback);
    const words = new FixtureWordHelper(this.log);
    // Registered before the engine is built on these words. The id fills both leading arguments,
    // and the number is the sign from `BENCH_WORDS`.
    for (const [id, positive] of BENCH_WORDS) words.dictData.set(id, new WordData(id, id, '', positive, '', '', '', ''));
    this.engine = makeGameFight({ wordHelper: words, log: this.log, random: this.random });
    // The default `decide` names this skill and each hero made here carries it. Without the entry
    // `castSkill` would find nothing and return no frames.
    this.addSkill(HIT);
    this.fightNode = new FightNode(
      this,
      { getHeroInfo: (id) => this.heroInfo(id) },
      { getMajorData: (id) => this.major(id) },
      { getSkillData: (id) => this.skills.get(id) ?? null },
      { getTalentData: (id) => this.talents.get(id) ?? null },
      { getMagicData: (id) => this.magics.get(id) ?? null },
      this.stageLookup(),
      this.random,
      this.log,
    );
    // Takes the fight node as an argument, so it has to be built after it.
    this.expedition = new Expedition(
      this,
      this.fightNode,
      this.stageLookup(),
      { getStageRewardData: (id) => this.rewards.get(Number(id)) ?? null },
      {
        getEquipRare: (equip) => (equip ? equip.additionalProps.size : 0),
        getEquipById: (eid) => (eid === '剑' ? new EquipData('剑', '剑|劍|Sword', '', 3, '单手剑', new Map(), []) : undefined),
      },
      this.random,
      this.clock,
      this.log,
    );
  }

  /**
   * Stored under the id of the finished skill, so adding the same id again replaces the earlier
   * one. That is how a test can redefine the default attack.
   */
  addSkill(fields: Partial<SkillData>): SkillData {
    const skill = makeSkill(fields);
    this.skills.set(skill.id, skill);
    return skill;
  }

  addStage(id: number, nodes: StageNode[]): StageData {
    const stage = makeStage(id, nodes);
    this.stages.set(id, stage);
    return stage;
  }

  addMagic(id: string, tiers: [pieces: number, buffs: SuitBuff[]][]): void {
    const magic = new MagicData();
    magic.id = id;
    // Tiers are keyed by their number of pieces; if a number is given twice, the later tier
    // replaces the earlier.
    for (const [pieces, buffs] of tiers) magic.dict.set(pieces, { desc0: '', desc1: '', desc2: '', buffs });
    this.magics.set(id, magic);
  }

  addTalent(id: string, buffs: Record<string, number>): void {
    const talent = new TalentData();
    talent.id = id;
    talent.buffs = new Map(Object.entries(buffs));
    this.talents.set(id, talent);
  }

  run(stageId: number): FightResult | null {
    return this.expedition.makePveFight(stageId);
  }

  /** A run on a stage record with the given party lanes, as the expedition enters a fight. */
  startRun(stageId: number, party: (FightUnit | null)[], stage = makeStage(Math.max(0, stageId), [])): ExpeditionRun {
    // The run keeps the stage id as asked for, while the default record is floored at 0: a
    // `stageId` of -1 stays -1 in the run and walks stage 0.
    const run = new ExpeditionRun(new FightResult(), stageId, stage);
    run.party.members = party;
    for (const unit of party) {
      if (!unit) continue;
      // The id is thrown away; the call just moves the counter past the party. With two units it
      // ends at 2, so the next unit made gets "2". This avoids a clash only if the party ids are
      // "0", "1" and so on, with empty lanes using none.
      run.takeId();
      // Needs a unit whose state is already initialised, as `hero` returns it.
      run.homeRows.set(unit.id, unit.states!.pos);
    }
    return run;
  }

  /** A party unit of a hero set-up with full life and mana, id and row as given. */
  hero(heroId: string, id: string, pos = '前排'): FightUnit {
    // The id doubles as the lane index, so it should be numeric: "2" gives a unit index of 3. A
    // hero id that is not in the table yields null here, and the next line throws.
    const unit = this.createFightUnitByHero(heroId, Number(id), 1)!;
    unit.id = id;
    this.initFightUnitState(unit);
    // Written after the initialisation because the row is part of the state.
    unit.states!.pos = pos;
    return unit;
  }

  // The host

  createFightUnitByHero(heroId: string, index: number, hpRate = 1): FightUnit | null {
    const setup = this.heroes.get(heroId);
    if (!setup) return null;
    // The spread comes first so that the id and life rate given here win over the set-up. Two
    // units of one hero share this id until a caller replaces it, as `hero` does.
    const unit = makeUnit({ ...setup, id: 'made-' + heroId, hpRate });
    unit.isHero = true;
    unit.majorId = heroId;
    unit.name = setup.name ?? heroId;
    unit.index = index + 1;
    unit.autoBackPos = setup.autoBackPos ?? true;
    unit.skills = ['攻击'];
    return unit;
  }

  createFightUnitByMonster(monsterId: string, index: number, level: number, elite: EliteMark = 'n', hpRate = 1): FightUnit | null {
    const setup = this.monsters.get(monsterId);
    if (!setup) return null;
    // The level, mark and life rate come from the caller, normally the stage node, and follow the
    // spread so that they override the set-up.
    const unit = makeUnit({ ...setup, id: 'made-' + monsterId, level, elite, hpRate });
    unit.majorId = monsterId;
    unit.name = setup.name ?? monsterId;
    unit.index = index + 1;
    unit.autoDecide = true;
    return unit;
  }

  initFightUnitState(unit: FightUnit): void {
    this.engine.initFightUnitState(unit);
  }

  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff): boolean {
    return this.engine.addBuff(caster, owner, buff);
  }

  tickBeforeBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[] {
    return this.engine.tickBeforeBuffs(unit, first, second);
  }

  tickAfterBuffs(unit: FightUnit, first: FightTeam, second: FightTeam): FightEvent[] {
    return this.engine.tickAfterBuffs(unit, first, second);
  }

  decideAction(unit: FightUnit, first: FightTeam, second: FightTeam, turns: number): ActionDecision | null {
    // Recorded before the decision is made, so turns on which the unit does nothing are listed
    // too.
    this.decideCalls.push([unit.id, turns]);
    return this.decide(unit, first, second, turns);
  }

  getSkillAvailableTargets(_unit: FightUnit, skillId: string, own: FightTeam, other: FightTeam): FightUnit[] {
    // Only the "我方" part of the target text is looked at; any other text, or an unknown skill,
    // selects the other side. `HIT`, with "敌方|活", therefore yields the living members of `other`.
    const side = this.skills.get(skillId)?.target.includes('我方') ? own : other;
    return side.members.filter((u): u is FightUnit => !!u?.states?.alive);
  }

  canCastSkill(unit: FightUnit, _own: FightTeam, _other: FightTeam, skillId: string, _channelCheck = true): boolean {
    return this.canCast(unit, skillId);
  }

  castSkill({ caster, target, other, skillId, free = false }: CastRequest): FightEvent[][] {
    // Recorded before the skill is looked up, so a cast of an unknown skill appears in `castCalls`
    // although it costs nothing and writes no frame.
    this.castCalls.push({ caster: caster.id, target: target.id, skillId, free });
    const skill = this.skills.get(skillId);
    if (!skill) return [];
    const cost = new FightSkillCostContent();
    cost.casterId = caster.id;
    cost.mp = free ? 0 : skill.mpCost;
    // A free cast takes no mana but still starts the cooldown on the next line. Nothing stops mana
    // from going below zero here; whether a cast is allowed is left to `canCast`.
    caster.states!.mp -= cost.mp;
    caster.states!.skillCD.set(skillId, skill.cooldown);
    const events = [FightEvent.of('fight-skill-cost', cost)];
    if (skill.dmgRate > 0) {
      // The whole-side case takes every filled slot, fallen members included; otherwise just the
      // chosen target is hit.
      const hit = skill.range === '全体' ? other.members.filter((u): u is FightUnit => !!u) : [target];
      for (const unit of hit) {
        const damage = new FightSkillDamageContent();
        damage.casterId = caster.id;
        damage.targetId = unit.id;
        damage.skillId = skillId;
        damage.hit = true;
        damage.dmg = skill.dmgRate;
        // Life may go below zero and `alive` is left as it is: 25 life after three default hits is
        // -5 with the unit still marked alive. Falling is the work of `deathSweep` in the run. The
        // damage is flat and uses up no scripted draw.
        unit.states!.hp -= skill.dmgRate;
        events.push(FightEvent.of('fight-skill-damage', damage));
      }
    }
    // Also runs for skills without damage, and once per cast even when the whole side was hit. It
    // can change units, but adds no event unless it does so by other means than its return value.
    this.onCast(caster, target, skill);
    return [events];
  }

  calTalent({ kind, actor }: TalentCall): FightEvent[] {
    this.talentCalls.push([kind, actor?.id ?? '']);
    return this.talentEvents(kind, actor ?? null);
  }

  getDropGoldByLevel(level: number, elite: EliteMark | ''): number {
    // The level shows up as a fraction, so a total reveals which level was passed: at level 12 a
    // normal enemy gives 10 + 1.2 = 11.2 and a boss 40 + 1.2 = 41.2.
    return this.dropGold * (elite === 'b' ? 4 : 1) + level / 10;
  }

  getDropExpByLevel(level: number, elite: EliteMark | ''): number {
    return this.dropExp * (elite === 'b' ? 4 : 1) + level / 10;
  }

  getRandomEquip(level: number): EquipInfo | null {
    this.equipLevels.push(level);
    // Tests the length and not the item, so a queued null comes out as null, meaning no item,
    // instead of being replaced by the default one.
    return this.equipQueue.length > 0 ? this.equipQueue.shift()! : makeEquip();
  }

  genPiece(level: number): EquipPiece {
    this.pieceLevels.push(level);
    const piece = new EquipPiece();
    piece.level = level;
    return piece;
  }

  // The catalogues

  private stageLookup() {
    // Getters, so that a test may change the ban fields after the bench is made.
    const bench = this;
    return {
      // An unknown stage gives null, whereas the reward and buff lookups below answer with an
      // empty record or list.
      getStageData: (id: number) => bench.stages.get(id) ?? null,
      getStageReward: (id: number) => bench.towerRewards.get(id) ?? {},
      getStagePlayerBuffs: (id: number) => bench.playerBuffs.get(id) ?? [],
      getStageEnemyBuffs: (id: number) => bench.enemyBuffs.get(id) ?? [],
      get tempInfinateBanLevel() {
        return bench.banLevel;
      },
      get tempInfinateBanBuffs() {
        return bench.banBuffs;
      },
    };
  }

  private heroInfo(id: string): HeroInfo | null {
    const setup = this.heroes.get(id);
    if (!setup) return null;
    // Built anew on each call from the set-up, with level 1 unless one is given, so a field
    // assigned on the returned record is gone at the next lookup.
    const info = new HeroInfo(id, 0, 1, setup.level ?? 1, 0, setup.equips ?? [null, null, null, null, null]);
    info.currentTalent = setup.talents ?? [];
    return info;
  }

  private major(id: string): MajorData | null {
    // Looks in the hero table alone, so a monster id gets null.
    const setup = this.heroes.get(id);
    if (!setup) return null;
    const data = new MajorData();
    data.isHero = true;
    data.faction = setup.factions ?? [];
    return data;
  }
}

/** "skill" aimed at the first living member of the team. */
export function firstLiving(team: FightTeam, skillId: string): ActionDecision | null {
  // Searches in slot order and skips empty slots and the fallen. When nobody is left the answer is
  // null, which stands for no action.
  const target = team.members.find((u) => u?.states?.alive);
  return target ? { skillId, targetUnit: target } : null;
}

/** Event kinds frame by frame. */
export function kinds(frames: readonly FightEvent[][]): string[][] {
  return frames.map((frame) => frame.map((e) => e.event));
}

/** Every event of a kind in the script, with its content. */
export function eventsOf<T>(frames: readonly FightEvent[][], kind: string): T[] {
  // Flattens the frames in order, so the contents come out in the order they were written. The
  // type parameter is not checked against `kind`; the caller has to pair them correctly.
  return frames
    .flat()
    .filter((e) => e.event === kind)
    .map((e) => e.content as T);
}
