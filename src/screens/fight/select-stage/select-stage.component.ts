/*
 * Lets the player pick a stage from a normal, a special and a tower segment, and writes the choice
 * back only on confirm. load() takes the opening segment and selection from SaveData, then fills
 * the lists as the game service delivers them. Tower rows are fetched separately, on opening in
 * that segment and on each switch to it. Taps change only selectedStageId; confirm() closes the
 * modal and then hands that id to confirmStage, which may refuse it. Grouping, rates and selection
 * rules sit in the imported stage-dialog functions.
 */
import { afterNextRender, Component, ElementRef, inject, Injector, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { GameMainService } from '../../../game/game-main.service';
import {
  canSelect,
  colBigBar,
  confirmStage,
  getInfinateLeftTime,
  getSimple,
  NO_BAN_LEVEL,
  openChosenGroup,
  openingSegment,
  perMinute,
  specialRows,
  stageGroups,
  StageGroupEntry,
  StageSegment,
  stageNumber,
  TOWER_HERO_LEVEL,
  TowerStageEntry,
  towerList,
} from '../../../game/views/fight/stage-dialog';
import { SpecialStageEntry, StageSelectEntry } from '../../../game/economy/stage-select';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { SaveData } from '../../../state/save-data';
import { Clock } from '../../../platform/clock';

export type { StageGroupEntry, TowerStageEntry };

/** The dialog in which the next expedition's stage is chosen; it closes without a result. */
@Component({
  selector: 'app-select-stage',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './select-stage.component.html',
  styleUrl: './select-stage.component.scss',
})
export class SelectStageComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly clock = inject(Clock);
  private readonly stageHelper = inject(StageHelper);
  private readonly majorHelper = inject(MajorHelper);
  private readonly wordHelper = inject(WordHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * load() calls afterNextRender after an await, where Angular's injection context is gone, so the
   * injector has to be passed by hand.
   */
  private readonly injector = inject(Injector);

  /**
   * Holds 'n' for the normal groups, 's' for the special stages or 'i' for the tower.
   */
  st: StageSegment = 'n';
  /**
   * An empty string means that nothing is chosen; the record's -1 is turned into it on loading.
   */
  selectedStageId = '';
  listStageSimple: StageSelectEntry[] = [];
  listSimple: StageGroupEntry[] = [];
  listStageSimpleSpecial: SpecialStageEntry[] = [];
  listStageSimpleInfinate: TowerStageEntry[] = [];
  infinateBanLevel = NO_BAN_LEVEL;
  infinateBanText = '';
  infinateBanWords: string[] = [];
  showBan = false;
  readonly noBanLevel = NO_BAN_LEVEL;
  /** The failure text of the last tower download, shown in the tower segment. */
  infinateError = '';
  /** A confirmation is under way: a second tap does nothing. */
  private confirming = false;

  ngOnInit(): void {
    void this.load();
  }

  /**
   * The segment is set before the first await, so the first draw already shows the right one. The
   * lists follow one by one, and the normal groups can be drawn while the special stages are still
   * awaited.
   */
  async load(): Promise<void> {
    const main = SaveData.main;
    const next = main.nextStageId;
    this.st = openingSegment(next, this.showInfinate());
    // Not awaited: a slow or failed tower download must not hold up the other lists, and
    // loadInfinateStage() catches a failed download itself.
    if (this.st === 'i') void this.loadInfinateStage();
    this.selectedStageId = '';
    this.listStageSimple = perMinute(await this.gameMain.getAllStageSelect());
    this.listSimple = stageGroups(this.listStageSimple);
    // "-1" is how the record says that nothing is chosen.
    this.selectedStageId = stageNumber(next) === null ? '' : next;
    // Needs the selection set just above. With an empty one the furthest group is opened, so the
    // list never starts fully folded.
    openChosenGroup(this.listSimple, this.selectedStageId);
    // The open group is brought into view once drawn.
    afterNextRender(() => void this.showOpenGroup(), { injector: this.injector });
    this.listStageSimpleSpecial = specialRows(SaveData.main.specialStageAvaliable, await this.gameMain.getAllSpecialStage());
  }

  /**
   * Scrolls the list to the open group once the dialog's content can scroll: the modal lays its
   * content out over a few frames after it is drawn.
   */
  private async showOpenGroup(bar = this.host.nativeElement.querySelector<HTMLElement>('.bar.open'), frames = 30): Promise<void> {
    // getScrollElement exists only once ion-content is a working Ionic element; without it, or
    // without an open bar, nothing is scrolled.
    const content = this.host.nativeElement.querySelector('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement || !bar) return;
    const scroller = await content.getScrollElement();
    // Scrolled once, when the list first can scroll: a tap of the player's is never fought.
    if (scroller.scrollHeight <= scroller.clientHeight + 1) {
      // Tries again on the next frame, up to 30 times, then gives up. The same bar is passed
      // along, so a group opened by the player in the meantime doesn't become the target.
      if (frames > 0 && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void this.showOpenGroup(bar, frames - 1));
      return;
    }
    // Leaves 8 pixels free above the bar.
    scroller.scrollTop = bar.offsetTop - 8;
  }

  /**
   * Takes an unknown value because the segment's event isn't typed to the three letters; anything
   * else leaves the segment as it is. Each switch to the tower loads it afresh.
   */
  segmentChanged(value: unknown): void {
    if (value !== 'n' && value !== 's' && value !== 'i') return;
    this.st = value;
    if (value === 'i') void this.loadInfinateStage();
  }

  /**
   * The unqualified name inside the body is the imported function, not this method. It changes the
   * entries of listSimple in place.
   */
  colBigBar(k: number): void {
    colBigBar(this.listSimple, k);
  }

  /**
   * A refused id leaves the earlier selection standing. With infinateStageDone at 50002, floor
   * 50002 is refused and 50003 accepted.
   */
  select(id: string): void {
    if (canSelect(id, SaveData.main.infinateStageDone)) this.selectedStageId = id;
  }

  toggleShowBan(): void {
    this.showBan = !this.showBan;
  }

  async cancel(): Promise<void> {
    await this.dialogs.dismissModal();
  }

  /**
   * The flag is set before the first await, so a second tap during the closing animation returns
   * at once. The choice is copied first and the modal closed before the stage is set, so a
   * refusal's alert appears after the dialog has gone.
   */
  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    const chosen = this.selectedStageId;
    await this.dialogs.dismissModal();
    const outcome = await confirmStage(this.gameMain, chosen);
    if (outcome === 'refused') await this.gameMain.alert('', this.lh.g('该关卡无法选择'));
  }

  getSimple(position: number): string {
    return getSimple(position);
  }

  /**
   * Goes by the strongest single hero. It also decides in load() whether a recorded tower floor
   * may open the tower segment.
   */
  showInfinate(): boolean {
    return this.gameMain.getMaxHeroLevel() >= TOWER_HERO_LEVEL;
  }

  /**
   * Old rows and the old error are cleared first, so neither stays visible during a new attempt.
   * On failure the list remains empty and only the error is set.
   */
  async loadInfinateStage(): Promise<void> {
    this.listStageSimpleInfinate = [];
    this.infinateError = '';
    try {
      await this.gameMain.loadInfinateStage();
    } catch (err) {
      // An error thrown as a string is already meant for the player; anything else is replaced by
      // a general message.
      this.infinateError = typeof err === 'string' ? err : this.lh.g('获取无尽数据失败');
      return;
    }
    this.refreshInfinateStageSimple();
  }

  /**
   * Reads the tower data that loadInfinateStage() has made available, so it must run after it.
   * Rows and ban details come from one result and are replaced together.
   */
  refreshInfinateStageSimple(): void {
    const list = towerList({ stageHelper: this.stageHelper, majorHelper: this.majorHelper, wordHelper: this.wordHelper }, (key) => this.lh.g(key));
    this.listStageSimpleInfinate = list.rows;
    this.infinateBanLevel = list.banLevel;
    this.infinateBanText = list.banText;
    this.infinateBanWords = list.banWords;
  }

  /**
   * Works from the clock at each call and stores no countdown. An expiry 30 hours ahead gives
   * 30:00:00; -1 and past times give a message in place of a time.
   */
  getInfinateLeftTime(): string {
    return getInfinateLeftTime(SaveData.main.infinateExpireTime, this.clock.now(), (key) => this.lh.g(key));
  }
}
