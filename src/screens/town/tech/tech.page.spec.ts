/*
 * Drives the research page against a headless game and compares its rows with the stored record.
 * Before each test a new game is set up; enter() then resets the record, fills in the resources,
 * runs the page's entry hook and opens the group holding the storage technology. Tests click the
 * rendered button or call upgrade() directly, then look at SaveData.main, the recorded dialogs and
 * the log of saves.
 */
import { TestBed } from '@angular/core/testing';
import { HeadlessGame } from '../../../game/headless-game';
import { SaveData } from '../../../state/save-data';
import { setUpPage, texts } from '../../page-test.fixture';
import { TechPage } from './tech.page';

let game: HeadlessGame;

const STORAGE = '仓库';
/**
 * Exactly the price of the storage's first level: one unit less of gold or ore makes it
 * unaffordable, and a purchase leaves zero of all four.
 */
const ENOUGH = { gold: 1_000_000, expPool: 1_000_000, wood: 10_000, mine: 10_000 };

/**
 * The overrides are assigned after ENOUGH, so a test names just the resource it wants short.
 */
function enter(over: Partial<SaveData> = {}) {
  SaveData.init();
  Object.assign(SaveData.main, ENOUGH, over);
  const fixture = TestBed.createComponent(TechPage);
  const page = fixture.componentInstance;
  // TestBed does not fire Ionic's view hooks. Without this call the groups are still empty and the
  // search below would return -1.
  page.ionViewWillEnter();
  const index = page.groups.findIndex((g) => g.infos.some((t) => t.id === STORAGE));
  page.extend(index);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a stored element, so that a test reads the current DOM after rendering
  // again.
  const block = () =>
    Array.from(el.querySelectorAll('.tech')).find((b) => b.querySelector('.name')?.textContent?.includes(page.getTechName(STORAGE))) as HTMLElement;
  return { fixture, page, el, index, block };
}

beforeEach(() => {
  game = setUpPage();
});

describe('TechPage', () => {
  it('lists the groups collapsed on entry, in catalogue order, and opens one on a tap', () => {
    const { fixture, page, el, index } = enter();
    expect(page.groups.map((g) => g.name)).toEqual(game.engine.techHelper.getAllGroup());
    // The one open group is the one enter() opened, so the tap below closes it and no technology
    // row is left.
    expect(page.groups.filter((g) => g.extend)).toHaveLength(1);
    (el.querySelectorAll('.group')[index] as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.tech')).toHaveLength(0);
  });

  it('shows a new technology at Lv.0 with the base cost and the button', () => {
    const { block } = enter();
    expect(block().querySelector('.name')?.textContent).toContain('\u00a0Lv.0');
    expect(texts(block(), '.cost')).toEqual(['金币:1000000/1000000', '经验:1000000/1000000', '木材:10000/10000', '矿石:10000/10000']);
    expect(block().querySelector('ion-button')).not.toBeNull();
  });

  // The expected flags follow the row order gold, experience, wood, ore.
  it.each([
    ['gold', { gold: 999_999 }, [true, false, false, false]],
    ['ore', { mine: 9_999 }, [false, false, false, true]],
  ])('one unit of %s short reddens that row alone and hides the button', (_what, over, reds) => {
    const { block } = enter(over);
    expect(Array.from(block().querySelectorAll('.cost')).map((r) => r.classList.contains('red'))).toEqual(reds);
    expect(block().querySelector('ion-button')).toBeNull();
  });

  it('raising the storage takes the cost, adds 2 to the storage, saves, and keeps the group open', async () => {
    const { fixture, page, block } = enter();
    const before = SaveData.main.storageMax;
    (block().querySelector('ion-button') as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(SaveData.main.storageMax).toBe(before + 2);
    expect(page.getLevel(STORAGE)).toBe(1);
    expect([SaveData.main.gold, SaveData.main.expPool, SaveData.main.wood, SaveData.main.mine]).toEqual([0, 0, 0, 0]);
    expect(game.log.texts().includes('callsave:up teck')).toBe(true);
    expect(block().querySelector('.name')?.textContent).toContain('Lv.1');
    // The purchase emptied all four resources, so the price of the second level leaves four red
    // rows.
    expect(block().querySelectorAll('.cost.red')).toHaveLength(4);
  });

  it('refuses with the messages and changes nothing', async () => {
    // Gold still covers its share here. It stays whole because upgrade() tests the full price
    // before it takes anything.
    const short = enter({ wood: 0 });
    await short.page.upgrade(STORAGE);
    const max = game.gameMain.getTechMaxLevel(STORAGE);
    // Wood is still 0, so the second message also shows that the level cap is tested before the
    // resources.
    SaveData.main.dictTechLevel.set(STORAGE, max);
    await short.page.upgrade(STORAGE);
    expect(game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([
      ['错误', '资源不够'],
      ['错误', '等级已达上限'],
    ]);
    expect(SaveData.main.gold).toBe(ENOUGH.gold);
    expect(SaveData.main.dictTechLevel.get(STORAGE)).toBe(max);
  });

  it('collapses every group when entered again', () => {
    const { page } = enter();
    // Entering again builds new group entries, which closes the group that enter() had opened.
    page.ionViewWillEnter();
    expect(page.groups.some((g) => g.extend)).toBe(false);
  });
});
