import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { LanguageHelper } from '../../../state/language-helper';

export const MAP_PICTURE = 'assets/imgs/map.png';

/** The map of the main line, a modal to pan across. */
@Component({
  selector: 'app-map',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly lh = inject(LanguageHelper);
  readonly picture = MAP_PICTURE;

  async close(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }
}
