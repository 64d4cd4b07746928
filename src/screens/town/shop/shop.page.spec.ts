/*
 * Drives the shop page against a headless game with a seeded random source, a clock moved by hand
 * and scripted dialog answers. Tests put offers, gold and diamonds into the static save record,
 * load the page, and then compare both the page's fields and the record. A reply must be queued
 * before the call that opens the dialog. Together they pin down prices, renewal fees, the
 * countdown and the cases in which nothing may be paid.
 */
import { TestBed } from '@angular/core/testing';
import { HeadlessGame } from '../../../game/headless-game';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { setUpPage } from '../../page-test.fixture';
import { ShopPage } from './shop.page';

/**
 * Made anew before each test; levelBase reads its catalogue, so it can run only after the setup.
 */
let game: HeadlessGame;
const HOUR = 3_600_000;

/**
 * Takes the first catalogue id of the given level. The level must exist there, as the assertion
 * would otherwise hide an undefined id.
 */
function levelBase(level: number): string {
  const helper = game.engine.equipHelper;
  return helper.getAllEquips().find((id) => helper.getEquipById(id)?.level === level)!;
}

/**
 * Counts on through the whole run and is not reset between tests, which keeps the offer ids
 * distinct.
 */
let offers = 0;

/** Ids of their own: drawn from the ambient source, which another test may have left constant, two offers could share one. */
function offer(level: number, rarity: number): EquipInfo {
  // Rarity follows the number of properties: 3 takes the first three names, 0 none, and 6 is the
  // most this list can give.
  const props = new Map<string, number>();
  ['物攻', '魔攻', '暴击', '暴伤', '精准', '物防'].slice(0, rarity).forEach((p) => props.set(p, 1));
  return new EquipInfo(levelBase(level), 0, props, 'offer-' + ++offers);
}

/**
 * Calls load() directly and not the Ionic entry hook, so the page's entered flag stays false and
 * change detection starts no second load. The overrides must be in the record before load() reads
 * it.
 */
