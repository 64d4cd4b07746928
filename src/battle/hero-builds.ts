// Parties of real heroes as a player would set them up: gear of the best base per slot, talents,
// and tactics built from the preset rules. For the headless player, the bench and the tests.
import { EquipInfo } from '../state/records/equip-info';
import { FakeLog } from '../platform/fakes/fake-log';
import { Random } from '../platform/random';
import { PRESET_TACTIC_ROWS } from '../state/preset-tactics';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { HeroInfo } from '../state/records/hero-info';
import { RealEngine } from './engine-graph';
import { Loot } from './loot';

/** Every hero of the unit table, in table order. */
export function allHeroIds(engine: RealEngine): string[] {
  return [...engine.majorHelper.dictData.values()].filter((m) => m.isHero).map((m) => m.id);
}

export interface HeroBuild {
  id: string;
  level: number;
  stars: number;
  /** Gear of the best base up to this level in every slot of the class; 0 for none. */
  gearLevel: number;
  /** Extra properties rolled on each item beyond the base's own. */
  gearRolls?: number;
  /** An enchantment on every item, its set bonuses included. */
  suit?: string;
  /** The first talent of this many tiers, from the lowest. */
  talentTiers?: number;
}

const PRESET = new Map(PRESET_TACTIC_ROWS.map((row) => [row.name.split(' ').at(-1)!, row.id]));
const MOVES: ReadonlySet<string> = new Set(['前进', '后退', '待命']);

/**
 * A roster entry as a player would set it up, put into the roster of `SaveData.main` in place of
 * any entry of the same hero. `draws` makes the gear's rolls, so that a fixed seed gives the same
 * hero on every run.
 */
export function recruitHero(engine: RealEngine, build: HeroBuild, draws: Random): HeroInfo {
  const major = engine.majorHelper.getMajorData(build.id);
  if (!major) throw new Error('no hero ' + build.id);
  const loot = new Loot(engine.equipHelper, draws, engine.ids, new FakeLog());
  const equips = major.slots.map((slot) => (build.gearLevel > 0 ? gearFor(engine, loot, slot, build) : null));
  const hero = new HeroInfo(build.id, 0, build.stars, build.level, 0, equips);
  const tiers = engine.talentHelper.getHeroTalent(build.id);
  hero.currentTalent = tiers.slice(0, build.talentTiers ?? 0).flatMap((options) => options.slice(0, 1));
  const main = SaveData.main;
  main.heros = main.heros.filter((h) => h.majorId !== build.id);
  main.heros.push(hero);
  hero.listAI = tacticsFor(engine, hero);
  return hero;
}

function gearFor(engine: RealEngine, loot: Loot, slot: string, build: HeroBuild): EquipInfo | null {
  let best: string | null = null;
  for (const eid of engine.equipHelper.getEquipsByLevel(0, build.gearLevel)) {
    if (engine.equipHelper.getEquipById(eid)?.slot === slot) best = eid;
  }
  if (!best) return null;
  const equip = loot.getRandomEquipByEid(best, build.gearRolls ?? 0);
  if (equip && build.suit) equip.magicWord = build.suit;
  return equip;
}

/**
 * A plan over the hero's skills: heals on the weakest ally, helpful skills on the strongest
 * attacker or on itself, area skills at the fullest row, everything else at the weakest enemy;
 * the newest skills first and the basic attack last. Revives and row moves are left out.
 */
export function tacticsFor(engine: RealEngine, hero: HeroInfo): AiSkillPair[] {
  const pairs: AiSkillPair[] = [];
  const skills = engine.heroManager.getSkillsByHeroId(hero.majorId).reverse();
  skills.sort((a, b) => Number(a.startsWith('普攻')) - Number(b.startsWith('普攻')));
  for (const skillId of skills) {
    const skill = engine.skillHelper.getSkillData(engine.heroManager.replaceSkill(hero, skillId));
    if (!skill || MOVES.has(skillId) || skill.target.includes('死')) continue;
    let tactic: string;
    if (skill.healRate > 0) tactic = '治疗';
    else if (skill.target.includes('自身')) tactic = '自身';
    else if (skill.target.includes('己方')) tactic = '物攻最高';
    else if (skill.range === '一排' || skill.range === '全体') tactic = '人多排';
    else tactic = '攻击';
    const pair = new AiSkillPair();
    pair.skillId = skillId;
    pair.aiId = PRESET.get(tactic)!;
    if (skill.healRate > 0) pairs.unshift(pair);
    else pairs.push(pair);
  }
  return pairs;
}

/** Puts recruited heroes into the party lanes of `SaveData.main`, each in its class's row. */
export function setParty(engine: RealEngine, heroes: HeroInfo[]): void {
  SaveData.main.teamData = [0, 1, 2, 3, 4].map((lane) => {
    const hero = heroes[lane];
    if (!hero) return null;
    const row = engine.majorHelper.getMajorData(hero.majorId)?.preferPos;
    return new TeamSlot(hero.majorId, row === '后排' ? '后排' : '前排');
  });
}
