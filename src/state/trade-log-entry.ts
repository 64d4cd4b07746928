/** One black-market purchase still counted against its trade's limit. */
export class TradeLogEntry {
  constructor(
    public id: string = '',
    public time: number = 0,
  ) {}
}
