/*
 * Tests the black market page, its hero picker and its chip exchange as drawn screens, by tapping
 * elements and then reading both the text and the save record. A fresh test bed before each test
 * supplies the clock, dialogs, popovers and engine that the components are given. Tests set the
 * stock on SaveData.main and queue popover answers before the tap that needs them. Ids and item
 * names are the catalogue's own strings, so the expectations depend on its prices and limits.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { colorOf, ScreenBed, screenBed, textOf } from '../../shared/testing/screen-test-bed';
import { BlackMarketPage } from './black-market.page';
import { ChangeHeroPieceComponent } from './change-hero-piece.component';
import { SelectHeroComponent } from './select-hero.component';

/**
 * Months count from 1 here and are shifted for Date, which counts from 0. The times are local, so
 * the countdown expectations do not depend on the machine's zone offset.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * A Monday at noon; the weekly countdown below is measured from it.
 */
const NOW = local(2026, 1, 5, 12);

let bed: ScreenBed;

/**
 * The first pass draws and starts pending work, whenStable waits for it, and the second pass draws
 * what it changed.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const all = <T>(fixture: ComponentFixture<T>, selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
/**
 * Gives null when nothing matches, despite the cast; the tests use that to check that a row is
 * gone.
 */
const one = <T>(fixture: ComponentFixture<T>, selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

async function tap<T>(fixture: ComponentFixture<T>, node: HTMLElement): Promise<void> {
  node.click();
  await render(fixture);
}

beforeEach(() => {
  bed = screenBed({ now: NOW });
  TestBed.configureTestingModule({ imports: [BlackMarketPage, ChangeHeroPieceComponent, SelectHeroComponent], providers: bed.providers });
});

describe('BlackMarketPage', () => {
  let fixture: ComponentFixture<BlackMarketPage>;
  let page: BlackMarketPage;

  async function open(seg = '普通'): Promise<void> {
    fixture = TestBed.createComponent(BlackMarketPage);
    page = fixture.componentInstance;
    // Set before the first render, so the page is drawn in the wanted segment from the start.
    page.seg = seg;
    await render(fixture);
  }

  const row = (id: string) => one(fixture, `.trade[data-trade="${id}"]`);
  const buyButton = (id: string) => row(id)?.querySelector('ion-button.buy') as HTMLElement;
  const toasts = () => bed.game.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => [d.message, d.position]);

  it.each([
    ['普通', ['钻石500', '璀璨星尘0'], false],
    ['活动', ['暗影之证0'], false],
    ['挑战', ['挑战币0'], false],
    ['碎片', ['传说碎片0', '稀有碎片0', '普通碎片0'], true],
  ])('the %s segment shows its strip and its rows in catalogue order', async (seg, strip, exchange) => {
    await open(seg);
    expect(all(fixture, '.res').map(textOf)).toEqual(strip);
    expect(!!one(fixture, 'ion-button.change-piece')).toBe(exchange);
    expect(all(fixture, '.trade').map((r) => r.dataset['trade'])).toEqual(bed.game.tradeHelper.getTradeInfos(seg).map((t) => t.id));
  });

  // The ids write 启发之券 in the unlock trade while the displayed name has 启发之卷, so rows are found by
  // id and texts compared separately.
  it('unlocks the scroll trade: its row gives way to the scroll row; the toast names the unlock x1', async () => {
    // Exactly the price, so the purchase also covers the case where the stock just suffices.
    SaveData.main.dictItem.set('璀璨星尘', 4);
    await open();
    expect(textOf(row('解锁启发之券交易').querySelector('.name'))).toBe('解锁启发之卷交易');
    expect(textOf(row('解锁启发之券交易').querySelector('.left'))).toBe('(剩余1次)');
    expect(textOf(row('解锁启发之券交易').querySelector('.cost'))).toBe('璀璨星尘 x 4');
    expect(row('启发之卷')).toBeNull();
    await tap(fixture, buyButton('解锁启发之券交易'));
    expect(row('解锁启发之券交易')).toBeNull();
    expect(row('启发之卷')).not.toBeNull();
    expect(toasts()).toEqual([['获得了解锁启发之卷交易x1', 'top']]);
    // The item is not a certificate, so no hero picker may open.
    expect(bed.popovers.opened).toEqual([]);
  });

  it('shows no count for an unlimited trade, and names event coins in the current language', async () => {
    SaveData.main.diamond = 150;
    await open();
    expect(row('跳跳包').querySelector('.left')).toBeNull();
    await tap(fixture, buyButton('跳跳包'));
    // One purchase uses up all 150 diamonds and leaves 15 tickets. The empty tradeLog shows that
    // an unlimited trade is not recorded.
    expect([SaveData.main.diamond, SaveData.main.jumpTicket, SaveData.main.tradeLog]).toEqual([0, 15, []]);
    expect(colorOf(buyButton('跳跳包'))).toBe('danger');
    page.seg = '活动';
    // Both steps are needed: the page reads the record's lang for display names, while other texts
    // come from the language helper's loaded table.
    SaveData.main.lang = 2;
    bed.game.engine.lh.load(2);
    await render(fixture);
    expect(textOf(all(fixture, '.cost')[0])).toBe('Shadow Token x 100');
    expect(textOf(all(fixture, '.time')[0])).toBe(bed.game.engine.lh.g('已过期'));
  });

  it('sells a special once: the count turns 0 and the button red for good', async () => {
    SaveData.main.dictItem.set('璀璨星尘', 10);
    await open();
    await tap(fixture, buyButton('电疗大师之证'));
    expect(textOf(row('电疗大师之证').querySelector('.left'))).toBe('(剩余0次)');
    expect(colorOf(buyButton('电疗大师之证'))).toBe('danger');
    await tap(fixture, buyButton('电疗大师之证'));
    // The stock goes from 10 to 8 although the button is tapped twice. The remaining 8 would pay
    // the price of 2 again, so it is the limit that stops the second purchase.
    expect([SaveData.main.dictItem.get('璀璨星尘'), SaveData.main.unlockedHeroSpecials]).toEqual([8, ['电疗大师之证']]);
  });

  it.each([
    ['a new hero joins the roster', false, '获得了纯x1', 0],
    ['a held hero gets 50 chips', true, '获得了纯碎片x50', 50],
  ])('certificate: %s', async (_case, held, toast, chips) => {
    if (held) bed.game.engine.heroManager.addHero('纯');
    SaveData.main.dictItem.set('稀有碎片', 200);
    await open('碎片');
    // Queued before the tap, because the picker asks for its answer while the tap is being
    // handled.
    bed.popovers.answer('英雄:纯');
    await tap(fixture, buyButton('稀有英雄指定证1'));
    expect(bed.popovers.opened.map((o) => (o.componentProps!['list'] as string[]).length)).toEqual([14]);
    // A hero already held stays a single roster entry and gains 50 chips; a new one joins with 0.
    expect(SaveData.main.heros.map((h) => [h.majorId, h.chips])).toEqual([['纯', chips]]);
    expect(toasts().map(([m]) => m)).toEqual([toast]);
    expect(textOf(row('稀有英雄指定证1').querySelector('.left'))).toBe('(剩余0次)');
  });

  it('a picker closed from outside buys nothing; two pickers from a double tap buy once', async () => {
    SaveData.main.dictItem.set('传说碎片', 1000);
    await open('碎片');
    bed.popovers.answer(undefined);
    await tap(fixture, buyButton('传说英雄指定证1'));
    expect([SaveData.main.dictItem.get('传说碎片'), SaveData.main.tradeLog]).toEqual([1000, []]);

    // Keeps the first picker open until release is called, so that the second purchase can
    // overtake it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    bed.popovers.answer(
      held.then(() => '英雄:莉莎'),
      '英雄:莫莉',
    );
    const first = page.buy('传说英雄指定证1', 1);
    const second = page.buy('传说英雄指定证1', 1);
    // The second purchase finishes first and pays 150, leaving 850. The first then resumes with an
    // outdated leftNum of 1 and must be refused by the fresh test, although 850 would still cover
    // the price.
    await second;
    release();
    await first;
    await render(fixture);
    expect(SaveData.main.dictItem.get('传说碎片')).toBe(850);
    expect(SaveData.main.heros.map((h) => h.majorId)).toEqual(['莫莉']);
    expect(bed.game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual(['资源不够']);
  });

  it("counts a tier's three certificate trades apart and opens a new window on the clock", async () => {
    SaveData.main.dictItem.set('普通碎片', 2000);
    await open('碎片');
    for (const id of ['普通英雄指定证1', '普通英雄指定证2', '普通英雄指定证3']) {
      bed.popovers.answer('英雄:伊莎');
      await tap(fixture, buyButton(id));
      expect(textOf(row(id).querySelector('.left'))).toBe('(剩余0次)');
    }
    // The same hero is picked three times: the first certificate adds her, and the other two give
    // 50 chips each.
    expect(SaveData.main.heros[0].chips).toBe(100);
    // From Monday noon to the next Monday at midnight is 6 days and 12 hours, or 156 hours.
    expect(textOf(row('普通英雄指定证1').querySelector('.time'))).toBe('156:00:00');
    // One second into the new week. No purchase or reload follows, so the restored count comes
    // from the clock alone.
    bed.game.clock.set(local(2026, 1, 12, 0) + 1000);
    await render(fixture);
    expect(textOf(row('普通英雄指定证1').querySelector('.left'))).toBe('(剩余1次)');
    expect(colorOf(buyButton('普通英雄指定证1'))).toBe('success');
  });

  it('opens the detail from the row, and the exchange from its button', async () => {
    await open('碎片');
    await tap(fixture, row('稀有英雄指定证1'));
    // The detail shows the name without the number that tells the tier's three trades apart.
    expect(bed.popovers.opened[0].componentProps).toEqual({ name: '稀有英雄指定证', desc: '获得指定的初始2星英雄', desc1: '' });
    await tap(fixture, one(fixture, 'ion-button.change-piece'));
    expect(bed.modals.opened.map((o) => o.component)).toEqual([ChangeHeroPieceComponent]);
  });
});

