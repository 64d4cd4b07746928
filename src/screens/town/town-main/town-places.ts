import { Routes } from '@angular/router';

/** A place of the town: its address inside the town tab, its own address without the tab bar, and its page. */
export interface TownPlace {
  readonly inTown: string;
  readonly alone: string;
  readonly routes: () => Promise<Routes>;
}

// The one list of the town's places; the town tab and the top-level addresses are both made from it.
// Each page comes on first use, so that the town itself does not wait for every place's controls.
export const TOWN_PLACES: readonly TownPlace[] = [
  { inTown: 'jiuguan', alone: 'jiuguan', routes: () => import('../../workshop/jiuguan/jiuguan.routes').then((m) => m.JIUGUAN_ROUTES) },
  { inTown: 'towncenter', alone: 'town-center', routes: () => import('../town-center/town-center.routes').then((m) => m.TOWN_CENTER_ROUTES) },
  { inTown: 'tiejiangpu', alone: 'blacksmith', routes: () => import('../../workshop/blacksmith/blacksmith.routes').then((m) => m.BLACKSMITH_ROUTES) },
  { inTown: 'shop', alone: 'shop', routes: () => import('../shop/shop.routes').then((m) => m.SHOP_ROUTES) },
  {
    inTown: 'equip-maker',
    alone: 'equip-maker',
    routes: () => import('../../workshop/equip-maker/equip-maker.routes').then((m) => m.EQUIP_MAKER_ROUTES),
  },
  { inTown: 'town-quest', alone: 'town-quest', routes: () => import('../../workshop/town-quest/town-quest.routes').then((m) => m.TOWN_QUEST_ROUTES) },
  {
    inTown: 'stage-maker',
    alone: 'stage-maker',
    routes: () => import('../../fight/stage-maker/stage-maker.routes').then((m) => m.STAGE_MAKER_ROUTES),
  },
  { inTown: 'mail-box', alone: 'mail-box', routes: () => import('../mail-box/mail-box.routes').then((m) => m.MAIL_BOX_ROUTES) },
  { inTown: 'magic-room', alone: 'magic-room', routes: () => import('../../workshop/magic-room/magic-room.routes').then((m) => m.MAGIC_ROOM_ROUTES) },
  {
    inTown: 'black-market',
    alone: 'black-market',
    routes: () => import('../../workshop/black-market/black-market.routes').then((m) => m.BLACK_MARKET_ROUTES),
  },
  { inTown: 'tech', alone: 'tech', routes: () => import('../tech/tech.routes').then((m) => m.TECH_ROUTES) },
];
