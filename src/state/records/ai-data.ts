import { CommonUtil } from '../common-util';
import { AiUnitData } from './ai-unit-data';

/** A saved tactic: condition chains that must all hold and one chain that narrows the targets. */
export class AiData {
  id: string;
  name: string = '';
  tag: string = '';
  conditions: AiUnitData[][] = [];
  filters: AiUnitData[] = [];

  // The presets pass their fixed ids, so they take no draws for ids they would throw away.
  constructor(name: string, id?: string) {
    this.id = id ?? CommonUtil.uuid();
    this.name = name;
  }
}
