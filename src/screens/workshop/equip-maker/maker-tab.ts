/*
 * Carries a make from choice to result: a slot is picked, then a base for that slot, then the cost
 * is loaded, the investments are stepped up or down, and the make is run. The fields are the
 * shared state, since loadMakeInfo and makeWithInvestment are handed the instance itself rather
 * than separate values. Subclasses supply the kind, the title, the stepper layout and the way a
 * finished piece is shown.
 */
import { Directive, inject } from '@angular/core';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { DIALOG_CSS_CLASS } from '../../../game/loop/game-dialogs';
import { GameMainService } from '../../../game/game-main.service';
import {
  EXP_STEP_FACTOR,
  heldDiamond,
  heldExp,
  heldGold,
  loadMakeInfo,
  MakeKind,
  MakeOutcome,
  MakerFields,
  MakerServices,
  makeWithInvestment,
  stepDown,
  stepUp,
} from '../../../game/views/workshop/making-tab';
import { Dialogs } from '../../../platform/dialogs';
import { EquipPiece } from '../../../state/equip-piece';
import { EquipInfo } from '../../../state/records/equip-info';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { pickFromPopover } from '../../shared/popover';
import { SelectLevelComponent } from '../../shared/select-level/select-level.component';
import { SelectSlotComponent } from '../../shared/select-slot/select-slot.component';
import { Log } from '../../../platform/log';

/** What the two making tabs share: the choice of slot and base, the cost, the steppers and the make. */
@Directive()
export abstract class MakerTab implements MakerFields {
  /**
   * An empty string means nothing is chosen yet; the button texts and selectLevel test for exactly
   * that.
   */
  selectedSlot = '';
  selectedEquipId = '';
  equipInfo: EquipInfo | null = null;
  woodNeed = 0;
  mineNeed = 0;
  extraMoney = 0;
  extraExp = 0;
  extraDiamond = 0;
  /**
   * Size of one step: moneyGap serves both gold and experience, diamondGap serves diamonds.
   */
  moneyGap = 0;
  diamondGap = 0;

  readonly lh = inject(LanguageHelper);
  protected readonly gameMain = inject(GameMainService);
  protected readonly log = inject(Log);
  protected readonly equipHelper = inject(EquipHelper);
  protected readonly dialogs = inject(Dialogs);
  private readonly makers = inject(MakerServices);
  /**
   * Passed on when the cost is loaded, and picks the branch in makeEquip, where a value other than
   * 'equip' is made as 'base'.
   */
  protected abstract readonly kind: MakeKind;
  /** The tab's title, a key of the language table. */
  protected abstract readonly titleKey: string;
  /** Four steppers a group (tens and ones) instead of one step either way. */
  protected abstract readonly wide: boolean;
  /** The wide tab's stepper buttons: label and count of steps. */
  readonly steps: readonly [string, number, 'dec' | 'inc'][] = [
    ['-10', 10, 'dec'],
    ['-1', 1, 'dec'],
    ['+1', 1, 'inc'],
    ['+10', 10, 'inc'],
  ];

  /** The investment groups: key, amount and unit. */
  readonly groups: readonly ['money' | 'exp' | 'diamond', () => number, string][] = [
    ['money', () => this.extraMoney, '金币'],
    ['exp', () => this.extraExp, '经验'],
    ['diamond', () => this.extraDiamond, '钻石'],
  ];

  /** A make under way: a second press waits for nothing and pays nothing. */
  private making = false;

  getSlotButtonText(): string {
    return this.selectedSlot === '' ? this.lh.g('请选择部位') : this.lh.g('部位') + ':' + this.lh.g(this.selectedSlot);
  }

  getLevelButtonText(): string {
    // An id for which the helper gives no name is shown as it is, so the button is not left blank.
    return this.selectedEquipId === '' ? this.lh.g('请选择装备') : this.equipHelper.getEquipNameById(this.selectedEquipId) || this.selectedEquipId;
  }

  getTotalMine(): number {
    return SaveData.main?.mine ?? 0;
  }

  getTotalWood(): number {
    return SaveData.main?.wood ?? 0;
  }

