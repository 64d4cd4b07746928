/**
 * JSON for the save text, keeping the order of every map.
 *
 * How ordered maps are held: every insertion-ordered dictionary of the save record and of the
 * records it nests is a `Map<string, V>`. A plain object would not do: JavaScript lists
 * integer-like keys ("12", "3") first and ascending, whatever their insertion order, and the
 * stage-id maps have exactly such keys. So:
 * - `writeJson` writes a Map as a JSON object whose members follow the Map's order (the native
 *   JSON.stringify would write `{}`), a Date as ISO 8601 text in UTC with milliseconds, and
 *   every non-finite number as null;
 * - `readJson` parses like JSON.parse but remembers the member order of each object that holds
 *   an integer-like key, so that `toOrderedMap` gives that object back as a Map in text order.
 *   Objects without such keys keep their order natively.
 */

const keyOrders = new WeakMap<object, string[]>();

/** Member names of a parsed object in the order the text gave them. */
export function orderedKeys(obj: object): string[] {
  return keyOrders.get(obj) ?? Object.keys(obj);
}

/** A parsed JSON object as a Map in text order; anything that is not an object gives an empty Map. */
export function toOrderedMap<V = unknown>(value: unknown): Map<string, V> {
  const map = new Map<string, V>();
  if (value instanceof Map) {
    for (const [k, v] of value) map.set(String(k), v as V);
    return map;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return map;
  const record = value as Record<string, unknown>;
  for (const key of orderedKeys(value)) map.set(key, record[key] as V);
  return map;
}

/** Names written with the record whose values must never reach the text. */
export interface WriteOptions {
  omit?: ReadonlySet<string>;
}

/** The compact JSON text of a value, keeping Map order. Cycles are written as null. */
export function writeJson(value: unknown, options: WriteOptions = {}): string {
  try {
    return writeFast(value, options.omit);
  } catch {
    // A cycle (or a throwing getter): the careful writer handles it.
    return writeCarefully(value, options.omit);
  }
}

/** The reference writer, value by value; `writeJson` gives the same text, only faster. */
export function writeCarefully(value: unknown, omit: ReadonlySet<string> | undefined, top = true): string {
  const out: string[] = [];
  write(value, out, new Set(), omit, top);
  return out.join('');
}

/** Values marked as never changed again, with their text once written. */
const settled = new WeakMap<object, string | null>();

/**
 * Marks a value its owner never changes again (the frames of a fight script), so that every later
 * write reuses its text instead of walking it again; the save is written many times an hour.
 */
export function settle(value: object): void {
  if (!settled.has(value)) settled.set(value, null);
}

/**
 * Settles a value whose text was already written elsewhere by `writeJson` (on the thread that
 * made it): the save then copies that text instead of writing the value once more.
 */
export function settleAs(value: object, text: string): void {
  settled.set(value, flat(text));
}

// Far deeper than any record; deeper than this is taken for a cycle and left to the careful writer.
const MAX_WRITE_DEPTH = 200;

/**
 * One walk finds the parts the native writer would get wrong (maps, sets, read objects whose
 * order it would change, bigints, omitted names) and writes those itself; every subtree without
 * one is handed whole to the native writer, which is many times faster than a walk in script.
 */
function writeFast(value: unknown, omit: ReadonlySet<string> | undefined): string {
  if (typeof value === 'object' && value !== null) {
    const members = omit !== undefined && !Array.isArray(value) && !(value instanceof Map || value instanceof Set || value instanceof Date);
    const text = members ? objectText(value, 0, omit) : special(value, 0, undefined);
    return text ?? JSON.stringify(value);
  }
  return leafText(value);
}

/**
 * A text joined from many parts, made one piece: reading a character does that in the engines the
 * game runs on. A settled text is kept and written again and again; as one piece its parts go at
 * once, and every later save copies it whole instead of walking its parts.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

/** The text of a value that is not an object (or null), as the reference writes it. */
function leafText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    default:
      return 'null';
  }
}

/** A plain member's text: primitives take a short way, objects the native writer. */
function itemText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return leafText(value);
}

