import { CommonUtil } from './common-util';
import { PIECE_STAT_ROWS, PieceStatRow } from './piece-stats';

/** A cell: x counts columns from 0 at the left, y rows from 0 at the top. */
export interface PiecePoint {
  x: number;
  y: number;
}

/**
 * Either a stat piece (a shape of cells carrying one stat) or a base grid (an equipment base
 * whose points are its holes). Makers start from these defaults and set the fields of their kind.
 */
export class EquipPiece {
  id: string;
  color = '#ffffff';
  isBase = false;
  words: string[] = [];
  props: Map<string, number> = new Map();
  slot = '';
  level = 0;
  equipId = '';
  width = 0;
  height = 0;
  points: PiecePoint[] = [];
  modTimes = 0;

  /** `id`: the engine gives one from its id source; anything else draws a new one. */
  constructor(id: string = CommonUtil.uuid()) {
    this.id = id;
  }

  /** The row of a piece stat, or undefined for a stat pieces never carry. */
  static statRow(stat: string): PieceStatRow | undefined {
    return PIECE_STAT_ROWS.find((row) => row.stat === stat);
  }

  /** Bonus of a stat piece of n cells: max(1, floor(n(n+1)/2 × weight)); 0 for an unknown stat. */
  static statBonus(stat: string, cellCount: number): number {
    const row = EquipPiece.statRow(stat);
    if (!row) return 0;
    return Math.max(1, Math.floor(((cellCount * (cellCount + 1)) / 2) * row.weight));
  }

  /** Diamonds to dig or fill one cell of a base grid: doubles with every change, capped at 1000. */
  static modPrice(modTimes: number): number {
    return Math.min(1000, 25 * 2 ** modTimes);
  }
}
