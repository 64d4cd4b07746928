/*
 * Drives the page over a headless game whose dialogs, clipboard, password store, message box and
 * Game Center are fakes, then checks the record, the requests sent and what the player was shown.
 * build() resets the save data, wires the fakes and creates the component; enter() then runs the
 * page's entry hook and renders. A test therefore changes the record or the store before enter(),
 * and queues dialog answers and server replies before the call that uses them. The iOS groups
 * repeat the cloud dialogue with a Game Center sign-in, first over a simple fake, then through the
 * native adapter with a scheduler the tests move by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { iosPassword } from '../../../game/server/cloud-save';
import { GameMainService } from '../../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../../game/headless-game';
import { Clipboard } from '../../../platform/clipboard';
import { CredentialStore } from '../../../platform/credential-store';
import { FakeClipboard } from '../../../platform/fakes/fake-clipboard';
import { NativeGameCenter, SIGN_IN_TIMEOUT_MS } from '../../../app/platform/native-game-center';
import { FakeGameCenter } from '../../../platform/fakes/fake-game-center';
import { FakeGameCenterAnswer, FakeGameCenterPlugin } from '../../../platform/fakes/fake-game-center-plugin';
import { FakeScheduler } from '../../../platform/fakes/fake-scheduler';
import { FakeMessageBox } from '../../../platform/fakes/fake-message-box';
import { FakePlatformInfo } from '../../../platform/fakes/fake-platform-info';
import { MemoryCredentialStore } from '../../../platform/fakes/memory-credential-store';
import { GameCenter } from '../../../platform/game-center';
import { Log } from '../../../platform/log';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { MessageBox } from '../../../platform/message-box';
import { PlatformInfo } from '../../../platform/platform-info';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { OthersMainPage } from './others-main.page';
import { Dialogs } from '../../../platform/dialogs';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { HttpClient } from '../../../platform/http-client';
import { FileService } from '../../../state/file-service';
import { gameProviders } from '../../page-test.fixture';

let game: HeadlessGame;
let store: MemoryCredentialStore;
let clipboard: FakeClipboard;
let box: FakeMessageBox;
let gameCenter: FakeGameCenter;
let fixture: ComponentFixture<OthersMainPage>;
let page: OthersMainPage;

/**
 * The position in this list is the switch number handed to onSwitch(), and REASONS runs in the
 * same order: switch 4 is showStatus and is saved with 'show status change'. Reordering one list
 * alone breaks the pairs built for the switch test.
 */
const FIELDS = ['showTips', 'showTargetAni', 'showTextAni', 'showBlinkAni', 'showStatus', 'showTitle'] as const;
const REASONS = [
  'show tips change',
  'show target ani change',
  'show text ani change',
  'show blink ani change',
  'show status change',
  'show title change',
];

beforeAll(() => {
  // zone.js wraps MutationObserver by copying enumerable methods, which happy-dom's class methods
  // are not; Ionic's toggles need a working one, so they get the unwrapped original.
  const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
  // Without zone.js the symbol is undefined and the global stays as it is. The swap has to come
  // before the first toggle is created.
  if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
});

/**
 * With a center given, the page gets that one; the gameCenter fake is still made, but its counters
 * then say nothing about the page. The ios flag sets both arguments of the platform fake.
 */
