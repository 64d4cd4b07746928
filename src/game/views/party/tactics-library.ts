import { AiHelper } from '../../../battle/ai-helper';
import { AiData } from '../../../state/records/ai-data';
import { AiUnitData } from '../../../state/records/ai-unit-data';
import { LanguageHelper } from '../../../state/language-helper';
import { PRESET_TACTIC_ROWS } from '../../../state/preset-tactics';
import { SaveData } from '../../../state/save-data';
import { SaveRequester } from '../../loop/save-request';
import { ChainMenu } from './tactics-chain';

/** Which rules the editor's list shows: all, the untagged ones, or those of one tag. */
export type TagFilter = { kind: 'all' } | { kind: 'untagged' } | { kind: 'tag'; tag: string };

export interface TagFilterEntry {
  /** The language key ("不过滤", "无tag") or, for a tag, the tag itself, shown untranslated. */
  text: string;
  translated: boolean;
  filter: TagFilter;
}

export interface RuleEntry {
  id: string;
  name: string;
}

export const ALL_RULES: TagFilter = { kind: 'all' };

/** The tag filter's choices: all rules, untagged rules, then every known tag in its order. */
export function tagFilterEntries(): TagFilterEntry[] {
  return [
    { text: '不过滤', translated: true, filter: { kind: 'all' } },
    { text: '无tag', translated: true, filter: { kind: 'untagged' } },
    ...SaveData.main.listAiTag.map((tag): TagFilterEntry => ({ text: tag, translated: false, filter: { kind: 'tag', tag } })),
  ];
}

export function passesTagFilter(ai: AiData, filter: TagFilter): boolean {
  if (filter.kind === 'all') return true;
  if (filter.kind === 'untagged') return ai.tag === '';
  return ai.tag === filter.tag;
}

const PRESET_NAMES = new Set(PRESET_TACTIC_ROWS.map((row) => row.name));

/** A preset rule's name in the player's language; a name the player gave stays as typed. */
export function shownRuleName(name: string, lh: Pick<LanguageHelper, 'g'>): string {
  return PRESET_NAMES.has(name) ? lh.g(name) : name;
}

/** The rule list as shown: the rules that pass the filter, in the library's order. */
export function ruleList(aiHelper: AiHelper, filter: TagFilter, shown: (name: string) => string = (name) => name): RuleEntry[] {
  const list: RuleEntry[] = [];
  for (const id of aiHelper.getAllAiId()) {
    const ai = aiHelper.getSavedAiData(id);
    if (ai && passesTagFilter(ai, filter)) list.push({ id, name: shown(ai.name) });
  }
  return list;
}

/**
 * Why a name cannot be given to a new or renamed rule ("名称不能为空", "名称已经存在"), or null.
 * A name is kept exactly as typed: only the emptiness test ignores outer blanks.
 */
export function nameRefusal(name: string, aiHelper: AiHelper): string | null {
  if (name.trim() === '') return '名称不能为空';
  if (aiHelper.existName(name)) return '名称已经存在';
  return null;
}

/** A new rule of that name: one group ("所有人", "人数") and the chain "所有合法目标", "存活的". */
export function makeNewRule(name: string, aiHelper: AiHelper): AiData {
  const ai = new AiData(name);
  ai.tag = '';
  ai.conditions = [newConditionGroup(aiHelper)];
  ai.filters = units(aiHelper, '所有合法目标', '存活的');
  return ai;
}

export function newConditionGroup(aiHelper: AiHelper): AiUnitData[] {
  return units(aiHelper, '所有人', '人数');
}

function units(aiHelper: AiHelper, ...ids: string[]): AiUnitData[] {
  return ids.map((id) => aiHelper.createAiUnitData(id)).filter((u): u is AiUnitData => u !== null);
}

/** Makes, stores and puts first a new rule; the caller has checked the name and saves. */
export function createRule(name: string, aiHelper: AiHelper): AiData {
  const ai = makeNewRule(name, aiHelper);
  aiHelper.saveAiData(ai);
  aiHelper.moveUp(ai.id);
  return ai;
}

export function cloneUnit(unit: AiUnitData): AiUnitData {
  return Object.assign(new AiUnitData(), unit);
}

