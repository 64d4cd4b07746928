import { Routes } from '@angular/router';

// The shell knows one route; the game's services, catalogues and pages come in the chunk behind
// it, fetched while the shell starts.
export const routes: Routes = [{ path: '', loadChildren: () => import('./game.routes').then((m) => m.GAME_ROUTES) }];
