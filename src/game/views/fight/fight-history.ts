// The fight history's cards and the damage summary of one run.
import { CommonUtil } from '../../../state/common-util';
import { FightReport } from '../../../state/records/fight-report';

export interface HistoryLogEntry {
  offline: boolean;
  result: boolean;
  stageName: string;
  date: string;
  timeFrom: string;
  timeTo: string;
  timeSpan: string;
  money: string;
  exp: string;
  wood: string;
  mine: string;
  diamond: string;
  equips: string;
  heros: string;
  newRecord: boolean;
  dpsSum: Map<string, number> | null;
}

export interface DpsShareEntry {
  name: string;
  width: string;
  text: string;
}

/** The stored best rates per frame, by stage id as text. */
export interface BestRates {
  dictStageExpResult: ReadonlyMap<string, number>;
  dictStageMoneyResult: ReadonlyMap<string, number>;
}

// Wood and ore are shown at three quarters of their rate per minute, with one decimal.
const WOOD_FACTOR = 450000;
const MINUTE_MS = 60000;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "今天", "昨天" (the previous calendar date, whatever the clock change), or the date. */
export function historyDate(start: number, now: number, g: (key: string) => string): string {
  const date = CommonUtil.dateToString(new Date(start));
  const today = new Date(now);
  if (date === CommonUtil.dateToString(today)) return g('今天');
  // Noon of the day before: a day of 23 or 25 hours cannot move it off that date.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  if (date === CommonUtil.dateToString(yesterday)) return g('昨天');
  return date;
}

/** "gain(rate/分)"; a run without length has rate 0. */
function gainPerMinute(gain: number, span: number, g: (key: string) => string): string {
  const rate = span > 0 ? Math.floor((MINUTE_MS * gain) / span) : 0;
  return gain + '(' + rate + '/' + g('分') + ')';
}

function gainWoodRate(gain: number, span: number, g: (key: string) => string): string {
  const rate = span > 0 ? Math.floor((WOOD_FACTOR * gain) / span) / 10 : 0;
  return gain + '(' + rate + '/' + g('分') + ')';
}

/**
 * A won run beats or equals the stage's best rate. The best rates are gains per replayed frame,
 * and a won run lasts one second more than its frames, so the run is measured per frame too.
 */
export function isNewRecord(report: FightReport, best: BestRates): boolean {
  if (!report.result) return false;
  const key = String(report.stageId);
  const bestExp = best.dictStageExpResult.get(key);
  if (typeof bestExp !== 'number' || !Number.isFinite(bestExp) || bestExp === 0) return false;
  const frames = (num(report.endTime) - num(report.startTime)) / 1000 - 1;
  if (!(frames > 0)) return false;
  const bestMoney = best.dictStageMoneyResult.get(key);
  return (
    num(report.expGain) / frames >= bestExp ||
    (typeof bestMoney === 'number' && Number.isFinite(bestMoney) && num(report.moneyGain) / frames >= bestMoney)
  );
}

export function historyLogs(reports: readonly FightReport[], now: number, best: BestRates, g: (key: string) => string): HistoryLogEntry[] {
  return reports.map((r) => {
    const start = num(r.startTime);
    const end = num(r.endTime);
    const span = end - start;
    return {
      offline: r.offline === true,
      result: r.result === true,
      stageName: String(r.stageSimpleName ?? ''),
      date: historyDate(start, now, g),
      timeFrom: CommonUtil.timeToString(new Date(start)),
      timeTo: CommonUtil.timeToString(new Date(end)),
      timeSpan: CommonUtil.timeSpanToString(span),
      money: gainPerMinute(num(r.moneyGain), span, g),
      exp: gainPerMinute(num(r.expGain), span, g),
      wood: gainWoodRate(num(r.woodGain), span, g),
      mine: gainWoodRate(num(r.mineGain), span, g),
      diamond: String(num(r.diamondGain)),
      equips: String(num(r.equipGain)),
      heros: (Array.isArray(r.heroNames) ? r.heroNames : []).map((n) => n + '  ').join(''),
      newRecord: isNewRecord(r, best),
      dpsSum: dpsMap(r.dpsSum),
    };
  });
}

/** The damage map as the report holds it: a Map, or a plain object from an older reader. */
function dpsMap(value: unknown): Map<string, number> | null {
  if (value instanceof Map) return value as Map<string, number>;
  if (value && typeof value === 'object') return new Map(Object.entries(value as Record<string, number>));
  return null;
}

/** The share as a short percent text: three digits, then at most four characters. */
export function percentText(share: number): string {
  const text = String(Number(share.toPrecision(3)) * 100);
  // A share too small for plain digits is shown as nothing.
  return (/e/i.test(text) ? '0' : text.slice(0, 4)) + '%';
}

/** Largest damage first; of equal values the later name first. */
export function dpsShares(dpsData: ReadonlyMap<string, number> | null | undefined): DpsShareEntry[] {
  const entries = [...(dpsData ?? new Map<string, number>()).entries()].map(([name, v]) => [name, Math.max(0, num(v))] as const);
  const sum = entries.reduce((s, [, v]) => s + v, 0);
  if (!(sum > 0)) return [];
  const left = [...entries];
  const out: DpsShareEntry[] = [];
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i++) if (left[i][1] >= left[best][1]) best = i;
    const [name, value] = left.splice(best, 1)[0];
    const pct = percentText(value / sum);
    out.push({ name, width: pct, text: Math.floor(value) + '\n(' + pct + ')' });
  }
  return out;
}
