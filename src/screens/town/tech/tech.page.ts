import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-tech',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './tech.page.html',
  styleUrl: './tech.page.scss',
})
export class TechPage {
  readonly lh = inject(LanguageHelper);
}
