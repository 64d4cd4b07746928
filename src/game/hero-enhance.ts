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
