/*
 * Turns the rows of the special table into records keyed by id and answers lookups from them. The
 * constructor loads the table at once, so the lookups work right after construction. Names are
 * picked by the save's language at each call, so changing the language needs no reload.
 */
import { SaveData } from '../../state/save-data';
import { HeroSpecialData, SPECIAL_STATS, SpecialRow } from './hero-special-data';
import { pickLang, splitLangText } from '../../state/lang-text';
import { SPECIAL_ROWS } from './special-table';

/** The hero special catalogue. */
export class SpecialHelper {
  dictData = new Map<string, HeroSpecialData>();

  constructor() {
    this.addSpecialData(SPECIAL_ROWS);
  }

  setDef<T>(value: T | null | undefined, def: T): T {
    return value === null || value === undefined ? def : value;
  }

  /**
   * Starts from an empty map, so a second call replaces the catalogue and doesn't extend it.
   */
  addSpecialData(rows: readonly SpecialRow[]): void {
    this.dictData = new Map();
    for (const row of rows) {
      const d = new HeroSpecialData();
      d.id = this.setDef(row.序号, '');
      [d.name0, d.name1, d.name2] = splitLangText(row.名称);
      d.majorId = this.setDef(row.英雄, '');
      // Every stat gets a key, with 0 for an absent column, so readers find the full set in the
      // order of SPECIAL_STATS.
      for (const stat of SPECIAL_STATS) d.additionalProps.set(stat, this.setDef(row[stat], 0));
      d.words = this.setDef(row.词缀, []);
      [d.desc_0, d.desc_1, d.desc_2] = splitLangText(row.描述);
      [d.desc1_0, d.desc1_1, d.desc1_2] = splitLangText(row.描述1);
      addPair(d, this.setDef(row.技能1, ''), this.setDef(row.转换技能1, ''));
      addPair(d, this.setDef(row.技能2, ''), this.setDef(row.转换技能2, ''));
      // A repeated id silently replaces the earlier record but keeps its place in the order.
      this.dictData.set(d.id, d);
    }
  }

  getHeroSpecialData(specialId: string): HeroSpecialData | null {
    return this.dictData.get(specialId) ?? null;
  }

  getHeroSpecialName(specialId: string): string {
    const special = this.dictData.get(specialId);
    return special ? pickLang(SaveData.main.lang, special.name0, special.name1, special.name2) : '';
  }

  getAllSpecialByMajorId(heroId: string): HeroSpecialData[] {
    return [...this.dictData.values()].filter((special) => special.majorId === heroId);
  }
}

/** A pair with one side missing would swap a skill for nothing, so it is left out. */
function addPair(d: HeroSpecialData, from: string, to: string): void {
  // Both lists grow together or not at all, which keeps the old and new skill of a swap at the
  // same index.
  if (from === '' || to === '') return;
  d.skillChangeFrom.push(from);
  d.skillChangeTo.push(to);
}
