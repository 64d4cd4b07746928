import { Cipher } from './cipher';

/** The save file's folder: whole-file replace, existence check and read as text. */
export abstract class SaveFileStore {
  /** Prepares the folder; rejects when the platform refuses it. */
  abstract open(): Promise<void>;
  /** Replaces the whole file; a crash at any moment leaves the old text or the new one readable. */
  abstract write(name: string, text: string): Promise<void>;
  abstract exists(name: string): Promise<boolean>;
  /** The whole text; rejects when the file does not exist. */
  abstract read(name: string): Promise<string>;
}

/** What a file store may offer beside its cipher's thread: enciphering and writing in one step. */
export interface SealedWrites {
  /**
   * Enciphers the text with `cipher` and replaces the whole file with what comes out, telling how
   * long each took in ms; null, with nothing done, when this store cannot do that with that cipher.
   */
  sealAndWrite(name: string, plain: string, cipher: Cipher): Promise<{ sealMs: number; writeMs: number } | null>;
}

export function hasSealedWrites(store: SaveFileStore): store is SaveFileStore & SealedWrites {
  return typeof (store as Partial<SealedWrites>).sealAndWrite === 'function';
}
