import { Component, inject } from '@angular/core';
// The first screen takes Ionic by its single-component entries (see tabs.page.ts).
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
