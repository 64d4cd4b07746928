import { splitLangText } from '../../state/lang-text';

/** A row of the trade table; a missing limit or interval is -1, a missing end date means none. */
export interface TradeRow {
  序号: string;
  物品: string;
  数量: number;
  /** "简|繁|English" */
  名称: string;
  描述: string;
  描述1: string;
  /** Cost item key to amount; every row has exactly one. */
  消耗: Record<string, number>;
  限购?: number;
  /** Local calendar date "yyyy/m/d": the offer's window ends at local midnight of that day. */
  截止?: string;
  刷新天数?: number;
  类型: string;
}

/** One black-market offer. */
export class TradeInfo {
  id: string = '';
  item: string = '';
  itemNum: number = 0;
  displayName0: string = '';
  displayName1: string = '';
  displayName2: string = '';
  desc_0: string = '';
  desc_1: string = '';
  desc_2: string = '';
  desc1_0: string = '';
  desc1_1: string = '';
  desc1_2: string = '';
  itemEx: string[] = [];
  itemNumEx: number[] = [];
  /** Purchases allowed; -1 for no limit. */
  limit: number = -1;
  /** Ms since the epoch at which the current window ends; -1 for none. Moved forward in place by the trade list. */
  endTime: number = -1;
  /** Length of a window in days; -1 for none. */
  endTimeRefreshInterval: number = -1;
  /** "普通", "挑战", "碎片" or "活动". */
  type: string = '';

  constructor(
    id: string = '',
    item: string = '',
    itemNum: number = 0,
    names: string = '',
    desc: string = '',
    desc1: string = '',
    itemEx: string[] = [],
    itemNumEx: number[] = [],
    limit: number = -1,
    endTime: number = -1,
    endTimeRefreshInterval: number = -1,
    type: string = '',
  ) {
    this.id = id;
    this.item = item;
    this.itemNum = itemNum;
    [this.displayName0, this.displayName1, this.displayName2] = splitLangText(names);
    [this.desc_0, this.desc_1, this.desc_2] = splitLangText(desc);
    [this.desc1_0, this.desc1_1, this.desc1_2] = splitLangText(desc1);
    this.itemEx = itemEx;
    this.itemNumEx = itemNumEx;
    this.limit = limit;
    this.endTime = endTime;
    this.endTimeRefreshInterval = endTimeRefreshInterval;
    this.type = type;
  }

  static fromRow(row: TradeRow): TradeInfo {
    return new TradeInfo(
      row.序号,
      row.物品,
      row.数量,
      row.名称,
      row.描述,
      row.描述1,
      Object.keys(row.消耗),
      Object.values(row.消耗),
      row.限购 ?? -1,
      row.截止 === undefined ? -1 : localMidnight(row.截止),
      row.刷新天数 ?? -1,
      row.类型,
    );
  }
}

/** Ms of local midnight of "yyyy/m/d". */
function localMidnight(date: string): number {
  const [year, month, day] = date.split('/').map(Number);
  return new Date(year, month - 1, day).getTime();
}
