import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { getSlotList } from '../../../game/views/workshop/workshop-pickers';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';

/** Popover of the equipment slots; hands back the slot name tapped. */
@Component({
  selector: 'app-select-slot',
  imports: [IonButton],
  templateUrl: './select-slot.component.html',
  styleUrl: './select-slot.component.scss',
})
export class SelectSlotComponent {
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  /** A second tap while the popover closes hands back nothing more. */
  private closed = false;
  readonly list: string[] = getSlotList(inject(EquipHelper));

  select(slot: string): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissPopover(slot);
  }
}
