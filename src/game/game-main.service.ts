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
import { currentRecord as loaded } from '../state/current-record';
import { TeamSlot } from '../state/team-slot';
import { EquipmentEnhancement, getEnhanceEquipCost } from './economy/equipment-enhancement';
import { EquipmentShop } from './economy/equipment-shop';
import { EquipmentStock } from './economy/equipment-stock';
import { getUpChipNeed, getUpgradeExp, HeroGrowth } from './economy/hero-growth';
import { ItemStock } from './economy/item-stock';
import { ExpeditionSource } from './loop/expedition-source';
import { CatchUpPace, GameLoop, LoopHost } from './loop/game-loop';
import { StartUp, StartUpSteps } from './loop/start-up';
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
import { loadInfinateStage, tickInfinateStageData, TowerContext } from './server/tower-download';
import { GameServerContext } from './server/game-server-context';
import { ServerSession } from './server/server-session';
import { ActiveRewardEntry } from './economy/active-reward-entry';
import { ActivityClaim, ActivityHost, DailyActivity } from './economy/daily-activity';
import { GameDialogs } from './loop/game-dialogs';
import { LocalCalendar } from './economy/local-calendar';
import { QuestBoard, QuestDrawError } from './economy/quest-board';
import { SaveRefusalNotice } from './loop/save-refusal-notice';
import { SaveWriter } from './loop/save-writer';
import { SoleWriterLock, WriterLock } from '../platform/writer-lock';
import { errorText } from '../state/error-text';

