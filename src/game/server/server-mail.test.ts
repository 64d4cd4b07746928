// The notice and the mail against the game server double over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameServer, Misbehaviour, startGameServer } from '../../../tools/game-server.mjs';
import { LoopbackClient } from './loopback-client.fixture';
import { MailInfo } from '../../state/records/mail-info';
import { SaveData } from '../../state/save-data';
import { GameMainService } from '../game-main.service';
import { GameServerContext } from './game-server-context';
import { SERVER_AMOUNT_CAP } from './mail-attachment';
import { fetchMail } from './server-mail';
import { NOTICE_INTERVAL_MS, showNotice } from './server-notice';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

/**
 * The server is started once for the whole file and only reset between tests; the game, its
 * context and the client below are rebuilt before each test, so a test may change them freely.
 */
let server: GameServer;
let game: HeadlessGame;
let ctx: GameServerContext;
let gameMain: GameMainService;
let wire: LoopbackClient;
/** How long a reply that lands after the call may take: long, so that a busy machine only makes it slower. */
const LANDED = { timeout: 30_000 };

/**
 * The clock starts at a fixed instant, so the time stored in the record can be compared exactly.
 * Date.UTC counts months from zero.
 */
const T0 = Date.UTC(2026, 0, 5, 4, 0, 0);

// Every way a reply can fail on the wire; the size limit is small so these stay quick.
const BROKEN: [string, Misbehaviour][] = [
  ['an HTML error page', { kind: 'html-error' }],
  ['a body cut off in transit', { kind: 'cut-off' }],
  ['a body over the size limit', { kind: 'huge', bytes: 256 * 1024 }],
  ['a reply slower than the timeout', { kind: 'slow', ms: 1_500 }],
];

beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  SaveData.init();
  // The limit is 65,536 bytes, so the 256 KiB reply and the 70 KiB list used below both go over
  // it. A new client also forgets an earlier test's call to impatient.
  wire = new LoopbackClient(64 * 1024);
  game = makeHeadlessGame({ now: T0, http: wire });
  gameMain = game.gameMain;
  gameMain.saveService = gameMain.keyService = gameMain.stageService = server.url;
  // Language 2 is the one the notice test pairs with the English text; the header and button
  // labels expected of the dialog are English too.
  game.engine.lh.load(2);
  ctx = {
    http: wire,
    alertCtrl: game.dialogs,
    lh: game.engine.lh,
    clock: game.clock,
    log: game.log,
    saveService: server.url,
    keyService: server.url,
    // The arrow calls the method on gameMain itself, so a direct showNotice or fetchMail asks for
    // its save through the same game the tests inspect.
    callSaveData: (reason) => gameMain.callSaveData(reason),
  };
});

/**
 * Builds a mail under the server's field names, which readServerMail maps to the record's: uid
 * becomes to, attach becomes attachment. The uid is read at the call, so a test that changes the
 * player id must do so first.
 */
function mail(id: number | string, attach: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, from: 'system', uid: SaveData.main.id, subject: 's' + id, content: 'c' + id, createtime: 1_000, endtime: 0, attach };
}

/**
 * A mail put straight into the record without passing readServerMail, so a test can give it
 * amounts that a fetch would have dropped.
 */
function held(id: number | string): MailInfo {
  const m = new MailInfo();
  m.id = id;
  return m;
}

// A confirmation is not awaited by the fetch, so one of an earlier test may land late: look only
// at the requests of this test's player.
const mine = () => server.requests.filter((r) => r.uid === SaveData.main.id);
/**
 * The id is read at each call: after a test swaps the record or its id, this looks for the new
 * player only.
 */
const myConfirmations = () => server.confirmations.filter((c) => c.uid === SaveData.main.id);

/**
 * Counts requests for a save by their log lines, in order and with their reason; it does not look
 * at whether anything was written.
 */
const saveRequests = (): string[] => game.log.texts('log').filter((t) => t.startsWith('callsave:'));

