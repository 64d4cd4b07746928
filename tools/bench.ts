// npm run bench: how long a whole expedition takes to simulate, how large its script is, and what
// it costs to write the save text that carries it. It prints figures and asserts nothing.
import { Bench } from 'tinybench';
import { SystemClock } from '../src/app/platform/system-clock';
import { SystemRandom } from '../src/app/platform/system-random';
import { FightResult, settleFrames } from '../src/state/records/fight-result';
import { Loot } from '../src/battle/loot';
import { makeRealEngine } from '../src/battle/engine-graph';
import { HeroBuild, allHeroIds, recruitHero, setParty } from '../src/battle/hero-builds';
import { setAmbient } from '../src/platform/ambient';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { Log } from '../src/platform/log';
import { writeJson } from '../src/state/ordered-json';
import { SaveData } from '../src/state/save-data';
import { SnapShot } from '../src/state/records/snap-shot';
import { SystemScheduler } from '../src/app/platform/system-scheduler';
import { EquipmentStock } from '../src/game/economy/equipment-stock';
import { ItemStock } from '../src/game/economy/item-stock';
import { buildFightSession } from '../src/game/replay/fight-session';
import { ReplayHost } from '../src/game/replay/replay-host';
import { makeHeadlessGame } from '../src/game/headless-game';

/** Counts the engine's console lines instead of printing them inside the timed loop. */
class QuietLog extends Log {
  readonly counts = { log: 0, warn: 0, error: 0, trace: 0 };
  readonly firstWarnings = new Set<string>();

  log(): void {
    this.counts.log++;
  }
  warn(...args: unknown[]): void {
    this.counts.warn++;
    if (this.firstWarnings.size < 5) this.firstWarnings.add(args.map(String).join(' '));
  }
  error(): void {
    this.counts.error++;
  }
  trace(): void {
    this.counts.trace++;
  }
}

const STAGES: [label: string, stageId: number][] = [
  ['early 1-2', 1],
  ['late main 51-1', 500],
  ['special S-6', 10006],
];

const WEAK: HeroBuild[] = [
  { id: '戴瑞森', level: 8, stars: 1, gearLevel: 5 },
  { id: '亚博', level: 8, stars: 2, gearLevel: 5 },
  { id: '雷吉斯', level: 8, stars: 1, gearLevel: 5 },
  { id: '纯', level: 8, stars: 2, gearLevel: 5 },
  { id: '伊莎', level: 8, stars: 1, gearLevel: 5 },
];

