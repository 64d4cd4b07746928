// A late-game save text for the browser checks: the strong party of the bench on a late stage of
// the main line, a full roster and storage, and distinctive resources the town page shows. The
// browser scripts bundle it with esbuild and call `lateSaveText()`.
import { Loot } from '../src/battle/loot';
import { makeRealEngine } from '../src/battle/engine-graph';
import { HeroBuild, allHeroIds, recruitHero, setParty } from '../src/battle/hero-builds';
import { setAmbient } from '../src/platform/ambient';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { Log } from '../src/platform/log';
import { SaveData } from '../src/state/save-data';
import { SnapShot } from '../src/state/records/snap-shot';

export const LATE_GOLD = 7654321;
export const LATE_STAGE = 500;

const STRONG: HeroBuild[] = [
  { id: '维多利亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '磐石', talentTiers: 6 },
  { id: '林登贝尔', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '利刃', talentTiers: 6 },
  { id: '玛利亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '虔诚', talentTiers: 6 },
  { id: '希尔薇亚', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '灵感', talentTiers: 6 },
  { id: '芙蕾雅', level: 100, stars: 6, gearLevel: 96, gearRolls: 4, suit: '灵感', talentTiers: 6 },
];

class QuietLog extends Log {
  log(): void {}
  warn(): void {}
  error(): void {}
  trace(): void {}
}

/**
 * The save text at the moment `now` (ms); the same seed and moment give the same record but for
 * its id. With `script` the record also holds the expedition being replayed, from its first frame.
 */
export async function lateSaveText(seed = 7, script = false, now = Date.now()): Promise<string> {
  const random = new SeededRandom(seed);
  const clock = { now: () => now };
  const log = new QuietLog();
  setAmbient({ random, clock, log });
  SaveData.init();
  const engine = makeRealEngine({ random, clock, log });
  const main = SaveData.main;
  main.dictBuildingLevels.set('center', 100);
  main.stageDone = 509;
  main.nextStageId = String(LATE_STAGE);
  main.langSelected = true;
  main.gold = LATE_GOLD;
  main.diamond = 4321;
  main.wood = 9876;
  main.mine = 5432;
  main.expPool = 123456;
  for (const id of allHeroIds(engine)) recruitHero(engine, { id, level: 100, stars: 5, gearLevel: 96, gearRolls: 2 }, random);
  setParty(
    engine,
    STRONG.map((b) => recruitHero(engine, b, random)),
  );
  const loot = new Loot(engine.equipHelper, random, engine.ids, log);
  while (main.equips.length < main.storageMax) {
    const equip = loot.getRandomEquip(96);
    if (equip) main.equips.push(equip);
  }
  if (script) {
    main.tempGameSpeed = 1.5;
    main.gameSpeed = 1.5;
    main.lastFightResult = await engine.gameFight.makePveFight(LATE_STAGE);
    main.lastSnapShot = new SnapShot();
  }
  return SaveData.stringify();
}
