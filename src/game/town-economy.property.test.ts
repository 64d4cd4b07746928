/*
 * Drives random sequences of town operations against one real save and checks that the record
 * survives them. Each run parses the same save text, overwrites four balances, then applies the
 * operations one after another through the game object, which shares its record with the test
 * through SaveData.main. Afterwards it walks the record for bad numbers, negative balances and
 * tech levels past their maximum. Last, it writes the record, reads it back and compares the two
 * texts, so a state that can be reached but not saved faithfully also fails.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { MemoryCredentialStore } from '../platform/fakes/memory-credential-store';
import { compactOldSaveText, READ_TIME } from '../state/sample-save.fixture';
import { SaveData } from '../state/save-data';
import { TradeLogEntry } from '../state/trade-log-entry';
import { makeHeadlessGame, HeadlessGame } from './headless-game';

const ITEMS = ['金币', '钻石', '经验', '矿石', '木材', '跳跳券', '启发之卷', '普通碎片', '稀有碎片', '传说碎片', '活动币27', '璀璨星尘'];
const TRADE_TYPES = ['普通', '挑战', '碎片', '活动', ''];
/**
 * The last id stands for a technology the game does not know. The final level check also covers an
 * entry left under it.
 */
const TECHS = ['仓库', '银行', '苍龙骑士团磨刀石', '补给站', 'no such technology'];
/**
 * Stage choices arrive as text, so the list mixes plain numbers with a negative, a fraction, a
 * non-number and an empty text.
 */
const STAGE_TEXTS = ['0', '5', '21', '99', '100', '10001', '10007', '50001', '-1', 'x', '', '1.5'];
const SPECIALS = [10001, 10002, 10009, 11001, 11004, 11101, 11103, 50001, 3];

/**
 * The first alternative matches anywhere in the item name, the other two only at its start.
 */
const SCREEN_CREDITED = /指定证|^专属:|^解锁/;

/**
 * Two draws in five come from the edge values. Two stores of 1e308 would add up to Infinity, which
 * the finite check at the end would catch.
 */
const amount = fc.oneof(
  { weight: 2, arbitrary: fc.nat({ max: 1_000_000 }) },
  { weight: 1, arbitrary: fc.double({ min: 0, max: 1e6, noNaN: true }) },
  { weight: 2, arbitrary: fc.constantFrom(-1, -0.5, NaN, Infinity, -Infinity, Number.MAX_VALUE, 1e308) },
);

/** Starting balances, from broke to the largest number there is. */
const balance = fc.oneof(fc.nat({ max: 5000 }), fc.constantFrom(2_200_000, 5e7, Number.MAX_VALUE));

/**
 * Operations are plain data, so fast-check can print a failing sequence and shrink it by dropping
 * steps.
 */
type Op =
  | { kind: 'store' | 'take'; item: string; num: number }
  | { kind: 'buy'; type: string; pick: number }
  | { kind: 'research' | 'addTech'; id: string }
  | { kind: 'upgrade'; building: string }
  | { kind: 'nextStage'; text: string }
  | { kind: 'auto'; on: boolean }
  | { kind: 'special'; id: number }
  | { kind: 'lists' }
  | { kind: 'adSkip' }
  | { kind: 'clear' }
  | { kind: 'time'; ms: number };

