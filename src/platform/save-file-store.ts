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
