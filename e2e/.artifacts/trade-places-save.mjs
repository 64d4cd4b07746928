// src/platform/ambient.ts
var defaults = {
  clock: { now: () => Date.now() },
  random: { next: () => Math.random() },
  log: console,
  // Until the app names the platform's protected store, a password is kept nowhere.
  credentials: { get: async () => "", set: async () => {
  } }
};
/**
 * A shallow copy of the defaults: replacing a member here, such as `ambient.clock`, leaves
 * `defaults` as it was. Code in the other files looks the member up when it runs, so a replacement
 * affects later calls and records made later, not values already taken.
 */
var ambient = { ...defaults };

// src/state/common-util.ts
var CommonUtil = class {
  /**
   * A version-4 id in lower case; 31 draws, taken left to right. The engine passes its id source;
   * records made before any injector exists (the save's defaults) draw from the ambient one.
   */
  static uuid(random = ambient.random) {
    // The fixed "4" and the dashes are outside the pattern, so 8 + 4 + 3 + 4 + 12 = 31 characters
    // are replaced, each with one draw.
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      // The mask keeps the digit in 0 to 15 even if a source returns exactly 1, where 16 would
      // become 0.
      const d = Math.floor(16 * random.next()) & 15;
      // The "y" position keeps the two low bits and sets bit 3, so it is one of 8, 9, a or b: a
      // draw of 13 gives 13 & 3 = 1, then 1 | 8 = 9.
      return (c === "x" ? d : d & 3 | 8).toString(16);
    });
  }
  /** Local calendar date, "2021-03-09"; "" for anything that is not a valid Date. */
  static dateToString(date) {
    if (!isValidDate(date)) return "";
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }
  /** Local time of day, "07:05:09"; "" for anything that is not a valid Date. */
  static timeToString(date) {
    if (!isValidDate(date)) return "";
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  }
  /**
   * Hours are neither capped nor wrapped; flooring makes a negative span a negative hour with a
   * positive remainder (-1 ms is "-1:59:59"). "" when the span is not a finite number.
   */
  static timeSpanToString(ms) {
    if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
    // Whole seconds are taken first, and the hours and minutes are then removed from them in turn.
    // 3725000 ms is 3725 s: 1 hour leaves 125, 2 minutes leave 5, giving "01:02:05".
    let s = Math.floor(ms / 1e3);
    const h = Math.floor(s / 3600);
    s -= 3600 * h;
    const m = Math.floor(s / 60);
    s -= 60 * m;
    return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }
  /**
   * Weighted pick with one draw. null when nothing qualifies: no table, no keys, or a weight
   * that is not a number. The draw is taken in every case so the sequence of draws stays fixed.
   * Services pass their own `random`; static code draws from the ambient one.
   */
  static getRandomByDict(weights, random = ambient.random) {
    const entries = entriesOf(weights);
    let total = 0;
    // A weight that is not a number turns the total into NaN, and NaN survives the multiplication
    // below, so one bad entry disqualifies the whole table rather than being skipped.
    for (const [, w] of entries) total += typeof w === "number" ? w : NaN;
    // The draw comes before any early return; moving it below the NaN test would shift the later
    // draws of a seeded source.
    const target = random.next() * total;
    if (Number.isNaN(target)) return null;
    let sum = 0;
    // Walks the running sum until it reaches the target. With weights a = 1 and b = 3 the total is
    // 4: a draw of 0.2 gives target 0.8, within a's 1, and a draw of 0.5 gives target 2, passed
    // only when b lifts the sum to 4.
    for (const [key, w] of entries) {
      sum += w;
      if (target <= sum) return key;
    }
    // An empty table ends here: its total is 0, which is not NaN, but there is no entry to return.
    return null;
  }
  /**
   * Evaluates a level formula: a constant "12.5", or "base|step" giving base + step × level cut
   * down to two decimals. Parts are read like parseFloat, so an empty part ("5|") gives NaN.
   * A missing or blank formula gives 0; a non-number level gives NaN.
   */
  static calculateNumByString(formula, level) {
    if (formula === null || formula === void 0) return 0;
    if (typeof formula === "number") return formula;
    if (typeof formula !== "string") return NaN;
    if (formula.trim() === "") return 0;
    const parts = formula.split("|");
    // A constant ignores the level and is not cut to two decimals; the level check and the
    // flooring below apply to the two-part form alone.
    if (parts.length === 1) return parseFloat(formula);
    const lv = typeof level === "number" ? level : NaN;
    const value = parseFloat(parts[0]) + parseFloat(parts[1]) * lv;
    // Cuts towards minus infinity rather than rounding: "5|0.333" at level 2 is 5.666, which
    // becomes 566 hundredths and so 5.66.
    return Math.floor(100 * value) / 100;
  }
  /** Elements have no counters in this game, so every pair is neutral. */
  static cmpElement(_first, _second) {
    return 0;
  }
};
/**
 * Numbers and ISO texts fail the instance test, and a Date built from unreadable input fails the
 * second, because its time is NaN.
 */
function isValidDate(date) {
  return date instanceof Date && !Number.isNaN(date.getTime());
}
/**
 * Pads by text length, not by value, so "-1" and "123" pass unchanged and 7 becomes "07".
 */
function pad2(n) {
  const text = String(n);
  return text.length === 1 ? "0" + text : text;
}
/**
 * The order of the entries decides which key a given draw picks. A Map keeps insertion order,
 * whereas a plain object lists integer-like keys first in ascending order, so the same weights can
 * give different picks in the two forms.
 */
function entriesOf(weights) {
  if (weights instanceof Map) return [...weights.entries()];
  if (weights !== null && typeof weights === "object") return Object.entries(weights);
  return [];
}

// src/state/records/equip-info.ts
var EquipInfo = class {
  id;
  eid = "";
  enhanceLevel = 0;
  additionalProps = /* @__PURE__ */ new Map();
  magicWord = "";
  magicProps = /* @__PURE__ */ new Map();
  lock = false;
  isPerfect = false;
  /** `id`: the engine gives one from its id source; anything else draws a new one. */
  constructor(eid, enhanceLevel, additionalProps, id = CommonUtil.uuid()) {
    this.id = id;
    this.eid = eid;
    this.enhanceLevel = enhanceLevel;
    this.additionalProps = additionalProps;
  }
};

// src/state/records/hero-info.ts
var HeroInfo = class {
  majorId = "";
  chips = 0;
  stars = 0;
  level = 0;
  exp = 0;
  autoDecide = true;
  autoBackPos = true;
  /**
   * Five places, with null for an empty one. The constructor replaces this list by the caller's
   * own array without copying it, so two heroes must not be given the same array.
   */
  equips = [null, null, null, null, null];
  special = [];
  like = false;
  /**
   * The entries of this list and the two below name a tactic by its key in the save's `dictAi`.
   * When a save is loaded, a key that is not found there is changed to "".
   */
  listAI = [];
  listAI1 = [];
  listAI2 = [];
  aiIndex = 0;
  currentTalent = [];
  constructor(majorId, chips, stars, level, exp, equips) {
    this.majorId = majorId;
    this.chips = chips;
    this.stars = stars;
    this.level = level;
    this.exp = exp;
    this.equips = equips;
  }
};

// src/state/records/quest-info.ts
var QUEST_LIFETIME_MS = 216e5;
/**
 * Making one with `new` draws an id and reads the clock. Loading a save does neither, because the
 * reviver builds records from the prototype without running the initialisers.
 */
var QuestInfo = class {
  id = CommonUtil.uuid();
  questType = "";
  startTime = ambient.clock.now();
  /**
   * Initialisers run from top to bottom, so `startTime` must stay above this line. The lifetime is
   * 21,600,000 ms, which is 6 hours.
   */
  endTime = this.startTime + QUEST_LIFETIME_MS;
  requireId = "";
  requireRare = 1;
  requireNum = 0;
  finishNum = 0;
  rewardType = "";
  rewardNumber = 1;
  rewardId = "";
  // Never read or written; kept because saved quests carry it.
  stageData = null;
  state = "";
};

// src/state/records/ai-data.ts
var AiData = class {
  id;
  name = "";
  tag = "";
  /**
   * A list of groups, each itself a list of units, while `filters` is one flat list. The save
   * shape and the load-time clean-up both rely on this difference in nesting.
   */
  conditions = [];
  filters = [];
  // The presets pass their fixed ids, so they take no draws for ids they would throw away.
  constructor(name, id) {
    this.id = id ?? CommonUtil.uuid();
    this.name = name;
  }
};

// src/state/records/ai-unit-data.ts
var AiUnitData = class {
  id = "";
  name = "";
  tag = "";
  buff = "";
  needValue = false;
  cmp = "";
  value = 0;
  // Only start and conclusion units are locked, and a bare unit is neither.
  editAble = true;
};

// src/state/records/fight-team.ts
var FightTeam = class {
  members = [];
};

// src/state/records/snap-shot.ts
var SnapShot = class {
  // -1 so that frame 0 is applied first.
  frame = -1;
  playerTeam = new FightTeam();
  enemyTeam = new FightTeam();
  listNode = [];
  // Grows with each node appended, so -1 makes the newest node the current one.
  currentNode = -1;
  showFight = false;
  stageSimpleName = "";
  stageFullName = "";
};

// src/state/ordered-json.ts
var keyOrders = /* @__PURE__ */ new WeakMap();
/**
 * JavaScript lists integer-like keys first, so `Object.keys` alone would lose the text's order for
 * them. The recorded list is made once at parse time and not updated afterwards, so an object that
 * has one must not gain or lose members later.
 */
function orderedKeys(obj) {
  return keyOrders.get(obj) ?? Object.keys(obj);
}
/**
 * Always returns a new Map. Keys become text, so 1 and "1" from a source Map fall together, with
 * the later value in the earlier place. Null, arrays and plain values give an empty Map; a caller
 * that must tell these apart checks first, as the reviver does.
 */
