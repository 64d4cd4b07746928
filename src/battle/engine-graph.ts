// The battle engine on the game's own catalogues, wired by hand as game-providers.ts lists them:
// what runs the game without its screens (the headless player, the bench, the stage probe) and
// the tests build on it.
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
import { Clock } from '../platform/clock';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { GameFightService } from './game-fight.service';
import { HeroManager } from './hero-manager';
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
  const lh = new LanguageHelper(log, LANGUAGE_ROWS);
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
