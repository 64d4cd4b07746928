// The replay and the fight view on the real catalogues, with a recording stand-in for the game
// service's economy, quest, activity and stage-choice operations.
import { vi } from 'vitest';
import { ExpeditionRun } from '../../battle/expedition-run';
import { FightReport } from '../../state/records/fight-report';
import { FightUnit } from '../../state/records/fight-unit';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { FakeScheduler } from '../../platform/fakes/fake-scheduler';
import { Random } from '../../platform/random';
import { makeRealEngine, RealEngine } from '../../battle/engine-graph';
import { EquipInfo } from '../../state/records/equip-info';
import { FightEvent, FightEventContentByKind, FightEventKind } from '../../state/records/fight-event';
import { FightResult } from '../../state/records/fight-result';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { EquipmentStock } from '../economy/equipment-stock';
import { FightLog } from './fight-log';
import { FightReplay } from './fight-replay';
import { buildFightSession, FightSession } from './fight-session';
import { FightView } from './fight-view';
import { ItemStock } from '../economy/item-stock';
import { ReplayHost } from './replay-host';
import { UnitAnimators } from './unit-animators';

export type HostCall = [name: string, ...args: unknown[]];

/**
 * The service's operations as the replay calls them: items and equipment go into the record
 * through the real stocks, the rest is recorded. Activity follows its rule: a skipped replay
 * counts nothing. `specialGate` answers `needSpecial`.
 */
export class RecordingHost implements ReplayHost {
  bInfiniteKaihuang = false;
  specialGate = false;
  readonly calls: HostCall[] = [];
  activity = 0;
  replay: FightReplay | null = null;
  private readonly items: ItemStock;
  private readonly equips: EquipmentStock;

  constructor(engine: RealEngine, log: FakeLog) {
    this.items = new ItemStock(log);
    this.equips = new EquipmentStock(engine.equipHelper, log);
  }

  storeItem(key: string, amount: number): boolean {
    this.calls.push(['storeItem', key, amount]);
    return this.items.storeItem(key, amount);
  }
  addEquip(equip: EquipInfo): Promise<void> {
    this.calls.push(['addEquip', equip.id]);
    this.equips.addEquip(equip);
    return Promise.resolve();
  }
  questProcess(questType: string, requireId: string, count: number): void {
    this.calls.push(['questProcess', questType, requireId, count]);
  }
  checkStageReward(): Promise<void> {
    this.calls.push(['checkStageReward']);
    return Promise.resolve();
  }
  needSpecial(): boolean {
    this.calls.push(['needSpecial']);
    return this.specialGate;
  }
  setSpcialStage(clearedStageId: number): void {
    this.calls.push(['setSpcialStage', clearedStageId]);
  }
  tickActiveValue(frames: number): void {
    this.calls.push(['tickActiveValue', frames]);
    if (!this.replay?.jumpFight) this.activity += Math.min(frames, 1800);
  }
  callSaveData(reason = ''): Promise<void> {
    this.calls.push(['callSaveData', reason]);
    return Promise.resolve();
  }

  named(name: string): HostCall[] {
    return this.calls.filter((c) => c[0] === name);
  }
}

export interface ReplayBench {
  engine: RealEngine;
  host: RecordingHost;
  session: FightSession;
  replay: FightReplay;
  fightLog: FightLog;
  view: FightView;
  animators: UnitAnimators;
  clock: FakeClock;
  scheduler: FakeScheduler;
  log: FakeLog;
}

let shared: RealEngine | null = null;

/** A replay over a fresh record; the catalogues are built once per test file. */
export function makeReplayBench(options: { random?: Random; engine?: RealEngine; now?: number } = {}): ReplayBench {
  const clock = new FakeClock(options.now ?? Date.UTC(2026, 0, 5, 4, 0, 0));
  const scheduler = new FakeScheduler(clock);
  const log = new FakeLog();
  const random = options.random ?? new FakeRandom();
  const engine = options.engine ?? (shared ??= makeRealEngine({ random, clock, log: new FakeLog() }));
  const host = new RecordingHost(engine, log);
  const session = buildFightSession(host, { ...engine, random, clock, scheduler, log });
  const { replay, log: fightLog, view, animators } = session;
  host.replay = replay;
  return { engine, host, session, replay, fightLog, view, animators, clock, scheduler, log };
}

/** Makes `frames` the running script, started at `startTime`, with a fresh snapshot. */
export function startScript(frames: FightEvent[][], startTime: number, speed = 1): FightResult {
  const result = new FightResult();
  result.startTime = new Date(startTime);
  result.data = frames;
  result.fightSpeed = speed;
  SaveData.main.lastFightResult = result;
  SaveData.main.lastSnapShot = new SnapShot();
  SaveData.main.gameSpeed = speed;
  return result;
}

/** An event with a content of its kind, from its defaults and the given fields. */
export function ev<K extends FightEventKind>(
  kind: K,
  ctor: new () => FightEventContentByKind[K],
  fields: Partial<FightEventContentByKind[K]> = {},
): FightEvent {
  return FightEvent.of(kind, Object.assign(new ctor(), fields));
}

/**
 * What replay and engine must agree on: life, mana, standing, row and the buffs with their values
 * and flags. Their turns tick without events, and their caster is left out: the one talent that
 * names the owner as the buff's caster names its holder in the event, and nothing reads it back.
 */
export function unitFacts(unit: FightUnit): { hp: number; mp: number; alive: boolean; pos: string; buffs: string[] } {
  const state = unit.states!;
  return {
    hp: state.hp,
    mp: state.mp,
    alive: state.alive,
    pos: state.pos,
    buffs: state.buffs.map((b) => `${b.wordId} ${b.value}${b.removeable ? '' : ' fixed'}`),
  };
}

