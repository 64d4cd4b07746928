/*
 * Checks how the game makes items and base grids, merges pieces into an item, and generates, finds
 * and removes stat pieces. Scripted draws pin exact results, including how many draws are used and
 * in what order. Seeded draws under fast-check test the rules that must hold for every shape.
 * Results are read from `SaveData.main`, which is initialised again before each test, and from the
 * log and the save flag.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { Random } from '../../../platform/random';
import { EquipPiece, PiecePoint } from '../../../state/equip-piece';
import { SaveData } from '../../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

let game: HeadlessGame;
let random: FakeRandom;

beforeEach(() => {
  random = new FakeRandom();
  game = makeHeadlessGame({ random });
  SaveData.init();
});

/** Draws from a seed, for the cases that test shapes over many draws. */
class SwitchableRandom extends Random {
  /**
   * Replaced before each generated case, so one headless game serves all runs while each case
   * depends on its own seed alone and can be repeated.
   */
  source: Random = new SeededRandom(1);
  next(): number {
    return this.source.next();
  }
}

/**
 * Leaves the cells and the box unset; the merge cases work with ids, stats and the equipment only.
 */
function grid(equipId: string): EquipPiece {
  const g = new EquipPiece();
  g.isBase = true;
  g.equipId = equipId;
  return g;
}

function piece(stat: string, value: number, id?: string): EquipPiece {
  const p = new EquipPiece();
  if (id) p.id = id;
  p.props = new Map([[stat, value]]);
  return p;
}

/**
 * Points are separate objects, and a Set compares objects by identity, so equal cells are matched
 * by this text.
 */
const key = (p: PiecePoint) => `${p.x},${p.y}`;

/**
 * Spreads from the first point to its neighbours on four sides; cells touching only at a corner do
 * not count as joined. The list must not be empty. Repeated points count once.
 */
function joined(points: readonly PiecePoint[]): boolean {
  const cells = new Set(points.map(key));
  const seen = new Set([key(points[0])]);
  const todo = [points[0]];
  while (todo.length > 0) {
    const { x, y } = todo.pop()!;
    for (const n of [
      { x: x - 1, y },
      { x: x + 1, y },
      { x, y: y - 1 },
      { x, y: y + 1 },
    ]) {
      // A cell is marked when it is queued, not when it is taken out, so it cannot be queued
      // twice.
      if (cells.has(key(n)) && !seen.has(key(n))) {
        seen.add(key(n));
        todo.push(n);
      }
    }
  }
  return seen.size === cells.size;
}

describe('making cost', () => {
  // The sum depends on the level only, 20 at level 1 and 128 at level 10, and the slot decides the
  // split. Staff and cloth pay three quarters in wood, sword and heavy armour three quarters in
  // ore, the others half each.
  it.each([
    ['法杖', 1, 15, 5],
    ['单手剑', 1, 5, 15],
    ['首饰', 1, 10, 10],
    ['法杖', 10, 96, 32],
    ['物理副手', 10, 64, 64],
    ['重甲', 10, 32, 96],
    ['布帽', 96, 870, 290],
  ])('a %s of level %i costs %i wood and %i ore', (slot, level, wood, mine) => {
    expect(game.gameMain.getNormalMakeRes(slot, level)).toEqual({ wood, mine });
  });
});

