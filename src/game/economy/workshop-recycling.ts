import { EquipHelper } from '../../catalogues/world/equip-helper';
import { Random } from '../../platform/random';
import { EquipPiece } from '../../state/equip-piece';
import { SaveData } from '../../state/save-data';
import { getNormalMakeRes, MakeRes } from './workshop-making';

/** Piece sizes run from 1 to 16 cells; one filter flag each. */
export const PIECE_SIZES = 16;
/** Stat pieces of this many cells or more are recycled only after a confirmation. */
export const CONFIRM_DISCARD_CELLS = 15;
/** Diamonds to reroll three pieces of n cells, at index n − 1. */
export const REROLL_PRICES: readonly number[] = [1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 5, 15, 25, 50, 100, 100];
/** Wood and ore a recycled piece gives per half of its triangular number, rounded down. */
const PIECE_YIELD = 50;
const REROLL_COUNT = 3;

/** The number of cells of a stat piece. */
export function pieceCells(piece: EquipPiece): number {
  return Array.isArray(piece.points) ? piece.points.length : 0;
}

function storedPieces(): EquipPiece[] {
  return (SaveData.main?.equipPieces ?? []).filter((p): p is EquipPiece => p != null);
}

/** Every base grid, in stored order. */
export function getAllBase(): EquipPiece[] {
  return storedPieces().filter((p) => p.isBase);
}

/** The stat pieces whose size flag is on, largest first; equal sizes keep their stored order. */
export function getAllPiece(sizeFlags: readonly boolean[]): EquipPiece[] {
  return storedPieces()
    .filter((p) => !p.isBase && sizeFlags[pieceCells(p) - 1] === true)
    .sort((x, y) => pieceCells(y) - pieceCells(x));
}

/** Wood and ore, each, of a recycled piece of n cells. */
export function pieceYield(cells: number): number {
  const triangle = (cells * (cells + 1)) / 2;
  return PIECE_YIELD * Math.floor((triangle + 1) / 2);
}

/** A base gives back one making of its equipment; a base the catalogue lacks gives nothing. */
function baseYield(base: EquipPiece, equipHelper: Pick<EquipHelper, 'getEquipById'>): MakeRes {
  const equip = equipHelper.getEquipById(base.equipId);
  return equip ? getNormalMakeRes(equip.slot, equip.level) : { wood: 0, mine: 0 };
}

/** The yield of the stored records whose id is selected; ids no longer stored count nothing. */
export function calculateDiscardRes(selectList: readonly string[], equipHelper: Pick<EquipHelper, 'getEquipById'>): MakeRes {
  const selected = new Set(selectList);
  const res = { wood: 0, mine: 0 };
  for (const p of storedPieces()) {
    if (!selected.has(p.id)) continue;
    if (p.isBase) {
      const y = baseYield(p, equipHelper);
      res.wood += y.wood;
      res.mine += y.mine;
    } else {
      res.wood += pieceYield(pieceCells(p));
      res.mine += pieceYield(pieceCells(p));
    }
  }
  return res;
}

/** Whether recycling the selection asks first: it holds a stored stat piece of 15 cells or more. */
export function discardNeedsConfirm(selectList: readonly string[]): boolean {
  const selected = new Set(selectList);
  return storedPieces().some((p) => selected.has(p.id) && !p.isBase && pieceCells(p) >= CONFIRM_DISCARD_CELLS);
}

/**
 * Recycles the selected records still stored: adds their yield and removes them. Worked out at
 * the moment of the call, so a second call for the same ids finds nothing left and adds nothing.
 */
export function discardSelection(selectList: readonly string[], equipHelper: Pick<EquipHelper, 'getEquipById'>): MakeRes {
  const main = SaveData.main;
  if (!main) return { wood: 0, mine: 0 };
  const res = calculateDiscardRes(selectList, equipHelper);
  const selected = new Set(selectList);
  main.wood = finiteOrZero(main.wood) + res.wood;
  main.mine = finiteOrZero(main.mine) + res.mine;
  main.equipPieces = main.equipPieces.filter((p) => p == null || !selected.has(p.id));
  return res;
}

/** Where recycling and rerolling ask for the save of what they changed. */
export interface RecyclingSaves {
  callSaveData(reason?: string): Promise<void>;
}

