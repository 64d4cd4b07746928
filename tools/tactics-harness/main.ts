// A page of the tactics screens alone, for the tutorial captures and the browser tests.
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GAME_PROVIDERS } from '../../src/app/game-providers';
import { IONIC_CONFIG } from '../../src/app/ionic-config';
import { SHELL_PROVIDERS } from '../../src/app/shell-providers';
import { HarnessPage } from './harness.page';

bootstrapApplication(HarnessPage, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ ...IONIC_CONFIG, animated: false }),
    ...SHELL_PROVIDERS,
    ...GAME_PROVIDERS,
  ],
}).catch((err) => console.error(err));
