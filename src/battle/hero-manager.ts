import { MajorData, UNIT_STATS } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SpecialHelper } from '../catalogues/heroes/special-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { TechHelper } from '../catalogues/world/tech-helper';
import { Log } from '../platform/log';
import { SaveData } from '../state/save-data';
import { HeroInfo } from '../state/records/hero-info';
import { GRADE_STEPS } from '../catalogues/world/grade-steps';

/** The factions research can favour; a class in none of them counts as `NO_FACTION`. */
const RESEARCH_FACTIONS: readonly string[] = ['森多法尔', '圣教军', '苍龙骑士团', '帝国精锐', '王国联盟', '东方国度'];
const NO_FACTION = '非势力阵营';
const CLASS_STATS: readonly string[] = UNIT_STATS;
const SLOT_COUNT = 5;
const NO_RESEARCH: readonly [string, string][] = [];

/**
 * Slack for the truncation and rounding of property values. The formulas mix tenths, 1.15 and
 * 0.021, whose binary forms make an exact whole result (say 126) come out as 125.99999999999999;
 * every true value that is not whole lies far further than this from the next whole number.
 */
const SLACK = 1e-9;

function wholePart(value: number): number {
  return Math.trunc(value + (value < 0 ? -SLACK : SLACK));
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + SLACK);
}

/** "id|level" into its id and unlock level; an entry without a level is open from the start. */
function unlockEntry(entry: string): [string, number] {
  const bar = entry.indexOf('|');
  if (bar < 0) return [entry, 0];
  const level = parseInt(entry.slice(bar + 1), 10);
  return [entry.slice(0, bar), Number.isNaN(level) ? 0 : level];
}

/**
 * Equipment and specials count in full up to 10% of the hero's own speed, then ever less, so that
 * gear alone cannot make a slow class the fastest.
 */
function softenedSpeed(own: number, added: number): number {
  const over30 = Math.max(0, added - 0.3 * own);
  let rest = added - over30;
  const over20 = Math.max(0, rest - 0.2 * own);
  rest -= over20;
  const over10 = Math.max(0, rest - 0.1 * own);
  rest -= over10;
  return rest + 0.66 * over10 + 0.33 * over20 + 0.1 * over30;
}

/** The hero roster, and the property tables, words and skills that heroes and monsters fight with. */
export class HeroManager {
  /** Grade letter to its step from the standard grade "B". */
  get dictPropLevel(): Readonly<Record<string, number>> {
    return GRADE_STEPS;
  }
  /** Weight of each class stat. */
  readonly dictPropStand: Readonly<Record<string, number>> = {
    物攻: 1,
    魔攻: 1,
    生命: 1.5,
    魔力: 2,
    物防: 0.4,
    魔防: 0.4,
    速度: 0.2,
  };

  private researchIndex: Map<string, [techId: string, faction: string][]> | null = null;

  constructor(
    readonly majorHelper: Pick<MajorHelper, 'getMajorData'>,
    readonly talentHelper: Pick<TalentHelper, 'getTalentData'>,
    readonly specialHelper: Pick<SpecialHelper, 'getHeroSpecialData'>,
    readonly equipHelper: Pick<EquipHelper, 'getEquipById' | 'getEquipProp'>,
    readonly techHelper: Pick<TechHelper, 'dictTechInfo'>,
    private readonly log: Log,
  ) {}

  // Roster

  hasHero(heroId: string): boolean {
    return this.getHeroInfo(heroId) !== null;
  }

  /** Recruits a hero at its class's default star; a held hero is left alone. The caller saves. */
  addHero(heroId: string): void {
    if (this.hasHero(heroId)) return;
    const major = this.majorHelper.getMajorData(heroId);
    if (!major) {
      this.log.warn('addHero: no unit ' + heroId);
      return;
    }
    const equips = Array.from({ length: SLOT_COUNT }, () => null);
    SaveData.main.heros.push(new HeroInfo(heroId, 0, major.defStar, 1, 0, equips));
  }

  /** The caller saves. */
  addHeroChips(heroId: string, count: number): void {
    const hero = this.getHeroInfo(heroId);
    if (hero) hero.chips += count;
  }

  /** The roster itself: callers change its entries in place. */
  getAllHeros(): HeroInfo[] {
    return SaveData.main.heros;
  }

  /** The roster entry itself; should a save hold the id twice, the later entry. */
  getHeroInfo(heroId: string): HeroInfo | null {
    const heros = SaveData.main.heros;
    for (let i = heros.length - 1; i >= 0; i--) if (heros[i].majorId === heroId) return heros[i];
    return null;
  }

  // Properties

  getHeroPropBase(prop: string, grade: string): number {
    if (prop === '魔力') return 100;
    const value = this.gradeValue(prop, grade);
    return prop === '速度' ? value * 50 : value * 5;
  }

