import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { GAME_PROVIDERS } from './game-providers';
import { IONIC_CONFIG } from './ionic-config';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(IONIC_CONFIG),
    provideRouter(routes),
    ...GAME_PROVIDERS,
  ],
};
