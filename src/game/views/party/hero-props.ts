import { HeroInfo } from '../../../state/records/hero-info';
import { SaveRequester } from '../../loop/save-request';

/** One shown property line of the information panel; `l` marks a wide row. */
export interface HeroPropEntry {
  name: string;
  value: string;
  l: boolean;
}

export interface HeroPropSources {
  getHeroProp(heroId: string, prop: string): number;
  getMajorData(id: string): { majorName: string; faction: string[] } | null;
  g(key: string): string;
}

// [label key, property, row]: plain numbers first, then the rates shown with their percent form.
const PLAIN_ROWS: [string, string, boolean][] = [
  ['速度', '速度', true],
  ['生命', '生命', false],
  ['魔力', '魔力', false],
  ['物攻', '物攻', false],
  ['魔攻', '魔攻', false],
  ['物防', '物防', false],
  ['魔防', '魔防', false],
  ['回血', '生命回复', false],
  ['回魔', '魔力回复', false],
];
const RATE_ROWS = ['精准', '暴击', '暴伤', '躲闪', '暴抗', '坚韧'];
const PERCENT_DIGITS = 4;

/**
 * A rate with its share at the hero's level: v, then v / (1 + floor(level / 7)) as a percent cut
 * to four characters. The cut never drops digits of the whole part nor leaves a bare point.
 */
export function makeSpecialPercent(value: number, level: number): string {
  const v = Number.isFinite(value) ? value : 0;
  const lv = Number.isFinite(level) ? level : 0;
  const q = v / (1 + Math.max(0, Math.floor(lv / 7)));
  let text = decimalText(q);
  if (text.length > PERCENT_DIGITS) {
    const point = text.indexOf('.');
    text = point < 0 || point >= PERCENT_DIGITS ? text.slice(0, point < 0 ? text.length : point) : text.slice(0, PERCENT_DIGITS);
    if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    if (text === '-0' || text === '-') text = '0';
  }
  return `${v}(${text}%)`;
}

// The shortest text that reads back as the number, written out without an exponent.
function decimalText(q: number): string {
  const text = String(q);
  if (!/e/i.test(text)) return text;
  return q.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The panel's seventeen rows; null when the hero or its class is unknown. */
export function buildHeroProps(hero: HeroInfo | null, sources: HeroPropSources): HeroPropEntry[] | null {
  if (!hero) return null;
  const major = sources.getMajorData(hero.majorId);
  if (!major) return null;
  const id = hero.majorId;
  const rows: HeroPropEntry[] = [
    { name: sources.g('阵营'), value: major.faction.map((f) => sources.g(f) + ' ').join(''), l: true },
    { name: sources.g('职业'), value: sources.g(major.majorName), l: true },
  ];
  for (const [label, prop, wide] of PLAIN_ROWS) {
    rows.push({ name: sources.g(label), value: String(sources.getHeroProp(id, prop)), l: wide });
  }
  for (const prop of RATE_ROWS) {
    rows.push({ name: sources.g(prop), value: makeSpecialPercent(sources.getHeroProp(id, prop), hero.level), l: true });
  }
  return rows;
}

/** Marks or unmarks the hero as a favourite; false, asking nothing, when it already is so. */
export function setHeroLike(saves: SaveRequester, hero: HeroInfo, like: boolean): boolean {
  if (hero.like === like) return false;
  hero.like = like;
  void saves.callSaveData('like change');
  return true;
}
