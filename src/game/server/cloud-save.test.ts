// The cloud save against the game server double over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLOUD_NO_SAVE, CLOUD_TOKEN, CLOUD_WRONG_PASSWORD, GameServer, Misbehaviour, startGameServer } from '../../../tools/game-server.mjs';
import { LoopbackClient } from './loopback-client.fixture';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeDialogs } from '../../platform/fakes/fake-dialogs';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeMessageBox } from '../../platform/fakes/fake-message-box';
import { MemoryCredentialStore } from '../../platform/fakes/memory-credential-store';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { MemorySaveFileStore } from '../../platform/fakes/memory-save-file-store';
import { KeptSaves } from '../../state/kept-saves';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { AiSkillPair } from '../../state/records/ai-skill-pair';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import {
  accountRefusal,
  base64,
  CLOUD_LOADING_MS,
  cloudAddress,
  CloudAccount,
  CloudRefusal,
  CloudSave,
  cloudSaveBody,
  encodeSegment,
  iosPassword,
  isSecureBase,
  LoadingOverlay,
  looksLikeSave,
  readLoadReply,
  redact,
} from './cloud-save';

/**
 * The one skill id the stubbed catalogue below accepts, so a plan entry with a different id counts
 * as vanished and is dropped when a save is loaded.
 */
const KNOWN_SKILL = '治疗术';

let server: GameServer;
let http: LoopbackClient;
let log: FakeLog;
let dialogs: FakeDialogs;
let box: FakeMessageBox;
let store: MemoryCredentialStore;
let lh: LanguageHelper;
/**
 * The reason given with each requested save of the record, in order. An empty list means the code
 * asked for none, while a load or a restore adds an empty string.
 */
let saves: string[];
let cloud: CloudSave;
let base: string;
let files: MemorySaveFileStore;

// One server serves the whole file, so what a test stores or changes on it has to be undone by the
// reset in beforeEach.
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());

// Tests change the server, the address, the stored passwords and the static SaveData.main, so each
// starts from new ones. The checks that no request arrived or that no password is stored count on
// this.
beforeEach(() => {
  server.reset();
  base = server.url;
  http = new LoopbackClient(256 * 1024);
  log = new FakeLog();
  dialogs = new FakeDialogs();
  box = new FakeMessageBox();
  store = new MemoryCredentialStore();
  lh = new LanguageHelper(log, LANGUAGE_ROWS);
  // Under language 0 the helper gives back the Chinese keys themselves, which is why many checks
  // below compare with the literal key. A loaded save can switch the language, and checks after
  // that go through lh.g.
  lh.load(0);
  saves = [];
  files = new MemorySaveFileStore();
  setAmbient({ credentials: store, log });
  SaveData.init();
  cloud = new CloudSave({
    http,
    loadCtrl: dialogs,
    lh,
    log,
    credentials: store,
    messageBox: box,
    knowsSkill: (id) => id === KNOWN_SKILL,
    // Reads the variable at each request instead of copying it, so a test can assign another
    // address to base after the CloudSave has been built.
    saveService: () => base,
    token: CLOUD_TOKEN,
    // push returns the new length; void discards it so that the function resolves to nothing, as
    // the port demands.
    callSaveData: async (reason = '') => void saves.push(reason),
    kept: new KeptSaves(files, new FakeClock(1000), log),
  });
});
afterEach(() => resetAmbient());

/**
 * Gives a function, not an object, because CloudSave asks for the account only after the server
 * has answered with success and then remembers what it returns.
 */
const account = (un: string, pwd: string) => (): CloudAccount => ({ un, pwd });

