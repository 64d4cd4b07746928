/*
 * Fixes the defaults of a new EquipPiece, the order of its fields, the stat table and the two
 * price and bonus formulas. Expected values are written out as numbers, so a change of balance or
 * of save layout fails here first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeRandom } from '../platform/fakes/fake-random';
import { EquipPiece } from './equip-piece';
import { PIECE_STAT_ROWS } from './piece-stats';

afterEach(() => resetAmbient());

describe('EquipPiece defaults', () => {
  it('is an empty stat piece with a fresh id', () => {
    // With no scripted draws the source falls back to 0, which gives the all-zero id; its 4 and 8
    // come from the fixed version and variant places.
    setAmbient({ random: new FakeRandom([], 0) });
    const piece = new EquipPiece();
    expect(piece).toMatchObject({
      id: '00000000-0000-4000-8000-000000000000',
      color: '#ffffff',
      isBase: false,
      words: [],
      slot: '',
      level: 0,
      equipId: '',
      width: 0,
      height: 0,
      points: [],
      modTimes: 0,
    });
    // toMatchObject looks only at the fields listed above, so the map is compared separately.
    expect(piece.props).toEqual(new Map());
  });

  it('keeps the field order of the save text', () => {
    // Object.keys follows the order in which fields are created, so moving a declaration in the
    // class changes this list.
    expect(Object.keys(new EquipPiece())).toEqual([
      'id',
      'color',
      'isBase',
      'words',
      'props',
      'slot',
      'level',
      'equipId',
      'width',
      'height',
      'points',
      'modTimes',
    ]);
  });

  // Changes one record and checks the other, which would fail if the default list or map were
  // shared.
  it('gives every record its own id and its own lists', () => {
    const a = new EquipPiece();
    const b = new EquipPiece();
    a.points.push({ x: 0, y: 0 });
    a.props.set('物攻', 1);
    expect(a.id).not.toBe(b.id);
    expect(b.points).toEqual([]);
    expect(b.props.size).toBe(0);
  });
});

describe('piece stat table', () => {
  it('lists the twelve stats in order, coloured in pairs', () => {
    expect(PIECE_STAT_ROWS.map((r) => r.stat)).toEqual([
      '物攻',
      '魔攻',
      '生命',
      '速度',
      '物防',
      '魔防',
      '暴击',
      '暴抗',
      '暴伤',
      '坚韧',
      '躲闪',
      '精准',
    ]);
    const colours = PIECE_STAT_ROWS.map((r) => r.color);
    expect(colours).toEqual(['#f33', '#f33', '#ff3', '#ff3', '#33f', '#33f', '#3f3', '#3f3', '#f3f', '#f3f', '#3ff', '#3ff']);
    // Six distinct colours over twelve rows show that no two pairs share one.
    expect(new Set(colours).size).toBe(6);
  });
});

describe('EquipPiece.statBonus', () => {
  // The numbers fit weight × n(n + 1) / 2, rounded down but at least 1. For 16 cells of weight 1
  // that is 16 × 17 / 2 = 136.
  it.each([
    ['速度', 1, 1], // 0.1 lies below the floor of 1
    ['速度', 4, 1],
    ['速度', 5, 1],
    ['速度', 10, 5],
    ['速度', 16, 13],
    ['物防', 1, 1],
    ['物防', 2, 1],
    ['物防', 3, 3],
    ['暴击', 2, 2],
    ['暴击', 16, 108],
    ['物攻', 1, 1],
    ['物攻', 16, 136],
    ['生命', 1, 1],
    ['生命', 4, 15],
    ['生命', 16, 204],
    ['躲闪', 5, 12],
    ['精准', 7, 28],
  ])('%s on %i cells gives %i', (stat, cells, bonus) => {
    expect(EquipPiece.statBonus(stat, cells)).toBe(bonus);
  });

  // The minimum of 1 does not apply to a stat outside the table.
  it('gives no bonus for a stat pieces never carry', () => {
    expect(EquipPiece.statBonus('金币', 4)).toBe(0);
  });

  it('finds the row of a stat', () => {
    expect(EquipPiece.statRow('暴伤')).toEqual({ stat: '暴伤', weight: 1, color: '#f3f' });
    expect(EquipPiece.statRow('')).toBeUndefined();
  });
});

describe('EquipPiece.modPrice', () => {
  // The price doubles from 25 and stops at 1000: change 5 costs 25 × 32 = 800, and change 6 would
  // be 1600. At 2000 the power overflows to Infinity, and the cap must still hold.
  it.each([
    [0, 25],
    [1, 50],
    [2, 100],
    [3, 200],
    [4, 400],
    [5, 800],
    [6, 1000],
    [7, 1000],
    [60, 1000],
    [2000, 1000],
  ])('change number %i costs %i', (modTimes, price) => {
    expect(EquipPiece.modPrice(modTimes)).toBe(price);
  });
});
