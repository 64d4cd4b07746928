import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-magic-room',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './magic-room.page.html',
  styleUrl: './magic-room.page.scss',
})
export class MagicRoomPage {
  readonly lh = inject(LanguageHelper);
}
