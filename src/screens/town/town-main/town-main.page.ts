import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-town-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './town-main.page.html',
})
export class TownMainPage {}