function toOrderedMap(value) {
  const map = /* @__PURE__ */ new Map();
  if (value instanceof Map) {
    for (const [k, v] of value) map.set(String(k), v);
    return map;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return map;
  const record2 = value;
  for (const key of orderedKeys(value)) map.set(key, record2[key]);
  return map;
}
/**
 * Tries the fast writer and starts again with the careful one on any error. The fast writer throws
 * past its depth limit, which an object containing itself also reaches; the careful one writes
 * null where an object recurs inside itself.
 */
function writeJson(value, options = {}) {
  try {
    return writeFast(value, options.omit);
  } catch {
    return writeCarefully(value, options.omit);
  }
}
/**
 * `omit` takes effect only while `top` is true, so a nested object keeps a member of the same
 * name. The text is collected in pieces and joined once at the end.
 */
function writeCarefully(value, omit, top = true) {
  const out = [];
  write(value, out, /* @__PURE__ */ new Set(), omit, top);
  return out.join("");
}
/**
 * Holds null for a value that is registered but not yet written, and its finished text after that.
 * Weak keys let a replaced record and its text be collected together.
 */
var settled = /* @__PURE__ */ new WeakMap();
/**
 * Declares that a value will not change any more: the text of its first write is reused for later
 * ones, so a change made afterwards would not reach the save. Registering it again keeps the text
 * already made.
 */
function settle(value) {
  if (!settled.has(value)) settled.set(value, null);
}
/**
 * Lower than the parser's limit of 512, so a text nested between the two can still be read;
 * writing it goes through the careful writer.
 */
var MAX_WRITE_DEPTH = 200;
function writeFast(value, omit) {
  if (typeof value === "object" && value !== null) {
    // Names can be left out of a plain object only, so that case goes straight to `objectText`.
    // Lists, maps, sets and dates take the general route, where `omit` has no effect.
    const members = omit !== void 0 && !Array.isArray(value) && !(value instanceof Map || value instanceof Set || value instanceof Date);
    const text = members ? objectText(value, 0, omit) : special(value, 0, void 0);
    return text ?? JSON.stringify(value);
  }
  return leafText(value);
}
/**
 * Returns the text unchanged. Reading a character makes engines such as V8 join a string built by
 * many additions into one block, which suits a text that is kept and copied into later saves.
 */
function flat(text) {
  text.charCodeAt(0);
  return text;
}
/**
 * Gives what `JSON.stringify` would put in a list: null for undefined, functions, symbols and
 * non-finite numbers. Bigints, on which `JSON.stringify` throws, are written as plain digits.
 * Object writers must drop undefined members before calling it.
 */
function leafText(value) {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "boolean":
      return value ? "true" : "false";
    case "bigint":
      return String(value);
    default:
      return "null";
  }
}
function itemText(value) {
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return leafText(value);
}
var names = /* @__PURE__ */ new Map();
var MAX_NAMES = 2e4;
/**
 * Returns the quoted name with its colon. Once 20,000 names are held, new ones are still built but
 * not kept, so maps keyed by ever-changing ids cannot grow the cache without limit.
 */
function nameText(key) {
  let text = names.get(key);
  if (text === void 0) {
    text = JSON.stringify(key) + ":";
    if (names.size < MAX_NAMES) names.set(key, text);
  }
  return text;
}
function valueText(value, depth, writing) {
  if (typeof value !== "object" || value === null) return leafText(value);
  return special(value, depth, writing) ?? JSON.stringify(value);
}
/**
 * Returns the JSON text when a value needs this writer's own handling, or null when plain
 * `JSON.stringify` gives the right text. The helpers below follow the same contract, so each
 * caller must fall back on null. A defined `writing` means that the text of a settled value is
 * being built.
 */
function special(value, depth, writing) {
  if (depth > MAX_WRITE_DEPTH) throw new RangeError("nested too deep");
  if (value instanceof Date) return null;
  // The stored text is used only outside another settled value. Passing `value` as `writing` below
  // turns this branch off; without that, building the text would look itself up again until the
  // depth limit.
  if (writing === void 0 && settled.has(value)) {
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
  return objectText(value, depth, void 0, writing);
}
/**
 * The first pass looks for items that need special text and allocates `parts` when it meets one,
 * so a plain list returns null without any text being built. For [1, Map a → 2] the parts are null
 * and {"a":2}, and the second pass joins them to [1,{"a":2}].
 */
function arrayText(list, depth, writing) {
  let parts = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    let text2 = null;
    if (typeof item === "object" && item !== null) text2 = special(item, depth + 1, writing);
    else if (typeof item === "bigint") text2 = String(item);
    if (text2 !== null) (parts ??= new Array(list.length).fill(null))[i] = text2;
  }
  if (parts === null) return null;
  let text = "[";
  for (let i = 0; i < list.length; i++) text += (i > 0 ? "," : "") + (parts[i] ?? itemText(list[i]));
  return text + "]";
}
function objectText(value, depth, omit, writing) {
  // `JSON.stringify` would call `toJSON`. The careful writer does not: it writes the object's own
  // members and skips functions, and because text is returned here, the enclosing object is
  // assembled by hand too.
  if (typeof value.toJSON === "function") return writeCarefully(value, omit, omit !== void 0);
  const ordered = keyOrders.get(value);
  const keys = ordered ?? Object.keys(value);
  const record2 = value;
  let parts = null;
  for (let i = 0; i < keys.length; i++) {
    const item = record2[keys[i]];
    let text = null;
    // An empty text marks a member to leave out. It cannot be mistaken for a value, since JSON
    // text has at least one character, and it also makes `parts` non-null, so the object is not
    // handed to `JSON.stringify`.
    if (omit !== void 0 && omit.has(keys[i])) text = "";
    else if (typeof item === "object" && item !== null) text = special(item, depth + 1, writing);
    else if (typeof item === "bigint") text = String(item);
    if (text !== null) (parts ??= new Array(keys.length).fill(null))[i] = text;
  }
  // A recorded key order forces writing by hand even when all members are plain, because
  // `JSON.stringify` would move integer-like keys to the front.
  if (parts === null && ordered === void 0) return null;
  let out = "";
  for (let i = 0; i < keys.length; i++) {
    const item = record2[keys[i]];
    const text = parts?.[i] ?? null;
    if (text === "") continue;
    if (text === null && (item === void 0 || typeof item === "function" || typeof item === "symbol")) continue;
    out += (out === "" ? "" : ",") + nameText(keys[i]) + (text ?? itemText(item));
  }
  return "{" + out + "}";
}
/**
 * Never returns null, since `JSON.stringify` writes a Map as {}. Entries keep the Map's order, and
 * those whose value is undefined are left out, as for object members.
 */
function mapText(map, depth, writing) {
  let out = "";
  for (const [k, v] of map) {
    if (v === void 0) continue;
    out += (out === "" ? "" : ",") + nameText(String(k)) + (typeof v === "object" && v !== null ? valueText(v, depth + 1, writing) : leafText(v));
  }
  return "{" + out + "}";
}
function write(value, out, ancestors, omit, top) {
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(Number.isFinite(value) ? String(value) : "null");
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "bigint":
      out.push(String(value));
      return;
    case "object":
      break;
    default:
      out.push("null");
      return;
  }
  if (value === null) {
    out.push("null");
    return;
  }
  if (value instanceof Date) {
    // `toISOString` throws on an invalid date, so that case is written as null, as
    // `JSON.stringify` does.
    out.push(Number.isNaN(value.getTime()) ? "null" : '"' + value.toISOString() + '"');
    return;
  }
  // `ancestors` holds just the objects that are open on the way down to this one, so a hit means a
  // true cycle.
  if (ancestors.has(value)) {
    out.push("null");
    return;
  }
  ancestors.add(value);
  if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out, ancestors, void 0, false);
    }
    out.push("]");
  } else if (value instanceof Map) {
    out.push("{");
    let first = true;
    for (const [k, v] of value) {
      if (v === void 0) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(String(k)), ":");
      write(v, out, ancestors, void 0, false);
    }
    out.push("}");
  } else if (value instanceof Set) {
    write([...value], out, ancestors, void 0, false);
  } else {
    const record2 = value;
    out.push("{");
    let first = true;
    for (const key of orderedKeys(value)) {
      const v = record2[key];
      if (v === void 0 || typeof v === "function" || typeof v === "symbol") continue;
      if (top && omit?.has(key)) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(v, out, ancestors, void 0, false);
    }
    out.push("}");
  }
  // Closing the object lets the same one appear again elsewhere: a value shared by two members is
  // written in full both times, not as null.
  ancestors.delete(value);
}
var JsonSyntaxError = class extends SyntaxError {
  constructor(message, offset) {
    super(`${message} at offset ${offset}`);
    this.offset = offset;
    this.name = "JsonSyntaxError";
  }
  offset;
};
/**
 * Reads exactly one value with optional space around it. Unlike `JSON.parse`, it also records the
 * key order of objects that have integer-like keys, which `orderedKeys` then returns.
 */
function readJson(text) {
  const parser = new Parser(String(text));
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < parser.text.length) throw new JsonSyntaxError("unexpected text after the value", parser.pos);
  return value;
}
var MAX_DEPTH = 512;
var INDEX_KEY = /^(0|[1-9][0-9]{0,9})$/;
/**
 * Tells whether JavaScript would move the key ahead of the others: canonical decimal text up to
 * 4294967294, the largest array index. "12" qualifies; "012" and "4294967295" do not.
 */
function isIndexKey(key) {
  return INDEX_KEY.test(key) && Number(key) <= 4294967294;
}
/**
 * A recursive-descent reader with one cursor, `pos`. Each value method starts with the cursor on
 * the first character of its value and leaves it just past the last, so whoever calls `value` must
 * skip the space before it.
 */
