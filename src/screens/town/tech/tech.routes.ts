/*
 * Serves TechPage at the empty path below wherever this route table is mounted.
 */
import { Routes } from '@angular/router';
import { TechPage } from './tech.page';

export const TECH_ROUTES: Routes = [{ path: '', component: TechPage }];
