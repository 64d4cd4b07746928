/*
 * Lists the mails that visibleMails returns and opens one in a modal when it is tapped. Entering
 * the page drops the expired mails first, so the list is drawn after that clean-up. The mail rules
 * sit in the imported functions; the page supplies the clock, the translations and the dialogs.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { attach } from 'ionicons/icons';
import { dropExpiredMails, getLeftTime, hasAttach, visibleMails } from '../../../game/views/town/mail-box';
import { GameMainService } from '../../../game/game-main.service';
import { Clock } from '../../../platform/clock';
import { Log } from '../../../platform/log';
import { LanguageHelper } from '../../../state/language-helper';
import { MailInfo } from '../../../state/records/mail-info';
import { MailDetailComponent } from './mail-detail.component';
import { errorText } from '../../../state/error-text';
import { Dialogs } from '../../../platform/dialogs';

/** The mail box: the live mails with their time left; a tap opens the mail. */
@Component({
  selector: 'app-mail-box',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon],
  templateUrl: './mail-box.page.html',
  styleUrl: './mail-box.page.scss',
})
export class MailBoxPage {
  readonly lh = inject(LanguageHelper);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  readonly attachIcon = attach;

  ionViewWillEnter(): void {
    // Done on Ionic's enter hook because Ionic can keep a page alive in its navigation stack:
    // coming back builds no new instance, yet mails may have expired meanwhile.
    dropExpiredMails(this.clock.now());
  }

  getMailList(): MailInfo[] {
    return visibleMails();
  }

  getLeftTime(endTime: number): string {
    // The clock is read on every call, so each redraw shows the time left at that moment.
    return getLeftTime(endTime, this.clock.now(), (key) => this.lh.g(key));
  }

  hasAttach(mail: MailInfo): boolean {
    return hasAttach(mail);
  }

  /** Opens the mail; the list does not wait for it to close. */
  showMailDetail(id: number | string): void {
    // The promise is not awaited, so this catch is what keeps a modal that fails to open from
    // becoming an unhandled rejection.
    this.dialogs.modal(MailDetailComponent, { id }).catch((err: unknown) => {
      this.log.warn('mail detail failed:', errorText(err));
    });
  }
}
