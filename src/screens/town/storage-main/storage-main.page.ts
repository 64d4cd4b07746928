/*
 * Lists the stored items as tiles and handles selecting, locking, selling and the loot filter.
 * load() asks the shelf for the sorted items and for matching display rows, and the selected index
 * refers to both. A sale changes the record through the shelf or the game service, toasts the gold
 * and loads again, which clears the selection. Locking instead changes the row in place, so the
 * selection stays. The two ways of selling share one flag, and a replaced record is listed again
 * by change detection.
 */
import { Component, DoCheck, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lockClosed } from 'ionicons/icons';
import { GameMainService } from '../../../game/game-main.service';
import {
  addGold,
  EquipView,
  LOOT_LABELS,
  lootFlagsFrom,
  QUICK_SALE_BUTTONS,
  quickSaleRarity,
  quickSaleRole,
  rarityColor,
  StorageShelf,
} from '../../../game/views/town/storage-shelf';
import { EquipInfo } from '../../../state/records/equip-info';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { currentRecord } from '../../../state/current-record';
import { EquipDetailComponent } from '../../shared/equip-detail/equip-detail.component';
import { Dialogs } from '../../../platform/dialogs';
import { EquipHelper } from '../../../catalogues/world/equip-helper';

/**
 * How long the gold toast stays up, in milliseconds.
 */
const TOAST_MS = 2000;

/** The storage tab: the stored items by level and rarity, their card, sales, locks and the loot filter. */
@Component({
  selector: 'app-storage-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, EquipDetailComponent],
  templateUrl: './storage-main.page.html',
  styleUrl: './storage-main.page.scss',
})
export class StorageMainPage implements DoCheck {
  readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  readonly lh = inject(LanguageHelper);
  private readonly shelf = inject(StorageShelf);
  /**
   * Held as a member so that the template can bind the icon.
   */
  readonly lockIcon = lockClosed;

  /**
   * Parallel to equipViews: index 3 is the same item in both, so they are rebuilt together.
   */
  equipInfos: EquipInfo[] = [];
  equipViews: EquipView[] = [];
  /**
   * -1 while nothing is selected, with equipInfo null.
   */
  selectedIndex = -1;
  equipInfo: EquipInfo | null = null;
  storageInfo = '';
  /** A sale is under way: a second tap must not sell again. */
  private selling = false;
  /** The record the list was built from; null before the first entry. */
  private listedRecord: SaveData | undefined | null = null;

  /**
   * Hands the promise back, so a caller can wait until the list and the capacity text are ready.
   */
  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  /** A record that replaced the listed one (start-up finishing late, a cloud load) is listed again. */
  ngDoCheck(): void {
    // Null means never entered, while undefined means listed without a record, so a record that
    // appears later does trigger a load. load() notes the record before its first await, which
    // keeps the next check from starting another.
    if (this.listedRecord !== null && SaveData.main !== this.listedRecord) void this.load();
  }

  /**
   * The selection is dropped first because its index would point at another item once the list is
   * sorted anew.
   */
  async load(): Promise<void> {
    this.listedRecord = currentRecord();
    this.selectedIndex = -1;
    this.equipInfo = null;
    this.equipInfos = this.shelf.sortedEquips();
    this.equipViews = this.shelf.views(this.equipInfos);
    // Before start-up has made a record there is no storage, and no capacity, to show.
    const max = SaveData.main ? await this.gameMain.getStorageMax() : 0;
    // Count against capacity, such as 6/100.
    this.storageInfo = this.equipInfos.length + '/' + max;
  }

  select(index: number): void {
    // An index outside the list is ignored and the earlier selection stays.
    if (!Number.isInteger(index) || index < 0 || index >= this.equipInfos.length) return;
    this.selectedIndex = index;
    this.equipInfo = this.equipInfos[index];
  }

  colorOf(view: EquipView): string {
    return rarityColor(view.rare);
  }

