import { FightResult } from '../../state/records/fight-result';

/**
 * Where the loop has its expeditions simulated: the battle engine itself (GameFightService, in
 * the tests and the tools), or the app's worker thread, which runs the same engine away from the
 * screens. Either way the script comes from the record as it stands when it is asked for, and
 * the record's `nextAvailablePveTime` is set as the engine sets it before the promise settles.
 */
export abstract class ExpeditionSource {
  abstract makePveFight(stageId: number): Promise<FightResult | null>;
}
