import { AiData } from './records/ai-data';
import { AiUnitData } from './records/ai-unit-data';
import { settleFrames } from './records/fight-result';
import { settleReport } from './records/fight-report';
import { HeroInfo } from './records/hero-info';
import { EquipInfo } from './records/equip-info';
import { CERTIFICATE_REFUND_ROWS } from './certificate-refunds';
import { EquipPiece, PiecePoint } from './equip-piece';
import { EVENT_WINDOW_ROWS } from './event-windows';
import type { SaveData } from './save-data';
import { SaveRepairs } from './save-repairs';

/** Nested records read from a text may lack any field, or hold null in it. */
type Loose<T> = { [K in keyof T]?: T[K] | null };

const RESOURCE_ITEM_KEYS = ['钻石', '金币', '木材', '矿石', '经验', '跳跳券'];
const FIRST_SPECIAL_STAGE = 10001;
const ALWAYS_OPEN_STAGES = [49999, 49998];
const STORAGE_TECH = '仓库';

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isUnset(value: unknown): boolean {
  return isMissing(value) || value === 0 || value === false || value === '';
}

/**
 * The list a step walks. The reviver has already repaired every list the text held; what is still
 * not a list here was missing from a nested record, which the writer never leaves out: it is
 * given its default, and the repair is noted.
 */
function listAt<T>(value: T[] | null | undefined, path: string, repairs: SaveRepairs, fallback: () => T[] = () => []): T[] {
  if (Array.isArray(value)) return value;
  repairs.note(path, 'set to its default (missing)');
  return fallback();
}

/**
 * Brings a record copied from a save text up to date: every step, always in this order, since
 * later steps rely on earlier ones. `now` is the moment of reading. A list a step walks that a
 * nested record lacks is given its default, noted in `repairs`.
 */
export function migrateSave(m: SaveData, now: number, repairs: SaveRepairs): void {
  clipQuests(m);
  fillTacticTags(m);
  fillNewerFields(m, now);
  dropResourceItems(m);
  restoreScriptStart(m, now);
  fillHeroBasics(m, repairs);
  raiseSmallStorage(m);
  offerSpecialStages(m, now);
  fillReportGains(m);
  fillHeroPlans(m, repairs);
  dropNullTacticUnits(m, repairs);
  // Repeated stage ids go, the first of each staying in its place.
  m.specialStageAvaliable = [...new Set(m.specialStageAvaliable)];
  refundCertificates(m);
  storageFromTechnology(m);
  cleanBaseGrids(m, repairs);
  keepUsedTags(m);
  fillEnchantments(m, repairs);
  fillMailAttachments(m, repairs);
}

/** A mail read without its attachment (the writer never leaves it out) holds nothing to receive. */
function fillMailAttachments(m: SaveData, repairs: SaveRepairs): void {
  m.mailList.forEach((mail, i) => {
    if (mail.attachment instanceof Map) return;
    repairs.note(`mailList[${i}].attachment`, 'set to its default (missing)');
    mail.attachment = new Map();
  });
}

function clipQuests(m: SaveData): void {
  for (const quest of m.quests) {
    // Only numbers: min and round of anything else would make a NaN out of a value kept so far.
    if (typeof quest.requireRare === 'number') quest.requireRare = Math.min(5, quest.requireRare);
    if (typeof quest.requireNum === 'number') quest.requireNum = Math.round(quest.requireNum);
  }
}

function fillTacticTags(m: SaveData): void {
  for (const tactic of m.dictAi.values() as Iterable<Loose<AiData>>) if (isMissing(tactic.tag)) tactic.tag = '';
}

/** Fields of later versions. Top-level fields start from their defaults, so only the "also when 0" ones need a step. */
function fillNewerFields(m: SaveData, now: number): void {
  for (const piece of m.equipPieces as Loose<EquipPiece>[]) if (isMissing(piece.modTimes)) piece.modTimes = 0;
  if (isUnset(m.tempGameSpeed)) m.tempGameSpeed = 1;
  if (isUnset(m.lastSaveDate)) m.lastSaveDate = now;
  if (isUnset(m.shopRefreshDiamond)) m.shopRefreshDiamond = 1;
}

