/** A hero certificate that old records hold as an item, and what one purchase of each offer refunds. */
export interface CertificateRefundRow {
  item: string;
  shard: string;
  offers: readonly { logId: string; refund: number }[];
}

export const CERTIFICATE_REFUND_ROWS: readonly CertificateRefundRow[] = [
  {
    item: '普通英雄指定证1',
    shard: '普通碎片',
    offers: [
      { logId: '普通英雄指定证2', refund: 300 },
      { logId: '普通英雄指定证3', refund: 450 },
    ],
  },
  {
    item: '稀有英雄指定证1',
    shard: '稀有碎片',
    offers: [
      { logId: '稀有英雄指定证2', refund: 400 },
      { logId: '稀有英雄指定证3', refund: 600 },
    ],
  },
  {
    item: '传说英雄指定证1',
    shard: '传说碎片',
    offers: [
      { logId: '传说英雄指定证2', refund: 300 },
      { logId: '传说英雄指定证3', refund: 450 },
    ],
  },
];
