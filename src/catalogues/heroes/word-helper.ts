import { Log } from '../../platform/log';
import { CommonUtil } from '../../state/common-util';
import { SaveData } from '../../state/save-data';
import { pickLang } from '../../state/lang-text';
import { WordData } from './word-data';
import { WORD_ROWS } from './word-table';

/** Words that run down at the start of their carrier's turn; every other word runs down after it acts. */
const BEFORE_WORDS: ReadonlySet<string> = new Set(['中毒', '流血', '燃烧', '回血']);

const FORMULA_FIELDS = ['int1', 'int2', 'float1', 'float2'] as const;

/**
 * The status word catalogue. A levelled id ("神功护体-3") is derived from its base word on first
 * request and kept in `dictData` after the table rows, so pickers see it in request order.
 */
export class WordHelper {
  readonly dictData = new Map<string, WordData>();

  constructor(private readonly log: Log) {
    for (const row of WORD_ROWS) {
      const word = new WordData(...row);
      this.dictData.set(word.id, word);
    }
  }

  getWordData(id: string): WordData | null {
    const known = this.dictData.get(id);
    if (known) return known;
    const hyphen = id.indexOf('-');
    if (hyphen < 0) {
      this.log.error('error getworddata:' + id);
      return null;
    }
    const baseId = id.slice(0, hyphen);
    const levelText = id.slice(hyphen + 1).split('-')[0];
    const base = this.getWordData(baseId);
    if (!base) {
      this.log.error('error getworddata:' + baseId);
      return null;
    }
    // A level that is no whole number would put "NaN" into names and descriptions.
    if (!/^\d+$/.test(levelText)) {
      this.log.error('error getworddata:' + id);
      return null;
    }
    const word = levelledWord(id, base, Number(levelText));
    this.dictData.set(id, word);
    return word;
  }

  /** The name in the player's current language. */
  getwordNameDef(id: string): string {
    return this.getwordName(id, SaveData.main.lang);
  }

  getwordName(id: string, lang: number): string {
    const word = this.getWordData(id);
    return word ? pickLang(lang, word.name0, word.name1, word.name2) : '';
  }

  getwordDesc(id: string, lang: number): string {
    const word = this.getWordData(id);
    return word ? pickLang(lang, word.desc0, word.desc1, word.desc2) : '';
  }

  isBefore(id: string): boolean {
    return BEFORE_WORDS.has(id.split('-')[0]);
  }

  isAfter(id: string): boolean {
    return !this.isBefore(id);
  }
}

function levelledWord(id: string, base: WordData, level: number): WordData {
  const word = new WordData(id, '', '', base.positive, '', '', '', '', false);
  word.name0 = base.name0 + level;
  word.name1 = base.name1 + level;
  word.name2 = base.name2 + ' ' + level;
  for (const field of FORMULA_FIELDS) word[field] = String(CommonUtil.calculateNumByString(base[field], level));
  word.desc0 = fillPlaceholders(base.desc0, word);
  word.desc1 = fillPlaceholders(base.desc1, word);
  word.desc2 = fillPlaceholders(base.desc2, word);
  return word;
}

function fillPlaceholders(text: string, word: WordData): string {
  let out = text;
  for (const field of FORMULA_FIELDS) {
    out = out.replace(new RegExp('\\$' + field + '\\$', 'gi'), () => word[field]);
  }
  return out;
}
