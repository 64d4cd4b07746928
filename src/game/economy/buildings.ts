import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { finiteOr } from './amount';

/** The town center, the one building with a price. */
export const CENTER = 'center';

/** Building levels and the town center's price in gold. */
export class Buildings {
  constructor(private readonly log: Log) {}

  /** The saved level; one that is not a whole number of at least 0 counts as 0. */
  getBuildingLevel(building: string): number {
    const saved = SaveData.main.dictBuildingLevels.get(building);
    if (saved === undefined) return 0;
    const level = finiteOr(saved, 0, this.log, 'building level ' + building);
    return level > 0 ? Math.floor(level) : 0;
  }

  /** Gold for the step from `level`: for the center level × (2 + floor(level / 5)) × 100 + 100, else 0. */
  getBuildingUpgradeCost(building: string, level: number): number {
    if (building !== CENTER) return 0;
    const lv = Math.max(0, finiteOr(level, 0, this.log, 'building level ' + building));
    return lv * (2 + Math.floor(lv / 5)) * 100 + 100;
  }

  /** Pays the price and raises the level by one; false, changing nothing, when gold is short. */
  upgrade(building: string): boolean {
    const main = SaveData.main;
    const level = this.getBuildingLevel(building);
    const cost = this.getBuildingUpgradeCost(building, level);
    const gold = finiteOr(main.gold, 0, this.log, 'gold');
    if (cost > gold) {
      this.log.log('upgrade: not enough gold', building, String(cost));
      return false;
    }
    main.gold = gold - cost;
    main.dictBuildingLevels.set(building, level + 1);
    return true;
  }
}
