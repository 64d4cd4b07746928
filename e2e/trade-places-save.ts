// The prepared save of the town places' browser test, built with the game's own record classes
// so that its text is exactly what the app writes. Bundled for Node by the test.
import { EquipInfo } from '../src/state/records/equip-info';
import { HeroInfo } from '../src/state/records/hero-info';
import { QuestInfo } from '../src/state/records/quest-info';
import { SaveData } from '../src/state/save-data';
import { preparedAt } from './prepared-moment';

const SIX_HOURS = 21_600_000;

function quest(now: number, fields: Partial<QuestInfo>): QuestInfo {
  return Object.assign(new QuestInfo(), { startTime: now, endTime: now + SIX_HOURS, requireNum: 1, finishNum: 0 }, fields);
}

/** Ids the test looks for. */
export const IDS = { stored: 'e2e-sword', worn: 'e2e-worn', handIn: 'e2e-hand-in' };

export function placesSave(now: number, lang: number): string {
  preparedAt(now);
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  main.langSelected = true;
  main.stageDone = 20;
  main.gold = 1000;
  main.diamond = 500;
  main.jumpTicket = 1;
  main.dictItem.set('魔力卷', 40);
  main.dictItem.set('璀璨星尘', 6);
  main.dictItem.set('稀有碎片', 300);
  const worn = new EquipInfo('锋锐木剑', 0, new Map([['物攻', 3]]), IDS.worn);
  main.heros.push(new HeroInfo('娜尔', 0, 1, 85, 0, [worn, null, null, null, null]));
  main.heros.push(new HeroInfo('伊莎', 7, 6, 60, 0, [null, null, null, null, null]));
  main.equips.push(new EquipInfo('木剑', 0, new Map(), IDS.stored));
  main.equips.push(new EquipInfo('长木剑', 0, new Map(), IDS.handIn));
  main.quests = [
    quest(now, { questType: '上交', requireId: '长木剑', requireRare: 0, requireNum: 1, rewardType: '金币', rewardNumber: 777 }),
    quest(now, { questType: '通关', requireId: '3', requireNum: 2, rewardType: '钻石', rewardNumber: 9 }),
    quest(now, { questType: '杀怪', requireId: '史莱姆', requireNum: 10, finishNum: 4, rewardType: '木材', rewardNumber: 300 }),
    quest(now, { questType: '通关', requireId: '1', requireNum: 1, rewardType: '经验', rewardNumber: 5000 }),
  ];
  return SaveData.stringify();
}
