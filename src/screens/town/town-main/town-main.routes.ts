import { Routes } from '@angular/router';
import { withGame } from '../../../app/game-handle';
import { TownFrontPage } from './town-front.page';
import { TOWN_PLACES } from './town-places';

// The town page comes without waiting for the game (it loads the game itself once drawn); its
// places open inside the town tab, above the town page, with the game's services.
export const TOWN_MAIN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: TownFrontPage },
  ...TOWN_PLACES.map((place) => ({ path: place.inTown, loadChildren: withGame(place.routes) })),
];