/** The current player's own save as the cloud holds it: their id, gold 4242 and the hero below. */
function ownSaveText(): string {
  const id = SaveData.main.id;
  // The pattern is anchored to the start of the text, so it relies on id being the first member
  // written. If it were not, replace would change nothing and the text would remain another
  // player's save, for which a load asks a question.
  return cloudSaveText().replace(/^\{"id":"[^"]*"/, `{"id":"${id}"`);
}

/** A save of another player: a hero with one known and one vanished skill in each plan. */
function cloudSaveText(): string {
  // stringify writes SaveData.main, so the other player's record has to stand there for a moment.
  // The current one is held here and put back before returning; without that, the test's own
  // record would be lost.
  const current = SaveData.main;
  SaveData.init();
  const other = SaveData.main;
  other.gold = 4242;
  other.lang = 2;
  const hero = new HeroInfo('米歇尔', 0, 1, 1, 0, [null, null, null, null, null]);
  const pair = (skillId: string) => Object.assign(new AiSkillPair(), { skillId, aiId: 'a' });
  // The three plans cover the outcomes of pruning: after a load the first keeps one of its two
  // pairs, the second becomes empty and the third stays whole.
  hero.listAI = [pair(KNOWN_SKILL), pair('消失的技能')];
  hero.listAI1 = [pair('消失的技能')];
  hero.listAI2 = [pair(KNOWN_SKILL)];
  other.heros.push(hero);
  const text = SaveData.stringify();
  SaveData.main = current;
  return text;
}

describe('the request', () => {
  // The third value is the language key of the refusal, or null when the account may be sent. Just
  // "." and ".." are refused, since an address would take them for path steps; "..." is an
  // ordinary name.
  it.each<[string, string, string | null]>([
    ['alice', 'pw', null],
    ['', 'pw', '用户名或密码过短'],
    ['alice', '', '用户名或密码过短'],
    ['.', 'pw', '用户名和密码不能是"."或".."'],
    ['alice', '..', '用户名和密码不能是"."或".."'],
    ['...', 'pw', null],
  ])('user %j and password %j: refusal %j', (user, password, key) => {
    expect(accountRefusal(user, password)).toBe(key);
  });

  it.each<[string, boolean]>([
    ['https://server.example.com:3000', true],
    ['HTTPS://server.example.com', true],
    ['http://127.0.0.1:3001', true],
    ['http://localhost:3001', true],
    ['http://[::1]:3001', true],
    ['http://server.example.com:3000', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://server.example.com', false],
    ['https://', false],
    ['', false],
  ])('base %s is secure: %s', (address, secure) => {
    expect(isSecureBase(address)).toBe(secure);
    // The account is checked before the address, so a valid one is given here; the refusal can
    // then come only from the base.
    if (!secure) expect(() => cloudAddress(address, 'save', 'a', 'b')).toThrow(CloudRefusal);
  });

  it('puts the user and the password each into one encoded path segment', () => {
    // The slash that ends the base is trimmed before the path is added. encodeURIComponent leaves
    // the marks !'()* alone, so their codes %21, %27, %28, %29 and %2A come from the second step
    // in encodeSegment. The slash within the user name becomes %2F and cannot split the segment.
    expect(cloudAddress('https://h.example:3000/', 'load', 'a/b c', "p?#%!'()*")).toBe(
      'https://h.example:3000/load/a%2Fb%20c/p%3F%23%25%21%27%28%29%2A',
    );
    expect(encodeSegment('名字')).toBe('%E5%90%8D%E5%AD%97');
  });

  it('sends the save text as the one member of the body, never the password', () => {
    // The password is set on the record itself, so the last check shows that stringify leaves it
    // out of the text that is uploaded.
    SaveData.main.pwd = 'hunter2';
    const body = cloudSaveBody(SaveData.stringify());
    const parsed = JSON.parse(body) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual([SaveData.stringify()]);
    expect(parsed[SaveData.stringify()]).toEqual({});
    expect(body).not.toContain('hunter2');
  });

  // The cases cover each padding length. One byte, "f" (0x66), gives the digits 25 and 32, "Z" and
  // "g", and two "="; two bytes give one "=", three give none. The last character is a single one
  // in the string but three bytes in UTF-8, hence four digits without padding.
  it.each<[string, string]>([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['G:123', 'RzoxMjM='],
    ['名', '5ZCN'],
  ])('Base64 of %j is %s', (text, encoded) => {
    expect(base64(text)).toBe(encoded);
  });

  it.each([1, 5, 12, 20])('the iOS password of a %i-character id is Base64 of the id and the constant', (n) => {
    const id = 'G'.repeat(n);
    const password = iosPassword(id, 'Tm7x');
    expect(password).toBe(base64(id + 'Tm7x'));
    // Base64 writes four characters for each started group of three bytes, and the id and the
    // constant are ASCII, one byte per character. For n = 1 that is 5 bytes and 8 characters; for
    // n = 12 it is 16 bytes and 24 characters.
    expect(password).toHaveLength(4 * Math.ceil((n + 4) / 3));
  });

  // Pins the border at 15: a reply of 14 characters is still a message, one of 15 is taken for a
  // save. Length alone decides here; whether the long text really is a save is tested later by
  // looksLikeSave.
  it.each<[string, 'message' | 'save']>([
    ['一二三四五六七八九十一二三四', 'message'],
    ['一二三四五六七八九十一二三四五', 'save'],
    ['', 'message'],
  ])('a load reply of %j is a %s', (reply, kind) => {
    expect(readLoadReply(reply).kind).toBe(kind);
  });

  // Valid JSON is not enough: the text must be an object with a non-empty id and each core member.
  // The eighth case lacks just equips. The last passes although heros is an object and teamData is
  // null, because only presence is checked and wrong values are left to the reader's repair.
  it.each<[string, boolean]>([
    ['{"error":"no such user, try again later please"}', false],
    ['[1,2,3,4,5,6,7,8,9]', false],
    ['123456789012345', false],
    ['"a text that is long enough"', false],
    ['{"id":"","heros":[],"equips":[]}', false],
    ['<html>not json at all</html>', false],
    ['{"id":"x","heros":[],"equips":[]}', false],
    ['{"id":"x","gold":1,"diamond":1,"heros":[],"teamData":[],"dictAi":{},"stageDone":1}', false],
    ['{"id":"x","gold":1,"diamond":1,"heros":{},"teamData":null,"dictAi":{},"equips":[],"stageDone":1}', true],
  ])('%s looks like a save: %s', (text, expected) => {
    expect(looksLikeSave(text)).toBe(expected);
  });

  it('masks secrets in a shown text and cuts a long one', () => {
    // The empty secret in the list matters: splitting a text on "" would put the mask between its
    // characters, so redact skips it.
    expect(redact('wrong hunter2 for qvtmkr', ['hunter2', 'qvtmkr', ''])).toBe('wrong *** for ***');
    // The cut leaves 300 characters and adds one ellipsis, 301 in all.
    expect(redact('x'.repeat(1000), []).length).toBeLessThan(310);
  });
});

describe('saving', () => {
  it('stores the record under the account, remembers it and shows the reply', async () => {
    SaveData.main.gold = 777;
    // The space, slash and hash would break the address if they were sent raw. Finding the save
    // under the plain name afterwards shows that encoding and decoding agree.
    const outcome = await cloud.saveCloud('ali ce/1', 'pw#1', account('ali ce/1', 'pw#1'));
    expect(outcome).toBe('stored');
    expect(box.texts).toEqual(['保存成功']);
    const held = server.cloudSave('ali ce/1');
    expect(held?.password).toBe('pw#1');
    expect(JSON.parse(held!.text).gold).toBe(777);
    expect(SaveData.main.un).toBe('ali ce/1');
    expect(store.passwords.get('ali ce/1')).toBe('pw#1');
    const request = server.requests.find((r) => r.route === 'save')!;
    expect([request.method, request.pd, request.contentType]).toEqual(['POST', CLOUD_TOKEN, 'application/json']);
    // No save of the record is requested for the account; the next save writes it.
    expect(saves).toEqual([]);
  });

  it('shows the loading overlay for 30 s at most and closes it on the reply', async () => {
    await cloud.saveCloud('bob', 'pw', account('bob', 'pw'));
    const loading = dialogs.shown.find((d) => d.kind === 'loading')!;
    expect(loading.loading).toEqual({ message: '见到弹出框才算操作成功...', durationMs: CLOUD_LOADING_MS });
    // hide starts the dismissal without waiting for it, so pending promise callbacks get a turn
    // before the open overlays are counted.
    await Promise.resolve();
    expect(dialogs.openLoadings).toBe(0);
  });

  // The outcome is "failed" when the post itself rejects, and "message" when a reply arrives that
  // is not exactly the stored text. The status therefore outweighs the body: the success text
  // under 503 still fails. An empty reply counts as a message but is shown as a failed connection,
  // as there is nothing to show.
  it.each<[string, Misbehaviour | null, string, string]>([
    ['a refusal of the server', { kind: 'body', body: '账号已被封禁' }, 'message', '账号已被封禁'],
    ['markup in a message', { kind: 'body', body: '<b onclick="x()">坏</b>' }, 'message', '<b onclick="x()">坏</b>'],
    ['a message echoing the secrets', { kind: 'body', body: `bad pw-9 ${CLOUD_TOKEN}` }, 'message', 'bad *** ***'],
    ['an HTML page with 500', { kind: 'html-error', status: 500 }, 'failed', '连接失败'],
    ['an error status with a text', { kind: 'body', body: '保存成功', status: 503 }, 'failed', '连接失败'],
    ['a reply slower than the client waits', { kind: 'slow', ms: 1_500 }, 'failed', '连接失败'],
    ['an empty reply', { kind: 'body', body: '' }, 'message', '连接失败'],
  ])('%s: nothing remembered, the plain alert shows the text', async (_case, how, outcome, shown) => {
    if (how) server.misbehave('save', how);
    if (how?.kind === 'slow') http.impatient();
    // A marker value: had the account been remembered in spite of the failure, un would now be
    // "carol".
    SaveData.main.un = 'before';
    expect(await cloud.saveCloud('carol', 'pw-9', account('carol', 'pw-9'))).toBe(outcome);
    expect(box.texts).toEqual([shown]);
    expect(SaveData.main.un).toBe('before');
    expect(store.passwords.size).toBe(0);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('a late reply, after the overlay has closed by itself, is handled like any other', async () => {
    server.misbehave('save', { kind: 'slow', ms: 150 });
    expect(await cloud.saveCloud('late', 'pw', account('late', 'pw'))).toBe('stored');
    expect(box.texts).toEqual(['保存成功']);
  });

  it('the server answers the preflight that the pd header causes', async () => {
    // The runtime's own fetch: the core's types know no DOM.
    const fetchFn = (
      globalThis as unknown as { fetch: (url: string, init: object) => Promise<{ status: number; headers: { get(name: string): string | null } }> }
    ).fetch;
    const reply = await fetchFn(server.url + '/save/a/b', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,pd' },
    });
    expect(reply.status).toBe(204);
    // Other names may be listed too, in whatever order. These two must be there because each cloud
    // request carries them, and a JSON content type needs permission across origins just as pd
    // does.
    expect(reply.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(expect.arrayContaining(['pd', 'content-type']));
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('a wrong pd token is refused by the server and shown as a failed connection', async () => {
    // Changes what the server expects while the client goes on sending CLOUD_TOKEN, so the two no
    // longer match.
    server.setCloudToken('other');
    expect(await cloud.saveCloud('dave', 'pw', account('dave', 'pw'))).toBe('failed');
    expect(box.texts).toEqual(['连接失败']);
  });

  it.each<[string, string, string]>([
    ['empty user', '', 'pw'],
    ['empty password', 'eve', ''],
    ['a dot user', '.', 'pw'],
    ['a dot-dot password', 'eve', '..'],
  ])('refuses %s before sending', async (_case, user, password) => {
    expect(await cloud.saveCloud(user, password, account(user, password))).toBe('refused');
    expect(await cloud.loadCloud(user, password, account(user, password))).toBe('refused');
    // The account is checked while the address is built, before the request starts, so neither
    // call reaches the server. Each still shows its reason, which makes the two texts checked
    // next.
    expect(server.requests).toEqual([]);
    expect(box.texts).toHaveLength(2);
  });

  it('refuses a plain-HTTP server that is not this machine', async () => {
    base = 'http://server.example.com:3000';
    expect(await cloud.saveCloud('eve', 'pw', account('eve', 'pw'))).toBe('refused');
    expect(box.texts).toEqual([lh.g('云存档地址不安全,未发送')]);
  });

  it('never logs, uploads or shows the password or the token', async () => {
    SaveData.main.pwd = 'sekret-pw';
    await cloud.saveCloud('frank', 'sekret-pw', account('frank', 'sekret-pw'));
    // The save before this succeeds and the load after it fails, so the texts gathered below come
    // from both a success and a failure path.
    server.misbehave('load', { kind: 'html-error', status: 500 });
    await cloud.loadCloud('frank', 'sekret-pw', account('frank', 'sekret-pw'));
    const everything = [...log.texts(), ...box.texts, ...dialogs.messages(), server.cloudSave('frank')!.text].join('\n');
    expect(everything).not.toContain('sekret-pw');
    expect(everything).not.toContain(CLOUD_TOKEN);
  });
});

describe('loading', () => {
  // This table is built while the tests are collected, before beforeEach has run, so the
  // cloudSaveText call in it has to work without a test's own record or setup.
  it.each<[string, string, string]>([
    ['a short server message', CLOUD_NO_SAVE, CLOUD_NO_SAVE],
    ['14 characters', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['15 characters that are no JSON', '一二三四五六七八九十一二三四五', '读取失败:服务器返回的不是存档,当前进度未改变'],
    ['a long JSON error object', JSON.stringify({ error: 'x'.repeat(200), code: 17 }), '读取失败:服务器返回的不是存档,当前进度未改变'],
    ['a JSON list', JSON.stringify(Array.from({ length: 20 }, (_, i) => i)), '读取失败:服务器返回的不是存档,当前进度未改变'],
    ['a JSON number', '1234567890123456789', '读取失败:服务器返回的不是存档,当前进度未改变'],
    ['a near-empty text with an id', '{"id":"x","heros":[],"equips":[]}', '读取失败:服务器返回的不是存档,当前进度未改变'],
    ['a save without its player id', cloudSaveText().replace(/"id":"[^"]*",/, ''), '读取失败:服务器返回的不是存档,当前进度未改变'],
  ])('%s leaves the record as it was', async (_case, reply, shown) => {
    server.misbehave('load', { kind: 'body', body: reply });
    const before = SaveData.main;
    before.gold = 5;
    const outcome = await cloud.loadCloud('gina', 'pw', account('gina', 'pw'));
    expect(outcome).not.toBe('loaded');
    // Identity and gold are checked separately: the first catches a record that was replaced, the
    // second one that was changed in place.
    expect(SaveData.main).toBe(before);
    expect(SaveData.main.gold).toBe(5);
    expect(box.texts).toEqual([lh.g(shown)]);
    expect(saves).toEqual([]);
  });

  it.each<[string, Misbehaviour]>([
    ['an HTML page with 500', { kind: 'html-error', status: 500 }],
    ['an error status carrying a save', { kind: 'body', body: '{"id":"x","heros":[],"equips":[]}', status: 500 }],
    ['a reply slower than the client waits', { kind: 'slow', ms: 1_500 }],
  ])('%s is a failed connection', async (_case, how) => {
    server.misbehave('load', how);
    if (how.kind === 'slow') http.impatient();
    const before = SaveData.main;
    expect(await cloud.loadCloud('gina', 'pw', account('gina', 'pw'))).toBe('failed');
    expect(SaveData.main).toBe(before);
    expect(box.texts).toEqual(['连接失败']);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('a wrong password gets the server message', async () => {
    server.setCloudSave('hank', 'right', cloudSaveText());
    // The server's text is shorter than 15 characters and so is read as a message, without being
    // tried as a save.
    expect(await cloud.loadCloud('hank', 'wrong', account('hank', 'wrong'))).toBe('message');
    expect(box.texts).toEqual([CLOUD_WRONG_PASSWORD]);
  });

  it('puts a real save in place: account, password store, tactics, language and a save request', async () => {
    // The stored copy still holds an old password; it must not survive the load.
    const text = ownSaveText().replace(/^\{/, '{"pwd":"old-secret",').replace('"un":""', '"un":"someone"');
    // The text names the account "someone" and holds a stale password. The checks below show that
    // both give way to the account used for the load.
    server.setCloudSave('ivy', 'pw-ivy', text);
    const outcome = await cloud.loadCloud('ivy', 'pw-ivy', account('ivy', 'pw-ivy'));
    expect(outcome).toBe('loaded');
    const main = SaveData.main;
    expect(main.gold).toBe(4242);
    expect(main.un).toBe('ivy');
    // The password goes to the credential store; the field in the record is blanked so that it is
    // not written with the save.
    expect(main.pwd).toBe('');
    expect(store.passwords.get('ivy')).toBe('pw-ivy');
    expect([...store.passwords.keys()]).toEqual(['ivy']);
    const hero = main.heros[0];
    expect([hero.listAI, hero.listAI1, hero.listAI2].map((plan) => plan.map((p) => p.skillId))).toEqual([[KNOWN_SKILL], [], [KNOWN_SKILL]]);
    // The loaded save carries language 2, and settling it loads that language into the helper.
    expect(lh.g('设置')).toBe('Settings');
    expect(saves).toEqual(['']);
    // The language is switched before the box is shown, so the success text appears in the loaded
    // save's language. Calling lh.g at this point, after the load, yields the same one.
    expect(box.texts).toEqual([lh.g('读取成功')]);
    // The player's own save, sound: nothing to ask.
    expect(dialogs.shown.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(SaveData.stringify()).not.toContain('old-secret');
  });

  it('a save made, then changed, then loaded brings the saved state back', async () => {
    SaveData.main.gold = 1000;
    const id = SaveData.main.id;
    await cloud.saveCloud('jay', 'pw', account('jay', 'pw'));
    SaveData.main.gold = 1;
    // No answer is prepared for a question: the id is the player's own and nothing needs repair,
    // so the load goes straight through.
    expect(await cloud.loadCloud('jay', 'pw', account('jay', 'pw'))).toBe('loaded');
    expect([SaveData.main.gold, SaveData.main.id]).toEqual([1000, id]);
  });

  // The columns are the case, the damage done to the text, whether the save is the player's own,
  // and what the question must contain. The damaged saves are the player's own, so that the
  // differing id does not add a reason of its own.
  it.each<[string, (text: string) => string, boolean, string[]]>([
    ["another player's save", (t) => t, false, ['这个云存档属于另一位玩家,玩家ID:']],
    ['a save whose gold is "lots"', (t) => t.replace('"gold":4242', '"gold":"lots"'), true, ['云存档有损坏之处']],
    ['a save whose party is null', (t) => t.replace(/"teamData":\[[^\]]*\]/, '"teamData":null'), true, ['云存档有损坏之处']],
    [
      'a save with an item without its stats',
      (t) => t.replace('"equips":[]', '"equips":[{"id":"bad","eid":"木剑","enhanceLevel":0}]'),
      true,
      ['云存档有损坏之处'],
    ],
  ])('%s is put in place only when the player says so', async (_case, change, own, asked) => {
    const text = change(own ? ownSaveText() : cloudSaveText());
    server.setCloudSave('kim', 'pw', text);
    const before = SaveData.main;
    before.gold = 5;
    dialogs.reply(false);
    expect(await cloud.loadCloud('kim', 'pw', account('kim', 'pw'))).toBe('declined');
    expect(SaveData.main).toBe(before);
    const questions = dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => d.message ?? '');
    // Reasons are joined into a single question, so the player answers once per load.
    expect(questions).toHaveLength(1);
    for (const key of asked) expect(questions[0]).toContain(key);
    expect(saves).toEqual([]);
    dialogs.reply(true);
    expect(await cloud.loadCloud('kim', 'pw', account('kim', 'pw'))).toBe('loaded');
    expect(SaveData.main).not.toBe(before);
    // Holds for the null party as well: the reader has put five places where the text had none.
    expect(SaveData.main.teamData).toHaveLength(5);
    // every is also true of an empty list, so this holds whether the damaged item was dropped or
    // given its stats.
    expect(SaveData.main.equips.every((e) => e.additionalProps instanceof Map)).toBe(true);
  });

  it('keeps the replaced record aside, and the restore puts it back and keeps the loaded one', async () => {
    SaveData.main.gold = 77;
    const mine = SaveData.main.id;
    expect(await cloud.canRestore()).toBe(false);
    server.setCloudSave('lee', 'pw', cloudSaveText());
    dialogs.reply(true);
    expect(await cloud.loadCloud('lee', 'pw', account('lee', 'pw'))).toBe('loaded');
    expect(SaveData.main.gold).toBe(4242);
    expect(await cloud.canRestore()).toBe(true);
    // Taken after the load has settled, with the account set and unknown skills removed, because
    // this is the state that the restore must keep aside.
    const loaded = SaveData.stringify();
    dialogs.reply(false);
    expect(await cloud.restoreBeforeCloud()).toBe('declined');
    expect(SaveData.main.gold).toBe(4242);
    dialogs.reply(true);
    expect(await cloud.restoreBeforeCloud()).toBe('restored');
    expect([SaveData.main.id, SaveData.main.gold]).toEqual([mine, 77]);
    expect(box.texts.at(-1)).toBe(lh.g('已恢复云读档之前的存档'));
    // One request for the load and one for the restore; the declined restore in between added
    // none.
    expect(saves).toEqual(['', '']);
    // A new KeptSaves over the same files finds the copy, so it was really written and not just
    // held in memory. The label is spelled out because its constant is not exported.
    expect(await new KeptSaves(files, new FakeClock(0), log).newest('before restoring the save from before a cloud load')).toBe(loaded);
  });

  it('does not load when the current record cannot be kept aside', async () => {
    server.setCloudSave('max', 'pw', ownSaveText());
    const before = SaveData.main;
    // The player's own sound save raises no question, so the load gets as far as keeping the
    // current record and fails there. That step comes before the install, which is why the record
    // is untouched.
    files.refuseWrite = new Error('disk full');
    expect(await cloud.loadCloud('max', 'pw', account('max', 'pw'))).toBe('not-kept');
    expect(SaveData.main).toBe(before);
    expect(box.texts).toEqual([lh.g('无法另外保存当前存档,云存档没有读取,当前进度未改变')]);
  });
});

describe('the loading overlay', () => {
  it('a reply that beats the overlay still closes it once it is up', async () => {
    let show!: (overlay: { dismiss(): Promise<void> }) => void;
    let dismissed = 0;
    const slow = new FakeDialogs();
    // The promise stays pending until the test calls show, which stands for an overlay that is
    // slow to appear. The executor runs when loading is called, so show is assigned by the time it
    // is used.
    slow.loading = () => new Promise((done) => (show = done));
    const overlay = new LoadingOverlay(slow, log, CLOUD_LOADING_MS);
    overlay.show('wait');
    // Hiding comes while the overlay is still pending: hide takes the promise off the list and
    // chains the dismissal to it, so nothing is dismissed until it resolves.
    overlay.hide();
    show({ dismiss: async () => void dismissed++ });
    // The dismissal sits behind two chained promise steps, the catch in show and the then in hide.
    // Four turns are more than enough for both.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(dismissed).toBe(1);
  });
});
