/*
 * Plays several windows of one browser inside a single test by giving each its own
 * `WebLocksWriterLock` over a shared lock manager and shared broadcast channels. `acquire` takes
 * the callback that a window runs when it must stop writing, and resolves to whether it took over
 * from another window. The cases cover an orderly handover, a holder that never finishes, and
 * browsers where no lock can be had.
 */
import { WebLocksWriterLock } from './web-locks-writer-lock';

type Callback = (lock: { name: string } | null) => unknown;

/** One profile's lock manager, as the browser's behaves for one name: ifAvailable, steal, and the holder's request failing on a steal. */
class StubLocks {
  private holder: { fail: (err: Error) => void } | null = null;
  refuse: Error | null = null;

  request(name: string, options: { ifAvailable?: boolean; steal?: boolean }, callback: Callback): Promise<unknown> {
    // Thrown at the call itself, not returned as a rejected promise, so the lock has to cope with
    // a synchronous failure.
    if (this.refuse) throw this.refuse;
    return new Promise((done, fail) => {
      // A held lock is reported by calling back with null, and the present holder is left alone.
      if (options.ifAvailable && this.holder) return void Promise.resolve(callback(null)).then(done, fail);
      // The robbed window learns of the steal only through its own pending request, which rejects
      // with an AbortError.
      if (options.steal && this.holder) this.holder.fail(Object.assign(new Error('stolen'), { name: 'AbortError' }));
      this.holder = { fail };
      // The request stays pending for as long as the callback's promise does, which is how a
      // window keeps hold of the lock.
      Promise.resolve(callback({ name })).then(done, fail);
    });
  }
}

/** Broadcast channels of one browser: a message reaches every other channel of the name. */
const channels = new Set<StubChannel>();
class StubChannel extends EventTarget {
  constructor(readonly name: string) {
    super();
    channels.add(this);
  }
  postMessage(data: unknown): void {
    // Delivery waits for a microtask, so the sender's code runs on before a receiver reacts, and a
    // channel never hears its own message.
    for (const other of channels)
      if (other !== this && other.name === this.name) queueMicrotask(() => other.dispatchEvent(new MessageEvent('message', { data })));
  }
}

let locks: StubLocks;

beforeEach(() => {
  locks = new StubLocks();
  channels.clear();
  // `configurable` lets later hooks and tests define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  vi.stubGlobal('BroadcastChannel', StubChannel);
});

afterEach(() => {
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Lets chained promises and queued messages run without moving any timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('WebLocksWriterLock', () => {
  it('the first window writes; a second takes over only once the first has finished its last write', async () => {
    const events: string[] = [];
    let finishLastWrite!: () => void;
    const first = new WebLocksWriterLock();
    // The stop callback returns a promise that stays open until `finishLastWrite` is called, like
    // a save still being written.
    expect(await first.acquire(() => (events.push('first stops'), new Promise<void>((done) => (finishLastWrite = done))))).toBe(false);
    const taken = new WebLocksWriterLock()
      .acquire(async () => void events.push('second stops'))
      .then((tookOver) => events.push('second writes: ' + tookOver));
    await flush();
    expect(events).toEqual(['first stops']);
    finishLastWrite();
    await taken;
    expect(events).toEqual(['first stops', 'second writes: true']);
  });

  it('a first window that never says it stopped is waited for three seconds at most', async () => {
    // Installed before either window exists, so that the wait is counted on the fake clock: still
    // pending at 2,900 ms, over by 3,100.
    vi.useFakeTimers();
    await new WebLocksWriterLock().acquire(() => new Promise<void>(() => {}));
    let tookOver: boolean | null = null;
    void new WebLocksWriterLock().acquire(async () => {}).then((t) => (tookOver = t));
    await vi.advanceTimersByTimeAsync(2900);
    expect(tookOver).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(tookOver).toBe(true);
  });

  it.each([
    ['no Web Locks', () => Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true })],
    ['a lock manager that refuses', () => (locks.refuse = Object.assign(new Error('denied'), { name: 'SecurityError' }))],
  ])('with %s every window writes as a lone one, and start-up goes on', async (_case, arrange) => {
    arrange();
    // False is also what the first window gets, so a caller cannot tell a missing lock from an
    // uncontested one.
    expect(await new WebLocksWriterLock().acquire(async () => {})).toBe(false);
  });
});
