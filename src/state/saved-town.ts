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
}

/** A fresh record's, as `new SaveData()` makes it: a first start shows these. */
export const FRESH_TOWN: Readonly<SavedTown> = { gold: 0, diamond: 500, expPool: 0, mine: 0, wood: 0, jumpTicket: 5, lang: 0 };

const FIELDS = Object.keys(FRESH_TOWN) as (keyof SavedTown)[];

/**
 * The town's figures from the save mirror's text, read with the platform's JSON parser; start-up
 * reads the record itself later, and the town then shows what it read. Null when the text is not
 * a record whose figures are all finite numbers: the town then waits for start-up.
 */
export function peekSavedTown(stored: string | null): SavedTown | null {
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
  return town;
}

/** The mirror as local storage holds it; null when there is none or storage cannot be read. */
export function readSavedTown(storage: { getItem(key: string): string | null } | undefined): SavedTown | null {
  let stored: string | null;
  try {
    stored = storage ? storage.getItem(SAVE_MIRROR_KEY) : null;
  } catch {
    return null;
  }
  return peekSavedTown(stored);
}
