import { EquipInfo } from '../../state/records/equip-info';

/**
 * What the replay asks of the game service around it: the economy, quests, activity and stage
 * choice it credits through, and the save request. Each member keeps the service's own name.
 */
export interface ReplayHost {
  /** The auto-advance switch as the replay sees it; the replay turns it off when the gate holds. */
  bInfiniteKaihuang: boolean;
  storeItem(key: string, amount: number): unknown;
  addEquip(equip: EquipInfo): Promise<void> | void;
  questProcess(questType: string, requireId: string, count: number): void;
  /** Asynchronous; the replay does not wait for it. */
  checkStageReward(): Promise<void> | void;
  needSpecial(): boolean;
  setSpcialStage(clearedStageId: number): void;
  /** Counts the script's frames as daily activity unless the replay was skipped. */
  tickActiveValue(frames: number): void;
  callSaveData(reason?: string): Promise<void> | void;
}
