import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-others-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './others-main.page.html',
})
export class OthersMainPage {}
