import { MailInfo } from '../../../state/records/mail-info';
import { CommonUtil } from '../../../state/common-util';
import { currentRecord as loaded } from '../../../state/current-record';
import { MAIL_ATTACHMENT_KEYS, SERVER_AMOUNT_CAP } from '../../server/mail-attachment';
import { sameMailId } from '../../server/server-mail';
import { SaveRequester } from '../../loop/save-request';

/** Beyond this much time left a mail shows the fixed "over 100 hours" text. */
export const MAIL_LEFT_TIME_CAP_MS = 360_000_000;
export const MAIL_LONG_TIME_KEY = '100小时以上';
const TIME_UP = '00:00:00';

type Lookup = (key: string) => string;

/** An amount a mail really carries: finite, above zero and within the server cap. Everything else is neither shown nor credited. */
export function isCarried(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 && amount <= SERVER_AMOUNT_CAP;
}

/**
 * The time a mail has left: a mail that never expires (0) and one with more than 100 hours left
 * show the "over 100 hours" text; one whose end passes while shown stays at 00:00:00.
 */
export function getLeftTime(endTime: number, now: number, g: Lookup): string {
  if (endTime === 0) return g(MAIL_LONG_TIME_KEY);
  if (!Number.isFinite(endTime)) return TIME_UP;
  const left = endTime - now;
  if (left > MAIL_LEFT_TIME_CAP_MS) return g(MAIL_LONG_TIME_KEY);
  if (left <= 0) return TIME_UP;
  return CommonUtil.timeSpanToString(left);
}

/** Keeps the mails that never expire or whose end lies ahead; requests no save. */
export function dropExpiredMails(now: number): void {
  const main = loaded();
  if (!main) return;
  main.mailList = main.mailList.filter((mail) => mail.endTime === 0 || mail.endTime > now);
}

/** The mails the player has not deleted, in stored order. */
export function visibleMails(): MailInfo[] {
  return loaded()?.mailList.filter((mail) => !mail.deleted) ?? [];
}

/** A paper clip for any key left in the attachment, whatever its amount. */
export function hasAttach(mail: MailInfo): boolean {
  return mail.attachment.size > 0;
}

/** "金币:100;钻石:5;": each of the seven keys with an amount to receive, in their order. */
export function getAttachWord(attachment: Map<string, number>, g: Lookup): string {
  let text = '';
  for (const { key, name } of MAIL_ATTACHMENT_KEYS) {
    const amount = attachment.get(key);
    if (isCarried(amount)) text += g(name) + ':' + amount + ';';
  }
  return text;
}

/** The same list, for what was credited: name and amount of each key. */
export function creditedWord(credited: [key: string, amount: number][], g: Lookup): string {
  return getAttachWord(new Map(credited), g);
}

export function findMail(id: number | string): MailInfo | null {
  return loaded()?.mailList.find((mail) => sameMailId(mail.id, id)) ?? null;
}

/** Marks every mail of that id deleted; the caller checks that nothing is left to receive. */
export function markDeleted(id: number | string): void {
  for (const mail of loaded()?.mailList ?? []) if (sameMailId(mail.id, id)) mail.deleted = true;
}

/** The mail of that id, marked read; the save is asked for even when no such mail is left. */
export function openMail(saves: SaveRequester, id: number | string): MailInfo | null {
  const mail = findMail(id);
  if (mail) mail.read = true;
  void saves.callSaveData('mark read mail');
  return mail;
}

/** `markDeleted`, then the save; the caller checks that nothing is left to receive. */
export function deleteMail(saves: SaveRequester, id: number | string): void {
  markDeleted(id);
  void saves.callSaveData('delete mail');
}
