import { EquipHelper } from '../../../catalogues/world/equip-helper';

/** An equipment base offered by the picker. */
export interface LevelEntry {
  id: string;
  name: string;
}

/** Every slot of the equipment catalogue, in catalogue order; a copy. */
export function getSlotList(equipHelper: Pick<EquipHelper, 'equipSlots'>): string[] {
  return [...equipHelper.equipSlots];
}

/** The bases of the slot up to the level, in catalogue order, with their names in the current language. */
export function getLevelList(equipHelper: Pick<EquipHelper, 'data' | 'getEquipNameById'>, slot: string, maxLevel: number): LevelEntry[] {
  const list: LevelEntry[] = [];
  for (const equip of equipHelper.data.values()) {
    if (equip.slot === slot && equip.level <= maxLevel) list.push({ id: equip.id, name: equipHelper.getEquipNameById(equip.id) });
  }
  return list;
}
