// The battle engine on the game's own catalogues, wired by hand as game-providers.ts lists them,
// and parties of real heroes with gear, talents and tactics built from the preset tactics.
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../catalogues/heroes/special-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { TechHelper } from '../catalogues/world/tech-helper';
import { EquipInfo } from '../state/records/equip-info';
import { Clock } from '../platform/clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { LanguageHelper } from '../state/language-helper';
import { PRESET_TACTIC_ROWS } from '../state/preset-tactics';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { SUIT_ROWS } from '../catalogues/world/suit-table';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { GameFightService } from './game-fight.service';
import { HeroInfo } from '../state/records/hero-info';
import { HeroManager } from './hero-manager';
import { Loot } from './loot';
import { MonsterAiHelper } from './monster-ai-helper';

export interface EnginePorts {
  random: Random;
  clock: Clock;
  log: Log;
  /** Local storage for the tower keys; a fresh one when left out. */
  keyValueStore?: KeyValueStore;
  /** Where unit and item ids are drawn; the engine's `random`, as in the app, when left out. */
  ids?: Random;
}

export interface RealEngine {
  gameFight: GameFightService;
  ids: Random;
  heroManager: HeroManager;
  majorHelper: MajorHelper;
  skillHelper: SkillHelper;
  talentHelper: TalentHelper;
  equipHelper: EquipHelper;
  stageHelper: StageHelper;
  lh: LanguageHelper;
  wordHelper: WordHelper;
  specialHelper: SpecialHelper;
  suitHelper: SuitHelper;
  techHelper: TechHelper;
  stageRewardHelper: StageRewardHelper;
}

/** The catalogues are built once per port set: building them is most of a test's set-up time. */
export function makeRealEngine(ports: EnginePorts): RealEngine {
  const { random, clock, log } = ports;
  const ids = ports.ids ?? random;
  const lh = new LanguageHelper(log);
  const wordHelper = new WordHelper(log);
  const skillHelper = new SkillHelper(wordHelper, lh, log);
  const majorHelper = new MajorHelper(wordHelper, skillHelper, log);
  const talentHelper = new TalentHelper(majorHelper, lh, skillHelper);
  const specialHelper = new SpecialHelper();
  const stageHelper = new StageHelper(majorHelper, ports.keyValueStore ?? new MemoryKeyValueStore(), random, log);
  const stageRewardHelper = new StageRewardHelper(log);
  const suitHelper = new SuitHelper(log);
  const equipHelper = new EquipHelper(suitHelper);
  const techHelper = new TechHelper(lh);
  const heroManager = new HeroManager(majorHelper, talentHelper, specialHelper, equipHelper, techHelper, log);
  const gameFight = new GameFightService(
    heroManager,
    new MonsterAiHelper(),
    majorHelper,
    equipHelper,
    skillHelper,
    new AiHelper(log),
    wordHelper,
    talentHelper,
    stageRewardHelper,
    new AiFilter(random, log),
    suitHelper,
    stageHelper,
    random,
    clock,
    log,
    ids,
  );
  return {
    gameFight,
    ids,
    heroManager,
    majorHelper,
    skillHelper,
    talentHelper,
    equipHelper,
    stageHelper,
    lh,
    wordHelper,
    specialHelper,
    suitHelper,
    techHelper,
    stageRewardHelper,
  };
}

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

/** No enchantment, or any of the table. */
const SUITS = ['', ...SUIT_ROWS.map((row) => row.序号)];

/** A fresh record with a random party (seeded by `draw`) of one to five real heroes in random lanes and rows, and some time away. */
export function randomRecord(engine: RealEngine, heroIds: readonly string[], draw: SeededRandom, now: number): void {
  SaveData.init();
  const main = SaveData.main;
  main.dictBuildingLevels.set('center', 1 + draw.below(100));
  main.stageDone = draw.below(510);
  // A full storage now and then, so that chests also discard.
  main.storageMax = draw.below(3) === 0 ? 0 : 100;
  main.nextAvailablePveTime = new Date(now - 1000 * draw.below(20 * 3600));
  const ids = shuffled(heroIds, draw).slice(0, 1 + draw.below(5));
  const lanes = shuffled([0, 1, 2, 3, 4], draw);
  ids.forEach((id, k) => {
    const level = 1 + draw.below(100);
    const build: HeroBuild = {
      id,
      level,
      stars: 1 + draw.below(6),
      gearLevel: draw.below(level + 1),
      gearRolls: draw.below(5),
      suit: SUITS[draw.below(SUITS.length)],
      talentTiers: draw.below(7),
    };
    recruitHero(engine, build, draw);
    const row = engine.majorHelper.getMajorData(id)?.preferPos === '后排' ? '后排' : '前排';
    const other = row === '前排' ? '后排' : '前排';
    main.teamData[lanes[k]] = new TeamSlot(id, draw.below(4) === 0 ? other : row);
  });
}

function shuffled<T>(list: readonly T[], draw: SeededRandom): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = draw.below(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
