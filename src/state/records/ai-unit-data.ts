/** One rule unit of a tactic's chain, an instance of a tactics vocabulary entry. */
export class AiUnitData {
  id: string = '';
  name: string = '';
  tag: string = '';
  buff: string = '';
  needValue: boolean = false;
  cmp: string = '';
  value: number = 0;
  // Only start and conclusion units are locked, and a bare unit is neither.
  editAble: boolean = true;
}
