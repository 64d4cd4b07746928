/*
 * Puts PartyMainPage at the empty path, so whatever route mounts this list shows it directly.
 */
import { Routes } from '@angular/router';
import { PartyMainPage } from './party-main.page';

export const PARTY_MAIN_ROUTES: Routes = [{ path: '', component: PartyMainPage }];
