import { EquipHelper } from '../catalogues/world/equip-helper';
import { EquipInfo } from '../state/records/equip-info';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { CommonUtil } from '../state/common-util';
import { EquipPiece, PiecePoint } from '../state/equip-piece';
import { PIECE_STAT_ROWS } from '../state/piece-stats';
import { SaveData } from '../state/save-data';
import type { EliteMark } from '../state/records/fight-vocabulary';

const WEAPON_ROLLS: readonly string[] = ['物攻', '魔攻', '暴击', '暴伤', '精准'];
const ARMOUR_ROLLS: readonly string[] = ['物防', '魔防', '生命', '暴抗', '坚韧', '躲闪'];
const OTHER_ROLLS: readonly string[] = ['暴击', '暴伤', '物攻', '魔攻', '躲闪', '精准'];

const ROLLS_BY_SLOT: ReadonlyMap<string, readonly string[]> = new Map([
  ...['单手剑', '匕首', '法杖', '弓', '魔法副手', '物理副手'].map((slot) => [slot, WEAPON_ROLLS] as const),
  ...['盾牌', '布衣', '轻甲', '重甲', '布帽', '皮帽', '头盔'].map((slot) => [slot, ARMOUR_ROLLS] as const),
]);

const ROLL_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ['物攻', 1],
  ['魔攻', 1],
  ['暴伤', 1],
  ['暴抗', 1],
  ['坚韧', 1],
  ['精准', 1],
  ['生命', 1.5],
  ['物防', 0.5],
  ['魔防', 0.5],
  ['暴击', 0.8],
  ['躲闪', 0.8],
]);

/** No base above this level is ever found, whatever the level asked for. */
const MAX_BASE_LEVEL = 96;
/** Pieces stop growing with level here. */
const MAX_PIECE_LEVEL = 125;
/** The two stats drawn again half of the time, so that they come up about half as often. */
const RARER_PIECE_STATS: ReadonlySet<string> = new Set(['暴抗', '坚韧']);

/** Random equipment, monster drops and workshop pieces. Every draw goes through `random`, in a fixed order. */
export class Loot {
  constructor(
    private readonly equipHelper: Pick<EquipHelper, 'getEquipById' | 'getEquipsByLevel'>,
    private readonly random: Random,
    /** Where the ids of new items are drawn. */
    private readonly ids: Random,
    private readonly log: Log,
  ) {}

  /** An item of the base with enhance level 0 and 0 to 3 + `extraRolls` rolled properties; null for an unknown base. */
  getRandomEquipByEid(eid: string, extraRolls = 0): EquipInfo | null {
    const base = this.equipHelper.getEquipById(eid);
    if (!base) {
      this.log.warn('getRandomEquipByEid: no equipment ' + eid);
      return null;
    }
    const list = ROLLS_BY_SLOT.get(base.slot) ?? OTHER_ROLLS;
    const rolls = Math.floor(this.random.next() * (4 + extraRolls));
    const props = new Map(base.defAdditionalProps);
    for (let r = 0; r < rolls; r++) {
      // One chance more than the list holds: that one gives nothing.
      const i = Math.floor(this.random.next() * (list.length + 1)) - 1;
      if (i < 0) continue;
      const prop = list[i];
      const value = Math.floor((((ROLL_WEIGHTS.get(prop) ?? 0) * base.level) / 2) * (0.6 + 0.6 * this.random.next()) + 0.5);
      if (value > 0) props.set(prop, value);
    }
    return new EquipInfo(base.id, 0, props, CommonUtil.uuid(this.ids));
  }

  /**
   * An item of a base up to five levels below the level, capped by the town center; levels past
   * the cap become extra rolls. Null when no base lies in that window (level 0, say).
   */
  getRandomEquip(level: number): EquipInfo | null {
    let cap = Math.min(level, MAX_BASE_LEVEL);
    const center = SaveData.main.dictBuildingLevels.get('center');
    if (typeof center === 'number' && Number.isFinite(center)) cap = Math.min(cap, center);
    const ids = this.equipHelper.getEquipsByLevel(cap - 5, cap);
    if (ids.length === 0) {
      this.log.warn('getRandomEquip: no equipment of level ' + (cap - 5) + ' to ' + cap);
      return null;
    }
    const eid = ids[Math.floor(this.random.next() * ids.length)];
    return this.getRandomEquipByEid(eid, Math.max(0, Math.floor((level - cap) / 2)));
  }

