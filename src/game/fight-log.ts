/** The most lines the fight log keeps. */
export const FIGHT_LOG_CAP = 100;

/** The fight log: markup lines, newest first. Not saved. */
export class FightLog {
  listFightInfo: string[] = [];

  /** An empty line is ignored; the oldest lines beyond the cap fall out. */
  addFightInfo(line: string): void {
    if (!line) return;
    this.listFightInfo.unshift(line);
    if (this.listFightInfo.length > FIGHT_LOG_CAP) this.listFightInfo.length = FIGHT_LOG_CAP;
  }
}