/** Frames whose effects the engine makes right after writing them, so its units agree only from the next frame on. */
export const APPLIED_AFTER_WRITING: ReadonlySet<string> = new Set(['mine-trap-damage', 'fight-win']);

export interface EngineFrames {
  /** The facts of every unit the engine made so far, each time it wrote a frame; reset for each run. */
  atFrame: Map<string, ReturnType<typeof unitFacts>>[];
  made: FightUnit[];
  reset(): void;
}

/** Watches the engine's units as it writes each frame. Undo with vi.restoreAllMocks(). */
export function watchEngine(engine: RealEngine): EngineFrames {
  const watch: EngineFrames = {
    atFrame: [],
    made: [],
    reset() {
      watch.atFrame = [];
      watch.made = [];
    },
  };
  const fight = engine.gameFight;
  const byHero = fight.createFightUnitByHero.bind(fight);
  const byMonster = fight.createFightUnitByMonster.bind(fight);
  const keep = (unit: FightUnit | null) => {
    if (unit) watch.made.push(unit);
    return unit;
  };
  vi.spyOn(fight, 'createFightUnitByHero').mockImplementation((...args) => keep(byHero(...args)));
  vi.spyOn(fight, 'createFightUnitByMonster').mockImplementation((...args) => keep(byMonster(...args)));
  const push = ExpeditionRun.prototype.push;
  vi.spyOn(ExpeditionRun.prototype, 'push').mockImplementation(function (this: ExpeditionRun, frame: FightEvent[]) {
    watch.atFrame.push(new Map(watch.made.filter((u) => u.states).map((u) => [u.id, unitFacts(u)])));
    push.call(this, frame);
  });
  return watch;
}

/** The units of the snapshot's two teams by id, added to `seen` as they enter. */
export function collectUnits(seen: Map<string, FightUnit>): void {
  const s = SaveData.main.lastSnapShot;
  for (const unit of [...s.playerTeam.members, ...s.enemyTeam.members]) if (unit && !seen.has(unit.id)) seen.set(unit.id, unit);
}

/**
 * Replays the running script frame by frame as its time comes, and compares every unit that has
 * entered with the engine's at that frame; gives the disagreements.
 */
export function replayAgainstEngine(bench: ReplayBench, result: FightResult, watch: EngineFrames): string[] {
  const faults: string[] = [];
  const seen = new Map<string, FightUnit>();
  const start = result.startTime.getTime();
  const speed = SaveData.main.gameSpeed;
  for (let i = 0; i < result.data.length; i++) {
    bench.clock.set(start + Math.ceil((i * 1000) / speed));
    bench.replay.calculateSnapShot();
    if (SaveData.main.lastSnapShot.frame !== i) faults.push(`frame ${i} not applied in its period`);
    collectUnits(seen);
    const frame = result.data[i];
    if (frame.some((e) => APPLIED_AFTER_WRITING.has(e.event))) continue;
    for (const [id, engineFacts] of watch.atFrame[i] ?? []) {
      const copy = seen.get(id);
      if (!copy) continue;
      const mine = unitFacts(copy);
      if (JSON.stringify(mine) !== JSON.stringify(engineFacts)) {
        faults.push(
          `unit ${id} after frame ${i} (${frame.map((e) => e.event).join(',')}): replay ${JSON.stringify(mine)} engine ${JSON.stringify(engineFacts)}`,
        );
      }
    }
  }
  for (const unit of watch.made) {
    const copy = seen.get(unit.id);
    if (copy && JSON.stringify(unitFacts(copy)) !== JSON.stringify(unitFacts(unit))) faults.push(`unit ${unit.id} at the end`);
  }
  return faults;
}

/** What a script should credit: its report's gains plus the finish bonus, the offline credit and the sales. */
export function expectedCredits(result: FightResult): Record<'gold' | 'exp' | 'wood' | 'mine' | 'diamond', number> {
  const sum = { gold: 0, exp: 0, wood: 0, mine: 0, diamond: 0 };
  for (const { event, content } of result.data.flat()) {
    const c = content as unknown as Record<string, number> & { report: FightReport | null; stageId: number };
    if (event === 'offline-reward') {
      sum.gold += c.money;
      sum.exp += c.exp;
      sum.wood += c.wood;
      sum.mine += c.mine;
      sum.diamond += c.diamond;
    }
    if (event === 'discard-equip') sum.gold += c.money;
    if (event === 'explore-finish' || event === 'explore-fail') {
      const report = c.report;
      if (event === 'explore-finish') {
        sum.gold += c.money;
        sum.exp += c.exp;
        sum.wood += c.wood;
        sum.mine += c.mine;
      }
      if (!report) continue;
      // On tower stages the win events carry no gold or experience, while the report counts the drops.
      const tower = event === 'explore-finish' && c.stageId >= 50000;
      sum.gold += tower ? digGold(result) : report.moneyGain;
      sum.exp += tower ? 0 : report.expGain;
      sum.wood += report.woodGain;
      sum.mine += report.mineGain;
      sum.diamond += report.diamondGain;
    }
  }
  return sum;
}

function digGold(result: FightResult): number {
  let gold = 0;
  for (const { event, content } of result.data.flat()) if (event === 'mine-dig') gold += (content as unknown as { money: number }).money;
  return gold;
}

export function creditsOf(main: SaveData): Record<'gold' | 'exp' | 'wood' | 'mine' | 'diamond', number> {
  return { gold: main.gold, exp: main.expPool, wood: main.wood, mine: main.mine, diamond: main.diamond };
}
