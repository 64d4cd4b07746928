// The stage dialog's lists and choices: main-line groups, special rows, the tower floors with
// their ban notice and expiry, and what a confirmation changes.
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { INFINITE_STAGE_BASE, StageHelper } from '../../../catalogues/world/stage-helper';
import { CommonUtil } from '../../../state/common-util';
import { pickLang } from '../../../state/lang-text';
import { SaveData } from '../../../state/save-data';
import { getSimple } from './stage-maker';
import { SPECIAL_STAGE_BASE, SpecialStageEntry, StageSelectEntry } from '../../economy/stage-select';

/** "chapter-index" of a list position, the same rule as a stage's short name: 0 is "1-1", 19 is "2-10". */
export { getSimple };

/** The tower segment opens once a hero reaches this level. */
export const TOWER_HERO_LEVEL = 60;
/** A ban level of this value means no ban. */
export const NO_BAN_LEVEL = 999;
const GROUP_SIZE = 20;

export type StageSegment = 'n' | 's' | 'i';

export interface StageGroupEntry {
  name: string;
  /** Collapsed. */
  col: boolean;
  data: StageSelectEntry[];
}

export interface TowerStageEntry {
  id: string;
  name: string;
  rewardStr: string;
  placeP: string;
  placeE: string;
}

/** The number a stage id text names, or null; "-1" and "" name none. */
export function stageNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const v = Number(text);
  return Number.isSafeInteger(v) ? v : null;
}

/** The best rates per second as whole numbers per minute. */
export function perMinute(rows: readonly StageSelectEntry[]): StageSelectEntry[] {
  const minute = (v: number) => (Number.isFinite(v) ? Math.floor(60 * v) : 0);
  return rows.map((r) => new StageSelectEntry(r.id, r.name, r.kaihuang, minute(r.expP), minute(r.moneyP)));
}

/** Groups of twenty rows, all collapsed, each labelled with its full span. */
export function stageGroups(rows: readonly StageSelectEntry[]): StageGroupEntry[] {
  const groups: StageGroupEntry[] = [];
  for (let k = 0; k * GROUP_SIZE < rows.length; k++) {
    const from = k * GROUP_SIZE;
    groups.push({ name: getSimple(from) + ' ~ ' + getSimple(from + GROUP_SIZE - 1), col: true, data: rows.slice(from, from + GROUP_SIZE) });
  }
  return groups;
}

/** Opens the group of the chosen main-line stage; a special or tower id names none. */
export function openChosenGroup(groups: StageGroupEntry[], chosen: string): void {
  const n = stageNumber(chosen);
  const group = n === null || n >= SPECIAL_STAGE_BASE ? undefined : groups[Math.floor(n / GROUP_SIZE)];
  // With no normal stage chosen, the list opens on the furthest group reached, never all folded.
  const shown = group ?? groups.at(-1);
  if (shown) shown.col = false;
}

/** Opens group k alone; a tap on the open group keeps it open. */
export function colBigBar(groups: StageGroupEntry[], k: number): void {
  if (!groups[k]) return;
  for (const g of groups) g.col = true;
  groups[k].col = !groups[k].col;
}

/** The segment the dialog opens on, after the stage already chosen. */
export function openingSegment(nextStageId: string, showInfinate: boolean): StageSegment {
  const n = stageNumber(nextStageId);
  if (n === null || n < SPECIAL_STAGE_BASE) return 'n';
  return n >= INFINITE_STAGE_BASE && showInfinate ? 'i' : 's';
}

/** The floor that can be chosen next: the one after the highest cleared. */
export function nextTowerFloor(infinateStageDone: number): number {
  return (infinateStageDone === -1 ? INFINITE_STAGE_BASE : infinateStageDone) + 1;
}

/** Whether a tap on a row highlights it: any normal or special row, only the next tower floor. */
export function canSelect(id: string, infinateStageDone: number): boolean {
  const n = stageNumber(id);
  if (n === null) return false;
  return n < INFINITE_STAGE_BASE || n === nextTowerFloor(infinateStageDone);
}

/** One row per id of the available list; an id the catalogue lacks shows as itself. */
export function specialRows(ids: readonly unknown[], named: readonly SpecialStageEntry[]): SpecialStageEntry[] {
  const byId = new Map(named.map((e) => [e.id, e]));
  return ids.map((id) => byId.get(String(id)) ?? new SpecialStageEntry(String(id), String(id)));
}

