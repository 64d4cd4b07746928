import { AiHelper } from '../../../battle/ai-helper';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { AiSkillPair } from '../../../state/records/ai-skill-pair';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveRequester } from '../../loop/save-request';

/** Segment values of the three plans; fixed texts, never translated. */
export const PLAN_SEGMENTS = ['方案1', '方案2', '方案3'] as const;
const PLAN_LISTS = ['listAI', 'listAI1', 'listAI2'] as const;
/** The most pairs that adding allows in one plan; a copy may bring more. */
export const AI_NUM_MAX = 40;

export interface AiPairView {
  skillName: string;
  aiName: string;
  disable: boolean;
}

export interface SkillPickEntry {
  id: string;
  name: string;
  mpCost: number;
  desc: string;
}

export function copyPair(pair: AiSkillPair): AiSkillPair {
  const copy = new AiSkillPair();
  copy.skillId = pair.skillId;
  copy.aiId = pair.aiId;
  copy.disable = pair.disable;
  return copy;
}

/** 0, 1 or 2; a stored index outside them counts as plan 1, as the engine reads it. */
export function activePlanIndex(hero: HeroInfo): number {
  return hero.aiIndex === 1 || hero.aiIndex === 2 ? hero.aiIndex : 0;
}

/** The plan index of a segment value, -1 for any other text. */
export function planIndexOfSegment(seg: string): number {
  return (PLAN_SEGMENTS as readonly string[]).indexOf(seg);
}

export function activeSegment(hero: HeroInfo): string {
  return PLAN_SEGMENTS[activePlanIndex(hero)];
}

/** The working list of the hero's active plan: new records, rules that are gone already cleared. */
export function workingPlan(hero: HeroInfo, aiHelper: AiHelper): AiSkillPair[] {
  const list = hero[PLAN_LISTS[activePlanIndex(hero)]].map(copyPair);
  clearStaleRules(list, aiHelper);
  return list;
}

/** A pair naming no saved rule (deleted meanwhile, or unknown) counts as having none. */
export function clearStaleRules(list: AiSkillPair[], aiHelper: AiHelper): void {
  for (const pair of list) if (pair.aiId !== '' && !aiHelper.getSavedAiData(pair.aiId)) pair.aiId = '';
}

export function planRows(
  list: AiSkillPair[],
  skillHelper: SkillHelper,
  aiHelper: AiHelper,
  shown: (name: string) => string = (name) => name,
): AiPairView[] {
  return list.map((pair) => ({
    skillName: pair.skillId !== '' ? skillHelper.getSkillName(pair.skillId) : '',
    aiName: pair.aiId !== '' ? shown(aiHelper.getSavedAiData(pair.aiId)?.name ?? '') : '',
    disable: pair.disable,
  }));
}

/** Appends an empty pair below the limit; false at the limit. */
export function addPair(list: AiSkillPair[], max: number = AI_NUM_MAX): boolean {
  if (list.length >= max) return false;
  list.push(new AiSkillPair());
  return true;
}

export function movePairUp(list: AiSkillPair[], i: number): boolean {
  if (!Number.isInteger(i) || i <= 0 || i >= list.length) return false;
  [list[i - 1], list[i]] = [list[i], list[i - 1]];
  return true;
}

export function movePairDown(list: AiSkillPair[], i: number): boolean {
  if (!Number.isInteger(i) || i < 0 || i >= list.length - 1) return false;
  [list[i], list[i + 1]] = [list[i + 1], list[i]];
  return true;
}

export function togglePair(list: AiSkillPair[], i: number): boolean {
  const pair = list[i];
  if (!pair) return false;
  pair.disable = !pair.disable;
  return true;
}

export function removePair(list: AiSkillPair[], i: number): boolean {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) return false;
  list.splice(i, 1);
  return true;
}

/** Switches the active plan; false, changing nothing, for a text that names no plan. */
export function switchPlan(hero: HeroInfo, seg: string): boolean {
  const index = planIndexOfSegment(seg);
  if (index < 0) return false;
  hero.aiIndex = index;
  return true;
}

/** The plan numbers (1 to 3) that may be copied onto the plan of `seg`: every other plan. */
export function copySources(seg: string): number[] {
  return [1, 2, 3].filter((n) => n !== planIndexOfSegment(seg) + 1);
}

/**
 * Replaces the plan of `seg` with a deep copy of plan `source` (1 to 3), whatever its length;
 * false, changing nothing, for an unknown segment or plan number.
 */
export function copyPlanInto(hero: HeroInfo, seg: string, source: number): boolean {
  const target = planIndexOfSegment(seg);
  if (target < 0 || ![1, 2, 3].includes(source)) return false;
  hero[PLAN_LISTS[target]] = hero[PLAN_LISTS[source - 1]].map(copyPair);
  return true;
}

/** The skill picker's blocks, one per offered id, repeats kept. */
export function skillPickEntries(skills: string[], skillHelper: SkillHelper): SkillPickEntry[] {
  return skills.map((id) => ({
    id,
    name: skillHelper.getSkillName(id),
    mpCost: skillHelper.getSkillData(id)?.mpCost ?? 0,
    desc: skillHelper.getSkillDesc(id),
  }));
}

// The plan edits as the hero's tactics panel makes them, each asking for the save of what it changed.

/** Where an edited working list is stored: the service's own store of a plan, which saves. */
export interface PlanStore {
  SaveAI(heroId: string, pairs: AiSkillPair[]): Promise<boolean>;
}

/** Stores a copy of the working list, rules that are gone cleared, into the hero's active plan. */
export function keepPlan(store: PlanStore, heroId: string, list: AiSkillPair[], aiHelper: AiHelper): Promise<boolean> {
  clearStaleRules(list, aiHelper);
  return store.SaveAI(heroId, [...list]);
}

/** `switchPlan`, saved when it switched. */
export function choosePlan(saves: SaveRequester, hero: HeroInfo, seg: string): boolean {
  if (!switchPlan(hero, seg)) return false;
  void saves.callSaveData('change aiindex');
  return true;
}

/** `copyPlanInto`, saved when it copied. */
export function copyPlan(saves: SaveRequester, hero: HeroInfo, seg: string, source: number): boolean {
  if (!copyPlanInto(hero, seg, source)) return false;
  void saves.callSaveData('copy ai');
  return true;
}

/** One of the hero's two fight switches. */
export function setPlanSwitch(saves: SaveRequester, hero: HeroInfo, field: 'autoDecide' | 'autoBackPos', on: boolean): void {
  hero[field] = on;
  void saves.callSaveData('');
}
