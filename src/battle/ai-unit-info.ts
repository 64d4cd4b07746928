/** One row of the tactics vocabulary: id (the simplified name), the three names, tag and default comparison/value. */
export type AiUnitRow = readonly [id: string, name0: string, name1: string, name2: string, tag: string, defCmp?: string, defValue?: number];

/** One entry of the tactics vocabulary: what a rule unit of that id is called and what a new one starts with. */
export class AiUnitInfo {
  id: string;
  name0: string;
  name1: string;
  name2: string;
  tag: string;
  defCmp: string;
  defValue: number;
  needValue: boolean;

  constructor(id: string, name0: string, name1: string, name2: string, tag: string, defCmp: string = '', defValue: number = 0) {
    this.id = id;
    this.name0 = name0;
    this.name1 = name1;
    this.name2 = name2;
    this.tag = tag;
    this.defCmp = defCmp;
    this.defValue = defValue;
    this.needValue = defCmp !== '';
  }
}
