/*
 * Lets the real engine fight one expedition from fixed draws, then plays the resulting script
 * through the replay and compares the two frame by frame. The same engine serves both halves. The
 * watcher has to be attached before the fight is made, and the result, a new snapshot and the
 * speed must be in SaveData.main before the replay runs. Ambient random and the save record are
 * global, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0 } from '../../battle/expedition.fixture';
import { GOLDEN_DRAWS, GOLDEN_IDS, GOLDEN_PARTY, GOLDEN_STAGE_ID, goldenStage } from '../../battle/expedition.golden.fixture';
import { makeRealEngine, RealEngine } from '../../battle/engine-graph';
import { recruitHero, setParty } from '../../battle/hero-builds';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { ExploreFinishContent } from '../../state/records/fight-event-contents';
import { FightResult } from '../../state/records/fight-result';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { creditsOf, expectedCredits, makeReplayBench, replayAgainstEngine, watchEngine } from './fight-replay.fixture';

let engine: RealEngine;

beforeEach(() => {
  setAmbient({ random: { next: () => 0.5 } });
  SaveData.init();
  SaveData.main.nextAvailablePveTime = new Date(T0);
  engine = makeRealEngine({ random: new FakeRandom(GOLDEN_DRAWS), clock: new FakeClock(T0), log: new FakeLog(), ids: GOLDEN_IDS });
  // Gear rolls draw from a seeded source of their own, apart from the scripted draws handed to the
  // engine.
  const gear = new SeededRandom(1);
  setParty(
    engine,
    GOLDEN_PARTY.map((build) => recruitHero(engine, build, gear)),
  );
  engine.stageHelper.dictData.set(GOLDEN_STAGE_ID, goldenStage());
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAmbient();
});

describe('the golden expedition replayed', () => {
  it('agrees with the engine at every frame on life, mana, deaths, rows and buffs, and credits the report', async () => {
    const watch = watchEngine(engine);
    const result = (await engine.gameFight.makePveFight(GOLDEN_STAGE_ID)) as FightResult;
    expect(result.data).toHaveLength(88);
    const bench = makeReplayBench({ engine, now: T0 });
    // Credits are compared as differences, because a fresh record does not start at zero
    // throughout.
    const before = creditsOf(SaveData.main);
    SaveData.main.lastFightResult = result;
    SaveData.main.lastSnapShot = new SnapShot();
    SaveData.main.gameSpeed = result.fightSpeed;

    expect(replayAgainstEngine(bench, result, watch)).toEqual([]);

    const after = creditsOf(SaveData.main);
    const expected = expectedCredits(result);
    expect(Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - before[k as keyof typeof before]]))).toEqual(expected);
    // The hand-worked figures of the engine's golden test: three drops and the finish bonus.
    expect(expected.gold).toBeGreaterThanOrEqual(66 + 54 + 68 + 37);
    // One engine state was recorded per frame, so the empty list of differences above covers the
    // whole script.
    expect(watch.atFrame).toHaveLength(result.data.length);
    // The history entry must equal the report in the first event of the last frame.
    expect(SaveData.main.fightHistory).toEqual([(result.data.at(-1)![0].content as ExploreFinishContent).report]);
    expect(bench.log.texts('error')).toEqual([]);
    // The berserker fell to the slimes: a kill quest step for each fallen unit, the party's included.
    expect(bench.host.named('questProcess').map((c) => c.slice(1))).toEqual([
      ['杀怪', '戴瑞森', 1],
      ['杀怪', '红史莱姆', 1],
      ['杀怪', '史莱姆', 1],
      ['杀怪', '红史莱姆', 1],
      ['通关', String(GOLDEN_STAGE_ID), 1],
    ]);
  });
});
