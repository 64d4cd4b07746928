// The rows of the unit detail: one combatant's buffs, properties, skills and passive words.
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { FightUnitCalc } from '../../../battle/fight-unit-calc';
import { FightUnit } from '../../../state/records/fight-unit';
import { currentRecord } from '../../../state/current-record';
import { buffKind, FightUnitView, FightUnitViewBuff } from '../../replay/fight-unit-view';

export interface UnitBuffEntry {
  name: string;
  turn: number;
  type: FightUnitViewBuff['type'];
  value: number;
}

export interface UnitPropEntry {
  prop: string;
  value: string;
}

export interface UnitSkillEntry {
  name: string;
  cost: number;
  desc: string;
}

export interface UnitWordEntry {
  name: string;
  desc: string;
}

const COMPUTED_PROPS = ['物攻', '魔攻', '物防', '魔防', '速度'] as const;

/** What the detail reads of the loop's view. */
export interface DetailSource {
  readonly playerTeam: readonly (FightUnitView | null)[];
  readonly enemyTeam: readonly (FightUnitView | null)[];
}

/** The view record of the slot and the snapshot member of its lane; both null for another team. */
export function bindUnit(source: DetailSource, team: string, index: number): { unitView: FightUnitView | null; fightUnit: FightUnit | null } {
  if ((team !== 'player' && team !== 'enemy') || !Number.isInteger(index) || index < 0) return { unitView: null, fightUnit: null };
  const cells = team === 'player' ? source.playerTeam : source.enemyTeam;
  const snap = currentRecord()?.lastSnapShot;
  const members = (team === 'player' ? snap?.playerTeam : snap?.enemyTeam)?.members;
  const lane = Math.floor(index / 2);
  return { unitView: cells?.[index] ?? null, fightUnit: (Array.isArray(members) ? members[lane] : null) ?? null };
}

/** Halves go up: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  return Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

/** The kind of a word by its catalogue entry; a word the catalogue lacks counts as not beneficial. */
export function buffType(words: Pick<WordHelper, 'dictData' | 'getWordData'>, wordId: string): FightUnitViewBuff['type'] {
  return buffKind(wordId, (known(words, wordId) ? words.getWordData(wordId)?.positive : 0) ?? 0);
}

/** A word's name in the player's language, or its id when the catalogue lacks it. */
function wordName(words: Pick<WordHelper, 'dictData' | 'getWordData' | 'getwordNameDef'>, id: string): string {
  return known(words, id) ? words.getwordNameDef(id) : id;
}

// The rows are rebuilt at every redraw: an unknown plain id is answered from the map, without the
// catalogue's console line each time; a levelled id is derived (and kept) by the catalogue.
function known(words: Pick<WordHelper, 'dictData' | 'getWordData'>, id: string): boolean {
  if (typeof id !== 'string' || id === '') return false;
  if (words.dictData.has(id)) return true;
  const hyphen = id.indexOf('-');
  return hyphen > 0 && words.dictData.has(id.slice(0, hyphen)) && words.getWordData(id) !== null;
}

export function getBuffs(unitView: FightUnitView | null, fightUnit: FightUnit | null, words: WordHelper): UnitBuffEntry[] {
  if (!unitView || !fightUnit) return [];
  return (fightUnit.states?.buffs ?? []).map((b) => ({
    name: wordName(words, b.wordId),
    turn: b.leftTurns,
    type: buffType(words, b.wordId),
    value: roundHalfUp(b.value),
  }));
}

export function getListProp(unitView: FightUnitView | null, fightUnit: FightUnit | null, g: (key: string) => string): UnitPropEntry[] {
  if (!unitView || !fightUnit) return [];
  const rows: UnitPropEntry[] = [
    { prop: g('名称'), value: unitView.name },
    { prop: g('等级'), value: String(unitView.level) },
    { prop: g('生命'), value: Math.max(0, unitView.hp) + '/' + unitView.hpMax },
    { prop: g('魔力'), value: unitView.mp + '/' + unitView.mpMax },
    { prop: g('护盾'), value: String(FightUnitCalc.getShieldValue(fightUnit)) },
  ];
  for (const key of COMPUTED_PROPS) rows.push({ prop: g(key), value: String(FightUnitCalc.getUnitProp(fightUnit, [], [], key)) });
  return rows;
}

export function getListSkill(unitView: FightUnitView | null, fightUnit: FightUnit | null, skills: SkillHelper): UnitSkillEntry[] {
  if (!unitView || !fightUnit) return [];
  return (fightUnit.skills ?? []).map((id) => {
    const skill = skills.dictData.get(id);
    // A skill the catalogue lacks shows its id, without cost or description.
    return skill ? { name: skills.getSkillName(id), cost: skill.mpCost, desc: skills.getSkillDesc(id) } : { name: String(id), cost: 0, desc: '' };
  });
}

export function getListWord(unitView: FightUnitView | null, fightUnit: FightUnit | null, words: WordHelper, lang: number): UnitWordEntry[] {
  if (!unitView || !fightUnit) return [];
  return (fightUnit.words ?? []).map((id) =>
    known(words, id) ? { name: words.getwordNameDef(id), desc: words.getwordDesc(id, lang) } : { name: String(id), desc: '' },
  );
}
