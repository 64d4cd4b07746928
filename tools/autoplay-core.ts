// A headless player on the real services and loop, time driven by the fake clock and scheduler.
// It plays through the operations the screens call and checks the record after every hour.
import { recruitHero, tacticsFor } from '../src/battle/hero-builds';
import { setAmbient } from '../src/platform/ambient';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLog } from '../src/platform/fakes/fake-log';
import { MemoryCredentialStore } from '../src/platform/fakes/memory-credential-store';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { EquipInfo } from '../src/state/records/equip-info';
import { FightReport } from '../src/state/records/fight-report';
import { HeroInfo } from '../src/state/records/hero-info';
import { writeCarefully } from '../src/state/ordered-json';
import { readBack, ReadBackAside } from './autoplay-readback';
import { SaveData } from '../src/state/save-data';
import { TeamSlot } from '../src/state/team-slot';
import { makeHeadlessGame, HeadlessGame } from '../src/game/headless-game';
import { nextTowerFloor } from '../src/game/views/fight/stage-dialog';
import { stageFileUrl } from '../src/game/server/tower-download';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const HOUR = 3_600_000;
/**
 * Simulated time between two loop ticks while no script is being replayed; the replay catches up
 * on the frames due meanwhile. During a script the next tick falls just after its end, when the
 * loop asks for the next expedition (or at the hour's end, for the player's visit): each tick
 * that credits fights makes the game write its record once more.
 */
const TICK_STEP = 30_000;
/** The loop asks for the next expedition on the first tick after the script's end. */
const AFTER_END = 1_000;
const SAVE_LIMIT = 2 * 1024 * 1024;
/** Failures in a row on the front stage before the player steps back to farm for a while. */
const FAILS_BEFORE_STEP_BACK = 3;
/** Hours spent farming a cleared stage before the front is tried again. */
const FARM_HOURS = 2;
const RECENT_RUNS = 4;
const TALENT_LEVELS = [15, 30, 45, 60, 70, 80];
const TALENT_COSTS = [10, 10, 20, 30, 40, 50];
const TALENT_SCROLL = '启发之卷';
/** Makings of wood and ore held beyond which the player makes spares of the best base to roll better affixes. */
const SURPLUS_MAKINGS = 60;
const MAKES_PER_VISIT = 4;
/** Levels below the strongest five at which a hero is still trained on the bench, not fielded. */
const READY_GAP = 8;
/** Hours between two trials of the bench on the stage at the front, and sooner after the front held the party back. */
const TRIAL_EVERY_HOURS = 12;
const TRIAL_AFTER_FAIL_HOURS = 3;
/** Runs of each party tried, and the bench heroes of most promise tried in a member's place. */
const TRIAL_RUNS = 4;
const TRIAL_CANDIDATES = 8;
/**
 * The best few swaps are run again, this many times beside the party as it is: the best of a
 * score of short trials is better by luck alone.
 */
const TRIAL_FINALISTS = 2;
const TRIAL_CONFIRM_RUNS = 16;
/** How much better a tried party must do (in clears plus the share of fights won, per run) to take the place. */
const TRIAL_MARGIN = 0.15;
/**
 * Hours between two scouting rounds: bench heroes still far below the party are tried on the front
 * at the party's level, and those that would do clearly better there are trained until they are
 * ready for the trials proper. Each round tries the most promising by stars, and as many more in
 * turn, those scouted longest ago first: stars alone would never let a hero of few stars be tried.
 */
const SCOUT_EVERY_HOURS = 24;
const SCOUT_BY_PROMISE = 2;
const SCOUT_IN_TURN = 2;
/** Prospects trained at once, each found once: training one costs the party some levels. */
const MAX_PROSPECTS = 1;
const TANKS: ReadonlySet<string> = new Set(['防卫者', '守护骑士']);
const HEALERS: ReadonlySet<string> = new Set(['牧师', '恢复德鲁伊']);
const SUPPORTS: ReadonlySet<string> = new Set(['吟游诗人', '指挥官']);
const START = Date.UTC(2026, 0, 5, 4, 0, 0);
/** The tower set the local stand-in for the game server serves (run from the project's root). */
const TOWER_FILES = join(process.cwd(), 'tools/game-server-data');
/** The tower files, read once: the app restarts daily and serves them again. */
let towerFiles: { version: string; path: string; stages: string } | undefined;
/** The hour of the day at which the player climbs the tower once, when it is open. */
const TOWER_HOUR = 12;

export interface DayRecord {
  day: number;
  /** Highest main-line stage cleared (id) and its short name. */
  stageDone: number;
  stageName: string;
  chapter: number;
  party: { id: string; level: number; stars: number; gear: number }[];
  gold: number;
  diamond: number;
  expPool: number;
  wood: number;
  mine: number;
  heroes: number;
  runs: number;
  failed: number;
  specials: number;
  towerDone: number;
  /** The stages failed most that day, with their failures. */
  failedAt: [stageId: number, failures: number][];
}

export class AutoplayFailure extends Error {
  constructor(
    message: string,
    readonly seed: number,
    readonly day: number,
    readonly lastOps: string[],
  ) {
    super(`${message}\nseed ${seed}, day ${day}\nlast operations:\n  ${lastOps.join('\n  ')}`);
  }
}

/**
 * Every number in a value that is not finite, with its path. Values in `walked` are left out: a
 * fight script's frames never change once they arrive, so each script is walked once.
 */
function badNumbers(value: unknown, walked: WeakSet<object>): [string, number][] {
  // The record is whole almost always: one quick pass, and only when it finds a bad number a
  // second one that names the paths.
  return hasBadNumber(value, walked, new Set()) ? badNumberPaths(value, walked) : [];
}

function hasBadNumber(v: unknown, walked: WeakSet<object>, seen: Set<object>): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (!v || typeof v !== 'object' || seen.has(v) || walked.has(v)) return false;
  seen.add(v);
  if (v instanceof Map) {
    for (const item of v.values()) if (hasBadNumber(item, walked, seen)) return true;
  } else if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (hasBadNumber(v[i], walked, seen)) return true;
  } else {
    const record = v as Record<string, unknown>;
    for (const k in record) if (Object.hasOwn(record, k) && hasBadNumber(record[k], walked, seen)) return true;
  }
  return false;
}

