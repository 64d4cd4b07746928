import { EquipInfo } from '../../state/records/equip-info';
import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { pickLang } from '../../state/lang-text';
import { MagicData, SuitBuff } from './magic-data';
import { SUIT_ROWS } from './suit-table';

/** The enchantments: their names and colours, and the set bonuses of wearing several of one. */
export class SuitHelper {
  /** Enchantment id to its record, in the order the enchanting room lists them. */
  readonly dictData = new Map<string, MagicData>();

  constructor(private readonly log: Log) {
    for (const row of SUIT_ROWS) this.dictData.set(row.序号, MagicData.fromRow(row));
  }

  getMagicName(id: string): string {
    const data = this.dictData.get(id);
    return data ? pickLang(SaveData.main.lang, data.name0, data.name1, data.name2) : '';
  }

  getMagicColor(id: string): string {
    return this.dictData.get(id)?.color ?? '#000';
  }

  getMagicData(id: string): MagicData | null {
    const data = this.dictData.get(id);
    if (data) return data;
    this.log.error('not found suit:' + id);
    return null;
  }

  /** Piece count to the tier's text in the current language, counts rising; empty for an unknown id. */
  getSuitDescs(id: string): Map<number, string> {
    const descs = new Map<number, string>();
    const data = this.dictData.get(id);
    if (!data) return descs;
    const lang = SaveData.main.lang;
    for (const [count, tier] of data.dict) descs.set(count, pickLang(lang, tier.desc0, tier.desc1, tier.desc2));
    return descs;
  }

  /**
   * The set buffs of one hero's worn items: every tier reached by the count of each enchantment,
   * cumulatively, enchantments in the order their first item is worn. Empty slots, items without
   * an enchantment and enchantments outside the catalogue give nothing.
   */
  getSuitBuffs(equips: readonly (EquipInfo | null | undefined)[]): SuitBuff[] {
    const counts = new Map<string, number>();
    for (const equip of equips) {
      if (!equip || !equip.magicWord) continue;
      counts.set(equip.magicWord, (counts.get(equip.magicWord) ?? 0) + 1);
    }
    const buffs: SuitBuff[] = [];
    for (const [id, count] of counts) {
      const data = this.dictData.get(id);
      if (!data) continue;
      for (const [pieces, tier] of data.dict) {
        if (count >= pieces) buffs.push(...tier.buffs.map((buff) => ({ ...buff })));
      }
    }
    return buffs;
  }
}
