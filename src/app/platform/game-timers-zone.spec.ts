import { ChangeDetectorRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GameTimersScheduler, GameTimersZone } from './game-timers-zone';

/** A view whose marks record whether they came inside Angular's zone. */
function view(): { ref: ChangeDetectorRef; marks: boolean[] } {
  const marks: boolean[] = [];
  const ref = { markForCheck: () => marks.push(NgZone.isInAngularZone()) } as unknown as ChangeDetectorRef;
  return { ref, marks };
}

/** Lets the posted check (a message) and the timers before it run. */
const tasks = () => new Promise<void>((done) => setTimeout(done, 60));

describe("the game's timers, outside Angular's zone", () => {
  let timers: GameTimersZone;
  let scheduler: GameTimersScheduler;
  let ticks: number;

  beforeEach(() => {
    timers = TestBed.inject(GameTimersZone);
    scheduler = new GameTimersScheduler(timers);
    ticks = 0;
    // The zone's check of the app follows every empty microtask queue.
    TestBed.inject(NgZone).onMicrotaskEmpty.subscribe(() => ticks++);
  });

  it('runs a timer and its promises outside the zone, and checks once afterwards, in a task of its own, inside it', async () => {
    const cell = view();
    const seen: boolean[] = [];
    let checkedBefore = -1;
    scheduler.after(0, () => {
      seen.push(NgZone.isInAngularZone());
      timers.markForCheck(cell.ref);
      void Promise.resolve().then(() => {
        seen.push(NgZone.isInAngularZone());
        timers.markForCheck(cell.ref);
        checkedBefore = ticks;
      });
    });
    await tasks();
    expect(seen).toEqual([false, false]);
    // Nothing was checked in the timer's own task; the mark came once, inside the zone.
    expect(checkedBefore).toBe(0);
    expect(cell.marks).toEqual([true]);
    expect(ticks).toBe(1);
  });

  it('marks at once what is marked from anywhere but the timers', () => {
    const cell = view();
    timers.markForCheck(cell.ref);
    TestBed.inject(NgZone).run(() => timers.markForCheck(cell.ref));
    expect(cell.marks).toEqual([false, true]);
  });

  it('checks after a timer that marks nothing (it may have changed what a default page shows)', async () => {
    let ran = false;
    scheduler.after(0, () => (ran = true));
    await tasks();
    expect(ran).toBe(true);
    expect(ticks).toBe(1);
  });

  it('neither runs nor checks for a timer cancelled', async () => {
    let ran = false;
    scheduler.after(0, () => (ran = true)).cancel();
    await tasks();
    expect(ran).toBe(false);
    expect(ticks).toBe(0);
  });
});
