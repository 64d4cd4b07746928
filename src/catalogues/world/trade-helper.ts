import { SaveData } from '../../state/save-data';
import { pickLang } from '../../state/lang-text';
import { TradeInfo } from './trade-info';
import { TRADE_ROWS } from './trade-table';

/** The scroll unlock and the scroll offer it opens; only one of the two is ever listed. */
const TALENT_UNLOCK = '解锁启发之券交易';
const TALENT_SCROLL = '启发之卷';

/** The offers of the black market. */
export class TradeHelper {
  /** Trade id to its record, in table order; only `endTime` changes later, moved by the trade list. */
  readonly dict = new Map<string, TradeInfo>();

  constructor() {
    for (const row of TRADE_ROWS) this.dict.set(row.序号, TradeInfo.fromRow(row));
  }

  /** The offers of one segment in table order, the scroll unlock or the scroll by `talentTrade`. */
  getTradeInfos(type: string): TradeInfo[] {
    if (!type) return [];
    const hidden = SaveData.main.talentTrade ? TALENT_UNLOCK : TALENT_SCROLL;
    return [...this.dict.values()].filter((info) => info.type === type && info.id !== hidden);
  }

  getTradeInfo(tradeId: string): TradeInfo | null {
    return this.dict.get(tradeId) ?? null;
  }

  /** The three text lookups give "" for a trade the table lacks. */
  getTradeDisplayName(tradeId: string): string {
    const info = this.dict.get(tradeId);
    return info ? pickLang(SaveData.main.lang, info.displayName0, info.displayName1, info.displayName2) : '';
  }

  getTradeDesc(tradeId: string): string {
    const info = this.dict.get(tradeId);
    return info ? pickLang(SaveData.main.lang, info.desc_0, info.desc_1, info.desc_2) : '';
  }

  getTradeDesc1(tradeId: string): string {
    const info = this.dict.get(tradeId);
    return info ? pickLang(SaveData.main.lang, info.desc1_0, info.desc1_1, info.desc1_2) : '';
  }
}