// Member names repeat across every record of a kind; their quoted form is kept.
const names = new Map<string, string>();
const MAX_NAMES = 20_000;

/** `"name":` for a member name. */
function nameText(key: string): string {
  let text = names.get(key);
  if (text === undefined) {
    text = JSON.stringify(key) + ':';
    if (names.size < MAX_NAMES) names.set(key, text);
  }
  return text;
}

/** Any value's text: the native writer's for a plain one. */
function valueText(value: unknown, depth: number, writing: object | undefined): string {
  if (typeof value !== 'object' || value === null) return leafText(value);
  return special(value, depth, writing) ?? JSON.stringify(value);
}

/**
 * Null when the native writer writes `value` exactly as the reference does; otherwise its text.
 * `writing` is the settled value being written for the first time: settled values inside it are
 * written inline, in the same pass.
 */
function special(value: object, depth: number, writing: object | undefined): string | null {
  if (depth > MAX_WRITE_DEPTH) throw new RangeError('nested too deep');
  if (value instanceof Date) return null;
  if (writing === undefined && settled.has(value)) {
    let text = settled.get(value);
    if (text == null) {
      text = flat(special(value, depth + 1, value) ?? JSON.stringify(value));
      settled.set(value, text);
    }
    return text;
  }
  if (Array.isArray(value)) return arrayText(value, depth, writing);
  if (value instanceof Map) return mapText(value, depth, writing);
  if (value instanceof Set) return arrayText([...value], depth, writing) ?? JSON.stringify([...value]);
  return objectText(value, depth, undefined, writing);
}

function arrayText(list: unknown[], depth: number, writing: object | undefined): string | null {
  let parts: (string | null)[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    let text: string | null = null;
    if (typeof item === 'object' && item !== null) text = special(item, depth + 1, writing);
    else if (typeof item === 'bigint') text = String(item);
    if (text !== null) (parts ??= new Array<string | null>(list.length).fill(null))[i] = text;
  }
  if (parts === null) return null;
  // Joined by `+`, not join(): a long part (a script's text) is then copied once, at the end.
  let text = '[';
  for (let i = 0; i < list.length; i++) text += (i > 0 ? ',' : '') + (parts[i] ?? itemText(list[i]));
  return text + ']';
}

function objectText(value: object, depth: number, omit?: ReadonlySet<string>, writing?: object): string | null {
  // The reference writes an object's own members and nothing else; a toJSON is not its business.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return writeCarefully(value, omit, omit !== undefined);
  const ordered = keyOrders.get(value);
  const keys = ordered ?? Object.keys(value);
  const record = value as Record<string, unknown>;
  let parts: (string | null)[] | null = null;
  for (let i = 0; i < keys.length; i++) {
    const item = record[keys[i]];
    let text: string | null = null;
    // '' marks an omitted name: no written value is ever empty.
    if (omit !== undefined && omit.has(keys[i])) text = '';
    else if (typeof item === 'object' && item !== null) text = special(item, depth + 1, writing);
    else if (typeof item === 'bigint') text = String(item);
    if (text !== null) (parts ??= new Array<string | null>(keys.length).fill(null))[i] = text;
  }
  if (parts === null && ordered === undefined) return null;
  let out = '';
  for (let i = 0; i < keys.length; i++) {
    const item = record[keys[i]];
    const text = parts?.[i] ?? null;
    if (text === '') continue;
    if (text === null && (item === undefined || typeof item === 'function' || typeof item === 'symbol')) continue;
    out += (out === '' ? '' : ',') + nameText(keys[i]) + (text ?? itemText(item));
  }
  return '{' + out + '}';
}

/** A map in its own order. */
function mapText(map: Map<unknown, unknown>, depth: number, writing: object | undefined): string {
  let out = '';
  for (const [k, v] of map) {
    if (v === undefined) continue;
    out += (out === '' ? '' : ',') + nameText(String(k)) + (typeof v === 'object' && v !== null ? valueText(v, depth + 1, writing) : leafText(v));
  }
  return '{' + out + '}';
}

