/*
 * Checks how the game starts on a stored record and how that record survives a save cut short.
 * Each case fills an in-memory mirror, save file or both, builds a headless game over them and
 * runs loadData or init, then looks at SaveData.main, the log, the dialogs and what the stores
 * hold. SaveData.main, the clock and the log are shared by the whole run, so they are reset
 * between cases. The last test instead drives FileService over storage that stops at a chosen
 * call, and restarts on what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { Cipher } from '../platform/cipher';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakePlatformInfo } from '../platform/fakes/fake-platform-info';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../platform/fakes/memory-save-file-store';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { KeyValueStore } from '../platform/key-value-store';
import { FileFolder, RenamingSaveFileStore } from '../platform/renaming-save-file-store';
import { FileService, SAVE_MIRROR_KEY } from '../state/file-service';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { HeroInfo } from '../state/records/hero-info';
import { SaveData } from '../state/save-data';
import { LoopHost } from './game-loop';
import { UNREADABLE_MIRROR_KEY } from './start-up';
import { makeHeadlessGame, HeadlessGame } from './headless-game';

const T0 = Date.UTC(2026, 0, 5, 4, 0, 0);
const clock = new FakeClock(T0);
const log = new FakeLog();
/**
 * Leaves the text as it is, so half a written file is simply half of the save's JSON.
 */
const PLAIN: Cipher = { encrypt: async (t) => t, decrypt: async (t) => t };
let shared: HeadlessGame | null = null;

/** A game on the given storage; the catalogues are built once for the whole file. */
function newGame(stores: { keyValueStore?: MemoryKeyValueStore; files?: MemorySaveFileStore; fileService?: FileService } = {}): HeadlessGame {
  // The stores are spread last, so what a test passes replaces the defaults. On the first call
  // there is no shared game yet, so engine is undefined; later calls hand over the first game's
  // engine.
  const game = makeHeadlessGame({ clock, log, random: new SeededRandom(1), engine: shared?.engine, ...stores });
  shared ??= game;
  return game;
}

/** The save text of a record made by `change` on a fresh one. */
function saveText(change: (main: SaveData) => void): string {
  // The record is global: the first init keeps an earlier test's values out of the text, the last
  // one keeps this text's values out of the test. It also runs while the tests are being
  // collected, before any beforeEach.
  SaveData.init();
  change(SaveData.main);
  const text = SaveData.stringify();
  SaveData.init();
  return text;
}

/** The copy of the save file set aside, by its name "savedata.data.unreadable-<time>". */
function asideFile(files: MemorySaveFileStore): string | undefined {
  return [...files.files].find(([name]) => name.startsWith('savedata.data.unreadable-'))?.[1];
}

/**
 * Lets pending promise chains run on without real time passing. It covers 200 microtask turns;
 * work waiting on the fake scheduler does not move until that is advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

beforeEach(() => {
  clock.set(T0);
  // Emptied in place, because every game holds this same log object.
  log.lines.length = 0;
  setAmbient({ clock, log });
});

afterEach(() => {
  resetAmbient();
  vi.restoreAllMocks();
});

/**
 * The two amounts differ so that the gold after a load tells which copy was read: 111 the mirror,
 * 222 the file, 0 neither.
 */
const MIRROR = saveText((m) => (m.gold = 111));
const FILE = saveText((m) => (m.gold = 222));
/**
 * Cut off inside the heros array, so it cannot be parsed. Its lang is what the alert's language is
 * checked against, and its pwd must not turn up in the log.
 */
const BROKEN = '{"gold":333,"lang":2,"pwd":"hunter2","heros":[';

