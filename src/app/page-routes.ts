import { Routes } from '@angular/router';
import { withGame } from './game-handle';

/**
 * Every page of the game, each loaded on first use, and with the game's services. The empty path
 * leads into the tab bar; the others show a page without it and serve direct addresses only. An
 * address that names no page opens the town rather than an empty screen.
 */
export const PAGE_ROUTES: Routes = [
  { path: '', loadChildren: () => import('../screens/town/tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'town-main', loadChildren: () => import('../screens/town/town-main/town-main.routes').then((m) => m.TOWN_MAIN_ROUTES) },
  { path: 'party-main', loadChildren: withGame(() => import('../screens/party/party-main/party-main.routes').then((m) => m.PARTY_MAIN_ROUTES)) },
  { path: 'fight-main', loadChildren: withGame(() => import('../screens/fight/fight-main/fight-main.routes').then((m) => m.FIGHT_MAIN_ROUTES)) },
  // Spelt so: the tab path is "storage-main".
  {
    path: 'storate-main',
    loadChildren: withGame(() => import('../screens/town/storage-main/storage-main.routes').then((m) => m.STORAGE_MAIN_ROUTES)),
  },
  { path: 'others-main', loadChildren: withGame(() => import('../screens/town/others-main/others-main.routes').then((m) => m.OTHERS_MAIN_ROUTES)) },
  { path: 'jiuguan', loadChildren: withGame(() => import('../screens/workshop/jiuguan/jiuguan.routes').then((m) => m.JIUGUAN_ROUTES)) },
  { path: 'town-center', loadChildren: withGame(() => import('../screens/town/town-center/town-center.routes').then((m) => m.TOWN_CENTER_ROUTES)) },
  { path: 'blacksmith', loadChildren: withGame(() => import('../screens/workshop/blacksmith/blacksmith.routes').then((m) => m.BLACKSMITH_ROUTES)) },
  { path: 'shop', loadChildren: withGame(() => import('../screens/town/shop/shop.routes').then((m) => m.SHOP_ROUTES)) },
  {
    path: 'fight-history',
    loadChildren: withGame(() => import('../screens/fight/fight-history/fight-history.routes').then((m) => m.FIGHT_HISTORY_ROUTES)),
  },
  {
    path: 'equip-maker',
    loadChildren: withGame(() => import('../screens/workshop/equip-maker/equip-maker.routes').then((m) => m.EQUIP_MAKER_ROUTES)),
  },
  { path: 'town-quest', loadChildren: withGame(() => import('../screens/workshop/town-quest/town-quest.routes').then((m) => m.TOWN_QUEST_ROUTES)) },
  { path: 'stage-maker', loadChildren: withGame(() => import('../screens/fight/stage-maker/stage-maker.routes').then((m) => m.STAGE_MAKER_ROUTES)) },
  { path: 'mail-box', loadChildren: withGame(() => import('../screens/town/mail-box/mail-box.routes').then((m) => m.MAIL_BOX_ROUTES)) },
  {
    path: 'black-market',
    loadChildren: withGame(() => import('../screens/workshop/black-market/black-market.routes').then((m) => m.BLACK_MARKET_ROUTES)),
  },
  { path: 'tech', loadChildren: withGame(() => import('../screens/town/tech/tech.routes').then((m) => m.TECH_ROUTES)) },
  { path: 'magic-room', loadChildren: withGame(() => import('../screens/workshop/magic-room/magic-room.routes').then((m) => m.MAGIC_ROOM_ROUTES)) },
  { path: '**', redirectTo: '/tabs/town-main' },
];
