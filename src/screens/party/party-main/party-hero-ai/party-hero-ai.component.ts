import { Component, Input, OnChanges } from '@angular/core';
import { PartyHeroAiDetailComponent } from '../party-hero-ai-detail/party-hero-ai-detail.component';
import { HERO_AI_PARTS } from './hero-ai-parts';
import { HeroAiPlan } from './hero-ai-plan';

/** The tactics panel of the party page for the selected hero. */
@Component({
  selector: 'app-party-hero-ai',
  imports: HERO_AI_PARTS,
  templateUrl: './party-hero-ai.component.html',
  styleUrl: './party-hero-ai.component.scss',
})
export class PartyHeroAiComponent extends HeroAiPlan implements OnChanges {
  readonly zoomed = false;
  @Input() override heroId = '';

  ngOnChanges(): void {
    this.load();
  }

  zoom(): Promise<void> {
    return this.exclusive(async () => {
      await this.dialogs.modal(PartyHeroAiDetailComponent, { heroId: this.heroId });
      this.load();
    });
  }

  /** The panel is not a dialog; only its zoomed view closes. */
  close(): void {}
}
