/*
 * Tests the `Loot` class: rolled equipment, random base choice, gold and experience drops, stat
 * pieces, and the ids of what it makes. Most tests script the exact sequence of draws and then
 * compare `random.used` with the script's length, so the number and order of draws are part of
 * what is tested, not just the results. Statistical and property tests use a seeded source
 * instead, over many draws. Before each test the shared `SaveData`, log and equipment catalogue
 * are set up afresh; `loot` then builds an instance over them with one source for rolls and
 * another for ids.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipData } from '../catalogues/world/equip-data';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { Random } from '../platform/random';
import { EquipPiece } from '../state/equip-piece';
import { PIECE_STAT_ROWS } from '../state/piece-stats';
import { SaveData } from '../state/save-data';
import { Loot } from './loot';
import type { EliteMark } from '../state/records/fight-vocabulary';

/** A small seeded source (mulberry32), so that runs over many draws repeat exactly. */
class SeededRandom implements Random {
  /**
   * The whole state is one 32-bit integer, so equal seeds give equal sequences. The id tests rely
   * on this when they replay seed 3.
   */
  constructor(private state: number) {}

  next(): number {
    // `| 0` wraps the sum to 32 bits; without it the state would grow past the range in which
    // doubles hold integers exactly.
    let t = (this.state = (this.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned, so dividing by 2^32 gives at least 0 and less than
    // 1, as `floor(U × n)` needs to stay below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/**
 * `defaults` becomes the item's `defAdditionalProps`, the properties it has before any roll.
 */
function base(id: string, level: number, slot: string, defaults: Record<string, number> = {}): EquipData {
  return new EquipData(id, id + '||', '', level, slot, new Map(), [], new Map(Object.entries(defaults)));
}

/**
 * Order matters: the base draw picks by position among the bases that fit, so moving an entry
 * changes which item the `getRandomEquip` cases expect. The levels 90, 96 and 97 lie on both sides
 * of the edges of the top window, 91 to 96.
 */
const BASES: EquipData[] = [
  base('木剑', 1, '单手剑'),
  base('铁剑', 3, '单手剑'),
  base('钢剑', 5, '单手剑'),
  base('长剑', 8, '单手剑'),
  base('布衣', 10, '布衣'),
  base('戒指', 10, '首饰'),
  base('怪物', 10, '尾巴'),
  base('准剑', 4, '匕首', { 精准: 6 }),
  base('旧剑', 90, '单手剑'),
  base('神剑', 96, '单手剑'),
  base('禁剑', 97, '单手剑'),
  base('魔剑', 120, '单手剑'),
];

let log: FakeLog;
let equips: EquipHelper;

// The catalogue is emptied and filled with `BASES` alone, so the odds of a base draw depend only
// on that list. The `EquipData` objects are shared by all tests, so a roll that wrote into a
// base's defaults would leak into later tests.
beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  equips = new EquipHelper(new SuitHelper(log));
  equips.data.clear();
  for (const b of BASES) equips.data.set(b.id, b);
});

/** Item ids from a source of their own, so that the scripted draws are the rolls alone. */
const IDS: Random = { next: () => 0.5 };
/**
 * Reads `equips` and `log` when called, so call it inside a test; in a `describe` body they are
 * not yet assigned.
 */
const loot = (random: Random, ids: Random = IDS) => new Loot(equips, random, ids, log);
const scripted = (...draws: number[]) => new FakeRandom(draws);
/** A draw that makes floor(U × n) come out as k. */
const pick = (k: number, n: number) => (k + 0.5) / n;

// The first draw sets the number of rolls as floor(U × (4 + extra)). Each roll then draws an
// index, where 0 means nothing and takes no further draw; any other index names a property and
// takes a second draw for its value. Weapons draw among 6 indices, armour and jewellery among 7.
// For 布衣 at level 10 the lowest life is 10 / 2 × 0.6 × 1.5 = 4.5, rounded up to 5.
describe('getRandomEquipByEid', () => {
  it.each<[string, string, number, number[], Record<string, number>]>([
    ['no roll', '长剑', 0, [0], {}],
    ['a roll of nothing', '长剑', 0, [pick(1, 4), pick(0, 6)], {}],
    // 1 × 8 / 2 × 0.6 = 2.4 and × 1.2 (just below) = 4.8, each rounded half up.
    ['the lowest and the highest value', '长剑', 0, [pick(2, 4), pick(1, 6), 0, pick(2, 6), 0.999999], { 物攻: 2, 魔攻: 5 }],
    ['a weapon rolls 暴击, 暴伤 and 精准 last', '长剑', 0, [pick(3, 4), pick(3, 6), 0, pick(4, 6), 0, pick(5, 6), 0], { 暴击: 2, 暴伤: 2, 精准: 2 }],
    ['a later roll of a property replaces the earlier', '长剑', 0, [pick(2, 4), pick(1, 6), 0.999999, pick(1, 6), 0], { 物攻: 2 }],
    [
      'armour rolls its own list, life weighing 1.5',
      '布衣',
      0,
      [pick(3, 4), pick(1, 7), 0, pick(3, 7), 0, pick(6, 7), 0],
      { 物防: 2, 生命: 5, 躲闪: 2 },
    ],
    ['jewellery rolls its list', '戒指', 0, [pick(2, 4), pick(1, 7), 0, pick(6, 7), 0], { 暴击: 2, 精准: 3 }],
    ['an unlisted slot rolls the jewellery list', '怪物', 0, [pick(1, 4), pick(5, 7), 0], { 躲闪: 2 }],
    ['a default property stays without rolls', '准剑', 0, [0], { 精准: 6 }],
    ['a rolled value replaces the default even when smaller', '准剑', 0, [pick(1, 4), pick(5, 6), 0], { 精准: 1 }],
    ['a value that rounds to 0 is not set', '木剑', 0, [pick(1, 4), pick(3, 6), 0.999999], {}],
    [
      'three extra rolls allow six rolls',
      '长剑',
      3,
      [pick(6, 7), ...[1, 2, 3, 4, 5, 1].flatMap((i) => [pick(i, 6), 0])],
      { 物攻: 2, 魔攻: 2, 暴击: 2, 暴伤: 2, 精准: 2 },
    ],
  ])('%s', (_name, eid, extra, draws, expected) => {
    // The `used` check below also catches a roll that takes a draw too many or too few, even where
    // the properties come out right.
    const random = scripted(...draws);
    const item = loot(random).getRandomEquipByEid(eid, extra)!;
    expect(item).toMatchObject({ eid, enhanceLevel: 0 });
    expect(Object.fromEntries(item.additionalProps)).toEqual(expected);
    expect(random.used).toBe(draws.length);
  });

  it.each<[number, number]>([
    [0, 3],
    [3, 6],
  ])('with %i extra rolls makes 0 to %i rolls', (extra, most) => {
    // The highest count draw, then rolls of nothing: every roll takes exactly one draw.
    const draws = [0.999999, ...Array<number>(most).fill(0)];
    // 0.999999 gives floor(0.999999 × 4) = 3 rolls without extras and floor(0.999999 × 7) = 6 with
    // three.
    const random = scripted(...draws);
    loot(random).getRandomEquipByEid('长剑', extra);
    expect(random.used).toBe(draws.length);
  });

  it('does not change the base defaults', () => {
    // This roll gives the item a 精准 of 1 in place of the default 6, so it would show up in the
    // base if the two shared one map.
    loot(scripted(pick(1, 4), pick(5, 6), 0)).getRandomEquipByEid('准剑');
    expect(equips.getEquipById('准剑')!.defAdditionalProps).toEqual(new Map([['精准', 6]]));
  });

  // Exact odds for a base of level 4 or more without defaults or extra rolls.
  it.each<[string, string, number[]]>([
    ['a 5-entry list', '长剑', [259 / 864, 305 / 864, 5 / 18, 5 / 72]],
    ['a 6-entry list', '布衣', [100 / 343, 33 / 98, 195 / 686, 30 / 343]],
  ])('rarity of %s follows its odds over many draws', (_name, eid, odds) => {
    const draws = 40_000;
    // Rarity here is the number of different properties rolled. With 0 to 3 rolls equally likely
    // and 1 chance in 6 of nothing, rarity 0 has odds (1 + 1/6 + 1/36 + 1/216) / 4 = 259/864.
    // Index 4 must stay at 0, since three rolls cannot give four properties.
    const counts = [0, 0, 0, 0, 0];
    const l = loot(new SeededRandom(20240611));
    for (let n = 0; n < draws; n++) counts[equips.getEquipRare(l.getRandomEquipByEid(eid))]++;
    expect(counts[4]).toBe(0);
    // The standard error at 40,000 draws is at most 0.0025, so 0.01 leaves a margin of about four
    // of them.
    odds.forEach((p, rarity) => expect(Math.abs(counts[rarity] / draws - p)).toBeLessThan(0.01));
  });

  it('gives null for a base the catalogue lacks', () => {
    expect(loot(scripted()).getRandomEquipByEid('无')).toBeNull();
    expect(log.texts('warn')).toEqual(['getRandomEquipByEid: no equipment 无']);
  });
});

describe('getRandomEquip', () => {
  // The base draw, the highest roll count, then rolls of nothing: the draws used tell the extra rolls.
  it.each<[string, number, number | null, number, string, number]>([
    ['the town center caps the level: 10 at center 5', 10, 5, pick(1, 4), '铁剑', 2],
    ['at the default center 1 only level-1 bases come', 8, 1, 0, '木剑', 3],
    ['a center above the level leaves the level', 3, 200, pick(1, 2), '铁剑', 0],
    ['no center record: only the cap of 96', 8, null, pick(2, 4), '长剑', 0],
    ['120 at center 96: a base of 91 to 96 and 12 extra rolls', 120, 96, 0, '神剑', 12],
    ['200: never above 96', 200, 300, 0, '神剑', 52],
  ])('%s', (_name, level, center, baseDraw, eid, extra) => {
    // Removing the record is a case of its own: the level is then limited by 96 alone, whereas a
    // recorded center of 1 would cap it at 1.
    if (center === null) SaveData.main.dictBuildingLevels.clear();
    else SaveData.main.dictBuildingLevels.set('center', center);
    // Levels lost to the cap come back as extra rolls, one for every two, rounded down: level 8 at
    // center 1 loses 7 and gains 3. The highest count draw turns them all into rolls of one draw
    // each, so the item uses 2 + 3 + extra draws.
    const draws = [baseDraw, 0.999999, ...Array<number>(3 + extra).fill(0)];
    const random = scripted(...draws);
    const item = loot(random).getRandomEquip(level)!;
    expect(item.eid).toBe(eid);
    expect(random.used).toBe(draws.length);
  });

  it('never draws a base above level 96 or outside the window', () => {
    SaveData.main.dictBuildingLevels.set('center', 999);
    const l = loot(new SeededRandom(7));
    const levels = new Set<number>();
    // With the level capped at 96 the window is 91 to 96, and 神剑 is the only base in it.
    for (let n = 0; n < 500; n++) levels.add(equips.getEquipById(l.getRandomEquip(200)!.eid)!.level);
    expect([...levels].sort((a, b) => a - b)).toEqual([96]);
  });

  it.each([0, -3, NaN])('gives null for level %s, whose window holds no base, and draws nothing', (level) => {
    SaveData.main.dictBuildingLevels.set('center', 99);
    // The lowest base has level 1, so a level of 0 or less fits none, and NaN fails every
    // comparison. The center of 99 keeps the building cap from being the cause.
    expect(loot(scripted()).getRandomEquip(level)).toBeNull();
    expect(log.texts('warn')).toHaveLength(1);
  });
});

describe('drops', () => {
  // Just below 1, the upper end that a draw cannot reach.
  const HIGH = 0.99999;
  // At U = 0 rank "e" drops 1.5 times and "b" 4 times what "n" does, as in 72 and 192 gold against
  // 48. The other ranks, the empty one included, drop the same as "n".
  it.each<[number, EliteMark | '', number, number, number]>([
    [10, 'n', 0, 48, 128],
    [10, 'n', HIGH, 70, 190],
    [10, 'e', 0, 72, 192],
    [10, 'e', HIGH, 106, 286],
    [10, 'b', 0, 192, 512],
    [10, 'b', HIGH, 286, 766],
    [0, 'n', 0, 16, 48],
    ...(['s', 'ss', 'hss', 'm', 'hm', ''] as const).map((elite): [number, EliteMark | '', number, number, number] => [10, elite, 0, 48, 128]),
  ])('level %i rank "%s" at U=%s drops %i gold and %i experience', (level, elite, u, gold, exp) => {
    // One draw for each call: gold and experience are rolled separately.
    const random = scripted(u, u);
    const l = loot(random);
    expect(l.getDropGoldByLevel(level, elite)).toBe(gold);
    expect(random.used).toBe(1);
    expect(l.getDropExpByLevel(level, elite)).toBe(exp);
    expect(random.used).toBe(2);
  });

  it('are always even', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 500 }),
        fc.constantFrom('n', 'e', 'b'),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (level, elite, u) => {
          // With an empty script the fake answers every draw with `u`, so both calls see the same
          // value.
          const l = loot(new FakeRandom([], u));
          return l.getDropGoldByLevel(level, elite) % 2 === 0 && l.getDropExpByLevel(level, elite) % 2 === 0;
        },
      ),
    );
  });
});

