import { DrawnCard } from '../../economy/recruitment';

/** The single draw and the ten-draw: cards asked of the draw and the diamonds named in the question. */
export const SINGLE_DRAW = { count: 1, cost: 50 } as const;
export const TEN_DRAW = { count: 10, cost: 450 } as const;

/** The last local instant at which each dated pool is offered. */
const POOL_ENDS: ReadonlyMap<number, () => number> = new Map([
  [1, () => new Date(2022, 10, 1, 8, 0, 0).getTime()],
  [2, () => new Date(2022, 10, 22, 8, 0, 0).getTime()],
]);

/** Pool 0 always; a dated pool until its local end. */
export function showSeg(pool: number, now: number): boolean {
  const end = POOL_ENDS.get(pool);
  return end ? now < end() : true;
}

/** The single draw is offered for the full pool once a hero is held. */
export function showSingle(heroCount: number, seg: number): boolean {
  return heroCount > 0 && seg === 0;
}

/** Cards of three stars or more are dealt face down. */
export function hideRareCards(cards: DrawnCard[]): DrawnCard[] {
  for (const card of cards) if (card.star >= 3) card.h = true;
  return cards;
}
