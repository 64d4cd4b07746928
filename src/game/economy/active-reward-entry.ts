/** One step of the daily activity ladder; built fresh for each caller. */
export class ActiveRewardEntry {
  constructor(
    /** Active minutes needed. */
    public minite: number,
    /** Item key to amount paid by the step. */
    public data: Map<string, number>,
    /** The label in the current language. */
    public text: string,
  ) {}
}
