/*
 * Runs FileService against in-memory stores, a fake clock and a fake log, with the real AES-CBC
 * cipher unless a test swaps it. Many cases run twice, as a phone that stores plain text and as a
 * desktop that stores ciphertext. setUp builds a fresh service and hands back its fakes, so a test
 * can make a store refuse between two calls and then look at the raw file, the mirror and the log
 * lines. The mirror and the file are checked apart, because load reads only the file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AesCbcCipher } from '../platform/aes-cbc-cipher';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { Cipher } from '../platform/cipher';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakePlatformInfo } from '../platform/fakes/fake-platform-info';
import { FakeRandom } from '../platform/fakes/fake-random';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../platform/fakes/memory-save-file-store';
import { FileService, SAVE_MIRROR_KEY, stampSave, UnreadableSaveError, unstampSave } from './file-service';
import { compactOldSaveText, READ_TIME } from './sample-save.fixture';
import { SaveData } from './save-data';

const KEY = '8d1f5b0c2e9a4d7f6b3c1e0a9f8d7c6b';
const IV = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
/**
 * Begins with a brace and has a member, so stampSave puts a stamp and a comma in front. The name
 * and the word gold are what later checks look for in ciphertext and log lines. It has to stay
 * longer than SHORTER for the overwrite test.
 */
const SAVE = '{"un":"兰瑟","gold":12,"note":"存档 with Chinese text, a longer one than the next"}';
const SHORTER = '{"gold":1}';

type Device = 'phone' | 'desktop';

/**
 * Each call gives a service whose sequence starts at 0, so its first saved text is stamped 1. On a
 * phone the cipher is passed in too, but save and load do not use it there.
 */
function setUp(device: Device, cipher: Cipher = new AesCbcCipher(KEY, IV)) {
  const files = new MemorySaveFileStore();
  const local = new MemoryKeyValueStore();
  const log = new FakeLog();
  const clock = new FakeClock(1_000);
  const service = new FileService(new FakePlatformInfo(device === 'phone'), files, local, cipher, log, clock);
  return { service, files, local, log, clock };
}

/** A local storage that is full. */
class FullKeyValueStore extends MemoryKeyValueStore {
  /**
   * Only writing fails; reading is inherited and still works.
   */
  override setItem(): void {
    throw new Error('QuotaExceededError');
  }
}

/** A cipher that takes the given time on the fake clock. */
class SlowCipher extends AesCbcCipher {
  constructor(
    private readonly clock: FakeClock,
    private readonly ms: number,
  ) {
    super(KEY, IV);
  }
  /**
   * The clock moves before the real encryption, so savePC measures exactly the given time between
   * its first two readings.
   */
  override async encrypt(plain: string): Promise<string> {
    this.clock.advance(this.ms);
    return super.encrypt(plain);
  }
}

/** The mirror's save text, without the stamp of its write. */
const mirrorOf = (local: MemoryKeyValueStore) => {
  // Null stays null, so a test can tell a mirror never written from one that holds a text.
  const stored = local.getItem(SAVE_MIRROR_KEY);
  return stored === null ? null : unstampSave(stored).text;
};

// The save record test replaces the ambient clock, log and random source; without this they would
// stay in place for the tests after it.
afterEach(() => resetAmbient());

