/** The hero's level is capped by the town center's. */
export function belowCenterCap(level: number, centerLevel: number): boolean {
  return Number.isFinite(level) && Number.isFinite(centerLevel) && level < centerLevel;
}

/** Whether an amount covers a need; undefined when no next step exists. */
export function covers(have: number, need: number | undefined): boolean | undefined {
  if (need === undefined) return undefined;
  return Number.isFinite(have) && have >= need;
}

/** "have/need", or "have/-" at the top grade. */
export function amountText(have: number, need: number | undefined): string {
  return `${Number.isFinite(have) ? have : 0}/${need === undefined ? '-' : need}`;
}

/** A row's text with its blanks {0}, {1} … filled in. */
export function fill(text: string, ...values: (string | number)[]): string {
  return text.replace(/\{(\d)\}/g, (blank, n: string) => (values[Number(n)] !== undefined ? String(values[Number(n)]) : blank));
}

export const CAP_REFUSAL = '英雄等级不能超过城镇中心等级(lv.{0})，城镇中心升到lv.{1}即可继续升级';
export const EXP_REFUSAL = '经验不够：需要{0}，现有{1}';
export const CHIP_REFUSAL = '碎片不够：需要{0}，现有{1}';

/** Why the hero cannot level up now, as the text to show; null when it can. */
export function levelUpRefusal(level: number, centerLevel: number, expPool: number, needExp: number, g: (key: string) => string): string | null {
  if (!belowCenterCap(level, centerLevel)) return fill(g(CAP_REFUSAL), centerLevel, level + 1);
  if (covers(expPool, needExp) !== true) return fill(g(EXP_REFUSAL), needExp, Number.isFinite(expPool) ? expPool : 0);
  return null;
}
