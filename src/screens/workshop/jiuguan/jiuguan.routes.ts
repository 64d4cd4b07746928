/*
 * Maps the empty child path to the tavern page, leaving the address to the parent route.
 */
import { Routes } from '@angular/router';
import { JiuguanPage } from './jiuguan.page';

export const JIUGUAN_ROUTES: Routes = [{ path: '', component: JiuguanPage }];
