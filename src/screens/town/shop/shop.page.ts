/*
 * Shows the shop's offers and lets the player buy one or renew the list. load() takes the offers
 * from the game service and builds a display row for each at the same index; select() then points
 * at one of them. Buying and renewing follow the same path: check the busy flag, check the funds,
 * ask for confirmation, let the service change the record, and load again. Change detection also
 * compares the current record with the one last loaded and reloads when it was replaced.
 */
import { Component, DoCheck, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { EquipDetailComponent } from '../../shared/equip-detail/equip-detail.component';
import { GameMainService } from '../../../game/game-main.service';
import { rarityColor, shopLeft } from '../../../game/views/town/shop-view';
import { Clock } from '../../../platform/clock';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { currentRecord } from '../../../state/current-record';
import { SaveData } from '../../../state/save-data';

/** One offer as its tile shows it. */
export interface ShopOfferView {
  name: string;
  rare: number;
  /**
   * Worked out once at load time, then used for the funds check and the confirmation text. The
   * service that makes the purchase receives just the offer's id.
   */
  price: number;
}

/** The equipment shop: ten offers for gold, renewed hourly or at once for diamonds. */
@Component({
  selector: 'app-shop',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, EquipDetailComponent],
  templateUrl: './shop.page.html',
  styleUrl: './shop.page.scss',
})
export class ShopPage implements DoCheck {
  readonly gameMain = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  private readonly equipHelper = inject(EquipHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly clock = inject(Clock);

  /**
   * Runs parallel to equipViews: an index means the same offer in both, so the two are replaced
   * together.
   */
  equipInfos: EquipInfo[] = [];
  equipViews: ShopOfferView[] = [];
  equipInfo: EquipInfo | null = null;
  /**
   * -1 while nothing is chosen; equipInfo is then null.
   */
  selectedIndex = -1;
  storageInfo = '';
  /** A purchase or a renewal under way: a second tap pays nothing. */
  busy = false;

  /**
   * Held as a member because a template can reach only members of its component, not imports.
   */
  readonly rarityColor = rarityColor;

  /** The record the offers were taken from; start-up or a cloud load replaces it whole. */
  private loadedFrom?: SaveData;
  /**
   * Keeps change detection from loading the shop before the page has first been entered.
   */
  private entered = false;

  ionViewWillEnter(): void {
    this.entered = true;
    void this.load();
  }

  /** A page entered before start-up had read the record takes its offers again from the new one. */
  ngDoCheck(): void {
    // load() stores the record before its first await, so the next check already finds both equal;
    // otherwise each pass of change detection would start another load.
    if (this.entered && currentRecord() !== this.loadedFrom) void this.load();
  }

  /**
   * Empties the page first, so without a record nothing old stays on show and no selection
   * outlives the list it pointed into.
   */
  async load(): Promise<void> {
    this.equipViews = [];
    this.equipInfos = [];
    this.storageInfo = '';
    this.equipInfo = null;
    this.selectedIndex = -1;
    const main = currentRecord();
    this.loadedFrom = main;
    if (!main) return;
    const offers = await this.gameMain.getShopList();
    this.equipInfos = offers;
    this.equipViews = offers.map((offer) => ({
      name: this.equipHelper.getEquipNameById(offer.eid),
      rare: this.equipHelper.getEquipRare(offer),
      price: this.gameMain.getEquipPrice(offer),
    }));
    this.storageInfo = main.equips.length + '/' + main.storageMax;
  }

  select(index: number): void {
    this.selectedIndex = index;
    // An index outside the list leaves null here, which makes buyEquip() stop before any dialog.
    this.equipInfo = this.equipInfos[index] ?? null;
  }

  getGold(): number {
    return this.gameMain.getGold();
  }

  getRefreshDiamond(): number {
    return currentRecord()?.shopRefreshDiamond ?? 0;
  }

  /**
   * Reads the clock at each call, so the countdown moves on when the page is redrawn and needs no
   * timer state here.
   */
  getLeft(): string {
    return shopLeft(currentRecord()?.timeShopRefresh, this.clock.now());
  }

  async buyEquip(): Promise<void> {
    // Offer and row are taken before the first await, so the purchase stays with what was chosen
    // when the button was tapped.
    const offer = this.equipInfo;
    const view = this.equipViews[this.selectedIndex];
    if (!offer || !view || this.busy) return;
    // Nothing is awaited between testing and setting the flag, so a second tap can't slip in
    // between.
    this.busy = true;
    try {
      // Gold equal to the price is enough: 81600 buys an offer at 81600, 81599 does not.
      if (this.getGold() < view.price) {
        // Shown alike in every language.
        await this.dialogs.alert({ message: this.lh.g('钱不够'), buttons: [this.lh.g('确定')] });
        return;
      }
      const g = (k: string) => this.lh.g(k);
      const answer = await this.dialogs.alert({
        header: g('购买'),
        message: g('将花费') + view.price + ' ' + g('金币'),
        buttons: [
          { text: g('取消'), role: 'cancel' },
          { text: g('购买'), role: 'confirm' },
        ],
      });
      // Any role but confirm, such as cancel, ends here with nothing paid.
      if (answer.role !== 'confirm') return;
      await this.gameMain.buyEquipFromShop(offer.id);
      // Runs even if the offer had gone from the list, so the page then shows the current ones.
      await this.load();
    } finally {
      // Runs on the early returns and on a failure too; without it one cancelled dialog would
      // block the shop's buttons for good.
      this.busy = false;
    }
  }

  async refreshEquip(): Promise<void> {
    // Shares the busy flag with buyEquip(), so a renewal can't change the list in the middle of a
    // purchase.
    if (this.busy || !currentRecord()) return;
    this.busy = true;
    try {
      const g = (k: string) => this.lh.g(k);
      // Read once, so the funds check and the message name the same fee.
      const price = this.getRefreshDiamond();
      if (this.gameMain.getDiamond() < price) {
        await this.dialogs.alert({ message: g('钻石不够'), buttons: ['OK'] });
        return;
      }
      const answer = await this.dialogs.alert({
        header: g('刷新'),
        message: g('将花费') + price + ' ' + g('钻石'),
        buttons: [
          { text: g('取消'), role: 'cancel' },
          { text: g('确定'), role: 'confirm' },
        ],
      });
      if (answer.role !== 'confirm') return;
      await this.gameMain.refreshShopList();
      await this.load();
    } finally {
      this.busy = false;
    }
  }
}
