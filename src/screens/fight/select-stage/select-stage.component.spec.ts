/*
 * Checks the stage dialog as the player sees it, by drawing the component on a fake game and
 * reading texts and classes from its DOM. Each test first writes the shared static SaveData, then
 * calls open(), because the dialog reads the record while it loads. Taps and direct method calls
 * follow, and the results are read from the DOM, from the dialog's fields or from the record.
 * Tower tests also need a hero of level 60, and those expecting rows need floors put in the cache
 * before opening.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InfiniteStageEntry } from '../../../catalogues/world/infinite-stage-entry';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { dismissals, FightScreens, makeFightScreens, settle } from '../fight-screens.fixture';
import { SelectStageComponent } from './select-stage.component';

/**
 * All three are replaced for each test: screens by the beforeEach, fixture and dialog by open(),
 * so neither of those two may be used before open() has run.
 */
let screens: FightScreens;
let fixture: ComponentFixture<SelectStageComponent>;
let dialog: SelectStageComponent;

/**
 * One fixed instant for the fake game and for the expiry times below, so a remaining time can be
 * compared as exact text.
 */
const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);

// SaveData is static and would carry one test's record into the next, hence the init. Language 0
// is loaded because the expected texts are the Chinese ones.
beforeEach(() => {
  screens = makeFightScreens(NOW);
  SaveData.init();
  screens.game.engine.lh.load(0);
  TestBed.configureTestingModule({ imports: [SelectStageComponent], providers: screens.providers });
});

/**
 * Draws twice: the first detectChanges runs ngOnInit, whose load() waits for the stage lists, and
 * only the second, after settle(), puts the loaded rows into the DOM.
 */
