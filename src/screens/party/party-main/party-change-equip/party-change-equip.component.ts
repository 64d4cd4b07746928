/*
 * Loads the stored items for a slot and level, turns them into cells for the swap list, and closes
 * its modal with the outcome. The items and the cells are built in the same order, so one index
 * addresses both. The chosen index and the chosen item are set together by each method that
 * touches them.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { candidateColor, EquipSwapResult, toggleChoice } from '../../../../game/views/party/hero-equip';
import { Dialogs } from '../../../../platform/dialogs';
import { EquipInfo } from '../../../../state/records/equip-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';
import { SwapCell, SwapListComponent } from '../swap-list/swap-list.component';

/** Offers the stored items of one slot beside the present one; changes nothing, hands back the choice. */
@Component({
  selector: 'app-party-change-equip',
  imports: [SwapListComponent, EquipDetailComponent],
  templateUrl: './party-change-equip.component.html',
  styleUrl: './party-change-equip.component.scss',
})
export class PartyChangeEquipComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly equipHelper = inject(EquipHelper);
  private readonly dialogs = inject(Dialogs);

  @Input() slot = '';
  @Input() level = 0;
  @Input() equipInfo: EquipInfo | null = null;
  equipInfos: EquipInfo[] = [];
  cells: SwapCell[] = [];
  selectedIndex = -1;
  equipInfoChange: EquipInfo | null = null;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.selectedIndex = -1;
    this.equipInfoChange = null;
    this.equipInfos = this.gameMain.getAllEquipBySlotAndLevel(this.slot, this.level);
    // The key is the position in equipInfos, so two items with the same name still have different
    // keys.
    this.cells = this.equipInfos.map((e, index) => ({
      key: index,
      label: this.equipHelper.getEquipName(e),
      color: candidateColor(this.equipHelper.getEquipRare(e)),
    }));
  }

  select(index: number): void {
    this.selectedIndex = toggleChoice(this.selectedIndex, index);
    // An index of -1 reads undefined from the array, which becomes null: nothing chosen.
    this.equipInfoChange = this.equipInfos[this.selectedIndex] ?? null;
  }

  confirm(): void {
    // With nothing chosen, change is null, the same result that takeOff sends.
    this.close({ confirm: true, change: this.equipInfoChange });
  }

  cancel(): void {
    this.close({ confirm: false });
  }

  takeOff(): void {
    // The choice is cleared first, so the component's state agrees with the null it hands back.
    this.selectedIndex = -1;
    this.equipInfoChange = null;
    this.close({ confirm: true, change: null });
  }

  private close(result: EquipSwapResult): void {
    void this.dialogs.dismissModal(result);
  }
}