describe('FileService on both kinds of device', () => {
  it.each<Device>(['phone', 'desktop'])('%s: a save followed by a load gives the same text; the mirror holds it plain', async (device) => {
    const { service, files, local } = setUp(device);
    await service.init();
    await service.save('savedata.data', SAVE, 'tick');
    expect(mirrorOf(local)).toBe(SAVE);
    // This text comes from the file alone, so it says nothing about the mirror, which the line
    // before checks.
    expect(await service.load('savedata.data')).toBe(SAVE);
    const stored = files.files.get('savedata.data')!;
    if (device === 'phone') {
      expect(stored).toBe(stampSave(SAVE, 1));
    } else {
      // Base64 with at most two padding signs, which rules out plain JSON in the file.
      expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(stored).not.toContain('兰瑟');
      expect(stored).not.toContain('gold');
      // The stamp is added before enciphering, so it sits inside the ciphertext and shows up only
      // after decrypting.
      expect(await service.decrypt(stored)).toBe(stampSave(SAVE, 1));
    }
  });

  it.each<Device>(['phone', 'desktop'])('%s: a shorter text over a longer one leaves exactly the shorter', async (device) => {
    const { service } = setUp(device);
    await service.save('savedata.data', SAVE);
    await service.save('savedata.data', SHORTER);
    expect(await service.load('savedata.data')).toBe(SHORTER);
  });

  it.each<Device>(['phone', 'desktop'])('%s: without a save file, load gives the empty text and creates nothing', async (device) => {
    const { service, files } = setUp(device);
    await service.init();
    expect(await service.load('savedata.data')).toBe('');
    expect(files.files.size).toBe(0);
  });

  it.each<Device>(['phone', 'desktop'])('%s: a full local storage still lets the file be written', async (device) => {
    // Built by hand because setUp always supplies a local storage that accepts writes.
    const files = new MemorySaveFileStore();
    const log = new FakeLog();
    const service = new FileService(
      new FakePlatformInfo(device === 'phone'),
      files,
      new FullKeyValueStore(),
      new AesCbcCipher(KEY, IV),
      log,
      new FakeClock(),
    );
    await service.save('savedata.data', SAVE);
    expect(await service.load('savedata.data')).toBe(SAVE);
    expect(log.texts('error')).toEqual(['save mirror refused: Error: QuotaExceededError']);
  });

  it.each<Device>(['phone', 'desktop'])('%s: a refused file write keeps the earlier file and completes', async (device) => {
    const { service, files, local, log } = setUp(device);
    await service.save('savedata.data', SHORTER);
    files.refuseWrite = new Error('disk full');
    // The mirror is written before the file, so it already holds the new text when the file write
    // fails. From here the two copies differ: SAVE in the mirror with stamp 2, SHORTER in the file
    // with stamp 1.
    await expect(service.save('savedata.data', SAVE)).resolves.toEqual({ refused: ['file'] });
    expect(mirrorOf(local)).toBe(SAVE);
    files.refuseWrite = null;
    expect(await service.load('savedata.data')).toBe(SHORTER);
    // saveMobile logs through errorHandler, which adds a bar and the error's code, here undefined.
    // savePC writes its own line without a code.
    expect(log.texts('error')).toEqual([device === 'phone' ? 'Error: Error: disk full|undefined' : 'Write failed: Error: disk full']);
  });

  it.each<Device>(['phone', 'desktop'])('%s: a file that cannot be read fails the load as unreadable, with a log line', async (device) => {
    const { service, files, log } = setUp(device);
    await service.save('savedata.data', SAVE);
    const io = Object.assign(new Error('io'), { code: 'OS-PLUG-FILE-0013' });
    files.refuseRead = io;
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // If load succeeded, the value would be a string and the next line would fail.
    const failure = await service.load('savedata.data').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(UnreadableSaveError);
    expect(failure).toMatchObject({ file: 'savedata.data', reason: io });
    expect(log.texts('error')).toEqual(['Error: Error: io|OS-PLUG-FILE-0013']);
  });
});

