import { pickLang } from '../state/lang-text';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageNode } from '../catalogues/world/stage-data';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { EquipInfo } from '../state/records/equip-info';
import { Clock } from '../platform/clock';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { SaveData } from '../state/save-data';
import { ExpeditionRun, TEAM_SIZE } from './expedition-run';
import {
  DiscardEquipContent,
  ExploreFailContent,
  ExploreFinishContent,
  ExploreStartContent,
  MineDigContent,
  MineFinishContent,
  MineStartContent,
  MineTrapContent,
  MineTrapDamageContent,
  OfflineRewardContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightNode } from './fight-node';
import { FightReport } from '../state/records/fight-report';
import { FightResult } from '../state/records/fight-result';
import { FightUnit } from '../state/records/fight-unit';
import { copyMembers } from './fight-unit-copy';
import { EquipPiece } from '../state/equip-piece';
import { FightUnitCalc, FightTeamCalc } from './fight-unit-calc';
import { addTowerSpeed, lifeRate } from './tower-rules';

/** What an expedition needs of the battle engine service: its run fields, units and loot. */
export interface ExpeditionHost {
  stageId: number;
  dpsSum: Map<string, number>;
  dictHeroIdName: Map<string, string>;
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
  createFightUnitByHero(heroId: string, index: number, hpRate?: number): FightUnit | null;
  initFightUnitState(unit: FightUnit): void;
  getRandomEquip(level: number): EquipInfo | null;
  genPiece(level: number): EquipPiece;
}

const EVENT_STAGE = 11000;
/** The gate stages that pay no boss diamonds and a tenth of the finish experience. */
const LOW_GATE_FIRST = 10001;
const LOW_GATE_LAST = 10004;
/** The replay shows 1.5 frames per second, so every per-frame rate earns half as much again. */
const SPEED_FACTOR = 1.5;
/** Seconds of offline time per equipment draw. */
const SECONDS_PER_DRAW = 900;
const TRAP_CHANCE = 0.2;
const CHEST_CHANCE = 0.9;
/** A trap's victim is drawn again while its lane is empty or fallen; a living lane ends it long before. */
const VICTIM_DRAWS = 1000;
/** Frames counted after a script's end before offline time starts to count. */
const GRACE_FRAMES = 60;

/**
 * `makePveFight`: one whole expedition of a stage, simulated at once into its fight script. It
 * credits nothing itself; the replay pays each reward as its event is shown. The only field of
 * the save record it writes is `nextAvailablePveTime`, when the script closes.
 */
