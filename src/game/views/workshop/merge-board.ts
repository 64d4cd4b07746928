import { EquipPiece, PiecePoint } from '../../../state/equip-piece';
import { SaveData } from '../../../state/save-data';
import { SaveRequester } from '../../loop/save-request';

/** One cell of the chosen base as drawn on the board. */
export interface BaseCell {
  left: number;
  top: number;
  color: string;
  x: number;
  y: number;
}

/** One cell of a turned piece's bounding box; opacity above 0 where the piece has a cell. */
export interface ViewCell {
  opacity: number;
  color: string;
}

export interface TopLeft {
  top: number;
  left: number;
}

/** A stat piece lying on the board. */
export interface PlacedPiece {
  id: string;
  rotate: number;
  equipPiece: EquipPiece;
  topLeft: TopLeft;
  viewMatrix: ViewCell[][];
}

/** What a piece's picture reports after a drag or a turn. */
export interface DragReport {
  id: string;
  rotateAngle: number;
  top: number;
  left: number;
  viewMatrix: ViewCell[][];
}

export interface BoardGeometry {
  /** Board side. */
  S: number;
  /** Cell edge. */
  C: number;
}

export interface BaseFrame {
  L0: number;
  T0: number;
  R: number;
  B: number;
}

export const SOLID_COLOR = '#ccc';
export const HOLE_COLOR = '#333';
export const PIECE_OPACITY = 0.8;
export const ALL_PIECE_PROP: readonly string[] = ['物攻', '魔攻', '生命', '速度', '物防', '魔防', '暴击', '暴抗', '暴伤', '坚韧', '躲闪', '精准'];
const PIECE_COLORS = ['#f33', '#ff3', '#33f', '#3f3', '#f3f', '#3ff'];
/** Bases of equipment below this level take no piece of BIG_PIECE_CELLS cells or more. */
export const BIG_PIECE_LEVEL = 60;
export const BIG_PIECE_CELLS = 14;

/** Nearest whole number, halves upward (−0.5 gives 0). */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** Board side and cell edge for a view width; neither is rounded. */
export function boardGeometry(width: number): BoardGeometry {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  return { S: 0.8 * w, C: ((0.8 * w) / 8) * 0.8 };
}

function dims(base: EquipPiece): { W: number; H: number } {
  const fit = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(8, Math.floor(v))) : 0);
  return { W: fit(base.width), H: fit(base.height) };
}

/** The reference origin and ends used by snapping and the merge check. */
export function baseFrame(g: BoardGeometry, base: EquipPiece): BaseFrame {
  const { W, H } = dims(base);
  const L0 = roundHalfUp((g.S - W * g.C) / 2);
  const T0 = roundHalfUp((g.S - H * g.C) / 2);
  return { L0, T0, R: roundHalfUp(L0 + W * g.C), B: roundHalfUp(T0 + H * g.C) };
}

function holeSet(base: EquipPiece): Set<string> {
  return new Set((Array.isArray(base.points) ? base.points : []).map((p) => p?.x + ',' + p?.y));
}

/** The base's cells, row by row, at the unrounded drawn origin. */
export function layoutGrids(g: BoardGeometry, base: EquipPiece): BaseCell[] {
  const { W, H } = dims(base);
  const left0 = (g.S - W * g.C) / 2;
  const top0 = (g.S - H * g.C) / 2;
  const holes = holeSet(base);
  const cells: BaseCell[] = [];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      cells.push({ left: left0 + x * g.C, top: top0 + y * g.C, color: holes.has(x + ',' + y) ? HOLE_COLOR : SOLID_COLOR, x, y });
    }
  }
  return cells;
}

/** Grid nodes, row by row from the top, left to right. */
export function gridNodes(g: BoardGeometry, f: BaseFrame): TopLeft[] {
  const nodes: TopLeft[] = [];
  if (!(g.C > 0)) return nodes;
  for (let j = 0; f.T0 + j * g.C < f.B; j++) {
    for (let i = 0; f.L0 + i * g.C < f.R; i++) nodes.push({ left: f.L0 + i * g.C, top: f.T0 + j * g.C });
  }
  return nodes;
}

/** Where a dropped piece goes: off the board (trash corner), to a snapped node, or where it lies. */
export type DropOutcome = { kind: 'trash' } | { kind: 'snap'; topLeft: TopLeft } | { kind: 'stay' };

export function dropOutcome(g: BoardGeometry, f: BaseFrame | null, pos: TopLeft, matrix: readonly ViewCell[][]): DropOutcome {
  const rows = matrix.length;
  const cols = matrix[0]?.length ?? 0;
  const { left, top } = pos;
  if (left + cols * g.C > g.S && top < 0) return { kind: 'trash' };
  if (!f) return { kind: 'stay' };
  const half = g.C / 2;
  if (left > f.L0 - half && top > f.T0 - half && left + cols * g.C < f.R + half && top + rows * g.C < f.B + half) {
    let best: TopLeft | null = null;
    let bestD = Infinity;
    for (const n of gridNodes(g, f)) {
      const d = Math.abs(n.left - left) + Math.abs(n.top - top);
      if (d < bestD) {
        bestD = d;
        best = n;
      }
    }
    if (best) return { kind: 'snap', topLeft: { left: roundHalfUp(best.left), top: roundHalfUp(best.top) } };
  }
  return { kind: 'stay' };
}

