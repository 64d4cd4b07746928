import { SaveFileStore } from '../../platform/save-file-store';

/**
 * The save folder of a desktop browser: the root of the Origin Private File System. A write
 * goes through `createWritable`, whose content replaces the file only on `close`, so a killed
 * tab or a full disk leaves the previous file whole.
 */
export class OpfsSaveFileStore extends SaveFileStore {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  async open(): Promise<void> {
    await this.folder();
  }

  async write(name: string, text: string): Promise<void> {
    const file = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (err) {
      await writable.abort().catch(() => undefined);
      throw err;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await (await this.folder()).getFileHandle(name);
      return true;
    } catch (err) {
      if (err instanceof DOMException && err.name === 'NotFoundError') return false;
      throw err;
    }
  }

  async read(name: string): Promise<string> {
    const file = await (await this.folder()).getFileHandle(name);
    return (await file.getFile()).text();
  }

  /** A refusal is not kept: a later call asks again. */
  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
        return Promise.reject(new Error('this browser has no origin private file system'));
      }
      const root = navigator.storage.getDirectory();
      root.catch(() => {
        if (this.root === root) this.root = null;
      });
      this.root = root;
    }
    return this.root;
  }
}
