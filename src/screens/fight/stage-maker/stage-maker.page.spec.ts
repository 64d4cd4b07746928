/*
 * Drives the stage maker page through real chips and buttons, over the real monster catalogue but
 * with a fake clipboard, log and seeded random numbers. One engine serves all tests, while page,
 * clipboard and SaveData are new for each. Most tests tap a control, let tap() redraw, and then
 * compare the page's fields with the notice, the boss label or the copied text. The refusals also
 * check that nothing was copied or advanced.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { makeRealEngine, RealEngine } from '../../../battle/engine-graph';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { Clipboard } from '../../../platform/clipboard';
import { FakeClipboard } from '../../../platform/fakes/fake-clipboard';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { Log } from '../../../platform/log';
import { Random } from '../../../platform/random';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { StageMakerPage } from './stage-maker.page';
import { SCREEN_MODEL_PROVIDERS } from '../../../app/game-providers';

/**
 * Built once in beforeAll and shared, so whatever a test changes on it, such as the language, has
 * to be put back by the beforeEach.
 */
let engine: RealEngine;
let clipboard: FakeClipboard;
let fixture: ComponentFixture<StageMakerPage>;
let page: StageMakerPage;

/**
 * These are catalogue ids, and in language 0 they are also the texts on the chips, so the same
 * constant serves to find a chip and to ask for a role. There is one for each role.
 */
const TANK = '树精';
const HEALER = '山贼医师';
const DPS = '史莱姆';

beforeAll(() => {
  engine = makeRealEngine({ random: new SeededRandom(1), clock: new FakeClock(0), log: new FakeLog() });
});

// Loading language 0 each time matters because one test switches the shared engine to language 2.
beforeEach(async () => {
  SaveData.init();
  engine.lh.load(0);
  clipboard = new FakeClipboard();
  TestBed.configureTestingModule({
    imports: [StageMakerPage],
    providers: [
      ...SCREEN_MODEL_PROVIDERS,
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: LanguageHelper, useValue: engine.lh },
      { provide: MajorHelper, useValue: engine.majorHelper },
      { provide: SkillHelper, useValue: engine.skillHelper },
      { provide: StageHelper, useValue: engine.stageHelper },
      { provide: Random, useValue: new SeededRandom(7) },
      { provide: Clipboard, useValue: clipboard },
      { provide: Log, useValue: new FakeLog() },
    ],
  });
  fixture = TestBed.createComponent(StageMakerPage);
  page = fixture.componentInstance;
  // Called by hand, since no Ionic outlet is there to fire the hook. It has to come before the
  // first detectChanges, or there would be no monster chips to draw.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
});

const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
/**
 * The box is a CSS class, monsters for the full list or selected for the chosen ones; the same
 * monster can have a chip in both. The name must match the whole trimmed text.
 */
const chip = (box: string, name: string) => all(`.${box} ion-chip`).find((c) => c.textContent!.trim() === name)!;

/**
 * The first redraw shows what the click changed at once. whenStable then lets asynchronous work
 * such as the clipboard write finish, and the second redraw brings its notice into the DOM.
 */