function build(ios = false, center?: GameCenter): void {
  SaveData.init();
  game = makeHeadlessGame();
  // A record read from the cloud is logged whole by the reader, to the game's log and not the console.
  setAmbient({ log: game.log });
  // Language 0 gives the simplified Chinese texts that the literal expectations rely on. A test
  // that needs other texts loads them itself.
  game.engine.lh.load(0);
  store = new MemoryCredentialStore();
  clipboard = new FakeClipboard();
  box = new FakeMessageBox();
  gameCenter = new FakeGameCenter('G:42');
  // For a token provided twice Angular takes the last provider, so the entries written out here
  // win over those of gameProviders(game) and have to stay behind them.
  TestBed.configureTestingModule({
    imports: [OthersMainPage],
    providers: [
      ...gameProviders(game),
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Dialogs, useValue: game.dialogs },
      { provide: SkillHelper, useValue: game.engine.skillHelper },
      { provide: HttpClient, useValue: game.http },
      { provide: FileService, useValue: game.fileService },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: CredentialStore, useValue: store },
      { provide: Clipboard, useValue: clipboard },
      { provide: MessageBox, useValue: box },
      { provide: GameCenter, useValue: center ?? gameCenter },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(ios, ios) },
      { provide: Log, useValue: game.log },
    ],
  });
  // This constructs the page but neither renders it nor runs its Ionic entry hook, which leaves
  // room to prepare the record, or to call methods as they behave before the first entry.
  fixture = TestBed.createComponent(OthersMainPage);
  page = fixture.componentInstance;
}

/**
 * No router outlet is at work here, so the entry hook is called by hand and awaited before the
 * render. A second call stands for coming back to the same page instance.
 */
