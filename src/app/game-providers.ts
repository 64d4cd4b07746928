import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../environments/environment';
import { AdBridge } from '../platform/ad-bridge';
import { AesCbcCipher } from '../platform/aes-cbc-cipher';
import { setAmbient } from '../platform/ambient';
import { Cipher } from '../platform/cipher';
import { Clipboard } from '../platform/clipboard';
import { Clock } from '../platform/clock';
import { Dialogs } from '../platform/dialogs';
import { HttpClient } from '../platform/http-client';
import { Scheduler } from '../platform/scheduler';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { PlatformInfo } from '../platform/platform-info';
import { Random } from '../platform/random';
import { SaveFileStore } from '../platform/save-file-store';
import { FileService } from '../state/file-service';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../catalogues/heroes/special-helper';
import { StoryHelper } from '../catalogues/heroes/story-helper';
import { TalentHelper } from '../catalogues/heroes/talent-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { SuitHelper } from '../catalogues/world/suit-helper';
import { TechHelper } from '../catalogues/world/tech-helper';
import { TradeHelper } from '../catalogues/world/trade-helper';
import { AiFilter } from '../battle/ai-filter';
import { AiHelper } from '../battle/ai-helper';
import { GameFightService } from '../battle/game-fight.service';
import { HeroManager } from '../battle/hero-manager';
import { MonsterAiHelper } from '../battle/monster-ai-helper';
import { AdvService } from '../game/loop/adv-service';
import { ExpeditionSource } from '../game/loop/expedition-source';
import { CatchUpPace } from '../game/loop/game-loop';
import { GameMainService } from '../game/game-main.service';
import { TipHelper } from '../game/views/fight/tip-helper';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { BlackMarket, ChipExchangeServices } from '../game/views/workshop/black-market';
import { BlacksmithServices } from '../game/views/workshop/blacksmith';
import { MagicRollServices, MagicRoomServices } from '../game/views/workshop/enchantment';
import { EquipCardBuilder } from '../game/views/workshop/equip-card';
import { MakerServices } from '../game/views/workshop/making-tab';
import { TownQuestServices } from '../game/views/workshop/town-quests';
import { StageMaker } from '../game/views/fight/stage-maker';
import { StorageShelf } from '../game/views/town/storage-shelf';
import { TownDevTools } from '../game/town-dev-tools';
import { CloudSaveDeps } from '../game/server/cloud-save';
import { CapacitorClipboard } from './platform/capacitor-clipboard';
import { FetchHttpClient } from './platform/fetch-http-client';
import { IonicDialogs } from './platform/ionic-dialogs';
import { GameTimersScheduler, GameTimersZone } from './platform/game-timers-zone';
import { cipherFor, credentialStoreFor, gameCenterFor, saveFileStoreFor } from './platform/device-adapters';
import { IonicPlatformInfo } from './platform/ionic-platform-info';
import { LocalStorageKeyValueStore } from './platform/local-storage-key-value-store';
import { NativeAdBridge } from './platform/native-ad-bridge';
import { SystemClock } from './platform/system-clock';
import { SystemRandom } from './platform/system-random';
import { GameCenter } from '../platform/game-center';
import { MessageBox } from '../platform/message-box';
import { WorkerExpeditionSource } from './platform/worker-expedition-source';
import { WindowMessageBox } from './platform/window-message-box';
import { WebLocksWriterLock } from './platform/web-locks-writer-lock';
import { WriterLock } from '../platform/writer-lock';

/** Past the first screen's coming on a slow phone. */
const EXPEDITION_WORKER_AFTER_MS = 5000;
/** About 8 ms of the replay's work on a phone at a quarter of this machine's speed. */
const CATCH_UP_FRAMES_PER_TASK = 40;

/** The blacksmith's word on each tap. */
const BLACKSMITH_TOAST_MS = 2500;

/**
 * The screens' models and the hosts they stand on, each wired once over the game service and the
 * ports. A page that keeps its own state (the enchanting room, the blacksmith, the quest board,
 * the cloud save) builds its model in its own providers over the host given here.
 */
