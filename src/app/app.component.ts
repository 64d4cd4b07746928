import { Component, inject } from '@angular/core';
// Ionic by its single-component entries: an import of the package's index would pull every
// component that any page uses into the first chunk.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { registerBackIcon } from '../screens/shared/back-icon';
import { GameHandle } from './game-handle';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly game = inject(GameHandle);

  constructor() {
    registerBackIcon();
    this.initializeApp();
  }

  /** Once the platform is ready and the first page has asked for the game: the status bar, the splash, then the game (not awaited). */
  initializeApp(): void {
    this.game.expectStartUp();
    Promise.all([this.platform.ready(), this.game.requested])
      .then(async () => {
        const { platform, gameMain } = await this.game.parts();
        // The bars of the native container are cosmetic: a refusal never keeps the game from starting.
        await platform.setStatusBarDefault().catch((err: unknown) => console.error('status bar:', err));
        await platform.hideSplash().catch((err: unknown) => console.error('splash screen:', err));
        void gameMain.init();
      })
      .catch((err: unknown) => {
        console.error('start-up failed:', err);
        this.game.startUpFailed();
      });
  }
}
