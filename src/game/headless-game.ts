// The whole game service on the real catalogues and engine, with every port in memory: the game
// without its screens, for the headless player, the bench, the stage probe and the tests.
import { makeRealEngine, RealEngine } from '../battle/engine-graph';
import { TradeHelper } from '../catalogues/world/trade-helper';
import { Dialogs } from '../platform/dialogs';
import { FakeAdBridge } from '../platform/fakes/fake-ad-bridge';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeDialogs } from '../platform/fakes/fake-dialogs';
import { FakeHttpClient } from '../platform/fakes/fake-http-client';
import { HttpClient } from '../platform/http-client';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakePlatformInfo } from '../platform/fakes/fake-platform-info';
import { FakeRandom } from '../platform/fakes/fake-random';
import { FakeScheduler } from '../platform/fakes/fake-scheduler';
import { MemoryKeyValueStore } from '../platform/fakes/memory-key-value-store';
import { MemorySaveFileStore } from '../platform/fakes/memory-save-file-store';
import { Random } from '../platform/random';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { Cipher } from '../platform/cipher';
import { FileService } from '../state/file-service';
import { WriterLock } from '../platform/writer-lock';
import { AdvService } from './loop/adv-service';
import { CatchUpPace } from './loop/game-loop';
import { GameMainService } from './game-main.service';

export interface HeadlessGame {
  gameMain: GameMainService;
  engine: RealEngine;
  tradeHelper: TradeHelper;
  clock: FakeClock;
  scheduler: FakeScheduler;
  random: Random;
  log: FakeLog;
  dialogs: FakeDialogs;
  adBridge: FakeAdBridge;
  http: FakeHttpClient;
  keyValueStore: MemoryKeyValueStore;
  files: MemorySaveFileStore;
  platform: FakePlatformInfo;
  fileService: FileService;
}

export interface HeadlessGameOptions {
  /** The clock's start, ms since the epoch. */
  now?: number;
  /** The random source; scripted draws by default, with no fallback. */
  random?: Random;
  phone?: boolean;
  /** Where unit and item ids are drawn; a seeded source of its own, so scripted draws stay the test's. */
  ids?: Random;
  clock?: FakeClock;
  log?: FakeLog;
  /** A save file service of the test's own in place of one over the memory stores. */
  fileService?: FileService;
  /** Storage that outlives the service, for a game started again on the same device. */
  keyValueStore?: MemoryKeyValueStore;
  files?: MemorySaveFileStore;
  /** The catalogues and engine of an earlier game, so that a restart skips building them. */
  engine?: RealEngine;
  /** A real HTTP client (the game server tests) in place of the fake one. */
  http?: HttpClient;
  /** Overlays of the test's own in place of the fake ones (the browser harness uses Ionic's). */
  overlays?: Dialogs;
  /** The app's pace of a long catch-up; at once by default. */
  pace?: CatchUpPace;
  /** The window's writer lock, for games that share a profile; the only window by default. */
  writerLock?: WriterLock;
}

const PLAIN_TEXT: Cipher = { encrypt: async (t: string) => t, decrypt: async (t: string) => t };

/** Builds the service graph as game-providers.ts wires it; the record itself is the caller's. */
export function makeHeadlessGame(options: HeadlessGameOptions = {}): HeadlessGame {
  const clock = options.clock ?? new FakeClock(options.now ?? Date.UTC(2026, 0, 5, 4, 0, 0));
  const scheduler = new FakeScheduler(clock);
  const random = options.random ?? new FakeRandom();
  const log = options.log ?? new FakeLog();
  const dialogs = new FakeDialogs();
  const overlays = options.overlays ?? dialogs;
  // As in a desktop browser: no ad plug-in.
  const adBridge = new FakeAdBridge(false);
  const http = new FakeHttpClient();
  const keyValueStore = options.keyValueStore ?? new MemoryKeyValueStore();
  const files = options.files ?? new MemorySaveFileStore();
  const platform = new FakePlatformInfo(options.phone ?? false);
  const engine = options.engine ?? makeRealEngine({ random, clock, log, keyValueStore, ids: options.ids ?? new SeededRandom(20260105) });
  const tradeHelper = new TradeHelper();
  const fileService = options.fileService ?? new FileService(platform, files, keyValueStore, PLAIN_TEXT, log, clock);
  const gameMain = new GameMainService(
    overlays,
    options.http ?? http,
    engine.gameFight,
    engine.skillHelper,
    engine.majorHelper,
    engine.equipHelper,
    engine.heroManager,
    fileService,
    engine.wordHelper,
    engine.stageHelper,
    new AdvService(adBridge, scheduler),
    platform,
    overlays,
    overlays,
    engine.stageRewardHelper,
    tradeHelper,
    overlays,
    engine.techHelper,
    engine.lh,
    clock,
    random,
    scheduler,
    keyValueStore,
    log,
    engine.gameFight,
    options.pace,
    options.writerLock,
  );
  return { gameMain, engine, tradeHelper, clock, scheduler, random, log, dialogs, adBridge, http, keyValueStore, files, platform, fileService };
}