describe('FileService in a desktop browser', () => {
  it('without a file system: init completes, saves fill the mirror, load gives the empty text', async () => {
    const { service, files, local, log } = setUp('desktop');
    files.refuseOpen = Object.assign(new Error('SecurityError'), { code: 18 });
    await expect(service.init()).resolves.toBeUndefined();
    await service.save('savedata.data', SAVE);
    expect(mirrorOf(local)).toBe(SAVE);
    expect(await service.load('savedata.data')).toBe('');
    // One line each from init, save and load. The load error is still logged, but because init was
    // refused it ends in an empty text instead of an UnreadableSaveError.
    expect(log.texts('error')).toEqual(['Error: Error: SecurityError|18', 'Write failed: Error: SecurityError', 'Error: Error: SecurityError|18']);
  });

  it('reads the file again once a later init opens the folder, and tells an unreadable one then', async () => {
    const { service, files } = setUp('desktop');
    files.files.set('savedata.data', 'this is not what the game wrote');
    files.refuseOpen = new Error('SecurityError');
    await service.init();
    expect(await service.load('savedata.data')).toBe('');
    files.refuseOpen = null;
    // A successful init clears folderRefused, so the same unreadable file that gave an empty text
    // above now rejects.
    await service.init();
    await expect(service.load('savedata.data')).rejects.toBeInstanceOf(UnreadableSaveError);
  });

  it('fails the load of a file it cannot decipher, which can be set aside before the next save replaces it', async () => {
    const { service, files, log } = setUp('desktop');
    const foreign = 'this is not what the game wrote';
    files.files.set('savedata.data', foreign);
    await expect(service.load('savedata.data')).rejects.toBeInstanceOf(UnreadableSaveError);
    expect(log.texts('error')).toHaveLength(1);
    expect(files.files.get('savedata.data')).toBe(foreign);
    // Setting aside has to come before the save, which overwrites the original. The failed load
    // itself left the file as it was.
    expect(await service.setAside('savedata.data')).toBe('savedata.data.kept-1');
    await service.save('savedata.data', SAVE);
    expect(await service.load('savedata.data')).toBe(SAVE);
    expect(files.files.get('savedata.data.kept-1')).toBe(foreign);
  });

  it('fails the load of a file written under another key, and sets it aside byte for byte', async () => {
    const other = setUp('desktop', new AesCbcCipher('ffffffffffffffffffffffffffffffff', IV));
    await other.service.save('savedata.data', SAVE);
    const sealed = other.files.files.get('savedata.data')!;
    const { service, files } = setUp('desktop');
    files.files.set('savedata.data', sealed);
    await expect(service.load('savedata.data')).rejects.toBeInstanceOf(UnreadableSaveError);
    const aside = (await service.setAside('savedata.data'))!;
    // Deciphering the copy with the first service's key gives back the stamped text, so setAside
    // copied the stored ciphertext without trying to decode it.
    expect(await other.service.decrypt(files.files.get(aside)!)).toBe(stampSave(SAVE, 1));
  });

  it.each([
    ['the file cannot be read', (files: MemorySaveFileStore) => (files.refuseRead = new Error('io'))],
    ['the copy cannot be written', (files: MemorySaveFileStore) => (files.refuseWrite = new Error('disk full'))],
  ])('setting aside gives null, with a log line, when %s', async (_case, refuse) => {
    const { service, files, log } = setUp('desktop');
    files.files.set('savedata.data', 'unreadable');
    refuse(files);
    expect(await service.setAside('savedata.data')).toBeNull();
    // A failed read is caught in setAside itself. A failed write happens inside kept.keep, outside
    // that catch, so there the null and the log line come from the kept copies.
    expect(log.texts('error')).toHaveLength(1);
    expect([...files.files.keys()]).toEqual(['savedata.data']);
  });

  // The limit is 50 ms and must be exceeded: 51 warns, and exactly 50 would not. Enciphering and
  // writing are timed apart, so 80 and 10 give only the enc line.
  it.each([
    [10, 10, ['Write completed.']],
    [80, 10, ['enc: 80', 'Write completed.']],
    [10, 51, ['write: 51', 'Write completed.']],
  ])('enciphering in %i ms and writing in %i ms logs %j', async (encMs, writeMs, lines) => {
    const clock = new FakeClock();
    const files = new MemorySaveFileStore();
    // Bound before the replacement below, so that the wrapper reaches the store's own write and
    // not itself.
    const write = files.write.bind(files);
    files.write = async (name, text) => {
      clock.advance(writeMs);
      return write(name, text);
    };
    const log = new FakeLog();
    const service = new FileService(new FakePlatformInfo(false), files, new MemoryKeyValueStore(), new SlowCipher(clock, encMs), log, clock);
    await service.save('savedata.data', SAVE);
    // Drops the length line that each save logs first, but keeps every warning and error.
    expect(log.lines.filter((l) => l.level !== 'log' || !l.text.startsWith('save length')).map((l) => l.text)).toEqual(lines);
  });

  it('completes a save even when the cipher cannot run (no secure context)', async () => {
    const broken: Cipher = {
      encrypt: () => Promise.reject(new Error('WebCrypto is not available here')),
      decrypt: () => Promise.reject(new Error('WebCrypto is not available here')),
    };
    const { service, local, log } = setUp('desktop', broken);
    await expect(service.save('savedata.data', SAVE)).resolves.toEqual({ refused: ['file'] });
    expect(mirrorOf(local)).toBe(SAVE);
    expect(log.texts('error')).toEqual(['Write failed: Error: WebCrypto is not available here']);
  });
});

