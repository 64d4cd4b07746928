import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { pickLang } from '../../state/lang-text';
import { EquipData } from './equip-data';
import { GRADE_STEPS } from './grade-steps';
import { EQUIP_ROWS } from './equip-table';
import { SuitHelper } from './suit-helper';

/** The equipment bases: what can be made, found or bought, and the value of its base grades. */
export class EquipHelper {
  /** Grade letter to its step from the standard grade "B". */
  get dictPropLevel(): Readonly<Record<string, number>> {
    return GRADE_STEPS;
  }
  /** The value per level of grade "B"; only these properties can be base properties. */
  readonly dictPropStand: Readonly<Record<string, number>> = {
    物攻: 1,
    魔攻: 1,
    生命: 1.5,
    魔力: 2,
    物防: 0.4,
    魔防: 0.4,
  };
  /** Base id to base, in table order. */
  readonly data = new Map<string, EquipData>();
  /** The distinct slots of the table, in table order. */
  readonly equipSlots: string[] = [];

  constructor(private readonly suitHelper: SuitHelper) {
    for (const row of EQUIP_ROWS) this.data.set(row.序号, EquipData.fromRow(row));
    for (const equip of this.data.values()) {
      if (!this.equipSlots.includes(equip.slot)) this.equipSlots.push(equip.slot);
    }
  }

  getEquipById(eid: string): EquipData | undefined {
    return this.data.get(eid);
  }

  getAllEquips(): string[] {
    return [...this.data.keys()];
  }

  /** Ids of the bases with lo <= level <= hi, in table order. */
  getEquipsByLevel(lo: number, hi: number): string[] {
    const ids: string[] = [];
    for (const equip of this.data.values()) {
      if (equip.level >= lo && equip.level <= hi) ids.push(equip.id);
    }
    return ids;
  }

  /**
   * A base property's whole value; 0 when the base lacks it (or is not in the table).
   * The two terms are added in this order on purpose: the truncation makes the last bit count.
   */
  getEquipProp(eid: string, prop: string): number {
    const equip = this.data.get(eid);
    const grade = equip?.props.get(prop);
    if (!equip || grade === undefined) return 0;
    const value = this.getEquipPropBase(prop, grade) + this.getEquipPropGrowth(prop, grade) * equip.level;
    return Math.trunc(Math.max(1, value));
  }

  getEquipPropBase(prop: string, grade: string): number {
    if (prop === '魔力') return 0;
    return this.dictPropStand[prop] * (1 + 0.1 * this.dictPropLevel[grade]) * 2;
  }

  getEquipPropGrowth(prop: string, grade: string): number {
    if (prop === '魔力') return 0;
    return this.dictPropStand[prop] * (1 + 0.1 * this.dictPropLevel[grade]);
  }

  getEquipNameById(eid: string): string {
    const equip = this.data.get(eid);
    return equip ? pickLang(SaveData.main.lang, equip.name0, equip.name1, equip.name2) : '';
  }

  /** "木剑+3|利刃": base name, enhance level when above 0, enchantment when there is one. */
  getEquipName(equip: EquipInfo | null | undefined): string {
    if (!equip) return '';
    let name = this.getEquipNameById(equip.eid);
    if (equip.enhanceLevel > 0) name += '+' + equip.enhanceLevel;
    if (equip.magicWord) name += '|' + this.suitHelper.getMagicName(equip.magicWord);
    return name;
  }

  /** The number of extra properties; may exceed 5, the highest named rarity. */
  getEquipRare(equip: EquipInfo | null | undefined): number {
    // An item without its property map (only a damaged record holds one) counts as white.
    return equip?.additionalProps instanceof Map ? equip.additionalProps.size : 0;
  }
}
