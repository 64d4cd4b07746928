/** One tower stage of a downloaded stage file. */
export interface InfiniteStageEntry {
  /** Stage id, 50001 and up. */
  id: number;
  /** Short name; tower short names begin with "i-". */
  nameSimple: string;
  nameFull0: string;
  nameFull1: string;
  nameFull2: string;
  /** Monster level of the stage's one fight. */
  level: number;
  /** Enemy-list text of up to five enemies. */
  monsters: string;
  /** Extra rewards: item key -> amount. */
  rewards: Record<string, number>;
  /** Stage buff entries put on the party. */
  playerBuffs: string[];
  /** Stage buff entries put on the enemies. */
  enemyBuffs: string[];
}
