import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-storage-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './storage-main.page.html',
})
export class StorageMainPage {}