/** `discardSelection`, then the save. */
export function recycleSelection(saves: RecyclingSaves, selectList: readonly string[], equipHelper: Pick<EquipHelper, 'getEquipById'>): MakeRes {
  const res = discardSelection(selectList, equipHelper);
  void saves.callSaveData('');
  return res;
}

/** A selection with the id added at the end, or taken out when it is there. */
export function toggleSelect(selectList: readonly string[], id: string): string[] {
  return selectList.includes(id) ? selectList.filter((s) => s !== id) : [...selectList, id];
}

/** A selection with every listed record added, in list order, that is not there yet. */
export function selectAllOf(selectList: readonly string[], listed: readonly EquipPiece[]): string[] {
  const next = [...selectList];
  for (const p of listed) if (!next.includes(p.id)) next.push(p.id);
  return next;
}

/** "selected/stored", bases and pieces together. */
export function getSelectInfo(selectList: readonly string[]): string {
  return selectList.length + '/' + (SaveData.main?.equipPieces.length ?? 0);
}

/** Diamonds to reroll pieces of that size; undefined for a size no piece has. */
export function getRerollPrice(cells: number): number | undefined {
  return Number.isInteger(cells) ? REROLL_PRICES[cells - 1] : undefined;
}

export type RerollCheck =
  | { ok: true; ids: string[]; cells: number; price: number }
  | { ok: false; message: '只能选择3个碎片' | '需要3块相同块数的碎片才可以合成' }
  | { ok: false; message: '钻石不够'; price: number };

/**
 * Whether the selected ids can be rerolled now: exactly three stored stat pieces of one size,
 * and their price held in diamonds (the whole of it may be spent).
 */
export function checkReroll(selectList: readonly string[], getPiece: (id: string) => EquipPiece | null): RerollCheck {
  if (selectList.length !== REROLL_COUNT) return { ok: false, message: '只能选择3个碎片' };
  const pieces = selectList.map((id) => getPiece(id));
  const unequal = { ok: false, message: '需要3块相同块数的碎片才可以合成' } as const;
  if (new Set(selectList).size !== REROLL_COUNT) return unequal;
  if (pieces.some((p) => p == null || p.isBase)) return unequal;
  const cells = pieceCells(pieces[0]!);
  if (pieces.some((p) => pieceCells(p!) !== cells)) return unequal;
  const price = getRerollPrice(cells);
  if (price === undefined) return unequal;
  if (finiteOrZero(SaveData.main?.diamond) < price) return { ok: false, message: '钻石不够', price };
  return { ok: true, ids: [...selectList], cells, price };
}

/** The size of the new piece: one more above 0.8, one fewer below 0.1, else the same; 1 to 16. */
export function rerollSize(cells: number, r: number): number {
  const n = r > 0.8 ? cells + 1 : r < 0.1 ? cells - 1 : cells;
  return Math.min(PIECE_SIZES, Math.max(1, n));
}

/**
 * Pays a passed check, removes its three pieces and appends the new one. The caller checks
 * again right before, so a second confirmation of the same pieces pays nothing.
 */
export function doReroll(
  check: Extract<RerollCheck, { ok: true }>,
  random: Random,
  services: { removePiece(id: string): void; genPieceByNum(cells: number): EquipPiece },
): EquipPiece {
  const main = SaveData.main;
  main.diamond = finiteOrZero(main.diamond) - check.price;
  for (const id of check.ids) services.removePiece(id);
  const piece = services.genPieceByNum(rerollSize(check.cells, random.next()));
  main.equipPieces.push(piece);
  return piece;
}

/** `doReroll`, then the save. */
export function rerollPieces(
  check: Extract<RerollCheck, { ok: true }>,
  random: Random,
  services: RecyclingSaves & { removePiece(id: string): void; genPieceByNum(cells: number): EquipPiece },
): EquipPiece {
  const piece = doReroll(check, random, services);
  void services.callSaveData('reroll pieces');
  return piece;
}

/** The first stat of a piece and its value; empty for a piece without one. */
export function getPieceProp(piece: EquipPiece): string {
  const first = piece.props instanceof Map ? piece.props.keys().next() : undefined;
  return first && !first.done ? first.value : '';
}

export function getPiecePropValue(piece: EquipPiece): number {
  const prop = getPieceProp(piece);
  const value = prop ? piece.props.get(prop) : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
