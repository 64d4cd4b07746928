import { AiData } from './records/ai-data';
import { AiUnitData } from './records/ai-unit-data';
import { FightReport } from './records/fight-report';
import { FightResult } from './records/fight-result';
import { HeroInfo } from './records/hero-info';
import { EquipInfo } from './records/equip-info';
import { MailInfo } from './records/mail-info';
import { QuestInfo } from './records/quest-info';
import { SnapShot } from './records/snap-shot';
import { ambient } from '../platform/ambient';
import { Log } from '../platform/log';
import { CommonUtil } from './common-util';
import { EquipPiece } from './equip-piece';
import { writeJson } from './ordered-json';
import { PRESET_TACTIC_ROWS, PresetFilterRow } from './preset-tactics';
import { readForParse, readSave, SaveReading, settlePassword } from './save-reader';
import { TeamSlot } from './team-slot';
import { TradeLogEntry } from './trade-log-entry';

/**
 * Fields that never reach the save text: the cloud password lives in the credential store, and
 * the write sequence is the stored copy's own stamp (file-service.ts), which an older game may
 * have kept as an unknown member.
 */
const NEVER_WRITTEN: ReadonlySet<string> = new Set(['pwd', 'saveSeq']);

/**
 * The player's whole game state, and the holder of the one current record `main`.
 * Every dictionary is an insertion-ordered Map (see ordered-json.ts for why not plain objects).
 */
export class SaveData {
  /** The current record; replaced whole by `init` and `parse`, never kept elsewhere. */
  static main: SaveData;

  // Identity and account
  id: string = CommonUtil.uuid();
  un: string = '';
  pwd: string = '';
  time: number = ambient.clock.now();
  lastSaveDate: number = 0;

  // Settings and display switches
  lang: number = 0;
  langSelected: boolean = false;
  gameSpeed: number = 1;
  tempGameSpeed: number = 1;
  showDetail: boolean = false;
  showTips: boolean = true;
  showTargetAni: boolean = true;
  showTextAni: boolean = true;
  showBlinkAni: boolean = true;
  showStatus: boolean = true;
  showTitle: boolean = true;
  showActiveDetail: boolean = false;
  showHint: boolean = true;
  showHint1: boolean = true;
  showHint2: boolean = true;
  showHint3: boolean = true;
  showHint4: boolean = true;
  showHint5: boolean = true;
  lootConfig: boolean[] = [true, true, true, true, true, true];
  viewNoticeTime: number = 0;

  // Resources and items
  gold: number = 0;
  diamond: number = 500;
  maxDiamond: number = 0;
  wood: number = 0;
  mine: number = 0;
  expPool: number = 0;
  jumpTicket: number = 5;
  dictItem: Map<string, number> = new Map();

  // Heroes, party and tactics
  heros: HeroInfo[] = [];
  teamData: (TeamSlot | null)[] = [null, null, null, null, null];
  dictAi: Map<string, AiData> = makePresetTactics();
  listAiTag: string[] = [];
  unlockedHeroSpecials: string[] = [];
  star3MissTimes: number = 9;
  chipLog0: number = 0;
  chipLog1: number = 0;
  chipLog2: number = 0;

  // Equipment and pieces
  equips: EquipInfo[] = [];
  storageMax: number = 100;
  equipPieces: EquipPiece[] = [];
  listShopItems: EquipInfo[] = [];
  timeShopRefresh: number = 0;
  shopRefreshDiamond: number = 1;

  // Town
  dictBuildingLevels: Map<string, number> = new Map([['center', 1]]);
  dictTechLevel: Map<string, number> = new Map();
  townLevel: number = 1;
  townExp: number = 0;

  // Stages and progress; the stage-result maps are keyed by the stage id as decimal text.
  stageDone: number = -1;
  nextStageId: string = '';
  infiniteKaihuang: boolean = false;
  specialStageAvaliable: number[] = [];
  listFirstStage: number[] = [];
  topRewardStage: number = -1;
  dictStageExpResult: Map<string, number> = new Map();
  dictStageMoneyResult: Map<string, number> = new Map();
  dictStageWoodResult: Map<string, number> = new Map();
  dictStageMineResult: Map<string, number> = new Map();
  dictStageTimeResult: Map<string, number> = new Map();

  // Fight and replay
  lastFightResult: FightResult | null = null;
  lastSnapShot: SnapShot = new SnapShot();
  nextAvailablePveTime: Date = new Date(this.time);
  fightHistory: FightReport[] = [];

