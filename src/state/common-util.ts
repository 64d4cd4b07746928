import { ambient } from '../platform/ambient';
import { Random } from '../platform/random';

/** Weights keyed by text; a Map keeps insertion order, a plain record orders integer-like keys first. */
export type WeightTable = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/**
 * Stateless helpers shared by the save record, the catalogues and the battle engine.
 * None of them throws: unusable input gives "" for the texts, null for the weighted draw
 * and NaN for a formula that cannot be evaluated.
 */
const UUID_SHAPE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const HEX_DIGITS = '0123456789abcdef';

export class CommonUtil {
  /**
   * A version-4 id in lower case; 31 draws, taken left to right. The engine passes its id source;
   * records made before any injector exists (the save's defaults) draw from the ambient one.
   */
  static uuid(random: Random = ambient.random): string {
    // By hand rather than by a replace with a callback: every monster of every fight takes one.
    let out = '';
    for (let i = 0; i < UUID_SHAPE.length; i++) {
      const c = UUID_SHAPE[i];
      if (c !== 'x' && c !== 'y') {
        out += c;
        continue;
      }
      // Masking keeps one hex digit even if the source strays outside 0 <= r < 1.
      const d = Math.floor(16 * random.next()) & 15;
      out += HEX_DIGITS[c === 'x' ? d : (d & 3) | 8];
    }
    return out;
  }

  /** Local calendar date, "2021-03-09"; "" for anything that is not a valid Date. */
  static dateToString(date: Date): string {
    if (!isValidDate(date)) return '';
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** Local time of day, "07:05:09"; "" for anything that is not a valid Date. */
  static timeToString(date: Date): string {
    if (!isValidDate(date)) return '';
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  }

  /**
   * Hours are neither capped nor wrapped; flooring makes a negative span a negative hour with a
   * positive remainder (-1 ms is "-1:59:59"). "" when the span is not a finite number.
   */
  static timeSpanToString(ms: number): string {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
    let s = Math.floor(ms / 1000);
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
  static getRandomByDict(weights: WeightTable | null | undefined, random: Random = ambient.random): string | null {
    const entries = entriesOf(weights);
    let total = 0;
    for (const [, w] of entries) total += typeof w === 'number' ? w : NaN;
    const target = random.next() * total;
    if (Number.isNaN(target)) return null;
    let sum = 0;
    for (const [key, w] of entries) {
      sum += w as number;
      if (target <= sum) return key;
    }
    return null;
  }

  /**
   * Evaluates a level formula: a constant "12.5", or "base|step" giving base + step × level cut
   * down to two decimals. Parts are read like parseFloat, so an empty part ("5|") gives NaN.
   * A missing or blank formula gives 0; a non-number level gives NaN.
   */
  static calculateNumByString(formula: string | null | undefined, level: number): number {
    if (formula === null || formula === undefined) return 0;
    if (typeof formula === 'number') return formula;
    if (typeof formula !== 'string') return NaN;
    if (formula.trim() === '') return 0;
    const parts = formula.split('|');
    if (parts.length === 1) return parseFloat(formula);
    const lv = typeof level === 'number' ? level : NaN;
    const value = parseFloat(parts[0]) + parseFloat(parts[1]) * lv;
    // Cut in plain floating point: 0.29 becomes 0.28, and the word numbers were balanced on that.
    return Math.floor(100 * value) / 100;
  }

  /** Elements have no counters in this game, so every pair is neutral. */
  static cmpElement(_first: string, _second: string): number {
    return 0;
  }
}

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function pad2(n: number): string {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
}

function entriesOf(weights: WeightTable | null | undefined): [string, unknown][] {
  if (weights instanceof Map) return [...weights.entries()];
  if (weights !== null && typeof weights === 'object') return Object.entries(weights);
  return [];
}
