/*
 * Checks the merge board from geometry to payment: where a base and its nodes lie, where a dropped
 * piece ends up, whether the placed pieces make a valid or a perfect merge, and what digging or
 * filling a cell costs. Small builders make bases and pieces from lists of cells, and a placed
 * piece carries a pixel corner that the merge check has to turn back into a base column and row.
 * The listing and digging tests work on SaveData.main, which is set up anew before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipPiece } from '../../../state/equip-piece';
import { SaveData } from '../../../state/save-data';
import {
  applyDig,
  baseFrame,
  boardGeometry,
  checkMerge,
  dropOutcome,
  getAllPiece,
  getDigPrice,
  getPieceColor,
  gridNodes,
  isPerfect,
  layoutGrids,
  PlacedPiece,
  roundHalfUp,
  tooBigFor,
  turnedView,
} from './merge-board';

const g360 = boardGeometry(360);

/**
 * The points of a base are its holes, the cells that pieces may cover; the cells not listed are
 * solid.
 */
function base(w: number, h: number, holes: [number, number][]): EquipPiece {
  return Object.assign(new EquipPiece('b'), { isBase: true, width: w, height: h, points: holes.map(([x, y]) => ({ x, y })) });
}

/**
 * Width and height come from the largest column and row, so the cells should start at 0 and there
 * must be at least one: Math.max of nothing is -Infinity.
 */
function piece(id: string, cells: [number, number][], color = '#f33', stat = '物攻'): EquipPiece {
  return Object.assign(new EquipPiece(id), {
    color,
    width: Math.max(...cells.map((c) => c[0])) + 1,
    height: Math.max(...cells.map((c) => c[1])) + 1,
    points: cells.map(([x, y]) => ({ x, y })),
    props: new Map([[stat, 1]]),
  });
}

/** A placed piece whose corner lies on base cell (col, row) of the frame. */
function placed(p: EquipPiece, b: EquipPiece, col: number, row: number, turns = 0): PlacedPiece {
  // Corners are rounded to whole pixels as a snap does: on an 8×5 base, column 1, row 1 is 57.8
  // and 100.8, stored as 58 and 101. Negative columns are allowed and put the piece off the base.
  const f = baseFrame(g360, b);
  return {
    id: p.id,
    rotate: turns,
    equipPiece: p,
    topLeft: { left: roundHalfUp(f.L0 + col * g360.C), top: roundHalfUp(f.T0 + row * g360.C) },
    viewMatrix: turnedView(p, turns).viewMatrix,
  };
}

const shape = (p: EquipPiece, t: number) => turnedView(p, t).viewMatrix.map((r) => r.map((c) => (c.opacity > 0 ? '#' : '.')).join(''));

describe('board geometry', () => {
  it('sizes a 360 wide view and frames an 8×5 base', () => {
    const b = base(8, 5, []);
    expect([g360.S, g360.C]).toEqual([288, 28.8]);
    // Eight cells of 28.8 take 230.4 of the 288, leaving 28.8 on either side, which the frame
    // rounds to 29. The nodes step on from that rounded edge, while the drawn cells further down
    // start at the unrounded 28.8.
    expect(baseFrame(g360, b)).toEqual({ L0: 29, T0: 72, R: 259, B: 216 });
    const nodes = gridNodes(g360, baseFrame(g360, b));
    // Fixed to six decimals so that floating point noise does not make one column count as two in
    // the set.
    const xs = [...new Set(nodes.map((n) => +n.left.toFixed(6)))];
    const ys = [...new Set(nodes.map((n) => +n.top.toFixed(6)))];
    expect(xs).toEqual([29, 57.8, 86.6, 115.4, 144.2, 173, 201.8, 230.6]);
    expect(ys).toEqual([72, 100.8, 129.6, 158.4, 187.2]);
    const cells = layoutGrids(g360, b);
    expect(cells[0]).toMatchObject({ x: 0, y: 0, color: '#ccc' });
    expect(cells[0].left).toBeCloseTo(28.8);
    expect(cells[0].top).toBeCloseTo(72);
    expect(cells[9]).toMatchObject({ x: 1, y: 1 });
  });

  // toBe tells 0 from -0, so the first row also rules out a plain Math.round, which gives -0 for
  // -0.5.
  it.each([
    [-0.5, 0],
    [0.5, 1],
    [-1.5, -1],
    [2.4, 2],
  ])('rounds %s half up to %s', (v, r) => expect(roundHalfUp(v)).toBe(r));

  it('marks holes dark and solid cells light', () => {
    expect(layoutGrids(g360, base(2, 1, [[1, 0]])).map((c) => c.color)).toEqual(['#ccc', '#333']);
  });
});

