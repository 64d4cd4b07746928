/*
 * Checks purchases at the black market and the exchange of hero chips for shards, with the
 * services of a headless game. Each test gets a new game with its clock at `NOW`, a fresh save
 * record and a market built on that game. A test puts the means of payment straight into the
 * record, buys by trade id and choice, and then compares the returned gain with the record and the
 * trade list. Reading the trade list can itself drop log entries, so the order of the checks
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import {
  BlackMarket,
  CERTIFICATE_HEROES,
  changeHeroChips,
  ChipExchangeServices,
  chipExchangeAmount,
  COIN_NAMES,
  getTradeItemName,
  listExchangeHeroes,
} from './black-market';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

/**
 * Takes the month from 1 to 12 and gives local time, since the trade windows end at local
 * midnight; UTC times would make the tests depend on the time zone.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const NOW = local(2026, 1, 5, 12);

let game: HeadlessGame;
let market: BlackMarket;

function marketOf(g: HeadlessGame): BlackMarket {
  const gm = g.gameMain;
  return new BlackMarket({
    tradeHelper: g.tradeHelper,
    heroManager: g.engine.heroManager,
    majorHelper: g.engine.majorHelper,
    specialHelper: g.engine.specialHelper,
    lh: g.engine.lh,
    clock: g.clock,
    log: g.log,
    // The calls are wrapped in arrow functions so that `gm` stays their `this`.
    getItemNum: (n) => gm.getItemNum(n),
    takeItem: (n, k) => gm.takeItem(n, k),
    storeItem: (n, k) => gm.storeItem(n, k),
    addHero: (id) => gm.addHero(id),
    addHeroChip: (id, k) => gm.addHeroChip(id, k),
    getTradeList: (t) => gm.getTradeList(t),
    callSaveData: (r) => gm.callSaveData(r),
  });
}

/**
 * Reads `game` when called, because `beforeEach` replaces it; a set of services built once would
 * keep pointing at an old game.
 */
function exchangeServices(): ChipExchangeServices {
  const gm = game.gameMain;
  return {
    heroManager: game.engine.heroManager,
    majorHelper: game.engine.majorHelper,
    storeItem: (n, k) => gm.storeItem(n, k),
    callSaveData: (r) => gm.callSaveData(r),
  };
}

/**
 * Undefined when the trade is not listed, 0 when it is used up and -1 when it is unlimited.
 */
const left = (type: string, id: string) => game.gameMain.getTradeList(type).find((e) => e.tradeInfo.id === id)?.leftNum;
const ids = (type: string) => game.gameMain.getTradeList(type).map((e) => e.tradeInfo.id);

beforeEach(() => {
  game = makeHeadlessGame({ now: NOW });
  SaveData.init();
  game.engine.lh.load(0);
  market = marketOf(game);
});

describe('the trade data', () => {
  it('offers only hero classes in every certificate list', () => {
    for (const [item, heroes] of CERTIFICATE_HEROES) {
      for (const id of heroes) expect(game.engine.majorHelper.getMajorData(id)?.isHero, item + ' ' + id).toBe(true);
    }
    // The Set compares arrays by reference, so items sharing one list count once. Giving an item
    // its own copy of a list would add a fifth length here.
    expect([...new Set(CERTIFICATE_HEROES.values())].map((l) => l.length)).toEqual([16, 14, 25, 4]);
  });

  it.each([
    ['活动币1', '试炼之证'],
    ['活动币23', '勇气之证'],
    ['活动币27', '暗影之证'],
    ['活动币24', '时空之证'],
    ['璀璨星尘', '璀璨星尘'],
  ])('names the cost %s by %s', (key, name) => {
    expect(getTradeItemName(key)).toBe(name);
  });

  it('names 27 event coins', () => {
    expect(COIN_NAMES.size).toBe(27);
  });
});

