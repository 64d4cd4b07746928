/*
 * Checks how a saved game text becomes a SaveData record: a text goes through SaveData.parse, and
 * the assertions then look at SaveData.main, the text SaveData.stringify writes, the log lines and
 * the credential store. The clock, log, random source and credential store are fakes installed
 * before each test, so expected times and warnings can be exact. Most tests use the read helper,
 * which puts a player id into small texts; tests of refused texts call SaveData.parse directly so
 * that the text arrives unchanged. SaveData.main and the ambient services are shared global state,
 * so a test must set the clock or the store before it reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiData } from './records/ai-data';
import { AiUnitData } from './records/ai-unit-data';
import { FightBuff } from './records/fight-buff';
import { FightEvent } from './records/fight-event';
import { ExploreFinishContent, ExploreStartContent, FightStartContent } from './records/fight-event-contents';
import { FightReport } from './records/fight-report';
import { FightResult } from './records/fight-result';
import { FightUnit } from './records/fight-unit';
import { FightUnitState } from './records/fight-unit-state';
import { HeroInfo } from './records/hero-info';
import { EquipInfo } from './records/equip-info';
import { MailInfo } from './records/mail-info';
import { QuestInfo } from './records/quest-info';
import { SnapShot } from './records/snap-shot';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { MemoryCredentialStore } from '../platform/fakes/memory-credential-store';
import { EquipPiece } from './equip-piece';
import { CERTIFICATE_REFUND_ROWS } from './certificate-refunds';
import { EVENT_WINDOW_ROWS } from './event-windows';
import { JsonSyntaxError, readJson } from './ordered-json';
import { compactOldSaveText, oldSaveText, READ_TIME } from './sample-save.fixture';
import { SaveData } from './save-data';
import { SaveReadError } from './save-read-error';
import { NULL_IS_DAMAGE, SAVE_FIELD_SHAPES } from './save-shapes';
import { TeamSlot } from './team-slot';
import { TradeLogEntry } from './trade-log-entry';

/**
 * Assigned anew before each test, so they may be used inside test bodies and hooks but not while
 * the describe blocks are being collected.
 */
let clock: FakeClock;
let log: FakeLog;
let credentials: MemoryCredentialStore;

// The ambient fakes go in before SaveData.init, so that whatever init takes from the ambient
// services comes from them. Each test starts with a new main, an empty log and an empty credential
// store.
beforeEach(() => {
  clock = new FakeClock(READ_TIME);
  log = new FakeLog();
  credentials = new MemoryCredentialStore();
  // Gives 20,000 different values in [0, 1) in a fixed order: 0, 0.618, 0.236, 0.854 and so on. A
  // run is therefore repeatable, while successive draws still differ from each other.
  const draws = Array.from({ length: 20_000 }, (_, i) => (i * 0.6180339887) % 1);
  setAmbient({ clock, log, credentials, random: new FakeRandom(draws, 0.5) });
  SaveData.init();
});
afterEach(() => resetAmbient());

/** A text without a player id is not a save: the small texts below get one. */
const TEST_ID = '0d9c1e2f-0000-4000-8000-00000000beef';

/**
 * Parses the text just to decide whether an id is wanted, then edits the original text instead of
 * writing the parsed object back. Serialising it again would lose the spacing, the escaped member
 * names and the order of integer-like keys that some tests depend on. Text that is not JSON, is
 * not an object or already has an id comes back unchanged.
 */
function withId(text: string): string {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || 'id' in raw) return text;
  // Replacing a string pattern changes its first match alone, which here is the outer brace. An
  // empty object must get no comma: {} becomes an object with just the id, while {"gold":5} gets
  // the id and a comma before "gold".
  return text.replace('{', Object.keys(raw).length === 0 ? `{"id":"${TEST_ID}"` : `{"id":"${TEST_ID}",`);
}

/**
 * Returns main after the await because a successful parse puts a new record there; a reference
 * taken earlier still points at the old record. A failed parse rejects here, so the caller gets no
 * record at all.
 */
async function read(text: string): Promise<SaveData> {
  await SaveData.parse(withId(text));
  return SaveData.main;
}

/** Local midnight of a calendar date (the tests run in Asia/Shanghai). */
function localDay(y: number, m: number, d: number): number {
  // Months count from 1 in the argument and from 0 in Date, so localDay(2022, 11, 29) is 29
  // November. The result depends on the time zone of the process, and so do the window boundaries
  // tested with it.
  return new Date(y, m - 1, d).getTime();
}

