import { Random } from '../../platform/random';

/** The platform's unseeded uniform source; the game needs no cryptographic randomness. */
export class SystemRandom extends Random {
  next(): number {
    return Math.random();
  }
}
