import { Component, OnInit } from '@angular/core';
import { HERO_AI_PARTS } from '../party-hero-ai/hero-ai-parts';
import { HeroAiPlan } from '../party-hero-ai/hero-ai-plan';

/** The tactics panel as a full-screen modal. */
@Component({
  selector: 'app-party-hero-ai-detail',
  imports: HERO_AI_PARTS,
  templateUrl: '../party-hero-ai/party-hero-ai.component.html',
  styleUrl: '../party-hero-ai/party-hero-ai.component.scss',
})
export class PartyHeroAiDetailComponent extends HeroAiPlan implements OnInit {
  readonly zoomed = true;
  private closed = false;

  ngOnInit(): void {
    this.load();
  }

  zoom(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissModal();
  }
}
