import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-equip-maker',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './equip-maker.page.html',
  styleUrl: './equip-maker.page.scss',
})
export class EquipMakerPage {
  readonly lh = inject(LanguageHelper);
}
