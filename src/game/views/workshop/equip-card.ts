import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';

/** One property line of the card: its shown name and value; an additional line keeps its id. */
export interface PropLine {
  prop: string;
  value: number;
  id?: string;
}

export interface WordLine {
  name: string;
  desc: string;
}

/** Everything the equipment card shows of one item. */
export interface EquipCard {
  name: string;
  rare: number;
  slot: string;
  level: number;
  desc: string;
  perfect: boolean;
  baseProp: PropLine[];
  additionalProp: PropLine[];
  magicProp: PropLine[];
  magicWord: string;
  magicDesc: string[];
  words: WordLine[];
}

/**
 * The factor c of each property that an item can roll; a roll at item level L lies below
 * c × L ÷ 2 × 1.2 + 0.5, the same factors the battle engine rolls with.
 */
export const ADDITIONAL_PROP_FACTORS: Readonly<Record<string, number>> = {
  物攻: 1,
  魔攻: 1,
  生命: 1.5,
  魔力: 2,
  物防: 0.5,
  魔防: 0.5,
  暴击: 0.8,
  暴伤: 1,
  暴抗: 1,
  坚韧: 1,
  躲闪: 0.8,
  精准: 1,
};

/** Name colours by rarity 0 to 5; anything above 5 shares the colour of 5. */
const RARE_COLORS = ['white', '#96ec96', '#9ab2f7', '#b74be9', '#e9dd9c', '#f39595'];

export function getRareColor(rare: number): string {
  if (!Number.isFinite(rare) || rare <= 0) return RARE_COLORS[0];
  return RARE_COLORS[Math.min(Math.floor(rare), RARE_COLORS.length - 1)];
}

/** "(n)": the most a roll of that property reaches at that item level; empty for one that is not rolled. */
export function propMaxText(propId: string, level: number): string {
  const c = Object.prototype.hasOwnProperty.call(ADDITIONAL_PROP_FACTORS, propId) ? ADDITIONAL_PROP_FACTORS[propId] : undefined;
  if (c === undefined || !Number.isFinite(level)) return '';
  return '(' + Math.floor(((c * level) / 2) * 1.2 + 0.5) + ')';
}

export function emptyEquipCard(): EquipCard {
  return {
    name: '',
    rare: 0,
    slot: '',
    level: 0,
    desc: '',
    perfect: false,
    baseProp: [],
    additionalProp: [],
    magicProp: [],
    magicWord: '',
    magicDesc: [],
    words: [],
  };
}

/** The entries of a stored property map; a save or host may hand a plain object, or nothing. */
function entriesOf(props: unknown): [string, unknown][] {
  if (props instanceof Map) return [...props.entries()];
  if (typeof props === 'object' && props !== null && !Array.isArray(props)) return Object.entries(props);
  return [];
}

/** Builds the lines of the equipment card from the catalogues; reads the item and changes nothing. */
export class EquipCardBuilder {
  constructor(
    private readonly equipHelper: Pick<EquipHelper, 'getEquipById' | 'getEquipName' | 'getEquipRare' | 'getEquipProp'>,
    private readonly suitHelper: Pick<SuitHelper, 'getSuitDescs'>,
    private readonly wordHelper: Pick<WordHelper, 'getWordData' | 'getwordNameDef' | 'getwordDesc'>,
    private readonly lh: Pick<LanguageHelper, 'g' | 'data'>,
  ) {}

  build(equip: EquipInfo | null | undefined): EquipCard {
    const card = emptyEquipCard();
    if (!equip) return card;
    const base = this.equipHelper.getEquipById(equip.eid);
    // An item whose base the catalogue lacks has nothing trustworthy to show.
    if (!base) return card;
    const item = {
      ...equip,
      additionalProps: new Map(this.knownProps(equip.additionalProps)),
      magicProps: new Map(this.knownProps(equip.magicProps)),
    } as EquipInfo;

    card.name = this.equipHelper.getEquipName(item);
    card.rare = this.equipHelper.getEquipRare(item);
    card.slot = base.slot;
    card.level = base.level;
    card.desc = base.desc;
    card.perfect = equip.isPerfect === true;
    for (const id of base.props.keys()) {
      const value = this.equipHelper.getEquipProp(base.id, id);
      if (this.isKnown(id) && Number.isFinite(value)) card.baseProp.push({ prop: this.lh.g(id), value });
    }
    for (const [id, value] of item.additionalProps) card.additionalProp.push({ prop: this.lh.g(id), value, id });
    for (const [id, value] of item.magicProps) card.magicProp.push({ prop: this.lh.g(id), value });

    card.magicWord = typeof equip.magicWord === 'string' ? equip.magicWord : '';
    if (card.magicWord !== '') {
      for (const [count, desc] of this.suitHelper.getSuitDescs(card.magicWord)) {
        card.magicDesc.push(desc + '(' + count + this.lh.g('件') + ')');
      }
    }
    const lang = SaveData.main.lang;
    for (const id of base.words) {
      if (!this.wordHelper.getWordData(id)) continue;
      card.words.push({ name: this.wordHelper.getwordNameDef(id), desc: this.wordHelper.getwordDesc(id, lang) });
    }
    return card;
  }

  /** Property entries that the game knows and whose value is a number; anything else is left out. */
  private knownProps(props: unknown): [string, number][] {
    return entriesOf(props).filter((e): e is [string, number] => this.isKnown(e[0]) && typeof e[1] === 'number' && Number.isFinite(e[1]));
  }

  private isKnown(propId: string): boolean {
    return this.lh.data.has(propId);
  }
}
