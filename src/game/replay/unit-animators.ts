import { Clock } from '../../platform/clock';
import { Scheduler } from '../../platform/scheduler';
import { SaveData } from '../../state/save-data';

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
  /** Called when an entry starts or ends, so that a page can draw again then. */
  onChange?: () => void;
  /** The entries started at one moment, which end together on one timer. */
  private batch: { at: number; entries: [string, UnitAnimatorEntry][] } | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly clock: Clock,
  ) {}

  /** While an entry is pending under the key, further calls change nothing. */
  fireAnimator(key: string, anim: string, str: string, value: number): void {
    if (this.dictUnitAnimator.has(key)) return;
    const entry = new UnitAnimatorEntry(anim, str, value);
    this.dictUnitAnimator.set(key, entry);
    this.onChange?.();
    const now = this.clock.now();
    if (this.batch?.at === now) {
      this.batch.entries.push([key, entry]);
      return;
    }
    // The marks of one frame start at the same moment: their entries share one timer, so that the
    // page wakes once when they end instead of once per unit.
    const batch = (this.batch = { at: now, entries: [[key, entry]] });
    const ms = SaveData.main?.gameSpeed === 1 ? 800 : 480;
    this.scheduler.after(ms, () => {
      if (this.batch === batch) this.batch = null;
      let ended = false;
      for (const [k, entry] of batch.entries) {
        // Only this entry: the map may have been cleared and refilled meanwhile.
        if (this.dictUnitAnimator.get(k) === entry) ended = this.dictUnitAnimator.delete(k);
      }
      if (ended) this.onChange?.();
    });
  }
}