  async selectSlot(): Promise<void> {
    // Cleared before the popover opens, so the details of the former base are gone while the
    // player is still choosing.
    this.equipInfo = null;
    const slot = await pickFromPopover<string>(this.dialogs, SelectSlotComponent);
    // Closing the popover without a string result clears the slot, unlike selectLevel, which then
    // keeps the former choice.
    this.selectedSlot = typeof slot === 'string' ? slot : '';
    // Bases are offered per slot, so an id picked for the former slot must not survive, even if
    // the same slot is picked again.
    this.selectedEquipId = '';
  }

  async selectLevel(): Promise<void> {
    if (this.selectedSlot === '') return;
    const id = await pickFromPopover<string>(this.dialogs, SelectLevelComponent, { slot: this.selectedSlot });
    if (typeof id !== 'string' || id === '') return;
    this.selectedEquipId = id;
    // Must follow the assignment above, because the loader gets this instance and not the id.
    this.loadNormalMakeInfo();
  }

  loadNormalMakeInfo(): void {
    loadMakeInfo(this, this.kind, this.makers);
  }

  protected incMoneyBy(count: number): void {
    this.extraMoney = stepUp(this.extraMoney, this.moneyGap, heldGold(), count);
  }

  protected decMoneyBy(count: number): void {
    this.extraMoney = stepDown(this.extraMoney, this.moneyGap, count);
  }

  protected incExpBy(count: number): void {
    // Experience has no gap field of its own: its step is the gold step times EXP_STEP_FACTOR. The
    // '+10' button, for example, arrives here with count 10, and the held experience goes along
    // with it.
    this.extraExp = stepUp(this.extraExp, EXP_STEP_FACTOR * this.moneyGap, heldExp(), count);
  }

  protected decExpBy(count: number): void {
    this.extraExp = stepDown(this.extraExp, EXP_STEP_FACTOR * this.moneyGap, count);
  }

  protected incDiamondBy(count: number): void {
    this.extraDiamond = stepUp(this.extraDiamond, this.diamondGap, heldDiamond(), count);
  }

  protected decDiamondBy(count: number): void {
    this.extraDiamond = stepDown(this.extraDiamond, this.diamondGap, count);
  }

  /** One stepper press of a group. */
  press(group: 'money' | 'exp' | 'diamond', way: 'dec' | 'inc', count: number): void {
    // The ternaries are used for their effect, not their value; the last branch takes diamonds.
    if (group === 'money') way === 'inc' ? this.incMoneyBy(count) : this.decMoneyBy(count);
    else if (group === 'exp') way === 'inc' ? this.incExpBy(count) : this.decExpBy(count);
    else way === 'inc' ? this.incDiamondBy(count) : this.decDiamondBy(count);
  }

  async makeEquip(): Promise<void> {
    if (this.making) return;
    // Set before the first await, so a second press in the same tick already finds it true.
    this.making = true;
    try {
      // Each branch passes its kind as a literal, and the two result types meet in the declared
      // union.
      const outcome: MakeOutcome<EquipInfo | EquipPiece> =
        this.kind === 'equip' ? await makeWithInvestment(this, 'equip', this.makers) : await makeWithInvestment(this, 'base', this.makers);
      // Awaited, so further presses are ignored until the refusal has been closed.
      if (outcome.kind === 'refused') await this.plainAlert(this.lh.g(outcome.message));
      // Since this is not awaited, a new make can start while the result is still on show. The
      // catch is needed because no caller would see the rejection.
      if (outcome.kind === 'made') this.showMade(outcome.result).catch((err: unknown) => this.log.warn('made popover:', String(err)));
    } finally {
      // Runs after a thrown error as well; otherwise one failed make would block the later ones.
      // The error itself still reaches the caller.
      this.making = false;
    }
  }

  /** A one-button message without a header. */
  private async plainAlert(message: string): Promise<void> {
    await this.dialogs.alert({ cssClass: DIALOG_CSS_CLASS, message, buttons: [this.lh.g('确定')] });
  }

  /** Shows what was made; not awaited by the make. */
  protected abstract showMade(made: EquipInfo | EquipPiece): Promise<unknown>;
}
