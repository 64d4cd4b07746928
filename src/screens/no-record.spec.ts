/*
 * Opens the town and tavern pages while SaveData.main is undefined and expects them to stay blank
 * and inert without throwing. Each test calls the page's loading and buying methods directly, as a
 * user could by entering and tapping early, then compares the page's fields with neutral values.
 * The last test creates the record afterwards and expects pages that are already open to fill
 * themselves in.
 */
import { TestBed } from '@angular/core/testing';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { SaveData } from '../state/save-data';
import { setUpPage } from './page-test.fixture';
import { ShopPage } from './town/shop/shop.page';
import { TechPage } from './town/tech/tech.page';
import { TownCenterPage } from './town/town-center/town-center.page';
import { JiuguanPage } from './workshop/jiuguan/jiuguan.page';

// Before start-up has made a record the places show nothing and change nothing.
describe('the places before a record', () => {
  beforeEach(() => {
    setUpPage({ random: new SeededRandom(5) });
    // Cleared after setUpPage, so that a record made during set-up does not survive into the test.
    // The cast is needed to assign undefined to the typed field.
    (SaveData as unknown as { main: unknown }).main = undefined;
  });

  it('town center: level 0, no cost line, an inert button', async () => {
    const fixture = TestBed.createComponent(TownCenterPage);
    const page = fixture.componentInstance;
    await page.load();
    // Upgrading must resolve quietly here, since a rejected promise would fail the test.
    await page.upgrade();
    fixture.detectChanges();
    expect([page.level, page.word, page.canUpgrade]).toEqual([0, '', false]);
  });

  it('research: the groups with no levels, costs or buttons', async () => {
    const fixture = TestBed.createComponent(TechPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.extend(0);
    fixture.detectChanges();
    // The groups and their ids are available without a record; just the levels and costs depend on
    // one.
    const id = page.groups[0].infos[0].id;
    await page.upgrade(id);
    expect([page.getLevel(id), page.canUpgrade(id), page.getRes(id)]).toEqual([0, false, []]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.tech ion-button')).toHaveLength(0);
  });

  it('shop: no offers, no storage line, nothing bought or renewed', async () => {
    const fixture = TestBed.createComponent(ShopPage);
    const page = fixture.componentInstance;
    await page.load();
    await page.refreshEquip();
    // Refreshing and buying are both tried before the check, so the empty list also shows that
    // neither produced an offer.
    await page.buyEquip();
    fixture.detectChanges();
    expect([page.equipViews, page.storageInfo, page.getGold(), page.getRefreshDiamond(), page.getLeft()]).toEqual([[], '', 0, 0, '00:00:00']);
  });

  it('tavern: only the ten-draw, which draws nothing', async () => {
    const fixture = TestBed.createComponent(JiuguanPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await page.multiBuy();
    expect([page.showSingle(), page.list, page.getId(), page.getDiamond(), page.getJump()]).toEqual([false, [], '', 0, 0]);
  });

  it('a town center or shop entered before start-up takes its figures once the record is read', async () => {
    const center = TestBed.createComponent(TownCenterPage);
    const shop = TestBed.createComponent(ShopPage);
    center.componentInstance.ionViewWillEnter();
    shop.componentInstance.ionViewWillEnter();
    center.detectChanges();
    shop.detectChanges();
    // This first render settles the blank state, so the figures below can come only from the
    // record made afterwards.
    expect([center.componentInstance.level, shop.componentInstance.storageInfo]).toEqual([0, '']);

    SaveData.init();
    SaveData.main.dictBuildingLevels.set('center', 7);
    // The pages are not entered a second time: rendering again has to make them notice the record,
    // and whenStable waits for the loading this starts.
    center.detectChanges();
    shop.detectChanges();
    await center.whenStable();
    await shop.whenStable();
    expect(center.componentInstance.level).toBe(7);
    // At level 7 the next upgrade costs 2200, and the new record holds 0 gold.
    expect(center.componentInstance.word).toBe('升级需要0/2200 金币');
    expect(shop.componentInstance.storageInfo).toBe('0/100');
    expect(shop.componentInstance.equipViews).toHaveLength(10);
  });
});
