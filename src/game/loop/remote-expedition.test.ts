/*
 * Runs one expedition twice, by an engine in place and through the request, the runner and the
 * reply, and expects the same script and the same `nextAvailablePveTime` from both. The two
 * engines draw from the same seed, so a difference points to something the crossing lost or
 * changed. `SaveData.main` is one static record that both sides use, so the request and the
 * expected values have to be taken before the runner puts its own record there. The later cases
 * check the request and the reply on their own, without a fight.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeRealEngine, RealEngine } from '../../battle/engine-graph';
import { recruitHero, setParty } from '../../battle/hero-builds';
import { INFINITE_STAGE_FILE_KEY, INFINITE_VERSION_KEY } from '../../catalogues/world/infinite-storage-keys';
import { setAmbient } from '../../platform/ambient';
import { FakeClock } from '../../platform/fakes/fake-clock';
import { FakeLog } from '../../platform/fakes/fake-log';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { SeededRandom } from '../../platform/fakes/seeded-random';
import { writeCarefully, writeJson } from '../../state/ordered-json';
import { SaveData } from '../../state/save-data';
import { applyExpeditionReply, expeditionRequest, ExpeditionRunner, RequestClock } from './remote-expedition';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
/**
 * A stored set of a single floor; its id 50001 is the stage number that the tower case asks for.
 */
const TOWER = JSON.stringify({
  expireDate: '2099-01-01',
  data: [
    {
      id: 50001,
      nameSimple: 'i-1',
      nameFull0: 'n',
      nameFull1: 'n',
      nameFull2: 'n',
      level: 30,
      monsters: 'f-史莱姆|b-史莱姆',
      rewards: {},
      playerBuffs: [],
      enemyBuffs: [],
    },
  ],
});

/** Both sides' engines, each with its own seeded draws from the same seed. */
function engines(seed: number): {
  here: RealEngine;
  there: RealEngine;
  clock: FakeClock;
  store: MemoryKeyValueStore;
  thereStore: MemoryKeyValueStore;
  /**
   * Reads 0 until the runner sets it from the request, so a run that skipped that step would date
   * its script wrongly.
   */
  thereClock: RequestClock;
} {
  const clock = new FakeClock(NOW);
  const store = new MemoryKeyValueStore();
  const here = makeRealEngine({ random: new SeededRandom(seed), clock, log: new FakeLog(), keyValueStore: store });
  const thereClock = new RequestClock();
  const thereStore = new MemoryKeyValueStore();
  const there = makeRealEngine({ random: new SeededRandom(seed), clock: thereClock, log: new FakeLog(), keyValueStore: thereStore });
  return { here, there, clock, store, thereStore, thereClock };
}

/** A party of three real heroes at the middle of the main line, away for two hours. */
function record(engine: RealEngine): void {
  SaveData.init();
  const main = SaveData.main;
  main.stageDone = 120;
  main.dictStageExpResult.set('120', 3);
  main.dictStageMoneyResult.set('120', 2);
  main.nextAvailablePveTime = new Date(NOW - 2 * 3600_000);
  const draws = new SeededRandom(3);
  setParty(
    engine,
    ['戴瑞森', '玛利亚', '芙蕾雅'].map((id) => recruitHero(engine, { id, level: 40, stars: 3, gearLevel: 30, talentTiers: 2 }, draws)),
  );
}

beforeAll(() => {
  setAmbient({ clock: new FakeClock(NOW), random: new SeededRandom(1), log: new FakeLog() });
});

beforeEach(() => {
  SaveData.init();
});

describe('an expedition simulated on the other side', () => {
  it.each([
    ['a main-line stage, with the time away credited', 121, false],
    ['a tower floor from the stored set', 50001, true],
  ])('%s gives the script and the record the engine gives in place', async (_case, stageId, tower) => {
    const { here, there, clock, store, thereStore, thereClock } = engines(9);
    if (tower) {
      // Only the near side's store gets the tower set. The far side's store starts empty, so its
      // engine can find the floor only if the request carried the set and the runner stored it.
      store.setItem(INFINITE_VERSION_KEY, '4');
      store.setItem(INFINITE_STAGE_FILE_KEY, TOWER);
    }
    // The record is made with an engine of its own, so that both sides' draws start alike.
    record(makeRealEngine({ random: new SeededRandom(1), clock, log: new FakeLog() }));
    // The request crosses to the other thread as a structured clone.
    const request = structuredClone(expeditionRequest(stageId, clock.now(), store));
    // The request is taken before this run, which writes `nextAvailablePveTime` in the shared
    // record; a request made afterwards would start from a different time away.
    const inPlace = await here.gameFight.makePveFight(stageId);
    const after = SaveData.main;
    const expected = { script: writeJson(inPlace), next: after.nextAvailablePveTime.getTime() };

    // The other side, on the record as it was asked for.
    const reply = structuredClone(await new ExpeditionRunner(there, thereClock, thereStore).run(request));
    expect(reply.result).not.toBeNull();
    expect({ script: writeJson(reply.result), next: reply.nextAvailablePveTime }).toEqual(expected);
    // The far clock began at 0, so this moment can only have come with the request.
    expect(reply.result!.startTime).toEqual(new Date(NOW));
    // The frames' text from the other side is the text this side writes, and the save takes it.
    expect(reply.framesText).toBe(writeJson(reply.result!.data));
    // A fresh record, so that the save compared below holds just what the reply put back.
    SaveData.init();
    SaveData.main.lastFightResult = applyExpeditionReply(reply);
    expect(SaveData.stringify()).toBe(writeCarefully(SaveData.main, new Set(['pwd'])));
  });

  it("puts the run's end of the offline clock into the record and hands the script on", () => {
    SaveData.init();
    // With no script there are no frames to settle, yet the date is still written: the two parts
    // of a reply are applied independently.
    const result = applyExpeditionReply({ result: null, nextAvailablePveTime: NOW + 60_000, framesText: null });
    expect([result, SaveData.main.nextAvailablePveTime.getTime()]).toEqual([null, NOW + 60_000]);
  });

  it('leaves the script being replayed out of the request, and takes the stored tower set', () => {
    const store = new MemoryKeyValueStore();
    store.setItem(INFINITE_STAGE_FILE_KEY, TOWER);
    SaveData.main.gold = 77;
    const request = expeditionRequest(3, NOW, store);
    // The two left-out fields must be absent as keys, which `in` checks; a key holding undefined
    // would fail here.
    expect([
      request.record.gold,
      'lastFightResult' in request.record,
      'lastSnapShot' in request.record,
      request.tower[INFINITE_STAGE_FILE_KEY],
    ]).toEqual([77, false, false, TOWER]);
  });
});
