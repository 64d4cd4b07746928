import { Routes } from '@angular/router';
import { GAME_PROVIDERS } from './game-providers';
import { PAGE_ROUTES } from './page-routes';

// One injector for the whole game, made when the first page is routed: every page below shares
// its single instance of each service.
export const GAME_ROUTES: Routes = [{ path: '', providers: GAME_PROVIDERS, children: PAGE_ROUTES }];
