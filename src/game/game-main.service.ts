import { ambient } from '../platform/ambient';
import { Clock } from '../platform/clock';
import { Log } from '../platform/log';
import { FileService } from '../state/file-service';
import { SaveData } from '../state/save-data';

const SAVE_FILE_NAME = 'savedata.data';

/** The game's main service: save scheduling and the resources the screens show. */
export class GameMainService {
  /** The record changed since the last write; the next tick writes it. */
  saveFlag = false;
  /** A write of the save is under way. */
  saving = false;

  constructor(
    private readonly fileService: FileService,
    private readonly clock: Clock = ambient.clock,
    private readonly log: Log = ambient.log,
  ) {}

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  async callSaveData(reason: string = ''): Promise<void> {
    this.log.log('callsave:' + reason);
    this.saveFlag = true;
    const main = loaded();
    if (main) main.time = this.clock.now();
  }

  /**
   * Writes the record now. Never rejects, and always clears `saving`, so that one failed write
   * does not stop every later one; a request made during the write stays set for the next tick.
   */
  async saveData(reason: string): Promise<void> {
    this.saveFlag = false;
    this.saving = true;
    try {
      await this.fileService.save(SAVE_FILE_NAME, SaveData.stringify(), reason);
    } catch (err) {
      this.log.error('save failed:', reason, err instanceof Error ? err.message : String(err));
    } finally {
      this.saving = false;
    }
  }

  getJumpTicket(): number {
    return loaded()?.jumpTicket ?? 0;
  }

  getExpPool(): number {
    return loaded()?.expPool ?? 0;
  }

  getMine(): number {
    return loaded()?.mine ?? 0;
  }

  getWood(): number {
    return loaded()?.wood ?? 0;
  }

  getGold(): number {
    return loaded()?.gold ?? 0;
  }

  getDiamond(): number {
    return loaded()?.diamond ?? 0;
  }
}

// `main` is unset until start-up has made a record.
function loaded(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
