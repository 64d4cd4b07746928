/*
 * Makes the page component the default screen of its route group.
 */
import { Routes } from '@angular/router';
import { OthersMainPage } from './others-main.page';

export const OTHERS_MAIN_ROUTES: Routes = [{ path: '', component: OthersMainPage }];