describe('a purchase', () => {
  it('unlocks the scroll trade once: the scroll row replaces the unlock row, and the toast names it x1', async () => {
    SaveData.main.dictItem.set('璀璨星尘', 8);
    expect(ids('普通')).toContain('解锁启发之券交易');
    expect(ids('普通')).not.toContain('启发之卷');
    // The trade id and the name in the gain differ by one character (券 and 卷), so neither can
    // stand in for the other.
    expect(await market.purchase('解锁启发之券交易', '解锁启发之券交易')).toEqual({ name: '解锁启发之卷交易', count: 1 });
    expect(SaveData.main.talentTrade).toBe(true);
    expect(ids('普通')).not.toContain('解锁启发之券交易');
    expect(ids('普通')).toContain('启发之卷');
    // 4 stardust are still held, which is the price just paid, so this refusal is not for lack of
    // means.
    expect(await market.purchase('解锁启发之券交易', '解锁启发之券交易')).toBeNull();
    expect(SaveData.main.dictItem.get('璀璨星尘')).toBe(4);
  });

  it("stores an unlimited trade's item, and its log entry is dropped at the next rebuild", async () => {
    SaveData.main.wood = 1_000_000;
    expect(await market.purchase('魔力卷1', '魔力卷')).toEqual({ name: '魔力卷', count: 10 });
    expect([SaveData.main.wood, SaveData.main.dictItem.get('魔力卷')]).toEqual([500_000, 10]);
    // Must come before `left`, whose call to `getTradeList` rebuilds the list and drops the entry
    // of this unlimited trade.
    expect(SaveData.main.tradeLog.map((e) => [e.id, e.time])).toEqual([['魔力卷1', NOW]]);
    expect(left('普通', '魔力卷1')).toBe(-1);
    expect(SaveData.main.tradeLog).toEqual([]);
    expect(game.log.texts('log')).toContain('callsave:save trade');
  });

  it('sells a special once, and refuses one already unlocked before taking its price', async () => {
    SaveData.main.dictItem.set('璀璨星尘', 10);
    expect(await market.purchase('电疗大师之证', '专属:电疗大师之证')).toMatchObject({ count: 1 });
    expect(SaveData.main.unlockedHeroSpecials).toEqual(['电疗大师之证']);
    expect(left('普通', '电疗大师之证')).toBe(0);
    // With the log emptied, no past purchase counts against the trade any more, so the refusal has
    // to come from `unlockedHeroSpecials`. The stardust stays at 8 after the one payment of 2.
    SaveData.main.tradeLog = [];
    expect(market.canTrade('电疗大师之证', 1)).toBe(false);
    expect(await market.purchase('电疗大师之证', '专属:电疗大师之证')).toBeNull();
    expect([SaveData.main.dictItem.get('璀璨星尘'), SaveData.main.unlockedHeroSpecials]).toEqual([8, ['电疗大师之证']]);
  });

  it.each([
    ['a hero not held joins the roster', false, { name: '亚博', count: 1 }, 0],
    ['a held hero gets 50 chips', true, { name: '亚博碎片', count: 50 }, 50],
  ])('certificate: %s', async (_case, held, gain, chips) => {
    if (held) game.engine.heroManager.addHero('亚博');
    SaveData.main.dictItem.set('稀有碎片', 200);
    expect(await market.purchase('稀有英雄指定证1', '英雄:亚博')).toEqual(gain);
    expect(SaveData.main.heros.map((h) => [h.majorId, h.chips])).toEqual([['亚博', chips]]);
    expect(SaveData.main.dictItem.get('稀有碎片')).toBe(0);
  });

  // The first certificate costs 200 and the three together 1200, so half of the 2400 shards
  // remain; the refused fourth purchase takes nothing.
  it('counts the three certificate trades of a tier apart, and a window rolls over on the clock', async () => {
    SaveData.main.dictItem.set('稀有碎片', 2400);
    for (const id of ['稀有英雄指定证1', '稀有英雄指定证2', '稀有英雄指定证3']) {
      expect(left('碎片', id)).toBe(1);
      expect(await market.purchase(id, '英雄:纯')).not.toBeNull();
    }
    expect(['稀有英雄指定证1', '稀有英雄指定证2', '稀有英雄指定证3'].map((id) => left('碎片', id))).toEqual([0, 0, 0]);
    expect(await market.purchase('稀有英雄指定证1', '英雄:纯')).toBeNull();
    // The window ends at local midnight of 12 January 2026.
    game.clock.set(local(2026, 1, 11, 23));
    expect(left('碎片', '稀有英雄指定证1')).toBe(0);
    game.clock.set(local(2026, 1, 12, 1));
    expect(left('碎片', '稀有英雄指定证1')).toBe(1);
    expect(SaveData.main.dictItem.get('稀有碎片')).toBe(1200);
  });

  it('buys a limited certificate once when two pickers answer, and refuses a hero outside its list', async () => {
    SaveData.main.dictItem.set('稀有碎片', 1000);
    // Both purchases start before either is awaited. The second must already see the first one's
    // use of the single purchase, or 200 shards would be taken twice.
    const [first, second] = await Promise.all([market.purchase('稀有英雄指定证1', '英雄:纯'), market.purchase('稀有英雄指定证1', '英雄:图')]);
    expect([first, second]).toEqual([{ name: '纯', count: 1 }, null]);
    expect(await market.purchase('稀有英雄指定证2', '英雄:伊莎')).toBeNull();
    // An empty choice names no hero and is refused like one outside the list.
    expect(await market.purchase('稀有英雄指定证2', '')).toBeNull();
    expect(SaveData.main.dictItem.get('稀有碎片')).toBe(800);
    expect(SaveData.main.tradeLog).toHaveLength(1);
  });

  it('sells the eternal certificate again and again while the stardust lasts', async () => {
    SaveData.main.dictItem.set('璀璨星尘', 5);
    for (const hero of ['希尔薇亚', '玛利亚']) expect(await market.purchase('永恒英雄指定证', '英雄:' + hero)).not.toBeNull();
    // -1 lifts the limit on the number of purchases but not the price: two purchases at 2 leave 1
    // stardust, too little for a third.
    expect(market.canTrade('永恒英雄指定证', -1)).toBe(false);
    expect(await market.purchase('永恒英雄指定证', '英雄:芙蕾雅')).toBeNull();
    expect(SaveData.main.dictItem.get('璀璨星尘')).toBe(1);
  });

  it.each([
    ['an unknown trade', '无此交易', 1, false],
    ['no purchases left', '跳跳包', 0, false],
    ['unlimited with 150 diamonds', '跳跳包', -1, true],
  ])('canTrade: %s', (_case, id, leftNum, can) => {
    // The diamonds are the same in every case, so for 跳跳包 the number of purchases left decides.
    SaveData.main.diamond = 150;
    expect(market.canTrade(id, leftNum)).toBe(can);
  });
});

