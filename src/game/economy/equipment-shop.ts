import { GameFightService } from '../../battle/game-fight.service';
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { SaveData } from '../../state/save-data';
import { finiteAmount } from './amount';
import { EquipmentStock } from './equipment-stock';

/** The shop refreshes for free once its list is more than an hour old. */
export const SHOP_REFRESH_PERIOD_MS = 3_600_000;
const SHOP_OFFERS = 10;
const FIRST_REFRESH_PRICE = 1;

/** The equipment shop: ten offers, refreshed hourly for free or at once for doubling diamonds. */
export class EquipmentShop {
  constructor(
    private readonly gameFight: Pick<GameFightService, 'getRandomEquip'>,
    private readonly stock: Pick<EquipmentStock, 'getEquipPrice'>,
    private readonly clock: Clock,
    private readonly log: Log,
    private readonly maxHeroLevel: () => number,
  ) {}

  /** A last refresh time that is no finite number counts as 0, which makes the refresh due. */
  isRefreshDue(): boolean {
    const last = finiteAmount(SaveData.main.timeShopRefresh, 'timeShopRefresh', this.log);
    return this.clock.now() - last > SHOP_REFRESH_PERIOD_MS;
  }

  /** Free when due, else paid when the diamonds cover the price; false when neither. The caller saves. */
  refreshShopList(): boolean {
    const main = SaveData.main;
    if (this.isRefreshDue()) {
      main.shopRefreshDiamond = FIRST_REFRESH_PRICE;
      this.doRefreshShopList();
      return true;
    }
    const price = this.refreshPrice();
    const diamond = finiteAmount(main.diamond, 'diamond', this.log);
    if (diamond < price) {
      this.log.warn('refreshShopList: diamond not enough for', price);
      return false;
    }
    main.diamond = diamond - price;
    main.shopRefreshDiamond = price * 2;
    this.doRefreshShopList();
    return true;
  }

  /** Ten offers around the party's level: level 1 until a stage is cleared. */
  doRefreshShopList(): void {
    const main = SaveData.main;
    main.timeShopRefresh = this.clock.now();
    main.listShopItems = [];
    const cleared = finiteAmount(main.stageDone, 'stageDone', this.log) >= 0;
    // An empty roster would ask for level 0, for which no base exists.
    const level = cleared ? Math.max(1, this.maxHeroLevel()) : 1;
    for (let k = 0; k < SHOP_OFFERS; k++) {
      const offer = this.gameFight.getRandomEquip(level);
      if (offer) main.listShopItems.push(offer);
    }
  }

  /** Moves the offer to the end of the storage for its price; false, with nothing changed, when absent or short of gold. */
  buyEquipFromShop(offerId: string): boolean {
    const main = SaveData.main;
    const at = main.listShopItems.findIndex((offer) => offer?.id === offerId);
    if (at < 0) {
      this.log.warn('buyEquipFromShop: no offer', offerId);
      return false;
    }
    const offer = main.listShopItems[at];
    const price = this.stock.getEquipPrice(offer);
    const gold = finiteAmount(main.gold, 'gold', this.log);
    if (gold < price) {
      this.log.warn('buyEquipFromShop: gold not enough for', price);
      return false;
    }
    main.gold = gold - price;
    main.equips.push(offer);
    main.listShopItems.splice(at, 1);
    return true;
  }

  /**
   * A price that is no finite number of at least 1 (a broken save) is taken as the first price:
   * 0 would double to 0 and make every refresh free.
   */
  private refreshPrice(): number {
    const price = finiteAmount(SaveData.main.shopRefreshDiamond, 'shopRefreshDiamond', this.log);
    if (price >= FIRST_REFRESH_PRICE) return price;
    this.log.warn('shopRefreshDiamond below the first price:', String(price));
    return FIRST_REFRESH_PRICE;
  }
}
