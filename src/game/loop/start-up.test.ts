/*
 * Tests the start of the game against storage in many states: which copy of the save is read, what
 * happens to a copy that is damaged or unreadable, and how a second window takes a profile over.
 * Games are built on in-memory stores, and a restart is a new game on the stores of an earlier
 * one. The current record is static and outlives each game, so it is often reset before a load to
 * prove that a value came from storage. The last group cuts a save off at one storage call after
 * another and checks that the next load finds the old or the new record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { Cipher } from '../../platform/cipher';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakePlatformInfo } from '../../platform/fakes/fake-platform-info';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../../platform/fakes/memory-save-file-store';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { KeyValueStore } from '../../platform/key-value-store';
import { FileFolder, RenamingSaveFileStore } from '../../platform/renaming-save-file-store';
import { FileService, SAVE_MIRROR_KEY, stampSave, unstampSave } from '../../state/file-service';
import { AiSkillPair } from '../../state/records/ai-skill-pair';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import { LoopHost } from './game-loop';
import { FakeProfile } from '../../platform/fakes/fake-writer-lock';
import { WriterLock } from '../../platform/writer-lock';
import { KEPT_SAVE_INDEX, KeptSave } from '../../state/kept-saves';
import { EquipInfo } from '../../state/records/equip-info';
import { MailInfo } from '../../state/records/mail-info';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

const T0 = Date.UTC(2026, 0, 5, 4, 0, 0);
/**
 * The same clock and log serve the games of the whole file, including those given the shared
 * engine, so `beforeEach` resets them in place instead of making new ones.
 */
const clock = new FakeClock(T0);
const log = new FakeLog();
const PLAIN: Cipher = { encrypt: async (t) => t, decrypt: async (t) => t };
/**
 * The first game built; the later ones borrow its engine.
 */
let shared: HeadlessGame | null = null;

/** A game on the given storage; the catalogues are built once for the whole file. */
function newGame(
  stores: { keyValueStore?: MemoryKeyValueStore; files?: MemorySaveFileStore; fileService?: FileService; writerLock?: WriterLock } = {},
): HeadlessGame {
  // The first call passes no engine, so one is built. `stores` is spread last, so what a test
  // hands in replaces the default of that name.
  const game = makeHeadlessGame({ clock, log, random: new SeededRandom(1), engine: shared?.engine, ...stores });
  shared ??= game;
  return game;
}

/** The save text of a record made by `change` on a fresh one. */
function saveText(change: (main: SaveData) => void): string {
  // The record is static, so it is reset before the change and again after the text is taken, to
  // leave nothing for the next reader. The test tables call this while the file is being loaded,
  // before any hook has run.
  SaveData.init();
  change(SaveData.main);
  const text = SaveData.stringify();
  SaveData.init();
  return text;
}

/** The kept copies, newest first: what each is and its text. */
function keptCopies(files: MemorySaveFileStore): { what: string; text: string | undefined }[] {
  const index = files.files.get(KEPT_SAVE_INDEX);
  // No index file means that nothing was ever set aside.
  if (index === undefined) return [];
  return (JSON.parse(index) as KeptSave[]).map((e) => ({ what: e.what, text: files.files.get(e.file) }));
}

/** The kept copy of the save file's bytes, set aside as unreadable. */
function asideFile(files: MemorySaveFileStore): string | undefined {
  return keptCopies(files).find((c) => c.what.startsWith('savedata.data as stored'))?.text;
}

/**
 * Lets work that was started but not awaited run on, for up to 200 microtask turns. Timers are not
 * reached this way; those need the fake scheduler.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

beforeEach(() => {
  clock.set(T0);
  log.lines.length = 0;
  setAmbient({ clock, log });
});

afterEach(() => {
  resetAmbient();
  vi.restoreAllMocks();
});

/**
 * The two copies differ in gold, 111 against 222, so the amount after a load tells which one was
 * read.
 */