async function open(): Promise<HTMLElement> {
  fixture = TestBed.createComponent(SelectStageComponent);
  dialog = fixture.componentInstance;
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Texts come back in document order and trimmed, so whitespace in the template doesn't matter; no
 * match gives an empty array.
 */
const texts = (root: HTMLElement, selector: string) =>
  (Array.from(root.querySelectorAll(selector)) as HTMLElement[]).map((e) => e.textContent!.trim());

/**
 * Replaces the whole roster with one hero, so the given level is also the highest level, which
 * decides whether the tower is offered.
 */
function heroOfLevel(level: number): void {
  SaveData.main.heros = [new HeroInfo('戴瑞森', 0, 1, level, 0, [null, null, null, null, null])];
}

/**
 * Builds a tower floor whose values follow from n: floor(3) has id 50003, short name i-3 and a
 * reward of 3.
 */
function floor(n: number): InfiniteStageEntry {
  return {
    id: 50000 + n,
    nameSimple: 'i-' + n,
    nameFull0: '幻影之塔' + n,
    nameFull1: '幻影之塔' + n,
    nameFull2: 'shadow tower ' + n,
    level: 50 + n,
    monsters: 'f-史莱姆',
    rewards: { 挑战币: n },
    playerBuffs: [],
    enemyBuffs: ['回血|600|5'],
  };
}

/** Tower data already fetched this minute: the service answers from the caches. */
function towerCached(floors: number, done: number): void {
  // The request time equals the fake game's NOW, so no download is due. A done value of -1 means
  // no floor is finished; otherwise it is the id of the last finished one, such as 50002.
  const main = SaveData.main;
  main.infinateLastRequestTime = NOW;
  main.infinateStageDone = done;
  for (let n = 1; n <= floors; n++) screens.game.engine.stageHelper.cacheInfiniteStage(floor(n));
}

// Ids count from 0 with ten stages to a chapter, and a group spans two chapters: id 45 is 5-6, in
// the group 5-1 ~ 6-10.
describe('SelectStageComponent', () => {
  // The orange row is the stage after the last finished one: 44 done marks id 45, shown as 5-6.
  // After 99 the next group appears only if special stage 10002 is listed; without it no row is
  // orange. The chosen stage is independent of this, as 57 shows.
  it.each([
    // stageDone, gate stage listed, nextStageId, group labels, open groups, orange rows
    // With nothing chosen the list opens on the furthest group, never all folded.
    [-1, false, '', ['1-1 ~ 2-10'], ['1-1 ~ 2-10'], ['1-1']],
    [44, false, '57', ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10'], ['5-1 ~ 6-10'], ['5-6']],
    [99, false, '-1', ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10', '7-1 ~ 8-10', '9-1 ~ 10-10'], ['9-1 ~ 10-10'], []],
    [99, true, '100', ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10', '7-1 ~ 8-10', '9-1 ~ 10-10', '11-1 ~ 12-10'], ['11-1 ~ 12-10'], ['11-1']],
  ])('stageDone %i (gate open %s), next %j: groups %j, open %j, orange %j', async (done, gateOpen, next, labels, openBars, orange) => {
    const main = SaveData.main;
    main.stageDone = done;
    if (gateOpen) main.specialStageAvaliable = [10002];
    // Set before open(), since load() reads it once at its start. The value -1 must come out as an
    // empty selection.
    main.nextStageId = next;
    const root = await open();
    expect(dialog.st).toBe('n');
    expect(texts(root, '.bar')).toEqual(labels);
    expect(texts(root, '.bar.open')).toEqual(openBars);
    expect(texts(root, '.cell .name.kaihuang')).toEqual(orange);
    expect(dialog.selectedStageId).toBe(next === '-1' ? '' : next);
  });

  // The stored results are multiplied by 60 and cut to whole numbers: 2.345 gives 140.7, shown as
  // 140, and 1.01 gives 60.6, shown as 60. Key 3 belongs to the fourth cell, 1-4.
  it('shows the best rates per minute and highlights a tapped cell', async () => {
    const main = SaveData.main;
    main.stageDone = 5;
    main.dictStageExpResult.set('3', 2.345);
    main.dictStageMoneyResult.set('3', 1.01);
    const root = await open();
    (root.querySelector('.bar') as HTMLElement).click();
    fixture.detectChanges();
    const cells = Array.from(root.querySelectorAll('.cell')) as HTMLElement[];
    expect(texts(cells[3], '.rate')).toEqual(['经验 140/分', '金币 60/分']);
    cells[3].click();
    fixture.detectChanges();
    expect([dialog.selectedStageId, texts(root, '.cell.selected .name')]).toEqual(['3', ['1-4']]);
  });

  // Stage 5 lies in the first group, so that one is open at the start and the first tap hits an
  // open bar. The third bar then has to close it.
  it('a tap on the open bar keeps it open; on another opens that one alone', async () => {
    SaveData.main.stageDone = 70;
    SaveData.main.nextStageId = '5';
    const root = await open();
    const bars = () => Array.from(root.querySelectorAll('.bar')) as HTMLElement[];
    bars()[0].click();
    fixture.detectChanges();
    expect(texts(root, '.bar.open')).toEqual(['1-1 ~ 2-10']);
    bars()[2].click();
    fixture.detectChanges();
    expect(texts(root, '.bar.open')).toEqual(['5-1 ~ 6-10']);
  });

  // The tower needs a hero of level 60. At 59 a chosen floor 50001 can't open the tower segment,
  // and the dialog falls back to the special stages.
  it.each([
    // nextStageId, highest hero level, segment, tower button shown
    ['10002', 1, 's', false],
    ['50001', 59, 's', false],
    ['50001', 60, 'i', true],
    ['', 80, 'n', true],
  ])('next %j with a hero at %i opens on %s (tower shown %s)', async (next, level, seg, tower) => {
    SaveData.main.nextStageId = next;
    heroOfLevel(level);
    towerCached(1, -1);
    const root = await open();
    expect(dialog.st).toBe(seg);
    expect(root.querySelectorAll('ion-segment-button')).toHaveLength(tower ? 3 : 2);
    // Only the normal segment draws group bars, and exactly one of them is open.
    expect(texts(root, '.bar.open')).toHaveLength(seg === 'n' ? 1 : 0);
  });

  // Id 10999 has no catalogue entry and is shown as the bare id, while 10001 must appear under a
  // real name and be the highlighted row.
  it('lists the special stages, one the catalogue lacks by its id', async () => {
    SaveData.main.specialStageAvaliable = [10001, 10999];
    SaveData.main.nextStageId = '10001';
    const root = await open();
    const names = texts(root, '.cell.wide .name');
    expect(names[1]).toBe('10999');
    expect(names[0]).not.toBe('10001');
    expect(texts(root, '.cell.selected .name')).toEqual([names[0]]);
  });

  // Rows run from the floor after the last finished one down to the first, as far as data exists:
  // done 50002 with five floors lists 3, 2, 1, with two floors only 2, 1. Finished floors are
  // marked as claimed and refuse a tap, so in the last case nothing can be chosen.
  it.each([
    // floors with data, infinateStageDone, rows, claimed rows, the row a tap highlights
    [3, -1, ['i-1 幻影之塔1'], [], '50001'],
    [5, 50002, ['i-3 幻影之塔3', 'i-2 幻影之塔2', 'i-1 幻影之塔1'], ['50002', '50001'], '50003'],
    [2, 50002, ['i-2 幻影之塔2', 'i-1 幻影之塔1'], ['50002', '50001'], ''],
  ])('tower with %i floors, done %i: %j, claimed %j, choosable %j', async (floors, done, names, claimed, choosable) => {
    heroOfLevel(60);
    towerCached(floors, done);
    // Thirty hours ahead must read 30:00:00: hours run past 24 and don't turn into days.
    SaveData.main.infinateExpireTime = NOW + 30 * 3600_000;
    SaveData.main.nextStageId = '50001';
    const root = await open();
    // load() starts the tower download without waiting for it, so its rows need a further settle
    // and draw.
    await settle();
    fixture.detectChanges();
    expect(texts(root, '.left-time')).toEqual(['30:00:00']);
    expect(texts(root, '.cell.wide .name')).toEqual(names);
    expect(dialog.listStageSimpleInfinate.filter((r) => r.rewardStr.endsWith('(已领取)')).map((r) => r.id)).toEqual(claimed);
    expect(texts(root, '.cell.wide .rate')[0]).toMatch(/^挑战币:\d+/);
    // Opening had selected 50001 from the record. It is cleared so that whatever is selected after
    // tapping each row comes from a tap.
    dialog.selectedStageId = '';
    for (const row of Array.from(root.querySelectorAll('.cell.wide')) as HTMLElement[]) row.click();
    expect(dialog.selectedStageId).toBe(choosable);
  });

  // An expiry of -1 stands for no data yet; any other time before now, even by one millisecond,
  // reads as expired.
  it.each([
    [-1, '未取得关卡数据'],
    [NOW - 1, '已过期'],
  ])('expiry %i reads %s', async (expire, text) => {
    heroOfLevel(60);
    SaveData.main.infinateExpireTime = expire;
    const root = await open();
    dialog.segmentChanged('i');
    fixture.detectChanges();
    expect(texts(root, '.left-time')).toEqual([text]);
  });

  // No floors are cached here, so switching to the tower really asks the server. The expected text
  // isn't the component's own fallback, which shows that an error thrown as a string is displayed
  // as it is.
  it('shows the failure of a tower download in its segment (the fake server answers nothing)', async () => {
    heroOfLevel(60);
    const root = await open();
    dialog.segmentChanged('i');
    await settle();
    fixture.detectChanges();
    expect(texts(root, '.error')).toEqual(['获取无尽版本失败']);
    expect(dialog.listStageSimpleInfinate).toEqual([]);
  });

  // With 40 done, choosing 41 keeps the automatic advance on, while 12 or 10002 switches it off.
  // Confirming with nothing chosen leaves both the recorded stage and the automatic advance alone,
  // even when the record holds -1.
  it.each([
    // stageDone, auto before, chosen (tap or none), nextStageId after, auto after, message
    [40, true, '41', '41', true, null],
    [40, true, '12', '12', false, null],
    [40, true, '10002', '10002', false, null],
    [40, true, null, '', true, null],
    [40, true, 'next:-1', '-1', true, null],
  ])('stageDone %i, auto %s, choosing %j: next %j, auto %s', async (done, auto, chosen, next, autoAfter, message) => {
    const main = SaveData.main;
    main.stageDone = done;
    main.specialStageAvaliable = [10002];
    if (chosen?.startsWith('next:')) main.nextStageId = chosen.slice(5);
    await screens.game.gameMain.setInfiniteKaihuang(auto);
    await open();
    if (chosen && !chosen.startsWith('next:')) dialog.select(chosen);
    await dialog.confirm();
    expect(dismissals(screens, 'modal')).toBe(1);
    expect([main.nextStageId, main.infiniteKaihuang]).toEqual([next, autoAfter]);
    expect(screens.game.dialogs.messages('alert')).toEqual(message ? [message] : []);
  });

  // The id is written straight into the field, past select(), so that the refusal comes from
  // confirm(). Stage 60 is out of reach with 40 done.
  it('a stage the service refuses says so and changes nothing', async () => {
    const main = SaveData.main;
    main.stageDone = 40;
    main.nextStageId = '12';
    await screens.game.gameMain.setInfiniteKaihuang(true);
    await open();
    dialog.selectedStageId = '60';
    await dialog.confirm();
    expect([main.nextStageId, main.infiniteKaihuang]).toEqual(['12', true]);
    expect(screens.game.dialogs.messages('alert')).toEqual(['该关卡无法选择']);
  });

  it('cancel closes and changes nothing', async () => {
    SaveData.main.nextStageId = '0';
    await open();
    dialog.select('0');
    await dialog.cancel();
    // The missing log entry shows that cancelling doesn't save either, which the unchanged stage
    // id alone couldn't prove.
    expect([dismissals(screens, 'modal'), SaveData.main.nextStageId, screens.game.log.texts().includes('callsave:next stage')]).toEqual([
      1,
      '0',
      false,
    ]);
  });
});
