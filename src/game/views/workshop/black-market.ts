import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { SpecialHelper } from '../../../catalogues/heroes/special-helper';
import { TradeHelper } from '../../../catalogues/world/trade-helper';
import { TradeInfo } from '../../../catalogues/world/trade-info';
import { Clock } from '../../../platform/clock';
import { Log } from '../../../platform/log';
import { SaveData } from '../../../state/save-data';
import { currentRecord as loaded } from '../../../state/current-record';
import { TradeLogEntry } from '../../../state/trade-log-entry';
import { roundHalfUp } from '../../economy/amount';
import { TradeListEntry } from '../../economy/trade-list';

/** What the hero picker hands back: this prefix and the chosen hero id. */
export const HERO_CHOICE_PREFIX = '英雄:';
export const TALENT_UNLOCK_ITEM = '解锁启发之券交易';
export const SPECIAL_PREFIX = '专属:';
/** A certificate for a hero already held gives this many of its chips. */
export const HELD_HERO_CHIPS = 50;

const COMMON_HEROES = [
  '伊莎',
  '雷吉斯',
  '戴瑞森',
  '米歇尔',
  '兰瑟',
  '娜尔',
  '瑞秋',
  '娜娜莉',
  '莫尔',
  '德达里克',
  '米娜',
  '伊泽',
  '卡姆',
  '豪森',
  '比萨吉',
  '黑尔丹',
];
const RARE_HEROES = ['亚博', '纯', '沙兰克', '拉拉', '米修', '罗宾翰', '德拉汉姆', '艾尔莎', '米菲利亚', '豆豆', '图', '伊格林', '萨琳娜', '墨竹'];
const LEGEND_HEROES = [
  '阿雷希特',
  '桑吉拉德',
  '泰莉莎',
  '莱因哈特',
  '恩维尔',
  '莉莎',
  '查德维克',
  '克罗诺',
  '维多利亚',
  '布鲁斯',
  '飞燕',
  '无名',
  '无忌',
  '世玉',
  '雪琪',
  '迈尔斯',
  '艾妲',
  '莫莉',
  '乔伊',
  '艾丽卡',
  '德古拉',
  '巴德拉克',
  '奥古斯都',
  '祝惊云',
  '塔迪乌斯',
];
const ETERNAL_HEROES = ['希尔薇亚', '玛利亚', '芙蕾雅', '林登贝尔'];

/** The heroes each designated-hero certificate lets the player choose from, in the picker's order. */
export const CERTIFICATE_HEROES: ReadonlyMap<string, readonly string[]> = new Map([
  ['普通英雄指定证', COMMON_HEROES],
  ['普通英雄指定证1', COMMON_HEROES],
  ['稀有英雄指定证', RARE_HEROES],
  ['稀有英雄指定证1', RARE_HEROES],
  ['传说英雄指定证', LEGEND_HEROES],
  ['传说英雄指定证1', LEGEND_HEROES],
  ['永恒英雄指定证', ETERNAL_HEROES],
]);

const COIN_GROUPS: [string, number[]][] = [
  ['试炼之证', [1, 5, 17]],
  ['勇气之证', [2, 6, 12, 18, 23]],
  ['鲜血之证', [3, 7, 13, 19, 26]],
  ['暗影之证', [4, 8, 20, 27]],
  ['银元', [9, 15, 21]],
  ['远古之证', [10, 25]],
  ['隐秘之证', [11, 16, 22]],
  ['时空之证', [14, 24]],
];
/** Event coin key to the language key of its name. */
export const COIN_NAMES: ReadonlyMap<string, string> = new Map(
  COIN_GROUPS.flatMap(([name, ids]) => ids.map((id) => ['活动币' + id, name] as [string, string])),
);

/** Segment key to its resource strip: label key and the item counted. */
export const SEGMENT_RESOURCES: Readonly<Record<string, readonly [label: string, item: string][]>> = {
  普通: [
    ['钻石', '钻石'],
    ['璀璨星尘', '璀璨星尘'],
  ],
  活动: [['暗影之证', '活动币27']],
  挑战: [['挑战币', '挑战币']],
  碎片: [
    ['传说碎片', '传说碎片'],
    ['稀有碎片', '稀有碎片'],
    ['普通碎片', '普通碎片'],
  ],
};

