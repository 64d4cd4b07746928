import { Routes } from '@angular/router';
import { TownMainPage } from './town-main.page';
import { TOWN_PLACES } from './town-places';

// The town's places open inside the town tab, above the town page.
export const TOWN_MAIN_ROUTES: Routes = [
  { path: '', component: TownMainPage },
  ...TOWN_PLACES.map((place) => ({ path: place.inTown, loadChildren: place.routes })),
];