function badNumberPaths(value: unknown, walked: WeakSet<object>): [string, number][] {
  const out: [string, number][] = [];
  const seen = new Set<object>();
  const path = ['main'];
  const walk = (v: unknown): void => {
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) out.push([path.join('.'), v]);
      return;
    }
    if (!v || typeof v !== 'object' || seen.has(v) || walked.has(v)) return;
    seen.add(v);
    for (const [k, item] of v instanceof Map ? v : Object.entries(v)) {
      path.push(String(k));
      walk(item);
      path.pop();
    }
  };
  walk(value);
  return out;
}

/** Balances that must never go below zero. */
const BALANCES = ['gold', 'diamond', 'expPool', 'mine', 'wood', 'jumpTicket', 'storageMax'] as const;

export class AutoPlayer {
  game: HeadlessGame;
  readonly clock: FakeClock;
  readonly log = new FakeLog();
  readonly days: DayRecord[] = [];
  /** Every hero that stood in the party at some hour. */
  readonly everInParty = new Set<string>();
  /** Trials on the front run, and those that put a bench hero in a member's place. */
  trials = 0;
  trialSwaps = 0;
  /** The simulated day each main-line stage was first cleared on (fractional). */
  readonly clearedAt = new Map<number, number>();
  private readonly ops: string[] = [];
  /** Fight scripts' frames already checked for numbers that are not finite. */
  private readonly walkedFrames = new WeakSet<object>();
  private hour = 0;
  private runs = 0;
  private failed = 0;
  private specials = 0;
  private failedAt = new Map<number, number>();
  private frontFails = 0;
  private farmUntilHour = -1;
  private readonly tacticsKey = new Map<string, string>();
  /** The last results on each stage, to farm one the party still clears. */
  private readonly recent = new Map<number, boolean[]>();
  /** Prospects and bench heroes of a role the party lacks, levelled while their levels cost less than the party's. */
  private trainees: HeroInfo[] = [];
  /** The party the last trial on the front chose, in lane order; null until one chose. */
  private trialParty: string[] | null = null;
  private lastTrialHour = -Infinity;
  /** The front held the party back since the last trial. */
  private failedSinceTrial = false;
  private lastScoutHour = -Infinity;
  /** The hour each hero was last tried by a scouting round. */
  private readonly scoutedAt = new Map<string, number>();
  /** Heroes a scouting round found better at the party's level, trained until they are ready. */
  private readonly prospects = new Set<string>();
  /** Every hero a scouting round found, in the order found, tried on the front whenever it is ready. */
  private readonly promised = new Set<string>();

  /** A save text to start from instead of a fresh record (one the player wrote at the end of a day). */
  private readonly from: string | null;

  /** The read-back still under way on the side, with the day and operations of its hour. */
  private pendingReadBack: { answer: Promise<string | null>; day: number; ops: string[] } | null = null;

  /** `readBackAside`: where the hourly read-back runs beside the player (a worker); in place when absent. */
  constructor(
    readonly seed: number,
    from: string | null = null,
    private readonly readBackAside?: ReadBackAside,
  ) {
    this.from = from;
    // A record saved at the end of day d is taken up at the same simulated time.
    const savedAt = from === null ? null : Number((JSON.parse(from) as { time?: unknown }).time);
    const start = savedAt !== null && Number.isFinite(savedAt) && savedAt > START ? savedAt : START;
    this.clock = new FakeClock(start);
    this.hour = Math.round((start - START) / HOUR);
    setAmbient({ clock: this.clock, log: this.log, random: new SeededRandom(seed * 31 + 7), credentials: new MemoryCredentialStore() });
    SaveData.init();
    this.game = makeHeadlessGame({ clock: this.clock, log: this.log, random: new SeededRandom(seed), ids: new SeededRandom(seed * 1009 + 3) });
    this.serveTower();
    this.game.engine.lh.load(0);
  }

  /** The fake network answers the tower's version and stage files as the game server would. */
  private serveTower(): void {
    towerFiles ??= (() => {
      const version = readFileSync(join(TOWER_FILES, 'infinate-version.json'), 'utf8');
      const path = (JSON.parse(version) as { path: string }).path;
      return { version, path, stages: readFileSync(join(TOWER_FILES, path), 'utf8') };
    })();
    const base = this.game.gameMain.stageService;
    const url = stageFileUrl(base, towerFiles.path);
    this.game.http.replies.set(base + '/infinate-version.json', towerFiles.version);
    if (url) this.game.http.replies.set(url, towerFiles.stages);
  }

  private lastReport: FightReport | undefined;

  /** Counts the expedition reports the replay has added since the last look. */
  private watchReports(): void {
    const history = SaveData.main.fightHistory;
    const last = history[history.length - 1];
    if (!last || last === this.lastReport) return;
    let from = history.length - 1;
    while (from > 0 && history[from - 1] !== this.lastReport) from--;
    if (!this.lastReport || !history.includes(this.lastReport)) from = history.length - 1;
    for (let i = from; i < history.length; i++) this.onReport(history[i]);
    this.lastReport = last;
  }

  get day(): number {
    return Math.floor(this.hour / 24);
  }

  private op(text: string): void {
    this.ops.push(`h${this.hour} ${text}`);
    if (this.ops.length > 30) this.ops.shift();
  }

  private fail(message: string): never {
    throw new AutoplayFailure(message, this.seed, this.day, this.ops);
  }

  async start(): Promise<void> {
    this.op('init');
    if (this.from !== null) {
      // Written as the game writes its record, so that start-up reads it as it reads any save.
      await SaveData.parse(this.from);
      await this.game.gameMain.saveData('autoplay from');
    }
    await this.game.gameMain.init();
    await this.flush();
    await this.manage();
  }

