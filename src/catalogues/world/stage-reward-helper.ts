import { Log } from '../../platform/log';
import { StageRewardData } from './stage-reward-data';
import { STAGE_REWARD_ROWS } from './stage-reward-table';

/** Reward records of the special and event stages, by stage id. */
export class StageRewardHelper {
  /** Id text -> record, in table order. Built once; callers only read it. */
  readonly dictData = new Map<string, StageRewardData>();

  constructor(private readonly log: Log) {
    for (const row of STAGE_REWARD_ROWS) {
      const data = new StageRewardData();
      data.offlineAble = row.offlineAble ?? data.offlineAble;
      data.hasEquipPiece = row.hasEquipPiece ?? data.hasEquipPiece;
      data.first = { ...(row.first ?? {}) };
      data.farm = { ...(row.farm ?? {}) };
      data.offline = { ...(row.offline ?? {}) };
      data.maxTime = row.maxTime ?? data.maxTime;
      data.unlockStage = row.unlockStage ?? data.unlockStage;
      const key = String(row.id);
      if (this.dictData.has(key)) this.log.warn('multi stage reward : ' + key);
      this.dictData.set(key, data);
    }
  }

  /** The record of a stage id (a number or its text), or null when the stage has none. */
  getStageRewardData(stageId: number | string): StageRewardData | null {
    return this.dictData.get(String(stageId)) ?? null;
  }
}
