// The town's first figures, reckoned from the stored text before the game has loaded, against
// what the game itself credits when its first tick catches a late save's expedition up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateSaveText } from '../../tools/late-save';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { SAVE_MIRROR_KEY, unstampSave } from '../state/file-service';
import { SaveData } from '../state/save-data';
import { peekSavedTown } from '../state/saved-town';
import { makeHeadlessGame } from './headless-game';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
const FIGURES = ['gold', 'expPool', 'wood', 'mine', 'diamond', 'jumpTicket'] as const;

afterEach(() => resetAmbient());

describe("the town's first figures of a late save", () => {
  it("count what the game's catch-up credits, at every point of the expedition", async () => {
    const stored = await lateSaveText(7, true, NOW);
    resetAmbient();
    const record = JSON.parse(unstampSave(stored).text);
    const frames: number = record.lastFightResult.data.length;
    const kinds = new Set<string>(record.lastFightResult.data.flat().map((e: { event: string }) => e.event));
    // The script pays in every way the town counts.
    for (const kind of ['fight-win', 'mine-dig', 'discard-equip', 'explore-finish']) expect([kind, kinds.has(kind)]).toEqual([kind, true]);
    const before = peekSavedTown(stored)!;
    let engine: ReturnType<typeof makeHeadlessGame>['engine'] | undefined;
    const seen: number[] = [];
    for (const frame of [0, Math.floor(frames / 3), Math.floor((2 * frames) / 3), frames + 86_400 * record.gameSpeed]) {
      const at = NOW + Math.ceil((frame * 1000) / record.gameSpeed);
      const town = peekSavedTown(stored, at)!;
      const keyValueStore = new MemoryKeyValueStore();
      keyValueStore.setItem(SAVE_MIRROR_KEY, stored);
      const [clock, random, log] = [new FakeClock(at), new SeededRandom(3), new FakeLog()];
      setAmbient({ clock, random, log });
      const game = makeHeadlessGame({ clock, random, log, engine, keyValueStore });
      engine ??= game.engine;
      vi.spyOn(game.engine.gameFight, 'makePveFight').mockResolvedValue(null);
      // No server here: the mail and the notice are not asked for.
      Object.assign(game.gameMain, { getMail: async () => {}, getNotice: () => {} });
      await game.gameMain.init();
      await game.gameMain.caughtUp;
      const main = SaveData.main;
      // A stage's own rewards (a milestone's diamonds and tickets) come only with the game.
      const paid = (f: (typeof FIGURES)[number]) => (f === 'diamond' || f === 'jumpTicket' ? Math.min(town[f], main[f]) : main[f]);
      expect(FIGURES.map((f) => [f, town[f]])).toEqual(FIGURES.map((f) => [f, paid(f)]));
      expect(town.credited === true).toBe(FIGURES.some((f) => town[f] !== before[f]));
      seen.push(main.lastSnapShot.frame);
      expect([...log.texts('error'), ...log.texts('warn')]).toEqual([]);
    }
    expect(seen[seen.length - 1]).toBe(frames - 1);
    expect(peekSavedTown(stored, NOW + 86_400_000)!.gold).toBeGreaterThan(before.gold);
  });
});
