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
import { QuestInfo } from '../state/records/quest-info';
import { SaveData } from '../state/save-data';
import { EquipmentStock } from './equipment-stock';
import { ItemStock } from './item-stock';
import { ActiveRewardEntry } from './active-reward-entry';
import { AdvService } from './adv-service';
import { DailyActivity } from './daily-activity';
import { GameDialogs } from './game-dialogs';
import { LocalCalendar } from './local-calendar';
import { pieceOfCells } from './piece-by-cells';
import { QuestBoard, QuestDrawError } from './quest-board';

const SAVE_FILE_NAME = 'savedata.data';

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
    readonly advService: AdvService,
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

  // Quests, daily activity, and the shared dialogs with the language chooser.

  /** Skip: set by the fight page; a skipped replay earns no activity time. */
  jumpFight = false;
  /** Activity days and ad budgets follow the device's calendar. */
  private static readonly localDays = new LocalCalendar();
  private questBoardOf?: QuestBoard;
  private dailyActivityOf?: DailyActivity;
  private dialogsOf?: GameDialogs;

  private get questBoard(): QuestBoard {
    return (this.questBoardOf ??= new QuestBoard(this, this.random, this.clock, GameMainService.localDays, this.log));
  }

  private get dailyActivity(): DailyActivity {
    return (this.dailyActivityOf ??= new DailyActivity(
      {
        storeItem: (name, num) => this.storeItem(name, num),
        genPieceByNum: (cells) => pieceOfCells(cells, this.random),
        alert: (header, message) => this.alert(header, message),
        callSaveData: (reason) => this.callSaveData(reason),
      },
      this.lh,
      this.random,
      this.clock,
      GameMainService.localDays,
    ));
  }

  private get dialogs(): GameDialogs {
    return (this.dialogsOf ??= new GameDialogs(this.alertCtrl, this.loadCtrl, this.actionCtrl, this.lh, (reason) => this.callSaveData(reason), this.log));
  }

  /** A new quest, not stored; rejects when a hand-in finds no equipment base of its level. */
  async genQuestInfo(): Promise<QuestInfo> {
    const quest = this.questBoard.makeQuest();
    if (!quest) throw new QuestDrawError('no quest could be drawn');
    return quest;
  }

  questProcess(questType: string, requireId: string, count: number): void {
    this.questBoard.questProcess(questType, requireId, count);
  }

  async refreshQuest(): Promise<void> {
    if (this.questBoard.refresh()) await this.callSaveData('refresh quest');
  }

  async refuseQuest(index: number): Promise<void> {
    if (this.questBoard.replace(index)) await this.callSaveData('refuse quest');
  }

  async finishQuest(index: number): Promise<void> {
    if (this.questBoard.replace(index)) await this.callSaveData('finish quest');
  }

  getAdvQuestAbdTimes(): number {
    return this.questBoard.getAdvQuestAbdTimes();
  }

  getActiveValue(): number {
    return this.dailyActivity.getActiveValue();
  }

  checkActiveValue(): void {
    this.dailyActivity.checkActiveValue();
  }

  tickActiveValue(frames: number): void {
    this.dailyActivity.tickActiveValue(frames, this.jumpFight);
  }

  getActiveReward(): ActiveRewardEntry[] {
    return this.dailyActivity.getActiveReward();
  }

  recieveActiveReward(): void {
    this.dailyActivity.recieveActiveReward();
  }

  confirm(header: string, message: string): Promise<boolean> {
    return this.dialogs.confirm(header, message);
  }

  alert(header: string, message: string): Promise<void> {
    return this.dialogs.alert(header, message);
  }

  showLoading(message: string): Promise<void> {
    return this.dialogs.showLoading(message);
  }

  hideLoading(): Promise<void> {
    return this.dialogs.hideLoading();
  }

  selectLanguage(): Promise<void> {
    return this.dialogs.selectLanguage();
  }

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  async callSaveData(reason: string = ''): Promise<void> {
    this.log.log('callsave:' + reason);
    this.saveFlag = true;
    const main = loaded();
    if (main) main.time = this.clock.now();
  }

  /**
   * Writes the record now. Never rejects, and always clears `saving`, so that one failed write
   * does not stop every later one; a request made during the write stays set for the next tick.
   */
  async saveData(reason: string): Promise<void> {
    this.saveFlag = false;
    this.saving = true;
    try {
      await this.fileService.save(SAVE_FILE_NAME, SaveData.stringify(), reason);
    } catch (err) {
      this.log.error('save failed:', reason, err instanceof Error ? err.message : String(err));
    } finally {
      this.saving = false;
    }
  }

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
