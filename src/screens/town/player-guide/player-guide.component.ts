import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../../platform/dialogs';
import { GuideVersion, guideVersion } from '../../../game/views/town/player-guide';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';

/** The beginner's guide, a modal in the version of the record's language. */
@Component({
  selector: 'app-player-guide',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './player-guide.component.html',
  styleUrl: './player-guide.component.scss',
})
export class PlayerGuideComponent {
  private readonly dialogs = inject(Dialogs);
  readonly lh = inject(LanguageHelper);

  getLang(): number {
    return currentRecord()?.lang ?? 0;
  }

  /** Picked again at every redraw, so a change of language shows at the next opening. */
  version(): GuideVersion | null {
    return guideVersion(this.getLang());
  }

  async cancel(): Promise<void> {
    await this.dialogs.dismissModal().catch(() => undefined);
  }
}