  async lock(): Promise<void> {
    await this.setLock(true);
  }

  async unlock(): Promise<void> {
    await this.setLock(false);
  }

  /** Sells the selected item; a locked one is refused, and gold comes only for an item really removed. */
  async discard(): Promise<void> {
    const item = this.equipInfos[this.selectedIndex];
    if (this.selectedIndex < 0 || !item || this.selling) return;
    // A locked item is refused before the selling flag is set, so the alert doesn't hold up other
    // sales.
    if (item.lock) {
      await this.gameMain.alert(this.lh.g('提示'), this.lh.g('出售前请先解锁'));
      return;
    }
    this.selling = true;
    try {
      const sold = await this.shelf.sell(item);
      // Tests the type and not the truth of the result, because 0 is a real sale: an item of
      // unknown base brings 0 and still gets its toast.
      if (typeof sold === 'number') await this.toastGold(sold);
      // Loads again whether or not something was sold, so the list follows the record.
      await this.load();
    } finally {
      this.selling = false;
    }
  }

  /**
   * Sells unlocked items of one rarity, or of every rarity, after a choice from the button sheet.
   * The role of the tapped button carries the choice: sell:2 means rarity 2 and sell:-1 means
   * everything.
   */
  async quickDiscard(): Promise<void> {
    if (!SaveData.main) return;
    const result = await this.dialogs.alert({
      mode: 'ios',
      header: this.lh.g('出售'),
      buttons: QUICK_SALE_BUTTONS.map(({ key, rarity }) => ({
        text: key === '' ? '' : this.lh.g(key),
        role: rarity === null ? 'cancel' : quickSaleRole(rarity),
      })),
    });
    const rarity = quickSaleRarity(result.role);
    // Tested after the sheet has closed, because another sale may have begun while it was open.
    // Cancel and a tap on the backdrop give null.
    if (rarity === null || this.selling) return;
    this.selling = true;
    try {
      const gold = await this.gameMain.discardAllEquip(rarity);
      // The service returns the total and the page credits it here, unlike in discard(), where the
      // page only reports the amount.
      addGold(gold);
      // A total that isn't a finite number is toasted as 0.
      await this.toastGold(Number.isFinite(gold) ? gold : 0);
      await this.load();
    } finally {
      this.selling = false;
    }
  }

  async setLoot(): Promise<void> {
    if (!SaveData.main) return;
    // Read before the dialog opens, so the boxes start out as stored.
    const flags = await this.gameMain.getLootConfig();
    const result = await this.dialogs.alert({
      header: this.lh.g('拾取设置'),
      inputs: LOOT_LABELS.map((key, rarity) => ({
        name: 'rarity' + rarity,
        type: 'checkbox',
        label: this.lh.g(key),
        value: String(rarity),
        checked: flags[rarity] === true,
      })),
      buttons: [
        { text: this.lh.g('取消'), role: 'cancel', cssClass: 'secondary' },
        { text: this.lh.g('确定'), role: 'confirm' },
      ],
    });
    if (result.role !== 'confirm') return;
    // Ticked boxes come back as rarity strings: 1 and 5 turn on those two flags and leave the rest
    // false. Missing values count as none ticked.
    await this.gameMain.setLootConfig(lootFlagsFrom(Object.values(result.values ?? {})));
  }

  /**
   * Changes the display row at once and the stored item by its id through the service. No load
   * follows, since that would clear the selection and the card with it.
   */
  private async setLock(on: boolean): Promise<void> {
    const item = this.equipInfo;
    const view = this.equipViews[this.selectedIndex];
    if (!item || !view) return;
    view.lock = on;
    await this.gameMain.lockEquip(item.id, on);
  }

  /**
   * Puts the amount between two translated words, as in 获得了1760金币.
   */
  private async toastGold(gold: number): Promise<void> {
    await this.dialogs.toast(this.lh.g('获得了') + gold + this.lh.g('金币'), TOAST_MS, 'top');
  }
}
