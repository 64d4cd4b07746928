/** The palette the skill rows colour their names with. */
export const SKILL_COLORS = {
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
} as const;

export type SkillColors = { [K in keyof typeof SKILL_COLORS]: string };
