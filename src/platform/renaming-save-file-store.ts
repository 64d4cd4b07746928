import { SaveFileStore } from './save-file-store';

/** Plain file access in one folder, as a phone's file plug-in offers it. */
export interface FileFolder {
  writeFile(path: string, text: string): Promise<void>;
  readFile(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';

/**
 * Replaces a file by writing the new text beside it and renaming it over the old one, so that a
 * crash never leaves a half-written save: until the rename, the old file is untouched; where a
 * platform refuses to rename onto an existing file, the old one is deleted first, and in that
 * gap the complete temporary file is what a read finds.
 */
export class RenamingSaveFileStore extends SaveFileStore {
  constructor(private readonly folder: FileFolder) {
    super();
  }

  async open(): Promise<void> {}

  async write(name: string, text: string): Promise<void> {
    const temp = name + TEMP_SUFFIX;
    await this.folder.writeFile(temp, text);
    try {
      await this.folder.rename(temp, name);
    } catch {
      if (await this.folder.exists(name)) await this.folder.deleteFile(name);
      await this.folder.rename(temp, name);
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.folder.exists(name)) || (await this.folder.exists(name + TEMP_SUFFIX));
  }

  /** The file itself whenever it exists: a temporary file beside it may be half written. */
  async read(name: string): Promise<string> {
    if (await this.folder.exists(name)) return this.folder.readFile(name);
    return this.folder.readFile(name + TEMP_SUFFIX);
  }
}
