// The fixed words of a fight that the save, the tables, the engine and the screens all write.

/** The two rows of a team. */
export const FRONT_ROW = '前排';
export const BACK_ROW = '后排';
export type FightRow = typeof FRONT_ROW | typeof BACK_ROW;

export function isFightRow(text: unknown): text is FightRow {
  return text === FRONT_ROW || text === BACK_ROW;
}

/**
 * An enemy's rank: n normal, e elite, b boss, and the ranks of special and tower stages (s, ss,
 * hss, m, hm). Heroes are "n"; units of old saves may carry "".
 */
export const ELITE_MARKS = ['n', 'e', 'b', 's', 'ss', 'hss', 'm', 'hm'] as const;
export type EliteMark = (typeof ELITE_MARKS)[number];
export const NORMAL: EliteMark = 'n';
export const BOSS: EliteMark = 'b';

export function isEliteMark(text: unknown): text is EliteMark {
  return (ELITE_MARKS as readonly unknown[]).includes(text);
}
