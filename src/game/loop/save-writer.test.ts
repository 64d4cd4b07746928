import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cipher } from '../../platform/cipher';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeDialogs } from '../../platform/fakes/fake-dialogs';
import { FakeLog } from '../../platform/fakes/fake-log';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../../platform/fakes/memory-save-file-store';
import { PlatformInfo } from '../../platform/platform-info';
import { FileService, SAVE_MIRROR_KEY, unstampSave } from '../../state/file-service';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { SaveRefusalNotice } from './save-refusal-notice';
import { SaveWriter } from './save-writer';

/** Records every write; a write can be held open or made to fail. */
class FakeFiles {
  readonly writes: { name: string; text: string; reason?: string }[] = [];
  fail = false;
  stopped = false;
  /**
   * Resolver of the latest held write only: a second held write replaces it, so the first has to
   * be finished before the next begins.
   */
  private release: (() => void) | null = null;
  hold = false;

  /**
   * The write is recorded before its outcome is decided, so a failed one counts in `writes` too;
   * `fail` wins over `hold`.
   */
  save(name: string, text: string, reason?: string): Promise<void> {
    this.writes.push({ name, text, reason });
    if (this.fail) return Promise.reject(new Error('disk full'));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => (this.release = resolve));
  }

  /**
   * Does nothing when no write has been held yet: a write that reaches `save` afterwards stays
   * open until the next call.
   */
  finish(): void {
    this.release?.();
  }

  stopWriting(): void {
    this.stopped = true;
  }
}

let files: FakeFiles;
let clock: FakeClock;
let log: FakeLog;
let lh: LanguageHelper;
let writer: SaveWriter;

/** Lets the chain reach its `n`th write. */
async function untilWrite(n: number): Promise<void> {
  // Each turn lets one round of microtasks run. The bound of 100 makes a missing write fail at the
  // expectation instead of hanging, and the exact length also catches a write that came too early.
  for (let i = 0; i < 100 && files.writes.length < n; i++) await Promise.resolve();
  expect(files.writes).toHaveLength(n);
}

/**
 * Reads the shared `lh`, `log` and `clock`, so it may be called only once `beforeEach` has filled
 * them.
 */
function writerOver(fileService: Pick<FileService, 'save' | 'stopWriting'>, dialogs = new FakeDialogs()): SaveWriter {
  return new SaveWriter(fileService, new SaveRefusalNotice(dialogs, lh, log), clock, log);
}

beforeEach(() => {
  SaveData.init();
  files = new FakeFiles();
  clock = new FakeClock(1_700_000_000_000);
  log = new FakeLog();
  lh = new LanguageHelper(log, LANGUAGE_ROWS);
  writer = writerOver(files as unknown as FileService);
});

// `SaveData.stringify` is static, so a spy left on it would break the saves of later tests.
afterEach(() => vi.restoreAllMocks());

