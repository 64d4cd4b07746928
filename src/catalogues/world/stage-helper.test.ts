/*
 * Tests how stages are parsed, reordered, built from the table and loaded from the stored tower
 * set, and which ids count as special or tower stages. make() wires a StageHelper to fakes for
 * storage, random numbers, log and units, so a test can check look-ups, draws and console lines as
 * well as results. Tests that count calls or write to a helper build their own, while the plain
 * table look-ups go through one shared helper, whose stages are built as they are first read.
 */
import { describe, expect, it } from 'vitest';
import { INFINITE_STAGE_FILE_KEY } from './infinite-storage-keys';
import { FakeLog } from '../../platform/fakes/fake-log';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { MemoryKeyValueStore } from '../../platform/fakes/memory-key-value-store';
import { EnemySlot, StageNode } from './stage-data';
import { MajorData } from '../heroes/major-data';
import { MajorHelper } from '../heroes/major-helper';
import { StageHelper, reorderNodes } from './stage-helper';
import { STAGE_ROWS_MAIN } from './stage-table-main';

/** A small unit catalogue that counts its look-ups. */
class FakeUnits implements Pick<MajorHelper, 'getMajorData'> {
  /**
   * Goes up on a miss too, so zero means that the helper never asked for a monster at all.
   */
  lookups = 0;
  constructor(private readonly rows: Record<string, string> = { 史莱姆: '前排', 小林精: '后排', 无位置: '' }) {}
  getMajorData(id: string): MajorData | null {
    this.lookups++;
    // An id outside the rows gives null, the case of an unknown monster. 无位置 is known but has an
    // empty preferred row, which is what forces a random draw.
    return id in this.rows ? Object.assign(new MajorData(), { id, preferPos: this.rows[id] }) : null;
  }
}

/**
 * A test passes in only the fakes it wants to prepare. The helper's constructor already reads the
 * table and may log or draw, so the returned log and random cover construction as well.
 */
function make(opts: { store?: MemoryKeyValueStore; draws?: number[]; units?: FakeUnits } = {}) {
  const log = new FakeLog();
  const random = new FakeRandom(opts.draws ?? []);
  const units = opts.units ?? new FakeUnits();
  const store = opts.store ?? new MemoryKeyValueStore();
  return { helper: new StageHelper(units, store, random, log), log, random, units, store };
}

// Built once: the whole table is large, and the lookups below do not change it.
const shared = make();
/**
 * Flattens an enemy to a plain triple so that expected places can be written as literals; an empty
 * place stays null and keeps its position in the list.
 */
const slot = (e: EnemySlot | null) => (e ? [e.pos, e.monsterId, e.elite] : null);

