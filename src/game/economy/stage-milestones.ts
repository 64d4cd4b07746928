import { Dialogs } from '../../platform/dialogs';
import { Log } from '../../platform/log';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { finiteOr } from './amount';

const TICKETS_PER_MILESTONE = 2;
const DIAMONDS_PER_MILESTONE = 50;
const MILESTONE_TOAST_MS = 2000;

export interface MilestonePay {
  tickets: number;
  diamonds: number;
}

/**
 * Pays every tenth main-line stage cleared (ids 9, 19, 29 ...) once: credits the record and
 * returns what was paid, 0 and 0 when no new milestone was reached.
 */
export function payStageMilestones(log: Log): MilestonePay {
  const main = SaveData.main;
  const done = Math.floor(finiteOr(main.stageDone, -1, log, 'stageDone'));
  // A paid mark that is not a number would pay everything again; it counts as all paid so far.
  const paid = Math.floor(finiteOr(main.topRewardStage, done, log, 'topRewardStage'));
  // Milestones up to id i number floor((i + 1) / 10): counted, not walked, so a large gap costs nothing.
  const count = Math.floor((done + 1) / 10) - Math.floor((paid + 1) / 10);
  if (count <= 0) return { tickets: 0, diamonds: 0 };
  const tickets = TICKETS_PER_MILESTONE * count;
  const diamonds = DIAMONDS_PER_MILESTONE * count;
  main.topRewardStage = Math.floor((done + 1) / 10) * 10 - 1;
  main.jumpTicket = finiteOr(main.jumpTicket, 0, log, 'jumpTicket') + tickets;
  main.diamond = finiteOr(main.diamond, 0, log, 'diamond') + diamonds;
  return { tickets, diamonds };
}

/** Pays the milestones reached since the last call, with one toast; requests no save. */
export async function announceStageMilestones(lh: Pick<LanguageHelper, 'g'>, toastCtrl: Pick<Dialogs, 'toast'>, log: Log): Promise<void> {
  const { tickets, diamonds } = payStageMilestones(log);
  if (tickets <= 0 || diamonds <= 0) return;
  const g = (key: string) => lh.g(key);
  const text = [g('通关累积获得了'), ' ', tickets, ' ', g('跳跳券'), ' ', diamonds, ' ', g('钻石')].join('');
  try {
    await toastCtrl.toast(text, MILESTONE_TOAST_MS, 'top');
  } catch (err) {
    log.warn('toast failed:', err instanceof Error ? err.message : String(err));
  }
}
