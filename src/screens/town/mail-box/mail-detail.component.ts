/*
 * Shows one mail, hands over its attachment and deletes it. load() fills the fields through
 * openMail, receive() credits the attachment and loads again, and delete() removes the mail and
 * closes the modal. strAttach steers both actions: text in it means something is left to receive,
 * so receive() needs it and delete() refuses while it is there.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GameMainService } from '../../../game/game-main.service';
import { creditedWord, deleteMail, getAttachWord, openMail } from '../../../game/views/town/mail-box';
import { LanguageHelper } from '../../../state/language-helper';
import { MailInfo } from '../../../state/records/mail-info';
import { Dialogs } from '../../../platform/dialogs';

const TOAST_MS = 2000;

/** One mail: marked read when opened; its attachment is received here, then it can be deleted. */
@Component({
  selector: 'app-mail-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  templateUrl: './mail-detail.component.html',
  styleUrl: './mail-detail.component.scss',
})
export class MailDetailComponent implements OnInit {
  @Input() id: number | string = '';

  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);

  mail: MailInfo | null = null;
  strSub = '';
  strContent = '';
  strAttach = '';
  /** Receiving is under way: a second tap must not credit again. */
  private receiving = false;

  ngOnInit(): void {
    // Angular has set the id input by now; in the constructor it would still be the empty default.
    this.load();
  }

  load(): void {
    // Cleared first, so that a reload for which openMail gives no mail leaves no text of the
    // earlier one on screen.
    this.strSub = '';
    this.strContent = '';
    this.strAttach = '';
    this.mail = openMail(this.gameMain, this.id);
    if (this.mail) {
      this.strSub = this.mail.subject;
      this.strContent = this.mail.content;
      this.strAttach = this.getAttachWord(this.mail.attachment);
    }
  }

  getAttachWord(attachment: Map<string, number>): string {
    return getAttachWord(attachment, (key) => this.lh.g(key));
  }

  async receive(): Promise<void> {
    if (this.strAttach === '' || this.receiving) return;
    // Set before the first await, so a tap arriving while the credit is pending already meets the
    // check above.
    this.receiving = true;
    try {
      const credited = await this.gameMain.receiveMailAttachment(this.id);
      if (credited.length > 0) {
        const text = this.lh.g('获得了') + ':' + creditedWord(credited, (key) => this.lh.g(key));
        await this.dialogs.toast(text, TOAST_MS, 'middle');
      }
      this.load();
    } finally {
      // Released on failure too; otherwise receiving would stay blocked for as long as this
      // component lives.
      this.receiving = false;
    }
  }

  async delete(): Promise<void> {
    if (this.strAttach !== '') {
      await this.dialogs.toast(this.lh.g('无法删除含有附件的邮件'), TOAST_MS, 'middle');
      return;
    }
    if (this.mail) deleteMail(this.gameMain, this.id);
    // Reached without a loaded mail as well, so the modal closes either way.
    await this.cancel();
  }

  async cancel(): Promise<void> {
    await this.dialogs.dismissModal().catch(() => undefined);
  }
}
