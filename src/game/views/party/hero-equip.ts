// Dressing one hero: the slot rows, the set-bonus box, and applying what the swap modals hand back.
import type { HeroSpecialData } from '../../../catalogues/heroes/hero-special-data';
import type { MagicData } from '../../../catalogues/world/magic-data';
import { pickLang } from '../../../state/lang-text';
import type { EquipInfo } from '../../../state/records/equip-info';
import type { HeroInfo } from '../../../state/records/hero-info';

export interface EquipSlotRow {
  index: number;
  slotName: string;
  equipName: string;
  rare: number;
}

export interface SuitTierLine {
  num: number;
  desc: string;
  color: string;
}

export interface SuitBoxEntry {
  name: string;
  color: string;
  data: SuitTierLine[];
}

/** What the equipment swap modal hands back. */
export interface EquipSwapResult {
  confirm: boolean;
  change?: EquipInfo | null;
}

/** What the special swap modal hands back. */
export interface SpecialSwapResult {
  confirm: boolean;
  change?: string;
}

export const SPECIAL_SLOT = '专属';
export const SPECIAL_RARE = 10;
export const SUIT_REACHED = '#1fd11f';
export const SUIT_MISSED = 'gray';
/** Shown when the chosen item has left storage while the modal was open. */
export const EQUIP_GONE_MESSAGE = '所选装备已不在仓库中，未作更换';

const ROW_COLORS = ['white', '#96ec96', '#9ab2f7', '#b74be9', '#e9dd9c'];

/** Colour of a panel row by rarity: ten is the special's fuchsia, above ten plain white. */
export function equipRowColor(rare: number): string {
  if (!Number.isFinite(rare) || rare <= 0) return ROW_COLORS[0];
  if (rare < ROW_COLORS.length) return ROW_COLORS[Math.floor(rare)];
  if (rare < 10) return '#f39595';
  return rare === 10 ? 'fuchsia' : 'white';
}

/** Colour of a candidate cell: the five named rarities, then red for all above. */
export function candidateColor(rare: number): string {
  if (!Number.isFinite(rare) || rare <= 0) return ROW_COLORS[0];
  return rare < ROW_COLORS.length ? ROW_COLORS[Math.floor(rare)] : '#f39595';
}

export interface EquipRowSources {
  getSlots(majorId: string): readonly string[] | null;
  getEquipName(equip: EquipInfo | null | undefined): string;
  getEquipRare(equip: EquipInfo | null | undefined): number;
  getHeroSpecialData(id: string): HeroSpecialData | null;
  getHeroSpecialName(id: string): string;
}

/** The equipped special's id, empty for none. */
export function equippedSpecial(hero: HeroInfo): string {
  const first = Array.isArray(hero.special) ? hero.special[0] : '';
  return typeof first === 'string' ? first : '';
}

/** One row per slot, then the special's row; none for a hero without a class record. */
export function buildEquipRows(hero: HeroInfo | null, src: EquipRowSources): EquipSlotRow[] {
  if (!hero) return [];
  const slots = src.getSlots(hero.majorId) ?? [];
  const rows: EquipSlotRow[] = slots.map((slotName, index) => {
    const equip = hero.equips[index] ?? null;
    return { index, slotName, equipName: src.getEquipName(equip), rare: src.getEquipRare(equip) };
  });
  if (rows.length === 0) return rows;
  const specialId = equippedSpecial(hero);
  const name = specialId !== '' && src.getHeroSpecialData(specialId) ? src.getHeroSpecialName(specialId) : '';
  rows.push({ index: rows.length, slotName: SPECIAL_SLOT, equipName: name, rare: SPECIAL_RARE });
  return rows;
}

export interface SuitSources {
  getMagicData(id: string): MagicData | null;
  getMagicName(id: string): string;
  getMagicColor(id: string): string;
}

/** Every enchantment worn, once, in the order the slots first show it, with its tiers lit when reached. */
export function buildSuitBox(equips: readonly (EquipInfo | null | undefined)[], lang: number, src: SuitSources): SuitBoxEntry[] {
  const counts = new Map<string, number>();
  for (const equip of equips) {
    if (!equip || !equip.magicWord) continue;
    counts.set(equip.magicWord, (counts.get(equip.magicWord) ?? 0) + 1);
  }
  const box: SuitBoxEntry[] = [];
  for (const [id, count] of counts) {
    const data = src.getMagicData(id);
    if (!data) continue;
    const tiers = [...data.dict.entries()].sort((a, b) => a[0] - b[0]);
    box.push({
      name: src.getMagicName(id),
      color: src.getMagicColor(id),
      data: tiers.map(([num, tier]) => ({
        num,
        desc: pickLang(lang, tier.desc0, tier.desc1, tier.desc2),
        color: num <= count ? SUIT_REACHED : SUIT_MISSED,
      })),
    });
  }
  return box;
}

/** The storage operations of the game service a swap goes through. */
export interface EquipStore {
  addEquip(item: EquipInfo): Promise<void>;
  removeEquip(id: string): Promise<boolean>;
  callSaveData(reason?: string): Promise<void>;
}

export type SwapOutcome = 'unchanged' | 'swapped' | 'gone';

/**
 * Applies a closed equipment modal to slot `index`. The chosen item is taken out of storage first:
 * when it is no longer there the slot keeps its item and the outcome says so.
 */
export async function applyEquipSwap(
  hero: HeroInfo,
  index: number,
  result: EquipSwapResult | undefined | null,
  store: EquipStore,
): Promise<SwapOutcome> {
  if (!result || result.confirm !== true) return 'unchanged';
  const old = hero.equips[index] ?? null;
  const change = result.change ?? null;
  if (!old && !change) return 'unchanged';
  if (change) {
    const found = await store.removeEquip(change.id);
    if (!found) return 'gone';
  }
  if (old) await store.addEquip(old);
  hero.equips[index] = change;
  return 'swapped';
}

/** Returns the five slots' items to storage; the special stays. */
export async function takeOffAllEquips(hero: HeroInfo, store: EquipStore): Promise<void> {
  const last = Math.min(5, hero.equips.length);
  for (let i = 0; i < last; i++) {
    const equip = hero.equips[i];
    if (equip) await store.addEquip(equip);
    hero.equips[i] = null;
  }
  await store.callSaveData('take off all equips');
}

/** Applies a closed special modal; true when the hero changed and a save was requested. */
export async function applySpecialSwap(
  hero: HeroInfo,
  result: SpecialSwapResult | undefined | null,
  store: Pick<EquipStore, 'callSaveData'>,
): Promise<boolean> {
  if (!result || result.confirm !== true) return false;
  const change = typeof result.change === 'string' ? result.change : '';
  if (!Array.isArray(hero.special)) hero.special = [];
  if (hero.special.length === 0) hero.special.push('');
  hero.special[0] = change;
  await store.callSaveData();
  return true;
}

/** The hero's own specials the player has unlocked, catalogue order, and the index of the equipped one (-1). */
export function specialCandidates(
  all: readonly HeroSpecialData[],
  unlocked: readonly string[],
  specialId: string,
): { list: HeroSpecialData[]; selectedIndex: number } {
  const list = all.filter((s) => unlocked.includes(s.id));
  const selectedIndex = specialId === '' ? -1 : list.findIndex((s) => s.id === specialId);
  return { list, selectedIndex };
}

/** A tap on the chosen cell clears the choice; any other becomes it. */
export function toggleChoice(selected: number, index: number): number {
  return selected === index ? -1 : index;
}
