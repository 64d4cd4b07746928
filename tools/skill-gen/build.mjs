// Short forms for the skill rows. A definition names only what differs from its kind's defaults;
// the writer expands every row to the full set of columns.
import { TRAD_NAMES } from './trad-names.mjs';

// Target filters.
export const E = '敌方|活';
export const EF = '敌方|前排|活';
export const EB = '敌方|后排|活';
export const A = '己方|活';
export const S = '自身|活';
export const AD = '己方|死';

// Dispel lists.
export const DOTS = ['中毒', '流血', '燃烧', '感电'];
export const CONTROLS = ['昏迷', '沉默', '冻伤', '慢速施法', '减速', '无法移动'];
export const WEAKNESSES = ['物攻降低', '魔攻降低', '物防降低', '魔防降低', '伤害降低', '受伤提高', '失准', '笨拙', '受疗降低'];
export const BOONS = ['护盾', '格挡', '伤害提高', '受伤降低', '物攻提高', '魔攻提高', '物防提高', '魔防提高', '加速', '回血', '躲闪'];

const KEYS = {
  t: '类型',
  dt: '伤害类型',
  ct: '计算属性',
  mp: '蓝耗',
  tg: '目标',
  pos: '施放位置',
  rg: '范围',
  cd: '冷却',
  ch: '吟唱回合',
  dmg: '伤害系数',
  heal: '治疗系数',
  sb: '自身状态',
  tb: '目标状态',
  sp: '自身位移',
  tp: '目标位移',
  col: '颜色',
  intr: '打断',
  act: '行动值',
  dead: '死刑',
  rb: '驱散状态',
  rn: '驱散数量',
  must: '必中',
  rem: '状态可驱散',
  ap: '行动点',
  fac: '有效阵营',
  ctm: '目标施法修正',
  copy: '复制',
  rev: '复活',
  ext: '延长状态',
};

function fields(short) {
  const out = {};
  for (const [k, v] of Object.entries(short)) {
    if (!(k in KEYS)) throw new Error('unknown skill field ' + k);
    out[KEYS[k]] = v;
  }
  return out;
}

function names(id, en) {
  const trad = TRAD_NAMES[id];
  if (trad === undefined) throw new Error('no traditional name for ' + id);
  return `${id}|${trad}|${en}`;
}

function make(kind, id, en, short, shownAs = id) {
  return { 序号: id, 名称: names(shownAs, en), ...kind, 范围: '单体', 冷却: 1, ...fields(short) };
}

/** A physical technique scaled by physical attack. */
export const P = (id, en, f) => make({ 类型: '战技', 伤害类型: '物理', 计算属性: '物攻' }, id, en, f);
/** A magic spell scaled by magic attack; silence stops it. */
export const M = (id, en, f) => make({ 类型: '法术', 伤害类型: '魔法', 计算属性: '魔攻' }, id, en, f);
/** A magic technique: scaled by magic attack, but silence does not stop it. */
export const MT = (id, en, f) => make({ 类型: '战技', 伤害类型: '魔法', 计算属性: '魔攻' }, id, en, f);
/** A skill shown under another skill's name (a talent's name differs from the skill id). */
export const named = (row, shownAs, en) => ({ ...row, 名称: names(shownAs, en) });

/** A variant that a talent or special swaps in: the base's row and names, with the changes. */
export function V(base, suffix, short) {
  return { variantOf: base, 序号: base + '-' + suffix, ...fields(short) };
}
