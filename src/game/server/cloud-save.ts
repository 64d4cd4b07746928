import { CredentialStore } from '../../platform/credential-store';
import { Dialogs } from '../../platform/dialogs';
import { HttpClient } from '../../platform/http-client';
import { Log } from '../../platform/log';
import { MessageBox } from '../../platform/message-box';
import { escapeText } from '../../state/escape-text';
import { KeptSaves } from '../../state/kept-saves';
import { HeroInfo } from '../../state/records/hero-info';
import { withoutPassword } from '../../state/password-redaction';
import { SaveData } from '../../state/save-data';
import { SaveReading } from '../../state/save-reader';
import { errorName } from '../../state/error-text';

/** The one reply that means the save was stored. */
export const CLOUD_STORED_REPLY = '保存成功';
/** A load reply shorter than this is a message from the server, not a save. */
export const CLOUD_SAVE_MIN_LENGTH = 15;
/** The loading overlay of a cloud request closes itself after this long. */
export const CLOUD_LOADING_MS = 30_000;
/** A server message is shown up to this many characters. */
const MESSAGE_MAX_LENGTH = 300;
const MASK = '***';

export const CLOUD_KEYS = {
  loading: '见到弹出框才算操作成功...',
  tooShort: '用户名或密码过短',
  dots: '用户名和密码不能是"."或".."',
  insecure: '云存档地址不安全,未发送',
  failed: '连接失败',
  loaded: '读取成功',
  notASave: '读取失败:服务器返回的不是存档,当前进度未改变',
  askHeader: '读取云存档',
  otherPlayer: '这个云存档属于另一位玩家,玩家ID:',
  repaired: '云存档有损坏之处,读取时会修复:损坏的部分丢弃或恢复为默认值。损坏处数:',
  replaceNote: '读取后当前存档会被替换;当前存档会另外保存,可以在云存档里恢复。确定读取吗?',
  notKept: '无法另外保存当前存档,云存档没有读取,当前进度未改变',
  restore: '恢复云读档前的存档',
  restoreAsk: '要恢复云读档之前的存档吗?当前存档会被替换(它也会另外保存)。',
  restored: '已恢复云读档之前的存档',
  restoreFailed: '云读档之前的存档无法读取,当前进度未改变',
} as const;

/** What the kept copy of the record a cloud load replaced is called among the kept saves. */
export const BEFORE_CLOUD_LOAD = 'before a cloud load';
/** The record a restore replaced is kept too, so that the restore can be undone by hand. */
const BEFORE_RESTORE = 'before restoring the save from before a cloud load';

/**
 * Members every version of the game has written. A text with a player id that lacks them is a
 * fragment, not a save: put in place of the record, it would be little more than defaults.
 */
export const CORE_SAVE_MEMBERS: readonly string[] = ['id', 'gold', 'diamond', 'heros', 'teamData', 'dictAi', 'equips', 'stageDone'];

/** A request refused before anything is sent; `key` is the language key of the reason. */
export class CloudRefusal extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = 'CloudRefusal';
  }
}

