import { Cipher } from '../platform/cipher';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { PlatformInfo } from '../platform/platform-info';
import { hasSealedWrites, SaveFileStore } from '../platform/save-file-store';
import { KeptSaves } from './kept-saves';

/** The local-storage key of the save mirror, which always holds the plain text. */
export const SAVE_MIRROR_KEY = 'toriv_melk_save';

/** Enciphering or writing slower than this is worth a warning. */
const SLOW_MS = 50;

/**
 * The member each stored copy starts with: its place in the order of this device's writes, so
 * that start-up can tell the newer of the mirror and the file (either may miss a write: a full
 * local storage, a browser killed before it flushed). It is the stored copy's own stamp, never
 * part of the record: `load` and `readMirror` give the text without it. A text without it (an
 * older game's) counts as the oldest; an older reader keeps it as an unknown member, harmlessly.
 */
export const SAVE_SEQ_MEMBER = 'saveSeq';
const STAMP = new RegExp(`^\\{"${SAVE_SEQ_MEMBER}":(\\d{1,15})(,|\\})`);

/** A stored copy of the save: its text without the stamp, and the stamp (0 when it has none). */
export interface StoredCopy {
  text: string;
  seq: number;
}

/** The text stamped with its write sequence; a text that is not an object is left as it is. */
export function stampSave(text: string, seq: number): string {
  if (!text.startsWith('{')) return text;
  const rest = text.slice(1);
  return `{"${SAVE_SEQ_MEMBER}":${seq}` + (rest.startsWith('}') ? '' : ',') + rest;
}

/** A stored text split into the save text and its stamp. */
export function unstampSave(stored: string): StoredCopy {
  const match = STAMP.exec(stored);
  if (!match) return { text: stored, seq: 0 };
  return { text: '{' + stored.slice(match[0].length - (match[2] === '}' ? 1 : 0)), seq: Number(match[1]) };
}

/** Which store refused a save: local storage (the mirror) or the save file. */
export type SaveStore = 'mirror' | 'file';

/** What a save did: the stores that refused it (empty when both hold the text now). */
export interface SaveOutcome {
  refused: SaveStore[];
}

/**
 * Keeps the save text on the device: every save goes first into the local-storage mirror, then
 * into the save file. On a phone the file is the plain text in the app's data folder; in a
 * desktop browser it is enciphered (AES-128-CBC, Base64) in the browser's sandboxed file system.
 * Every failure is logged. Saving never fails toward the caller; loading tells a missing file ("")
 * from one that is there but cannot be read (UnreadableSaveError), so that the caller can keep
 * the latter aside instead of letting the next save replace it.
 */
export class FileService {
  private readonly enciphered: boolean;
  /** `init` could not open the folder: this session reads and writes no file there. */
  private folderRefused = false;
  /** The texts this session last wrote whole, to the mirror and to each file: the same text again is not written. */
  private writtenMirror: string | null = null;
  private readonly writtenFiles = new Map<string, string>();
  /** The highest write sequence read or written; the next changed text is stamped one above it. */
  private seq = 0;
  /** The last text stamped, and its stamped form, which a write refused before is written as again. */
  private stamped: { text: string; stored: string } | null = null;
  /** Another window took over the profile: this one writes nothing more. */
  private stopped = false;
  /** Copies of save texts set aside before the game replaced them. */
  readonly kept: KeptSaves;

  constructor(
    platform: PlatformInfo,
    private readonly fileStore: SaveFileStore,
    private readonly localStore: KeyValueStore,
    private readonly cipher: Cipher,
    private readonly log: Log,
    private readonly clock: Clock,
  ) {
    this.enciphered = !platform.isPhone();
    this.kept = new KeptSaves(fileStore, clock, log);
  }

  /** Opens the save folder; a refusal is logged, and later saves then fill only the mirror. */
  async init(): Promise<void> {
    try {
      await this.fileStore.open();
      this.folderRefused = false;
    } catch (err) {
      this.folderRefused = true;
      this.errorHandler(err);
    }
  }

  /**
   * Mirror first and at once, then the file; completes when both have finished or failed, telling
   * which refused. A text that the mirror or the file already holds from this session's last write
   * is not written there again (a failed write is tried again with the next save). Each changed
   * text is stamped one above every sequence seen, so that the copy written last wins at start.
   */
  async save(name: string, text: string, _reason: string = ''): Promise<SaveOutcome> {
    const refused: SaveStore[] = [];
    if (this.stopped) return { refused };
    this.log.log('save length', text.length);
    if (this.stamped?.text !== text) this.stamped = { text, stored: stampSave(text, ++this.seq) };
    const stored = this.stamped.stored;
    if (text !== this.writtenMirror) {
      try {
        this.writtenMirror = null;
        this.localStore.setItem(SAVE_MIRROR_KEY, stored);
        this.writtenMirror = text;
      } catch (err) {
        // Only what went wrong: the text itself does not belong in the log.
        this.log.error('save mirror refused:', describe(err));
        refused.push('mirror');
      }
    }
    if (this.writtenFiles.get(name) === text) return { refused };
    this.writtenFiles.delete(name);
    const written = this.enciphered ? await this.savePC(name, stored) : await this.saveMobile(name, stored);
    if (written) this.writtenFiles.set(name, text);
    // A folder the platform never opened is not a refusal: the mirror is this device's store then.
    else if (!this.folderRefused) refused.push('file');
    return { refused };
  }

