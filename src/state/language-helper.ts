import { Log } from '../platform/log';
import { LANGUAGE_ROWS } from './language-table';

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

  constructor(private readonly log: Log) {
    for (const [key, ...texts] of LANGUAGE_ROWS) this.data.set(key, texts);
  }

  load(lang: number): void {
    this.tempData.clear();
    for (const [key, texts] of this.data) {
      this.tempData.set(key, Number.isInteger(lang) && lang >= 0 && lang < texts.length ? texts[lang] : texts[0]);
    }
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
