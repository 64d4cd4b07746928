/// <reference types="zone.js" />
import { ChangeDetectorRef, inject, Injectable, NgZone } from '@angular/core';
import { TimerHandle } from '../../platform/scheduler';
import { SystemScheduler } from './system-scheduler';

/** The property that tells the timers' zone, and any zone forked from it. */
const TIMERS = 'gameTimers';

/**
 * The zone the game's timers run in, outside Angular's. Each of its tasks (a timer, the promises
 * it goes on with, the events of a dialog it opened) asks, when it ends, for one check of the
 * pages, which comes in a task of its own: a tick's work and the drawing it calls for are then
 * two tasks, and neither makes the other long.
 */
@Injectable({ providedIn: 'root' })
export class GameTimersZone {
  private readonly ngZone = inject(NgZone);
  readonly zone: Zone;
  private readonly channel = new MessageChannel();
  private pending = false;
  private readonly marks = new Set<ChangeDetectorRef>();

  constructor() {
    const ask = (): void => this.askForCheck();
    this.zone = this.ngZone.runOutsideAngular(() =>
      Zone.current.fork({
        name: 'game-timers',
        properties: { [TIMERS]: true },
        onInvokeTask: (delegate, _current, target, task, applyThis, applyArgs) => {
          try {
            return delegate.invokeTask(target, task, applyThis, applyArgs);
          } finally {
            ask();
          }
        },
      }),
    );
    this.ngZone.runOutsideAngular(() => {
      this.channel.port1.onmessage = () => this.check();
    });
    // Under Node (the component tests) an open port would keep the process alive.
    (this.channel.port1 as { unref?: () => void }).unref?.();
  }

  /**
   * Marks the view for check. From the timers' zone the mark waits for the check its task asks
   * for: made there at once, it would set off a check of Angular's own in the next animation
   * frame, which after a long task comes before the task's check, and draws in the same task.
   */
  markForCheck(view: ChangeDetectorRef): void {
    if (Zone.current.get(TIMERS) !== true) {
      view.markForCheck();
      return;
    }
    this.marks.add(view);
    this.askForCheck();
  }

  private askForCheck(): void {
    if (this.pending) return;
    this.pending = true;
    this.channel.port2.postMessage(null);
  }

  private check(): void {
    this.pending = false;
    // Entering the zone checks the pages when the callback returns.
    this.ngZone.run(() => {
      for (const view of this.marks) view.markForCheck();
      this.marks.clear();
    });
  }
}

/** The game's timers, set in their zone. */
export class GameTimersScheduler extends SystemScheduler {
  constructor(private readonly timers: GameTimersZone) {
    super();
  }

  override after(ms: number, run: () => void): TimerHandle {
    return this.timers.zone.run<TimerHandle>(() => super.after(ms, run));
  }
}
