/*
 * Runs the whole town page against a headless game and the static record in SaveData.main. The
 * tests prepare that record, draw the page, call its methods, and read the outcome from the DOM,
 * from the record, or from the dialogs and log lines the game has collected. The page works its
 * values out from the record at each draw, so a test that changes the record after open() has to
 * call detectChanges before it looks at the DOM again. The record outlives a single test and is
 * therefore set up anew before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HeadlessGame } from '../../../game/headless-game';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { FakeAdBridge } from '../../../platform/fakes/fake-ad-bridge';
import { FakeClipboard } from '../../../platform/fakes/fake-clipboard';
import { AdBridge } from '../../../platform/ad-bridge';
import { Clipboard } from '../../../platform/clipboard';
import { TipHelper } from '../../../game/views/fight/tip-helper';
import { MailInfo } from '../../../state/records/mail-info';
import { QuestInfo } from '../../../state/records/quest-info';
import { SaveData } from '../../../state/save-data';
import { EquipPiece } from '../../../state/equip-piece';
import { setUpPage, texts } from '../../page-test.fixture';
import { TownMainPage } from './town-main.page';
import { AiHelpComponent } from '../../party/tactics/ai-help/ai-help.component';

/**
 * Replaced before each test; heroAt and the tests reach the engine, the dialogs and the log
 * through it.
 */
let game: HeadlessGame;

/**
 * Draws once, so whatever a test wants in the first picture must be in the record before this
 * call.
 */