/** The game's main service: save scheduling and the resources the screens show. */
export class GameMainService {
  // The collaborators in their fixed order, the overlay controllers as the one Dialogs port; the
  // ports of time, chance, timers and storage come last. Screens reach none of them through here.
  constructor(
    private readonly dialogs: Dialogs,
    private readonly http: HttpClient,
    gameFight: GameFightService,
    private readonly skillHelper: SkillHelper,
    private readonly majorHelper: MajorHelper,
    private readonly equipHelper: EquipHelper,
    heroManager: HeroManager,
    fileService: FileService,
    private readonly wordHelper: WordHelper,
    private readonly stageHelper: StageHelper,
    private readonly platform: PlatformInfo,
    private readonly stageRewardHelper: StageRewardHelper,
    private readonly tradeHelper: TradeHelper,
    techHelper: TechHelper,
    private readonly lh: LanguageHelper,
    private readonly clock: Clock,
    private readonly random: Random,
    private readonly scheduler: Scheduler,
    private readonly keyValueStore: KeyValueStore,
    private readonly log: Log,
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
    this.loop = new GameLoop(loopHostOf(this), expeditions, clock, scheduler, log, pace);
    this.startUp = new StartUp(startUpHostOf(this), fileService, skillHelper, lh, dialogs, clock, log, writerLock);
    this.writer = new SaveWriter(fileService, new SaveRefusalNotice(dialogs, lh, log), clock, log);
    this.questBoard = new QuestBoard(
      { stageHelper, equipHelper, majorHelper, getMaxHeroLevel: () => this.getMaxHeroLevel() },
      random,
      clock,
      GameMainService.localDays,
      log,
    );
    this.dailyActivity = new DailyActivity(activityHostOf(this), lh, random, clock, GameMainService.localDays);
    this.gameDialogs = new GameDialogs(dialogs, dialogs, dialogs, lh, (reason) => this.callSaveData(reason), log);
    this.fight = buildFightSession(replayHostOf(this), {
      lh,
      skillHelper,
      wordHelper,
      equipHelper,
      majorHelper,
      stageHelper,
      stageRewardHelper,
      random,
      clock,
      scheduler,
      log,
    });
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

  /**
   * Settles once the first tick has applied the frames due at start-up (or start-up ended without
   * a tick): until then the record holds the figures of before the time away.
   */
  get caughtUp(): Promise<void> {
    return Promise.race([this.loop.caughtUp, this.startUpEnded]);
  }

  private markStartUpEnded: () => void = () => undefined;
  /** A failed start-up may never tick: nothing then waits for a catch-up. */
  private readonly startUpEnded = new Promise<void>((done) => (this.markStartUpEnded = done));

  init(): Promise<void> {
    return this.startUp.init().catch((err: unknown) => {
      this.markStartUpEnded();
      throw err;
    });
  }

  async loadData(): Promise<void> {
    return this.startUp.loadData().then(() => undefined);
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
  async stopWriting(): Promise<void> {
    return this.writer.stopWriting(() => this.loop.stop());
  }

  /** A fresh record, written at once and after any write already under way; then an empty view. */
  async deleteSaveData(): Promise<void> {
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
    return this.saved('add equip', this.equipmentStock.addEquip(item));
  }

  async removeEquip(id: string): Promise<boolean> {
    return this.saved('remove equip', this.equipmentStock.removeEquip(id));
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
    return this.savedNow('up teck', this.techLevels.addTechLevel(id));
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
    return this.savedIf('upgrade build', this.buildings.upgrade(building));
  }

  async getAllStageSelect(): Promise<StageSelectEntry[]> {
    return this.stageSelect.getAllStageSelect();
  }

  /** True when the stage was taken as the next one; marks the record dirty in every case. */
  async setNextStage(stageId: string): Promise<boolean> {
    return this.saved('next stage', this.stageSelect.setNextStage(stageId));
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
  async checkStageReward(): Promise<void> {
    return announceStageMilestones(this.lh, this.dialogs, this.log);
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
    return this.savedIfMade('buy card', this.recruitment.draw(count, pool)).then((cards) => cards ?? []);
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
    return this.savedIf('up level', this.heroGrowth.upLevel(heroId));
  }

  /** True when the star was paid and gained. */
  async upStar(heroId: string): Promise<boolean> {
    return this.savedIf('up star', this.heroGrowth.upStar(heroId));
  }

  async getTeam(): Promise<(TeamSlot | null)[]> {
    return SaveData.main.teamData;
  }

  /** Stores the list itself; false for a list of other than five lanes. */
  async SaveTeam(lanes: (TeamSlot | null)[]): Promise<boolean> {
    return this.savedIf('save team', this.heroGrowth.saveTeam(lanes));
  }

  /** Stores the list itself into the hero's active plan; false for an unheld hero. */
  async SaveAI(heroId: string, pairs: AiSkillPair[]): Promise<boolean> {
    return this.savedIf('save ai', this.heroGrowth.saveAI(heroId, pairs));
  }

  getMaxHeroLevel(): number {
    return this.heroGrowth.getMaxHeroLevel();
  }

  async getStorageMax(): Promise<number> {
    return this.equipmentStock.getStorageMax();
  }

  async lockEquip(id: string, flag: boolean): Promise<void> {
    return this.saved('lock equip', this.equipmentStock.lockEquip(id, flag));
  }

  /** Sells the unlocked items of a rarity (-1 all) and gives the gold, which the caller adds. */
  async discardAllEquip(rarity: number): Promise<number> {
    return this.saved('discard all equip', this.equipmentStock.discardAllEquip(rarity));
  }

  async getLootConfig(): Promise<boolean[]> {
    return this.equipmentStock.getLootConfig();
  }

  async setLootConfig(flags: boolean[]): Promise<void> {
    return this.saved('set loot config', void this.equipmentStock.setLootConfig(flags));
  }

  getEquipPrice(item: EquipInfo | null | undefined): number {
    return this.equipmentStock.getEquipPrice(item);
  }

  getEnhanceEquipCost(baseLevel: number, enhanceLevel: number): number {
    return getEnhanceEquipCost(baseLevel, enhanceLevel);
  }

  /** True when the gold was paid and the item enhanced; short gold changes nothing. */
  async enhanceEquip(item: EquipInfo): Promise<boolean> {
    return this.savedIf('enhance equip', this.enhancement.enhanceEquip(item));
  }

  /** The offers, refreshed first when the last refresh is more than an hour old. */
  async getShopList(): Promise<EquipInfo[]> {
    return (this.shop.isRefreshDue() ? this.refreshShopList() : Promise.resolve()).then(() => SaveData.main.listShopItems);
  }

  /** True when the list was drawn anew: free after an hour, else for `shopRefreshDiamond` diamonds. */
  async refreshShopList(): Promise<boolean> {
    return this.saved('refresh shop list', this.shop.refreshShopList());
  }

  doRefreshShopList(): void {
    this.shop.doRefreshShopList();
  }

  /** True when bought: the offer moves to the end of the storage for its price. */
  async buyEquipFromShop(offerId: string): Promise<boolean> {
    return this.savedIf('buy equip from shop', this.shop.buyEquipFromShop(offerId));
  }

  genBlankEquip(eid: string): EquipInfo | null {
    return this.equipmentStock.genBlankEquip(eid);
  }

  getNormalMakeRes(slot: string, level: number): MakeRes {
    return getNormalMakeRes(slot, level);
  }

  /** The new item, stored by level; null when wood or ore is short. */
  async makeEquip(eid: string, extraA: number, extraB: number): Promise<EquipInfo | null> {
    return this.storedMade('make equip', this.making.makeEquip(eid, extraA, extraB));
  }

  /** The new base grid, appended to the pieces; null when five makings of wood or ore are short. */
  async makeEquipBase(eid: string, extraA: number, extraB: number): Promise<EquipPiece | null> {
    return this.savedIfMade('make equip base', this.making.makeEquipBase(eid, extraA, extraB));
  }

  /** The item of a filled grid, stored by level; the grid and the pieces are used up. Null when the grid is not there. */
  async merge(baseId: string, pieceIds: string[], perfect: boolean): Promise<EquipInfo | null> {
    return this.storedMade('make equip special', this.pieces.merge(baseId, pieceIds, perfect));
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

  private readonly servers = new ServerSession();

  /** Base address of the notice and the cloud save. */
  get saveService(): string {
    return this.servers.saveService;
  }
  set saveService(url: string) {
    this.servers.saveService = url;
  }

  /** Base address of the mail. */
  get keyService(): string {
    return this.servers.keyService;
  }
  set keyService(url: string) {
    this.servers.keyService = url;
  }

  /** Base address of the tower stage files. */
  get stageService(): string {
    return this.servers.stageService;
  }
  set stageService(url: string) {
    this.servers.stageService = url;
  }

  /** The Game Center player id of this run's sign-in; empty until then, never saved. */
  get gameCenterId(): string {
    return this.servers.gameCenterId;
  }
  set gameCenterId(id: string) {
    this.servers.gameCenterId = id;
  }

  /** What the notice and the mail see of the game. */
  private get serverContext(): GameServerContext {
    return serverContextOf(this.servers, this.http, this.dialogs, this.lh, this.clock, this.log, (reason) => this.callSaveData(reason));
  }

  /** Shows the server notice, at most once in 12 hours; the reply is shown when it comes. */
  getNotice(): void {
    void showNotice(this.serverContext);
  }

  /** Starts fetching the player's mail and resolves at once, before the reply. */
  async getMail(): Promise<void> {
    void fetchMail(this.serverContext);
  }

  async confirmMails(): Promise<void> {
    return confirmMails(this.serverContext);
  }

  /**
   * Credits the attachment of the mail with this id and requests the save "receive mail".
   * Gives the credited keys and amounts; nothing when the mail is unknown or carries nothing.
   */
  async receiveMailAttachment(id: number | string): Promise<[key: string, amount: number][]> {
    return receiveMailAttachment(id, { storeItem: (name, num) => this.storeItem(name, num), callSaveData: (r) => this.callSaveData(r) }, this.log);
  }

  /** Makes the tower set current; rejects with the language text of the failure. */
  loadInfinateStage(): Promise<void> {
    return loadInfinateStage(this.towerContext);
  }

  /** Drops the tower set once it has expired; called by every tick. */
  tickInfinateStageData(): void {
    tickInfinateStageData(this.towerContext);
  }

  /** What the tower download sees of the game. */
  private get towerContext(): TowerContext {
    return towerContextOf(this, this.servers, this.http, this.keyValueStore, this.stageHelper, this.clock, this.log, this.lh);
  }

  // Quests, daily activity, and the shared dialogs with the language chooser.

  /** Activity days and ad budgets follow the device's calendar. */
  private static readonly localDays = new LocalCalendar();
  private readonly questBoard: QuestBoard;
  private readonly dailyActivity: DailyActivity;
  private readonly gameDialogs: GameDialogs;

  /** A new quest, not stored; rejects when a hand-in finds no equipment base of its level. */
  async genQuestInfo(): Promise<QuestInfo> {
    return this.questBoard.makeQuest() ?? Promise.reject(new QuestDrawError('no quest could be drawn'));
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
    return this.gameDialogs.confirm(header, message);
  }

  alert(header: string, message: string): Promise<void> {
    return this.gameDialogs.alert(header, message);
  }

  showLoading(message: string): Promise<void> {
    return this.gameDialogs.showLoading(message);
  }

  hideLoading(): Promise<void> {
    return this.gameDialogs.hideLoading();
  }

  selectLanguage(): Promise<void> {
    return this.gameDialogs.selectLanguage();
  }

  /** The first start's chooser: resolves once it is closed. */
  chooseLanguage(): Promise<void> {
    return this.gameDialogs.chooseLanguage();
  }

  // The save: requests merged into the next tick's write, and the write itself.

  /** Marks the record dirty; requests made before the next tick are merged into one write. */
  callSaveData(reason: string = ''): Promise<void> {
    return this.writer.callSaveData(reason);
  }

  /** Writes the record as it is now, after any write under way; never rejects. */
  saveData(reason: string, taken?: () => void, between?: () => Promise<unknown>): Promise<void> {
    return this.writer.saveData(reason, taken, between);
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

  private readonly fight: FightSession;

  // The save requests of the operations above: each change is made before its request.

  /** Requests the save for `reason`, then gives `value`. */
  private saved<T>(reason: string, value: T): Promise<T> {
    return this.callSaveData(reason).then(() => value);
  }

  /** Requests the save when `done`; false, with no request, otherwise. */
  private savedIf(reason: string, done: boolean): Promise<boolean> {
    return done ? this.saved(reason, true) : Promise.resolve(false);
  }

  /** Requests the save when something was made; null, with no request, otherwise. */
  private savedIfMade<T>(reason: string, made: T | null): Promise<T | null> {
    return made ? this.saved(reason, made) : Promise.resolve(null);
  }

  /** Stores a made item (its own request) and requests the save for `reason`; null when nothing was made. */
  private storedMade(reason: string, item: EquipInfo | null): Promise<EquipInfo | null> {
    return item ? this.addEquip(item).then(() => this.saved(reason, item)) : Promise.resolve(null);
  }

  /** Requests the save without waiting for it, and gives `value` at once. */
  private savedNow<T>(reason: string, value: T): T {
    return (void this.callSaveData(reason), value);
  }

  // The fight-script replay and the fight view.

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

// The narrow hosts the wings see of the game: each member forwards to the facade, so a stand-in
// set on the facade (in tests) is the one called.

function loopHostOf(game: GameMainService): LoopHost {
  return {
    get saveFlag() {
      return game.saveFlag;
    },
    get saving() {
      return game.saving;
    },
    get bInfiniteKaihuang() {
      return game.bInfiniteKaihuang;
    },
    set bInfiniteKaihuang(on: boolean) {
      game.bInfiniteKaihuang = on;
    },
    get jumpFight() {
      return game.jumpFight;
    },
    set jumpFight(on: boolean) {
      game.jumpFight = on;
    },
    get failFight() {
      return game.failFight;
    },
    set failFight(on: boolean) {
      game.failFight = on;
    },
    saveData: (reason, taken, between) => game.saveData(reason, taken, between),
    callSaveData: (reason) => game.callSaveData(reason),
    tickInfinateStageData: () => game.tickInfinateStageData(),
    checkActiveValue: () => game.checkActiveValue(),
    refreshShopList: () => game.refreshShopList(),
    refreshQuest: () => game.refreshQuest(),
    calculateSnapShot: (maxFrames) => game.calculateSnapShot(maxFrames),
    mapSnapShotToView: () => game.mapSnapShotToView(),
    getMail: () => game.getMail(),
  };
}

function startUpHostOf(game: GameMainService): StartUpSteps {
  return {
    set listFightInfo(lines: string[]) {
      game.listFightInfo = lines;
    },
    getNotice: () => game.getNotice(),
    selectLanguage: () => game.selectLanguage(),
    chooseLanguage: () => game.chooseLanguage(),
    resetSpeed: () => game.resetSpeed(),
    callSaveData: (reason) => game.callSaveData(reason),
    stopWriting: () => game.stopWriting(),
  };
}

function activityHostOf(game: GameMainService): ActivityHost {
  return {
    storeItem: (name, num) => game.storeItem(name, num),
    genPieceByNum: (cells) => game.genPieceByNum(cells),
    alert: (header, message) => game.alert(header, message),
    callSaveData: (reason) => game.callSaveData(reason),
    getMaxHeroLevel: () => game.getMaxHeroLevel(),
  };
}

/** The replay credits through the facade's own operations. */
function replayHostOf(game: GameMainService): ReplayHost {
  return {
    get bInfiniteKaihuang() {
      return game.bInfiniteKaihuang;
    },
    set bInfiniteKaihuang(on: boolean) {
      game.bInfiniteKaihuang = on;
    },
    storeItem: (key, amount) => game.storeItem(key, amount),
    addEquip: (equip) => game.addEquip(equip),
    callSaveData: (reason) => game.callSaveData(reason),
    checkStageReward: () => game.checkStageReward(),
    needSpecial: () => game.needSpecial(),
    setSpcialStage: (id) => game.setSpcialStage(id),
    questProcess: (type, id, n) => game.questProcess(type, id, n),
    tickActiveValue: (frames) => game.tickActiveValue(frames),
  };
}

function serverContextOf(
  servers: ServerSession,
  http: HttpClient,
  dialogs: Dialogs,
  lh: LanguageHelper,
  clock: Clock,
  log: Log,
  callSaveData: (reason?: string) => Promise<void>,
): GameServerContext {
  return {
    http,
    alertCtrl: dialogs,
    lh,
    clock,
    log,
    get saveService() {
      return servers.saveService;
    },
    get keyService() {
      return servers.keyService;
    },
    callSaveData,
  };
}

function towerContextOf(
  game: GameMainService,
  servers: ServerSession,
  http: HttpClient,
  keyValueStore: KeyValueStore,
  stageHelper: StageHelper,
  clock: Clock,
  log: Log,
  lh: LanguageHelper,
): TowerContext {
  return {
    http,
    keyValueStore,
    stageHelper,
    clock,
    log,
    lh,
    get stageService() {
      return servers.stageService;
    },
    get stageSimpleName() {
      return game.stageSimpleName;
    },
    get failFight() {
      return game.failFight;
    },
    set failFight(on: boolean) {
      game.failFight = on;
    },
  };
}
