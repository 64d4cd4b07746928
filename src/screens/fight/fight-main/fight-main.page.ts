/*
 * Draws the running fight from the fields of GameMainService and turns taps into dialogs, calls or
 * a flag on that same service. Change detection is OnPush, so a redraw needs a publication through
 * watchFightView, an event of the template or an entry into the page. The loaded record is fetched
 * afresh through loaded() at the point of use and may be null, which the methods reading it allow
 * for. Most decisions lie in the free functions of fight-page; the page itself keeps just the tip
 * and the locked copy of the log. Labels are Chinese keys that go through LanguageHelper.g.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, documentTextOutline, lockClosed, lockOpen, swapHorizontal } from 'ionicons/icons';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import {
  emptyTeamsHint,
  getCurrentNode,
  getNodeColor,
  getNodeText,
  getTipColor,
  importantTip,
  noStageChosen,
  requestSkip,
  switchAutoAdvance,
  switchLogDetail,
} from '../../../game/views/fight/fight-page';
import { FightLogLine } from '../../../game/replay/fight-log';
import { DIALOG_CSS_CLASS, DISMISS_CSS_CLASS } from '../../../game/loop/game-dialogs';
import { GameMainService } from '../../../game/game-main.service';
import { TipHelper } from '../../../game/views/fight/tip-helper';
import { GameTimersZone } from '../../../app/platform/game-timers-zone';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord as loaded } from '../../../state/current-record';
import { FightHistoryPage } from '../fight-history/fight-history.page';
import { FightUnitViewComponent } from '../fight-unit-view/fight-unit-view.component';
import { FightLogBoxDirective } from './fight-log-box.directive';
import { SelectStageComponent } from '../select-stage/select-stage.component';

/**
 * Tags the one button of the skip sheet. A sheet closed in another way brings back no such data,
 * and jump() then stops without asking for a skip.
 */
const SKIP_CHOICE = 'ticket';
const TOAST_MS = 2000;
/**
 * Slot indexes 0 to 9, built once so that the template gets the same array at each check.
 */
const SLOTS = Array.from({ length: 10 }, (_, i) => i);

