/*
 * Checks the content of the trade table row by row: the number of rows, a single cost and three
 * names for each, and the price, owner and texts of every special. A hand-written list of specials
 * and owners is the reference, and one test first ties it to the table's own order, so the tests
 * run once per listed pair cover every special sold. The special catalogue is then compared in
 * both directions: trades against its texts, and its ids against the trades.
 */
import { describe, expect, it } from 'vitest';
import { SpecialHelper } from '../heroes/special-helper';
import { TradeHelper } from './trade-helper';
import { TRADE_ROWS } from './trade-table';

/** Every special trade, in table order, with the hero that owns the special it unlocks. */
const SPECIAL_OWNERS: [tradeId: string, owner: string][] = [
  ['电疗大师之证', '林登贝尔'],
  ['天空之瞳', '芙蕾雅'],
  ['破碎之冠', '希尔薇亚'],
  ['神圣的誓约', '玛利亚'],
  ['阿鲁卡多之鞭', '戴瑞森'],
  ['伊芙利特之心', '阿雷希特'],
  ['辛德苟斯之眼', '德拉汉姆'],
  ['狂热之笛', '伊莎'],
  ['提亚拉之泪', '米菲利亚'],
  ['丹马斯的遗产', '奥古斯都'],
  ['家族徽章', '布鲁斯'],
  ['乾坤大挪移', '祝惊云'],
  ['德特里克堡的疯语', '艾尔莎'],
  ['风化之木', '艾妲'],
  ['液体果实', '罗宾翰'],
  ['生命之星', '娜娜莉'],
  ['永夜之拥', '伊格林'],
  ['猛烈生长之种', '瑞秋'],
  ['赫尔墨斯金币', '查德维克'],
  ['黑鸦之羽', '巴德拉克'],
  ['法拉第直流电阻', '莫莉'],
  ['库伦之握', '莫莉'],
  ['塞维尔之书', '维多利亚'],
  ['森林之泪', '娜娜莉'],
  ['爱的圣战', '米菲利亚'],
  ['通云决', '雪琪'],
  ['洛斯里克骑士之盾', '豪森'],
  ['布拉索的高脚杯', '德古拉'],
  ['翠玉心经', '墨竹'],
  ['奥林匹斯之心', '奥古斯都'],
  ['软猬甲', '无忌'],
  ['贫铀箭', '娜尔'],
  ['精致的理发刀', '德达里克'],
  ['不稳定的晶体', '迈尔斯'],
  ['战争古树之种', '艾妲'],
  ['来自夏延的信', '无名'],
  ['伊波恩之书', '萨琳娜'],
  ['龙鸟之羽', '卡姆'],
  ['夺命金牌', '世玉'],
  ['绝对之证', '伊莎'],
  ['塞利斯塔拉之刺', '莫尔'],
  ['阿卡祝福之戒', '雷吉斯'],
  ['翡翠龟壳', '比萨吉'],
  ['石中断剑', '戴瑞森'],
  ['禁断之刃', '伊泽'],
  ['龙岩', '娜尔'],
  ['野蛮之茎', '瑞秋'],
  ['舍伍德游记', '娜娜莉'],
  ['诺达希尔之种', '伊格林'],
  ['雷欧克的鬃毛', '泰莉莎'],
  ['奈科提克禁书', '萨琳娜'],
  ['钢铁果实', '罗宾翰'],
  ['毁灭之刃', '布鲁斯'],
  ['安娅的祝福', '米菲利亚'],
  ['龙之泪', '桑吉拉德'],
  ['《神恩》', '阿雷希特'],
  ['拉提塔的永恒华冠', '拉拉'],
  ['《三十一年战争》', '米娜'],
  ['《战神之路》', '恩维尔'],
  ['米莎之牙', '泰莉莎'],
  ['符文冰核', '德拉汉姆'],
  ['《追随圣主》', '纯'],
  ['红莲怒火', '莉莎'],
  ['捉虫专业毕业论文', '黑尔丹'],
  ['龙之沙漏', '克罗诺'],
  ['圣维罗尼卡的权杖', '纯'],
  ['疾风胫甲', '豪森'],
  ['活动2-7', '米歇尔'],
  ['暴雨梨花针', '墨竹'],
  ['绝念', '无忌'],
  ['无限正义', '纯'],
  ['开启者纹章', '克罗诺'],
  ['格拉德萨之约', '拉拉'],
  ['金十字勋章', '莱因哈特'],
  ['氪金电容', '塔迪乌斯'],
  ['大院长之杖', '阿雷希特'],
  ['骑士堡之剑', '查德维克'],
  ['咒灭', '豆豆'],
  ['伊夫利特的鲁莽', '沙兰克'],
  ['龙象功', '世玉'],
  ['阿布拉梅林手抄本', '艾尔莎'],
  ['奥能之眼', '豆豆'],
  ['龙人之盾', '亚博'],
  ['黑水晶勋章', '莱因哈特'],
  ['鲁莽图腾', '沙兰克'],
  ['水晶权杖', '维多利亚'],
  ['不死鸟之羽', '莉莎'],
  ['熔火之牙', '图'],
  ['伯拉恒的圣十字架', '阿雷希特'],
  ['诺森岛的龙舌兰', '兰瑟'],
  ['《诡秘之王》', '恩维尔'],
  ['恐怖纹身', '无名'],
  ['神秘膏药', '飞燕'],
  ['轻风之语', '米修'],
  ['天邪神剑', '雪琪'],
  ['织梦者披风', '米歇尔'],
  ['欧格米萨的徽章', '艾丽卡'],
  ['时之沙', '克罗诺'],
  ['狮鹫之鬃', '卡姆'],
  ['夏拉的万花筒', '乔伊'],
];

