/*
 * Routes the tab bar's five pages as lazily loaded children of `TabsPage`. Four of them load
 * through `withGame`; the town tab is imported directly. An empty path, with or without `tabs`
 * before it, redirects to the town tab.
 */
import { Routes } from '@angular/router';
import { withGame } from '../game-handle';
import { TabsPage } from './tabs.page';

/**
 * Both redirects need `pathMatch: 'full'`, since an empty path is a prefix of every address and
 * not of the empty one alone.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'town-main', loadChildren: () => import('../../screens/town/town-main/town-main.routes').then((m) => m.TOWN_MAIN_ROUTES) },
      {
        path: 'party-main',
        loadChildren: withGame(() => import('../../screens/party/party-main/party-main.routes').then((m) => m.PARTY_MAIN_ROUTES)),
      },
      {
        path: 'fight-main',
        loadChildren: withGame(() => import('../../screens/fight/fight-main/fight-main.routes').then((m) => m.FIGHT_MAIN_ROUTES)),
      },
      {
        path: 'storage-main',
        loadChildren: withGame(() => import('../../screens/town/storage-main/storage-main.routes').then((m) => m.STORAGE_MAIN_ROUTES)),
      },
      {
        path: 'others-main',
        loadChildren: withGame(() => import('../../screens/town/others-main/others-main.routes').then((m) => m.OTHERS_MAIN_ROUTES)),
      },
      { path: '', redirectTo: '/tabs/town-main', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/town-main', pathMatch: 'full' },
];
