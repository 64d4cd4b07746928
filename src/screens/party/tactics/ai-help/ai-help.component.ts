import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { AI_HELP_VARIANTS, HelpBlock } from './ai-help-content';

/**
 * The tactics tutorial, a modal without inputs. Its openers show it and go on:
 * `void dialogs.modal(AiHelpComponent, {})`.
 */
@Component({
  selector: 'app-ai-help',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './ai-help.component.html',
  styleUrl: './ai-help.component.scss',
})
export class AiHelpComponent {
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  private closed = false;

  getLang(): number {
    return SaveData.main.lang;
  }

  /** The blocks of the current language; none for a language without a variant. */
  blocks(): readonly HelpBlock[] {
    return AI_HELP_VARIANTS[this.getLang()] ?? [];
  }

  cancel(): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal();
  }
}
