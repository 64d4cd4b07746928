/*
 * Connects the buttons of a making tab to a MakerTab that makes finished items and shows each
 * result in a popover. The tab object holds the investment amounts and is provided here, so it is
 * created with this component and not shared with the special tab. The methods below just pass on
 * steps of one.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';
import { showPopover } from '../../../shared/popover';
import { PopupEquipDetailComponent } from '../../../shared/popup-equip-detail/popup-equip-detail.component';
import { MakerTab } from '../maker-tab';

/** The "normal" tab: one item of the chosen base from wood and ore, with an investment in extra rolls. */
@Component({
  selector: 'app-equip-maker-normal',
  imports: [IonButton, IonIcon, EquipDetailComponent],
  templateUrl: './equip-maker-normal.component.html',
  styleUrl: '../maker-tab.scss',
  providers: [
    {
      provide: MakerTab,
      // Dialogs is injected while the factory runs, because inject() is not available later when
      // the callback is called with the made item.
      useFactory: () => {
        const dialogs = inject(Dialogs);
        return new MakerTab('equip', (made) => showPopover(dialogs, PopupEquipDetailComponent, { equipInfo: made }));
      },
    },
  ],
})
export class EquipMakerNormalComponent {
  readonly tab = inject(MakerTab);
  readonly lh = inject(LanguageHelper);

  constructor() {
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ hammerOutline });
  }

  incMoney(): void {
    this.tab.incMoneyBy(1);
  }

  decMoney(): void {
    this.tab.decMoneyBy(1);
  }

  incExp(): void {
    this.tab.incExpBy(1);
  }

  decExp(): void {
    this.tab.decExpBy(1);
  }

  incDiamond(): void {
    this.tab.incDiamondBy(1);
  }

  decDiamond(): void {
    this.tab.decDiamondBy(1);
  }
}
