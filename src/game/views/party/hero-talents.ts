import { HeroInfo } from '../../../state/records/hero-info';
import { SaveRequester } from '../../loop/save-request';

/** The hero level that unlocks each of the six tiers. */
export const TALENT_UNLOCK_LEVELS: readonly number[] = [15, 30, 45, 60, 70, 80];
/** Scrolls for a tier's first choice; an exchange costs `TALENT_EXCHANGE_COST` in every tier. */
export const TALENT_FIRST_COSTS: readonly number[] = [10, 10, 20, 30, 40, 50];
export const TALENT_EXCHANGE_COST = 10;
export const TALENT_SCROLL = '启发之卷';
const CHOOSE = '请选择天赋';

export interface TalentTierEntry {
  level: number;
  name: string;
  unlockText: string;
  color: string;
}

export interface TalentOptionEntry {
  id: string;
  name: string;
  desc: string;
}

export interface LearnedSkillEntry {
  name: string;
  desc: string;
  cost: number;
}

export interface TalentNames {
  getTalentName(id: string): string;
  getTalentDesc(id: string): string;
  g(key: string): string;
}

/** A talent the catalogue lacks shows under its id. */
function talentName(id: string, names: Pick<TalentNames, 'getTalentName'>): string {
  return names.getTalentName(id) || id;
}

/** The six tier rows of a hero: locked (red), open without a choice (yellow) or chosen (green). */
export function getTalentTierView(hero: HeroInfo | null, tiers: readonly (readonly string[])[], names: TalentNames): TalentTierEntry[] {
  if (!hero) return [];
  const level = Number.isFinite(hero.level) ? hero.level : 0;
  const chosen = hero.currentTalent ?? [];
  return TALENT_UNLOCK_LEVELS.map((unlockAt, u) => {
    const row: TalentTierEntry = { level: u, name: '', unlockText: '', color: '#8f8' };
    if (level < unlockAt) return { ...row, unlockText: 'Lv.' + unlockAt + names.g('解锁'), color: '#f88' };
    const list = tiers[u] ?? [];
    for (const id of chosen) if (list.includes(id)) row.name = talentName(id, names);
    if (!chosen.some((id) => list.includes(id))) return { ...row, name: names.g(CHOOSE), color: '#ff8' };
    return row;
  });
}

/** A tier may be edited once unlocked and while every lower tier has a choice. */
export function isTierEditable(view: readonly TalentTierEntry[], tier: number, names: Pick<TalentNames, 'g'>): boolean {
  const row = view[tier];
  if (!row || row.unlockText !== '') return false;
  const choose = names.g(CHOOSE);
  return view.slice(0, tier).every((lower) => lower.name !== choose);
}

export function talentOptions(ids: readonly string[], names: TalentNames): TalentOptionEntry[] {
  return ids.map((id) => ({ id, name: talentName(id, names), desc: names.getTalentDesc(id) }));
}

/** The option the hero holds now (the last when several), or -1. */
export function chosenTalentIndex(options: readonly TalentOptionEntry[], currentTalent: readonly string[]): number {
  let index = -1;
  options.forEach((option, i) => {
    if (currentTalent.includes(option.id)) index = i;
  });
  return index;
}

export function getRequireLevel(tier: number): number {
  return TALENT_UNLOCK_LEVELS[tier] ?? Number.POSITIVE_INFINITY;
}

export function getFirstCost(tier: number): number {
  return TALENT_FIRST_COSTS[tier] ?? 0;
}

/** What a confirm would pay: an exchange costs 10, a first choice its tier's cost, nothing before a pick. */
export function talentCost(tier: number, oldIndex: number, selectedIndex: number): number {
  if (oldIndex !== -1) return TALENT_EXCHANGE_COST;
  return selectedIndex === -1 ? 0 : getFirstCost(tier);
}

/** Drops the old choice of the tier, if any, and appends the new one. */
export function switchTalent(hero: HeroInfo, oldId: string | null, newId: string): void {
  const kept = oldId === null ? [...hero.currentTalent] : hero.currentTalent.filter((id) => id !== oldId);
  hero.currentTalent = [...kept, newId];
}

/** The preview's header of a tier, built in the player's language without the language table. */
export function talentPreviewHeader(lang: number, tier: number): string {
  const n = tier + 1;
  const at = getRequireLevel(tier);
  if (lang === 1) return `第${n}層(${at}級)`;
  if (lang === 2) return `floor ${n} | Lv.(${at})`;
  return `第${n}层(${at}级)`;
}

export interface LearnedSkillSources {
  getTalentData(id: string): { skillsLearn: string[] } | null;
  skillData(id: string): { mpCost: number; getDesc(): string } | null;
  getSkillName(id: string): string;
}

/** The skills a talent teaches; an id the catalogue lacks shows as the id. */
export function getLearnedSkills(talentId: string, sources: LearnedSkillSources): LearnedSkillEntry[] {
  const talent = sources.getTalentData(talentId);
  if (!talent) return [];
  return talent.skillsLearn.map((id) => {
    const data = sources.skillData(id);
    return { name: sources.getSkillName(id) || id, desc: data?.getDesc() ?? '', cost: data?.mpCost ?? 0 };
  });
}

/** `switchTalent` of a paid change, then the save. */
export function changeTalent(saves: SaveRequester, hero: HeroInfo, oldId: string | null, newId: string): void {
  switchTalent(hero, oldId, newId);
  void saves.callSaveData('switch talent');
}
