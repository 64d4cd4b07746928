import { SaveFileStore } from '../save-file-store';

/**
 * The folder in memory. While `refuseOpen` is set the folder cannot be reached at all: open and
 * every later call reject with it. `refuseWrite` and `refuseRead` fail only their kind of call.
 */
export class MemorySaveFileStore implements SaveFileStore {
  readonly files = new Map<string, string>();
  refuseOpen: Error | null = null;
  refuseWrite: Error | null = null;
  refuseRead: Error | null = null;

  async open(): Promise<void> {
    if (this.refuseOpen) throw this.refuseOpen;
  }
  async write(name: string, text: string): Promise<void> {
    const refused = this.refuseOpen ?? this.refuseWrite;
    if (refused) throw refused;
    this.files.set(name, text);
  }
  async exists(name: string): Promise<boolean> {
    const refused = this.refuseOpen ?? this.refuseRead;
    if (refused) throw refused;
    return this.files.has(name);
  }
  async read(name: string): Promise<string> {
    const refused = this.refuseOpen ?? this.refuseRead;
    if (refused) throw refused;
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }
}