describe('normal making', () => {
  // The highest roll count is 3 + a + b, so 2 and 1 give 6. A step that is NaN or negative counts
  // as 0: NaN and 1 give 4.
  it.each([
    [0, 0, 3],
    [2, 1, 6],
    [NaN, 1, 4],
    [-3, 0, 3],
  ])('with extra steps %s and %s pays, rolls %i times and stores the item by level', async (a, b, rolls) => {
    const { gameMain } = game;
    // An item of a higher level is already stored. The new one must be put before it, so appending
    // at the end would fail.
    const higher = gameMain.genBlankEquip('锋利铁剑')!;
    SaveData.main.equips = [higher];
    // The cost is 5 wood and 15 ore, so the ore is spent to exactly 0 and a holding equal to the
    // cost must be accepted.
    SaveData.main.wood = 20;
    SaveData.main.mine = 15;
    // The roll count draw, then for each roll an index draw that picks the empty choice.
    random.push(0.99, ...Array(rolls).fill(0));
    const item = await gameMain.makeEquip('木剑', a, b);
    expect(item).toMatchObject({ eid: '木剑', enhanceLevel: 0 });
    expect(random.used).toBe(1 + rolls);
    expect(SaveData.main.equips).toEqual([item, higher]);
    expect([SaveData.main.wood, SaveData.main.mine]).toEqual([15, 0]);
    expect(game.log.texts('log')).toContain('callsave:make equip');
  });

  // Each row is one short of the item's 5 wood or 15 ore. A base costs 25 and 75, so it is refused
  // as well. Nothing is drawn and no save is asked for.
  it.each([
    ['wood', 4, 15],
    ['ore', 5, 14],
  ])('with %s short resolves null and changes nothing', async (_case, wood, mine) => {
    SaveData.main.wood = wood;
    SaveData.main.mine = mine;
    expect(await game.gameMain.makeEquip('木剑', 0, 0)).toBeNull();
    expect(await game.gameMain.makeEquipBase('木剑', 0, 0)).toBeNull();
    expect([SaveData.main.wood, SaveData.main.mine, SaveData.main.equips.length, SaveData.main.equipPieces.length]).toEqual([wood, mine, 0, 0]);
    expect(random.used).toBe(0);
    expect(game.gameMain.saveFlag).toBe(false);
  });

  it('an unknown base or a balance that is no finite number makes nothing', async () => {
    SaveData.main.wood = 1000;
    SaveData.main.mine = 1000;
    expect(await game.gameMain.makeEquip('无此装备', 0, 0)).toBeNull();
    // Any comparison with NaN is false, so a plain "less than the cost" test would let this
    // balance through. It must be refused, and the ore left alone.
    SaveData.main.wood = NaN;
    expect(await game.gameMain.makeEquip('木剑', 0, 0)).toBeNull();
    expect(SaveData.main.wood).toBeNaN();
    expect(SaveData.main.mine).toBe(1000);
  });
});

describe('base grids', () => {
  // After (0, 0), (1, 0) and (1, 1) are open, the candidates are (0, 1), (2, 0), (0, 1), (2, 1)
  // and (1, 2). The draw 0.5 × 5 gives index 2, the second (0, 1). If each were listed once, index
  // 2 of four would be (2, 1), so this draw tells the two ways apart.
  it('grow from the seeds, a cell next to several open cells more likely', async () => {
    SaveData.main.wood = 30;
    SaveData.main.mine = 80;
    // Width 3, height 4, growth 3, one seed at (0, 0), then three growth draws.
    random.push(0, 0.99, 0.99, 0, 0, 0, 0.99, 0.5);
    const g = (await game.gameMain.makeEquipBase('木剑', 0, 0))!;
    expect(g).toMatchObject({ isBase: true, slot: '单手剑', level: 1, equipId: '木剑', width: 3, height: 4, modTimes: 0 });
    // The last draw takes the second listing of (0, 1), listed from (0, 0) and from (1, 1).
    expect(g.points).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
      { x: 0, y: 1 },
    ]);
    // Three draws for width, height and growth, two for the seed and three for the growth steps.
    expect(random.used).toBe(8);
    expect(SaveData.main.equipPieces).toEqual([g]);
    expect([SaveData.main.wood, SaveData.main.mine]).toEqual([5, 5]);
    expect(game.log.texts('log')).toContain('callsave:make equip base');
  });

  it('never exceed 8 × 8 and hold open cells inside the grid, each once, within the seeds plus the growth', async () => {
    const draws = new SwitchableRandom();
    const local = makeHeadlessGame({ random: draws });
    const eids = local.engine.equipHelper.getAllEquips();
    await fc.assert(
      fc.asyncProperty(fc.integer(), fc.nat({ max: 400 }), fc.nat({ max: 60 }), fc.nat({ max: eids.length - 1 }), async (seed, a, b, at) => {
        // Each run needs its own save, since every grid made is stored. The huge balances keep the
        // cost from ever refusing, so the result is not null.
        SaveData.init();
        SaveData.main.wood = 1e9;
        SaveData.main.mine = 1e9;
        draws.source = new SeededRandom(seed);
        const g = (await local.gameMain.makeEquipBase(eids[at], a, b))!;
        const { width, height, points } = g;
        expect(width).toBeGreaterThanOrEqual(3);
        expect(height).toBeGreaterThanOrEqual(3);
        expect(Math.max(width, height)).toBeLessThanOrEqual(8);
        expect(points.length).toBeGreaterThanOrEqual(1);
        expect(new Set(points.map(key)).size).toBe(points.length);
        expect(points.every((p) => p.x >= 0 && p.x < width && p.y >= 0 && p.y < height)).toBe(true);
        // At most five seeds, plus growth of up to 85% of the area. An 8 × 8 grid has at most 5 +
        // 54 = 59 open cells, so some always stay closed.
        expect(points.length).toBeLessThanOrEqual(5 + Math.round(0.85 * width * height));
      }),
      { numRuns: 300 },
    );
  });
});

