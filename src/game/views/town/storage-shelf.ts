import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord as loaded } from '../../../state/current-record';

/** One tile of the storage list. */
export interface EquipView {
  index: number;
  name: string;
  rare: number;
  lock: boolean;
}

/** Name colours by rarity 0 to 5; rarity 5 and above share the last. */
export const RARITY_COLORS: readonly string[] = ['#ffffff', '#96ec96', '#9ab2f7', '#b74be9', '#e9dd9c', '#f39595'];

export function rarityColor(rare: number): string {
  const at = Number.isFinite(rare) ? Math.max(0, Math.min(RARITY_COLORS.length - 1, Math.floor(rare))) : 0;
  return RARITY_COLORS[at];
}

/** The quick-sale choices in shown order: rarity for `discardAllEquip`, null only closes. */
export const QUICK_SALE_BUTTONS: readonly { key: string; rarity: number | null }[] = [
  { key: '所有白装', rarity: 0 },
  { key: '所有绿装', rarity: 1 },
  { key: '所有蓝装', rarity: 2 },
  { key: '所有紫装', rarity: 3 },
  { key: '所有金装', rarity: 4 },
  { key: '所有红装', rarity: 5 },
  { key: '', rarity: null },
  { key: '所有装备', rarity: -1 },
  { key: '取消', rarity: null },
];

const SALE_ROLE = 'sell:';

/** The role of a quick-sale button that sells that rarity. */
export function quickSaleRole(rarity: number): string {
  return SALE_ROLE + rarity;
}

/** The rarity a quick-sale button's role sells, or null for a button that only closes. */
export function quickSaleRarity(role: string | undefined): number | null {
  if (!role?.startsWith(SALE_ROLE)) return null;
  const digits = role.slice(SALE_ROLE.length);
  const rarity = /^-?\d+$/.test(digits) ? Number(digits) : NaN;
  return QUICK_SALE_BUTTONS.some((b) => b.rarity === rarity) ? rarity : null;
}

/** The loot checkboxes, by rarity 0 to 5. */
export const LOOT_LABELS: readonly string[] = ['白装', '绿装', '蓝装', '紫装', '金装', '红装'];

/** Six flags: those of the ticked rarities true, all others false (ticking none keeps nothing). */
export function lootFlagsFrom(ticked: readonly unknown[]): boolean[] {
  const flags = LOOT_LABELS.map(() => false);
  for (const value of ticked) {
    const rarity = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (Number.isInteger(rarity) && rarity >= 0 && rarity < flags.length) flags[rarity] = true;
  }
  return flags;
}

/** What the storage page needs of the game service. */
export interface StorageHost {
  getAllEquip(): EquipInfo[];
  getEquipPrice(item: EquipInfo | null | undefined): number;
  removeEquip(id: string): Promise<boolean>;
}

/** The storage in shown order, the sale price of an item and the sale itself. */
export class StorageShelf {
  constructor(
    private readonly host: StorageHost,
    private readonly equipHelper: EquipHelper,
  ) {}

  /** The stored items, highest base level first and within a level the highest rarity; ties keep their stored order. */
  sortedEquips(): EquipInfo[] {
    if (!loaded()) return [];
    const keyed = this.host.getAllEquip().map((item, at) => ({ item, at, key: 100 * this.baseLevel(item) + this.rare(item) }));
    keyed.sort((a, b) => b.key - a.key || a.at - b.at);
    return keyed.map((k) => k.item);
  }

  views(items: readonly EquipInfo[]): EquipView[] {
    return items.map((item, index) => ({ index, name: this.nameOf(item), rare: this.rare(item), lock: item.lock === true }));
  }

  /** A fifth of the price; an item whose base the catalogue lacks is worth nothing. */
  salePrice(item: EquipInfo): number {
    if (!this.equipHelper.getEquipById(item.eid)) return 0;
    const price = Math.floor(this.host.getEquipPrice(item) / 5);
    return Number.isFinite(price) && price > 0 ? price : 0;
  }

  /**
   * Sells one item: 'locked' for a locked one; null when the storage no longer held it (nothing
   * is credited); otherwise the gold added.
   */
  async sell(item: EquipInfo): Promise<number | 'locked' | null> {
    if (item.lock) return 'locked';
    const price = this.salePrice(item);
    if (!(await this.host.removeEquip(item.id))) return null;
    addGold(price);
    return price;
  }

  /** The base's name; an item whose base the catalogue lacks shows its base id. */
  nameOf(item: EquipInfo): string {
    return this.equipHelper.getEquipById(item.eid) ? this.equipHelper.getEquipName(item) : String(item.eid);
  }

  private baseLevel(item: EquipInfo): number {
    const level = this.equipHelper.getEquipById(item.eid)?.level;
    return typeof level === 'number' && Number.isFinite(level) ? level : 0;
  }

  private rare(item: EquipInfo): number {
    return this.equipHelper.getEquipRare(item);
  }
}

/** Adds a sale's gold; a total that would not be finite is not written. */
export function addGold(amount: number): void {
  const main = loaded();
  if (!main || !Number.isFinite(amount) || amount <= 0) return;
  const total = main.gold + amount;
  if (Number.isFinite(total)) main.gold = total;
}
