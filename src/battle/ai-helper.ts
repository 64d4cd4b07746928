import { Log } from '../platform/log';
import { SaveData } from '../state/save-data';
import { AiData } from '../state/records/ai-data';
import { AiUnitData } from '../state/records/ai-unit-data';
import { AiUnitInfo } from './ai-unit-info';
import { AI_UNIT_ROWS } from './ai-unit-table';

/** Plans of a hero that may name a rule. */
const PLANS = ['listAI', 'listAI1', 'listAI2'] as const;

/**
 * The tactics vocabulary and the player's saved rules in `main.dictAi`.
 * Nothing here requests a save: the callers do, after a change.
 */
export class AiHelper {
  readonly dictAiUnit = new Map<string, AiUnitInfo>();

  constructor(private readonly log: Log) {
    for (const row of AI_UNIT_ROWS) {
      const info = new AiUnitInfo(...row);
      this.dictAiUnit.set(info.id, info);
    }
  }

  getAiName(id: string): string {
    const info = this.dictAiUnit.get(id);
    if (!info) return '';
    switch (SaveData.main.lang) {
      case 0:
        return info.name0;
      case 1:
        return info.name1;
      case 2:
        return info.name2;
      default:
        return '';
    }
  }

  getAllAiId(): string[] {
    return [...SaveData.main.dictAi.keys()];
  }

  getSavedAiData(id: string): AiData | null {
    return SaveData.main.dictAi.get(id) ?? null;
  }

  getAiUnitInfo(id: string): AiUnitInfo | undefined {
    return this.dictAiUnit.get(id);
  }

  getAiUnitByTag(tag: string): AiUnitInfo[] {
    const list: AiUnitInfo[] = [];
    for (const info of this.dictAiUnit.values()) if (info.tag === tag) list.push(info);
    return list;
  }

  createAiUnitData(id: string): AiUnitData | null {
    const info = this.dictAiUnit.get(id);
    if (!info) {
      this.log.log('not found ai:' + id);
      return null;
    }
    const unit = new AiUnitData();
    unit.id = id;
    unit.name = '';
    unit.tag = info.tag;
    unit.buff = '';
    unit.needValue = info.needValue;
    unit.cmp = info.defCmp;
    unit.value = info.defValue;
    unit.editAble = info.tag !== '结论' && info.tag !== '开始';
    return unit;
  }

  /** A known id keeps its place in the list; a new one goes last. */
  saveAiData(ai: AiData): void {
    SaveData.main.dictAi.set(ai.id, ai);
  }

  moveUp(id: string): void {
    const old = SaveData.main.dictAi;
    const first = old.get(id);
    if (!first) return;
    const moved = new Map<string, AiData>([[id, first]]);
    for (const [key, ai] of old) if (key !== id) moved.set(key, ai);
    SaveData.main.dictAi = moved;
  }

  /** The plan entries that named the rule stay, with their skill and flag, but lose the rule. */
  removeAiData(id: string): void {
    SaveData.main.dictAi.delete(id);
    for (const hero of SaveData.main.heros) {
      for (const plan of PLANS) {
        for (const pair of hero[plan]) if (pair.aiId === id) pair.aiId = '';
      }
    }
  }

  renameAiData(id: string, name: string): void {
    const ai = SaveData.main.dictAi.get(id);
    if (ai) ai.name = name;
  }

  existName(name: string): boolean {
    for (const ai of SaveData.main.dictAi.values()) if (ai.name === name) return true;
    return false;
  }
}
