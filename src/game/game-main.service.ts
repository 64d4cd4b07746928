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
import { EquipPiece } from '../state/equip-piece';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { EquipInfo } from '../state/records/equip-info';
import { QuestInfo } from '../state/records/quest-info';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { EquipmentEnhancement, getEnhanceEquipCost } from './economy/equipment-enhancement';
import { EquipmentShop } from './economy/equipment-shop';
import { environment } from '../environments/environment';
import { EquipmentStock } from './economy/equipment-stock';
import { getUpChipNeed, getUpgradeExp, HeroGrowth } from './economy/hero-growth';
import { ItemStock } from './economy/item-stock';
import { ExpeditionSource } from './loop/expedition-source';
import { CatchUpPace, GameLoop } from './loop/game-loop';
import { StartUp } from './loop/start-up';
import { FightEvent } from '../state/records/fight-event';
import { FightReport } from '../state/records/fight-report';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightLogLine } from './replay/fight-log';
import { buildFightSession, FightSession } from './replay/fight-session';
import { FightUnitView } from './replay/fight-unit-view';
import { ReplayHost } from './replay/replay-host';
import { UnitAnimatorEntry } from './replay/unit-animators';
import { Buildings } from './economy/buildings';
import { announceStageMilestones } from './economy/stage-milestones';
import { SpecialStageEntry, StageSelect, StageSelectEntry } from './economy/stage-select';
import { TechLevels } from './economy/tech-levels';
import { buildTradeList, TradeListEntry } from './economy/trade-list';
import { DrawnCard, getChipNumByDefStar, Recruitment } from './economy/recruitment';
import { getNormalMakeRes, MakeRes, WorkshopMaking } from './economy/workshop-making';
import { WorkshopPieces } from './economy/workshop-pieces';
import { confirmMails, fetchMail, receiveMailAttachment } from './server/server-mail';
import { showNotice } from './server/server-notice';
import { loadInfinateStage, tickInfinateStageData } from './server/tower-download';
import { ActiveRewardEntry } from './economy/active-reward-entry';
import { AdvService } from './loop/adv-service';
import { ActivityClaim, DailyActivity } from './economy/daily-activity';
import { GameDialogs } from './loop/game-dialogs';
import { LocalCalendar } from './economy/local-calendar';
import { QuestBoard, QuestDrawError } from './economy/quest-board';
import { SaveRefusalNotice } from './loop/save-refusal-notice';
import { SaveWriter } from './loop/save-writer';
import { SoleWriterLock, WriterLock } from '../platform/writer-lock';

