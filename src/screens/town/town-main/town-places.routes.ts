import { Routes } from '@angular/router';

// The town's places open inside the town tab, above the town page. Each comes on first use, so
// that the town itself does not wait for every place's controls.
export const TOWN_PLACE_ROUTES: Routes = [
  { path: 'jiuguan', loadComponent: () => import('../../workshop/jiuguan/jiuguan.page').then((m) => m.JiuguanPage) },
  { path: 'towncenter', loadComponent: () => import('../town-center/town-center.page').then((m) => m.TownCenterPage) },
  { path: 'tiejiangpu', loadComponent: () => import('../../workshop/blacksmith/blacksmith.page').then((m) => m.BlacksmithPage) },
  { path: 'shop', loadComponent: () => import('../shop/shop.page').then((m) => m.ShopPage) },
  { path: 'equip-maker', loadComponent: () => import('../../workshop/equip-maker/equip-maker.page').then((m) => m.EquipMakerPage) },
  { path: 'town-quest', loadComponent: () => import('../../workshop/town-quest/town-quest.page').then((m) => m.TownQuestPage) },
  { path: 'stage-maker', loadComponent: () => import('../../fight/stage-maker/stage-maker.page').then((m) => m.StageMakerPage) },
  { path: 'mail-box', loadComponent: () => import('../mail-box/mail-box.page').then((m) => m.MailBoxPage) },
  { path: 'magic-room', loadComponent: () => import('../../workshop/magic-room/magic-room.page').then((m) => m.MagicRoomPage) },
  { path: 'black-market', loadComponent: () => import('../../workshop/black-market/black-market.page').then((m) => m.BlackMarketPage) },
  { path: 'tech', loadComponent: () => import('../tech/tech.page').then((m) => m.TechPage) },
];
