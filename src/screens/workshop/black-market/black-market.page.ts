/*
 * Shows the trades of one market segment at a time and carries a purchase from the tap to the
 * closing toast. The chosen segment decides both the resource strip and the trade list, which are
 * read from the current record on each call. A purchase checks the trade, lets the player pick a
 * hero if the item is a certificate, and then has BlackMarket test again and pay. The page itself
 * changes no stock; it handles the dialogs and texts around that call.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TradeHelper } from '../../../catalogues/world/trade-helper';
import { TradeInfo } from '../../../catalogues/world/trade-info';
import {
  BlackMarket,
  CERTIFICATE_HEROES,
  COIN_NAMES,
  getTradeItemName,
  isCertificate,
  SEGMENT_RESOURCES,
} from '../../../game/views/workshop/black-market';
import { GameMainService } from '../../../game/game-main.service';
import { TradeListEntry } from '../../../game/economy/trade-list';
import { Dialogs } from '../../../platform/dialogs';
import { pickLang } from '../../../state/lang-text';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { currentRecord as loaded } from '../../../state/current-record';
import { ChangeHeroPieceComponent } from './change-hero-piece.component';
import { SelectHeroComponent } from './select-hero.component';
import { TradeItemDetailComponent } from './trade-item-detail.component';
import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { Clock } from '../../../platform/clock';
import { Log } from '../../../platform/log';

const TOAST_MS = 2000;

/** The black market: four segments of trades, certificates with a hero picker, and the chip exchange. */
@Component({
  selector: 'app-black-market',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonButton],
  templateUrl: './black-market.page.html',
  styleUrl: './black-market.page.scss',
})
export class BlackMarketPage {
  readonly segments = Object.keys(SEGMENT_RESOURCES);
  /**
   * Must be a key of SEGMENT_RESOURCES, as the strip is looked up by it.
   */
  seg = '普通';

  private readonly gameMain = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  private readonly tradeHelper = inject(TradeHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly market = inject(BlackMarket);

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A missing detail or an unknown value leaves the present segment in place.
    if (typeof value === 'string' && value in SEGMENT_RESOURCES) this.seg = value;
  }

  getResList(): { name: string; num: number }[] {
    const main = loaded();
    // Each pair holds the label to translate and the item to count, which may differ. Without a
    // record the strip still appears, with zeros.
    return (SEGMENT_RESOURCES[this.seg] ?? []).map(([label, item]) => ({ name: this.lh.g(label), num: main ? this.gameMain.getItemNum(item) : 0 }));
  }

  getItemList(): TradeListEntry[] {
    if (!loaded()) return [];
    return this.gameMain.getTradeList(this.seg);
  }

  getDisplay(info: TradeInfo | null | undefined): string {
    if (!info) return '';
    return pickLang(SaveData.main.lang, info.displayName0, info.displayName1, info.displayName2);
  }

  /** One cost a line: the coin's or item's name in the player's language, " x ", the amount. */
  getExchangeInfo(row: TradeListEntry): string {
    // itemEx and itemNumEx run in parallel, so position i in one belongs to position i in the
    // other. A cost of 4 璀璨星尘 gives '璀璨星尘 x 4' when the name is shown in Chinese.
    return row.tradeInfo.itemEx.map((key, i) => this.getTradeItemName(key) + ' x ' + row.tradeInfo.itemNumEx[i]).join('\n');
  }

  getTradeItemName(key: string): string {
    // Coins are stored under keys that first have to be turned into a name; other items are
    // translated by their own key.
    return this.lh.g(COIN_NAMES.has(key) ? getTradeItemName(key) : key);
  }

  canTrade(tradeId: string, leftNum: number): boolean {
    return this.market.canTrade(tradeId, leftNum);
  }

  async showDetail(tradeId: string): Promise<void> {
    if (!this.tradeHelper.getTradeInfo(tradeId)) return;
    await this.dialogs.popover(TradeItemDetailComponent, {
      name: this.tradeHelper.getTradeDisplayName(tradeId),
      desc: this.tradeHelper.getTradeDesc(tradeId),
      desc1: this.tradeHelper.getTradeDesc1(tradeId),
    });
  }

  /** The purchase; limits and costs are tested again after the picker, right before paying. */
  async buy(tradeId: string, leftNum: number): Promise<void> {
    const info = this.tradeHelper.getTradeInfo(tradeId);
    // An unknown or unavailable trade ends quietly here. leftNum is the count the row was drawn
    // with, so this test can be out of date by the time a picker closes.
    if (!info || !this.canTrade(tradeId, leftNum)) return;
    const choice = await this.beforeBuy(info.item);
    // No choice means the picker was closed without one, and nothing has been paid yet.
    if (!choice) return;
    // leftNum is deliberately not handed on: two overlapping calls may both hold 1, and the limit
    // has to be judged as it stands now.
    const gain = await this.market.purchase(tradeId, choice);
    // The message speaks of resources, but a trade whose limit was used up while the picker was
    // open ends here too.
    if (!gain) {
      await this.gameMain.alert(this.lh.g('错误'), this.lh.g('资源不够'));
      return;
    }
    await this.afterBuy(gain.name, gain.count);
  }

  async beforeBuy(item: string): Promise<string | undefined> {
    // An ordinary item is its own choice; a certificate is replaced by the string the picker
    // returns, such as '英雄:纯'.
    if (!isCertificate(item)) return item;
    // Spreading makes a new array, so the picker cannot alter the shared catalogue entry.
    const data = await this.popover([...CERTIFICATE_HEROES.get(item)!]);
    return typeof data === 'string' ? data : undefined;
  }

  /** The picker's data; nothing when it was closed by a tap outside. */
  async popover(list: string[]): Promise<unknown> {
    return this.dialogs.popover(SelectHeroComponent, { list });
  }

  async afterBuy(name: string, count: number): Promise<void> {
    // For a new hero this reads '获得了纯x1'; the name and count come from the purchase result, which
    // can differ from the trade's own item.
    await this.dialogs.toast(this.lh.g('获得了') + name + 'x' + count, TOAST_MS, 'top');
  }

  async changePiece(): Promise<void> {
    await this.dialogs.modal(ChangeHeroPieceComponent);
  }
}
