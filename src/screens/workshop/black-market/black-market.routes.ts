/*
 * Routes the feature's empty child path straight to its single page.
 */
import { Routes } from '@angular/router';
import { BlackMarketPage } from './black-market.page';

export const BLACK_MARKET_ROUTES: Routes = [{ path: '', component: BlackMarketPage }];
