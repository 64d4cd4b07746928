// Writes the skill table src/catalogues/heroes/skill-table.ts from the definitions in
// tools/skill-gen/: the given rows, then the heroes' skills, the learned skills, the swapped
// skills and their variants, and the monsters' skills. Run: node tools/gen-skill-table.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { GIVEN } from './skill-gen/given.mjs';
import { HERO_SKILLS } from './skill-gen/heroes.mjs';
import { LEARNED_SKILLS } from './skill-gen/learned.mjs';
import { SWAPPED_BASES, VARIANTS } from './skill-gen/variants.mjs';
import { MONSTER_SKILLS } from './skill-gen/monsters.mjs';

const PALETTE = {
  gray: '#aaaaaa',
  melee: '#ff8888',
  fire: '#cc9955',
  heal: '#77cc77',
  ice: '#aaaaff',
  def: '#bbbbff',
  pink: 'pink',
  purple: 'purple',
  holy: 'lightyellow',
  buff: 'skyblue',
  debuff: '#aa8888',
};

// Every row writes these columns, in this order, with these defaults.
const COLUMNS = [
  ['序号', ''],
  ['名称', ''],
  ['描述', ''],
  ['类型', ''],
  ['伤害类型', ''],
  ['计算属性', ''],
  ['蓝耗', 0],
  ['目标', ''],
  ['施放位置', ''],
  ['范围', ''],
  ['冷却', 0],
  ['吟唱回合', 0],
  ['伤害系数', 0],
  ['治疗系数', 0],
  ['自身状态', []],
  ['目标状态', []],
  ['自身位移', ''],
  ['目标位移', ''],
  ['颜色', 'white'],
  ['打断', false],
  ['行动值', 0],
  ['死刑', false],
  ['驱散状态', []],
  ['驱散数量', 0],
  ['必中', false],
  ['状态可驱散', true],
  ['行动点', 1],
  ['有效阵营', []],
  ['目标施法修正', 0],
];
// Written only by the rows that use them.
const OPTIONAL = [
  ['复制', false],
  ['复活', 0],
  ['延长状态', []],
];

function expand(rows) {
  // Bases first, so that a variant may stand before the monster skill it changes.
  const bases = new Map(rows.filter((d) => !d.variantOf).map((d) => [d.序号, d]));
  const seen = new Set();
  return rows.map((def) => {
    let row = def;
    if (def.variantOf) {
      const base = bases.get(def.variantOf);
      if (!base) throw new Error(`variant ${def.序号} of a missing base ${def.variantOf}`);
      const { variantOf, ...changes } = def;
      row = { ...base, ...changes };
    }
    if (seen.has(row.序号)) throw new Error('repeated skill ' + row.序号);
    seen.add(row.序号);
    return row;
  });
}

const q = (s) => `'${String(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function cell(key, value) {
  if (key === '颜色') {
    const name = Object.keys(PALETTE).find((k) => k === value || PALETTE[k] === value);
    if (name) return `SKILL_COLORS.${name}`;
  }
  if (Array.isArray(value)) return `[${value.map(q).join(', ')}]`;
  return typeof value === 'string' ? q(value) : String(value);
}

function emitRow(row) {
  const parts = [];
  for (const [key, def] of COLUMNS) parts.push(`${key}: ${cell(key, row[key] ?? def)}`);
  for (const [key, def] of OPTIONAL) {
    const v = row[key] ?? def;
    if (JSON.stringify(v) !== JSON.stringify(def)) parts.push(`${key}: ${cell(key, v)}`);
  }
  for (const key of Object.keys(row)) {
    if (!COLUMNS.some(([k]) => k === key) && !OPTIONAL.some(([k]) => k === key)) throw new Error(`${row.序号}: unknown column ${key}`);
  }
  const lines = [];
  let line = '   ';
  for (const p of parts) {
    if (line.length + p.length + 2 > 150) {
      lines.push(line);
      line = '   ';
    }
    line += ' ' + p + ',';
  }
  lines.push(line);
  return ['  {', ...lines, '  },'].join('\n');
}

/** The text of the skill table file, as the definitions give it. */
export function skillTableText() {
  const rows = expand([...GIVEN, ...HERO_SKILLS, ...LEARNED_SKILLS, ...SWAPPED_BASES, ...VARIANTS, ...MONSTER_SKILLS]);
  return `import { SKILL_COLORS } from './skill-colors';
import { SkillRow } from './skill-data';

// Written by tools/gen-skill-table.mjs from tools/skill-gen/; change the definitions there, not this file.
export const SKILL_ROWS: SkillRow[] = [
${rows.map(emitRow).join('\n')}
];
`;
}

export const SKILL_TABLE = fileURLToPath(new URL('../src/catalogues/heroes/skill-table.ts', import.meta.url));

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const text = skillTableText();
  writeFileSync(SKILL_TABLE, text);
  if (!process.argv.includes('--quiet')) console.log(`wrote ${text.split('\n  {').length - 1} skill rows`);
}
