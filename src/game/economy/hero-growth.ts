import { HeroManager } from '../../battle/hero-manager';
import { Log } from '../../platform/log';
import { AiSkillPair } from '../../state/records/ai-skill-pair';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import { TeamSlot } from '../../state/team-slot';
import { finiteAmount } from './amount';

const TEAM_LANES = 5;

const CHIPS_FOR_NEXT_STAR: ReadonlyMap<number, number> = new Map([
  [1, 20],
  [2, 50],
  [3, 100],
  [4, 150],
  [5, 200],
]);

/** Experience for the next level; every tenth level multiplies the whole step. */
export function getUpgradeExp(level: number): number {
  const e = 100 + level * (1 + Math.floor(level / 2)) * 40;
  return e * Math.max(1, Math.floor(level / 10));
}

/** Chips for the next star; undefined from 6 stars on, where no star follows. */
export function getUpChipNeed(stars: number): number | undefined {
  return CHIPS_FOR_NEXT_STAR.get(stars);
}

/** Hero levels and stars, the party and the tactics plans. */
export class HeroGrowth {
  constructor(
    private readonly heroManager: Pick<HeroManager, 'getHeroInfo'>,
    private readonly log: Log,
  ) {}

  /** Pays the next level from the experience pool; false, with nothing changed, when it is short. */
  upLevel(heroId: string): boolean {
    const hero = this.hero(heroId, 'upLevel');
    if (!hero) return false;
    const main = SaveData.main;
    const level = finiteAmount(hero.level, 'level of ' + heroId, this.log);
    const pool = finiteAmount(main.expPool, 'expPool', this.log);
    const need = getUpgradeExp(level);
    if (need > pool) {
      this.log.warn('upLevel: exp not enough for', heroId, need);
      return false;
    }
    main.expPool = pool - need;
    hero.level = level + 1;
    return true;
  }

  /** Pays the next star from the hero's chips; false, with nothing changed, at 6 stars or short chips. */
  upStar(heroId: string): boolean {
    const hero = this.hero(heroId, 'upStar');
    if (!hero) return false;
    const need = getUpChipNeed(hero.stars);
    const chips = finiteAmount(hero.chips, 'chips of ' + heroId, this.log);
    if (need === undefined || need > chips) {
      this.log.warn('upStar: no next star or chips not enough for', heroId);
      return false;
    }
    hero.chips = chips - need;
    hero.stars += 1;
    return true;
  }

  /** Stores the list itself; false for anything but five lanes, which every reader of the party expects. */
  saveTeam(lanes: (TeamSlot | null)[]): boolean {
    if (!Array.isArray(lanes) || lanes.length !== TEAM_LANES) {
      this.log.warn('SaveTeam: not five lanes');
      return false;
    }
    SaveData.main.teamData = lanes;
    return true;
  }

  /** Puts the list itself into the hero's active plan; false for an unheld hero or a plan index beyond 0-2. */
  saveAI(heroId: string, pairs: AiSkillPair[]): boolean {
    const hero = this.hero(heroId, 'SaveAI');
    if (!hero) return false;
    switch (hero.aiIndex) {
      case 0:
        hero.listAI = pairs;
        return true;
      case 1:
        hero.listAI1 = pairs;
        return true;
      case 2:
        hero.listAI2 = pairs;
        return true;
      default:
        this.log.warn('SaveAI: no plan of index', String(hero.aiIndex), 'for', heroId);
        return false;
    }
  }

  /** 0 for an empty roster; a level that is no finite number counts as 0. */
  getMaxHeroLevel(): number {
    let max = 0;
    for (const hero of SaveData.main.heros) {
      const level = finiteAmount(hero.level, 'level of ' + hero.majorId, this.log);
      if (level > max) max = level;
    }
    return max;
  }

  private hero(heroId: string, op: string): HeroInfo | null {
    const hero = this.heroManager.getHeroInfo(heroId);
    if (!hero) this.log.warn(op + ': no hero', heroId);
    return hero;
  }
}