/** HTTPS, or plain HTTP to this machine (the test server). */
export function isSecureBase(base: string): boolean {
  if (/^https:\/\/[^/?#\s]+/i.test(base)) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i.test(base);
}

/** One path segment: RFC 3986 percent-encoding, also of the marks encodeURIComponent leaves. */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The language key of why an account cannot be sent, or null when it can. */
export function accountRefusal(user: string, password: string): string | null {
  if (user === '' || password === '') return CLOUD_KEYS.tooShort;
  // "." and ".." would be read as path steps, not as a name.
  if ([user, password].some((s) => s === '.' || s === '..')) return CLOUD_KEYS.dots;
  return null;
}

/** The address of a save or load; throws CloudRefusal for an account or an address that must not be sent. */
export function cloudAddress(base: string, op: 'save' | 'load', user: string, password: string): string {
  const refusal = accountRefusal(user, password);
  if (refusal) throw new CloudRefusal(refusal);
  if (!isSecureBase(base)) throw new CloudRefusal(CLOUD_KEYS.insecure);
  return base.replace(/\/+$/, '') + '/' + op + '/' + encodeSegment(user) + '/' + encodeSegment(password);
}

/** The save body: one member named by the whole save text, whose value is an empty object. */
export function cloudSaveBody(saveText: string): string {
  return JSON.stringify({ [saveText]: {} });
}

/** A load reply: a short message from the server, or the stored save text. */
export function readLoadReply(text: string): { kind: 'message' | 'save'; text: string } {
  return { kind: text.length < CLOUD_SAVE_MIN_LENGTH ? 'message' : 'save', text };
}

/**
 * Only the JSON text of an object with a player id and every member a written save has may take
 * the current record's place; what is damaged inside it the reader repairs.
 */
export function looksLikeSave(text: string): boolean {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return false;
  const record = raw as Record<string, unknown>;
  return typeof record['id'] === 'string' && record['id'] !== '' && CORE_SAVE_MEMBERS.every((key) => Object.hasOwn(record, key));
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  const bytes = utf8Bytes(text);
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += digits[(n >> 18) & 63] + digits[(n >> 12) & 63];
    out += i + 1 < bytes.length ? digits[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? digits[n & 63] : '=';
  }
  return out;
}

function utf8Bytes(text: string): number[] {
  // A lone surrogate cannot be encoded; it stands as U+FFFD, as an encoder would write it.
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  const escaped = encodeURIComponent(wellFormed).replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Array.from(escaped, (c) => c.charCodeAt(0));
}

/** The Game Center account's password: Base64 of the player id followed by the fixed constant. */
export function iosPassword(playerId: string, constant: string): string {
  return base64(playerId + constant);
}

/** The text with every secret masked, cut to a readable length. */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret !== '') out = out.split(secret).join(MASK);
  return out.length > MESSAGE_MAX_LENGTH ? out.slice(0, MESSAGE_MAX_LENGTH) + '…' : out;
}

/** Drops from each hero's three plans the pairs whose skill the catalogue no longer knows. */
export function keepKnownTactics(heros: readonly HeroInfo[], knows: (skillId: string) => boolean): void {
  for (const hero of heros) {
    if (!hero) continue;
    hero.listAI = hero.listAI.filter((pair) => pair != null && knows(pair.skillId));
    hero.listAI1 = hero.listAI1.filter((pair) => pair != null && knows(pair.skillId));
    hero.listAI2 = hero.listAI2.filter((pair) => pair != null && knows(pair.skillId));
  }
}

/**
 * A loading overlay that can be hidden before it has finished showing: a reply that beats the
 * overlay still closes it once it is up.
 */
export class LoadingOverlay {
  private readonly shown: Promise<{ dismiss(): Promise<void> } | null>[] = [];

  constructor(
    private readonly dialogs: Dialogs,
    private readonly log: Log,
    private readonly durationMs: number,
  ) {}

  show(message: string): void {
    this.shown.push(
      this.dialogs.loading({ message, durationMs: this.durationMs }).catch((err: unknown) => {
        this.log.warn('loading failed:', errorName(err));
        return null;
      }),
    );
  }

  hide(): void {
    for (const overlay of this.shown.splice(0)) {
      void overlay.then((o) => o?.dismiss()).catch((err: unknown) => this.log.warn('hide loading:', errorName(err)));
    }
  }
}

/** The account remembered after a success: the settings page's own `un` and `pwd` at that moment. */
export interface CloudAccount {
  un: string;
  pwd: string;
}

/** The cloud save's way to the game and the ports, provided once for the app (its own injection token). */
export abstract class CloudSaveDeps {
  abstract http: HttpClient;
  abstract loadCtrl: Dialogs;
  abstract lh: { g(key: string): string; load(lang: number): void };
  abstract log: Log;
  abstract credentials: CredentialStore;
  abstract messageBox: MessageBox;
  /** True when the skill catalogue knows the id. */
  abstract knowsSkill(skillId: string): boolean;
  /** The base address, read at each request. */
  abstract saveService(): string;
  /** The `pd` header's value. */
  abstract token: string;
  abstract callSaveData(reason?: string): Promise<void>;
  /** Where the record a load replaces is kept, for the player to take back. */
  abstract kept: KeptSaves;
}

