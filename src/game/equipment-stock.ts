import { EquipHelper } from '../catalogues/world/equip-helper';
import { Log } from '../platform/log';
import { EquipInfo } from '../state/records/equip-info';
import { SaveData } from '../state/save-data';

/** The player's stored equipment: kept in rising order of base level. */
export class EquipmentStock {
  constructor(
    private readonly equipHelper: EquipHelper,
    private readonly log: Log,
  ) {}

  /** Inserts before the first item whose base level is not below the new one's, else appends. */
  addEquip(item: EquipInfo): void {
    const equips = SaveData.main.equips;
    const level = this.levelOf(item);
    const at = equips.findIndex((other) => this.levelOf(other) >= level);
    if (at < 0) equips.push(item);
    else equips.splice(at, 0, item);
  }

  /** Removes the first item with that id; false when none is stored. */
  removeEquip(id: string): boolean {
    const equips = SaveData.main.equips;
    const at = equips.findIndex((item) => item.id === id);
    if (at < 0) return false;
    equips.splice(at, 1);
    return true;
  }

  getAllEquip(): EquipInfo[] {
    return [...SaveData.main.equips];
  }

  getAllEquipBySlotAndLevel(slot: string, level: number): EquipInfo[] {
    return SaveData.main.equips.filter((item) => {
      const base = this.equipHelper.getEquipById(item.eid);
      return base !== undefined && base.slot === slot && base.level <= level;
    });
  }

  /** An item whose base the catalogue lacks counts as level 0, so it is kept, never lost. */
  levelOf(item: EquipInfo): number {
    const base = this.equipHelper.getEquipById(item.eid);
    if (!base) {
      this.log.warn('equip base not find:', item.eid);
      return 0;
    }
    return base.level;
  }
}
