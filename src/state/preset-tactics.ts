/**
 * Preset tactics as plain data: each row has a fixed id, a display name and an ordered list of
 * filters for choosing targets. A filter names its condition by id, and one that compares against
 * a number also carries an operator and a limit.
 */
export interface PresetFilterRow {
  id: string;
  tag: string;
  /**
   * Set together with cmp and value; the other filters leave all three out.
   */
  needValue?: boolean;
  cmp?: string;
  value?: number;
}

export interface PresetTacticRow {
  id: string;
  name: string;
  filters: PresetFilterRow[];
}

/**
 * Where a row picks an extreme, that filter stands last: heal lists own side, alive and life ratio
 * below 65 before lowest life.
 */
export const PRESET_TACTIC_ROWS: PresetTacticRow[] = [
  {
    id: 'e51ac67e-ee45-476d-abe1-e6f7eeb43fe0',
    name: 'mp min 魔力最低',
    filters: [
      { id: '存活的', tag: '状态' },
      { id: '魔力比例', tag: '值', needValue: true, cmp: '<', value: 50 },
      { id: '魔力比例最低', tag: '极值' },
    ],
  },
  {
    id: 'af896b10-86d9-46b5-a81c-edda4014fd1b',
    name: 'atkp max 物攻最高',
    filters: [
      { id: '存活的', tag: '状态' },
      { id: '物攻最高', tag: '极值' },
    ],
  },
  {
    id: 'e9b53528-f062-42ab-8f27-1355f008411e',
    name: 'self 自身',
    filters: [
      { id: '存活的', tag: '状态' },
      { id: '自身', tag: '阵营' },
    ],
  },
  {
    id: '42a2c210-6aa8-4759-b053-5251ceb4aac1',
    name: 'hp most 生命最高',
    filters: [
      { id: '存活的', tag: '状态' },
      { id: '生命最高', tag: '极值' },
    ],
  },
  {
    id: 'f6f5f982-9c6b-408a-9d7e-2cdc9f1d831c',
    name: 'more targets 人多排',
    filters: [
      { id: '存活的', tag: '状态' },
      { id: '人最多的排', tag: '极值' },
    ],
  },
  {
    id: 'b109a08e-55ad-4f4d-9a75-0abd30aaa774',
    name: 'attack 攻击',
    filters: [
      { id: '敌方', tag: '阵营' },
      { id: '存活的', tag: '状态' },
      { id: '生命比例最低', tag: '极值' },
    ],
  },
  {
    id: '972fa616-a53b-4c04-9454-7eb930c24278',
    name: 'heal 治疗',
    filters: [
      { id: '我方', tag: '阵营' },
      { id: '存活的', tag: '状态' },
      { id: '生命比例', tag: '值', needValue: true, cmp: '<', value: 65 },
      { id: '生命最低', tag: '极值' },
    ],
  },
];
