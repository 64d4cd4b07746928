import { Log } from '../../platform/log';

/**
 * A number read from the record or from a row: itself when it is finite, else 0 with a console
 * line, so that a broken save can never write NaN or an infinity back into the record.
 */
export function finiteAmount(value: unknown, what: string, log: Log): number {
  return finiteOr(value, 0, log, what);
}

/** As `finiteAmount`, with the value that stands in for a broken one. */
export function finiteOr(value: unknown, fallback: number, log: Log, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  log.warn('not a finite number:', what, String(value));
  return fallback;
}

/** A count a caller asks for: a finite number not below 0, else 0 with a console line. */
export function countArg(value: unknown, what: string, log: Log): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  log.warn('not a finite count:', what, String(value));
  return 0;
}

/** To the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
