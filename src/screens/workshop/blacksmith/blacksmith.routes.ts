/*
 * Routes the feature's empty child path straight to its single page.
 */
import { Routes } from '@angular/router';
import { BlacksmithPage } from './blacksmith.page';

export const BLACKSMITH_ROUTES: Routes = [{ path: '', component: BlacksmithPage }];
