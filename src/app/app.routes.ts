import { Routes } from '@angular/router';

// The tab bar comes with the shell's first chunks; the game's services, catalogues and pages come
// behind it (game-handle.ts), fetched while the shell renders.
export const routes: Routes = [{ path: '', loadChildren: () => import('./page-routes').then((m) => m.PAGE_ROUTES) }];
