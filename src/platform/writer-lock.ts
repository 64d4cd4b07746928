/**
 * One writer per profile: of the windows (tabs) that run the game on one profile, only the one
 * that holds this lock writes the save, so that two never overwrite each other's progress.
 */
export abstract class WriterLock {
  /**
   * Makes this window the profile's one writer, taking over from any other: resolves once no other
   * window writes any more, with true when one had to stop. `lost` is called when a later window
   * takes over from this one; the taker waits until the promise it returns has resolved (this
   * window's last write finished), or a few seconds at most.
   */
  abstract acquire(lost: () => Promise<void>): Promise<boolean>;
  /** Starts this window again, which then takes the profile over. */
  abstract reopen(): void;
}

/** A device that runs one window of the game only (a phone): it is always the writer. */
export class SoleWriterLock extends WriterLock {
  async acquire(): Promise<boolean> {
    return false;
  }
  reopen(): void {}
}
