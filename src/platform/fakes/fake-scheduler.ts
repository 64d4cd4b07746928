/*
 * Runs timers by hand for tests: `after` queues a callback against the shared clock, and `advance`
 * steps the clock to each due time before running its callback.
 */
import { Clock } from '../clock';
import { Scheduler, TimerHandle } from '../scheduler';
import { FakeClock } from './fake-clock';

interface Pending {
  at: number;
  seq: number;
  run: () => void;
  cancelled: boolean;
}

/** Timers fire only inside advance(), in due order, moving the shared fake clock. */
export class FakeScheduler implements Scheduler {
  private pending: Pending[] = [];
  private seq = 0;

  constructor(readonly clock: FakeClock = new FakeClock()) {}

  after(ms: number, run: () => void): TimerHandle {
    const entry: Pending = { at: this.clock.now() + Math.max(0, ms), seq: this.seq++, run, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }

  advance(ms: number): void {
    const end = this.clock.now() + ms;
    for (;;) {
      // Searched afresh each round, because a callback may add or cancel timers: one asking for 10
      // ms at time 5 still runs within an advance to 20. Equal times go by order of scheduling.
      const due = this.pending.filter((p) => !p.cancelled && p.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.pending.splice(this.pending.indexOf(due), 1);
      this.clock.set(Math.max(this.clock.now(), due.at));
      due.run();
    }
    this.clock.set(end);
  }

  get count(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }
}

export type { Clock };
