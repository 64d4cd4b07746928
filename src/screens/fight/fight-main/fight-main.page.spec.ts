/*
 * Tests the fight page through its drawn DOM. Before each test a new set of screens and a new save
 * are made, and the page is created, entered and drawn once. A test then puts state into the save,
 * the game's main loop object or the page, or taps a button, runs change detection, and reads the
 * result by CSS selector. Replies to overlays are queued before the tap that opens them, because
 * the dialogs take the next reply at the moment of opening. Several tests hold on to elements and
 * compare them by identity, to prove that a redraw reused them.
 */
import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FightUnitView } from '../../../game/replay/fight-unit-view';
import { FightResult } from '../../../state/records/fight-result';
import { SnapShot } from '../../../state/records/snap-shot';
import { SaveData } from '../../../state/save-data';
import { TeamSlot } from '../../../state/team-slot';
import { FightHistoryPage } from '../fight-history/fight-history.page';
import { FightScreens, makeFightScreens, opened, settle } from '../fight-screens.fixture';
import { SelectStageComponent } from '../select-stage/select-stage.component';
import { FIGHT_LOG_FIRST_LINES } from './fight-log-box.directive';
import { FightMainPage } from './fight-main.page';

let screens: FightScreens;
let fixture: ComponentFixture<FightMainPage>;
let page: FightMainPage;

beforeEach(async () => {
  screens = makeFightScreens();
  SaveData.init();
  screens.game.engine.lh.load(0);
  TestBed.configureTestingModule({ imports: [FightMainPage], providers: screens.providers });
  fixture = TestBed.createComponent(FightMainPage);
  page = fixture.componentInstance;
  // Ionic's page hook is called by hand, since creating the component directly gives it no router
  // outlet that would fire it.
  page.ionViewWillEnter();
  fixture.detectChanges();
});

/**
 * Looks the element up afresh at each call, so it sees the DOM as last drawn; an element kept in a
 * variable may have been taken out since.
 */
