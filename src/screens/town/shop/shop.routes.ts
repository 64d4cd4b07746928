/*
 * Makes the shop page the default screen of its route group.
 */
import { Routes } from '@angular/router';
import { ShopPage } from './shop.page';

export const SHOP_ROUTES: Routes = [{ path: '', component: ShopPage }];