const MIRROR = saveText((m) => (m.gold = 111));
const FILE = saveText((m) => (m.gold = 222));
/**
 * Cut off inside the hero list, so it does not parse. Its gold of 333 must never turn up in a
 * record, its `lang` can still be found in the text, and its `pwd` must not reach the log.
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
    // Clears what the previous case loaded; without it the case with neither copy could find old
    // gold instead of 0.
    SaveData.init();
    await game.gameMain.loadData();
    expect(SaveData.main.gold).toBe(gold);
    if (line) expect(log.texts().some((t) => t.startsWith(line))).toBe(true);
    // Checked for the whole log, since an error about an unreadable text could easily quote part
    // of it.
    expect(log.texts().join('\n')).not.toContain('hunter2');
  });

  it('keeps only the plan pairs whose skill the catalogue knows, in their order', async () => {
    const game = newGame();
    const pair = (skillId: string) => Object.assign(new AiSkillPair(), { skillId, aiId: 'x' });
    // The unknown skill stands in the middle of one plan and alone in another, so both closing the
    // gap and emptying a plan are covered.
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
    // The expected plans are filtered by the catalogue itself, so the test asks for agreement with
    // it and not for particular skills to exist.
    const known = (id: string) => game.engine.skillHelper.getSkillData(id) !== null;
    expect([hero.listAI, hero.listAI1, hero.listAI2].map((plan) => plan.map((p) => p.skillId))).toEqual([
      ['普攻', '防御'].filter(known),
      [],
      ['防御', '普攻'].filter(known),
    ]);
  });
});

describe('the newest copy wins', () => {
  const NEWER = saveText((m) => (m.gold = 333));
  // The higher stamp wins if that copy can be read, and a tie goes to the mirror, as it does when
  // neither copy has a stamp. With the mirror at 4 and the file at 5, the file's 222 is read and a
  // refresh is requested. A file at 9 that cannot be read gives way to the mirror's 111. When the
  // copies already agree in stamp, no save is requested.
  it.each([
    // [case, mirror, file, gold read, refreshed]
    ['a newer file wins over an older mirror', stampSave(MIRROR, 4), stampSave(FILE, 5), 222, true],
    ['a newer mirror wins over an older file', stampSave(MIRROR, 6), stampSave(FILE, 5), 111, true],
    ['equal stamps: the mirror, nothing to refresh', stampSave(MIRROR, 5), stampSave(FILE, 5), 111, false],
    ["an older game's copies (no stamps): the mirror", MIRROR, FILE, 111, false],
    ['a stamped file wins over an unstamped mirror', MIRROR, stampSave(FILE, 1), 222, true],
    ['a newer file that cannot be read: the older mirror', stampSave(MIRROR, 4), stampSave(BROKEN, 9), 111, true],
    ['a missing file is written from the mirror', stampSave(MIRROR, 4), null, 111, true],
  ])('%s', async (_case, mirror, file, gold, refreshed) => {
    const game = newGame();
    game.keyValueStore.setItem(SAVE_MIRROR_KEY, mirror);
    if (file !== null) game.files.files.set('savedata.data', file);
    SaveData.init();
    await game.gameMain.loadData();
    expect(SaveData.main.gold).toBe(gold);
    // The load only requests the refresh; it is written by the `saveData` call further down, which
    // stands in for the loop's tick.
    expect(log.texts('log').includes('callsave:refresh copy')).toBe(refreshed);
    if (!refreshed) return;
    // The refresh writes the record read to both, stamped above either copy.
    const seqs = [mirror, file ?? ''].map((t) => unstampSave(t).seq);
    await game.gameMain.saveData('tick');
    for (const stored of [game.keyValueStore.getItem(SAVE_MIRROR_KEY)!, game.files.files.get('savedata.data')!]) {
      const copy = unstampSave(stored);
      // Above the higher of the two stamps, also when that copy was unreadable: mirror 4 and
      // broken file 9 give 10. A refresh stamped 5 next to a file still at 9 would lose to it at
      // the next start.
      expect(copy.seq).toBe(Math.max(...seqs) + 1);
      expect(JSON.parse(copy.text).gold).toBe(gold);
    }
  });

  it('a newer file that cannot be read is kept aside before the refresh replaces it', async () => {
    const game = newGame();
    game.keyValueStore.setItem(SAVE_MIRROR_KEY, stampSave(MIRROR, 4));
    game.files.files.set('savedata.data', stampSave(BROKEN, 9));
    await game.gameMain.loadData();
    // Kept with its stamp, exactly as stored, and already there after the load, before any save
    // has run.
    expect(asideFile(game.files)).toBe(stampSave(BROKEN, 9));
  });

  it('after a refused mirror write the next start reads the file, and no save puts the older mirror back', async () => {
    const game = newGame();
    game.keyValueStore.setItem(SAVE_MIRROR_KEY, stampSave(MIRROR, 1));
    game.files.files.set('savedata.data', stampSave(MIRROR, 1));
    await game.gameMain.loadData();
    // The working method is kept because the same store serves the second start, which has to be
    // able to write to it again.
    const setItem = game.keyValueStore.setItem.bind(game.keyValueStore);
    game.keyValueStore.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    SaveData.main.gold = 999;
    await game.gameMain.callSaveData('buy');
    await game.gameMain.saveData('tick');
    // The mirror still has its old text at stamp 1, while the file has moved on with the gold of
    // 999.
    expect(unstampSave(game.keyValueStore.getItem(SAVE_MIRROR_KEY)!).seq).toBe(1);
    game.keyValueStore.setItem = setItem;
    // Started again on what is stored: the file's later record, written back to the mirror.
    const again = newGame({ keyValueStore: game.keyValueStore, files: game.files });
    // Resets the static record, so that the 999 expected below must have been read from the file.
    SaveData.init();
    await again.gameMain.loadData();
    expect(SaveData.main.gold).toBe(999);
    // Writes the refresh that the load asked for, which brings the mirror level with the file
    // again.
    await again.gameMain.saveData('tick');
    expect(JSON.parse(unstampSave(game.keyValueStore.getItem(SAVE_MIRROR_KEY)!).text).gold).toBe(999);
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
    // Does nothing until the chooser opens, so the case without a chooser can call it as well.
    let close = () => {};
    // The returned promise stays open until the test calls `close`, as a chooser does while the
    // player is deciding.
    host.chooseLanguage = () => (calls.push('language'), new Promise<void>((done) => (close = done)));
    host.getNotice = () => void calls.push('notice');
    host.getMail = async () => void calls.push('mail');
    // Returns while the chooser is still open: the start does not wait for the player's choice.
    await game.gameMain.init();
    // Nothing covers the chooser: the notice waits until it is closed.
    expect(calls).toEqual(offered ? ['mail', 'language'] : ['mail', 'notice']);
    close();
    await settle();
    expect(calls).toEqual(offered ? ['mail', 'language', 'notice'] : ['mail', 'notice']);
    // A new player's record is written by the first tick; a stored one only when it changes.
    expect(log.texts('log').includes('callsave:new record')).toBe(mirror === null);
    expect(SaveData.main.lang).toBe(0);
    expect(game.gameMain.timer || game.scheduler.count === 0).toBe(true);
    await settle();
    // Exactly one scheduled entry, the loop's; a second would mean that two loops were running on
    // one record.
    expect(game.scheduler.count).toBe(1);
  });

  it('a first start opens the gate chain and the stages always open, as a read of a save would', async () => {
    const game = newGame();
    const host = game.gameMain as typeof game.gameMain & { chooseLanguage?: () => Promise<void>; getNotice?: () => void };
    // Resolves at once, as if the player had chosen immediately, so that the start can run to its
    // end.
    host.chooseLanguage = async () => {};
    host.getNotice = () => {};
    await game.gameMain.init();
    expect(SaveData.main.specialStageAvaliable).toEqual(expect.arrayContaining([10001, 49999, 49998]));
    // Lets the rest of the start finish inside this test, before `afterEach` takes the ambient
    // clock and log away.
    await settle();
  });

  it('a save that neither copy can read is set aside before anything is written, and the player is told once in its language', async () => {
    const keyValueStore = new MemoryKeyValueStore();
    const files = new MemorySaveFileStore();
    keyValueStore.setItem(SAVE_MIRROR_KEY, BROKEN);
    // The added word makes the file differ from the mirror, so the checks can tell which kept copy
    // came from where.
    files.files.set('savedata.data', BROKEN + 'file');
    const game = newGame({ keyValueStore, files });
    await game.gameMain.init();
    await settle();
    expect(keptCopies(files).find((c) => c.what === 'mirror, unreadable')?.text).toBe(BROKEN);
    expect(asideFile(files)).toBe(BROKEN + 'file');
    // Language 2 stands only in the broken text. The record in use is a fresh one, so the language
    // was recovered from text that does not parse.
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual([game.engine.lh.gf('存档无法读取', 2)]);
    expect(log.texts().join('\n')).not.toContain('hunter2');
    // The fresh record is saved over the unreadable copies; the kept ones stay.
    await game.gameMain.callSaveData('x');
    // One second on the fake scheduler brings the loop's tick, which writes the record requested
    // just before.
    game.scheduler.advance(1000);
    await settle();
    expect(JSON.parse(files.files.get('savedata.data')!).gold).toBe(0);
    expect(asideFile(files)).toBe(BROKEN + 'file');
    // The next start reads the fresh record and says nothing.
    const again = newGame({ keyValueStore, files });
    // The fresh record has replaced both unreadable copies by now, so this start has nothing to
    // report.
    await again.gameMain.init();
    expect(again.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  });

  /** A save of three stored items, one mail and one hero; `damage` spoils one element of it. */
  function damagedText(damage: (tree: Record<string, unknown[]>) => void): string {
    const text = saveText((m) => {
      m.gold = 4321;
      m.langSelected = true;
      for (const id of ['a', 'b', 'c']) m.equips.push(new EquipInfo('木剑', 1, new Map([['力量', 2]]), id));
      m.mailList.push(Object.assign(new MailInfo(), { id: 9, subject: 'hello' }));
      m.heros.push(new HeroInfo('盗贼', 0, 1, 3, 0, [null, null, null, null, null]));
    });
    // The damage is done to the parsed tree and written out again, so the text is still valid
    // JSON. These cases therefore test the repair of single values, not the handling of a text
    // that cannot be parsed.
    const tree = JSON.parse(text) as Record<string, unknown[]>;
    damage(tree);
    return JSON.stringify(tree);
  }

  // Each row gives the damage, the part of the record to look at and what must be left there. A
  // value that can be emptied is kept: the item without stats stays with an empty map, so the
  // sizes read 1, 0, 1. An element that is no object at all is dropped: with the second item
  // turned into 'x', items a and c remain.
  it.each<[string, (tree: Record<string, unknown[]>) => void, (m: SaveData) => unknown, unknown]>([
    [
      'an item without its stats',
      (t) => delete (t.equips[1] as Record<string, unknown>).additionalProps,
      (m) => m.equips.map((e) => e.additionalProps.size),
      [1, 0, 1],
    ],
    ['an item that is not one', (t) => (t.equips[1] = 'x'), (m) => m.equips.map((e) => e.id), ['a', 'c']],
    ['a null mail', (t) => t.mailList.push(null), (m) => m.mailList.map((x) => x.id), [9]],
    [
      "a hero's equips: null",
      (t) => ((t.heros[0] as Record<string, unknown>).equips = null),
      (m) => m.heros[0].equips,
      [null, null, null, null, null],
    ],
    ['dictItem a number', (t) => ((t as Record<string, unknown>).dictItem = 5), (m) => m.dictItem.size, 0],
  ])('a save with %s starts with everything else kept, its text kept aside and the player told', async (_case, damage, part, expected) => {
    const keyValueStore = new MemoryKeyValueStore();
    const files = new MemorySaveFileStore();
    const text = damagedText(damage);
    keyValueStore.setItem(SAVE_MIRROR_KEY, text);
    const game = newGame({ keyValueStore, files });
    await game.gameMain.init();
    await settle();
    expect(part(SaveData.main)).toEqual(expected);
    // At least two items and not three, because one of the cases loses the item it damaged.
    expect([SaveData.main.gold, SaveData.main.equips.length >= 2, SaveData.main.heros.length, SaveData.main.mailList.length]).toEqual([
      4321,
      true,
      1,
      1,
    ]);
    // One copy and no more, holding the damaged text unchanged. The number of repairs differs from
    // case to case, so only its form is checked.
    expect(keptCopies(files)).toEqual([{ what: expect.stringMatching(/^mirror, repaired in \d+ places$/), text }]);
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual([game.engine.lh.g('存档已修复')]);
    expect(log.texts('warn').some((line) => line.startsWith('parse: repaired '))).toBe(true);
    // The repaired record replaces the damaged text at the next tick; the kept copy stays.
    game.scheduler.advance(1000);
    // The test requested no save itself; the start did that after the repair, and the tick just
    // run has written it.
    await settle();
    expect(keyValueStore.getItem(SAVE_MIRROR_KEY)).not.toBe(text);
    // Reading the new mirror again needs no repair, so the next start will neither warn nor set
    // another copy aside.
    expect((await SaveData.read(keyValueStore.getItem(SAVE_MIRROR_KEY)!, T0, log)).repairs).toEqual([]);
    expect(keptCopies(files)[0].text).toBe(text);
  });

  it('two successive damaged starts keep both copies', async () => {
    const keyValueStore = new MemoryKeyValueStore();
    const files = new MemorySaveFileStore();
    const first = damagedText((t) => t.mailList.push(null));
    const second = damagedText((t) => (t.equips[0] = 5));
    for (const text of [first, second]) {
      keyValueStore.setItem(SAVE_MIRROR_KEY, text);
      // A minute between the starts gives the two kept copies different times.
      clock.advance(60_000);
      await newGame({ keyValueStore, files }).gameMain.init();
      await settle();
    }
    // The index lists the newest first, and the second damaged start has not pushed the first copy
    // out.
    expect(keptCopies(files).map((c) => c.text)).toEqual([second, first]);
  });

  it('a file that cannot be read at all (no mirror) is kept aside as stored', async () => {
    const files = new MemorySaveFileStore();
    files.files.set('savedata.data', 'not a cipher text');
    const cipher: Cipher = { encrypt: async (t) => t, decrypt: async () => Promise.reject(new Error('bad padding')) };
    // Not a phone, so the file goes through the cipher, whose `decrypt` rejects here. With an
    // empty mirror nothing readable is left.
    const desktop = new FakePlatformInfo(false);
    const keyValueStore = new MemoryKeyValueStore();
    const fileService = new FileService(desktop, files, keyValueStore, cipher, log, clock);
    const game = newGame({ keyValueStore, files, fileService });
    await game.gameMain.init();
    expect(asideFile(files)).toBe('not a cipher text');
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });
});

