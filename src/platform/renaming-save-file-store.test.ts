/*
 * Tests the save store against a fake folder that throws at a chosen call. The folder works on a
 * map the test owns, so a second store can read what the first one left, as a restarted app would.
 * The main test raises the crash point by one until a write resolves.
 */
import { describe, expect, it } from 'vitest';
import { FileFolder, RenamingSaveFileStore, TEMP_SUFFIX } from './renaming-save-file-store';

/**
 * A type of its own lets the loop tell the planned stop from a real failure, which it throws on.
 */
class Crash extends Error {}

/**
 * A folder that dies at its n-th call: a file write leaves half its text behind, every other
 * call simply does not happen. `renameOntoExisting` false acts like a platform whose move
 * refuses an existing destination.
 */
class CrashingFolder implements FileFolder {
  /**
   * Counts from 0, so a `crashAt` of 0 stops the first call and -1 is never reached. Reads are not
   * counted.
   */
  calls = 0;
  constructor(
    readonly files: Map<string, string>,
    private readonly crashAt: number,
    private readonly renameOntoExisting: boolean,
  ) {}

  private step(): void {
    if (this.calls++ === this.crashAt) throw new Crash();
  }
  async writeFile(path: string, text: string): Promise<void> {
    // Runs before `step` throws, so the torn text stays in the map: of the 10 characters of
    // `{"gold":2}` the first 5 remain.
    if (this.calls === this.crashAt) this.files.set(path, text.slice(0, text.length >> 1));
    this.step();
    this.files.set(path, text);
  }
  async readFile(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error('missing ' + path);
    return text;
  }
  async exists(path: string): Promise<boolean> {
    this.step();
    return this.files.has(path);
  }
  async rename(from: string, to: string): Promise<void> {
    this.step();
    // A plain Error, not a Crash: the store answers it by deleting the destination and renaming
    // again.
    if (!this.renameOntoExisting && this.files.has(to)) throw new Error('destination exists');
    const text = this.files.get(from);
    if (text === undefined) throw new Error('missing ' + from);
    this.files.delete(from);
    this.files.set(to, text);
  }
  async deleteFile(path: string): Promise<void> {
    this.step();
    this.files.delete(path);
  }
}

const OLD = '{"gold":1,"note":"the old save, longer than the new one"}';
const NEW = '{"gold":2}';

describe('RenamingSaveFileStore', () => {
  it.each([
    ['renames onto the old file', true],
    ['must delete the old file first', false],
  ])('leaves the old or the new text readable when a crash hits any step, on a platform that %s', async (_case, renameOntoExisting) => {
    const seen = new Set<string>();
    for (let crashAt = 0; ; crashAt++) {
      const files = new Map([['savedata.data', OLD]]);
      const folder = new CrashingFolder(files, crashAt, renameOntoExisting);
      const finished = await new RenamingSaveFileStore(folder).write('savedata.data', NEW).then(
        () => true,
        (err) => {
          if (!(err instanceof Crash)) throw err;
          return false;
        },
      );
      // The app starts again on whatever the crash left.
      const after = new RenamingSaveFileStore(new CrashingFolder(files, -1, renameOntoExisting));
      expect(await after.exists('savedata.data')).toBe(true);
      const text = await after.read('savedata.data');
      expect([OLD, NEW]).toContain(text);
      seen.add(text);
      if (finished) {
        expect(text).toBe(NEW);
        expect([...files.keys()]).toEqual(['savedata.data']);
        break;
      }
    }
    // With `crashAt` 0 only the temporary file is torn and the old text is read back; the write
    // that resolves gives the new one.
    expect(seen).toEqual(new Set([OLD, NEW]));
  });

  it('writes a first save, and a later save over a temporary file a crash left behind', async () => {
    // Only the torn temporary file exists here. The write replaces its text, and the rename
    // succeeds even on this folder because no destination is in the way.
    const files = new Map([['savedata.data' + TEMP_SUFFIX, '{"half']]);
    const store = new RenamingSaveFileStore(new CrashingFolder(files, -1, false));
    await store.write('savedata.data', NEW);
    expect(await store.read('savedata.data')).toBe(NEW);
    expect(files.has('savedata.data' + TEMP_SUFFIX)).toBe(false);
  });

  it('knows no file where neither the file nor a temporary one exists', async () => {
    const store = new RenamingSaveFileStore(new CrashingFolder(new Map(), -1, true));
    expect(await store.exists('savedata.data')).toBe(false);
    // With both names absent, the read falls through to the temporary name and rejects there.
    await expect(store.read('savedata.data')).rejects.toThrow();
  });
});