describe('FileService and the save record', () => {
  it("writes the game's save and reads it back into the same record, never logging the text", async () => {
    setAmbient({ clock: new FakeClock(READ_TIME), log: new FakeLog(), random: new FakeRandom([], 0.5) });
    await SaveData.parse(compactOldSaveText());
    const text = SaveData.stringify();
    const { service, log } = setUp('desktop');
    await service.save('savedata.data', text, 'tick');
    SaveData.init();
    await SaveData.parse(await service.load('savedata.data'));
    expect(SaveData.stringify()).toBe(text);
    // This log belongs to the service from setUp; the ambient one is a separate FakeLog, so only
    // FileService's own lines are checked.
    expect(log.lines.every((l) => !l.text.includes('兰瑟'))).toBe(true);
    // The length is taken before stamping. Counting the stored form would add 12 characters for a
    // one-digit stamp and its comma.
    expect(log.texts('log')).toEqual(['save length ' + text.length, 'Write completed.']);
  });
});

describe('errorHandler', () => {
  // Null and a plain string have no code, hence undefined after the bar. When toString throws,
  // describe falls back on typeof, which gives object.
  it.each([
    [Object.assign(new Error('gone'), { code: 8 }), 'Error: Error: gone|8'],
    ['plain text', 'Error: plain text|undefined'],
    [null, 'Error: null|undefined'],
    [
      {
        toString: () => {
          throw new Error('no');
        },
      },
      'Error: object|undefined',
    ],
  ])('logs %j as one error line', (error, line) => {
    const { service, log } = setUp('phone');
    service.errorHandler(error);
    expect(log.lines).toEqual([{ level: 'error', text: line }]);
  });
});

