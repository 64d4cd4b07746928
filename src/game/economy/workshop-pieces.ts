import { EquipHelper } from '../../catalogues/world/equip-helper';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { EquipPiece, PiecePoint } from '../../state/equip-piece';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { finiteAmount, roundHalfUp } from './amount';

/** The stats a made piece can carry, each equally likely, in draw order. */
const MADE_PIECE_STATS: readonly string[] = ['魔攻', '物攻', '魔防', '物防', '暴击', '暴伤', '精准', '躲闪'];
const PIECE_BOX = 4;
const MAX_PIECE_CELLS = PIECE_BOX * PIECE_BOX;
/** Level of a made piece, which fits a base of any level. */
const MADE_PIECE_LEVEL = 100;
/** Share of each base property a perfect merge adds. */
const PERFECT_SHARE = 0.15;

/** Stat pieces and base grids: merging a filled grid into an item, making, finding and removing pieces. */
export class WorkshopPieces {
  constructor(
    private readonly equipHelper: Pick<EquipHelper, 'getEquipById' | 'getEquipProp'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /**
   * The item of a filled grid: the base's fixed properties plus every piece's stat, plus 15% of
   * each base property when perfect; locked. Removes the grid and the pieces; the caller stores
   * the item. Null, with nothing changed, when the grid, its base or a listed stat piece is not
   * there, or a piece is listed twice (it would count twice).
   */
  merge(baseId: string, pieceIds: string[], perfect: boolean): EquipInfo | null {
    const pieces = SaveData.main.equipPieces;
    const grid = pieces.find((p) => p?.isBase && p.id === baseId);
    if (!grid) {
      this.log.warn('merge: no base', baseId);
      return null;
    }
    const base = this.equipHelper.getEquipById(grid.equipId);
    if (!base) {
      this.log.warn('merge: no equipment', grid.equipId);
      return null;
    }
    if (new Set(pieceIds).size !== pieceIds.length) {
      this.log.warn('merge: a piece listed twice');
      return null;
    }
    const used: EquipPiece[] = [];
    for (const id of pieceIds) {
      const piece = pieces.find((p) => p != null && !p.isBase && p.id === id);
      if (!piece) {
        this.log.warn('merge: no piece', id);
        return null;
      }
      used.push(piece);
    }

    const props = new Map(base.defAdditionalProps);
    for (const piece of used) {
      for (const [stat, value] of piece.props) {
        const add = Math.max(1, roundHalfUp(finiteAmount(value, 'piece stat ' + stat, this.log)));
        props.set(stat, (props.get(stat) ?? 0) + add);
      }
    }
    if (perfect) {
      for (const prop of base.props.keys()) {
        const add = Math.max(1, Math.floor(PERFECT_SHARE * this.equipHelper.getEquipProp(base.id, prop)));
        props.set(prop, (props.get(prop) ?? 0) + add);
      }
    }
    const item = new EquipInfo(base.id, 0, props);
    item.isPerfect = perfect;
    item.lock = true;
    this.removePiece(grid.id);
    for (const id of pieceIds) this.removePiece(id);
    return item;
  }

  /** A new connected stat piece of n cells (held within 1 to 16) inside a 4 × 4 box, not stored. */
  genPieceByNum(num: number): EquipPiece {
    const n = cellCount(num);
    const stat = MADE_PIECE_STATS[Math.floor(MADE_PIECE_STATS.length * this.random.next())];
    const piece = new EquipPiece();
    piece.isBase = false;
    piece.color = EquipPiece.statRow(stat)?.color ?? piece.color;
    piece.props = new Map([[stat, EquipPiece.statBonus(stat, n)]]);
    piece.level = MADE_PIECE_LEVEL;
    const points: PiecePoint[] = [{ x: 0, y: 0 }];
    // Each step adds one cell: a joined shape of fewer than 16 cells always has a free neighbour
    // inside the box, so the loop ends after n − 1 steps.
    while (points.length < n) {
      const candidates = pieceCandidates(points);
      points.push(candidates[Math.floor(this.random.next() * candidates.length)]);
    }
    piece.points = points;
    piece.width = Math.max(...points.map((p) => p.x)) + 1;
    piece.height = Math.max(...points.map((p) => p.y)) + 1;
    return piece;
  }

  /** Removes every piece or grid with that id. The caller saves. */
  removePiece(id: string): void {
    const pieces = SaveData.main.equipPieces;
    for (let i = pieces.length - 1; i >= 0; i--) if (pieces[i]?.id === id) pieces.splice(i, 1);
  }

  /** The last piece or grid with that id, or null. */
  getPiece(id: string): EquipPiece | null {
    const pieces = SaveData.main.equipPieces;
    for (let i = pieces.length - 1; i >= 0; i--) if (pieces[i]?.id === id) return pieces[i];
    return null;
  }
}

/** A whole cell count from 1 to 16; a count that is no number gives 1. */
function cellCount(num: number): number {
  if (typeof num !== 'number' || Number.isNaN(num)) return 1;
  return Math.min(MAX_PIECE_CELLS, Math.max(1, Math.floor(num)));
}

/** Free side-neighbours of the cells inside the box, each listed once. */
function pieceCandidates(points: readonly PiecePoint[]): PiecePoint[] {
  const list: PiecePoint[] = [];
  const taken = (x: number, y: number, of: readonly PiecePoint[]) => of.some((p) => p.x === x && p.y === y);
  for (const p of points) {
    for (const [x, y] of [
      [p.x - 1, p.y],
      [p.x + 1, p.y],
      [p.x, p.y - 1],
      [p.x, p.y + 1],
    ]) {
      if (x < 0 || x >= PIECE_BOX || y < 0 || y >= PIECE_BOX) continue;
      if (!taken(x, y, points) && !taken(x, y, list)) list.push({ x, y });
    }
  }
  return list;
}
