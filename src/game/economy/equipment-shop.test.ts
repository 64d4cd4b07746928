/*
 * Runs the equipment shop through the assembled headless game, checking when a refresh is free,
 * paid or refused and what a purchase moves. The tests write the preconditions straight into the
 * shared SaveData.main, call gameMain, then read the same record back. A fake clock set to NOW
 * makes the age of the list exact to the millisecond. Since that record is static state, it is set
 * up afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import { SHOP_REFRESH_PERIOD_MS } from './equipment-shop';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
let game: HeadlessGame;
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(NOW);
  game = makeHeadlessGame({ clock, random: new SeededRandom(11) });
  SaveData.init();
});

/**
 * The non-null assertion makes an offer whose base the catalogue lacks throw here and fail the
 * test.
 */
const baseLevels = () => SaveData.main.listShopItems.map((e) => game.engine.equipHelper.getEquipById(e.eid)!.level);

describe('shop refresh', () => {
  // The list's age stays 0 in the loop because the clock stands still, so no call is free. From 10
  // diamonds, paying 1, 2 and 4 leaves 9, 7 and 3; the fourth call needs 8 and is refused.
  it('paid refreshes within the hour cost 1, 2 and 4 diamonds, then the first after the hour is free', async () => {
    const { gameMain } = game;
    SaveData.main.timeShopRefresh = NOW;
    SaveData.main.diamond = 10;
    const steps: [refreshed: boolean, diamond: number, nextPrice: number][] = [];
    for (let k = 0; k < 4; k++) {
      const refreshed = await gameMain.refreshShopList();
      steps.push([refreshed, SaveData.main.diamond, SaveData.main.shopRefreshDiamond]);
    }
    expect(steps).toEqual([
      [true, 9, 2],
      [true, 7, 4],
      [true, 3, 8],
      [false, 3, 8],
    ]);
    // One millisecond past the period is needed because the due check is a strict greater-than.
    // The free refresh then puts the price back to 1 and leaves the 3 diamonds alone.
    clock.advance(SHOP_REFRESH_PERIOD_MS + 1);
    expect(await gameMain.refreshShopList()).toBe(true);
    expect([SaveData.main.diamond, SaveData.main.shopRefreshDiamond, SaveData.main.timeShopRefresh]).toEqual([3, 1, clock.now()]);
    // Four calls in the loop and one after it make five, so the refused call requests a save too.
    expect(game.log.texts('log').filter((t) => t === 'callsave:refresh shop list')).toHaveLength(5);
  });

  // Both sides of the boundary: at exactly one hour the refresh is not yet due, and 0 diamonds
  // cannot cover the price of 16.
  it.each([
    [SHOP_REFRESH_PERIOD_MS, false],
    [SHOP_REFRESH_PERIOD_MS + 1, true],
  ])('with 0 diamonds, %i ms after the last refresh, the refresh happens: %s', async (age, refreshed) => {
    SaveData.main.timeShopRefresh = NOW - age;
    SaveData.main.diamond = 0;
    SaveData.main.shopRefreshDiamond = 16;
    const list = SaveData.main.listShopItems;
    expect(await game.gameMain.refreshShopList()).toBe(refreshed);
    // A refresh assigns a new array, so identity shows whether the list was rebuilt, whatever
    // offers were drawn.
    expect(SaveData.main.listShopItems === list).toBe(!refreshed);
    expect(SaveData.main.shopRefreshDiamond).toBe(refreshed ? 1 : 16);
    expect(SaveData.main.diamond).toBe(0);
  });

  // Each of these prices falls back to 1, so 5 diamonds become 4 and the next price is 2.
  it.each([NaN, 0, -4])('a broken refresh price of %s is taken as 1, never as free', async (price) => {
    SaveData.main.timeShopRefresh = NOW;
    SaveData.main.shopRefreshDiamond = price;
    SaveData.main.diamond = 5;
    await game.gameMain.refreshShopList();
    expect([SaveData.main.diamond, SaveData.main.shopRefreshDiamond]).toEqual([4, 2]);
  });

  // Both cases hold the same hero, so stageDone alone moves the level range: -1 means nothing
  // cleared, while 0 already counts as a clear.
  it.each([
    ['before any stage is cleared, level 1', -1, 0, 1],
    ['after a clear, around the highest hero level', 0, 45, 50],
  ])('offers ten items %s', (_case, stageDone, lo, hi) => {
    SaveData.main.stageDone = stageDone;
    SaveData.main.dictBuildingLevels.set('center', 100);
    SaveData.main.heros.push(new HeroInfo('伊莎', 0, 1, 50, 0, [null, null, null, null, null]));
    game.gameMain.doRefreshShopList();
    expect(SaveData.main.listShopItems).toHaveLength(10);
    expect(baseLevels().every((level) => level >= lo && level <= hi)).toBe(true);
    expect(SaveData.main.timeShopRefresh).toBe(NOW);
  });

  // The second call comes at exactly one hour and must keep the list; the extra millisecond makes
  // it due.
  it('the shop list refreshes itself only when the last refresh is over an hour old', async () => {
    const first = await game.gameMain.getShopList();
    expect(first).toHaveLength(10);
    const ids = first.map((e) => e.id);
    clock.advance(SHOP_REFRESH_PERIOD_MS);
    expect((await game.gameMain.getShopList()).map((e) => e.id)).toEqual(ids);
    clock.advance(1);
    expect((await game.gameMain.getShopList()).map((e) => e.id)).not.toEqual(ids);
  });
});

describe('buying from the shop', () => {
  // The purchase appends, unlike addEquip, which inserts by base level, so the offer must come
  // after the item already stored.
  it('moves the offer to the end of the storage for its price', async () => {
    const { gameMain } = game;
    gameMain.doRefreshShopList();
    const [offer] = SaveData.main.listShopItems;
    const price = gameMain.getEquipPrice(offer);
    const first = gameMain.genBlankEquip('锋利铁剑')!;
    SaveData.main.equips = [first];
    SaveData.main.gold = price + 3;
    expect(await gameMain.buyEquipFromShop(offer.id)).toBe(true);
    expect(SaveData.main.gold).toBe(3);
    expect(SaveData.main.equips).toEqual([first, offer]);
    expect(SaveData.main.listShopItems).not.toContain(offer);
    expect(SaveData.main.listShopItems).toHaveLength(9);
    expect(gameMain.saveFlag).toBe(true);
  });

  // The unknown offer gets the full price in gold, so its refusal can come from the id alone.
  it.each([
    ['gold short by one', -1, true],
    ['an offer not in the list', 0, false],
  ])('changes nothing for %s', async (_case, goldOff, known) => {
    const { gameMain } = game;
    gameMain.doRefreshShopList();
    const [offer] = SaveData.main.listShopItems;
    SaveData.main.gold = gameMain.getEquipPrice(offer) + goldOff;
    const gold = SaveData.main.gold;
    expect(await gameMain.buyEquipFromShop(known ? offer.id : 'no-such-offer')).toBe(false);
    expect(SaveData.main.gold).toBe(gold);
    expect(SaveData.main.listShopItems).toHaveLength(10);
    expect(SaveData.main.equips).toEqual([]);
    expect(gameMain.saveFlag).toBe(false);
  });
});
