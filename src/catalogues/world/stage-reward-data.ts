/** What a special or event stage gives beyond its fights. */
export class StageRewardData {
  /** The stage's own results per second may drive the offline gains. */
  offlineAble = false;
  /** A successful run yields an equipment piece. */
  hasEquipPiece = false;
  /** Items given at the first clear. */
  first: Record<string, number> = {};
  /** Items per minute of fight, counted per run. */
  farm: Record<string, number> = {};
  /** Items per offline minute, before the offline factor. */
  offline: Record<string, number> = {};
  /** Cap on the fight minutes counted for `farm`. */
  maxTime = 10;
  /** Stage made available when a run of this stage finishes; -1 none. */
  unlockStage = -1;
}

/** A reward row as the table writes it; missing fields take the record's defaults. */
export interface StageRewardRow {
  readonly id: number;
  readonly offlineAble?: boolean;
  readonly hasEquipPiece?: boolean;
  readonly first?: Readonly<Record<string, number>>;
  readonly farm?: Readonly<Record<string, number>>;
  readonly offline?: Readonly<Record<string, number>>;
  readonly maxTime?: number;
  readonly unlockStage?: number;
}