describe('one writer per profile', () => {
  it('a second window takes over: the first stops its loop and its writes and says so; the second reads its last write', async () => {
    const profile = new FakeProfile();
    const keyValueStore = new MemoryKeyValueStore();
    const files = new MemorySaveFileStore();
    // Replaces two of the host's hooks so that neither holds up the start or adds calls of its
    // own.
    const quiet = (game: HeadlessGame) => {
      const host = game.gameMain as typeof game.gameMain & { selectLanguage?: () => Promise<void>; getNotice?: () => void };
      host.selectLanguage = async () => {};
      host.getNotice = () => {};
      return game;
    };
    const lockA = profile.window();
    const a = quiet(newGame({ keyValueStore, files, writerLock: lockA }));
    await a.gameMain.init();
    await settle();
    SaveData.main.gold = 1234;
    await a.gameMain.callSaveData('buy');
    const ticksBefore = a.scheduler.count;
    // The loop's one entry; the start of the first window is complete before the second one
    // appears.
    expect(ticksBefore).toBe(1);
    expect(a.dialogs.shown.filter((d) => d.kind === 'toast')).toEqual([]);

    // The second window asks while the first has a write pending: the first writes it, then stops.
    const lockB = profile.window();
    const b = quiet(newGame({ keyValueStore, files, writerLock: lockB }));
    // The second window's load replaces the static record, so the first window's one has to be
    // held on to here.
    const aMain = SaveData.main;
    await a.gameMain.saveData('tick');
    await b.gameMain.init();
    await settle();
    // A different object with the same 1234 in it: the value went through storage and was not
    // simply left in memory.
    expect(SaveData.main).not.toBe(aMain);
    expect(SaveData.main.gold).toBe(1234);
    expect(a.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.header)).toEqual(['游戏已在另一个窗口打开']);
    expect(b.dialogs.shown.filter((d) => d.kind === 'toast').map((d) => d.message)).toEqual(['游戏已从另一个窗口转到这里，进度没有丢失。']);
    expect(a.gameMain.timer).toBe(false);

    // The first window's record changes no stored copy any more.
    aMain.gold = 1;
    // Both copies are taken as stored, stamps included. Any further write would raise a stamp, so
    // it would show even if the record itself were the same.
    const stored = [keyValueStore.getItem(SAVE_MIRROR_KEY), files.files.get('savedata.data')];
    await a.gameMain.saveData('tick');
    // Five seconds are enough for several ticks, had the loop still been running.
    a.scheduler.advance(5000);
    await settle();
    expect([keyValueStore.getItem(SAVE_MIRROR_KEY), files.files.get('savedata.data')]).toEqual(stored);
    // The first lock is given up and the second held. Nothing was reopened, because no confirming
    // answer was set for the first window's alert.
    expect([lockA.holds, lockB.holds, lockA.reopened]).toEqual([false, true, 0]);
  });

  it('"continue here" in the stopped window starts it again', async () => {
    const profile = new FakeProfile();
    const lockA = profile.window();
    const a = newGame({ writerLock: lockA });
    const host = a.gameMain as typeof a.gameMain & { selectLanguage?: () => Promise<void>; getNotice?: () => void };
    host.selectLanguage = async () => {};
    host.getNotice = () => {};
    await a.gameMain.init();
    // The answer is set before the takeover, since the alert opens and is answered while the other
    // window acquires the lock.
    a.dialogs.reply({ role: 'confirm' });
    await profile.window().acquire(async () => {});
    await settle();
    expect(lockA.reopened).toBe(1);
  });
});

