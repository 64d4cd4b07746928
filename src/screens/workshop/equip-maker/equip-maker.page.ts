import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipMakerDiscardComponent } from './equip-maker-discard/equip-maker-discard.component';
import { EquipMakerNormalComponent } from './equip-maker-normal/equip-maker-normal.component';
import { EquipMakerSpecialComponent } from './equip-maker-special/equip-maker-special.component';
import { EquipMakerViewComponent } from './equip-maker-view/equip-maker-view.component';

export type WorkshopTab = 'normal' | 'special' | 'merge' | 'discard';

/** A tab button: key, label key, and whether its tab can be shown yet. */
export interface WorkshopTabButton {
  key: WorkshopTab;
  label: string;
  ready: boolean;
}

/** The workshop: switches between its tabs, each created afresh when shown. */
@Component({
  selector: 'app-equip-maker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    EquipMakerNormalComponent,
    EquipMakerSpecialComponent,
    EquipMakerDiscardComponent,
    EquipMakerViewComponent,
  ],
  templateUrl: './equip-maker.page.html',
  styleUrl: './equip-maker.page.scss',
})
export class EquipMakerPage {
  readonly lh = inject(LanguageHelper);
  selectedMenu: WorkshopTab = 'normal';

  readonly menus: readonly WorkshopTabButton[] = [
    { key: 'normal', label: '制作装备', ready: true },
    { key: 'special', label: '制造底材', ready: true },
    { key: 'merge', label: '特殊合成', ready: true },
    { key: 'discard', label: '分解合成', ready: true },
  ];

  clickMenu(key: WorkshopTab): void {
    if (this.menus.some((m) => m.key === key && m.ready)) this.selectedMenu = key;
  }
}
