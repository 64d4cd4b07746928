/** A pending one-shot timer; cancel is idempotent. */
export interface TimerHandle {
  cancel(): void;
}

export abstract class Scheduler {
  abstract after(ms: number, run: () => void): TimerHandle;
}
