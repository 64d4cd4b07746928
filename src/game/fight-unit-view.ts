/** A buff as a cell shows it: its kind and remaining turns. */
export interface FightUnitViewBuff {
  type: 'hot' | 'buff' | 'dot' | 'debuff';
  left: number;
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
