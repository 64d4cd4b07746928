/*
 * Checks the trade lookups against the real trade table: which offers each segment lists and in
 * what order, what chosen records cost and when their windows end, and which text each language
 * shows. Listing depends on the shared save record, whose `talentTrade` flag swaps the scroll
 * unlock for the scroll, and the text lookups depend on its `lang`. Tests therefore change
 * `SaveData.main` directly and then call the helper again. The last group checks `TradeInfo` by
 * itself, without the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { TradeHelper } from './trade-helper';
import { TradeInfo } from './trade-info';

let helper: TradeHelper;

// The tests write `talentTrade` and `lang` into the shared save record, so each one starts from a
// new record and a new helper; otherwise one test's flag would change the next one's lists.
beforeEach(() => {
  SaveData.init();
  helper = new TradeHelper();
});

const ids = (infos: TradeInfo[]) => infos.map((info) => info.id);
/**
 * The order matters: the shard segment test compares this list with nine consecutive offers.
 */
const CERTIFICATES = [
  '传说英雄指定证1',
  '传说英雄指定证2',
  '传说英雄指定证3',
  '稀有英雄指定证1',
  '稀有英雄指定证2',
  '稀有英雄指定证3',
  '普通英雄指定证1',
  '普通英雄指定证2',
  '普通英雄指定证3',
];

describe('TradeHelper segments', () => {
  it('loads 137 trades of four segments', () => {
    expect(helper.dict.size).toBe(137);
    const counts = new Map<string, number>();
    // Counts the records in the map itself, so the 20 普通 trades include both the scroll unlock and
    // the scroll, though a listing shows only 19.
    for (const info of helper.dict.values()) counts.set(info.type, (counts.get(info.type) ?? 0) + 1);
    expect(counts).toEqual(
      new Map([
        ['普通', 20],
        ['活动', 8],
        ['挑战', 66],
        ['碎片', 43],
      ]),
    );
  });

  // An empty type returns early and an unknown one matches no record; both give an empty list, not
  // an error.
  it.each([
    ['活动', 8],
    ['挑战', 66],
    ['碎片', 43],
    ['', 0],
    ['黑市', 0],
  ])('lists %j with %i trades', (type, count) => {
    expect(helper.getTradeInfos(type)).toHaveLength(count);
    // Both ids that the flag can hide belong to 普通, so the counts of the other segments must stay
    // the same.
    SaveData.main.talentTrade = true;
    expect(helper.getTradeInfos(type)).toHaveLength(count);
  });

  // One of the 20 rows is hidden in either state, so the length stays 19 and only the ids tell the
  // two states apart.
  it('offers the scroll unlock until it is bought, and the scroll after', () => {
    const before = ids(helper.getTradeInfos('普通'));
    expect(before).toHaveLength(19);
    expect(before.slice(0, 3)).toEqual(['解锁启发之券交易', '永恒英雄指定证', '电疗大师之证']);
    expect(before).not.toContain('启发之卷');

    SaveData.main.talentTrade = true;
    const after = ids(helper.getTradeInfos('普通'));
    expect(after).toHaveLength(19);
    expect(after).not.toContain('解锁启发之券交易');
    // With the unlock gone from the front, the others move up one place and the scroll appears at
    // index 5, its own place in the table.
    expect(after.slice(0, 6)).toEqual(['永恒英雄指定证', '电疗大师之证', '天空之瞳', '破碎之冠', '神圣的誓约', '启发之卷']);
  });

  it('reads the save record at each call, not once', () => {
    expect(ids(helper.getTradeInfos('普通'))).not.toContain('启发之卷');
    // Replaces the save record after the helper was built and used, so a helper that had kept the
    // old record or flag would still hide the scroll.
    SaveData.init();
    SaveData.main.talentTrade = true;
    expect(ids(helper.getTradeInfos('普通'))).toContain('启发之卷');
  });

  // The parts add up to the whole segment: 8 + 9 + 4 + 22 = 43, so index 42 is the last offer.
  it('orders the shard segment: eight specials, the certificates, four exchanges, 22 specials', () => {
    const list = helper.getTradeInfos('碎片');
    expect(ids(list.slice(0, 8))).toEqual(['无限正义', '开启者纹章', '格拉德萨之约', '金十字勋章', '氪金电容', '大院长之杖', '骑士堡之剑', '咒灭']);
    expect(ids(list.slice(8, 17))).toEqual(CERTIFICATES);
    expect(ids(list.slice(17, 21))).toEqual(['稀有碎片', '钻石包1', '传说碎片x10', '普通碎片x10']);
    expect(list.slice(21).every((info) => info.item.startsWith('专属:'))).toBe(true);
    expect(list.slice(21)).toHaveLength(22);
    expect(list[42].id).toBe('夏拉的万花筒');
  });
});

