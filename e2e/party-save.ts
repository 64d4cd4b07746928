// The prepared save of the party browser test: a small roster, one party member, experience for a
// few levels under a level-30 town center, chips for two stars and scrolls for one talent.
import { HeroInfo } from '../src/state/records/hero-info';
import { SaveData } from '../src/state/save-data';
import { preparedAt } from './prepared-moment';
import { TeamSlot } from '../src/state/team-slot';

/** The save text at the moment `now` (ms), in language `lang`. */
export function partySaveText(now: number, lang = 0): string {
  preparedAt(now);
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  main.langSelected = true;
  main.expPool = 100000;
  main.dictBuildingLevels.set('center', 30);
  main.dictItem.set('启发之卷', 10);
  const hero = (id: string, level: number, stars: number, chips: number) => new HeroInfo(id, chips, stars, level, 0, [null, null, null, null, null]);
  main.heros.push(hero('伊莎', 3, 1, 0), hero('纯', 28, 4, 350), hero('戴瑞森', 5, 1, 0), hero('雷吉斯', 7, 2, 10));
  main.teamData = [new TeamSlot('戴瑞森', '前排'), null, null, null, null];
  return SaveData.textOf(main);
}