// The four heroes of the highest default star and a tank, everything at its cap.
const STRONG: HeroBuild[] = [
  { id: '维多利亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '磐石', talentTiers: 6 },
  { id: '林登贝尔', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '利刃', talentTiers: 6 },
  { id: '玛利亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '虔诚', talentTiers: 6 },
  { id: '希尔薇亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '灵感', talentTiers: 6 },
  { id: '芙蕾雅', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '灵感', talentTiers: 6 },
];

const PARTIES: [label: string, builds: HeroBuild[]][] = [
  ['weak', WEAK],
  ['strong', STRONG],
];

const log = new QuietLog();
const random = new SystemRandom();
const clock = new SystemClock();
// The save's own records draw their ids from the ambient source; point it at the same ports.
setAmbient({ random, clock, log });
SaveData.init();
const engine = makeRealEngine({ random, clock, log });
const main = SaveData.main;
main.dictBuildingLevels.set('center', 100);
main.stageDone = 509;

// A late-game roster beside the party (every other hero) and a full storage.
const draws = new SeededRandom(7);
for (const id of allHeroIds(engine)) recruitHero(engine, { id, level: 100, stars: 5, gearLevel: 96, gearRolls: 2 }, draws);
const parties = new Map(PARTIES.map(([label, builds]) => [label, builds.map((b) => recruitHero(engine, b, draws))]));
const storage = new Loot(engine.equipHelper, draws, engine.ids, log);
while (main.equips.length < main.storageMax) {
  const equip = storage.getRandomEquip(96);
  if (equip) main.equips.push(equip);
}

async function expedition(stageId: number): Promise<FightResult> {
  // Every run starts as the tick would start it: no offline credit, since the last one just ended.
  main.nextAvailablePveTime = new Date(clock.now());
  const result = await engine.gameFight.makePveFight(stageId);
  if (!result) throw new Error('no expedition of stage ' + stageId);
  return result;
}

/** Runs outside the timed loop whose scripts are measured. */
const SIZED_RUNS = 30;

interface Row {
  party: string;
  stage: string;
  'median ms': string;
  'p99 ms': string;
  runs: number;
  frames: string;
  finished: string;
  'script kB': string;
  'save kB': string;
  'save write ms': string;
  'rewrite ms': string;
}

function kB(chars: number): string {
  return (chars / 1024).toFixed(1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const rows: Row[] = [];
let largest = { text: '', label: '' };
for (const [partyLabel, heroes] of parties) {
  setParty(engine, heroes);
  for (const [stageLabel, stageId] of STAGES) {
    const frames: number[] = [];
    let finished = 0;
    const bench = new Bench({ time: 1500, warmupTime: 200 });
    bench.add(stageLabel, async () => {
      const result = await expedition(stageId);
      frames.push(result.data.length);
      if (result.data.at(-1)?.[0]?.event === 'explore-finish') finished++;
    });
    await bench.run();
    const run = bench.tasks[0].result;
    if (run.state !== 'completed') throw new Error('bench task failed: ' + stageLabel);

    // Scripts measured apart, and the largest held in the save as the tick would write it.
    const sizes: number[] = [];
    let kept: FightResult | null = null;
    let keptSize = -1;
    for (let k = 0; k < SIZED_RUNS; k++) {
      const result = await expedition(stageId);
      const size = writeJson(result).length;
      sizes.push(size);
      if (size > keptSize) [kept, keptSize] = [result, size];
    }
    main.lastFightResult = kept;
    let save = '';
    const writes = new Bench({ time: 500, warmupTime: 100 });
    writes.add('stringify', () => {
      save = SaveData.stringify();
    });
    await writes.run();
    const write = writes.tasks[0].result;
    if (write.state !== 'completed') throw new Error('save write failed');
    // Later writes of the same script, as the tick makes them during its replay: its frames are settled.
    settleFrames(kept!);
    const rewrites = new Bench({ time: 500, warmupTime: 100 });
    rewrites.add('stringify again', () => {
      save = SaveData.stringify();
    });
    await rewrites.run();
    const rewrite = rewrites.tasks[0].result;
    if (rewrite.state !== 'completed') throw new Error('save rewrite failed');
    if (save.length > largest.text.length) largest = { text: save, label: `${partyLabel} / ${stageLabel}` };

    rows.push({
      party: partyLabel,
      stage: stageLabel,
      'median ms': run.latency.p50.toFixed(2),
      'p99 ms': run.latency.p99.toFixed(2),
      runs: run.latency.samplesCount,
      frames: `${median(frames)} (${Math.min(...frames)}-${Math.max(...frames)})`,
      finished: `${Math.round((100 * finished) / frames.length)} %`,
      'script kB': `${kB(median(sizes))} (max ${kB(keptSize)})`,
      'save kB': kB(save.length),
      'save write ms': write.latency.p50.toFixed(2),
      'rewrite ms': rewrite.latency.p50.toFixed(2),
    });
  }
}

console.log(`expedition bench, node ${process.version}; sizes in kB of UTF-16 characters as local storage holds them`);
console.table(rows);
const bytes = new TextEncoder().encode(largest.text).length;
console.log(`largest save text: ${kB(largest.text.length)} kB (${(bytes / 1048576).toFixed(2)} MB as UTF-8) with the script of ${largest.label}`);
console.log(`2 MB passed: ${largest.text.length > 2 * 1048576 ? 'yes' : 'no'}`);
console.log(`console lines of the engine: ${JSON.stringify(log.counts)}`);
for (const line of log.firstWarnings) console.log('  warn: ' + line);

// The replay of late-game scripts (strong party, 51-1): the tick's work (calculateSnapShot and
// mapSnapShotToView) for one frame, and for a whole script at once, as after a long absence.
{
  setParty(engine, parties.get('strong')!);
  main.showDetail = true;
  engine.lh.load(main.lang);
  let now = 0;
  const replayClock = { now: () => now };
  const items = new ItemStock(log);
  const stock = new EquipmentStock(engine.equipHelper, log);
  const host: ReplayHost = {
    bInfiniteKaihuang: false,
    storeItem: (key, amount) => items.storeItem(key, amount),
    addEquip: (equip) => stock.addEquip(equip),
    questProcess: () => {},
    checkStageReward: () => {},
    needSpecial: () => false,
    setSpcialStage: () => {},
    tickActiveValue: () => {},
    callSaveData: () => {},
  };
  const { replay, view } = buildFightSession(host, {
    ...engine,
    random,
    clock: replayClock,
    animationClock: new SystemClock(),
    scheduler: new SystemScheduler(),
    log,
  });
  const scripts: FightResult[] = [];
  for (let k = 0; k < 20; k++) scripts.push(await expedition(500));
  const take = (script: FightResult) => {
    main.lastFightResult = structuredClone(script);
    main.lastSnapShot = new SnapShot();
    main.gameSpeed = 1.5;
    main.equips.length = Math.min(main.equips.length, main.storageMax);
  };

  const ticks: number[] = [];
  const wholes: number[] = [];
  let frames = 0;
  for (let round = 0; round < 5; round++) {
    for (const script of scripts) {
      take(script);
      const start = script.startTime.getTime();
      for (let i = 0; i < script.data.length; i++) {
        now = start + Math.ceil((i * 1000) / 1.5);
        const t0 = performance.now();
        replay.calculateSnapShot();
        view.mapSnapShotToView();
        ticks.push(performance.now() - t0);
      }
      frames += script.data.length;
      take(script);
      now = start + 1000 * script.data.length;
      const t0 = performance.now();
      replay.calculateSnapShot();
      view.mapSnapShotToView();
      wholes.push(performance.now() - t0);
    }
  }
  const p = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * q)];
  console.log(
    `replay of strong / late main 51-1 (${scripts.length} scripts, ${Math.round(frames / 5 / scripts.length)} frames on average, detailed log on):`,
  );
  console.log(
    `  one tick (calculateSnapShot + mapSnapShotToView of one frame): median ${p(ticks, 0.5).toFixed(3)} ms, p99 ${p(ticks, 0.99).toFixed(3)} ms`,
  );
  console.log(`  a whole script at once: median ${p(wholes, 0.5).toFixed(2)} ms, max ${Math.max(...wholes).toFixed(2)} ms`);
  console.log(`  console lines of the replay: ${JSON.stringify(log.counts)}`);
  for (const line of log.firstWarnings) console.log('  warn: ' + line);
}
// The economy on the same late-game save: a ten-draw in the tavern and a normal making of a
// top-level base with extra steps. Both must stay far below one tick.
const { gameMain } = makeHeadlessGame({ random, clock, log });
const topBase = engine.equipHelper.getEquipsByLevel(0, 96).at(-1)!;
const economy = new Bench({ time: 1000, warmupTime: 100 });
economy.add('buyCard(10, 1)', async () => {
  main.diamond = 1_000_000;
  await gameMain.buyCard(10, 1);
});
economy.add(`makeEquip(${topBase}, 10, 10)`, async () => {
  main.wood = 1_000_000;
  main.mine = 1_000_000;
  const item = await gameMain.makeEquip(topBase, 10, 10);
  // Keeps the storage at its size, so that every run inserts into the same full list.
  if (item) main.equips.splice(main.equips.indexOf(item), 1);
});
await economy.run();
console.table(
  economy.tasks.map((task) => {
    const run = task.result;
    if (run.state !== 'completed') throw new Error('bench task failed: ' + task.name);
    return { operation: task.name, 'median ms': run.latency.p50.toFixed(4), 'p99 ms': run.latency.p99.toFixed(4), runs: run.latency.samplesCount };
  }),
);