export class Expedition {
  constructor(
    private readonly host: ExpeditionHost,
    private readonly fightNode: Pick<FightNode, 'fight'>,
    private readonly stageHelper: Pick<StageHelper, 'getStageData' | 'getStageReward'>,
    private readonly stageRewardHelper: Pick<StageRewardHelper, 'getStageRewardData'>,
    private readonly equipHelper: Pick<EquipHelper, 'getEquipRare' | 'getEquipById'>,
    private readonly random: Random,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** The script of one expedition; null when the party is empty or the stage has no record. */
  makePveFight(stageId: number): FightResult | null {
    const main = SaveData.main;
    const stage = this.stageHelper.getStageData(Math.max(0, stageId));
    if (!main.teamData.some((lane) => lane && lane.id)) return null;
    // A tower floor whose data has expired, say: no expedition, and the offline clock stays.
    if (!stage) {
      this.log.warn('makePveFight: no stage ' + stageId);
      return null;
    }

    // New maps rather than cleared ones: the last run's reports keep theirs.
    this.host.dpsSum = new Map();
    this.host.dictHeroIdName = new Map();
    this.host.stageId = stageId;
    const onlineGold = techLevel('在线金币');
    const onlineExp = techLevel('在线经验');
    const result = new FightResult();
    result.startTime = new Date(this.clock.now());
    result.fightSpeed = main.tempGameSpeed;
    result.totalSub = stage.data.length;
    const run = new ExpeditionRun(result, stageId, stage);

    this.creditOffline(run);
    this.enterParty(run);
    for (const node of stage.data) {
      if (FightTeamCalc.checkAllDead(run.party)) return this.fail(run);
      if (node.type === 'mine' || node.type === 'wood' || node.type === 'chest') {
        if (!this.gather(run, node)) return this.fail(run);
      } else if (node.type === 'fight') {
        if (!this.fightNode.fight(run, node)) return this.fail(run);
      }
    }
    return this.finish(run, onlineGold, onlineExp);
  }

  /** Frame 0: the time away since the last script ended, at the best rates of a stage already run. */
  private creditOffline(run: ExpeditionRun): void {
    const main = SaveData.main;
    const since = main.nextAvailablePveTime instanceof Date ? main.nextAvailablePveTime.getTime() : NaN;
    if (!Number.isFinite(since) || run.stageId < 0 || main.stageDone < 0) return;
    const now = this.clock.now();
    let seconds = Math.floor((now - since) / 1000);
    if (seconds <= 0) return;
    seconds = Math.min(seconds, 3600 * (12 + 0.5 * techLevel('补给站')));

    const reward = this.stageRewardHelper.getStageRewardData(run.stageId);
    const farmable = !!reward && reward.offlineAble && rate(main.dictStageExpResult.get(String(run.stageId))) !== 0;
    const credited = run.stageId > main.stageDone && !farmable ? main.stageDone : run.stageId;
    const key = String(credited);
    const expRate = Math.min(200, rate(main.dictStageExpResult.get(key)));
    const goldRate = Math.min(100, rate(main.dictStageMoneyResult.get(key)));
    const woodRate = rate(main.dictStageWoodResult.get(key));
    const oreRate = rate(main.dictStageMineResult.get(key));

    const content = new OfflineRewardContent();
    // The bonuses in percent points: 20 × 1.15 in doubles is 22.999… and would floor to 22.
    content.exp = floorNear((expRate * seconds * SPEED_FACTOR * (100 + 5 * techLevel('离线经验'))) / 100);
    content.money = floorNear((goldRate * seconds * SPEED_FACTOR * (100 + 5 * techLevel('离线金币'))) / 100);
    content.wood = floorNear(woodRate * seconds * 0.75 * SPEED_FACTOR);
    content.mine = floorNear(oreRate * seconds * 0.75 * SPEED_FACTOR);
    if (reward) {
      for (const [item, perMinute] of Object.entries(reward.offline)) {
        const amount = floorNear((SPEED_FACTOR * perMinute * seconds) / 60);
        if (amount > 0) content.items.set(item, amount);
      }
    }
    let diamond = Math.floor((10 * seconds) / 3600);
    diamond = Math.floor((diamond * (10 + techLevel('银行'))) / 10);
    content.diamond = Math.floor(diamond * SPEED_FACTOR);

    const creditedStage = credited === run.stageId ? run.stage : this.stageHelper.getStageData(credited);
    let levels = 0;
    let chests = 0;
    for (const node of creditedStage?.data ?? []) {
      if (node.type !== 'chest') continue;
      levels += node.level;
      chests++;
    }
    const level = Math.floor(levels / Math.max(1, chests));
    // Special stages bring no equipment offline.
    let draws = StageHelper.isSpecialStage(credited) ? 0 : Math.floor(seconds / SECONDS_PER_DRAW);
    draws = Math.floor(SPEED_FACTOR * draws);
    while (draws > 0 && main.equips.length + content.equips.length < main.storageMax) {
      draws--;
      const equip = this.host.getRandomEquip(level);
      // A rarity without a loot flag (above 5) is not kept either.
      if (equip && main.lootConfig[this.equipHelper.getEquipRare(equip)] === true) content.equips.push(equip);
    }

    content.report = makeReport({
      offline: true,
      result: true,
      stageId: credited,
      stageSimpleName: creditedStage?.nameSimple ?? '',
      startTime: since,
      endTime: now,
      gains: {
        money: content.money,
        exp: content.exp,
        wood: content.wood,
        mine: content.mine,
        diamond: content.diamond,
        equips: content.equips.length,
      },
      dpsSum: null,
      heroNames: [],
    });
    run.push([FightEvent.of('offline-reward', content)]);
  }

  private enterParty(run: ExpeditionRun): void {
    const main = SaveData.main;
    const hpRate = lifeRate(this.host, run.stageId);
    const members: (FightUnit | null)[] = [];
    for (let lane = 0; lane < TEAM_SIZE; lane++) {
      const slot = main.teamData[lane];
      const unit = slot && slot.id ? this.host.createFightUnitByHero(slot.id, lane, hpRate) : null;
      members.push(unit);
      if (!slot || !unit) continue;
      unit.id = run.takeId();
      addTowerSpeed(unit, run.stageId);
      if (StageHelper.isInfiniteStage(run.stageId)) {
        const bloodstone = techLevel('幻影血精石');
        if (FightUnitCalc.getTotalWordLevel(unit, '坦克') > 0 && bloodstone > 0) {
          unit.baseProps.set('生命', ((unit.baseProps.get('生命') ?? 0) * (100 + 4 * Math.min(20, bloodstone))) / 100);
        }
      }
      this.host.initFightUnitState(unit);
      unit.states!.pos = slot.pos;
      run.homeRows.set(unit.id, slot.pos);
      this.host.dpsSum.set(unit.name, 0);
      this.host.dictHeroIdName.set(unit.id, unit.name);
    }
    run.party.members = members;

    const content = new ExploreStartContent();
    content.playerUnits = copyMembers(members);
    content.stageSimpleName = run.stage.nameSimple;
    content.stageFullName = pickLang(main.lang, run.stage.nameFull0, run.stage.nameFull1, run.stage.nameFull2);
    run.push([FightEvent.of('explore-start', content)]);
  }

  /** Wood, ore or a chest, try by try; false when a trap left nobody standing. */
  private gather(run: ExpeditionRun, node: StageNode): boolean {
    const start = new MineStartContent();
    start.id = node.type;
    start.rare = node.rare;
    run.push([FightEvent.of('mine-start', start)]);
    const tries = node.type === 'chest' ? node.rare + 1 : 3 + 2 * node.rare;
    for (let k = 0; k < tries; k++) {
      if (this.random.next() < TRAP_CHANCE) {
        if (!this.trap(run, node)) return false;
      } else {
        this.find(run, node);
      }
    }
    const finish = new MineFinishContent();
    finish.id = node.type;
    finish.rare = node.rare;
    run.push([FightEvent.of('mine-finish', finish)]);
    return true;
  }

  private trap(run: ExpeditionRun, node: StageNode): boolean {
    const sprung = new MineTrapContent();
    sprung.id = node.type;
    sprung.rare = node.rare;
    run.push([FightEvent.of('mine-trap', sprung)]);

    const party = run.party.members;
    const victim = this.trapVictim(party);
    if (!victim) return false;
    const state = victim.states!;
    const maxHp = FightUnitCalc.getUnitProp(victim, party, run.enemies.members, '生命');
    const hit = new MineTrapDamageContent();
    hit.id = node.type;
    hit.rare = node.rare;
    hit.unitId = victim.id;
    hit.damage = Math.max(1, Math.floor(0.2 * this.random.next() * maxHp));
    run.push([FightEvent.of('mine-trap-damage', hit)]);
    state.hp -= hit.damage;
    if (state.hp <= 0) {
      run.die(victim);
      if (FightTeamCalc.checkAllDead(run.party)) return false;
    }
    return true;
  }

  /** Lanes drawn until one holds a living member. */
  private trapVictim(party: readonly (FightUnit | null)[]): FightUnit | null {
    for (let k = 0; k < VICTIM_DRAWS; k++) {
      const unit = party[Math.floor(TEAM_SIZE * this.random.next())];
      if (unit?.states?.alive) return unit;
    }
    // Only a source that keeps drawing the same empty lanes gets here.
    this.log.warn('trap: no living lane drawn');
    return party.find((unit) => unit?.states?.alive) ?? null;
  }

  private find(run: ExpeditionRun, node: StageNode): void {
    const main = SaveData.main;
    const dig = new MineDigContent();
    dig.id = node.type;
    dig.rare = node.rare;
    if (node.type === 'mine' || node.type === 'wood') {
      const v = this.random.next();
      if (v < 0.3) {
        dig.money = Math.floor(this.random.next() * (5 * node.level + 10));
        run.gold += dig.money;
      } else if (v < 0.325) {
        dig.diamond = 1;
        run.diamond += 1;
      } else if (v < 0.825) {
        const amount = Math.floor(this.random.next() * (node.level + 1));
        if (node.type === 'mine') {
          dig.mine = amount;
          run.mine += amount;
        } else {
          dig.wood = amount;
          run.wood += amount;
        }
      }
    } else if (this.random.next() < CHEST_CHANCE) {
      const equip = this.host.getRandomEquip(node.level);
      if (equip) {
        run.equips++;
        const rarity = this.equipHelper.getEquipRare(equip);
        // Items found earlier in this run are stored only when replayed, so they do not count here.
        const full = main.storageMax <= main.equips.length;
        if (full || main.lootConfig[rarity] === false) run.push([this.discard(equip, rarity, full)]);
        else dig.equipsLoot.push(equip);
      }
    }
    run.push([FightEvent.of('mine-dig', dig)]);
  }

  /** An item sold for a quarter of its shop price. */
  private discard(equip: EquipInfo, rarity: number, full: boolean): FightEvent {
    const content = new DiscardEquipContent();
    content.eid = equip.eid;
    content.rare = rarity;
    content.full = full;
    const baseLevel = this.equipHelper.getEquipById(equip.eid)?.level ?? 0;
    content.money = Math.max(1, (200 * (baseLevel + 1) * 2 ** rarity) / 4);
    return FightEvent.of('discard-equip', content);
  }

  /** The closing frame of a run that fell: what was gathered stays, without finish bonus or stage items. */
  private fail(run: ExpeditionRun): FightResult {
    const content = new ExploreFailContent();
    content.report = this.report(run, false, run.frameCount);
    run.push([FightEvent.of('explore-fail', content)]);
    this.close(run);
    return run.result;
  }

  private finish(run: ExpeditionRun, onlineGold: number, onlineExp: number): FightResult {
    const main = SaveData.main;
    const frames = run.frameCount;
    const content = new ExploreFinishContent();
    if (!StageHelper.isInfiniteStage(run.stageId)) {
      content.money = Math.floor((run.gold * (20 + 5 * onlineGold)) / 100);
      content.exp = Math.floor((run.exp * (20 + 5 * onlineExp)) / 100);
      content.wood = Math.floor((2 * run.wood) / 10);
      content.mine = Math.floor((2 * run.mine) / 10);
    }
    content.stageId = run.stage.id;

    const reward = this.stageRewardHelper.getStageRewardData(run.stageId);
    if (reward) {
      const minutes = Math.min(frames / 60 + 1, reward.maxTime);
      for (const [item, perMinute] of Object.entries(reward.farm)) {
        const amount = Math.round(minutes * perMinute);
        if (amount > 0) content.items.set(item, amount);
      }
      if (!main.listFirstStage.includes(run.stageId)) {
        for (const [item, amount] of Object.entries(reward.first)) content.items.set(item, amount);
      }
    }
    if (StageHelper.isInfiniteStage(run.stageId)) {
      for (const [item, amount] of Object.entries(this.stageHelper.getStageReward(run.stageId))) {
        if (typeof amount !== 'number' || !Number.isFinite(amount)) continue;
        content.items.set(item, (content.items.get(item) ?? 0) + amount);
      }
    }

    if (run.boss && this.bossPays(run)) {
      let d = 1 + (frames + 1) / 216;
      if (run.stageId > EVENT_STAGE) d -= 1;
      d = Math.floor(Math.min(7, Math.max(0, d)));
      if (run.stageId >= LOW_GATE_FIRST && run.stageId <= LOW_GATE_LAST) {
        d = 0;
        content.exp = Math.round(content.exp / 10);
      }
      if (frames < 200) d = 0;
      content.diamond = d;
      run.diamond += d;
    }

    content.report = this.report(run, true, frames);
    // A finished special stage gives a piece.
    if (StageHelper.isSpecialStage(run.stageId) && (!reward || reward.hasEquipPiece)) {
      content.pieces = [this.host.genPiece(run.stage.data.at(-1)?.level ?? 0)];
    }
    content.expP = perFrame(run.exp, frames);
    content.moneyP = perFrame(run.gold, frames);
    content.woodP = perFrame(run.wood, frames);
    content.mineP = perFrame(run.mine, frames);
    content.time = frames;
    run.push([FightEvent.of('explore-finish', content)]);
    this.close(run);
    return run.result;
  }

  /** A boss pays on special and event stages, near the main-line front, or at the town's level. */
  private bossPays(run: ExpeditionRun): boolean {
    const main = SaveData.main;
    if (run.stageId >= EVENT_STAGE || main.stageDone - run.stageId < 16) return true;
    const first = run.stage.data[0];
    const center = main.dictBuildingLevels.get('center') ?? 0;
    return first !== undefined && first.level >= center - 1;
  }

  /** The run's report, `frames` being the frames before its closing one. */
  private report(run: ExpeditionRun, finished: boolean, frames: number): FightReport {
    const start = run.result.startTime.getTime();
    const heroNames: string[] = [];
    for (const unit of run.party.members) if (unit) heroNames.push(unit.name);
    return makeReport({
      offline: false,
      result: finished,
      stageId: run.stage.id,
      stageSimpleName: run.stage.nameSimple,
      startTime: start,
      endTime: start + 1000 * (frames + 1),
      gains: { money: run.gold, exp: run.exp, wood: run.wood, mine: run.mine, diamond: run.diamond, equips: run.equips },
      dpsSum: this.host.dpsSum,
      heroNames,
    });
  }

  /** Offline time counts from a minute after the script's last frame. */
  private close(run: ExpeditionRun): void {
    SaveData.main.nextAvailablePveTime = new Date(run.result.startTime.getTime() + 1000 * (run.frameCount + GRACE_FRAMES));
  }
}

/** What a report states of a run or of the offline credit. */
interface ReportFields {
  readonly offline: boolean;
  readonly result: boolean;
  readonly stageId: number;
  readonly stageSimpleName: string;
  readonly startTime: number;
  readonly endTime: number;
  readonly gains: {
    readonly money: number;
    readonly exp: number;
    readonly wood: number;
    readonly mine: number;
    readonly diamond: number;
    readonly equips: number;
  };
  readonly dpsSum: Map<string, number> | null;
  readonly heroNames: string[];
}

/** The one place a fight report is filled. */
function makeReport(fields: ReportFields): FightReport {
  const { gains } = fields;
  const report = new FightReport();
  report.offline = fields.offline;
  report.result = fields.result;
  report.stageId = fields.stageId;
  report.stageSimpleName = fields.stageSimpleName;
  report.startTime = fields.startTime;
  report.endTime = fields.endTime;
  report.moneyGain = gains.money;
  report.expGain = gains.exp;
  report.woodGain = gains.wood;
  report.mineGain = gains.mine;
  report.diamondGain = gains.diamond;
  report.equipGain = gains.equips;
  report.dpsSum = fields.dpsSum;
  report.heroNames = fields.heroNames;
  return report;
}

/** The level of a technology: a missing, zero or unreadable entry counts 0. */
function techLevel(id: string): number {
  const level = parseInt(String(SaveData.main.dictTechLevel.get(id)), 10);
  return Number.isFinite(level) && level > 0 ? level : 0;
}

/** A stored best rate; a missing, unreadable or negative one counts 0. */
function rate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Rounded down, but a value a rounding error short of a whole number counts as that number:
 * 1.5 × 0.15 × 43,200 / 60 is 161.99999999999997 in doubles, and twelve hours must pay 162.
 */
function floorNear(value: number): number {
  return Math.floor(value + Math.abs(value) * 1e-12);
}

function perFrame(sum: number, frames: number): number {
  const value = sum / frames;
  return Number.isFinite(value) ? value : 0;
}
