/** The save file's folder: whole-file replace, existence check and read as text. */
export abstract class SaveFileStore {
  abstract write(name: string, text: string): Promise<void>;
  abstract exists(name: string): Promise<boolean>;
  abstract read(name: string): Promise<string>;
}
