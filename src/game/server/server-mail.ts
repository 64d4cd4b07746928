import { Log } from '../../platform/log';
import { MailInfo } from '../../state/records/mail-info';
import { SaveData } from '../../state/save-data';
import { currentRecord as loaded } from '../../state/current-record';
import { GameServerContext } from './game-server-context';
import { creditMailAttachment, SERVER_AMOUNT_CAP } from './mail-attachment';
import { errorText } from '../../state/error-text';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Mail ids are compared by value: the number 7 and the text "7" are the same mail. */
export function sameMailId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

function mailId(raw: unknown): number | string | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string') return raw !== '' ? raw : null;
  return null;
}

function text(raw: unknown): string {
  return typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

function time(raw: unknown): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

// Only finite, non-negative amounts up to the cap are kept, so nothing later can credit NaN, an
// amount no server should send, or take resources away.
function attachment(raw: unknown, id: number | string, log: Log, cap: number): Map<string, number> {
  const kept = new Map<string, number>();
  if (raw === undefined || raw === null) return kept;
  if (!isRecord(raw)) {
    log.warn('mail attachment skipped:', String(id));
    return kept;
  }
  for (const [key, amount] of Object.entries(raw)) {
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) log.warn('mail attachment amount skipped:', String(id), key);
    else if (amount > cap) log.warn('mail attachment refused, above the cap:', String(id), key);
    else kept.set(key, amount);
  }
  return kept;
}

/** A mail of the record from one element of the server's list; null (with a console line) when it has no usable id. */
export function readServerMail(raw: unknown, log: Log, cap: number = SERVER_AMOUNT_CAP): MailInfo | null {
  const id = isRecord(raw) ? mailId(raw['id']) : null;
  if (!isRecord(raw) || id === null) {
    log.warn('mail without id skipped');
    return null;
  }
  const mail = new MailInfo();
  mail.id = id;
  mail.from = text(raw['from']);
  mail.to = text(raw['uid']);
  mail.subject = text(raw['subject']);
  mail.content = text(raw['content']);
  mail.read = false;
  mail.createTime = time(raw['createtime']);
  mail.endTime = time(raw['endtime']);
  mail.attachment = attachment(raw['attach'], id, log, cap);
  return mail;
}

/**
 * Fetches the player's mail into the record: new ids are appended unread, known ids (deleted
 * ones too) are skipped, then the held ids are confirmed and a save requested. A failed request
 * or a reply that is not a list changes nothing. Never rejects.
 */
export async function fetchMail(ctx: GameServerContext): Promise<void> {
  if (!loaded()) return;
  const playerId = SaveData.main.id;
  ctx.log.log(playerId);
  let reply: string;
  try {
    reply = await ctx.http.get(ctx.keyService + '/getUserMail/' + encodeURIComponent(playerId));
  } catch (err) {
    ctx.log.warn('mail failed:', errorText(err));
    return;
  }
  if (reply === '') return;
  let list: unknown;
  try {
    list = JSON.parse(reply);
  } catch {
    list = null;
  }
  if (!Array.isArray(list)) {
    ctx.log.warn('mail reply is not a list');
    return;
  }
  const main = SaveData.main;
  // The record was replaced (a cloud load, a deleted save) while the reply was on its way.
  if (main.id !== playerId) {
    ctx.log.warn('mail reply for another player dropped');
    return;
  }
  for (const raw of list) {
    const mail = readServerMail(raw, ctx.log);
    if (mail && !main.mailList.some((held) => sameMailId(held.id, mail.id))) main.mailList.push(mail);
  }
  if (list.length > 0) void confirmMails(ctx);
  await ctx.callSaveData('get mail');
}

/**
 * Tells the server every mail id the record holds, deleted ones included, so it stops sending
 * them. The reply is only logged; a failure is left for the next fetch, which confirms again.
 */
export async function confirmMails(ctx: GameServerContext): Promise<void> {
  const main = loaded();
  if (!main) return;
  const ids = main.mailList.map((mail) => encodeURIComponent(String(mail.id))).join('|');
  try {
    const reply = await ctx.http.get(ctx.keyService + '/confirmMails/' + encodeURIComponent(main.id) + '/' + ids);
    ctx.log.log('mail_confirm', reply);
  } catch (err) {
    ctx.log.warn('mail_confirm failed:', errorText(err));
  }
}

/** What receiving an attachment needs: the item store and the save request. */
export interface MailReceiver {
  storeItem(name: string, num: number): boolean;
  callSaveData(reason?: string): Promise<void>;
}

/**
 * Credits the attachment of the mail with this id and requests the save "receive mail".
 * Gives the credited keys and amounts; nothing when the mail is unknown or carries nothing.
 */
export async function receiveMailAttachment(id: number | string, host: MailReceiver, log: Log): Promise<[key: string, amount: number][]> {
  const mail = loaded()?.mailList.find((m) => sameMailId(m.id, id));
  if (!mail) return [];
  const credited = creditMailAttachment(mail, (name, num) => host.storeItem(name, num), log);
  if (credited.length > 0) await host.callSaveData('receive mail');
  return credited;
}
