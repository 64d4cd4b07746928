import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, documentTextOutline, lockClosed, lockOpen, swapHorizontal } from 'ionicons/icons';
import { MarkupPipe } from '../../../app/markup/markup';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import {
  autoAdvanceStage,
  emptyTeamsHint,
  getCurrentNode,
  getNodeColor,
  getNodeText,
  getTipColor,
  importantTip,
  noStageChosen,
  requestSkip,
} from '../../../game/fight-page';
import { FightUnitView } from '../../../game/fight-unit-view';
import { DIALOG_CSS_CLASS, DISMISS_CSS_CLASS } from '../../../game/game-dialogs';
import { GameMainService } from '../../../game/game-main.service';
import { TipHelper } from '../../../game/tip-helper';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { FightHistoryPage } from '../fight-history/fight-history.page';
import { FightUnitViewComponent } from '../fight-unit-view/fight-unit-view.component';
import { SelectStageComponent } from '../select-stage/select-stage.component';

const SKIP_CHOICE = 'ticket';
const TOAST_MS = 2000;
const SLOTS = Array.from({ length: 10 }, (_, i) => i);

/** The window onto the expedition the loop replays; it sets flags and fields, the loop acts on them. */
@Component({
  selector: 'app-fight-main',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    FightUnitViewComponent,
    MarkupPipe,
  ],
  templateUrl: './fight-main.page.html',
  styleUrl: './fight-main.page.scss',
})
export class FightMainPage {
  readonly lh = inject(LanguageHelper);
  readonly gameMain = inject(GameMainService);
  private readonly stageHelper = inject(StageHelper);
  private readonly tipHelper = inject(TipHelper);
  private readonly dialogs = inject(Dialogs);

  tip = '';
  tipshow = true;
  locked = false;
  listFightInfo: string[] = [];
  readonly slots = SLOTS;

  constructor() {
    addIcons({ add, arrowBack, arrowForward, documentTextOutline, lockClosed, lockOpen, swapHorizontal });
  }

  ionViewWillEnter(): void {
    const main = loaded();
    if (!main) return;
    this.tip = this.tipHelper.getRandomTip();
    this.tipshow = main.showTips;
  }

  /** The cell's record, or the slot number while it is empty: a new record makes a new cell. */
  cellKey(cell: FightUnitView | null | undefined, slot: number): FightUnitView | number {
    return cell ?? slot;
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
    const main = loaded();
    if (!main) return;
    main.showDetail = !main.showDetail;
    const text = this.lh.g(main.showDetail ? '现在显示详细战斗记录' : '现在显示简要战斗记录');
    void this.gameMain.toastCtrl.toast(text, TOAST_MS, 'top');
    void this.gameMain.callSaveData('set log detail or simple');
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

  infiniteKaihuang(on: boolean): void {
    const main = loaded();
    if (!main) return;
    const next = autoAdvanceStage(main.stageDone, (id) => this.stageHelper.getStageData(id) !== null, this.gameMain.needSpecial());
    if (next !== null) main.nextStageId = next;
    void this.gameMain.setInfiniteKaihuang(on);
  }

  async fail(): Promise<void> {
    if (noStageChosen(loaded()?.nextStageId)) return;
    const g = (key: string) => this.lh.g(key);
    const result = await this.gameMain.alertCtrl.alert({
      cssClass: DIALOG_CSS_CLASS,
      header: g('放弃'),
      message: g('真的放弃么'),
      buttons: [
        { text: g('取消'), role: 'cancel', cssClass: DISMISS_CSS_CLASS },
        { text: g('放弃'), role: 'confirm' },
      ],
    });
    if (result.role === 'confirm') this.gameMain.failFight = true;
  }

  async jump(): Promise<void> {
    if (noStageChosen(loaded()?.nextStageId)) return;
    const g = (key: string) => this.lh.g(key);
    const text = g('跳跳券') + '(' + this.gameMain.getJumpTicket() + g(')(特殊关卡花费2张)');
    const result = await this.gameMain.actionCtrl.actionSheet(g('跳过战斗'), [{ text, data: SKIP_CHOICE }]);
    if (result.data === SKIP_CHOICE) await this.jumpTicket();
  }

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

  lock(): void {
    this.locked = true;
    this.listFightInfo = [...this.gameMain.listFightInfo];
  }

  unlock(): void {
    this.locked = false;
  }
}

function loaded(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
