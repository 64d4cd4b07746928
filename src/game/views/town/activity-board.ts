import { QuestInfo } from '../../../state/records/quest-info';
import { MailInfo } from '../../../state/records/mail-info';

/** The active minutes at which the day's last rewards are reached and the bar is full. */
export const ACTIVE_FULL_MINUTES = 125;
const SECONDS_PER_MINUTE = 60;

/** A row of the daily reward table as the town page reads it. */
export interface ActiveRewardRow {
  minite: number;
  text: string;
}

/** One tile of the activity detail: the row's minutes and text, and its state key. */
export interface ActiveRewardTile {
  minite: number;
  text: string;
  /** "已领取" claimed, "可领取" claimable now, "未达标" not yet earned. */
  state: string;
}

export const CLAIMED = '已领取';
export const CLAIMABLE = '可领取';
export const NOT_REACHED = '未达标';

/** The bar's fill from the raw seconds, not the floored minutes, unrounded: 90 s is "1.2%". */
export function activeWidth(activeValue: unknown): string {
  if (typeof activeValue !== 'number' || !Number.isFinite(activeValue) || activeValue <= 0) return '0%';
  // seconds / 60 / 125 × 100, written as one division so that 90 s gives exactly 1.2.
  const percent = activeValue / ((SECONDS_PER_MINUTE * ACTIVE_FULL_MINUTES) / 100);
  return Math.min(100, percent) + '%';
}

/** Claimed up to `activeReward`, then claimable while the minutes are reached. */
export function rewardTiles(rows: readonly ActiveRewardRow[], activeReward: number, minutes: number): ActiveRewardTile[] {
  return rows.map((row, i) => ({
    minite: row.minite,
    text: row.text,
    state: i <= activeReward ? CLAIMED : row.minite <= minutes ? CLAIMABLE : NOT_REACHED,
  }));
}

/** The fields of the record that decide the town's buttons and boxes. */
export interface TownRecord {
  stageDone: number;
  showHint: boolean;
  showHint1: boolean;
  showHint2: boolean;
  showHint3: boolean;
  showHint4: boolean;
  equipPieces: readonly { isBase: boolean }[];
  quests: readonly Pick<QuestInfo, 'requireNum' | 'finishNum'>[];
  mailList: readonly Pick<MailInfo, 'read'>[];
}

/** Which places are open: the enchanting room from a level-80 hero, research from 60, the black market after ten stages. */
export interface TownUnlocks {
  magicRoom: boolean;
  tech: boolean;
  blackMarket: boolean;
}

export function townUnlocks(main: TownRecord | undefined, maxHeroLevel: number): TownUnlocks {
  if (!main) return { magicRoom: false, tech: false, blackMarket: false };
  return { magicRoom: maxHeroLevel >= 80, tech: maxHeroLevel >= 60, blackMarket: main.stageDone >= 9 };
}

/** A quest whose count is reached waits at the board. */
export function hasFinishQuest(main: TownRecord | undefined): boolean {
  return !!main && main.quests.some((q) => q && q.requireNum <= q.finishNum);
}

/** Any unread mail, expired or not, marks the mail button. */
export function hasNewMail(main: TownRecord | undefined): boolean {
  return !!main && main.mailList.some((m) => m && m.read === false);
}

/**
 * Tutorial boxes 0 to 4: the first steps at once, the town center after the first stage, the
 * workshop with the first stat piece, the other places after ten stages, tactics after twenty.
 */
export function townHints(main: TownRecord | undefined): [boolean, boolean, boolean, boolean, boolean] {
  if (!main) return [false, false, false, false, false];
  return [
    main.showHint === true,
    main.showHint1 === true && main.stageDone > 19,
    main.showHint2 === true && main.stageDone >= 0,
    main.showHint3 === true && main.equipPieces.some((p) => p && p.isBase === false),
    main.showHint4 === true && main.stageDone >= 9,
  ];
}
