import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord as loaded } from '../../../state/current-record';

/** One owner of equipment: the storage (empty id) or a hero by unit id. */
export interface EquipOwnerEntry {
  id: string;
  name: string;
  level: number;
}

/** One tile of the item list; `index` is the item's slot in the owner's list. */
export interface EquipTile {
  index: number;
  name: string;
  rare: number;
}

export const STORAGE_OWNER_ID = '';

/**
 * What the owner lists read of the game. An abstract class, like the hosts built on it, so that
 * each serves as its own injection token.
 */
export abstract class EquipOwnerServices {
  abstract heroManager: Pick<HeroManager, 'getAllHeros' | 'getHeroInfo'>;
  abstract majorHelper: Pick<MajorHelper, 'getMajorName'>;
  abstract equipHelper: Pick<EquipHelper, 'getEquipName' | 'getEquipNameById' | 'getEquipRare'>;
  abstract lh: Pick<LanguageHelper, 'g'>;
  abstract getAllEquip(): EquipInfo[];
}

/** The shown name of an item; an item whose base the catalogue lacks shows its base id. */
export function equipTileName(equipHelper: Pick<EquipHelper, 'getEquipName' | 'getEquipNameById'>, item: EquipInfo): string {
  const name = equipHelper.getEquipName(item);
  return equipHelper.getEquipNameById(item.eid) ? name : item.eid + name;
}

/**
 * The owner list and the owner's item list that the blacksmith and the enchanting room share.
 * The listed items are the very records of the storage and of the heroes' slots.
 */
export class EquipOwnerLists {
  listHeros: EquipOwnerEntry[] = [];
  selectedHeroIndex = -1;
  listEquips: (EquipInfo | null)[] = [];
  listEquipViews: EquipTile[] = [];
  equipInfo: EquipInfo | null = null;
  selectedEquipIndex = -1;

  constructor(protected readonly owners: EquipOwnerServices) {}

  /** The storage first, then the heroes by level, highest first, equal levels in roster order. */
  load(): void {
    this.listEquips = [];
    this.listHeros = [];
    this.selectedHeroIndex = -1;
    this.equipInfo = null;
    if (!loaded()) return;
    for (const hero of this.owners.heroManager.getAllHeros()) {
      const level = Number.isFinite(hero.level) ? hero.level : 0;
      const entry = { id: hero.majorId, name: this.owners.majorHelper.getMajorName(hero.majorId) || hero.majorId, level };
      const at = this.listHeros.findIndex((other) => other.level < level);
      if (at < 0) this.listHeros.push(entry);
      else this.listHeros.splice(at, 0, entry);
    }
    this.listHeros.unshift({ id: STORAGE_OWNER_ID, name: this.owners.lh.g('仓库'), level: 0 });
    this.selectedHeroIndex = 0;
    this.refresh();
  }

  selectHero(index: number): void {
    this.selectedHeroIndex = index;
    this.refresh();
  }

  /** Fills the chosen owner's items; empty slots get no tile, tiles keep their slot positions. */
  refresh(): void {
    this.selectedEquipIndex = -1;
    this.equipInfo = null;
    this.listEquips = [];
    this.listEquipViews = [];
    const owner = this.listHeros[this.selectedHeroIndex];
    if (this.selectedHeroIndex < 0 || !owner || !loaded()) return;
    if (owner.id === STORAGE_OWNER_ID) this.listEquips = this.owners.getAllEquip();
    else this.listEquips = this.owners.heroManager.getHeroInfo(owner.id)?.equips ?? [];
    this.listEquips.forEach((item, index) => {
      if (item)
        this.listEquipViews.push({ index, name: equipTileName(this.owners.equipHelper, item), rare: this.owners.equipHelper.getEquipRare(item) });
    });
  }

  selectEquip(index: number): void {
    this.equipInfo = this.listEquips[index] ?? null;
    this.selectedEquipIndex = index;
  }

  /** The chosen item's tile shows its present name and rarity. */
  protected updateSelectedTile(): void {
    const tile = this.listEquipViews.find((t) => t.index === this.selectedEquipIndex);
    if (!tile || !this.equipInfo) return;
    tile.name = equipTileName(this.owners.equipHelper, this.equipInfo);
    tile.rare = this.owners.equipHelper.getEquipRare(this.equipInfo);
  }
}
