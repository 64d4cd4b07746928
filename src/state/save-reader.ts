import { CredentialStore } from '../platform/credential-store';
import { Log } from '../platform/log';
import { orderedKeys, readJson } from './ordered-json';
import { withoutPassword } from './password-redaction';
import { SnapShot } from './records/snap-shot';
import type { SaveData } from './save-data';
import { migrateSave, toPointInTime } from './save-migrations';
import { SaveReadError } from './save-read-error';
import { SaveRepairs } from './save-repairs';
import { Damaged, isJsonObject, revive } from './save-reviver';
import { NULL_IS_DAMAGE, SAVE_FIELD_SHAPES } from './save-shapes';
import { errorName } from './error-text';

/**
 * A record read from a save text, the password the text still held, if any, and the repairs the
 * read made: when there are any, the record no longer writes the text it was read from.
 */
export interface SaveReading {
  record: SaveData;
  textPassword: string | null;
  repairs: readonly string[];
}

/** The replay pair: the script and the point reached in it only make sense together. */
const SCRIPT_FIELDS: ReadonlySet<keyof SaveData> = new Set<keyof SaveData>(['lastFightResult', 'lastSnapShot']);

/**
 * Reads a save text into `record`, a new one kept aside from `main`: the record's defaults, the
 * text's members over them, then every migration. Damage is repaired where it is and noted in the
 * reading's repairs. Throws (JsonSyntaxError, SaveReadError) only for a text that is not a save at
 * all: not JSON, not an object, or without a player id.
 */
export function readSave(text: string, record: SaveData, now: number, log: Log): SaveReading {
  const raw = readJson(text);
  if (!isJsonObject(raw)) throw new SaveReadError('the save text is not a JSON object');
  if (typeof raw['id'] !== 'string' || raw['id'] === '') throw new SaveReadError('the save text has no player id');
  const repairs = new SaveRepairs(log);
  const textPassword = copyMembers(record, raw, log, repairs);
  migrateSave(record, now, repairs);
  return { record, textPassword, repairs: repairs.lines };
}

/**
 * The read `SaveData.parse` makes: logs the text without its password, then reads it into
 * `record`. Throws like `readSave`; the caller makes the record `main` only when this returns.
 */
export function readForParse(text: string, record: SaveData, now: number, log: Log): SaveReading {
  // Callers hand over what storage gave them; a null there must fail like any unreadable text.
  const source = String(text);
  log.log('parse:source');
  log.log(withoutPassword(source));
  return readSave(source, record, now, log);
}

function copyMembers(record: SaveData, raw: Record<string, unknown>, log: Log, repairs: SaveRepairs): string | null {
  const fields = record as unknown as Record<string, unknown>;
  const declared = new Set(Object.keys(record));
  let textPassword: string | null = null;
  let scriptDamaged = false;
  for (const key of orderedKeys(raw)) {
    const value = raw[key];
    if (key === 'pwd') {
      if (typeof value === 'string') textPassword = value === '' ? null : value;
      else if (value !== null) log.warn('parse: ignored a pwd that is not a text');
      continue;
    }
    // Kept in a Map, never set on the record: "__proto__" and its like stay plain members.
    if (!declared.has(key)) {
      record.extraMembers.set(key, value);
      continue;
    }
    const name = key as keyof SaveData;
    if (value === null) {
      if (NULL_IS_DAMAGE.has(name)) repairs.note(key, 'kept its default (null)');
      continue;
    }
    const shape = SAVE_FIELD_SHAPES.get(name);
    if (shape && SCRIPT_FIELDS.has(name)) {
      // Any damage in the script or the point reached resets both: a half script could pay twice.
      const inner = new SaveRepairs(log);
      const revived = revive(value, shape, key, inner);
      if (revived instanceof Damaged || inner.count > 0) scriptDamaged = true;
      else fields[key] = revived;
    } else if (shape) {
      const revived = revive(value, shape, key, repairs);
      if (revived instanceof Damaged) repairs.note(key, `kept its default (${revived.reason})`);
      else fields[key] = revived;
    } else if (name === 'nextAvailablePveTime') {
      const time = toPointInTime(value);
      if (time) record.nextAvailablePveTime = time;
      else repairs.note(key, 'kept its default (not a point in time)');
    } else if (typeof value === typeof fields[key]) {
      fields[key] = value;
    } else {
      // A number, text or flag of the wrong type would spread through every later sum and test.
      repairs.note(key, `kept its default (not a ${typeof fields[key]})`);
    }
  }
  if (scriptDamaged) {
    record.lastFightResult = null;
    record.lastSnapShot = new SnapShot();
    repairs.note('lastFightResult', 'reset with lastSnapShot (the running expedition was damaged)');
  }
  return textPassword;
}

/**
 * Settles the password of a record just made `main`: one the text held is moved into the
 * credential store, otherwise the one stored for the record's user name is filled in.
 */
export async function settlePassword(reading: SaveReading, store: CredentialStore, log: Log): Promise<void> {
  const { record, textPassword } = reading;
  if (textPassword !== null) {
    record.pwd = textPassword;
    try {
      await store.set(record.un, textPassword);
    } catch (err) {
      log.warn('parse: the password could not be stored:', errorName(err));
    }
    return;
  }
  try {
    const stored: unknown = await store.get(record.un);
    record.pwd = typeof stored === 'string' ? stored : '';
  } catch (err) {
    log.warn('parse: the password could not be read:', errorName(err));
  }
}