var Parser = class {
  constructor(text) {
    this.text = text;
  }
  text;
  pos = 0;
  skipSpace() {
    const t = this.text;
    let p = this.pos;
    for (; ; ) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }
  value(depth) {
    // Ends a very deep text with an ordinary syntax error instead of exhausting the call stack.
    if (depth > MAX_DEPTH) throw new JsonSyntaxError("nesting too deep", this.pos);
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123:
        return this.object(depth);
      case 91:
        return this.array(depth);
      case 34:
        return this.string();
      case 116:
        return this.literal("true", true);
      case 102:
        return this.literal("false", false);
      case 110:
        return this.literal("null", null);
      default:
        if (c === 45 || c >= 48 && c <= 57) return this.number();
        throw new JsonSyntaxError(Number.isNaN(c) ? "unexpected end of text" : "unexpected character", this.pos);
    }
  }
  literal(word, result) {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return result;
    }
    throw new JsonSyntaxError("unexpected character", this.pos);
  }
  number() {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 45) p++;
    const first = t.charCodeAt(p);
    // Takes one digit after a leading zero and no more, so "012" reads as 0 and the caller then
    // reports the "1" as unexpected.
    if (first === 48) p++;
    else if (first >= 49 && first <= 57) while (isDigit(t.charCodeAt(p))) p++;
    else throw new JsonSyntaxError("bad number", p);
    if (t.charCodeAt(p) === 46) {
      p++;
      if (!isDigit(t.charCodeAt(p))) throw new JsonSyntaxError("bad number", p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    const e = t.charCodeAt(p);
    if (e === 101 || e === 69) {
      p++;
      const sign = t.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      if (!isDigit(t.charCodeAt(p))) throw new JsonSyntaxError("bad number", p);
      while (isDigit(t.charCodeAt(p))) p++;
    }
    this.pos = p;
    return Number(t.slice(start, p));
  }
  string() {
    const t = this.text;
    let p = this.pos + 1;
    // Plain characters are not copied one at a time: `chunkStart` marks the start of the run since
    // the last escape, and the run is added whole at the next escape or at the closing quote.
    let chunkStart = p;
    let result = "";
    for (; ; ) {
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
            result += "\\";
            break;
          case 47:
            result += "/";
            break;
          case 98:
            result += "\b";
            break;
          case 102:
            result += "\f";
            break;
          case 110:
            result += "\n";
            break;
          case 114:
            result += "\r";
            break;
          case 116:
            result += "	";
            break;
          case 117: {
            const hex = t.slice(p + 1, p + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError("bad unicode escape", p);
            // Adds one UTF-16 unit. A character outside the basic plane comes as two escapes in a
            // row, and its halves join in the result without further work.
            result += String.fromCharCode(parseInt(hex, 16));
            // Moves to the last hex digit; the shared step after the switch then passes it, as it
            // passes the single letter of the other escapes.
            p += 4;
            break;
          }
          default:
            throw new JsonSyntaxError("bad escape", p);
        }
        p++;
        chunkStart = p;
        continue;
      }
      // `charCodeAt` gives NaN past the end. `pos` has not moved yet, so the error points at the
      // opening quote rather than at the end of the text.
      if (Number.isNaN(c)) throw new JsonSyntaxError("unterminated string", this.pos);
      if (c < 32) throw new JsonSyntaxError("control character in string", p);
      p++;
    }
  }
  array(depth) {
    const list = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return list;
    }
    for (; ; ) {
      this.skipSpace();
      list.push(this.value(depth + 1));
      this.skipSpace();
      // Steps over the separator before knowing what it is, which is why the error below uses `pos
      // - 1`. After a comma the loop demands a value, so "[1,]" is rejected at the bracket.
      const c = this.text.charCodeAt(this.pos++);
      if (c === 93) return list;
      if (c !== 44) throw new JsonSyntaxError("expected ',' or ']'", this.pos - 1);
    }
  }
  object(depth) {
    const obj = {};
    let order = null;
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return obj;
    }
    for (; ; ) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 34) throw new JsonSyntaxError("expected a member name", this.pos);
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) throw new JsonSyntaxError("expected ':'", this.pos);
      this.pos++;
      this.skipSpace();
      const v = this.value(depth + 1);
      // Must be asked before the assignment below. A repeated name keeps its first place in the
      // order and takes the last value.
      const seen = Object.prototype.hasOwnProperty.call(obj, key);
      // The order is tracked only from the first integer-like key on; until then `Object.keys`
      // still matches the text. For {"b":1,"2":0,"a":3} it starts as b at the key "2" and ends as
      // b, 2, a, while `Object.keys` would give 2, b, a.
      if (order === null && isIndexKey(key)) order = Object.keys(obj);
      if (order !== null && !seen) order.push(key);
      // A plain assignment to this name would change the object's prototype instead of adding a
      // member, so the member is defined explicitly.
      if (key === "__proto__") Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
      else obj[key] = v;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 125) break;
      if (c !== 44) throw new JsonSyntaxError("expected ',' or '}'", this.pos - 1);
    }
    if (order !== null) keyOrders.set(obj, order);
    return obj;
  }
};
function isDigit(c) {
  return c >= 48 && c <= 57;
}

// src/state/preset-tactics.ts
var PRESET_TACTIC_ROWS = [
  {
    id: "e51ac67e-ee45-476d-abe1-e6f7eeb43fe0",
    name: "mp min \u9B54\u529B\u6700\u4F4E",
    filters: [
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u9B54\u529B\u6BD4\u4F8B", tag: "\u503C", needValue: true, cmp: "<", value: 50 },
      { id: "\u9B54\u529B\u6BD4\u4F8B\u6700\u4F4E", tag: "\u6781\u503C" }
    ]
  },
  {
    id: "af896b10-86d9-46b5-a81c-edda4014fd1b",
    name: "atkp max \u7269\u653B\u6700\u9AD8",
    filters: [
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u7269\u653B\u6700\u9AD8", tag: "\u6781\u503C" }
    ]
  },
  {
    id: "e9b53528-f062-42ab-8f27-1355f008411e",
    name: "self \u81EA\u8EAB",
    filters: [
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u81EA\u8EAB", tag: "\u9635\u8425" }
    ]
  },
  {
    id: "42a2c210-6aa8-4759-b053-5251ceb4aac1",
    name: "hp most \u751F\u547D\u6700\u9AD8",
    filters: [
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u751F\u547D\u6700\u9AD8", tag: "\u6781\u503C" }
    ]
  },
  {
    id: "f6f5f982-9c6b-408a-9d7e-2cdc9f1d831c",
    name: "more targets \u4EBA\u591A\u6392",
    filters: [
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u4EBA\u6700\u591A\u7684\u6392", tag: "\u6781\u503C" }
    ]
  },
  {
    id: "b109a08e-55ad-4f4d-9a75-0abd30aaa774",
    name: "attack \u653B\u51FB",
    filters: [
      { id: "\u654C\u65B9", tag: "\u9635\u8425" },
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u751F\u547D\u6BD4\u4F8B\u6700\u4F4E", tag: "\u6781\u503C" }
    ]
  },
  {
    id: "972fa616-a53b-4c04-9454-7eb930c24278",
    name: "heal \u6CBB\u7597",
    filters: [
      { id: "\u6211\u65B9", tag: "\u9635\u8425" },
      { id: "\u5B58\u6D3B\u7684", tag: "\u72B6\u6001" },
      { id: "\u751F\u547D\u6BD4\u4F8B", tag: "\u503C", needValue: true, cmp: "<", value: 65 },
      { id: "\u751F\u547D\u6700\u4F4E", tag: "\u6781\u503C" }
    ]
  }
];

// src/state/password-redaction.ts
var PWD_MEMBER = /"(?:p|\\u0070)(?:w|\\u0077)(?:d|\\u0064)"\s*:\s*/g;
/**
 * Copies the text and replaces the value of each member that the pattern finds by an empty string:
 * {"pwd":"abc","un":"x"} becomes {"pwd":"","un":"x"}. It works on raw text, so it can run before
 * parsing and on text that does not parse.
 */
