import { environment } from '../../environments/environment';
import { Log } from '../../platform/log';
import { MailInfo } from '../../state/records/mail-info';
import { SaveData } from '../../state/save-data';

/** The most of one resource a server amount may credit (a setting). */
export const SERVER_AMOUNT_CAP: number = environment.serverAmountCap;

/** An amount the server may send: finite, not negative and not above the cap. */
export function withinServerCap(amount: number, cap: number = SERVER_AMOUNT_CAP): boolean {
  return Number.isFinite(amount) && amount >= 0 && amount <= cap;
}

type ResourceField = 'gold' | 'expPool' | 'wood' | 'mine' | 'jumpTicket' | 'diamond';

/** The attachment keys in the order they are shown and credited, with where each goes. */
export const MAIL_ATTACHMENT_KEYS: readonly { key: string; name: string; field?: ResourceField; item?: string }[] = [
  { key: 'gold', name: '金币', field: 'gold' },
  { key: 'exp', name: '经验', field: 'expPool' },
  { key: 'wood', name: '木材', field: 'wood' },
  { key: 'mine', name: '矿石', field: 'mine' },
  { key: 'jump', name: '跳跳券', field: 'jumpTicket' },
  { key: 'diamond', name: '钻石', field: 'diamond' },
  { key: 'tiaozhanbi', name: '挑战币', item: '挑战币' },
];

/** An amount that can be credited: finite and above zero (a zero stays in the attachment). */
function creditable(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

/**
 * Credits what a mail carries under the seven keys and removes each key once it is credited, so
 * the same mail can never pay twice. Gives the credited keys and amounts in the keys' order.
 * Zero amounts, other keys and amounts a damaged save holds (not finite, negative) stay as they
 * are; an amount above the server cap (a record kept from before the cap) is refused and removed,
 * with a log line, while the rest of the mail still pays.
 */
export function creditMailAttachment(
  mail: MailInfo,
  storeItem: (name: string, num: number) => boolean,
  log?: Log,
  cap: number = SERVER_AMOUNT_CAP,
): [key: string, amount: number][] {
  const main = SaveData.main;
  const credited: [string, number][] = [];
  for (const { key, field, item } of MAIL_ATTACHMENT_KEYS) {
    const amount = mail.attachment.get(key);
    if (!creditable(amount)) continue;
    if (amount > cap) {
      log?.warn('mail attachment refused, above the cap:', String(mail.id), key);
      mail.attachment.delete(key);
      continue;
    }
    if (field) {
      const total = main[field] + amount;
      if (!Number.isFinite(total)) continue;
      main[field] = total;
    } else if (item && !storeItem(item, amount)) continue;
    mail.attachment.delete(key);
    credited.push([key, amount]);
  }
  return credited;
}
