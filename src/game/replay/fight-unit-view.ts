/** A buff as a cell shows it: its kind and remaining turns. */
export interface FightUnitViewBuff {
  type: 'hot' | 'buff' | 'dot' | 'debuff';
  left: number;
}

const OVER_TIME_HEALS: ReadonlySet<string> = new Set(['回血', '护盾']);
const OVER_TIME_HARMS: ReadonlySet<string> = new Set(['中毒', '流血', '燃烧']);

/** The kind of a status word on a unit, by its id and how beneficial its catalogue entry is. */
export function buffKind(wordId: string, positive: number): FightUnitViewBuff['type'] {
  if (positive > 0) return OVER_TIME_HEALS.has(wordId) ? 'hot' : 'buff';
  return OVER_TIME_HARMS.has(wordId) ? 'dot' : 'debuff';
}

/** One cell of the fight page: what it draws of a unit. Rebuilt on every tick, never saved. */
export class FightUnitView {
  id = '';
  name = '';
  level = 0;
  hp = 0;
  hpMax = 0;
  mp = 0;
  mpMax = 0;
  action = 0;
  elite = 'n';
  isTank = false;
  ph = '0%';
  pm = '0%';
  pa = '0%';
  /** "普通", "死亡", or a mark of the last frame ("受伤害", "受治疗", "受增益", "受减益", "施法中", "施法目标", "位移中"). */
  state = '普通';
  element = '无';
  shield = 0;
  buffs: FightUnitViewBuff[] = [];
}