/**
 * Entries without a weight count as 1, so the total is 18 and a store or take comes up in 3 of 18
 * draws. Listing 'center' twice sends two of three upgrades there. The longest time step, 3e12 ms,
 * is about 95 years.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('store' as const, 'take' as const), item: fc.constantFrom(...ITEMS), num: amount }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('buy' as const), type: fc.constantFrom(...TRADE_TYPES), pick: fc.nat({ max: 80 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('research' as const, 'addTech' as const), id: fc.constantFrom(...TECHS) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('upgrade' as const), building: fc.constantFrom('center', 'center', 'tavern') }) },
  fc.record({ kind: fc.constant('nextStage' as const), text: fc.oneof(fc.constantFrom(...STAGE_TEXTS), fc.string({ maxLength: 6 })) }),
  fc.record({ kind: fc.constant('auto' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('special' as const), id: fc.constantFrom(...SPECIALS) }),
  fc.constant({ kind: 'lists' as const }),
  fc.constant({ kind: 'adSkip' as const }),
  fc.constant({ kind: 'clear' as const }),
  fc.record({ kind: fc.constant('time' as const), ms: fc.oneof(fc.nat({ max: 86_400_000 }), fc.constantFrom(14 * 86_400_000, 3e12)) }),
);

let game: HeadlessGame;
let clock: FakeClock;
let saveText: string;

// The ambient fakes must be in place before the game is built and the save is parsed. The old text
// is read once and written back, so the runs start from a text in the writer's own form.
beforeAll(async () => {
  clock = new FakeClock(READ_TIME);
  // The reader applies the dated event windows by its own clock: kept at the save's reading time,
  // a read-back sees the same windows whatever time the operations moved to.
  setAmbient({ clock: new FakeClock(READ_TIME), credentials: new MemoryCredentialStore(), random: new FakeRandom([], 0.25), log: new FakeLog() });
  // The game gets the clock that the time steps move, a different object from the ambient one.
  game = makeHeadlessGame({ clock });
  await SaveData.parse(compactOldSaveText());
  saveText = SaveData.stringify();
});
afterAll(() => resetAmbient());

/** What the screens do with these operations, each in the order its screen calls them. */
async function run(step: Op): Promise<void> {
  const g = game.gameMain;
  const main = SaveData.main;
  switch (step.kind) {
    case 'store':
      g.storeItem(step.item, step.num);
      break;
    case 'take':
      g.takeItem(step.item, step.num);
      break;
    case 'buy': {
      const list = g.getTradeList(step.type);
      // The pick wraps round the list: 80 in a list of 12 gives row 8. An empty list gives index 0
      // and no row, which the next line skips.
      const row = list[step.pick % Math.max(1, list.length)];
      if (!row || row.leftNum === 0) break;
      const info = row.tradeInfo;
      // Certificates, specials and the scroll unlock are the screen's own to credit.
      if (SCREEN_CREDITED.test(info.item)) break;
      // All prices are checked before the first is taken; otherwise a refused second price would
      // leave the first one paid for nothing.
      if (!info.itemEx.every((item, i) => g.canTakeItem(item, info.itemNumEx[i]))) break;
      // Once canTakeItem has agreed, takeItem must succeed, so the two methods are held to the
      // same answer.
      info.itemEx.forEach((item, i) => expect(g.takeItem(item, info.itemNumEx[i])).toBe(true));
      g.storeItem(info.item, info.itemNum);
      main.tradeLog.push(new TradeLogEntry(info.id, clock.now()));
      await g.callSaveData('save trade');
      break;
    }
    case 'research': {
      if (g.getTechLevel(step.id) >= g.getTechMaxLevel(step.id)) break;
      // Copied into an array so that the check and the payment walk the same pairs.
      const cost = [...g.getTechUpRes(step.id)];
      if (!cost.every(([item, num]) => g.canTakeItem(item, num))) break;
      for (const [item, num] of cost) expect(g.takeItem(item, num)).toBe(true);
      g.addTechLevel(step.id);
      break;
    }
    case 'addTech':
      // No price and no maximum are checked here, so addTechLevel has to hold the limit by itself.
      g.addTechLevel(step.id);
      break;
    case 'upgrade':
      await g.upgrade(step.building);
      break;
    case 'nextStage':
      await g.setNextStage(step.text);
      break;
    case 'auto':
      await g.setInfiniteKaihuang(step.on);
      break;
    case 'special':
      g.setSpcialStage(step.id);
      break;
    case 'lists':
      await g.getAllStageSelect();
      await g.getAllSpecialStage();
      break;
    case 'adSkip':
      if (g.getAdvJumpTimes() > 0) main.advJump.push(clock.now());
      break;
    case 'clear':
      // As the replay does on a first clear of the next main-line stage, then pays milestones.
      if (!g.needSpecial()) main.stageDone += 1;
      // Milestones are checked even when a needed special stage kept stageDone from moving.
      await g.checkStageReward();
      break;
    case 'time':
      clock.advance(step.ms);
      break;
  }
}

/** Every number anywhere in the record, with its path. */
function numbers(value: unknown, path: string, out: [string, number][], seen = new Set<unknown>()): [string, number][] {
  if (typeof value === 'number') out.push([path, value]);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    // Marking objects as seen stops endless recursion on a cycle. An object reachable by two paths
    // is reported under the first.
    seen.add(value);
    // Object.entries finds nothing inside a Map, so maps are spread into their pairs. An ore count
    // of 7 comes out as "main.dictItem.矿石" with 7.
    const entries = value instanceof Map ? [...value] : Object.entries(value);
    for (const [k, v] of entries) numbers(v, `${path}.${String(k)}`, out, seen);
  }
  return out;
}

const RESOURCES = ['gold', 'diamond', 'expPool', 'mine', 'wood', 'jumpTicket', 'storageMax', 'topRewardStage'] as const;

describe('town economy and stage choice on a real save', () => {
  it('keeps every balance at or above zero, every number finite, and the record readable', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(balance, { minLength: 4, maxLength: 4 }), fc.array(op, { maxLength: 60, size: 'max' }), async (start, ops) => {
        // The previous run may have moved the clock by decades, so it goes back before the save is
        // read.
        clock.set(READ_TIME);
        await SaveData.parse(saveText);
        // Taken after the parse, so the balances and the checks below apply to the record just
        // read.
        const main = SaveData.main;
        [main.gold, main.expPool, main.wood, main.mine] = start;
        for (const step of ops) await run(step);

        // The offending paths are kept, not just a yes or no, so a failure names the fields that
        // went bad.
        const bad = numbers(main, 'main', []).filter(([, n]) => !Number.isFinite(n));
        expect(bad).toEqual([]);
        for (const field of RESOURCES) expect(main[field], field).toBeGreaterThanOrEqual(field === 'topRewardStage' ? -1 : 0);
        for (const [name, n] of main.dictItem) expect(n, name).toBeGreaterThanOrEqual(0);
        for (const [id, level] of main.dictTechLevel) expect(level, id).toBeLessThanOrEqual(game.gameMain.getTechMaxLevel(id));
        expect(game.gameMain.getAdvJumpTimes()).toBeGreaterThanOrEqual(0);

        // The reader drops event stages whose window has closed (opened here by a cleared chain
        // link); everything else reads back exactly as written.
        const written = SaveData.stringify();
        // Copied before the parse below, which may touch the live list.
        const listed = [...main.specialStageAvaliable];
        await SaveData.parse(written);
        const reread = SaveData.stringify();
        const kept = SaveData.main.specialStageAvaliable;
        // The kept stages must be a subsequence of the listed ones: from 10001, 10002, 10009 the
        // reader may keep 10001, 10009, but may neither reorder them nor add one.
        expect(kept).toEqual(listed.filter((id) => kept.includes(id)));
        // The list is blanked on both sides, since it was compared above and may rightly differ.
        const withoutList = (text: string) => ({ ...JSON.parse(text), specialStageAvaliable: null });
        expect(withoutList(reread)).toEqual(withoutList(written));
        // Writing twice with no change between must give the same text, so stringify may not alter
        // the record.
        expect(SaveData.stringify()).toBe(reread);
      }),
      { numRuns: 400 },
    );
  });
});
