// Random parties of real heroes for the engine's property tests.
import { SUIT_ROWS } from '../catalogues/world/suit-table';
import { SeededRandom } from '../platform/fakes/seeded-random';
import { SaveData } from '../state/save-data';
import { TeamSlot } from '../state/team-slot';
import { RealEngine } from './engine-graph';
import { HeroBuild, recruitHero } from './hero-builds';

/** No enchantment, or any of the table. */
const SUITS = ['', ...SUIT_ROWS.map((row) => row.序号)];

/** A fresh record with a random party (seeded by `draw`) of one to five real heroes in random lanes and rows, and some time away. */
export function randomRecord(engine: RealEngine, heroIds: readonly string[], draw: SeededRandom, now: number): void {
  SaveData.init();
  const main = SaveData.main;
  main.dictBuildingLevels.set('center', 1 + draw.below(100));
  main.stageDone = draw.below(510);
  // A full storage now and then, so that chests also discard.
  main.storageMax = draw.below(3) === 0 ? 0 : 100;
  main.nextAvailablePveTime = new Date(now - 1000 * draw.below(20 * 3600));
  const ids = shuffled(heroIds, draw).slice(0, 1 + draw.below(5));
  const lanes = shuffled([0, 1, 2, 3, 4], draw);
  ids.forEach((id, k) => {
    const level = 1 + draw.below(100);
    const build: HeroBuild = {
      id,
      level,
      stars: 1 + draw.below(6),
      gearLevel: draw.below(level + 1),
      gearRolls: draw.below(5),
      suit: SUITS[draw.below(SUITS.length)],
      talentTiers: draw.below(7),
    };
    recruitHero(engine, build, draw);
    const row = engine.majorHelper.getMajorData(id)?.preferPos === '后排' ? '后排' : '前排';
    const other = row === '前排' ? '后排' : '前排';
    main.teamData[lanes[k]] = new TeamSlot(id, draw.below(4) === 0 ? other : row);
  });
}

function shuffled<T>(list: readonly T[], draw: SeededRandom): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = draw.below(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
