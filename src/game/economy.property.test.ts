/*
 * Runs random sequences of 10 to 60 game operations against one headless game and checks the
 * record after each step. An operation is a pair: a label for failure messages and a function that
 * receives the game service and the clock. All of them work on the shared `SaveData.main`, so a
 * run first parses the same save text, then reseeds the draws and sets the clock back. At the end
 * the record is written, read and written again, and the two texts must match.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { MemoryCredentialStore } from '../platform/fakes/memory-credential-store';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { Random } from '../platform/random';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { compactOldSaveText, READ_TIME } from '../state/sample-save.fixture';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { GameMainService } from './game-main.service';
import { SHOP_REFRESH_PERIOD_MS } from './economy/equipment-shop';
import { makeHeadlessGame } from './headless-game';

/** Draws from a seed chosen per run, so that one service graph serves every run. */
class SeededSource extends Random {
  /**
   * `next` looks this field up at each call, so assigning a new source reaches services that
   * already hold this object.
   */
  source: Random = new SeededRandom(0);
  next(): number {
    return this.source.next();
  }
}

/**
 * Never empty, which is what makes the `!` after `pick(HEROES, h)` hold; the same goes for `EIDS`.
 */
const HEROES = ['兰瑟', '米歇尔', '伊莎', '阿雷希特', '玛利亚', '无人'];
const EIDS = ['木剑', '生铁剑', '大银剑', '无此装备', '法杖', '首饰'];
/**
 * Mixes usable counts with zero, a negative, a fraction, NaN and infinity, so argument checks are
 * exercised along with normal calls.
 */
const ODD = fc.constantFrom(0, 1, 3, 10, -1, 2.5, NaN, Infinity, 1e6);
/**
 * Wraps any natural number onto the list: index 7 in a list of 3 gives entry 1. An empty list
 * gives undefined, which callers turn into a fallback id or a step that does nothing.
 */
const pick = <T>(list: readonly T[], i: number): T | undefined => (list.length === 0 ? undefined : list[i % list.length]);

type Op = (g: GameMainService, clock: FakeClock) => Promise<unknown> | unknown;

/**
 * Only indexes and arguments are generated up front. The functions look up equipment, pieces and
 * shop items when they run, so an index refers to the lists as earlier steps left them.
 */
const op: fc.Arbitrary<[string, Op]> = fc.oneof(
  fc
    .tuple(fc.constantFrom(1, 10, 10, 0, -1, 2.5), fc.nat(3))
    .map(([count, pool]): [string, Op] => [`buyCard(${count}, ${pool})`, (g) => g.buyCard(count, pool)]),
  fc.tuple(fc.nat(), ODD).map(([h, n]): [string, Op] => [`addHeroChip(${h}, ${n})`, (g) => g.addHeroChip(pick(HEROES, h)!, n)]),
  fc.nat().map((h): [string, Op] => [`upLevel(${h})`, (g) => g.upLevel(pick(HEROES, h)!)]),
  fc.nat().map((h): [string, Op] => [`upStar(${h})`, (g) => g.upStar(pick(HEROES, h)!)]),
  fc.nat().map((h): [string, Op] => [`SaveTeam(${h})`, (g) => g.SaveTeam([new TeamSlot(pick(HEROES, h)!, '前排'), null, null, null, null])]),
  fc.nat().map((h): [string, Op] => [`SaveAI(${h})`, (g) => g.SaveAI(pick(HEROES, h)!, [new AiSkillPair()])]),
  fc
    .tuple(fc.nat(), fc.boolean())
    .map(([i, f]): [string, Op] => [`lockEquip(${i}, ${f})`, (g) => g.lockEquip(pick(SaveData.main.equips, i)?.id ?? '', f)]),
  fc.integer({ min: -1, max: 7 }).map((r): [string, Op] => [
    `discardAllEquip(${r})`,
    async (g) => {
      // As the storage screen does: the caller credits the gold.
      SaveData.main.gold += await g.discardAllEquip(r);
    },
  ]),
  fc.array(fc.boolean(), { maxLength: 7 }).map((flags): [string, Op] => [`setLootConfig(${flags.length})`, (g) => g.setLootConfig(flags)]),
  fc.nat().map((i): [string, Op] => [
    `enhanceEquip(${i})`,
    (g) => {
      // Undefined while the record holds no equipment; the step then does nothing.
      const e = pick(SaveData.main.equips, i);
      return e && g.enhanceEquip(e);
    },
  ]),
  fc.constant<[string, Op]>(['refreshShopList', (g) => g.refreshShopList()]),
  fc.constant<[string, Op]>(['getShopList', (g) => g.getShopList()]),
  fc.constant<[string, Op]>(['doRefreshShopList', (g) => g.doRefreshShopList()]),
  fc.constant<[string, Op]>(['an hour passes', (_g, clock) => clock.advance(SHOP_REFRESH_PERIOD_MS + 1)]),
  fc.nat().map((i): [string, Op] => [`buyEquipFromShop(${i})`, (g) => g.buyEquipFromShop(pick(SaveData.main.listShopItems, i)?.id ?? 'none')]),
  fc.tuple(fc.nat(), ODD, ODD).map(([e, a, b]): [string, Op] => [`makeEquip(${e}, ${a}, ${b})`, (g) => g.makeEquip(pick(EIDS, e)!, a, b)]),
  fc.tuple(fc.nat(), ODD, ODD).map(([e, a, b]): [string, Op] => [`makeEquipBase(${e}, ${a}, ${b})`, (g) => g.makeEquipBase(pick(EIDS, e)!, a, b)]),
  fc.tuple(fc.nat(), fc.array(fc.nat(), { maxLength: 4 }), fc.boolean()).map(([b, ps, perfect]): [string, Op] => [
    `merge(${b}, ${ps}, ${perfect})`,
    (g) => {
      const pieces = SaveData.main.equipPieces;
      const grid = pick(
        pieces.filter((p) => p?.isBase),
        b,
      );
      // Drawn from all pieces, not just the non-base ones, so the list may repeat an id or name
      // the base itself. With two pieces, the indexes 0 and 2 give the same id twice.
      const ids = ps.map((i) => pick(pieces, i)?.id).filter((id): id is string => id !== undefined);
      return g.merge(grid?.id ?? 'none', ids, perfect);
    },
  ]),
  fc
    .oneof(ODD, fc.integer({ min: 1, max: 16 }))
    .map((n): [string, Op] => [`genPieceByNum(${n})`, (g) => SaveData.main.equipPieces.push(g.genPieceByNum(n))]),
  fc.nat().map((i): [string, Op] => [`removePiece(${i})`, (g) => g.removePiece(pick(SaveData.main.equipPieces, i)?.id ?? '')]),
  fc.constantFrom('gold', 'diamond', 'wood', 'mine', 'expPool').map((field): [string, Op] => [
    `grant ${field}`,
    () => {
      // Adds straight to the record, so that later steps in the sequence can afford their prices.
      (SaveData.main as unknown as Record<string, number>)[field] += 20_000;
    },
  ]),
);

