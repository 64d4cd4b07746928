import { Random } from '../random';

/**
 * A reproducible uniform source (mulberry32): the same seed gives the same draws on every
 * machine, for tests and benches that need many unscripted draws.
 */
export class SeededRandom implements Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number 0 <= n < count. */
  below(count: number): number {
    return Math.floor(this.next() * count);
  }
}