/**
 * A type of its own, so that the test can tell the simulated crash from a real error in the save.
 */
class Crash extends Error {}

/** Power fails at the n-th storage call: a file write leaves half its text, and nothing runs after. */
class Power {
  /**
   * Counted from 0 and across both stores, as they share one `Power`. With `failAt` 2 two calls
   * succeed and the third fails; with -1 the count never matches and the power stays on.
   */
  calls = 0;
  dead = false;
  constructor(private readonly failAt: number) {}
  step(partial?: () => void): void {
    // Checked first, so that error handling which runs after the crash cannot touch storage and
    // tidy up what the crash left.
    if (this.dead) throw new Crash();
    if (this.calls++ === this.failAt) {
      // Runs before the throw and leaves the half-done effect. A call that passes no `partial`
      // fails without having changed anything.
      partial?.();
      this.dead = true;
      throw new Crash();
    }
  }
}

/**
 * Works on a map owned by the test, so the files outlast this object as a disk outlasts a process.
 */
class PoweredFolder implements FileFolder {
  constructor(
    readonly files: Map<string, string>,
    private readonly power: Power,
  ) {}
  async writeFile(path: string, text: string): Promise<void> {
    // A text of 10 characters leaves its first 5 under the path, and whatever stood there before
    // is gone.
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
  /**
   * A single step: a crash here leaves the old name in place, and otherwise the file stands under
   * the new name only, replacing what was there.
   */
  async rename(from: string, to: string): Promise<void> {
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
 * A write to this store is all or nothing: a crash on it leaves the previous value. Reads are
 * counted as well, so a crash can also fall between a read and the write after it.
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
      // At least one above the old amount, so the two records can always be told apart by their
      // gold.
      const newGold = oldGold + 1 + Math.floor(draw.next() * 1e6);
      // Saves of varied length, and now and then a mirror the browser has cleared.
      const filler = (n: number) => Array.from({ length: n }, (_, k) => 'item' + k);
      const oldText = saveText((m) => ((m.gold = oldGold), (m.listAiTag = filler(Math.floor(draw.next() * 400)))));
      const newText = saveText((m) => ((m.gold = newGold), (m.listAiTag = filler(Math.floor(draw.next() * 400)))));
      // In about three seeds of ten there is no mirror, and the start must then manage with the
      // file alone.
      const mirrorCleared = draw.next() < 0.3;
      let finished = false;
      // Crashes at the first storage call, then at the second, and so on, until a save gets
      // through untouched. The number of calls in a save need not be known, and each one is hit
      // once per seed.
      for (let failAt = 0; !finished; failAt++) {
        // Both maps are rebuilt for every crash point, so each round starts from the complete old
        // save.
        const fileMap = new Map([['savedata.data', oldText]]);
        const kvMap = new Map(mirrorCleared ? [] : [[SAVE_MIRROR_KEY, oldText]]);
        const power = new Power(failAt);
        const store = new RenamingSaveFileStore(new PoweredFolder(fileMap, power));
        const service = new FileService(phone, store, new PoweredStore(kvMap, power), PLAIN, log, clock);
        // Only the simulated crash is swallowed; any other error fails the test.
        await service.save('savedata.data', newText).catch((err) => {
          if (!(err instanceof Crash)) throw err;
        });
        // Taken from the power and not from the promise, so a crash that `save` caught by itself
        // still counts as one.
        finished = !power.dead;
        // Started again on what the crash left.
        const up = new Power(-1);
        const files = new RenamingSaveFileStore(new PoweredFolder(fileMap, up));
        const restarted = new FileService(phone, files, new PoweredStore(kvMap, up), PLAIN, log, clock);
        const game = newGame({ fileService: restarted, keyValueStore: new MemoryKeyValueStore() });
        // The start reads the mirror through the game's own store: give it what the crash left.
        const mirror = kvMap.get(SAVE_MIRROR_KEY);
        if (mirror !== undefined) game.keyValueStore.setItem(SAVE_MIRROR_KEY, mirror);
        // Removes the gold left by the previous round, which could otherwise pass for a record
        // that was read.
        SaveData.init();
        await game.gameMain.loadData();
        expect([oldGold, newGold], `seed ${seed}, crash at call ${failAt}`).toContain(SaveData.main.gold);
        // In the round without a crash the old record is no longer an acceptable answer.
        if (finished) expect(SaveData.main.gold).toBe(newGold);
      }
    }
  });
});
