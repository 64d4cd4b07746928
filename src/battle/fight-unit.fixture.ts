// Small units, a small word catalogue and a replay of buff and cast events, for the battle engine's tests.
import { WordHelper } from '../catalogues/heroes/word-helper';
import { WordData } from '../catalogues/heroes/word-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { Clock } from '../platform/clock';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { Log } from '../platform/log';
import { Random } from '../platform/random';
import { readJson, writeJson } from '../state/ordered-json';
import { FightBuff } from '../state/records/fight-buff';
import {
  AddBuffContent,
  BuffTickContent,
  BuffValueChangeContent,
  CastTurnChangeContent,
  FightSkillCostContent,
  FightSkillDamageContent,
  FightSkillHealContent,
  PositionMoveContent,
  RecoveryContent,
  RemoveBuffContent,
  ReviveContent,
  SkillActionChangeContent,
  SkillInterruptContent,
} from '../state/records/fight-event-contents';
import { FightEvent } from '../state/records/fight-event';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightUnitState } from '../state/records/fight-unit-state';
import { AiFilter } from './ai-filter';
import { AiHelper } from './ai-helper';
import { GameFightService } from './game-fight.service';
import { HeroManager } from './hero-manager';
import { MonsterAiHelper } from './monster-ai-helper';
import { FightUnitCalc } from './fight-unit-calc';
import type { EliteMark } from '../state/records/fight-vocabulary';

export interface UnitSetup {
  id?: string;
  level?: number;
  elite?: EliteMark;
  hpRate?: number;
  props?: Record<string, number>;
  words?: string[];
  /** Word, value and turns (600 when left out), in list order. */
  buffs?: [string, number, number?][];
  hp?: number;
  pos?: string;
  alive?: boolean;
}

export function makeUnit(setup: UnitSetup = {}): FightUnit {
  const unit = new FightUnit();
  unit.id = setup.id ?? '0';
  unit.level = setup.level ?? 1;
  unit.elite = setup.elite ?? 'n';
  unit.hpRate = setup.hpRate ?? 1;
  unit.baseProps = new Map(Object.entries(setup.props ?? {}));
  unit.words = setup.words ?? [];
  const state = new FightUnitState();
  state.hp = setup.hp ?? 0;
  state.pos = setup.pos ?? '前排';
  state.alive = setup.alive ?? true;
  state.buffs = (setup.buffs ?? []).map(([word, value, turns]) => new FightBuff(word, value, '', turns ?? 600));
  unit.states = state;
  return unit;
}

export function makeTeam(...members: (FightUnit | null)[]): FightTeam {
  const team = new FightTeam();
  team.members = members;
  return team;
}

/** The collaborators of the battle engine a test gives; the rest are stand-ins that fail when used. */
export interface GameFightParts {
  heroManager?: HeroManager;
  monsterAiHelper?: MonsterAiHelper;
  majorHelper?: MajorHelper;
  equipHelper?: EquipHelper;
  skillHelper?: SkillHelper;
  aiHelper?: AiHelper;
  wordHelper?: WordHelper;
  talentHelper?: TalentHelper;
  stageRewardHelper?: StageRewardHelper;
  aiFilter?: AiFilter;
  suitHelper?: SuitHelper;
  stageHelper?: StageHelper;
  random?: Random;
  clock?: Clock;
  log?: Log;
  /** The id source; a constant one of its own when left out, so that scripted draws stay the engine's. */
  ids?: Random;
}

export function makeGameFight(parts: GameFightParts = {}): GameFightService {
  const log = parts.log ?? new FakeLog();
  return new GameFightService(
    parts.heroManager ?? unused('heroManager'),
    parts.monsterAiHelper ?? unused('monsterAiHelper'),
    parts.majorHelper ?? unused('majorHelper'),
    parts.equipHelper ?? unused('equipHelper'),
    parts.skillHelper ?? unused('skillHelper'),
    parts.aiHelper ?? unused('aiHelper'),
    parts.wordHelper ?? new FixtureWordHelper(log),
    parts.talentHelper ?? unused('talentHelper'),
    parts.stageRewardHelper ?? unused('stageRewardHelper'),
    parts.aiFilter ?? unused('aiFilter'),
    parts.suitHelper ?? unused('suitHelper'),
    parts.stageHelper ?? unused('stageHelper'),
    parts.random ?? new FakeRandom(),
    parts.clock ?? new FakeClock(),
    log,
    parts.ids ?? new FakeRandom([], 0.5),
  );
}

/** A collaborator the test does not reach: reading any of its members throws with its name. */
export function unused<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // Symbols are asked by printers and matchers, not by the engine.
      if (typeof key === 'symbol') return undefined;
      throw new Error(`${name}.${key} is not part of this test`);
    },
  });
}