  getHeroPropGrowth(prop: string, grade: string): number {
    return prop === '魔力' ? 0 : this.gradeValue(prop, grade);
  }

  getHeroProp(heroId: string, prop: string): number {
    const found = this.heroWithClass(heroId);
    return found ? this.heroProp(found[0], found[1], prop) : 0;
  }

  /** Every property some source of the hero carries, in first-seen order; absent ones read as 0. */
  getHeroTotalProps(heroId: string): Map<string, number> {
    const props = new Map<string, number>();
    const found = this.heroWithClass(heroId);
    if (!found) return props;
    const [hero, major] = found;
    const names = new Set<string>(CLASS_STATS);
    for (const equip of hero.equips) {
      if (!equip) continue;
      for (const name of this.equipHelper.getEquipById(equip.eid)?.props.keys() ?? []) names.add(name);
      for (const name of equip.additionalProps.keys()) names.add(name);
      for (const name of equip.magicProps.keys()) names.add(name);
    }
    for (const id of hero.special) {
      if (id === '') continue;
      for (const name of this.specialHelper.getHeroSpecialData(id)?.additionalProps.keys() ?? []) names.add(name);
    }
    for (const id of hero.currentTalent) {
      for (const name of this.talentHelper.getTalentData(id)?.props.keys() ?? []) names.add(name);
    }
    for (const name of names) props.set(name, this.heroProp(hero, major, name));
    return props;
  }

  getMonsterProp(monsterId: string, prop: string, level: number): number {
    const major = this.majorHelper.getMajorData(monsterId);
    if (!major) {
      this.log.warn('monster not found: ' + monsterId);
      return 0;
    }
    const grade = this.knownGrade(major, prop);
    if (grade === null) return 0;
    const raw = this.getHeroPropBase(prop, grade) + this.getHeroPropGrowth(prop, grade) * level;
    return wholePart(prop === '速度' ? 1.15 * raw : raw * monsterLevelFactor(level));
  }

  getMonsterTotalProp(monsterId: string, level: number): Map<string, number> {
    const props = new Map<string, number>();
    for (const stat of CLASS_STATS) props.set(stat, this.getMonsterProp(monsterId, stat, level));
    return props;
  }

  // Words

  getHeroWords(heroId: string): string[] {
    const found = this.heroWithClass(heroId);
    if (!found) return [];
    const [hero, major] = found;
    // A hero's traits grow with its star grade.
    const words = major.talents.map((trait) => trait + '-' + hero.stars);
    words.push(...unlockedIds(major.words, hero.level));
    for (const id of hero.special) {
      if (id !== '') words.push(...(this.specialHelper.getHeroSpecialData(id)?.words ?? []));
    }
    for (const id of hero.currentTalent) words.push(...(this.talentHelper.getTalentData(id)?.words ?? []));
    return words;
  }

  getMonsterWords(monsterId: string, level: number): string[] {
    const major = this.majorHelper.getMajorData(monsterId);
    if (!major) {
      this.log.warn('monster not found: ' + monsterId);
      return [];
    }
    // A monster trait written without a level acts at level 4.
    const words = major.talents.map((trait) => (trait.includes('-') ? trait : trait + '-4'));
    return words.concat(unlockedIds(major.words, level));
  }

  // Skills

  /** The class skills as the hero's special and talents replace them, then the talents' own skills. */
  getHeroSkills(heroId: string): string[] {
    const found = this.heroWithClass(heroId);
    if (!found) return [];
    const [hero, major] = found;
    const skills = unlockedIds(major.skills, hero.level).map((id) => this.replaceSkill(hero, id));
    return skills.concat(this.learnedSkills(hero));
  }

  getMonsterSkills(monsterId: string, level: number): string[] {
    const major = this.majorHelper.getMajorData(monsterId);
    if (!major) {
      this.log.warn('monster not found: ' + monsterId);
      return [];
    }
    return unlockedIds(major.skills, level);
  }

  /** The skills the tactics editor offers: written as the class names them, without replacement. */
  getSkillsByHeroId(heroId: string): string[] {
    const found = this.heroWithClass(heroId);
    if (!found) return [];
    const [hero, major] = found;
    return unlockedIds(major.skills, hero.level).concat(this.learnedSkills(hero));
  }

  // Internals

  private heroWithClass(heroId: string): [HeroInfo, MajorData] | null {
    const hero = this.getHeroInfo(heroId);
    if (!hero) {
      this.log.warn('hero not held: ' + heroId);
      return null;
    }
    const major = this.majorHelper.getMajorData(hero.majorId);
    if (!major) {
      this.log.warn('hero class not found: ' + hero.majorId);
      return null;
    }
    return [hero, major];
  }

