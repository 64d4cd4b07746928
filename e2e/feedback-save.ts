// The prepared save of the feedback browser test: a new player after the first fights, whose hero
// stands at the town center's level with experience to spare, too little gold for the town center,
// a finished quest, a storage item for the blacksmith and the day's first activity step reached.
import { EquipInfo } from '../src/state/records/equip-info';
import { HeroInfo } from '../src/state/records/hero-info';
import { QuestInfo } from '../src/state/records/quest-info';
import { SaveData } from '../src/state/save-data';
import { TeamSlot } from '../src/state/team-slot';
import { preparedAt } from './prepared-moment';

/** The save text at the moment `now` (ms), in language `lang`. */
export function feedbackSaveText(now: number, lang = 2): string {
  preparedAt(now);
  SaveData.init();
  const main = SaveData.main;
  Object.assign(main, { lang, langSelected: true, viewNoticeTime: now, showHint: false, stageDone: 2, gold: 105, expPool: 294 });
  main.dictBuildingLevels.set('center', 1);
  main.heros.push(new HeroInfo('兰瑟', 0, 1, 1, 0, [null, null, null, null, null]));
  main.teamData = [new TeamSlot('兰瑟', '前排'), null, null, null, null];
  main.equips.push(new EquipInfo('木剑', 1, new Map()));
  const quest = new QuestInfo();
  Object.assign(quest, { questType: '杀怪', requireId: '史莱姆', requireNum: 3, finishNum: 3, rewardType: '金币', rewardNumber: 1000 });
  main.quests = [quest];
  return SaveData.textOf(main);
}
