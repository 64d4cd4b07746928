import { StageHelper } from '../catalogues/world/stage-helper';
import { FightUnit } from '../state/records/fight-unit';

/** Speed every unit of a tower stage gets on top of its own. */
export const TOWER_SPEED_BONUS = 300;

/** The tower's life multiplier and the stage above which it applies. */
export interface LifeRateSource {
  readonly infinateHpRate: number;
  readonly infinateHpRateStage: number;
}

/**
 * The multiplier of every unit's maximum life in that stage; values derived from a maximum life
 * are divided by it again. 1 up to the threshold stage, and for a multiplier that is no positive number.
 */
export function lifeRate(source: LifeRateSource, stageId: number): number {
  const rate = source.infinateHpRate;
  return stageId > source.infinateHpRateStage && rate > 0 ? rate : 1;
}

/** A unit entering a tower stage gets the tower's speed. */
export function addTowerSpeed(unit: FightUnit, stageId: number): void {
  if (StageHelper.isInfiniteStage(stageId)) unit.baseProps.set('速度', (unit.baseProps.get('速度') ?? 0) + TOWER_SPEED_BONUS);
}
