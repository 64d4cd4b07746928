/*
 * Shows one fixed picture in a modal and closes it on request. The template takes the picture path
 * and the translations from the component, and closing goes through Dialogs.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../../platform/dialogs';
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
  private readonly dialogs = inject(Dialogs);
  readonly lh = inject(LanguageHelper);
  /**
   * Repeated as a member because an Angular template reads the class's members, not the module's
   * constants.
   */
  readonly picture = MAP_PICTURE;

  async close(): Promise<void> {
    // A rejected dismissal is swallowed, so close() does not reject for it.
    await this.dialogs.dismissModal().catch(() => undefined);
  }
}
