import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { EquipPiece } from '../../../../state/equip-piece';
import { EquipInfo } from '../../../../state/records/equip-info';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';
import { showPopover } from '../../../shared/popover';
import { PopupEquipDetailComponent } from '../../../shared/popup-equip-detail/popup-equip-detail.component';
import { MakerTab } from '../maker-tab';

/** The "normal" tab: one item of the chosen base from wood and ore, with an investment in extra rolls. */
@Component({
  selector: 'app-equip-maker-normal',
  imports: [IonButton, IonIcon, EquipDetailComponent],
  templateUrl: '../maker-tab.html',
  styleUrl: '../maker-tab.scss',
})
export class EquipMakerNormalComponent extends MakerTab {
  protected readonly kind = 'equip';
  protected readonly titleKey = '制作普通装备';
  protected readonly wide = false;

  constructor() {
    super();
    addIcons({ hammerOutline });
  }

  incMoney(): void {
    this.incMoneyBy(1);
  }

  decMoney(): void {
    this.decMoneyBy(1);
  }

  incExp(): void {
    this.incExpBy(1);
  }

  decExp(): void {
    this.decExpBy(1);
  }

  incDiamond(): void {
    this.incDiamondBy(1);
  }

  decDiamond(): void {
    this.decDiamondBy(1);
  }

  protected showMade(made: EquipInfo | EquipPiece): Promise<unknown> {
    return showPopover(this.dialogs, PopupEquipDetailComponent, { equipInfo: made });
  }
}