async function enter(): Promise<void> {
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Recovers the save reasons from the game's log, in call order: 'callsave:show tips change' gives
 * 'show tips change', and lines without the prefix are dropped. An empty list means that no save
 * was asked for.
 */
const saveReasons = () =>
  game.log
    .texts('log')
    .filter((t) => t.startsWith('callsave:'))
    .map((t) => t.slice('callsave:'.length));

describe('OthersMainPage', () => {
  beforeEach(() => build());
  // setAmbient() in build() reaches beyond the TestBed, which does not undo it.
  afterEach(() => resetAmbient());

  it('shows the three lines, the id, six labelled switches and the language button', async () => {
    SaveData.main.showStatus = false;
    await enter();
    const text = fixture.nativeElement.textContent as string;
    for (const key of ['guide_word34', 'guide_word35', 'guide_word36', 'guide_word37', '云存档']) expect(text).toContain(game.engine.lh.g(key));
    expect(text).toContain(SaveData.main.id);
    const toggles = Array.from(fixture.nativeElement.querySelectorAll('ion-toggle')) as (HTMLElement & { checked: boolean })[];
    expect(toggles.map((t) => t.textContent!.trim())).toEqual(
      ['guide_word38', 'guide_word39', 'guide_word40', 'guide_word48', 'guide_word49', 'guide_word50'].map((k) => game.engine.lh.g(k)),
    );
    // Only the fifth is off, which ties that position to the showStatus field cleared before the
    // entry; the others show the defaults of a new record.
    expect(toggles.map((t) => t.checked)).toEqual([true, true, true, true, false, true]);
    expect(fixture.nativeElement.querySelector('.language').textContent.trim()).toBe('语言 · 語言 · Language: 中文(简体)');
  });

  // Each row joins a switch number with its field and reason, as in [0, 'showTips', 'show tips
  // change']. The same onSwitch() call is made on both sides of enter(), so the entry alone
  // accounts for the different outcome.
  it.each(FIELDS.map((field, n) => [n, field, REASONS[n]] as const))(
    'switch %i (%s) is ignored before the first entry and written with %j after it',
    async (n, field, reason) => {
      page.onSwitch(n, false);
      page.toggleChange(n);
      expect(SaveData.main[field]).toBe(true);
      expect(saveReasons()).toEqual([]);
      await enter();
      page.onSwitch(n, false);
      expect(SaveData.main[field]).toBe(false);
      // Looking through all six fields shows that no neighbour was switched off as well; for n = 2
      // the result is ['showTextAni'].
      expect(FIELDS.filter((f) => !SaveData.main[f])).toEqual([field]);
      expect(saveReasons()).toEqual([reason]);
    },
  );

  // The name follows the record's number directly, with no entry and no reload of the texts. A
  // number past the three languages gives an empty name.
  it.each<[number, string]>([
    [0, '中文(简体)'],
    [1, '中文(繁体)'],
    [2, 'English'],
    [3, ''],
  ])('names language %i %j', (lang, name) => {
    SaveData.main.lang = lang;
    expect(page.getLang()).toBe(name);
  });

  it('takes the account from the record and the password store on every entry', async () => {
    SaveData.main.un = 'alice';
    store.passwords.set('alice', 'pw-a');
    await enter();
    expect([page.un, page.pwd, page.loadDone]).toEqual(['alice', 'pw-a', true]);
    // alice's password is still in the store, so this entry must actively clear both fields and
    // not keep what the first one filled in.
    SaveData.main.un = '';
    await enter();
    expect([page.un, page.pwd]).toEqual(['', '']);
  });

  it('copies the id as JSON text and says so; a refused clipboard shows the id instead', async () => {
    await enter();
    await page.copyID();
    // JSON puts quotes round a string, so an id abc is copied as "abc", five characters, while the
    // alert for a refused clipboard shows it bare.
    expect(clipboard.texts).toEqual([JSON.stringify(SaveData.main.id)]);
    expect(game.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', header: '成功', message: '复制成功' });
    clipboard.fail = true;
    await page.copyID();
    expect(game.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', header: '复制失败', message: SaveData.main.id });
  });

  it('asks for user and password without a remembered account, only the password with one', async () => {
    await enter();
    // openCloud() awaits its dialog, so the answer is queued before the call and handed out when
    // the dialog opens.
    game.dialogs.reply({ role: 'cancel' });
    await page.openCloud();
    let alert = game.dialogs.shown.at(-1)!.options!;
    expect([alert.mode, alert.header, alert.message]).toEqual(['ios', '云存档', '读取每日限1次,0点更新']);
    expect(alert.inputs!.map((i) => [i.name, i.type, i.placeholder])).toEqual([
      ['username', 'text', '用户名'],
      ['password', 'password', '密码'],
    ]);
    expect((alert.buttons as { text: string }[]).map((b) => b.text)).toEqual(['保存', '读取', '取消']);

    SaveData.main.un = 'bob<b>';
    store.passwords.set('bob<b>', 'pw-b');
    // The page picks up the remembered account on entry, so it must enter again after the record
    // and the store were changed.
    await enter();
    game.dialogs.reply({ role: 'cancel' });
    await page.openCloud();
    alert = game.dialogs.shown.at(-1)!.options!;
    // The name is escaped for the message, since Ionic can be set to render an alert's message as
    // HTML: < becomes &#60; and > becomes &#62;, so bob<b> reads as typed and makes no tag.
    expect(alert.message).toBe('读取每日限1次,0点更新,当前账号:bob&#60;b&#62;');
    expect(alert.inputs!.map((i) => [i.name, i.type, i.value])).toEqual([['password', 'password', 'pw-b']]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['an empty user', { username: '', password: 'pw' }, '用户名或密码过短'],
    ['an empty password', { username: 'carol', password: '' }, '用户名或密码过短'],
    ['a user of "."', { username: '.', password: 'pw' }, '用户名和密码不能是"."或".."'],
  ])('refuses %s with a plain alert and sends nothing', async (_case, values, key) => {
    await enter();
    game.dialogs.reply({ role: 'save', values });
    await page.openCloud();
    // The refusal goes to the message box and not to the fake dialogs. The account fields stay
    // empty afterwards, so a rejected entry is not taken over as the account.
    expect(box.texts).toEqual([game.engine.lh.g(key)]);
    expect(game.http.calls).toEqual([]);
    expect([page.un, page.pwd]).toEqual(['', '']);
  });

  it('takes the typed account before the reply, then remembers it when the server stored the save', async () => {
    await enter();
    // User and password are each encoded as one path segment: the blank turns into %20 and the
    // slash into %2F. Unencoded, p/w would split into two segments and the address would mean
    // something else.
    const url = `${game.gameMain.saveService}/save/dan%20o/p%2Fw`;
    game.http.replies.set(url, '保存成功');
    // Two replies for two dialogs in turn: the first fills in the account alert, the second
    // confirms the save.
    game.dialogs.reply({ role: 'save', values: { username: 'dan o', password: 'p/w' } }, { role: 'confirm' });
    await page.openCloud();
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').at(-1)).toMatchObject({ header: '保存', message: '真的要保存么' });
    expect(game.http.calls.map((c) => [c.url, c.options?.headers?.['pd']])).toEqual([[url, environment.cloudToken]]);
    expect([page.tempUn, page.tempPwd, page.un, page.pwd]).toEqual(['dan o', 'p/w', 'dan o', 'p/w']);
    expect([SaveData.main.un, store.passwords.get('dan o')]).toEqual(['dan o', 'p/w']);
    expect(box.texts).toEqual(['保存成功']);
  });

  it('a load that is declined sends nothing; a confirmed one replaces the record and clears its pwd', async () => {
    await enter();
    game.dialogs.reply({ role: 'load', values: { username: 'erin', password: 'pw' } }, { role: 'cancel' });
    await page.openCloud();
    expect(game.http.calls).toEqual([]);

    // SaveData.init() replaces SaveData.main, so the player's own record is put aside while a
    // second one with 999 gold is made and turned into text. It is put back before the load, which
    // needs it as the record to be replaced.
    const current = SaveData.main;
    SaveData.init();
    SaveData.main.gold = 999;
    // Only the opening brace is matched, so the text now begins with {"pwd":"stale", and the rest
    // of the save follows unchanged.
    const saved = SaveData.stringify().replace(/^\{/, '{"pwd":"stale",');
    SaveData.main = current;
    game.http.replies.set(`${game.gameMain.saveService}/load/erin/pw`, saved);
    // Another player's save: asked about once more before it takes the record's place.
    game.dialogs.reply({ role: 'load', values: { username: 'erin', password: 'pw' } }, { role: 'confirm' }, true);
    await page.openCloud();
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').at(-1)).toMatchObject({
      header: '读取',
      message: '真的要读档么,未保存的奖励都会丢失哦',
    });
    expect(game.dialogs.shown.filter((d) => d.kind === 'confirm').at(-1)?.message).toContain('这个云存档属于另一位玩家,玩家ID:');
    // The gold comes from the loaded save, but un is the account typed in the alert, which the
    // load writes into the new record.
    expect([SaveData.main.gold, SaveData.main.un, SaveData.main.pwd]).toEqual([999, 'erin', '']);
    expect(store.passwords.get('erin')).toBe('pw');
    expect(box.texts).toEqual(['读取成功']);
  });

  it('offers the save from before a cloud load back only once there is one, and restores it', async () => {
    await enter();
    // Button roles of the latest alert, a plain string button standing for itself. Questions of
    // the kind 'confirm' are not counted, so after a restore this still finds the account alert.
    const roles = () =>
      (game.dialogs.shown.filter((d) => d.kind === 'alert').at(-1)?.options?.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.role));
    game.dialogs.reply({ role: 'cancel' });
    await page.openCloud();
    expect(roles()).toEqual(['save', 'load', 'cancel']);
    const current = SaveData.main;
    current.gold = 31;
    SaveData.init();
    SaveData.main.gold = 999;
    const saved = SaveData.stringify();
    SaveData.main = current;
    game.http.replies.set(`${game.gameMain.saveService}/load/erin/pw`, saved);
    game.dialogs.reply({ role: 'load', values: { username: 'erin', password: 'pw' } }, { role: 'confirm' }, true);
    await page.openCloud();
    expect(SaveData.main.gold).toBe(999);
    // The first reply presses the button that exists only since the load, and true agrees to the
    // question after it.
    game.dialogs.reply({ role: 'restore' }, true);
    await page.openCloud();
    expect(roles()).toEqual(['save', 'load', 'restore', 'cancel']);
    // The id and the 31 gold must both return, which shows that the whole earlier record is back
    // and not just one figure.
    expect([SaveData.main.id, SaveData.main.gold]).toEqual([current.id, 31]);
    expect(box.texts.at(-1)).toBe('已恢复云读档之前的存档');
  });
});

describe('OthersMainPage on iOS', () => {
  beforeEach(() => build(true));

  it('signs in once per run and saves and loads without a confirmation, leaving the remembered account', async () => {
    await enter();
    // On iOS the player types no account: the user is the Game Center id and the password is
    // derived from it. The expected address is built with the same function, and G:42 appears in
    // it as G%3A42.
    const password = iosPassword('G:42', environment.iosPasswordConstant);
    game.http.replies.set(`${game.gameMain.saveService}/save/G%3A42/${encodeURIComponent(password)}`, '保存成功');
    game.dialogs.reply({ role: 'save' });
    await page.openCloud();
    expect(game.dialogs.shown.find((d) => d.kind === 'loading')?.message).toBe('认证中');
    game.dialogs.reply({ role: 'save' });
    await page.openCloud();
    // Two rounds but one sign-in: the id from the first is kept in gameCenterId and used again in
    // the second.
    expect(gameCenter.signIns).toBe(1);
    expect(game.gameMain.gameCenterId).toBe('G:42');
    // A confirmation would put an alert headed '保存' between these two.
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual(['云存档', '云存档']);
    expect(game.http.calls).toHaveLength(2);
    expect(box.texts).toEqual(['保存成功', '保存成功']);
    expect([SaveData.main.un, store.passwords.size]).toEqual(['', 0]);
  });

  it('a refused sign-in shows the toast, sends nothing, and signs in again next time', async () => {
    await enter();
    // The refusal stays set for both attempts. No dialog answer is queued, because the account
    // alert is not reached.
    gameCenter.refuse = 'refused';
    await page.openCloud();
    await page.openCloud();
    expect(gameCenter.signIns).toBe(2);
    expect(game.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => [d.message, d.position, d.durationMs])).toEqual([
      ['gamecenter 认证失败', 'middle', 2000],
      ['gamecenter 认证失败', 'middle', 2000],
    ]);
    expect(game.http.calls).toEqual([]);
    // The loading shown during the sign-in has to be closed on failure too, or it would stay over
    // the page.
    expect(game.dialogs.openLoadings).toBe(0);
  });
});

describe('OthersMainPage on iOS, through the native plug-in', () => {
  let plugin: FakeGameCenterPlugin;
  let scheduler: FakeScheduler;

  // The plug-in and the scheduler come first because build() hands the adapter made from them
  // straight to the page. Tests reach the time-out by advancing the scheduler, without real
  // waiting.
  beforeEach(() => {
    plugin = new FakeGameCenterPlugin();
    scheduler = new FakeScheduler();
    build(true, new NativeGameCenter(plugin, scheduler));
  });

  const toasts = () => game.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => [d.message, d.position, d.durationMs]);

  it('the signed-in player id is the cloud account of the save', async () => {
    plugin.answer = { playerId: 'A:_1f/e c' };
    await enter();
    const password = iosPassword('A:_1f/e c', environment.iosPasswordConstant);
    // The address carries the encoded id, with %3A, %2F and %20 for colon, slash and blank, while
    // gameCenterId keeps the id as the plug-in gave it.
    game.http.replies.set(`${game.gameMain.saveService}/save/A%3A_1f%2Fe%20c/${encodeURIComponent(password)}`, '保存成功');
    game.dialogs.reply({ role: 'save' });
    await page.openCloud();
    expect(game.gameMain.gameCenterId).toBe('A:_1f/e c');
    expect(game.http.calls.map((c) => c.url)).toEqual([`${game.gameMain.saveService}/save/A%3A_1f%2Fe%20c/${encodeURIComponent(password)}`]);
    expect(box.texts).toEqual(['保存成功']);
    // Once the plug-in has answered, the time-out set for the sign-in must be gone.
    expect(scheduler.count).toBe(0);
  });

  // Every way of getting no player id ends the same for the player: the sign-in toast in their
  // language, never the server's "连接失败", nothing sent and the save as it was.
  const REFUSALS: [string, FakeGameCenterAnswer][] = [
    ['a refusal', { code: 'REFUSED' }],
    ["the player's cancel", { code: 'CANCELLED' }],
    ['no Game Center on the device', { code: 'UNAVAILABLE' }],
    ['no answer before the time-out', 'never'],
  ];
  const LANGUAGES: [number, string][] = [
    [0, 'gamecenter 认证失败'],
    [1, 'gamecenter 認證失敗'],
    [2, 'Game Center sign-in failed'],
  ];
  // Four answers times three languages make twelve cases. The language stands second in each row
  // because the title's %s and %i take the first two values.
  it.each(REFUSALS.flatMap(([what, answer]) => LANGUAGES.map(([lang, text]) => [what, lang, answer, text] as const)))(
    '%s in language %i shows the sign-in toast and leaves the save untouched',
    async (_, lang, answer, text) => {
      // The record's number and the loaded texts are separate, and build() loaded language 0, so
      // both are set before the page shows anything.
      SaveData.main.lang = lang;
      game.engine.lh.load(lang);
      plugin.answer = answer;
      await enter();
      // Taken after the entry, so that changes made by entering do not count. The reference later
      // shows that the record was not replaced, the text that none of its saved values changed.
      const record = SaveData.main;
      const before = JSON.stringify(record);
      // Not awaited yet, because with 'never' the promise settles only after the time-out that the
      // test triggers further down. The loading is expected at once, so openCloud() has to show it
      // before it first yields.
      const opened = page.openCloud();
      expect(game.dialogs.shown.find((d) => d.kind === 'loading')?.message).toBe(game.engine.lh.g('认证中'));
      if (answer === 'never') {
        // Lets pending promise callbacks run once, to show that no toast comes while time is left.
        await Promise.resolve();
        expect(toasts()).toEqual([]);
        scheduler.advance(SIGN_IN_TIMEOUT_MS);
      }
      await opened;
      expect(toasts()).toEqual([[text, 'middle', 2000]]);
      expect(game.dialogs.openLoadings).toBe(0);
      expect(game.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
      expect(box.texts).toEqual([]);
      expect(game.http.calls).toEqual([]);
      expect(game.gameMain.gameCenterId).toBe('');
      expect(SaveData.main).toBe(record);
      expect(JSON.stringify(SaveData.main)).toBe(before);
      expect(saveReasons()).toEqual([]);
    },
  );

  it("a cancel is logged as the player's own, a refusal as a fault", async () => {
    await enter();
    plugin.answer = { code: 'CANCELLED' };
    await page.openCloud();
    plugin.answer = { code: 'UNAVAILABLE' };
    await page.openCloud();
    expect(game.log.texts('log')).toContain('game center sign-in cancelled');
    // The exact list matters: one warning for two attempts means that the cancel caused none.
    expect(game.log.texts('warn')).toEqual(['game center sign-in failed: unavailable']);
  });

  it('after a time-out the next attempt signs in again and a late answer of the first is dropped', async () => {
    plugin.answer = 'never';
    await enter();
    const first = page.openCloud();
    // Nothing is awaited between the call and this step, so it works only if the time-out is
    // already scheduled when openCloud() hands back its promise.
    scheduler.advance(SIGN_IN_TIMEOUT_MS);
    await first;
    plugin.answerLate('A:_late');
    plugin.answer = { playerId: 'A:_2' };
    game.dialogs.reply({ role: 'cancel' });
    await page.openCloud();
    // Had the late id been accepted, the second round would have used it without signing in,
    // leaving one call and 'A:_late' as the account.
    expect(plugin.calls).toBe(2);
    expect(game.gameMain.gameCenterId).toBe('A:_2');
    expect(game.http.calls).toEqual([]);
  });
});
