/*
 * Draws the town and turns its buttons into navigation, dialogs and calls on the game. It keeps no
 * copy of the record: what it shows is worked out from the current record whenever a method is
 * asked, and changes go through the game service and its helpers, so the next draw picks them up.
 * Without a record the reading methods answer with empty, zero or false values instead of failing.
 * The help views and the map are imported when first opened, and the developer tools are looked up
 * only when one of their shortcuts is called.
 */
import { Component, inject, Injector } from '@angular/core';
import { Router } from '@angular/router';
// The first screen takes Ionic by its single-component entries (see tabs.page.ts).
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  beakerOutline,
  bookOutline,
  clipboardOutline,
  colorWandOutline,
  eyeOffOutline,
  hammerOutline,
  homeOutline,
  libraryOutline,
  mailOutline,
  waterOutline,
} from 'ionicons/icons';
import { fill } from '../../../game/views/party/hero-enhance';
import { GameMainService } from '../../../game/game-main.service';
import {
  ActiveRewardTile,
  activeWidth,
  hasFinishQuest,
  hasNewMail,
  rewardTiles,
  townHints,
  townUnlocks,
} from '../../../game/views/town/activity-board';
import { TOWN_FIGURES } from './town-figures';
import { TownDevTools } from '../../../game/town-dev-tools';
import { hideTownHint, switchActiveDetail, TownHint } from '../../../game/views/town/town-hints';
import { AdBridge } from '../../../platform/ad-bridge';
import { Clipboard } from '../../../platform/clipboard';
import { TipHelper } from '../../../game/views/fight/tip-helper';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { SaveData } from '../../../state/save-data';

export type { ActiveRewardTile };

/**
 * Ends in a slash, so children are named without one: 'shop' becomes /tabs/town-main/shop.
 */
const TOWN = '/tabs/town-main/';

/** One place button of the town. */
interface PlaceButton {
  /**
   * The Chinese text that stands for the label in the language table, kept untranslated here.
   */
  key: string;
  /**
   * The kebab-case name of an icon registered in the constructor: 'home-outline' for homeOutline.
   * A new place needs its icon added there too.
   */
  icon: string;
  open: () => void;
  /**
   * A function and not a value, because the list is built once while heroes, stages, quests and
   * mail change during play.
   */
  shown: () => boolean;
  marked: () => boolean;
}

/** The town: today's activity, the resources, the places and the tutorial boxes. */
const TOAST_MS = 2500;

