/*
 * Shows EquipMakerPage at the empty path below the mounting route.
 */
import { Routes } from '@angular/router';
import { EquipMakerPage } from './equip-maker.page';

export const EQUIP_MAKER_ROUTES: Routes = [{ path: '', component: EquipMakerPage }];