describe('loadData', () => {
  it.each([
    // [case, mirror, file, gold, console line]
    ['the mirror wins when it reads', MIRROR, FILE, 111, null],
    ['a mirror of "null" counts as missing', 'null', FILE, 222, 'no save storage'],
    ['a missing mirror sends it to the file', null, FILE, 222, 'no save storage'],
    ['an unreadable mirror sends it to the file', BROKEN, FILE, 222, 'storage error:'],
    ['neither: a fresh record', null, null, 0, 'no save storage'],
  ])('%s', async (_case, mirror, file, gold, line) => {
    const game = newGame();
    if (mirror !== null) game.keyValueStore.setItem(SAVE_MIRROR_KEY, mirror);
    if (file !== null) game.files.files.set('savedata.data', file);
    // Without this, the gold left by the case before, such as 222, could pass for a loaded one.
    SaveData.init();
    await game.gameMain.loadData();
    expect(SaveData.main.gold).toBe(gold);
    if (line) expect(log.texts().some((t) => t.startsWith(line))).toBe(true);
    expect(log.texts().join('\n')).not.toContain('hunter2');
  });

  it('keeps only the plan pairs whose skill the catalogue knows, in their order', async () => {
    const game = newGame();
    const pair = (skillId: string) => Object.assign(new AiSkillPair(), { skillId, aiId: 'x' });
    const text = saveText((m) => {
      const hero = new HeroInfo('盗贼', 0, 1, 1, 0, [null, null, null, null, null]);
      hero.listAI = [pair('普攻'), pair('没有这个技能'), pair('防御')];
      hero.listAI1 = [pair('没有这个技能')];
      hero.listAI2 = [pair('防御'), pair('普攻')];
      m.heros = [hero];
    });
    game.keyValueStore.setItem(SAVE_MIRROR_KEY, text);
    await game.gameMain.loadData();
    const hero = SaveData.main.heros[0];
    // The expected plans are filtered through the same catalogue, so the test holds whichever of
    // these skills it contains; only the order and the dropping of unknown ones are fixed.
    const known = (id: string) => game.engine.skillHelper.getSkillData(id) !== null;
    expect([hero.listAI, hero.listAI1, hero.listAI2].map((plan) => plan.map((p) => p.skillId))).toEqual([
      ['普攻', '防御'].filter(known),
      [],
      ['防御', '普攻'].filter(known),
    ]);
  });
});

