import { AdBridge } from '../../platform/ad-bridge';
import { Scheduler } from '../../platform/scheduler';

/** A plug-in that has not answered by then is taken as failed. */
export const AD_SETUP_TIMEOUT_MS = 15_000;
/** Long enough to watch a whole advertisement. */
export const AD_SHOW_TIMEOUT_MS = 180_000;

/** Rewarded advertisements: a benefit is granted only when `play` resolves true. */
export class AdvService {
  /** The plug-in's set-up has succeeded. */
  inited = false;
  /** Nothing sets it; `isReady` asks the plug-in each time. */
  ready = false;

  constructor(
    private readonly bridge: AdBridge,
    private readonly scheduler: Scheduler,
  ) {}

  async init(): Promise<boolean> {
    if (!this.bridge.isAvailable()) return false;
    if (this.inited) return true;
    if (!(await this.ask(() => this.bridge.init(), AD_SETUP_TIMEOUT_MS))) return false;
    this.inited = true;
    return true;
  }

  async isReady(): Promise<boolean> {
    if (!this.inited) return false;
    return this.ask(() => this.bridge.ready(), AD_SETUP_TIMEOUT_MS);
  }

  /** Shows an advertisement, set up or not; true only when the plug-in reports it shown. */
  async play(): Promise<boolean> {
    const shown = await this.ask(() => this.bridge.show(), AD_SHOW_TIMEOUT_MS);
    await this.isReady();
    return shown;
  }

  isInit(): boolean {
    return this.inited;
  }

  /** The plug-in's answer; false on an error, a throw or no answer in time. */
  private ask(action: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.scheduler.after(timeoutMs, () => resolve(false));
      let answer: Promise<boolean>;
      try {
        answer = action();
      } catch {
        answer = Promise.resolve(false);
      }
      answer.then(
        (ok) => {
          timer.cancel();
          resolve(ok === true);
        },
        () => {
          timer.cancel();
          resolve(false);
        },
      );
    });
  }
}
