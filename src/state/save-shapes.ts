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
import { FRONT_ROW } from './records/fight-vocabulary';
import { TradeLogEntry } from './trade-log-entry';

/**
 * What the save text's values must look like to become the record's typed values. Containers are
 * what code walks; the scalar kinds name the values a map or list must hold. A value of another
 * shape is repaired where it is (dropped, or given its default) by the reviver.
 */
export type Shape =
  | { readonly kind: 'raw' }
  | { readonly kind: 'number' }
  | { readonly kind: 'text' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'list'; readonly of: Shape; readonly nulls: boolean; readonly slots: boolean }
  | { readonly kind: 'map'; readonly of: Shape; readonly nulls: boolean }
  | { readonly kind: 'record'; readonly record: RecordShape }
  | { readonly kind: 'fightEvent' };

export type ScalarKind = 'number' | 'string' | 'boolean';

/**
 * A nested record: its class's prototype, the shapes of its container fields, the defaults a
 * damaged field takes, the scalar fields whose type is checked, and the fields without which the
 * record is not one at all (it is then dropped from its list).
 */
export interface RecordShape {
  readonly proto: object;
  readonly fields: ReadonlyMap<string, Shape>;
  readonly defaults: ReadonlyMap<string, () => unknown>;
  readonly scalars: ReadonlyMap<string, ScalarKind>;
  readonly required: ReadonlyMap<string, (value: unknown) => boolean>;
}

export const RAW: Shape = { kind: 'raw' };
export const NUM: Shape = { kind: 'number' };
export const TEXT: Shape = { kind: 'text' };
export const BOOL: Shape = { kind: 'bool' };

/**
 * A list; `nulls` says whether null elements belong to the written form. In a list of `slots`
 * the position is the meaning (a hero's equipment slots, the party's lanes): a damaged element
 * becomes an empty slot there, where elsewhere it is dropped.
 */
export function listOf(of: Shape, nulls = false, slots = false): Shape {
  return { kind: 'list', of, nulls, slots };
}

export function mapOf(of: Shape = RAW, nulls = true): Shape {
  return { kind: 'map', of, nulls };
}

interface RecordOptions {
  /** Scalar fields with the default a value of the wrong type is replaced by. */
  scalars?: Record<string, string | number | boolean>;
  /** Container fields with the default a damaged one is replaced by. */
  defaults?: Record<string, () => unknown>;
  /** Fields that make the record: missing or of the wrong type, the record is dropped. */
  required?: Record<string, (value: unknown) => boolean>;
}

function recordShape(cls: { prototype: object }, fields: Record<string, Shape> = {}, options: RecordOptions = {}): RecordShape {
  const scalars = Object.entries(options.scalars ?? {});
  return {
    proto: cls.prototype,
    fields: new Map(Object.entries(fields)),
    defaults: new Map([...scalars.map(([k, v]) => [k, () => v] as const), ...Object.entries(options.defaults ?? {})]),
    scalars: new Map(scalars.map(([k, v]) => [k, typeof v as ScalarKind])),
    required: new Map(Object.entries(options.required ?? {})),
  };
}

function record(cls: { prototype: object }, fields: Record<string, Shape> = {}, options: RecordOptions = {}): Shape {
  return { kind: 'record', record: recordShape(cls, fields, options) };
}

const isText = (v: unknown): boolean => typeof v === 'string';
const isMailId = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && v !== '');
const emptyList = (): unknown[] => [];
const emptyMap = (): Map<string, unknown> => new Map();

