/** A uniform draw r with 0 <= r < 1; the game fixes the order of its draws. */
export abstract class Random {
  abstract next(): number;
}
