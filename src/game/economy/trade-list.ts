import { TradeHelper } from '../../catalogues/world/trade-helper';
import { TradeInfo } from '../../catalogues/world/trade-info';
import { Log } from '../../platform/log';
import { CommonUtil } from '../../state/common-util';
import { SaveData } from '../../state/save-data';
import { TradeLogEntry } from '../../state/trade-log-entry';
import { finiteOr } from './amount';

export const DAY_MS = 86_400_000;

/** One row of the black market: the offer, the purchases left in its window, the time left. */
export class TradeListEntry {
  constructor(
    public tradeInfo: TradeInfo,
    /** Purchases still allowed in the current window; -1 when the offer is unlimited. */
    public leftNum: number = -1,
    /** Time left as "hh:mm:ss", the expired text, or "" for an offer without an end. */
    public leftTime: string = '',
  ) {}
}

/**
 * The black market's list of one type, in catalogue order. Moves each windowed offer's end
 * forward in place on the catalogue record (not saved), and drops from the trade log the
 * purchases that no longer count against a limit.
 */
export function buildTradeList(tradeHelper: TradeHelper, tradeType: string, now: number, expiredText: string, log: Log): TradeListEntry[] {
  const list: TradeListEntry[] = [];
  for (const info of tradeHelper.getTradeInfos(tradeType)) {
    const entry = new TradeListEntry(info);
    const limit = finiteOr(info.limit, 0, log, 'trade limit ' + info.id);
    const interval = finiteOr(info.endTimeRefreshInterval, -1, log, 'trade interval ' + info.id);
    const windowMs = interval * DAY_MS;
    let endTime = finiteOr(info.endTime, -1, log, 'trade end ' + info.id);
    const hasEnd = endTime !== -1;
    if (interval > 0 && hasEnd && endTime < now) {
      endTime = rollForward(endTime, windowMs, now);
    }
    info.endTime = endTime;

    if (limit < 0) {
      removeLogEntries(SaveData.main.tradeLog, (e) => e.id === info.id);
    } else if (interval > 0) {
      const windowStart = endTime - windowMs;
      removeLogEntries(SaveData.main.tradeLog, (e) => e.id === info.id && logTime(e, log) < windowStart);
    }
    // A limit of 0 (or one that was not a number) sells nothing; it never turns into "unlimited".
    if (limit >= 0) entry.leftNum = Math.max(0, Math.floor(limit) - countLogEntries(SaveData.main.tradeLog, info.id));

    if (hasEnd && endTime > now) entry.leftTime = CommonUtil.timeSpanToString(endTime - now);
    else if (endTime > 0 && endTime < now) entry.leftTime = expiredText;
    list.push(entry);
  }
  return list;
}

/**
 * The end moved by whole windows until it is no longer before now. The number of steps is
 * computed rather than counted, so a save opened years later costs no more than one opened today.
 */
function rollForward(endTime: number, windowMs: number, now: number): number {
  const steps = Math.ceil((now - endTime) / windowMs);
  let moved = endTime + steps * windowMs;
  // Rounding of fractional windows can leave the end a hair before now.
  if (moved < now) moved += windowMs;
  return moved;
}

function logTime(entry: TradeLogEntry, log: Log): number {
  return finiteOr(entry.time, 0, log, 'trade log time ' + entry.id);
}

/** Removes the matching entries in place, keeping the order of the rest. */
function removeLogEntries(tradeLog: TradeLogEntry[], drop: (entry: TradeLogEntry) => boolean): void {
  let kept = 0;
  for (const entry of tradeLog) if (!drop(entry)) tradeLog[kept++] = entry;
  tradeLog.length = kept;
}

function countLogEntries(tradeLog: TradeLogEntry[], id: string): number {
  let n = 0;
  for (const entry of tradeLog) if (entry.id === id) n++;
  return n;
}
