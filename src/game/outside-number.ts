import { Log } from '../platform/log';

/**
 * A number read from the save or a catalogue row, used only when finite; anything else counts as
 * `fallback`, with a console line naming where it came from, so that no NaN reaches the record.
 */
export function finiteOr(value: unknown, fallback: number, log: Log, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  log.warn('not a finite number:', what, String(value));
  return fallback;
}