  /** An even number of gold: 0.8 to 1.2 times a base that grows with level and elite rank. */
  getDropGoldByLevel(level: number, elite: EliteMark | ''): number {
    return 2 * Math.floor((10 + 2 * level) * dropFactor(elite) * (0.8 + 0.4 * this.random.next()));
  }

  /** An even number of experience: 0.8 to 1.2 times a base that grows with level and elite rank. */
  getDropExpByLevel(level: number, elite: EliteMark | ''): number {
    return 2 * Math.floor((30 + 5 * level) * dropFactor(elite) * (0.8 + 0.4 * this.random.next()));
  }

  /** A stat piece of one to sixteen joined cells; higher levels give larger pieces. */
  genPiece(level: number): EquipPiece {
    const capped = pieceLevel(level);
    const k = Math.floor(capped / 10);

    let width: number;
    let height: number;
    do {
      width = this.pieceSide();
      height = this.pieceSide();
    } while (width * height < k || width * height > k + 6);

    const points: PiecePoint[] = [{ x: Math.floor(this.random.next() * width), y: Math.floor(this.random.next() * height) }];
    let left = -1;
    for (;;) {
      if (left < 0 && covers(points, width, height)) {
        left = Math.floor(this.random.next() * (width * height - points.length + capped / 20)) + 2;
      }
      if (left === 0) break;
      this.growStep(points, width, height);
      if (left > 0) left--;
    }

    let row = PIECE_STAT_ROWS[Math.floor(this.random.next() * PIECE_STAT_ROWS.length)];
    if (RARER_PIECE_STATS.has(row.stat) && this.random.next() > 0.5) {
      row = PIECE_STAT_ROWS[Math.floor(this.random.next() * PIECE_STAT_ROWS.length)];
    }

    const piece = new EquipPiece(CommonUtil.uuid(this.ids));
    piece.isBase = false;
    piece.width = width;
    piece.height = height;
    piece.points = points;
    piece.props = new Map([[row.stat, EquipPiece.statBonus(row.stat, points.length)]]);
    piece.color = row.color;
    return piece;
  }

  /** 1 to 4 cells, with chances 0.4, 0.2, 0.25 and 0.15. */
  private pieceSide(): number {
    const v = 10 * this.random.next();
    if (v >= 8.5) return 4;
    if (v >= 6) return 3;
    if (v >= 4) return 2;
    return 1;
  }

  /** Tries a side-neighbour of a random cell; a step off the grid or onto a cell adds nothing. */
  private growStep(points: PiecePoint[], width: number, height: number): void {
    const from = points[Math.floor(this.random.next() * points.length)];
    let dx = Math.floor(this.random.next() * 3) - 1;
    let dy = Math.floor(this.random.next() * 3) - 1;
    // Never diagonal, so that the cells stay joined through their sides.
    if (dx !== 0 && dy !== 0) {
      if (this.random.next() > 0.5) dx = 0;
      else dy = 0;
    }
    const x = from.x + dx;
    const y = from.y + dy;
    if (x < 0 || x >= width || y < 0 || y >= height) return;
    if (points.some((p) => p.x === x && p.y === y)) return;
    points.push({ x, y });
  }
}

function dropFactor(elite: EliteMark | ''): number {
  if (elite === 'e') return 1.5;
  if (elite === 'b') return 4;
  return 1;
}

/**
 * The level held within 0 to 125. A level below 0 or one that is no number would ask for a
 * piece smaller than one cell, and the size would be drawn again for ever.
 */
function pieceLevel(level: number): number {
  if (Number.isNaN(level)) return 0;
  return Math.max(0, Math.min(MAX_PIECE_LEVEL, level));
}

/** Every column and every row of the grid holds a cell. */
function covers(points: readonly PiecePoint[], width: number, height: number): boolean {
  let cols = 0;
  let rows = 0;
  for (const p of points) {
    cols |= 1 << p.x;
    rows |= 1 << p.y;
  }
  return cols === (1 << width) - 1 && rows === (1 << height) - 1;
}
