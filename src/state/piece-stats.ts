/** A stat a piece can carry, its bonus weight and the colour of its group. */
export interface PieceStatRow {
  stat: string;
  weight: number;
  color: string;
}

export const PIECE_STAT_ROWS: readonly PieceStatRow[] = [
  { stat: '物攻', weight: 1, color: '#f33' },
  { stat: '魔攻', weight: 1, color: '#f33' },
  { stat: '生命', weight: 1.5, color: '#ff3' },
  { stat: '速度', weight: 0.1, color: '#ff3' },
  { stat: '物防', weight: 0.5, color: '#33f' },
  { stat: '魔防', weight: 0.5, color: '#33f' },
  { stat: '暴击', weight: 0.8, color: '#3f3' },
  { stat: '暴抗', weight: 1, color: '#3f3' },
  { stat: '暴伤', weight: 1, color: '#f3f' },
  { stat: '坚韧', weight: 1, color: '#f3f' },
  { stat: '躲闪', weight: 0.8, color: '#3ff' },
  { stat: '精准', weight: 1, color: '#3ff' },
];
