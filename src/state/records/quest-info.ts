import { ambient } from '../../platform/ambient';
import { CommonUtil } from '../common-util';

/** A town quest lasts six hours from its creation. */
export const QUEST_LIFETIME_MS = 21_600_000;

/** One quest of the town board: what to kill, clear or hand in, and its reward. */
export class QuestInfo {
  id: string = CommonUtil.uuid();
  questType: string = '';
  startTime: number = ambient.clock.now();
  endTime: number = this.startTime + QUEST_LIFETIME_MS;
  requireId: string = '';
  requireRare: number = 1;
  requireNum: number = 0;
  finishNum: number = 0;
  rewardType: string = '';
  rewardNumber: number = 1;
  rewardId: string = '';
  // Never read or written; kept because saved quests carry it.
  stageData: unknown = null;
  state: string = '';
}
