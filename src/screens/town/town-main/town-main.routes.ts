import { Routes } from '@angular/router';
import { withGame } from '../../../app/game-handle';
import { TownFrontPage } from './town-front.page';

// The town page comes without waiting for the game (it loads the game itself once drawn); its
// places come with the game's services.
export const TOWN_MAIN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: TownFrontPage },
  { path: '', loadChildren: withGame(() => import('./town-places.routes').then((m) => m.TOWN_PLACE_ROUTES)) },
];
