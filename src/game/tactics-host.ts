import { HeroManager } from '../battle/hero-manager';
import { Dialogs } from '../platform/dialogs';
import { GameMainService } from './game-main.service';
import { storeActivePlan } from './tactics-plans';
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

/**
 * The host over the game's own parts until the game service offers `confirm` and `SaveAI`
 * itself; then the service is the host.
 */
export class GameTacticsHost extends TacticsHost {
  constructor(
    private readonly gameMain: GameMainService,
    private readonly dialogs: Dialogs,
    private readonly heroManager: HeroManager,
  ) {
    super();
  }

  confirm(header: string, message: string): Promise<boolean> {
    return this.dialogs.confirm(message, header);
  }

  async SaveAI(heroId: string, list: AiSkillPair[]): Promise<void> {
    const hero = this.heroManager.getHeroInfo(heroId);
    if (!hero) return;
    storeActivePlan(hero, list);
    await this.gameMain.callSaveData('save ai');
  }
}
