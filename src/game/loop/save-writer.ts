// The one chain of save writes: requests are merged into the next tick's write, and writes run one
// after another so that the last one called is the one that stays.
import { Clock } from '../../platform/clock';
import { Log } from '../../platform/log';
import { FileService } from '../../state/file-service';
import { SaveData } from '../../state/save-data';
import { SAVE_FILE_NAME } from './start-up';
import { SaveRefusalNotice } from './save-refusal-notice';

export class SaveWriter {
  /** The record changed since the last write; the next tick writes it. */
  saveFlag = false;
  /** A write of the save is under way. */
  saving = false;
  private lastWrite: Promise<void> = Promise.resolve();
  private writesLeft = 0;

  constructor(
    private readonly fileService: Pick<FileService, 'save' | 'stopWriting'>,
    private readonly refusals: Pick<SaveRefusalNotice, 'note'>,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  async callSaveData(reason: string = ''): Promise<void> {
    this.log.log('callsave:' + reason);
    this.saveFlag = true;
    const main = SaveData.main as SaveData | undefined;
    if (main) main.time = this.clock.now();
  }

  /**
   * Writes the record as it is now. Never rejects, and clears `saving` once no write is left, so
   * that one failed write does not stop every later one; a request made during the write stays
   * set for the next tick. Writes go one after another in call order, so the last one called
   * (a deleted save's fresh record) is the one that stays. `taken` is called once the record's
   * text is taken and the mirror written, while the file is still being written; `between` runs
   * once the text is made, before it is stored (the text stays the record as it was when made).
   */
  async saveData(reason: string, taken?: () => void, between?: () => Promise<unknown>): Promise<void> {
    this.saveFlag = false;
    this.saving = true;
    this.writesLeft++;
    const write = this.lastWrite.then(async () => {
      try {
        const text = SaveData.stringify();
        if (between) await between();
        // The mirror is written before `taken` is heard: the caller goes on only after it.
        const saving = this.fileService.save(SAVE_FILE_NAME, text, reason);
        taken?.();
        this.refusals.note(await saving);
      } catch (err) {
        this.log.error('save failed:', reason, err instanceof Error ? err.message : String(err));
      } finally {
        taken?.();
      }
    });
    this.lastWrite = write;
    await write;
    if (--this.writesLeft === 0) this.saving = false;
  }

  /** A fresh record, written at once and after any write already under way. */
  async deleteSaveData(): Promise<void> {
    SaveData.init();
    await this.saveData('delete');
  }

  /**
   * Another window of the profile took over: nothing is written any more and `endLoop` stops the
   * ticks; resolves once the last write under way has finished.
   */
  async stopWriting(endLoop: () => void): Promise<void> {
    this.fileService.stopWriting();
    endLoop();
    await this.lastWrite;
    this.log.warn('another window took the profile over: this one writes no more');
  }
}
