import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { Random } from '../../../platform/random';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord as loaded } from '../../../state/current-record';
import { EquipOwnerLists, EquipOwnerServices } from './equip-owner-lists';

export const MAGIC_SCROLL = '魔力卷';
export const MAGIC_BASIC = '初级';
export const MAGIC_ADVANCED = '高级';

/** Scrolls one roll costs at each grade. */
export function getMagicCost(levelType: string): number {
  return levelType === MAGIC_ADVANCED ? 15 : 2;
}

/** The properties a roll can give, with the weight that scales their values, in draw order. */
export const MAGIC_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ['物攻', 1],
  ['魔攻', 1],
  ['物防', 0.5],
  ['魔防', 0.5],
  ['暴击', 0.8],
  ['暴抗', 1],
  ['暴伤', 1],
  ['坚韧', 1],
  ['躲闪', 0.8],
  ['精准', 1],
]);

const BASIC_THIRD_CHANCE = 0.33;
const BASIC_HIGH_CHANCE = 0.33;

/**
 * One roll: 3 properties (a basic roll only 2 when its count draw is above 0.33), no property
 * twice; the draws are taken count first, then per property its name (again on a repeat), its
 * strength and, at the basic grade, the chance of the high band.
 */
export function rollMagicProps(levelType: string, random: Random): Map<string, number> {
  const advanced = levelType === MAGIC_ADVANCED;
  let count = 3;
  if (!advanced && random.next() > BASIC_THIRD_CHANCE) count = 2;
  const names = [...MAGIC_WEIGHTS.keys()];
  const props = new Map<string, number>();
  while (props.size < count) {
    const name = names[Math.min(names.length - 1, Math.floor(random.next() * names.length))];
    if (props.has(name)) continue;
    let strength = 0.5 * random.next();
    if (advanced) strength += 0.5;
    else if (random.next() < BASIC_HIGH_CHANCE) strength += 0.5;
    props.set(name, Math.max(1, Math.floor(1 + 20 * MAGIC_WEIGHTS.get(name)! * strength)));
  }
  return props;
}

/** The length of a property's bar in percent, full at the top of its high band; 0 for a property no roll gives. */
export function getPropWidth(name: string, value: number): number {
  const weight = MAGIC_WEIGHTS.get(name);
  if (weight === undefined || !Number.isFinite(value)) return 0;
  return (value / Math.floor(20 * weight)) * 100;
}

/** The enchanting room's way to the game, provided once for the app (its own injection token). */
export abstract class MagicRoomServices extends EquipOwnerServices {
  abstract suitHelper: Pick<SuitHelper, 'getMagicName'>;
  abstract random: Random;
  abstract getItemNum(name: string): number;
  abstract callSaveData(reason: string): Promise<void>;
}

/** The enchanting room: the shared lists, the grade, the chosen enchantment, and applying a roll. */
export class MagicRoom extends EquipOwnerLists {
  levelType = MAGIC_BASIC;
  selectedMagicType = '';
  rand = 0;

  constructor(private readonly room: MagicRoomServices) {
    super(room);
  }

  getMagicResText(): string {
    return getMagicCost(this.levelType) + '/' + (loaded() ? this.room.getItemNum(MAGIC_SCROLL) : 0);
  }

  switchLevel(): void {
    this.levelType = this.levelType === MAGIC_BASIC ? MAGIC_ADVANCED : MAGIC_BASIC;
  }

  getMagicType(): string {
    return this.room.suitHelper.getMagicName(this.selectedMagicType) || this.room.lh.g('选择');
  }

  /** A picker's result: only one that carries `data` changes the choice. */
  takeMagicChoice(result: unknown): void {
    if (result && typeof result === 'object' && 'data' in result) {
      const data = (result as { data: unknown }).data;
      this.selectedMagicType = typeof data === 'string' ? data : '';
    }
  }

  /**
   * Puts an accepted roll on the item, replacing its whole enchantment; a result without at
   * least one property changes nothing. True when applied.
   */
  async applyMagic(item: EquipInfo, result: unknown): Promise<boolean> {
    const prop = (result as { prop?: unknown } | null | undefined)?.prop;
    if (!(prop instanceof Map) || prop.size === 0 || !this.selectedMagicType || !loaded()) return false;
    item.magicWord = this.selectedMagicType;
    item.magicProps = new Map(prop as Map<string, number>);
    await this.room.callSaveData('add magic');
    this.rand = this.room.random.next();
    const at = this.selectedEquipIndex;
    this.refresh();
    this.selectEquip(at);
    return true;
  }
}

/** The roll dialog's way to the game, provided once for the app (its own injection token). */
export abstract class MagicRollServices {
  abstract lh: { g(key: string): string };
  abstract random: Random;
  abstract canTakeItem(name: string, num: number): boolean;
  abstract takeItem(name: string, num: number): boolean;
  abstract confirm(header: string, message: string): Promise<boolean>;
  abstract alert(header: string, message: string): Promise<void>;
  abstract callSaveData(reason: string): Promise<void>;
}

/**
 * One paid roll of the roll dialog: asks before every roll and takes the scrolls only after the
 * answer, testing the count again then, so two dialogs answered at once cannot overspend. Null
 * when nothing was rolled (and nothing paid).
 */
export async function payMagicRoll(levelType: string, host: MagicRollServices): Promise<Map<string, number> | null> {
  const cost = getMagicCost(levelType);
  const g = (key: string) => host.lh.g(key);
  if (!host.canTakeItem(MAGIC_SCROLL, cost)) {
    await host.alert(g('错误'), g('魔力卷不够'));
    return null;
  }
  if (!(await host.confirm(g('确定'), g('是否花费魔力券进行新的附魔')))) return null;
  if (!host.takeItem(MAGIC_SCROLL, cost)) {
    await host.alert(g('错误'), g('魔力卷不够'));
    return null;
  }
  const props = rollMagicProps(levelType, host.random);
  await host.callSaveData('add magic');
  return props;
}