describe('reading an old save', () => {
  let m: SaveData;
  // Runs after the outer hook, so the fakes are in place. Reading again for each test also means
  // that log and credentials hold the traces of exactly one read of the sample.
  beforeEach(async () => {
    m = await read(oldSaveText());
  });

  it('keeps what the text gives and repairs the top-level fields', () => {
    expect(m).toMatchObject({ id: '6f1c2a8e-3b4d-4c5e-9f60-718293a4b5c6', un: 'player1', lang: 1, gold: 123456, stageDone: 120, nextStageId: '121' });
    expect(m).toMatchObject({ tempGameSpeed: 1, shopRefreshDiamond: 1, lastSaveDate: READ_TIME, activeReward: 0, maxDiamond: 0, storageMax: 110 });
    expect(m.lootConfig).toEqual([false, true, true, true, true, true]);
    // The nulls hold empty lanes in place, which keeps 米歇尔 at index 2. The list has six lanes, one
    // more than the default used for an unreadable teamData, so the reader does not force the
    // default length on it.
    expect(m.teamData).toEqual([new TeamSlot('兰瑟', '前排'), null, new TeamSlot('米歇尔', '后排'), null, null]);
    // toEqual ignores the class of an object, so a plain object with the same fields would pass
    // the line above. The instance check is what proves that the record was rebuilt; the same
    // pairing recurs in the tests below.
    expect(m.teamData[0]).toBeInstanceOf(TeamSlot);
  });

  it('gives every map back as a Map in text order, integer-like keys included', () => {
    // A plain object would list these integer-like keys in ascending order as 3, 12, 100, so the
    // text order shows that the reader does not pass through one. The map is spread into a list
    // because toEqual compares two maps without regard to order.
    expect([...m.dictStageExpResult]).toEqual([
      ['12', 5.5],
      ['3', 1],
      ['100', 2],
    ]);
    expect([...m.dictStageMoneyResult.keys()]).toEqual(['120', '7']);
    expect([...m.dictTechLevel.keys()]).toEqual(['仓库', '12']);
    expect([...m.dictBuildingLevels]).toEqual([['center', 7]]);
    expect([...m.dictAi.keys()]).toEqual(['c0ffee00-0000-4000-8000-000000000001', 'b109a08e-55ad-4f4d-9a75-0abd30aaa774']);
    expect(m.dictStageWoodResult).toEqual(new Map());
  });

  it('drops resource counts from the items and refunds the old certificates', () => {
    // The shard total is written as its parts: 450 and 300 are the table's refunds for 普通英雄指定证3
    // and 普通英雄指定证2, on top of 10. The used-up certificate stays in the map with a count of 0
    // instead of being removed.
    expect([...m.dictItem]).toEqual([
      ['金币', 0],
      ['启发之卷', 2],
      ['普通英雄指定证1', 0],
      ['普通碎片', 10 + 450 + 300],
      ['活动币12', 7],
    ]);
    // Purchases that were refunded leave the trade log, so a later read finds nothing to refund
    // for them again. 普通英雄指定证1 has no refund of its own in the table, and its entry stays.
    expect(m.tradeLog).toEqual([new TradeLogEntry('普通英雄指定证1', 1668000000002)]);
    expect(m.tradeLog[0]).toBeInstanceOf(TradeLogEntry);
  });

  it('repairs the heroes and their tactics plans', () => {
    const [lancer, michelle] = m.heros;
    expect(lancer).toBeInstanceOf(HeroInfo);
    expect(lancer).toMatchObject({ autoBackPos: true, special: [''], aiIndex: 0, listAI1: [], listAI2: [], currentTalent: [], like: true });
    // The tactic ids expected for both heroes are the two keys of dictAi checked above, so each
    // plan that names a tactic points at one the record holds.
    expect(lancer.listAI.map((p) => [p.skillId, p.aiId])).toEqual([
      ['普攻', 'b109a08e-55ad-4f4d-9a75-0abd30aaa774'],
      ['重击', ''],
    ]);
    expect(michelle).toMatchObject({ autoBackPos: false, special: ['专属-治愈'], aiIndex: 1, currentTalent: ['天赋-1'] });
    expect(michelle.listAI1[0].aiId).toBe('c0ffee00-0000-4000-8000-000000000001');
    // A nested record gets only what the text has, and what a step gives it.
    expect(Object.keys(lancer)).not.toContain('nonsense');
    // The "in" test comes first so that a missing member gives false and fails against 3.
    expect('stars' in lancer && lancer.stars).toBe(3);
  });

  it('clears an enchantment without its stats, in storage and on heroes, and leaves complete ones', () => {
    // Hero equipment is a list of slots where null means an empty one, hence the assertion on the
    // value. Clearing an enchantment resets the name and its stats together and leaves
    // additionalProps as it was.
    const worn = m.heros[0].equips[0]!;
    expect(worn).toBeInstanceOf(EquipInfo);
    expect(worn.magicWord).toBe('');
    expect(worn.magicProps).toEqual(new Map());
    expect([...worn.additionalProps]).toEqual([
      ['物攻', 4],
      ['暴击', 1],
    ]);
    expect(m.heros[0].equips.slice(1)).toEqual([null, null, null, null]);
    expect(m.equips[0]).toMatchObject({ id: 'e-2', magicWord: '', lock: true });
    // A null in storage is an accepted value and keeps its index. That differs from a damaged item
    // in the same list, which is taken out, as the table of damaged saves shows.
    expect(m.equips[1]).toBeNull();
    expect(m.equips[2]).toMatchObject({ id: 'e-3', magicWord: '', magicProps: new Map(), isPerfect: true });
  });

  it('removes null tactic units, gives units a buff, and keeps only the tags in use', () => {
    const heal = m.dictAi.get('c0ffee00-0000-4000-8000-000000000001')!;
    expect(heal).toBeInstanceOf(AiData);
    expect(heal.conditions[0].map((u) => u.id)).toEqual(['所有人', '人数']);
    expect(heal.filters.map((u) => [u.id, u.buff])).toEqual([
      ['所有合法目标', ''],
      ['生命最低', ''],
    ]);
    expect(heal.filters[1]).toBeInstanceOf(AiUnitData);
    // listAiTag is reduced to tags that the tactics carry, so a tag that no tactic uses does not
    // survive a read.
    expect(m.listAiTag).toEqual(['治疗组']);
  });

  it('cleans the base grids and leaves stat pieces alone', () => {
    expect(m.equipPieces.map((p) => p.id)).toEqual(['p-1', 'p-3']);
    expect(m.equipPieces[0]).toBeInstanceOf(EquipPiece);
    // toMatchObject needs nested lists to match in full, so this also proves that exactly one
    // point is left.
    expect(m.equipPieces[0]).toMatchObject({ points: [{ x: 1, y: 1 }], modTimes: 0 });
    expect(m.equipPieces[1]).toMatchObject({ points: [{ x: 5, y: 5 }], modTimes: 2, props: new Map([['物攻', 10]]) });
  });

  it('clips quests, fills report gains and keeps mails', () => {
    expect(m.quests[0]).toBeInstanceOf(QuestInfo);
    expect(m.quests[0]).toMatchObject({ requireRare: 5, requireNum: 3 });
    expect(m.fightHistory[0]).toBeInstanceOf(FightReport);
    // A dpsSum of null is a valid value and stays null, whereas one that is a list is replaced by
    // an empty map in the damage tests.
    expect(m.fightHistory[0]).toMatchObject({ woodGain: 0, mineGain: 0, dpsSum: null });
    expect(m.mailList[0]).toBeInstanceOf(MailInfo);
    expect(m.mailList[0].attachment).toEqual(new Map([['钻石', 100]]));
  });

  it('opens and closes the event stages by the reading date', () => {
    // 13601 is there because the sample's reading time lies before the end of the last event
    // window, 29 November 2022. From that date on it would be missing, as the event window table
    // shows.
    expect(m.specialStageAvaliable).toEqual([10001, 13601, 49999, 49998]);
  });

  it('rebuilds the fight script and the replay state with their records, maps and points in time', () => {
    const script = m.lastFightResult!;
    expect(script).toBeInstanceOf(FightResult);
    expect(script.startTime).toEqual(new Date('2022-11-19T23:59:59.007Z'));
    expect(m.nextAvailablePveTime).toEqual(new Date('2022-11-20T00:01:02.999Z'));
    // The script is a list of frames, each a list of events, so data[0] is the first frame and
    // this takes its first event.
    const [start] = script.data[0];
    expect(start).toBeInstanceOf(FightEvent);
    // The event kind decides which record class its content becomes. The casts below do nothing at
    // run time, so these instance checks are what guards the choice.
    expect(start.content).toBeInstanceOf(ExploreStartContent);
    const unit = (start.content as ExploreStartContent).playerUnits[0]!;
    expect(unit).toBeInstanceOf(FightUnit);
    expect(unit.baseProps).toEqual(
      new Map([
        ['物攻', 50],
        ['生命', 300],
      ]),
    );
    expect(unit.states).toBeInstanceOf(FightUnitState);
    expect(unit.states!.skillCD).toEqual(new Map([['重击', 2]]));
    expect(unit.states!.buffs[0]).toBeInstanceOf(FightBuff);
    const fightStart = script.data[1][0].content as FightStartContent;
    expect(fightStart).toBeInstanceOf(FightStartContent);
    // Text order again: a plain object would give 0, 2, 10.
    expect([...fightStart.startActionValue.keys()]).toEqual(['0', '10', '2']);
    const finish = script.data[2][0].content as ExploreFinishContent;
    expect(finish.items).toEqual(new Map([['启发之卷', 1]]));
    expect(finish.report).toBeInstanceOf(FightReport);
    expect(finish.report!.dpsSum).toEqual(new Map([['兰瑟', 12]]));
    // A kind this version does not know keeps its content as written.
    expect(script.data[2][1].content).toEqual({ x: 1 });
    expect(m.lastSnapShot).toBeInstanceOf(SnapShot);
    expect(m.lastSnapShot.playerTeam.members).toEqual([null, null, null, null, null]);
  });

  it('keeps unknown members, "__proto__" among them, without touching any prototype', () => {
    // Assigning a member named "__proto__" to an ordinary object replaces its prototype instead of
    // storing a value. The checks cover both the record and plain objects, since a change to
    // Object.prototype would show up everywhere.
    expect(Object.getPrototypeOf(m)).toBe(SaveData.prototype);
    expect((m as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect([...m.extraMembers.keys()]).toEqual(['futureField', '__proto__']);
    // Unknown members are written after the known fields in the order they were read, with the
    // member order inside them kept as well: "b" stays before "a".
    expect(SaveData.stringify().endsWith(',"futureField":{"b":1,"a":[2]},"__proto__":{"polluted":true}}')).toBe(true);
  });

  it('moves the password into the credential store and never writes it again', async () => {
    // The password stays usable in memory while its lasting copy goes to the credential store
    // under the user name. The written text and the log must both be free of it.
    expect(m.pwd).toBe('hunter2-秘密');
    expect(credentials.passwords).toEqual(new Map([['player1', 'hunter2-秘密']]));
    expect(SaveData.stringify()).not.toContain('hunter2');
    expect(log.lines.map((l) => l.text).join('\n')).not.toContain('hunter2');
    expect(log.texts('log')[0]).toBe('parse:source');
  });

  it('writes a text that reads back to the same text', async () => {
    const once = SaveData.stringify();
    // A read builds a new record instead of updating the old one, so references held from before a
    // read go stale.
    expect((await read(once)) === m).toBe(false);
    expect(SaveData.stringify()).toBe(once);
    // The written text has no password, so this value can come only from the credential store,
    // which the first read filled.
    expect(SaveData.main.pwd).toBe('hunter2-秘密');
  });
});

describe('reading a text without a member', () => {
  it('gives a new record: a new player id, the reading time, and the always-open stages', async () => {
    clock.set(localDay(2022, 11, 29));
    // Taken from the record that init made, before read replaces it.
    const before = SaveData.main.id;
    const m = await read('{}');
    expect(m.id).not.toBe(before);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(m.lastSaveDate).toBe(localDay(2022, 11, 29));
    // On this date the last window has closed. 10001 comes from the default list used when the
    // member is missing; a list in the text that lacks 10001 does not get it, as the "long after"
    // case below shows, while 49999 and 49998 are added there too.
    expect(m.specialStageAvaliable).toEqual([10001, 49999, 49998]);
    expect(m.nextAvailablePveTime.getTime()).toBe(localDay(2022, 11, 29));
    // Seven tactics are built in. They apply when dictAi is missing or unusable; a dictAi that can
    // be read replaces them instead of being merged with them.
    expect([...m.dictAi.keys()]).toHaveLength(7);
  });

  it("fills the password from the credential store for the text's user", async () => {
    credentials.passwords.set('someone', 'stored-pw');
    expect((await read('{"un":"someone"}')).pwd).toBe('stored-pw');
    expect((await read('{"un":"nobody"}')).pwd).toBe('');
  });
});

describe('event windows', () => {
  // Columns are the clock, the ids in the text and the ids expected. An end date is exclusive and
  // begins at local midnight: 86,399,999 ms after 28 November began is the last millisecond in
  // which 13601 is open, and one later it is gone. Windows have no start, so one whose end lies
  // ahead is open, which is why an early date opens the later windows as well. A closed window
  // removes ids from its whole block, and 10005 stays because it is in none. Added ids go after
  // those already held.
  it.each([
    ['inside the last window', localDay(2022, 11, 28) + 86_399_999, [13503, 10001], [10001, 13601, 49999, 49998]],
    ['from the last end date on', localDay(2022, 11, 29), [13503, 10001], [10001, 49999, 49998]],
    ['long after, every id of every range goes', localDay(2030, 1, 1), [11005, 12110, 13608, 10005, 49999], [10005, 49999, 49998]],
    ['inside an early window, later windows are open too', localDay(2022, 10, 31), [13503], [13503, 13501, 13505, 13601, 49999, 49998]],
    ['before the first end date', localDay(2020, 9, 24), [10001], null],
  ])('%s', async (_case, now, list, expected) => {
    clock.set(now);
    const m = await read(JSON.stringify({ specialStageAvaliable: list }));
    if (expected) {
      expect(m.specialStageAvaliable).toEqual(expected);
    } else {
      // Every window is open: each entry id once, in table order, after what the list held.
      expect(m.specialStageAvaliable).toEqual([10001, ...EVENT_WINDOW_ROWS.flatMap((row) => row.entryIds), 49999, 49998]);
      // The list above takes its expected ids from the same table as the reader, so a few literal
      // ids are pinned here as well.
      expect(m.specialStageAvaliable.slice(0, 4)).toEqual([10001, 11001, 11004, 11101]);
    }
  });

  it('removes repeated ids, keeping the first of each', async () => {
    clock.set(localDay(2023, 1, 1));
    // 49998 keeps its early place because the text already had it, and 49999 is the one id
    // appended.
    expect((await read('{"specialStageAvaliable":[10003,49998,10003,10001,49998]}')).specialStageAvaliable).toEqual([10003, 49998, 10001, 49999]);
  });
});

describe('repairs', () => {
  // Rarity is capped at 5, and counts are rounded with halves going up: 2.5 gives 3 and -2.5 gives
  // -2. Negative counts are not raised to 0. A text is not converted to a number, so "2" reads as
  // a count of 0 and "x" as rarity 1.
  it.each([
    [7, 2.5, 5, 3],
    [3, 2.4, 3, 2],
    [5, -2.5, 5, -2],
    ['x', '2', 1, 0],
  ])('a quest asking for rarity %j and count %j reads as %j and %j', async (rare, num, expectedRare, expectedNum) => {
    const m = await read(JSON.stringify({ quests: [{ requireRare: rare, requireNum: num }] }));
    expect(m.quests[0]).toMatchObject({ requireRare: expectedRare, requireNum: expectedNum });
  });

  // In these three fields 0 counts as not set. For activeReward and maxDiamond 0 is an ordinary
  // value, so a general "falsy means default" rule would hide the difference.
  it('replaces tempGameSpeed, shopRefreshDiamond and lastSaveDate of 0, and keeps other zeros', async () => {
    const m = await read('{"tempGameSpeed":0,"shopRefreshDiamond":0,"lastSaveDate":0,"activeReward":0,"maxDiamond":0}');
    expect(m).toMatchObject({ tempGameSpeed: 1, shopRefreshDiamond: 1, lastSaveDate: READ_TIME, activeReward: 0, maxDiamond: 0 });
  });

  it('keeps lastSaveDate once set', async () => {
    expect((await read('{"lastSaveDate":1600000000000}')).lastSaveDate).toBe(1600000000000);
  });

  it('reads back a number written as null (not finite) as the default', async () => {
    // JSON has no form for NaN or Infinity, so they are written as null, and reading then treats
    // null in such a field as missing.
    SaveData.main.activeValue = NaN;
    SaveData.main.gold = Infinity;
    const m = await read(SaveData.stringify());
    expect(m.activeValue).toBe(0);
    expect(m.gold).toBe(0);
  });

  // A capacity of 120 is recomputed from the 仓库 technology: level 5 gives 110, not the stored
  // number. At level 0, or without the technology, 60 becomes 100. The stored 0 and 300 are left
  // as they are.
  it.each([
    [120, { 仓库: 5 }, 110],
    [60, {}, 100],
    [60, { 仓库: 0 }, 100],
    [0, {}, 0],
    [300, {}, 300],
  ])('storageMax %j with the technologies %j reads as %j', async (storageMax, dictTechLevel, expected) => {
    expect((await read(JSON.stringify({ storageMax, dictTechLevel }))).storageMax).toBe(expected);
  });

  // Each row holds two certificates. The gain follows the purchases in the log, not the
  // certificate count: one 稀有英雄指定证2 gives 400, two 传说英雄指定证3 give 2 × 450 = 900, and an empty log
  // gives nothing though the certificates are still used up.
  it.each([
    ['稀有英雄指定证1', '稀有碎片', [{ id: '稀有英雄指定证2', time: 1 }], 400],
    [
      '传说英雄指定证1',
      '传说碎片',
      [
        { id: '传说英雄指定证3', time: 1 },
        { id: '传说英雄指定证3', time: 2 },
      ],
      900,
    ],
    ['传说英雄指定证1', '传说碎片', [], 0],
  ])('%s refunds %s for each purchase in the log, and is used up without one', async (item, shard, tradeLog, gain) => {
    const m = await read(JSON.stringify({ dictItem: { [item]: 2 }, tradeLog }));
    expect(m.dictItem.get(item)).toBe(0);
    // Without a refund the shard may have no entry in the map, so a missing one counts as 0.
    expect(m.dictItem.get(shard) ?? 0).toBe(gain);
    // The first two characters, such as 稀有, pick out the log entries of the same certificate
    // family. With two certificates, up to two entries are consumed, which leaves none in these
    // rows.
    expect(m.tradeLog.filter((e) => e.id.startsWith(item.slice(0, 2)))).toHaveLength(Math.max(0, tradeLog.length - 2));
  });

  // One purchase gives 300 whatever the count is. A loop that ran once per certificate would take
  // 1e15 steps and never finish within the test's time limit.
  it('uses up a huge certificate count at once', async () => {
    const m = await read('{"dictItem":{"普通英雄指定证1":1e15},"tradeLog":[{"id":"普通英雄指定证2","time":1}]}');
    expect([...m.dictItem]).toEqual([
      ['普通英雄指定证1', 0],
      ['普通碎片', 300],
    ]);
  });

  it('reads an older hero whose special is a text as a list of it', async () => {
    const m = await read('{"heros":[{"majorId":"兰瑟","special":"专属-1","listAI":[],"equips":[]}]}');
    expect(m.heros[0].special).toEqual(['专属-1']);
  });

  it('keeps the map order of a record whose last tactic was moved to the top', async () => {
    const ids = [...SaveData.main.dictAi.keys()];
    const heal = SaveData.main.dictAi.get(ids[6])!;
    // Rebuilds the map with the last of the seven tactics first. The order of the map is the order
    // of the tactics, so it has to survive both the write and the read.
    SaveData.main.dictAi = new Map([[heal.id, heal], ...[...SaveData.main.dictAi].slice(0, 6)]);
    expect([...(await read(SaveData.stringify())).dictAi.keys()]).toEqual([ids[6], ...ids.slice(0, 6)]);
  });

  it('keeps the millisecond of a point in time, and takes older millisecond numbers too', async () => {
    expect((await read('{"nextAvailablePveTime":"2021-03-09T00:01:00.999Z"}')).nextAvailablePveTime.getTime()).toBe(
      Date.UTC(2021, 2, 9, 0, 1, 0, 999),
    );
    // 1615248060999 is the same instant as the ISO text above, so both forms must lead to one
    // result.
    expect((await read('{"nextAvailablePveTime":1615248060999}')).nextAvailablePveTime.getTime()).toBe(1615248060999);
  });
});

describe('members that are no field of the record', () => {
  // These names are either inherited by ordinary objects, special to them, or, like extraMembers,
  // belong to the record itself. A reader that looked fields up with "in" or by plain indexing
  // would mistake them for known fields.
  it.each([['__proto__'], ['constructor'], ['prototype'], ['hasOwnProperty'], ['extraMembers']])(
    'a top-level "%s" changes no prototype and survives the next write',
    async (name) => {
      const text = `{"gold":5,"${name}":{"gold":9,"diamond":1}}`;
      const m = await read(text);
      expect(Object.getPrototypeOf(m)).toBe(SaveData.prototype);
      // The inner gold of 9 must not replace the outer 5.
      expect(m.gold).toBe(5);
      expect(m.extraMembers.get(name)).toEqual({ gold: 9, diamond: 1 });
      // The second closing brace ends the whole text, so the unknown member is also the last thing
      // written.
      expect(SaveData.stringify()).toContain(`,"${name}":{"gold":9,"diamond":1}}`);
    },
  );

  it('a nested "__proto__" stays a member of its record', async () => {
    const m = await read('{"heros":[{"majorId":"兰瑟","listAI":[],"equips":[],"__proto__":{"level":99}}]}');
    const hero = m.heros[0];
    expect(Object.getPrototypeOf(hero)).toBe(HeroInfo.prototype);
    // The hero's text has no level, and a nested record is not filled with defaults, so undefined
    // is right. If "__proto__" had become the prototype, this would read 99.
    expect(hero.level).toBeUndefined();
    expect(SaveData.stringify()).toContain('"__proto__":{"level":99}');
  });
});

describe('values of the wrong type', () => {
  it('keeps the default of a number, text or flag of the wrong type, and says so without the value', async () => {
    const m = await read(
      '{"gold":"lots","showTips":1,"lang":[2],"nextStageId":5,"nextAvailablePveTime":"soon","pwd":42,"infinateStageDone":"x","activeValue":{},"storageMax":true}',
    );
    // Nothing is converted: 1 is not accepted as a flag, nor [2] as a number. Each field falls
    // back to its own default, which is not the same for all numbers: infinateStageDone has -1 and
    // storageMax 100.
    expect(m).toMatchObject({ gold: 0, showTips: true, lang: 0, nextStageId: '', pwd: '', infinateStageDone: -1, activeValue: 0, storageMax: 100 });
    expect(m.nextAvailablePveTime.getTime()).toBe(READ_TIME);
    const warnings = log.texts('warn').join('\n');
    for (const field of ['gold', 'showTips', 'lang', 'nextStageId', 'nextAvailablePveTime', 'pwd']) expect(warnings).toContain(field);
    // A warning names the field but leaves out the value, which matters because pwd is among the
    // rejected fields.
    expect(warnings).not.toContain('lots');
  });

  // Here null simply means that the default is used. The fields in NULL_IS_DAMAGE, such as heros
  // and quests, are treated differently: null there is reported as a repair.
  it('reads null in a field no step walks as missing', async () => {
    const m = await read(
      '{"teamData":null,"mailList":null,"listAiTag":null,"lastSnapShot":null,"lastFightResult":null,"dictItem":null,"tradeLog":null,"gold":null}',
    );
    expect(m.teamData).toEqual([null, null, null, null, null]);
    expect(m).toMatchObject({ mailList: [], listAiTag: [], lastFightResult: null, tradeLog: [], gold: 0 });
    expect(m.lastSnapShot).toBeInstanceOf(SnapShot);
    expect(m.dictItem).toEqual(new Map());
  });

  it('replays a script without a readable start from the moment of reading', async () => {
    expect((await read('{"lastFightResult":{"data":[],"startTime":"never"}}')).lastFightResult!.startTime.getTime()).toBe(READ_TIME);
  });
});

describe('a text that is not a save', () => {
  // Computed while the tests are collected, because it.each needs its rows then. No hook has run
  // at that point, so this value cannot depend on the fakes.
  const real = compactOldSaveText();

  // Covers text that is not JSON, JSON that is not an object, and objects without a usable id. The
  // 100,000 nested lists must be refused with one of the reader's own errors; running out of stack
  // would raise a RangeError and fail the check on the error class.
  it.each<[string, string]>([
    ['the empty text', ''],
    ['"null"', 'null'],
    ['garbage', 'this is not a save'],
    ['a number', '42'],
    ['a boolean', 'true'],
    ['a text', '"{}"'],
    ['a list', '[{}]'],
    ['an object without a player id', '{"gold":5,"heros":[]}'],
    ['an object whose player id is a number', '{"id":7,"gold":5}'],
    ['an object whose player id is empty', '{"id":"","gold":5}'],
    ['the real save cut short', real.slice(0, real.length >> 1)],
    ['the real save without its last brace', real.slice(0, -1)],
    ['the real save with trailing text', real + 'x'],
    ['nesting beyond any save', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('%s fails and leaves main untouched', async (_case, text) => {
    const before = SaveData.main;
    // Marks the current record, so that swapping in a new one or partly overwriting this one would
    // both be noticed. Identity and the written text are compared below.
    before.gold = 777;
    const written = SaveData.stringify();
    // Turns the outcome into a value: null if parse succeeds, otherwise the error. A text that is
    // wrongly accepted then fails at the null check.
    const failure = await SaveData.parse(text).then(
      () => null,
      (err: unknown) => err,
    );
    expect(failure).not.toBeNull();
    expect(failure instanceof SaveReadError || failure instanceof JsonSyntaxError).toBe(true);
    expect(SaveData.main).toBe(before);
    expect(SaveData.stringify()).toBe(written);
  });
});

describe('a damaged save', () => {
  // A sound item to damage one field at a time; later fields override the defaults. Passing
  // undefined removes a member, because JSON.stringify leaves it out.
  const item = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    eid: '木剑',
    enhanceLevel: 1,
    additionalProps: { 力量: 2 },
    magicWord: '',
    magicProps: {},
    ...fields,
  });
  // The item sits in the second of five slots, so the tests can tell an emptied slot from a
  // removed one.
  const hero = (fields: Record<string, unknown>) => ({
    heros: [{ majorId: '兰瑟', listAI: [], equips: [null, item('w'), null, null, null], ...fields }],
  });
  const tactic = (fields: Record<string, unknown>) => ({ dictAi: { t: { id: 't', name: 't', tag: '', conditions: [], filters: [], ...fields } } });
  const unit = { id: 'u', name: 'u', tag: '', buff: '', needValue: false, cmp: '', value: 0, editAble: true };

  // Columns are the damage, the logged path, the part to look at and its expected value. Damage is
  // repaired as locally as possible: a bad element leaves its list, a bad entry leaves its map,
  // and a bad container becomes its default. Worn equipment and teamData are lists of places, so a
  // bad element there becomes null and the others keep their index. The replay is the exception: a
  // bad frame or known event content drops the whole lastFightResult, and damage to lastSnapShot
  // is logged under that name too.
  it.each<[string, Record<string, unknown>, string, (m: SaveData) => unknown, unknown]>([
    ['heros not a list', { heros: {} }, 'heros', (m) => m.heros, []],
    ['heros null', { heros: null }, 'heros', (m) => m.heros, []],
    ['a null hero beside a sound one', { heros: [null, hero({}).heros[0]] }, 'heros[0]', (m) => m.heros.map((h) => h.majorId), ['兰瑟']],
    ['a hero that is a number', { heros: [5] }, 'heros[0]', (m) => m.heros, []],
    ['a hero without a class', { heros: [{ level: 3, listAI: [], equips: [] }] }, 'heros[0]', (m) => m.heros, []],
    ['a hero without listAI', { heros: [{ majorId: 'x', equips: [] }] }, 'heros[0].listAI', (m) => m.heros[0].listAI, []],
    ['a hero whose listAI2 is a text', hero({ listAI2: 'x' }), 'heros[0].listAI2', (m) => m.heros[0].listAI2, []],
    [
      'a null plan pair',
      hero({ listAI: [null, { skillId: '普攻', aiId: '', disable: false }] }),
      'heros[0].listAI[0]',
      (m) => m.heros[0].listAI.length,
      1,
    ],
    ['a hero whose equips are null', hero({ equips: null }), 'heros[0].equips', (m) => m.heros[0].equips, [null, null, null, null, null]],
    ['a hero whose special is a number', hero({ special: 3 }), 'heros[0].special', (m) => m.heros[0].special, ['']],
    ['a hero whose level is a text', hero({ level: 'ten' }), 'heros[0].level', (m) => m.heros[0].level, 0],
    [
      'a worn item that is a list',
      hero({ equips: [[], item('w')] }),
      'heros[0].equips[0]',
      (m) => m.heros[0].equips.map((e) => e?.id ?? null),
      [null, 'w'],
    ],
    ['quests null', { quests: null }, 'quests', (m) => m.quests, []],
    ['quests an object', { quests: {} }, 'quests', (m) => m.quests, []],
    ['a null quest', { quests: [null] }, 'quests[0]', (m) => m.quests, []],
    ['equips an object', { equips: {} }, 'equips', (m) => m.equips, []],
    [
      'an item without additionalProps',
      { equips: [item('a'), item('b', { additionalProps: undefined })] },
      'equips[1].additionalProps',
      (m) => m.equips.map((e) => e.additionalProps.size),
      [1, 0],
    ],
    [
      'an item whose stats are a list',
      { equips: [item('a', { additionalProps: [1] })] },
      'equips[0].additionalProps',
      (m) => m.equips[0].additionalProps,
      new Map(),
    ],
    [
      'an item whose stat is a text',
      { equips: [item('a', { additionalProps: { 力量: 'x', 敏捷: 3 } })] },
      'equips[0].additionalProps.力量',
      (m) => [...m.equips[0].additionalProps],
      [['敏捷', 3]],
    ],
    ['an item without a base', { equips: [item('a'), { id: 'b', additionalProps: {} }] }, 'equips[1]', (m) => m.equips.map((e) => e.id), ['a']],
    ['equipPieces null', { equipPieces: null }, 'equipPieces', (m) => m.equipPieces, []],
    ['a base grid without points', { equipPieces: [{ id: 'p', isBase: true, width: 1, height: 1 }] }, 'equipPieces[0]', (m) => m.equipPieces, []],
    ['fightHistory a text', { fightHistory: 'none' }, 'fightHistory', (m) => m.fightHistory, []],
    [
      'a report whose damage sums are a list',
      { fightHistory: [{ dpsSum: [] }] },
      'fightHistory[0].dpsSum',
      (m) => m.fightHistory[0].dpsSum,
      new Map(),
    ],
    ['dictAi a list', { dictAi: [] }, 'dictAi', (m) => m.dictAi.size, 7],
    ['dictAi null', { dictAi: null }, 'dictAi', (m) => m.dictAi.size, 7],
    ['a null tactic', { dictAi: { t: null, s: tactic({}).dictAi.t } }, 'dictAi.t', (m) => [...m.dictAi.keys()], ['s']],
    ['a tactic without conditions', tactic({ conditions: null }), 'dictAi.t.conditions', (m) => m.dictAi.get('t')!.conditions, []],
    ['a rule with conditions 5', tactic({ conditions: 5 }), 'dictAi.t.conditions', (m) => m.dictAi.get('t')!.conditions, []],
    ['a null condition group', tactic({ conditions: [null, [unit]] }), 'dictAi.t.conditions[0]', (m) => m.dictAi.get('t')!.conditions.length, 1],
    ['filters an object', tactic({ filters: {} }), 'dictAi.t.filters', (m) => m.dictAi.get('t')!.filters, []],
    ['a rule unit that is a text', tactic({ filters: ['x', unit] }), 'dictAi.t.filters[0]', (m) => m.dictAi.get('t')!.filters.length, 1],
    ['dictItem a list', { dictItem: [1] }, 'dictItem', (m) => m.dictItem, new Map()],
    ['dictItem a number', { dictItem: 5 }, 'dictItem', (m) => m.dictItem, new Map()],
    ['an item count that is a text', { dictItem: { 启发之卷: 'x', 挑战币: 2 } }, 'dictItem.启发之卷', (m) => [...m.dictItem], [['挑战币', 2]]],
    ['dictTechLevel null', { dictTechLevel: null }, 'dictTechLevel', (m) => m.dictTechLevel, new Map()],
    ['specialStageAvaliable null', { specialStageAvaliable: null }, 'specialStageAvaliable', (m) => m.specialStageAvaliable.includes(10001), true],
    [
      'specialStageAvaliable a number',
      { specialStageAvaliable: 10001 },
      'specialStageAvaliable',
      (m) => m.specialStageAvaliable.includes(10001),
      true,
    ],
    ['teamData "abc"', { teamData: 'abc' }, 'teamData', (m) => m.teamData, [null, null, null, null, null]],
    [
      'teamData a lane that is a number',
      { teamData: [{ id: '兰瑟', pos: '前排' }, 5] },
      'teamData[1]',
      (m) => m.teamData.map((t) => t?.id ?? null),
      ['兰瑟', null],
    ],
    ['tradeLog with a null entry', { tradeLog: [null] }, 'tradeLog[0]', (m) => m.tradeLog, []],
    ['mailList an object', { mailList: {} }, 'mailList', (m) => m.mailList, []],
    [
      'a null mail beside a sound one',
      { mailList: [null, { id: 3, attachment: { gold: 5 } }] },
      'mailList[0]',
      (m) => m.mailList.map((x) => x.id),
      [3],
    ],
    [
      'a mail whose attachment is a text',
      { mailList: [{ id: 3, attachment: 'x' }] },
      'mailList[0].attachment',
      (m) => m.mailList[0].attachment,
      new Map(),
    ],
    ['lastFightResult a number', { lastFightResult: 5 }, 'lastFightResult', (m) => m.lastFightResult, null],
    ['script frames an object', { lastFightResult: { data: {} } }, 'lastFightResult', (m) => m.lastFightResult, null],
    [
      'an event content of a known kind that is a text',
      { lastFightResult: { data: [[{ event: 'die', content: 'x' }]] } },
      'lastFightResult',
      (m) => m.lastFightResult,
      null,
    ],
    [
      'lastSnapShot a list',
      { lastSnapShot: [], lastFightResult: { data: [] } },
      'lastFightResult',
      (m) => [m.lastFightResult, m.lastSnapShot instanceof SnapShot],
      [null, true],
    ],
    [
      'a team whose members are a number',
      { lastSnapShot: { playerTeam: { members: 1 } } },
      'lastFightResult',
      (m) => m.lastSnapShot.playerTeam.members.length,
      0,
    ],
    ['lootConfig an object', { lootConfig: {} }, 'lootConfig', (m) => m.lootConfig, [true, true, true, true, true, true]],
  ])('%s is repaired where it is, with a log line naming the place', async (_case, damage, path, part, expected) => {
    const m = await read(JSON.stringify({ gold: 4242, ...damage }));
    expect(part(m)).toEqual(expected);
    // A value next to the damage must come through unchanged, which shows that the repair did not
    // reset the whole record.
    expect(m.gold).toBe(4242);
    const lines = log.texts('warn').filter((line) => line.startsWith('parse: repaired'));
    // The colon ends the path. Without it, a line about heros[0].listAI would also satisfy a case
    // that expects heros[0]. The joined lines are the message shown on failure.
    expect(
      lines.some((line) => line.startsWith(`parse: repaired ${path}:`)),
      lines.join('\n'),
    ).toBe(true);
    // One read must settle the repairs: the text written from the repaired record reads back to
    // the same text.
    const once = SaveData.stringify();
    await SaveData.parse(once);
    expect(SaveData.stringify()).toBe(once);
  });

  it('tells its caller what it repaired, and nothing for a sound text', () => {
    expect(SaveData.read(compactOldSaveText(), READ_TIME, log).repairs).toEqual([]);
    // SaveData.read is called directly here, so the id has to be put in by hand. The repairs come
    // back as a list in a fixed order, and their wording separates a null that was replaced from a
    // value of the wrong type.
    expect(SaveData.read(JSON.stringify({ id: TEST_ID, ...hero({ equips: null }), quests: {} }), READ_TIME, log).repairs).toEqual([
      'heros[0].equips: set to its default (null)',
      'quests: kept its default (not a list)',
    ]);
  });

  // The last brace is missing, so the parse fails, yet the text is logged to help find the cause.
  // The password is blanked in that copy, and nothing reaches the credential store from a failed
  // read.
  it('logs a text it cannot read without its password', async () => {
    await expect(SaveData.parse('{"un":"a","pwd":"s3cret","heros":5')).rejects.toThrow();
    expect(log.texts('log')).toEqual(['parse:source', '{"un":"a","pwd":"","heros":5']);
    expect(credentials.passwords.size).toBe(0);
  });
});

describe('a huge text', () => {
  it('reads, and writes back unchanged', async () => {
    // Keys run down from 20000 to 1, the reverse of the order in which a plain object would list
    // them.
    const stages = Array.from({ length: 20_000 }, (_, i) => `"${20_000 - i}":${i}`).join(',');
    // The closing brace is cut off and the stage map is added as raw text, since building it as an
    // object first would sort its keys.
    const text =
      JSON.stringify({
        tradeLog: Array.from({ length: 100_000 }, (_, i) => ({ id: '交易' + i, time: i })),
        note: '长'.repeat(2_000_000),
      }).slice(0, -1) + `,"dictStageExpResult":{${stages}}}`;
    const m = await read(text);
    expect(m.tradeLog).toHaveLength(100_000);
    expect([...m.dictStageExpResult.keys()].slice(0, 2)).toEqual(['20000', '19999']);
    expect((m.extraMembers.get('note') as string).length).toBe(2_000_000);
    const again = SaveData.stringify();
    // read resolves to a record, which is truthy, so the expression goes on to stringify the newly
    // read main.
    expect((await read(again)) && SaveData.stringify()).toBe(again);
  });
});

describe('the password', () => {
  // String.raw keeps the backslash, so the JSON text holds an escaped name that decodes to pwd.
  // Hiding the password by searching the raw text for "pwd" would miss that case, and a search
  // without spaces would miss the spaced one.
  it.each([
    ['a compact text', '{"un":"u","pwd":"s3cret"}'],
    ['a spaced text', '{ "un" : "u", "pwd" : "s3cret" }'],
    ['an escaped member name', String.raw`{"un":"u","p\u0077d":"s3cret"}`],
  ])('in %s is moved to the store and kept out of the log and the next write', async (_case, text) => {
    const m = await read(text);
    expect(m.pwd).toBe('s3cret');
    expect(credentials.passwords.get('u')).toBe('s3cret');
    expect(log.lines.some((l) => l.text.includes('s3cret'))).toBe(false);
    expect(SaveData.stringify()).not.toContain('s3cret');
  });

  it('survives a store that refuses, for this run, with a warning that does not carry it', async () => {
    // The error message carries the password on purpose: the warning may report the error's name,
    // but not its message.
    credentials.refuse = new Error('keychain locked s3cret');
    const m = await read('{"un":"u","pwd":"s3cret"}');
    expect(m.pwd).toBe('s3cret');
    expect(log.texts('warn')).toEqual(['parse: the password could not be stored: Error']);
    // The store kept nothing, so the next text without a password reads with an empty one. The
    // value from before lived just in the earlier record.
    expect((await read('{"un":"u"}')).pwd).toBe('');
  });
});

describe('the field shapes', () => {
  it('describe every field of the record that is not a number, text or flag', () => {
    const record = new SaveData() as unknown as Record<string, unknown>;
    // Picks the fields whose default is null or an object, including lists and maps. A new field
    // of that sort without an entry in SAVE_FIELD_SHAPES fails here; the one accepted exception,
    // nextAvailablePveTime, holds a date.
    const containers = Object.keys(record).filter((k) => record[k] === null || typeof record[k] === 'object');
    expect(containers.filter((k) => !SAVE_FIELD_SHAPES.has(k as keyof SaveData))).toEqual(['nextAvailablePveTime']);
    // A field listed as damaged when null needs a shape too.
    for (const name of NULL_IS_DAMAGE) expect(SAVE_FIELD_SHAPES.has(name)).toBe(true);
  });

  it('read a written new record back to the same text', async () => {
    const text = SaveData.stringify();
    // Writing twice gives equal content, so stringify does not change the record it writes.
    expect(readJson(text)).toEqual(readJson(SaveData.stringify()));
    await read(text);
    const back = SaveData.stringify();
    // Only the reading time and the always-open stages are new.
    expect(readJson(back)).toEqual({ ...(readJson(text) as object), lastSaveDate: READ_TIME, specialStageAvaliable: [10001, 13601, 49999, 49998] });
  });
});

describe('the reading tables', () => {
  it('hold the 29 event windows in date order, each entry inside its own disjoint block', () => {
    expect(EVENT_WINDOW_ROWS).toHaveLength(29);
    expect(EVENT_WINDOW_ROWS.flatMap((row) => row.entryIds)).toHaveLength(59);
    const days = EVENT_WINDOW_ROWS.map((row) => row.endDate);
    // The sort compares text, which matches date order because years, months and days have a fixed
    // width; the pattern below guards that. A copy is sorted because sort works in place. Equal
    // end dates would pass.
    expect([...days].sort()).toEqual(days);
    EVENT_WINDOW_ROWS.forEach((row, i) => {
      expect(row.endDate).toMatch(/^20\d\d\/\d\d\/\d\d$/);
      for (const id of row.entryIds) expect(id >= row.firstId && id <= row.lastId).toBe(true);
      // Blocks rise without overlapping, so an id belongs to at most one window, and closing one
      // cannot remove an entry of another.
      if (i > 0) expect(row.firstId).toBeGreaterThan(EVENT_WINDOW_ROWS[i - 1].lastId);
    });
  });

  it('hold the three certificates with the refunds of their second and third offers', () => {
    // Each offer is flattened to its log id and refund, so a changed amount or a swapped order
    // fails with a readable difference. These are the amounts that the refund tests above add up.
    expect(CERTIFICATE_REFUND_ROWS.map((row) => [row.item, row.shard, ...row.offers.map((o) => `${o.logId}:${o.refund}`)])).toEqual([
      ['普通英雄指定证1', '普通碎片', '普通英雄指定证2:300', '普通英雄指定证3:450'],
      ['稀有英雄指定证1', '稀有碎片', '稀有英雄指定证2:400', '稀有英雄指定证3:600'],
      ['传说英雄指定证1', '传说碎片', '传说英雄指定证2:300', '传说英雄指定证3:450'],
    ]);
  });
});
