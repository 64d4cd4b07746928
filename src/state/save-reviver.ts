import { orderedKeys, toOrderedMap } from './ordered-json';
import { SaveReadError } from './save-read-error';
import { FIGHT_EVENT_CONTENTS, FIGHT_EVENT_PROTO, RecordShape, Shape } from './save-shapes';

/** A parsed JSON object (readJson gives nothing else that is an object and not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a parsed JSON value into the typed value its shape describes: lists stay lists, objects
 * become Maps in text order or instances of their record class. Null and absence pass through
 * unchanged, for the reader's steps to judge; any other mismatch throws a SaveReadError naming
 * the path. Nested records get only the members the text has: what the text lacks stays missing.
 */
export function revive(value: unknown, shape: Shape, path: string): unknown {
  if (value === null || value === undefined) return value;
  switch (shape.kind) {
    case 'raw':
      return value;
    case 'list': {
      if (!Array.isArray(value)) throw new SaveReadError(`${path} is not a list`);
      const list = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (item === null && !shape.nulls) throw new SaveReadError(`${path}[${i}] is null`);
        list[i] = revive(item, shape.of, `${path}[${i}]`);
      }
      return list;
    }
    case 'map': {
      if (!isJsonObject(value)) throw new SaveReadError(`${path} is not an object`);
      const map = toOrderedMap(value);
      for (const [key, item] of map) {
        if (item === null && !shape.nulls) throw new SaveReadError(`${path}.${key} is null`);
        map.set(key, revive(item, shape.of, `${path}.${key}`));
      }
      return map;
    }
    case 'record':
      return reviveRecord(value, shape.record, path);
    case 'fightEvent':
      return reviveFightEvent(value, path);
  }
}

function reviveRecord(value: unknown, shape: RecordShape, path: string): object {
  if (!isJsonObject(value)) throw new SaveReadError(`${path} is not an object`);
  const out = Object.create(shape.proto) as Record<string, unknown>;
  for (const key of orderedKeys(value)) {
    const field = shape.fields.get(key);
    const item = field ? revive(value[key], field, `${path}.${key}`) : value[key];
    // Assigned "__proto__" would become the prototype; it must stay a member.
    if (key === '__proto__') Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
    else out[key] = item;
  }
  return out;
}

/** An event of a kind this version does not know keeps its content as the text gave it. */
function reviveFightEvent(value: unknown, path: string): object {
  const event = reviveRecord(value, { proto: FIGHT_EVENT_PROTO, fields: new Map() }, path) as { event?: unknown; content?: unknown };
  const kind = event.event;
  if (typeof kind === 'string' && Object.hasOwn(FIGHT_EVENT_CONTENTS, kind) && event.content !== null && event.content !== undefined) {
    event.content = reviveRecord(event.content, FIGHT_EVENT_CONTENTS[kind as keyof typeof FIGHT_EVENT_CONTENTS], `${path}.content`);
  }
  return event;
}