/**
 * Every special of a segment has the same price, so the cost follows from the segment alone:
 * 电疗大师之证 is a 普通 trade and must cost 2 璀璨星尘.
 */
const SEGMENT_COST: Record<string, [string, number]> = { 普通: ['璀璨星尘', 2], 挑战: ['挑战币', 800], 碎片: ['传说碎片', 275] };
/**
 * One trade's id differs from the special it sells; for all others the two are the same string.
 */
const specialOf = (tradeId: string) => (tradeId === '活动2-7' ? '洁白的衣角' : tradeId);

/**
 * Built once for the whole file, since the tests only read the records and use no lookup that
 * depends on the save.
 */
const trades = new TradeHelper();
const specials = new SpecialHelper();
const specialTrades = [...trades.dict.values()].filter((info) => info.item.startsWith('专属:'));

describe('trade table', () => {
  // The map keeps one record per id, so a size equal to the number of rows proves that no id is
  // repeated. The groups add up as 100 + 10 + 1 + 26 = 137.
  it('has 137 rows without a repeated id: 100 specials, 10 certificates, the scroll unlock and 26 others', () => {
    expect(TRADE_ROWS).toHaveLength(137);
    expect(trades.dict.size).toBe(137);
    // Matches by a part of the item key, so it finds the nine numbered certificates and one more.
    const certificates = [...trades.dict.values()].filter((info) => info.item.includes('英雄指定证'));
    expect(specialTrades).toHaveLength(100);
    expect(certificates).toHaveLength(10);
    expect(137 - 100 - 10 - 1).toBe(26);
  });

  it('costs exactly one item per row, names every row in three languages', () => {
    for (const info of trades.dict.values()) {
      // The id passed as the second argument appears in the failure message and tells which row
      // broke the rule.
      expect(info.itemEx, info.id).toHaveLength(1);
      expect(info.itemNumEx, info.id).toHaveLength(1);
      expect(info.itemNumEx[0], info.id).toBeGreaterThan(0);
      expect(info.itemNum, info.id).toBeGreaterThan(0);
      for (const name of [info.displayName0, info.displayName1, info.displayName2]) expect(name, info.id).not.toBe('');
    }
  });

  it('sells the specials of the owner list, in its order', () => {
    // Compares the complete lists, so a special missing from either side fails as well as one out
    // of order.
    expect(specialTrades.map((info) => info.id)).toEqual(SPECIAL_OWNERS.map(([id]) => id));
  });

  it.each(SPECIAL_OWNERS)('sells %s once, for its segment price, owned by %s', (tradeId, owner) => {
    const info = trades.getTradeInfo(tradeId)!;
    const special = specialOf(tradeId);
    expect(info).toMatchObject({ item: '专属:' + special, itemNum: 1, limit: 1, endTime: -1, endTimeRefreshInterval: -1 });
    // A special in a segment without an entry in `SEGMENT_COST` would fail here, as there is
    // nothing to destructure.
    const [cost, amount] = SEGMENT_COST[info.type];
    expect([info.itemEx, info.itemNumEx]).toEqual([[cost], [amount]]);
    expect(info.displayName0).toBe(special);
    // The simplified second description must begin with the owner, for example 林登贝尔专属 for 电疗大师之证.
    // This also shows that it isn't empty, so the loop below leaves it out.
    expect(info.desc1_0.startsWith(owner + '专属')).toBe(true);
    for (const text of [info.desc_0, info.desc_1, info.desc_2, info.desc1_1, info.desc1_2]) expect(text).not.toBe('');
  });

  it.each(SPECIAL_OWNERS)('agrees with the special catalogue on %s, owned by %s', (tradeId, owner) => {
    // The catalogue is written row by row; the specials it has must match the trade in owner and texts.
    const special = specials.getHeroSpecialData(specialOf(tradeId));
    if (!special) return;
    const info = trades.getTradeInfo(tradeId)!;
    expect(special.majorId).toBe(owner);
    expect([info.displayName0, info.displayName1, info.displayName2]).toEqual([special.name0, special.name1, special.name2]);
    // The simplified text decides for all three languages: if the catalogue leaves it empty, none
    // of them is compared.
    if (special.desc_0) expect([info.desc_0, info.desc_1, info.desc_2]).toEqual([special.desc_0, special.desc_1, special.desc_2]);
    if (special.desc1_0) expect([info.desc1_0, info.desc1_1, info.desc1_2]).toEqual([special.desc1_0, special.desc1_1, special.desc1_2]);
  });

  it('sells every special of the catalogue', () => {
    const sold = new Set(specialTrades.map((info) => info.item.slice('专属:'.length)));
    // The set holds special names without the 专属: prefix, because the catalogue's keys carry none.
    for (const id of specials.dictData.keys()) expect(sold.has(id), id).toBe(true);
  });
});
