/*
 * Tests the mail list and the mail detail against a headless game with a stopped clock. Each test
 * puts its mails into the save record, opens a component and then checks the page, the record and
 * what the fakes noted down: dialogs, toasts and the reasons for saving. The record and the game
 * are made anew before each test, so nothing carries over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GameMainService } from '../../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../../game/headless-game';
import { Clock } from '../../../platform/clock';
import { Log } from '../../../platform/log';
import { LanguageHelper } from '../../../state/language-helper';
import { MailInfo } from '../../../state/records/mail-info';
import { SaveData } from '../../../state/save-data';
import { MailBoxPage } from './mail-box.page';
import { MailDetailComponent } from './mail-detail.component';
import { Dialogs } from '../../../platform/dialogs';

/**
 * A fixed time lets the tests place an end one millisecond to either side of a limit.
 */
const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
let game: HeadlessGame;

function mail(id: number | string, endTime: number, attach: Record<string, unknown> = {}, fields: Partial<MailInfo> = {}): MailInfo {
  // The extra fields are assigned last, so they win over the defaults, as with a mail already
  // marked deleted.
  const m = Object.assign(new MailInfo(), { id, subject: '主题' + id, content: '<b>内容</b>' + id, endTime }, fields);
  // The cast lets a test put in amounts that are not numbers, such as the text "12".
  m.attachment = new Map(Object.entries(attach)) as Map<string, number>;
  return m;
}

beforeAll(() => {
  // zone.js wraps MutationObserver by copying enumerable methods, which happy-dom's class methods
  // are not; Ionic's controls need a working one, so they get the unwrapped original.
  const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
  if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
});

beforeEach(() => {
  SaveData.init();
  game = makeHeadlessGame({ now: NOW });
  game.engine.lh.load(0);
  // The components get the headless game's own objects, so moving its clock or reading its dialogs
  // and log acts on what they really use.
  TestBed.configureTestingModule({
    imports: [MailBoxPage, MailDetailComponent],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Dialogs, useValue: game.dialogs },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: Clock, useValue: game.clock },
      { provide: Log, useValue: game.log },
    ],
  });
});

const dismissed = () => game.dialogs.dismissed.filter((d) => d.kind === 'modal').length;
/**
 * A save is seen through its log line: the text after the prefix is the reason given for it.
 */
const saveReasons = () =>
  game.log
    .texts('log')
    .filter((t) => t.startsWith('callsave:'))
    .map((t) => t.slice('callsave:'.length));

describe('MailBoxPage', () => {
  let fixture: ComponentFixture<MailBoxPage>;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(MailBoxPage);
    // Ionic calls this hook when its router outlet enters a page; the test bed has no outlet, so
    // it is called by hand before the first render.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const rows = () =>
    (Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[]).map((row) => [
      row.querySelector('ion-icon') !== null,
      row.querySelector('.subject')!.textContent!.trim(),
      row.querySelector('.left-time')!.textContent!.trim(),
    ]);

  it('drops the expired, hides the deleted, and shows the paper clip and the time left', async () => {
    // Mail 2 ends in exactly 100 hours and still shows a count, while one millisecond more gives
    // the "over 100 hours" text. An end of 0 never expires and shows that text too. Mail 6 keeps
    // its paper clip with 0 gold, because the clip goes by the entry and not by the amount.
    SaveData.main.mailList = [
      mail(1, 0, { gold: 5 }),
      mail(2, NOW + 360_000_000),
      mail(3, NOW + 360_000_001, { ruby: 1 }),
      mail(4, NOW - 1, { gold: 5 }),
      mail(5, NOW + 7_325_000, {}, { deleted: true }),
      mail(6, NOW + 1_000, { gold: 0 }),
    ];
    await open();
    // Only the expired mail 4 leaves the record; the deleted mail 5 stays in it and is merely not
    // shown.
    expect(SaveData.main.mailList.map((m) => m.id)).toEqual([1, 2, 3, 5, 6]);
    expect(rows()).toEqual([
      [true, '主题1', '100小时以上'],
      [false, '主题2', '100:00:00'],
      [true, '主题3', '100小时以上'],
      [true, '主题6', '00:00:01'],
    ]);
    // An end that passes while the box is shown stays at zero.
    game.clock.advance(5_000);
    fixture.detectChanges();
    expect(rows()[3][2]).toBe('00:00:00');
    // Dropping the expired mail asks for no save of its own.
    expect(saveReasons()).toEqual([]);
  });

  it('opens the tapped mail as a modal with its id', async () => {
    // A text id shows that ids reach the modal unchanged, not turned into numbers.
    SaveData.main.mailList = [mail('m-7', 0)];
    await open();
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    await fixture.whenStable();
    expect(game.dialogs.overlays).toEqual([{ kind: 'modal', component: MailDetailComponent, props: { id: 'm-7' } }]);
  });
});

