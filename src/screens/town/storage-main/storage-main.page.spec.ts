/*
 * Exercises the storage page with the real catalogues and game service of a headless game, while
 * dialogs are scripted and recorded. Before each test six items are put into the save record out
 * of display order, and the page is entered and drawn. Tests then tap tiles or call the page's
 * methods and compare the DOM, the record and the dialogs shown. The items are chosen to cover a
 * locked one, two that tie in the sort, rarities 5 and 6, and one whose base the catalogue doesn't
 * know.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { GameMainService } from '../../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../../game/headless-game';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { StorageMainPage } from './storage-main.page';
import { Dialogs } from '../../../platform/dialogs';
import { gameProviders } from '../../page-test.fixture';

let game: HeadlessGame;
let fixture: ComponentFixture<StorageMainPage>;
let page: StorageMainPage;

/**
 * Gives the item as many properties as its rarity, up to the seven names listed: rare 2 takes 物攻
 * and 魔攻. The id is set by hand so that tests can name items in their expectations.
 */
function item(eid: string, rare: number, id: string, lock = false): EquipInfo {
  const props = new Map(['物攻', '魔攻', '暴击', '暴伤', '精准', '躲闪', '生命'].slice(0, rare).map((k) => [k, 1] as [string, number]));
  const equip = new EquipInfo(eid, 0, props);
  equip.id = id;
  equip.lock = lock;
  return equip;
}

/**
 * Draws, waits for asynchronous handlers to finish, and draws again, because what those handlers
 * changed isn't in the DOM until the second pass.
 */
async function render(): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * Queries afresh at each call, since a reload may replace the tiles and an element kept from
 * before would be stale.
 */
const tiles = () => Array.from(fixture.nativeElement.querySelectorAll('.tile')) as HTMLElement[];
const button = (cls: string) => fixture.nativeElement.querySelector('.' + cls) as HTMLElement | null;
const gold = () => SaveData.main.gold;
/**
 * Ids in the record's own order, which is not the order of the tiles.
 */
const stored = () => SaveData.main.equips.map((e) => e.id);
/**
 * Leaves out the alerts, which the same fake records in the same list.
 */
const toasts = () => game.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => [d.message, d.position, d.durationMs]);

beforeAll(() => {
  // zone.js wraps MutationObserver by copying enumerable methods, which happy-dom's class methods
  // are not; Ionic's controls need a working one, so they get the unwrapped original.
  const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
  // Where zone.js has put no original aside, the global stays as it is.
  if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
});

// The order matters: the record must exist before it is filled, and be filled before the page is
// entered, because entering builds the list.
beforeEach(async () => {
  SaveData.init();
  game = makeHeadlessGame();
  game.engine.lh.load(0);
  const main = SaveData.main;
  // Tests name these by id. b2 is locked, and the base of lost is unknown to the catalogue, so it
  // has neither a level to sort by nor a price.
  main.equips = [
    item('坚韧树枝', 5, 'r5'),
    item('刻花木剑', 2, 'b1'),
    item('附魔木剑', 0, 'w20'),
    item('刻花木剑', 2, 'b2', true),
    item('刻花匕首', 6, 'r6'),
    item('无此装备', 1, 'lost'),
  ];
  // Page and game share one engine and one fake for the dialogs, so alerts raised by the service
  // and by the page land in the same list.
  TestBed.configureTestingModule({
    imports: [StorageMainPage],
    providers: [
      ...gameProviders(game),
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Dialogs, useValue: game.dialogs },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: EquipHelper, useValue: game.engine.equipHelper },
      { provide: SuitHelper, useValue: game.engine.suitHelper },
      { provide: WordHelper, useValue: game.engine.wordHelper },
    ],
  });
  fixture = TestBed.createComponent(StorageMainPage);
  page = fixture.componentInstance;
  // No router outlet runs here, so the Ionic entry hook is called by hand; until then the page
  // ignores record changes and lists nothing.
  await page.ionViewWillEnter();
  await render();
});

