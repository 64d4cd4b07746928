import { Log } from '../../platform/log';
import { Scheduler, TimerHandle } from '../../platform/scheduler';
import { Clock } from '../../platform/clock';
import { FightResult, settleFrames } from '../../state/records/fight-result';
import { SnapShot } from '../../state/records/snap-shot';
import { SaveData } from '../../state/save-data';
import { ExpeditionSource } from './expedition-source';
import { errorText } from '../../state/error-text';

/** The speed every new script is stamped with. */
const SCRIPT_SPEED = 1.5;
const SHOP_REFRESH_MS = 3_600_000;
/** Tower stage ids lie above this one. */
const TOWER_BASE = 50000;

/** The operations of the game service that the tick calls, each of its own area. */
export interface LoopSteps {
  /**
   * Writes the record as it is now; `taken` is called once its text is taken, before the file is
   * written. `between` runs after the text is made and before it is stored.
   */
  saveData(reason: string, taken?: () => void, between?: () => Promise<unknown>): Promise<void>;
  callSaveData(reason?: string): Promise<void>;
  tickInfinateStageData(): void;
  checkActiveValue(): void;
  refreshShopList(): Promise<unknown>;
  refreshQuest(): Promise<void>;
  /** False when frames are still due after `maxFrames` of them. */
  calculateSnapShot(maxFrames?: number): boolean | void;
  mapSnapShotToView(): void;
  getMail(): Promise<void>;
}

/** The service's fields that the loop reads and writes besides its own. */
export interface LoopHost extends LoopSteps {
  readonly saveFlag: boolean;
  readonly saving: boolean;
  bInfiniteKaihuang: boolean;
  jumpFight: boolean;
  failFight: boolean;
}

/**
 * How many due frames one task applies before the loop lets the page draw and take input: a day's
 * catch-up is a whole script. Unbounded by default, as in the tests and tools.
 */
export class CatchUpPace {
  constructor(readonly framesPerTask = Infinity) {}
}

/**
 * The heartbeat: one tick at a time on a one-shot timer. The timer is armed when a tick ends,
 * however it ends, so a failing step never stops the loop, and exactly one tick is running or
 * pending from the first `resetSpeed` on.
 */
export class GameLoop {
  /** The game speed the loop was last armed for. */
  bkSpeed = 1;
  private timer: TimerHandle | null = null;
  private started = false;
  private running = false;
  /** Stopped for good: another window of the profile plays on. */
  private stopped = false;
  /** A tick has run to its end. */
  private ticked = false;
  private markCaughtUp: () => void = () => undefined;
  /**
   * Settles once the first tick has applied the frames that were due when it ran, or has ended
   * without (or the loop was stopped first): the town waits for it to show the credited figures.
   */
  readonly caughtUp = new Promise<void>((done) => (this.markCaughtUp = done));

  constructor(
    private readonly host: LoopHost,
    private readonly expeditions: ExpeditionSource,
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
    private readonly log: Log,
    private readonly pace: CatchUpPace = new CatchUpPace(),
  ) {}

