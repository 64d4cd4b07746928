/*
 * Gives the menu and list it receives to its own chain editor, so row operations work on the
 * caller's array. Nothing is handed back on closing, since the edits are already in that array.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../../../platform/dialogs';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { LanguageHelper } from '../../../../state/language-helper';
import { AiChainEditor } from '../edit-ai/ai-chain-editor';
import { AiUnitRowComponent } from '../ai-unit-row/ai-unit-row.component';

/** The edited chain full-screen; its changes act on the rule's own list. */
@Component({
  selector: 'app-edit-ai-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AiUnitRowComponent],
  templateUrl: './edit-ai-detail.component.html',
  styleUrl: './edit-ai-detail.component.scss',
  providers: [AiChainEditor],
})
export class EditAiDetailComponent {
  /**
   * Provided by this component, so it has its own busy flag; the opener's flag stays set while
   * this modal is up and would otherwise block the dialogs opened from here.
   */
  readonly chain = inject(AiChainEditor);
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  private closed = false;

  /**
   * The editor treats an empty menu like the target menu.
   */
  constructor() {
    // No menu until the modal hands over the pane's.
    this.chain.selectedMenu = '';
  }

  @Input() set selectedMenu(menu: string) {
    this.chain.selectedMenu = menu;
  }
  get selectedMenu(): string {
    return this.chain.selectedMenu;
  }

  @Input() set filter(units: AiUnitData[]) {
    this.chain.filter = units;
  }
  get filter(): AiUnitData[] {
    return this.chain.filter;
  }

  close(): void {
    // A second call must not ask for another dismissal.
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal();
  }
}
