import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { IONIC_CONFIG } from './ionic-config';
import { SHELL_PROVIDERS } from './shell-providers';

// The game's own services load after the shell, into an injector of their own (game-handle.ts), so
// the first chunks hold only the shell.
export const appConfig: ApplicationConfig = {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular(IONIC_CONFIG), provideRouter(routes), ...SHELL_PROVIDERS],
};