describe('merging', () => {
  // The sword brings 6 accuracy of its own, and the piece's 3 makes 9. The spare piece was not
  // listed and stays stored. The item is saved when it is added and again when the merge ends.
  it("adds each piece's rounded stat to the fixed properties, locks the item and uses up the grid and pieces", async () => {
    const { gameMain } = game;
    const g = grid('生铁剑');
    const accuracy = piece('精准', 3);
    const spare = piece('物攻', 5);
    SaveData.main.equipPieces = [g, accuracy, spare];
    const item = (await gameMain.merge(g.id, [accuracy.id], false))!;
    expect(Object.fromEntries(item.additionalProps)).toEqual({ 精准: 9 });
    expect(item).toMatchObject({ eid: '生铁剑', enhanceLevel: 0, lock: true, isPerfect: false });
    expect(SaveData.main.equipPieces).toEqual([spare]);
    expect(SaveData.main.equips).toEqual([item]);
    expect(game.log.texts('log').slice(-2)).toEqual(['callsave:add equip', 'callsave:make equip special']);
  });

  // Stats are rounded before they are added: 2.4 becomes 2, and the perfect bonus of 1 makes 3.
  // The 0.2 would round to 0 but is raised to 1, and NaN also counts as 1 and so does not spoil
  // the item.
  it.each([
    ['adds 1 to each base property of 木剑', true, [], { 物攻: 1, 魔攻: 1 }],
    ['adds pieces and the bonus together', true, [['物攻', 2.4]], { 物攻: 3, 魔攻: 1 }],
    [
      'rounds halves up and raises a tiny stat to 1',
      false,
      [
        ['物攻', 2.5],
        ['暴击', 0.2],
      ],
      { 物攻: 3, 暴击: 1 },
    ],
    ['counts a stat that is no finite number as 1', false, [['物攻', NaN]], { 物攻: 1 }],
  ] as const)('perfect or not, %s', async (_case, perfect, stats, props) => {
    const g = grid('木剑');
    const pieces = stats.map(([stat, value]) => piece(stat, value));
    SaveData.main.equipPieces = [g, ...pieces];
    const item = (await game.gameMain.merge(
      g.id,
      pieces.map((p) => p.id),
      perfect,
    ))!;
    expect(Object.fromEntries(item.additionalProps)).toEqual(props);
    expect(item.isPerfect).toBe(perfect);
    expect(SaveData.main.equipPieces).toEqual([]);
  });

  it('a perfect merge of a level-60 base adds 15% of each base property', async () => {
    const g = grid('大银剑');
    SaveData.main.equipPieces = [g];
    const item = (await game.gameMain.merge(g.id, [], true))!;
    // The base attack is read from the catalogue, so the expected bonus follows the data. It is
    // rounded down, unlike the stats of the pieces.
    const atk = game.engine.equipHelper.getEquipProp('大银剑', '物攻');
    expect(item.additionalProps.get('物攻')).toBe(Math.floor(0.15 * atk));
    expect(item.additionalProps.get('精准')).toBe(10);
  });

  // The arguments are built from the grid and piece of the running test, as their ids are not
  // known when the table is written.
  type MergeArgs = (g: EquipPiece, p: EquipPiece) => [string, string[]];
  // Every id has to be checked before anything is removed. A merge that stopped halfway would lose
  // the grid or the piece without giving an item.
  it.each<[string, MergeArgs]>([
    ['no grid of that id', (_g, p) => ['nope', [p.id]]],
    ['a stat piece in place of the grid', (_g, p) => [p.id, []]],
    ['a listed piece that is not there', (g) => [g.id, ['nope']]],
    ['the grid listed as a piece', (g) => [g.id, [g.id]]],
    ['a piece listed twice', (g, p) => [g.id, [p.id, p.id]]],
  ])('resolves null and changes nothing for %s', async (_case, args) => {
    const g = grid('木剑');
    const p = piece('物攻', 3);
    SaveData.main.equipPieces = [g, p];
    const [baseId, ids] = args(g, p);
    expect(await game.gameMain.merge(baseId, ids, true)).toBeNull();
    expect(SaveData.main.equipPieces).toEqual([g, p]);
    expect(SaveData.main.equips).toEqual([]);
    expect(game.gameMain.saveFlag).toBe(false);
  });
});

