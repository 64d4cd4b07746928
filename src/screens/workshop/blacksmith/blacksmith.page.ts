import { Component, DoCheck, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Blacksmith, BlacksmithServices } from '../../../game/views/workshop/blacksmith';
import { getRareColor } from '../../../game/views/workshop/equip-card';
import { currentRecord } from '../../../state/current-record';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { EquipOwnerListsComponent } from '../../shared/equip-owner-lists/equip-owner-lists.component';
import { EquipDetailComponent } from '../../shared/equip-detail/equip-detail.component';
import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { Random } from '../../../platform/random';

/** The blacksmith: enhances a stored or worn item for gold, one step per tap. */
@Component({
  selector: 'app-blacksmith',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, EquipOwnerListsComponent],
  templateUrl: './blacksmith.page.html',
  styleUrls: ['../equip-lists.scss'],
  // The chosen owner and item last as long as the page.
  providers: [{ provide: Blacksmith, useClass: Blacksmith, deps: [BlacksmithServices] }],
})
export class BlacksmithPage implements DoCheck {
  readonly smith = inject(Blacksmith);
  readonly lh = inject(LanguageHelper);

  private loadedFrom?: SaveData;
  private entered = false;

  ionViewWillEnter(): void {
    this.entered = true;
    this.loadedFrom = currentRecord();
    this.smith.load();
  }

  /** A page entered before start-up had read the record takes its lists again from the new one. */
  ngDoCheck(): void {
    if (this.entered && currentRecord() !== this.loadedFrom) {
      this.loadedFrom = currentRecord();
      this.smith.load();
    }
  }
}
