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
import { FightEvent } from '../state/records/fight-event';
import { FightReport } from '../state/records/fight-report';
import { FightTeam } from '../state/records/fight-team';
import { FightUnit } from '../state/records/fight-unit';
import { FightLog } from './fight-log';
import { FightLogLines } from './fight-log-lines';
import { FightReplay } from './fight-replay';
import { FightUnitView } from './fight-unit-view';
import { FightView } from './fight-view';
import { ReplayHost } from './replay-host';
import { ReplayRewards } from './replay-rewards';
import { UnitAnimatorEntry, UnitAnimators } from './unit-animators';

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

  // The fight-script replay and the fight view: the replay state, the log, the cells and their animations.

  private fightParts?: { replay: FightReplay; log: FightLog; view: FightView; animators: UnitAnimators };

  // Made on first use, once every collaborator is in place.
  private get fight(): { replay: FightReplay; log: FightLog; view: FightView; animators: UnitAnimators } {
    if (this.fightParts) return this.fightParts;
    const log = new FightLog();
    const animators = new UnitAnimators(this.scheduler);
    const replay = new FightReplay(
      this.replayHost(),
      log,
      (nameOf) => new FightLogLines(this.lh, this.skillHelper, this.wordHelper, this.equipHelper, nameOf),
      (lines) => new ReplayRewards(this.replayHost(), lines, this.stageHelper, this.stageRewardHelper, this.random, this.log),
      this.skillHelper,
      this.clock,
      this.log,
    );
    const view = new FightView(
      { get listEventGroup() { return replay.listEventGroup; }, fireAnimator: (k, a, s, v) => animators.fireAnimator(k, a, s, v) },
      this.wordHelper,
      this.majorHelper,
      this.log,
    );
    this.fightParts = { replay, log, view, animators };
    return this.fightParts;
  }

  /**
   * The replay credits through the service's own operations. Those of the quest, activity and
   * stage-choice areas are reached by name, so that each works as soon as it is on the service.
   */
  private replayHost(): ReplayHost {
    const self = this as unknown as Partial<ReplayHost>;
    const missing = (name: string) => this.log.warn('replay: ' + name + ' is not on the game service');
    return {
      get bInfiniteKaihuang() {
        return self.bInfiniteKaihuang === true;
      },
      set bInfiniteKaihuang(on: boolean) {
        self.bInfiniteKaihuang = on;
      },
      storeItem: (key, amount) => this.storeItem(key, amount),
      addEquip: (equip) => this.addEquip(equip),
      callSaveData: (reason) => this.callSaveData(reason),
      questProcess: (type, id, n) => (self.questProcess ? self.questProcess.call(this, type, id, n) : missing('questProcess')),
      checkStageReward: () => (self.checkStageReward ? self.checkStageReward.call(this) : missing('checkStageReward')),
      needSpecial: () => (self.needSpecial ? self.needSpecial.call(this) : (missing('needSpecial'), false)),
      setSpcialStage: (id) => (self.setSpcialStage ? self.setSpcialStage.call(this, id) : missing('setSpcialStage')),
      tickActiveValue: (frames) => (self.tickActiveValue ? self.tickActiveValue.call(this, frames) : missing('tickActiveValue')),
    };
  }

  get listFightInfo(): string[] {
    return this.fight.log.listFightInfo;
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
    this.fight.view.playerTeam = cells;
  }

  get enemyTeam(): (FightUnitView | null)[] {
    return this.fight.view.enemyTeam;
  }
  set enemyTeam(cells: (FightUnitView | null)[]) {
    this.fight.view.enemyTeam = cells;
  }

  get listFightNode(): string[] {
    return this.fight.view.listFightNode;
  }
  set listFightNode(nodes: string[]) {
    this.fight.view.listFightNode = nodes;
  }

  get stageSimpleName(): string {
    return this.fight.view.stageSimpleName;
  }
  set stageSimpleName(name: string) {
    this.fight.view.stageSimpleName = name;
  }

  get stageFullName(): string {
    return this.fight.view.stageFullName;
  }
  set stageFullName(name: string) {
    this.fight.view.stageFullName = name;
  }

  get showEnemyTeam(): boolean {
    return this.fight.view.showEnemyTeam;
  }
  set showEnemyTeam(on: boolean) {
    this.fight.view.showEnemyTeam = on;
  }

  calculateSnapShot(): void {
    this.fight.replay.calculateSnapShot();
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
