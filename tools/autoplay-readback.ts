// The hourly read-back of the headless player: the save text read as the game reads it and
// written again. It takes a fifth of a long run, so the command line runs it on a worker thread
// beside the player; tests run it in place.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { setAmbient } from '../src/platform/ambient';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLog } from '../src/platform/fakes/fake-log';
import { MemoryCredentialStore } from '../src/platform/fakes/memory-credential-store';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { SaveData } from '../src/state/save-data';

/** Reads `written` back into a record aside from `main`: null when it reads back equal, else what differs. */
export async function readBack(written: string, neverSaved: boolean): Promise<string | null> {
  const live = SaveData.main;
  try {
    try {
      await SaveData.parse(written);
    } catch (err) {
      return 'save text does not read back: ' + String(err);
    }
    const reread = SaveData.stringify();
    // The reader drops event stages whose window has closed and opens the ones whose window is
    // open, and stamps a record never saved; everything else reads back as written, and a
    // second read changes nothing.
    const loose = (text: string) => {
      const o = JSON.parse(text) as Record<string, unknown>;
      return JSON.stringify({ ...o, specialStageAvaliable: null, lastSaveDate: neverSaved ? null : o['lastSaveDate'] });
    };
    // The same text read again gives the same record, so only a text that changed is read twice.
    let again = reread;
    if (reread !== written) {
      await SaveData.parse(reread);
      again = SaveData.stringify();
    }
    if ((reread === written || loose(reread) === loose(written)) && again === reread) return null;
    const a = JSON.parse(written) as Record<string, unknown>;
    const b = JSON.parse(again) as Record<string, unknown>;
    const diff = Object.keys(a).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
    return (
      'save text does not read back equal; fields: ' +
      diff.map((k) => `${k} ${JSON.stringify(a[k]).slice(0, 80)} -> ${JSON.stringify(b[k]).slice(0, 80)}`).join(', ')
    );
  } finally {
    SaveData.main = live;
  }
}

/** A read-back that answers later; the player hands it the text and goes on. */
export type ReadBackAside = (written: string, neverSaved: boolean, now: number) => Promise<string | null>;

const READ_BACK = 'autoplay read-back';

interface Asked {
  id: number;
  written: string;
  neverSaved: boolean;
  now: number;
}

/** The read-back on a worker thread running `file`, the player's own bundle. */
export class ReadBackWorker {
  private readonly worker: Worker;
  private seq = 0;
  private readonly waiting = new Map<number, (error: string | null) => void>();
  /** Why the worker stopped, once it has: every later read-back fails with it instead of waiting. */
  private broken: string | null = null;

  constructor(file: string) {
    this.worker = new Worker(file, { workerData: READ_BACK });
    this.worker.on('message', ({ id, error }: { id: number; error: string | null }) => {
      this.waiting.get(id)?.(error);
      this.waiting.delete(id);
    });
    this.worker.on('error', (err) => this.stop('read-back worker failed: ' + String(err)));
    this.worker.on('exit', (code) => this.stop('read-back worker ended with code ' + code));
  }

  private stop(why: string): void {
    this.broken ??= why;
    for (const answer of this.waiting.values()) answer(this.broken);
    this.waiting.clear();
  }

  readonly check: ReadBackAside = (written, neverSaved, now) =>
    new Promise((resolve) => {
      if (this.broken !== null) return resolve(this.broken);
      const id = this.seq++;
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, written, neverSaved, now } satisfies Asked);
    });

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}

/** True in the worker thread a ReadBackWorker started; it then answers until it is ended. */
export function serveReadBackIfWorker(): boolean {
  if (isMainThread || workerData !== READ_BACK || !parentPort) return false;
  const port = parentPort;
  const clock = new FakeClock(0);
  const log = new FakeLog();
  setAmbient({ clock, log, random: new SeededRandom(1), credentials: new MemoryCredentialStore() });
  SaveData.init();
  port.on('message', ({ id, written, neverSaved, now }: Asked) => {
    clock.set(now);
    void readBack(written, neverSaved).then((error) => {
      const errors = log.texts('error');
      log.lines.length = 0;
      port.postMessage({ id, error: error ?? (errors.length > 0 ? 'console error: ' + errors.join(' | ') : null) });
    });
  });
  return true;
}
