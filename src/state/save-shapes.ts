import { AiData } from './records/ai-data';
import { AiSkillPair } from './records/ai-skill-pair';
import { AiUnitData } from './records/ai-unit-data';
import { FightBuff } from './records/fight-buff';
import { FightEvent, FightEventKind } from './records/fight-event';
import * as contents from './records/fight-event-contents';
import { FightReport } from './records/fight-report';
import { FightResult } from './records/fight-result';
import { FightTeam } from './records/fight-team';
import { FightUnit } from './records/fight-unit';
import { FightUnitState } from './records/fight-unit-state';
import { HeroInfo } from './records/hero-info';
import { EquipInfo } from './records/equip-info';
import { MailInfo } from './records/mail-info';
import { QuestInfo } from './records/quest-info';
import { SnapShot } from './records/snap-shot';
import { EquipPiece } from './equip-piece';
import type { SaveData } from './save-data';
import { TeamSlot } from './team-slot';
import { TradeLogEntry } from './trade-log-entry';

/**
 * What the save text's values must look like to become the record's typed values. Only the
 * containers are described: they are what code walks, and a wrong one fails the read. Numbers,
 * texts and booleans inside nested records are taken as they stand.
 */
export type Shape =
  | { readonly kind: 'raw' }
  | { readonly kind: 'list'; readonly of: Shape; readonly nulls: boolean }
  | { readonly kind: 'map'; readonly of: Shape; readonly nulls: boolean }
  | { readonly kind: 'record'; readonly record: RecordShape }
  | { readonly kind: 'fightEvent' };

/** A nested record: its class's prototype and the shapes of its container fields. */
export interface RecordShape {
  readonly proto: object;
  readonly fields: ReadonlyMap<string, Shape>;
}

export const RAW: Shape = { kind: 'raw' };

/** A list; `nulls` says whether null elements belong to the written form. */
export function listOf(of: Shape, nulls = false): Shape {
  return { kind: 'list', of, nulls };
}

export function mapOf(of: Shape = RAW, nulls = true): Shape {
  return { kind: 'map', of, nulls };
}

function recordShape(cls: { prototype: object }, fields: Record<string, Shape> = {}): RecordShape {
  return { proto: cls.prototype, fields: new Map(Object.entries(fields)) };
}

function record(cls: { prototype: object }, fields: Record<string, Shape> = {}): Shape {
  return { kind: 'record', record: recordShape(cls, fields) };
}

const EQUIP_INFO = record(EquipInfo, { additionalProps: mapOf(), magicProps: mapOf() });
const AI_UNIT = record(AiUnitData);
const AI_DATA = record(AiData, { conditions: listOf(listOf(AI_UNIT, true)), filters: listOf(AI_UNIT, true) });
const AI_PAIR = record(AiSkillPair);
// `special` is not described: older texts hold a text there, which the reader turns into a list.
const HERO_INFO = record(HeroInfo, {
  equips: listOf(EQUIP_INFO, true),
  listAI: listOf(AI_PAIR),
  listAI1: listOf(AI_PAIR),
  listAI2: listOf(AI_PAIR),
  currentTalent: listOf(RAW),
});
const EQUIP_PIECE = record(EquipPiece, { words: listOf(RAW), props: mapOf(), points: listOf(RAW, true) });
const FIGHT_REPORT = record(FightReport, { heroNames: listOf(RAW), dpsSum: mapOf() });
const FIGHT_BUFF = record(FightBuff);
const FIGHT_UNIT_STATE = record(FightUnitState, { skillCD: mapOf(), buffs: listOf(FIGHT_BUFF) });
const FIGHT_UNIT = record(FightUnit, { states: FIGHT_UNIT_STATE, baseProps: mapOf(), words: listOf(RAW), skills: listOf(RAW) });
const FIGHT_TEAM = record(FightTeam, { members: listOf(FIGHT_UNIT, true) });