// Drawn inside the town tab's page (town-front.page.ts) once the game has loaded, its header and
// content standing as that page's own.
@Component({
  selector: 'app-town',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './town-main.page.html',
  styleUrl: './town-main.page.scss',
  host: { style: 'display: contents' },
})
export class TownMainPage {
  readonly gameMain = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  private readonly router = inject(Router);
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);

  /**
   * The order here is the order on the page. The entries call the page's methods through arrow
   * functions, so shown and marked follow the record at each draw although the array itself never
   * changes.
   */
  readonly places: PlaceButton[] = [
    { key: '城镇中心', icon: 'home-outline', open: () => this.openCenter(), shown: () => true, marked: () => false },
    { key: '酒馆', icon: 'beaker-outline', open: () => this.openJiuguan(), shown: () => true, marked: () => false },
    { key: '铁匠铺', icon: 'hammer-outline', open: () => this.openTiejiangpu(), shown: () => true, marked: () => false },
    { key: '附魔小屋', icon: 'water-outline', open: () => this.openMagicRoom(), shown: () => this.showMagicRoom(), marked: () => false },
    { key: '商店', icon: 'library-outline', open: () => this.openShop(), shown: () => true, marked: () => false },
    { key: '作坊', icon: 'color-wand-outline', open: () => this.openEquipMaker(), shown: () => true, marked: () => false },
    { key: '任务板', icon: 'clipboard-outline', open: () => this.openQuest(), shown: () => true, marked: () => this.hasFinishQuest() },
    { key: '邮件', icon: 'mail-outline', open: () => this.openMailBox(), shown: () => true, marked: () => this.hasNewMail() },
    { key: '黑市', icon: 'eye-off-outline', open: () => this.openBlackMarket(), shown: () => this.showBlackMarket(), marked: () => false },
    { key: '研究', icon: 'book-outline', open: () => this.openTech(), shown: () => this.showTech(), marked: () => false },
  ];

  constructor() {
    // Registers the icons by name for ion-icon, so that the names in the list above are found
    // without a request for each image.
    addIcons({
      homeOutline,
      beakerOutline,
      hammerOutline,
      waterOutline,
      libraryOutline,
      colorWandOutline,
      clipboardOutline,
      mailOutline,
      eyeOffOutline,
      bookOutline,
      alertCircleOutline,
    });
  }

  /**
   * A template reaches members of its class only, so the shared constant is handed through; the
   * page before the game has loaded uses the same one, which keeps both in the same order.
   */
  get figures(): typeof TOWN_FIGURES {
    return TOWN_FIGURES;
  }

  /**
   * Asked for anew each time and not kept in a field: deleting the save puts another object in
   * place, and a kept reference would go on showing the old one.
   */
  protected get main(): SaveData | undefined {
    return currentRecord();
  }

  // The activity panel.

  getRewardState(): ActiveRewardTile[] {
    const main = this.main;
    if (!main) return [];
    // Takes the reward table, the index of the last claimed step and the minutes reached. Eleven
    // minutes with index 0 give the step at 0 as claimed, those at 5 and 10 as claimable and the
    // rest as unreached.
    return rewardTiles(this.gameMain.getActiveReward(), main.activeReward, this.gameMain.getActiveValue());
  }

  getActiveWidth(): string {
    // Passes the stored seconds, not the whole minutes used for the text, so the bar also moves
    // within a minute: 90 seconds are 1.2%. A missing record gives 0%.
    return activeWidth(this.main?.activeValue);
  }

  getRewardText(): string {
    if (!this.main) return '';
    return this.gameMain.getActiveValue() + '/125' + this.lh.g('分');
  }

  showDetail(): boolean {
    // The comparison turns the undefined of a missing record into false.
    return this.main?.showActiveDetail === true;
  }

  switchActiveDetail(): void {
    // Without "this." the name means the imported function, so the method does not call itself;
    // hasFinishQuest and hasNewMail below work the same way.
    switchActiveDetail(this.gameMain);
  }

  /** Claims what the activity has reached and says what it paid, or when the next step comes. */
  receiveReward(): void {
    if (!this.main) return;
    // The claim happens here, and the message is built from its answer alone, because the record
    // has already moved on by then.
    const { paid, next } = this.gameMain.recieveActiveReward();
    // A payment is reported first. With nothing paid, next holds the minute of the coming step,
    // for example 5, and null means that no step is left. The test is against null because 0 is
    // falsy and would otherwise read as no step.
    const text =
      paid.length > 0
        ? fill(this.lh.g('领取了：{0}'), paid.join(', '))
        : next !== null
          ? fill(this.lh.g('还没有可领取的奖励，下一份在{0}分'), next)
          : this.lh.g('今天的奖励都已领取');
    void this.dialogs.toast(text, TOAST_MS, 'top');
  }

  // The places.

  openCenter(): void {
    this.go('towncenter');
  }

  openJiuguan(): void {
    this.go('jiuguan');
  }

  openTiejiangpu(): void {
    this.go('tiejiangpu');
  }

  openMagicRoom(): void {
    this.go('magic-room');
  }

  openShop(): void {
    this.go('shop');
  }

  openEquipMaker(): void {
    this.go('equip-maker');
  }

  openQuest(): void {
    this.go('town-quest');
  }

  openMailBox(): void {
    this.go('mail-box');
  }

  openBlackMarket(): void {
    this.go('black-market');
  }

  openTech(): void {
    this.go('tech');
  }

  showMagicRoom(): boolean {
    return this.unlocks().magicRoom;
  }

  showTech(): boolean {
    return this.unlocks().tech;
  }

  showBlackMarket(): boolean {
    return this.unlocks().blackMarket;
  }

  hasFinishQuest(): boolean {
    return hasFinishQuest(this.main);
  }

  hasNewMail(): boolean {
    return hasNewMail(this.main);
  }

  // The help views.

  async openGuide(): Promise<void> {
    // Imported when the player first asks, which keeps this component out of what the town has to
    // load.
    const { PlayerGuideComponent } = await import('../player-guide/player-guide.component');
    // The injector is used because inject() would throw after an await. The dialog's own promise
    // is not waited for, so the method ends without waiting for the player to close it.
    void this.injector.get(Dialogs).modal(PlayerGuideComponent, {});
  }

  /** The tutorial's controls come on first use, so that the town does not wait for them. */
  async aiHelp(): Promise<void> {
    const { AiHelpComponent } = await import('../../party/tactics/ai-help/ai-help.component');
    void this.injector.get(Dialogs).modal(AiHelpComponent, {});
  }

  async shuyu(): Promise<void> {
    const { ShuyuComponent } = await import('../shuyu/shuyu.component');
    void this.injector.get(Dialogs).popover(ShuyuComponent, {});
  }

  // The tutorial boxes.

  showHint(): boolean {
    // townHints answers for all five boxes at once in a fixed order, so the index here must match
    // the number of the box; without a record all are false.
    return townHints(this.main)[0];
  }

  showHint1(): boolean {
    return townHints(this.main)[1];
  }

  showHint2(): boolean {
    return townHints(this.main)[2];
  }

  showHint3(): boolean {
    return townHints(this.main)[3];
  }

  showHint4(): boolean {
    return townHints(this.main)[4];
  }

  hideHint(): void {
    // The first argument is the record's flag for this box and the second the reason given for the
    // save, seen in the log as callsave:hide hint.
    this.closeHint('showHint', 'hide hint');
  }

  hideHint1(): void {
    this.closeHint('showHint1', 'hide hint1');
  }

  hideHint2(): void {
    this.closeHint('showHint2', 'hide hint2');
  }

  hideHint3(): void {
    this.closeHint('showHint3', 'hide hint3');
  }

  hideHint4(): void {
    this.closeHint('showHint4', 'hide hint4');
  }

  /**
   * Shared by the five boxes: clears the flag in the record and saves, so the box stays closed for
   * good. Without a record it returns quietly.
   */
  private closeHint(flag: TownHint, reason: string): void {
    hideTownHint(this.gameMain, flag, reason);
  }

  private unlocks() {
    const main = this.main;
    // The highest hero level is asked for only when there is a record, and counts as 0 otherwise.
    // A hero at 60 with ten stages opens the black market and the research; one at 80 opens the
    // magic room as well.
    return townUnlocks(main, main ? this.gameMain.getMaxHeroLevel() : 0);
  }

  /**
   * The child must be the path of a place in the town's routes. The result of the navigation is
   * not waited for.
   */
  private go(child: string): void {
    void this.router.navigateByUrl(TOWN + child);
  }

  // Developer shortcuts: no control or route invokes them.

  /** Built on first use only: no control reaches it in play. */
  private get dev(): TownDevTools {
    return this.injector.get(TownDevTools);
  }

  addRandomEquip(): void {
    this.dev.addRandomEquip();
  }

  createMail(): Promise<void> {
    return this.dev.createMail();
  }

  checkTalent(): void {
    this.dev.checkTalent();
  }

  addTalentPoints(): Promise<void> {
    return this.dev.addTalentPoints();
  }

  makeStage(): void {
    this.go('stage-maker');
  }

  testStore(): void {
    this.dev.testStore();
  }

  async testInit(): Promise<void> {
    const ok = await this.ad((ads) => ads.init());
    // A missing plug-in, a failed call and an answer of false all end in the same fail message.
    await this.plainAlert(ok ? 'init succ' : 'init fail');
  }

  async testReady(): Promise<void> {
    const answer = await this.ad((ads) => ads.ready());
    // The answer itself is shown as well, so true reads as ready succ:true.
    await this.plainAlert(answer ? 'ready succ:' + answer : 'ready fail');
  }

  async testShow(): Promise<void> {
    const ok = await this.ad((ads) => ads.show());
    await this.plainAlert(ok ? 'show succ' : 'show fail');
  }

  /** A fresh record replaces the current one and is written at once. */
  deleteSave(): Promise<void> {
    return this.gameMain.deleteSaveData();
  }

  /** Reads the record again from the mirror or the save file. */
  load(): Promise<void> {
    return this.gameMain.loadData();
  }

  jumpFight(): void {
    // Only sets the flag on the game service; nothing is started or drawn from here.
    this.gameMain.jumpFight = true;
  }

  /** Copies every tip, in its three languages, as JSON. */
  async getLang(): Promise<void> {
    await this.injector.get(Clipboard).write(JSON.stringify(this.injector.get(TipHelper).tips));
  }

  save(): Promise<void> {
    return this.dev.save();
  }

  genRandomPiece(): void {
    this.dev.genRandomPiece();
  }

  addAll(): void {
    this.dev.addAll();
  }

  addStage(): void {
    this.dev.addStage();
  }

  clearPiece(): Promise<void> {
    return this.dev.clearPiece();
  }

  addPiece(): Promise<void> {
    return this.dev.addPiece();
  }

  setSpeed(speed: number): void {
    this.dev.setSpeed(speed);
  }

  addHuodong(): void {
    this.dev.addHuodong();
  }

  addActive(): void {
    // Adds an hour, 3600 in the record's seconds, which the panel shows as 60 minutes on a day
    // without activity.
    this.dev.addActive();
  }

  addMagic(): Promise<void> {
    return this.dev.addMagic();
  }

  async map(): Promise<void> {
    const { MapComponent } = await import('../map/map.component');
    void this.injector.get(Dialogs).modal(MapComponent, {});
  }

  /** The plug-in's answer, or undefined when it is absent or fails. */
  private async ad<T>(call: (ads: AdBridge) => Promise<T>): Promise<T | undefined> {
    // The null default makes a missing provider an ordinary answer; without it get() would throw.
    const ads = this.injector.get(AdBridge, null);
    if (!ads) return undefined;
    try {
      // The await has to stay inside the try: if the promise were returned as it is, its rejection
      // would pass the catch and reach the caller.
      return await call(ads);
    } catch {
      return undefined;
    }
  }

  private async plainAlert(message: string): Promise<void> {
    await this.injector.get(Dialogs).alert({ message, buttons: ['OK'] });
  }
}