export type CloudOutcome = 'refused' | 'stored' | 'message' | 'failed' | 'loaded' | 'not-a-save' | 'declined' | 'not-kept';

/** Uploads the save record under an account, or puts the stored one in its place. */
export class CloudSave {
  readonly overlay: LoadingOverlay;

  constructor(private readonly deps: CloudSaveDeps) {
    this.overlay = new LoadingOverlay(deps.loadCtrl, deps.log, CLOUD_LOADING_MS);
  }

  showLoading(text?: string): void {
    this.overlay.show(text ?? this.deps.lh.g(CLOUD_KEYS.loading));
  }

  hideLoading(): void {
    this.overlay.hide();
  }

  async saveCloud(user: string, password: string, account: () => CloudAccount): Promise<CloudOutcome> {
    const address = await this.address('save', user, password);
    if (address === null) return 'refused';
    const body = cloudSaveBody(SaveData.stringify());
    const reply = await this.send(address, body);
    if (reply === null) return 'failed';
    if (reply === CLOUD_STORED_REPLY) {
      await this.remember(account());
      await this.show(reply);
      return 'stored';
    }
    await this.show(reply === '' ? this.deps.lh.g(CLOUD_KEYS.failed) : redact(reply, [password, this.deps.token]));
    return 'message';
  }

  async loadCloud(user: string, password: string, account: () => CloudAccount): Promise<CloudOutcome> {
    const address = await this.address('load', user, password);
    if (address === null) return 'refused';
    const reply = await this.send(address, '');
    if (reply === null) return 'failed';
    const read = readLoadReply(reply);
    if (read.kind === 'message') {
      await this.show(reply === '' ? this.deps.lh.g(CLOUD_KEYS.failed) : redact(reply, [password, this.deps.token]));
      return 'message';
    }
    if (!looksLikeSave(read.text)) return this.notASave();
    let reading: SaveReading;
    try {
      // A password the stored copy still holds is stale: it must not reach the password store.
      reading = SaveData.readAside(withoutPassword(read.text));
    } catch (err) {
      this.deps.log.warn('cloud load unreadable:', errorName(err));
      return this.notASave();
    }
    if (!(await this.acceptReading(reading))) return 'declined';
    if (!(await this.keepCurrent(BEFORE_CLOUD_LOAD))) {
      await this.show(this.deps.lh.g(CLOUD_KEYS.notKept));
      return 'not-kept';
    }
    await SaveData.install(reading);
    const main = SaveData.main;
    const { un, pwd } = account();
    main.un = un;
    main.pwd = '';
    await this.storePassword(un, pwd);
    await this.settleLoaded();
    await this.show(this.deps.lh.g(CLOUD_KEYS.loaded));
    return 'loaded';
  }

  /** Whether a record from before a cloud load is kept, for the dialog to offer it back. */
  async canRestore(): Promise<boolean> {
    return (await this.deps.kept.list()).some((e) => e.what === BEFORE_CLOUD_LOAD);
  }

  /**
   * Puts the record from before the latest cloud load back, after asking; the record it replaces
   * is kept too. The remembered account and password stay as they are.
   */
  async restoreBeforeCloud(): Promise<'restored' | 'declined' | 'failed'> {
    const text = await this.deps.kept.newest(BEFORE_CLOUD_LOAD);
    let reading: SaveReading | null = null;
    try {
      if (text !== null) reading = SaveData.readAside(text);
    } catch (err) {
      this.deps.log.warn('the save from before the cloud load is unreadable:', errorName(err));
    }
    if (reading === null) {
      await this.show(this.deps.lh.g(CLOUD_KEYS.restoreFailed));
      return 'failed';
    }
    if (!(await this.ask(this.deps.lh.g(CLOUD_KEYS.restoreAsk)))) return 'declined';
    if (!(await this.keepCurrent(BEFORE_RESTORE))) {
      await this.show(this.deps.lh.g(CLOUD_KEYS.notKept));
      return 'failed';
    }
    await SaveData.install(reading);
    await this.settleLoaded();
    await this.show(this.deps.lh.g(CLOUD_KEYS.restored));
    return 'restored';
  }