/**
 * Replaces the rule `targetId` by a deep copy of `sourceId` that keeps the target's id, name and
 * place in the library; false, changing nothing, when either rule is not saved.
 */
export function copyRuleInto(targetId: string, sourceId: string, aiHelper: AiHelper): boolean {
  const target = aiHelper.getSavedAiData(targetId);
  const source = aiHelper.getSavedAiData(sourceId);
  if (!target || !source) return false;
  const copy = new AiData(target.name, targetId);
  copy.tag = source.tag;
  copy.conditions = source.conditions.map((group) => group.map(cloneUnit));
  copy.filters = source.filters.map(cloneUnit);
  aiHelper.saveAiData(copy);
  return true;
}

/** Gives the rule the typed tag without outer blanks (blank removes it) and offers a new tag later. */
export function applyTag(ai: AiData, text: string): void {
  const tag = text.trim();
  ai.tag = tag;
  const tags = SaveData.main.listAiTag;
  if (tag !== '' && !tags.includes(tag)) tags.push(tag);
}

/** The rule id itself when it names a saved rule; "" for an empty, stale or unknown id. */
export function savedRuleId(id: unknown, aiHelper: AiHelper): string {
  return typeof id === 'string' && id !== '' && aiHelper.getSavedAiData(id) ? id : '';
}

/** The copy page's cells: every rule in the library's order, the rule itself included. */
export function copySourceEntries(aiHelper: AiHelper): { id: string; text: string }[] {
  return aiHelper.getAllAiId().map((id) => ({ id, text: aiHelper.getSavedAiData(id)?.name ?? '' }));
}

// The library's edits as the editor makes them, each asking for the save of what it changed.

/**
 * The chain the editor's right pane edits: the chosen group's, the target chain, or none. Asks
 * for the save ("set ai target filter") as the editor always has on a change of pane.
 */
export function editedChain(saves: SaveRequester, ai: AiData | null, menu: ChainMenu, groupIndex: number): AiUnitData[] {
  let chain: AiUnitData[] = [];
  if (ai && menu === 'condition' && groupIndex !== -1) chain = ai.conditions[groupIndex] ?? [];
  else if (ai && menu === 'target') chain = ai.filters;
  void saves.callSaveData('set ai target filter');
  return chain;
}

/** Makes, stores and puts first a new rule of a checked name. */
export function addRule(saves: SaveRequester, name: string, aiHelper: AiHelper): AiData {
  const ai = createRule(name, aiHelper);
  void saves.callSaveData('creat ai');
  return ai;
}

export function renameRule(saves: SaveRequester, id: string, name: string, aiHelper: AiHelper): void {
  aiHelper.renameAiData(id, name);
  void saves.callSaveData('change ai name');
}

/** Moves the rule one place up the library's order. */
export function raiseRule(saves: SaveRequester, id: string, aiHelper: AiHelper): void {
  aiHelper.moveUp(id);
  void saves.callSaveData('order ai');
}

/** Removes the rule and every plan row that named it. */
export function removeRule(saves: SaveRequester, id: string, aiHelper: AiHelper): void {
  aiHelper.removeAiData(id);
  void saves.callSaveData('delete ai');
}

/** `copyRuleInto`, saved when it copied. */
export function copyRule(saves: SaveRequester, targetId: string, sourceId: string, aiHelper: AiHelper): boolean {
  if (!copyRuleInto(targetId, sourceId, aiHelper)) return false;
  void saves.callSaveData('copy ai');
  return true;
}

/** Appends a new condition group and gives its index. */
export function addConditionGroup(saves: SaveRequester, ai: AiData, aiHelper: AiHelper): number {
  ai.conditions.push(newConditionGroup(aiHelper));
  void saves.callSaveData('add ai condition');
  return ai.conditions.length - 1;
}

export function deleteConditionGroup(saves: SaveRequester, ai: AiData, index: number): void {
  ai.conditions.splice(index, 1);
  void saves.callSaveData('delete ai condition');
}

/** `applyTag`, then the save. */
export function tagRule(saves: SaveRequester, ai: AiData, text: string): void {
  applyTag(ai, text);
  void saves.callSaveData('save ai tag');
}
