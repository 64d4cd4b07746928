// Builds the prepared save of the fight screens' browser test from the game's own code, so that
// its records have the shapes the reader expects: a party of four heroes at level 62 running stage
// 5-6 (id 45) under auto-advance, and a history of a won, a lost and an offline run.
import { makeRealEngine } from '../src/battle/engine-graph';
import { recruitHero, setParty } from '../src/battle/hero-builds';
import { FakeClock } from '../src/platform/fakes/fake-clock';
import { FakeLog } from '../src/platform/fakes/fake-log';
import { SeededRandom } from '../src/platform/fakes/seeded-random';
import { setAmbient } from '../src/platform/ambient';
import { MemoryCredentialStore } from '../src/platform/fakes/memory-credential-store';
import { FightReport } from '../src/state/records/fight-report';
import { SaveData } from '../src/state/save-data';

export const PARTY = ['戴瑞森', '玛利亚', '雷吉斯', '芙蕾雅'];

/** The save text at the moment `now` (ms), in language `lang` (0 simplified Chinese, 2 English). */
export function fightSave(now: number, lang: number): string {
  const random = new SeededRandom(11);
  const clock = new FakeClock(now);
  const log = new FakeLog();
  setAmbient({ clock, random, log, credentials: new MemoryCredentialStore() });
  const engine = makeRealEngine({ random, clock, log });
  SaveData.init();
  const main = SaveData.main;
  main.lang = lang;
  main.langSelected = true;
  main.lastSaveDate = now;
  main.time = now;
  main.nextAvailablePveTime = new Date(now);
  // The server notice was seen just now: no alert covers the page.
  main.viewNoticeTime = now;
  main.stageDone = 44;
  // The milestones up to stage 39 are paid: clearing 5-6 pays no tickets.
  main.topRewardStage = 39;
  main.nextStageId = '45';
  main.infiniteKaihuang = true;
  main.jumpTicket = 3;
  main.diamond = 640;
  main.gold = 12345;
  main.expPool = 678;
  main.dictBuildingLevels.set('center', 70);
  const heroes = PARTY.filter((id) => engine.majorHelper.getMajorData(id)?.isHero).map((id) =>
    recruitHero(engine, { id, level: 62, stars: 3, gearLevel: 40, talentTiers: 2 }, random),
  );
  setParty(engine, heroes);
  main.dictStageExpResult.set('44', 2.5);
  main.dictStageMoneyResult.set('44', 9);
  const names = heroes.map((h) => engine.majorHelper.getMajorName(h.majorId));
  const report = (fields: Partial<FightReport>) => Object.assign(new FightReport(), { heroNames: names }, fields);
  const hour = 3600_000;
  main.fightHistory = [
    report({
      result: true,
      stageId: 44,
      stageSimpleName: '5-5',
      startTime: now - hour,
      endTime: now - hour + 31_000,
      moneyGain: 279,
      expGain: 90,
      woodGain: 12,
      mineGain: 3,
      diamondGain: 1,
      equipGain: 2,
      dpsSum: new Map(names.map((n, i) => [n, 1000 * (i + 1) + 0.5])),
    }),
    report({
      result: false,
      stageId: 44,
      stageSimpleName: '5-5',
      startTime: now - 26 * hour,
      endTime: now - 26 * hour + 90_000,
      moneyGain: 40,
      dpsSum: new Map([[names[0], 10]]),
    }),
    report({
      offline: true,
      result: true,
      stageId: 43,
      stageSimpleName: '5-4',
      startTime: now - 50 * hour,
      endTime: now - 48 * hour,
      moneyGain: 5000,
      expGain: 900,
      woodGain: 40,
      mineGain: 30,
      dpsSum: null,
    }),
  ];
  return SaveData.stringify();
}
