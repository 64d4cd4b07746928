import { EquipHelper } from '../../catalogues/world/equip-helper';
import { Log } from '../../platform/log';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { finiteAmount } from './amount';

/** Every rarity at once, for `discardAllEquip`. */
export const ALL_RARITIES = -1;
/** The highest named rarity (red); selling it also sells the merged items above it. */
const TOP_RARITY = 5;
const LOOT_FLAGS = 6;

/**
 * The player's stored equipment: kept in rising order of base level. An older save may hold empty
 * (null) entries in the list; they are stepped over and never handed out.
 */
export class EquipmentStock {
  constructor(
    private readonly equipHelper: EquipHelper,
    private readonly log: Log,
  ) {}

  /** Inserts before the first item whose base level is not below the new one's, else appends. */
  addEquip(item: EquipInfo): void {
    const equips = SaveData.main.equips;
    const level = this.levelOf(item);
    const at = equips.findIndex((other) => other != null && this.levelOf(other) >= level);
    if (at < 0) equips.push(item);
    else equips.splice(at, 0, item);
  }

  /** Removes the first item with that id; false when none is stored. */
  removeEquip(id: string): boolean {
    const equips = SaveData.main.equips;
    const at = equips.findIndex((item) => item?.id === id);
    if (at < 0) return false;
    equips.splice(at, 1);
    return true;
  }

  getAllEquip(): EquipInfo[] {
    return SaveData.main.equips.filter((item) => item != null);
  }

  getAllEquipBySlotAndLevel(slot: string, level: number): EquipInfo[] {
    return SaveData.main.equips.filter((item) => {
      if (item == null) return false;
      const base = this.equipHelper.getEquipById(item.eid);
      return base !== undefined && base.slot === slot && base.level <= level;
    });
  }

  getStorageMax(): number {
    return finiteAmount(SaveData.main.storageMax, 'storageMax', this.log);
  }

  /** Every stored item with that id, should a save hold the id twice. */
  lockEquip(id: string, flag: boolean): void {
    for (const item of SaveData.main.equips) if (item?.id === id) item.lock = flag;
  }

  /**
   * Sells the unlocked items of that rarity (-1 all; 5 also the merged ones above it) for a fifth
   * of their price each and gives the gold total, which the caller adds to the record. The sale
   * is worked out whole before any item leaves the storage, so nothing is removed unpaid; an item
   * whose base the catalogue lacks is worth nothing and stays.
   */
  discardAllEquip(rarity: number): number {
    const equips = SaveData.main.equips;
    const sold = new Set<EquipInfo>();
    let total = 0;
    for (let i = equips.length - 1; i >= 0; i--) {
      const item = equips[i];
      if (item == null || item.lock || !this.equipHelper.getEquipById(item.eid)) continue;
      const rare = this.equipHelper.getEquipRare(item);
      if (!(rarity === ALL_RARITIES || rare === rarity || (rarity === TOP_RARITY && rare >= TOP_RARITY))) continue;
      const price = Math.floor(this.getEquipPrice(item) / 5);
      if (!Number.isFinite(price) || price < 0) continue;
      total += price;
      sold.add(item);
    }
    if (!Number.isFinite(total)) {
      this.log.warn('discardAllEquip: a total that is not finite, nothing sold');
      return 0;
    }
    for (let i = equips.length - 1; i >= 0; i--) if (sold.has(equips[i])) equips.splice(i, 1);
    return total;
  }

  getLootConfig(): boolean[] {
    return SaveData.main.lootConfig;
  }

  /** Stores the list itself when it holds six flags; anything else is ignored. */
  setLootConfig(flags: boolean[]): boolean {
    if (!Array.isArray(flags) || flags.length !== LOOT_FLAGS || !flags.every((f) => typeof f === 'boolean')) {
      this.log.warn('setLootConfig: not six flags');
      return false;
    }
    SaveData.main.lootConfig = flags;
    return true;
  }

  /** 200 × (base level + 1) × 2^rarity gold; 0 for no item. */
  getEquipPrice(item: EquipInfo | null | undefined): number {
    if (!item) return 0;
    return 200 * (this.levelOf(item) + 1) * 2 ** this.equipHelper.getEquipRare(item);
  }

  /** A fresh item of the base with only its fixed properties, stored nowhere; null for an unknown base. */
  genBlankEquip(eid: string): EquipInfo | null {
    const base = this.equipHelper.getEquipById(eid);
    if (!base) {
      this.log.warn('genBlankEquip: no equipment', eid);
      return null;
    }
    return new EquipInfo(base.id, 0, new Map(base.defAdditionalProps));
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