function write(value: unknown, out: string[], ancestors: Set<object>, omit: ReadonlySet<string> | undefined, top: boolean): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(String(value));
      return;
    case 'object':
      break;
    default:
      // undefined, functions and symbols have no JSON form.
      out.push('null');
      return;
  }
  if (value === null) {
    out.push('null');
    return;
  }
  if (value instanceof Date) {
    out.push(Number.isNaN(value.getTime()) ? 'null' : '"' + value.toISOString() + '"');
    return;
  }
  if (ancestors.has(value)) {
    out.push('null');
    return;
  }
  ancestors.add(value);
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out, ancestors, undefined, false);
    }
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (v === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(k)), ':');
      write(v, out, ancestors, undefined, false);
    }
    out.push('}');
  } else if (value instanceof Set) {
    write([...value], out, ancestors, undefined, false);
  } else {
    const record = value as Record<string, unknown>;
    out.push('{');
    let first = true;
    for (const key of orderedKeys(value)) {
      const v = record[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      if (top && omit?.has(key)) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(v, out, ancestors, undefined, false);
    }
    out.push('}');
  }
  ancestors.delete(value);
}

/** Thrown for text that is not JSON; the message names the offset. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Parses JSON text exactly as JSON.parse does, and records member order (see above). */
export function readJson(text: string): unknown {
  const parser = new Parser(String(text));
  parser.findPlainParts();
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < parser.text.length) throw new JsonSyntaxError('unexpected text after the value', parser.pos);
  return value;
}

// Deep enough for any save record, shallow enough that hostile text cannot exhaust the stack.
const MAX_DEPTH = 512;
const INDEX_KEY = /^(0|[1-9][0-9]{0,9})$/;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= 4294967294;
}

// A member name that is, or may be after its escapes, an integer-like key.
const MAYBE_INDEX_KEY = /"(?:[0-9]{1,10}"\s*:)|\\u/g;

class Parser {
  pos = 0;
  /** For each '{' and '[' outside strings, the offset of its closing bracket; null when parts are not handed to JSON.parse. */
  private ends: Int32Array | null = null;
  /** Ascending offsets of every possible integer-like key. */
  private keyMarks: number[] = [];

  constructor(readonly text: string) {}

