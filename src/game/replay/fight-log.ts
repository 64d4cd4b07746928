/** The most lines the fight log keeps. */
export const FIGHT_LOG_CAP = 100;

/** One line of the fight log as the page lists it: a line keeps its identity while it stays. */
export interface FightLogLine {
  readonly id: number;
  readonly text: string;
}

/** The fight log: markup lines, newest first. Not saved. */
export class FightLog {
  /** The same lines with their identities, so that a page draws each line once. */
  lines: FightLogLine[] = [];
  /** Called after every change, so that a page can draw again then. */
  onChange?: () => void;
  private texts: string[] = [];
  private nextId = 0;

  get listFightInfo(): string[] {
    return this.texts;
  }

  set listFightInfo(texts: string[]) {
    this.texts = texts;
    this.lines = texts.map((text) => ({ id: this.nextId++, text }));
    this.onChange?.();
  }

  /** An empty line is ignored; the oldest lines beyond the cap fall out. */
  addFightInfo(line: string): void {
    if (!line) return;
    this.texts.unshift(line);
    this.lines.unshift({ id: this.nextId++, text: line });
    if (this.texts.length > FIGHT_LOG_CAP) this.texts.length = FIGHT_LOG_CAP;
    if (this.lines.length > FIGHT_LOG_CAP) this.lines.length = FIGHT_LOG_CAP;
    this.onChange?.();
  }
}
