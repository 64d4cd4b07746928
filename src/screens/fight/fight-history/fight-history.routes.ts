/*
 * Puts the history page at the empty path, directly under whichever route loads these.
 */
import { Routes } from '@angular/router';
import { FightHistoryPage } from './fight-history.page';

export const FIGHT_HISTORY_ROUTES: Routes = [{ path: '', component: FightHistoryPage }];