  /**
   * Most of a save holds no integer-like key at all: such an object or array is handed whole to
   * the native JSON.parse, which gives the same value many times faster, and only the objects
   * that hold one (and the parts around them) are read here.
   */
  findPlainParts(): void {
    const t = this.text;
    const n = t.length;
    const ends = new Int32Array(n).fill(-1);
    const open: number[] = [];
    let deepest = 0;
    let p = 0;
    while (p < n) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        // To the closing quote: one not escaped by an odd run of backslashes.
        for (;;) {
          const q = t.indexOf('"', p + 1);
          if (q < 0) return;
          let slashes = 0;
          while (t.charCodeAt(q - 1 - slashes) === 92) slashes++;
          p = q;
          if (slashes % 2 === 0) break;
        }
      } else if (c === 123 || c === 91) {
        open.push(p);
        if (open.length > deepest) deepest = open.length;
      } else if (c === 125 || c === 93) {
        const at = open.pop();
        if (at !== undefined) ends[at] = p;
      }
      p++;
    }
    // Text nested deeper than this reader allows keeps its error: nothing is handed over.
    if (deepest > MAX_DEPTH) return;
    this.ends = ends;
    MAYBE_INDEX_KEY.lastIndex = 0;
    for (let m = MAYBE_INDEX_KEY.exec(t); m !== null; m = MAYBE_INDEX_KEY.exec(t)) this.keyMarks.push(m.index);
  }

  /** The object or array at the position parsed natively, or undefined when it may hold an integer-like key or is not sound JSON. */
  private plainPart(): unknown {
    const start = this.pos;
    const end = this.ends![start];
    if (end < 0) return undefined;
    const marks = this.keyMarks;
    let lo = 0;
    let hi = marks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (marks[mid] < start) lo = mid + 1;
      else hi = mid;
    }
    if (lo < marks.length && marks[lo] < end) return undefined;
    try {
      const value: unknown = JSON.parse(this.text.slice(start, end + 1));
      this.pos = end + 1;
      return value;
    } catch {
      // Read here instead, which tells where the text goes wrong; nothing more is handed over, so
      // that a damaged text is not parsed again for every part that encloses the damage.
      this.ends = null;
      return undefined;
    }
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  value(depth: number): unknown {
    if (depth > MAX_DEPTH) throw new JsonSyntaxError('nesting too deep', this.pos);
    const c = this.text.charCodeAt(this.pos);
    if ((c === 123 || c === 91) && this.ends !== null) {
      const plain = this.plainPart();
      if (plain !== undefined) return plain;
    }
    switch (c) {
      case 123: // {
        return this.object(depth);
      case 91: // [
        return this.array(depth);
      case 34: // "
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        throw new JsonSyntaxError(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character', this.pos);
    }
  }

  private literal<T>(word: string, result: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return result;
    }
    throw new JsonSyntaxError('unexpected character', this.pos);
  }

  private number(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 45) p++;
    const first = t.charCodeAt(p);
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) while (isDigit(t.charCodeAt(p))) p++;
    else throw new JsonSyntaxError('bad number', p);
    if (t.charCodeAt(p) === 46) {
      p++;
      if (!isDigit(t.charCodeAt(p))) throw new JsonSyntaxError('bad number', p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === 101 || e === 69) {
      p++;
      const sign = t.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      if (!isDigit(t.charCodeAt(p))) throw new JsonSyntaxError('bad number', p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    return Number(t.slice(start, p));
  }

  private string(): string {
    const t = this.text;
    let p = this.pos + 1;
    let chunkStart = p;
    let result = '';
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        result += t.slice(chunkStart, p);
        this.pos = p + 1;
        return result;
      }
      if (c === 92) {
        result += t.slice(chunkStart, p);
        p++;
        const e = t.charCodeAt(p);
        switch (e) {
          case 34:
            result += '"';
            break;
          case 92:
            result += '\\';
            break;
          case 47:
            result += '/';
            break;
          case 98:
            result += '\b';
            break;
          case 102:
            result += '\f';
            break;
          case 110:
            result += '\n';
            break;
          case 114:
            result += '\r';
            break;
          case 116:
            result += '\t';
            break;
          case 117: {
            const hex = t.slice(p + 1, p + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('bad unicode escape', p);
            result += String.fromCharCode(parseInt(hex, 16));
            p += 4;
            break;
          }
          default:
            throw new JsonSyntaxError('bad escape', p);
        }
        p++;
        chunkStart = p;
        continue;
      }
      if (Number.isNaN(c)) throw new JsonSyntaxError('unterminated string', this.pos);
      if (c < 32) throw new JsonSyntaxError('control character in string', p);
      p++;
    }
  }

  private array(depth: number): unknown[] {
    const list: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipSpace();
      list.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 93) return list;
      if (c !== 44) throw new JsonSyntaxError("expected ',' or ']'", this.pos - 1);
    }
  }

  private object(depth: number): Record<string, unknown> {
    const obj: Record<string, unknown> = {};
    let order: string[] | null = null;
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return obj;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 34) throw new JsonSyntaxError('expected a member name', this.pos);
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) throw new JsonSyntaxError("expected ':'", this.pos);
      this.pos++;
      this.skipSpace();
      const v = this.value(depth + 1);
      // Until the first integer-like key the object's own order is the text order (such a key
      // starts with a digit, and cannot be in the object yet).
      const first = key.charCodeAt(0);
      if (order === null && first >= 48 && first <= 57 && isIndexKey(key)) order = Object.keys(obj);
      // A repeated member keeps its first place and takes the last value, as in JSON.parse.
      if (order !== null && !Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
      // A plain assignment of "__proto__" would swap the prototype; JSON means a member.
      // Every other key is assigned: defining each one would make every parsed object slow.
      if (key === '__proto__') Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
      else obj[key] = v;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 125) break;
      if (c !== 44) throw new JsonSyntaxError("expected ',' or '}'", this.pos - 1);
    }
    if (order !== null) keyOrders.set(obj, order);
    return obj;
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
