import { Cipher } from '../../platform/cipher';
import { SaveFileStore, SealedWrites } from '../../platform/save-file-store';

/** What the save worker does: one call of the cipher or of the file store. */
export type SaveCall =
  | { op: 'encrypt' | 'decrypt'; text: string }
  | { op: 'open' }
  | { op: 'write' | 'seal-write'; name: string; text: string }
  | { op: 'exists' | 'read'; name: string };

/** Far longer than a save takes; past it the worker is given up. */
const ANSWER_MS = 30_000;

/** The worker could not be had: the caller does the work in place. */
class WorkerUnavailable extends Error {}

/**
 * The desktop browser's save worker (workers/save.worker.ts): the cipher and the sandboxed file
 * system run there. A worker that cannot start, fails as a thread or does not answer is given up
 * for the session; the adapters below then do their work in place.
 */
export class SaveWorker {
  private worker: Worker | null = null;
  private givenUp = false;
  private nextId = 0;
  private readonly waiting = new Map<number, { done: (value: unknown) => void; fail: (err: Error) => void; timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly open: () => Worker = openWorker) {}

  call(call: SaveCall): Promise<unknown> {
    const worker = this.start();
    if (!worker) return Promise.reject(new WorkerUnavailable('no save worker'));
    const id = this.nextId++;
    return new Promise((done, fail) => {
      const timer = setTimeout(() => this.giveUp('no answer in time'), ANSWER_MS);
      this.waiting.set(id, { done, fail, timer });
      worker.postMessage({ id, call });
    });
  }

  private start(): Worker | null {
    if (this.worker || this.givenUp) return this.worker;
    try {
      const worker = this.open();
      worker.addEventListener('message', (event: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
        const { id, value, error } = event.data;
        const waiting = this.waiting.get(id);
        if (!waiting) return;
        this.waiting.delete(id);
        clearTimeout(waiting.timer);
        if (error === undefined) waiting.done(value);
        else waiting.fail(new Error(error));
      });
      worker.addEventListener('error', () => this.giveUp('the save worker failed'));
      this.worker = worker;
    } catch {
      this.giveUp('no worker threads here');
    }
    return this.worker;
  }

  private giveUp(reason: string): void {
    this.givenUp = true;
    this.worker?.terminate();
    this.worker = null;
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      clearTimeout(waiting.timer);
      waiting.fail(new WorkerUnavailable(reason));
    }
  }
}

function openWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('no worker threads here');
  return new Worker(new URL('../workers/save.worker', import.meta.url), { type: 'module' });
}

/** Runs a call on the worker; where there is none, in place. Other failures are the call's own. */
async function onWorker<T>(worker: SaveWorker, call: SaveCall, inPlace: () => Promise<T>): Promise<T> {
  try {
    return (await worker.call(call)) as T;
  } catch (err) {
    if (err instanceof WorkerUnavailable) return inPlace();
    throw err;
  }
}

/** The save file's cipher on the save worker, or in place. */
export class WorkerCipher extends Cipher {
  constructor(
    readonly worker: SaveWorker,
    private readonly inPlace: Cipher,
  ) {
    super();
  }

  encrypt(plain: string): Promise<string> {
    return onWorker(this.worker, { op: 'encrypt', text: plain }, () => this.inPlace.encrypt(plain));
  }

  decrypt(base64: string): Promise<string> {
    return onWorker(this.worker, { op: 'decrypt', text: base64 }, () => this.inPlace.decrypt(base64));
  }
}

/** The save file's folder on the save worker, or in place. */
export class WorkerSaveFileStore extends SaveFileStore implements SealedWrites {
  constructor(
    private readonly worker: SaveWorker,
    private readonly inPlace: SaveFileStore,
  ) {
    super();
  }

  /** With the worker's own cipher, both steps run there: the save text crosses once, and nothing comes back. */
  async sealAndWrite(name: string, plain: string, cipher: Cipher): Promise<{ sealMs: number; writeMs: number } | null> {
    if (!(cipher instanceof WorkerCipher) || cipher.worker !== this.worker) return null;
    try {
      return (await this.worker.call({ op: 'seal-write', name, text: plain })) as { sealMs: number; writeMs: number };
    } catch (err) {
      if (err instanceof WorkerUnavailable) return null;
      throw err;
    }
  }

  open(): Promise<void> {
    return onWorker(this.worker, { op: 'open' }, () => this.inPlace.open());
  }

  write(name: string, text: string): Promise<void> {
    return onWorker(this.worker, { op: 'write', name, text }, () => this.inPlace.write(name, text));
  }

  exists(name: string): Promise<boolean> {
    return onWorker(this.worker, { op: 'exists', name }, () => this.inPlace.exists(name));
  }

  read(name: string): Promise<string> {
    return onWorker(this.worker, { op: 'read', name }, () => this.inPlace.read(name));
  }
}
