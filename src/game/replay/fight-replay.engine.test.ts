/*
 * Lets the real engine make fight scripts, replays each one frame by frame and gathers every
 * disagreement as a text, so an empty list means success. The tests share one engine, clock and
 * random source, made once in beforeAll, and work on the global SaveData.main. Each test seeds the
 * random source anew before its runs, so its draws do not depend on the tests before it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { T0 } from '../../battle/expedition.fixture';
import { makeRealEngine, RealEngine } from '../../battle/engine-graph';
import { allHeroIds, recruitHero, setParty } from '../../battle/hero-builds';
import { randomRecord } from '../../battle/random-record.fixture';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { Random } from '../../platform/random';
import { SnapShot } from '../../state/records/snap-shot';
import { writeCarefully } from '../../state/ordered-json';
import { SaveData } from '../../state/save-data';
import { creditsOf, expectedCredits, makeReplayBench, replayAgainstEngine, watchEngine } from './fight-replay.fixture';

const BATCHES = 6;
const PER_BATCH = 50;

/**
 * The engine is handed this object once; replacing its source reseeds the draws without building
 * the engine again.
 */
class BatchRandom implements Random {
  source = new SeededRandom(0);
  next(): number {
    return this.source.next();
  }
}

const random = new BatchRandom();
const clock = new FakeClock(T0);
let engine: RealEngine;
let heroIds: string[];
let stageIds: number[];

beforeAll(() => {
  setAmbient({ random, clock, log: new FakeLog() });
  engine = makeRealEngine({ random, clock, log: new FakeLog() });
  heroIds = allHeroIds(engine);
  stageIds = [...engine.stageHelper.dictData.keys()];
});

afterEach(() => vi.restoreAllMocks());
afterAll(() => resetAmbient());

/** Runs the engine on the record as it stands and replays the script as the game would; gives the faults. */
async function runAndReplay(stageId: number): Promise<string[]> {
  // The spies must be in place before the fight is made, since they note units as they are created
  // and their state as each frame is pushed.
  const watch = watchEngine(engine);
  SaveData.main.tempGameSpeed = 1.5;
  const result = await engine.gameFight.makePveFight(stageId);
  if (!result) return [`no script of stage ${stageId}`];
  const bench = makeReplayBench({ engine, random, now: result.startTime.getTime() });
  // Taken after the engine has run and before the replay, so that the difference holds only what
  // the replay credits.
  const before = creditsOf(SaveData.main);
  SaveData.main.lastFightResult = result;
  SaveData.main.lastSnapShot = new SnapShot();
  // replayAgainstEngine times the frames by this speed: at 1.5, frame 3 is due 2000 ms after the
  // start.
  SaveData.main.gameSpeed = result.fightSpeed;
  // The save writes a script's frames once, so the replay must leave them as the engine made them.
  const scriptBefore = writeCarefully(result.data, undefined);
  const faults = replayAgainstEngine(bench, result, watch);
  if (writeCarefully(result.data, undefined) !== scriptBefore) faults.push('the replay changed the script');
  const after = creditsOf(SaveData.main);
  const expected = expectedCredits(result);
  for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
    if (after[key] - before[key] !== expected[key]) faults.push(`${key}: credited ${after[key] - before[key]}, report ${expected[key]}`);
  }
  // Anything written to the bench's log during the replay counts as a fault too.
  for (const line of bench.log.lines) faults.push(`console ${line.level}: ${line.text}`);
  // A batch makes many runs within one test, so waiting for afterEach is not enough: the next
  // watchEngine would capture a spy in place of the engine's own method.
  vi.restoreAllMocks();
  return faults.map((f) => `stage ${stageId}, ${result.data.length} frames: ${f}`);
}

describe('scripts of the real engine, replayed', () => {
  it('stage 0 with a fresh party replays whole and pays its report', async () => {
    SaveData.init();
    SaveData.main.nextAvailablePveTime = new Date(clock.now());
    const gear = new SeededRandom(3);
    setParty(engine, [
      recruitHero(engine, { id: '戴瑞森', level: 1, stars: 1, gearLevel: 0 }, gear),
      recruitHero(engine, { id: '纯', level: 1, stars: 1, gearLevel: 0 }, gear),
    ]);
    random.source = new SeededRandom(99);
    expect(await runAndReplay(0)).toEqual([]);
    expect(SaveData.main.fightHistory).toHaveLength(1);
  });

  it.each(Array.from({ length: BATCHES }, (_, batch) => batch))(
    'batch %i of random parties and stages: engine and replay agree at every frame',
    async (batch) => {
      random.source = new SeededRandom(3000 + batch);
      // Records and stages are drawn from a separate source, so the number of draws a fight uses
      // does not change which party or stage comes next. Batch 2 uses seeds 3002 and 4002.
      const draw = new SeededRandom(4000 + batch);
      const faults: string[] = [];
      for (let k = 0; k < PER_BATCH; k++) {
        randomRecord(engine, heroIds, draw, clock.now());
        const stageId = stageIds[draw.below(stageIds.length)];
        faults.push(...(await runAndReplay(stageId)).map((f) => `run ${k}: ${f}`));
      }
      // Shows at most ten faults to keep a failure readable; the slice is empty only when there
      // are none.
      expect(faults.slice(0, 10)).toEqual([]);
    },
  );
});
