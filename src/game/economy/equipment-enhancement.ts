import { EquipHelper } from '../../catalogues/world/equip-helper';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { finiteAmount } from './amount';

/** Chance that an enhancement also adds 1 to one of the item's additional properties. */
const BONUS_POINT_CHANCE = 0.3;

/** Gold for the next enhancement: grows with the base level and every second step, doubled from +5 and again from +10. */
export function getEnhanceEquipCost(baseLevel: number, enhanceLevel: number): number {
  let cost = Math.floor(baseLevel / 5 + 1) * (Math.floor(enhanceLevel / 2) + 1) * 100;
  if (enhanceLevel >= 5) cost *= 2;
  if (enhanceLevel >= 10) cost *= 2;
  return cost;
}

/** The blacksmith: one paid enhancement at a time. */
export class EquipmentEnhancement {
  constructor(
    private readonly equipHelper: Pick<EquipHelper, 'getEquipById'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  /**
   * Pays the gold and enhances once: one base property gains at least 1, and with chance 0.3 one
   * additional property gains 1 more. False, with nothing changed, for an unknown base or short gold.
   */
  enhanceEquip(item: EquipInfo): boolean {
    const base = this.equipHelper.getEquipById(item.eid);
    if (!base || base.props.size === 0) {
      this.log.warn('enhanceEquip: no equipment', item.eid);
      return false;
    }
    const main = SaveData.main;
    const enhanceLevel = finiteAmount(item.enhanceLevel, 'enhanceLevel', this.log);
    const cost = getEnhanceEquipCost(base.level, enhanceLevel);
    const gold = finiteAmount(main.gold, 'gold', this.log);
    if (gold < cost) {
      this.log.warn('enhanceEquip: gold not enough for', cost);
      return false;
    }
    main.gold = gold - cost;
    item.enhanceLevel = enhanceLevel + 1;

    const [r1, r2, r3, r4] = [this.random.next(), this.random.next(), this.random.next(), this.random.next()];
    const baseProps = [...base.props.keys()];
    const prop = baseProps[Math.floor(r1 * baseProps.length)];
    const amount = Math.max(1, Math.floor((r2 * base.level) / 20));
    const props = item.additionalProps;
    props.set(prop, this.valueOf(props, prop) + amount);
    if (r3 < BONUS_POINT_CHANCE && props.size > 0) {
      const keys = [...props.keys()];
      const key = keys[Math.floor(r4 * keys.length)];
      props.set(key, this.valueOf(props, key) + 1);
    }
    return true;
  }

  private valueOf(props: Map<string, number>, key: string): number {
    return props.has(key) ? finiteAmount(props.get(key), 'additional property ' + key, this.log) : 0;
  }
}

/** No item goes past +15; items of base level below 15 stop at +10. */
export const ENHANCE_MAX = 15;
const LOW_BASE_LEVEL = 15;
const LOW_BASE_MAX = 10;

/** Whether an item of that base level and enhancement can take one more step with the gold held. */
export function canEnhance(baseLevel: number, enhanceLevel: number, gold: number): boolean {
  if (![baseLevel, enhanceLevel, gold].every(Number.isFinite)) return false;
  if (baseLevel < LOW_BASE_LEVEL && enhanceLevel >= LOW_BASE_MAX) return false;
  if (enhanceLevel >= ENHANCE_MAX) return false;
  return gold >= getEnhanceEquipCost(baseLevel, enhanceLevel);
}
