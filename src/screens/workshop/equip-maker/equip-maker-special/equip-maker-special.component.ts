/*
 * Connects the stepper buttons of a making tab to a MakerTab that makes base grids and shows the
 * result in a popover. Two small tables describe the buttons and the investment groups, and
 * press() turns one table entry into a call on the tab object. That object holds the amounts; this
 * class keeps no copy of them.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';
import { EquipPieceBaseViewComponent } from '../../../shared/equip-piece-base-view/equip-piece-base-view.component';
import { showPopover } from '../../../shared/popover';
import { MakerTab } from '../maker-tab';

/** The "special" tab: a base grid of the chosen base for five makings; an investment widens it. */
@Component({
  selector: 'app-equip-maker-special',
  imports: [IonButton, IonIcon, EquipDetailComponent],
  templateUrl: './equip-maker-special.component.html',
  styleUrl: '../maker-tab.scss',
  providers: [
    {
      provide: MakerTab,
      // The callback receives a piece, so it opens the piece view. Dialogs is fetched here and
      // captured, since inject() works while the factory runs but not when the callback is called
      // later.
      useFactory: () => {
        const dialogs = inject(Dialogs);
        return new MakerTab('base', (made) => showPopover(dialogs, EquipPieceBaseViewComponent, { equipPiece: made }));
      },
    },
  ],
})
export class EquipMakerSpecialComponent {
  /**
   * Provided by this component, so its amounts are separate from those of the normal tab. The
   * groups table reads them through functions, because plain values would be frozen at what they
   * were on creation.
   */
  readonly tab = inject(MakerTab);
  readonly lh = inject(LanguageHelper);
  /** The stepper buttons: label and count of steps. */
  readonly steps: readonly [string, number, 'dec' | 'inc'][] = [
    ['-10', 10, 'dec'],
    ['-1', 1, 'dec'],
    ['+1', 1, 'inc'],
    ['+10', 10, 'inc'],
  ];

  /** The investment groups: key, amount and unit. */
  readonly groups: readonly ['money' | 'exp' | 'diamond', () => number, string][] = [
    ['money', () => this.tab.extraMoney, '金币'],
    ['exp', () => this.tab.extraExp, '经验'],
    ['diamond', () => this.tab.extraDiamond, '钻石'],
  ];

  constructor() {
    addIcons({ hammerOutline });
  }

  /**
   * The count is a positive number of steps; the direction lies in which method is called, not in
   * the sign.
   */
  incMoney(count: number): void {
    this.tab.incMoneyBy(count);
  }

  decMoney(count: number): void {
    this.tab.decMoneyBy(count);
  }

  incExp(count: number): void {
    this.tab.incExpBy(count);
  }

  decExp(count: number): void {
    this.tab.decExpBy(count);
  }

  incDiamond(count: number): void {
    this.tab.incDiamondBy(count);
  }

  decDiamond(count: number): void {
    this.tab.decDiamondBy(count);
  }

  /** One stepper press of a group. */
  press(group: 'money' | 'exp' | 'diamond', way: 'dec' | 'inc', count: number): void {
    // The -10 button of the money group arrives as money, dec and 10, and ends in decMoneyBy(10).
    // The final else stands for diamond, so a fourth group would need its own branch before it.
    if (group === 'money') way === 'inc' ? this.incMoney(count) : this.decMoney(count);
    else if (group === 'exp') way === 'inc' ? this.incExp(count) : this.decExp(count);
    else way === 'inc' ? this.incDiamond(count) : this.decDiamond(count);
  }
}
