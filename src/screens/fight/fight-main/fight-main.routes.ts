/*
 * Sends the empty child path straight to the fight page.
 */
import { Routes } from '@angular/router';
import { FightMainPage } from './fight-main.page';

export const FIGHT_MAIN_ROUTES: Routes = [{ path: '', component: FightMainPage }];
