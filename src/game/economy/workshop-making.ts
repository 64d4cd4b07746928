import { GameFightService } from '../../battle/game-fight.service';
import { EquipHelper } from '../../catalogues/world/equip-helper';
import { EquipData } from '../../catalogues/world/equip-data';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { EquipPiece, PiecePoint } from '../../state/equip-piece';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { countArg, finiteAmount, roundHalfUp } from './amount';

/** Wood and ore of one making. */
export interface MakeRes {
  wood: number;
  mine: number;
}

const WOOD_HEAVY_SLOTS: ReadonlySet<string> = new Set(['法杖', '弓', '布衣', '布帽']);
const ORE_HEAVY_SLOTS: ReadonlySet<string> = new Set(['单手剑', '匕首', '重甲', '头盔']);
/** A base grid costs five normal makings. */
const BASE_GRID_COST_FACTOR = 5;
const MAX_GRID_SIDE = 8;
const MAX_SEEDS = 5;
/** Share of a grid that growth may open at most. */
const MAX_GROWTH_SHARE = 0.85;
/**
 * Extra rolls beyond this add nothing a player could buy one press at a time; the bound keeps
 * a broken caller from asking for a loop that never ends.
 */
const MAX_EXTRA_STEPS = 100_000;

/** Wood and ore of a normal making: 6 × level + 4 each, shifted towards wood or ore by the slot. */
export function getNormalMakeRes(slot: string, level: number): MakeRes {
  const plain = 6 * level + 4;
  if (WOOD_HEAVY_SLOTS.has(slot)) return { wood: plain * 1.5, mine: plain / 2 };
  if (ORE_HEAVY_SLOTS.has(slot)) return { wood: plain / 2, mine: plain * 1.5 };
  return { wood: plain, mine: plain };
}

/** The workshop's normal making and its base grids for special making. */
export class WorkshopMaking {
  constructor(
    private readonly equipHelper: Pick<EquipHelper, 'getEquipById'>,
    private readonly gameFight: Pick<GameFightService, 'getRandomEquipByEid'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /** Pays and makes a random item of the base; null, with nothing changed, for an unknown base or short wood or ore. The caller stores it. */
  makeEquip(eid: string, a: number, b: number): EquipInfo | null {
    const base = this.baseOf(eid, 'makeEquip');
    if (!base || !this.pay(base, 1, 'makeEquip')) return null;
    return this.gameFight.getRandomEquipByEid(eid, this.extraSteps(a, b));
  }

  /** Pays five makings and appends a new base grid to the pieces; null, with nothing changed, when it cannot. The caller saves. */
  makeEquipBase(eid: string, a: number, b: number): EquipPiece | null {
    const base = this.baseOf(eid, 'makeEquipBase');
    if (!base || !this.pay(base, BASE_GRID_COST_FACTOR, 'makeEquipBase')) return null;
    const e = this.extraSteps(a, b);
    const grid = new EquipPiece();
    grid.isBase = true;
    grid.slot = base.slot;
    grid.level = base.level;
    grid.equipId = eid;
    const width = this.side(e);
    const height = this.side(e);
    grid.width = width;
    grid.height = height;

    const cells = width * height;
    let growth = Math.floor((width + height + e) / 2);
    growth = roundHalfUp(growth * (0.5 + 0.5 * this.random.next()));
    growth = Math.min(growth, cells - 1);

    const points: PiecePoint[] = [];
    const seeds = Math.min(MAX_SEEDS, Math.max(1, Math.floor((width + height + e) / 7)));
    for (let s = 0; s < seeds; s++) {
      const x = Math.floor(width * this.random.next());
      const y = Math.floor(height * this.random.next());
      if (!has(points, x, y)) points.push({ x, y });
    }

    // Bounded by the grid: at most 0.85 of its cells.
    growth = roundHalfUp(Math.min(growth, MAX_GROWTH_SHARE * cells));
    for (let k = 0; k < growth; k++) {
      const candidates = gridCandidates(points, width, height);
      if (candidates.length > 0) points.push(candidates[Math.floor(this.random.next() * candidates.length)]);
    }
    grid.points = points;
    SaveData.main.equipPieces.push(grid);
    return grid;
  }

  /** 3 plus a draw over 2 + E / 4 cells, at most 8. */
  private side(e: number): number {
    return Math.min(MAX_GRID_SIDE, Math.floor(3 + this.random.next() * (2 + e / 4)));
  }

  private baseOf(eid: string, op: string): EquipData | null {
    const base = this.equipHelper.getEquipById(eid);
    if (!base) this.log.warn(op + ': no equipment', eid);
    return base ?? null;
  }

  /** Takes `factor` makings of wood and ore only when both suffice. */
  private pay(base: EquipData, factor: number, op: string): boolean {
    const main = SaveData.main;
    const cost = getNormalMakeRes(base.slot, base.level);
    const wood = finiteAmount(main.wood, 'wood', this.log);
    const mine = finiteAmount(main.mine, 'mine', this.log);
    if (wood < factor * cost.wood || mine < factor * cost.mine) {
      this.log.warn(op + ': wood or mine not enough for', base.id);
      return false;
    }
    main.wood = wood - factor * cost.wood;
    main.mine = mine - factor * cost.mine;
    return true;
  }

  private extraSteps(a: number, b: number): number {
    const steps = countArg(a, 'extra steps', this.log) + countArg(b, 'extra steps', this.log);
    if (steps <= MAX_EXTRA_STEPS) return steps;
    this.log.warn('extra steps capped at', MAX_EXTRA_STEPS, 'from', steps);
    return MAX_EXTRA_STEPS;
  }
}

function has(points: readonly PiecePoint[], x: number, y: number): boolean {
  return points.some((p) => p.x === x && p.y === y);
}

/** Closed neighbours of the open cells; a cell next to several open cells is listed once for each. */
function gridCandidates(points: readonly PiecePoint[], width: number, height: number): PiecePoint[] {
  const list: PiecePoint[] = [];
  for (const p of points) {
    for (const [x, y] of [
      [p.x - 1, p.y],
      [p.x + 1, p.y],
      [p.x, p.y + 1],
      [p.x, p.y - 1],
    ]) {
      if (x >= 0 && x < width && y >= 0 && y < height && !has(points, x, y)) list.push({ x, y });
    }
  }
  return list;
}
