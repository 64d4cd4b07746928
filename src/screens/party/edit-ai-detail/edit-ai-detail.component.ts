/*
 * Hosts the inherited chain editing in a modal of its own. The opener hands in the menu choice and
 * the list to edit, and closing sends back no data, because the edits are already in that list.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AiUnitData } from '../../../state/records/ai-unit-data';
import { AiChainEditor } from '../edit-ai/ai-chain-editor';
import { AiUnitRowComponent } from '../ai-unit-row/ai-unit-row.component';

/** The edited chain full-screen; its changes act on the rule's own list. */
@Component({
  selector: 'app-edit-ai-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AiUnitRowComponent],
  templateUrl: './edit-ai-detail.component.html',
  styleUrl: './edit-ai-detail.component.scss',
})
export class EditAiDetailComponent extends AiChainEditor {
  @Input() override selectedMenu = '';
  @Input() override filter: AiUnitData[] = [];
  /**
   * Set by the first close and never reset, so a repeated tap makes no second dismissModal call.
   */
  private closed = false;

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal();
  }
}