function withoutPassword(text) {
  const parts = [];
  let from = 0;
  for (const m of text.matchAll(PWD_MEMBER)) {
    const start = m.index + m[0].length;
    // Skips a match that starts inside a value already replaced; otherwise `from` would step back
    // and put part of that value into the result.
    if (m.index < from) continue;
    parts.push(text.slice(from, start), '""');
    from = valueEnd(text, start);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.join("");
}
/**
 * Returns the index just past the value that begins at `start`. For a string that is after its
 * closing quote, or the end of the text when there is none; a bare value such as 123 or null ends
 * before the next comma or closing bracket.
 */
function valueEnd(text, start) {
  if (text.charCodeAt(start) === 34) {
    for (let i2 = start + 1; i2 < text.length; i2++) {
      const c = text.charCodeAt(i2);
      // Steps over the escaped character as well, so a \" inside the string does not end it.
      if (c === 92) i2++;
      else if (c === 34) return i2 + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !",}]".includes(text[i])) i++;
  return i;
}

// src/state/records/fight-result.ts
var FightResult = class {
  startTime = new Date(ambient.clock.now());
  totalSub = 0;
  data = [];
  fightSpeed = 1;
};
/**
 * Registers only the list of frames, so the other members of the result, such as `startTime`, can
 * still change. The list and the events in it must be complete by this call, because their text is
 * kept from the first write on.
 */
function settleFrames(result) {
  if (Array.isArray(result.data)) settle(result.data);
}

// src/state/certificate-refunds.ts
var CERTIFICATE_REFUND_ROWS = [
  {
    item: "\u666E\u901A\u82F1\u96C4\u6307\u5B9A\u8BC11",
    shard: "\u666E\u901A\u788E\u7247",
    offers: [
      { logId: "\u666E\u901A\u82F1\u96C4\u6307\u5B9A\u8BC12", refund: 300 },
      { logId: "\u666E\u901A\u82F1\u96C4\u6307\u5B9A\u8BC13", refund: 450 }
    ]
  },
  {
    item: "\u7A00\u6709\u82F1\u96C4\u6307\u5B9A\u8BC11",
    shard: "\u7A00\u6709\u788E\u7247",
    offers: [
      { logId: "\u7A00\u6709\u82F1\u96C4\u6307\u5B9A\u8BC12", refund: 400 },
      { logId: "\u7A00\u6709\u82F1\u96C4\u6307\u5B9A\u8BC13", refund: 600 }
    ]
  },
  {
    item: "\u4F20\u8BF4\u82F1\u96C4\u6307\u5B9A\u8BC11",
    shard: "\u4F20\u8BF4\u788E\u7247",
    offers: [
      { logId: "\u4F20\u8BF4\u82F1\u96C4\u6307\u5B9A\u8BC12", refund: 300 },
      { logId: "\u4F20\u8BF4\u82F1\u96C4\u6307\u5B9A\u8BC13", refund: 450 }
    ]
  }
];

// src/state/event-windows.ts
var EVENT_WINDOW_ROWS = [
  { endDate: "2020/09/25", entryIds: [11001, 11004], firstId: 11001, lastId: 11007 },
  { endDate: "2020/10/05", entryIds: [11101, 11104], firstId: 11101, lastId: 11107 },
  { endDate: "2020/10/19", entryIds: [11108], firstId: 11108, lastId: 11110 },
  { endDate: "2020/11/01", entryIds: [11201, 11204], firstId: 11201, lastId: 11207 },
  { endDate: "2020/12/04", entryIds: [11301, 11305], firstId: 11301, lastId: 11308 },
  { endDate: "2021/01/12", entryIds: [11401, 11405], firstId: 11401, lastId: 11408 },
  { endDate: "2021/02/23", entryIds: [11501, 11505, 11509], firstId: 11501, lastId: 11512 },
  { endDate: "2021/03/29", entryIds: [11601, 11605], firstId: 11601, lastId: 11608 },
  { endDate: "2021/04/23", entryIds: [11701, 11705], firstId: 11701, lastId: 11708 },
  { endDate: "2021/06/08", entryIds: [11801, 11805], firstId: 11801, lastId: 11808 },
  { endDate: "2021/07/16", entryIds: [11901, 11905], firstId: 11901, lastId: 11908 },
  { endDate: "2021/08/17", entryIds: [12001, 12005], firstId: 12001, lastId: 12008 },
  { endDate: "2021/09/14", entryIds: [12101, 12105], firstId: 12101, lastId: 12108 },
  { endDate: "2021/09/28", entryIds: [12109], firstId: 12109, lastId: 12112 },
  { endDate: "2021/10/26", entryIds: [12201, 12205], firstId: 12201, lastId: 12208 },
  { endDate: "2021/11/16", entryIds: [12301, 12305], firstId: 12301, lastId: 12308 },
  { endDate: "2021/12/14", entryIds: [12401, 12405], firstId: 12401, lastId: 12408 },
  { endDate: "2022/01/11", entryIds: [12501, 12505], firstId: 12501, lastId: 12508 },
  { endDate: "2022/02/08", entryIds: [12601, 12605, 12609], firstId: 12601, lastId: 12612 },
  { endDate: "2022/03/08", entryIds: [12701, 12705, 12709], firstId: 12701, lastId: 12712 },
  { endDate: "2022/04/12", entryIds: [12801, 12805], firstId: 12801, lastId: 12808 },
  { endDate: "2022/05/10", entryIds: [12901, 12905], firstId: 12901, lastId: 12908 },
  { endDate: "2022/06/14", entryIds: [13001, 13005], firstId: 13001, lastId: 13008 },
  { endDate: "2022/07/12", entryIds: [13101, 13105], firstId: 13101, lastId: 13108 },
  { endDate: "2022/08/16", entryIds: [13201, 13205, 13209], firstId: 13201, lastId: 13212 },
  { endDate: "2022/09/13", entryIds: [13301, 13305], firstId: 13301, lastId: 13308 },
  { endDate: "2022/10/04", entryIds: [13401, 13405], firstId: 13401, lastId: 13408 },
  { endDate: "2022/11/01", entryIds: [13501, 13505], firstId: 13501, lastId: 13508 },
  { endDate: "2022/11/29", entryIds: [13601], firstId: 13601, lastId: 13608 }
];

// src/state/save-read-error.ts
var SaveReadError = class extends Error {
  constructor(message) {
    super(message);
    this.name = "SaveReadError";
  }
};

// src/state/save-migrations.ts
var RESOURCE_ITEM_KEYS = ["\u94BB\u77F3", "\u91D1\u5E01", "\u6728\u6750", "\u77FF\u77F3", "\u7ECF\u9A8C", "\u8DF3\u8DF3\u5238"];
var FIRST_SPECIAL_STAGE = 10001;
var ALWAYS_OPEN_STAGES = [49999, 49998];
var STORAGE_TECH = "\u4ED3\u5E93";
function isMissing(value) {
  return value === null || value === void 0;
}
/**
 * Broader than `isMissing`: 0, false and "" count as unset too. Use it only where those are not
 * real values; `autoBackPos`, for instance, is tested with `isMissing` so that a saved false
 * survives.
 */
function isUnset(value) {
  return isMissing(value) || value === 0 || value === false || value === "";
}
/**
 * Returns the same list, not a copy, so callers can edit the save through it. `path` only names
 * the place in the error.
 */
function requireList(value, path) {
  if (!Array.isArray(value)) throw new SaveReadError(`${path} is not a list`);
  return value;
}
/**
 * Runs on every read, so each step must leave an up-to-date save as it is. Order matters:
 * `fillHeroBasics` checks `heros` before later steps walk it, tags are filled before
 * `keepUsedTags` compares them, and the technology level sets the storage after the general
 * minimum. A step that throws makes the whole read fail.
 */
function migrateSave(m, now) {
  clipQuests(m);
  fillTacticTags(m);
  fillNewerFields(m, now);
  dropResourceItems(m);
  restoreScriptStart(m, now);
  fillHeroBasics(m);
  raiseSmallStorage(m);
  offerSpecialStages(m, now);
  fillReportGains(m);
  fillHeroPlans(m);
  dropNullTacticUnits(m);
  // Removes duplicates after the stages have been offered, keeping the first of each and the
  // order.
  m.specialStageAvaliable = [...new Set(m.specialStageAvaliable)];
  refundCertificates(m);
  storageFromTechnology(m);
  cleanBaseGrids(m);
  keepUsedTags(m);
  fillEnchantments(m);
}
function clipQuests(m) {
  // Rarity is capped at 5 and the required number is rounded, so 2.6 becomes 3. Values that are
  // not numbers are left alone.
  for (const quest2 of requireList(m.quests, "quests")) {
    if (typeof quest2.requireRare === "number") quest2.requireRare = Math.min(5, quest2.requireRare);
    if (typeof quest2.requireNum === "number") quest2.requireNum = Math.round(quest2.requireNum);
  }
}
function fillTacticTags(m) {
  for (const tactic of m.dictAi.values()) if (isMissing(tactic.tag)) tactic.tag = "";
}
function fillNewerFields(m, now) {
  for (const piece of requireList(m.equipPieces, "equipPieces")) if (isMissing(piece.modTimes)) piece.modTimes = 0;
  if (isUnset(m.tempGameSpeed)) m.tempGameSpeed = 1;
  if (isUnset(m.lastSaveDate)) m.lastSaveDate = now;
  if (isUnset(m.shopRefreshDiamond)) m.shopRefreshDiamond = 1;
}
function dropResourceItems(m) {
  for (const key of RESOURCE_ITEM_KEYS) if (m.dictItem.has(key) && m.dictItem.get(key) !== 0) m.dictItem.delete(key);
}
/**
 * The save shape leaves `startTime` as the text found in the save; here it becomes a Date again,
 * or the current time if it cannot be read. The frames are settled here because they are fully
 * rebuilt by now.
 */
function restoreScriptStart(m, now) {
  if (m.lastFightResult === null) return;
  m.lastFightResult.startTime = toPointInTime(m.lastFightResult.startTime) ?? new Date(now);
  settleFrames(m.lastFightResult);
}
/**
 * Accepts a valid Date, text or number and gives null for the rest. The type test matters because
 * `new Date(null)` would be a valid date in 1970.
 */
function toPointInTime(value) {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
function fillHeroBasics(m) {
  const heros = requireList(m.heros, "heros");
  for (const hero of heros) if (isMissing(hero.autoBackPos)) hero.autoBackPos = true;
  heros.forEach((hero, i) => {
    // `special` may be stored as one text or as a list: "x" becomes ["x"], an unset value becomes
    // [""], and anything else that is not a list makes the read fail.
    const special2 = hero.special;
    if (isUnset(special2)) hero.special = [""];
    else if (typeof special2 === "string") hero.special = [special2];
    else if (!Array.isArray(special2)) throw new SaveReadError(`heros[${i}].special is not a list`);
  });
}
function raiseSmallStorage(m) {
  // Zero is left alone; any other size below 100 is raised to 100.
  if (m.storageMax !== 0 && m.storageMax < 100) m.storageMax = 100;
}
/**
 * Edits the list in place, in this order: an empty list gets the first stage, the event windows
 * add or remove theirs, and the always-open stages are added if absent.
 */
function offerSpecialStages(m, now) {
  const list = requireList(m.specialStageAvaliable, "specialStageAvaliable");
  if (list.length === 0) list.push(FIRST_SPECIAL_STAGE);
  applyEventWindows(list, now);
  for (const id of ALWAYS_OPEN_STAGES) if (!list.includes(id)) list.push(id);
}
/**
 * Gives local midnight at the start of the date; months count from 0 in the Date constructor,
 * hence the minus 1. An event ending "2020/09/25" is therefore open through 24 September on the
 * device's clock.
 */
function startOfDate(date) {
  const [y, mo, d] = date.split("/").map(Number);
  return new Date(y, mo - 1, d).getTime();
}
/**
 * Before a row's end date its entry stages are added if absent. From then on its whole id range is
 * removed, including stages beyond the entries: [10001, 11003, 49999] loses 11003 to the row 11001
 * to 11007.
 */
function applyEventWindows(list, now) {
  for (const row of EVENT_WINDOW_ROWS) {
    if (now < startOfDate(row.endDate)) {
      for (const id of row.entryIds) if (!list.includes(id)) list.push(id);
    } else {
      let kept = 0;
      // Compacts the list while reading it. This works because `kept` is never ahead of the read
      // position, so no unread item is overwritten; the length is cut afterwards.
      for (const id of list) if (!(id >= row.firstId && id <= row.lastId)) list[kept++] = id;
      list.length = kept;
    }
  }
}
function fillReportGains(m) {
  for (const report of requireList(m.fightHistory, "fightHistory")) {
    if (isUnset(report.woodGain)) report.woodGain = 0;
    if (isUnset(report.mineGain)) report.mineGain = 0;
  }
}
function fillHeroPlans(m) {
  m.heros.forEach((hero, i) => {
    if (isMissing(hero.aiIndex)) hero.aiIndex = 0;
    if (isMissing(hero.listAI1)) hero.listAI1 = [];
    if (isMissing(hero.listAI2)) hero.listAI2 = [];
    for (const plan of ["listAI", "listAI1", "listAI2"]) {
      // A pair whose tactic no longer exists gets an empty `aiId` but stays in the plan. `listAI`
      // itself is not filled above, so a hero without that list makes the read fail, while absent
      // `listAI1` and `listAI2` become empty.
      for (const pair of requireList(hero[plan], `heros[${i}].${plan}`)) if (!m.dictAi.has(pair.aiId)) pair.aiId = "";
    }
    if (isMissing(hero.currentTalent)) hero.currentTalent = [];
  });
}
/**
 * Rebuilds the condition groups and filters without null units. A group that ends up empty stays
 * as an empty list, and the ids in the error path show which tactic failed.
 */
function dropNullTacticUnits(m) {
  for (const [id, tactic] of m.dictAi) {
    const conditions = requireList(tactic.conditions, `dictAi.${id}.conditions`);
    tactic.conditions = conditions.map((group, g) => withUnitBuffs(requireList(group, `dictAi.${id}.conditions[${g}]`)));
    tactic.filters = withUnitBuffs(requireList(tactic.filters, `dictAi.${id}.filters`));
  }
}
/**
 * Nulls are removed first because the loop below reads a member of each remaining unit.
 */
function withUnitBuffs(units) {
  const kept = units.filter((unit) => unit !== null);
  for (const unit of kept) if (isMissing(unit.buff)) unit.buff = "";
  return kept;
}
/**
 * Pays back one trade-log entry per certificate held and then sets the certificate count to 0.
 * With two certificates and one logged trade worth 300, the first pass adds 300 shards and removes
 * the entry; the second finds none and stops.
 */
function refundCertificates(m) {
  for (const row of CERTIFICATE_REFUND_ROWS) {
    let count = m.dictItem.get(row.item);
    if (typeof count !== "number" || !(count > 0)) continue;
    while (count > 0) {
      count -= 1;
      // Takes the first entry in the log that matches one of the row's offers, so the find two
      // lines below is sure to have a result.
      const at = m.tradeLog.findIndex((entry) => row.offers.some((offer) => offer.logId === entry.id));
      if (at < 0) break;
      const refund = row.offers.find((offer) => offer.logId === m.tradeLog[at].id).refund;
      const held = m.dictItem.get(row.shard);
      m.dictItem.set(row.shard, (typeof held === "number" ? held : 0) + refund);
      // Removing the entry keeps the same trade from being paid back again for the next
      // certificate or at the next load.
      m.tradeLog.splice(at, 1);
    }
    m.dictItem.set(row.item, 0);
  }
}
function storageFromTechnology(m) {
  const level = m.dictTechLevel.get(STORAGE_TECH);
  // Level 10 gives 120 places, replacing whatever size the save had. Without a level, or at level
  // 0, the size is kept.
  if (typeof level === "number" && level !== 0) m.storageMax = 100 + 2 * level;
}
/**
 * Touches base pieces only. One with a null among its points is dropped whole; that pass must come
 * first, because the second reads x and y of each point. The second removes points outside the
 * grid: width 5 keeps x from 0 to 4.
 */
function cleanBaseGrids(m) {
  m.equipPieces = m.equipPieces.filter((piece, i) => {
    if (piece.isBase !== true) return true;
    return !requireList(piece.points, `equipPieces[${i}].points`).includes(null);
  });
  for (const piece of m.equipPieces) {
    if (piece.isBase !== true) continue;
    piece.points = piece.points.filter((p) => p.x >= 0 && p.x < piece.width && p.y >= 0 && p.y < piece.height);
  }
}
/**
 * Drops listed tags that no tactic carries, keeping the order of the rest. Tags that tactics use
 * but the list lacks are not added.
 */
function keepUsedTags(m) {
  const used = /* @__PURE__ */ new Set();
  for (const tactic of m.dictAi.values()) used.add(tactic.tag);
  m.listAiTag = requireList(m.listAiTag, "listAiTag").filter((tag) => used.has(tag));
}
/**
 * The words and their values belong together, so if either is missing both are reset. Null items
 * are empty places and are passed over; stored and worn equipment are treated alike.
 */
function fillEnchantments(m) {
  const fill = (item) => {
    if (item !== null && (isMissing(item.magicProps) || isMissing(item.magicWord))) {
      item.magicProps = /* @__PURE__ */ new Map();
      item.magicWord = "";
    }
  };
  requireList(m.equips, "equips").forEach(fill);
  m.heros.forEach((hero, i) => requireList(hero.equips, `heros[${i}].equips`).forEach(fill));
}

// src/state/records/ai-skill-pair.ts
var AiSkillPair = class {
  skillId = "";
  aiId = "";
  disable = false;
};

// src/state/records/fight-buff.ts
var FightBuff = class {
  wordId = "";
  value = 0;
  casterId = "";
  leftTurns = 0;
  removeable = true;
  // A buff made without a flag is dispellable, like the add-buff event that reports it,
  // so the replayed buff list matches the engine's.
  constructor(wordId, value, casterId, turns, removeable = true) {
    this.wordId = wordId;
    this.value = value;
    this.casterId = casterId;
    this.leftTurns = turns;
    this.removeable = removeable;
  }
};

// src/state/records/fight-event.ts
var FightEvent = class _FightEvent {
  // Text rather than FightEventKind: a loaded script may name a kind this version does not know.
  event = "";
  content;
  constructor(event, content) {
    this.event = event;
    this.content = content;
  }
  /** An event whose content is checked against its kind. */
  static of(kind, content) {
    return new _FightEvent(kind, content);
  }
  /** The event's content when the event is of that kind, typed by it; null for any other kind. */
  static contentOf(event, kind) {
    return event.event === kind ? event.content : null;
  }
};

// src/state/records/fight-event-contents.ts
var OfflineRewardContent = class {
  money = 0;
  exp = 0;
  wood = 0;
  mine = 0;
  diamond = 0;
  equips = [];
  /**
   * Written to the save as a plain object and turned back into a Map on loading by this kind's
   * entry in `FIGHT_EVENT_CONTENTS`. A new Map or record member in these classes needs such an
   * entry, or it loads as a plain object.
   */
  items = /* @__PURE__ */ new Map();
  report = null;
};
/**
 * Loading gives a content this prototype without running the initialisers, so a member absent from
 * the saved text is undefined rather than the default shown here.
 */
var ExploreStartContent = class {
  stageSimpleName = "";
  stageFullName = "";
  playerUnits = [];
};
var ExploreFinishContent = class {
  money = 0;
  exp = 0;
  wood = 0;
  mine = 0;
  diamond = 0;
  stageId = -1;
  pieces = [];
  items = /* @__PURE__ */ new Map();
  report = null;
  expP = 0;
  moneyP = 0;
  woodP = 0;
  mineP = 0;
  time = 0;
};
var ExploreFailContent = class {
  report = null;
};
var DiscardEquipContent = class {
  eid = "";
  rare = 0;
  full = false;
  money = 0;
};
var DieContent = class {
  id = "";
  killerId = "";
  // Always written empty; kept because saved scripts carry it.
  dieLog = [];
};
var MineStartContent = class {
  id = "";
  rare = 0;
  // Always written as 0; kept because saved scripts carry it.
  level = 0;
};
var MineDigContent = class {
  id = "";
  rare = 0;
  money = 0;
  diamond = 0;
  wood = 0;
  mine = 0;
  equipsLoot = [];
  // Always written empty; kept because saved scripts carry it.
  itemsLoot = /* @__PURE__ */ new Map();
};
var MineTrapContent = class {
  id = "";
  rare = 0;
};
var MineTrapDamageContent = class {
  id = "";
  rare = 0;
  unitId = "";
  damage = 0;
};
var MineFinishContent = class {
  id = "";
  rare = 0;
};
var FightStartContent = class {
  level = 0;
  enemies = [];
  // Keyed by unit id ("0", "1" ...), which a plain object would reorder.
  startActionValue = /* @__PURE__ */ new Map();
};
var FightActionIncreaseContent = class {
  time = 0;
};
var AddBuffContent = class {
  casterId = "";
  ownerId = "";
  wordId = "";
  turns = 0;
  value = 0;
  removeable = true;
  success = true;
};
var RemoveBuffContent = class {
  removerId = "";
  ownerId = "";
  wordId = "";
  isTickEnd = false;
  index = 0;
};
var BuffValueChangeContent = class {
  ownerId = "";
  wordId = "";
  newValue = 0;
  newTurn = -1;
  index = 0;
};
var BuffTickContent = class {
  ownerId = "";
  targetId = "";
  hp = 0;
  absorb = 0;
  mp = 0;
  wordId = "";
};
var FightDoNothingContent = class {
  id = "";
};
var FightFailContent = class {
};
var FightWinContent = class {
  money = 0;
  exp = 0;
};
var SkillActionChangeContent = class {
  id = "";
  value = 0;
};
var SkillInterruptContent = class {
  casterId = "";
  targetId = "";
  skillId = "";
  targetSkillId = "";
};
var FightSkillContent = class {
  casterId = "";
  targetId = "";
  skillId = "";
};
var FightSkillCostContent = class {
  casterId = "";
  mp = 0;
  // Always written as 0; kept because saved scripts carry it.
  actionPoint = 0;
};
var RecoveryContent = class {
  id = "";
  mp = 0;
  hp = 0;
};
var FightSkillDamageContent = class {
  targetId = "";
  casterId = "";
  skillId = "";
  hit = false;
  block = false;
  crtical = false;
  dmg = 0;
  absorb = 0;
  dmgType = "";
};
var FightSkillHealContent = class {
  targetId = "";
  casterId = "";
  skillId = "";
  crtical = false;
  healValue = 0;
};
var PositionMoveContent = class {
  casterId = "";
  newPos = "";
};
var CastingCancelContent = class {
  casterId = "";
  skillId = "";
};
var CastingContent = class {
  casterId = "";
  skillId = "";
};
var ReviveContent = class {
  id = "";
  casterId = "";
  hp = 0;
};
var CastTurnChangeContent = class {
  id = "";
  value = 0;
};

// src/state/records/fight-report.ts
var FightReport = class {
  offline = false;
  result = false;
  stageId = -1;
  stageSimpleName = "";
  startTime = 0;
  endTime = 0;
  moneyGain = 0;
  woodGain = 0;
  mineGain = 0;
  diamondGain = 0;
  expGain = 0;
  equipGain = 0;
  heroNames = [];
  // Damage by hero name; null on an offline credit.
  dpsSum = /* @__PURE__ */ new Map();
};

// src/state/records/fight-unit.ts
var FightUnit = class {
  id = "";
  name = "";
  level = 0;
  isHero = false;
  majorId = "";
  states = null;
  elite = "";
  baseProps = /* @__PURE__ */ new Map();
  words = [];
  skills = [];
  autoDecide = false;
  autoBackPos = true;
  element = "";
  index = -1;
  hpRate = 1;
};

// src/state/records/fight-unit-state.ts
var FightUnitState = class {
  pos = "";
  hp = 0;
  mp = 0;
  alive = true;
  shield = 0;
  action = 0;
  skillCD = /* @__PURE__ */ new Map();
  buffs = [];
  castingSkillId = "";
  castingSkillTargeId = "";
  castingLeftTurn = 0;
  actionPoints = 0;
  lastDamageSkill = "";
  lastDamageSkillTarget = "";
};

// src/state/records/mail-info.ts
var MailInfo = class {
  /** The server's mail id, kept as the server sent it (a number or a text); compared by value. */
  id = "";
  /** Sender. */
  from = "";
  /** Recipient, the player id the server addressed. */
  to = "";
  subject = "";
  /** Body text, shown as plain text. */
  content = "";
  /** False at arrival; set when the mail is opened. The town marks the mail button while any is unread. */
  read = false;
  /** Creation time, ms since the epoch; kept, not shown. */
  createTime = 0;
  /** Ms since the epoch after which the mail is dropped; 0 = never. */
  endTime = 0;
  /** Attachment key -> amount ("gold", "exp", "wood", "mine", "jump", "diamond", "tiaozhanbi"); a key goes once credited. */
  attachment = /* @__PURE__ */ new Map();
  /** Set when the player deletes a mail without attachment; a deleted mail stays in the list, hidden. */
  deleted = false;
};

// src/state/piece-stats.ts
var PIECE_STAT_ROWS = [
  { stat: "\u7269\u653B", weight: 1, color: "#f33" },
  { stat: "\u9B54\u653B", weight: 1, color: "#f33" },
  { stat: "\u751F\u547D", weight: 1.5, color: "#ff3" },
  { stat: "\u901F\u5EA6", weight: 0.1, color: "#ff3" },
  { stat: "\u7269\u9632", weight: 0.5, color: "#33f" },
  { stat: "\u9B54\u9632", weight: 0.5, color: "#33f" },
  { stat: "\u66B4\u51FB", weight: 0.8, color: "#3f3" },
  { stat: "\u66B4\u6297", weight: 1, color: "#3f3" },
  { stat: "\u66B4\u4F24", weight: 1, color: "#f3f" },
  { stat: "\u575A\u97E7", weight: 1, color: "#f3f" },
  { stat: "\u8EB2\u95EA", weight: 0.8, color: "#3ff" },
  { stat: "\u7CBE\u51C6", weight: 1, color: "#3ff" }
];

// src/state/equip-piece.ts
var EquipPiece = class _EquipPiece {
  id;
  color = "#ffffff";
  isBase = false;
  words = [];
  props = /* @__PURE__ */ new Map();
  slot = "";
  level = 0;
  equipId = "";
  width = 0;
  height = 0;
  points = [];
  modTimes = 0;
  /** `id`: the engine gives one from its id source; anything else draws a new one. */
  constructor(id = CommonUtil.uuid()) {
    this.id = id;
  }
  /** The row of a piece stat, or undefined for a stat pieces never carry. */
  static statRow(stat) {
    return PIECE_STAT_ROWS.find((row) => row.stat === stat);
  }
  /** Bonus of a stat piece of n cells: max(1, floor(n(n+1)/2 × weight)); 0 for an unknown stat. */
  static statBonus(stat, cellCount) {
    const row = _EquipPiece.statRow(stat);
    if (!row) return 0;
    // Four cells at weight 1.5 give 4 × 5 / 2 = 10, then 15. One cell at weight 0.1 floors to 0
    // and is lifted to 1, so a known stat is worth at least 1.
    return Math.max(1, Math.floor(cellCount * (cellCount + 1) / 2 * row.weight));
  }
  /** Diamonds to dig or fill one cell of a base grid: doubles with every change, capped at 1000. */
  static modPrice(modTimes) {
    // Starts at 25: the second change costs 50 and the sixth 800; the seventh would be 1600 and is
    // held at 1000.
    return Math.min(1e3, 25 * 2 ** modTimes);
  }
};

// src/state/records/fight-vocabulary.ts
var FRONT_ROW = "\u524D\u6392";

// src/state/team-slot.ts
var TeamSlot = class {
  constructor(id = "", pos = FRONT_ROW) {
    this.id = id;
    this.pos = pos;
  }
  id;
  pos;
};

// src/state/trade-log-entry.ts
var TradeLogEntry = class {
  constructor(id = "", time = 0) {
    this.id = id;
    this.time = time;
  }
  id;
  time;
};

// src/state/save-shapes.ts
var RAW = { kind: "raw" };
/**
 * `nulls` tells whether an item may be null. When it is false, the reviver rejects the save and
 * names the position; lists with empty places, such as equipment, pass true.
 */
function listOf(of, nulls = false) {
  return { kind: "list", of, nulls };
}
function mapOf(of = RAW, nulls = true) {
  return { kind: "map", of, nulls };
}
/**
 * `fields` lists only the members that need rebuilding, such as maps, lists and nested records;
 * the others are copied as parsed. It is a Map, so a saved name like "constructor" finds no shape
 * by inheritance.
 */
function recordShape(cls, fields = {}) {
  return { proto: cls.prototype, fields: new Map(Object.entries(fields)) };
}
function record(cls, fields = {}) {
  return { kind: "record", record: recordShape(cls, fields) };
}
var EQUIP_INFO = record(EquipInfo, { additionalProps: mapOf(), magicProps: mapOf() });
var AI_UNIT = record(AiUnitData);
var AI_DATA = record(AiData, { conditions: listOf(listOf(AI_UNIT, true)), filters: listOf(AI_UNIT, true) });
var AI_PAIR = record(AiSkillPair);
var HERO_INFO = record(HeroInfo, {
  equips: listOf(EQUIP_INFO, true),
  listAI: listOf(AI_PAIR),
  listAI1: listOf(AI_PAIR),
  listAI2: listOf(AI_PAIR),
  currentTalent: listOf(RAW)
});
var EQUIP_PIECE = record(EquipPiece, { words: listOf(RAW), props: mapOf(), points: listOf(RAW, true) });
var FIGHT_REPORT = record(FightReport, { heroNames: listOf(RAW), dpsSum: mapOf() });
var FIGHT_BUFF = record(FightBuff);
var FIGHT_UNIT_STATE = record(FightUnitState, { skillCD: mapOf(), buffs: listOf(FIGHT_BUFF) });
var FIGHT_UNIT = record(FightUnit, { states: FIGHT_UNIT_STATE, baseProps: mapOf(), words: listOf(RAW), skills: listOf(RAW) });
var FIGHT_TEAM = record(FightTeam, { members: listOf(FIGHT_UNIT, true) });
/**
 * Keyed by the event's text. An event of a kind not listed here keeps its content as parsed,
 * without a class, so a new kind of event needs an entry.
 */
var FIGHT_EVENT_CONTENTS = {
  "offline-reward": recordShape(OfflineRewardContent, { equips: listOf(EQUIP_INFO, true), items: mapOf(), report: FIGHT_REPORT }),
  "explore-start": recordShape(ExploreStartContent, { playerUnits: listOf(FIGHT_UNIT, true) }),
  "explore-finish": recordShape(ExploreFinishContent, { pieces: listOf(EQUIP_PIECE), items: mapOf(), report: FIGHT_REPORT }),
  "explore-fail": recordShape(ExploreFailContent, { report: FIGHT_REPORT }),
  "discard-equip": recordShape(DiscardEquipContent),
  die: recordShape(DieContent, { dieLog: listOf(RAW, true) }),
  "mine-start": recordShape(MineStartContent),
  "mine-dig": recordShape(MineDigContent, { equipsLoot: listOf(EQUIP_INFO, true), itemsLoot: mapOf() }),
  "mine-trap": recordShape(MineTrapContent),
  "mine-trap-damage": recordShape(MineTrapDamageContent),
  "mine-finish": recordShape(MineFinishContent),
  "fight-start": recordShape(FightStartContent, { enemies: listOf(FIGHT_UNIT, true), startActionValue: mapOf() }),
  "fight-action-increase": recordShape(FightActionIncreaseContent),
  "add-buff": recordShape(AddBuffContent),
  "remove-buff": recordShape(RemoveBuffContent),
  "buff-value-change": recordShape(BuffValueChangeContent),
  "buff-tick": recordShape(BuffTickContent),
  "fight-do-nothing": recordShape(FightDoNothingContent),
  "fight-fail": recordShape(FightFailContent),
  "fight-win": recordShape(FightWinContent),
  "skill-action-change": recordShape(SkillActionChangeContent),
  "skill-interrupt": recordShape(SkillInterruptContent),
  "fight-skill": recordShape(FightSkillContent),
  "fight-skill-cost": recordShape(FightSkillCostContent),
  recovery: recordShape(RecoveryContent),
  "fight-skill-damage": recordShape(FightSkillDamageContent),
  "fight-skill-heal": recordShape(FightSkillHealContent),
  "position-move": recordShape(PositionMoveContent),
  "casting-cancel": recordShape(CastingCancelContent),
  casting: recordShape(CastingContent),
  revive: recordShape(ReviveContent),
  "cast-turn-change": recordShape(CastTurnChangeContent)
};
var FIGHT_EVENT_PROTO = FightEvent.prototype;
/**
 * Only `data` has a shape. `startTime` stays text at this stage and is turned into a Date by the
 * migrations.
 */
var FIGHT_RESULT = record(FightResult, { data: listOf(listOf({ kind: "fightEvent" })) });
var SNAP_SHOT = record(SnapShot, { playerTeam: FIGHT_TEAM, enemyTeam: FIGHT_TEAM, listNode: listOf(RAW) });
/**
 * Members of the save that hold lists, maps or records. A declared member not listed here is taken
 * over only when its type matches that of the default, apart from `nextAvailablePveTime`, which is
 * read as a date.
 */
var SAVE_FIELD_SHAPES = /* @__PURE__ */ new Map([
  ["lootConfig", listOf(RAW)],
  ["dictItem", mapOf()],
  ["heros", listOf(HERO_INFO)],
  ["teamData", listOf(record(TeamSlot), true)],
  ["dictAi", mapOf(AI_DATA, false)],
  ["listAiTag", listOf(RAW)],
  ["unlockedHeroSpecials", listOf(RAW)],
  ["equips", listOf(EQUIP_INFO, true)],
  ["equipPieces", listOf(EQUIP_PIECE)],
  ["listShopItems", listOf(EQUIP_INFO, true)],
  ["dictBuildingLevels", mapOf()],
  ["dictTechLevel", mapOf()],
  ["specialStageAvaliable", listOf(RAW)],
  ["listFirstStage", listOf(RAW)],
  ["dictStageExpResult", mapOf()],
  ["dictStageMoneyResult", mapOf()],
  ["dictStageWoodResult", mapOf()],
  ["dictStageMineResult", mapOf()],
  ["dictStageTimeResult", mapOf()],
  ["lastFightResult", FIGHT_RESULT],
  ["lastSnapShot", SNAP_SHOT],
  ["fightHistory", listOf(FIGHT_REPORT)],
  ["quests", listOf(record(QuestInfo))],
  ["mailList", listOf(record(MailInfo, { attachment: mapOf() }))],
  ["tradeLog", listOf(record(TradeLogEntry))],
  ["advJump", listOf(RAW)],
  ["advQuest", listOf(RAW)]
]);
/**
 * A null in one of these makes the whole read fail; a null in another declared member just leaves
 * the default in place.
 */
var NULL_FAILS = /* @__PURE__ */ new Set([
  "quests",
  "dictAi",
  "equipPieces",
  "heros",
  "specialStageAvaliable",
  "fightHistory",
  "dictTechLevel",
  "equips"
]);

// src/state/save-reviver.ts
function isJsonObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
/**
 * Builds new lists, maps and records from parsed JSON, while raw values are passed on as they are.
 * Null passes through before the shape is looked at, so the list and map cases must test their
 * items for null themselves. `path` grows on the way down so that an error names the exact place.
 */
function revive(value, shape, path) {
  if (value === null || value === void 0) return value;
  switch (shape.kind) {
    case "raw":
      return value;
    case "list": {
      if (!Array.isArray(value)) throw new SaveReadError(`${path} is not a list`);
      const list = new Array(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (item === null && !shape.nulls) throw new SaveReadError(`${path}[${i}] is null`);
        list[i] = revive(item, shape.of, `${path}[${i}]`);
      }
      return list;
    }
    case "map": {
      if (!isJsonObject(value)) throw new SaveReadError(`${path} is not an object`);
      const map = toOrderedMap(value);
      for (const [key, item] of map) {
        if (item === null && !shape.nulls) throw new SaveReadError(`${path}.${key} is null`);
        // Setting a key that is already present keeps its place and adds no entry, so the Map can
        // be changed during this loop.
        map.set(key, revive(item, shape.of, `${path}.${key}`));
      }
      return map;
    }
    case "record":
      return reviveRecord(value, shape.record, path);
    case "fightEvent":
      return reviveFightEvent(value, path);
  }
}
/**
 * Gives the object its class without calling the constructor, so no id is drawn and no default
 * filled in; the migrations supply members that older saves lack. Members unknown to the class are
 * kept.
 */
function reviveRecord(value, shape, path) {
  if (!isJsonObject(value)) throw new SaveReadError(`${path} is not an object`);
  const out = Object.create(shape.proto);
  for (const key of orderedKeys(value)) {
    const field = shape.fields.get(key);
    const item = field ? revive(value[key], field, `${path}.${key}`) : value[key];
    if (key === "__proto__") Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
    else out[key] = item;
  }
  return out;
}
/**
 * Goes in two steps because the shape of the content depends on the event's own text.
 */
function reviveFightEvent(value, path) {
  const event = reviveRecord(value, { proto: FIGHT_EVENT_PROTO, fields: /* @__PURE__ */ new Map() }, path);
  const kind = event.event;
  // Tests for an own key, so that a kind named like an inherited member, such as "toString",
  // counts as unknown.
  if (typeof kind === "string" && Object.hasOwn(FIGHT_EVENT_CONTENTS, kind) && event.content !== null && event.content !== void 0) {
    event.content = reviveRecord(event.content, FIGHT_EVENT_CONTENTS[kind], `${path}.content`);
  }
  return event;
}

// src/state/save-reader.ts
function readSave(text, record2, now, log) {
  // Parsing, copying and migrating work in this order on the record passed in. A failure can leave
  // it half filled, so callers pass a fresh one. The password from the text is returned beside the
  // record, not placed in it.
  const raw = readJson(text);
  if (!isJsonObject(raw)) throw new SaveReadError("the save text is not a JSON object");
  const textPassword = copyMembers(record2, raw, log);
  migrateSave(record2, now);
  return { record: record2, textPassword };
}
function readForParse(text, record2, now, log) {
  const source = String(text);
  log.log("parse:source");
  // Logged before reading, so the source is in the log even when the read fails.
  log.log(withoutPassword(source));
  return readSave(source, record2, now, log);
}
function copyMembers(record2, raw, log) {
  const fields = record2;
  // A fresh record's own enumerable keys serve as the list of known members. `extraMembers` is not
  // enumerable, so it is not among them.
  const declared = new Set(Object.keys(record2));
  let textPassword = null;
  for (const key of orderedKeys(raw)) {
    const value = raw[key];
    if (key === "pwd") {
      // An empty password is treated like none, so the credential store is then asked for it.
      if (typeof value === "string") textPassword = value === "" ? null : value;
      else if (value !== null) log.warn("parse: ignored a pwd that is not a text");
      continue;
    }
    if (!declared.has(key)) {
      // Members this version does not declare are kept aside, and `textOf` writes them back, so
      // loading and saving does not lose them.
      record2.extraMembers.set(key, value);
      continue;
    }
    const name = key;
    if (value === null) {
      if (NULL_FAILS.has(name)) throw new SaveReadError(`${key} is null`);
      continue;
    }
    const shape = SAVE_FIELD_SHAPES.get(name);
    if (shape) {
      fields[key] = revive(value, shape, key);
    } else if (name === "nextAvailablePveTime") {
      // Handled apart because the default is a Date and the save holds text, so the type
      // comparison below would refuse it.
      const time = toPointInTime(value);
      if (time) record2.nextAvailablePveTime = time;
      else log.warn("parse: kept the default of the unreadable", key);
    } else if (typeof value === typeof fields[key]) {
      // For example, a `gold` of "100" is text where the default is a number, so 0 is kept and a
      // warning logged.
      fields[key] = value;
    } else {
      log.warn("parse: kept the default of", key, "whose value has the wrong type");
    }
  }
  return textPassword;
}
/**
 * A password from the text wins and is put in the store under the record's `un`; otherwise the
 * store is asked. `un` must therefore be copied first. Store failures are logged, not passed on,
 * so loading succeeds either way.
 */
async function settlePassword(reading, store, log) {
  const { record: record2, textPassword } = reading;
  if (textPassword !== null) {
    record2.pwd = textPassword;
    try {
      await store.set(record2.un, textPassword);
    } catch (err) {
      log.warn("parse: the password could not be stored:", errorName(err));
    }
    return;
  }
  try {
    const stored = await store.get(record2.un);
    record2.pwd = typeof stored === "string" ? stored : "";
  } catch (err) {
    log.warn("parse: the password could not be read:", errorName(err));
  }
}
/**
 * Reduces a failure to its name or type, so the message, which could quote stored data, does not
 * reach the log.
 */
function errorName(err) {
  return err instanceof Error ? err.name : typeof err;
}

// src/state/save-data.ts
var NEVER_WRITTEN = /* @__PURE__ */ new Set(["pwd"]);
var SaveData = class _SaveData {
  /** The current record; replaced whole by `init` and `parse`, never kept elsewhere. */
  static main;
  // Identity and account
  id = CommonUtil.uuid();
  un = "";
  pwd = "";
  time = ambient.clock.now();
  lastSaveDate = 0;
  // Settings and display switches
  lang = 0;
  langSelected = false;
  gameSpeed = 1;
  tempGameSpeed = 1;
  showDetail = false;
  showTips = true;
  showTargetAni = true;
  showTextAni = true;
  showBlinkAni = true;
  showStatus = true;
  showTitle = true;
  showActiveDetail = false;
  showHint = true;
  showHint1 = true;
  showHint2 = true;
  showHint3 = true;
  showHint4 = true;
  showHint5 = true;
  lootConfig = [true, true, true, true, true, true];
  viewNoticeTime = 0;
  // Resources and items
  gold = 0;
  diamond = 500;
  maxDiamond = 0;
  wood = 0;
  mine = 0;
  expPool = 0;
  jumpTicket = 5;
  dictItem = /* @__PURE__ */ new Map();
  // Heroes, party and tactics
  heros = [];
  teamData = [null, null, null, null, null];
  /**
   * New objects for each record, so editing a preset does not affect another record. A `dictAi` in
   * a save replaces these presets as a whole rather than merging with them.
   */
  dictAi = makePresetTactics();
  listAiTag = [];
  unlockedHeroSpecials = [];
  star3MissTimes = 9;
  chipLog0 = 0;
  chipLog1 = 0;
  chipLog2 = 0;
  // Equipment and pieces
  equips = [];
  storageMax = 100;
  equipPieces = [];
  listShopItems = [];
  timeShopRefresh = 0;
  shopRefreshDiamond = 1;
  // Town
  dictBuildingLevels = /* @__PURE__ */ new Map([["center", 1]]);
  dictTechLevel = /* @__PURE__ */ new Map();
  townLevel = 1;
  townExp = 0;
  // Stages and progress; the stage-result maps are keyed by the stage id as decimal text.
  stageDone = -1;
  nextStageId = "";
  infiniteKaihuang = false;
  specialStageAvaliable = [];
  listFirstStage = [];
  topRewardStage = -1;
  dictStageExpResult = /* @__PURE__ */ new Map();
  dictStageMoneyResult = /* @__PURE__ */ new Map();
  dictStageWoodResult = /* @__PURE__ */ new Map();
  dictStageMineResult = /* @__PURE__ */ new Map();
  dictStageTimeResult = /* @__PURE__ */ new Map();
  // Fight and replay
  lastFightResult = null;
  lastSnapShot = new SnapShot();
  /**
   * Reads `time`, so that field must stay declared above this one.
   */
  nextAvailablePveTime = new Date(this.time);
  fightHistory = [];
  // Endless tower stages
  infinateStageDone = -1;
  infinateExpireTime = -1;
  infinageBigVersion = -1;
  infinateLastRequestTime = -1;
  // Quests, mail, trades and activity
  quests = [];
  mailList = [];
  tradeLog = [];
  talentTrade = false;
  activeValue = 0;
  activeDay = 0;
  activeReward = -1;
  advJump = [];
  advQuest = [];
  constructor() {
    // Kept out of `Object.keys` so that it is neither taken for a declared member on reading nor
    // written under its own name; `textOf` adds its entries at the top level instead.
    Object.defineProperty(this, "extraMembers", { value: /* @__PURE__ */ new Map(), enumerable: false });
  }
  /** Makes a new record with every default and makes it `main`. */
  static init() {
    _SaveData.main = new _SaveData();
  }
  /** The save text of `main`: compact JSON, map order kept, dates as ISO text, never the password. */
  static stringify() {
    return _SaveData.textOf(_SaveData.main);
  }
  /**
   * Replaces `main` by the record read from a save text and brought up to date (save-reader.ts).
   * Rejects when the text cannot be read, and `main` is then untouched; resolves once the cloud
   * password is settled with the credential store.
   */
  static parse(text) {
    const { log, clock, credentials } = ambient;
    let reading;
    try {
      // Reads into a new record, which is why a failure leaves `main` untouched.
      reading = readForParse(text, new _SaveData(), clock.now(), log);
    } catch (err) {
      return Promise.reject(err);
    }
    // Replaced before the store has answered. Until the returned promise resolves, `main` may
    // still lack its password; `settlePassword` works on this record even if `main` is replaced
    // meanwhile.
    _SaveData.main = reading.record;
    return settlePassword(reading, credentials, log);
  }
  /** Reads a save text into a new record aside from `main`, for checks and copies. */
  static read(text, now, log) {
    // Does not touch the credential store: a password found in the text is only returned, and the
    // record's `pwd` keeps its default.
    return readSave(text, new _SaveData(), now, log);
  }
  static textOf(record2) {
    const text = writeJson(record2, { omit: NEVER_WRITTEN });
    if (record2.extraMembers.size === 0) return text;
    const extras = writeJson(withoutNever(record2.extraMembers));
    // Joins two objects as text by dropping the closing brace of one and the opening brace of the
    // other: {"a":1} and {"b":2} give {"a":1,"b":2}. The test for {} avoids a trailing comma when
    // no extra member is written.
    return extras === "{}" ? text : text.slice(0, -1) + "," + extras.slice(1);
  }
};
function withoutNever(members) {
  const kept = /* @__PURE__ */ new Map();
  for (const [k, v] of members) if (!NEVER_WRITTEN.has(k)) kept.set(k, v);
  return kept;
}
/**
 * The id serves as the name too. Options absent from `row` get the same defaults as a new unit,
 * and `??` keeps an explicit 0 or false.
 */
function presetUnit(id, tag, editAble, row = {}) {
  const unit = new AiUnitData();
  unit.id = id;
  unit.name = id;
  unit.tag = tag;
  unit.buff = "";
  unit.needValue = row.needValue ?? false;
  unit.cmp = row.cmp ?? "";
  unit.value = row.value ?? 0;
  unit.editAble = editAble;
  return unit;
}
/**
 * Each tactic gets one condition group made of a locked start and a locked conclusion, and filters
 * made of a locked start followed by the row's editable units. Keys are the rows' fixed ids, so
 * the plans of saved heroes find the same presets after loading.
 */
function makePresetTactics() {
  const dict = /* @__PURE__ */ new Map();
  for (const row of PRESET_TACTIC_ROWS) {
    const ai = new AiData(row.name, row.id);
    ai.tag = "";
    ai.conditions = [[presetUnit("\u6240\u6709\u4EBA", "\u5F00\u59CB", false), presetUnit("\u4EBA\u6570", "\u7ED3\u8BBA", false, { needValue: true, cmp: ">", value: 0 })]];
    ai.filters = [presetUnit("\u6240\u6709\u5408\u6CD5\u76EE\u6807", "\u5F00\u59CB", false), ...row.filters.map((f) => presetUnit(f.id, f.tag, true, f))];
    dict.set(ai.id, ai);
  }
  return dict;
}

// e2e/trade-places-save.ts
var SIX_HOURS = 216e5;
/**
 * The times set by the constructor are replaced so that the quest runs from `now` to six hours
 * later. `fields` is applied last and wins, as with `finishNum: 4` below. The id is still a drawn
 * one and differs between runs.
 */
function quest(now, fields) {
  return Object.assign(new QuestInfo(), { startTime: now, endTime: now + SIX_HOURS, requireNum: 1, finishNum: 0 }, fields);
}
/**
 * Fixed ids instead of drawn ones, so that a user of the save can find these pieces again.
 */
var IDS = { stored: "e2e-sword", worn: "e2e-worn", handIn: "e2e-hand-in" };
/**
 * Builds the state in `SaveData.main`, replacing the record there, and returns its text. `now`
 * sets only the quest times; the record's own `time` comes from the ambient clock.
 */
function placesSave(now, lang) {
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  main.langSelected = true;
  main.stageDone = 20;
  main.gold = 1e3;
  main.diamond = 500;
  main.jumpTicket = 1;
  main.dictItem.set("\u9B54\u529B\u5377", 40);
  main.dictItem.set("\u7480\u74A8\u661F\u5C18", 6);
  main.dictItem.set("\u7A00\u6709\u788E\u7247", 300);
  const worn = new EquipInfo("\u950B\u9510\u6728\u5251", 0, /* @__PURE__ */ new Map([["\u7269\u653B", 3]]), IDS.worn);
  // The arguments after the id are chips 0, stars 1, level 85 and exp 0; the worn piece takes the
  // first of the five places.
  main.heros.push(new HeroInfo("\u5A1C\u5C14", 0, 1, 85, 0, [worn, null, null, null, null]));
  main.heros.push(new HeroInfo("\u4F0A\u838E", 7, 6, 60, 0, [null, null, null, null, null]));
  main.equips.push(new EquipInfo("\u6728\u5251", 0, /* @__PURE__ */ new Map(), IDS.stored));
  // Its `eid` equals the `requireId` of the first quest below, so the save holds the piece which
  // that quest names.
  main.equips.push(new EquipInfo("\u957F\u6728\u5251", 0, /* @__PURE__ */ new Map(), IDS.handIn));
  main.quests = [
    quest(now, { questType: "\u4E0A\u4EA4", requireId: "\u957F\u6728\u5251", requireRare: 0, requireNum: 1, rewardType: "\u91D1\u5E01", rewardNumber: 777 }),
    quest(now, { questType: "\u901A\u5173", requireId: "3", requireNum: 2, rewardType: "\u94BB\u77F3", rewardNumber: 9 }),
    quest(now, { questType: "\u6740\u602A", requireId: "\u53F2\u83B1\u59C6", requireNum: 10, finishNum: 4, rewardType: "\u6728\u6750", rewardNumber: 300 }),
    quest(now, { questType: "\u901A\u5173", requireId: "1", requireNum: 1, rewardType: "\u7ECF\u9A8C", rewardNumber: 5e3 })
  ];
  // The text leaves out `pwd`, as every text from `textOf` does, and it can be loaded again with
  // `SaveData.parse`.
  return SaveData.stringify();
}
export {
  IDS,
  placesSave
};