  private heroProp(hero: HeroInfo, major: MajorData, prop: string): number {
    let own = 0;
    const grade = this.knownGrade(major, prop);
    if (grade !== null) {
      const raw = this.getHeroPropBase(prop, grade) + this.getHeroPropGrowth(prop, grade) * hero.level;
      own += raw * (1 + 0.15 * (hero.stars - 1));
    }
    for (const id of hero.currentTalent) own += this.talentHelper.getTalentData(id)?.props.get(prop) ?? 0;

    let added = 0;
    for (const equip of hero.equips) {
      if (!equip) continue;
      added += this.equipHelper.getEquipProp(equip.eid, prop);
      added += equip.additionalProps.get(prop) ?? 0;
      added += equip.magicProps.get(prop) ?? 0;
    }
    for (const id of hero.special) {
      if (id !== '') added += this.specialHelper.getHeroSpecialData(id)?.additionalProps.get(prop) ?? 0;
    }

    let total = own + added;
    if (prop === '速度') total = roundHalfUp(own + softenedSpeed(own, added));
    // Nothing a hero wears or learns changes its mana pool.
    if (prop === '魔力') total = 100 + 5 * (hero.stars - 1);
    if (CLASS_STATS.includes(prop)) {
      const bonus = this.researchBonus(prop, major);
      if (bonus > 0) total = (total * (100 + bonus)) / 100;
    }
    return wholePart(total);
  }

  /** The highest level among the technologies raising this stat for one of the class's factions. */
  private researchBonus(prop: string, major: MajorData): number {
    let factions = major.faction.filter((f) => RESEARCH_FACTIONS.includes(f));
    if (factions.length === 0) factions = [NO_FACTION];
    const levels = SaveData.main.dictTechLevel;
    let best = 0;
    for (const [techId, faction] of this.researchTargets().get(prop) ?? NO_RESEARCH) {
      if (factions.includes(faction)) best = Math.max(best, levels.get(techId) ?? 0);
    }
    return best;
  }

  /**
   * Stat to the technologies whose effects ("stat|value|faction") raise it, with that faction.
   * Read once: every hero of every expedition asks it for each class stat.
   */
  private researchTargets(): Map<string, [techId: string, faction: string][]> {
    if (this.researchIndex) return this.researchIndex;
    const index = new Map<string, [string, string][]>();
    for (const tech of this.techHelper.dictTechInfo.values()) {
      for (const effect of tech.effect) {
        const parts = effect.split('|');
        if (parts.length < 3) continue;
        let targets = index.get(parts[0]);
        if (!targets) index.set(parts[0], (targets = []));
        targets.push([tech.id, parts[2]]);
      }
    }
    this.researchIndex = index;
    return index;
  }

  /** The skill as the hero's special, then its talents, replace it; the action choice applies the same. */
  replaceSkill(hero: HeroInfo, skillId: string): string {
    let id = skillId;
    for (const specialId of hero.special) {
      if (specialId === '') continue;
      const special = this.specialHelper.getHeroSpecialData(specialId);
      if (!special) continue;
      special.skillChangeFrom.forEach((from, k) => {
        if (from === id) id = special.skillChangeTo[k];
      });
    }
    for (const talentId of hero.currentTalent) {
      const talent = this.talentHelper.getTalentData(talentId);
      if (!talent) continue;
      talent.skillsOld.forEach((old, k) => {
        if (old === id) id = talent.skillsNew[k];
      });
    }
    return id;
  }

  private learnedSkills(hero: HeroInfo): string[] {
    return hero.currentTalent.flatMap((id) => this.talentHelper.getTalentData(id)?.skillsLearn ?? []);
  }

  /** The unit's grade for a class stat, or null; an unknown letter would poison every sum with NaN. */
  private knownGrade(major: MajorData, prop: string): string | null {
    const grade = major.dictProps.get(prop);
    if (grade === undefined) return null;
    if (this.dictPropLevel[grade] === undefined || this.dictPropStand[prop] === undefined) {
      this.log.warn('unknown grade ' + grade + ' of ' + prop + ' for ' + major.id);
      return null;
    }
    return grade;
  }

  private gradeValue(prop: string, grade: string): number {
    return this.dictPropStand[prop] * (1 + 0.1 * this.dictPropLevel[grade]);
  }
}

/** Ids of "id|level" entries unlocked at or below the level, in list order. */
function unlockedIds(entries: readonly string[], level: number): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    const [id, unlock] = unlockEntry(entry);
    if (unlock <= level) ids.push(id);
  }
  return ids;
}

/** Monsters scale steeply up to level 100, then ever more slowly towards 3.2 times. */
function monsterLevelFactor(level: number): number {
  return level < 100 ? 0.021 * level + 0.7 : 3.2 - 1000 / (400 + 21 * level);
}
