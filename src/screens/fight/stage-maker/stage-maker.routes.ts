/*
 * Shows StageMakerPage at the empty path beneath wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { StageMakerPage } from './stage-maker.page';

export const STAGE_MAKER_ROUTES: Routes = [{ path: '', component: StageMakerPage }];
