import { Scheduler } from '../platform/scheduler';
import { SaveData } from '../state/save-data';

/** A pending animation of one fight cell. */
export class UnitAnimatorEntry {
  constructor(
    /** "hp", "caster", "target" or "buff". */
    public anim: string,
    /** The skill id for "caster" and "target", the word id for "buff", "" for "hp". */
    public str: string,
    /** The signed change of life for "hp", else 0. */
    public value: number,
  ) {}
}

/** The cells' short animations, keyed by unit id; an entry lives until its timer ends it. */
export class UnitAnimators {
  readonly dictUnitAnimator = new Map<string, UnitAnimatorEntry>();

  constructor(private readonly scheduler: Scheduler) {}

  /** While an entry is pending under the key, further calls change nothing. */
  fireAnimator(key: string, anim: string, str: string, value: number): void {
    if (this.dictUnitAnimator.has(key)) return;
    const entry = new UnitAnimatorEntry(anim, str, value);
    this.dictUnitAnimator.set(key, entry);
    const ms = SaveData.main?.gameSpeed === 1 ? 800 : 480;
    this.scheduler.after(ms, () => {
      // Only this entry: the map may have been cleared and refilled meanwhile.
      if (this.dictUnitAnimator.get(key) === entry) this.dictUnitAnimator.delete(key);
    });
  }
}