/** Paths of every number in the record that is not finite. */
function nonFinite(value: unknown, path: string, seen: Set<unknown>, found: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) found.push(path);
    return;
  }
  // `seen` ends the walk on cycles; an object reachable by two paths is reported under the first
  // one only.
  if (typeof value !== 'object' || value === null || value instanceof Date || seen.has(value)) return;
  seen.add(value);
  // `Object.entries` yields nothing for a Map's contents, so without this branch its numbers would
  // go unchecked.
  if (value instanceof Map) {
    for (const [k, v] of value) nonFinite(v, `${path}.${String(k)}`, seen, found);
    return;
  }
  for (const [k, v] of Object.entries(value)) nonFinite(v, `${path}.${k}`, seen, found);
}

const BALANCES = ['gold', 'diamond', 'wood', 'mine', 'expPool', 'jumpTicket'] as const;

beforeEach(() => {
  // This clock is a separate instance from the one the operations advance.
  setAmbient({ clock: new FakeClock(READ_TIME), credentials: new MemoryCredentialStore(), random: new FakeRandom([], 0.25), log: new FakeLog() });
});
afterEach(() => resetAmbient());

describe('the economy over random sequences of operations on a real save', () => {
  it('never goes below zero, never writes a number that is not finite, never throws, and the record reads back equal', async () => {
    const text = compactOldSaveText();
    const draws = new SeededSource();
    const clock = new FakeClock(READ_TIME);
    const { gameMain } = makeHeadlessGame({ random: draws, clock });
    await fc.assert(
      fc.asyncProperty(fc.integer(), fc.array(op, { minLength: 10, maxLength: 60, size: 'max' }), async (seed, ops) => {
        await SaveData.parse(text);
        // Seed and clock are both restored, so a run's draws do not depend on the runs before it
        // and a failing sequence can be replayed and shrunk.
        draws.source = new SeededRandom(seed);
        clock.set(READ_TIME);
        for (const [name, run] of ops) {
          await run(gameMain, clock);
          const main = SaveData.main;
          // Checked after each operation, so the message names the first one that broke the rule.
          // NaN fails here too, as it is not at least 0.
          for (const field of BALANCES) expect(main[field], `${field} after ${name}`).toBeGreaterThanOrEqual(0);
          expect(
            main.heros.every((h) => h.chips >= 0),
            `chips after ${name}`,
          ).toBe(true);
          // A fresh set for each step; a reused one would skip every object already visited after
          // an earlier operation.
          const found: string[] = [];
          nonFinite(main, 'main', new Set(), found);
          expect(found, `after ${name}`).toEqual([]);
        }
        const written = SaveData.stringify();
        await SaveData.parse(written);
        expect(SaveData.stringify()).toBe(written);
      }),
      { numRuns: 150 },
    );
  });
});
