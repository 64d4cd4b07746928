/*
 * Lets the player pick a hero and a share of its chips, then swaps that share for shards of the
 * open tier. The tier segment, the chosen hero and the slider value are the shared state: the
 * preview text and the exchange both read them, so what is shown and what is traded come from the
 * same inputs. Changing the tier clears the hero and the slider, while a finished exchange resets
 * the slider and lists the heroes again.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { starOutline } from 'ionicons/icons';
import {
  changeHeroChips,
  chipExchangeAmount,
  ChipExchangeServices,
  CHIP_SHARDS,
  exchangeHero,
  ExchangeRow,
  listExchangeHeroes,
} from '../../../game/views/workshop/black-market';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';

/** Turns a share of a 6-star hero's chips into shards of its tier. */
@Component({
  selector: 'app-change-hero-piece',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonRange, IonSegment, IonSegmentButton, IonIcon],
  templateUrl: './change-hero-piece.component.html',
  styleUrl: './change-hero-piece.component.scss',
})
export class ChangeHeroPieceComponent implements OnInit {
  /**
   * The open tier as a string, because it is the key into CHIP_SHARDS; segmentChanged accepts no
   * value lacking an entry there, which getText relies on.
   */
  seg = '1';
  floatValue = 0;
  selectedHeroId = '';
  heros: ExchangeRow[] = [];
  readonly tiers = [1, 2, 3];

  readonly lh = inject(LanguageHelper);
  private readonly exchange = inject(ChipExchangeServices);
  private readonly dialogs = inject(Dialogs);
  /**
   * True while an exchange is awaiting its result, so a second tap cannot start another.
   */
  private changing = false;

  constructor() {
    addIcons({ starOutline });
  }

  ngOnInit(): void {
    this.loadHero();
  }

  refreshHeroList(): void {
    this.heros = listExchangeHeroes(this.seg, this.exchange);
  }

  /**
   * Drops the selection before listing, since a hero chosen under one tier need not be in the list
   * of the next.
   */
  loadHero(): void {
    this.selectedHeroId = '';
    this.refreshHeroList();
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event without a string value, or with a tier that has no shard entry, leaves the tier,
    // the hero and the slider as they were.
    if (typeof value !== 'string' || !CHIP_SHARDS[value]) return;
    this.seg = value;
    this.floatValue = 0;
    this.loadHero();
  }

  select(id: string): void {
    this.selectedHeroId = id;
    // The slider starts from zero for the new hero, so a share set for the previous one is not
    // carried over.
    this.floatValue = 0;
  }

  getText(): string {
    const hero = exchangeHero(this.selectedHeroId, this.seg, this.exchange);
    // With no hero chosen, or one the current tier does not offer, a placeholder stands in for the
    // amounts.
    if (!hero) return '-/-';
    const n = chipExchangeAmount(hero.chips, this.floatValue);
    // The same n is shown as chips given and shards gained: with 40 chips and an amount of 10 it
    // reads 10/40 -> shard name:10.
    return n + '/' + hero.chips + ' -> ' + this.lh.g(CHIP_SHARDS[this.seg].shard) + ':' + n;
  }

  async change(): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      const done = await changeHeroChips(this.selectedHeroId, this.seg, this.floatValue, this.exchange);
      // An exchange that did not go through keeps the slider and the list, so the player can
      // adjust and try again.
      if (!done) return;
      this.floatValue = 0;
      // Calls refreshHeroList rather than loadHero, so the chosen hero stays chosen for a further
      // exchange while the chip counts are listed anew.
      this.refreshHeroList();
    } finally {
      // Released in finally, so a refusal or a thrown error does not leave the button dead.
      this.changing = false;
    }
  }

  rangeChange(): void {
    // The slider's value is bound; nothing else follows a move.
  }

  onRange(event: Event): void {
    // A missing or non-numeric value becomes NaN here and is stored as 0 on the next line.
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.floatValue = Number.isFinite(value) ? value : 0;
  }

  cancel(): Promise<void> {
    return this.dialogs.dismissModal();
  }
}