describe('the chip exchange', () => {
  // Puts the hero straight into the record, which allows any number of chips and stars without
  // playing up to them.
  function sixStar(id: string, chips: number, stars = 6): HeroInfo {
    const hero = new HeroInfo(id, chips, stars, 50, 0, [null, null, null, null, null]);
    SaveData.main.heros.push(hero);
    return hero;
  }

  // Rounds to the nearest whole chip: 50% of 7 is 3.5 and moves 4, while 49% of 3 is 1.47 and
  // moves 1. A percentage that is not a number moves nothing.
  it.each([
    [7, 50, 4],
    [7, 0, 0],
    [7, 100, 7],
    [3, 49, 1],
    [0, 50, 0],
    [10, NaN, 0],
  ])('%i chips at %s%% move %i', (chips, percent, n) => {
    expect(chipExchangeAmount(chips, percent)).toBe(n);
  });

  it("lists heroes of 6 stars whose class has the tab's star, and moves 4 of 7 chips at 50%", async () => {
    const isa = sixStar('伊莎', 7);
    sixStar('娜尔', 9, 5);
    sixStar('亚博', 3);
    expect(listExchangeHeroes('1', exchangeServices()).map((r) => [r.id, r.num])).toEqual([['伊莎', 7]]);
    expect(listExchangeHeroes('2', exchangeServices()).map((r) => r.id)).toEqual(['亚博']);
    expect(await changeHeroChips('伊莎', '1', 50, exchangeServices())).toBe(true);
    // 7 - 4 = 3 chips stay with the hero, and the 4 moved appear both as common shards and in
    // `chipLog0`.
    expect([isa.chips, SaveData.main.dictItem.get('普通碎片'), SaveData.main.chipLog0]).toEqual([3, 4, 4]);
    // The exchange checks the tab and the stars again by itself: 伊莎 belongs to tab 1, and 娜尔 has
    // only 5 stars.
    expect(await changeHeroChips('伊莎', '2', 50, exchangeServices())).toBe(false);
    expect(await changeHeroChips('娜尔', '1', 50, exchangeServices())).toBe(false);
  });

  it('at 0% moves nothing but still creates the shard entry and saves', async () => {
    sixStar('亚博', 5);
    expect(await changeHeroChips('亚博', '2', 0, exchangeServices())).toBe(true);
    // `toBe(0)` tells an entry holding 0 from a missing one, which would read as undefined.
    expect(SaveData.main.dictItem.get('稀有碎片')).toBe(0);
    expect(game.log.texts('log')).toContain('callsave:change hero chips');
  });
});