describe('the notice', () => {
  it('is shown at most once in 12 hours, the wait counted from the attempt', async () => {
    await showNotice(ctx);
    expect(game.dialogs.messages('alert')).toHaveLength(1);
    expect(SaveData.main.viewNoticeTime).toBe(T0);

    // One millisecond short of the interval must ask nothing; the further millisecond below
    // reaches it exactly, so the boundary itself already allows the next notice. The request count
    // goes 1, 1, 2.
    game.clock.advance(NOTICE_INTERVAL_MS - 1);
    await showNotice(ctx);
    expect(server.requests.filter((r) => r.route === 'notice')).toHaveLength(1);

    game.clock.advance(1);
    await showNotice(ctx);
    expect(server.requests.filter((r) => r.route === 'notice').map((r) => r.path)).toEqual(['/notice.html', '/notice.html']);
    expect(game.dialogs.messages('alert')).toHaveLength(2);
    // The notice writes no save of its own; the time goes with the next one.
    expect(saveRequests()).toEqual([]);
  });

  it('shows the reply with its line breaks as <br>, in the dialog style', async () => {
    server.setNotice('第一行\n<font color="#ff0000">第二行</font>');
    await showNotice(ctx);
    // The whole list of dialogs is compared, so a second dialog of any kind would fail this too.
    // The font tag must come through unescaped.
    expect(game.dialogs.shown).toEqual([
      expect.objectContaining({
        kind: 'alert',
        options: {
          cssClass: 'my-custom-class',
          header: 'Notice',
          message: '第一行<br><font color="#ff0000">第二行</font>',
          buttons: [{ text: 'Confirm', role: 'cancel', cssClass: 'secondary' }],
        },
      }),
    ]);
  });

  it.each([
    [0, '<font color="#ffcc00">欢迎来到测试服务器</font>'],
    [1, '<font color="#ffcc00">歡迎來到測試伺服器</font>'],
    [2, '<font color="#ffcc00">Welcome to the test server</font>'],
  ])('in language %i asks for and shows the notice in that language where the server has one', async (lang, first) => {
    // Only the record's language is changed; the language loaded in the helper stays 2 for all
    // three cases.
    SaveData.main.lang = lang;
    await showNotice(ctx);
    expect(game.dialogs.messages('alert')[0].split('<br>')[0]).toBe(first);
  });

  it('an empty notice still shows the alert', async () => {
    server.setNotice('');
    await showNotice(ctx);
    expect(game.dialogs.messages('alert')).toEqual(['']);
  });

  it.each(BROKEN)('%s shows nothing and still waits 12 hours', async (_name, how) => {
    server.misbehave('notice', how);
    // The slow reply takes 1,500 ms against a brief wait of 400 ms, so it surely times out. The
    // other failures keep the long wait, so that a busy machine cannot turn them into a time-out
    // instead.
    if (how.kind === 'slow') wire.impatient();
    const started = showNotice(ctx);
    expect(gameMain.getNotice()).toBeUndefined();
    await started;
    expect(game.dialogs.shown).toEqual([]);
    // A failed attempt uses up the wait just as a shown notice does.
    expect(SaveData.main.viewNoticeTime).toBe(T0);
    expect(game.log.texts('warn')).toEqual([expect.stringMatching(/^notice failed:/)]);
  });
});

