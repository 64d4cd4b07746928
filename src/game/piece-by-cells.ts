import { Random } from '../platform/random';
import { EquipPiece, PiecePoint } from '../state/equip-piece';

/** The stats a piece of a chosen size can carry, drawn with equal chance. */
const CELL_PIECE_STATS: readonly string[] = ['魔攻', '物攻', '魔防', '物防', '暴击', '暴伤', '精准', '躲闪'];
const BOX = 4;

/**
 * A stat piece of `cells` joined cells (clamped to 1..16) grown from (0, 0) inside a 4 × 4 box,
 * level 100; it is not stored.
 */
export function pieceOfCells(cells: number, random: Random): EquipPiece {
  const n = Math.min(BOX * BOX, Math.max(1, Number.isFinite(cells) ? Math.floor(cells) : 1));
  const stat = CELL_PIECE_STATS[Math.floor(CELL_PIECE_STATS.length * random.next())];
  const piece = new EquipPiece();
  piece.isBase = false;
  piece.color = EquipPiece.statRow(stat)?.color ?? piece.color;
  piece.props = new Map([[stat, EquipPiece.statBonus(stat, n)]]);
  piece.level = 100;
  const points: PiecePoint[] = [{ x: 0, y: 0 }];
  const taken = (x: number, y: number, list: PiecePoint[]) => list.some((p) => p.x === x && p.y === y);
  while (points.length < n) {
    const candidates: PiecePoint[] = [];
    for (const { x, y } of points) {
      for (const [cx, cy] of [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]]) {
        if (cx < 0 || cy < 0 || cx >= BOX || cy >= BOX) continue;
        if (taken(cx, cy, points) || taken(cx, cy, candidates)) continue;
        candidates.push({ x: cx, y: cy });
      }
    }
    points.push(candidates[Math.floor(random.next() * candidates.length)]);
  }
  piece.points = points;
  piece.width = Math.max(...points.map((p) => p.x)) + 1;
  piece.height = Math.max(...points.map((p) => p.y)) + 1;
  return piece;
}
