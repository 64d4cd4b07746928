import { Component, DoCheck, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { CENTER } from '../../../game/economy/buildings';
import { fill } from '../../../game/views/party/hero-enhance';
import { GameMainService } from '../../../game/game-main.service';
import { centerCostLine, centerUpgradeRefusal } from '../../../game/views/town/town-center-rules';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { SaveData } from '../../../state/save-data';

const TOAST_MS = 2500;

/** The town center: its level, the price of the next one, and the upgrade within the stage limit. */
@Component({
  selector: 'app-town-center',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './town-center.page.html',
  styleUrl: './town-center.page.scss',
})
export class TownCenterPage implements DoCheck {
  readonly gameMain = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  private readonly stageHelper = inject(StageHelper);
  private readonly dialogs = inject(Dialogs);

  level = 0;
  word = '';
  canUpgrade = false;
  /** An upgrade under way: a second tap waits for it. */
  busy = false;

  /** The record the figures were taken from; start-up or a cloud load replaces it whole. */
  private loadedFrom?: SaveData;
  private entered = false;

  ionViewWillEnter(): void {
    this.entered = true;
    void this.load();
  }

  /** A page entered before start-up had read the record takes its figures again from the new one. */
  ngDoCheck(): void {
    if (this.entered && currentRecord() !== this.loadedFrom) void this.load();
  }

  async load(): Promise<void> {
    this.loadedFrom = currentRecord();
    if (!this.loadedFrom) return;
    this.level = await this.gameMain.getBuildingLevel(CENTER);
    const gold = this.gameMain.getGold();
    const cost = this.gameMain.getBuildingUpgradeCost(CENTER, this.level);
    this.word = centerCostLine(gold, cost, (k) => this.lh.g(k));
    this.canUpgrade = gold >= cost;
  }

  async upgrade(): Promise<void> {
    const main = currentRecord();
    if (this.busy || !main) return;
    const refusal = centerUpgradeRefusal(this.stageHelper, this.level, main.stageDone, (k) => this.lh.g(k));
    if (refusal !== null) {
      await this.dialogs.alert({ message: refusal, buttons: [this.lh.g('确定')] });
      return;
    }
    this.busy = true;
    try {
      const before = this.level;
      await this.gameMain.upgrade(CENTER);
      await this.load();
      if (this.level !== before) void this.dialogs.toast(this.lh.g('城镇中心') + ' ' + fill(this.lh.g('升到了lv.{0}'), this.level), TOAST_MS, 'top');
    } finally {
      this.busy = false;
    }
  }

  /** The red button pays nothing and says what is missing. */
  tap(): void {
    if (this.canUpgrade) void this.upgrade();
    else void this.dialogs.toast(this.shortfall(), TOAST_MS, 'top');
  }

  /** Why the red button pays nothing: the level or stage limit first, else the gold missing. */
  shortfall(): string {
    const main = currentRecord();
    const limit = main ? centerUpgradeRefusal(this.stageHelper, this.level, main.stageDone, (k) => this.lh.g(k)) : null;
    const cost = this.gameMain.getBuildingUpgradeCost(CENTER, this.level);
    return limit ?? fill(this.lh.g('金币不够：需要{0}，现有{1}'), cost, this.gameMain.getGold());
  }
}
