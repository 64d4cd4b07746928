/*
 * Checks the town center's price line, stage limit, top level and payment, and when its figures
 * are refreshed. open() writes level, gold and cleared stage into a fresh record before creating
 * the component; entered() also awaits load() and renders, so a test starts with the figures in
 * place. Tests then call upgrade() or click the button, and compare the record with the alerts and
 * toasts shown.
 */
import { TestBed } from '@angular/core/testing';
import { HeadlessGame } from '../../../game/headless-game';
import { SaveData } from '../../../state/save-data';
import { setUpPage } from '../../page-test.fixture';
import { TownCenterPage } from './town-center.page';

let game: HeadlessGame;

/**
 * A null level removes the building's entry altogether, which the page shows as lv.0. The stage
 * counts from zero, so -1 means none cleared and 5 means 1-6.
 */
function open(level: number | null, gold: number, stageDone = -1) {
  SaveData.init();
  const main = SaveData.main;
  if (level === null) main.dictBuildingLevels.delete('center');
  else main.dictBuildingLevels.set('center', level);
  main.gold = gold;
  main.stageDone = stageDone;
  const fixture = TestBed.createComponent(TownCenterPage);
  return fixture;
}

async function entered(level: number | null, gold: number, stageDone = -1) {
  const fixture = open(level, gold, stageDone);
  // Awaited directly, because ionViewWillEnter() starts the same load without returning its
  // promise.
  await fixture.componentInstance.load();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const button = (el: HTMLElement) => el.querySelector('ion-button') as HTMLElement & { color: string };

beforeEach(() => {
  game = setUpPage();
});

describe('TownCenterPage', () => {
  // The prices in these rows fit 100 plus the level times a growing step: 100 + 200 x 1 = 300, 100
  // + 300 x 5 = 1600, 100 + 400 x 10 = 4100. Rows with gold equal to the price show that the exact
  // amount is enough.
  it.each([
    [null, 100, 0, '升级需要 100/100 金币', 'success'],
    [1, 299, 1, '升级需要 299/300 金币', 'danger'],
    [4, 900, 4, '升级需要 900/900 金币', 'success'],
    [5, 900, 5, '升级需要 900/1600 金币', 'danger'],
    [10, 5000, 10, '升级需要 5000/4100 金币', 'success'],
    [79, 134400, 79, '升级需要 134400/134400 金币', 'success'],
  ])('at level %s with %i gold shows lv.%i, "%s" and a %s button', async (level, gold, shown, word, color) => {
    const { page, el } = await entered(level, gold);
    expect(page.level).toBe(shown);
    expect(el.textContent).toContain('lv.' + shown);
    // The page's own line has no space after the label; it is added here to match the wording in
    // the table.
    expect(page.word.replace('升级需要', '升级需要 ')).toBe(word);
    expect(button(el).color).toBe(color);
  });

  it.each([
    ['no stage cleared', -1, 6, '需要通关才可升级'],
    ['after 1-6, naming 1-10', 5, 8, '需要通关1-10才可升级'],
  ])('%s: an upgrade above the limit shows the stage message and changes nothing', async (_what, stageDone, level, message) => {
    const { page } = await entered(level, 1_000_000, stageDone);
    // Gold is plentiful, so the refusal can come from the stage limit alone.
    await page.upgrade();
    expect(game.dialogs.messages('alert')).toEqual([message]);
    expect(SaveData.main.gold).toBe(1_000_000);
    expect(SaveData.main.dictBuildingLevels.get('center')).toBe(level);
  });

  it('goes through at the limit itself, then reloads its figures', async () => {
    // Stage 1-6 still lets level 7 rise to 8, while the case above refuses at level 8. The price
    // is 100 + 300 x 7 = 2200, which leaves 997800 against the next price of 2500.
    const { page, fixture, el } = await entered(7, 1_000_000, 5);
    await page.upgrade();
    fixture.detectChanges();
    expect(game.dialogs.messages('alert')).toEqual([]);
    expect(game.dialogs.messages('toast')).toEqual(['城镇中心 升到了lv.8']);
    expect(SaveData.main.dictBuildingLevels.get('center')).toBe(8);
    expect(SaveData.main.gold).toBe(1_000_000 - 2200);
    expect(el.textContent).toContain('lv.8');
    expect(page.word).toContain('997800/2500');
  });

  it('at level 80 shows the top-level message with enough gold, and does nothing at all without', async () => {
    // Stage 500 keeps the stage limit out of the way, so the top level is what refuses.
    const rich = await entered(80, 10_000_000, 500);
    expect(button(rich.el).color).toBe('success');
    button(rich.el).click();
    await rich.fixture.whenStable();
    expect(game.dialogs.messages('alert')).toEqual(['暂时满级为80 无法再升级']);
    expect(SaveData.main.dictBuildingLevels.get('center')).toBe(80);

    // Empties the list of shown dialogs, so the second half sees just its own.
    game.dialogs.shown.length = 0;
    // Starts from a fresh record again; the rich player's gold does not carry over.
    const poor = await entered(80, 10, 500);
    expect(button(poor.el).color).toBe('danger');
    button(poor.el).click();
    await poor.fixture.whenStable();
    // The red button pays nothing and says why.
    expect(game.dialogs.messages('alert')).toEqual([]);
    expect(game.dialogs.messages('toast')).toEqual(['暂时满级为80 无法再升级']);
    expect(SaveData.main.gold).toBe(10);
  });

  it('with too little gold the red button says how much is missing and pays nothing', async () => {
    const { el, fixture } = await entered(5, 900, 500);
    button(el).click();
    await fixture.whenStable();
    // At level 5 the limits do not refuse, so the toast falls through to the missing gold.
    expect(game.dialogs.messages('toast')).toEqual(['金币不够：需要1600，现有900']);
    expect(SaveData.main.dictBuildingLevels.get('center')).toBe(5);
    expect(SaveData.main.gold).toBe(900);
  });

  it('pays once for a double tap', async () => {
    const { page } = await entered(1, 1_000_000, 5);
    // The first call sets busy before its first await, so the second finds it set and returns. One
    // payment of 300 is made and the level rises by one.
    await Promise.all([page.upgrade(), page.upgrade()]);
    expect(SaveData.main.dictBuildingLevels.get('center')).toBe(2);
    expect(SaveData.main.gold).toBe(1_000_000 - 300);
  });

  it('keeps its figures while open: gold earned turns the button green only on the next entry', async () => {
    const { page, fixture, el } = await entered(1, 0);
    // Changes a field of the same record object. ngDoCheck() compares record objects, not their
    // contents, so rendering again does not reload the figures.
    SaveData.main.gold = 5000;
    fixture.detectChanges();
    expect(button(el).color).toBe('danger');
    page.ionViewWillEnter();
    // The entry hook does not hand back its load, so the test waits for the fixture to settle.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button(el).color).toBe('success');
  });
});
