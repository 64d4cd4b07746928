/** The most lines the fight log keeps. */
export const FIGHT_LOG_CAP = 100;

/** One line of the fight log as the page lists it: a line keeps its identity while it stays. */
export interface FightLogLine {
  readonly id: number;
  readonly text: string;
}

/** The fight log: markup lines, newest first. Not saved. */
export class FightLog {
  /** Called after every change, so that a page can draw again then. */
  onChange?: () => void;
  private texts: string[] = [];
  private shown: FightLogLine[] = [];
  /**
   * Lines added since the lists were last read, oldest first: the lists are brought up to date
   * when read, so that a replay nobody watches (a catch-up, the headless game) does not shift
   * both lists at every line.
   */
  private added: string[] = [];
  private nextId = 0;

  get listFightInfo(): string[] {
    this.fold();
    return this.texts;
  }

  set listFightInfo(texts: string[]) {
    this.added = [];
    this.texts = texts;
    this.shown = texts.map((text) => ({ id: this.nextId++, text }));
    this.onChange?.();
  }

  /** The same lines with their identities, so that a page draws each line once. */
  get lines(): FightLogLine[] {
    this.fold();
    return this.shown;
  }

  /** An empty line is ignored; the oldest lines beyond the cap fall out. */
  addFightInfo(line: string): void {
    if (!line) return;
    this.added.push(line);
    // Only the newest lines can ever be shown: the older ones go without being folded in.
    if (this.added.length >= 4 * FIGHT_LOG_CAP) {
      const dropped = this.added.length - FIGHT_LOG_CAP;
      this.added = this.added.slice(dropped);
      this.nextId += dropped;
      this.texts = [];
      this.shown = [];
    }
    this.onChange?.();
  }

  private fold(): void {
    const added = this.added;
    if (added.length === 0) return;
    this.added = [];
    const texts: string[] = [];
    const shown: FightLogLine[] = [];
    const firstId = this.nextId;
    this.nextId += added.length;
    for (let i = added.length - 1; i >= 0 && texts.length < FIGHT_LOG_CAP; i--) {
      texts.push(added[i]);
      shown.push({ id: firstId + i, text: added[i] });
    }
    for (let i = 0; i < this.texts.length && texts.length < FIGHT_LOG_CAP; i++) {
      texts.push(this.texts[i]);
      shown.push(this.shown[i]);
    }
    this.texts = texts;
    this.shown = shown;
  }
}