describe('genPiece', () => {
  // The sum 1 + 2 + … + n, so that each further cell is worth more than the last: 2 cells count 3,
  // 3 cells count 6.
  const triangular = (n: number) => (n * (n + 1)) / 2;

  /** The piece's faults against the stat piece invariants; empty when it keeps them all. */
  function faults(piece: EquipPiece): string[] {
    // Faults are collected rather than thrown one at a time, so a failing run shows all that is
    // wrong with a piece.
    const out: string[] = [];
    const { width, height, points } = piece;
    if (piece.isBase || piece.level !== 0) out.push('not a plain stat piece');
    if (width < 1 || width > 4 || height < 1 || height > 4) out.push(`box ${width}x${height}`);
    if (points.length < 1 || points.length > 16) out.push(`${points.length} cells`);
    // A `Set` compares objects by identity, so equal cells are only found once they are turned
    // into strings.
    const keys = new Set(points.map((p) => p.x + ',' + p.y));
    if (keys.size !== points.length) out.push('a cell twice');
    if (points.some((p) => p.x < 0 || p.x >= width || p.y < 0 || p.y >= height)) out.push('a cell outside the box');
    // A box with an empty column or row would be larger than the shape it holds.
    for (let x = 0; x < width; x++) if (!points.some((p) => p.x === x)) out.push('empty column ' + x);
    for (let y = 0; y < height; y++) if (!points.some((p) => p.y === y)) out.push('empty row ' + y);
    // Every cell but the first joins through a side with a cell listed before it.
    points.forEach((p, i) => {
      // A distance of 1 in |dx| + |dy| is a shared side; a diagonal neighbour has 2 and does not
      // count. As each cell touches an earlier one, the whole piece is connected.
      if (i > 0 && !points.slice(0, i).some((q) => Math.abs(q.x - p.x) + Math.abs(q.y - p.y) === 1)) out.push('a loose cell');
    });
    const stats = [...piece.props.keys()];
    const row = PIECE_STAT_ROWS.find((r) => r.stat === stats[0]);
    // The bonus and colour checks need the row, so an unknown or second stat ends the checks here.
    if (stats.length !== 1 || !row) return [...out, 'stats ' + stats.join()];
    // The product is rounded down but is never less than 1, which matters for light stats on small
    // pieces.
    if (piece.props.get(row.stat) !== Math.max(1, Math.floor(triangular(points.length) * row.weight))) out.push('bonus');
    if (piece.color !== row.color) out.push('colour');
    return out;
  }

  /** The level a piece counts with: within 0 to 125, 0 for a level that is no number. */
  const counted = (level: number) => (Number.isNaN(level) ? 0 : Math.max(0, Math.min(125, level)));

  it('keeps the stat piece invariants at every level, and its area fits the level', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -200, max: 400 }), fc.double()), fc.integer(), (level, seed) => {
        const piece = loot(new SeededRandom(seed)).genPiece(level);
        // Level 40 gives k = 4 and so an area of 4 to 10. `fc.double()` also yields NaN and the
        // infinities, hence `counted`.
        const k = Math.floor(counted(level) / 10);
        const area = piece.width * piece.height;
        expect(faults(piece)).toEqual([]);
        expect(area >= k && area <= k + 6).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it.each<[number, number[]]>([
    [5, [1, 2, 3, 4, 6]],
    [125, [12, 16]],
    [300, [12, 16]],
    [Infinity, [12, 16]],
    [NaN, [1, 2, 3, 4, 6]],
    [-Infinity, [1, 2, 3, 4, 6]],
    [-1000, [1, 2, 3, 4, 6]],
  ])('genPiece(%s) gives a grid of area %j', (level, areas) => {
    // Sides run from 1 to 4, so not every area in range exists: level 5 allows 0 to 6 but 5 has no
    // box, and level 125 allows 12 to 18, where only 12 and 16 do. The 300 draws are enough to
    // meet each possible area with this seed.
    const l = loot(new SeededRandom(99));
    const seen = new Set<number>();
    for (let n = 0; n < 300; n++) {
      const p = l.genPiece(level);
      seen.add(p.width * p.height);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(areas);
  });

  it('draws in its fixed order: size again when it does not fit, first cell, growth, steps left, stat', () => {
    // A growth step takes three draws: the cell to grow from, then dx and dy. A diagonal step
    // takes a fourth to choose which of the two to drop. Steps that land outside add no cell but
    // still count among the steps left.
    const draws = [
      0.9,
      0.5, // 4 × 2 = 8 does not fit level 0 (0 to 6)
      0.5,
      0, // 2 × 1
      0,
      0, // first cell (0, 0)
      0,
      0.9,
      0.5, // from (0, 0) to the right: (1, 0); now covered
      0.7, // floor(0.7 × (2 - 2 + 0)) + 2 = 2 steps left
      0.6,
      0.9,
      0.9,
      0.7, // from (1, 0) diagonally, dx dropped: (1, 1) lies outside
      0,
      0,
      0.5, // from (0, 0) to the left: outside
      pick(7, 12),
      0.6,
      pick(2, 12), // 暴抗, drawn again: 生命
    ];
    const random = scripted(...draws);
    const piece = loot(random).genPiece(0);
    // Shows that the script was read to its end, so both steps left and the second stat draw took
    // place.
    expect(random.used).toBe(draws.length);
    expect(piece).toMatchObject({
      isBase: false,
      width: 2,
      height: 1,
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      color: '#ff3',
      level: 0,
    });
    expect(piece.props).toEqual(new Map([['生命', 4]]));
  });

  it('the level adds a twentieth of itself to the steps left once the grid is covered', () => {
    // Picks the first cell with dx and dy both 0: the step goes nowhere, yet uses three draws and
    // one of the steps left.
    const idle = [0, 0.5, 0.5];
    const draws = [
      0.5,
      0.5, // 2 × 2 fits level 40 (4 to 10)
      0,
      0, // first cell (0, 0)
      0,
      0.9,
      0.5, // right: (1, 0)
      0,
      0.5,
      0.9, // down: (0, 1); now covered
      0.5, // floor(0.5 × (4 - 3 + 40 / 20)) + 2 = 3 steps left
      ...idle,
      ...idle,
      ...idle,
      0, // 物攻
    ];
    const random = scripted(...draws);
    const piece = loot(random).genPiece(40);
    expect(random.used).toBe(draws.length);
    // Covered means that each row and column holds a cell, not that the grid is full: (1, 1) stays
    // empty.
    expect(piece.points).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 0, y: 1 },
    ]);
    // Three cells count 1 + 2 + 3 = 6.
    expect(piece.props).toEqual(new Map([['物攻', 6]]));
  });

  // A one-cell piece at level 0: size, first cell, two idle steps, then the stat draws.
  const ONE_CELL = [0, 0, 0, 0, 0.3, 0, 0.5, 0.5, 0, 0.5, 0.5];
  it.each<[string, number[], string, number]>([
    ['the first stat', [0], '物攻', 1],
    ['speed is worth at least 1', [pick(3, 12)], '速度', 1],
    ['暴抗 stays when the second draw is 0.5 or less', [pick(7, 12), 0.5], '暴抗', 1],
    ['坚韧 is drawn again when the second draw is above 0.5', [pick(9, 12), 0.51, pick(11, 12)], '精准', 1],
    ['the stat is drawn again only once', [pick(7, 12), 0.9, pick(7, 12)], '暴抗', 1],
  ])('stat: %s', (_name, statDraws, stat, value) => {
    const random = scripted(...ONE_CELL, ...statDraws);
    const piece = loot(random).genPiece(0);
    // Tells the stats apart by their draws: 物攻 and 速度 take one, while 暴抗 and 坚韧 take a second to
    // decide and a third if drawn again.
    expect(random.used).toBe(ONE_CELL.length + statDraws.length);
    expect(piece.points).toEqual([{ x: 0, y: 0 }]);
    expect(piece.props).toEqual(new Map([[stat, value]]));
  });
});

describe('ids of new items and pieces', () => {
  it('come from the id source alone, never from the draws of the rolls', () => {
    const random = new SeededRandom(3);
    let taken = 0;
    // The comma expression counts the call and then returns 0.
    const ids: Random = { next: () => (taken++, 0) };
    const source = loot(random, ids);
    const equip = source.getRandomEquipByEid('长剑')!;
    const piece = source.genPiece(20);
    expect([equip.id, piece.id]).toEqual(['00000000-0000-4000-8000-000000000000', '00000000-0000-4000-8000-000000000000']);
    // An id has 32 hex digits, of which the version digit 4 is fixed, so it takes 31 draws; the
    // item and the piece together take 62.
    expect(taken).toBe(62);
    // The same roll seed with a different id source must give the same rolls, which would fail if
    // ids drew from `random` or their values reached the rolls.
    const again = new SeededRandom(3);
    const rolls = loot(again, new FakeRandom([], 0.9));
    expect(rolls.getRandomEquipByEid('长剑')!.additionalProps).toEqual(equip.additionalProps);
    expect(rolls.genPiece(20).points).toEqual(piece.points);
  });
});
