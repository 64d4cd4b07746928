import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { EquipPiece } from '../../../../state/equip-piece';
import { EquipInfo } from '../../../../state/records/equip-info';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';
import { EquipPieceBaseViewComponent } from '../../../shared/equip-piece-base-view/equip-piece-base-view.component';
import { showPopover } from '../../../shared/popover';
import { MakerTab } from '../maker-tab';

/** The "special" tab: a base grid of the chosen base for five makings; an investment widens it. */
@Component({
  selector: 'app-equip-maker-special',
  imports: [IonButton, IonIcon, EquipDetailComponent],
  templateUrl: '../maker-tab.html',
  styleUrl: '../maker-tab.scss',
})
export class EquipMakerSpecialComponent extends MakerTab {
  protected readonly kind = 'base';
  protected readonly titleKey = '制作特殊合成的装备底材';
  protected readonly wide = true;

  constructor() {
    super();
    addIcons({ hammerOutline });
  }

  incMoney(count: number): void {
    this.incMoneyBy(count);
  }

  decMoney(count: number): void {
    this.decMoneyBy(count);
  }

  incExp(count: number): void {
    this.incExpBy(count);
  }

  decExp(count: number): void {
    this.decExpBy(count);
  }

  incDiamond(count: number): void {
    this.incDiamondBy(count);
  }

  decDiamond(count: number): void {
    this.decDiamondBy(count);
  }

  protected showMade(made: EquipInfo | EquipPiece): Promise<unknown> {
    return showPopover(this.dialogs, EquipPieceBaseViewComponent, { equipPiece: made });
  }
}
