import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', loadChildren: () => import('../screens/town/tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
];
