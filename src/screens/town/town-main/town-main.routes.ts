import { Routes } from '@angular/router';
import { TownMainPage } from './town-main.page';

export const TOWN_MAIN_ROUTES: Routes = [{ path: '', component: TownMainPage }];
