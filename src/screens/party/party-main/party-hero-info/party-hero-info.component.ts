/*
 * Shows the detail panel of one hero and rebuilds it whenever a new hero id is bound. load()
 * fetches the hero record, has buildHeroProps turn it into rows through the lookups passed in, and
 * reads the story only if rows came back. Rows and story are built in the language of that moment,
 * so a language switch reaches them at the next load(). A toggled like goes through setHeroLike,
 * and the parent hears of it through onLikeChange.
 */
import { Component, EventEmitter, inject, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { HeroManager } from '../../../../battle/hero-manager';
import { MajorHelper } from '../../../../catalogues/heroes/major-helper';
import { StoryHelper } from '../../../../catalogues/heroes/story-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { buildHeroProps, HeroPropEntry, makeSpecialPercent, setHeroLike } from '../../../../game/views/party/hero-props';
import { HeroInfo } from '../../../../state/records/hero-info';
import { SaveData } from '../../../../state/save-data';
import { LanguageHelper } from '../../../../state/language-helper';
import { MarkupPipe } from '../../../shared/markup/markup';

export type { HeroPropEntry } from '../../../../game/views/party/hero-props';

/** A hero's factions, class and properties, its favourite mark and, for some, its back-story. */
@Component({
  selector: 'app-party-hero-info',
  imports: [IonSegment, IonSegmentButton, IonLabel, MarkupPipe],
  templateUrl: './party-hero-info.component.html',
  styleUrl: './party-hero-info.component.scss',
})
export class PartyHeroInfoComponent implements OnChanges {
  readonly lh = inject(LanguageHelper);
  private readonly heroManager = inject(HeroManager);
  private readonly majorHelper = inject(MajorHelper);
  private readonly storyHelper = inject(StoryHelper);
  private readonly gameMain = inject(GameMainService);

  @Input() heroId = '';
  @Output() readonly onLikeChange = new EventEmitter<string>();

  props: HeroPropEntry[] = [];
  story = '';
  seg = '0';

  /**
   * Angular calls this before the first render too, so the initial hero needs no separate load.
   * Binding the same id again is no change; whoever alters the shown hero's data has to call
   * load() to refresh the rows.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['heroId']) {
      this.seg = '0';
      this.load();
    }
  }

  /** Rows of a hero not held (or of a class the catalogue lacks) are cleared, never kept from the last hero. */
  load(): void {
    if (this.heroId === '') return;
    const rows = buildHeroProps(this.getHeroInfo(), {
      getHeroProp: (id, prop) => this.heroManager.getHeroProp(id, prop),
      getMajorData: (id) => this.majorHelper.getMajorData(id),
      g: (key) => this.lh.g(key),
    });
    this.props = rows ?? [];
    this.story = rows ? this.storyHelper.getStory(this.heroId, SaveData.main.lang) : '';
  }

  getHeroInfo(): HeroInfo | null {
    return this.heroId === '' ? null : this.heroManager.getHeroInfo(this.heroId);
  }

  /** The toggle writes the live record and asks for the save, then the page regroups. */
  setLike(hero: HeroInfo, like: boolean): void {
    // Emits only when setHeroLike reports success; the payload is the fixed word 'change', not the
    // hero's id.
    if (setHeroLike(this.gameMain, hero, like)) this.onLikeChange.emit('change');
  }

  makeSpecialPercent(value: number, level: number): string {
    // The bare name is the imported function, not this method, so there is no recursion; the
    // method exists because a template can reach only class members.
    return makeSpecialPercent(value, level);
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    // A missing detail or value falls back to '0', the same segment a new hero starts on.
    this.seg = String(event.detail?.value ?? '0');
  }

  showSeg(): boolean {
    // A story of nothing but spaces or line breaks counts as none.
    return this.story.trim() !== '';
  }
}