  /** One simulated hour of the loop, then the player's visit to the town, then the checks. */
  async playHour(): Promise<void> {
    const end = this.clock.now() + HOUR;
    while (this.clock.now() < end) {
      this.game.scheduler.advance(Math.min(this.stepLength(), end - this.clock.now()));
      await this.flush();
      this.watchReports();
    }
    this.hour++;
    await this.manage();
    await this.flush();
    await this.check();
    if (this.hour % 24 === 0) {
      this.days.push(this.dayRecord());
      await this.restart();
    }
  }

  /** Up to just after the end of the script being replayed, when the loop asks for the next one. */
  private stepLength(): number {
    const main = SaveData.main;
    const script = main.lastFightResult;
    const speed = main.gameSpeed;
    if (!script || !(speed > 0)) return TICK_STEP;
    const left = script.startTime.getTime() + (script.data.length / speed) * 1000 - this.clock.now();
    return left > 0 ? Math.ceil(left) + AFTER_END : TICK_STEP;
  }

  /**
   * Once a day the player closes the app and opens it again: a new service graph on the same
   * storage and catalogues, started as the app starts, reading the record the loop saved.
   */
  private async restart(): Promise<void> {
    const old = this.game;
    await old.gameMain.saveData('autoplay restart');
    this.op('restart');
    SaveData.init();
    this.game = makeHeadlessGame({
      clock: this.clock,
      log: this.log,
      random: new SeededRandom(this.seed * 7919 + this.hour),
      engine: old.engine,
      keyValueStore: old.keyValueStore,
      files: old.files,
    });
    this.serveTower();
    await this.game.gameMain.init();
    await this.flush();
    this.lastReport = SaveData.main.fightHistory[SaveData.main.fightHistory.length - 1];
  }

  async playDays(days: number, onDay?: (d: DayRecord) => void): Promise<void> {
    for (let d = 0; d < days; d++) {
      for (let h = 0; h < 24; h++) await this.playHour();
      onDay?.(this.days[this.days.length - 1]);
    }
    await this.settleReadBack();
  }

  /** Waits for the read-back on the side and stops the run, naming its hour, when it failed. */
  private async settleReadBack(): Promise<void> {
    const pending = this.pendingReadBack;
    if (!pending) return;
    this.pendingReadBack = null;
    const error = await pending.answer;
    if (error !== null) throw new AutoplayFailure(error, this.seed, pending.day, pending.ops);
  }

