/*
 * Builds the talent tiers of one hero for the template and opens the picker when a tier is
 * pressed. The tiers are worked out anew on each call from the hero's record and the talent
 * catalogue, with nothing kept in between. Whether the pressed tier may be changed is settled
 * before the picker opens and travels with it as a flag.
 */
import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { HeroManager } from '../../../battle/hero-manager';
import { TalentHelper } from '../../../catalogues/heroes/talent-helper';
import { getTalentTierView, isTierEditable, TalentTierEntry } from '../../../game/hero-talents';
import { LanguageHelper } from '../../../state/language-helper';
import { SelectTalentComponent } from '../select-talent/select-talent.component';

export type { TalentTierEntry } from '../../../game/hero-talents';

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
  private readonly modalCtrl = inject(ModalController);

  @Input() heroId = '';

  getCurrentTalentView(): TalentTierEntry[] {
    // Without a hero there are no tiers, and the lookups below are never made with an empty id.
    if (this.heroId === '') return [];
    // The arrow functions keep each helper as the receiver of its own method when the view builder
    // calls them.
    const names = { getTalentName: (id: string) => this.talentHelper.getTalentName(id), getTalentDesc: (id: string) => this.talentHelper.getTalentDesc(id), g: (key: string) => this.lh.g(key) };
    return getTalentTierView(this.heroManager.getHeroInfo(this.heroId), this.talentHelper.getHeroTalent(this.heroId), names);
  }

  async selectTalent(tier: number): Promise<void> {
    // Judged on a fresh view, so it reflects the hero as of this press.
    const editable = isTierEditable(this.getCurrentTalentView(), tier, this.lh);
    const modal = await this.modalCtrl.create({
      component: SelectTalentComponent,
      componentProps: { heroId: this.heroId, level: tier, editable },
    });
    await modal.present();
  }
}
