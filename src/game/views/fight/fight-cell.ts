// How one fight cell draws its record: colours, the name, the buff strips, the shield, the
// flying text, the focus mark and the text of an empty slot.
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { currentRecord } from '../../../state/current-record';
import { FightUnitView, FightUnitViewBuff } from '../../replay/fight-unit-view';
import { UnitAnimatorEntry } from '../../replay/unit-animators';

/** Mark colours of the four buff kinds, shared by the cells and the unit detail. */
export const BUFF_COLORS: Readonly<Record<FightUnitViewBuff['type'], string>> = {
  buff: '#46b5ff',
  hot: '#31fc3b',
  debuff: '#ca8638',
  dot: '#ff0000',
};

const STATE_COLORS: Readonly<Record<string, readonly [box: string, font: string]>> = {
  普通: ['black', 'white'],
  死亡: ['#440000', 'red'],
  施法中: ['#8888ff', 'white'],
  施法目标: ['#ffbb66', 'white'],
  受伤害: ['#ff8888', 'white'],
  受治疗: ['green', 'white'],
  受增益: ['skyblue', 'white'],
  受减益: ['#005500', 'white'],
  位移中: ['gray', 'white'],
};

const ELITE_BORDERS: Readonly<Record<string, string>> = {
  n: '#bbbbbb',
  e: '#ffff44',
  b: '#ff4444',
  s: '#44ffff',
  ss: '#ff44ff',
  hss: '#ff44ff',
};

const STRIP_MARKS = 5;
const ID_CUT = 15;

/** A titled hero comes as "[title]": the brackets never reach the screen, the name turns gold. */
export function splitTitle(name: string | null | undefined): { unitName: string; gold: boolean } {
  const text = typeof name === 'string' ? name : '';
  const gold = text.startsWith('[');
  return { unitName: gold ? text.slice(1, -1) : text, gold };
}

/** Name line colours by what the unit is doing; a titled name is gold unless its unit is dead. */
export function cellColors(state: string, gold: boolean): { boxColor: string; fontColor: string } {
  const [boxColor, font] = STATE_COLORS[state] ?? ['black', 'white'];
  return { boxColor, fontColor: font === 'white' && gold ? 'gold' : font };
}

/** Border by elite class; the grades without a colour of their own take the text colour. */
export function borderColor(elite: string | null | undefined): string | undefined {
  return ELITE_BORDERS[elite ?? ''];
}

/** Latin names keep 4 + 4 characters past 9, others 2 + 2 past 5. */
export function getSimpleName(name: string): string {
  const chars = Array.from(typeof name === 'string' ? name : '');
  const [max, keep] = /[A-Za-z]/.test(chars.join('')) ? [9, 4] : [5, 2];
  if (chars.length <= max) return chars.join('');
  return chars.slice(0, keep).join('') + '..' + chars.slice(-keep).join('');
}

export interface StripMark {
  color: string;
  left: number;
  /** Ends in one or two turns: blinks once when drawn, while blinking is on. */
  ending: boolean;
}

/** Up to five marks, fewest turns first; equal turns keep the order of the buffs. */
export function buffStrip(view: FightUnitView | null | undefined, positive: boolean): StripMark[] {
  const wanted: readonly string[] = positive ? ['hot', 'buff'] : ['dot', 'debuff'];
  const list: FightUnitViewBuff[] = [];
  for (const buff of view?.buffs ?? []) {
    if (!wanted.includes(buff.type)) continue;
    const at = list.findIndex((b) => b.left > buff.left);
    if (at < 0) list.push(buff);
    else list.splice(at, 0, buff);
  }
  return list.slice(0, STRIP_MARKS).map((b) => ({ color: BUFF_COLORS[b.type], left: b.left, ending: b.left === 1 || b.left === 2 }));
}

/** Width of the shield over the health bar; nothing to measure against gives "0%". */
export function getShieldLength(view: FightUnitView | null | undefined): string {
  if (!view || !(view.hpMax > 0) || !Number.isFinite(view.shield)) return '0%';
  return (Math.max(0, Math.min(view.shield, view.hpMax)) / view.hpMax) * 100 + '%';
}

export interface FlyText {
  text: string;
  color: string;
}

/** The number or skill name that flies up from a cell, or null when none shows. */
export function flyText(
  entry: UnitAnimatorEntry | undefined,
  showTextAni: boolean,
  skills: Pick<SkillHelper, 'getSkillName'> & { dictData: ReadonlyMap<string, { color: string }> },
): FlyText | null {
  if (!entry || !showTextAni) return null;
  if (entry.anim === 'hp') {
    const v = Number.isFinite(entry.value) ? entry.value : 0;
    return { text: String(v), color: v > 0 ? '#ecffd1' : v < 0 ? '#ffdada' : 'white' };
  }
  if (entry.anim === 'caster') {
    const skill = skills.dictData.get(entry.str);
    // A skill the catalogue lacks shows its id in white.
    return skill ? { text: skills.getSkillName(entry.str), color: skill.color || 'white' } : { text: entry.str, color: 'white' };
  }
  return null;
}

export function focusShow(entry: UnitAnimatorEntry | undefined, showTargetAni: boolean): boolean {
  return showTargetAni && entry?.anim === 'target';
}

/** Length of the blink, the flight and the focus, matched to how long an animator entry lives. */
export function animSeconds(gameSpeed: number): number {
  return gameSpeed === 1 ? 0.8 : 0.5;
}

/** An empty slot shows, lane by lane, diamonds, the experience pool, gold and the player id in two parts. */
export function getBlank(index: number): string {
  const main = currentRecord();
  if (!main) return '';
  const lane = ((Math.floor(index / 2) % 5) + 5) % 5;
  const id = typeof main.id === 'string' ? main.id : '';
  switch (lane) {
    case 0:
      return String(main.diamond);
    case 1:
      return String(main.expPool);
    case 2:
      return String(main.gold);
    case 3:
      return id.length > ID_CUT ? id.slice(0, ID_CUT) : '';
    default:
      return id.length > ID_CUT ? id.slice(Math.min(ID_CUT, id.length - ID_CUT), Math.max(ID_CUT, id.length - ID_CUT)) : '';
  }
}

/**
 * Everything a cell draws but its gauges and marks, as one text: the cell draws again only when it
 * changes. The view record is made afresh on every tick, so its identity says nothing. The gauges
 * and the marks move on most ticks and are drawn on their own (barWidths, stripSignature).
 */
export function cellSignature(view: FightUnitView | null | undefined, entry: UnitAnimatorEntry | undefined, index: number): string {
  const main = currentRecord();
  const settings = main ? [main.lang, main.showStatus, main.showBlinkAni, main.showTextAni, main.showTargetAni, main.gameSpeed].join(',') : '';
  if (!view) return 'empty|' + getBlank(index);
  const anim = entry ? [entry.anim, entry.str, entry.value].join(',') : '';
  return [view.id, view.name, view.isTank, view.state, view.elite, anim, settings].join('|');
}

/** What a cell's marks show of its buffs (buffStrip), as one text: the marks are drawn again only when it changes. */
export function stripSignature(view: FightUnitView): string {
  return (view.buffs ?? []).map((b) => b.type + b.left).join(' ');
}

/** The widths of a cell's gauges: health, shield, mana and action, in the order the cell shows them. */
export function barWidths(view: FightUnitView): [string, string, string, string] {
  return [view.ph, getShieldLength(view), view.pm, view.pa];
}
