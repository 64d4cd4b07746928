/*
 * Reads the device's wall clock in epoch milliseconds, which can jump when the clock is set.
 */
import { Clock } from '../../platform/clock';

export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
}
