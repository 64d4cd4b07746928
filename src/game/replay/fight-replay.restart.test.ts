import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { T0 } from '../../battle/expedition.fixture';
import { makeRealEngine, RealEngine } from '../../battle/engine-graph';
import { recruitHero, setParty } from '../../battle/hero-builds';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { makeReplayBench } from './fight-replay.fixture';

const clock = new FakeClock(T0);
let engine: RealEngine;
/** The save text just after a new script arrived: a fresh snapshot, nothing applied yet. */
let fresh: string;
let start: number;
let frames: number;

beforeAll(async () => {
  const random = new SeededRandom(11);
  setAmbient({ random, clock, log: new FakeLog() });
  engine = makeRealEngine({ random, clock, log: new FakeLog() });
  SaveData.init();
  const main = SaveData.main;
  main.stageDone = 30;
  main.dictBuildingLevels.set('center', 20);
  // Three hours away: the script opens with the offline credit.
  main.nextAvailablePveTime = new Date(T0 - 3 * 3600_000);
  main.tempGameSpeed = 1.5;
  const gear = new SeededRandom(5);
  setParty(
    engine,
    ['戴瑞森', '纯', '亚博', '伊莎'].map((id) => recruitHero(engine, { id, level: 35, stars: 3, gearLevel: 30, gearRolls: 2 }, gear)),
  );
  const result = await engine.gameFight.makePveFight(31);
  main.lastFightResult = result;
  main.lastSnapShot = new SnapShot();
  main.gameSpeed = result!.fightSpeed;
  start = result!.startTime.getTime();
  frames = result!.data.length;
  fresh = SaveData.stringify();
});

afterAll(() => resetAmbient());

/** What the record holds of a run's pay and progress. */
function totals() {
  const m = SaveData.main;
  return {
    gold: m.gold,
    exp: m.expPool,
    wood: m.wood,
    mine: m.mine,
    diamond: m.diamond,
    equips: m.equips.length,
    pieces: m.equipPieces.length,
    items: [...m.dictItem],
    history: m.fightHistory.length,
    stageDone: m.stageDone,
    frame: m.lastSnapShot.frame,
  };
}

const frameTime = (k: number) => start + Math.ceil((k * 1000) / 1.5);

/** A fresh game service over the record as it stands, replaying what is due at `now`. */
function replayAt(now: number): void {
  clock.set(now);
  const bench = makeReplayBench({ engine, now });
  bench.replay.calculateSnapShot();
}

describe('a restart from a half-replayed save', () => {
  it('the script is a real run with offline credit, digs and fights', () => {
    const kinds = new Set(SaveData.main.lastFightResult!.data.flat().map((e) => e.event));
    expect([...kinds]).toEqual(expect.arrayContaining(['offline-reward', 'mine-dig', 'fight-win', 'explore-finish']));
    expect(frames).toBeGreaterThan(40);
  });

  it.each([0, 1, 7, 0.5, -2])('saved after frame %s: pays the same totals as an unbroken replay, nothing twice', async (at) => {
    await SaveData.parse(fresh);
    replayAt(frameTime(frames + 10));
    const unbroken = totals();
    expect(unbroken.frame).toBe(frames - 1);

    const k = at < 1 && at > 0 ? Math.floor(frames * at) : at < 0 ? frames + at : at;
    await SaveData.parse(fresh);
    replayAt(frameTime(k));
    const saved = SaveData.stringify();
    // Played on after the save, then closed before the next write: that progress is lost with its pay.
    replayAt(frameTime(k + 5));
    await SaveData.parse(saved);
    expect(SaveData.main.lastSnapShot.frame).toBe(k);
    replayAt(frameTime(frames + 10));
    expect(totals()).toEqual(unbroken);
  });
});
