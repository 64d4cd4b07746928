import { EquipInfo } from './equip-info';
import { AiSkillPair } from './ai-skill-pair';

/** One recruited hero of the roster; the field order is the key order of the save file. */
export class HeroInfo {
  majorId: string = '';
  chips: number = 0;
  stars: number = 0;
  level: number = 0;
  exp: number = 0;
  autoDecide: boolean = true;
  autoBackPos: boolean = true;
  equips: (EquipInfo | null)[] = [null, null, null, null, null];
  special: string[] = [];
  like: boolean = false;
  listAI: AiSkillPair[] = [];
  listAI1: AiSkillPair[] = [];
  listAI2: AiSkillPair[] = [];
  aiIndex: number = 0;
  currentTalent: string[] = [];

  constructor(majorId: string, chips: number, stars: number, level: number, exp: number, equips: (EquipInfo | null)[]) {
    this.majorId = majorId;
    this.chips = chips;
    this.stars = stars;
    this.level = level;
    this.exp = exp;
    this.equips = equips;
  }
}
