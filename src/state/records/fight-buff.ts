/** A status word sitting on a fight unit, with its strength and remaining turns. */
export class FightBuff {
  wordId: string = '';
  value: number = 0;
  casterId: string = '';
  leftTurns: number = 0;
  removeable: boolean = true;

  // A buff made without a flag is dispellable, like the add-buff event that reports it,
  // so the replayed buff list matches the engine's.
  constructor(wordId: string, value: number, casterId: string, turns: number, removeable: boolean = true) {
    this.wordId = wordId;
    this.value = value;
    this.casterId = casterId;
    this.leftTurns = turns;
    this.removeable = removeable;
  }
}
