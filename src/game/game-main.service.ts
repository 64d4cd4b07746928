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
import { environment } from '../environments/environment';
import { EquipmentStock } from './equipment-stock';
import { ItemStock } from './item-stock';
import { creditMailAttachment } from './mail-attachment';
import { confirmMails, fetchMail, sameMailId } from './server-mail';
import { showNotice } from './server-notice';
import { loadInfinateStage, tickInfinateStageData } from './tower-download';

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

  // The game server: the notice, mail and the tower stages.

  /** Base address of the notice and the cloud save. */
  saveService: string = environment.saveService;
  /** Base address of the mail. */
  keyService: string = environment.keyService;
  /** Base address of the tower stage files. */
  stageService: string = environment.stageService;

  /** Shows the server notice, at most once in 12 hours; the reply is shown when it comes. */
  getNotice(): void {
    void showNotice(this);
  }

  /** Starts fetching the player's mail and resolves at once, before the reply. */
  async getMail(): Promise<void> {
    void fetchMail(this);
  }

  async confirmMails(): Promise<void> {
    await confirmMails(this);
  }

  /**
   * Credits the attachment of the mail with this id and requests the save "receive mail".
   * Gives the credited keys and amounts; nothing when the mail is unknown or carries nothing.
   */
  async receiveMailAttachment(id: number | string): Promise<[key: string, amount: number][]> {
    const mail = loaded()?.mailList.find((m) => sameMailId(m.id, id));
    if (!mail) return [];
    const credited = creditMailAttachment(mail, (name, num) => this.storeItem(name, num));
    if (credited.length > 0) await this.callSaveData('receive mail');
    return credited;
  }

  /** Makes the tower set current; rejects with the language text of the failure. */
  loadInfinateStage(): Promise<void> {
    return loadInfinateStage(this);
  }

  /** Drops the tower set once it has expired; called by every tick. */
  tickInfinateStageData(): void {
    tickInfinateStageData(this);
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
