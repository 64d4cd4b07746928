/*
 * Sells hero draws for diamonds. A buy tap leads through a confirmation dialog to a purchase from
 * the game service in the chosen pool, and the returned cards pass through a masking step before
 * they reach the list on show. One flag covers that whole chain, from question to result. Prices,
 * pool visibility and masking come from the imported tavern rules; the class feeds them the clock
 * and the current record.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { starOutline } from 'ionicons/icons';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { GameMainService } from '../../../game/game-main.service';
import { DrawnCard } from '../../../game/economy/recruitment';
import { hideRareCards, showSeg, showSingle, SINGLE_DRAW, TEN_DRAW } from '../../../game/views/workshop/tavern-rules';
import { Clock } from '../../../platform/clock';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';

/** The five letters of the new mark and of the hidden marker, each in its own colour. */
const MARK_COLORS = ['plum', '#dda0b2', '#ddb6a0', '#aadda0', '#a0ddd8'];
/**
 * Star counts outside this table fall back to white in starColor, so a card with 4 stars is white.
 */
const STAR_COLORS: Record<number, string> = { 1: 'lightyellow', 2: 'greenyellow', 3: 'skyblue' };

/** The tavern: paid draws of heroes from up to three pools. */
@Component({
  selector: 'app-jiuguan',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonSegment, IonSegmentButton, IonLabel, IonIcon],
  templateUrl: './jiuguan.page.html',
  styleUrl: './jiuguan.page.scss',
})
export class JiuguanPage {
  readonly gameMainService = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  readonly majorHelper = inject(MajorHelper);
  private readonly alertCtrl = inject(Dialogs);
  private readonly clock = inject(Clock);

  seg = 0;
  list: DrawnCard[] = [];
  /** A draw under way: a second tap draws nothing. */
  busy = false;

  /**
   * Both marks split into exactly five characters, one per entry of MARK_COLORS; a longer text
   * would leave its last letters without a colour.
   */
  readonly newMark = 'new!!'.split('').map((ch, i) => ({ ch, color: MARK_COLORS[i] }));
  readonly hiddenMark = '【???】'.split('').map((ch, i) => ({ ch, color: MARK_COLORS[i] }));

  constructor() {
    addIcons({ starOutline });
  }

  /**
   * The bare name calls the imported rule, not this method. The time is read afresh on each call.
   */
  showSeg(k: number): boolean {
    return showSeg(k, this.clock.now());
  }

  /**
   * Without a record the rule is asked with a count of zero heroes.
   */
  showSingle(): boolean {
    return showSingle(currentRecord()?.heros.length ?? 0, this.seg);
  }

  /**
   * The segment may report its value as text, so '2' becomes 2. A missing value becomes NaN, fails
   * the test and leaves the pool as it was.
   */
  segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    const value = Number(event.detail?.value);
    if (value === 0 || value === 1 || value === 2) this.seg = value;
  }

  singleBuy(): Promise<void> {
    return this.confirmSpendDiamond(SINGLE_DRAW.cost, SINGLE_DRAW.count, () => this.draw(SINGLE_DRAW.count));
  }

  multiBuy(): Promise<void> {
    return this.confirmSpendDiamond(TEN_DRAW.cost, TEN_DRAW.count, () => this.draw(TEN_DRAW.count));
  }

  async confirmSpendDiamond(cost: number, count: number, action: () => Promise<void>): Promise<void> {
    if (this.busy || !currentRecord()) return;
    // Set before the first await, so a second tap finds it while the dialog is still open. The
    // finally block clears it even if the dialog or the draw throws.
    this.busy = true;
    try {
      const g = (k: string) => this.lh.g(k);
      const answer = await this.alertCtrl.alert({
        header: g('警告'),
        message: g('是否花费') + cost + g('钻抽') + count + g('次'),
        buttons: [
          { text: g('不抽了'), role: 'cancel' },
          { text: g('抽!'), role: 'confirm' },
        ],
      });
      // Awaiting the action keeps busy set until the purchase is over, not just until the question
      // is answered.
      if (answer.role === 'confirm') await action();
    } finally {
      this.busy = false;
    }
  }

  async notEnoughDiamond(): Promise<void> {
    await this.alertCtrl.alert({ header: this.lh.g('错误'), subHeader: this.lh.g('钻石不够'), message: '', buttons: ['OK'] });
  }

  swap(card: DrawnCard): void {
    card.h = false;
  }

  getHeroName(id: string): string {
    return this.majorHelper.getMajorName(id);
  }

  getId(): string {
    return currentRecord()?.id ?? '';
  }

  getDiamond(): number {
    return this.gameMainService.getDiamond();
  }

  getJump(): number {
    return this.gameMainService.getJumpTicket();
  }

  starColor(card: DrawnCard): string {
    return STAR_COLORS[card.star] ?? 'white';
  }

  /**
   * Gives the template one entry per star, held between 0 and 5: 7 gives [0, 1, 2, 3, 4] and -1
   * gives an empty list.
   */
  stars(count: number): number[] {
    return Array.from({ length: Math.max(0, Math.min(5, count)) }, (_, i) => i);
  }

  /**
   * An empty purchase is reported as too few diamonds. The list is replaced before that check, so
   * cards from an earlier draw do not stay on show.
   */
  private async draw(count: number): Promise<void> {
    const cards = await this.gameMainService.buyCard(count, this.seg);
    this.list = hideRareCards(cards);
    if (cards.length === 0) await this.notEnoughDiamond();
  }
}
