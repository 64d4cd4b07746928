import { Clock } from '../../platform/clock';
import { Random } from '../../platform/random';
import { EquipPiece } from '../../state/equip-piece';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { currentRecord } from '../../state/current-record';
import { ActiveRewardEntry } from './active-reward-entry';
import { LocalCalendar } from './local-calendar';

const DAY_MS = 86_400_000;
const MAX_MINUTES = 125;
/** One expedition counts at most 30 minutes. */
const MAX_FRAMES_PER_RUN = 1800;
const PIECE = '装备碎片';
const PIECE_STEP_LEVEL = 70;

/** What paying the ladder needs from the game service. */
export interface ActivityHost {
  storeItem(name: string, num: number): boolean;
  genPieceByNum(cells: number): EquipPiece;
  alert(header: string, message: string): Promise<void>;
  callSaveData(reason: string): Promise<void>;
  getMaxHeroLevel(): number;
}

/** Minutes of watched expeditions per local day, and the ladder of daily rewards they reach. */
/** What a claim paid (the steps' texts, in order) and the minute of the next step, null when none is left. */
export interface ActivityClaim {
  paid: string[];
  next: number | null;
}

export class DailyActivity {
  constructor(
    private readonly host: ActivityHost,
    private readonly lh: Pick<LanguageHelper, 'g'>,
    private readonly random: Random,
    private readonly clock: Clock,
    private readonly calendar: LocalCalendar,
  ) {}

  getActiveValue(): number {
    const main = currentRecord();
    const value = main?.activeValue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
    return Math.max(0, Math.min(Math.floor(value / 60), MAX_MINUTES));
  }

  /**
   * Starts a new day once a full day has passed since the current one began and the local date
   * has moved on; the second test keeps a 25-hour day from resetting at every tick.
   */
  checkActiveValue(): void {
    const main = SaveData.main;
    const now = this.clock.now();
    const day = Number.isFinite(main.activeDay) ? main.activeDay : 0;
    if (!(now - day > DAY_MS)) return;
    const midnight = this.calendar.midnightOf(now);
    if (!(midnight > day)) return;
    main.activeReward = -1;
    main.activeValue = 0;
    main.activeDay = midnight;
  }

  /** Counts a finished expedition of `frames` frames; a skipped replay counts nothing. */
  tickActiveValue(frames: number, skipped: boolean): void {
    this.checkActiveValue();
    if (skipped || !Number.isFinite(frames) || frames <= 0) return;
    const main = SaveData.main;
    const value = Number.isFinite(main.activeValue) ? main.activeValue : 0;
    main.activeValue = value + Math.min(frames, MAX_FRAMES_PER_RUN);
  }

  getActiveReward(): ActiveRewardEntry[] {
    const g = (key: string) => this.lh.g(key);
    const woodAndOre = () =>
      new Map([
        ['木材', 50_000],
        ['矿石', 50_000],
      ]);
    const ladder = [
      new ActiveRewardEntry(0, new Map([['钻石', 100]]), g('钻石') + 'x100'),
      new ActiveRewardEntry(5, woodAndOre(), g('5w木矿')),
      new ActiveRewardEntry(10, new Map([['跳跳券', 8]]), g('跳跳券') + 'x8'),
      new ActiveRewardEntry(30, new Map([['传说碎片', 10]]), g('传说碎片') + 'x10'),
      new ActiveRewardEntry(45, new Map([['跳跳券', 20]]), g('跳跳券') + 'x20'),
      new ActiveRewardEntry(60, new Map([['钻石', 50]]), g('钻石') + 'x50'),
      new ActiveRewardEntry(75, new Map([['挑战币', 20]]), g('挑战币') + 'x20'),
      new ActiveRewardEntry(90, woodAndOre(), g('5w木矿')),
      new ActiveRewardEntry(105, new Map([['钻石', 25]]), g('钻石') + 'x25'),
      new ActiveRewardEntry(120, new Map([['挑战币', 20]]), g('挑战币') + 'x20'),
      new ActiveRewardEntry(125, new Map([['启发之卷', 6]]), g('启发之卷') + 'x6'),
    ];
    if (this.host.getMaxHeroLevel() >= PIECE_STEP_LEVEL) ladder.push(new ActiveRewardEntry(125, new Map([[PIECE, 1]]), g(PIECE)));
    return ladder;
  }

  /**
   * Pays every reached step not yet received, in ladder order, one save request per step. It runs
   * to its end at once, so a second tap finds the steps already marked received.
   */
  recieveActiveReward(): ActivityClaim {
    const main = SaveData.main;
    const ladder = this.getActiveReward();
    const minutes = this.getActiveValue();
    const first = Number.isInteger(main.activeReward) ? Math.max(-1, main.activeReward) + 1 : 0;
    const paid: string[] = [];
    for (let t = first; t < ladder.length; t++) {
      const step = ladder[t];
      if (step.minite > minutes) return { paid, next: step.minite };
      main.activeReward = t;
      paid.push(step.text);
      for (const [key, amount] of step.data) {
        if (key === PIECE) this.payPiece();
        else this.host.storeItem(key, amount);
      }
      void this.host.callSaveData('receive reward');
    }
    return { paid, next: null };
  }

  private payPiece(): void {
    const cells = 14 + Math.floor(2 * this.random.next());
    const piece = this.host.genPieceByNum(cells);
    const stat = [...piece.props.keys()][0] ?? '';
    void this.host.alert(this.lh.g('恭喜'), this.lh.g('获得碎片') + '(' + cells + 'x' + this.lh.g(stat) + ')');
    SaveData.main.equipPieces.push(piece);
  }
}
