/** A limited-time event: its entry stages are offered before its end date, its block removed after. */
export interface EventWindowRow {
  /** Local calendar date "yyyy/mm/dd"; the window is closed from that day's midnight on. */
  endDate: string;
  /**
   * One to three ids, in ascending order. In each row the first one equals firstId and the others
   * lie inside the block, as 11505 and 11509 do in 11501 to 11512.
   */
  entryIds: readonly number[];
  /**
   * Lowest id of the block, and itself an entry stage in each row of the table.
   */
  firstId: number;
  /**
   * Highest id of the block. The next event may start right after it: one block ends at 12108 and
   * the following one begins at 12109.
   */
  lastId: number;
}

/**
 * Rows ascend by end date and by id, and no two blocks overlap. The hundreds of an id do not
 * identify an event: 11101 to 11107 closes on 2020/10/05, but 11108 to 11110 on 2020/10/19, so a
 * lookup has to compare with firstId and lastId. Months and days are zero-padded, so comparing two
 * dates as strings gives their calendar order; a new row has to keep that padding.
 */
export const EVENT_WINDOW_ROWS: readonly EventWindowRow[] = [
  { endDate: '2020/09/25', entryIds: [11001, 11004], firstId: 11001, lastId: 11007 },
  { endDate: '2020/10/05', entryIds: [11101, 11104], firstId: 11101, lastId: 11107 },
  { endDate: '2020/10/19', entryIds: [11108], firstId: 11108, lastId: 11110 },
  { endDate: '2020/11/01', entryIds: [11201, 11204], firstId: 11201, lastId: 11207 },
  { endDate: '2020/12/04', entryIds: [11301, 11305], firstId: 11301, lastId: 11308 },
  { endDate: '2021/01/12', entryIds: [11401, 11405], firstId: 11401, lastId: 11408 },
  { endDate: '2021/02/23', entryIds: [11501, 11505, 11509], firstId: 11501, lastId: 11512 },
  { endDate: '2021/03/29', entryIds: [11601, 11605], firstId: 11601, lastId: 11608 },
  { endDate: '2021/04/23', entryIds: [11701, 11705], firstId: 11701, lastId: 11708 },
  { endDate: '2021/06/08', entryIds: [11801, 11805], firstId: 11801, lastId: 11808 },
  { endDate: '2021/07/16', entryIds: [11901, 11905], firstId: 11901, lastId: 11908 },
  { endDate: '2021/08/17', entryIds: [12001, 12005], firstId: 12001, lastId: 12008 },
  { endDate: '2021/09/14', entryIds: [12101, 12105], firstId: 12101, lastId: 12108 },
  { endDate: '2021/09/28', entryIds: [12109], firstId: 12109, lastId: 12112 },
  { endDate: '2021/10/26', entryIds: [12201, 12205], firstId: 12201, lastId: 12208 },
  { endDate: '2021/11/16', entryIds: [12301, 12305], firstId: 12301, lastId: 12308 },
  { endDate: '2021/12/14', entryIds: [12401, 12405], firstId: 12401, lastId: 12408 },
  { endDate: '2022/01/11', entryIds: [12501, 12505], firstId: 12501, lastId: 12508 },
  { endDate: '2022/02/08', entryIds: [12601, 12605, 12609], firstId: 12601, lastId: 12612 },
  { endDate: '2022/03/08', entryIds: [12701, 12705, 12709], firstId: 12701, lastId: 12712 },
  { endDate: '2022/04/12', entryIds: [12801, 12805], firstId: 12801, lastId: 12808 },
  { endDate: '2022/05/10', entryIds: [12901, 12905], firstId: 12901, lastId: 12908 },
  { endDate: '2022/06/14', entryIds: [13001, 13005], firstId: 13001, lastId: 13008 },
  { endDate: '2022/07/12', entryIds: [13101, 13105], firstId: 13101, lastId: 13108 },
  { endDate: '2022/08/16', entryIds: [13201, 13205, 13209], firstId: 13201, lastId: 13212 },
  { endDate: '2022/09/13', entryIds: [13301, 13305], firstId: 13301, lastId: 13308 },
  { endDate: '2022/10/04', entryIds: [13401, 13405], firstId: 13401, lastId: 13408 },
  { endDate: '2022/11/01', entryIds: [13501, 13505], firstId: 13501, lastId: 13508 },
  { endDate: '2022/11/29', entryIds: [13601], firstId: 13601, lastId: 13608 },
];