const EQUIP_INFO = record(
  EquipInfo,
  { additionalProps: mapOf(NUM), magicProps: mapOf(NUM) },
  {
    required: { id: isText, eid: isText },
    scalars: { enhanceLevel: 0, magicWord: '', lock: false, isPerfect: false },
    defaults: { additionalProps: emptyMap, magicProps: emptyMap },
  },
);
const AI_UNIT = record(AiUnitData, {}, { required: { id: isText } });
const AI_DATA = record(
  AiData,
  { conditions: listOf(listOf(AI_UNIT, true)), filters: listOf(AI_UNIT, true) },
  { scalars: { name: '' }, defaults: { conditions: emptyList, filters: emptyList } },
);
const AI_PAIR = record(AiSkillPair, {}, { required: { skillId: isText }, scalars: { aiId: '', disable: false } });
// `special` is not described: older texts hold a text there, which the reader turns into a list.
const HERO_INFO = record(
  HeroInfo,
  {
    equips: listOf(EQUIP_INFO, true, true),
    listAI: listOf(AI_PAIR),
    listAI1: listOf(AI_PAIR),
    listAI2: listOf(AI_PAIR),
    currentTalent: listOf(TEXT),
  },
  {
    required: { majorId: isText },
    scalars: { chips: 0, stars: 0, level: 0, exp: 0, autoDecide: true, autoBackPos: true, like: false, aiIndex: 0 },
    defaults: { equips: () => [null, null, null, null, null], listAI: emptyList, listAI1: emptyList, listAI2: emptyList, currentTalent: emptyList },
  },
);
const POINT = record(Object, {}, { required: { x: (v) => typeof v === 'number', y: (v) => typeof v === 'number' } });
const EQUIP_PIECE = record(
  EquipPiece,
  { words: listOf(RAW), props: mapOf(NUM), points: listOf(POINT, true) },
  { required: { id: isText }, scalars: { isBase: false, width: 0, height: 0, modTimes: 0 }, defaults: { words: emptyList, props: emptyMap } },
);
const FIGHT_REPORT = record(FightReport, { heroNames: listOf(RAW), dpsSum: mapOf() }, { defaults: { heroNames: emptyList, dpsSum: emptyMap } });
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
const FIGHT_RESULT = record(FightResult, { data: listOf(listOf({ kind: 'fightEvent' })) }, { required: { data: Array.isArray } });
const SNAP_SHOT = record(SnapShot, { playerTeam: FIGHT_TEAM, enemyTeam: FIGHT_TEAM, listNode: listOf(RAW) });

/** The container fields of the save record; every other field is a number, a text or a boolean. */
export const SAVE_FIELD_SHAPES: ReadonlyMap<keyof SaveData, Shape> = new Map<keyof SaveData, Shape>([
  ['lootConfig', listOf(BOOL)],
  ['dictItem', mapOf(NUM)],
  ['heros', listOf(HERO_INFO)],
  ['teamData', listOf(record(TeamSlot, {}, { required: { id: isText }, scalars: { pos: FRONT_ROW } }), true, true)],
  ['dictAi', mapOf(AI_DATA, false)],
  ['listAiTag', listOf(TEXT)],
  ['unlockedHeroSpecials', listOf(TEXT)],
  ['equips', listOf(EQUIP_INFO, true)],
  ['equipPieces', listOf(EQUIP_PIECE)],
  ['listShopItems', listOf(EQUIP_INFO, true)],
  ['dictBuildingLevels', mapOf(NUM)],
  ['dictTechLevel', mapOf(NUM)],
  ['specialStageAvaliable', listOf(NUM)],
  ['listFirstStage', listOf(RAW)],
  ['dictStageExpResult', mapOf(NUM)],
  ['dictStageMoneyResult', mapOf(NUM)],
  ['dictStageWoodResult', mapOf(NUM)],
  ['dictStageMineResult', mapOf(NUM)],
  ['dictStageTimeResult', mapOf(NUM)],
  ['lastFightResult', FIGHT_RESULT],
  ['lastSnapShot', SNAP_SHOT],
  ['fightHistory', listOf(FIGHT_REPORT)],
  [
    'quests',
    listOf(
      record(
        QuestInfo,
        {},
        {
          scalars: {
            questType: '',
            requireId: '',
            requireRare: 1,
            requireNum: 0,
            finishNum: 0,
            rewardType: '',
            rewardNumber: 1,
            rewardId: '',
            state: '',
          },
        },
      ),
    ),
  ],
  [
    'mailList',
    listOf(
      record(
        MailInfo,
        { attachment: mapOf(NUM) },
        {
          required: { id: isMailId },
          scalars: { from: '', to: '', subject: '', content: '', read: false, createTime: 0, endTime: 0, deleted: false },
          defaults: { attachment: emptyMap },
        },
      ),
    ),
  ],
  ['tradeLog', listOf(record(TradeLogEntry, {}, { required: { id: isText }, scalars: { time: 0 } }))],
  ['advJump', listOf(RAW)],
  ['advQuest', listOf(RAW)],
]);

/**
 * Fields that the writer never leaves null: null there is damage, repaired (and logged) like any
 * other wrong shape by keeping the default. Null in every other field reads as missing, so the
 * field keeps its default without a word.
 */
export const NULL_IS_DAMAGE: ReadonlySet<keyof SaveData> = new Set<keyof SaveData>(
  [...SAVE_FIELD_SHAPES.keys()].filter((name) => name !== 'lastFightResult'),
);
