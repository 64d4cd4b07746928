/*
 * Turns a hero id into three lists of rows for the template: traits, skills and passives. A change
 * of the id input triggers load(), which looks the hero up in the roster and hands it to
 * buildHeroSkillView together with small lookup functions over the catalogues. The builder does
 * the work of choosing and formatting rows; the component only supplies data and keeps the result.
 * The lists are a snapshot, so a hero altered under the same id shows its new rows only after
 * another load().
 */
import { Component, inject, Input, OnChanges, SimpleChanges } from '@angular/core';
import { HeroManager } from '../../../../battle/hero-manager';
import { MajorHelper } from '../../../../catalogues/heroes/major-helper';
import { SkillHelper } from '../../../../catalogues/heroes/skill-helper';
import { SpecialHelper } from '../../../../catalogues/heroes/special-helper';
import { TalentHelper } from '../../../../catalogues/heroes/talent-helper';
import { WordHelper } from '../../../../catalogues/heroes/word-helper';
import { buildHeroSkillView, SkillViewEntry, TraitViewEntry, WordViewEntry } from '../../../../game/views/party/hero-skill-view';
import { HeroInfo } from '../../../../state/records/hero-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { MarkupPipe } from '../../../shared/markup/markup';

export type { SkillViewEntry, TraitViewEntry, WordViewEntry } from '../../../../game/views/party/hero-skill-view';

/** What a hero can do in a fight: traits, skills after replacement, and passives. */
@Component({
  selector: 'app-party-hero-skill',
  imports: [MarkupPipe],
  templateUrl: './party-hero-skill.component.html',
  styleUrl: './party-hero-skill.component.scss',
})
export class PartyHeroSkillComponent implements OnChanges {
  readonly lh = inject(LanguageHelper);
  private readonly heroManager = inject(HeroManager);
  private readonly majorHelper = inject(MajorHelper);
  private readonly skillHelper = inject(SkillHelper);
  private readonly specialHelper = inject(SpecialHelper);
  private readonly talentHelper = inject(TalentHelper);
  private readonly wordHelper = inject(WordHelper);

  @Input() heroId = '';
  heroInfo: HeroInfo | null = null;
  talentsToShow: TraitViewEntry[] = [];
  skillsToShow: SkillViewEntry[] = [];
  wordsToShow: WordViewEntry[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    // Reloads only for a new id. Changes inside the hero's record do not arrive here, since the
    // input is a string and not the record.
    if (changes['heroId']) this.load();
  }

  /** A hero not held, or without a class record, clears the lists rather than keep the last hero's. */
  load(): void {
    if (this.heroId === '') return;
    // May be null for an id the roster does not know; the null is passed on to the builder, and
    // the fallbacks below turn a missing view into empty lists.
    this.heroInfo = this.heroManager.getHeroInfo(this.heroId);
    // The builder receives plain functions instead of the helper services, so it needs no Angular
    // injection. The arrow functions also keep each helper's own `this`, which passing the bare
    // methods would lose. The language is read once per load, so the rows stay in it until the
    // next one.
    const view = buildHeroSkillView(this.heroInfo, SaveData.main.lang, {
      getMajorData: (id) => this.majorHelper.getMajorData(id),
      // Straight from the table: an unknown id shows as itself instead of logging on every row.
      skillData: (id) => this.skillHelper.dictData.get(id) ?? null,
      getSkillName: (id) => this.skillHelper.getSkillName(id),
      getHeroSpecialData: (id) => this.specialHelper.getHeroSpecialData(id),
      getTalentData: (id) => this.talentHelper.getTalentData(id),
      // Reduces the lookup to a yes or no: the builder learns whether a word exists without
      // handling the record or its null.
      hasWord: (id) => this.wordHelper.getWordData(id) !== null,
      getwordNameDef: (id) => this.wordHelper.getwordNameDef(id),
      getwordDesc: (id, lang) => this.wordHelper.getwordDesc(id, lang),
      g: (key) => this.lh.g(key),
    });
    // The three lists are replaced together, so rows of two different heroes are not mixed on
    // screen.
    this.talentsToShow = view?.talentsToShow ?? [];
    this.skillsToShow = view?.skillsToShow ?? [];
    this.wordsToShow = view?.wordsToShow ?? [];
  }
}
