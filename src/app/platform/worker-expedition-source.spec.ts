/*
 * Checks that an expedition request goes to a worker, that its frames are gathered into the
 * reply's result, and that a worker which faults is dropped in favour of the in-place engine.
 * `source` wires the class under test to fakes, and `ScriptedWorker` takes the thread's place, so
 * a test decides when and what it answers. Time moves only when `scheduler.advance` is called, and
 * `answer` dispatches its event synchronously.
 */
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeScheduler } from '../../platform/fakes/fake-scheduler';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { FightResult } from '../../state/records/fight-result';
import { SaveData } from '../../state/save-data';
import { WorkerExpeditionSource } from './worker-expedition-source';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);

/** A worker that hands each message to the test, which answers as the thread would. */
class ScriptedWorker extends EventTarget {
  readonly sent: { id: number; request: { stageId: number; now: number } }[] = [];
  terminated = false;
  /**
   * Runs inside `makePveFight` before its first await, so a test can read `sent` as soon as the
   * call has returned its promise.
   */
  postMessage(message: { id: number; request: { stageId: number; now: number } }): void {
    this.sent.push(message);
  }
  answer(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Takes a worker to hand out, or a function that throws instead of opening one.
 */
function source(worker: ScriptedWorker | (() => never)) {
  const clock = new FakeClock(NOW);
  const scheduler = new FakeScheduler(clock);
  const log = new FakeLog();
  const inPlace = {
    calls: [] as number[],
    // The -1 marks a result as made in place, and `calls` records which stages came here.
    makePveFight: async (id: number) => (inPlace.calls.push(id), Object.assign(new FightResult(), { totalSub: -1 })),
  };
  const open = typeof worker === 'function' ? worker : () => worker as unknown as Worker;
  return { made: new WorkerExpeditionSource(inPlace, new MemoryKeyValueStore(), clock, scheduler, log, open), inPlace, scheduler, log };
}

beforeEach(() => {
  SaveData.init();
});

describe('expeditions on the worker thread', () => {
  it('sends the stage and the moment, takes the frames part by part, and puts the reply into the record', async () => {
    const worker = new ScriptedWorker();
    const { made, inPlace } = source(worker);
    const asked = made.makePveFight(12);
    expect(worker.sent.map((m) => [m.id, m.request.stageId, m.request.now])).toEqual([[0, 12, NOW]]);
    const frame = (n: number) => [{ event: 'fight-start', content: { level: n } }];
    // Two frames, then one: the parts must be joined in the order they arrive, and neither part
    // settles the promise.
    worker.answer({ id: 0, frames: [frame(1), frame(2)] });
    worker.answer({ id: 0, frames: [frame(3)] });
    const script = Object.assign(new FightResult(), { totalSub: 3 });
    worker.answer({ id: 0, reply: { result: script, nextAvailablePveTime: NOW + 90_000, framesText: null } });
    const result = await asked;
    expect([result, result?.data]).toEqual([script, [frame(1), frame(2), frame(3)]]);
    expect([SaveData.main.nextAvailablePveTime.getTime(), inPlace.calls]).toEqual([NOW + 90_000, []]);
  });

  // The faults reach `giveUp` in three ways: an `error` in the answer, the thread's error event,
  // and the 60,000 ms timer running out.
  it.each<[string, (worker: ScriptedWorker, scheduler: FakeScheduler) => void]>([
    ['fails on the request', (worker) => worker.answer({ id: 0, error: 'engine threw' })],
    ['fails as a thread', (worker) => worker.dispatchEvent(new Event('error'))],
    ['never answers', (_worker, scheduler) => scheduler.advance(60_000)],
  ])('that %s is given up for the session, and the engine simulates in place', async (_case, fault) => {
    const worker = new ScriptedWorker();
    const { made, inPlace, scheduler, log } = source(worker);
    const asked = made.makePveFight(7);
    fault(worker, scheduler);
    expect((await asked)?.totalSub).toBe(-1);
    // The second call finds the worker given up, so `sent` stays at 1 while `calls` gains 8; one
    // warning covers both.
    await made.makePveFight(8);
    expect([inPlace.calls, worker.sent.length, worker.terminated, log.texts('warn').length]).toEqual([[7, 8], 1, true, 1]);
  });

  it('without worker threads the engine simulates in place from the start', async () => {
    const { made, inPlace } = source(() => {
      throw new Error('no workers');
    });
    expect((await made.makePveFight(3))?.totalSub).toBe(-1);
    expect(inPlace.calls).toEqual([3]);
  });
});