describe('StageHelper.makeEnemyList', () => {
  // Each part fills the place of its own index, so the leading | in the third case leaves place 0
  // empty. Pieces after the third are ignored, an unknown mark such as z becomes n, and an unknown
  // row letter such as x is kept as the row. 树精 is not among the fake units, yet it is accepted,
  // because table text with a row letter is not checked against the catalogue. The last case has
  // six parts, but an empty part past the fifth logs nothing.
  it.each([
    ['f-史莱姆', [['前排', '史莱姆', 'n'], null, null, null, null]],
    ['', [null, null, null, null, null]],
    ['|f-史莱姆', [null, ['前排', '史莱姆', 'n'], null, null, null]],
    ['f-史莱姆|f-史莱姆', [['前排', '史莱姆', 'n'], ['前排', '史莱姆', 'n'], null, null, null]],
    ['b-小林精-e|f-树精-b', [['后排', '小林精', 'e'], ['前排', '树精', 'b'], null, null, null]],
    ['f-树精-e-x-y', [['前排', '树精', 'e'], null, null, null, null]],
    ['x-史莱姆', [['x', '史莱姆', 'n'], null, null, null, null]],
    ['f-史莱姆-z', [['前排', '史莱姆', 'n'], null, null, null, null]],
    ['f-史莱姆-hss|b-树精-m', [['前排', '史莱姆', 'hss'], ['后排', '树精', 'm'], null, null, null]],
    ['-小林精-e', [['后排', '小林精', 'e'], null, null, null, null]],
    ['f-史莱姆|||||', [['前排', '史莱姆', 'n'], null, null, null, null]],
  ])('reads %j', (text, places) => {
    const { helper, log } = make();
    expect(helper.makeEnemyList(text).map(slot)).toEqual(places);
    expect(log.lines).toEqual([]);
  });

  it('drops a sixth enemy and every later one with a console line each', () => {
    const { helper, log } = make();
    // Seven parts: the first five fill the places, and the two 树精 at indexes 5 and 6 cause one
    // line each.
    const list = helper.makeEnemyList('f-史莱姆|f-史莱姆|f-史莱姆|f-史莱姆|b-小林精|f-树精|f-树精');
    expect(list.map((e) => e!.monsterId)).toEqual(['史莱姆', '史莱姆', '史莱姆', '史莱姆', '小林精']);
    expect(log.texts()).toEqual(['error: enemy num >5', 'error: enemy num >5']);
  });

  it('takes the preferred row without a draw, and draws only when the monster has none', () => {
    // The row is picked by Math.floor(2 * draw): 0.3 gives 0, the front row, and 0.7 gives 1, the
    // back row. The order of the draws therefore matches the order of the two 无位置 calls below.
    const { helper, random } = make({ draws: [0.3, 0.7] });
    expect(slot(helper.makeEnemyList('-史莱姆')[0])).toEqual(['前排', '史莱姆', 'n']);
    expect(random.used).toBe(0);
    expect(slot(helper.makeEnemyList('-无位置')[0])).toEqual(['前排', '无位置', 'n']);
    expect(slot(helper.makeEnemyList('-无位置-e')[0])).toEqual(['后排', '无位置', 'e']);
    expect(random.used).toBe(2);
  });

  it('leaves the place of an unknown monster without a row letter empty, with a console line', () => {
    const { helper, log } = make();
    // Without a row letter the monster's record is needed to choose the row, so an unknown monster
    // cannot be placed. The next enemy still goes to place 1 and does not move up.
    expect(helper.makeEnemyList('-无此怪|f-史莱姆').map(slot)).toEqual([null, ['前排', '史莱姆', 'n'], null, null, null]);
    expect(log.texts('warn')).toEqual(['stage monster not find:无此怪']);
  });
});

describe('node reordering', () => {
  // Reordering tells a fight by its non-empty enemy list and not by its type, so the fights here
  // need five places while the other nodes get an empty list.
  const fight = () => new StageNode('fight', 0, 1, [new EnemySlot('前排', '史莱姆', 'n'), null, null, null, null]);
  const other = (type: string) => new StageNode(type, 1, 1, []);
  // One letter a node: F is a fight, W wood, M a mine, and anything else a chest. show() turns the
  // nodes back into the same letters from the first letter of their type.
  const build = (kinds: string) => [...kinds].map((k) => (k === 'F' ? fight() : other(k === 'W' ? 'wood' : k === 'M' ? 'mine' : 'chest')));
  const show = (nodes: StageNode[]) => nodes.map((n) => (n.type === 'fight' ? 'F' : n.type[0].toUpperCase())).join('');

  // WWFWFFWFC shows both steps: place 0 trades with the fight at index 2, then place 1 trades with
  // the next one at index 4, giving FFWWWFWFC. WF stays as it is because the search for a fight
  // starts at index 2.
  it.each([
    ['F', 'F'],
    ['WF', 'WF'],
    ['WFWWC', 'WFWWC'],
    ['FFWWC', 'FFWWC'],
    ['WFWFC', 'FFWWC'],
    ['MMFFC', 'FFMMC'],
    ['WWC', 'WWC'],
    ['WWFWFFWFC', 'FFWWWFWFC'],
    ['', ''],
  ])('%s becomes %s', (kinds, want) => {
    const nodes = build(kinds);
    reorderNodes(nodes);
    expect(show(nodes)).toBe(want);
  });

  it("swaps the nodes themselves: the row's second fight runs first when a gathering node opens", () => {
    const nodes = build('WFWFC');
    // The fights at indexes 1 and 3 are picked out before the call, since reorderNodes changes the
    // array in place. Place 0 trades with index 3 because index 1 is never searched, which puts
    // the later fight first.
    const [, first, , second] = nodes;
    reorderNodes(nodes);
    expect(nodes[0]).toBe(second);
    expect(nodes[1]).toBe(first);
  });
});