/** The content record of each event kind, so that a replayed script has its maps and units back. */
export const FIGHT_EVENT_CONTENTS: Readonly<Record<FightEventKind, RecordShape>> = {
  'offline-reward': recordShape(contents.OfflineRewardContent, { equips: listOf(EQUIP_INFO, true), items: mapOf(), report: FIGHT_REPORT }),
  'explore-start': recordShape(contents.ExploreStartContent, { playerUnits: listOf(FIGHT_UNIT, true) }),
  'explore-finish': recordShape(contents.ExploreFinishContent, { pieces: listOf(EQUIP_PIECE), items: mapOf(), report: FIGHT_REPORT }),
  'explore-fail': recordShape(contents.ExploreFailContent, { report: FIGHT_REPORT }),
  'discard-equip': recordShape(contents.DiscardEquipContent),
  die: recordShape(contents.DieContent, { dieLog: listOf(RAW, true) }),
  'mine-start': recordShape(contents.MineStartContent),
  'mine-dig': recordShape(contents.MineDigContent, { equipsLoot: listOf(EQUIP_INFO, true), itemsLoot: mapOf() }),
  'mine-trap': recordShape(contents.MineTrapContent),
  'mine-trap-damage': recordShape(contents.MineTrapDamageContent),
  'mine-finish': recordShape(contents.MineFinishContent),
  'fight-start': recordShape(contents.FightStartContent, { enemies: listOf(FIGHT_UNIT, true), startActionValue: mapOf() }),
  'fight-action-increase': recordShape(contents.FightActionIncreaseContent),
  'add-buff': recordShape(contents.AddBuffContent),
  'remove-buff': recordShape(contents.RemoveBuffContent),
  'buff-value-change': recordShape(contents.BuffValueChangeContent),
  'buff-tick': recordShape(contents.BuffTickContent),
  'fight-do-nothing': recordShape(contents.FightDoNothingContent),
  'fight-fail': recordShape(contents.FightFailContent),
  'fight-win': recordShape(contents.FightWinContent),
  'skill-action-change': recordShape(contents.SkillActionChangeContent),
  'skill-interrupt': recordShape(contents.SkillInterruptContent),
  'fight-skill': recordShape(contents.FightSkillContent),
  'fight-skill-cost': recordShape(contents.FightSkillCostContent),
  recovery: recordShape(contents.RecoveryContent),
  'fight-skill-damage': recordShape(contents.FightSkillDamageContent),
  'fight-skill-heal': recordShape(contents.FightSkillHealContent),
  'position-move': recordShape(contents.PositionMoveContent),
  'casting-cancel': recordShape(contents.CastingCancelContent),
  casting: recordShape(contents.CastingContent),
  revive: recordShape(contents.ReviveContent),
  'cast-turn-change': recordShape(contents.CastTurnChangeContent),
};

export const FIGHT_EVENT_PROTO: object = FightEvent.prototype;

// `startTime` is left raw here; the reader turns it into a point in time.
const FIGHT_RESULT = record(FightResult, { data: listOf(listOf({ kind: 'fightEvent' })) });
const SNAP_SHOT = record(SnapShot, { playerTeam: FIGHT_TEAM, enemyTeam: FIGHT_TEAM, listNode: listOf(RAW) });

/** The container fields of the save record; every other field is a number, a text or a boolean. */
export const SAVE_FIELD_SHAPES: ReadonlyMap<keyof SaveData, Shape> = new Map<keyof SaveData, Shape>([
  ['lootConfig', listOf(RAW)],
  ['dictItem', mapOf()],
  ['heros', listOf(HERO_INFO)],
  ['teamData', listOf(record(TeamSlot), true)],
  ['dictAi', mapOf(AI_DATA, false)],
  ['listAiTag', listOf(RAW)],
  ['unlockedHeroSpecials', listOf(RAW)],
  ['equips', listOf(EQUIP_INFO, true)],
  ['equipPieces', listOf(EQUIP_PIECE)],
  ['listShopItems', listOf(EQUIP_INFO, true)],
  ['dictBuildingLevels', mapOf()],
  ['dictTechLevel', mapOf()],
  ['specialStageAvaliable', listOf(RAW)],
  ['listFirstStage', listOf(RAW)],
  ['dictStageExpResult', mapOf()],
  ['dictStageMoneyResult', mapOf()],
  ['dictStageWoodResult', mapOf()],
  ['dictStageMineResult', mapOf()],
  ['dictStageTimeResult', mapOf()],
  ['lastFightResult', FIGHT_RESULT],
  ['lastSnapShot', SNAP_SHOT],
  ['fightHistory', listOf(FIGHT_REPORT)],
  ['quests', listOf(record(QuestInfo))],
  ['mailList', listOf(record(MailInfo, { attachment: mapOf() }))],
  ['tradeLog', listOf(record(TradeLogEntry))],
  ['advJump', listOf(RAW)],
  ['advQuest', listOf(RAW)],
]);

/**
 * Fields that a reading step walks before any step could give them a default: null there is not
 * a form the writer produces, and fails the read like any other wrong shape. Null in every other
 * field reads as missing, so the field keeps its default.
 */
export const NULL_FAILS: ReadonlySet<keyof SaveData> = new Set<keyof SaveData>([
  'quests',
  'dictAi',
  'equipPieces',
  'heros',
  'specialStageAvaliable',
  'fightHistory',
  'dictTechLevel',
  'equips',
]);
