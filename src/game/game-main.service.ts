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
import { ItemStock } from './item-stock';
import { Buildings } from './buildings';
import { payStageMilestones } from './stage-milestones';
import { SpecialStageEntry, StageSelect, StageSelectEntry } from './stage-select';
import { TechLevels } from './tech-levels';
import { buildTradeList, TradeListEntry } from './trade-list';

const SAVE_FILE_NAME = 'savedata.data';
const MILESTONE_TOAST_MS = 2000;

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
    this.techLevels = new TechLevels(techHelper, log);
    this.buildings = new Buildings(log);
    this.stageSelect = new StageSelect(stageHelper, log);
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

  // Trades, technologies, buildings, stage choice and stage milestones.

  private readonly techLevels: TechLevels;
  private readonly buildings: Buildings;
  private readonly stageSelect: StageSelect;
  /** The record's auto-advance flag as the replay and the fight page read it; the tick refreshes it. */
  bInfiniteKaihuang = false;

  /** The black market's list of one type ("普通", "挑战", "碎片" or "活动"). The caller saves. */
  getTradeList(type: string): TradeListEntry[] {
    return buildTradeList(this.tradeHelper, type, this.clock.now(), this.lh.g('已过期'), this.log);
  }

  getTechMaxLevel(id: string): number {
    return this.techLevels.getTechMaxLevel(id);
  }

  getTechLevel(id: string): number {
    return this.techLevels.getTechLevel(id);
  }

  /** Raises the level by one; false at the highest level. The caller pays first; saves in every case. */
  addTechLevel(id: string): boolean {
    const raised = this.techLevels.addTechLevel(id);
    void this.callSaveData('up teck');
    return raised;
  }

  getTechResRate(id: string, level: number): number {
    return this.techLevels.getTechResRate(id, level);
  }

  /** Item name to amount for the next level; empty for a technology the catalogue lacks. */
  getTechUpRes(id: string): Map<string, number> {
    return this.techLevels.getTechUpRes(id);
  }

  getBuildingUpgradeCost(building: string, level: number): number {
    return this.buildings.getBuildingUpgradeCost(building, level);
  }

  async getBuildingLevel(building: string): Promise<number> {
    return this.buildings.getBuildingLevel(building);
  }

  /** Pays the gold and raises the level; false, changing nothing, when gold is short. */
  async upgrade(building: string): Promise<boolean> {
    if (!this.buildings.upgrade(building)) return false;
    await this.callSaveData('upgrade build');
    return true;
  }

  async getAllStageSelect(): Promise<StageSelectEntry[]> {
    return this.stageSelect.getAllStageSelect();
  }

  /** True when the stage was taken as the next one; marks the record dirty in every case. */
  async setNextStage(stageId: string): Promise<boolean> {
    const taken = this.stageSelect.setNextStage(stageId);
    await this.callSaveData('next stage');
    return taken;
  }

  /** Auto-advance on or off; switching it on while the gate holds only forces the record's flag off. */
  async setInfiniteKaihuang(on: boolean): Promise<void> {
    const main = SaveData.main;
    if (on && this.needSpecial()) {
      main.infiniteKaihuang = false;
      this.log.log('infinate stage refused: special stage needed');
      return;
    }
    main.infiniteKaihuang = on;
    this.bInfiniteKaihuang = on;
    await this.callSaveData('infinate stage');
  }

  /** The main line waits for a stage of the gate chain. */
  needSpecial(): boolean {
    return this.stageSelect.needSpecial();
  }

  /** Opens the chain successor of a cleared special stage; the replay saves. */
  setSpcialStage(clearedStageId: number): void {
    this.stageSelect.setSpcialStage(clearedStageId);
  }

  async getAllSpecialStage(): Promise<SpecialStageEntry[]> {
    return this.stageSelect.getAllSpecialStage();
  }

  /** Ad-paid fight skips left today (local calendar). */
  getAdvJumpTimes(): number {
    return this.stageSelect.getAdvJumpTimes(this.clock.now());
  }

  /** Pays the milestones reached since the last call, with one toast; requests no save. */
  async checkStageReward(): Promise<void> {
    const { tickets, diamonds } = payStageMilestones(this.log);
    if (tickets <= 0 || diamonds <= 0) return;
    const g = (key: string) => this.lh.g(key);
    const text = [g('通关累积获得了'), ' ', tickets, ' ', g('跳跳券'), ' ', diamonds, ' ', g('钻石')].join('');
    try {
      await this.toastCtrl.toast(text, MILESTONE_TOAST_MS, 'top');
    } catch (err) {
      this.log.warn('toast failed:', err instanceof Error ? err.message : String(err));
    }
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
