import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-party-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './party-main.page.html',
})
export class PartyMainPage {}
