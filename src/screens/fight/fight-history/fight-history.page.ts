import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-fight-history',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './fight-history.page.html',
  styleUrl: './fight-history.page.scss',
})
export class FightHistoryPage {
  readonly lh = inject(LanguageHelper);
}