export interface BlackMarketServices {
  tradeHelper: Pick<TradeHelper, 'getTradeInfo' | 'getTradeDisplayName'>;
  heroManager: Pick<HeroManager, 'hasHero'>;
  majorHelper: Pick<MajorHelper, 'getMajorName' | 'getMajorData'>;
  specialHelper: Pick<SpecialHelper, 'getHeroSpecialName'>;
  lh: { g(key: string): string };
  clock: Clock;
  log: Log;
  getItemNum(name: string): number;
  takeItem(name: string, num: number): boolean;
  storeItem(name: string, num: number): boolean;
  addHero(heroId: string): void;
  addHeroChip(heroId: string, count: number): void;
  getTradeList(type: string): TradeListEntry[];
  callSaveData(reason: string): Promise<void>;
}

/** What a purchase brought, for the toast. */
export interface TradeGain {
  name: string;
  count: number;
}

/** The language key of a cost's coin name, or the key itself for a coin without one. */
export function getTradeItemName(key: string): string {
  return COIN_NAMES.get(key) ?? key;
}

export function isCertificate(item: string): boolean {
  return CERTIFICATE_HEROES.has(item);
}

/** Costs summed by key, so that one key named twice is tested for its whole amount. */
function costTotals(info: TradeInfo): Map<string, number> {
  const totals = new Map<string, number>();
  info.itemEx.forEach((key, i) => totals.set(key, (totals.get(key) ?? 0) + (info.itemNumEx[i] ?? NaN)));
  return totals;
}

/** The black market's purchases and its exchange of hero chips into shards. */
export class BlackMarket {
  constructor(private readonly host: BlackMarketServices) {}

  /** A known trade with purchases left whose costs are all held; an unlocked special is not sold twice. */
  canTrade(tradeId: string, leftNum: number): boolean {
    const info = this.host.tradeHelper.getTradeInfo(tradeId);
    if (!info || leftNum === 0 || !loaded()) return false;
    if (info.item.startsWith(SPECIAL_PREFIX) && SaveData.main.unlockedHeroSpecials.includes(info.item.slice(SPECIAL_PREFIX.length))) {
      return false;
    }
    for (const [key, num] of costTotals(info)) {
      if (!Number.isFinite(num) || num < 0 || !(this.host.getItemNum(key) >= num)) return false;
    }
    return true;
  }

  /** Purchases left now; 0 for a trade its segment no longer lists. */
  leftNumNow(info: TradeInfo): number {
    const row = this.host.getTradeList(info.type).find((entry) => entry.tradeInfo.id === info.id);
    return row ? row.leftNum : 0;
  }

  /**
   * Pays, grants and logs one purchase. `choice` is the certificate picker's answer or the item
   * key. The limit and the costs are tested again here, right before paying, because a picker can
   * stay open while another purchase goes through. Null, changing nothing, when refused.
   */
  async purchase(tradeId: string, choice: string): Promise<TradeGain | null> {
    const info = this.host.tradeHelper.getTradeInfo(tradeId);
    if (!info || !choice) return null;
    let heroId: string | null = null;
    if (isCertificate(info.item)) {
      heroId = choice.startsWith(HERO_CHOICE_PREFIX) ? choice.slice(HERO_CHOICE_PREFIX.length) : '';
      if (!CERTIFICATE_HEROES.get(info.item)!.includes(heroId)) {
        this.host.log.warn('trade: not a hero of the certificate:', choice);
        return null;
      }
    }
    if (!this.canTrade(tradeId, this.leftNumNow(info))) return null;
    for (const [key, num] of costTotals(info)) {
      if (!this.host.takeItem(key, num)) {
        this.host.log.error('trade: cost could not be taken after its check:', key);
        return null;
      }
    }
    const gain = this.grant(info, heroId);
    SaveData.main.tradeLog.push(new TradeLogEntry(info.id, this.host.clock.now()));
    await this.host.callSaveData('save trade');
    return gain;
  }

