/*
 * Shows the talent tiers of one hero and opens the picker for the tier that is pressed. The rows
 * are computed from the roster and the catalogue on request and not stored, and the same rows
 * decide whether a tier may be changed. The picker receives that decision as an input and does the
 * paying and saving itself.
 */
import { Component, inject, Input } from '@angular/core';
import { HeroManager } from '../../../../battle/hero-manager';
import { TalentHelper } from '../../../../catalogues/heroes/talent-helper';
import { getTalentTierView, isTierEditable, TalentTierEntry } from '../../../../game/views/party/hero-talents';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { SelectTalentComponent } from '../select-talent/select-talent.component';

export type { TalentTierEntry } from '../../../../game/views/party/hero-talents';

/** The six talent tiers of a hero; a press opens the picker of that tier. */
@Component({
  selector: 'app-party-hero-talent',
  templateUrl: './party-hero-talent.component.html',
  styleUrl: './party-hero-talent.component.scss',
})
export class PartyHeroTalentComponent {
  readonly lh = inject(LanguageHelper);
  private readonly heroManager = inject(HeroManager);
  private readonly talentHelper = inject(TalentHelper);
  private readonly dialogs = inject(Dialogs);

  @Input() heroId = '';

  /**
   * Built anew on each call, so a talent bought in the picker shows the next time this runs, with
   * nothing to refresh by hand. An empty id gives no rows and skips both lookups.
   */
  getCurrentTalentView(): TalentTierEntry[] {
    if (this.heroId === '') return [];
    const names = {
      getTalentName: (id: string) => this.talentHelper.getTalentName(id),
      getTalentDesc: (id: string) => this.talentHelper.getTalentDesc(id),
      g: (key: string) => this.lh.g(key),
    };
    return getTalentTierView(this.heroManager.getHeroInfo(this.heroId), this.talentHelper.getHeroTalent(this.heroId), names);
  }

  /** Opens the picker and returns at once: the picker pays and saves by itself and hands nothing back. */
  selectTalent(tier: number): void {
    // A tier needs both the hero's level and a talent in the tier before it. A level-30 hero
    // without talents can edit tier 0 but not tier 1, although tier 1 opens at 30.
    const editable = isTierEditable(this.getCurrentTalentView(), tier, this.lh);
    // A locked tier opens as well, only without the right to confirm, so its talents can still be
    // read. `level` carries the tier index, 0 to 5, not the hero's level.
    void this.dialogs.modal(SelectTalentComponent, { heroId: this.heroId, level: tier, editable });
  }
}
