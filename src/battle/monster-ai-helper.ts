import { AiData } from '../state/records/ai-data';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { AiUnitData } from '../state/records/ai-unit-data';
import { AI_UNIT_ROWS } from './ai-unit-table';
import { MONSTER_AI_LIB_ROWS, MONSTER_AI_ROWS, MonsterAiUnitRow } from './monster-ai-table';

/** The monsters' fixed tactics: a plan per monster and the library of rules those plans name. */
export class MonsterAiHelper {
  readonly dictData = new Map<string, readonly AiSkillPair[]>();
  /** Shared by every fight and read only. */
  readonly dictMonsterAiLib = new Map<string, AiData>();

  constructor() {
    for (const [monsterId, pairs] of MONSTER_AI_ROWS) {
      this.dictData.set(
        monsterId,
        pairs.map(([skillId, aiId]) => makePair(skillId, aiId)),
      );
    }
    // A unit's tag decides whether the evaluation tests it as a conclusion, so it comes from the vocabulary.
    const tags = new Map<string, string>(AI_UNIT_ROWS.map((row) => [row[0], row[4]]));
    for (const row of MONSTER_AI_LIB_ROWS) {
      const ai = new AiData(row.id, row.id);
      ai.tag = '';
      ai.conditions = [row.condition.map((unit) => makeUnit(unit, tags))];
      ai.filters = row.filters.map((unit) => makeUnit(unit, tags));
      this.dictMonsterAiLib.set(ai.id, ai);
    }
  }

  /** Fresh pairs on every call, so a caller may change them without touching the table. */
  getMonsterAiSkillPairs(monsterId: string): AiSkillPair[] {
    const pairs = this.dictData.get(monsterId);
    return pairs ? pairs.map((p) => makePair(p.skillId, p.aiId)) : [];
  }

  getMonsterAiData(id: string): AiData | null {
    return this.dictMonsterAiLib.get(id) ?? null;
  }
}

function makePair(skillId: string, aiId: string): AiSkillPair {
  const pair = new AiSkillPair();
  pair.skillId = skillId;
  pair.aiId = aiId;
  pair.disable = false;
  return pair;
}

function makeUnit(row: MonsterAiUnitRow, tags: ReadonlyMap<string, string>): AiUnitData {
  const unit = new AiUnitData();
  unit.id = row[0];
  unit.name = row[0];
  unit.tag = tags.get(row[0]) ?? '';
  unit.buff = '';
  unit.needValue = row.length === 3;
  unit.cmp = row.length === 3 ? row[1] : '';
  unit.value = row.length === 3 ? row[2] : 0;
  unit.editAble = unit.tag !== '开始' && unit.tag !== '结论';
  return unit;
}
