import { SaveData } from '../save-data';
import { HeroInfo } from './hero-info';

/** A hero of that class and level, one star, nothing worn; `extra` sets any other field. */
export function hero(id: string, level: number, extra: Partial<HeroInfo> = {}): HeroInfo {
  return Object.assign(new HeroInfo(id, 0, 1, level, 0, [null, null, null, null, null]), extra);
}

/** Such a hero, joined to the current record's roster. */
export function addHero(id: string, level: number, extra: Partial<HeroInfo> = {}): HeroInfo {
  const joined = hero(id, level, extra);
  SaveData.main.heros.push(joined);
  return joined;
}
