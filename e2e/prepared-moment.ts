// The moment a prepared save is made at: the game's static clock and random source (which the
// record's constructor and reader use) point at the test's time and a seeded draw, so that the
// save holds the test's time, never the machine's.
import { setAmbient } from '../src/platform/ambient';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { SeededRandom } from '../src/platform/fakes/seeded-random';

export function preparedAt(now: number, seed = 1): void {
  setAmbient({ clock: new FakeClock(now), random: new SeededRandom(seed) });
}
