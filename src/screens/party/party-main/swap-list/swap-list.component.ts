import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageHelper } from '../../../../state/language-helper';

/** One choice in a swap list: its label, and a colour when the label's colour tells its rarity. */
export interface SwapCell {
  key: string | number;
  label: string;
  color?: string;
}

/**
 * The frame both swap dialogs share: cancel, take off and change above, the worn piece beside the chosen one
 * (projected as `[now]` and `[chosen]`), and the candidates below. It only reports taps.
 */
@Component({
  selector: 'app-swap-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  templateUrl: './swap-list.component.html',
  styleUrl: './swap-list.component.scss',
})
export class SwapListComponent {
  readonly lh = inject(LanguageHelper);

  /** The texts come translated, so that the key check sees their keys where the dialogs name them. */
  @Input() heading = '';
  @Input() cells: SwapCell[] = [];
  @Input() selectedIndex = -1;
  @Input() emptyText = '';
  /** The equipment cards are long, so they get a fixed share of the height and scroll. */
  @Input() tallCards = false;
  @Output() readonly cancel = new EventEmitter<void>();
  @Output() readonly takeOff = new EventEmitter<void>();
  @Output() readonly confirm = new EventEmitter<void>();
  @Output() readonly pick = new EventEmitter<number>();
}
