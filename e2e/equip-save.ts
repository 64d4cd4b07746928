// The prepared save of the equipment browser test: 纯 wears a staff and a special of her own, with
// a better staff and a shirt in storage and a second special unlocked.
import { EquipInfo } from '../src/state/records/equip-info';
import { HeroInfo } from '../src/state/records/hero-info';
import { SaveData } from '../src/state/save-data';
import { preparedAt } from './prepared-moment';
import { TeamSlot } from '../src/state/team-slot';

/** The save text at the moment `now` (ms), in language `lang`. */
export function equipSaveText(now: number, lang = 0): string {
  preparedAt(now);
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  main.langSelected = true;
  main.showHint5 = false;
  const worn = new EquipInfo('木杖', 0, new Map([['魔攻', 5]]), 'staff-worn');
  const hero = new HeroInfo('纯', 0, 2, 10, 0, [worn, null, null, null, null]);
  hero.special = ['《追随圣主》'];
  main.heros.push(hero);
  main.teamData = [new TeamSlot('纯', '后排'), null, null, null, null];
  const better = new EquipInfo(
    '松木杖',
    2,
    new Map([
      ['魔攻', 9],
      ['生命', 12],
    ]),
    'staff-new',
  );
  main.equips.push(new EquipInfo('麻布衣', 0, new Map(), 'shirt'), better);
  main.unlockedHeroSpecials = ['无限正义', '《追随圣主》'];
  return SaveData.textOf(main);
}
