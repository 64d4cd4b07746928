import { WriterLock } from '../../platform/writer-lock';

const LOCK = 'toriv-save-writer';
const CHANNEL = 'toriv-save-writer';
const STOPPED = 'stopped';
/** How long a window that takes over waits for the other to say it has stopped writing. */
const STOP_WAIT_MS = 3000;

/**
 * The profile's writer lock on the browser's Web Locks: a window holds the lock while it runs;
 * a newer window steals it, the older one hears of it (its request fails), stops writing, and says
 * so on a broadcast channel, which the newer one waits for before it reads the save. Without Web
 * Locks (an old browser, the phone's single web view) every window is the writer, as before.
 */
export class WebLocksWriterLock extends WriterLock {
  acquire(lost: () => Promise<void>): Promise<boolean> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return Promise.resolve(false);
    const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;
    return new Promise<boolean>((granted) => {
      let answered = false;
      const answer = (tookOver: boolean) => {
        if (answered) return;
        answered = true;
        granted(tookOver);
      };
      // Held for the life of the window; a window that takes over makes the request fail.
      const hold = (tookOver: boolean) => {
        answer(tookOver);
        return new Promise<void>(() => {});
      };
      const failed = async (err: unknown) => {
        if ((err as { name?: unknown } | null)?.name !== 'AbortError') {
          // No lock to be had here (an opaque origin, say): this window writes as a lone one would.
          answer(false);
          return;
        }
        try {
          await lost();
        } finally {
          channel?.postMessage(STOPPED);
          answer(false);
        }
      };
      try {
        locks
          .request(LOCK, { ifAvailable: true }, (lock) => {
            if (lock) return hold(false);
            // Another window writes: take over once it has stopped (or has not said so in time).
            const stopped = heard(channel, STOPPED, STOP_WAIT_MS);
            locks.request(LOCK, { steal: true }, async () => (await stopped, hold(true))).catch(failed);
            return undefined;
          })
          .catch(failed);
      } catch (err) {
        void failed(err);
      }
    });
  }

  reopen(): void {
    location.reload();
  }
}

function heard(channel: BroadcastChannel | null, message: string, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    channel?.addEventListener('message', (event) => {
      if (event.data !== message) return;
      clearTimeout(timer);
      done();
    });
  });
}
