import { orderedKeys, toOrderedMap } from './ordered-json';
import { SaveRepairs } from './save-repairs';
import { FIGHT_EVENT_CONTENTS, FIGHT_EVENT_PROTO, RecordShape, Shape } from './save-shapes';

/** A parsed JSON object (readJson gives nothing else that is an object and not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that cannot take its place; the holder drops it or puts its default there. */
export class Damaged {
  constructor(readonly reason: string) {}
}

/**
 * Turns a parsed JSON value into the typed value its shape describes: lists stay lists, objects
 * become Maps in text order or instances of their record class. Null and absence pass through
 * unchanged, for the reader's steps to judge. Damage inside is repaired where it is, each repair
 * noted with its path: a bad element of a list is dropped (an empty slot in a list of slots), a
 * bad entry of a map removed, a bad field of a record given its default. A value that is itself
 * of the wrong shape comes back as Damaged, for its holder to repair.
 */
export function revive(value: unknown, shape: Shape, path: string, repairs: SaveRepairs): unknown {
  if (value === null || value === undefined) return value;
  switch (shape.kind) {
    case 'raw':
      return value;
    case 'number':
      return typeof value === 'number' ? value : new Damaged('not a number');
    case 'text':
      return typeof value === 'string' ? value : new Damaged('not a text');
    case 'bool':
      return typeof value === 'boolean' ? value : new Damaged('not true or false');
    case 'list': {
      if (!Array.isArray(value)) return new Damaged('not a list');
      const list: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const at = `${path}[${i}]`;
        const item = value[i];
        const revived = item === null ? (shape.nulls ? null : new Damaged('null')) : revive(item, shape.of, at, repairs);
        if (!(revived instanceof Damaged)) list.push(revived);
        else if (shape.slots) {
          repairs.note(at, `emptied (${revived.reason})`);
          list.push(null);
        } else repairs.note(at, `dropped (${revived.reason})`);
      }
      return list;
    }
    case 'map': {
      if (!isJsonObject(value)) return new Damaged('not an object');
      const map = toOrderedMap(value);
      for (const [key, item] of map) {
        const at = `${path}.${key}`;
        const revived = item === null ? (shape.nulls ? null : new Damaged('null')) : revive(item, shape.of, at, repairs);
        if (!(revived instanceof Damaged)) map.set(key, revived);
        else {
          repairs.note(at, `dropped (${revived.reason})`);
          map.delete(key);
        }
      }
      return map;
    }
    case 'record':
      return reviveRecord(value, shape.record, path, repairs);
    case 'fightEvent':
      return reviveFightEvent(value, path, repairs);
  }
}

function reviveRecord(value: unknown, shape: RecordShape, path: string, repairs: SaveRepairs): object {
  if (!isJsonObject(value)) return new Damaged('not an object');
  for (const [key, sound] of shape.required) if (!sound(value[key])) return new Damaged(`no sound ${key}`);
  const out = Object.create(shape.proto) as Record<string, unknown>;
  for (const key of orderedKeys(value)) {
    let item = value[key];
    const field = shape.fields.get(key);
    const kind = shape.scalars.get(key);
    if (field) item = item === null && !shape.nullable.has(key) ? new Damaged('null') : revive(item, field, `${path}.${key}`, repairs);
    else if (kind && item !== null && typeof item !== kind) item = new Damaged(`not a ${kind}`);
    if (item instanceof Damaged) {
      const fallback = shape.defaults.get(key);
      repairs.note(`${path}.${key}`, fallback ? `set to its default (${item.reason})` : `removed (${item.reason})`);
      if (!fallback) continue;
      item = fallback();
    }
    // Assigned "__proto__" would become the prototype; it must stay a member.
    if (key === '__proto__') Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
    else out[key] = item;
  }
  return out;
}

/** An event of a kind this version does not know keeps its content as the text gave it. */
function reviveFightEvent(value: unknown, path: string, repairs: SaveRepairs): object {
  const event = reviveRecord(value, FIGHT_EVENT_SHAPE, path, repairs);
  if (event instanceof Damaged) return event;
  const { event: kind, content } = event as { event?: unknown; content?: unknown };
  if (typeof kind !== 'string') return new Damaged('no sound event');
  if (Object.hasOwn(FIGHT_EVENT_CONTENTS, kind)) {
    // The replay reads the content of every kind it knows.
    if (content === null || content === undefined) return new Damaged('no content');
    const revived = reviveRecord(content, FIGHT_EVENT_CONTENTS[kind as keyof typeof FIGHT_EVENT_CONTENTS], `${path}.content`, repairs);
    if (revived instanceof Damaged) return revived;
    (event as { content?: unknown }).content = revived;
  }
  return event;
}

const FIGHT_EVENT_SHAPE: RecordShape = {
  proto: FIGHT_EVENT_PROTO,
  fields: new Map(),
  defaults: new Map(),
  scalars: new Map(),
  required: new Map(),
  nullable: new Set(),
};