  private grant(info: TradeInfo, heroId: string | null): TradeGain {
    const main = SaveData.main;
    if (heroId !== null) {
      const name = this.host.majorHelper.getMajorName(heroId) || heroId;
      if (this.host.heroManager.hasHero(heroId)) {
        this.host.addHeroChip(heroId, HELD_HERO_CHIPS);
        return { name: name + this.host.lh.g('碎片'), count: HELD_HERO_CHIPS };
      }
      this.host.addHero(heroId);
      return { name, count: 1 };
    }
    if (info.item === TALENT_UNLOCK_ITEM) {
      main.talentTrade = true;
      return { name: this.host.tradeHelper.getTradeDisplayName(info.id), count: 1 };
    }
    if (info.item.startsWith(SPECIAL_PREFIX)) {
      const specialId = info.item.slice(SPECIAL_PREFIX.length);
      main.unlockedHeroSpecials.push(specialId);
      return { name: this.host.specialHelper.getHeroSpecialName(specialId) || specialId, count: 1 };
    }
    this.host.storeItem(info.item, info.itemNum);
    return { name: this.host.lh.g(info.item), count: info.itemNum };
  }
}

/** The exchange tabs "1" to "3": the shard a chip of that default star turns into, and its running total. */
export const CHIP_SHARDS: Readonly<Record<string, { shard: string; log: 'chipLog0' | 'chipLog1' | 'chipLog2' }>> = {
  '1': { shard: '普通碎片', log: 'chipLog0' },
  '2': { shard: '稀有碎片', log: 'chipLog1' },
  '3': { shard: '传说碎片', log: 'chipLog2' },
};
/** Only heroes of this many stars or more exchange chips. */
export const EXCHANGE_MIN_STARS = 6;

export interface ExchangeRow {
  id: string;
  name: string;
  num: number;
}

/** The chip exchange's way to the game, provided once for the app (its own injection token). */
export abstract class ChipExchangeServices {
  abstract heroManager: Pick<HeroManager, 'getAllHeros' | 'getHeroInfo'>;
  abstract majorHelper: Pick<MajorHelper, 'getMajorName' | 'getMajorData'>;
  abstract storeItem(name: string, num: number): boolean;
  abstract callSaveData(reason: string): Promise<void>;
}

/** The chips a percentage moves, halves up, never more than held. */
export function chipExchangeAmount(chips: number, percent: number): number {
  if (!Number.isFinite(chips) || chips <= 0) return 0;
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return Math.min(chips, roundHalfUp((chips * p) / 100));
}

/** Heroes of 6 stars or more whose class has the tab's default star, in roster order. */
export function listExchangeHeroes(seg: string, services: Pick<ChipExchangeServices, 'heroManager' | 'majorHelper'>): ExchangeRow[] {
  const rows: ExchangeRow[] = [];
  if (!loaded()) return rows;
  for (const hero of services.heroManager.getAllHeros()) {
    if (!(hero.stars >= EXCHANGE_MIN_STARS)) continue;
    const major = services.majorHelper.getMajorData(hero.majorId);
    if (!major || String(major.defStar) !== seg || !CHIP_SHARDS[seg]) continue;
    rows.push({ id: major.id, name: services.majorHelper.getMajorName(major.id) || major.id, num: hero.chips });
  }
  return rows;
}

/** The hero that may exchange in that tab, or null. */
export function exchangeHero(heroId: string, seg: string, services: Pick<ChipExchangeServices, 'heroManager' | 'majorHelper'>) {
  if (!heroId || !CHIP_SHARDS[seg] || !loaded()) return null;
  const hero = services.heroManager.getHeroInfo(heroId);
  if (!hero || !(hero.stars >= EXCHANGE_MIN_STARS)) return null;
  if (String(services.majorHelper.getMajorData(heroId)?.defStar) !== seg) return null;
  return hero;
}

/** Moves the share of the hero's chips into shards of its tier; false when the hero may not exchange. */
export async function changeHeroChips(heroId: string, seg: string, percent: number, services: ChipExchangeServices): Promise<boolean> {
  const hero = exchangeHero(heroId, seg, services);
  if (!hero) return false;
  const chips = Number.isFinite(hero.chips) ? hero.chips : 0;
  const n = chipExchangeAmount(chips, percent);
  const { shard, log } = CHIP_SHARDS[seg];
  const main = SaveData.main;
  main[log] = (Number.isFinite(main[log]) ? main[log] : 0) + n;
  hero.chips = chips - n;
  services.storeItem(shard, n);
  await services.callSaveData('change hero chips');
  return true;
}
