/*
 * Serves TownCenterPage at the empty path below wherever this route table is mounted.
 */
import { Routes } from '@angular/router';
import { TownCenterPage } from './town-center.page';

export const TOWN_CENTER_ROUTES: Routes = [{ path: '', component: TownCenterPage }];