describe('fetching mail', () => {
  it('appends the new mail unread and confirms every held id, joined by "|"', async () => {
    SaveData.main.mailList.push(held(1), held('b'));
    // Marking the mail deleted keeps it in the list, so its id still blocks a second copy and is
    // still confirmed.
    SaveData.main.mailList[1].deleted = true;
    server.setMail('*', [mail(1), mail('b'), mail('c', { gold: 100, tiaozhanbi: 2 })]);
    await fetchMail(ctx);

    expect(SaveData.main.mailList.map((m) => m.id)).toEqual([1, 'b', 'c']);
    expect(SaveData.main.mailList[2]).toEqual(
      Object.assign(new MailInfo(), {
        id: 'c',
        from: 'system',
        to: SaveData.main.id,
        subject: 'sc',
        content: 'cc',
        read: false,
        createTime: 1_000,
        endTime: 0,
        attachment: new Map([
          ['gold', 100],
          ['tiaozhanbi', 2],
        ]),
        deleted: false,
      }),
    );
    // fetchMail starts the confirmation without awaiting it, so the request may reach the server
    // after the fetch has resolved.
    await vi.waitFor(() => expect(myConfirmations()).toHaveLength(1), LANDED);
    expect(myConfirmations()[0].ids).toEqual(['1', 'b', 'c']);
    // The first request is the mail fetch, the second the confirmation. Each id is encoded by
    // itself and the joining "|" is added afterwards, so it travels as it is.
    expect(mine()[1].path.endsWith('/1|b|c')).toBe(true);
    // The server holds the confirmation before its reply reaches the client: the log line follows.
    await vi.waitFor(() => expect(game.log.texts('log')).toContain('mail_confirm ok'), LANDED);
    expect(game.log.texts('log')).toEqual(expect.arrayContaining([SaveData.main.id, 'mail_confirm ok', 'callsave:get mail']));
  });

  it('a reply "[]" requests a save but confirms nothing', async () => {
    server.setMail('*', []);
    // An empty list skips the confirmation, which runs only when the server sent at least one
    // element, but the save request at the end of fetchMail does not depend on the length.
    await fetchMail(ctx);
    expect(saveRequests()).toEqual(['callsave:get mail']);
    expect(mine().map((r) => r.route)).toEqual(['mail']);
  });

  it('an empty reply changes nothing and requests no save', async () => {
    server.setMail('*', '');
    // An empty text returns before JSON.parse, so it is not treated as a malformed list either.
    await fetchMail(ctx);
    expect(saveRequests()).toEqual([]);
  });

  it('counts ids by value: a number and its text are one mail, and a repeated mail is added once', async () => {
    SaveData.main.mailList.push(held('7'));
    // The number 7 matches the held text "7". The first 8 is appended at once, so the later "8"
    // and 8 are compared with a list that already holds it; the form that came first stays.
    server.setMail('*', [mail(7), mail(8), mail('8'), mail(8)]);
    await fetchMail(ctx);
    expect(SaveData.main.mailList.map((m) => m.id)).toEqual(['7', 8]);
  });

  it('puts the player id and every mail id into the paths encoded', async () => {
    SaveData.main.id = 'a/b?c#d e';
    // The first id becomes x%7Cy%2Fz, so its own "|" is not taken for a separator. The second
    // becomes %2541, so decoding once gives back %41 and not the letter A.
    SaveData.main.mailList.push(held('x|y/z'), held('%41'));
    server.setMail('a/b?c#d e', [mail(3)]);
    await fetchMail(ctx);
    expect(mine()[0]).toMatchObject({ route: 'mail', uid: 'a/b?c#d e' });
    expect(SaveData.main.mailList.map((m) => m.id)).toEqual(['x|y/z', '%41', 3]);
    await vi.waitFor(() => expect(myConfirmations()).toEqual([{ uid: 'a/b?c#d e', ids: ['x|y/z', '%41', '3'] }]), LANDED);
  });

  it('skips records without a usable id and amounts that are not finite, each with a console line', async () => {
    // The reply is written as text because JSON.stringify would turn an infinite number into null,
    // while JSON.parse reads 1e400 as Infinity. The first eight elements have no usable id; mail 1
    // has four bad amounts: gold, wood, mine and exp.
    server.setMail(
      '*',
      '[null, 5, "m", {}, {"id": ""}, {"id": null}, {"id": true}, {"id": [1]},' +
        ' {"id": 1, "attach": {"gold": 1e400, "wood": "5", "mine": -3, "exp": null, "diamond": 0, "jump": 2}},' +
        ' {"id": 2, "attach": [1, 2]}, {"id": 3, "endtime": "soon", "createtime": {}}]',
    );
    await fetchMail(ctx);
    const [one, two, three] = SaveData.main.mailList;
    expect(SaveData.main.mailList.map((m) => m.id)).toEqual([1, 2, 3]);
    expect([...one.attachment]).toEqual([
      ['diamond', 0],
      ['jump', 2],
    ]);
    // An array is not a record of amounts, so the attachment is dropped as a whole with one line,
    // but the mail itself is kept.
    expect(two.attachment.size).toBe(0);
    // Times that cannot be read as a non-negative number fall back to 0 and do not cost the mail.
    expect([three.endTime, three.createTime]).toEqual([0, 0]);
    const warnings = game.log.texts('warn');
    expect(warnings.filter((w) => w === 'mail without id skipped')).toHaveLength(8);
    expect(warnings.filter((w) => w.startsWith('mail attachment amount skipped: 1'))).toHaveLength(4);
    expect(warnings).toContain('mail attachment skipped: 2');
    expect(saveRequests()).toEqual(['callsave:get mail']);
  });

  it.each([
    ['an object', '{"id": 1}'],
    ['a text', '"mail"'],
    ['null', 'null'],
    ['broken JSON', '[{"id": 1}'],
  ])('a reply that is %s changes nothing and requests no save', async (_name, body) => {
    SaveData.main.mailList.push(held(1));
    // Comparing the whole serialized record catches a change to any saved field, not just to the
    // mail list.
    const before = SaveData.stringify();
    server.misbehave('mail', { kind: 'body', body });
    await fetchMail(ctx);
    expect(SaveData.stringify()).toBe(before);
    expect(saveRequests()).toEqual([]);
    // Broken JSON is turned into null after the failed parse, so it ends in the same single
    // warning as valid JSON that is not an array.
    expect(game.log.texts('warn')).toEqual(['mail reply is not a list']);
  });

  // The padded body is a valid empty list of 71,682 bytes: if the size limit did not stop it, it
  // would be read as "[]" and request a save, and the test would fail.
  it.each<[string, Misbehaviour]>([
    ...BROKEN,
    ['an HTML page with status 200', { kind: 'html-page' }],
    ['a declared length over the size limit', { kind: 'body', body: '[' + ' '.repeat(70 * 1024) + ']' }],
  ])('%s leaves the save unchanged and requests no save', async (_name, how) => {
    SaveData.main.mailList.push(held(1));
    const before = SaveData.stringify();
    server.misbehave('mail', how);
    if (how.kind === 'slow') wire.impatient();
    await expect(fetchMail(ctx)).resolves.toBeUndefined();
    expect(SaveData.stringify()).toBe(before);
    expect(saveRequests()).toEqual([]);
    expect(myConfirmations()).toEqual([]);
  });

  it('getMail resolves before the reply, which lands later', async () => {
    server.misbehave('mail', { kind: 'slow', ms: 150 });
    await gameMain.getMail();
    expect(SaveData.main.mailList).toEqual([]);
    await vi.waitFor(() => expect(SaveData.main.mailList.map((m) => m.id)).toEqual([9001, 'm-9002']), LANDED);
  });

  it('a reply for a record that was replaced meanwhile is dropped', async () => {
    server.misbehave('mail', { kind: 'slow', ms: 100 });
    // The call runs up to its request before it returns, so it has already noted the old player id
    // when init replaces the record. After the reply the ids differ and nothing is appended.
    const fetching = fetchMail(ctx);
    SaveData.init();
    await fetching;
    expect(SaveData.main.mailList).toEqual([]);
    expect(saveRequests()).toEqual([]);
  });

  it('a failed confirmation is ignored; the next fetch confirms every id again', async () => {
    server.misbehave('confirm', { kind: 'html-error' });
    await fetchMail(ctx);
    await vi.waitFor(() => expect(game.log.texts('warn')).toEqual([expect.stringMatching(/^mail_confirm failed:/)]), LANDED);
    server.behave('confirm');
    // confirmMails keeps no note of what was confirmed before; it sends the full list of held ids
    // every time, which is what makes a lost confirmation harmless.
    await gameMain.confirmMails();
    expect(myConfirmations().at(-1)?.ids).toEqual(['9001', 'm-9002']);
  });
});

