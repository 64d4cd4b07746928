import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-blacksmith',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './blacksmith.page.html',
  styleUrl: './blacksmith.page.scss',
})
export class BlacksmithPage {
  readonly lh = inject(LanguageHelper);
}
