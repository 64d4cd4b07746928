import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-jiuguan',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './jiuguan.page.html',
  styleUrl: './jiuguan.page.scss',
})
export class JiuguanPage {
  readonly lh = inject(LanguageHelper);
}