/** Resources once counted as items: the count is dropped, not credited. */
function dropResourceItems(m: SaveData): void {
  for (const key of RESOURCE_ITEM_KEYS) if (m.dictItem.has(key) && m.dictItem.get(key) !== 0) m.dictItem.delete(key);
}

/** A script without a readable start is replayed as if it had started now, not at a NaN time. */
function restoreScriptStart(m: SaveData, now: number): void {
  if (m.lastFightResult === null) return;
  m.lastFightResult.startTime = toPointInTime(m.lastFightResult.startTime) ?? new Date(now);
  settleFrames(m.lastFightResult);
}

/** The written form of a point in time (ISO text, or milliseconds from older versions), or null. */
export function toPointInTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function fillHeroBasics(m: SaveData, repairs: SaveRepairs): void {
  const heros = m.heros as Loose<HeroInfo>[];
  for (const hero of heros) if (isMissing(hero.autoBackPos)) hero.autoBackPos = true;
  heros.forEach((hero, i) => {
    const special: unknown = hero.special;
    if (isUnset(special)) hero.special = [''];
    // Older versions kept one special as a text.
    else if (typeof special === 'string') hero.special = [special];
    else if (!Array.isArray(special) || !special.every((id) => typeof id === 'string')) {
      repairs.note(`heros[${i}].special`, 'set to its default (not a list of texts)');
      hero.special = [''];
    }
  });
}

function raiseSmallStorage(m: SaveData): void {
  if (m.storageMax !== 0 && m.storageMax < 100) m.storageMax = 100;
}

/**
 * The first special stage, the event stages of open windows, and the two stages always open. A
 * fresh record needs them too: without 10001 a new player could never pass the gate at 99.
 */
export function offerSpecialStages(m: SaveData, now: number): void {
  const list = m.specialStageAvaliable;
  if (list.length === 0) list.push(FIRST_SPECIAL_STAGE);
  applyEventWindows(list, now);
  for (const id of ALWAYS_OPEN_STAGES) if (!list.includes(id)) list.push(id);
}

/** Local midnight at the start of a "yyyy/mm/dd" date. */
function startOfDate(date: string): number {
  const [y, mo, d] = date.split('/').map(Number);
  return new Date(y, mo - 1, d).getTime();
}

function applyEventWindows(list: number[], now: number): void {
  for (const row of EVENT_WINDOW_ROWS) {
    if (now < startOfDate(row.endDate)) {
      for (const id of row.entryIds) if (!list.includes(id)) list.push(id);
    } else {
      let kept = 0;
      for (const id of list) if (!(id >= row.firstId && id <= row.lastId)) list[kept++] = id;
      list.length = kept;
    }
  }
}

function fillReportGains(m: SaveData): void {
  for (const report of m.fightHistory) {
    if (isUnset(report.woodGain)) report.woodGain = 0;
    if (isUnset(report.mineGain)) report.mineGain = 0;
    settleReport(report);
  }
}

function fillHeroPlans(m: SaveData, repairs: SaveRepairs): void {
  (m.heros as Loose<HeroInfo>[]).forEach((hero, i) => {
    if (isMissing(hero.aiIndex)) hero.aiIndex = 0;
    if (isMissing(hero.listAI1)) hero.listAI1 = [];
    if (isMissing(hero.listAI2)) hero.listAI2 = [];
    for (const plan of ['listAI', 'listAI1', 'listAI2'] as const) {
      // A pair whose rule was deleted keeps its skill and loses only the rule.
      const pairs = (hero[plan] = listAt(hero[plan], `heros[${i}].${plan}`, repairs));
      for (const pair of pairs) if (!m.dictAi.has(pair.aiId)) pair.aiId = '';
    }
    if (isMissing(hero.currentTalent)) hero.currentTalent = [];
  });
}

