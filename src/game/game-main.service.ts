import { GameFightService } from '../battle/game-fight.service';
import { HeroManager } from '../battle/hero-manager';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipHelper } from '../catalogues/world/equip-helper';
import { StageHelper } from '../catalogues/world/stage-helper';
import { StageRewardHelper } from '../catalogues/world/stage-reward-helper';
import { TechHelper } from '../catalogues/world/tech-helper';
import { TradeHelper } from '../catalogues/world/trade-helper';
import { Clock } from '../platform/clock';
import { Dialogs } from '../platform/dialogs';
import { HttpClient } from '../platform/http-client';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { PlatformInfo } from '../platform/platform-info';
import { Random } from '../platform/random';
import { Scheduler } from '../platform/scheduler';
import { FileService } from '../state/file-service';
import { LanguageHelper } from '../state/language-helper';
import { EquipInfo } from '../state/records/equip-info';
import { SaveData } from '../state/save-data';
import { EquipmentStock } from './equipment-stock';
import { GameLoop, LoopHost } from './game-loop';
import { ItemStock } from './item-stock';
import { SAVE_FILE_NAME, StartUp } from './start-up';

/** The game's main service: save scheduling and the resources the screens show. */
export class GameMainService {
  /** The record changed since the last write; the next tick writes it. */
  saveFlag = false;
  /** A write of the save is under way. */
  saving = false;

  // The collaborators in their fixed order and under their fixed names; the four overlay
  // controllers are one Dialogs port. The ports of time, chance, timers and storage come last.
  constructor(
    readonly loadCtrl: Dialogs,
    readonly http: HttpClient,
    readonly gameFight: GameFightService,
    readonly skillHelper: SkillHelper,
    readonly majorHelper: MajorHelper,
    readonly equipHelper: EquipHelper,
    readonly heroManager: HeroManager,
    readonly fileService: FileService,
    readonly wordHelper: WordHelper,
    readonly stageHelper: StageHelper,
    readonly platform: PlatformInfo,
    readonly actionCtrl: Dialogs,
    readonly toastCtrl: Dialogs,
    readonly stageRewardHelper: StageRewardHelper,
    readonly tradeHelper: TradeHelper,
    readonly alertCtrl: Dialogs,
    readonly techHelper: TechHelper,
    readonly lh: LanguageHelper,
    readonly clock: Clock,
    readonly random: Random,
    readonly scheduler: Scheduler,
    readonly keyValueStore: KeyValueStore,
    readonly log: Log,
  ) {
    this.items = new ItemStock(log);
    this.equipmentStock = new EquipmentStock(equipHelper, log);
    this.loop = new GameLoop(this, gameFight, clock, scheduler, log);
    this.startUp = new StartUp(this, fileService, keyValueStore, skillHelper, lh, alertCtrl, log);
  }

  // Start-up and the game loop.

  private readonly loop: GameLoop;
  private readonly startUp: StartUp;
  /** The auto-advance switch as the replay and the fight screens see it; copied each tick. */
  bInfiniteKaihuang = false;

  /** The game speed the loop was last armed for. */
  get bkSpeed(): number {
    return this.loop.bkSpeed;
  }

  /** A tick is pending on the timer (none while one runs). */
  get timer(): boolean {
    return this.loop.pending;
  }

  init(): Promise<void> {
    return this.startUp.init();
  }

  async loadData(): Promise<void> {
    await this.startUp.loadData();
  }

  isIos(): boolean {
    return this.platform.isIOS();
  }

  tick(): Promise<void> {
    return this.loop.tick();
  }

  resetSpeed(): Promise<void> {
    return this.loop.resetSpeed();
  }

  /** A fresh record, written at once and after any write already under way; then an empty view. */
  async deleteSaveData(): Promise<void> {
    SaveData.init();
    await this.saveData('delete');
    const view = this as LoopHost;
    view.listFightInfo = [];
    view.playerTeam = [];
    view.enemyTeam = [];
    view.listFightNode = [];
    view.stageSimpleName = '';
    view.stageFullName = '';
    view.showEnemyTeam = false;
  }

  private readonly items: ItemStock;
  private readonly equipmentStock: EquipmentStock;

  // Items by name. The callers request the save.

  getItemNum(name: string): number {
    return this.items.getItemNum(name);
  }

  canTakeItem(name: string, num: number): boolean {
    return this.items.canTakeItem(name, num);
  }

  takeItem(name: string, num: number): boolean {
    return this.items.takeItem(name, num);
  }

  storeItem(name: string, num: number): boolean {
    return this.items.storeItem(name, num);
  }

  // The equipment storage.

  async addEquip(item: EquipInfo): Promise<void> {
    this.equipmentStock.addEquip(item);
    await this.callSaveData('add equip');
  }

  async removeEquip(id: string): Promise<boolean> {
    const found = this.equipmentStock.removeEquip(id);
    await this.callSaveData('remove equip');
    return found;
  }

  getAllEquip(): EquipInfo[] {
    return this.equipmentStock.getAllEquip();
  }

  getAllEquipBySlotAndLevel(slot: string, level: number): EquipInfo[] {
    return this.equipmentStock.getAllEquipBySlotAndLevel(slot, level);
  }

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  async callSaveData(reason: string = ''): Promise<void> {
    this.log.log('callsave:' + reason);
    this.saveFlag = true;
    const main = loaded();
    if (main) main.time = this.clock.now();
  }

  /**
   * Writes the record as it is now. Never rejects, and clears `saving` once no write is left, so
   * that one failed write does not stop every later one; a request made during the write stays
   * set for the next tick. Writes go one after another in call order, so the last one called
   * (a deleted save's fresh record) is the one that stays.
   */
  async saveData(reason: string): Promise<void> {
    this.saveFlag = false;
    this.saving = true;
    this.writesLeft++;
    const write = this.lastWrite.then(async () => {
      try {
        await this.fileService.save(SAVE_FILE_NAME, SaveData.stringify(), reason);
      } catch (err) {
        this.log.error('save failed:', reason, err instanceof Error ? err.message : String(err));
      }
    });
    this.lastWrite = write;
    await write;
    if (--this.writesLeft === 0) this.saving = false;
  }

  private lastWrite: Promise<void> = Promise.resolve();
  private writesLeft = 0;

  getJumpTicket(): number {
    return loaded()?.jumpTicket ?? 0;
  }

  getExpPool(): number {
    return loaded()?.expPool ?? 0;
  }

  getMine(): number {
    return loaded()?.mine ?? 0;
  }

  getWood(): number {
    return loaded()?.wood ?? 0;
  }

  getGold(): number {
    return loaded()?.gold ?? 0;
  }

  getDiamond(): number {
    return loaded()?.diamond ?? 0;
  }
}

// `main` is unset until start-up has made a record.
function loaded(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
