import { Routes } from '@angular/router';
import { TOWN_PLACES } from '../screens/town/town-main/town-places';
import { withGame } from './game-handle';

/**
 * Every page of the game, each loaded on first use, and with the game's services. The empty path
 * leads into the tab bar; the others show a page without it and serve direct addresses only. An
 * address that names no page opens the town rather than an empty screen.
 */
export const PAGE_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'town-main', loadChildren: () => import('../screens/town/town-main/town-main.routes').then((m) => m.TOWN_MAIN_ROUTES) },
  { path: 'party-main', loadChildren: withGame(() => import('../screens/party/party-main/party-main.routes').then((m) => m.PARTY_MAIN_ROUTES)) },
  { path: 'fight-main', loadChildren: withGame(() => import('../screens/fight/fight-main/fight-main.routes').then((m) => m.FIGHT_MAIN_ROUTES)) },
  // Spelt so: the tab path is "storage-main".
  {
    path: 'storate-main',
    loadChildren: withGame(() => import('../screens/town/storage-main/storage-main.routes').then((m) => m.STORAGE_MAIN_ROUTES)),
  },
  { path: 'others-main', loadChildren: withGame(() => import('../screens/town/others-main/others-main.routes').then((m) => m.OTHERS_MAIN_ROUTES)) },
  {
    path: 'fight-history',
    loadChildren: withGame(() => import('../screens/fight/fight-history/fight-history.routes').then((m) => m.FIGHT_HISTORY_ROUTES)),
  },
  ...TOWN_PLACES.map((place) => ({ path: place.alone, loadChildren: withGame(place.routes) })),
  { path: '**', redirectTo: '/tabs/town-main' },
];