describe('SelectHeroComponent', () => {
  it('shows the names two a line and closes with the chosen id', async () => {
    const fixture = TestBed.createComponent(SelectHeroComponent);
    fixture.componentInstance.list = ['希尔薇亚', '玛利亚', '芙蕾雅'];
    await render(fixture);
    expect(all(fixture, '.hero').map(textOf)).toEqual(['希尔薇亚', '玛利亚', '芙蕾雅'].map((id) => bed.game.engine.majorHelper.getMajorName(id)));
    await tap(fixture, all(fixture, '.hero')[1]);
    // The picker closes with the prefixed id and not the displayed name, which is the form the
    // purchase takes.
    expect(bed.popovers.dismissed).toEqual(['英雄:玛利亚']);
  });
});

describe('ChangeHeroPieceComponent', () => {
  function hero(id: string, chips: number, stars: number): HeroInfo {
    // Pushed straight into the roster, which gives exact chip and star counts without going
    // through the hero manager.
    const h = new HeroInfo(id, chips, stars, 60, 0, [null, null, null, null, null]);
    SaveData.main.heros.push(h);
    return h;
  }

  it("lists 6-star heroes by the tab's star and exchanges 7 chips at 50% into 4 shards", async () => {
    const isa = hero('伊莎', 7, 6);
    // Has chips enough but 5 stars, so she must not be listed.
    hero('娜尔', 30, 5);
    hero('纯', 12, 7);
    const fixture = TestBed.createComponent(ChangeHeroPieceComponent);
    await render(fixture);
    const c = fixture.componentInstance;
    expect(all(fixture, '.row').map(textOf)).toEqual(['伊莎7']);
    expect(textOf(one(fixture, '.text'))).toBe('-/-');
    await tap(fixture, all(fixture, '.row')[0]);
    c.floatValue = 50;
    await render(fixture);
    // Half of 7 is 3.5, and the amount is rounded up to 4.
    expect(textOf(one(fixture, '.text'))).toBe('4/7 -> 普通碎片:4');
    await tap(fixture, one(fixture, 'ion-button.exchange'));
    // 7 chips less 4 leaves 3, the 4 shards are credited and logged, and the slider returns to 0
    // so that a second tap does not repeat the amount.
    expect([isa.chips, SaveData.main.dictItem.get('普通碎片'), SaveData.main.chipLog0, c.floatValue]).toEqual([3, 4, 4, 0]);
    expect(all(fixture, '.row').map(textOf)).toEqual(['伊莎3']);
    expect(one(fixture, '.row.selected')).not.toBeNull();
    c.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
    await render(fixture);
    // Changing the tab clears the selection, since the chosen hero is not in the new list.
    expect([all(fixture, '.row').map(textOf), c.selectedHeroId]).toEqual([['纯12'], '']);
    await tap(fixture, one(fixture, 'ion-button.exchange'));
    // With no hero selected the exchange must not even create an entry for the shard.
    expect(SaveData.main.dictItem.has('稀有碎片')).toBe(false);
    await tap(fixture, one(fixture, 'ion-button.close'));
    expect(bed.modals.dismissed).toEqual([undefined]);
  });
});
