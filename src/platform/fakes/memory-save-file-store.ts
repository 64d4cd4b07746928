import { SaveFileStore } from '../save-file-store';

export class MemorySaveFileStore implements SaveFileStore {
  readonly files = new Map<string, string>();

  async write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async read(name: string): Promise<string> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }
}
