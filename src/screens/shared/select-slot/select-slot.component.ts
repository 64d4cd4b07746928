import { Component, inject } from '@angular/core';
import { IonButton, PopoverController } from '@ionic/angular';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { getSlotList } from '../../../game/workshop-pickers';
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
  private readonly popoverCtrl = inject(PopoverController);
  readonly list: string[] = getSlotList(inject(EquipHelper));

  select(slot: string): void {
    void this.popoverCtrl.dismiss(slot);
  }
}
