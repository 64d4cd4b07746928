import { splitLangText } from '../../state/lang-text';

/** A status word a set tier puts on its wearer, with the word's value. */
export interface SuitBuff {
  wordId: string;
  value: number;
}

/** One set tier: its bonus text in the three languages and the buffs it gives. */
export interface SuitTier {
  desc0: string;
  desc1: string;
  desc2: string;
  buffs: SuitBuff[];
}

/** A row of the enchantment table; a tier's buffs are "word|value" entries. */
export interface MagicRow {
  序号: string;
  /** "简|繁|English" */
  名称: string;
  颜色: string;
  套装: { 件数: number; 状态: string[]; 描述: string }[];
}

/** One enchantment, which is also a set whose tiers are reached by the number of items worn. */
export class MagicData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  color: string = '';
  /** Piece count to tier, in rising count order. */
  dict: Map<number, SuitTier> = new Map();

  static fromRow(row: MagicRow): MagicData {
    const data = new MagicData();
    data.id = row.序号;
    [data.name0, data.name1, data.name2] = splitLangText(row.名称);
    data.color = row.颜色;
    const tiers = [...row.套装].sort((a, b) => a.件数 - b.件数);
    for (const tier of tiers) {
      const [desc0, desc1, desc2] = splitLangText(tier.描述);
      const buffs = tier.状态.map((buffEntry) => {
        const [wordId, value] = buffEntry.split('|');
        return { wordId, value: Number(value) };
      });
      data.dict.set(tier.件数, { desc0, desc1, desc2, buffs });
    }
    return data;
  }
}