  /** A tick is running or one is pending on the timer. */
  get pending(): boolean {
    return this.timer !== null;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Ends the loop: no tick runs or is armed again. */
  stop(): void {
    this.stopped = true;
    this.cancel();
    this.markCaughtUp();
  }

  async resetSpeed(): Promise<void> {
    const main = SaveData.main;
    if (this.stopped || (this.started && this.bkSpeed === main.gameSpeed)) return;
    this.started = true;
    this.bkSpeed = main.gameSpeed;
    this.cancel();
    this.step('getMail', () => this.host.getMail());
    // Called from inside a tick (a new script), the running tick arms the one timer when it ends.
    if (!this.running) void this.tick();
  }

  async tick(): Promise<void> {
    // Only the timer and resetSpeed start ticks; a second start while one runs is dropped.
    if (this.running || this.stopped) return;
    this.running = true;
    this.cancel();
    try {
      await this.steps();
    } catch (err) {
      this.log.error('tick failed:', errorText(err));
    } finally {
      this.ticked = true;
      this.markCaughtUp();
      this.running = false;
      this.arm();
    }
  }

  private async steps(): Promise<void> {
    const host = this.host;
    if (!host.saveFlag || host.saving) return this.play();
    // The tick goes on once the record's text is taken: the file is written meanwhile, and the
    // tick ends when both are done.
    let taken!: () => void;
    const took = new Promise<void>((done) => (taken = done));
    // At the app's pace a later tick's text is made in one task and stored in the next: on a slow
    // phone the two together come near a long task. The first tick's catch-up does not wait.
    const between = this.ticked ? () => this.yieldAtPace() : undefined;
    const writing = this.stepAsync('saveData', () => host.saveData('tick', taken, between));
    await Promise.race([took, writing]);
    try {
      // At the app's pace the rest of a tick comes in a task after the write's, so that each stays
      // short; but not in the first tick, whose catch-up credits the time away as soon as it can.
      if (this.ticked && !(await this.yieldAtPace())) return;
      await this.play();
    } finally {
      await writing;
    }
  }

  private async play(): Promise<void> {
    const host = this.host;
    this.step('tickInfinateStageData', () => host.tickInfinateStageData());
    this.step('checkActiveValue', () => host.checkActiveValue());
    SaveData.main.tempGameSpeed = SCRIPT_SPEED;
    if (this.clock.now() - SaveData.main.timeShopRefresh > SHOP_REFRESH_MS) {
      await this.stepAsync('refreshShopList', () => host.refreshShopList());
    }
    // Not awaited: the quest board fills in its own time.
    this.step('refreshQuest', () => host.refreshQuest());
    host.bInfiniteKaihuang = SaveData.main.infiniteKaihuang;
    await this.catchUp();
    this.markCaughtUp();
    if (this.stopped) return;

    if (this.expeditionDue()) {
      // At the app's pace the page draws before the request: the tick's write and catch-up, and the
      // new script's arrival, do not make one long task.
      if (!(await this.yieldAtPace())) return;
      const arrived = await this.requestExpedition();
      if (!arrived) return;
    }

    host.jumpFight = false;
    host.failFight = false;
    this.step('calculateSnapShot', () => host.calculateSnapShot());
    this.step('mapSnapShotToView', () => host.mapSnapShotToView());
    try {
      const main = SaveData.main;
      if (main.diamond > main.maxDiamond) main.maxDiamond = main.diamond;
    } catch {
      // The highest count is a statistic; it never stops the tick.
    }
  }

  /** The frames that came due, a task at a time at the app's pace; the tick goes on once they are in. */
  private async catchUp(): Promise<void> {
    const frames = this.pace.framesPerTask;
    for (;;) {
      let done = true;
      this.step('calculateSnapShot', () => (done = this.host.calculateSnapShot(frames) !== false));
      if (done) return;
      await this.nextTask();
      // Another window took the game over meanwhile: this one does nothing more.
      if (this.stopped) return;
    }
  }

  private nextTask(): Promise<void> {
    return new Promise<void>((next) => this.scheduler.after(0, next));
  }

  /** At the app's pace, lets the page draw first; false when the loop was stopped meanwhile. */
  private async yieldAtPace(): Promise<boolean> {
    if (Number.isFinite(this.pace.framesPerTask)) await this.nextTask();
    return !this.stopped;
  }

  private expeditionDue(): boolean {
    const main = SaveData.main;
    const script = main.lastFightResult;
    if (!script || this.host.jumpFight) return true;
    const elapsed = (this.clock.now() - script.startTime.getTime()) / 1000;
    return elapsed > script.data.length / main.gameSpeed;
  }

  /** Asks for the next expedition; false when none came (no stage, no party, or it failed). */
  private async requestExpedition(): Promise<boolean> {
    const main = SaveData.main;
    if (main.nextStageId === '') return false;
    this.log.log('request:' + main.nextStageId);
    const asked = parseInt(main.nextStageId, 10);
    // A tower floor already cleared is never asked again; the next one is.
    if (asked > TOWER_BASE && asked <= main.infinateStageDone) main.nextStageId = String(main.infinateStageDone + 1);
    let result: FightResult | null = null;
    try {
      result = await this.expeditions.makePveFight(parseInt(main.nextStageId, 10));
    } catch (err) {
      this.log.error('request failed:', main.nextStageId, errorText(err));
    }
    if (!result) return false;
    main.gameSpeed = result.fightSpeed;
    await this.resetSpeed();
    settleFrames(result);
    main.lastFightResult = result;
    main.lastSnapShot = new SnapShot();
    await this.host.callSaveData('after request');
    return true;
  }

  private arm(): void {
    this.cancel();
    if (this.stopped) return;
    const speed = SaveData.main?.gameSpeed;
    const period = 1000 / (Number.isFinite(speed) && speed > 0 ? speed : 1);
    this.timer = this.scheduler.after(period, () => {
      this.timer = null;
      void this.tick();
    });
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Runs one step; a throw or a rejected promise is logged and the tick goes on. */
  private step(name: string, run: () => unknown): void {
    try {
      const out = run();
      if (out instanceof Promise) out.catch((err: unknown) => this.log.error('tick step failed:', name, errorText(err)));
    } catch (err) {
      this.log.error('tick step failed:', name, errorText(err));
    }
  }

  private async stepAsync(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (err) {
      this.log.error('tick step failed:', name, errorText(err));
    }
  }
}
