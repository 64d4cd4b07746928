import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { finiteOr } from './amount';

/** The six item names that are fields of the record; every other name is a count in `dictItem`. */
const FIELD_ITEMS = {
  金币: 'gold',
  钻石: 'diamond',
  经验: 'expPool',
  矿石: 'mine',
  木材: 'wood',
  跳跳券: 'jumpTicket',
} as const satisfies Record<string, keyof SaveData>;

type FieldItem = keyof typeof FIELD_ITEMS;

function fieldOf(name: string): (typeof FIELD_ITEMS)[FieldItem] | undefined {
  return Object.prototype.hasOwnProperty.call(FIELD_ITEMS, name) ? FIELD_ITEMS[name as FieldItem] : undefined;
}

/** Counts, takes and credits resources and items by their simplified-Chinese names. */
export class ItemStock {
  constructor(private readonly log: Log) {}

  /** The amount held; a name never held is 0, and so is a held amount that is not a number. */
  getItemNum(name: string): number {
    const main = SaveData.main;
    const field = fieldOf(name);
    const held = field ? main[field] : main.dictItem.get(name);
    return held === undefined ? 0 : finiteOr(held, 0, this.log, 'item ' + name);
  }

  canTakeItem(name: string, num: number): boolean {
    if (!this.validAmount(name, num)) return false;
    return this.getItemNum(name) >= num;
  }

  /** Subtracts the amount only when all of it is held; a refused take changes nothing. */
  takeItem(name: string, num: number): boolean {
    if (!this.canTakeItem(name, num)) return false;
    this.setItemNum(name, this.getItemNum(name) - num);
    return true;
  }

  /**
   * Credits the amount. An amount that is not a finite, non-negative number, or one that would
   * make the count overflow to infinity, credits nothing and answers false.
   */
  storeItem(name: string, num: number): boolean {
    if (!this.validAmount(name, num)) return false;
    const total = this.getItemNum(name) + num;
    if (!Number.isFinite(total)) {
      this.log.warn('item count would overflow:', name);
      return false;
    }
    this.setItemNum(name, total);
    return true;
  }

  private setItemNum(name: string, value: number): void {
    const main = SaveData.main;
    const field = fieldOf(name);
    if (field) main[field] = value;
    else main.dictItem.set(name, value);
  }

  private validAmount(name: string, num: number): boolean {
    // A negative take would credit and a negative credit would take, past every balance check.
    if (typeof num === 'number' && Number.isFinite(num) && num >= 0) return true;
    this.log.warn('item amount not a finite non-negative number:', name, String(num));
    return false;
  }
}