  /** Writes nothing from now on: another window of this profile is the one writer now. */
  stopWriting(): void {
    this.stopped = true;
  }

  /** The mirror's copy without its stamp, or null when there is none (or local storage cannot be read, logged). */
  readMirror(): StoredCopy | null {
    let stored: string | null;
    try {
      stored = this.localStore.getItem(SAVE_MIRROR_KEY);
    } catch (err) {
      this.log.error('storage error:', describe(err));
      return null;
    }
    if (stored === null) return null;
    return this.seen(unstampSave(stored));
  }

  /** The file's copy without its stamp; the text is "" when there is none. Fails as `load` does. */
  async loadCopy(name: string): Promise<StoredCopy> {
    const stored = await this.loadStored(name);
    return stored === '' ? { text: '', seq: 0 } : this.seen(unstampSave(stored));
  }

  /**
   * The file's plain text, or "" when there is no such file (nor any file at all, when `init`
   * could not open the folder: no save reaches it then either). Rejects with UnreadableSaveError,
   * after a log line, when the file is there but cannot be read or deciphered, or its existence
   * cannot be told: that file may still hold the player's progress.
   */
  async load(name: string): Promise<string> {
    return (await this.loadCopy(name)).text;
  }

  private async loadStored(name: string): Promise<string> {
    try {
      if (!(await this.fileStore.exists(name))) return '';
      const stored = await this.fileStore.read(name);
      return this.enciphered ? await this.decrypt(stored) : stored;
    } catch (err) {
      this.errorHandler(err);
      if (this.folderRefused) return '';
      throw new UnreadableSaveError(name, err);
    }
  }

  /** A copy read: every later write is stamped above it. */
  private seen(copy: StoredCopy): StoredCopy {
    if (copy.seq > this.seq) this.seq = copy.seq;
    return copy;
  }

  /**
   * Copies the file, exactly as stored, among the kept copies so that a later save can replace
   * the original; resolves with the copy's name, or null (logged) when it cannot be copied.
   */
  async setAside(name: string): Promise<string | null> {
    let stored: string;
    try {
      stored = await this.fileStore.read(name);
    } catch (err) {
      this.errorHandler(err);
      return null;
    }
    return this.kept.keep(stored, `${name} as stored, unreadable`);
  }

  encrypt(plain: string): Promise<string> {
    return this.cipher.encrypt(plain);
  }

  decrypt(base64: string): Promise<string> {
    return this.cipher.decrypt(base64);
  }

  errorHandler(error: unknown): void {
    this.log.error('Error: ' + describe(error) + '|' + describe((error as { code?: unknown } | null)?.code));
  }

  /** Whether the file now holds the text. */
  private async saveMobile(name: string, text: string): Promise<boolean> {
    try {
      await this.fileStore.write(name, text);
      return true;
    } catch (err) {
      this.errorHandler(err);
      return false;
    }
  }

  // Where the cipher and the file share a thread, the text crosses to it once and comes back as nothing.
  private sealInOne(name: string, text: string): Promise<{ sealMs: number; writeMs: number } | null> {
    return hasSealedWrites(this.fileStore) ? this.fileStore.sealAndWrite(name, text, this.cipher) : Promise.resolve(null);
  }

  private async sealThenWrite(name: string, text: string): Promise<{ sealMs: number; writeMs: number }> {
    const start = this.clock.now();
    const sealed = await this.encrypt(text);
    const enciphered = this.clock.now();
    await this.fileStore.write(name, sealed);
    return { sealMs: enciphered - start, writeMs: this.clock.now() - enciphered };
  }

  private async savePC(name: string, text: string): Promise<boolean> {
    try {
      const { sealMs, writeMs } = (await this.sealInOne(name, text)) ?? (await this.sealThenWrite(name, text));
      if (sealMs > SLOW_MS) this.log.warn('enc:', sealMs);
      if (writeMs > SLOW_MS) this.log.warn('write:', writeMs);
      this.log.log('Write completed.');
      return true;
    } catch (err) {
      this.log.error('Write failed: ' + describe(err));
      return false;
    }
  }
}

/** A save file that is there but cannot be read or deciphered, or a file store that cannot be reached. */
export class UnreadableSaveError extends Error {
  override readonly name = 'UnreadableSaveError';

  constructor(
    readonly file: string,
    readonly reason: unknown,
  ) {
    super(`the save file ${file} cannot be read`);
  }
}

/** Text of anything thrown, even of a value whose own conversion throws. */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}