export const SCREEN_MODEL_PROVIDERS: Provider[] = [
  {
    provide: BlackMarket,
    useFactory: () => {
      const gm = inject(GameMainService);
      return new BlackMarket({
        tradeHelper: inject(TradeHelper),
        heroManager: inject(HeroManager),
        majorHelper: inject(MajorHelper),
        specialHelper: inject(SpecialHelper),
        lh: inject(LanguageHelper),
        clock: inject(Clock),
        log: inject(Log),
        getItemNum: (name) => gm.getItemNum(name),
        takeItem: (name, num) => gm.takeItem(name, num),
        storeItem: (name, num) => gm.storeItem(name, num),
        addHero: (id) => gm.addHero(id),
        addHeroChip: (id, num) => gm.addHeroChip(id, num),
        getTradeList: (type) => gm.getTradeList(type),
        callSaveData: (reason) => gm.callSaveData(reason),
      });
    },
  },
  {
    provide: ChipExchangeServices,
    useFactory: (): ChipExchangeServices => {
      const gm = inject(GameMainService);
      return {
        heroManager: inject(HeroManager),
        majorHelper: inject(MajorHelper),
        storeItem: (name, num) => gm.storeItem(name, num),
        callSaveData: (reason) => gm.callSaveData(reason),
      };
    },
  },
  {
    provide: MagicRoomServices,
    useFactory: (): MagicRoomServices => {
      const gm = inject(GameMainService);
      return {
        heroManager: inject(HeroManager),
        majorHelper: inject(MajorHelper),
        equipHelper: inject(EquipHelper),
        suitHelper: inject(SuitHelper),
        lh: inject(LanguageHelper),
        random: inject(Random),
        getAllEquip: () => gm.getAllEquip(),
        getItemNum: (name) => gm.getItemNum(name),
        callSaveData: (reason) => gm.callSaveData(reason),
      };
    },
  },
  {
    provide: MagicRollServices,
    useFactory: (): MagicRollServices => {
      const gm = inject(GameMainService);
      return {
        lh: inject(LanguageHelper),
        random: inject(Random),
        canTakeItem: (name, num) => gm.canTakeItem(name, num),
        takeItem: (name, num) => gm.takeItem(name, num),
        confirm: (header, message) => gm.confirm(header, message),
        alert: (header, message) => gm.alert(header, message),
        callSaveData: (reason) => gm.callSaveData(reason),
      };
    },
  },
  {
    provide: BlacksmithServices,
    useFactory: (): BlacksmithServices => {
      const gm = inject(GameMainService);
      const dialogs = inject(Dialogs);
      return {
        heroManager: inject(HeroManager),
        majorHelper: inject(MajorHelper),
        equipHelper: inject(EquipHelper),
        lh: inject(LanguageHelper),
        random: inject(Random),
        getAllEquip: () => gm.getAllEquip(),
        enhanceEquip: (item) => gm.enhanceEquip(item),
        toast: (message) => dialogs.toast(message, BLACKSMITH_TOAST_MS, 'top'),
      };
    },
  },
  {
    provide: TownQuestServices,
    useFactory: (): TownQuestServices => {
      const gm = inject(GameMainService);
      const dialogs = inject(Dialogs);
      return {
        majorHelper: inject(MajorHelper),
        stageHelper: inject(StageHelper),
        equipHelper: inject(EquipHelper),
        gameFight: inject(GameFightService),
        lh: inject(LanguageHelper),
        clock: inject(Clock),
        log: inject(Log),
        addHeroChip: (id, n) => gm.addHeroChip(id, n),
        storeItem: (name, n) => gm.storeItem(name, n),
        takeItem: (name, n) => gm.takeItem(name, n),
        getJumpTicket: () => gm.getJumpTicket(),
        getAdvQuestAbdTimes: () => gm.getAdvQuestAbdTimes(),
        removeEquip: (id) => gm.removeEquip(id),
        finishQuest: (index) => gm.finishQuest(index),
        refuseQuest: (index) => gm.refuseQuest(index),
        callSaveData: (reason) => gm.callSaveData(reason),
        toast: (message, ms, position) => dialogs.toast(message, ms, position),
        actionSheet: (header, buttons) => dialogs.actionSheet(header, buttons),
        confirm: (message, header, labels) => dialogs.confirm(message, header, labels),
      };
    },
  },
  {
    provide: CloudSaveDeps,
    useFactory: (): CloudSaveDeps => {
      const gm = inject(GameMainService);
      const skillHelper = inject(SkillHelper);
      return {
        http: inject(HttpClient),
        loadCtrl: inject(Dialogs),
        lh: inject(LanguageHelper),
        log: inject(Log),
        credentials: inject(CredentialStore),
        messageBox: inject(MessageBox),
        knowsSkill: (id) => skillHelper.getSkillData(id) !== null,
        saveService: () => gm.saveService,
        token: environment.cloudToken,
        callSaveData: (reason) => gm.callSaveData(reason),
        kept: inject(FileService).kept,
      };
    },
  },
  {
    provide: StorageShelf,
    useFactory: () => {
      return new StorageShelf(inject(GameMainService), inject(EquipHelper));
    },
  },
  {
    provide: MakerServices,
    useFactory: (): MakerServices => {
      const gm = inject(GameMainService);
      return {
        equipHelper: inject(EquipHelper),
        genBlankEquip: (eid) => gm.genBlankEquip(eid),
        getNormalMakeRes: (slot, level) => gm.getNormalMakeRes(slot, level),
        getEquipPrice: (item) => gm.getEquipPrice(item),
        makeEquip: (eid, a, b) => gm.makeEquip(eid, a, b),
        makeEquipBase: (eid, a, b) => gm.makeEquipBase(eid, a, b),
      };
    },
  },
  { provide: EquipCardBuilder, useClass: EquipCardBuilder, deps: [EquipHelper, SuitHelper, WordHelper, LanguageHelper] },
  { provide: StageMaker, useClass: StageMaker, deps: [MajorHelper, SkillHelper, StageHelper, Random, Log] },
  {
    provide: TownDevTools,
    useClass: TownDevTools,
    deps: [
      GameMainService,
      EquipHelper,
      GameFightService,
      MajorHelper,
      TalentHelper,
      SkillHelper,
      WordHelper,
      StageHelper,
      KeyValueStore,
      Random,
      Clock,
      Log,
    ],
  },
];

