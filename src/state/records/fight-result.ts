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
  if (!Array.isArray(result.data)) return;
  for (const frame of result.data) if (frame && typeof frame === 'object') settle(frame);
  settle(result.data);
}