function dropNullTacticUnits(m: SaveData, repairs: SaveRepairs): void {
  for (const [id, tactic] of m.dictAi) {
    const conditions = listAt(tactic.conditions, `dictAi.${id}.conditions`, repairs);
    tactic.conditions = conditions.map(withUnitBuffs);
    tactic.filters = withUnitBuffs(listAt(tactic.filters, `dictAi.${id}.filters`, repairs));
  }
}

function withUnitBuffs(units: (AiUnitData | null)[]): AiUnitData[] {
  const kept = units.filter((unit): unit is AiUnitData => unit !== null);
  for (const unit of kept as Loose<AiUnitData>[]) if (isMissing(unit.buff)) unit.buff = '';
  return kept;
}

/**
 * Each certificate still held refunds one purchase of its second or third offer found in the
 * trade log, earliest first; the rest are used up without a refund.
 */
function refundCertificates(m: SaveData): void {
  for (const row of CERTIFICATE_REFUND_ROWS) {
    let count = m.dictItem.get(row.item);
    if (typeof count !== 'number' || !(count > 0)) continue;
    // Bounded by the log, not by the count: a huge count would otherwise loop for ever.
    while (count > 0) {
      count -= 1;
      const at = m.tradeLog.findIndex((entry) => row.offers.some((offer) => offer.logId === entry.id));
      if (at < 0) break;
      const refund = row.offers.find((offer) => offer.logId === m.tradeLog[at].id)!.refund;
      const held = m.dictItem.get(row.shard);
      m.dictItem.set(row.shard, (typeof held === 'number' ? held : 0) + refund);
      m.tradeLog.splice(at, 1);
    }
    m.dictItem.set(row.item, 0);
  }
}

function storageFromTechnology(m: SaveData): void {
  const level = m.dictTechLevel.get(STORAGE_TECH);
  if (typeof level === 'number' && level !== 0) m.storageMax = 100 + 2 * level;
}

function cleanBaseGrids(m: SaveData, repairs: SaveRepairs): void {
  m.equipPieces = m.equipPieces.filter((piece, i) => {
    if (piece.isBase !== true) return true;
    if (Array.isArray(piece.points)) return !piece.points.includes(null as unknown as PiecePoint);
    repairs.note(`equipPieces[${i}]`, 'dropped (a base grid without points)');
    return false;
  });
  for (const piece of m.equipPieces) {
    if (piece.isBase !== true) continue;
    piece.points = piece.points.filter((p) => p.x >= 0 && p.x < piece.width && p.y >= 0 && p.y < piece.height);
  }
}

function keepUsedTags(m: SaveData): void {
  const used = new Set<unknown>();
  for (const tactic of m.dictAi.values()) used.add(tactic.tag);
  m.listAiTag = m.listAiTag.filter((tag) => used.has(tag));
}

/** Also the item's own properties: every screen and sum walks them, and the writer never leaves them out. */
function fillEnchantments(m: SaveData, repairs: SaveRepairs): void {
  const fill = (item: Loose<EquipInfo> | null, path: string): void => {
    if (item === null || item === undefined) return;
    if (isMissing(item.magicProps) || isMissing(item.magicWord)) {
      item.magicProps = new Map();
      item.magicWord = '';
    }
    if (!(item.additionalProps instanceof Map)) {
      repairs.note(`${path}.additionalProps`, 'set to its default (missing)');
      item.additionalProps = new Map();
    }
    // Counts and flags every item screen reads; older texts may lack them.
    if (isMissing(item.enhanceLevel)) item.enhanceLevel = 0;
    if (isMissing(item.lock)) item.lock = false;
  };
  m.equips.forEach((item, i) => fill(item, `equips[${i}]`));
  m.listShopItems.forEach((item, i) => {
    if (item && !(item.additionalProps instanceof Map)) {
      repairs.note(`listShopItems[${i}].additionalProps`, 'set to its default (missing)');
      item.additionalProps = new Map();
    }
  });
  (m.heros as Loose<HeroInfo>[]).forEach((hero, i) => {
    const slots = (hero.equips = listAt(hero.equips, `heros[${i}].equips`, repairs, () => [null, null, null, null, null]));
    slots.forEach((item, s) => fill(item, `heros[${i}].equips[${s}]`));
  });
}
