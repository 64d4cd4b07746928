import { FRONT_ROW } from './records/fight-vocabulary';

/** One lane of the party: a hero and the row it stands in. */
export class TeamSlot {
  constructor(
    public id: string = '',
    public pos: string = FRONT_ROW,
  ) {}
}