/** Whether the laid pieces fit: no two of one colour, every piece cell on a hole, no cell shared. */
export function checkMerge(g: BoardGeometry, base: EquipPiece | null, pieces: readonly PlacedPiece[]): boolean {
  if (!base || pieces.length === 0) return false;
  const colors = new Set(pieces.map((p) => p.equipPiece.color));
  if (colors.size !== pieces.length) return false;
  const { W, H } = dims(base);
  const f = baseFrame(g, base);
  const holes = holeSet(base);
  const counts: number[] = [];
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) counts[x + y * W] = holes.has(x + ',' + y) ? 0 : 1;
  for (const p of pieces) {
    const col0 = roundHalfUp((p.topLeft.left - f.L0) / g.C);
    const row0 = roundHalfUp((p.topLeft.top - f.T0) / g.C);
    for (let r = 0; r < p.viewMatrix.length; r++) {
      for (let c = 0; c < p.viewMatrix[r].length; c++) {
        if (!(p.viewMatrix[r][c].opacity > 0)) continue;
        const x = col0 + c;
        const y = row0 + r;
        if (x < 0 || y < 0 || x >= W || y >= H) return false;
        counts[x + y * W]++;
      }
    }
  }
  return counts.every((n) => n <= 1);
}

/** Perfect: the distinct holes equal the cells laid (with the check passed, all are covered). */
export function isPerfect(base: EquipPiece, pieces: readonly PlacedPiece[]): boolean {
  const cells = pieces.reduce((sum, p) => sum + (Array.isArray(p.equipPiece.points) ? p.equipPiece.points.length : 0), 0);
  return holeSet(base).size === cells;
}

/** The turned piece's size in cells and its view matrix (clockwise quarter turns). */
export function turnedView(piece: EquipPiece, turns: number): { width: number; height: number; viewMatrix: ViewCell[][] } {
  const t = ((Math.floor(Number.isFinite(turns) ? turns : 0) % 4) + 4) % 4;
  const pw = Math.max(0, Math.floor(piece.width) || 0);
  const ph = Math.max(0, Math.floor(piece.height) || 0);
  const width = t % 2 === 0 ? pw : ph;
  const height = t % 2 === 0 ? ph : pw;
  const own = new Set((Array.isArray(piece.points) ? piece.points : []).map((p) => p?.x + ',' + p?.y));
  const viewMatrix: ViewCell[][] = [];
  for (let r = 0; r < height; r++) {
    const row: ViewCell[] = [];
    for (let c = 0; c < width; c++) {
      const [x, y] = t === 0 ? [c, r] : t === 1 ? [r, width - 1 - c] : t === 2 ? [width - 1 - c, height - 1 - r] : [height - 1 - r, c];
      row.push({ opacity: own.has(x + ',' + y) ? PIECE_OPACITY : 0, color: piece.color });
    }
    viewMatrix.push(row);
  }
  return { width, height, viewMatrix };
}

/** Stat colour: its place in the stat list, halved, picks one of six. */
export function getPieceColor(stat: string): string {
  const i = ALL_PIECE_PROP.indexOf(stat);
  return i < 0 ? '#fff' : PIECE_COLORS[Math.floor(i / 2)];
}

/** Diamonds for the next dig or fill of a base. */
export function getDigPrice(modTimes: number): number {
  return EquipPiece.modPrice(Number.isFinite(modTimes) && modTimes > 0 ? modTimes : 0);
}

function stored(): EquipPiece[] {
  return (SaveData.main?.equipPieces ?? []).filter((p): p is EquipPiece => p != null);
}

export function getAllBase(): EquipPiece[] {
  return stored().filter((p) => p.isBase);
}

function cellsOf(p: EquipPiece): number {
  return Array.isArray(p.points) ? p.points.length : 0;
}

function statKeys(p: EquipPiece): string[] {
  return p.props instanceof Map ? [...p.props.keys()] : [];
}

/** Stat pieces carrying a chosen stat, largest first; none with no stat chosen. */
export function getAllPiece(selected: readonly string[]): EquipPiece[] {
  return stored()
    .filter((p) => !p.isBase && statKeys(p).some((k) => selected.includes(k)))
    .sort((a, b) => cellsOf(b) - cellsOf(a));
}

/** Whether a 14-cell piece is refused by a base of that equipment level. */
export function tooBigFor(level: number, piece: EquipPiece): boolean {
  return !(level >= BIG_PIECE_LEVEL) && cellsOf(piece) >= BIG_PIECE_CELLS;
}

export type DigOutcome = { kind: 'changed'; price: number; dug: boolean } | { kind: 'short' } | { kind: 'stale' };

/**
 * Digs or fills a cell as decided before the dialog. Read again on confirmation: a base whose
 * cell or count changed meanwhile (a second dialog answered first) is left alone.
 */
export function applyDig(base: EquipPiece, point: PiecePoint, wasHole: boolean, modTimes: number): DigOutcome {
  const main = SaveData.main;
  if (!main || !stored().includes(base)) return { kind: 'stale' };
  if ((base.modTimes || 0) !== modTimes || holeSet(base).has(point.x + ',' + point.y) !== wasHole) return { kind: 'stale' };
  const price = getDigPrice(modTimes);
  const held = Number.isFinite(main.diamond) ? main.diamond : 0;
  if (price > held) return { kind: 'short' };
  main.diamond = held - price;
  const points = Array.isArray(base.points) ? base.points : [];
  base.points = wasHole ? points.filter((p) => !(p?.x === point.x && p?.y === point.y)) : [...points, { x: point.x, y: point.y }];
  base.modTimes = modTimes + 1;
  return { kind: 'changed', price, dug: !wasHole };
}

/** `applyDig`, saved when the base changed. */
export function digOrFill(saves: SaveRequester, base: EquipPiece, point: PiecePoint, wasHole: boolean, modTimes: number): DigOutcome {
  const outcome = applyDig(base, point, wasHole, modTimes);
  if (outcome.kind === 'changed') void saves.callSaveData('dig or fill equipbase');
  return outcome;
}
