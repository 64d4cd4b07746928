import { CommonUtil } from '../../../state/common-util';
import { SHOP_REFRESH_PERIOD_MS } from '../../economy/equipment-shop';

/**
 * Time to the next free renewal. Once the hour has passed, before the tick has renewed the
 * list (or with no renewal yet), it reads "00:00:00", never a negative time.
 */
export function shopLeft(timeShopRefresh: unknown, now: number): string {
  const last = typeof timeShopRefresh === 'number' && Number.isFinite(timeShopRefresh) ? timeShopRefresh : 0;
  return CommonUtil.timeSpanToString(Math.max(0, last + SHOP_REFRESH_PERIOD_MS - now));
}

const RARITY_COLORS = ['white', '#96ec96', '#9ab2f7', '#b74be9', '#e9dd9c', '#f39595'];

/** The colour of an item's name by its rarity; 5 and above share the last. */
export function rarityColor(rare: number): string {
  if (!Number.isFinite(rare) || rare <= 0) return RARITY_COLORS[0];
  return RARITY_COLORS[Math.min(Math.floor(rare), RARITY_COLORS.length - 1)];
}