/** The words the battle tests use, with the sign of each: 1 helpful, -1 harmful, 0 neutral. */
const FIXTURE_WORDS: [string, number][] = [
  ['护盾', 1],
  ['伤害提高', 1],
  ['加速', 1],
  ['回血', 1],
  ['回血光环', 1],
  ['物攻提高', 1],
  ['无法减速', 1],
  ['减速', -1],
  ['沉默', -1],
  ['昏迷', -1],
  ['慢速施法', -1],
  ['伤害降低', -1],
  ['物攻降低', -1],
  ['魔攻降低', -1],
  ['流血', -1],
  ['燃烧', -1],
  ['中毒', -1],
  ['受伤提高', -1],
  ['坦克', 0],
  ['不屈', 0],
  ['护盾压制', 0],
  ['无法增益', 0],
  ['免疫负面', 0],
  ['无法沉默', 0],
  ['无法虚弱', 0],
  ['无法控制', 0],
  ['免疫昏迷', 0],
  ['流血抵抗', 0],
  ['流血易伤', 0],
];

/** The real word catalogue's lookups over the fixture rows instead of the game's table. */
export class FixtureWordHelper extends WordHelper {
  constructor(log: Log) {
    super(log);
    this.dictData.clear();
    for (const [id, positive] of FIXTURE_WORDS) this.dictData.set(id, new WordData(id, id, '', positive, '', '', '', ''));
  }
}

/**
 * Applies buff events to units the way the replay does: an added buff is appended when it took,
 * a removed or changed buff is found by its index. A buff that is not at its index, or a word
 * that does not match, throws, so that a test sees the first event the replay would get wrong.
 */
export function replayBuffEvents(units: ReadonlyMap<string, FightUnit>, events: readonly FightEvent[]): void {
  for (const { event, content } of events) {
    switch (event) {
      case 'add-buff': {
        const c = content as AddBuffContent;
        if (c.success) buffsOf(units, c.ownerId).push(new FightBuff(c.wordId, c.value, c.casterId, c.turns, c.removeable));
        break;
      }
      case 'remove-buff': {
        const c = content as RemoveBuffContent;
        const buffs = buffsOf(units, c.ownerId);
        expectWordAt(buffs, c.index, c.wordId, event);
        buffs.splice(c.index, 1);
        break;
      }
      case 'buff-value-change': {
        const c = content as BuffValueChangeContent;
        const buffs = buffsOf(units, c.ownerId);
        expectWordAt(buffs, c.index, c.wordId, event);
        buffs[c.index].value = c.newValue;
        if (c.newTurn !== -1) buffs[c.index].leftTurns = c.newTurn;
        break;
      }
      case 'buff-tick': {
        const c = content as BuffTickContent;
        const state = units.get(c.targetId)?.states;
        if (!state) throw new Error(`buff-tick: no unit ${c.targetId}`);
        state.hp += c.hp;
        state.mp += c.mp;
        break;
      }
      default:
        throw new Error(`not a buff event: ${event}`);
    }
  }
}

/**
 * Applies the events of a cast frame the way the replay does, buff events included; an event of
 * another kind, or one naming a unit that is not there, throws.
 */
export function replayCastEvents(units: ReadonlyMap<string, FightUnit>, events: readonly FightEvent[]): void {
  const stateOf = (id: string) => {
    const state = units.get(id)?.states;
    if (!state) throw new Error(`no unit ${id}`);
    return state;
  };
  for (const e of events) {
    switch (e.event) {
      case 'fight-skill-cost': {
        const c = e.content as FightSkillCostContent;
        stateOf(c.casterId).mp -= c.mp;
        break;
      }
      case 'fight-skill-damage': {
        const c = e.content as FightSkillDamageContent;
        if (c.hit && !c.block) stateOf(c.targetId).hp -= c.dmg;
        break;
      }
      case 'fight-skill-heal': {
        const c = e.content as FightSkillHealContent;
        // A negative heal lowers a unit that stood above its maximum life.
        stateOf(c.targetId).hp += c.healValue;
        break;
      }
      case 'revive': {
        const c = e.content as ReviveContent;
        const state = stateOf(c.id);
        state.alive = true;
        state.hp = c.hp;
        break;
      }
      case 'position-move': {
        const c = e.content as PositionMoveContent;
        stateOf(c.casterId).pos = c.newPos;
        break;
      }
      case 'skill-action-change': {
        const c = e.content as SkillActionChangeContent;
        stateOf(c.id).action += c.value;
        break;
      }
      case 'cast-turn-change': {
        const c = e.content as CastTurnChangeContent;
        stateOf(c.id).castingLeftTurn += c.value;
        break;
      }
      case 'skill-interrupt': {
        const state = stateOf((e.content as SkillInterruptContent).targetId);
        state.castingLeftTurn = 0;
        state.castingSkillId = '';
        state.castingSkillTargeId = '';
        break;
      }
      case 'recovery': {
        const c = e.content as RecoveryContent;
        const state = stateOf(c.id);
        // Negative parts bring a unit above its maximum down to it.
        state.hp += c.hp;
        state.mp += c.mp;
        break;
      }
      default:
        replayBuffEvents(units, [e]);
    }
  }
}

