import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-stage-maker',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './stage-maker.page.html',
  styleUrl: './stage-maker.page.scss',
})
export class StageMakerPage {}