describe('TradeHelper records', () => {
  // The three certificates of a rarity give the same item, and the price rises by the first price
  // each time: 150, 300, 450.
  it.each([
    ['传说英雄指定证1', '传说英雄指定证1', '传说碎片', 150],
    ['传说英雄指定证2', '传说英雄指定证1', '传说碎片', 300],
    ['传说英雄指定证3', '传说英雄指定证1', '传说碎片', 450],
    ['稀有英雄指定证1', '稀有英雄指定证1', '稀有碎片', 200],
    ['稀有英雄指定证2', '稀有英雄指定证1', '稀有碎片', 400],
    ['稀有英雄指定证3', '稀有英雄指定证1', '稀有碎片', 600],
    ['普通英雄指定证1', '普通英雄指定证1', '普通碎片', 150],
    ['普通英雄指定证2', '普通英雄指定证1', '普通碎片', 300],
    ['普通英雄指定证3', '普通英雄指定证1', '普通碎片', 450],
  ])('sells %s as %s for %s × %i, once per 14-day window from local midnight of 2020/10/12', (id, item, cost, amount) => {
    // `Date` counts months from 0, so 9 is October; the table writes the same day as 2020/10/12.
    expect(helper.getTradeInfo(id)).toMatchObject({
      item,
      itemNum: 1,
      itemEx: [cost],
      itemNumEx: [amount],
      limit: 1,
      endTime: new Date(2020, 9, 12).getTime(),
      endTimeRefreshInterval: 14,
    });
  });

  // End times are local midnights, so the first check pins the time zone: 2022/11/29 00:00 at
  // UTC+8 is 16:00 UTC on the 28th. It holds only when the tests run in such a zone.
  it('closes the event trades at local midnight of 2022/11/29, with their purchases counted for ever', () => {
    // Asia/Shanghai is 8 hours ahead of UTC.
    expect(new Date(2022, 10, 29).getTime()).toBe(Date.UTC(2022, 10, 28, 16));
    for (const info of helper.getTradeInfos('活动')) {
      expect(info.endTime, info.id).toBe(new Date(2022, 10, 29).getTime());
      expect(info.endTimeRefreshInterval, info.id).toBe(-1);
      expect(info.itemEx, info.id).toEqual(['活动币27']);
    }
    expect(helper.getTradeInfo('活动27-1')).toMatchObject({ item: '钻石', itemNum: 100, itemNumEx: [100], limit: 30 });
    expect(helper.getTradeInfo('活动27-8')).toMatchObject({ item: '启发之卷', itemNum: 30, itemNumEx: [3000], limit: 4 });
  });

  it.each([
    ['魔力卷1', '木材'],
    ['魔力卷2', '矿石'],
  ])('sells 10 魔力卷 in %s for 500000 %s', (id, cost) => {
    expect(helper.getTradeInfo(id)).toMatchObject({ item: '魔力卷', itemNum: 10, itemEx: [cost], itemNumEx: [500000], limit: -1, endTime: -1 });
  });

  it('unlocks 洁白的衣角 through the trade 活动2-7', () => {
    // The trade id does not name the special here; the item key does, after its 专属: prefix.
    expect(helper.getTradeInfo('活动2-7')).toMatchObject({ item: '专属:洁白的衣角', type: '挑战', itemEx: ['挑战币'], itemNumEx: [800] });
  });

  // The helper hides this offer by comparing its id, so the id must keep 券 even though the
  // displayed name is written with 卷.
  it('keeps the scroll unlock id with 券 and shows it with 卷', () => {
    const info = helper.getTradeInfo('解锁启发之券交易')!;
    expect(info).toMatchObject({ item: '解锁启发之券交易', itemEx: ['璀璨星尘'], itemNumEx: [4], limit: 1, endTime: -1 });
    expect(info.displayName0).toBe('解锁启发之卷交易');
  });

  it('gives null for a trade the table lacks', () => {
    expect(helper.getTradeInfo('没有这个')).toBeNull();
  });
});

