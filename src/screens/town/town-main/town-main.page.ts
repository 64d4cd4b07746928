import { Component, inject } from '@angular/core';
import { IonCol, IonContent, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar } from '@ionic/angular';
import { GameMainService } from '../../../game/game-main.service';
import { LanguageHelper } from '../../../state/language-helper';

@Component({
  selector: 'app-town-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './town-main.page.html',
  styleUrl: './town-main.page.scss',
})
export class TownMainPage {
  readonly lh = inject(LanguageHelper);
  readonly gameMain = inject(GameMainService);
}