describe('before a record is loaded', () => {
  it('the notice and the mail ask nothing and throw nothing', async () => {
    // The next beforeEach puts a record back through SaveData.init. Until then mine() cannot be
    // used, as it reads the player id, so the requests below are filtered by route, leaving out a
    // late confirmation of an earlier test.
    (SaveData as { main?: SaveData }).main = undefined;
    expect(gameMain.getNotice()).toBeUndefined();
    await expect(gameMain.getMail()).resolves.toBeUndefined();
    await expect(gameMain.confirmMails()).resolves.toBeUndefined();
    await expect(showNotice(ctx)).resolves.toBeUndefined();
    await expect(fetchMail(ctx)).resolves.toBeUndefined();
    expect(server.requests.filter((r) => r.route !== 'confirm')).toEqual([]);
  });
});

describe('mail attachments', () => {
  it('credits each finite positive amount once, even when the server sends the mail again', async () => {
    Object.assign(SaveData.main, { gold: 10, diamond: 1 });
    server.setMail('*', [mail(1, { gold: 500, diamond: 20, tiaozhanbi: 3, wood: 0, other: 9 })]);
    await fetchMail(ctx);

    expect(await gameMain.receiveMailAttachment(1)).toEqual([
      ['gold', 500],
      ['diamond', 20],
      ['tiaozhanbi', 3],
    ]);
    expect(saveRequests()).toContain('callsave:receive mail');
    // A zero and a key outside the seven stay, uncredited.
    expect([...SaveData.main.mailList[0].attachment]).toEqual([
      ['wood', 0],
      ['other', 9],
    ]);

    // The server sends the full attachment again, but id 1 is already held, so the mail is skipped
    // and its emptied attachment is not refilled. The totals stay 10 + 500 = 510 gold and 1 + 20 =
    // 21 diamonds.
    await fetchMail(ctx);
    expect(await gameMain.receiveMailAttachment('1')).toEqual([]);
    expect(SaveData.main.mailList).toHaveLength(1);
    expect([SaveData.main.gold, SaveData.main.diamond, gameMain.getItemNum('挑战币')]).toEqual([510, 21, 3]);
  });

  it('leaves amounts a damaged save holds, and an unknown mail, alone', async () => {
    const m = held('x');
    m.attachment = new Map<string, number>([
      ['gold', Number.NaN],
      ['exp', -5],
      ['mine', Number.POSITIVE_INFINITY],
      ['jump', 2],
    ]);
    SaveData.main.mailList.push(m);
    const before = SaveData.main.jumpTicket;
    expect(await gameMain.receiveMailAttachment('x')).toEqual([['jump', 2]]);
    expect(await gameMain.receiveMailAttachment('nope')).toEqual([]);
    expect([SaveData.main.gold, SaveData.main.expPool, SaveData.main.mine, SaveData.main.jumpTicket]).toEqual([0, 0, 0, before + 2]);
    // Amounts that cannot be credited are passed over before the delete, so they remain in the
    // mail; only the paid key is gone.
    expect([...m.attachment.keys()]).toEqual(['gold', 'exp', 'mine']);
  });

  it.each([
    ['1e308 gold and diamonds', { gold: 1e308, diamond: 1e308, wood: 40 }, [['wood', 40]]],
    ['just above the cap', { gold: SERVER_AMOUNT_CAP + 1, jump: 3 }, [['jump', 3]]],
    ['the cap itself', { gold: SERVER_AMOUNT_CAP }, [['gold', SERVER_AMOUNT_CAP]]],
  ])('refuses an amount above the cap with a log line, and the rest of the mail still pays: %s', async (_case, attach, paid) => {
    const before = { gold: SaveData.main.gold, diamond: SaveData.main.diamond };
    server.setMail('*', [mail(7, attach)]);
    // Here the refusal happens while the mail is read: keys above the cap never enter the record,
    // so receiving finds only the rest. 1e308 is a finite number, so only the cap stops it; an
    // amount equal to the cap is kept.
    await fetchMail(ctx);
    expect(await gameMain.receiveMailAttachment(7)).toEqual(paid);
    const refused = Object.keys(attach).filter((key) => !paid.some(([k]) => k === key));
    expect(game.log.texts('warn').filter((w) => w.startsWith('mail attachment refused, above the cap: 7'))).toHaveLength(refused.length);
    if (refused.includes('gold')) expect(SaveData.main.gold).toBe(before.gold);
    if (refused.includes('diamond')) expect(SaveData.main.diamond).toBe(before.diamond);
  });

  it('refuses an amount above the cap that a record held from before, once, and pays the rest', async () => {
    const m = held('old');
    m.attachment = new Map<string, number>([
      ['gold', 1e308],
      ['jump', 2],
    ]);
    SaveData.main.mailList.push(m);
    const gold = SaveData.main.gold;
    expect(await gameMain.receiveMailAttachment('old')).toEqual([['jump', 2]]);
    expect(SaveData.main.gold).toBe(gold);
    // This mail skipped the check made on fetching, so crediting refuses the gold and removes its
    // key along with the paid one. A later call would find nothing left to refuse or log.
    expect(m.attachment.size).toBe(0);
    expect(game.log.texts('warn')).toContain('mail attachment refused, above the cap: old gold');
  });
});
