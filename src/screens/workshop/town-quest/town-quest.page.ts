/*
 * Connects the quest board's template to a TownQuests instance that the page provides for itself.
 * Nearly every method passes straight through to that board, which holds the rules and returns the
 * texts and promises. The page adds what needs a screen: finish gives the board a callback that
 * opens a popover for a won piece, and commit gives it one that opens the equipment picker and
 * returns its answer.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { getRareColor } from '../../../game/views/workshop/equip-card';
import { GameMainService } from '../../../game/game-main.service';
import { HandInPicker, TownQuests, TownQuestServices } from '../../../game/views/workshop/town-quests';
import { Dialogs } from '../../../platform/dialogs';
import { EquipPiece } from '../../../state/equip-piece';
import { LanguageHelper } from '../../../state/language-helper';
import { QuestInfo } from '../../../state/records/quest-info';
import { QuestPieceViewComponent } from './quest-piece-view.component';
import { SelectEquipmentComponent } from './select-equipment.component';
import { Log } from '../../../platform/log';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { StageHelper } from '../../../catalogues/world/stage-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { GameFightService } from '../../../battle/game-fight.service';
import { Clock } from '../../../platform/clock';

/** The quest board: rewards, time left and progress of the town quests; finish, hand in, abandon. */
@Component({
  selector: 'app-town-quest',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './town-quest.page.html',
  styleUrl: './town-quest.page.scss',
  // Its guards against a second hand-in or abandon last as long as the page.
  providers: [{ provide: TownQuests, useClass: TownQuests, deps: [TownQuestServices] }],
})
export class TownQuestPage {
  private readonly gameMain = inject(GameMainService);
  private readonly log = inject(Log);
  /**
   * Left non-private so that the template can read it.
   */
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  /**
   * Resolves to the instance from this component's own providers, so a newly created page starts
   * with a new board and new guards.
   */
  private readonly board = inject(TownQuests);

  getQuests(): QuestInfo[] {
    return this.board.getQuests();
  }

  needQuestHint(quest: QuestInfo): boolean {
    return this.board.needQuestHint(quest);
  }

  getRequireText(quest: QuestInfo): string {
    return this.board.getRequireText(quest);
  }

  getRewardText(quest: QuestInfo): string {
    return this.board.getRewardText(quest);
  }

  getQuestLeftTimeText(quest: QuestInfo): string {
    return this.board.getQuestLeftTimeText(quest);
  }

  getQuestHint(quest: QuestInfo): string {
    return this.board.getQuestHint(quest);
  }

  showableFinish(quest: QuestInfo): boolean {
    return this.board.showableFinish(quest);
  }

  showableCommit(quest: QuestInfo): boolean {
    return this.board.showableCommit(quest);
  }

  /**
   * A template reaches only members of its class, so the imported function needs this wrapper.
   */
  rareColor(rare: number): string {
    return getRareColor(rare);
  }

  finish(quest: QuestInfo): Promise<void> {
    // The arrow keeps `this` bound to the page when the board calls back with the piece.
    return this.board.finish(quest, (piece) => this.showPiece(piece));
  }

  commit(quest: QuestInfo): Promise<void> {
    // Can be passed bare because pickEquipment is an arrow function held in a field; an ordinary
    // method would lose `this` here.
    return this.board.commit(quest, this.pickEquipment);
  }

  discard(quest: QuestInfo): Promise<void> {
    return this.board.discard(quest);
  }

  discardJump(quest: QuestInfo): Promise<void> {
    return this.board.discardJump(quest);
  }

  discardAdv(quest: QuestInfo): Promise<void> {
    return this.board.discardAdv(quest);
  }

  canAbdQuest(): boolean {
    return this.board.canAbdQuest();
  }

  cantDiscard(): Promise<void> {
    return this.board.cantDiscard();
  }

  toastLeft(): Promise<void> {
    return this.board.toastLeft();
  }

  toastNojump(): Promise<void> {
    return this.board.toastNojump();
  }

  /** Shows the won piece; the quest is replaced while the popover stays until closed. */
  private async showPiece(piece: EquipPiece): Promise<void> {
    // Deliberately not awaited: the returned promise resolves at once, so a board waiting on it is
    // not held up while the popover is open. The failure has to be caught here, as no caller sees
    // this promise; otherwise it would become an unhandled rejection.
    this.dialogs.popover(QuestPieceViewComponent, { piece }).catch((err: unknown) => this.log.warn('piece view:', String(err)));
  }

  /**
   * The board's options become the picker's inputs unchanged, and the modal's result goes back as
   * it is. In the page's spec that result is an object whose `data` lists the chosen items.
   */
  private readonly pickEquipment: HandInPicker = (options) => this.dialogs.modal(SelectEquipmentComponent, options);
}