describe('drops', () => {
  const b = base(8, 5, []);
  const f = baseFrame(g360, b);
  const bar = turnedView(
    piece('p', [
      [0, 0],
      [1, 0],
    ]),
    0,
  ).viewMatrix;
  const one = turnedView(piece('p', [[0, 0]]), 0).viewMatrix;
  // The slack is half a cell, 14.4, and its limit is excluded: a corner at 14.6 stays where it is,
  // one at 15 snaps to 29. In the first row the nearest node is 57.8 by 100.8, returned rounded.
  it.each([
    ['snaps to the nearest node', { left: 60, top: 95 }, bar, { kind: 'snap', topLeft: { left: 58, top: 101 } }],
    ['exactly half a cell left of L0 stays', { left: 29 - 14.4, top: 72 }, one, { kind: 'stay' }],
    ['just inside the slack snaps', { left: 29 - 14, top: 72 }, one, { kind: 'snap', topLeft: { left: 29, top: 72 } }],
    ['over the top-right corner leaves', { left: 270, top: -5 }, bar, { kind: 'trash' }],
    ['off the base stays', { left: 0, top: 0 }, bar, { kind: 'stay' }],
  ])('%s', (_name, pos, matrix, out) => expect(dropOutcome(g360, f, pos, matrix)).toEqual(out));

  // A 400 wide view gives whole cells (32), so ties are exact.
  it.each([
    ['the upper node', { left: 32, top: 96 }, { left: 32, top: 80 }],
    ['the left node', { left: 48, top: 80 }, { left: 32, top: 80 }],
    ['the upper left of four equal nodes', { left: 48, top: 96 }, { left: 32, top: 80 }],
  ])('a tie goes to %s', (_n, pos, to) => {
    // The 8×5 base starts at 32, 80 here, so the next nodes lie at 64 across and 112 down; a
    // corner at 48 or 96 is exactly halfway.
    const g = boardGeometry(400);
    expect(dropOutcome(g, baseFrame(g, b), pos, one)).toEqual({ kind: 'snap', topLeft: to });
  });

  it('counts the snapped bar on base column 1, row 1', () => {
    const holes = base(8, 5, [
      [1, 1],
      [2, 1],
    ]);
    const p = piece('p', [
      [0, 0],
      [1, 0],
    ]);
    // The rounded corner still has to find its cell: (58 − 29) ÷ 28.8 is about 1.007, not exactly
    // 1.
    expect(checkMerge(g360, holes, [{ id: 'p', rotate: 0, equipPiece: p, topLeft: { left: 58, top: 101 }, viewMatrix: bar }])).toBe(true);
  });

  it('a turn against the right edge carries the piece past the slack', () => {
    const b3 = base(8, 5, [
      [7, 0],
      [7, 1],
      [7, 2],
    ]);
    const p = piece('p', [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    const lying = placed(p, b3, 7, 0);
    expect(checkMerge(g360, b3, [lying])).toBe(true);
    const turned = turnedView(p, 1).viewMatrix;
    // The corner stays at 231 while the turned piece grows to three cells, 86.4 wide, and ends
    // near 317, far beyond the frame's right edge of 259.
    expect(dropOutcome(g360, baseFrame(g360, b3), lying.topLeft, turned)).toEqual({ kind: 'stay' });
    expect(checkMerge(g360, b3, [{ ...lying, rotate: 1, viewMatrix: turned }])).toBe(false);
  });
});

describe('checkMerge and perfect', () => {
  const b = base(4, 2, [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
    [2, 1],
  ]);
  const two = piece(
    'a',
    [
      [0, 0],
      [1, 0],
    ],
    '#f33',
  );
  const three = piece(
    'c',
    [
      [0, 0],
      [1, 0],
      [2, 0],
    ],
    '#ff3',
  );
  // Each refused pair breaks one rule only: the overlapping pieces differ in colour, and the two
  // of one colour lie on separate holes. Open holes do not make a merge invalid; full cover is the
  // concern of isPerfect.
  it.each([
    ['no piece', [], false],
    ['off the base', [placed(two, b, -1, 0)], false],
    ['on a solid cell', [placed(two, b, 2, 0)], false],
    ['two pieces overlapping', [placed(two, b, 0, 0), placed(piece('d', [[0, 0]], '#33f'), b, 1, 0)], false],
    ['two of one colour', [placed(two, b, 0, 0), placed(piece('e', [[0, 0]], '#f33'), b, 0, 1)], false],
    ['holes left open', [placed(two, b, 0, 0)], true],
    ['every hole covered', [placed(two, b, 0, 0), placed(three, b, 0, 1)], true],
  ])('%s', (_n, pieces, ok) => expect(checkMerge(g360, b, pieces as PlacedPiece[])).toBe(ok));

  // Every piece is placed at column 0, row 0, so in the first row the two overlap and the result
  // is still true. Perfection here comes down to the number of cells against the number of
  // different holes, 2 + 3 against 5, and says nothing about fit; that takes checkMerge.
  it.each([
    ['five holes by 2 and 3', b, [two, three], true],
    [
      'one hole open',
      b,
      [
        two,
        piece(
          'f',
          [
            [0, 0],
            [1, 0],
          ],
          '#ff3',
        ),
      ],
      false,
    ],
    [
      'a stored repeated hole counts once',
      base(4, 2, [
        [0, 0],
        [1, 0],
        [1, 0],
      ]),
      [two],
      true,
    ],
  ])('perfect: %s', (_n, bb, ps, perfect) =>
    expect(
      isPerfect(
        bb,
        ps.map((p) => placed(p, bb, 0, 0)),
      ),
    ).toBe(perfect),
  );
});

describe('turning', () => {
  const l = piece('l', [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 2],
  ]);
  // Each turn is a quarter clockwise, so odd turns swap width and height, and the fourth brings
  // back the first shape.
  it.each([
    [0, ['#.', '#.', '##']],
    [1, ['###', '#..']],
    [2, ['##', '.#', '.#']],
    [3, ['..#', '###']],
    [4, ['#.', '#.', '##']],
  ])('an L of 2×3 at %s turns', (t, rows) => expect(shape(l, t)).toEqual(rows));

  it.each([0, 1, 2, 3])('a single cell looks alike at %s turns', (t) => expect(shape(piece('s', [[0, 0]]), t)).toEqual(['#']));
});

describe('prices, levels, colours, lists', () => {
  it('dig prices double to 1000', () => {
    // Five changes give 25 × 32 = 800; the sixth would give 1600 and is capped. Because map also
    // passes the index, a second parameter on getDigPrice would silently receive it here.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(getDigPrice)).toEqual([25, 50, 100, 200, 400, 800, 1000, 1000, 1000]);
  });

  it.each([
    [59, 14, true],
    [60, 14, false],
    [1, 13, false],
    [59, 16, true],
  ])('level %s with %s cells refused: %s', (level, cells, refused) => {
    // Cells fill rows of four, so 14 cells make three full rows and two more.
    const p = piece(
      'p',
      Array.from({ length: cells }, (_, i) => [i % 4, Math.floor(i / 4)] as [number, number]),
    );
    expect(tooBigFor(level, p)).toBe(refused);
  });

  it.each([
    ['物攻', '#f33'],
    ['魔攻', '#f33'],
    ['速度', '#ff3'],
    ['物防', '#33f'],
    ['暴抗', '#3f3'],
    ['坚韧', '#f3f'],
    ['精准', '#3ff'],
  ])('%s is %s', (stat, color) => expect(getPieceColor(stat)).toBe(color));

  beforeEach(() => SaveData.init());

  it('lists the pieces of the chosen stats, largest first, none without a choice', () => {
    const a = piece('a', [[0, 0]], '#f33', '物攻');
    const c = piece(
      'c',
      [
        [0, 0],
        [1, 0],
      ],
      '#ff3',
      '生命',
    );
    const d = piece(
      'd',
      [
        [0, 0],
        [1, 0],
      ],
      '#f33',
      '魔攻',
    );
    SaveData.main.equipPieces = [a, base(2, 2, []), c, d];
    expect(getAllPiece([])).toEqual([]);
    expect(getAllPiece(['物攻', '生命']).map((p) => p.id)).toEqual(['c', 'a']);
    // c and d tie at two cells and come out in their stored order; the base stored between a and c
    // is never listed.
    expect(getAllPiece(['物攻', '生命', '魔攻']).map((p) => p.id)).toEqual(['c', 'd', 'a']);
  });
});

describe('dig and fill', () => {
  beforeEach(() => SaveData.init());

  it('charges exactly the price held down to 0, then refuses short', () => {
    const b = base(2, 1, []);
    SaveData.main.equipPieces = [b];
    SaveData.main.diamond = 25;
    expect(applyDig(b, { x: 0, y: 0 }, false, 0)).toEqual({ kind: 'changed', price: 25, dug: true });
    expect([SaveData.main.diamond, b.modTimes, b.points]).toEqual([0, 1, [{ x: 0, y: 0 }]]);
    // One change has been made, so the next costs 50, and filling is charged like digging. The
    // refusal must leave diamonds, count and hole untouched.
    expect(applyDig(b, { x: 0, y: 0 }, true, 1)).toEqual({ kind: 'short' });
    expect([SaveData.main.diamond, b.modTimes, b.points.length]).toEqual([0, 1, 1]);
  });

  it('a second dialog on the same cell, answered after the first, changes nothing', () => {
    const b = base(2, 1, []);
    SaveData.main.equipPieces = [b];
    SaveData.main.diamond = 1000;
    expect(applyDig(b, { x: 1, y: 0 }, false, 0).kind).toBe('changed');
    // The repeated call still describes the cell as solid and the count as 0, though the first
    // call changed both. Only one price of 25 is taken from the 1000.
    expect(applyDig(b, { x: 1, y: 0 }, false, 0).kind).toBe('stale');
    expect([SaveData.main.diamond, b.modTimes, b.points]).toEqual([975, 1, [{ x: 1, y: 0 }]]);
  });

  it('a fill drops every copy of the point', () => {
    const b = base(2, 1, [
      [0, 0],
      [0, 0],
    ]);
    SaveData.main.equipPieces = [b];
    SaveData.main.diamond = 100;
    expect(applyDig(b, { x: 0, y: 0 }, true, 0).kind).toBe('changed');
    expect([b.points, SaveData.main.diamond]).toEqual([[], 75]);
  });
});
