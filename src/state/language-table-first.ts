/** Rows of key, simplified Chinese, traditional Chinese, English. */
export type LanguageRow = [key: string, zhs: string, zht: string, en: string];

/**
 * The texts of the tab bar and of the town's first screen, which show before the game has loaded:
 * the shell holds only these, and the rest of the table (language-table.ts) comes with the game.
 */
export const FIRST_SCREEN_ROWS: LanguageRow[] = [
  ['城镇', '城镇', '城鎮', 'Town'],
  ['队伍', '队伍', '隊伍', 'Party'],
  ['战斗', '战斗', '戰鬥', 'Fight'],
  ['仓库', '仓库', '倉庫', 'Storage'],
  ['设置', '设置', '設置', 'Settings'],
  ['活跃度', '活跃度', '活躍度', 'Activity'],
  ['金币', '金币', '金幣', 'Gold'],
  ['钻石', '钻石', '鑽石', 'Diamond'],
  ['经验', '经验', '經驗', 'Exp'],
  ['矿石', '矿石', '礦石', 'Ore'],
  ['木材', '木材', '木材', 'Wood'],
  ['跳跳券', '跳跳券', '跳跳券', 'Jump Ticket'],
  ['城镇加载中…', '城镇加载中…', '城鎮載入中…', 'Opening the town…'],
];
