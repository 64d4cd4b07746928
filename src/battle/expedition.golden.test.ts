import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { writeJson } from '../state/ordered-json';
import { SaveData } from '../state/save-data';
import { eventsOf, T0 } from './expedition.fixture';
import { GOLDEN_DRAWS, GOLDEN_IDS, GOLDEN_PARTY, GOLDEN_STAGE_ID, goldenStage } from './expedition.golden.fixture';
import { ExpeditionRun } from './expedition-run';
import { ExploreFinishContent, FightStartContent, FightWinContent, MineTrapDamageContent } from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightResult } from '../state/records/fight-result';
import { FightUnit } from '../state/records/fight-unit';
import { ScriptReplay, unitState } from './fight-unit.fixture';
import { makeRealEngine, RealEngine } from './engine-graph';
import { recruitHero, setParty } from './hero-builds';

const STAGE_ID = GOLDEN_STAGE_ID;
const DRAWS = GOLDEN_DRAWS;

let engine: RealEngine;
let random: FakeRandom;
let log: FakeLog;
/** The engine's own units of the run, in the order it made them. */
let made: FightUnit[];
/** The states of the engine's units each time it wrote a frame, by frame index and unit id. */
let atFrame: Map<string, ReturnType<typeof unitState>>[];

beforeEach(() => {
  // The save's own records draw their ids from the ambient source; constant, so they stay fixed.
  setAmbient({ random: GOLDEN_IDS });
  SaveData.init();
  SaveData.main.nextAvailablePveTime = new Date(T0);
  log = new FakeLog();
  random = new FakeRandom(DRAWS);
  engine = makeRealEngine({ random, clock: new FakeClock(T0), log, ids: GOLDEN_IDS });
  const gear = new SeededRandom(1);
  setParty(
    engine,
    GOLDEN_PARTY.map((build) => recruitHero(engine, build, gear)),
  );
  engine.stageHelper.dictData.set(STAGE_ID, goldenStage());

  made = [];
  const fight = engine.gameFight;
  const byHero = fight.createFightUnitByHero.bind(fight);
  const byMonster = fight.createFightUnitByMonster.bind(fight);
  fight.createFightUnitByHero = (...args) => keep(byHero(...args));
  fight.createFightUnitByMonster = (...args) => keep(byMonster(...args));
  atFrame = [];
  const push = ExpeditionRun.prototype.push;
  vi.spyOn(ExpeditionRun.prototype, 'push').mockImplementation(function (this: ExpeditionRun, frame: FightEvent[]) {
    atFrame.push(new Map(made.map((u) => [u.id, unitState(u)])));
    push.call(this, frame);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAmbient();
});

function keep(unit: FightUnit | null): FightUnit | null {
  if (unit) made.push(unit);
  return unit;
}

async function runExpedition(): Promise<FightResult> {
  const result = await engine.gameFight.makePveFight(STAGE_ID);
  expect(result).not.toBeNull();
  return result!;
}

/** Frames whose effects the engine makes right after writing them, so its units agree only from the next frame on. */
const APPLIED_AFTER_WRITING: ReadonlySet<string> = new Set(['mine-trap-damage', 'fight-win']);

describe('the golden expedition: wood, a fight against three slimes, a chest', () => {
  it('writes one exact script, frame by frame, taking every scripted draw', async () => {
    const result = await runExpedition();
    expect(random.used).toBe(DRAWS.length);
    expect({ startTime: result.startTime, totalSub: result.totalSub, fightSpeed: result.fightSpeed }).toEqual({
      startTime: new Date(T0),
      totalSub: 3,
      fightSpeed: 1,
    });
    const lines = result.data.map((frame) => writeJson(frame)).join('\n') + '\n';
    await expect(lines).toMatchFileSnapshot('./expedition.golden.jsonl');
    expect(log.lines).toEqual([]);
  });

  it('carries the figures worked out by hand from the draws', async () => {
    const result = await runExpedition();
    // The priest has 25 life: a trap takes max(1, floor(0.2 × draw × 25)).
    expect(eventsOf<MineTrapDamageContent>(result.data, 'mine-trap-damage').map((c) => [c.unitId, c.damage])).toEqual([
      ['1', 2],
      ['1', 3],
    ]);
    const gauges = [...eventsOf<FightStartContent>(result.data, 'fight-start')[0].startActionValue.values()];
    [0.88, 0.53, 0.74, 0.42, 0.49].forEach((draw, i) => expect(gauges[i]).toBeCloseTo(30 * draw, 12));
    // Level 12 drops: 2 × floor(34 × (0.8 + 0.4r)) gold and 2 × floor(90 × (0.8 + 0.4r)) experience each.
    expect(eventsOf<FightWinContent>(result.data, 'fight-win')).toEqual([expect.objectContaining({ money: 66 + 54 + 68, exp: 194 + 160 + 200 })]);
    expect(eventsOf<ExploreFinishContent>(result.data, 'explore-finish')[0]).toMatchObject({ money: 37, exp: 110, time: 87 });
  });

  it('replays onto copies of the units and agrees with the engine at every frame, and at the end', async () => {
    const result = await runExpedition();
    const replay = new ScriptReplay((id) => engine.skillHelper.getSkillData(id)?.castTurn ?? 0);
    result.data.forEach((frame, i) => {
      replay.apply(frame);
      if (frame.some((e) => APPLIED_AFTER_WRITING.has(e.event))) return;
      for (const [id, engineState] of atFrame[i]) {
        const copy = replay.units.get(id);
        // A side enters the replay with its entry frame.
        if (copy) expect(unitState(copy), `unit ${id} after frame ${i} ${frame[0]?.event}`).toEqual(engineState);
      }
    });
    expect([...replay.units.keys()]).toEqual(made.map((u) => u.id));
    for (const unit of made) expect(unitState(replay.units.get(unit.id)!), `unit ${unit.id} at the end`).toEqual(unitState(unit));
    // The fight left its mark: the berserker fell to the slimes, the priest won alone.
    expect(made.map((u) => [u.majorId, u.states!.alive])).toEqual([
      ['戴瑞森', false],
      ['纯', true],
      ['红史莱姆', false],
      ['史莱姆', false],
      ['红史莱姆', false],
    ]);
  });
});
