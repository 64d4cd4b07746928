import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-fight-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './fight-main.page.html',
})
export class FightMainPage {}
