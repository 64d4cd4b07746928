import { Component, inject, Injector, signal, Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GameHandle } from '../../../app/game-handle';
import { SAVED_TOWN } from '../../../app/shell-providers';
import { LanguageHelper } from '../../../state/language-helper';
import { TOWN_FIGURES } from './town-figures';

/**
 * The town tab's page. It shows the stored record's resources at once, read from the save's mirror
 * before the game has loaded (with what the stored expedition has earned since), and then the
 * whole town (town-main.page.ts), with the game's services, once start-up has read the record; the
 * game itself starts loading after this first screen has been drawn, so that its catalogues do not
 * hold the first screen up.
 */
@Component({
  selector: 'app-town-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NgComponentOutlet],
  template: `
    @if (town(); as body) {
      <ng-container *ngComponentOutlet="body.component; injector: body.injector" />
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-title>{{ lh.g('城镇') }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <section class="activity">
          <div class="bar-row">
            <span class="label">{{ lh.g('活跃度') }}</span>
            <div class="bar"></div>
          </div>
        </section>
        @if (saved; as figures) {
          <section class="resources">
            @for (figure of figures; track figure.resource) {
              <div class="res">
                <div>{{ lh.g(figure.label) }}:</div>
                <div [class]="figure.resource" [attr.data-resource]="figure.resource">{{ figure.value }}</div>
              </div>
            }
          </section>
        }
        <p class="opening" role="status">{{ lh.g('城镇加载中…') }}</p>
      </ion-content>
    }
  `,
  styleUrl: './town-main.page.scss',
  host: { class: 'town-front' },
})
export class TownFrontPage {
  readonly lh = inject(LanguageHelper);
  private readonly handle = inject(GameHandle);
  private readonly injector = inject(Injector);
  private readonly stored = inject(SAVED_TOWN);
  readonly saved = this.stored && TOWN_FIGURES.map((figure) => ({ ...figure, value: this.stored![figure.field] }));
  /** The figures count frames of the stored script that came due while the game was closed. */
  private readonly credited = this.stored !== null && this.stored.credited;
  readonly town = signal<{ component: Type<unknown>; injector: Injector } | null>(null);

  // Once the page is on screen, not merely rendered: the game's chunks would hold up its entrance.
  ionViewDidEnter(): void {
    void this.open();
  }

  private opening = false;

  private async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const [forward, { TownMainPage }] = await Promise.all([this.handle.forwarding(), import('./town-main.page'), this.handle.recordRead()]);
    // Figures that count a run's due frames stay until the game has credited them too: the record
    // just read holds those of before, and the town would show them drop and rise again.
    if (this.credited) await this.handle.caughtUp();
    this.town.set({ component: TownMainPage, injector: Injector.create({ providers: forward, parent: this.injector }) });
  }
}
