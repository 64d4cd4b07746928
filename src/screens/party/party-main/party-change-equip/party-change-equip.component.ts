/*
 * Lists the stored items that fit one slot and level, lets one be marked, and closes the modal
 * with an answer for the opener to act on. Two parallel lists carry the data: the items themselves
 * and the rows drawn from them, joined by index. A mark moves from the selected index to the
 * chosen item, and confirm sends that item out.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { candidateColor, EquipCandidateView, EquipSwapResult, toggleChoice } from '../../../../game/views/party/hero-equip';
import { Dialogs } from '../../../../platform/dialogs';
import { EquipInfo } from '../../../../state/records/equip-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { EquipDetailComponent } from '../../../shared/equip-detail/equip-detail.component';

export type { EquipCandidateView } from '../../../../game/views/party/hero-equip';

/** Offers the stored items of one slot beside the present one; changes nothing, hands back the choice. */
@Component({
  selector: 'app-party-change-equip',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, EquipDetailComponent],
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
  equipViews: EquipCandidateView[] = [];
  selectedIndex = -1;
  equipInfoChange: EquipInfo | null = null;
  readonly cellColor = candidateColor;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    // A reload may put other items at the old positions, so the mark is dropped together with the
    // item it stood for.
    this.selectedIndex = -1;
    this.equipInfoChange = null;
    this.equipInfos = this.gameMain.getAllEquipBySlotAndLevel(this.slot, this.level);
    // Each row carries its position in equipInfos, the number select looks up, so both lists must
    // keep the same order.
    this.equipViews = this.equipInfos.map((e, index) => ({ index, name: this.equipHelper.getEquipName(e), rare: this.equipHelper.getEquipRare(e) }));
  }

  select(index: number): void {
    this.selectedIndex = toggleChoice(this.selectedIndex, index);
    // An index without an item gives null: with two items, index 1 yields the second, while -1
    // yields null.
    this.equipInfoChange = this.equipInfos[this.selectedIndex] ?? null;
  }

  confirm(): void {
    // With nothing marked, change is null, which is the same answer takeOff gives.
    this.close({ confirm: true, change: this.equipInfoChange });
  }

  cancel(): void {
    // Carries no change at all, so the opener can tell leaving from emptying the slot by the
    // confirm flag.
    this.close({ confirm: false });
  }

  takeOff(): void {
    this.selectedIndex = -1;
    this.equipInfoChange = null;
    this.close({ confirm: true, change: null });
  }

  private close(result: EquipSwapResult): void {
    void this.dialogs.dismissModal(result);
  }
}
