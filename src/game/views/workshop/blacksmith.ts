import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { Random } from '../../../platform/random';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord } from '../../../state/current-record';
import { canEnhance, getEnhanceEquipCost } from '../../economy/equipment-enhancement';
import { EquipOwnerLists, EquipOwnerServices } from './equip-owner-lists';

/** The blacksmith's way to the game, provided once for the app (its own injection token). */
export abstract class BlacksmithServices extends EquipOwnerServices {
  abstract override equipHelper: Pick<EquipHelper, 'getEquipName' | 'getEquipNameById' | 'getEquipRare' | 'getEquipById'>;
  abstract random: Random;
  abstract enhanceEquip(item: EquipInfo): Promise<boolean>;
  /** A short message to the player: what a tap did, or why it did nothing. */
  abstract toast(message: string): Promise<void>;
}

/** The blacksmith: the owner and item lists, the cost line and one enhancement per tap. */
export class Blacksmith extends EquipOwnerLists {
  enhanceWord = '';
  rand = 0;

  constructor(private readonly smith: BlacksmithServices) {
    super(smith);
  }

  override refresh(): void {
    this.enhanceWord = '-';
    super.refresh();
  }

  override selectEquip(index: number): void {
    super.selectEquip(index);
    this.calUp();
  }

  /** The cost of the next step with the gold held; an item whose base the catalogue lacks has none. */
  calUp(): void {
    const step = this.nextStep();
    if (!step) {
      this.enhanceWord = '-';
      return;
    }
    this.enhanceWord = getEnhanceEquipCost(step.baseLevel, step.enhanceLevel) + ' ' + this.smith.lh.g('金币') + ' (' + gold() + ')';
    this.updateSelectedTile();
  }

  canUp(): boolean {
    const step = this.nextStep();
    return !!step && canEnhance(step.baseLevel, step.enhanceLevel, gold());
  }

  /** Why the next step cannot be paid now, as the text to show; null when it can. */
  refusal(): string | null {
    const g = (key: string) => this.smith.lh.g(key);
    const step = this.nextStep();
    if (!step) return g('请选择装备');
    if (this.canUp()) return null;
    const cost = getEnhanceEquipCost(step.baseLevel, step.enhanceLevel);
    if (Number.isFinite(cost) && gold() < cost && canEnhance(step.baseLevel, step.enhanceLevel, Number.MAX_SAFE_INTEGER)) {
      return g('金币不够：需要{0}，现有{1}').replace('{0}', String(cost)).replace('{1}', String(gold()));
    }
    return g('等级已达上限');
  }

  /** The button: enhances when it can, and otherwise says why not. */
  async tapEnhance(): Promise<void> {
    const refusal = this.refusal();
    if (refusal !== null) await this.smith.toast(refusal);
    else await this.enhance();
  }

  /** Tested again right before paying, so a tap that no longer qualifies pays nothing. */
  async enhance(): Promise<void> {
    const item = this.equipInfo;
    if (!item || !this.canUp()) return;
    if (!(await this.smith.enhanceEquip(item))) return;
    if (this.equipInfo === item) this.calUp();
    this.rand = this.smith.random.next();
    void this.smith.toast(this.smith.lh.g('强化成功：+{0}').replace('{0}', String(item.enhanceLevel)));
  }

  private nextStep(): { baseLevel: number; enhanceLevel: number } | null {
    const item = this.equipInfo;
    if (!item) return null;
    const base = this.smith.equipHelper.getEquipById(item.eid);
    if (!base) return null;
    return { baseLevel: base.level, enhanceLevel: item.enhanceLevel };
  }
}

function gold(): number {
  const main = currentRecord();
  return main && Number.isFinite(main.gold) ? main.gold : 0;
}