describe('save scheduling', () => {
  it('starts with nothing to write', () => {
    expect(writer).toMatchObject({ saveFlag: false, saving: false });
  });

  it('a request marks the record, stamps its time and writes the console line', async () => {
    await writer.callSaveData('fight win');
    expect(writer.saveFlag).toBe(true);
    expect(SaveData.main.time).toBe(1_700_000_000_000);
    expect(log.texts('log')).toEqual(['callsave:fight win']);
    await writer.callSaveData();
    expect(log.texts('log')).toEqual(['callsave:fight win', 'callsave:']);
    expect(files.writes).toEqual([]);
  });

  it('many requests are merged into one write of the whole record', async () => {
    for (const reason of ['a', 'b', 'c']) await writer.callSaveData(reason);
    // Changed after the last request and still part of the write, because the text is made when
    // the write runs, not when it is asked for.
    SaveData.main.gold = 77;
    await writer.saveData('tick');
    expect(files.writes).toEqual([{ name: 'savedata.data', text: SaveData.stringify(), reason: 'tick' }]);
    expect(writer).toMatchObject({ saveFlag: false, saving: false });
  });

  it('a request made during a write is kept for a later write', async () => {
    files.hold = true;
    await writer.callSaveData('first');
    const writing = writer.saveData('tick');
    // The flag is cleared as soon as `saveData` is called, not when the write ends; that is why
    // the request below survives it.
    expect(writer).toMatchObject({ saveFlag: false, saving: true });
    // Awaiting this also gives the chain the microtask in which it reaches `save`; without it
    // `finish` would find nothing to release.
    await writer.callSaveData('during');
    files.finish();
    await writing;
    expect(writer).toMatchObject({ saveFlag: true, saving: false });
  });

  it('a failed write resolves, clears saving and logs, so a later request is written', async () => {
    files.fail = true;
    await writer.callSaveData('x');
    await expect(writer.saveData('tick')).resolves.toBeUndefined();
    expect(writer).toMatchObject({ saveFlag: false, saving: false });
    expect(log.texts('error')).toHaveLength(1);
    files.fail = false;
    // The failed write did not set the flag again, so a new request is what marks the record for
    // the second write.
    await writer.callSaveData('y');
    await writer.saveData('tick');
    expect(files.writes).toHaveLength(2);
  });

  it('a record that cannot be turned into text ends the write the same way', async () => {
    vi.spyOn(SaveData, 'stringify').mockImplementation(() => {
      throw new Error('bad record');
    });
    await expect(writer.saveData('delete')).resolves.toBeUndefined();
    expect(files.writes).toEqual([]);
    expect(writer.saving).toBe(false);
    expect(log.texts('error')).toHaveLength(1);
  });

  it('stores the text as it was made when something runs between making and storing it', async () => {
    SaveData.main.gold = 5;
    let open: (() => void) | null = null;
    const taken = vi.fn();
    // `open` is set only when the writer calls `between`, which happens after the text is made
    // with gold 5; the change to 6 below therefore comes too late for this write.
    const writing = writer.saveData('tick', taken, () => new Promise<void>((go) => (open = go)));
    for (let i = 0; i < 10 && !open; i++) await Promise.resolve();
    expect(files.writes).toEqual([]);
    expect(taken).not.toHaveBeenCalled();
    SaveData.main.gold = 6;
    open!();
    await writing;
    expect(JSON.parse(files.writes[0].text).gold).toBe(5);
    // The writer calls `taken` after handing over the text and again in its `finally`, so the
    // number of calls is not fixed here.
    expect(taken).toHaveBeenCalled();
    expect(writer.saving).toBe(false);
  });

  it('a request before any record is loaded only marks the flag', async () => {
    (SaveData as { main?: SaveData }).main = undefined;
    await writer.callSaveData('early');
    expect(writer.saveFlag).toBe(true);
  });

  it('a deleted save is a fresh record written after the write under way', async () => {
    files.hold = true;
    SaveData.main.gold = 9;
    const first = writer.saveData('tick');
    // The record is replaced synchronously, before the first write has made its text, so both
    // writes carry the fresh record; their order shows in the reasons.
    const fresh = writer.deleteSaveData();
    expect(SaveData.main.gold).not.toBe(9);
    await untilWrite(1);
    files.finish();
    await first;
    // The second write starts only after the first has settled, and it is held by a resolver of
    // its own, hence the second `finish`.
    await untilWrite(2);
    files.finish();
    await fresh;
    expect(files.writes.map((w) => w.reason)).toEqual(['tick', 'delete']);
    expect(files.writes[1].text).toBe(SaveData.stringify());
    expect(writer.saving).toBe(false);
  });

  it('stops writing: the store and the loop are told, and it resolves once the write under way is done', async () => {
    files.hold = true;
    const steps: string[] = [];
    const writing = writer.saveData('tick').then(() => steps.push('written'));
    const stopping = writer.stopWriting(() => steps.push('loop stopped')).then(() => steps.push('stopped'));
    expect(files.stopped).toBe(true);
    // No microtask has run yet: the store and the loop are told within the call itself, before any
    // waiting.
    expect(steps).toEqual(['loop stopped']);
    await untilWrite(1);
    expect(steps).toEqual(['loop stopped']);
    files.finish();
    await Promise.all([writing, stopping]);
    // Both calls wait on the same write and `saveData` began waiting first, so 'written' comes
    // before 'stopped'.
    expect(steps).toEqual(['loop stopped', 'written', 'stopped']);
    expect(log.texts('warn')).toEqual(['another window took the profile over: this one writes no more']);
  });
});

