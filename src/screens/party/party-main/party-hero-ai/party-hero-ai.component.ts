/*
 * Keeps the panel's state in a HeroAiPlan that the component provides itself, so each panel
 * instance works on its own plan. The heroId input writes straight into that plan, and the change
 * hook then loads it, by which time the new id is in place. Zooming opens the detail view as a
 * modal inside the plan's exclusive section.
 */
import { Component, Input, OnChanges, inject } from '@angular/core';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { PartyHeroAiDetailComponent } from '../party-hero-ai-detail/party-hero-ai-detail.component';
import { HERO_AI_PARTS } from './hero-ai-parts';
import { HeroAiPlan } from './hero-ai-plan';

/** The tactics panel of the party page for the selected hero. */
@Component({
  selector: 'app-party-hero-ai',
  imports: HERO_AI_PARTS,
  templateUrl: './party-hero-ai.component.html',
  styleUrl: './party-hero-ai.component.scss',
  providers: [HeroAiPlan],
})
export class PartyHeroAiComponent implements OnChanges {
  readonly plan = inject(HeroAiPlan);
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  readonly zoomed = false;

  @Input() set heroId(id: string) {
    this.plan.heroId = id;
  }
  get heroId(): string {
    return this.plan.heroId;
  }

  ngOnChanges(): void {
    this.plan.load();
  }

  zoom(): Promise<void> {
    return this.plan.exclusive(async () => {
      await this.dialogs.modal(PartyHeroAiDetailComponent, { heroId: this.heroId });
      // Loaded again once the modal has closed, so the panel shows what the zoomed view left
      // behind.
      this.plan.load();
    });
  }

  /** The panel is not a dialog; only its zoomed view closes. */
  close(): void {}
}
