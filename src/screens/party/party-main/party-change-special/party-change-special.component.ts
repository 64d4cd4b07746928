/*
 * Lists the specials a hero may swap to, keeps the equipped and the chosen one ready for
 * side-by-side display, and closes its modal with the chosen id. The candidates are worked out
 * once at the start; after that a selection only moves the index and derives the chosen record
 * again from it. The list and the index must therefore be set before that derivation runs.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { HeroSpecialData } from '../../../../catalogues/heroes/hero-special-data';
import { SpecialHelper } from '../../../../catalogues/heroes/special-helper';
import { SpecialSwapResult, specialCandidates, toggleChoice } from '../../../../game/views/party/hero-equip';
import { Dialogs } from '../../../../platform/dialogs';
import { pickLang } from '../../../../state/lang-text';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { SwapCell, SwapListComponent } from '../swap-list/swap-list.component';

/** Offers the hero's unlocked specials beside the equipped one; changes nothing, hands back the choice. */
@Component({
  selector: 'app-party-change-special',
  imports: [SwapListComponent, NgTemplateOutlet],
  templateUrl: './party-change-special.component.html',
  styleUrl: './party-change-special.component.scss',
})
export class PartyChangeSpecialComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly specialHelper = inject(SpecialHelper);
  private readonly dialogs = inject(Dialogs);

  @Input() specialId = '';
  @Input() majorId = '';
  listSpecials: HeroSpecialData[] = [];
  cells: SwapCell[] = [];
  selectedIndex = -1;
  special0: HeroSpecialData | null = null;
  special1: HeroSpecialData | null = null;

  ngOnInit(): void {
    // The major's specials, the unlocked ones and the equipped id together give both the list and
    // the index the dialog starts with.
    const { list, selectedIndex } = specialCandidates(
      this.specialHelper.getAllSpecialByMajorId(this.majorId),
      SaveData.main.unlockedHeroSpecials,
      this.specialId,
    );
    this.listSpecials = list;
    // Specials have no rarity: their names share the colour of the cards' titles.
    this.cells = list.map((s) => ({ key: s.id, label: this.getSpecialName(s), color: 'fuchsia' }));
    this.selectedIndex = selectedIndex;
    this.load();
  }

  load(): void {
    // An empty id means nothing is equipped, so no lookup is made and that side stays null.
    this.special0 = this.specialId !== '' ? this.specialHelper.getHeroSpecialData(this.specialId) : null;
    // An index of -1 matches no entry, which leaves special1 null.
    this.special1 = this.listSpecials[this.selectedIndex] ?? null;
  }

  select(index: number): void {
    this.selectedIndex = toggleChoice(this.selectedIndex, index);
    this.load();
  }

  confirm(): void {
    // No choice is handed back as an empty id, the same result as takeOff.
    this.close({ confirm: true, change: this.special1?.id ?? '' });
  }

  cancel(): void {
    this.close({ confirm: false });
  }

  takeOff(): void {
    this.selectedIndex = -1;
    this.load();
    this.close({ confirm: true, change: '' });
  }

  getSpecialName(s: HeroSpecialData | null): string {
    // A null special gives an empty text, so either side can be passed in without a check.
    return s ? pickLang(SaveData.main.lang, s.name0, s.name1, s.name2) : '';
  }

  getSpecialDesc(s: HeroSpecialData | null): string {
    return s ? pickLang(SaveData.main.lang, s.desc_0, s.desc_1, s.desc_2) : '';
  }

  getSpecialDesc1(s: HeroSpecialData | null): string {
    return s ? pickLang(SaveData.main.lang, s.desc1_0, s.desc1_1, s.desc1_2) : '';
  }

  private close(result: SpecialSwapResult): void {
    void this.dialogs.dismissModal(result);
  }
}
