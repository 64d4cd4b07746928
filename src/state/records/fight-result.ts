import { ambient } from '../../platform/ambient';
import { FightEvent } from './fight-event';

/** The fight script of one expedition: frames of events that the replay applies one per period. */
export class FightResult {
  startTime: Date = new Date(ambient.clock.now());
  totalSub: number = 0;
  data: FightEvent[][] = [];
  fightSpeed: number = 1;
}