  // Endless tower stages
  infinateStageDone: number = -1;
  infinateExpireTime: number = -1;
  infinageBigVersion: number = -1;
  infinateLastRequestTime: number = -1;

  // Quests, mail, trades and activity
  quests: QuestInfo[] = [];
  mailList: MailInfo[] = [];
  tradeLog: TradeLogEntry[] = [];
  talentTrade: boolean = false;
  activeValue: number = 0;
  activeDay: number = 0;
  activeReward: number = -1;
  advJump: number[] = [];
  advQuest: number[] = [];

  /**
   * Members a read text brought in that this version does not declare; written back after the
   * declared fields so that nothing a newer or older game stored is lost. Not enumerable, so it
   * is never mistaken for a field.
   */
  declare readonly extraMembers: Map<string, unknown>;

  constructor() {
    Object.defineProperty(this, 'extraMembers', { value: new Map<string, unknown>(), enumerable: false });
  }

  /** Makes a new record with every default and makes it `main`. */
  static init(): void {
    SaveData.main = new SaveData();
  }

  /** The save text of `main`: compact JSON, map order kept, dates as ISO text, never the password. */
  static stringify(): string {
    return SaveData.textOf(SaveData.main);
  }

  /**
   * Replaces `main` by the record read from a save text and brought up to date (save-reader.ts),
   * damage repaired where it is. Rejects when the text is not a save at all, and `main` is then
   * untouched; resolves, once the cloud password is settled with the credential store, with the
   * repairs the read made (none for a sound text).
   */
  static parse(text: string): Promise<readonly string[]> {
    let reading: SaveReading;
    try {
      reading = SaveData.readAside(text);
    } catch (err) {
      return Promise.reject(err);
    }
    return SaveData.install(reading);
  }

  /**
   * The read `parse` makes, logged like it, without making the record `main`: for a caller that
   * asks the player before the record takes the place of the current one. Throws like `parse`.
   */
  static readAside(text: string): SaveReading {
    const { log, clock } = ambient;
    return readForParse(text, new SaveData(), clock.now(), log);
  }

  /** Makes a record read aside `main` and settles its password; resolves with its repairs. */
  static install(reading: SaveReading): Promise<readonly string[]> {
    const { log, credentials } = ambient;
    SaveData.main = reading.record;
    return settlePassword(reading, credentials, log).then(() => reading.repairs);
  }

  /** Reads a save text into a new record aside from `main`, for checks and copies. */
  static read(text: string, now: number, log: Log): SaveReading {
    return readSave(text, new SaveData(), now, log);
  }

  static textOf(record: SaveData): string {
    const text = writeJson(record, { omit: NEVER_WRITTEN });
    if (record.extraMembers.size === 0) return text;
    const extras = writeJson(withoutNever(record.extraMembers));
    // Both are objects: splice the extra members in before the closing brace.
    return extras === '{}' ? text : text.slice(0, -1) + ',' + extras.slice(1);
  }
}

function withoutNever(members: Map<string, unknown>): Map<string, unknown> {
  const kept = new Map<string, unknown>();
  for (const [k, v] of members) if (!NEVER_WRITTEN.has(k)) kept.set(k, v);
  return kept;
}

function presetUnit(id: string, tag: string, editAble: boolean, row: Partial<PresetFilterRow> = {}): AiUnitData {
  const unit = new AiUnitData();
  unit.id = id;
  unit.name = id;
  unit.tag = tag;
  unit.buff = '';
  unit.needValue = row.needValue ?? false;
  unit.cmp = row.cmp ?? '';
  unit.value = row.value ?? 0;
  unit.editAble = editAble;
  return unit;
}

/** The seven tactics every new record carries, under ids that are the same in every record. */
export function makePresetTactics(): Map<string, AiData> {
  const dict = new Map<string, AiData>();
  for (const row of PRESET_TACTIC_ROWS) {
    const ai = new AiData(row.name, row.id);
    ai.tag = '';
    ai.conditions = [[presetUnit('所有人', '开始', false), presetUnit('人数', '结论', false, { needValue: true, cmp: '>', value: 0 })]];
    ai.filters = [presetUnit('所有合法目标', '开始', false), ...row.filters.map((f) => presetUnit(f.id, f.tag, true, f))];
    dict.set(ai.id, ai);
  }
  return dict;
}
