/*
 * Plays 300 expeditions, six batches of fifty, with random parties and stages, and checks rules
 * that must hold whatever is drawn. The engine is built once and shared; a batch replaces the
 * seeded source inside the random object the engine was given, so the batch must set it before its
 * first run. For each run a record is set up, a stage drawn, and the resulting script searched for
 * faults in its closing frame, credits, unit ids and numbers. Faults are collected as text and
 * compared with an empty list last, so one failure lists the whole batch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { Random } from '../platform/random';
import { SaveData } from '../state/save-data';
import { T0 } from './expedition.fixture';
import { FightResult } from '../state/records/fight-result';
import { FightUnit } from '../state/records/fight-unit';
import { makeRealEngine, RealEngine } from './engine-graph';
import { allHeroIds } from './hero-builds';
import { randomRecord } from './random-record.fixture';

const BATCHES = 6;
const PER_BATCH = 50;

/** The seeded source the engine draws from; each batch starts it afresh from its own seed. */
class BatchRandom implements Random {
  /**
   * Replaced from outside, while the object around it stays the same: the engine and the ambient
   * platform both received that object in `beforeAll` and follow the swap without being rebuilt.
   */
  source = new SeededRandom(0);
  next(): number {
    return this.source.next();
  }
}

const random = new BatchRandom();
const clock = new FakeClock(T0);
const log = new FakeLog();
let engine: RealEngine;
let heroIds: string[];
let stageIds: number[];

beforeAll(() => {
  // Unit and item ids are drawn from the ambient source: the same seeded one, for reproducible scripts.
  setAmbient({ random, clock, log });
  engine = makeRealEngine({ random, clock, log });
  heroIds = allHeroIds(engine);
  stageIds = [...engine.stageHelper.dictData.keys()];
});

afterAll(() => resetAmbient());

function randomSetUp(draw: SeededRandom): void {
  randomRecord(engine, heroIds, draw, clock.now());
}

/** Every number anywhere in the script, with the path it sits at. */
function numbersOf(value: unknown, path: string, out: [string, number][], seen = new Set<object>()): void {
  if (typeof value === 'number') {
    out.push([path, value]);
    return;
  }
  // `seen` stops the walk on cycles. It also means an object reachable by two paths is reported
  // under the first path only.
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  // Dates and maps need their own branches, because `Object.entries` yields nothing for their
  // contents. An invalid date gives NaN here and so shows up as a fault.
  if (value instanceof Date) {
    out.push([path, value.getTime()]);
  } else if (value instanceof Map) {
    for (const [k, v] of value) numbersOf(v, `${path}.${String(k)}`, out, seen);
  } else {
    for (const [k, v] of Object.entries(value)) numbersOf(v, `${path}.${k}`, out, seen);
  }
}

/** Amounts the replay credits to the record, by event kind. */
const CREDITS: Record<string, string[]> = {
  'offline-reward': ['exp', 'money', 'wood', 'mine', 'diamond'],
  'mine-dig': ['money', 'wood', 'mine', 'diamond'],
  'discard-equip': ['money'],
  'fight-win': ['money', 'exp'],
  'explore-finish': ['money', 'exp', 'wood', 'mine', 'diamond'],
};
const REPORT_GAINS = ['moneyGain', 'expGain', 'woodGain', 'mineGain', 'diamondGain', 'equipGain'];

function faultsOf(result: FightResult): string[] {
  const faults: string[] = [];
  const frames = result.data;
  // A script without frames falls back to an empty frame, which then fails the length check
  // instead of throwing.
  const last = frames.at(-1) ?? [];
  if (last.length !== 1 || !['explore-finish', 'explore-fail'].includes(last[0].event)) {
    faults.push('closing frame: ' + last.map((e) => e.event).join(','));
  }
  frames.slice(0, -1).forEach((frame, i) => {
    if (frame.some((e) => e.event === 'explore-finish' || e.event === 'explore-fail')) faults.push(`closing event in frame ${i}`);
  });

  const ids: string[] = [];
  for (const frame of frames) {
    for (const { event, content } of frame) {
      const c = content as unknown as Record<string, unknown>;
      if (event === 'explore-start') ids.push(...present(c.playerUnits as (FightUnit | null)[]));
      if (event === 'fight-start') ids.push(...present(c.enemies as (FightUnit | null)[]));
      // The negated comparison is deliberate: `undefined` and NaN fail `>= 0` just as negative
      // amounts do, whereas `< 0` would let both through.
      for (const key of CREDITS[event] ?? []) if (!((c[key] as number) >= 0)) faults.push(`${event}.${key} = ${c[key]}`);
      const items = c.items;
      if (items instanceof Map) for (const [item, n] of items) if (!(n >= 0)) faults.push(`${event} item ${item} = ${n}`);
      const report = c.report as Record<string, number> | undefined;
      if (report) for (const key of REPORT_GAINS) if (!(report[key] >= 0)) faults.push(`${event}.report.${key} = ${report[key]}`);
    }
  }
  if (new Set(ids).size !== ids.length) faults.push('unit ids repeat: ' + ids.join(','));

  const numbers: [string, number][] = [];
  numbersOf(result, 'script', numbers);
  for (const [path, n] of numbers) if (!Number.isFinite(n)) faults.push(`${path} = ${n}`);
  return faults;
}

function present(units: readonly (FightUnit | null)[]): string[] {
  return units.filter((u): u is FightUnit => u !== null).map((u) => u.id);
}

describe('unscripted expeditions over the stage table with random parties', () => {
  it.each(Array.from({ length: BATCHES }, (_, batch) => batch))('batch %i: every one ends sound', async (batch) => {
    // Two separate sequences: batch 3 runs the engine on seed 1003 and draws records and stages on
    // 2003. A change in how often the engine draws therefore leaves the choice of stages to
    // `draw`.
    random.source = new SeededRandom(1000 + batch);
    const draw = new SeededRandom(2000 + batch);
    const faults: string[] = [];
    for (let k = 0; k < PER_BATCH; k++) {
      randomSetUp(draw);
      const stageId = stageIds[draw.below(stageIds.length)];
      const result = await engine.gameFight.makePveFight(stageId);
      if (!result) {
        // Null is a fault here, since the stage id comes from the engine's own table; the loop
        // goes on so that later runs are still checked.
        faults.push(`run ${k}: no script of stage ${stageId}`);
        continue;
      }
      for (const fault of faultsOf(result)) faults.push(`run ${k}, stage ${stageId}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });
});