describe('MailDetailComponent', () => {
  let fixture: ComponentFixture<MailDetailComponent>;
  let detail: MailDetailComponent;

  async function open(id: number | string): Promise<void> {
    fixture = TestBed.createComponent(MailDetailComponent);
    detail = fixture.componentInstance;
    // The id has to be set before the first detectChanges, which runs the init hooks.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const text = (cls: string) => (fixture.nativeElement.querySelector('.' + cls) as HTMLElement | null)?.textContent?.trim() ?? null;
  const toasts = () => game.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => [d.message, d.position, d.durationMs]);

  it('marks the mail read, shows its texts as plain text, receives once, then deletes it', async () => {
    SaveData.main.mailList = [mail(7, 0, { gold: 100, tiaozhanbi: 1, ruby: 2 })];
    await open(7);
    const held = SaveData.main.mailList[0];
    expect(held.read).toBe(true);
    // The ruby entry is missing from the attachment text because its key is unknown, and the bold
    // tags appear as written.
    expect([text('subject'), text('content'), text('attach')]).toEqual(['主题7', '<b>内容</b>7', '附件:金币:100;挑战币:1;']);
    expect(fixture.nativeElement.querySelector('.content b')).toBeNull();
    expect(saveReasons()).toEqual(['mark read mail']);

    // While something can still be received, a delete only shows a toast: the mail stays and the
    // modal remains open.
    await detail.delete();
    expect(toasts()).toEqual([['无法删除含有附件的邮件', 'middle', 2000]]);
    expect([held.deleted, dismissed()]).toEqual([false, 0]);

    // Two calls at once stand for a double tap: gold ends at 100, not 200, and just one more toast
    // appears.
    await Promise.all([detail.receive(), detail.receive()]);
    fixture.detectChanges();
    expect([SaveData.main.gold, SaveData.main.dictItem.get('挑战币')]).toEqual([100, 1]);
    expect(toasts()[1]).toEqual(['获得了:金币:100;挑战币:1;', 'middle', 2000]);
    expect(toasts()).toHaveLength(2);
    expect([text('attach'), text('receive')]).toEqual(['附件:', null]);
    // The unknown key stays: the paper clip remains, but nothing is left to receive.
    expect([...held.attachment.keys()]).toEqual(['ruby']);

    // The ruby entry is still held, yet the delete goes through: what blocks it is something left
    // to receive, not an entry as such.
    await detail.delete();
    expect([held.deleted, dismissed()]).toEqual([true, 1]);
    // The refused delete leaves no save behind, and the double receive leaves one.
    expect(saveReasons()).toEqual(['mark read mail', 'receive mail', 'mark read mail', 'delete mail']);
  });

  // An amount has to be a number above zero to count as receivable, so none of these holds up the
  // delete.
  it.each<[string, Record<string, unknown>]>([
    ['an amount of 0', { gold: 0 }],
    ['a negative amount', { gold: -3 }],
    ['an amount written as text', { diamond: '12' }],
  ])('with %s offers nothing to receive and can be deleted', async (_case, attach) => {
    SaveData.main.mailList = [mail(8, 0, attach)];
    await open(8);
    expect([text('attach'), text('receive')]).toEqual(['附件:', null]);
    await detail.delete();
    expect(SaveData.main.mailList[0].deleted).toBe(true);
    // Nothing is paid out on the way: the fresh record keeps its 0 gold and 500 diamonds.
    expect([SaveData.main.gold, SaveData.main.diamond]).toEqual([0, 500]);
  });

  it('for an id not in the list shows empty texts, and "delete" only closes', async () => {
    SaveData.main.mailList = [mail(1, 0)];
    await open(99);
    expect([detail.mail, text('subject'), text('attach'), text('receive')]).toEqual([null, '', '附件:', null]);
    await detail.delete();
    // The one mail in the list is there to show that an unknown id leaves other mails alone.
    expect([dismissed(), SaveData.main.mailList[0].deleted]).toEqual([1, false]);
    // A "mark read mail" save is expected even though no mail was found, but no "delete mail".
    expect(saveReasons()).toEqual(['mark read mail']);
  });
});
