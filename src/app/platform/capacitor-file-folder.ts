import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileFolder } from '../../platform/renaming-save-file-store';

/** The app's private data folder on a phone, as UTF-8 text files. */
export class CapacitorFileFolder implements FileFolder {
  async writeFile(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
  }

  async readFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  /** Listed rather than probed: a failing probe would read as "no save" and let a new game overwrite it. */
  async exists(path: string): Promise<boolean> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.some((file) => file.name === path && file.type === 'file');
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}
