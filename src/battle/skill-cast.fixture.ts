// A bench for the casting tests: fixture skills, factions and stage buffs, scripted draws, the real
// buff rules and a talent hook that records what it was asked.
import { MajorData } from '../catalogues/heroes/major-data';
import { SkillData } from '../catalogues/heroes/skill-data';
import { WordData } from '../catalogues/heroes/word-data';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { CastHost } from './cast-context';
import { FightBuff } from '../state/records/fight-buff';
import { FightEvent } from '../state/records/fight-event';
import { FightUnit } from '../state/records/fight-unit';
import type { CastRequest } from './cast-context';
import type { TalentCall } from './talent-effects';
import { FixtureWordHelper, makeGameFight, makeUnit, UnitSetup } from './fight-unit.fixture';
import { GameFightService } from './game-fight.service';
import { SkillCast } from './skill-cast';

/** Words the casting tests place through `addBuff`, beyond the common fixture rows, with their sign. */
const CAST_WORDS: [string, number][] = [
  ['牵制抵抗', 1],
  ['感电', -1],
  ['格挡', 1],
  ['掩护', 1],
  ['休整', 1],
  ['庇护', 1],
  ['物防降低', -1],
  ['暴击', 1],
];

/** The ranged basic attack that cover follow-ups use. */
export const COVER_ATTACK: Partial<SkillData> = {
  id: '普攻-远物',
  range: '单体',
  target: '敌方|活',
  calType: '攻击',
  dmgType: '物理',
  dmgRate: 1,
  cooldown: 2,
};

/** The common fixture words and those the casting tests place. */
export function castWordHelper(log: FakeLog): FixtureWordHelper {
  const words = new FixtureWordHelper(log);
  for (const [id, positive] of CAST_WORDS) words.dictData.set(id, new WordData(id, id, '', positive, '', '', '', ''));
  return words;
}

export interface Fighter extends UnitSetup {
  hero?: boolean;
  name?: string;
}

/** A unit built from its description over the defaults; a monster unless it says it is a hero. */
export function makeFighter(setup: Fighter, defaults: UnitSetup = {}): FightUnit {
  const { hero, name, ...rest } = setup;
  const unit = makeUnit({ ...defaults, ...rest });
  unit.isHero = hero ?? false;
  unit.name = name ?? '';
  return unit;
}

export function makeSkill(fields: Partial<SkillData>): SkillData {
  return Object.assign(new SkillData(), fields);
}

/** A talent call the bench saw, by unit ids. */
export interface SeenTalentCall {
  actor: string;
  target: string;
  kind: string;
  value: number;
  stageId: number;
}

/** The engine as a cast sees it, with everything around the cast held in small tables. */
export class CastBench implements CastHost {
  stageId = -1;
  infinateHpRate = 1;
  infinateHpRateStage = 50919;
  readonly dpsSum = new Map<string, number>();
  readonly dictHeroIdName = new Map<string, string>();
  readonly log = new FakeLog();
  readonly random: FakeRandom;
  readonly skills = new Map<string, SkillData>();
  /** Hero class id to its factions. */
  readonly factions = new Map<string, string[]>();
  readonly stageBuffs = new Map<number, string[]>();
  readonly talentCalls: SeenTalentCall[] = [];
  /** Events the talent hook hands back, by kind. */
  talentEvents: (call: SeenTalentCall) => FightEvent[] = () => [];
  readonly fight: GameFightService;
  readonly cast: SkillCast;

  constructor(draws: number[] = [], fallback?: number) {
    this.random = new FakeRandom(draws, fallback);
    this.fight = makeGameFight({ wordHelper: castWordHelper(this.log), log: this.log, random: this.random });
    this.cast = new SkillCast(
      this,
      { getSkillData: (id) => this.skills.get(id) ?? (this.log.log('cannot find skill : ' + id), null) },
      { getMajorData: (id) => this.major(id) },
      { getStagePlayerBuffs: (id) => this.stageBuffs.get(id) ?? [] },
      this.random,
      this.log,
    );
    this.addSkill(COVER_ATTACK);
  }

  addSkill(fields: Partial<SkillData>): SkillData {
    const skill = makeSkill(fields);
    this.skills.set(skill.id, skill);
    return skill;
  }

  addBuff(caster: FightUnit, owner: FightUnit, buff: FightBuff): boolean {
    return this.fight.addBuff(caster, owner, buff);
  }

  calTalent({ actor, target, kind, value = 0, stageId = 0 }: TalentCall): FightEvent[] {
    const call = { actor: actor?.id ?? '', target: target?.id ?? '', kind, value, stageId };
    this.talentCalls.push(call);
    return this.talentEvents(call);
  }

  castSkill(request: CastRequest): FightEvent[][] {
    return this.cast.castSkill(request);
  }

  private major(id: string): MajorData | null {
    const factions = this.factions.get(id);
    if (!factions) return null;
    const data = new MajorData();
    data.id = id;
    data.isHero = true;
    data.faction = factions;
    return data;
  }
}

/** Kinds and contents of a frame, for comparing whole frames. */
export function listed(events: readonly FightEvent[]): [string, object][] {
  return events.map((e) => [e.event, { ...e.content }]);
}

/** The contents of the events of one kind. */
export function contentsOf<T>(events: readonly FightEvent[], kind: string): T[] {
  return events.filter((e) => e.event === kind).map((e) => e.content as T);
}