async function tap(node: HTMLElement): Promise<void> {
  node.click();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * The four step buttons are found by class, through a label used only in this spec; other buttons
 * are found by their visible text.
 */
const STEPS: Record<string, string> = { 'ID -': '.dec-id', 'ID +': '.inc-id', '等级 -': '.dec-level', '等级 +': '.inc-level' };
const button = (label: string) => (STEPS[label] ? el(STEPS[label]) : all('ion-button').find((b) => b.textContent!.trim() === label)!);

describe('StageMakerPage', () => {
  it('lists the monsters in catalogue order, coloured by role', () => {
    // Compares with the catalogue's own order, heroes left out, so sorting the list by anything
    // else would fail here.
    expect(page.listMonster.map((m) => m.id)).toEqual([...engine.majorHelper.dictData.values()].filter((m) => !m.isHero).map((m) => m.id));
    expect(all('.monsters ion-chip')).toHaveLength(page.listMonster.length);
    const colour = (name: string) => chip('monsters', name).style.color;
    expect([colour(TANK), colour(HEALER), colour(DPS)]).toEqual(['skyblue', 'lawngreen', 'darksalmon']);
    expect([page.isTank(TANK), page.isHealer(HEALER), page.isDpser(DPS)]).toEqual([true, true, true]);
  });

  // Tank, healer, tank again, damage dealer: the second tap on the tank removes it, leaving the
  // healer and the damage dealer in tapping order. The tank stays boss, because only the very
  // first tap sets the boss and removal doesn't clear it.
  it('chooses with a tap, makes the first one tapped the boss, and moves the boss from the chosen box', async () => {
    await tap(chip('monsters', TANK));
    await tap(chip('monsters', HEALER));
    await tap(chip('monsters', TANK));
    await tap(chip('monsters', DPS));
    expect(page.selectedMonster).toEqual([HEALER, DPS]);
    expect(chip('monsters', TANK).classList.contains('chosen')).toBe(false);
    expect(chip('monsters', HEALER).classList.contains('chosen')).toBe(true);
    expect(all('.selected ion-chip').map((c) => c.textContent!.trim())).toEqual([HEALER, DPS]);
    // The boss may be a monster no longer chosen.
    expect(el('.boss').textContent).toBe(TANK);
    await tap(chip('selected', DPS));
    expect(el('.boss').textContent).toBe(DPS);
    // Entering the page again empties the selection but keeps the boss.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect([page.selectedMonster, page.selectedBossId]).toEqual([[], DPS]);
  });

  // Id stops at 0 and level at 1 when stepping down, and neither changes the other. Short names
  // carry ten stages to a chapter: id 18 is 2-9, id 20 is 3-1.
  it.each<[string, number, number, number, number, string]>([
    ['ID -', 0, 1, 0, 1, '1-1'],
    ['ID -', 19, 1, 18, 1, '2-9'],
    ['ID +', 19, 1, 20, 1, '3-1'],
    ['等级 -', 0, 1, 0, 1, '1-1'],
    ['等级 -', 0, 3, 0, 2, '1-1'],
    ['等级 +', 0, 3, 0, 4, '1-1'],
  ])('"%s" from id %i at level %i gives id %i at level %i, short name %s', async (label, id, level, nextId, nextLevel, simple) => {
    page.stageId = id;
    page.stageLevel = level;
    fixture.detectChanges();
    await tap(button(label));
    expect([page.stageId, page.stageLevel]).toEqual([nextId, nextLevel]);
    expect(el('.simple').textContent).toBe(simple);
  });

  // Id 3 yields the short name 1-4 and the letter D after the typed name. Afterwards both id and
  // level have gone up by one, from 3 and 1 to 4 and 2, ready for the next row.
  it('makes a row, copies it, says so, and moves on to the next id', async () => {
    for (const name of [TANK, HEALER, DPS]) await tap(chip('monsters', name));
    page.stageFullname = '林间';
    page.stageId = 3;
    await tap(button('生成普通'));
    expect(page.result.startsWith('3:{"id":3,"nameSimple":"1-4","nameFull0":"林间D"')).toBe(true);
    expect(clipboard.texts).toEqual([page.result]);
    expect(el('.notice').textContent).toBe('复制成功');
    expect(el('.notice').classList.contains('ok')).toBe(true);
    expect([page.stageId, page.stageLevel]).toEqual([4, 2]);
  });

  // No monster is chosen in any of these rows, yet the first four report a number field, so the
  // numbers are checked before the selection. The label after the colon appears only where the
  // refusal names a field.
  it.each<[string, Partial<Record<keyof StageMakerPage, unknown>>, string]>([
    ['an empty field', { totalSubNum: null }, '请填写整数: 总场次'],
    ['a fraction', { eliteNumMin: 1.5 }, '请填写整数: 精英数(min)'],
    ['a negative count', { bossNumMax: -1 }, '数量不能为负数: boss数(max)'],
    ['a negative fight count', { fightSubNum: -2 }, '战斗场次不能小于0'],
    ['no monster chosen', {}, '请先选择怪物'],
  ])('refuses %s with a message and copies nothing', async (_what, fields, message) => {
    Object.assign(page, fields);
    // A marker that must survive: a refused attempt may not wipe the row made before it.
    page.result = 'earlier';
    await tap(button('生成普通'));
    expect(el('.notice').textContent).toBe(message);
    expect(el('.notice').classList.contains('refused')).toBe(true);
    expect([page.result, page.stageId, clipboard.texts]).toEqual(['earlier', 0, []]);
  });

  // The language changes after the page has been drawn, so the message has to be looked up at the
  // moment of the tap.
  it('shows the refusal in the player language', async () => {
    engine.lh.load(2);
    await tap(button('生成普通'));
    expect(el('.notice').textContent).toBe('Choose the monsters first');
  });

  // Needs no monsters chosen and ignores the form: 250 floors come out with ids from 50001, and
  // stageId stays at 12.
  it('makes the tower list, copies it and leaves the id alone', async () => {
    page.stageId = 12;
    await tap(button('生成无尽'));
    const list = JSON.parse(clipboard.texts[0]) as { id: number }[];
    expect(list.map((f) => f.id).slice(0, 2)).toEqual([50001, 50002]);
    expect(list).toHaveLength(250);
    expect(page.result).toBe(clipboard.texts[0]);
    expect(page.stageId).toBe(12);
  });

  // The text has to be in the result box before the copy is tried, so that a refused clipboard
  // doesn't lose it.
  it('keeps the text in the result box and says so when the clipboard refuses', async () => {
    clipboard.fail = true;
    await tap(button('生成无尽'));
    expect(page.result.startsWith('[{"id":50001')).toBe(true);
    expect(el('.notice').textContent).toBe('复制失败');
    expect(el('.notice').classList.contains('refused')).toBe(true);
  });
});
