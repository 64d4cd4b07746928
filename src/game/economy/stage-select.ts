import { StageHelper } from '../../catalogues/world/stage-helper';
import { Log } from '../../platform/log';
import { pickLang } from '../../state/lang-text';
import { SaveData } from '../../state/save-data';
import { finiteOr } from './amount';

/** First id of the special, event and tower stages; below it lies the main line. */
export const SPECIAL_STAGE_BASE = 10000;
/** Ad-paid fight skips a day. */
export const ADV_JUMP_PER_DAY = 25;

/**
 * The main line stops at these cleared stages until the id beside it is in the availability
 * list, which clearing the gate chain's stage before that id puts there.
 */
const GATES: ReadonlyMap<number, number> = new Map([
  [99, 10002],
  [149, 10003],
  [199, 10004],
  [249, 10005],
  [299, 10006],
  [349, 10007],
  [399, 10008],
  [449, 10009],
  [499, 10010],
]);

/** A cleared special stage opens the next of its chain. */
const CHAIN: ReadonlyMap<number, number> = new Map([
  [10001, 10002],
  [10002, 10003],
  [10003, 10004],
  [10004, 10005],
  [10005, 10006],
  [10006, 10007],
  [10007, 10008],
  [10008, 10009],
  [10009, 10010],
  [11001, 11002],
  [11002, 11003],
  [11004, 11005],
  [11005, 11006],
  [11006, 11007],
  [11101, 11102],
  [11102, 11103],
]);

/** One row of the main-line list. */
export class StageSelectEntry {
  constructor(
    public id: string = '',
    public name: string = '',
    /** Only the next stage, not cleared yet. */
    public kaihuang: boolean = false,
    /** Best experience per frame of a finished run; 0 when none. */
    public expP: number = 0,
    /** Best gold per frame of a finished run; 0 when none. */
    public moneyP: number = 0,
  ) {}
}

/** One row of the special list. */
export class SpecialStageEntry {
  constructor(
    public id: string = '',
    public name: string = '',
  ) {}
}

/** Which stage the next expedition runs: the main line in order, the special stages by list. */
export class StageSelect {
  /** The record's auto-advance flag as the replay and the fight page read it; the tick refreshes it. */
  bInfiniteKaihuang = false;
  private mainLineIds: number[] | null = null;

  constructor(
    private readonly stageHelper: StageHelper,
    private readonly log: Log,
  ) {}

  /** The highest cleared main-line stage; one that is not a whole number counts as none (-1). */
  stageDone(): number {
    const done = SaveData.main.stageDone;
    if (Number.isSafeInteger(done) && done >= -1) return done;
    this.log.warn('stageDone not a stage id:', String(done));
    return -1;
  }

  needSpecial(): boolean {
    const needed = GATES.get(this.stageDone());
    return needed !== undefined && !SaveData.main.specialStageAvaliable.includes(needed);
  }

  getAllStageSelect(): StageSelectEntry[] {
    const main = SaveData.main;
    const done = this.stageDone();
    const list: StageSelectEntry[] = [];
    for (const id of this.sortedStageIds()) {
      if (id > done) break;
      const stage = this.stageHelper.dictData.get(id)!;
      const key = String(id);
      list.push(
        new StageSelectEntry(key, stage.nameSimple, false, this.result(main.dictStageExpResult, key), this.result(main.dictStageMoneyResult, key)),
      );
    }
    if (!this.needSpecial()) {
      const next = this.stageHelper.getStageData(done + 1);
      if (next) list.push(new StageSelectEntry(String(done + 1), next.nameSimple, true, 0, 0));
    }
    return list;
  }

  /** Takes a cleared main-line stage, the next one, or any id from 10000 on; false leaves the choice. */
  setNextStage(stageId: string): boolean {
    const v = readStageId(stageId);
    if (v === null) {
      this.log.log('next stage refused, not a stage id:', String(stageId));
      return false;
    }
    if ((v <= this.stageDone() + 1 && this.stageHelper.getStageData(v)) || v >= SPECIAL_STAGE_BASE) {
      SaveData.main.nextStageId = stageId;
      return true;
    }
    this.log.log('next stage refused:', stageId);
    return false;
  }

  /** Auto-advance on or off; switching it on while the gate holds only forces the record's flag off (false). */
  setInfiniteKaihuang(on: boolean): boolean {
    const main = SaveData.main;
    if (on && this.needSpecial()) {
      main.infiniteKaihuang = false;
      this.log.log('infinate stage refused: special stage needed');
      return false;
    }
    main.infiniteKaihuang = on;
    this.bInfiniteKaihuang = on;
    return true;
  }

  /** Opens the chain successor of a cleared special stage, once. */
  setSpcialStage(clearedStageId: number): void {
    const opens = CHAIN.get(clearedStageId);
    const list = SaveData.main.specialStageAvaliable;
    if (opens !== undefined && !list.includes(opens)) list.push(opens);
  }

  /** The availability list in its own order; an id that names no stage is left out. */
  getAllSpecialStage(): SpecialStageEntry[] {
    const lang = SaveData.main.lang;
    const list: SpecialStageEntry[] = [];
    for (const id of SaveData.main.specialStageAvaliable) {
      const stage = typeof id === 'number' ? this.stageHelper.getStageData(id) : null;
      if (!stage) {
        this.log.warn('special stage not find:', String(id));
        continue;
      }
      list.push(new SpecialStageEntry(String(id), pickLang(lang, stage.nameFull0, stage.nameFull1, stage.nameFull2)));
    }
    return list;
  }

  /** Skips left today; keeps in the record only the skips of today's local date. */
  getAdvJumpTimes(now: number): number {
    const main = SaveData.main;
    const today = localDay(now);
    main.advJump = main.advJump.filter((t) => typeof t === 'number' && Number.isFinite(t) && localDay(t) === today);
    return Math.max(0, ADV_JUMP_PER_DAY - main.advJump.length);
  }

  private result(results: Map<string, number>, key: string): number {
    const value = results.get(key);
    if (value === undefined || value === 0) return 0;
    return finiteOr(value, 0, this.log, 'stage result ' + key);
  }

  /** The table's ids below the special range, ascending; the table never changes once built. */
  private sortedStageIds(): number[] {
    this.mainLineIds ??= [...this.stageHelper.dictData.keys()].filter((id) => id < SPECIAL_STAGE_BASE).sort((a, b) => a - b);
    return this.mainLineIds;
  }
}

/** The stage id a text names, or null when it is not plain decimal digits of an exact integer. */
function readStageId(text: string): number | null {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return null;
  const v = Number(text);
  return Number.isSafeInteger(v) ? v : null;
}

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}
