import { AiHelper } from '../../../battle/ai-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { AiUnitData } from '../../../state/records/ai-unit-data';
import { SaveRequester } from '../../loop/save-request';

/** Which chain the rule editor's right pane shows. */
export type ChainMenu = 'target' | 'condition';

/** The comparisons a unit with a value may carry, in the order the chooser lists them. */
export const COMPARISONS = ['=', '>', '>=', '<', '<=', '!='] as const;

/** The palette's tags in bar order, with the language key of each button. */
export const PALETTE_TAGS: readonly { tag: string; key: string }[] = [
  { tag: '阵营', key: '阵营' },
  { tag: '值', key: '值1' },
  { tag: '极值', key: '极值' },
  { tag: '位置', key: '位置' },
  { tag: '状态', key: '状态' },
];

export const TAG_COLOURS: Readonly<Record<string, string>> = {
  阵营: 'rgb(27, 27, 139)',
  值: 'rgb(22, 151, 138)',
  极值: 'rgb(107, 146, 56)',
  位置: 'rgb(145, 135, 51)',
  状态: 'rgb(218, 29, 155)',
  开始: 'rgb(151, 116, 52)',
  结论: '#a72424',
};

const BUFF_UNITS: ReadonlySet<string> = new Set(['状态数', '状态值']);
const PICKED_PREFIX = '状态:';

/** Which controls a unit row offers. */
export interface UnitControls {
  del: boolean;
  buff: boolean;
  cmp: boolean;
  value: boolean;
  move: boolean;
}

export function unitControls(unit: AiUnitData): UnitControls {
  return {
    del: unit.editAble,
    buff: BUFF_UNITS.has(unit.id),
    cmp: unit.needValue,
    value: unit.needValue,
    move: unit.editAble,
  };
}

/** A unit row's text: its name, ":" and the status word for the status units, then comparison and value. */
export function unitText(unit: AiUnitData, aiHelper: AiHelper, wordHelper: WordHelper): string {
  let text = aiHelper.getAiName(unit.id);
  if (BUFF_UNITS.has(unit.id)) text += ':' + wordNameOf(unit.buff, wordHelper);
  if (unit.needValue) text += unit.cmp + valueText(unit.value);
  return text;
}

function valueText(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

/** A status word's name in the player's language; "" for an empty or unknown id. */
export function wordNameOf(id: string | null | undefined, wordHelper: WordHelper): string {
  if (!id) return '';
  const known = wordHelper.dictData.has(id) || (id.includes('-') && wordHelper.dictData.has(id.split('-')[0]));
  return known && wordHelper.getWordData(id) ? wordHelper.getwordNameDef(id) : '';
}

/** The status-word picker's entries: plain status words (no traits, no levelled ids), in catalogue order. */
export function statusWordList(wordHelper: WordHelper): { id: string; name: string }[] {
  const list: { id: string; name: string }[] = [];
  for (const [id, word] of wordHelper.dictData) {
    if (!word.isTalent && !id.includes('-')) list.push({ id, name: wordHelper.getwordNameDef(id) });
  }
  return list;
}

/** The word id of the picker's answer ("状态:" and the id), or null for anything else. */
export function pickedWord(answer: unknown): string | null {
  return typeof answer === 'string' && answer.startsWith(PICKED_PREFIX) ? answer.slice(PICKED_PREFIX.length) : null;
}

export function pickedAnswer(id: string): string {
  return PICKED_PREFIX + id;
}

/**
 * Puts a palette unit into the edited chain: before a group's conclusion, at the end of the
 * target chain, nowhere in the condition menu without a group. True when it went in.
 */
export function insertUnit(menu: ChainMenu, chain: AiUnitData[], groupSelected: boolean, unit: AiUnitData): boolean {
  if (menu === 'condition') {
    if (!groupSelected || chain.length === 0) return false;
    chain.splice(chain.length - 1, 0, unit);
    return true;
  }
  chain.push(unit);
  return true;
}

/** Editable units move among places 1 to n-2 of a group and 1 to n-1 of the target chain. */
export function moveUnitUp(menu: ChainMenu, chain: AiUnitData[], i: number): boolean {
  const n = chain.length;
  if (!Number.isInteger(i) || i <= 1 || i >= n) return false;
  if (menu === 'condition' && i >= n - 1) return false;
  if (!chain[i].editAble || !chain[i - 1].editAble) return false;
  [chain[i - 1], chain[i]] = [chain[i], chain[i - 1]];
  return true;
}

export function moveUnitDown(menu: ChainMenu, chain: AiUnitData[], i: number): boolean {
  const n = chain.length;
  if (!Number.isInteger(i) || i <= 0 || i > n - 2) return false;
  if (menu === 'condition' && i >= n - 2) return false;
  if (!chain[i].editAble || !chain[i + 1].editAble) return false;
  [chain[i], chain[i + 1]] = [chain[i + 1], chain[i]];
  return true;
}

/** Removes an editable unit; a start or conclusion unit stays. */
export function removeUnit(chain: AiUnitData[], i: number): boolean {
  if (!chain[i]?.editAble) return false;
  chain.splice(i, 1);
  return true;
}

/**
 * The whole number a typed value is, or null when it is anything else (a fraction, an exponent,
 * hexadecimal, trailing characters, nothing, or beyond the exactly representable range), so that
 * the rule holds exactly what the player typed and never a number read out of part of it.
 */
export function parseUnitValue(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

// The edits of a chain as the editor makes them: each one that changed the rule asks for the save
// at once, so that an edit is not lost should the app stop before the next save.

export function deleteChainUnit(saves: SaveRequester, chain: AiUnitData[], i: number): boolean {
  if (!removeUnit(chain, i)) return false;
  void saves.callSaveData('delete ai filter');
  return true;
}

export function raiseChainUnit(saves: SaveRequester, menu: ChainMenu, chain: AiUnitData[], i: number): boolean {
  if (!moveUnitUp(menu, chain, i)) return false;
  void saves.callSaveData('ai target filter move up');
  return true;
}

export function lowerChainUnit(saves: SaveRequester, menu: ChainMenu, chain: AiUnitData[], i: number): boolean {
  if (!moveUnitDown(menu, chain, i)) return false;
  void saves.callSaveData('ai target filter move down');
  return true;
}

/** Puts a palette unit into the chain as `insertUnit` does; the save is asked for either way. */
export function addChainUnit(saves: SaveRequester, menu: ChainMenu, chain: AiUnitData[], groupSelected: boolean, unit: AiUnitData): boolean {
  const added = insertUnit(menu, chain, groupSelected, unit);
  void saves.callSaveData('add ai unit');
  return added;
}

export function setUnitBuff(saves: SaveRequester, unit: AiUnitData, word: string): void {
  unit.buff = word;
  void saves.callSaveData('set ai filter buff');
}

/** False, changing nothing, for a comparison not in the chooser's list. */
export function setUnitCmp(saves: SaveRequester, unit: AiUnitData, cmp: string): boolean {
  if (!(COMPARISONS as readonly string[]).includes(cmp)) return false;
  unit.cmp = cmp;
  void saves.callSaveData('change ai filter symble');
  return true;
}

export function setUnitValue(saves: SaveRequester, unit: AiUnitData, value: number): void {
  unit.value = value;
  void saves.callSaveData('change ai filter value');
}
