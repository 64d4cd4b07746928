/*
 * Maps the empty child path to the enchanting room, leaving the address to the parent route.
 */
import { Routes } from '@angular/router';
import { MagicRoomPage } from './magic-room.page';

export const MAGIC_ROOM_ROUTES: Routes = [{ path: '', component: MagicRoomPage }];