describe('StorageMainPage', () => {
  it('lists by level then rarity, colours by rarity, marks the locked, and counts against the capacity', () => {
    // Level outranks rarity: w20 leads although its rarity is 0, and r5 stands before r6. Rarity
    // decides between r6 and b1, the tied b1 and b2 keep their stored order, and the unknown base
    // comes last.
    expect(page.equipInfos.map((e) => e.id)).toEqual(['w20', 'r5', 'r6', 'b1', 'b2', 'lost']);
    // The page holds the record's own object, not a copy, so a lock set in the record is seen by
    // the page as well.
    expect(page.equipInfos[0]).toBe(SaveData.main.equips[2]);
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['附魔木剑', '坚韧树枝', '刻花匕首', '刻花木剑', '刻花木剑', '无此装备']);
    // Rarities 5 and 6 share one colour, so r5 and r6 look alike.
    expect(tiles().map((t) => t.style.color)).toEqual(['#ffffff', '#f39595', '#f39595', '#9ab2f7', '#9ab2f7', '#96ec96']);
    expect(tiles().map((t) => t.querySelector('ion-icon') !== null)).toEqual([false, false, false, false, true, false]);
    expect(fixture.nativeElement.querySelector('.storage-info').textContent.trim()).toBe('6/100');
    expect([page.selectedIndex, page.equipInfo, button('lock'), button('unlock')]).toEqual([-1, null, null, null]);
  });

  it('draws the card only for a selected item, and an empty storage says where items come from', async () => {
    const card = () => fixture.nativeElement.querySelector('.card app-equip-detail') as HTMLElement | null;
    const empty = () => fixture.nativeElement.querySelector('.lower .empty') as HTMLElement | null;
    // Nothing is selected yet and the storage isn't empty, so neither the card nor the hint may
    // show.
    expect([card(), empty()]).toEqual([null, null]);
    tiles()[0].click();
    await render();
    expect(card()!.textContent).toContain('附魔木剑');
    // The list is replaced inside the same record, which change detection doesn't notice, so the
    // page has to be entered again.
    SaveData.main.equips = [];
    await page.ionViewWillEnter();
    await render();
    expect([card(), tiles().length]).toEqual([null, 0]);
    expect(empty()!.textContent!.trim()).toBe('仓库里还没有装备，探险和作坊会带来装备。');
    expect(fixture.nativeElement.querySelector('.card').textContent).not.toContain('Lv.');
  });

  // Tile 3 is b1. Locking must not reload the page, because a reload clears the selection and the
  // unlock button would go with it.
  it('locks and unlocks the selected item in place, without moving its tile', async () => {
    tiles()[3].click();
    await render();
    expect(tiles()[3].classList.contains('selected')).toBe(true);
    button('lock')!.click();
    await render();
    expect(SaveData.main.equips.find((e) => e.id === 'b1')!.lock).toBe(true);
    expect(tiles()[3].querySelector('ion-icon')).not.toBeNull();
    expect([button('lock'), button('unlock') !== null]).toEqual([null, true]);
    expect(page.equipInfos.map((e) => e.id)[3]).toBe('b1');
    // Selling a locked item must end in the alert and leave the item stored.
    button('discard')!.click();
    await render();
    expect(game.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', header: '提示', message: '出售前请先解锁' });
    expect(stored()).toContain('b1');
    button('unlock')!.click();
    await render();
    expect(SaveData.main.equips.find((e) => e.id === 'b1')!.lock).toBe(false);
  });

  // The unknown item sells for 0 and is still removed and toasted: a price of zero counts as a
  // sale, not as a refusal.
  it.each<[string, number, number]>([
    ['b1', 3, 1760],
    ['lost', 5, 0],
  ])('sells %s (tile %i) for %i gold with a toast at the top, and clears the selection', async (id, at, price) => {
    page.select(at);
    await page.discard();
    await render();
    expect(stored()).not.toContain(id);
    // A new record starts without gold, so the balance equals the price.
    expect(gold()).toBe(price);
    expect(toasts()).toEqual([['获得了' + price + '金币', 'top', 2000]]);
    expect([page.selectedIndex, page.equipInfo, page.equipInfos.length]).toEqual([-1, null, 5]);
  });

  // With the index at -1 the sale stops before any dialog, so even the list of dialogs stays
  // empty.
  it('does nothing on "sell" with nothing selected', async () => {
    await page.discard();
    expect([stored().length, gold(), game.dialogs.shown.length]).toEqual([6, 0, 0]);
  });

  // Each row gives the button's label, the role it returns, the ids sold and the total. Role
  // sell:5 takes rarities 5 and 6 together, 25600 + 28160 = 53760, and sell:-1 takes every rarity.
  // A sale that finds nothing still toasts 0.
  it.each<[string, string, string[], number]>([
    ['所有白装', 'sell:0', ['w20'], 840],
    // The green one's base is unknown: worth nothing, it stays rather than go unpaid.
    ['所有绿装', 'sell:1', [], 0],
    ['所有蓝装', 'sell:2', ['b1'], 1760],
    ['所有金装', 'sell:4', [], 0],
    ['所有红装', 'sell:5', ['r5', 'r6'], 25600 + 28160],
    ['所有装备', 'sell:-1', ['w20', 'b1', 'r5', 'r6'], 840 + 1760 + 25600 + 28160],
    ['所有紫装', 'sell:3', [], 0],
  ])('"%s" sells every unlocked item of it for the toasted total', async (label, role, sold, total) => {
    game.dialogs.reply({ role });
    await page.quickDiscard();
    // The button sheet is the first dialog shown; the toast comes after it.
    const sheet = game.dialogs.shown[0].options!;
    expect([sheet.mode, sheet.header]).toEqual(['ios', '出售']);
    // The empty text is a button entry too, standing between the single rarities and the sale of
    // everything.
    expect((sheet.buttons as { text: string }[]).map((b) => b.text)).toEqual([
      '所有白装',
      '所有绿装',
      '所有蓝装',
      '所有紫装',
      '所有金装',
      '所有红装',
      '',
      '所有装备',
      '取消',
    ]);
    expect((sheet.buttons as { text: string }[]).some((b) => b.text === label)).toBe(true);
    for (const id of sold) expect(stored()).not.toContain(id);
    // b2 is blue and locked, so it must survive the blue sale and the sale of everything.
    expect(stored()).toContain('b2');
    expect(gold()).toBe(total);
    expect(toasts()).toEqual([['获得了' + total + '金币', 'top', 2000]]);
    expect(page.equipInfos).toHaveLength(6 - sold.length);
  });

  // Neither role names a rarity, so the page must leave before selling and before the toast.
  it.each(['cancel', 'backdrop'])('a quick sale closed by %s sells nothing', async (role) => {
    game.dialogs.reply({ role });
    await page.quickDiscard();
    expect([stored().length, gold(), toasts()]).toEqual([6, 0, []]);
  });

  it('shows the loot flags ticked as stored and stores six false flags when none is ticked', async () => {
    SaveData.main.lootConfig = [true, false, true, false, true, false];
    // No box ticked comes back as an empty object, which has to be stored as six false flags and
    // not taken for a missing answer.
    game.dialogs.reply({ role: 'confirm', values: {} });
    await page.setLoot();
    const inputs = game.dialogs.shown[0].options!.inputs!;
    expect(inputs.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['checkbox', '白装', '0', true],
      ['checkbox', '绿装', '1', false],
      ['checkbox', '蓝装', '2', true],
      ['checkbox', '紫装', '3', false],
      ['checkbox', '金装', '4', true],
      ['checkbox', '红装', '5', false],
    ]);
    expect(SaveData.main.lootConfig).toEqual([false, false, false, false, false, false]);
    // The values carry the rarities, while the keys are mere positions: 1 and 5 set the second and
    // the last flag.
    game.dialogs.reply({ role: 'confirm', values: { 0: '1', 1: '5' } });
    await page.setLoot();
    expect(SaveData.main.lootConfig).toEqual([false, true, false, false, false, true]);
    // Cancelling must leave the flags as they were, though the answer carries a value.
    game.dialogs.reply({ role: 'cancel', values: { 0: '0' } });
    await page.setLoot();
    expect(SaveData.main.lootConfig).toEqual([false, true, false, false, false, true]);
  });
});
