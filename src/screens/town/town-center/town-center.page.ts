import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-town-center',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './town-center.page.html',
  styleUrl: './town-center.page.scss',
})
export class TownCenterPage {
  readonly lh = inject(LanguageHelper);
}
