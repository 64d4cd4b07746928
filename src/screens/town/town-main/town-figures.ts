/** The town's figures in their order on the page, with the row of each label. */
export const TOWN_FIGURES = [
  { resource: 'gold', label: '金币', field: 'gold' },
  { resource: 'diamond', label: '钻石', field: 'diamond' },
  { resource: 'exp', label: '经验', field: 'expPool' },
  { resource: 'mine', label: '矿石', field: 'mine' },
  { resource: 'wood', label: '木材', field: 'wood' },
  { resource: 'jump', label: '跳跳券', field: 'jumpTicket' },
] as const;
