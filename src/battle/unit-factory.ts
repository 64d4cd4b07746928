import { MajorHelper } from '../catalogues/heroes/major-helper';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { CommonUtil } from '../state/common-util';
import { SaveData } from '../state/save-data';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { HeroManager } from './hero-manager';
import type { EliteMark } from '../state/records/fight-vocabulary';

/** Heroes of this many stars may be shown by their title. */
const TITLE_STARS = 6;

/** Makes the fight units of a run from roster entries and monster ids. */
export class UnitFactory {
  constructor(
    private readonly heroManager: Pick<
      HeroManager,
      'getHeroInfo' | 'getHeroTotalProps' | 'getHeroWords' | 'getHeroSkills' | 'getMonsterTotalProp' | 'getMonsterWords' | 'getMonsterSkills'
    >,
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData' | 'getMajorName' | 'getMajorTitle'>,
    /** Where the ids of new units are drawn. */
    private readonly ids: Random,
    private readonly log: Log,
  ) {}

  /** A unit of a roster hero in lane `index` (0-4); null when the roster or the catalogue lacks it. */
  createFightUnitByHero(heroId: string, index: number, hpRate = 1): FightUnit | null {
    const hero = this.heroManager.getHeroInfo(heroId);
    const major = this.majorHelper.getMajorData(heroId);
    if (!hero || !major) {
      this.log.warn('createFightUnitByHero: no hero ' + heroId);
      return null;
    }
    const title = hero.stars >= TITLE_STARS && SaveData.main.showTitle ? this.majorHelper.getMajorTitle(heroId) : '';
    const unit = new FightUnit();
    unit.id = CommonUtil.uuid(this.ids);
    unit.index = index + 1;
    unit.isHero = true;
    unit.name = title !== '' ? '[' + title + ']' : this.majorHelper.getMajorName(heroId);
    unit.level = hero.level;
    unit.majorId = heroId;
    unit.states = new FightUnitState();
    unit.baseProps = this.heroManager.getHeroTotalProps(heroId);
    unit.words = this.heroManager.getHeroWords(heroId);
    unit.skills = this.heroManager.getHeroSkills(heroId);
    unit.autoDecide = hero.autoDecide;
    unit.elite = 'n';
    unit.element = major.element;
    // Saves from before the switch existed carry no value.
    unit.autoBackPos = hero.autoBackPos ?? true;
    unit.hpRate = hpRate;
    return unit;
  }

  /** A monster unit in slot `index` (0-4); null when the catalogue lacks it. */
  createFightUnitByMonster(monsterId: string, index: number, level: number, elite: EliteMark = 'n', hpRate = 1): FightUnit | null {
    const major = this.majorHelper.getMajorData(monsterId);
    if (!major) {
      this.log.warn('createFightUnitByMonster: no monster ' + monsterId);
      return null;
    }
    const unit = new FightUnit();
    unit.index = index + 1;
    unit.id = CommonUtil.uuid(this.ids);
    unit.name = this.majorHelper.getMajorName(monsterId);
    unit.level = level;
    unit.isHero = false;
    unit.majorId = monsterId;
    unit.states = new FightUnitState();
    unit.baseProps = this.heroManager.getMonsterTotalProp(monsterId, level);
    unit.words = this.heroManager.getMonsterWords(monsterId, level);
    unit.skills = this.heroManager.getMonsterSkills(monsterId, level);
    unit.autoDecide = true;
    unit.elite = elite;
    unit.element = major.element;
    unit.autoBackPos = true;
    unit.hpRate = hpRate;
    return unit;
  }
}
