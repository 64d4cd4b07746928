import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-mail-box',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './mail-box.page.html',
  styleUrl: './mail-box.page.scss',
})
export class MailBoxPage {
  readonly lh = inject(LanguageHelper);
}
