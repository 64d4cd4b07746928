/*
 * Shows one hero's tactics panel on a save built in memory. On init the page reads the language
 * from the address, builds the save, loads that language's texts, and only then sets the hero id
 * that lets the panel appear. It also puts two functions on the global object through which a
 * script in the browser can read the save.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { AiHelper } from '../../src/battle/ai-helper';
import { HeroManager } from '../../src/battle/hero-manager';
import { LanguageHelper } from '../../src/state/language-helper';
import { SaveData } from '../../src/state/save-data';
import { PartyHeroAiComponent } from '../../src/screens/party/party-main/party-hero-ai/party-hero-ai.component';
import { HARNESS_HERO, makeScriptedSave } from './scripted-save';

/** Mounts the real tactics panel on the scripted save; `?lang=0|1|2` picks the language. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, PartyHeroAiComponent],
  template: `<ion-app>
    <ion-content style="--background: #1f2126">
      @if (heroId) {
        <app-party-hero-ai [heroId]="heroId"></app-party-hero-ai>
      }
    </ion-content>
  </ion-app>`,
})
export class HarnessPage implements OnInit {
  /**
   * Empty until the save exists; the template's check then keeps the panel from being created too
   * early.
   */
  heroId = '';
  private readonly lh = inject(LanguageHelper);
  private readonly heroManager = inject(HeroManager);
  private readonly aiHelper = inject(AiHelper);

  ngOnInit(): void {
    // A missing or non-integer value falls back to 0.
    const lang = Number(new URLSearchParams(location.search).get('lang') ?? 0);
    makeScriptedSave(Number.isInteger(lang) ? lang : 0, this.heroManager, this.aiHelper);
    this.lh.load(SaveData.main.lang);
    // Functions rather than values, so each call reads the save as it is then.
    (globalThis as unknown as { tacticsHarness: unknown }).tacticsHarness = { save: () => SaveData.stringify(), main: () => SaveData.main };
    this.heroId = HARNESS_HERO;
  }
}
