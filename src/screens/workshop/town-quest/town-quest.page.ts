import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-town-quest',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './town-quest.page.html',
  styleUrl: './town-quest.page.scss',
})
export class TownQuestPage {
  readonly lh = inject(LanguageHelper);
}