/** The window onto the expedition the loop replays; it sets flags and fields, the loop acts on them. */
@Component({
  selector: 'app-fight-main',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    FightUnitViewComponent,
    FightLogBoxDirective,
  ],
  templateUrl: './fight-main.page.html',
  styleUrl: './fight-main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FightMainPage {
  readonly lh = inject(LanguageHelper);
  readonly gameMain = inject(GameMainService);
  private readonly stageHelper = inject(StageHelper);
  private readonly tipHelper = inject(TipHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly changes = inject(ChangeDetectorRef);

  tip = '';
  tipshow = true;
  locked = false;
  /**
   * Copy of the log made by lock(); unlock() leaves it in place, so read it together with locked.
   */
  listFightInfo: string[] = [];
  /** The lines the locked log shows, with their identities. */
  lockedLines: FightLogLine[] = [];
  readonly slots = SLOTS;

  constructor() {
    // Ionicons finds an icon by its registered name, so an icon newly used in the template has to
    // be added here too.
    addIcons({ add, arrowBack, arrowForward, documentTextOutline, lockClosed, lockOpen, swapHorizontal });
    // The page draws again when the loop has published, or the log or an animation changed (or
    // on the page's own events), not on every event of the app; after the loop's task, in a check
    // of its own.
    const timers = inject(GameTimersZone);
    const stop = this.gameMain.watchFightView(() => timers.markForCheck(this.changes));
    // Ends the watch with the page; otherwise the service would go on calling back into a
    // destroyed view.
    inject(DestroyRef).onDestroy(stop);
  }

  /**
   * Ionic keeps pages alive in its stack, so the constructor does not run again on a return; what
   * must be fresh at each entry belongs here.
   */
  ionViewWillEnter(): void {
    // What other pages changed meanwhile (the party, the settings) shows at once.
    this.changes.markForCheck();
    const main = loaded();
    if (!main) return;
    this.tip = this.tipHelper.getRandomTip();
    // Undoes hideTip(): a tip closed by hand comes back at the next entry if the setting still
    // allows tips.
    this.tipshow = main.showTips;
  }

  /** The language key of the line shown while the teams are empty, or null. */
  emptyTeamsHint(): string | null {
    const main = loaded();
    return main ? emptyTeamsHint(this.gameMain.playerTeam, main.teamData, main.nextStageId) : null;
  }

  needSpecial(): boolean {
    return loaded() ? this.gameMain.needSpecial() : false;
  }

  showDetail(): void {
    const detail = switchLogDetail(this.gameMain);
    // Null means there is nothing to announce. False is a real answer, the brief log, so a plain
    // falsy test would swallow its toast.
    if (detail === null) return;
    const text = this.lh.g(detail ? '现在显示详细战斗记录' : '现在显示简要战斗记录');
    void this.dialogs.toast(text, TOAST_MS, 'top');
  }

  getNodeText(entry: string): string {
    return getNodeText(entry, (key) => this.lh.g(key));
  }

  getNodeColor(entry: string): string {
    return getNodeColor(entry);
  }

  getCurrentNode(): string {
    return getCurrentNode(this.gameMain.listFightNode, (key) => this.lh.g(key));
  }

  async selectStage(): Promise<void> {
    await this.dialogs.modal(SelectStageComponent);
  }

  async showHistory(): Promise<void> {
    await this.dialogs.modal(FightHistoryPage);
  }

  /**
   * The callback lets switchAutoAdvance ask whether a stage id exists, which here means that its
   * stage data is not null. The result is dropped, so callers cannot wait for it.
   */
  infiniteKaihuang(on: boolean): void {
    void switchAutoAdvance(this.gameMain, (id) => this.stageHelper.getStageData(id) !== null, on);
  }

  async fail(): Promise<void> {
    if (noStageChosen(loaded()?.nextStageId)) return;
    const g = (key: string) => this.lh.g(key);
    const result = await this.dialogs.alert({
      cssClass: DIALOG_CSS_CLASS,
      header: g('放弃'),
      message: g('真的放弃么'),
      buttons: [
        { text: g('取消'), role: 'cancel', cssClass: DISMISS_CSS_CLASS },
        { text: g('放弃'), role: 'confirm' },
      ],
    });
    // Cancelling, or closing the alert in another way, gives a different role and leaves the fight
    // running. Confirming merely raises the flag.
    if (result.role === 'confirm') this.gameMain.failFight = true;
  }

  async jump(): Promise<void> {
    if (noStageChosen(loaded()?.nextStageId)) return;
    const g = (key: string) => this.lh.g(key);
    // The last key opens with the bracket that closes the count: with 3 tickets and untranslated
    // keys the label reads 跳跳券(3)(特殊关卡花费2张). A translation has to keep that leading bracket.
    const text = g('跳跳券') + '(' + this.gameMain.getJumpTicket() + g(')(特殊关卡花费2张)');
    const result = await this.dialogs.actionSheet(g('跳过战斗'), [{ text, data: SKIP_CHOICE }]);
    if (result.data === SKIP_CHOICE) await this.jumpTicket();
  }

  /**
   * Requests the skip and puts just the two refusals into words: too few tickets, or no fight to
   * skip. Other verdicts pass silently.
   */
  async jumpTicket(): Promise<void> {
    const verdict = requestSkip(this.gameMain);
    if (verdict === 'short') await this.gameMain.alert('', this.lh.g('跳跳券不足'));
    else if (verdict === 'nothing') await this.gameMain.alert('', this.lh.g('没有可跳过的战斗'));
  }

  hideTip(): void {
    this.tipshow = false;
  }

  refreshTip(): void {
    this.tip = this.tipHelper.getRandomTip();
  }

  importantTip(): boolean {
    return importantTip(this.tip);
  }

  getTipColor(): string {
    return getTipColor(this.tip);
  }

  /**
   * Copies both lists in one synchronous step, so they belong to the same moment, and lines the
   * service later adds or removes in place do not shift what is being read. The copies are
   * shallow: the line objects stay shared.
   */
  lock(): void {
    this.locked = true;
    this.listFightInfo = [...this.gameMain.listFightInfo];
    this.lockedLines = [...this.gameMain.fightLogLines];
  }

  unlock(): void {
    this.locked = false;
  }
}