async function enter(over: Partial<SaveData> = {}) {
  const fixture = TestBed.createComponent(ShopPage);
  Object.assign(SaveData.main, over);
  await fixture.componentInstance.load();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const confirm = { role: 'confirm' };

// The clock comes from the game, so the game is set up first. Marking the shop as refreshed just
// now keeps the offers a test supplies; an old time would have them drawn anew.
beforeEach(() => {
  game = setUpPage({ random: new SeededRandom(7) });
  SaveData.init();
  SaveData.main.timeShopRefresh = game.clock.now();
});

describe('ShopPage', () => {
  it('prices a level-50 base with three properties at 81600 gold and colours the tiles by rarity', async () => {
    const { el, page, fixture } = await enter({ listShopItems: [offer(50, 3), offer(50, 0), offer(50, 6)] });
    // The expected prices double with each property: 10200 without any, 10200 × 8 = 81600 with
    // three, and 10200 × 64 = 652800 with six.
    expect(page.equipViews.map((v) => [v.rare, v.price])).toEqual([
      [3, 81600],
      [0, 10200],
      [6, 652800],
    ]);
    // A non-breaking space stands between number and unit, so a plain space would fail the
    // comparison.
    expect(el.querySelector('.tile .price')?.textContent).toBe('81600\u00a0金币');
    expect(Array.from(el.querySelectorAll('.tile')).map((t) => (t as HTMLElement).style.color)).toEqual(['#b74be9', 'white', '#f39595']);
    (el.querySelectorAll('.tile')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(page.selectedIndex).toBe(0);
    expect(el.querySelector('.tile.chosen')).toBe(el.querySelectorAll('.tile')[0]);
    expect(el.querySelector('app-equip-detail')?.textContent).toContain(page.equipViews[0].name);
  });

  // A refresh time of 0 lies more than an hour back, so entering draws the list, leaves the 500
  // diamonds alone and starts a full hour of countdown.
  it('draws ten offers on the first visit of a new save, free of charge', async () => {
    const { page, el } = await enter({ timeShopRefresh: 0, diamond: 500 });
    expect(page.equipInfos).toHaveLength(10);
    expect(el.querySelectorAll('.tile')).toHaveLength(10);
    expect(SaveData.main.diamond).toBe(500);
    expect(page.getLeft()).toBe('01:00:00');
    expect(page.storageInfo).toBe('0/100');
  });

  it('renews for 1, 2 and 4 diamonds within the hour, then free at 1 again', async () => {
    const { page } = await enter({ diamond: 20 });
    const paid: number[] = [];
    // The clock stands still during the three renewals, so the fee doubles each time and 20 - 1 -
    // 2 - 4 leaves 13 diamonds.
    for (let k = 0; k < 3; k++) {
      const before = SaveData.main.diamond;
      game.dialogs.reply(confirm);
      await page.refreshEquip();
      paid.push(before - SaveData.main.diamond);
    }
    expect(paid).toEqual([1, 2, 4]);
    expect(page.getRefreshDiamond()).toBe(8);
    expect(game.dialogs.messages('alert')).toEqual(['将花费1 钻石', '将花费2 钻石', '将花费4 钻石']);
    // One millisecond past the hour the next renewal is free: the balance stays at 13 and the fee
    // falls from 8 back to 1.
    game.clock.advance(HOUR + 1);
    game.dialogs.reply(confirm);
    await page.refreshEquip();
    expect(SaveData.main.diamond).toBe(13);
    expect(page.getRefreshDiamond()).toBe(1);
  });

  // After 25:10 of the hour, 34:50 remain. Another full hour carries the clock past the end, where
  // the text has to stop at zero.
  it('counts down to the free renewal and never below zero', async () => {
    const { page, fixture, el } = await enter();
    game.clock.advance(25 * 60_000 + 10_000);
    fixture.detectChanges();
    expect(el.querySelector('.left')?.textContent).toBe('00:34:50');
    game.clock.advance(HOUR);
    expect(page.getLeft()).toBe('00:00:00');
  });

  it('buys the chosen offer after the confirmation: pays, appends it at the end of the storage and reloads', async () => {
    const sold = offer(50, 3);
    const stored = offer(90, 0);
    const { page } = await enter({ listShopItems: [offer(10, 0), sold], equips: [stored], gold: 100_000 });
    page.select(1);
    // Checked by identity: the page hands on the record's offer itself, not a copy.
    expect(page.equipInfo).toBe(sold);
    game.dialogs.reply(confirm);
    // The second call starts while the first waits for its dialog and must return at the busy
    // flag; one dialog and one payment prove it.
    await Promise.all([page.buyEquip(), page.buyEquip()]);
    expect(game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([['购买', '将花费81600 金币']]);
    expect(SaveData.main.gold).toBe(100_000 - 81600);
    expect(SaveData.main.equips).toEqual([stored, sold]);
    expect(page.equipInfos).toHaveLength(1);
    expect([page.selectedIndex, page.equipInfo, page.storageInfo]).toEqual([-1, null, '2/100']);
  });

  // Each row gives the selected index, the gold, the diamonds, the action and the expected alerts.
  // 81599 is one short of the price, and 0 diamonds don't cover the first fee. The last row queues
  // no reply, so its confirmation counts as not given.
  it.each([
    ['nothing chosen', -1, 1_000_000, 500, 'buy', []],
    ['gold short', 0, 81599, 500, 'buy', ['钱不够']],
    ['diamonds short', -1, 0, 0, 'refresh', ['钻石不够']],
    ['the confirmation cancelled', 0, 1_000_000, 500, 'buy', ['将花费81600 金币']],
  ])('%s: nothing is paid', async (_what, index, gold, diamond, action, messages) => {
    const { page } = await enter({ listShopItems: [offer(50, 3)], gold, diamond });
    if (index >= 0) page.select(index);
    await (action === 'buy' ? page.buyEquip() : page.refreshEquip());
    expect(game.dialogs.messages('alert')).toEqual(messages);
    expect([SaveData.main.gold, SaveData.main.diamond, SaveData.main.equips.length, SaveData.main.listShopItems.length]).toEqual([
      gold,
      diamond,
      0,
      1,
    ]);
  });

  it('reloads the current offers when the chosen one was renewed away', async () => {
    const { page } = await enter({ listShopItems: [offer(50, 3)], gold: 1_000_000 });
    page.select(0);
    // Swaps the list behind the page's back, so the id being bought is no longer on offer. The
    // gold stays, and the reload shows the new offer at 2200.
    SaveData.main.listShopItems = [offer(10, 0)];
    game.dialogs.reply(confirm);
    await page.buyEquip();
    expect(SaveData.main.gold).toBe(1_000_000);
    expect(page.equipViews.map((v) => v.price)).toEqual([2200]);
  });
});
