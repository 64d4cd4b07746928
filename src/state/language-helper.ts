import { Log } from '../platform/log';
import type { LanguageRow } from './language-table-first';

/** The three languages of the game, in the order of a row's texts. */
export const LANGUAGE_COUNT = 3;

/** Texts by their simplified-Chinese key, in the player's language (`g`) or a given one (`gf`). */
export class LanguageHelper {
  /** Key to its texts: simplified Chinese, traditional Chinese, English. Never changes. */
  readonly data = new Map<string, string[]>();
  /** Key to its text in the loaded language; empty until the first `load`. */
  readonly tempData = new Map<string, string>();
  // View bindings call `g` on every refresh: a missing key is reported once, not each time.
  private readonly reported = new Set<string>();

  /** The language `load` was last given; null before the first. */
  private loaded: number | null = null;

  /** Holds the given rows (the whole table, or the shell's first-screen rows until the game brings the rest). */
  constructor(
    private readonly log: Log,
    rows: Iterable<LanguageRow>,
  ) {
    this.addRows(rows);
  }

  /** Adds rows, in the loaded language at once; a later row of a key takes its place. */
  addRows(rows: Iterable<LanguageRow>): void {
    for (const [key, ...texts] of rows) {
      this.data.set(key, texts);
      if (this.loaded !== null) this.tempData.set(key, pick(texts, this.loaded));
    }
  }

  load(lang: number): void {
    this.loaded = lang;
    this.tempData.clear();
    for (const [key, texts] of this.data) this.tempData.set(key, pick(texts, lang));
  }

  g(key: string): string {
    const text = this.tempData.get(key);
    if (text === undefined || text === null) {
      this.report(key);
      return key;
    }
    return text;
  }

  gf(key: string, lang: number): string {
    const text = this.data.get(key)?.[lang];
    if (text) return text;
    this.report(key + '|' + lang);
    return '';
  }

  private report(what: string): void {
    if (this.reported.has(what)) return;
    this.reported.add(what);
    this.log.warn('ml not find:' + what);
  }
}

function pick(texts: string[], lang: number): string {
  return Number.isInteger(lang) && lang >= 0 && lang < texts.length ? texts[lang] : texts[0];
}
