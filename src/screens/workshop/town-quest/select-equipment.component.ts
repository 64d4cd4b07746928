/*
 * Lets the player choose stored items to hand in for a quest. The inputs narrow the stock to
 * matching items, which are kept beside a parallel list of display rows. A tap updates the chosen
 * positions, the marks on the rows and the item shown in detail. Closing always returns a list,
 * which is empty after a cancel.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { getRareColor } from '../../../game/views/workshop/equip-card';
import { equipTileName } from '../../../game/views/workshop/equip-owner-lists';
import { GameMainService } from '../../../game/game-main.service';
import { pickHandInItems } from '../../../game/views/workshop/town-quests';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord } from '../../../state/current-record';
import { EquipDetailComponent } from '../../shared/equip-detail/equip-detail.component';

/**
 * The index is the item's position in equipInfos and links the row back to it.
 */
export interface EquipPickRow {
  index: number;
  name: string;
  rare: number;
  selected: boolean;
}

/** The hand-in picker: unlocked stored items of a base; closes with the chosen items in tap order. */
@Component({
  selector: 'app-select-equipment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, EquipDetailComponent],
  templateUrl: './select-equipment.component.html',
  styleUrl: './select-equipment.component.scss',
})
export class SelectEquipmentComponent implements OnInit {
  @Input() slot = '';
  @Input() level = 0;
  @Input() equipId = '';
  @Input() rare = 0;
  /**
   * False allows one chosen item at a time; true lets taps add and remove items.
   */
  @Input() multi = false;
  equipInfos: EquipInfo[] = [];
  equipViews: EquipPickRow[] = [];
  /**
   * Positions in equipInfos, in the order they were tapped; the marks on the rows are derived from
   * this list.
   */
  selectedIndexes: number[] = [];
  equipInfo: EquipInfo | null = null;

  readonly lh = inject(LanguageHelper);
  private readonly modalControllser = inject(Dialogs);
  private readonly gameMainService = inject(GameMainService);
  private readonly equipHelper = inject(EquipHelper);

  ngOnInit(): void {
    this.load();
  }

  /**
   * Clears the selection first, because old positions would point at other items in the new list.
   * Without a record the stock is empty and the service is not asked.
   */
  load(): void {
    this.selectedIndexes = [];
    const stock = currentRecord() ? this.gameMainService.getAllEquipBySlotAndLevel(this.slot, this.level) : [];
    this.equipInfos = pickHandInItems(stock, this.equipId ?? '', this.rare, this.equipHelper);
    // Rows are built in the same order as equipInfos, so one index serves both lists.
    this.equipViews = this.equipInfos.map((item, index) => ({
      index,
      name: equipTileName(this.equipHelper, item),
      rare: this.equipHelper.getEquipRare(item),
      selected: false,
    }));
  }

  select(index: number): void {
    const item = this.equipInfos[index];
    // A position outside the list changes nothing.
    if (!item) return;
    // The tapped item is shown in detail even when the same tap takes it out of the selection.
    this.equipInfo = item;
    // In single mode a tap replaces the choice, and a repeated tap keeps it. In multi mode a
    // repeated tap removes it: taps on 2, 0 and 2 leave [0].
    if (!this.multi) this.selectedIndexes = [index];
    else if (this.selectedIndexes.includes(index)) this.selectedIndexes = this.selectedIndexes.filter((i) => i !== index);
    else this.selectedIndexes = [...this.selectedIndexes, index];
    // Every row is marked again, since a single-mode tap also has to clear the previous one.
    for (const row of this.equipViews) row.selected = this.selectedIndexes.includes(row.index);
  }

  getSelected(index: number): boolean {
    return this.selectedIndexes.includes(index);
  }

  rareColor(rare: number): string {
    return getRareColor(rare);
  }

  /**
   * Turns positions back into items, so a selection of [2, 0] returns the third item and then the
   * first.
   */
  confirm(): Promise<void> {
    return this.modalControllser.dismissModal({ data: this.selectedIndexes.map((i) => this.equipInfos[i]) });
  }

  /**
   * Gives the same empty list as confirming with nothing chosen, so the opener need not tell the
   * two apart.
   */
  cancel(): Promise<void> {
    return this.modalControllser.dismissModal({ data: [] });
  }
}
