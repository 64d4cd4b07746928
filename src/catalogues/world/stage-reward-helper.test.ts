/*
 * Runs the real reward table through StageRewardHelper and checks the finished map, with a fake
 * log to catch duplicate-id warnings. One shared helper serves every test, since the records are
 * only read. The id list, the sample records and the two rules (which stage a run unlocks, what a
 * farm step pays) are typed here separately from the table, so a slip in a table row fails a test.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { StageRewardData } from './stage-reward-data';
import { StageRewardHelper } from './stage-reward-helper';

const log = new FakeLog();
const helper = new StageRewardHelper(log);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const IDS = [
  ...range(11004, 11007),
  ...range(11101, 11110),
  ...range(11201, 11207),
  ...range(11301, 11308),
  ...range(11401, 11408),
  ...range(11501, 11512),
  ...range(11601, 11608),
  ...range(11701, 11708),
  ...range(11801, 11808),
  ...range(11901, 11908),
  ...range(12001, 12008),
  ...range(12101, 12112),
  ...range(12201, 12208),
  ...range(12301, 12308),
  ...range(12401, 12408),
  ...range(12501, 12508),
  ...range(12601, 12612),
  ...range(12701, 12712),
  ...range(12801, 12808),
  ...range(12901, 12908),
  ...range(13001, 13008),
  ...range(13101, 13108),
  ...range(13201, 13212),
  ...range(13301, 13308),
  ...range(13401, 13408),
  ...range(13501, 13508),
  ...range(13601, 13604),
  49999,
  49998,
];
/**
 * The `!` only quiets the type checker; an id without a record still yields null here and fails in
 * the test that reads it.
 */
const rec = (id: number) => helper.getStageRewardData(id)!;

describe('StageRewardHelper', () => {
  it('holds the 231 records in table order, without a warning', () => {
    // Array equality also checks order. A repeated id would keep its first place in the map and
    // leave the keys unchanged, so only the log check below would show it.
    expect([...helper.dictData.keys()]).toEqual(IDS.map(String));
    expect(log.lines).toEqual([]);
  });

  it.each([10001, 0, 50001, 11001, 11003, 13605])('has no record for %i', (id) => {
    expect(helper.getStageRewardData(id)).toBeNull();
  });

  it('finds a record by the id or its text', () => {
    expect(helper.getStageRewardData('11004')).toBe(helper.getStageRewardData(11004));
  });

  it.each([
    [11004, false, {}, {}, 10, 11005, { 挑战币: 300 }],
    [11007, false, {}, {}, 10, -1, { 挑战币: 300 }],
    [11101, true, { 活动币2: 1 }, { 活动币2: 0.15 }, 10, -1, {}],
    [11103, true, { 活动币2: 7 }, { 活动币2: 0.4 }, 30, -1, {}],
    [11203, true, { 活动币3: 7 }, { 活动币3: 0.4 }, 30, -1, {}],
    [11301, true, { 活动币4: 1 }, { 活动币4: 0.15 }, 10, 11302, {}],
    [11304, true, { 活动币4: 8 }, { 活动币4: 0.5 }, 40, -1, {}],
    [11303, true, { 活动币4: 6 }, { 活动币4: 0.4 }, 30, 11304, {}],
    [12609, false, {}, {}, 10, 12610, { 挑战币: 300, 启发之卷: 35 }],
    [12612, false, {}, {}, 10, -1, { 挑战币: 300, 启发之卷: 35 }],
    [13604, true, { 活动币27: 8 }, { 活动币27: 0.5 }, 40, -1, {}],
  ])('record %i', (id, offlineAble, farm, offline, maxTime, unlockStage, first) => {
    expect(rec(id)).toEqual(Object.assign(new StageRewardData(), { offlineAble, hasEquipPiece: false, first, farm, offline, maxTime, unlockStage }));
  });

  it.each([49999, 49998])('gives %i a record of defaults only', (id) => {
    expect(rec(id)).toEqual(new StageRewardData());
  });

  it("chains every record to the next id of its chain, except the first family's farm steps", () => {
    // Ids that start a chain, so the record just before one must not point at it. 11304 is
    // followed by 11305, but 11305 is a head, hence -1.
    const heads = new Set([11004, 11101, 11104, 11108, 11201, 11204, 11505, 11509, 12105, 12109, 12605, 12609, 12705, 12709, 13205, 13209]);
    for (let fam = 113; fam <= 136; fam++) heads.add(fam * 100 + 1).add(fam * 100 + 5);
    const ids = IDS.filter((id) => id < 49998);
    ids.forEach((id, i) => {
      // Past the last id this is undefined, which never equals `id + 1`, so the final record must
      // hold -1.
      const next = ids[i + 1];
      const r = rec(id);
      if (id >= 11101 && id <= 11103) expect(r.unlockStage).toBe(-1);
      else if (next === id + 1 && !heads.has(next)) expect(r.unlockStage).toBe(next);
      else expect(r.unlockStage).toBe(-1);
    });
  });

  it("pays each farm step its family's coin at the step's rates", () => {
    for (const [key, r] of helper.dictData) {
      if (!r.offlineAble) continue;
      // For 11304 the family is 113 and the step 4, giving coin 活动币4, 8 per minute, 0.5 offline
      // and a 40-minute cap.
      const id = Number(key);
      const fam = Math.floor(id / 100);
      const step = id % 100;
      const coin = `活动币${fam - 109}`;
      expect(Object.keys(r.farm)).toEqual([coin]);
      const farm = [1, 3, fam <= 112 ? 7 : 6, 8][step - 1];
      expect([r.farm[coin], r.offline[coin], r.maxTime]).toEqual([farm, [0.15, 0.25, 0.4, 0.5][step - 1], step * 10]);
    }
  });

  it('returns its own record each time', () => {
    expect(rec(11004)).toBe(rec(11004));
  });
});
