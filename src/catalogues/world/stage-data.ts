import { EliteMark } from '../../state/records/fight-vocabulary';

/** One enemy of a fight: its row, its monster and its elite mark. */
export class EnemySlot {
  constructor(
    public pos: string = '',
    public monsterId: string = '',
    public elite: EliteMark = 'n',
  ) {}
}

/** One step of a stage: a fight with its five places, or wood, ore or a chest to take. */
export class StageNode {
  constructor(
    public type: string = '',
    public rare: number = 0,
    public level: number = 0,
    public enemies: (EnemySlot | null)[] = [],
  ) {}
}

/** A stage: named nodes worked in order in one expedition. */
export class StageData {
  id = 0;
  nameSimple = '';
  nameFull0 = '';
  nameFull1 = '';
  nameFull2 = '';
  data: StageNode[] = [];
}

/** A node as the table writes it: type, rare, level, and a fight's enemy-list text (else []). */
export type StageRowNode = readonly [type: string, rare: number, level: number, enemies: string | readonly []];

/** A stage as the table writes it. */
export interface StageRow {
  readonly id: number;
  readonly nameSimple: string;
  readonly nameFull0: string;
  readonly nameFull1: string;
  readonly nameFull2: string;
  readonly data: readonly StageRowNode[];
}