const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
const all = (selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
/**
 * Gives '' both for an empty element and for a missing one, so a test that cares about absence
 * must check el() for null instead.
 */
const text = (selector: string) => el(selector)?.textContent?.trim() ?? '';

/** Draws the page again after a test has set one of its fields by hand (the page draws on its own events and the loop's updates). */
function redraw(): void {
  // Writing a field from outside marks nothing as changed, so the view is marked first and checked
  // afterwards.
  fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
  fixture.detectChanges();
}

async function tap(selector: string): Promise<void> {
  // Throws when nothing matches, so each tap also proves that its button is there. The click
  // returns before asynchronous handlers finish, hence the wait before drawing.
  el(selector)!.click();
  await settle();
  fixture.detectChanges();
}

function cell(id: string, fields: Partial<FightUnitView> = {}): FightUnitView {
  // Makes a new record at each call: two cells with the same id are equal in content but are
  // different objects, as the records of two ticks are.
  return Object.assign(new FightUnitView(), { id, name: 'u' + id, hpMax: 100, hp: 100, ph: '100%' }, fields);
}

/** A script of ten frames with three shown, for the stage of that short name. */
function running(stageSimpleName: string, tickets: number): void {
  const main = SaveData.main;
  // The stage id stays the same whatever short name is passed, so differences in the skip's price
  // come from the short name alone.
  main.nextStageId = '3';
  main.jumpTicket = tickets;
  const result = new FightResult();
  result.data = Array.from({ length: 10 }, () => []);
  main.lastFightResult = result;
  main.lastSnapShot = new SnapShot();
  // The frame is a zero-based index: 2 means that three of the ten frames are shown and seven are
  // left to skip.
  main.lastSnapShot.frame = 2;
  screens.game.gameMain.stageSimpleName = stageSimpleName;
}

describe('FightMainPage', () => {
  it('on a new game shows no title, no cells and an empty node box, and skip and retreat open nothing', async () => {
    expect(text('.stage-title')).toBe('');
    expect(all('app-fight-unit-view')).toHaveLength(0);
    expect(text('.node-box')).toBe('');
    for (const selector of ['.jump', '.fab-jump', '.fab-fail']) await tap(selector);
    expect(screens.game.dialogs.shown).toEqual([]);
  });

  // An id of '-1' means that no stage is chosen. The second case puts its hero in the second lane,
  // so a hero need not stand first to count.
  it.each([
    ['no hero in the party', [null, null, null, null, null], '-1', '队伍里还没有英雄'],
    ['a hero but no stage chosen', [null, new TeamSlot('h1')], '-1', '点「选关」选择关卡'],
    ['a hero and a stage, before the script', [new TeamSlot('h1')], '3', ''],
  ])('with empty teams tells the player what is missing: %s', (_case, lanes, stage, hint) => {
    SaveData.main.teamData = lanes;
    SaveData.main.nextStageId = stage;
    // The party and the stage are chosen elsewhere; the page shows them when it is entered.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(text('.player .teams-hint')).toBe(hint);
    // One unit in the published team is enough to remove the hint, and this needs no new entry of
    // the page.
    screens.game.gameMain.playerTeam = [cell('a'), null];
    fixture.detectChanges();
    expect(el('.teams-hint')).toBeNull();
  });

  it('shows both sides once the loop publishes them, enemies only while a fight runs', () => {
    const { gameMain } = screens.game;
    gameMain.stageSimpleName = '3-7';
    gameMain.stageFullName = '林间小道';
    // Empty slots get a cell too: this team has two units but ten cells are expected.
    gameMain.playerTeam = [null, cell('a'), cell('b'), null, null, null, null, null, null, null];
    gameMain.enemyTeam = [cell('x'), null, null, null, null, null, null, null, null, null];
    gameMain.listFightNode = ['战|0', '木|1'];
    fixture.detectChanges();
    expect(text('.stage-title')).toBe('3-7 林间小道');
    expect(all('.player app-fight-unit-view')).toHaveLength(10);
    // Outside a fight the enemy cells are in the DOM but carry the class "away"; they are kept
    // here to be compared once the fight shows them.
    expect(all('.enemy app-fight-unit-view:not(.away)')).toHaveLength(0);
    expect(text('.node-box')).toBe('木材');
    const hidden = all('.enemy app-fight-unit-view');
    gameMain.showEnemyTeam = true;
    fixture.detectChanges();
    expect(all('.enemy app-fight-unit-view:not(.away)')).toHaveLength(10);
    expect(all('.enemy .cell:not(.empty)')).toHaveLength(1);
    expect(el('.node-box')).toBeNull();
    // The same cells, shown again: a fight does not make them anew.
    expect(all('.enemy app-fight-unit-view').every((c, i) => c === hidden[i])).toBe(true);
  });

  it("keeps every slot's cell and its drawing across the new records of each tick, redrawing only what changed", () => {
    const { gameMain } = screens.game;
    // Were cells tied to the record object instead of the slot, the equal but new record of the
    // next tick would replace the element and its drawing.
    gameMain.playerTeam = [cell('a'), null, null, null, null, null, null, null, null, null];
    fixture.detectChanges();
    const [first, second] = all('.player app-fight-unit-view');
    const name = first.querySelector('.name');
    // The next tick's records: the same unit as it was, then with less health.
    gameMain.playerTeam = [cell('a'), null, null, null, null, null, null, null, null, null];
    fixture.detectChanges();
    expect([all('.player app-fight-unit-view')[0] === first, first.querySelector('.name') === name]).toEqual([true, true]);
    gameMain.playerTeam = [cell('a', { hp: 40, ph: '40%' }), null, null, null, null, null, null, null, null, null];
    fixture.detectChanges();
    const [kept, empty] = all('.player app-fight-unit-view');
    expect([kept === first, empty === second, (kept.querySelector('.hp .fill') as HTMLElement).style.width]).toEqual([true, true, '40%']);
  });

  // The part before the bar is the chip's text and the number picks the colour: in these cases 1
  // is yellow, 2 is red and 0 is light green, except that 战 is yellow at 0. An entry without a bar
  // is shown whole in light green.
  it.each([
    ['战|0', '战', 'yellow'],
    ['木|0', '木', 'lightgreen'],
    ['矿|1', '矿', 'yellow'],
    ['宝|2', '宝', 'red'],
    ['宝箱', '宝箱', 'lightgreen'],
  ])('chip %s reads %s in %s', (entry, shown, color) => {
    screens.game.gameMain.listFightNode = [entry];
    fixture.detectChanges();
    const chip = el('.nodes .chip')!;
    expect([chip.textContent, chip.style.color]).toEqual([shown, color]);
  });

  describe('skip', () => {
    // Short names starting with s-, x- or i- cost two tickets, others one, and so does an empty
    // name. With 3 tickets i-4 leaves 1; with 1 ticket s-1 is refused and the ticket stays.
    it.each([
      // stage being replayed, tickets, tickets left, skip set, message
      ['3-7', 1, 0, true, null],
      ['', 1, 0, true, null],
      ['3-7', 0, 0, false, '跳跳券不足'],
      ['s-1', 1, 1, false, '跳跳券不足'],
      ['s-1', 2, 0, true, null],
      ['x-2', 2, 0, true, null],
      ['i-4', 3, 1, true, null],
    ])('%j with %i ticket(s): %i left, skip %s, message %s', async (name, tickets, left, skip, message) => {
      running(name, tickets);
      // The action sheet uses up this reply. In the refused cases the alert that follows finds
      // none and closes as if tapped outside.
      screens.game.dialogs.reply({ data: 'ticket' });
      await tap('.jump');
      const [sheet] = screens.game.dialogs.shown;
      // The label counts the tickets held before the skip is paid for.
      expect([sheet.kind, sheet.header, sheet.buttons![0].text]).toEqual(['actionSheet', '跳过战斗', `跳跳券(${tickets})(特殊关卡花费2张)`]);
      expect([SaveData.main.jumpTicket, screens.game.gameMain.jumpFight]).toEqual([left, skip]);
      expect(screens.game.dialogs.messages('alert')).toEqual(message ? [message] : []);
    });

    it('a sheet closed from outside spends nothing', async () => {
      // No reply is queued, so the sheet comes back with the backdrop role and no data.
      running('3-7', 4);
      await tap('.fab-jump');
      expect([SaveData.main.jumpTicket, screens.game.gameMain.jumpFight]).toEqual([4, false]);
    });

    it('a second skip before the tick spends nothing more', async () => {
      running('s-1', 5);
      // Called directly, without the sheet. The first call pays two of five tickets; no tick runs
      // in between to use up the skip, so the second must leave 3, not 1.
      await page.jumpTicket();
      await page.jumpTicket();
      expect([SaveData.main.jumpTicket, screens.game.gameMain.jumpFight]).toEqual([3, true]);
    });

    it('with every frame shown (no party for a next run) refuses and spends nothing', async () => {
      running('3-7', 5);
      // Index 9 is the last of ten frames, so nothing is left to skip. The refusal comes after the
      // ticket was picked on the sheet, and still costs nothing.
      SaveData.main.lastSnapShot.frame = 9;
      screens.game.dialogs.reply({ data: 'ticket' });
      await tap('.jump');
      expect([SaveData.main.jumpTicket, screens.game.gameMain.jumpFight]).toEqual([5, false]);
      expect(screens.game.dialogs.messages('alert')).toEqual(['没有可跳过的战斗']);
    });
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('retreat answered %s sets the flag: %s', async (role, set) => {
    running('3-7', 1);
    screens.game.dialogs.reply({ role });
    await tap('.fab-fail');
    const [alert] = screens.game.dialogs.shown;
    // An alert's buttons may be plain strings or objects, so both are reduced to their label
    // before comparing.
    expect([alert.header, alert.message, alert.options!.buttons!.map((b) => (typeof b === 'string' ? b : b.text))]).toEqual([
      '放弃',
      '真的放弃么',
      ['取消', '放弃'],
    ]);
    expect(screens.game.gameMain.failFight).toBe(set);
  });

  describe('auto-advance', () => {
    // The next stage becomes the one after the last done, 40 giving 41, even when auto-advance is
    // switched off. After 99 the way on is barred unless 10002 is among the specials: without it
    // the stage stays 99, auto-advance ends up off and the gate text shows.
    it.each([
      // stageDone, specials, state asked, nextStageId before, after, auto-advance after, gate shown
      [99, [], true, '99', '99', false, true],
      [99, [10002], true, '99', '100', true, false],
      [40, [], false, '12', '41', false, false],
      [40, [], true, '', '41', true, false],
    ])('at %i with %j, asked %s: next %j becomes %j, auto %s, gate %s', async (done, specials, on, before, after, auto, gate) => {
      const main = SaveData.main;
      main.stageDone = done;
      main.specialStageAvaliable = specials;
      main.nextStageId = before;
      // The button toggles, so the flag starts as the opposite of the state asked for.
      screens.game.gameMain.bInfiniteKaihuang = !on;
      fixture.detectChanges();
      await tap('ion-button.auto');
      expect([main.nextStageId, main.infiniteKaihuang, screens.game.gameMain.bInfiniteKaihuang]).toEqual([after, auto, auto]);
      expect(text('.gate')).toBe(gate ? screens.game.engine.lh.g('guide_word33') : '');
      // The colour is read from the attribute Angular may write in development mode, or else from
      // the element's own property.
      expect(el('ion-button.auto')!.getAttribute('ng-reflect-color') ?? (el('ion-button.auto') as HTMLElement & { color: string }).color).toBe(
        auto ? 'success' : 'dark',
      );
    });
  });

  it('freezes the log while locked and shows the live lines again once unlocked', async () => {
    const { gameMain } = screens.game;
    gameMain.listFightInfo = ['two', 'one'];
    fixture.detectChanges();
    await tap('.lock');
    // The line reaches the live log while the page is locked, so it must be missing below and
    // appear after unlocking.
    gameMain.addFightInfo('three');
    fixture.detectChanges();
    expect(all('.log-box .line').map((l) => l.textContent)).toEqual(['two', 'one']);
    expect([el('.jump'), el('.unlock')].map(Boolean)).toEqual([false, true]);
    await tap('.unlock');
    expect(all('.log-box .line').map((l) => l.textContent)).toEqual(['three', 'two', 'one']);
  });

  it('draws a new log line once and keeps the elements of the lines already shown, down to the cap', () => {
    const { gameMain } = screens.game;
    gameMain.listFightInfo = ['two', 'one'];
    fixture.detectChanges();
    const [two, one] = all('.log-box .line');
    gameMain.addFightInfo('three');
    fixture.detectChanges();
    const lines = all('.log-box .line');
    expect([lines.length, lines[1] === two, lines[2] === one, lines[0].textContent, two.textContent]).toEqual([3, true, true, 'three', 'two']);
    // Far more lines than are drawn at the top of the box: the lines held above are pushed out,
    // and only the first batch is drawn.
    for (let i = 0; i < 120; i++) gameMain.addFightInfo('line ' + i);
    fixture.detectChanges();
    expect([all('.log-box .line').length, all('.log-box .line')[0].textContent]).toEqual([FIGHT_LOG_FIRST_LINES, 'line 119']);
  });

  it('draws the older lines down to the cap once the log is scrolled down, and drops them back at its top', () => {
    const { gameMain } = screens.game;
    for (let i = 0; i < 120; i++) gameMain.addFightInfo('line ' + i);
    fixture.detectChanges();
    const box = el('.log-box')!;
    const texts = () => all('.log-box .line').map((l) => l.textContent);
    const scrollTo = (top: number) => {
      // Overrides the scroll position with a fixed value, as no real scrolling happens; it is
      // configurable so that a later call can define it again. The box draws straight from the
      // scroll event, so no change detection is needed.
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
      box.dispatchEvent(new Event('scroll'));
    };
    const first = all('.log-box .line');
    // Still at the top, so the limit does not change and nothing is drawn again.
    scrollTo(0);
    expect(all('.log-box .line').length).toBe(FIGHT_LOG_FIRST_LINES);
    scrollTo(40);
    const lines = all('.log-box .line');
    expect([lines.length, lines[0] === first[0], lines[FIGHT_LOG_FIRST_LINES - 1] === first[FIGHT_LOG_FIRST_LINES - 1]]).toEqual([100, true, true]);
    // Of the 120 lines added the log keeps 100, from 119 down to 20.
    expect(texts()).toEqual(Array.from({ length: 100 }, (_, i) => 'line ' + (119 - i)));
    gameMain.addFightInfo('newer');
    fixture.detectChanges();
    expect([all('.log-box .line').length, texts()[0], texts()[99], all('.log-box .line')[1] === first[0]]).toEqual([100, 'newer', 'line 21', true]);
    scrollTo(0);
    expect(texts()).toEqual(['newer', ...Array.from({ length: FIGHT_LOG_FIRST_LINES - 1 }, (_, i) => 'line ' + (119 - i))]);
  });

  // The first case also shows that the DOM writes attributes back with double quotes, whatever
  // quotes the line used.
  it.each([
    ['plain markup, built directly', "<font class='red'>4</font> 伤害 &amp; <b>暴击</b>", '<font class="red">4</font> 伤害 &amp; <b>暴击</b>'],
    ['markup the parser must read', '<p>段</p>', '<p>段</p>'],
  ])('draws a log line of %s as its markup says', (_name, line, drawn) => {
    screens.game.gameMain.listFightInfo = [line];
    fixture.detectChanges();
    expect(el('.log-box .line')!.innerHTML).toBe(drawn);
  });

  it('switches the log detail with a toast and a save', async () => {
    // The first tap turns details on and the second turns them off again, so the setting ends as
    // false with one toast and one save for each tap.
    await tap('.fab-detail');
    await tap('.fab-detail');
    expect(SaveData.main.showDetail).toBe(false);
    expect(screens.game.dialogs.shown.map((d) => [d.kind, d.message, d.durationMs, d.position])).toEqual([
      ['toast', '现在显示详细战斗记录', 2000, 'top'],
      ['toast', '现在显示简要战斗记录', 2000, 'top'],
    ]);
    expect(screens.game.log.texts().filter((t) => t === 'callsave:set log detail or simple')).toHaveLength(2);
  });

  it('colours an important tip orange, hides the box, and brings it back on the next entry', async () => {
    // The leading asterisks mark the tip as important and stay in the text shown.
    page.tip = '**记得';
    redraw();
    expect([text('.tip-text'), el('.tip-text')!.style.color]).toEqual(['**记得', 'orange']);
    page.tip = '普通提示';
    redraw();
    expect(el('.tip-text')!.style.color).toBe('#ffd270');
    await tap('.tip-buttons ion-button');
    expect(el('.tip')).toBeNull();
    // Closing the tip lasts only until the page is entered again, whereas the saved showTips
    // setting keeps it away on entry too.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el('.tip')).not.toBeNull();
    SaveData.main.showTips = false;
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el('.tip')).toBeNull();
  });

  it('opens the stage dialog and the history as modals without inputs', async () => {
    // With no overlay reply queued the first dialog closes at once without data, so the second
    // button can be tapped right after.
    await tap('ion-button.select');
    await tap('ion-button.history');
    expect(opened(screens, 'modal')).toEqual([
      [SelectStageComponent, {}],
      [FightHistoryPage, {}],
    ]);
  });
});
