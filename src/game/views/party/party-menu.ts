export interface PartyMenuEntry {
  menu: string;
  /** The language key of the button. */
  label: string;
  /** The panel of this entry belongs to another part of the game and is not wired yet. */
  pending: boolean;
}

/** The party page's menu, in bar order. */
export const PARTY_MENU: readonly PartyMenuEntry[] = [
  { menu: 'prop', label: '属性', pending: false },
  { menu: 'skill', label: '技能', pending: false },
  { menu: 'equip', label: '装备', pending: false },
  { menu: 'AI', label: '策略', pending: false },
  { menu: 'enhance', label: '强化', pending: false },
  { menu: 'talent', label: '天赋', pending: false },
];