describe('TradeHelper texts', () => {
  // Language 3 has no text, and the lookups answer with an empty string instead of falling back to
  // another language.
  it.each([
    [0, '解锁启发之卷交易', '大佬的证明', '从今天开始做大佬'],
    [1, '解鎖啟發之卷交易', '大佬的證明', '從今天開始做大佬'],
    [2, 'unlock talent scroll exchange', "boss' proof", "From today on, I'll be the boss"],
    [3, '', '', ''],
  ])('shows the scroll unlock in language %i', (lang, name, desc, desc1) => {
    SaveData.main.lang = lang;
    expect(helper.getTradeDisplayName('解锁启发之券交易')).toBe(name);
    expect(helper.getTradeDesc('解锁启发之券交易')).toBe(desc);
    expect(helper.getTradeDesc1('解锁启发之券交易')).toBe(desc1);
  });

  // A description may fill only its first language; the other two must then be empty strings, not
  // undefined.
  it.each([
    ['跳跳包', ['快上车,马上起飞', '', ''], ['', '', '']],
    ['启发之卷', ['', '', ''], ['', '', '']],
    ['活动27-3', ['', '', ''], ['', '', '']],
    ['稀有碎片', ['稀有碎片x10', '稀有碎片x10', 'rare piece x10'], ['', '', '']],
  ])('splits the descriptions of %s', (id, desc, desc1) => {
    const info = helper.getTradeInfo(id)!;
    expect([info.desc_0, info.desc_1, info.desc_2]).toEqual(desc);
    expect([info.desc1_0, info.desc1_1, info.desc1_2]).toEqual(desc1);
  });

  it('gives empty texts for a trade the table lacks', () => {
    expect([helper.getTradeDisplayName('x'), helper.getTradeDesc('x'), helper.getTradeDesc1('x')]).toEqual(['', '', '']);
  });
});

describe('TradeInfo', () => {
  it('starts empty with no limit, end time or window', () => {
    // Spreading copies the instance's fields into a plain object, so a field added later with a
    // value fails here until it is listed.
    expect({ ...new TradeInfo() }).toEqual({
      id: '',
      item: '',
      itemNum: 0,
      displayName0: '',
      displayName1: '',
      displayName2: '',
      desc_0: '',
      desc_1: '',
      desc_2: '',
      desc1_0: '',
      desc1_1: '',
      desc1_2: '',
      itemEx: [],
      itemNumEx: [],
      limit: -1,
      endTime: -1,
      endTimeRefreshInterval: -1,
      type: '',
    });
  });

  // Even an empty text must yield three strings, since each part is assigned to a field of its
  // own.
  it.each([
    ['', ['', '', '']],
    ['||', ['', '', '']],
    ['快上车,马上起飞||', ['快上车,马上起飞', '', '']],
    ['a|b|c', ['a', 'b', 'c']],
  ])('splits the description %j', (desc, texts) => {
    const info = new TradeInfo('t', '钻石', 1, 'n|n|n', desc, desc);
    expect([info.desc_0, info.desc_1, info.desc_2]).toEqual(texts);
    expect([info.desc1_0, info.desc1_1, info.desc1_2]).toEqual(texts);
  });
});