/** The tower's remaining time, "未取得关卡数据" without data, "已过期" once past. */
export function getInfinateLeftTime(expireTime: number, now: number, g: (key: string) => string): string {
  if (expireTime === -1 || !Number.isFinite(expireTime)) return g('未取得关卡数据');
  if (expireTime < now) return g('已过期');
  return CommonUtil.timeSpanToString(expireTime - now);
}

export interface TowerList {
  rows: TowerStageEntry[];
  banLevel: number;
  banText: string;
  banWords: string[];
}

export interface TowerCatalogues {
  stageHelper: StageHelper;
  majorHelper: Pick<MajorHelper, 'getMajorData' | 'getMajorName'>;
  wordHelper: Pick<WordHelper, 'dictData' | 'getWordData' | 'getwordName'>;
}

/**
 * The floors from 50001 up to the next one, highest first, ending at the first floor without
 * data; a floor up to the highest cleared is marked claimed. The ban notice is read afterwards,
 * since reading a floor may be what fills the catalogue's ban values.
 */
export function towerList(c: TowerCatalogues, g: (key: string) => string): TowerList {
  const main = SaveData.main;
  const lang = main.lang;
  const done = Number.isSafeInteger(main.infinateStageDone) ? main.infinateStageDone : -1;
  const rows: TowerStageEntry[] = [];
  for (let n = INFINITE_STAGE_BASE + 1; n <= nextTowerFloor(done); n++) {
    const stage = c.stageHelper.getStageData(n);
    if (!stage) break;
    const rewards = Object.entries(c.stageHelper.getStageReward(n) ?? {})
      .map(([key, amount]) => g(key) + ':' + amount + ' ')
      .join('')
      .trim();
    rows.unshift({
      id: String(n),
      name: stage.nameSimple + ' ' + pickLang(lang, stage.nameFull0, stage.nameFull1, stage.nameFull2),
      rewardStr: n <= done ? rewards + g('(已领取)') : rewards,
      placeP: placeText(c, g('我方'), c.stageHelper.getStagePlayerBuffs(n), lang),
      placeE: placeText(c, g('敌方'), c.stageHelper.getStageEnemyBuffs(n), lang),
    });
  }
  const banLevel = c.stageHelper.tempInfinateBanLevel;
  const banWords: string[] = [];
  for (const [classId, specs] of Object.entries(c.stageHelper.tempInfinateBanBuffs ?? {})) {
    const className = c.majorHelper.getMajorData(classId) ? c.majorHelper.getMajorName(classId) : classId;
    for (const spec of Array.isArray(specs) ? specs : []) {
      const [wordId = '', turns = '', value = ''] = String(spec).split('|');
      banWords.push(className + ':' + wordName(c, wordId, lang) + '(' + value + ')' + turns + ' ' + g('回合'));
    }
  }
  return { rows, banLevel, banText: g('从') + banLevel + g('层开始 以下英雄将受到幻影旋涡的影响'), banWords };
}

function placeText(c: TowerCatalogues, side: string, specs: readonly string[], lang: number): string {
  if (!specs || specs.length === 0) return '';
  return side + ':' + specs.map((spec) => wordName(c, String(spec).split('|')[0], lang) + ' ').join('');
}

/** A word's name, or its id when the catalogue lacks it. */
function wordName(c: TowerCatalogues, id: string, lang: number): string {
  const words = c.wordHelper;
  const hyphen = id.indexOf('-');
  const known = words.dictData.has(id) || (hyphen > 0 && words.dictData.has(id.slice(0, hyphen)) && words.getWordData(id) !== null);
  return known ? words.getwordName(id, lang) : id;
}

/** What a confirmation asks of the game service. */
export interface StageChoiceHost {
  setNextStage(stageId: string): Promise<boolean>;
  setInfiniteKaihuang(on: boolean): Promise<void>;
}

/**
 * "none": nothing highlighted; "refused": the service would not take the stage (nothing else
 * changes); "kept": the next main-line stage, auto-advance as it was; "off": a cleared, special
 * or tower stage, auto-advance turned off.
 */
export type StageChoice = 'none' | 'refused' | 'kept' | 'off';

export async function confirmStage(host: StageChoiceHost, selectedStageId: string): Promise<StageChoice> {
  const n = stageNumber(selectedStageId);
  if (n === null) return 'none';
  if (!(await host.setNextStage(selectedStageId))) return 'refused';
  const done = SaveData.main.stageDone;
  if (n <= done || n >= SPECIAL_STAGE_BASE) {
    await host.setInfiniteKaihuang(false);
    return 'off';
  }
  return 'kept';
}
