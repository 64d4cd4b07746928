/*
 * Runs a callback once through `setTimeout`; a negative delay counts as 0, and cancelling after
 * the run does nothing.
 */
import { Scheduler, TimerHandle } from '../../platform/scheduler';

export class SystemScheduler extends Scheduler {
  after(ms: number, run: () => void): TimerHandle {
    const id = setTimeout(run, Math.max(0, ms));
    return { cancel: () => clearTimeout(id) };
  }
}
