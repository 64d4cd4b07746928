import { CredentialStore } from '../platform/credential-store';
import { Log } from '../platform/log';
import { orderedKeys, readJson } from './ordered-json';
import { withoutPassword } from './password-redaction';
import type { SaveData } from './save-data';
import { migrateSave, toPointInTime } from './save-migrations';
import { SaveReadError } from './save-read-error';
import { isJsonObject, revive } from './save-reviver';
import { NULL_FAILS, SAVE_FIELD_SHAPES } from './save-shapes';

/** A record read from a save text, and the password the text still held, if any. */
export interface SaveReading {
  record: SaveData;
  textPassword: string | null;
}

/**
 * Reads a save text into `record`, a new one kept aside from `main`: the record's defaults, the
 * text's members over them, then every migration. Throws (JsonSyntaxError, SaveReadError) when
 * the text is not a JSON object or a value has a shape no version ever wrote.
 */
export function readSave(text: string, record: SaveData, now: number, log: Log): SaveReading {
  const raw = readJson(text);
  if (!isJsonObject(raw)) throw new SaveReadError('the save text is not a JSON object');
  const textPassword = copyMembers(record, raw, log);
  migrateSave(record, now);
  return { record, textPassword };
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

function copyMembers(record: SaveData, raw: Record<string, unknown>, log: Log): string | null {
  const fields = record as unknown as Record<string, unknown>;
  const declared = new Set(Object.keys(record));
  let textPassword: string | null = null;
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
      if (NULL_FAILS.has(name)) throw new SaveReadError(`${key} is null`);
      continue;
    }
    const shape = SAVE_FIELD_SHAPES.get(name);
    if (shape) {
      fields[key] = revive(value, shape, key);
    } else if (name === 'nextAvailablePveTime') {
      const time = toPointInTime(value);
      if (time) record.nextAvailablePveTime = time;
      else log.warn('parse: kept the default of the unreadable', key);
    } else if (typeof value === typeof fields[key]) {
      fields[key] = value;
    } else {
      // A number, text or flag of the wrong type would spread through every later sum and test.
      log.warn('parse: kept the default of', key, 'whose value has the wrong type');
    }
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

// Only the name: a platform's message is not known to be free of what it was given.
function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}
