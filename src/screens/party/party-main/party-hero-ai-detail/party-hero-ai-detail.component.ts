/*
 * Shows the tactics template in a modal, with a plan object of its own rather than the one held by
 * the panel. The hero id goes straight through to that plan, which reads the hero once the
 * component is initialised.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { HERO_AI_PARTS } from '../party-hero-ai/hero-ai-parts';
import { HeroAiPlan } from '../party-hero-ai/hero-ai-plan';

/** The tactics panel as a full-screen modal. */
@Component({
  selector: 'app-party-hero-ai-detail',
  imports: HERO_AI_PARTS,
  templateUrl: '../party-hero-ai/party-hero-ai.component.html',
  styleUrl: '../party-hero-ai/party-hero-ai.component.scss',
  providers: [HeroAiPlan],
})
export class PartyHeroAiDetailComponent implements OnInit {
  readonly plan = inject(HeroAiPlan);
  readonly lh = inject(LanguageHelper);
  private readonly dialogs = inject(Dialogs);
  readonly zoomed = true;
  private closed = false;

  /** Set by the modal's properties before the first check. */
  set heroId(id: string) {
    // Storing the id loads nothing; ngOnInit does that, so the id has to be in place by then.
    this.plan.heroId = id;
  }
  get heroId(): string {
    return this.plan.heroId;
  }

  ngOnInit(): void {
    this.plan.load();
  }

  zoom(): void {}

  close(): void {
    // A repeated press, for instance while the modal is still closing, must not send a second
    // dismissal.
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal();
  }
}