  private async flush(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  private onReport(report: FightReport): void {
    this.runs++;
    const recent = this.recent.get(report.stageId) ?? [];
    recent.push(report.result);
    if (recent.length > RECENT_RUNS) recent.shift();
    this.recent.set(report.stageId, recent);
    const main = SaveData.main;
    if (!report.result) {
      this.failed++;
      this.failedAt.set(report.stageId, (this.failedAt.get(report.stageId) ?? 0) + 1);
      // A failure at the front of the main line, or at the gate stage it waits for.
      if (report.stageId === main.stageDone + 1 || (report.stageId >= 10000 && report.stageId < 11000)) {
        this.frontFails++;
        this.failedSinceTrial = true;
      }
    } else if (report.stageId >= 10000 && report.stageId < 50000) {
      this.specials++;
    }
    const done = main.stageDone;
    if (done >= 0 && !this.clearedAt.has(done)) {
      this.clearedAt.set(done, (this.clock.now() - START) / (24 * HOUR));
      this.frontFails = 0;
    }
  }

  // The player's visit: what a thoughtful idle player does every hour or so.
  private async manage(): Promise<void> {
    await this.mail();
    this.activity();
    await this.quests();
    await this.recruit();
    await this.stars();
    await this.party();
    await this.levels();
    await this.talents();
    await this.tactics();
    await this.gear();
    this.research();
    await this.buildings();
    await this.chooseStage();
  }

  private async mail(): Promise<void> {
    const gm = this.game.gameMain;
    for (const mail of [...SaveData.main.mailList]) {
      const id = (mail as unknown as { id?: number | string }).id;
      if (id === undefined) continue;
      this.op('receiveMailAttachment ' + id);
      await gm.receiveMailAttachment(id);
    }
  }

  private activity(): void {
    const gm = this.game.gameMain;
    const due = gm.getActiveReward().some((r) => {
      const e = r as unknown as { canRecieve?: boolean; can?: boolean };
      return e.canRecieve ?? e.can ?? true;
    });
    if (due) {
      this.op('recieveActiveReward');
      gm.recieveActiveReward();
    }
  }

  private async quests(): Promise<void> {
    const gm = this.game.gameMain;
    const quests = SaveData.main.quests;
    for (let i = 0; i < quests.length; i++) {
      const q = quests[i];
      if (!q || q.questType === '上交' || q.finishNum < q.requireNum) continue;
      // The quest board pays the reward, then the quest is replaced.
      this.op(`finishQuest ${i} ${q.rewardType} ${q.rewardNumber}`);
      if (q.rewardType === '英雄碎片') gm.addHeroChip(q.rewardId, q.rewardNumber);
      else if (q.rewardType === '装备碎片') SaveData.main.equipPieces.push(gm.genPieceByNum(q.rewardNumber));
      else gm.storeItem(q.rewardType, q.rewardNumber);
      await gm.finishQuest(i);
    }
  }

  private async recruit(): Promise<void> {
    const gm = this.game.gameMain;
    while (gm.canSpendDiamond(450)) {
      this.op('buyCard 10');
      if ((await gm.buyCard(10, 0)).length === 0) break;
    }
  }

  private async stars(): Promise<void> {
    const gm = this.game.gameMain;
    for (const hero of SaveData.main.heros) {
      while (await gm.upStar(hero.majorId)) this.op('upStar ' + hero.majorId);
    }
  }

  /** What a hero can become: its stars and its default star grade. */
  private potential(hero: HeroInfo): number {
    const defStar = this.game.engine.majorHelper.getMajorData(hero.majorId)?.defStar ?? 1;
    return (1 + 0.15 * (hero.stars - 1)) * (1 + 0.25 * defStar);
  }

  /** A rough worth of a hero for the party now: its potential at its level, and its gear. */
  private worth(hero: HeroInfo): number {
    const gear = hero.equips.reduce((s, e) => s + (e ? this.itemLevel(e) + e.enhanceLevel : 0), 0);
    return this.potential(hero) * (hero.level + 10 + gear / 10);
  }

  private async party(): Promise<void> {
    const gm = this.game.gameMain;
    const mh = this.game.engine.majorHelper;
    const ranked = [...SaveData.main.heros].sort((a, b) => this.worth(b) - this.worth(a) || a.majorId.localeCompare(b.majorId));
    const classOf = (h: HeroInfo) => mh.getMajorData(h.majorId)?.majorName ?? '';
    // A party of roles: two who hold the front, one who heals, and the best of the rest, at most one of them a singer or a commander.
    // Heroes far below the strongest five train on the bench first; the most promising of a missing role is trained.
    const floor = [...SaveData.main.heros].map((h) => h.level).sort((a, b) => b - a)[Math.min(4, SaveData.main.heros.length - 1)] ?? 1;
    const ready = (h: HeroInfo) => h.level >= floor - READY_GAP;
    const chosen: HeroInfo[] = [];
    const take = (pick: (h: HeroInfo) => boolean, n: number) => {
      for (const h of ranked) if (chosen.length < 5 && n > 0 && !chosen.includes(h) && ready(h) && pick(h)) (chosen.push(h), n--);
    };
    this.trainees = [];
    for (const id of this.prospects) {
      const hero = SaveData.main.heros.find((h) => h.majorId === id);
      if (!hero || ready(hero)) this.prospects.delete(id);
      else this.trainees.push(hero);
    }
    for (const role of [TANKS, HEALERS]) {
      const best = [...SaveData.main.heros]
        .filter((h) => role.has(classOf(h)))
        .sort((a, b) => this.potential(b) - this.potential(a) || b.level - a.level)[0];
      if (best && !ready(best)) this.trainees.push(best);
    }
    take((h) => TANKS.has(classOf(h)), 2);
    take((h) => HEALERS.has(classOf(h)), 1);
    const singers = () => chosen.filter((x) => SUPPORTS.has(classOf(x))).length;
    take((h) => !TANKS.has(classOf(h)) && !HEALERS.has(classOf(h)) && (!SUPPORTS.has(classOf(h)) || singers() === 0), 2);
    take(() => true, 5);
    for (const h of ranked) if (chosen.length < 5 && !chosen.includes(h)) chosen.push(h);
    // What the heroes do at the front outweighs what their stars and levels promise: a party a
    // trial chose stays while its heroes are still ready, and the bench is tried again from time to time.
    const tried = this.trialParty?.map((id) => SaveData.main.heros.find((h) => h.majorId === id));
    if (tried && tried.length === chosen.length && tried.every((h): h is HeroInfo => !!h && ready(h))) chosen.splice(0, chosen.length, ...tried);
    else this.trialParty = null;
    const due = this.hour - this.lastTrialHour >= (this.failedSinceTrial ? TRIAL_AFTER_FAIL_HOURS : TRIAL_EVERY_HOURS);
    if (due && chosen.length === 5) {
      this.lastTrialHour = this.hour;
      this.failedSinceTrial = false;
      const bench = ranked.filter((h) => !chosen.includes(h) && ready(h)).slice(0, TRIAL_CANDIDATES);
      // Heroes the scouts found go to the trials as soon as they are ready, whatever their rank.
      for (const h of ranked) if (this.promised.has(h.majorId) && !chosen.includes(h) && ready(h) && !bench.includes(h)) bench.push(h);
      const better = await this.trialAtFront(chosen, bench);
      this.trials++;
      if (better) {
        this.trialSwaps++;
        // The newcomer takes over the gear of the member it replaces.
        const leaving = chosen.filter((h) => !better.includes(h));
        better.filter((h) => !chosen.includes(h)).forEach((h, i) => leaving[i] && this.lendGear(leaving[i], h));
        chosen.splice(0, chosen.length, ...better);
        this.trialParty = better.map((h) => h.majorId);
        await gm.callSaveData('change equip');
      }
    }
    if (chosen.length === 5 && this.prospects.size < MAX_PROSPECTS && this.hour - this.lastScoutHour >= SCOUT_EVERY_HOURS) {
      this.lastScoutHour = this.hour;
      await this.scout(
        chosen,
        ranked.filter((h) => !chosen.includes(h) && !ready(h) && !this.promised.has(h.majorId)),
      );
    }
    const lanes = [0, 1, 2, 3, 4].map((i) => {
      const hero = chosen[i];
      if (!hero) return null;
      return new TeamSlot(hero.majorId, mh.getMajorData(hero.majorId)?.preferPos === '后排' ? '后排' : '前排');
    });
    const key = (l: (TeamSlot | null)[]) => l.map((s) => (s ? s.id + s.pos : '-')).join(',');
    if (key(lanes) !== key(SaveData.main.teamData)) {
      this.op('SaveTeam ' + key(lanes));
      await gm.SaveTeam(lanes);
    }
    for (const hero of chosen) this.everInParty.add(hero.majorId);
  }

  /**
   * Tries unready heroes on the front as if they stood at the party's lowest level, with the gear
   * of the member they stand in for: the most promising, and others in turn. Those with whom the
   * party does clearly better become prospects, trained until they are ready. Levels are given
   * back afterwards.
   */
  private async scout(party: HeroInfo[], unready: HeroInfo[]): Promise<void> {
    const byPromise = [...unready].sort((a, b) => this.potential(b) - this.potential(a) || b.level - a.level);
    const candidates = byPromise.slice(0, SCOUT_BY_PROMISE);
    const scouted = (h: HeroInfo) => this.scoutedAt.get(h.majorId) ?? -1;
    candidates.push(
      ...byPromise
        .slice(SCOUT_BY_PROMISE)
        .sort((a, b) => scouted(a) - scouted(b))
        .slice(0, SCOUT_IN_TURN),
    );
    for (const h of candidates) this.scoutedAt.set(h.majorId, this.hour);
    if (candidates.length === 0) return;
    const level = Math.min(...party.map((h) => h.level));
    const levels = candidates.map((h) => h.level);
    candidates.forEach((h) => (h.level = Math.max(h.level, level)));
    let better: HeroInfo[] | null;
    try {
      better = await this.trialAtFront(party, candidates);
    } finally {
      candidates.forEach((h, i) => (h.level = levels[i]));
    }
    for (const h of better ?? []) {
      if (party.includes(h) || this.prospects.size >= MAX_PROSPECTS) continue;
      this.op(`scout: ${h.majorId} is worth training`);
      this.prospects.add(h.majorId);
      this.promised.add(h.majorId);
    }
  }

  /** Bench heroes a scouting round judged worth training, in the order they were found. */
  get prospectsFound(): string[] {
    return [...this.promised];
  }

  /** The stage at the front: the gate the main line waits for, or the next main-line stage. */
  private async frontStage(): Promise<number | null> {
    const gm = this.game.gameMain;
    if (gm.needSpecial()) {
      const gate = (await gm.getAllSpecialStage())
        .map((s) => Number(s.id))
        .filter((id) => id < 11000)
        .sort((a, b) => b - a)[0];
      if (gate !== undefined) return gate;
    }
    const next = SaveData.main.stageDone + 1;
    return this.game.engine.stageHelper.getStageData(next) ? next : null;
  }

  /**
   * Tries each bench hero in the place of each member of its row on the stage at the front, with
   * the member's gear where the slots match, as a player tries a newcomer; gives the best party
   * when it does clearly better than `party`, else null. The record is left as it was.
   */
  private async trialAtFront(party: HeroInfo[], bench: HeroInfo[]): Promise<HeroInfo[] | null> {
    if (bench.length === 0) return null;
    const stageId = await this.frontStage();
    if (stageId === null) return null;
    const gm = this.game.gameMain;
    const engine = this.game.engine;
    const mh = engine.majorHelper;
    const main = SaveData.main;
    const rowOf = (h: HeroInfo) => (mh.getMajorData(h.majorId)?.preferPos === '后排' ? '后排' : '前排');
    const nodes = engine.stageHelper.getStageData(stageId)?.data.filter((n) => n.type === 'fight').length ?? 0;
    const team = main.teamData;
    const offlineFrom = main.nextAvailablePveTime;
    // A newcomer fights with the plan a player would give it.
    for (const hero of bench) await this.planTactics(hero);
    const score = async (heroes: HeroInfo[], runs: number): Promise<number> => {
      main.teamData = heroes.map((h) => new TeamSlot(h.majorId, rowOf(h)));
      let total = 0;
      for (let r = 0; r < runs; r++) {
        const result = await engine.gameFight.makePveFight(stageId);
        const events = result?.data.flat() ?? [];
        const won = events.some((e) => e.event === 'explore-finish');
        const fights = events.filter((e) => e.event === 'fight-win').length;
        total += (won ? 1 : 0) + (nodes > 0 ? fights / nodes : 0);
      }
      return total / runs;
    };
    /** The party with the newcomer in the member's place, scored with the member's gear on it. */
    const swapped = async (k: number, newcomer: HeroInfo, runs: number): Promise<number> => {
      const lent = this.lendGear(party[k], newcomer);
      try {
        return await score(
          party.map((h, j) => (j === k ? newcomer : h)),
          runs,
        );
      } finally {
        lent();
      }
    };
    try {
      const base = await score(party, TRIAL_RUNS);
      const swaps: { k: number; newcomer: HeroInfo; score: number }[] = [];
      for (const newcomer of bench) {
        const sameRow = party.some((m) => rowOf(m) === rowOf(newcomer));
        for (let k = 0; k < party.length; k++) {
          if (sameRow && rowOf(party[k]) !== rowOf(newcomer)) continue;
          const s = await swapped(k, newcomer, TRIAL_RUNS);
          if (s > base) swaps.push({ k, newcomer, score: s });
        }
      }
      swaps.sort((a, b) => b.score - a.score);
      let best: { score: number; party: HeroInfo[] } | null = null;
      const finalists = swaps.slice(0, TRIAL_FINALISTS);
      const again = finalists.length > 0 ? await score(party, TRIAL_CONFIRM_RUNS) : 0;
      for (const { k, newcomer } of finalists) {
        const s = await swapped(k, newcomer, TRIAL_CONFIRM_RUNS);
        if (s > again + TRIAL_MARGIN && (!best || s > best.score)) best = { score: s, party: party.map((h, j) => (j === k ? newcomer : h)) };
      }
      if (best) this.op(`trial on ${stageId}: ${again.toFixed(2)} → ${best.score.toFixed(2)} with ${best.party.map((h) => h.majorId).join(',')}`);
      return best?.party ?? null;
    } finally {
      main.teamData = team;
      main.nextAvailablePveTime = offlineFrom;
      await gm.callSaveData('trial');
    }
  }

  /** Puts the member's items on the newcomer where their slots match; gives the way to take them back. */
  private lendGear(member: HeroInfo, newcomer: HeroInfo): () => void {
    const mh = this.game.engine.majorHelper;
    const from = mh.getMajorData(member.majorId)?.slots ?? [];
    const to = mh.getMajorData(newcomer.majorId)?.slots ?? [];
    const own = [...newcomer.equips];
    const theirs = [...member.equips];
    for (let i = 0; i < to.length; i++) {
      if (from[i] === to[i] && member.equips[i]) {
        newcomer.equips[i] = member.equips[i];
        member.equips[i] = null;
      }
    }
    return () => {
      newcomer.equips.splice(0, newcomer.equips.length, ...own);
      member.equips.splice(0, member.equips.length, ...theirs);
    };
  }

  private partyHeroes(): HeroInfo[] {
    const ids = SaveData.main.teamData.filter((s): s is TeamSlot => s !== null).map((s) => s.id);
    return SaveData.main.heros.filter((h) => ids.includes(h.majorId));
  }

  /** Trainees up to the party's level, then the party, lowest level first; what is left goes to the bench heroes of most promise. */
  private async levels(): Promise<void> {
    const gm = this.game.gameMain;
    const party = this.partyHeroes();
    const bench = SaveData.main.heros
      .filter((h) => !party.includes(h))
      .sort((a, b) => this.potential(b) - this.potential(a) || b.level - a.level)
      .slice(0, 5);
    const next = Math.min(...party.map((h) => gm.getUpgradeExp(h.level)).filter(Number.isFinite));
    for (const hero of this.trainees) {
      while (!party.includes(hero) && gm.getUpgradeExp(hero.level) < next && (await gm.upLevel(hero.majorId)))
        this.op('train ' + hero.majorId + ' ' + hero.level);
    }
    for (const group of [party, bench]) {
      // The bench learns only from a pool well beyond what the party needs next.
      const stuck = new Set<string>();
      for (;;) {
        const hero = group.filter((h) => !stuck.has(h.majorId)).sort((a, b) => a.level - b.level)[0];
        if (!hero || (group === bench && !(SaveData.main.expPool > 3 * next))) break;
        if (await gm.upLevel(hero.majorId)) this.op('upLevel ' + hero.majorId + ' ' + hero.level);
        else stuck.add(hero.majorId);
      }
    }
  }

  private async talents(): Promise<void> {
    const gm = this.game.gameMain;
    const th = this.game.engine.talentHelper;
    for (const hero of this.partyHeroes()) {
      const tiers = th.getHeroTalent(hero.majorId);
      for (let t = 0; t < tiers.length; t++) {
        if (hero.level < TALENT_LEVELS[t] || tiers[t].length === 0) continue;
        if (tiers[t].some((id) => hero.currentTalent.includes(id))) continue;
        if (!gm.canTakeItem(TALENT_SCROLL, TALENT_COSTS[t])) break;
        gm.takeItem(TALENT_SCROLL, TALENT_COSTS[t]);
        hero.currentTalent.push(tiers[t][0]);
        this.op('switch talent ' + hero.majorId + ' ' + tiers[t][0]);
        await gm.callSaveData('switch talent');
      }
    }
  }

  private async tactics(): Promise<void> {
    for (const hero of this.partyHeroes()) await this.planTactics(hero);
  }

  /** The hero's tactics plan for its skills and talents, stored again when they changed. */
  private async planTactics(hero: HeroInfo): Promise<void> {
    const skills = this.game.engine.heroManager.getSkillsByHeroId(hero.majorId).join(',') + '|' + hero.currentTalent.join(',');
    if (this.tacticsKey.get(hero.majorId) === skills) return;
    this.tacticsKey.set(hero.majorId, skills);
    this.op('SaveAI ' + hero.majorId);
    await this.game.gameMain.SaveAI(hero.majorId, tacticsFor(this.game.engine, hero));
  }

  private itemLevel(item: EquipInfo): number {
    return this.game.engine.equipHelper.getEquipById(item.eid)?.level ?? 0;
  }

  private itemScore(item: EquipInfo): number {
    return this.itemLevel(item) * 10 + item.enhanceLevel * 3 + item.additionalProps.size;
  }

  private async gear(): Promise<void> {
    const gm = this.game.gameMain;
    const eh = this.game.engine.equipHelper;
    const mh = this.game.engine.majorHelper;
    const party = this.partyHeroes();
    const maxLevel = Math.max(0, ...party.map((h) => h.level));
    const main = SaveData.main;

    // Buy the shop's offers that beat what a party hero wears, keeping gold for enhancing.
    for (const offer of [...(await gm.getShopList())]) {
      const slot = eh.getEquipById(offer.eid)?.slot;
      const wants = party.some((h) =>
        (mh.getMajorData(h.majorId)?.slots ?? []).some(
          (s, i) => s === slot && (!h.equips[i] || this.itemScore(h.equips[i]!) < this.itemScore(offer)),
        ),
      );
      if (wants && gm.getEquipPrice(offer) * 2 < main.gold) {
        this.op('buyEquipFromShop ' + offer.eid);
        await gm.buyEquipFromShop(offer.id);
      }
    }

    // Make the best base of each slot the party wears, up to the party's level, when wood and ore allow.
    const slots = new Set(party.flatMap((h) => mh.getMajorData(h.majorId)?.slots ?? []));
    for (const slot of slots) {
      let best: string | null = null;
      for (const eid of eh.getEquipsByLevel(0, maxLevel)) if (eh.getEquipById(eid)?.slot === slot) best = eid;
      if (!best) continue;
      const level = eh.getEquipById(best)!.level;
      const outdated = party.some((h) =>
        (mh.getMajorData(h.majorId)?.slots ?? []).some((s, i) => s === slot && (!h.equips[i] || this.itemLevel(h.equips[i]!) < level)),
      );
      const res = gm.getNormalMakeRes(slot, level);
      // Wood and ore pile up from the gathering nodes: a player with plenty makes several and keeps the best.
      const makings = Math.min(main.wood / res.wood, main.mine / res.mine);
      const tries = !outdated ? (makings >= SURPLUS_MAKINGS ? MAKES_PER_VISIT : 0) : makings >= 1 ? 1 : 0;
      for (let t = 0; t < tries; t++) {
        const made = await gm.makeEquip(best, 0, 0);
        if (!made) break;
        this.op('makeEquip ' + best);
      }
    }

    // Wear the best item of each slot from the storage.
    for (const hero of party) {
      const slotTypes = mh.getMajorData(hero.majorId)?.slots ?? [];
      for (let i = 0; i < slotTypes.length; i++) {
        const candidates = gm.getAllEquip().filter((e) => eh.getEquipById(e.eid)?.slot === slotTypes[i] && this.itemLevel(e) <= hero.level + 5);
        candidates.sort((a, b) => this.itemScore(b) - this.itemScore(a));
        const best = candidates[0];
        const worn = hero.equips[i];
        if (!best || (worn && this.itemScore(worn) >= this.itemScore(best))) continue;
        this.op('equip ' + hero.majorId + ' ' + best.eid);
        await gm.removeEquip(best.id);
        hero.equips[i] = best;
        if (worn) await gm.addEquip(worn);
        await gm.callSaveData('change equip');
      }
    }

    // Enhance the worn items, the least enhanced first, while a reserve of gold stays.
    for (let guard = 0; guard < 200; guard++) {
      const worn = party.flatMap((h) => h.equips.filter((e): e is EquipInfo => e !== null));
      worn.sort((a, b) => a.enhanceLevel - b.enhanceLevel);
      const item = worn[0];
      if (!item) break;
      const cost = gm.getEnhanceEquipCost(this.itemLevel(item), item.enhanceLevel);
      if (!Number.isFinite(cost) || cost * 3 > main.gold) break;
      if (!(await gm.enhanceEquip(item))) break;
      this.op('enhanceEquip ' + item.eid + ' ' + item.enhanceLevel);
    }

    // Sell the spares when the storage nears its end.
    if (gm.getAllEquip().length > (await gm.getStorageMax()) - 10) {
      const gold = await gm.discardAllEquip(-1);
      this.op('discardAllEquip ' + gold);
      gm.storeItem('金币', gold);
    }
  }

  private research(): void {
    const gm = this.game.gameMain;
    for (const id of this.game.engine.techHelper.dictTechInfo.keys()) {
      for (let guard = 0; guard < 5; guard++) {
        if (gm.getTechLevel(id) >= gm.getTechMaxLevel(id)) break;
        const cost = [...gm.getTechUpRes(id)];
        if (cost.length === 0 || !cost.every(([item, num]) => gm.canTakeItem(item, num * 2))) break;
        for (const [item, num] of cost) gm.takeItem(item, num);
        gm.addTechLevel(id);
        this.op('addTechLevel ' + id);
      }
    }
  }

  private async buildings(): Promise<void> {
    const gm = this.game.gameMain;
    const level = await gm.getBuildingLevel('center');
    if (gm.getBuildingUpgradeCost('center', level) * 4 < SaveData.main.gold) {
      this.op('upgrade center');
      await gm.upgrade('center');
    }
  }

  /** The front stage, a special stage when the main line waits for one, or a cleared stage to farm. */
  private async chooseStage(): Promise<void> {
    const gm = this.game.gameMain;
    const main = SaveData.main;
    let target: string | null = null;
    if (this.frontFails >= FAILS_BEFORE_STEP_BACK) {
      this.frontFails = 0;
      this.farmUntilHour = this.hour + FARM_HOURS;
    }
    const farming = this.hour < this.farmUntilHour;
    if (gm.needSpecial() && !farming) {
      const specials = await gm.getAllSpecialStage();
      const gate = specials
        .map((s) => s.id)
        .filter((id) => Number(id) < 11000)
        .sort((a, b) => Number(b) - Number(a))[0];
      target = gate ?? null;
    }
    // Once a day the player climbs the next tower floor, when the main line does not wait for a gate.
    if (target === null && !farming && !gm.needSpecial() && this.hour % 24 === TOWER_HOUR) target = await this.towerFloor();
    if (target === null) {
      const list = await gm.getAllStageSelect();
      const front = list.find((s) => s.kaihuang);
      // A stage cleared once by luck may fail every time since; the player farms one it still clears.
      const clears = (id: string) => (this.recent.get(Number(id)) ?? [true]).some((won) => won);
      const farm = [...list].reverse().find((s) => !s.kaihuang && clears(s.id)) ?? [...list].reverse().find((s) => !s.kaihuang);
      target = (farming ? farm : (front ?? farm))?.id ?? null;
    }
    // After a failure the game sends the party back to the last cleared stage. When that stage
    // is itself barely cleared, the party would fail it again and again and never try the front
    // the player picked: pushing the front then, the player turns auto-advance on, which keeps
    // the front after a failure; farming or at ease it is off, the party staying where it was sent.
    const pushing = target !== null && target === String(main.stageDone + 1) && !this.reliable(main.stageDone);
    if (pushing !== main.infiniteKaihuang) {
      this.op('setInfiniteKaihuang ' + pushing);
      await gm.setInfiniteKaihuang(pushing);
    }
    if (target !== null && target !== main.nextStageId) {
      this.op('setNextStage ' + target);
      await gm.setNextStage(target);
    }
  }

  /** Three of the last four runs of the stage won (or fewer runs, all won). */
  private reliable(stageId: number): boolean {
    const recent = this.recent.get(stageId) ?? [];
    return recent.filter((won) => won).length >= Math.min(3, recent.length);
  }

  /** The next tower floor, when the tower set is current and holds one. */
  private async towerFloor(): Promise<string | null> {
    try {
      await this.game.gameMain.loadInfinateStage();
    } catch {
      return null;
    }
    const floor = nextTowerFloor(SaveData.main.infinateStageDone);
    return this.game.engine.stageHelper.getStageData(floor) ? String(floor) : null;
  }

  // The hourly checks.
  async check(): Promise<void> {
    const main = SaveData.main;
    const bad = badNumbers(main, this.walkedFrames);
    if (bad.length > 0)
      this.fail(
        'not a finite number: ' +
          bad
            .slice(0, 5)
            .map(([p, n]) => `${p}=${n}`)
            .join(', '),
      );
    if (main.lastFightResult) this.walkedFrames.add(main.lastFightResult.data);
    for (const field of BALANCES) if (main[field] < 0) this.fail(`negative ${field}: ${main[field]}`);
    for (const [name, n] of main.dictItem) if (n < 0) this.fail(`negative item ${name}: ${n}`);

    const written = SaveData.stringify();
    if (written.length > SAVE_LIMIT) this.fail(`save text of ${written.length} characters`);
    // The script's frames are written once and reused; the text must still be the script as it is.
    // Written value by value this takes as long as the rest of the check, so it runs once a day.
    if (this.hour % 24 === 0 && main.lastFightResult && !written.includes(writeCarefully(main.lastFightResult, undefined, false)))
      this.fail('the save text holds a stale fight script');
    const neverSaved = main.lastSaveDate === 0;
    if (this.readBackAside) {
      // The last hour's read-back has long come back; this hour's runs beside the next hour.
      await this.settleReadBack();
      this.pendingReadBack = { answer: this.readBackAside(written, neverSaved, this.clock.now()), day: this.day, ops: [...this.ops] };
    } else {
      const error = await readBack(written, neverSaved);
      if (error !== null) this.fail(error);
    }

    const errors = this.log.texts('error');
    if (errors.length > 0) this.fail('console error: ' + errors.join(' | '));
    // The console of a long run would fill the memory; each hour is judged on its own lines.
    this.log.lines.length = 0;
  }

  chapterOf(stageId: number): number {
    const name = this.game.engine.stageHelper.getStageData(stageId)?.nameSimple ?? '';
    const chapter = parseInt(name.split('-')[0], 10);
    return Number.isFinite(chapter) ? chapter : 0;
  }

  private dayRecord(): DayRecord {
    const main = SaveData.main;
    const record: DayRecord = {
      day: this.day,
      stageDone: main.stageDone,
      stageName: this.game.engine.stageHelper.getStageData(main.stageDone)?.nameSimple ?? '-',
      chapter: this.chapterOf(main.stageDone),
      party: this.partyHeroes().map((h) => ({
        id: h.majorId,
        level: h.level,
        stars: h.stars,
        gear: h.equips.reduce((s, e) => s + (e ? this.itemLevel(e) : 0), 0),
      })),
      gold: main.gold,
      diamond: main.diamond,
      expPool: main.expPool,
      wood: main.wood,
      mine: main.mine,
      heroes: main.heros.length,
      runs: this.runs,
      failed: this.failed,
      specials: this.specials,
      towerDone: main.infinateStageDone,
      failedAt: [...this.failedAt].sort((a, b) => b[1] - a[1]).slice(0, 3),
    };
    this.failedAt = new Map();
    this.runs = 0;
    this.failed = 0;
    this.specials = 0;
    return record;
  }

  /** The simulated day each main-line chapter was wholly cleared on (its last stage cleared). */
  chapterDays(): Map<number, number> {
    const lastOf = new Map<number, number>();
    for (const id of [...this.game.engine.stageHelper.dictData.keys()].filter((id) => id >= 0 && id < 10000).sort((a, b) => a - b)) {
      const chapter = this.chapterOf(id);
      if (chapter > 0) lastOf.set(chapter, id);
    }
    const out = new Map<number, number>();
    for (const [chapter, last] of [...lastOf].sort((a, b) => a[0] - b[0])) {
      const day = this.clearedAt.get(last);
      if (day === undefined) break;
      out.set(chapter, day);
    }
    return out;
  }

  /**
   * Whether each hero never chosen is worth a place: the party rebuilt alike (same level, stars,
   * gear level and talents for everyone) clears the front stage at some rate; a hero is worth a
   * place when taking some member's place in its row keeps that rate within `margin`. The record
   * is restored afterwards.
   */
  async heroTrials(heroIds: readonly string[], runs = 12, margin = 0.15): Promise<{ stageId: number; base: number; trials: HeroTrial[] }> {
    const engine = this.game.engine;
    const mh = engine.majorHelper;
    const saved = SaveData.stringify();
    const main = SaveData.main;
    let stageId = main.stageDone + 1;
    const party = this.partyHeroes();
    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
    const level = Math.min(...party.map((h) => h.level));
    const stars = sorted(party.map((h) => h.stars))[Math.floor(party.length / 2)];
    const gearLevel = Math.round(
      party.reduce((sum, h) => sum + h.equips.reduce((a, e) => a + (e ? this.itemLevel(e) : 0), 0) / h.equips.length, 0) / party.length,
    );
    const talentTiers = TALENT_LEVELS.filter((l) => l <= level).length;
    const draws = new SeededRandom(this.seed * 13 + 5);
    const build = (id: string) => recruitHero(engine, { id, level, stars, gearLevel, gearRolls: 2, talentTiers }, draws);
    const rowOf = (id: string) => (mh.getMajorData(id)?.preferPos === '后排' ? '后排' : '前排');
    const rate = async (ids: string[], at = stageId): Promise<number> => {
      main.teamData = ids.map((id) => new TeamSlot(id, rowOf(id)));
      let won = 0;
      for (let r = 0; r < runs; r++) {
        const result = await engine.gameFight.makePveFight(at);
        if (result?.data.some((frame) => frame.some((e) => e.event === 'explore-finish'))) won++;
      }
      return won / runs;
    };
    try {
      const ids = party.map((h) => h.majorId);
      for (const id of ids) build(id);
      // A stage the rebuilt party clears about half the time, so that a weaker or stronger party
      // shows: stages are not evenly hard (a newcomer's stages stand out), so the nearest to half
      // of those looked at, going back from the front and, when it clears them all, forward.
      let base = await rate(ids);
      const near = (r: number) => Math.abs(r - 0.5);
      const look = async (at: number) => {
        if (!engine.stageHelper.getStageData(at)) return;
        const r = await rate(ids, at);
        if (near(r) < near(base)) [stageId, base] = [at, r];
      };
      const front = stageId;
      for (let at = front - 2; at >= Math.max(0, front - 60) && near(base) > 0.15; at -= 2) await look(at);
      for (let at = front + 2; at <= front + 60 && base > 0.8; at += 2) await look(at);
      const trials: HeroTrial[] = [];
      // Far from half, a swap could not show: every hero would look worth a place, or none.
      if (base < 0.25 || base > 0.85) return { stageId, base, trials };
      for (const id of heroIds) {
        if (!mh.getMajorData(id)) continue;
        build(id);
        let best = { rate: -1, replaced: '' };
        for (let k = 0; k < ids.length; k++) {
          if (rowOf(ids[k]) !== rowOf(id) && ids.some((other) => rowOf(other) === rowOf(id))) continue;
          const r = await rate(ids.map((x, j) => (j === k ? id : x)));
          if (r > best.rate) best = { rate: r, replaced: ids[k] };
        }
        trials.push({ id, rate: best.rate, replaced: best.replaced, worth: best.rate >= base - margin });
      }
      return { stageId, base, trials };
    } finally {
      await SaveData.parse(saved);
      this.log.lines.length = 0;
    }
  }
}

export interface HeroTrial {
  id: string;
  /** The best clear rate with this hero in some member's place. */
  rate: number;
  replaced: string;
  worth: boolean;
}