describe('saving through the save file service of a phone', () => {
  const phone: PlatformInfo = {
    ready: async () => {},
    isPhone: () => true,
    isIOS: () => false,
    setStatusBarDefault: async () => {},
    hideSplash: async () => {},
  };
  const noCipher: Cipher = {
    encrypt: () => Promise.reject(new Error('not on a phone')),
    decrypt: () => Promise.reject(new Error('not on a phone')),
  };

  it('writes the file and the mirror; a refused write still ends the save, and the player is told once', async () => {
    const store = new MemorySaveFileStore();
    const mirror = new MemoryKeyValueStore();
    const dialogs = new FakeDialogs();
    const service = writerOver(new FileService(phone, store, mirror, noCipher, log, clock), dialogs);
    // The stored text carries a stamp, which has to be taken off before it can be compared with
    // the record's own text.
    const plain = (stored: string | null | undefined) => unstampSave(stored ?? '').text;
    await service.callSaveData('a');
    await service.saveData('tick');
    expect(plain(store.files.get('savedata.data'))).toBe(SaveData.stringify());
    expect(plain(mirror.getItem(SAVE_MIRROR_KEY))).toBe(SaveData.stringify());
    expect(dialogs.shown).toEqual([]);

    store.refuseWrite = new Error('no space');
    // Two refused saves in a row, with one alert expected below: the notice remembers that it has
    // told the player.
    for (const gold of [3, 4]) {
      SaveData.main.gold = gold;
      await service.callSaveData('b');
      await service.saveData('tick');
    }
    expect(service).toMatchObject({ saveFlag: false, saving: false });
    const told = dialogs.shown.filter((d) => d.kind === 'alert');
    expect(told.map((d) => d.header)).toEqual(['存档未能写入']);
    expect(told[0].options?.message).toContain('云存档');
    store.refuseWrite = null;
    SaveData.main.gold = 5;
    await service.callSaveData('c');
    await service.saveData('tick');
    expect(plain(store.files.get('savedata.data'))).toBe(SaveData.stringify());
    // The refused saves used up numbers as well: one stored, two refused and one stored make 4.
    expect(unstampSave(store.files.get('savedata.data')!).seq).toBe(4);
  });

  it.each([
    [0, '存档未能写入'],
    [1, '存檔未能寫入'],
    [2, 'The game could not be saved'],
  ])('a full local storage is told in language %i', async (lang, header) => {
    const full = new MemoryKeyValueStore();
    // Only the mirror refuses here while the file store still accepts, so one refusing store is
    // enough for the alert.
    full.setItem = () => {
      throw new DOMExceptionLike('QuotaExceededError');
    };
    const dialogs = new FakeDialogs();
    const service = writerOver(new FileService(phone, new MemorySaveFileStore(), full, noCipher, log, clock), dialogs);
    SaveData.main.lang = lang;
    lh.load(lang);
    await service.callSaveData('x');
    await service.saveData('tick');
    expect(dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual([header]);
  });
});

/**
 * Declared after its use, which works because the class is only constructed when a test runs, once
 * the whole module has been evaluated.
 */
class DOMExceptionLike extends Error {
  override readonly name = 'QuotaExceededError';
}
