import { splitLangText } from '../../state/lang-text';

/** A row of the equipment table; grades and fixed properties keep their key order. */
export interface EquipRow {
  序号: string;
  /** "简|繁|English" */
  名称: string;
  描述?: string;
  等级: number;
  部位: string;
  属性: Record<string, string>;
  词缀?: string[];
  附加属性?: Record<string, number>;
}

/** One equipment base: a kind of item at one level, with the grades of its base properties. */
export class EquipData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  desc: string = '';
  level: number = 0;
  slot: string = '';
  /** Property to grade letter, in the order the card shows them. */
  props: Map<string, string> = new Map();
  words: string[] = [];
  defAdditionalProps: Map<string, number> = new Map();

  constructor(
    id: string,
    name: string,
    desc: string,
    level: number,
    slot: string,
    props: Map<string, string>,
    words: string[],
    defAdditionalProps: Map<string, number> = new Map(),
  ) {
    this.id = id;
    [this.name0, this.name1, this.name2] = splitLangText(name);
    this.desc = desc;
    this.level = level;
    this.slot = slot;
    this.props = props;
    this.words = words;
    this.defAdditionalProps = defAdditionalProps;
  }

  static fromRow(row: EquipRow): EquipData {
    return new EquipData(
      row.序号,
      row.名称,
      row.描述 ?? '',
      row.等级,
      row.部位,
      new Map(Object.entries(row.属性)),
      [...(row.词缀 ?? [])],
      new Map(Object.entries(row.附加属性 ?? {})),
    );
  }
}
