import { Cipher } from '../platform/cipher';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { PlatformInfo } from '../platform/platform-info';
import { SaveFileStore } from '../platform/save-file-store';

/** The local-storage key of the save mirror, which always holds the plain text. */
export const SAVE_MIRROR_KEY = 'toriv_melk_save';

/** Enciphering or writing slower than this is worth a warning. */
const SLOW_MS = 50;

/**
 * Keeps the save text on the device: every save goes first into the local-storage mirror, then
 * into the save file. On a phone the file is the plain text in the app's data folder; in a
 * desktop browser it is enciphered (AES-128-CBC, Base64) in the browser's sandboxed file system.
 * Nothing here fails toward the caller: every failure is logged and the operation completes.
 */
export class FileService {
  private readonly enciphered: boolean;

  constructor(
    platform: PlatformInfo,
    private readonly fileStore: SaveFileStore,
    private readonly localStore: KeyValueStore,
    private readonly cipher: Cipher,
    private readonly log: Log,
    private readonly clock: Clock,
  ) {
    this.enciphered = !platform.isPhone();
  }

  /** Opens the save folder; a refusal is logged, and later saves then fill only the mirror. */
  async init(): Promise<void> {
    try {
      await this.fileStore.open();
    } catch (err) {
      this.errorHandler(err);
    }
  }

  /** Mirror first and at once, then the file; completes when both have finished or failed. */
  async save(name: string, text: string, _reason: string = ''): Promise<void> {
    this.log.log('save length', text.length);
    try {
      this.localStore.setItem(SAVE_MIRROR_KEY, text);
    } catch (err) {
      // Only what went wrong: the text itself does not belong in the log.
      this.log.error('save mirror refused:', describe(err));
    }
    if (this.enciphered) await this.savePC(name, text);
    else await this.saveMobile(name, text);
  }

  /** The file's plain text; the empty text when there is none or it cannot be read. */
  async load(name: string): Promise<string> {
    try {
      if (!(await this.fileStore.exists(name))) return '';
      const stored = await this.fileStore.read(name);
      return this.enciphered ? await this.decrypt(stored) : stored;
    } catch (err) {
      this.errorHandler(err);
      return '';
    }
  }

  /**
   * Copies the stored bytes of a file that could not be read to another name, as they are, so
   * that a later save cannot replace them; false when there was nothing to keep or the copy failed.
   */
  async keepAside(name: string, asideName: string): Promise<boolean> {
    try {
      if (!(await this.fileStore.exists(name))) return false;
      const stored = await this.fileStore.read(name);
      if (stored === '') return false;
      await this.fileStore.write(asideName, stored);
      return true;
    } catch (err) {
      this.errorHandler(err);
      return false;
    }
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

  private async saveMobile(name: string, text: string): Promise<void> {
    try {
      await this.fileStore.write(name, text);
    } catch (err) {
      this.errorHandler(err);
    }
  }

  private async savePC(name: string, text: string): Promise<void> {
    try {
      const start = this.clock.now();
      const sealed = await this.encrypt(text);
      const enciphered = this.clock.now();
      await this.fileStore.write(name, sealed);
      const written = this.clock.now();
      if (enciphered - start > SLOW_MS) this.log.warn('enc:', enciphered - start);
      if (written - enciphered > SLOW_MS) this.log.warn('write:', written - enciphered);
      this.log.log('Write completed.');
    } catch (err) {
      this.log.error('Write failed: ' + describe(err));
    }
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
