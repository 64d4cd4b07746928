import { ambient } from '../../platform/ambient';
import { settle } from '../ordered-json';
import { FightEvent } from './fight-event';

/** The fight script of one expedition: frames of events that the replay applies one per period. */
export class FightResult {
  startTime: Date = new Date(ambient.clock.now());
  totalSub: number = 0;
  data: FightEvent[][] = [];
  fightSpeed: number = 1;
}

/**
 * The frames of a script are never changed once made, so the save writes them once; a retreat
 * gives the script a new list of frames and settles that one.
 */
export function settleFrames(result: FightResult): void {
  // The list is written whole, in one pass; its frames need no mark of their own.
  if (Array.isArray(result.data)) settle(result.data);
}