/** Kinds that change no unit state, or only the gauges, which the replay below does not follow. */
const NO_UNIT_CHANGE: ReadonlySet<string> = new Set([
  'offline-reward',
  'mine-start',
  'mine-dig',
  'mine-trap',
  'mine-finish',
  'discard-equip',
  'fight-action-increase',
  'fight-do-nothing',
  'fight-fail',
  'explore-finish',
  'explore-fail',
]);

/**
 * The units of a whole script as the replay keeps them: the party from "explore-start", each
 * fight's enemies from "fight-start", all by id, copied through JSON as a saved script carries
 * them. Every event kind is applied the way the replay applies it, except the gauges; an event
 * of an unknown kind, or one the units cannot take, throws.
 */
export class ScriptReplay {
  readonly units = new Map<string, FightUnit>();
  private party: FightUnit[] = [];
  private enemies: FightUnit[] = [];

  /** `castTurns` gives a skill's channel length, so that "fight-skill" starts channels. */
  constructor(private readonly castTurns: (skillId: string) => number = () => 0) {}

  apply(frame: readonly FightEvent[]): void {
    for (const e of frame) this.applyEvent(e);
  }

  private applyEvent(e: FightEvent): void {
    const content = e.content as unknown;
    switch (e.event) {
      case 'explore-start':
        this.party = this.enter((content as { playerUnits: (FightUnit | null)[] }).playerUnits);
        return;
      case 'fight-start':
        this.enemies = this.enter((content as { enemies: (FightUnit | null)[] }).enemies);
        return;
      case 'mine-trap-damage': {
        const c = content as { unitId: string; damage: number };
        this.stateOf(c.unitId).hp -= c.damage;
        return;
      }
      case 'die': {
        const state = this.stateOf((content as { id: string }).id);
        state.alive = false;
        state.action = 0;
        state.buffs = [];
        clearChannel(state);
        return;
      }
      case 'fight-win':
        for (const unit of [...this.party, ...this.enemies]) {
          unit.states!.buffs = [];
          clearChannel(unit.states!);
        }
        return;
      case 'fight-skill': {
        const c = content as { casterId: string; targetId: string; skillId: string };
        const turns = this.castTurns(c.skillId);
        if (turns <= 0) return;
        const caster = this.units.get(c.casterId)!;
        const team = this.party.includes(caster) ? this.party : this.enemies;
        const state = this.stateOf(c.casterId);
        state.castingLeftTurn = turns + FightUnitCalc.getOffsetCastTurns(caster, team, team === this.party ? this.enemies : this.party);
        state.castingSkillTargeId = c.targetId;
        state.castingSkillId = c.skillId;
        return;
      }
      case 'casting':
        this.stateOf((content as { casterId: string }).casterId).castingLeftTurn -= 1;
        return;
      case 'casting-cancel':
        clearChannel(this.stateOf((content as { casterId: string }).casterId));
        return;
    }
    if (NO_UNIT_CHANGE.has(e.event)) return;
    replayCastEvents(this.units, [e]);
  }

  private enter(members: readonly (FightUnit | null)[]): FightUnit[] {
    const entered: FightUnit[] = [];
    for (const unit of members) {
      if (!unit) continue;
      if (this.units.has(unit.id)) throw new Error(`unit ${unit.id} enters twice`);
      const copy = readJson(writeJson(unit)) as FightUnit;
      this.units.set(copy.id, copy);
      entered.push(copy);
    }
    return entered;
  }

  private stateOf(id: string): FightUnitState {
    const state = this.units.get(id)?.states;
    if (!state) throw new Error(`no unit ${id}`);
    return state;
  }
}

function clearChannel(state: FightUnitState): void {
  state.castingLeftTurn = 0;
  state.castingSkillId = '';
  state.castingSkillTargeId = '';
}

/** What the replay must agree on with the engine: life, mana, standing and the buffs (their turns tick without events). */
export function unitState(unit: FightUnit): { hp: number; mp: number; alive: boolean; buffs: string[] } {
  const state = unit.states!;
  return {
    hp: state.hp,
    mp: state.mp,
    alive: state.alive,
    buffs: state.buffs.map((b) => `${b.wordId} ${b.value} from ${b.casterId}${b.removeable ? '' : ' fixed'}`),
  };
}

/** A deep copy of each unit by id, made through JSON as the script carries units. */
export function copyUnits(...units: FightUnit[]): Map<string, FightUnit> {
  return new Map(units.map((u) => [u.id, readJson(writeJson(u)) as FightUnit]));
}

function buffsOf(units: ReadonlyMap<string, FightUnit>, id: string): FightBuff[] {
  const buffs = units.get(id)?.states?.buffs;
  if (!buffs) throw new Error(`no unit ${id}`);
  return buffs;
}

function expectWordAt(buffs: FightBuff[], index: number, wordId: string, event: string): void {
  if (buffs[index]?.wordId !== wordId) {
    throw new Error(`${event}: index ${index} holds ${buffs[index]?.wordId ?? 'nothing'}, not ${wordId}`);
  }
}