describe('StageHelper table', () => {
  const { helper } = shared;
  const rowNodes = (id: number) => STAGE_ROWS_MAIN.find((r) => r.id === id)!.data;
  // The enemies are parsed afresh from the row's text, so they are different objects from those in
  // the stage and have to be compared by content, here as JSON.
  const sameNode = (node: StageNode, [type, rare, level, enemies]: readonly [string, number, number, string | readonly []]) =>
    node.type === type &&
    node.rare === rare &&
    node.level === level &&
    JSON.stringify(node.enemies) === JSON.stringify(typeof enemies === 'string' ? helper.makeEnemyList(enemies) : []);

  it('builds the whole table without drawing a row, reading a monster record or writing a line', () => {
    const { units, random, log, helper: h } = make();
    // The constructor builds at once every row with an enemy lacking its row letter, and that
    // enemy would need a look-up. No look-ups and no log lines together show that the table has no
    // such enemy.
    expect(units.lookups).toBe(0);
    expect(random.used).toBe(0);
    // An id that occurs twice in the table would log a line during construction, so an empty log
    // also shows that the ids are unique.
    expect(log.lines).toEqual([]);
    expect(h.dictData.size).toBe(758);
    // Reading the keys builds no stage. The map keeps the order in which the rows were added, so
    // this holds only while the tables themselves are in ascending id order.
    expect([...h.dictData.keys()]).toEqual([...h.dictData.keys()].sort((a, b) => a - b));
  });

  it('builds a stage on its first read, the same whichever way and order it is read, and keeps a written one', () => {
    const a = make().helper;
    const b = make().helper;
    // One helper builds its stages from the last id to the first through getStageData, the other
    // from first to last through the iterator. Equal JSON shows that a stage does not depend on
    // what was built before it.
    const byGet = [...a.dictData.keys()].reverse().map((id) => a.getStageData(id));
    const byIteration = [...b.dictData.values()].reverse();
    expect(JSON.stringify(byGet)).toBe(JSON.stringify(byIteration));
    expect([...b.dictData].every(([id, stage]) => b.dictData.get(id) === stage)).toBe(true);
    const own = b.dictData.get(29)!;
    // Id 0 already has an entry, so writing it replaces the value but keeps its first position and
    // the size of 758. The written stage is returned as it is and is not rebuilt from the row.
    b.dictData.set(0, own);
    expect([b.getStageData(0), [...b.dictData.keys()][0], b.dictData.size]).toEqual([own, 0, 758]);
  });

  // The numbers are 1-based places in the table row, listed in the order in which the stage runs
  // them. For stage 29, row places 1 and 2 have no enemies: place 1 trades with 3, then 2 trades
  // with 5, which gives 3, 5, 1, 4, 2.
  it.each([
    [0, [1, 4, 2, 3, 5]],
    [29, [3, 5, 1, 4, 2, 6, 7, 8, 9]],
    [64, [6, 2, 3, 4, 5, 1, 7, 8, 9, 10]],
    [119, [1, 5, 3, 4, 2, 6, 7, 8, 9, 10]],
    [120, [1, 4, 3, 2, 5, 6, 7, 8, 9, 10]],
    [129, [4, 5, 3, 1, 2, 6, 7, 8, 9, 10]],
    [175, [5, 6, 3, 4, 1, 2, 7, 8, 9, 10]],
    [219, [4, 6, 3, 1, 5, 2, 7, 8, 9, 10]],
    [220, [3, 2, 1, 4, 5, 6, 7, 8, 9, 10]],
    [259, [1, 3, 2, 4, 5, 6, 7, 8, 9, 10]],
    [276, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [289, [3, 5, 1, 4, 2, 6, 7, 8, 9, 10]],
    [294, [4, 5, 3, 1, 2, 6, 7, 8, 9, 10]],
    [299, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [349, [1, 4, 3, 2, 5, 6, 7, 8, 9, 10]],
    [350, [3, 4, 1, 2, 5, 6, 7, 8, 9, 10]],
    [359, [5, 6, 3, 4, 1, 2, 7, 8, 9, 10]],
    [404, [4, 2, 3, 1, 5, 6, 7, 8, 9, 10]],
  ])('runs stage %i in the row order %j', (id, order) => {
    const nodes = helper.getStageData(id)!.data;
    const row = rowNodes(id);
    expect(nodes.length).toBe(order.length);
    order.forEach((n, i) => expect(sameNode(nodes[i], row[n - 1])).toBe(true));
  });

  it('starts every main-line stage with two fights, ends it with its chest, keeps the boss in the last fight', () => {
    for (let id = 0; id <= 509; id++) {
      const nodes = helper.getStageData(id)!.data;
      expect([nodes[0].type, nodes[1].type, nodes[nodes.length - 1].type]).toEqual(['fight', 'fight', 'chest']);
      const fights = nodes.filter((n) => n.type === 'fight');
      // findIndex gives the first fight with a boss, so if that is the last fight, no earlier one
      // has a boss. A stage without a boss gives -1 and is left out of the check.
      const bossAt = fights.findIndex((f) => f.enemies.some((e) => e?.elite === 'b'));
      if (bossAt >= 0) expect(bossAt).toBe(fights.length - 1);
    }
  });

  it("runs 13-2 and 33-2 with the row's second fight first", () => {
    // Main-line ids run ten to a chapter from 0, so 121 is chapter 13, stage 2, and 321 is chapter
    // 33, stage 2.
    const s121 = helper.getStageData(121)!.data;
    expect(s121[0].enemies.map((e) => e!.monsterId)).toEqual(['侍女', '山贼巫师', '大蝙蝠', '大蝙蝠', '大蝙蝠']);
    expect(s121[1].enemies.map((e) => e!.elite)).toEqual(['n', 'n', 'e', 'e', 'n']);
    const s321 = helper.getStageData(321)!.data;
    expect([s321[0], s321[1]].map((n) => n.enemies.filter((e) => e!.elite === 'n').length)).toEqual([1, 2]);
  });

  it.each([
    [
      120,
      [
        ['后排', '侍女', 'n'],
        ['前排', '强壮山贼', 'n'],
        ['后排', '侍女', 'e'],
        ['前排', '贵族侍从', 'n'],
        ['前排', '贵族侍从', 'e'],
      ],
    ],
    [
      276,
      [
        ['前排', '聚合体', 'e'],
        ['前排', '男伯爵', 'n'],
        ['前排', '秘教圣物', 'e'],
        ['前排', '聚合体', 'n'],
        ['后排', '侍女', 'e'],
      ],
    ],
  ])('gives the first fight of %i its five places', (id, places) => {
    expect(helper.getStageData(id)!.data[0].enemies.map(slot)).toEqual(places);
  });

  it('names stages by chapter and index', () => {
    const names = (id: number) => {
      const s = helper.getStageData(id)!;
      return [s.nameSimple, s.nameFull0, s.nameFull1, s.nameFull2];
    };
    // The names are copied from the row and not worked out from the id, so these values guard the
    // table's text as well as its numbering.
    expect(names(0)).toEqual(['1-1', '村外A', '村外A', 'outside village A']);
    expect(names(9)[0]).toBe('1-10');
    expect(names(9)[1]).toBe('村外J');
    expect(names(10)).toEqual(['2-1', '近郊A', '近郊A', 'suburbs A']);
    expect(names(150)[3]).toBe('Vestige gateA');
    expect(names(404)).toEqual(['41-5', '宫廷回廊E', '宮廷回廊E', 'Court corridor E']);
  });

  it('gives the table rows below 50000 and nothing for ids without a row', () => {
    expect(helper.getStageData(49999)!.id).toBe(49999);
    expect(helper.getStageData(10001)!.id).toBe(10001);
    // 510 lies just past the last main-line id and has no row. NaN is turned away before any
    // lookup, and 50001 takes the tower path, where this helper has no stored set.
    expect(helper.getStageData(510)).toBeNull();
    expect(helper.getStageData(-1)).toBeNull();
    expect(helper.getStageData(Number.NaN)).toBeNull();
    expect(helper.getStageData(50001)).toBeNull();
  });
});

describe('StageHelper tower stages', () => {
  // Makes a complete tower entry. The extra fields are spread last, so a test can replace any
  // field, or set it to undefined, which drops it from the JSON.
  const entry = (id: number, extra: object = {}) => ({
    id,
    nameSimple: `i-${id - 50000}`,
    nameFull0: '无尽' + id,
    nameFull1: '無盡' + id,
    nameFull2: 'Endless ' + id,
    level: 90,
    monsters: 'f-史莱姆-b|b-小林精',
    rewards: { 钻石: 5 },
    playerBuffs: ['攻击提高|600|10|false'],
    enemyBuffs: ['物防提高|600|20'],
    ...extra,
  });
  const fileText = (extra: object = {}, entries: object[] = [entry(50001), entry(50002)]) =>
    JSON.stringify({ expireDate: '2030-01-01T00:00:00Z', data: entries, ...extra });
  // Counts the reads of the store. The original getItem is bound before it is replaced: the
  // wrapper would otherwise call itself, and the method would lose its this.
  const counting = (text: string | null) => {
    const store = new MemoryKeyValueStore();
    if (text !== null) store.setItem(INFINITE_STAGE_FILE_KEY, text);
    let reads = 0;
    const getItem = store.getItem.bind(store);
    store.getItem = (key: string) => {
      reads++;
      return getItem(key);
    };
    return { store, reads: () => reads };
  };

  it('builds a stored stage once, then answers from the cache without reading storage', () => {
    const { store, reads } = counting(fileText({ banLevel: 20, banBuffs: { 兰瑟: ['眩晕|600|0'] } }));
    const { helper } = make({ store });
    // The reward getter answers from the cache alone and never loads the stored set, so it is
    // empty until getStageData has built the stage.
    expect(helper.getStageReward(50001)).toEqual({});
    const stage = helper.getStageData(50001)!;
    expect(reads()).toBe(1);
    expect([stage.id, stage.nameSimple, stage.nameFull2]).toEqual([50001, 'i-1', 'Endless 50001']);
    expect(stage.data.map((n) => [n.type, n.rare, n.level])).toEqual([['fight', 1, 90]]);
    expect(stage.data[0].enemies.map(slot)).toEqual([['前排', '史莱姆', 'b'], ['后排', '小林精', 'n'], null, null, null]);
    expect(helper.getStageData(50001)).toBe(stage);
    expect(reads()).toBe(1);
    expect(helper.getStageReward(50001)).toEqual({ 钻石: 5 });
    expect(helper.getStagePlayerBuffs(50001)).toEqual(['攻击提高|600|10|false']);
    expect(helper.getStageEnemyBuffs(50001)).toEqual(['物防提高|600|20']);
    // 50002 is in the same stored file, but only the requested entry is built and cached, so its
    // buffs stay empty until it is asked for.
    expect(helper.getStagePlayerBuffs(50002)).toEqual([]);
    expect([helper.tempInfinateBanLevel, helper.tempInfinateBanBuffs]).toEqual([20, { 兰瑟: ['眩晕|600|0'] }]);
  });

  it('resets the ban fields on every read of the stored set, found or not', () => {
    const { store } = counting(fileText());
    const { helper } = make({ store });
    helper.tempInfinateBanLevel = 3;
    helper.tempInfinateBanBuffs = { 兰瑟: [] };
    expect(helper.getStageData(50009)).toBeNull();
    // This file has no ban fields, so the defaults 999 and {} replace the values set above. They
    // are assigned before the entry is searched for, which is why an unknown id changes them too.
    expect([helper.tempInfinateBanLevel, helper.tempInfinateBanBuffs]).toEqual([999, {}]);
    expect(helper.tempInfinateStageData.size).toBe(0);
  });

  it('gives nothing without a stored set', () => {
    const { helper, log } = make();
    expect(helper.getStageData(50001)).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"data": ['],
    ['a file without a data list', JSON.stringify({ expireDate: 'x', data: 5 })],
    ['an entry without its enemy list', fileText({}, [{ ...entry(50001), monsters: undefined }])],
    ['rewards of the wrong shape', fileText({}, [entry(50001, { rewards: ['钻石'] })])],
    ['a ban list of the wrong shape', fileText({ banBuffs: { 兰瑟: 'x' } })],
    ['JSON that is no object', 'null'],
  ])('gives nothing for %s, with a console line, and leaves the caches as they were', (_what, text) => {
    const { store } = counting(text);
    const { helper, log } = make({ store });
    // Marker values that differ from the defaults: if a damaged file got as far as the ban
    // assignment, 7 would turn into 999. The whole file is refused, even when only one entry or
    // the ban list is malformed.
    helper.tempInfinateBanLevel = 7;
    helper.tempInfinateStageReward.set(50005, { 钻石: 1 });
    expect(helper.getStageData(50001)).toBeNull();
    expect(log.texts('warn')).toEqual(['infinate stage data unreadable']);
    expect(helper.tempInfinateBanLevel).toBe(7);
    expect(helper.tempInfinateStageData.size).toBe(0);
    expect([...helper.tempInfinateStageReward.keys()]).toEqual([50005]);
  });

  it('gives nothing when local storage cannot be read', () => {
    const store = new MemoryKeyValueStore();
    // Storage may throw and not just return null. getStageData catches that, logs one line and
    // gives null, so a caller needs no try of its own.
    store.getItem = () => {
      throw new Error('denied');
    };
    const { helper, log } = make({ store });
    expect(helper.getStageData(50001)).toBeNull();
    expect(log.lines.length).toBe(1);
  });

  it('leaves out a downloaded enemy whose monster the catalogue lacks, with a console line', () => {
    const { store } = counting(fileText({}, [entry(50001, { monsters: 'f-史莱姆|f-不存在-e|-小林精' })]));
    const { helper, log } = make({ store });
    const stage = helper.getStageData(50001)!;
    // Downloaded monsters are looked up even when they have a row letter, unlike those in the
    // table. The unknown one leaves place 1 null, and 小林精 stays at place 2 in its preferred back
    // row.
    expect(stage.data[0].enemies.map(slot)).toEqual([['前排', '史莱姆', 'n'], null, ['后排', '小林精', 'n'], null, null]);
    expect(log.texts('warn')).toEqual(['stage monster not find:不存在']);
  });

  it('reads entries without rewards or buff lists as empty ones', () => {
    const bare = { id: 50001, level: 10, monsters: 'f-史莱姆' };
    const { store } = counting(JSON.stringify({ expireDate: '2030-01-01', data: [bare] }));
    const { helper } = make({ store });
    expect(helper.getStageData(50001)!.nameSimple).toBe('');
    expect(helper.getStageReward(50001)).toEqual({});
    expect(helper.getStageEnemyBuffs(50001)).toEqual([]);
  });

  it('refuses a reward above the server cap with a log line, and keeps the stage and its other rewards', () => {
    // Two of the three amounts are over the cap, 1e308 and 1e12 + 1, hence the two refusals
    // counted below. Each is dropped by itself, so 挑战币 keeps its 4.
    const { store } = counting(fileText({}, [entry(50001, { rewards: { 钻石: 1e308, 金币: 1e12 + 1, 挑战币: 4 } })]));
    const { helper, log } = make({ store });
    expect(helper.getStageData(50001)).not.toBeNull();
    expect(helper.getStageReward(50001)).toEqual({ 挑战币: 4 });
    expect(log.texts('warn').filter((w) => w.startsWith('tower reward refused, above the cap: 50001'))).toHaveLength(2);
  });

  it('fills the caches straight from an entry for the tower download', () => {
    const { helper } = make();
    // The store is empty here, so the stage returned below can only come from the cache that this
    // call has filled.
    const stage = helper.cacheInfiniteStage(entry(50003));
    expect(helper.getStageData(50003)).toBe(stage);
    expect(helper.getStageReward(50003)).toEqual({ 钻石: 5 });
  });
});

describe('StageHelper stage kinds', () => {
  // The pairs on either side of 10000 and 50000 show that both limits are inclusive. A tower id
  // counts as special as well, so code that treats the two differently has to test for the tower
  // first.
  it.each([
    [-1, false, false],
    [9999, false, false],
    [10000, true, false],
    [11001, true, false],
    [49999, true, false],
    [50000, true, true],
    [50919, true, true],
  ])('stage %d: special %s, tower %s', (stageId, special, tower) => {
    expect([StageHelper.isSpecialStage(stageId), StageHelper.isInfiniteStage(stageId)]).toEqual([special, tower]);
  });
});
