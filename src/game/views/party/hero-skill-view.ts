import { HeroInfo } from '../../../state/records/hero-info';

const UNLOCKED = '已解锁';

/** An innate trait at the hero's star grade. */
export interface TraitViewEntry {
  name: string;
  lv: number;
  desc: string;
}

/** A skill row; `unlockLevel` is the untranslated state, `unlockLevelText` the shown one. */
export interface SkillViewEntry {
  id: string;
  name: string;
  mpCost: number;
  unlockLevel: string;
  unlockLevelText: string;
  desc: string;
}

export interface WordViewEntry {
  name: string;
  unlockLevel: string;
  unlockLevelText: string;
  desc: string;
}

export interface HeroSkillView {
  talentsToShow: TraitViewEntry[];
  skillsToShow: SkillViewEntry[];
  wordsToShow: WordViewEntry[];
}

export interface HeroSkillSources {
  getMajorData(id: string): { skills: string[]; talents: string[]; words: string[] } | null;
  skillData(id: string): { mpCost: number; getDesc(): string } | null;
  getSkillName(id: string): string;
  getHeroSpecialData(id: string): { skillChangeFrom: string[]; skillChangeTo: string[] } | null;
  getTalentData(id: string): { skillsOld: string[]; skillsNew: string[]; skillsLearn: string[]; words: string[] } | null;
  hasWord(id: string): boolean;
  getwordNameDef(id: string): string;
  getwordDesc(id: string, lang: number): string;
  g(key: string): string;
}

/** "skill|level" or "word-lv|level"; an entry without a level unlocks at once. */
function splitUnlock(entry: string): [string, number] {
  const bar = entry.lastIndexOf('|');
  if (bar < 0) return [entry, 0];
  const level = Number(entry.slice(bar + 1));
  return [entry.slice(0, bar), Number.isFinite(level) ? level : 0];
}

function unlockState(heroLevel: number, unlockAt: number, sources: HeroSkillSources): [string, string] {
  if (heroLevel >= unlockAt) return [UNLOCKED, sources.g(UNLOCKED)];
  return ['lv.' + unlockAt + '解锁', 'lv.' + unlockAt + sources.g('解锁')];
}

/** A skill the catalogue lacks still shows, under its id, with no cost and no text. */
function skillRow(id: string, state: [string, string], sources: HeroSkillSources, name?: string): SkillViewEntry {
  const data = sources.skillData(id);
  return {
    id,
    name: name ?? (sources.getSkillName(id) || id),
    mpCost: data?.mpCost ?? 0,
    unlockLevel: state[0],
    unlockLevelText: state[1],
    desc: data?.getDesc() ?? '',
  };
}

function replaceSkills(rows: SkillViewEntry[], from: readonly string[], to: readonly string[], sources: HeroSkillSources): void {
  for (const row of rows) {
    for (let k = 0; k < from.length && k < to.length; k++) {
      if (row.id !== from[k]) continue;
      const data = sources.skillData(to[k]);
      row.id = to[k];
      row.mpCost = data?.mpCost ?? 0;
      row.desc = data?.getDesc() ?? '';
    }
  }
}

/**
 * What a hero can do in a fight: class skills (replaced by its special, then by each chosen talent
 * in turn), the skills talents teach, the talents' words, the innate traits at its star grade and
 * the class passives. Null when the hero or its class record is missing.
 */
export function buildHeroSkillView(hero: HeroInfo | null, lang: number, sources: HeroSkillSources): HeroSkillView | null {
  if (!hero) return null;
  const major = sources.getMajorData(hero.majorId);
  if (!major) return null;
  const level = Number.isFinite(hero.level) ? hero.level : 0;
  const stars = Number.isFinite(hero.stars) ? hero.stars : 0;
  const unlocked = unlockState(Number.POSITIVE_INFINITY, 0, sources);
  const skills: SkillViewEntry[] = major.skills.map((entry) => {
    const [id, at] = splitUnlock(entry);
    return skillRow(id, unlockState(level, at, sources), sources);
  });
  // A replacing skill keeps the name of the skill it replaces, as the catalogue names it.
  for (const specialId of hero.special ?? []) {
    const special = specialId ? sources.getHeroSpecialData(specialId) : null;
    if (special) replaceSkills(skills, special.skillChangeFrom, special.skillChangeTo, sources);
  }
  const words: WordViewEntry[] = [];
  for (const talentId of hero.currentTalent ?? []) {
    const talent = sources.getTalentData(talentId);
    if (!talent) continue;
    replaceSkills(skills, talent.skillsOld, talent.skillsNew, sources);
    for (const id of talent.skillsLearn) skills.push(skillRow(id, unlocked, sources));
    for (const id of talent.words) {
      if (!sources.hasWord(id)) continue;
      words.push({ name: sources.getwordNameDef(id), unlockLevel: unlocked[0], unlockLevelText: unlocked[1], desc: sources.getwordDesc(id, lang) });
    }
  }
  const traits: TraitViewEntry[] = [];
  for (const id of major.talents) {
    if (!sources.hasWord(id)) continue;
    traits.push({
      name: sources.getwordNameDef(id),
      lv: stars,
      desc: sources.hasWord(id + '-' + stars) ? sources.getwordDesc(id + '-' + stars, lang) : '',
    });
  }
  for (const entry of major.words) {
    const [id, at] = splitUnlock(entry);
    if (!sources.hasWord(id)) continue;
    const state = unlockState(level, at, sources);
    words.push({ name: sources.getwordNameDef(id), unlockLevel: state[0], unlockLevelText: state[1], desc: sources.getwordDesc(id, lang) });
  }
  return { talentsToShow: traits, skillsToShow: skills, wordsToShow: words };
}
