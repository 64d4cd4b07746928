/*
 * Serves StorageMainPage at the empty path below wherever this route table is mounted.
 */
import { Routes } from '@angular/router';
import { StorageMainPage } from './storage-main.page';

export const STORAGE_MAIN_ROUTES: Routes = [{ path: '', component: StorageMainPage }];