describe('stat pieces', () => {
  // The cell count is held within 1 and 16, so 0 acts as 1 and 17 as 16. The colour goes with the
  // stat, and for the same 16 cells the value differs by stat: 136, 108 or 68.
  it.each([
    [1, 0.125, '物攻', 1, '#f33'],
    [16, 0.125, '物攻', 136, '#f33'],
    [16, 0.5, '暴击', 108, '#3f3'],
    [16, 0.375, '物防', 68, '#33f'],
    [2, 0.75, '精准', 3, '#3ff'],
    [0, 0, '魔攻', 1, '#f33'],
    [17, 0.99, '躲闪', 108, '#3ff'],
  ])('of %i cells with stat draw %s carry %s %i in %s', (n, r, stat, value, color) => {
    // Only the first draw, which picks the stat, is scripted; the later ones, for the shape, fall
    // back to 0.
    const p = new FakeRandom([r], 0);
    const local = makeHeadlessGame({ random: p });
    const made = local.gameMain.genPieceByNum(n);
    const cells = Math.min(16, Math.max(1, n));
    expect(made).toMatchObject({ isBase: false, level: 100, color, modTimes: 0 });
    expect([...made.props]).toEqual([[stat, value]]);
    expect(made.points).toHaveLength(cells);
    // Generating a piece does not store it. The caller has to add it to the save itself.
    expect(SaveData.main.equipPieces).toEqual([]);
  });

  it('of 1 cell is the cell (0, 0); of 16 the whole 4 × 4 box', () => {
    const one = makeHeadlessGame({ random: new FakeRandom([0.3]) }).gameMain.genPieceByNum(1);
    expect(one).toMatchObject({ points: [{ x: 0, y: 0 }], width: 1, height: 1 });
    const all = makeHeadlessGame({ random: new FakeRandom([0.3], 0.6) }).gameMain.genPieceByNum(16);
    expect([all.width, all.height, new Set(all.points.map(key)).size]).toEqual([4, 4, 16]);
  });

  // Unlike the base grids, a neighbour of several cells gets no better chance here. The first draw
  // is for the stat; each 0.99 then takes the last candidate, which is the one below, so the piece
  // becomes a column.
  it('grow onto a neighbour listed once, in the order left, right, up, down', () => {
    // (0, 0) lists (1, 0) and (0, 1); then (1, 0), (1, 1) and (0, 2), each once.
    const made = makeHeadlessGame({ random: new FakeRandom([0, 0.99, 0.99]) }).gameMain.genPieceByNum(3);
    expect(made.points).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 1 },
      { x: 0, y: 2 },
    ]);
    expect([made.width, made.height]).toEqual([1, 3]);
  });

  // The sizes asked for include negative, fractional and infinite ones and NaN, so the limits are
  // tested along with the shapes.
  it('are always one joined shape of the asked size with a cell at (0, 0) and a box fitting its cells', () => {
    const draws = new SwitchableRandom();
    const local = makeHeadlessGame({ random: draws });
    fc.assert(
      fc.property(fc.integer(), fc.oneof(fc.integer({ min: -5, max: 25 }), fc.constantFrom(NaN, Infinity, -Infinity, 2.5)), (seed, n) => {
        draws.source = new SeededRandom(seed);
        const made = local.gameMain.genPieceByNum(n);
        // NaN needs its own case because `Math.min` and `Math.max` pass it on. Otherwise 2.5 gives
        // 2, Infinity 16 and -Infinity 1.
        const cells = Number.isNaN(n) ? 1 : Math.min(16, Math.max(1, Math.floor(n)));
        expect(made.points).toHaveLength(cells);
        expect(made.points[0]).toEqual({ x: 0, y: 0 });
        expect(new Set(made.points.map(key)).size).toBe(cells);
        expect(joined(made.points)).toBe(true);
        // The box must end at the outermost cell, with no empty column or row beyond it.
        expect(made.width).toBe(Math.max(...made.points.map((p) => p.x)) + 1);
        expect(made.height).toBe(Math.max(...made.points.map((p) => p.y)) + 1);
        expect(Math.max(made.width, made.height)).toBeLessThanOrEqual(4);
      }),
      { numRuns: 500 },
    );
  });
});

describe('finding and removing pieces', () => {
  // Two records share an id: finding returns the later one, but removing takes both. An unknown id
  // gives null or changes nothing. Removal asks for no save, so that is left to the caller.
  it('removes every entry of the id and finds the last one', () => {
    const { gameMain } = game;
    const a = piece('物攻', 1, 'same');
    const b = piece('魔攻', 1, 'same');
    const other = piece('物防', 1);
    SaveData.main.equipPieces = [a, other, b];
    expect(gameMain.getPiece('same')).toBe(b);
    expect(gameMain.getPiece('nope')).toBeNull();
    gameMain.removePiece('same');
    expect(SaveData.main.equipPieces).toEqual([other]);
    gameMain.removePiece('nope');
    expect(SaveData.main.equipPieces).toEqual([other]);
    expect(gameMain.saveFlag).toBe(false);
  });
});
