import { Clock } from '../platform/clock';
import { Log } from '../platform/log';
import { SaveFileStore } from '../platform/save-file-store';
import { errorText } from './error-text';

/** How many copies are kept; the sixth replaces the oldest. */
export const KEPT_SAVE_SLOTS = 5;
/** The list of copies, newest first, beside the save file. */
export const KEPT_SAVE_INDEX = 'savedata.data.kept';

/** The file of a slot, 1 to KEPT_SAVE_SLOTS. */
export function keptSaveFile(slot: number): string {
  return `${KEPT_SAVE_INDEX}-${slot}`;
}

/** One copy: where it lies, when it was kept, what it is (where it came from and why). */
export interface KeptSave {
  file: string;
  time: number;
  what: string;
}

/**
 * Copies of save texts kept aside before the game replaces them: a damaged save before its
 * repaired record is written, an unreadable one before a fresh record is. Each copy takes a slot
 * of its own beside the save file, so a copy never overwrites an earlier one until five are kept;
 * then the oldest goes. The copies lie in the save folder, not in local storage, so that they
 * never crowd out the mirror.
 */
export class KeptSaves {
  constructor(
    private readonly fileStore: SaveFileStore,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** The kept copies, newest first. */
  async list(): Promise<KeptSave[]> {
    try {
      if (!(await this.fileStore.exists(KEPT_SAVE_INDEX))) return [];
      const raw: unknown = JSON.parse(await this.fileStore.read(KEPT_SAVE_INDEX));
      if (!Array.isArray(raw)) return [];
      return raw.filter(
        (e): e is KeptSave =>
          typeof e === 'object' && e !== null && typeof e.file === 'string' && typeof e.time === 'number' && typeof e.what === 'string',
      );
    } catch (err) {
      this.log.warn('kept saves: the list cannot be read:', errorText(err));
      return [];
    }
  }

  /** The text of the newest copy of that kind, or null when none is kept or it cannot be read. */
  async newest(what: string): Promise<string | null> {
    const entry = (await this.list()).find((e) => e.what === what);
    if (!entry) return null;
    try {
      return await this.fileStore.read(entry.file);
    } catch (err) {
      this.log.warn('kept saves: the copy cannot be read:', errorText(err));
      return null;
    }
  }

  /** Keeps the text in the next slot; resolves with its file, or null (logged) when it cannot be kept. */
  async keep(text: string, what: string): Promise<string | null> {
    const kept = await this.list();
    const file = await this.nextFile(kept);
    try {
      await this.fileStore.write(file, text);
    } catch (err) {
      this.log.error('kept saves: the copy cannot be written:', errorText(err));
      return null;
    }
    const entry: KeptSave = { file, time: this.clock.now(), what };
    const list = [entry, ...kept.filter((e) => e.file !== file)].slice(0, KEPT_SAVE_SLOTS);
    try {
      await this.fileStore.write(KEPT_SAVE_INDEX, JSON.stringify(list));
    } catch (err) {
      // The copy is there all the same; only its place in the order is lost.
      this.log.error('kept saves: the list cannot be written:', errorText(err));
    }
    this.log.warn('save kept aside as', file, what);
    return file;
  }

  /** A slot no file holds yet, else the one of the oldest copy listed. */
  private async nextFile(kept: readonly KeptSave[]): Promise<string> {
    const used = new Set(kept.map((e) => e.file));
    for (let slot = 1; slot <= KEPT_SAVE_SLOTS; slot++) {
      const file = keptSaveFile(slot);
      if (!used.has(file) && !(await this.exists(file))) return file;
    }
    return kept.length > 0 ? kept[kept.length - 1].file : keptSaveFile(1);
  }

  private async exists(file: string): Promise<boolean> {
    try {
      return await this.fileStore.exists(file);
    } catch {
      return false;
    }
  }
}