/** The game's main service: save scheduling and the resources the screens show. */
export class GameMainService {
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
    /** Where the loop's expeditions are simulated: the app's worker thread, or the engine itself. */
    expeditions: ExpeditionSource = gameFight,
    /** How a long catch-up of frames is cut into tasks: the app's pace; at once in tests and tools. */
    pace: CatchUpPace = new CatchUpPace(),
    /** Which window of the profile writes the save. */
    writerLock: WriterLock = new SoleWriterLock(),
  ) {
    this.items = new ItemStock(log);
    this.equipmentStock = new EquipmentStock(equipHelper, log);
    this.techLevels = new TechLevels(techHelper, log);
    this.buildings = new Buildings(log);
    this.stageSelect = new StageSelect(stageHelper, log);
    this.recruitment = new Recruitment(majorHelper, heroManager, random, log);
    this.heroGrowth = new HeroGrowth(heroManager, log);
    this.enhancement = new EquipmentEnhancement(equipHelper, random, log);
    this.shop = new EquipmentShop(gameFight, this.equipmentStock, clock, log, () => this.getMaxHeroLevel());
    this.making = new WorkshopMaking(equipHelper, gameFight, random, log);
    this.pieces = new WorkshopPieces(equipHelper, random, log);
    this.loop = new GameLoop(this, expeditions, clock, scheduler, log, pace);
    this.startUp = new StartUp(this, fileService, skillHelper, lh, alertCtrl, clock, log, writerLock);
    this.writer = new SaveWriter(fileService, new SaveRefusalNotice(alertCtrl, lh, log), clock, log);
  }

  // Start-up and the game loop.

  private readonly loop: GameLoop;
  private readonly startUp: StartUp;
  private readonly writer: SaveWriter;

  /** The record changed since the last write; the next tick writes it. */
  get saveFlag(): boolean {
    return this.writer.saveFlag;
  }
  set saveFlag(on: boolean) {
    this.writer.saveFlag = on;
  }

  /** A write of the save is under way. */
  get saving(): boolean {
    return this.writer.saving;
  }

  /** The game speed the loop was last armed for. */
  get bkSpeed(): number {
    return this.loop.bkSpeed;
  }

  /** A tick is pending on the timer (none while one runs). */
  get timer(): boolean {
    return this.loop.pending;
  }

  /** Settles once start-up has read the stored record: pages wait for it, so none shows the empty one. */
  get recordRead(): Promise<void> {
    return this.startUp.recordRead;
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

  /**
   * Another window of the profile took over: the loop ends and nothing is written any more;
   * resolves once the last write under way has finished.
   */
  stopWriting(): Promise<void> {
    return this.writer.stopWriting(() => this.loop.stop());
  }

  /** A fresh record, written at once and after any write already under way; then an empty view. */
  deleteSaveData(): Promise<void> {
    return this.writer.deleteSaveData().then(() => this.fight.clear());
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
  get bInfiniteKaihuang(): boolean {
    return this.stageSelect.bInfiniteKaihuang;
  }
  set bInfiniteKaihuang(on: boolean) {
    this.stageSelect.bInfiniteKaihuang = on;
  }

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
    if (this.stageSelect.setInfiniteKaihuang(on)) await this.callSaveData('infinate stage');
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
  checkStageReward(): Promise<void> {
    return announceStageMilestones(this.lh, this.toastCtrl, this.log);
  }

  // Recruitment, hero growth, the equipment stock, shop and blacksmith, and workshop making.

  private readonly recruitment: Recruitment;
  private readonly heroGrowth: HeroGrowth;
  private readonly enhancement: EquipmentEnhancement;
  private readonly shop: EquipmentShop;
  private readonly making: WorkshopMaking;
  private readonly pieces: WorkshopPieces;

  /** Charges 50 diamonds a card (45 from ten on) and credits the cards; empty when the diamonds do not suffice. */
  async buyCard(count: number, pool: number): Promise<DrawnCard[]> {
    const cards = this.recruitment.draw(count, pool);
    if (!cards) return [];
    await this.callSaveData('buy card');
    return cards;
  }

  addHero(heroId: string): void {
    this.recruitment.addHero(heroId);
  }

  addHeroChip(heroId: string, count: number): void {
    this.recruitment.addHeroChip(heroId, count);
  }

  canSpendDiamond(amount: number): boolean {
    return this.recruitment.canSpendDiamond(amount);
  }

  getChipNumByDefStar(defStar: number): number {
    return getChipNumByDefStar(defStar);
  }

  getUpgradeExp(level: number): number {
    return getUpgradeExp(level);
  }

  getUpChipNeed(stars: number): number | undefined {
    return getUpChipNeed(stars);
  }

  /** True when the level was paid and gained. */
  async upLevel(heroId: string): Promise<boolean> {
    if (!this.heroGrowth.upLevel(heroId)) return false;
    await this.callSaveData('up level');
    return true;
  }

  /** True when the star was paid and gained. */
  async upStar(heroId: string): Promise<boolean> {
    if (!this.heroGrowth.upStar(heroId)) return false;
    await this.callSaveData('up star');
    return true;
  }

  async getTeam(): Promise<(TeamSlot | null)[]> {
    return SaveData.main.teamData;
  }

  /** Stores the list itself; false for a list of other than five lanes. */
  async SaveTeam(lanes: (TeamSlot | null)[]): Promise<boolean> {
    if (!this.heroGrowth.saveTeam(lanes)) return false;
    await this.callSaveData('save team');
    return true;
  }

  /** Stores the list itself into the hero's active plan; false for an unheld hero. */
  async SaveAI(heroId: string, pairs: AiSkillPair[]): Promise<boolean> {
    if (!this.heroGrowth.saveAI(heroId, pairs)) return false;
    await this.callSaveData('save ai');
    return true;
  }

  getMaxHeroLevel(): number {
    return this.heroGrowth.getMaxHeroLevel();
  }

  async getStorageMax(): Promise<number> {
    return this.equipmentStock.getStorageMax();
  }

  async lockEquip(id: string, flag: boolean): Promise<void> {
    this.equipmentStock.lockEquip(id, flag);
    await this.callSaveData('lock equip');
  }

  /** Sells the unlocked items of a rarity (-1 all) and gives the gold, which the caller adds. */
  async discardAllEquip(rarity: number): Promise<number> {
    const total = this.equipmentStock.discardAllEquip(rarity);
    await this.callSaveData('discard all equip');
    return total;
  }

  async getLootConfig(): Promise<boolean[]> {
    return this.equipmentStock.getLootConfig();
  }

  async setLootConfig(flags: boolean[]): Promise<void> {
    this.equipmentStock.setLootConfig(flags);
    await this.callSaveData('set loot config');
  }

  getEquipPrice(item: EquipInfo | null | undefined): number {
    return this.equipmentStock.getEquipPrice(item);
  }

  getEnhanceEquipCost(baseLevel: number, enhanceLevel: number): number {
    return getEnhanceEquipCost(baseLevel, enhanceLevel);
  }

  /** True when the gold was paid and the item enhanced; short gold changes nothing. */
  async enhanceEquip(item: EquipInfo): Promise<boolean> {
    if (!this.enhancement.enhanceEquip(item)) return false;
    await this.callSaveData('enhance equip');
    return true;
  }

  /** The offers, refreshed first when the last refresh is more than an hour old. */
  async getShopList(): Promise<EquipInfo[]> {
    if (this.shop.isRefreshDue()) await this.refreshShopList();
    return SaveData.main.listShopItems;
  }

  /** True when the list was drawn anew: free after an hour, else for `shopRefreshDiamond` diamonds. */
  async refreshShopList(): Promise<boolean> {
    const done = this.shop.refreshShopList();
    await this.callSaveData('refresh shop list');
    return done;
  }

  doRefreshShopList(): void {
    this.shop.doRefreshShopList();
  }

  /** True when bought: the offer moves to the end of the storage for its price. */
  async buyEquipFromShop(offerId: string): Promise<boolean> {
    if (!this.shop.buyEquipFromShop(offerId)) return false;
    await this.callSaveData('buy equip from shop');
    return true;
  }

  genBlankEquip(eid: string): EquipInfo | null {
    return this.equipmentStock.genBlankEquip(eid);
  }

  getNormalMakeRes(slot: string, level: number): MakeRes {
    return getNormalMakeRes(slot, level);
  }

  /** The new item, stored by level; null when wood or ore is short. */
  async makeEquip(eid: string, extraA: number, extraB: number): Promise<EquipInfo | null> {
    const item = this.making.makeEquip(eid, extraA, extraB);
    if (!item) return null;
    await this.addEquip(item);
    await this.callSaveData('make equip');
    return item;
  }

  /** The new base grid, appended to the pieces; null when five makings of wood or ore are short. */
  async makeEquipBase(eid: string, extraA: number, extraB: number): Promise<EquipPiece | null> {
    const grid = this.making.makeEquipBase(eid, extraA, extraB);
    if (!grid) return null;
    await this.callSaveData('make equip base');
    return grid;
  }

  /** The item of a filled grid, stored by level; the grid and the pieces are used up. Null when the grid is not there. */
  async merge(baseId: string, pieceIds: string[], perfect: boolean): Promise<EquipInfo | null> {
    const item = this.pieces.merge(baseId, pieceIds, perfect);
    if (!item) return null;
    await this.addEquip(item);
    await this.callSaveData('make equip special');
    return item;
  }

  genPieceByNum(num: number): EquipPiece {
    return this.pieces.genPieceByNum(num);
  }

  removePiece(id: string): void {
    this.pieces.removePiece(id);
  }

  getPiece(id: string): EquipPiece | null {
    return this.pieces.getPiece(id);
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
  receiveMailAttachment(id: number | string): Promise<[key: string, amount: number][]> {
    return receiveMailAttachment(id, this, this.log);
  }

  /** Makes the tower set current; rejects with the language text of the failure. */
  loadInfinateStage(): Promise<void> {
    return loadInfinateStage(this);
  }

  /** Drops the tower set once it has expired; called by every tick. */
  tickInfinateStageData(): void {
    tickInfinateStageData(this);
  }

  // Quests, daily activity, and the shared dialogs with the language chooser.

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
        genPieceByNum: (cells) => this.genPieceByNum(cells),
        alert: (header, message) => this.alert(header, message),
        callSaveData: (reason) => this.callSaveData(reason),
        getMaxHeroLevel: () => this.getMaxHeroLevel(),
      },
      this.lh,
      this.random,
      this.clock,
      GameMainService.localDays,
    ));
  }

  private get dialogs(): GameDialogs {
    return (this.dialogsOf ??= new GameDialogs(
      this.alertCtrl,
      this.loadCtrl,
      this.actionCtrl,
      this.lh,
      (reason) => this.callSaveData(reason),
      this.log,
    ));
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

  recieveActiveReward(): ActivityClaim {
    return this.dailyActivity.recieveActiveReward();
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

  /** The first start's chooser: resolves once it is closed. */
  chooseLanguage(): Promise<void> {
    return this.dialogs.chooseLanguage();
  }

  // The settings page's cloud save: the iOS sign-in of this run.

  /** The Game Center player id of this run's sign-in; empty until then, never saved. */
  gameCenterId = '';

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  callSaveData(reason: string = ''): Promise<void> {
    return this.writer.callSaveData(reason);
  }

  /** Writes the record as it is now, after any write under way; never rejects. */
  saveData(reason: string): Promise<void> {
    return this.writer.saveData(reason);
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

  // The fight-script replay and the fight view: the replay state, the log, the cells and their animations.

  private fightOf?: FightSession;

  // Made on first use, once every collaborator is in place.
  private get fight(): FightSession {
    return (this.fightOf ??= buildFightSession(this.replayHost(), this));
  }

  /** The replay credits through the service's own operations. */
  private replayHost(): ReplayHost {
    const service = this;
    return {
      get bInfiniteKaihuang() {
        return service.bInfiniteKaihuang;
      },
      set bInfiniteKaihuang(on: boolean) {
        service.bInfiniteKaihuang = on;
      },
      storeItem: (key, amount) => this.storeItem(key, amount),
      addEquip: (equip) => this.addEquip(equip),
      callSaveData: (reason) => this.callSaveData(reason),
      checkStageReward: () => this.checkStageReward(),
      needSpecial: () => this.needSpecial(),
      setSpcialStage: (id) => this.setSpcialStage(id),
      questProcess: (type, id, n) => this.questProcess(type, id, n),
      tickActiveValue: (frames) => this.tickActiveValue(frames),
    };
  }

  get listFightInfo(): string[] {
    return this.fight.log.listFightInfo;
  }
  /** The same lines with their identities, for the page's list. */
  get fightLogLines(): FightLogLine[] {
    return this.fight.log.lines;
  }

  /**
   * Calls `listener` whenever the fight view, its log or a cell's animation changes, so that the
   * fight page draws again then and not on every event of the app; resolves with the way to stop.
   */
  watchFightView(listener: () => void): () => void {
    return this.fight.watch(listener);
  }

  set listFightInfo(lines: string[]) {
    this.fight.log.listFightInfo = lines;
  }

  get listEventGroup(): FightEvent[] {
    return this.fight.replay.listEventGroup;
  }
  set listEventGroup(events: FightEvent[]) {
    this.fight.replay.listEventGroup = events;
  }

  get dictUnitAnimator(): Map<string, UnitAnimatorEntry> {
    return this.fight.animators.dictUnitAnimator;
  }

  get jumpFight(): boolean {
    return this.fight.replay.jumpFight;
  }
  set jumpFight(on: boolean) {
    this.fight.replay.jumpFight = on;
  }

  get failFight(): boolean {
    return this.fight.replay.failFight;
  }
  set failFight(on: boolean) {
    this.fight.replay.failFight = on;
  }

  get forceFail(): boolean {
    return this.fight.replay.forceFail;
  }
  set forceFail(on: boolean) {
    this.fight.replay.forceFail = on;
  }

  get playerTeam(): (FightUnitView | null)[] {
    return this.fight.view.playerTeam;
  }
  set playerTeam(cells: (FightUnitView | null)[]) {
    this.fight.showView({ playerTeam: cells });
  }

  get enemyTeam(): (FightUnitView | null)[] {
    return this.fight.view.enemyTeam;
  }
  set enemyTeam(cells: (FightUnitView | null)[]) {
    this.fight.showView({ enemyTeam: cells });
  }

  get listFightNode(): string[] {
    return this.fight.view.listFightNode;
  }
  set listFightNode(nodes: string[]) {
    this.fight.showView({ listFightNode: nodes });
  }

  get stageSimpleName(): string {
    return this.fight.view.stageSimpleName;
  }
  set stageSimpleName(name: string) {
    this.fight.showView({ stageSimpleName: name });
  }

  get stageFullName(): string {
    return this.fight.view.stageFullName;
  }
  set stageFullName(name: string) {
    this.fight.showView({ stageFullName: name });
  }

  get showEnemyTeam(): boolean {
    return this.fight.view.showEnemyTeam;
  }
  set showEnemyTeam(on: boolean) {
    this.fight.showView({ showEnemyTeam: on });
  }

  calculateSnapShot(maxFrames?: number): boolean {
    return this.fight.replay.calculateSnapShot(maxFrames);
  }

  mapSnapShotToView(): void {
    this.fight.view.mapSnapShotToView();
  }

  getFightUnitView(id: string): FightUnitView | null {
    return this.fight.view.getFightUnitView(id);
  }

  getUnit(id: string): FightUnit | null {
    return this.fight.replay.getUnit(id);
  }

  getUnitTeam(id: string): FightTeam {
    return this.fight.replay.getUnitTeam(id);
  }

  getUnitEnemyTeam(id: string): FightTeam {
    return this.fight.replay.getUnitEnemyTeam(id);
  }

  getMineName(kind: string, rarity: number, level?: number): string {
    return this.fight.replay.lines.getMineName(kind, rarity, level);
  }

  addFightInfo(line: string): void {
    this.fight.log.addFightInfo(line);
  }

  addFightReport(report: FightReport | null): void {
    this.fight.replay.rewards.addFightReport(report);
  }

  fireAnimator(key: string, anim: string, str: string, value: number): void {
    this.fight.animators.fireAnimator(key, anim, str, value);
  }

  showDetailLog(): boolean {
    return this.fight.replay.showDetailLog();
  }
}

// `main` is unset until start-up has made a record.
function loaded(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
