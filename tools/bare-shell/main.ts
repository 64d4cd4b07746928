// The floor of start-up: Angular, Ionic and a tab bar of five empty tabs, nothing of the game.
// tools/first-render.mjs builds it (`ng build --configuration production,bare-shell`) and
// measures the game's first screen against it.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { boatOutline, businessOutline, cloudOutline, gameControllerOutline, peopleOutline } from 'ionicons/icons';

/**
 * Each pair is a route path and an icon name. The path also serves as the tab's id and its label,
 * so one entry yields the button and the page behind it.
 */
const TABS = [
  ['town-main', 'business-outline'],
  ['party-main', 'people-outline'],
  ['fight-main', 'boat-outline'],
  ['storage-main', 'cloud-outline'],
  ['others-main', 'game-controller-outline'],
];

@Component({ selector: 'app-empty', template: '' })
class EmptyPage {}

@Component({
  selector: 'app-bare-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `<ion-tabs
    ><ion-tab-bar slot="bottom">
      @for (t of tabs; track t[0]) {
        <ion-tab-button [tab]="t[0]"
          ><ion-icon [name]="t[1]"></ion-icon><ion-label>{{ t[0] }}</ion-label></ion-tab-button
        >
      }
    </ion-tab-bar></ion-tabs
  >`,
})
class BareTabs {
  readonly tabs = TABS;
  constructor() {
    // Registers the icons the template asks for by name, so a new icon in TABS has to be added
    // here as well.
    addIcons({ businessOutline, peopleOutline, boatOutline, cloudOutline, gameControllerOutline });
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class BareRoot {}

/**
 * The router takes the first match, so the wildcard must stay last; it sends the empty start
 * address to the first tab.
 */
const routes: Routes = [
  { path: 'tabs', component: BareTabs, children: TABS.map(([path]) => ({ path, component: EmptyPage })) },
  { path: '**', redirectTo: '/tabs/town-main' },
];

// Event coalescing merges the change detection runs of one bubbling event, and the fixed `md` mode
// gives the same Ionic styling on every device, which keeps measurements comparable. A failed
// start is only logged.
bootstrapApplication(BareRoot, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'md' }), provideRouter(routes)],
}).catch((err) => console.error(err));
