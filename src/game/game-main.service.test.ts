import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../platform/fakes/memory-save-file-store';
import { Cipher } from '../platform/cipher';
import { PlatformInfo } from '../platform/platform-info';
import { FileService, SAVE_MIRROR_KEY, unstampSave } from '../state/file-service';
import { SaveData } from '../state/save-data';
import { GameMainService } from './game-main.service';
import { makeHeadlessGame } from './headless-game';

/** Records every write; a write can be held open or made to fail. */
class FakeFiles {
  readonly writes: { name: string; text: string; reason?: string }[] = [];
  fail = false;
  private release: (() => void) | null = null;
  hold = false;

  save(name: string, text: string, reason?: string): Promise<void> {
    this.writes.push({ name, text, reason });
    if (this.fail) return Promise.reject(new Error('disk full'));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => (this.release = resolve));
  }

  finish(): void {
    this.release?.();
  }
}

let files: FakeFiles;
let clock: FakeClock;
let log: FakeLog;
let gameMain: GameMainService;

beforeEach(() => {
  SaveData.init();
  files = new FakeFiles();
  clock = new FakeClock(1_700_000_000_000);
  log = new FakeLog();
  gameMain = makeHeadlessGame({ clock, log, fileService: files as unknown as FileService }).gameMain;
});

afterEach(() => vi.restoreAllMocks());

describe('save scheduling', () => {
  it('starts with nothing to write', () => {
    expect(gameMain).toMatchObject({ saveFlag: false, saving: false });
  });

  it('a request marks the record, stamps its time and writes the console line', async () => {
    await gameMain.callSaveData('fight win');
    expect(gameMain.saveFlag).toBe(true);
    expect(SaveData.main.time).toBe(1_700_000_000_000);
    expect(log.texts('log')).toEqual(['callsave:fight win']);
    await gameMain.callSaveData();
    expect(log.texts('log')).toEqual(['callsave:fight win', 'callsave:']);
    expect(files.writes).toEqual([]);
  });

  it('many requests are merged into one write of the whole record', async () => {
    for (const reason of ['a', 'b', 'c']) await gameMain.callSaveData(reason);
    SaveData.main.gold = 77;
    await gameMain.saveData('tick');
    expect(files.writes).toEqual([{ name: 'savedata.data', text: SaveData.stringify(), reason: 'tick' }]);
    expect(gameMain).toMatchObject({ saveFlag: false, saving: false });
  });

  it('a request made during a write is kept for a later write', async () => {
    files.hold = true;
    await gameMain.callSaveData('first');
    const writing = gameMain.saveData('tick');
    expect(gameMain).toMatchObject({ saveFlag: false, saving: true });
    await gameMain.callSaveData('during');
    files.finish();
    await writing;
    expect(gameMain).toMatchObject({ saveFlag: true, saving: false });
  });

  it('a failed write resolves, clears saving and logs, so a later request is written', async () => {
    files.fail = true;
    await gameMain.callSaveData('x');
    await expect(gameMain.saveData('tick')).resolves.toBeUndefined();
    expect(gameMain).toMatchObject({ saveFlag: false, saving: false });
    expect(log.texts('error')).toHaveLength(1);
    files.fail = false;
    await gameMain.callSaveData('y');
    await gameMain.saveData('tick');
    expect(files.writes).toHaveLength(2);
  });

  it('a record that cannot be turned into text ends the write the same way', async () => {
    vi.spyOn(SaveData, 'stringify').mockImplementation(() => {
      throw new Error('bad record');
    });
    await expect(gameMain.saveData('delete')).resolves.toBeUndefined();
    expect(files.writes).toEqual([]);
    expect(gameMain.saving).toBe(false);
    expect(log.texts('error')).toHaveLength(1);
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
    const game = makeHeadlessGame({ clock, log, fileService: new FileService(phone, store, mirror, noCipher, log, clock) });
    const service = game.gameMain;
    const plain = (stored: string | null | undefined) => unstampSave(stored ?? '').text;
    await service.callSaveData('a');
    await service.saveData('tick');
    expect(plain(store.files.get('savedata.data'))).toBe(SaveData.stringify());
    expect(plain(mirror.getItem(SAVE_MIRROR_KEY))).toBe(SaveData.stringify());
    expect(game.dialogs.shown).toEqual([]);

    store.refuseWrite = new Error('no space');
    for (const gold of [3, 4]) {
      SaveData.main.gold = gold;
      await service.callSaveData('b');
      await service.saveData('tick');
    }
    expect(service).toMatchObject({ saveFlag: false, saving: false });
    const told = game.dialogs.shown.filter((d) => d.kind === 'alert');
    expect(told.map((d) => d.header)).toEqual(['存档未能写入']);
    expect(told[0].options?.message).toContain('云存档');
    store.refuseWrite = null;
    SaveData.main.gold = 5;
    await service.callSaveData('c');
    await service.saveData('tick');
    expect(plain(store.files.get('savedata.data'))).toBe(SaveData.stringify());
    expect(unstampSave(store.files.get('savedata.data')!).seq).toBe(4);
  });

  it.each([
    [0, '存档未能写入'],
    [1, '存檔未能寫入'],
    [2, 'The game could not be saved'],
  ])('a full local storage is told in language %i', async (lang, header) => {
    const full = new MemoryKeyValueStore();
    full.setItem = () => {
      throw new DOMExceptionLike('QuotaExceededError');
    };
    const game = makeHeadlessGame({ clock, log, fileService: new FileService(phone, new MemorySaveFileStore(), full, noCipher, log, clock) });
    SaveData.main.lang = lang;
    game.engine.lh.load(lang);
    await game.gameMain.callSaveData('x');
    await game.gameMain.saveData('tick');
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual([header]);
  });
});

class DOMExceptionLike extends Error {
  override readonly name = 'QuotaExceededError';
}

describe('resource accessors', () => {
  const accessors: [keyof SaveData, (g: GameMainService) => number][] = [
    ['jumpTicket', (g) => g.getJumpTicket()],
    ['expPool', (g) => g.getExpPool()],
    ['mine', (g) => g.getMine()],
    ['wood', (g) => g.getWood()],
    ['gold', (g) => g.getGold()],
    ['diamond', (g) => g.getDiamond()],
  ];

  it.each(accessors)('%s is read from the record', (field, get) => {
    (SaveData.main as unknown as Record<string, number>)[field] = 321;
    expect(get(gameMain)).toBe(321);
  });

  it.each(accessors)('%s is 0 while no record is loaded', (_field, get) => {
    (SaveData as { main?: SaveData }).main = undefined;
    expect(get(gameMain)).toBe(0);
  });

  it('a request before any record is loaded only marks the flag', async () => {
    (SaveData as { main?: SaveData }).main = undefined;
    await gameMain.callSaveData('early');
    expect(gameMain.saveFlag).toBe(true);
  });
});