describe('init', () => {
  it.each([
    ['a first start offers the language chooser', null, true],
    ['a stored record with a chosen language does not', saveText((m) => (m.langSelected = true)), false],
  ])('%s', async (_case, mirror, offered) => {
    const game = newGame();
    if (mirror) game.keyValueStore.setItem(SAVE_MIRROR_KEY, mirror);
    const host = game.gameMain as typeof game.gameMain & LoopHost & { chooseLanguage?: () => Promise<void>; getNotice?: () => void };
    const calls: string[] = [];
    let close = () => {};
    // Notes the call, then returns a promise that stays pending until the test calls close. If the
    // chooser is never offered, close remains the empty function.
    host.chooseLanguage = () => (calls.push('language'), new Promise<void>((done) => (close = done)));
    host.getNotice = () => void calls.push('notice');
    host.getMail = async () => void calls.push('mail');
    // Returns while the chooser's promise is still pending, so init must not wait for the player's
    // choice; the notice has to follow later by itself.
    await game.gameMain.init();
    // Nothing covers the chooser: the notice waits until it is closed.
    expect(calls).toEqual(offered ? ['mail', 'language'] : ['mail', 'notice']);
    close();
    await settle();
    expect(calls).toEqual(offered ? ['mail', 'language', 'notice'] : ['mail', 'notice']);
    // A new player's record is written by the first tick; a stored one only when it changes.
    expect(log.texts('log').includes('callsave:new record')).toBe(mirror === null);
    expect(SaveData.main.lang).toBe(0);
    // Right after init either the timer is already set or nothing is scheduled yet. Once the
    // promises have settled, exactly one callback must be waiting: none would be a stopped loop,
    // two a doubled one.
    expect(game.gameMain.timer || game.scheduler.count === 0).toBe(true);
    await settle();
    expect(game.scheduler.count).toBe(1);
  });

  it('a first start opens the gate chain and the stages always open, as a read of a save would', async () => {
    const game = newGame();
    const host = game.gameMain as typeof game.gameMain & { chooseLanguage?: () => Promise<void>; getNotice?: () => void };
    host.chooseLanguage = async () => {};
    host.getNotice = () => {};
    await game.gameMain.init();
    expect(SaveData.main.specialStageAvaliable).toEqual(expect.arrayContaining([10001, 49999, 49998]));
    await settle();
  });

  it('a save that neither copy can read is set aside before anything is written, and the player is told once in its language', async () => {
    const keyValueStore = new MemoryKeyValueStore();
    const files = new MemorySaveFileStore();
    keyValueStore.setItem(SAVE_MIRROR_KEY, BROKEN);
    // The suffix makes the file's text differ from the mirror's, so each kept copy can be traced
    // to its source.
    files.files.set('savedata.data', BROKEN + 'file');
    const game = newGame({ keyValueStore, files });
    await game.gameMain.init();
    await settle();
    expect(keyValueStore.getItem(UNREADABLE_MIRROR_KEY)).toBe(BROKEN);
    expect(asideFile(files)).toBe(BROKEN + 'file');
    // Comparing the whole list also proves there was just one alert. The 2 is the lang inside the
    // broken text, while a fresh record has 0.
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual([game.engine.lh.gf('存档无法读取', 2)]);
    expect(log.texts().join('\n')).not.toContain('hunter2');
    // The fresh record is saved over the unreadable copies; the kept ones stay.
    await game.gameMain.callSaveData('x');
    // The save is carried out by the scheduled loop, so time has to move before the file is looked
    // at.
    game.scheduler.advance(1000);
    await settle();
    expect(JSON.parse(files.files.get('savedata.data')!).gold).toBe(0);
    expect(asideFile(files)).toBe(BROKEN + 'file');
    // The next start reads the fresh record and says nothing.
    const again = newGame({ keyValueStore, files });
    await again.gameMain.init();
    expect(again.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  });

  it('a file that cannot be read at all (no mirror) is kept aside as stored', async () => {
    const files = new MemorySaveFileStore();
    files.files.set('savedata.data', 'not a cipher text');
    // Decryption always rejects, so the copy set aside has to be the raw stored text.
    const cipher: Cipher = { encrypt: async (t) => t, decrypt: async () => Promise.reject(new Error('bad padding')) };
    const desktop = new FakePlatformInfo(false);
    const keyValueStore = new MemoryKeyValueStore();
    const fileService = new FileService(desktop, files, keyValueStore, cipher, log, clock);
    const game = newGame({ keyValueStore, files, fileService });
    await game.gameMain.init();
    expect(asideFile(files)).toBe('not a cipher text');
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });
});

/**
 * A class of its own, so the crash test can swallow the simulated power cut and still rethrow any
 * other error.
 */
class Crash extends Error {}

/** Power fails at the n-th storage call: a file write leaves half its text, and nothing runs after. */
class Power {
  calls = 0;
  dead = false;
  constructor(private readonly failAt: number) {}
  step(partial?: () => void): void {
    // Code that catches the first crash and carries on, say to clean up, still cannot touch
    // storage.
    if (this.dead) throw new Crash();
    // Counted from zero: with failAt 2 two calls succeed and the third fails. With -1 the count
    // never matches, so the power stays on.
    if (this.calls++ === this.failAt) {
      partial?.();
      this.dead = true;
      throw new Crash();
    }
  }
}

class PoweredFolder implements FileFolder {
  constructor(
    readonly files: Map<string, string>,
    private readonly power: Power,
  ) {}
  async writeFile(path: string, text: string): Promise<void> {
    // A crash here replaces the old text at this path with the first half of the new one, rounded
    // down: 7 characters leave 3.
    this.power.step(() => this.files.set(path, text.slice(0, text.length >> 1)));
    this.files.set(path, text);
  }
  async readFile(path: string): Promise<string> {
    this.power.step();
    const text = this.files.get(path);
    if (text === undefined) throw new Error('missing ' + path);
    return text;
  }
  async exists(path: string): Promise<boolean> {
    this.power.step();
    return this.files.has(path);
  }
  async rename(from: string, to: string): Promise<void> {
    // No partial effect is passed, so a rename happens whole or not at all; a crash leaves both
    // names as they were.
    this.power.step();
    const text = this.files.get(from);
    if (text === undefined) throw new Error('missing ' + from);
    this.files.delete(from);
    this.files.set(to, text);
  }
  async deleteFile(path: string): Promise<void> {
    this.power.step();
    this.files.delete(path);
  }
}

/**
 * Shares its Power with the folder, so one count runs through mirror and file calls in the order
 * they are made. A write that fails leaves the old value.
 */
class PoweredStore implements KeyValueStore {
  constructor(
    readonly map: Map<string, string>,
    private readonly power: Power,
  ) {}
  getItem(key: string): string | null {
    this.power.step();
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.power.step();
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.power.step();
    this.map.delete(key);
  }
}

describe('a crash while saving', () => {
  it('followed by a start always finds the old or the new record, whatever step it hit', async () => {
    const phone = new FakePlatformInfo(true);
    for (let seed = 1; seed <= 40; seed++) {
      const draw = new SeededRandom(seed);
      const oldGold = 1 + Math.floor(draw.next() * 1e6);
      // Always above oldGold, which is itself at least 1, so old, new and a fresh record's 0 can
      // be told apart.
      const newGold = oldGold + 1 + Math.floor(draw.next() * 1e6);
      // Saves of varied length, and now and then a mirror the browser has cleared.
      const filler = (n: number) => Array.from({ length: n }, (_, k) => 'item' + k);
      const oldText = saveText((m) => ((m.gold = oldGold), (m.listAiTag = filler(Math.floor(draw.next() * 400)))));
      const newText = saveText((m) => ((m.gold = newGold), (m.listAiTag = filler(Math.floor(draw.next() * 400)))));
      const mirrorCleared = draw.next() < 0.3;
      let finished = false;
      // Moves the crash one call later each round until a save gets through. A save of five calls
      // crashes for failAt 0 to 4 and finishes at 5, which ends the loop.
      for (let failAt = 0; !finished; failAt++) {
        const fileMap = new Map([['savedata.data', oldText]]);
        const kvMap = new Map(mirrorCleared ? [] : [[SAVE_MIRROR_KEY, oldText]]);
        const power = new Power(failAt);
        const store = new RenamingSaveFileStore(new PoweredFolder(fileMap, power));
        const service = new FileService(phone, store, new PoweredStore(kvMap, power), PLAIN, log, clock);
        await service.save('savedata.data', newText).catch((err) => {
          if (!(err instanceof Crash)) throw err;
        });
        // Asked of the power rather than of the promise, since a save that caught the error itself
        // would look completed.
        finished = !power.dead;
        // Started again on what the crash left.
        const up = new Power(-1);
        // New objects over the same maps: only what was stored survives the crash, nothing held in
        // memory.
        const files = new RenamingSaveFileStore(new PoweredFolder(fileMap, up));
        const restarted = new FileService(phone, files, new PoweredStore(kvMap, up), PLAIN, log, clock);
        const game = newGame({ fileService: restarted, keyValueStore: new MemoryKeyValueStore() });
        // The start reads the mirror through the game's own store: give it what the crash left.
        const mirror = kvMap.get(SAVE_MIRROR_KEY);
        if (mirror !== undefined) game.keyValueStore.setItem(SAVE_MIRROR_KEY, mirror);
        SaveData.init();
        await game.gameMain.loadData();
        expect([oldGold, newGold], `seed ${seed}, crash at call ${failAt}`).toContain(SaveData.main.gold);
        // After an uninterrupted save the old record is no longer an acceptable answer.
        if (finished) expect(SaveData.main.gold).toBe(newGold);
      }
    }
  });
});
