import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { getRareColor } from '../../../game/views/workshop/equip-card';
import { EquipOwnerEntry, EquipTile } from '../../../game/views/workshop/equip-owner-lists';
import { EquipInfo } from '../../../state/records/equip-info';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipDetailComponent } from '../equip-detail/equip-detail.component';

/**
 * The owner column, the chosen item's card and the item tiles of a workshop place; the place puts
 * its own controls beside the card.
 */
@Component({
  selector: 'app-equip-owner-lists',
  imports: [EquipDetailComponent],
  templateUrl: './equip-owner-lists.component.html',
  styleUrl: './equip-owner-lists.component.scss',
})
export class EquipOwnerListsComponent {
  readonly lh = inject(LanguageHelper);

  @Input() owners: readonly EquipOwnerEntry[] = [];
  @Input() selectedOwner = 0;
  @Input() tiles: readonly EquipTile[] = [];
  @Input() selectedTile = -1;
  @Input() equipInfo: EquipInfo | null | undefined = null;
  @Input() rand: unknown;
  @Output() readonly ownerChosen = new EventEmitter<number>();
  @Output() readonly tileChosen = new EventEmitter<number>();

  rareColor(rare: number): string {
    return getRareColor(rare);
  }
}
