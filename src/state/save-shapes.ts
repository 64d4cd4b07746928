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
  /** Container fields the writer may leave null; null in any other is damage. */
  readonly nullable: ReadonlySet<string>;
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
  /** Container fields the writer may leave null. */
  nullable?: string[];
}

function recordShape(cls: { prototype: object }, fields: Record<string, Shape> = {}, options: RecordOptions = {}): RecordShape {
  const scalars = Object.entries(options.scalars ?? {});
  return {
    proto: cls.prototype,
    fields: new Map(Object.entries(fields)),
    defaults: new Map([...scalars.map(([k, v]) => [k, () => v] as const), ...Object.entries(options.defaults ?? {})]),
    scalars: new Map(scalars.map(([k, v]) => [k, typeof v as ScalarKind])),
    required: new Map(Object.entries(options.required ?? {})),
    nullable: new Set(options.nullable ?? []),
  };
}

function record(cls: { prototype: object }, fields: Record<string, Shape> = {}, options: RecordOptions = {}): Shape {
  return { kind: 'record', record: recordShape(cls, fields, options) };
}

/**
 * A record of the fight script: its numbers, texts and flags are those of a fresh instance, so a
 * value of another type is damage (and the whole running expedition is reset).
 */
function scriptShape(make: () => object, fields: Record<string, Shape> = {}, options: RecordOptions = {}): RecordShape {
  const fresh = make() as Record<string, unknown>;
  const scalars: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(fresh)) {
    if (!(key in fields) && (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')) scalars[key] = value;
  }
  return recordShape({ prototype: Object.getPrototypeOf(fresh) as object }, fields, { ...options, scalars: { ...scalars, ...options.scalars } });
}

function scriptRecord(make: () => object, fields: Record<string, Shape> = {}, options: RecordOptions = {}): Shape {
  return { kind: 'record', record: scriptShape(make, fields, options) };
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
const FIGHT_REPORT = record(
  FightReport,
  { heroNames: listOf(RAW), dpsSum: mapOf() },
  { defaults: { heroNames: emptyList, dpsSum: emptyMap }, nullable: ['dpsSum'] },
);
const FIGHT_BUFF = scriptRecord(() => new FightBuff('', 0, '', 0));
const FIGHT_UNIT_STATE = scriptRecord(() => new FightUnitState(), { skillCD: mapOf(), buffs: listOf(FIGHT_BUFF) });
const FIGHT_UNIT = scriptRecord(
  () => new FightUnit(),
  { states: FIGHT_UNIT_STATE, baseProps: mapOf(), words: listOf(TEXT), skills: listOf(TEXT) },
  // Every event names its units by id: a unit without one cannot be played.
  { nullable: ['states'], required: { id: isText } },
);
const FIGHT_TEAM = scriptRecord(() => new FightTeam(), { members: listOf(FIGHT_UNIT, true) });

const REPORT_NULLABLE: RecordOptions = { nullable: ['report'] };
const BUFF_WORD: RecordOptions = { required: { wordId: isText } };

/** The content record of each event kind, so that a replayed script has its maps and units back. */
export const FIGHT_EVENT_CONTENTS: Readonly<Record<FightEventKind, RecordShape>> = {
  'offline-reward': scriptShape(
    () => new contents.OfflineRewardContent(),
    { equips: listOf(EQUIP_INFO, true), items: mapOf(), report: FIGHT_REPORT },
    REPORT_NULLABLE,
  ),
  'explore-start': scriptShape(() => new contents.ExploreStartContent(), { playerUnits: listOf(FIGHT_UNIT, true) }),
  'explore-finish': scriptShape(
    () => new contents.ExploreFinishContent(),
    { pieces: listOf(EQUIP_PIECE), items: mapOf(), report: FIGHT_REPORT },
    REPORT_NULLABLE,
  ),
  'explore-fail': scriptShape(() => new contents.ExploreFailContent(), { report: FIGHT_REPORT }, REPORT_NULLABLE),
  'discard-equip': scriptShape(() => new contents.DiscardEquipContent()),
  die: scriptShape(() => new contents.DieContent(), { dieLog: listOf(RAW, true) }),
  'mine-start': scriptShape(() => new contents.MineStartContent()),
  'mine-dig': scriptShape(() => new contents.MineDigContent(), { equipsLoot: listOf(EQUIP_INFO, true), itemsLoot: mapOf() }),
  'mine-trap': scriptShape(() => new contents.MineTrapContent()),
  'mine-trap-damage': scriptShape(() => new contents.MineTrapDamageContent()),
  'mine-finish': scriptShape(() => new contents.MineFinishContent()),
  'fight-start': scriptShape(() => new contents.FightStartContent(), { enemies: listOf(FIGHT_UNIT, true), startActionValue: mapOf() }),
  'fight-action-increase': scriptShape(() => new contents.FightActionIncreaseContent()),
  // A buff is known by its word: an event of one without it cannot be played.
  'add-buff': scriptShape(() => new contents.AddBuffContent(), {}, BUFF_WORD),
  'remove-buff': scriptShape(() => new contents.RemoveBuffContent(), {}, BUFF_WORD),
  'buff-value-change': scriptShape(() => new contents.BuffValueChangeContent(), {}, BUFF_WORD),
  'buff-tick': scriptShape(() => new contents.BuffTickContent(), {}, BUFF_WORD),
  'fight-do-nothing': scriptShape(() => new contents.FightDoNothingContent()),
  'fight-fail': scriptShape(() => new contents.FightFailContent()),
  'fight-win': scriptShape(() => new contents.FightWinContent()),
  'skill-action-change': scriptShape(() => new contents.SkillActionChangeContent()),
  'skill-interrupt': scriptShape(() => new contents.SkillInterruptContent()),
  'fight-skill': scriptShape(() => new contents.FightSkillContent()),
  'fight-skill-cost': scriptShape(() => new contents.FightSkillCostContent()),
  recovery: scriptShape(() => new contents.RecoveryContent()),
  'fight-skill-damage': scriptShape(() => new contents.FightSkillDamageContent()),
  'fight-skill-heal': scriptShape(() => new contents.FightSkillHealContent()),
  'position-move': scriptShape(() => new contents.PositionMoveContent()),
  'casting-cancel': scriptShape(() => new contents.CastingCancelContent()),
  casting: scriptShape(() => new contents.CastingContent()),
  revive: scriptShape(() => new contents.ReviveContent()),
  'cast-turn-change': scriptShape(() => new contents.CastTurnChangeContent()),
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
