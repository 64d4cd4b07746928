import { Routes } from '@angular/router';
import { JiuguanPage } from '../../workshop/jiuguan/jiuguan.page';
import { TownCenterPage } from '../town-center/town-center.page';
import { BlacksmithPage } from '../../workshop/blacksmith/blacksmith.page';
import { ShopPage } from '../shop/shop.page';
import { EquipMakerPage } from '../../workshop/equip-maker/equip-maker.page';
import { TownQuestPage } from '../../workshop/town-quest/town-quest.page';
import { StageMakerPage } from '../../fight/stage-maker/stage-maker.page';
import { MailBoxPage } from '../mail-box/mail-box.page';
import { MagicRoomPage } from '../../workshop/magic-room/magic-room.page';
import { BlackMarketPage } from '../../workshop/black-market/black-market.page';
import { TechPage } from '../tech/tech.page';
import { TownMainPage } from './town-main.page';

// The town's places open inside the town tab, above the town page; once the tab is open, a place
// loads nothing further.
export const TOWN_MAIN_ROUTES: Routes = [
  { path: '', component: TownMainPage },
  { path: 'jiuguan', component: JiuguanPage },
  { path: 'towncenter', component: TownCenterPage },
  { path: 'tiejiangpu', component: BlacksmithPage },
  { path: 'shop', component: ShopPage },
  { path: 'equip-maker', component: EquipMakerPage },
  { path: 'town-quest', component: TownQuestPage },
  { path: 'stage-maker', component: StageMakerPage },
  { path: 'mail-box', component: MailBoxPage },
  { path: 'magic-room', component: MagicRoomPage },
  { path: 'black-market', component: BlackMarketPage },
  { path: 'tech', component: TechPage },
];
