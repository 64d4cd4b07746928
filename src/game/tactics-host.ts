import { AiSkillPair } from '../state/records/ai-skill-pair';

/**
 * What the tactics screens need of the game service beside `callSaveData`: the two-button
 * question (false for "取消" and for a tap outside) and the store of a hero's active plan.
 */
export abstract class TacticsHost {
  abstract confirm(header: string, message: string): Promise<boolean>;
  /** Stores the list as the hero's active plan before it returns, and requests a save. */
  abstract SaveAI(heroId: string, list: AiSkillPair[]): Promise<void>;
}