  /** What a loaded record needs before the game runs on it. */
  private async settleLoaded(): Promise<void> {
    const main = SaveData.main;
    keepKnownTactics(main.heros, (id) => this.deps.knowsSkill(id));
    this.deps.lh.load(main.lang);
    await this.deps.callSaveData('');
  }

  /** Another player's save, or one the reader had to repair, is put in place only when the player says so. */
  private async acceptReading(reading: SaveReading): Promise<boolean> {
    const g = (key: string) => this.deps.lh.g(key);
    const lines: string[] = [];
    if (reading.record.id !== SaveData.main.id) lines.push(g(CLOUD_KEYS.otherPlayer) + escapeText(reading.record.id));
    if (reading.repairs.length > 0) lines.push(g(CLOUD_KEYS.repaired) + reading.repairs.length);
    if (lines.length === 0) return true;
    lines.push(g(CLOUD_KEYS.replaceNote));
    return this.ask(lines.join('<br>'));
  }

  private async ask(message: string): Promise<boolean> {
    const g = (key: string) => this.deps.lh.g(key);
    try {
      return await this.deps.loadCtrl.confirm(message, g(CLOUD_KEYS.askHeader), { cancel: g('取消'), confirm: g('确定') });
    } catch (err) {
      this.deps.log.warn('cloud question failed:', errorName(err));
      return false;
    }
  }

  /** Keeps the current record among the kept saves; false when it could not be kept. */
  private async keepCurrent(what: string): Promise<boolean> {
    try {
      return (await this.deps.kept.keep(SaveData.stringify(), what)) !== null;
    } catch (err) {
      this.deps.log.warn('the current save could not be kept:', errorName(err));
      return false;
    }
  }

  private async address(op: 'save' | 'load', user: string, password: string): Promise<string | null> {
    try {
      return cloudAddress(this.deps.saveService(), op, user, password);
    } catch (err) {
      if (!(err instanceof CloudRefusal)) throw err;
      this.deps.log.warn('cloud ' + op + ' refused:', err.key);
      await this.show(this.deps.lh.g(err.key));
      return null;
    }
  }

  /** The reply text, or null after the failure was shown. The address holds the password: never logged. */
  private async send(address: string, body: string): Promise<string | null> {
    const options = { headers: { pd: this.deps.token, 'content-type': 'application/json' } };
    this.showLoading();
    let reply: string;
    try {
      reply = await this.deps.http.post(address, body, options);
    } catch (err) {
      this.hideLoading();
      this.deps.log.warn('cloud request failed:', errorName(err));
      await this.show(this.deps.lh.g(CLOUD_KEYS.failed));
      return null;
    }
    this.hideLoading();
    return typeof reply === 'string' ? reply : String(reply);
  }

  private async notASave(): Promise<CloudOutcome> {
    await this.show(this.deps.lh.g(CLOUD_KEYS.notASave));
    return 'not-a-save';
  }

  private async remember({ un, pwd }: CloudAccount): Promise<void> {
    SaveData.main.un = un;
    await this.storePassword(un, pwd);
  }

  private async storePassword(un: string, pwd: string): Promise<void> {
    if (un === '') return;
    try {
      await this.deps.credentials.set(un, pwd);
    } catch (err) {
      this.deps.log.warn('cloud password not stored:', errorName(err));
    }
  }

  private async show(text: string): Promise<void> {
    try {
      await this.deps.messageBox.show(text);
    } catch (err) {
      this.deps.log.warn('message box failed:', errorName(err));
    }
  }
}
