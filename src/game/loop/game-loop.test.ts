import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recruitHero, setParty, allHeroIds } from '../../battle/hero-builds';
import { resetAmbient, setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { SAVE_MIRROR_KEY } from '../../state/file-service';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../../platform/fakes/memory-save-file-store';
import { FightEvent } from '../../state/records/fight-event';
import { FightResult } from '../../state/records/fight-result';
import { SaveData } from '../../state/save-data';
import { peekSavedTown } from '../../state/saved-town';
import { CatchUpPace, LoopHost } from './game-loop';
import { GameMainService } from '../game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

const T0 = Date.UTC(2026, 0, 5, 4, 0, 0);
const DAY = 86_400_000;

/** Lets every promise chain that a tick started run to its end (no time passes). */
async function settle(): Promise<void> {
  // Each await gives way for one microtask turn, so a chain needing more than 200 turns would
  // still be unfinished on return. Scheduler timers do not fire here, not even those with a delay
  // of zero; they wait for `advance`.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * The cast changes only the type: the same object comes back, so a method assigned through it
 * replaces the one the loop calls.
 */
function hostOf(game: HeadlessGame): GameMainService & LoopHost {
  return game.gameMain as GameMainService & LoopHost;
}

/** One tick period after another, each tick run to its end before the clock moves on. */
async function runTicks(game: HeadlessGame, count: number, each: () => void = () => {}): Promise<void> {
  for (let i = 0; i < count; i++) {
    // A full 1000 ms also covers the shorter period of 1000 / 1.5, about 667 ms, so the same
    // helper serves both game speeds.
    game.scheduler.advance(1000);
    await settle();
    each();
  }
}

// Gold and experience of an event as the replay credits them.
function gainOf(event: FightEvent): { money: number; exp: number } {
  // Just these three kinds of event count as gain here; another kind adds nothing to the expected
  // sums, whatever its content holds.
  if (event.event === 'fight-win' || event.event === 'explore-finish' || event.event === 'offline-reward') {
    const c = event.content as { money: number; exp: number };
    return { money: c.money, exp: c.exp };
  }
  return { money: 0, exp: 0 };
}

/**
 * Both ends are included, and a start beyond the end gives zero. Callers resuming a script pass
 * the stored frame plus one, since the stored frame has been credited: with frame 40 stored, the
 * sum starts at 41.
 */
function scriptGain(script: FightResult, fromFrame: number, toFrame = script.data.length - 1): { money: number; exp: number } {
  let money = 0;
  let exp = 0;
  for (let f = fromFrame; f <= toFrame; f++) for (const e of script.data[f]) ({ money, exp } = add({ money, exp }, gainOf(e)));
  return { money, exp };
}

function add(a: { money: number; exp: number }, b: { money: number; exp: number }) {
  return { money: a.money + b.money, exp: a.exp + b.exp };
}

/**
 * Stands in for the replay until it is wired: applies the frames whose time has come (all of
 * them on a skip), crediting gold and experience, and asks for a save as the replay does.
 */
function installReplay(game: HeadlessGame): void {
  const host = hostOf(game);
  host.calculateSnapShot = () => {
    const main = SaveData.main;
    const script = main.lastFightResult;
    // Without a script there is nothing to apply, which still counts as a finished replay step.
    if (!script) return true;
    const snap = main.lastSnapShot;
    const elapsed = game.clock.now() - script.startTime.getTime();
    // Frames fall due at `gameSpeed` per second, up to the script's last index: 6000 ms at speed
    // 1.5 makes frame 9 due, and with 90 frames the result stays at 89 however long the time away.
    // A skip goes straight to that last index.
    const due = host.jumpFight ? script.data.length - 1 : Math.min(script.data.length - 1, Math.floor((elapsed * main.gameSpeed) / 1000));
    // `snap.frame` is the last frame credited, and it lives in the saved record. Moving it
    // together with the gold is what lets a later call, or a game started from the save, go on
    // without crediting a frame twice.
    while (snap.frame < due) {
      snap.frame++;
      for (const e of script.data[snap.frame]) {
        const gain = gainOf(e);
        main.gold += gain.money;
        main.expPool += gain.exp;
      }
      // Not awaited, so all the due frames are applied in one synchronous run and no other step
      // sees the record half caught up.
      void host.callSaveData('frame');
    }
    return true;
  };
}

// One clock, source and log for the whole file: the engine that every game shares holds them.
const clock = new FakeClock(T0);
/**
 * Seeded once for the file and not again between tests, so the numbers a test draws depend on the
 * tests that ran before it. Expected amounts are therefore taken from the scripts themselves
 * instead of being written down as constants.
 */
const random = new SeededRandom(19);
const log = new FakeLog();

beforeEach(() => {
  clock.set(T0);
  // Emptied in place: the object has to stay the same one, because the engine kept from the first
  // game goes on holding it.
  log.lines.length = 0;
  setAmbient({ clock, random, log });
  SaveData.init();
});

afterEach(() => {
  resetAmbient();
  vi.restoreAllMocks();
});

let shared: HeadlessGame | null = null;
/**
 * Matched by exact equality, so the second entry has to be the computed quotient; a rounded 666.7
 * would not be recognised. A loop timer with any other period would go uncounted.
 */
const TICK_PERIODS = new Set([1000, 1000 / 1.5]);
const pendingTicks = new WeakMap<HeadlessGame, () => number>();

/** A game on the real engine; the catalogues are built once for the whole file. */
function newGame(options: Partial<Parameters<typeof makeHeadlessGame>[0]> = {}): HeadlessGame {
  // On the first call `shared` is still null and no engine is passed; later calls hand over the
  // first game's engine. The caller's options are spread last and win over these defaults.
  const game = makeHeadlessGame({ clock, random, log, engine: shared?.engine, ...options });
  shared ??= game;
  // The replay's animation timers share the scheduler; the loop's timers are told by their period.
  const armed = new Set<{ done: boolean }>();
  // The original is bound before the property is replaced; otherwise the wrapper would call
  // itself.
  const after = game.scheduler.after.bind(game.scheduler);
  game.scheduler.after = (ms, run) => {
    if (!TICK_PERIODS.has(ms)) return after(ms, run);
    const entry = { done: false };
    armed.add(entry);
    const handle = after(ms, () => {
      // Marked before the tick runs, so that a tick in progress is counted by `isRunning` alone.
      // Marking it afterwards would make `oneTick` give 2 for a healthy loop.
      entry.done = true;
      run();
    });
    // A cancelled timer counts as done too, or the one dropped at a change of speed would look
    // like a second chain of ticks.
    return { cancel: () => ((entry.done = true), handle.cancel()) };
  };
  pendingTicks.set(game, () => [...armed].filter((e) => !e.done).length);
  return game;
}

/** A fresh record with two real heroes in the party, sent to the first stage. */
function twoHeroParty(game: HeadlessGame): void {
  const [a, b] = allHeroIds(game.engine);
  const heroes = [a, b].map((id) => recruitHero(game.engine, { id, level: 30, stars: 3, gearLevel: 20 }, random));
  setParty(game.engine, heroes);
  const main = SaveData.main;
  main.nextStageId = '0';
  main.langSelected = true;
  // A stage already run, so that time away earns offline credit.
  main.stageDone = 0;
  main.dictStageMoneyResult.set('0', 5);
  main.dictStageExpResult.set('0', 5);
}

/** Ticks running or pending on the timer: exactly one while the loop runs. */
function oneTick(game: HeadlessGame): number {
  // Zero would mean that the loop has stopped without arming its next timer, and two that a second
  // chain runs beside the first.
  return pendingTicks.get(game)!() + (isRunning(game) ? 1 : 0);
}

function isRunning(game: HeadlessGame): boolean {
  // Reaches a member that the service's type does not offer. The cast hides it from the type
  // checker, so renaming `loop` or `isRunning` shows up only when the tests run.
  return (game.gameMain as unknown as { loop: { isRunning: boolean } }).loop.isRunning;
}

describe('the tick', () => {
  it('on a fresh record it refreshes and requests nothing, one tick at a time', async () => {
    const game = newGame();
    const host = hostOf(game);
    const calls: string[] = [];
    // The comma expression notes the call and still answers true; `push` alone would return the
    // array's new length.
    host.refreshShopList = async () => (calls.push('shop'), true);
    host.refreshQuest = async () => void calls.push('quest');
    host.checkActiveValue = () => void calls.push('active');
    host.tickInfinateStageData = () => void calls.push('tower');
    host.getMail = async () => void calls.push('mail');
    const request = vi.spyOn(game.engine.gameFight, 'makePveFight');
    await game.gameMain.resetSpeed();
    await settle();
    // The order is part of the check. Mail comes first, from the start itself, and the other four
    // from the first tick, which has run although the clock has not moved.
    expect(calls).toEqual(['mail', 'tower', 'active', 'shop', 'quest']);
    expect(SaveData.main.tempGameSpeed).toBe(1.5);
    await runTicks(game, 5, () => expect(oneTick(game)).toBe(1));
    expect(request).not.toHaveBeenCalled();
    // Five more ticks have not fetched mail again: it belongs to `resetSpeed`, not to the steps of
    // a tick.
    expect(calls.filter((c) => c === 'mail')).toHaveLength(1);
  });

  it.each([
    [
      'a step that throws',
      (host: LoopHost) =>
        (host.checkActiveValue = () => {
          throw new Error('boom');
        }),
    ],
    ['a step whose promise rejects', (host: LoopHost) => (host.refreshQuest = () => Promise.reject(new Error('boom')))],
    [
      'the view step',
      (host: LoopHost) =>
        (host.mapSnapShotToView = () => {
          throw new Error('boom');
        }),
    ],
  ])('%s is logged and the loop goes on', async (_case, breakIt) => {
    const game = newGame();
    twoHeroParty(game);
    installReplay(game);
    breakIt(hostOf(game));
    await game.gameMain.resetSpeed();
    await settle();
    await runTicks(game, 3, () => expect(oneTick(game)).toBe(1));
    // Only the beginning and the end of the line are pinned, so the text between them may change
    // freely.
    expect(log.texts('error').some((t) => t.startsWith('tick step failed:') && t.endsWith('boom'))).toBe(true);
    // The failing step did not take the others with it: the expedition was still requested and its
    // script stored.
    expect(SaveData.main.lastFightResult).not.toBeNull();
  });

  it.each([
    ['throws', () => Promise.reject(new Error('no such stage'))],
    ['gives no script', () => Promise.resolve(null)],
  ])('an expedition request that %s is a null result: the loop re-arms and asks again', async (_case, answer) => {
    const game = newGame();
    twoHeroParty(game);
    const request = vi.spyOn(game.engine.gameFight, 'makePveFight').mockImplementation(answer);
    await game.gameMain.resetSpeed();
    await settle();
    await runTicks(game, 3, () => expect(oneTick(game)).toBe(1));
    // One request from the tick that the start runs, and one from each of the three ticks after
    // it. A missing script leaves the stage due, so every tick asks again.
    expect(request).toHaveBeenCalledTimes(4);
    expect(SaveData.main.lastFightResult).toBeNull();
  });

  it.each([
    // [nextStageId, infinateStageDone, asked]
    ['50010', 50012, 50013],
    ['50012', 50012, 50013],
    ['50013', 50012, 50013],
    ['50000', 50012, 50000],
    ['50010', -1, 50010],
    ['3', 50012, 3],
  ])('stage %s with tower floor %i done asks for %i', async (next, done, asked) => {
    const game = newGame();
    SaveData.main.nextStageId = next;
    SaveData.main.infinateStageDone = done;
    // The downloaded tower is still good for a day.
    SaveData.main.infinateExpireTime = T0 + DAY;
    const request = vi.spyOn(game.engine.gameFight, 'makePveFight').mockResolvedValue(null);
    await game.gameMain.tick();
    // The record keeps the stage as text while the request takes a number. Going by the rows,
    // stage 50010 with 50012 done moves on to 50013, whereas 50000 and 3 are asked for unchanged,
    // as is 50010 when the floor done is -1.
    expect(request).toHaveBeenCalledWith(asked);
    expect(SaveData.main.nextStageId).toBe(String(asked));
    // The line carries the stage as it stood before the correction, so it shows `next` and not
    // `asked`.
    expect(log.texts('log')).toContain('request:' + next);
  });

  it('a script of 90 frames at 1.5 is due again only after more than 60 seconds', async () => {
    const game = newGame();
    const script = new FightResult();
    script.startTime = new Date(T0);
    script.data = Array.from({ length: 90 }, () => []);
    script.fightSpeed = 1.5;
    SaveData.main.lastFightResult = script;
    SaveData.main.gameSpeed = 1.5;
    SaveData.main.nextStageId = '0';
    const request = vi.spyOn(game.engine.gameFight, 'makePveFight').mockResolvedValue(null);
    // 90 frames at 1.5 frames a second last exactly 60,000 ms. The comparison is strict: at that
    // moment the script is not yet over, and one millisecond later it is.
    clock.set(T0 + 60_000);
    await game.gameMain.tick();
    expect(request).not.toHaveBeenCalled();
    clock.set(T0 + 60_001);
    await game.gameMain.tick();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a skip asks for the next expedition in the same tick and is cleared', async () => {
    const game = newGame();
    twoHeroParty(game);
    installReplay(game);
    await game.gameMain.tick();
    const first = SaveData.main.lastFightResult!;
    const host = hostOf(game);
    host.jumpFight = true;
    const goldBefore = SaveData.main.gold;
    clock.advance(1000);
    await game.gameMain.tick();
    expect(SaveData.main.lastFightResult).not.toBe(first);
    // Counted from frame 1, because frame 0 was already due at zero elapsed time, before
    // `goldBefore` was taken. The check is "at least", since the new script may credit its own
    // first frames within the same tick.
    expect(SaveData.main.gold - goldBefore).toBeGreaterThanOrEqual(scriptGain(first, 1).money);
    expect([host.jumpFight, host.failFight]).toEqual([false, false]);
  });

  it('the first script brings speed 1.5: mail is fetched again and one chain ticks every 666.7 ms', async () => {
    const game = newGame();
    twoHeroParty(game);
    installReplay(game);
    let mails = 0;
    hostOf(game).getMail = async () => void mails++;
    const ticks: number[] = [];
    const tick = game.gameMain.tick.bind(game.gameMain);
    vi.spyOn(game.gameMain, 'tick').mockImplementation(() => (ticks.push(clock.now()), tick()));
    await game.gameMain.resetSpeed();
    await settle();
    // Mail is fetched once at the start and once more when the arrival of the first script changes
    // the speed.
    expect([SaveData.main.gameSpeed, game.gameMain.bkSpeed, mails]).toEqual([1.5, 1.5, 2]);
    expect(oneTick(game)).toBe(1);
    // Stepping exactly one period at a time: every period fires exactly one tick.
    for (let i = 0; i < 6; i++) {
      game.scheduler.advance(1000 / 1.5);
      await settle();
      expect(oneTick(game)).toBe(1);
    }
    expect(mails).toBe(2);
  });

  it('records the highest diamond count', async () => {
    const game = newGame();
    const script = new FightResult();
    script.data = Array.from({ length: 90 }, () => []);
    SaveData.main.lastFightResult = script;
    SaveData.main.diamond = 900;
    await game.gameMain.tick();
    expect(SaveData.main.maxDiamond).toBe(900);
    // The count falls from 900 to 10, as after spending, and the recorded maximum has to stay at
    // 900. The script's frames are empty, so the replay adds no diamonds of its own.
    SaveData.main.diamond = 10;
    await game.gameMain.tick();
    expect(SaveData.main.maxDiamond).toBe(900);
  });
});

describe('unattended play', () => {
  it('a two-hero party runs three expeditions, gold and experience rising, one tick at a time', async () => {
    const game = newGame();
    twoHeroParty(game);
    const request = game.engine.gameFight.makePveFight.bind(game.engine.gameFight);
    const during: number[] = [];
    vi.spyOn(game.engine.gameFight, 'makePveFight').mockImplementation((id) => {
      // Taken while the request is being made: the running tick gives the 1, so no further timer
      // may be armed until the tick is over.
      during.push(oneTick(game));
      return request(id);
    });
    await game.gameMain.resetSpeed();
    await settle();
    const atArrival: { gold: number; exp: number }[] = [];
    let script = SaveData.main.lastFightResult;
    // The limit of 3000 rounds keeps a stalled loop from hanging the test; the count of arrivals
    // below then fails instead.
    for (let i = 0; i < 3000 && atArrival.length < 3; i++) {
      await runTicks(game, 1);
      expect(oneTick(game)).toBe(1);
      if (SaveData.main.lastFightResult !== script) {
        // Each script is shown whole before the next is asked for.
        const shown = SaveData.main.lastFightResult!.startTime.getTime() - script!.startTime.getTime();
        // The time between two starts has to exceed the first script's length at speed 1.5: more
        // than 60,000 ms for 90 frames.
        expect(shown).toBeGreaterThan((script!.data.length / 1.5) * 1000);
        script = SaveData.main.lastFightResult;
        atArrival.push({ gold: SaveData.main.gold, exp: SaveData.main.expPool });
      }
    }
    expect(atArrival).toHaveLength(3);
    // Four requests for three arrivals: the first script came with the start and is not counted as
    // an arrival.
    expect(during).toEqual([1, 1, 1, 1]);
    const golds = [0, ...atArrival.map((a) => a.gold)];
    const exps = [0, ...atArrival.map((a) => a.exp)];
    for (let k = 1; k < golds.length; k++) {
      expect(golds[k]).toBeGreaterThan(golds[k - 1]);
      expect(exps[k]).toBeGreaterThan(exps[k - 1]);
    }
    // Every change was written by a later tick.
    expect(JSON.parse(game.keyValueStore.getItem(SAVE_MIRROR_KEY)!).gold).toBeGreaterThan(0);
  });

  /** Plays until the second script is about half shown and a tick has written the record. */
  async function playToMidScript(game: HeadlessGame, replay: 'stand-in' | 'real' = 'stand-in'): Promise<{ saved: SaveData; text: string }> {
    twoHeroParty(game);
    if (replay === 'stand-in') installReplay(game);
    await game.gameMain.resetSpeed();
    await settle();
    let arrivals = 0;
    let script = SaveData.main.lastFightResult;
    for (let i = 0; i < 3000; i++) {
      await runTicks(game, 1);
      if (SaveData.main.lastFightResult !== script) {
        script = SaveData.main.lastFightResult;
        arrivals++;
      }
      // One arrival means that the second script is running. Waiting for `saveFlag` to be clear
      // ensures that no change is still to be written, so the stored text agrees with the live
      // record.
      if (arrivals === 1 && SaveData.main.lastSnapShot.frame > script!.data.length / 2 && !game.gameMain.saveFlag) break;
    }
    const text = game.keyValueStore.getItem(SAVE_MIRROR_KEY)!;
    // `saved` is the live record and not a copy, so it changes with further play; `text` is fixed
    // at this moment. Tests comparing before and after parse the text.
    return { saved: SaveData.main, text };
  }

  it('a service built anew on the same storage resumes mid-script and credits nothing twice', async () => {
    const first = newGame();
    const { text } = await playToMidScript(first);
    const stored = JSON.parse(text);
    const frame: number = stored.lastSnapShot.frame;
    expect(frame).toBeGreaterThan(0);
    // The old game stops here, as when the app is killed; its storage stays.
    const again = newGame({ files: first.files, keyValueStore: first.keyValueStore });
    installReplay(again);
    await again.gameMain.init();
    await settle();
    const script = SaveData.main.lastFightResult!;
    expect(script.data.length).toBe(stored.lastFightResult.data.length);
    // Covers just the frames that the new game's first tick applied, from the one after the stored
    // frame to the one now reached.
    const rest = scriptGain(script, frame + 1, SaveData.main.lastSnapShot.frame);
    expect(SaveData.main.gold).toBe(stored.gold + rest.money);
    expect(SaveData.main.expPool).toBe(stored.expPool + rest.exp);
    // Played on to the script's end: each frame credited once.
    while (SaveData.main.lastFightResult === script) {
      const before = { gold: SaveData.main.gold, frame: SaveData.main.lastSnapShot.frame };
      await runTicks(again, 1);
      // Skipped on the tick that brings the next script, whose own first frames would be mixed
      // into the gold.
      if (SaveData.main.lastFightResult === script) {
        expect(SaveData.main.gold).toBe(before.gold + scriptGain(script, before.frame + 1, SaveData.main.lastSnapShot.frame).money);
      }
    }
  });

  it('with the real replay, a game killed mid-script and started again ends the script as an unbroken one', async () => {
    const first = newGame();
    await playToMidScript(first, 'real');
    const stop = clock.now();
    // Each run gets its own copy of both stores. With shared ones, the unbroken run would save
    // over the state from which the killed run has to start.
    const copy = () => {
      const keyValueStore = new MemoryKeyValueStore();
      for (const [k, v] of first.keyValueStore.map) keyValueStore.setItem(k, v);
      const files = new MemorySaveFileStore();
      for (const [k, v] of first.files.files) files.files.set(k, v);
      return { keyValueStore, files };
    };
    /** Plays the stored script to its end; the gold and experience then. */
    async function playToEnd(game: HeadlessGame): Promise<{ gold: number; exp: number }> {
      const script = SaveData.main.lastFightResult;
      for (let i = 0; i < 3000 && SaveData.main.lastFightResult === script; i++) await runTicks(game, 1);
      expect(SaveData.main.lastFightResult).not.toBe(script);
      return { gold: SaveData.main.gold, exp: SaveData.main.expPool };
    }
    const unbroken = newGame(copy());
    await unbroken.gameMain.init();
    await settle();
    const expected = await playToEnd(unbroken);
    // Playing the unbroken run to its end moved the shared clock; the second run has to begin at
    // the same moment for the totals to be comparable.
    clock.set(stop);
    const killed = newGame(copy());
    await killed.gameMain.init();
    await settle();
    await runTicks(killed, 4);
    const again = newGame({ keyValueStore: killed.keyValueStore, files: killed.files });
    await again.gameMain.init();
    await settle();
    expect(await playToEnd(again)).toEqual(expected);
  });

  it("a day's catch-up cut into tasks at the app's pace credits what one task does", async () => {
    const first = newGame();
    await playToMidScript(first, 'real');
    clock.advance(DAY);
    const stop = clock.now();
    async function catchUp(pace?: CatchUpPace) {
      clock.set(stop);
      const keyValueStore = new MemoryKeyValueStore();
      keyValueStore.setItem(SAVE_MIRROR_KEY, first.keyValueStore.getItem(SAVE_MIRROR_KEY)!);
      const game = newGame({ keyValueStore, pace });
      // No next expedition: the tick ends with the stored script's catch-up.
      vi.spyOn(game.engine.gameFight, 'makePveFight').mockResolvedValue(null);
      await game.gameMain.init();
      await settle();
      const main = SaveData.main;
      const last = main.lastFightResult!.data.length - 1;
      let tasks = 1;
      // Starts at one for the work done during `init`. Each zero-delay advance releases one more
      // slice while the time stands still, and the limit of 1000 ends the loop if the frame stops
      // moving.
      for (; main.lastSnapShot.frame < last && tasks < 1000; tasks++) {
        expect(isRunning(game)).toBe(true);
        game.scheduler.advance(0);
        await settle();
      }
      return { gold: main.gold, exp: main.expPool, frame: main.lastSnapShot.frame, tasks, last };
    }
    const atOnce = await catchUp();
    const paced = await catchUp(new CatchUpPace(2));
    expect(atOnce.tasks).toBe(1);
    expect(paced.tasks).toBeGreaterThan(5);
    // The number of tasks is meant to differ, so it is levelled out and only gold, experience and
    // the frame reached are compared.
    expect({ ...paced, tasks: 0 }).toEqual({ ...atOnce, tasks: 0 });
  });

  it("the town's first figures credit the stored script's due frames as the game's catch-up does", async () => {
    const first = newGame();
    await playToMidScript(first, 'real');
    const stored = first.keyValueStore.getItem(SAVE_MIRROR_KEY)!;
    const script = SaveData.main.lastFightResult!;
    // The script's end at the current speed: 90 frames at 1.5 end 60,000 ms after the start.
    const end = script.startTime.getTime() + (script.data.length * 1000) / SaveData.main.gameSpeed;
    const figures = ['gold', 'expPool', 'wood', 'mine', 'diamond'] as const;
    const before = peekSavedTown(stored);
    const credits: number[] = [];
    // Half-way through what is left, and a day after its end.
    for (const at of [Math.floor((clock.now() + end) / 2), end + DAY]) {
      clock.set(at);
      const town = peekSavedTown(stored, at)!;
      const keyValueStore = new MemoryKeyValueStore();
      keyValueStore.setItem(SAVE_MIRROR_KEY, stored);
      const game = newGame({ keyValueStore });
      vi.spyOn(game.engine.gameFight, 'makePveFight').mockResolvedValue(null);
      let caughtUp = false;
      // Attached before `init`, so the flag shows whether the promise has settled by the end of
      // the first tick without the test having to wait on it.
      void game.gameMain.caughtUp.then(() => (caughtUp = true));
      await game.gameMain.init();
      await settle();
      expect(caughtUp).toBe(true);
      const main = SaveData.main;
      // Only a stage's own rewards (diamonds at a milestone) come on top of the events' amounts.
      expect(figures.map((f) => [f, town[f]])).toEqual(figures.map((f) => [f, f === 'diamond' ? Math.min(town[f], main[f]) : main[f]]));
      expect(town.credited === true).toBe(figures.some((f) => town[f] !== before![f]));
      credits.push(town.gold - before!.gold);
    }
    // Only the second moment has to bring gold; up to the half-way point the remaining frames may
    // hold none.
    expect(credits[1]).toBeGreaterThan(0);
  });

  it('24 hours closed are credited in the first tick', async () => {
    const first = newGame();
    const { text } = await playToMidScript(first);
    const stored = JSON.parse(text);
    clock.advance(DAY);
    const again = newGame({ files: first.files, keyValueStore: first.keyValueStore });
    installReplay(again);
    const request = vi.spyOn(again.engine.gameFight, 'makePveFight');
    await again.gameMain.init();
    await settle();
    // The first tick replayed the rest of the stored script and took the next one with the credit.
    expect(request).toHaveBeenCalledTimes(1);
    const next = SaveData.main.lastFightResult!;
    expect(next.data[0][0].event).toBe('offline-reward');
    const offline = gainOf(next.data[0][0]);
    expect(offline.money).toBeGreaterThan(0);
    const oldScript = new FightResult();
    oldScript.data = stored.lastFightResult.data.map((frame: { event: string; content: unknown }[]) =>
      frame.map((e) => new FightEvent(e.event, e.content as never)),
    );
    const rest = scriptGain(oldScript, stored.lastSnapShot.frame + 1);
    // Starts at frame 0, unlike the rest of the old script, because nothing of the new script had
    // been credited before; the offline reward lies in that first frame.
    const shown = scriptGain(next, 0, SaveData.main.lastSnapShot.frame);
    expect(SaveData.main.gold).toBe(stored.gold + rest.money + shown.money);
  });

  it("the catch-up is credited while the tick's write is still on its way to the file, and the tick ends after it", async () => {
    const first = newGame();
    const { text } = await playToMidScript(first);
    const stored = JSON.parse(text);
    clock.advance(DAY);
    // Only the mirror holds the save: start-up asks for the file to be refreshed from it.
    const keyValueStore = new MemoryKeyValueStore();
    keyValueStore.setItem(SAVE_MIRROR_KEY, text);
    const again = newGame({ keyValueStore });
    installReplay(again);
    vi.spyOn(again.engine.gameFight, 'makePveFight').mockResolvedValue(null);
    let release!: () => void;
    const write = again.files.write.bind(again.files);
    vi.spyOn(again.files, 'write').mockImplementation(async (name, t) => {
      // The write hangs here until the test calls `release`, which makes the time in which the
      // file is not yet written as long as the test needs.
      await new Promise<void>((done) => (release = done));
      return write(name, t);
    });
    await again.gameMain.init();
    await settle();
    expect(release).toBeTypeOf('function');
    const last = SaveData.main.lastFightResult!.data.length - 1;
    expect(SaveData.main.lastSnapShot.frame).toBe(last);
    expect(SaveData.main.gold).toBeGreaterThan(stored.gold);
    expect(isRunning(again)).toBe(true);
    expect(again.files.files.has('savedata.data')).toBe(false);
    release();
    await settle();
    expect(isRunning(again)).toBe(false);
    // The file holds the record as it was before the tick's steps.
    const file = JSON.parse(again.files.files.get('savedata.data')!);
    // The text was made before the replay ran, so gold and frame in the file are both the old
    // ones. They belong together: a start from this file would credit the remaining frames again
    // from the right place.
    expect({ gold: file.gold, frame: file.lastSnapShot.frame }).toEqual({ gold: stored.gold, frame: stored.lastSnapShot.frame });
  });

  it("at the app's pace a later tick's text, its storing and the rest of the tick run in tasks of their own", async () => {
    const game = newGame({ pace: new CatchUpPace(100_000) });
    twoHeroParty(game);
    installReplay(game);
    await game.gameMain.resetSpeed();
    // Works off the tasks into which the first tick is cut, so that the advances below meet a
    // fresh tick.
    for (let i = 0; i < 5; i++) {
      game.scheduler.advance(0);
      await settle();
    }
    expect(SaveData.main.lastFightResult).not.toBeNull();
    await game.gameMain.callSaveData('x');
    SaveData.main.gold = 777;
    const replay = vi.spyOn(hostOf(game), 'calculateSnapShot');
    const mirrorGold = () => (JSON.parse(game.keyValueStore.getItem(SAVE_MIRROR_KEY) ?? 'null') as { gold: number } | null)?.gold;
    game.scheduler.advance(1000);
    await settle();
    // The first task has only made the text. The mirror still holds the earlier figure, or
    // nothing, for which `mirrorGold` gives undefined.
    expect(mirrorGold()).not.toBe(777);
    // A change after the text was made waits for the next write.
    SaveData.main.gold = 778;
    game.scheduler.advance(0);
    await settle();
    expect(mirrorGold()).toBe(777);
    expect(replay).not.toHaveBeenCalled();
    game.scheduler.advance(0);
    await settle();
    expect(replay).toHaveBeenCalled();
  });

  it("at the app's pace the next expedition is asked for in a task after the tick's write and catch-up", async () => {
    const first = newGame();
    const { text } = await playToMidScript(first);
    clock.advance(DAY);
    const keyValueStore = new MemoryKeyValueStore();
    keyValueStore.setItem(SAVE_MIRROR_KEY, text);
    const again = newGame({ keyValueStore, pace: new CatchUpPace(100_000) });
    installReplay(again);
    const request = vi.spyOn(again.engine.gameFight, 'makePveFight').mockResolvedValue(null);
    await again.gameMain.init();
    await settle();
    expect(again.files.files.has('savedata.data')).toBe(true);
    expect(SaveData.main.lastSnapShot.frame).toBe(SaveData.main.lastFightResult!.data.length - 1);
    // The write and the catch-up were finished without the scheduler moving; the request is still
    // waiting for a task of its own, which the next advance releases.
    expect(request).not.toHaveBeenCalled();
    again.scheduler.advance(0);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the save', () => {
  it('the fresh record is written last, after a tick write under way, and the view is emptied', async () => {
    const game = newGame();
    twoHeroParty(game);
    installReplay(game);
    SaveData.main.gold = 4242;
    const oldId = SaveData.main.id;
    let release!: () => void;
    const write = game.files.write.bind(game.files);
    // Only the first write is held back. The deletion's own write has to pass, or `release` would
    // be replaced and the test would wait for ever.
    let held = true;
    vi.spyOn(game.files, 'write').mockImplementation(async (name, t) => {
      if (held) {
        held = false;
        await new Promise<void>((done) => (release = done));
      }
      return write(name, t);
    });
    await game.gameMain.callSaveData('x');
    // Left unawaited, because its write cannot finish before `release`; the deletion below has to
    // start while it is still under way.
    const ticking = game.gameMain.tick();
    await settle();
    const host = hostOf(game);
    host.listFightInfo = ['line'];
    const deleting = game.gameMain.deleteSaveData();
    await settle();
    release();
    await Promise.all([ticking, deleting]);
    await settle();
    const stored = JSON.parse(game.files.files.get('savedata.data')!);
    // Had the held tick write landed after the deletion's, the file would carry the old id and
    // 4242 gold again.
    expect(stored.id).not.toBe(oldId);
    expect(stored.gold).toBe(0);
    expect(JSON.parse(game.keyValueStore.getItem(SAVE_MIRROR_KEY)!).id).toBe(stored.id);
    expect(host).toMatchObject({
      listFightInfo: [],
      playerTeam: [],
      enemyTeam: [],
      listFightNode: [],
      stageSimpleName: '',
      stageFullName: '',
      showEnemyTeam: false,
    });
    expect(game.gameMain.saving).toBe(false);
    // No stage chosen: the loop goes on without asking.
    const request = vi.spyOn(game.engine.gameFight, 'makePveFight');
    await runTicks(game, 3, () => expect(oneTick(game)).toBe(1));
    expect(request).not.toHaveBeenCalled();
  });
});
