import { HeroInfo } from '../../../state/records/hero-info';
import { heroName, insertByLevel } from './party-roster';

/** Role groups to the classes they hold; "收藏" holds the liked heroes instead. */
export const HERO_PICK_TYPES: Readonly<Record<string, readonly string[]>> = {
  收藏: [],
  坦克: ['守护骑士', '防卫者'],
  输出: ['魔剑士', '弩手', '狂战士', '龙骑士', '刺客', '法师', '游侠', '风行者', '剑圣', '拳师'],
  治疗: ['牧师', '恢复德鲁伊'],
  辅助: ['指挥官', '吟游诗人', '术士', '利爪德鲁伊'],
};
export const ROLE_GROUPS: readonly string[] = ['收藏', '坦克', '输出', '治疗', '辅助'];
export const FACTION_GROUPS: readonly string[] = ['圣教军', '苍龙骑士团', '森多法尔', '帝国精锐', '王国联盟', '东方国度', '其他'];
const LIKED = '收藏';
const OTHERS = '其他';

/** One tile of the hero picker. */
export interface HeroPickEntry {
  hid: string;
  name: string;
  star: number;
  level: number;
}

export interface PickSources {
  getMajorData(id: string): { majorName: string; faction: string[] } | null;
  getMajorName(id: string): string;
}

function belongs(hero: HeroInfo, group: string, mode: number, sources: PickSources): boolean {
  const major = sources.getMajorData(hero.majorId);
  if (mode === 0) {
    if (group === LIKED) return hero.like === true;
    return major !== null && (HERO_PICK_TYPES[group] ?? []).includes(major.majorName);
  }
  const factions = major?.faction ?? [];
  if (group === OTHERS) return !factions.some((f) => FACTION_GROUPS.includes(f));
  return factions.includes(group);
}

/**
 * The picker's groups, by role (mode 0) or by faction (mode 1): only groups holding a hero get an
 * entry, each highest level first with equal levels in roster order. A hero may stand in several.
 */
export function buildPickGroups(heros: readonly HeroInfo[], mode: number, sources: PickSources): Record<string, HeroPickEntry[]> {
  const groups: Record<string, HeroPickEntry[]> = {};
  for (const group of mode === 0 ? ROLE_GROUPS : FACTION_GROUPS) {
    const list: HeroPickEntry[] = [];
    for (const hero of heros) {
      if (!belongs(hero, group, mode, sources)) continue;
      insertByLevel(list, { hid: hero.majorId, name: heroName(hero.majorId, sources), star: hero.stars, level: hero.level });
    }
    if (list.length > 0) groups[group] = list;
  }
  return groups;
}