function open() {
  const fixture = TestBed.createComponent(TownMainPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const placeLabels = (el: HTMLElement) => texts(el, '.places ion-button');
/**
 * The places whose shown() is always true, in page order. 附魔小屋 would stand between 铁匠铺 and 商店,
 * which is why the row for level 80 below spells out its whole list instead of adding to this one.
 */
const ALWAYS = ['城镇中心', '酒馆', '铁匠铺', '商店', '作坊', '任务板', '邮件'];
const HELP = ['写给萌新', 'AI编写教程', '术语'];

/**
 * Sets the level of the first hero, so it fits a record that has no heroes yet; on a fuller one it
 * would change a hero other than the one just added.
 */
function heroAt(level: number): void {
  game.engine.heroManager.addHero('兰瑟');
  SaveData.main.heros[0].level = level;
}

beforeEach(() => {
  // Steady draws for the piece the activity may pay.
  game = setUpPage({ random: new FakeRandom([], 0.3) });
  // One test below sets main to undefined, so each test needs a record of its own again.
  SaveData.init();
});

describe('TownMainPage', () => {
  it.each([
    ['openCenter', '/tabs/town-main/towncenter'],
    ['openJiuguan', '/tabs/town-main/jiuguan'],
    ['openTiejiangpu', '/tabs/town-main/tiejiangpu'],
    ['openMagicRoom', '/tabs/town-main/magic-room'],
    ['openShop', '/tabs/town-main/shop'],
    ['openEquipMaker', '/tabs/town-main/equip-maker'],
    ['openQuest', '/tabs/town-main/town-quest'],
    ['openMailBox', '/tabs/town-main/mail-box'],
    ['openBlackMarket', '/tabs/town-main/black-market'],
    ['openTech', '/tabs/town-main/tech'],
  ] as const)('%s opens %s', (method, url) => {
    const { page } = open();
    // The mocked router only records the address, so no route has to exist and no page is loaded.
    const go = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page[method]();
    expect(go).toHaveBeenCalledWith(url);
  });

  // stageDone is the index of the last finished stage: -1 is none, 8 is nine stages and 9 is ten.
  // The rows sit on both sides of the limits, 59 and 60 for the hero and nine and ten for the
  // stages.
  it.each([
    ['no heroes', null, -1, [...ALWAYS]],
    ['a hero at 59, nine stages', 59, 8, [...ALWAYS]],
    ['a hero at 60, ten stages', 60, 9, [...ALWAYS, '黑市', '研究']],
    ['a hero at 80', 80, 9, ['城镇中心', '酒馆', '铁匠铺', '附魔小屋', '商店', '作坊', '任务板', '邮件', '黑市', '研究']],
  ])('shows the places in order with %s', (_what, level, stageDone, labels) => {
    if (level !== null) heroAt(level);
    SaveData.main.stageDone = stageDone;
    const { el } = open();
    expect(placeLabels(el)).toEqual([...labels, ...HELP]);
  });

  it('marks the quest board for a reached quest and the mail for any unread mail', () => {
    const { fixture, el } = open();
    // Positions 5 and 6 are the quest board and the mail only while 附魔小屋 is hidden, as it is in a
    // record without heroes; if it were shown, both would move up by one.
    const colors = () =>
      (Array.from(el.querySelectorAll('.places ion-button')) as (HTMLElement & { color: string })[]).slice(5, 7).map((b) => b.color);
    expect(colors()).toEqual(['dark', 'dark']);
    const quest = Object.assign(new QuestInfo(), { requireNum: 3, finishNum: 3 });
    const read = Object.assign(new MailInfo(), { read: true });
    const unread = Object.assign(new MailInfo(), { read: false });
    SaveData.main.quests = [quest];
    // The read mail stands first, so the mark must come from looking through the list and not from
    // its first entry.
    SaveData.main.mailList = [read, unread];
    fixture.detectChanges();
    expect(colors()).toEqual(['success', 'success']);
    unread.read = true;
    // 2 of 3 is short of the goal again, and the mark goes with the next draw: it is worked out
    // from the record, not remembered.
    quest.finishNum = 2;
    fixture.detectChanges();
    expect(colors()).toEqual(['dark', 'dark']);
  });

  // The last row shows that the boxes keep a fixed order on the page: guide_word5 comes in latest,
  // yet stands second.
  it.each([
    ['a new record', {}, ['guide_word1']],
    ['after the first stage', { stageDone: 0 }, ['guide_word1', 'guide_word9']],
    ['after ten stages', { stageDone: 9 }, ['guide_word1', 'guide_word9', 'guide_word19']],
    ['after twenty-one stages', { stageDone: 20 }, ['guide_word1', 'guide_word5', 'guide_word9', 'guide_word19']],
  ])('shows the tutorial boxes of %s', (_what, over, firsts) => {
    Object.assign(SaveData.main, over);
    // With the language table emptied a text falls back to its key, so the test can name
    // guide_word1 instead of a whole translated sentence.
    game.engine.lh.tempData.clear();
    const { el } = open();
    expect(Array.from(el.querySelectorAll('.hint .lines')).map((b) => b.querySelector('p')?.textContent)).toEqual(firsts);
  });

  it('opens the workshop box with the first stat piece, and each box closes for good with its own save', () => {
    const piece = new EquipPiece();
    // A piece that is not a base piece is what opens the fifth box; the stages alone give four, as
    // the last row of the test above shows.
    piece.isBase = false;
    SaveData.main.equipPieces = [piece];
    SaveData.main.stageDone = 30;
    const { fixture, page, el } = open();
    expect(el.querySelectorAll('.hint')).toHaveLength(5);
    for (const close of ['hideHint', 'hideHint1', 'hideHint2', 'hideHint3', 'hideHint4'] as const) page[close]();
    fixture.detectChanges();
    expect(el.querySelectorAll('.hint')).toHaveLength(0);
    // Each box has its own flag in the record, so closing one leaves the others open and a closed
    // box stays closed after a reload.
    expect([SaveData.main.showHint, SaveData.main.showHint1, SaveData.main.showHint2, SaveData.main.showHint3, SaveData.main.showHint4]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // The filter keeps just the saves made by closing boxes; one per box, in the order of the
    // calls, shows that none is skipped or merged.
    expect(game.log.texts().filter((t) => t.startsWith('callsave:hide'))).toEqual([
      'callsave:hide hint',
      'callsave:hide hint1',
      'callsave:hide hint2',
      'callsave:hide hint3',
      'callsave:hide hint4',
    ]);
  });

  it('shows the six resources as stored', () => {
    Object.assign(SaveData.main, { gold: 12, diamond: 500, expPool: 3, mine: 4, wood: 5, jumpTicket: 6 });
    const { el } = open();
    expect(texts(el, '.res')).toEqual(['金币:12', '钻石:500', '经验:3', '矿石:4', '木材:5', '跳跳券:6']);
  });

  // The full bar is 125 minutes, or 7500 seconds, so the width is seconds / 75: 90 gives 1.2%, and
  // 89 gives an unrounded fraction. The text counts whole minutes, so 89 seconds read as 1. 9000
  // seconds would be 120% and 150 minutes, and both are held at the full mark.
  it.each([
    [0, '0%', '0/125分'],
    [89, `${89 / 75}%`, '1/125分'],
    [90, '1.2%', '1/125分'],
    [7500, '100%', '125/125分'],
    [9000, '100%', '125/125分'],
  ])('%i seconds of activity fill %s and read %s', (seconds, width, text) => {
    SaveData.main.activeValue = seconds;
    SaveData.main.showActiveDetail = true;
    const { el, page } = open();
    expect((el.querySelector('.fill') as HTMLElement).style.width).toBe(width);
    expect(el.querySelector('.reward-text')?.textContent).toBe(text);
    expect(page.getActiveWidth()).toBe(width);
  });

  it('the detail switch shows the tiles, three to a row in table order, and is saved', () => {
    // Eleven minutes reach the steps at 0, 5 and 10 but not the one at 30. activeReward is the
    // index of the last claimed step, so 0 means the first is already paid: one claimed, two
    // claimable, then unreached.
    SaveData.main.activeValue = 11 * 60;
    SaveData.main.activeReward = 0;
    const { fixture, page, el } = open();
    expect(el.querySelectorAll('.tile')).toHaveLength(0);
    page.switchActiveDetail();
    fixture.detectChanges();
    expect(SaveData.main.showActiveDetail).toBe(true);
    expect(game.log.texts()).toContain('callsave:switch active detail');
    const tiles = Array.from(el.querySelectorAll('.tile'));
    expect(tiles.slice(0, 4).map((t) => t.className.replace('tile ', ''))).toEqual(['claimed', 'claimable', 'claimable', 'unreached']);
    expect(texts(el, '.tile').slice(0, 2)).toEqual(['0分钻石x100已领取', '5分5w木矿可领取']);
    // Eleven steps without a strong hero; the test below has a twelfth, a second one at 125
    // minutes.
    expect(page.getRewardState().map((t) => t.minite)).toEqual([0, 5, 10, 30, 45, 60, 75, 90, 105, 120, 125]);
  });

  it('with a hero at level 70 the two 125-minute rewards are claimable together and one claim pays both', () => {
    heroAt(70);
    SaveData.main.activeValue = 7500;
    // Index 9 is the step at 120 minutes, so just the two at 125 are left to claim.
    SaveData.main.activeReward = 9;
    const { page } = open();
    const tiles = page.getRewardState();
    expect(tiles.slice(10).map((t) => [t.minite, t.state])).toEqual([
      [125, '可领取'],
      [125, '可领取'],
    ]);
    page.receiveReward();
    // One call moves the index over both steps, from 9 to 11, the last of twelve.
    expect(SaveData.main.activeReward).toBe(11);
    expect(SaveData.main.dictItem.get('启发之卷')).toBe(6);
    expect(SaveData.main.equipPieces.filter((p) => !p.isBase)).toHaveLength(1);
    expect(page.getRewardState().map((t) => t.state)).toEqual(Array(12).fill('已领取'));
  });

  it('claiming with nothing claimable changes nothing and says when the next reward comes', () => {
    // The step at 0 minutes needs no activity, so it has to be marked as claimed before nothing is
    // left to claim.
    SaveData.main.activeReward = 0;
    const { page } = open();
    page.receiveReward();
    expect([SaveData.main.activeReward, SaveData.main.diamond]).toEqual([0, 500]);
    expect(game.dialogs.messages()).toEqual(['还没有可领取的奖励，下一份在5分']);
  });

  it('claiming pays the first step and says what it paid', () => {
    const { page } = open();
    page.receiveReward();
    // A new record has not claimed the step at 0 minutes, so it is payable at once: the index
    // becomes 0 and the 500 starting diamonds become 600.
    expect([SaveData.main.activeReward, SaveData.main.diamond]).toEqual([0, 600]);
    expect(game.dialogs.messages('toast')).toEqual(['领取了：钻石x100']);
  });

  it('offers its developer shortcuts to code alone: ads report in a plain alert, tips go to the clipboard', async () => {
    const ads = new FakeAdBridge();
    // Only show is told to fail; init and ready keep the fake's own answers, which gives both
    // outcomes in one run.
    ads.answers.show = false;
    const clipboard = new FakeClipboard();
    const tips = new TipHelper(game.engine.lh, game.random, game.clock);
    // These providers are added to those of setUpPage and have to be in place before open()
    // creates the page.
    TestBed.configureTestingModule({
      providers: [
        { provide: AdBridge, useValue: ads },
        { provide: Clipboard, useValue: clipboard },
        { provide: TipHelper, useValue: tips },
      ],
    });
    const { page, el } = open();
    const go = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await page.testInit();
    await page.testReady();
    await page.testShow();
    expect(game.dialogs.messages('alert')).toEqual(['init succ', 'ready succ:true', 'show fail']);
    await page.getLang();
    expect(JSON.parse(clipboard.texts[0])).toEqual(tips.tips);
    page.jumpFight();
    expect(game.gameMain.jumpFight).toBe(true);
    page.makeStage();
    expect(go).toHaveBeenCalledWith('/tabs/town-main/stage-maker');
    page.addActive();
    expect(SaveData.main.activeValue).toBe(3600);
    // Keeps the old object, since the check is on identity: deleting must put a new record in
    // place, not clear the fields of this one.
    const before = SaveData.main;
    await page.deleteSave();
    expect(SaveData.main).not.toBe(before);
    expect(SaveData.main.activeValue).toBe(0);
    expect(el.innerHTML).not.toMatch(/addRandomEquip|createMail|makeStage|testInit|deleteSave/);
  });

  it('opens the tactics tutorial as a modal without inputs', async () => {
    const { page } = open();
    // The component is imported on demand, so the overlay is there to inspect only after this has
    // been awaited.
    await page.aiHelp();
    expect(game.dialogs.overlays.map((o) => [o.kind, o.component, o.props])).toEqual([['modal', AiHelpComponent, {}]]);
  });

  it('before a record: a bar at 0%, no detail, no tiles, zero counts, no optional button, no box, no mark', () => {
    // The cast gets round the declared type of main to bring about the state before any record
    // exists.
    (SaveData as unknown as { main: unknown }).main = undefined;
    const { page, el } = open();
    expect([page.getActiveWidth(), page.getRewardText(), page.showDetail(), page.getRewardState()]).toEqual(['0%', '', false, []]);
    expect([page.showMagicRoom(), page.showTech(), page.showBlackMarket(), page.hasFinishQuest(), page.hasNewMail()]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([page.showHint(), page.showHint1(), page.showHint2(), page.showHint3(), page.showHint4()]).toEqual([false, false, false, false, false]);
    expect(texts(el, '.res div:nth-child(2)')).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(placeLabels(el)).toEqual([...ALWAYS, ...HELP]);
    expect(el.querySelectorAll('.hint, .tile')).toHaveLength(0);
    // These three calls have no expectation of their own: they must simply return without throwing
    // when there is no record.
    page.switchActiveDetail();
    page.receiveReward();
    page.hideHint();
  });
});
