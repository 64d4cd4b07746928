import { splitLangText } from '../../state/lang-text';

/** A row of the word table: the constructor arguments of `WordData`, in order. */
export type WordRow = [
  id: string,
  names: string,
  descs: string,
  positive: number,
  int1: string,
  int2: string,
  float1: string,
  float2: string,
  isTalent?: boolean,
];

/** A status word: a timed buff or debuff, or a permanent trait of a unit. */
export class WordData {
  id: string = '';
  name0: string = '';
  name1: string = '';
  name2: string = '';
  desc0: string = '';
  desc1: string = '';
  desc2: string = '';
  /** Above 0 a buff, below 0 a debuff, 0 neutral. */
  positive: number = 0;
  /** Level formulas of the four placeholders; the computed numbers in a levelled word. */
  int1: string = '';
  int2: string = '';
  float1: string = '';
  float2: string = '';
  isTalent: boolean = false;

  constructor(
    id: string,
    names: string,
    descs: string,
    positive: number,
    int1: string,
    int2: string,
    float1: string,
    float2: string,
    isTalent: boolean = false,
  ) {
    this.id = id;
    [this.name0, this.name1, this.name2] = splitLangText(names);
    [this.desc0, this.desc1, this.desc2] = splitLangText(descs);
    this.positive = positive;
    this.int1 = int1;
    this.int2 = int2;
    this.float1 = float1;
    this.float2 = float2;
    this.isTalent = isTalent;
  }
}
