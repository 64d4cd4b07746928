// Small units, a small word catalogue and a replay of buff events, for the battle engine's tests.
import { WordHelper } from '../catalogues/heroes/word-helper';
import { WordData } from '../catalogues/heroes/word-data';
import { Log } from '../platform/log';
import { readJson, writeJson } from '../state/ordered-json';
import { FightBuff } from './fight-buff';
import { AddBuffContent, BuffTickContent, BuffValueChangeContent, RemoveBuffContent } from './fight-event-contents';
import { FightEvent } from './fight-event';
import { FightTeam } from './fight-team';
import { FightUnit } from './fight-unit';
import { FightUnitState } from './fight-unit-state';

export interface UnitSpec {
  id?: string;
  level?: number;
  elite?: string;
  hpRate?: number;
  props?: Record<string, number>;
  words?: string[];
  /** Word, value and turns (600 when left out), in list order. */
  buffs?: [string, number, number?][];
  hp?: number;
  pos?: string;
  alive?: boolean;
}

export function makeUnit(spec: UnitSpec = {}): FightUnit {
  const unit = new FightUnit();
  unit.id = spec.id ?? '0';
  unit.level = spec.level ?? 1;
  unit.elite = spec.elite ?? 'n';
  unit.hpRate = spec.hpRate ?? 1;
  unit.baseProps = new Map(Object.entries(spec.props ?? {}));
  unit.words = spec.words ?? [];
  const state = new FightUnitState();
  state.hp = spec.hp ?? 0;
  state.pos = spec.pos ?? '前排';
  state.alive = spec.alive ?? true;
  state.buffs = (spec.buffs ?? []).map(([word, value, turns]) => new FightBuff(word, value, '', turns ?? 600));
  unit.states = state;
  return unit;
}

export function makeTeam(...members: (FightUnit | null)[]): FightTeam {
  const team = new FightTeam();
  team.members = members;
  return team;
}

/** The words the battle tests use, with the sign of each: 1 helpful, -1 harmful, 0 neutral. */
const FIXTURE_WORDS: [string, number][] = [
  ['护盾', 1], ['伤害提高', 1], ['加速', 1], ['回血', 1], ['回血光环', 1], ['物攻提高', 1], ['无法减速', 1],
  ['减速', -1], ['沉默', -1], ['昏迷', -1], ['慢速施法', -1], ['伤害降低', -1], ['物攻降低', -1], ['魔攻降低', -1],
  ['流血', -1], ['燃烧', -1], ['中毒', -1], ['受伤提高', -1],
  ['坦克', 0], ['不屈', 0], ['护盾压制', 0], ['无法增益', 0], ['免疫负面', 0], ['无法沉默', 0], ['无法虚弱', 0],
  ['无法控制', 0], ['免疫昏迷', 0], ['流血抵抗', 0], ['流血易伤', 0],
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
