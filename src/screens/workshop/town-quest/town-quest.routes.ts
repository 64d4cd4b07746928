/*
 * Serves the quest page at whatever path mounts these routes.
 */
import { Routes } from '@angular/router';
import { TownQuestPage } from './town-quest.page';

export const TOWN_QUEST_ROUTES: Routes = [{ path: '', component: TownQuestPage }];