/**
 * The one list of the core's services and the ports they stand on, besides the log and the
 * language table, which the shell provides (shell-providers.ts). The ports are abstract
 * classes, so each serves as its own injection token; Node tests build the same graph by hand.
 */
export const GAME_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: Clock, useClass: SystemClock, deps: [] },
  { provide: Random, useClass: SystemRandom, deps: [] },
  { provide: PlatformInfo, useClass: IonicPlatformInfo, deps: [Platform] },
  { provide: KeyValueStore, useClass: LocalStorageKeyValueStore, deps: [] },
  { provide: Scheduler, useClass: GameTimersScheduler, deps: [GameTimersZone] },
  { provide: HttpClient, useClass: FetchHttpClient, deps: [] },
  { provide: Dialogs, useClass: IonicDialogs, deps: [AlertController, ToastController, ActionSheetController, LoadingController] },
  // Clipboard: the stage maker's texts; native on a phone, navigator.clipboard in a browser.
  { provide: Clipboard, useClass: CapacitorClipboard, deps: [] },
  // Phone or desktop browser: the save folder and the password store follow the device.
  { provide: SaveFileStore, useFactory: saveFileStoreFor, deps: [PlatformInfo] },
  { provide: CredentialStore, useFactory: credentialStoreFor, deps: [PlatformInfo] },
  { provide: Cipher, useFactory: cipherFor, deps: [PlatformInfo] },
  { provide: FileService, useClass: FileService, deps: [PlatformInfo, SaveFileStore, KeyValueStore, Cipher, Log, Clock] },
  // Catalogues: each builds its dictionaries once, on first injection.
  { provide: WordHelper, useClass: WordHelper, deps: [Log] },
  { provide: SkillHelper, useClass: SkillHelper, deps: [WordHelper, LanguageHelper, Log] },
  { provide: MajorHelper, useClass: MajorHelper, deps: [WordHelper, SkillHelper, Log] },
  { provide: TalentHelper, useClass: TalentHelper, deps: [MajorHelper, LanguageHelper, SkillHelper] },
  { provide: SpecialHelper, useClass: SpecialHelper, deps: [] },
  // Hero back-stories of the party page.
  { provide: StoryHelper, useClass: StoryHelper, deps: [] },
  { provide: StageHelper, useClass: StageHelper, deps: [MajorHelper, KeyValueStore, Random, Log] },
  { provide: StageRewardHelper, useClass: StageRewardHelper, deps: [Log] },
  { provide: SuitHelper, useClass: SuitHelper, deps: [Log] },
  { provide: EquipHelper, useClass: EquipHelper, deps: [SuitHelper] },
  { provide: TechHelper, useClass: TechHelper, deps: [LanguageHelper] },
  { provide: TradeHelper, useClass: TradeHelper, deps: [] },
  { provide: HeroManager, useClass: HeroManager, deps: [MajorHelper, TalentHelper, SpecialHelper, EquipHelper, TechHelper, Log] },
  // Battle engine and game loop.
  { provide: AiHelper, useClass: AiHelper, deps: [Log] },
  { provide: AiFilter, useClass: AiFilter, deps: [Random, Log] },
  { provide: MonsterAiHelper, useClass: MonsterAiHelper, deps: [] },
  {
    provide: GameFightService,
    useClass: GameFightService,
    deps: [
      HeroManager,
      MonsterAiHelper,
      MajorHelper,
      EquipHelper,
      SkillHelper,
      AiHelper,
      WordHelper,
      TalentHelper,
      StageRewardHelper,
      AiFilter,
      SuitHelper,
      StageHelper,
      Random,
      Clock,
      Log,
      Random,
    ],
  },
  // Rewarded ads and the fight page's tips.
  { provide: AdBridge, useClass: NativeAdBridge, deps: [] },
  { provide: AdvService, useClass: AdvService, deps: [AdBridge, Scheduler] },
  { provide: TipHelper, useClass: TipHelper, deps: [LanguageHelper, Random, Clock] },
  {
    provide: GameMainService,
    useClass: GameMainService,
    deps: [
      Dialogs,
      HttpClient,
      GameFightService,
      SkillHelper,
      MajorHelper,
      EquipHelper,
      HeroManager,
      FileService,
      WordHelper,
      StageHelper,
      PlatformInfo,
      StageRewardHelper,
      TradeHelper,
      TechHelper,
      LanguageHelper,
      Clock,
      Random,
      Scheduler,
      KeyValueStore,
      Log,
      ExpeditionSource,
      CatchUpPace,
      WriterLock,
    ],
  },
  // A day's catch-up applies its frames a few dozen to a task, so that a slow phone still draws.
  { provide: CatchUpPace, useValue: new CatchUpPace(CATCH_UP_FRAMES_PER_TASK) },
  // One window of a profile writes the save: the browser's Web Locks, where it has them.
  { provide: WriterLock, useClass: WebLocksWriterLock, deps: [] },
  // The loop's expeditions run on a worker thread, started once the first screen has come (or by
  // the first expedition asked for), so that its script does not compete with the first screen's;
  // the engine itself steps in when no worker can be had.
  {
    provide: ExpeditionSource,
    useFactory: (inPlace: GameFightService, store: KeyValueStore, clock: Clock, scheduler: Scheduler, log: Log) => {
      const source = new WorkerExpeditionSource(inPlace, store, clock, scheduler, log);
      scheduler.after(EXPEDITION_WORKER_AFTER_MS, () => source.start());
      return source;
    },
    deps: [GameFightService, KeyValueStore, Clock, Scheduler, Log],
  },
  // The settings page's cloud save: the web view's message box, and the Game Center sign-in of
  // the iOS container (elsewhere one that is never available).
  { provide: MessageBox, useClass: WindowMessageBox, deps: [] },
  { provide: GameCenter, useFactory: gameCenterFor, deps: [PlatformInfo, Scheduler] },
  ...SCREEN_MODEL_PROVIDERS,
  // The shell holds the first screen's texts only; every page after it needs the whole table.
  provideEnvironmentInitializer(() => inject(LanguageHelper).addRows(LANGUAGE_ROWS)),
  // Static code (ids, the save record and its reader) reaches the same adapters as the injected
  // services, from the moment the game's injector exists (game-handle.ts).
  provideEnvironmentInitializer(() =>
    setAmbient({ clock: inject(Clock), random: inject(Random), log: inject(Log), credentials: inject(CredentialStore) }),
  ),
  // Modals and popovers of the screens go through the same dialogs port, over Ionic's controllers.
  // The controllers are made in this injector, so that a component they open reaches the game's
  // services; the root's would build it in the shell's injector, which has none of them.
  { provide: ModalController, useClass: ModalController },
  { provide: PopoverController, useClass: PopoverController },
  provideEnvironmentInitializer(() => {
    const dialogs = inject(Dialogs);
    if (dialogs instanceof IonicDialogs) dialogs.useOverlays({ modal: inject(ModalController), popover: inject(PopoverController) });
  }),
];
