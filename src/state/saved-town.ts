import { SAVE_MIRROR_KEY, unstampSave } from './file-service';

/** What the town shows of a record before the game has loaded: its resources and its language. */
export interface SavedTown {
  gold: number;
  diamond: number;
  expPool: number;
  mine: number;
  wood: number;
  jumpTicket: number;
  lang: number;
  /** The figures count what frames of the stored script, due since it was stored, credit. */
  credited?: true;
}

/** A fresh record's, as `new SaveData()` makes it: a first start shows these. */
export const FRESH_TOWN: Readonly<SavedTown> = { gold: 0, diamond: 500, expPool: 0, mine: 0, wood: 0, jumpTicket: 5, lang: 0 };

const FIELDS = Object.keys(FRESH_TOWN) as Exclude<keyof SavedTown, 'credited'>[];

/**
 * The town's figures from the save mirror's text, read with the platform's JSON parser; start-up
 * reads the record itself later, and the town then shows what it read. With `now`, the figures
 * include what the frames of the stored script that have come due by then will credit (see
 * `creditDueFrames`). Null when the text is not a record whose figures are all finite numbers:
 * the town then waits for start-up.
 */
export function peekSavedTown(stored: string | null, now = NaN): SavedTown | null {
  let record: unknown;
  try {
    record = stored === null ? null : JSON.parse(unstampSave(stored).text);
  } catch {
    return null;
  }
  // No mirror (or the "null" an emptied one holds) is a first start, as start-up reads it too.
  if (record === null) return { ...FRESH_TOWN };
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const town = { ...FRESH_TOWN };
  for (const field of FIELDS) {
    const value = (record as Record<string, unknown>)[field];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    town[field] = value;
  }
  if (creditDueFrames(record as Record<string, unknown>, town, now)) town.credited = true;
  return town;
}

/** An amount a script credits: a finite number above 0, else nothing. */
export function gain(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The amounts each kind of event credits, by field of the town: as the replay pays them. */
const CREDITS: Readonly<Record<string, readonly (readonly [keyof SavedTown, string])[]>> = {
  'offline-reward': [
    ['diamond', 'diamond'],
    ['gold', 'money'],
    ['wood', 'wood'],
    ['mine', 'mine'],
    ['expPool', 'exp'],
  ],
  'mine-dig': [['gold', 'money']],
  'discard-equip': [['gold', 'money']],
  'fight-win': [
    ['gold', 'money'],
    ['expPool', 'exp'],
  ],
  'explore-finish': [
    ['gold', 'money'],
    ['wood', 'wood'],
    ['mine', 'mine'],
    ['expPool', 'exp'],
  ],
  'explore-fail': [],
};

/** What a run's report credits: wood, ore and diamonds arrive with it. */
const REPORT_CREDITS: readonly (readonly [keyof SavedTown, string])[] = [
  ['wood', 'woodGain'],
  ['mine', 'mineGain'],
  ['diamond', 'diamondGain'],
];

/**
 * Adds each amount to the figures. An event's amount that is there but not a number is damage the
 * reader drops the whole expedition for: false then. A report's is taken for nothing, as the reader
 * keeps it and the replay credits nothing of it.
 */
function addAmounts(
  figures: Record<string, number>,
  from: Record<string, unknown>,
  amounts: readonly (readonly [keyof SavedTown, string])[],
  strict: boolean,
): boolean {
  for (const [field, key] of amounts) {
    const value = from[key];
    // The reader keeps a null amount, which the replay takes for nothing.
    if (strict && value !== undefined && value !== null && typeof value !== 'number') return false;
    figures[field] += gain(value);
  }
  return true;
}

/**
 * Adds to the figures what the replay credits from the script's frames that are due at `now` and
 * not yet shown, as it reckons them (fight-replay.ts, replay-rewards.ts), so that a player back
 * after a while sees the run's earnings at once. Only the amounts the events carry are counted:
 * items and a stage's own rewards come with the game, so the figures never run ahead of it. A due
 * frame that the save reader would find damaged (and so drop the whole expedition) credits
 * nothing at all. True when a figure changed.
 */
export function creditDueFrames(record: Record<string, unknown>, town: SavedTown, now: number): boolean {
  const script = record.lastFightResult as Record<string, unknown> | null | undefined;
  if (!script || typeof script !== 'object' || !Array.isArray(script.data)) return false;
  const frames = script.data as unknown[];
  const speed = gain(record.gameSpeed) || 1;
  const start = new Date(script.startTime as string | number).getTime();
  const due = Math.floor(((now - start) / 1000) * speed);
  const snapshot = record.lastSnapShot as Record<string, unknown> | null | undefined;
  const shown = snapshot && typeof snapshot === 'object' && Number.isInteger(snapshot.frame) ? (snapshot.frame as number) : -1;
  const last = Math.min(due, frames.length - 1);
  const figures = { ...town } as unknown as Record<string, number>;
  for (let i = shown + 1; i <= last; i++) {
    const frame = frames[i];
    if (!Array.isArray(frame)) return false;
    for (const event of frame as unknown[]) {
      if (!event || typeof event !== 'object') return false;
      const { event: kind, content } = event as { event?: unknown; content?: unknown };
      // Every kind the replay knows has its content, and a missing one is damage.
      if (typeof kind !== 'string' || !content || typeof content !== 'object' || Array.isArray(content)) return false;
      if (!Object.hasOwn(CREDITS, kind)) continue;
      const c = content as Record<string, unknown>;
      if (!addAmounts(figures, c, CREDITS[kind], true)) return false;
      if ((kind === 'explore-finish' || kind === 'explore-fail') && c.report && typeof c.report === 'object') {
        addAmounts(figures, c.report as Record<string, unknown>, REPORT_CREDITS, false);
      }
    }
  }
  const changed = FIELDS.some((field) => figures[field] !== town[field]);
  if (changed) for (const field of FIELDS) town[field] = figures[field];
  return changed;
}

/** The mirror as local storage holds it; null when there is none or storage cannot be read. */
export function readSavedTown(storage: { getItem(key: string): string | null } | undefined, now = NaN): SavedTown | null {
  let stored: string | null;
  try {
    stored = storage ? storage.getItem(SAVE_MIRROR_KEY) : null;
  } catch {
    return null;
  }
  return peekSavedTown(stored, now);
}
