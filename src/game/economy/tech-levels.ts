import { TechHelper } from '../../catalogues/world/tech-helper';
import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { finiteOr } from './amount';

/** The highest level of a technology the catalogue lacks. */
const DEFAULT_MAX_LEVEL = 20;
/** The storage technology: every level holds two more items. */
const STORAGE_TECH = '仓库';
const STORAGE_PER_LEVEL = 2;
const BASE_STORAGE = 100;

/** Technology levels of the research screen; the record holds them, the catalogue their costs. */
export class TechLevels {
  constructor(
    private readonly techHelper: TechHelper,
    private readonly log: Log,
  ) {}

  getTechMaxLevel(id: string): number {
    return this.techHelper.getTechInfo(id)?.maxLevel ?? DEFAULT_MAX_LEVEL;
  }

  /** The saved level; one that is not a whole number of at least 0 counts as 0. */
  getTechLevel(id: string): number {
    const saved = SaveData.main.dictTechLevel.get(id);
    if (saved === undefined) return 0;
    const level = finiteOr(saved, 0, this.log, 'tech level ' + id);
    return level > 0 ? Math.floor(level) : 0;
  }

  /** Raises the level by one within the highest; false when it is already there. Pays nothing. */
  addTechLevel(id: string): boolean {
    const next = this.getTechLevel(id) + 1;
    if (next > this.getTechMaxLevel(id)) {
      this.log.log('tech max level:', id);
      return false;
    }
    const main = SaveData.main;
    main.dictTechLevel.set(id, next);
    if (id === STORAGE_TECH) {
      // A storage size that is not a number is rebuilt from the level, as the save reader does.
      const storage = finiteOr(main.storageMax, BASE_STORAGE + STORAGE_PER_LEVEL * (next - 1), this.log, 'storageMax');
      main.storageMax = storage + STORAGE_PER_LEVEL;
    }
    return true;
  }

  getTechResRate(_id: string, level: number): number {
    return level + 1;
  }

  /** The cost of the next level: each resource of the step cost times (level + 1); empty for an unknown id. */
  getTechUpRes(id: string): Map<string, number> {
    const cost = new Map<string, number>();
    const info = this.techHelper.getTechInfo(id);
    if (!info) {
      this.log.warn('tech not find:', id);
      return cost;
    }
    const rate = this.getTechResRate(id, this.getTechLevel(id));
    for (const [item, base] of info.baseRes) cost.set(item, finiteOr(base, 0, this.log, 'tech cost ' + id) * rate);
    return cost;
  }
}