describe('a save that changes nothing', () => {
  it.each<Device>(['phone', 'desktop'])('%s: writes neither the mirror nor the file again, and a change is written', async (device) => {
    const { service, files, local } = setUp(device);
    await service.init();
    const writes: string[] = [];
    const setItem = local.setItem.bind(local);
    // The comma expression notes the write and then passes on the real result, so writes records
    // the order across both stores.
    local.setItem = (key, value) => (writes.push('mirror'), setItem(key, value));
    const write = files.write.bind(files);
    files.write = (name, text) => (writes.push('file'), write(name, text));
    await service.save('savedata.data', SAVE);
    await service.save('savedata.data', SAVE);
    await service.save('savedata.data', SHORTER);
    // The middle save adds nothing, since both stores already hold that text. The changed text
    // goes to the mirror first, then to the file.
    expect(writes).toEqual(['mirror', 'file', 'mirror', 'file']);
    expect([mirrorOf(local), await service.load('savedata.data')]).toEqual([SHORTER, SHORTER]);
  });

  it('writes again what a refused write did not keep, the mirror and the file each on its own', async () => {
    const files = new MemorySaveFileStore();
    let mirrorFull = true;
    const local = new MemoryKeyValueStore();
    const setItem = local.setItem.bind(local);
    local.setItem = (key, value) => {
      if (mirrorFull) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    const service = new FileService(new FakePlatformInfo(true), files, local, new AesCbcCipher(KEY, IV), new FakeLog(), new FakeClock(1));
    files.refuseWrite = new Error('disk full');
    await service.save('savedata.data', SAVE);
    expect([local.getItem(SAVE_MIRROR_KEY), files.files.get('savedata.data')]).toEqual([null, undefined]);
    mirrorFull = false;
    files.refuseWrite = null;
    await service.save('savedata.data', SAVE);
    // Neither refused write was remembered as done, so both are tried again. The text did not
    // change, so it reuses its stamp 1 rather than taking 2.
    expect([mirrorOf(local), files.files.get('savedata.data')]).toEqual([SAVE, stampSave(SAVE, 1)]);
  });
});

describe('the write sequence each copy is stamped with', () => {
  // An empty object gets no comma after the stamp, which keeps the result valid JSON. On reading,
  // the matched closing brace is handed back, so '{}' returns whole. A text such as null has no
  // place for a member and stays unstamped, which reads as sequence 0.
  it.each([
    ['{"gold":1}', 7, '{"saveSeq":7,"gold":1}'],
    ['{}', 1, '{"saveSeq":1}'],
    ['null', 3, 'null'],
  ])('%s stamped %i is %s, and reads back as it was', (text, seq, stored) => {
    expect(stampSave(text, seq)).toBe(stored);
    expect(unstampSave(stored)).toEqual({ text, seq: stored === text ? 0 : seq });
  });

  // The pattern accepts a stamp only as the very first member, unquoted and made of digits. So a
  // later position, a string, a minus sign or a leading space each gives 0, with the text
  // untouched.
  it.each(['{"gold":1,"saveSeq":7}', '{"saveSeq":"7","gold":1}', '{"saveSeq":-1,"gold":1}', ' {"saveSeq":7}'])(
    '%s is an unstamped text: the oldest',
    (stored) => {
      expect(unstampSave(stored)).toEqual({ text: stored, seq: 0 });
    },
  );

  it('stamps each changed text one above the highest copy read, and a repeated text with the same stamp', async () => {
    const { service, files, local } = setUp('phone');
    local.setItem(SAVE_MIRROR_KEY, stampSave(SAVE, 41));
    files.files.set('savedata.data', stampSave(SAVE, 40));
    expect(service.readMirror()).toEqual({ text: SAVE, seq: 41 });
    // Reading 40 after 41 does not lower the sequence, so the next changed text gets 42 in both
    // stores.
    expect(await service.loadCopy('savedata.data')).toEqual({ text: SAVE, seq: 40 });
    await service.save('savedata.data', SHORTER);
    expect(unstampSave(local.getItem(SAVE_MIRROR_KEY)!).seq).toBe(42);
    expect(files.files.get('savedata.data')).toBe(stampSave(SHORTER, 42));
    files.refuseWrite = new Error('disk full');
    await service.save('savedata.data', SAVE);
    files.refuseWrite = null;
    await service.save('savedata.data', SAVE);
    // SAVE took stamp 43 when the file refused it. The repeat skips the mirror, which already has
    // it, and writes the file with the same 43, so the two copies count as equally new.
    expect(files.files.get('savedata.data')).toBe(stampSave(SAVE, 43));
  });

  it('writes nothing once another window has taken over', async () => {
    const { service, files, local } = setUp('phone');
    service.stopWriting();
    // The refused list is empty although nothing was stored, so a caller cannot tell a stopped
    // service from a successful save by this result.
    expect(await service.save('savedata.data', SAVE)).toEqual({ refused: [] });
    expect([local.getItem(SAVE_MIRROR_KEY), files.files.size]).toEqual([null, 0]);
  });
});
