import { Random } from '../random';

/** Replays scripted draws in order; running past the script is a test fault. */
export class FakeRandom implements Random {
  private index = 0;

  constructor(
    private draws: number[] = [],
    private fallback?: number,
  ) {}

  next(): number {
    if (this.index < this.draws.length) return this.draws[this.index++];
    if (this.fallback !== undefined) return this.fallback;
    throw new Error(`FakeRandom: no draw left after ${this.draws.length}`);
  }

  push(...draws: number[]): void {
    this.draws.push(...draws);
  }

  get used(): number {
    return this.index;
  }
}
