import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-black-market',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './black-market.page.html',
  styleUrl: './black-market.page.scss',
})
export class BlackMarketPage {
  readonly lh = inject(LanguageHelper);
}
