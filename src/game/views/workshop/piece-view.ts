import { EquipPiece } from '../../../state/equip-piece';

/** One drawn cell of a piece or base picture; `left` and `top` are percentages of the side. */
export interface PieceViewCell {
  x: number;
  y: number;
  left: string;
  top: string;
  color: string;
}

/** A cell's side in percent of the picture's side; eight cells leave a 2% margin. */
const CELL_PERCENT = 12;
const MAX_SIDE = 8;
const BASE_SOLID = '#ccc';
const BASE_HOLE = '#333';
const PIECE_EMPTY = '#000';

/**
 * The cells of the record's box, row by row from the top, centred in the square. A base shows
 * its holes dark on light; a piece its cells in its colour on black. Points outside the box draw
 * nothing; a box side that is no whole number from 1 to 8 is held within it.
 */
export function buildPieceGrid(piece: EquipPiece): PieceViewCell[] {
  const width = side(piece.width);
  const height = side(piece.height);
  const left0 = (100 - CELL_PERCENT * width) / 2;
  const top0 = (100 - CELL_PERCENT * height) / 2;
  const marked = new Set((Array.isArray(piece.points) ? piece.points : []).map((p) => p?.x + ',' + p?.y));
  const off = piece.isBase ? BASE_SOLID : PIECE_EMPTY;
  const on = piece.isBase ? BASE_HOLE : piece.color;
  const grid: PieceViewCell[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      grid.push({
        x,
        y,
        left: left0 + CELL_PERCENT * x + '%',
        top: top0 + CELL_PERCENT * y + '%',
        color: marked.has(x + ',' + y) ? on : off,
      });
    }
  }
  return grid;
}

function side(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(MAX_SIDE, Math.max(0, Math.floor(value))) : 0;
}
