/*
 * Checks that the stage maker turns form input into stage-table rows and builds the tower floor
 * list, with real catalogues and controlled random numbers. Exact outputs come from scripted draws
 * listed in the order the generator asks for them, so moving, adding or dropping one draw there
 * shifts everything after it. Seeded sources serve where only counts, ranges or structure matter.
 * Generated text is also read back through the table builder, the fight engine and the tower
 * loader. One engine is shared by all the tests, so a test that changes its stage dictionary has
 * to undo that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRealEngine, RealEngine } from '../../../battle/engine-graph';
import { recruitHero, setParty } from '../../../battle/hero-builds';
import { parseInfiniteStageFile } from '../../../catalogues/world/infinite-stage-file';
import { EnemySlot, StageData, StageNode } from '../../../catalogues/world/stage-data';
import { INFINITE_STAGE_FILE_KEY } from '../../../catalogues/world/infinite-storage-keys';
import { reorderNodes, StageHelper } from '../../../catalogues/world/stage-helper';
import { resetAmbient, setAmbient } from '../../../platform/ambient';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { MemoryKeyValueStore } from '../../../platform/fakes/memory-key-value-store';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { Random } from '../../../platform/random';
import { SaveData } from '../../../state/save-data';
import { getExt, getSimple, readWhole, StageMaker, StageRowInput, stepField } from './stage-maker';

/**
 * Ids in the unit catalogue. The draw scripts below rely on their roles (one tank, one healer, two
 * damage dealers) because a role decides the pool a monster lands in, and the expected texts rely
 * on the row each one prefers.
 */
const TANK = '树精';
const HEALER = '山贼医师';
const DPS_FRONT = '史莱姆';
const DPS_BACK = '小林精';
const BOSS = '山贼头目';

let engine: RealEngine;
const clock = new FakeClock(Date.UTC(2026, 0, 5));

beforeAll(() => {
  setAmbient({ random: new SeededRandom(3), clock, log: new FakeLog() });
  SaveData.init();
  engine = makeRealEngine({ random: new SeededRandom(1), clock, log: new FakeLog() });
});
afterAll(() => resetAmbient());

/**
 * The catalogues come from the shared engine, so for a given form the random source alone decides
 * what is generated.
 */
function maker(random: Random, log = new FakeLog()): StageMaker {
  return new StageMaker(engine.majorHelper, engine.skillHelper, engine.stageHelper, random, log);
}

/**
 * The defaults describe ten nodes: five fights, four gathering nodes and the closing chest. Every
 * fight has five monsters, while elites rise from 1 to 5 and bosses from 0 to 1 between the first
 * fight and the last.
 */
function form(fields: Partial<StageRowInput> = {}): StageRowInput {
  return {
    stageId: 0,
    stageLevel: 1,
    stageFullname: '林间',
    totalSubNum: 10,
    fightSubNum: 5,
    monsterNumMin: 5,
    monsterNumMax: 5,
    eliteNumMin: 1,
    eliteNumMax: 5,
    bossNumMin: 0,
    bossNumMax: 1,
    selectedMonster: [TANK, HEALER, DPS_FRONT, DPS_BACK],
    selectedBossId: BOSS,
    isBossOnlyFinal: false,
    ...fields,
  };
}

interface EvaluatedRow {
  id: number;
  nameSimple: string;
  nameFull0: string;
  nameFull1: string;
  nameFull2: string;
  data: { type: string; rare: number; level: number; enemies: (EnemySlot | null)[] }[];
}

/** The row text read back as the stage table's source reads it, with the table's own builder. */
function evaluate(text: string): Record<number, EvaluatedRow> {
  // The row is not JSON: it has a bare numeric key, a trailing comma and calls to makeEnemyList.
  // Wrapped in braces it is a valid object literal, and the function parameter supplies the name
  // those calls refer to.
  const build = new Function('makeEnemyList', `return {${text}};`);
  return build((s: string) => engine.stageHelper.makeEnemyList(s));
}

/** The one draw that picks entry i of a list of n. */
const at = (i: number, n: number) => (i + 0.5) / n;

/**
 * Throws on a refusal, so a test with a wrong form fails with the message instead of comparing
 * against undefined.
 */
function madeText(result: ReturnType<StageMaker['gen']>): string {
  if (!result.ok) throw new Error('refused: ' + result.message);
  return result.text;
}

describe('monster roles', () => {
  // An id the catalogue lacks has neither tank words nor healing skills, so it falls through to
  // 'dps' rather than raising an error.
  it.each([
    [TANK, 'tank'],
    [HEALER, 'healer'],
    [DPS_FRONT, 'dps'],
    ['no such monster', 'dps'],
  ])('%s is a %s', (id, role) => {
    const m = maker(new FakeRandom());
    expect(m.role(id)).toBe(role);
    expect([m.isTank(id), m.isHealer(id), m.isDpser(id)]).toEqual([role === 'tank', role === 'healer', role === 'dps']);
  });

  it('a skill the catalogue lacks heals nobody and is reported; tank beats healer', () => {
    const log = new FakeLog();
    const real = engine.majorHelper.getMajorData(TANK)!;
    // The copy keeps the tank's words and puts an unknown skill ahead of the healer's real ones.
    // The search must therefore step past the unknown entry and still find a healing skill.
    const odd = { ...real, id: 'odd', skills: ['没有的技能|1', ...engine.majorHelper.getMajorData(HEALER)!.skills] };
    const majors = { dictData: new Map([['odd', odd]]), getMajorData: () => odd, getMajorName: () => '' } as never;
    const m = new StageMaker(majors, engine.skillHelper, engine.stageHelper, new FakeRandom(), log);
    expect(m.isHealer('odd')).toBe(true);
    expect(m.role('odd')).toBe('tank');
    // One warning, not two: isHealer logs it once, and role returns 'tank' before it looks at any
    // skill.
    expect(log.texts('warn')).toEqual(['没有的技能|1']);
  });

  it('lists every monster of the catalogue and no hero', () => {
    const list = maker(new FakeRandom()).listMonsters();
    // Without this check the `every` below would also pass on an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((m) => engine.majorHelper.getMajorData(m.id)?.isHero === false)).toBe(true);
    expect(list.find((m) => m.id === TANK)).toEqual({ id: TANK, name: engine.majorHelper.getMajorName(TANK) });
  });
});

describe('short names and letters', () => {
  // Id 19 gives floor(19 / 10) + 1 = 2 and 19 % 10 + 1 = 10, hence "2-10"; the same last digit 9
  // picks the tenth letter, J.
  it.each([
    [0, '1-1', 'A'],
    [9, '1-10', 'J'],
    [19, '2-10', 'J'],
    [123, '13-4', 'D'],
  ])('id %i is %s with letter %s', (id, simple, letter) => {
    expect([getSimple(id), getExt(id)]).toEqual([simple, letter]);
  });

  // Strings may carry spaces and a sign but no decimal point. 1e300 is a whole number
  // mathematically, yet it is rejected because it lies outside the safe integer range.
  it.each([
    [0, 0],
    [17, 17],
    ['  42 ', 42],
    ['-3', -3],
    ['', null],
    [null, null],
    [undefined, null],
    [1.5, null],
    ['1.5', null],
    ['abc', null],
    [Number.NaN, null],
    [1e300, null],
  ])('field %j reads as %j', (value, whole) => {
    expect(readWhole(value)).toBe(whole);
  });
});

describe('a stage row', () => {
  it('the default form writes ten nodes: fights with 1 to 5 elites, the boss last, the chest at the end', () => {
    // Node 9 is the chest, which leaves nine places, and min(10 - 1 - 5, 9) = 4 of them become
    // gathering nodes. Each takes two draws, a place and then a kind, where below 0.5 means wood.
    // Places 1, 3, 5 and 7 are taken here, so the fights stand at 0, 2, 4, 6 and 8.
    const draws = [at(1, 9), 0.1, at(3, 9), 0.9, at(5, 9), 0.1, at(7, 9), 0.9];
    // A full fight draws in this order: tank count, healer count, the five picks, five swap pairs,
    // elites, bosses. The ten zeros make each swap pair equal, so nothing moves.
    for (let s = 0; s < 5; s++) {
      // One tank, one healer, three damage dealers; no swap; elites and the boss on the first free places.
      draws.push(0.1, 0.1, at(0, 1), at(0, 1), at(0, 2), at(1, 2), at(0, 2), ...new Array(10).fill(0));
      // Elites are floor(0.1 + 1 + s), giving 1 to 5. Bosses are floor(0.1 + s / 4): 0.85 rounds
      // down to 0 at s = 3, and 1.1 gives 1 at s = 4. A draw of 0 takes the first monster still
      // eligible, so marks fill from the left.
      draws.push(...new Array(s + 1).fill(0), ...(s === 4 ? [0] : []));
    }
    const random = new FakeRandom(draws);
    const result = maker(random).gen(form());
    // Matching the count shows that the script was used up exactly, with no draw left over or
    // missing.
    expect(random.used).toBe(draws.length);
    const fight = (...marks: string[]) =>
      `{"type":"fight","rare":0,"level":1,"enemies":makeEnemyList("` +
      [`f-${TANK}`, `b-${HEALER}`, `f-${DPS_FRONT}`, `b-${DPS_BACK}`, `f-${DPS_FRONT}`]
        .map((p, i) => p + (marks[i] ? '-' + marks[i] : ''))
        .join('|') +
      `")}`;
    const res = (type: string) => `{"type":"${type}","rare":1,"level":1,"enemies":[]}`;
    // The boss replaces both the id and the elite mark of the first monster. The row letter is
    // worked out after that, from the boss's own preferred position.
    const boss = `{"type":"fight","rare":0,"level":1,"enemies":makeEnemyList("f-${BOSS}-b|b-${HEALER}-e|f-${DPS_FRONT}-e|b-${DPS_BACK}-e|f-${DPS_FRONT}-e")}`;
    expect(result).toEqual({
      ok: true,
      text:
        '0:{"id":0,"nameSimple":"1-1","nameFull0":"林间A","nameFull1":"林间A","nameFull2":"林间A","data":[' +
        [
          fight('e'),
          res('wood'),
          fight('e', 'e'),
          res('mine'),
          fight('e', 'e', 'e'),
          res('wood'),
          fight('e', 'e', 'e', 'e'),
          res('mine'),
          boss,
          res('chest'),
        ].join(',') +
        ']},',
      stageId: 1,
      stageLevel: 1,
    });
  });

  it('keeps the boss monster out of the role pools when it is to be unique', () => {
    // Selection: the boss is the only tank; its pool falls back to the whole selection.
    const draws = [0.1, 0.1, at(1, 3), at(0, 1), at(0, 1), at(0, 1), at(0, 1), ...new Array(10).fill(0)];
    // With the boss left out, the tank pool is empty and the tank pick uses all three selected
    // monsters, where entry 1 is the healer. One fight and one chest leave no gathering nodes, so
    // the script starts directly with the fight's role counts.
    const result = maker(new FakeRandom(draws)).gen(
      form({
        totalSubNum: 2,
        fightSubNum: 1,
        eliteNumMin: 0,
        bossNumMin: 0,
        selectedMonster: [TANK, HEALER, DPS_FRONT],
        selectedBossId: TANK,
        isBossOnlyFinal: true,
      }),
    );
    expect(madeText(result)).toContain(`makeEnemyList("b-${HEALER}|b-${HEALER}|f-${DPS_FRONT}|f-${DPS_FRONT}|f-${DPS_FRONT}")`);
  });

  // The level rises when (next id + 1) is divisible by 5. After id 3 the next id is 4 and 5 % 5 =
  // 0, so level 1 becomes 2; after id 4 the sum is 6 and the level stays.
  it.each([
    [0, 1, 1, 1],
    [3, 1, 4, 2],
    [4, 2, 5, 2],
    [8, 2, 9, 3],
    [9, 3, 10, 3],
  ])('after id %i at level %i the form moves to id %i at level %i', (stageId, stageLevel, nextId, nextLevel) => {
    const result = maker(new SeededRandom(stageId)).gen(form({ stageId, stageLevel }));
    expect(result).toMatchObject({ ok: true, stageId: nextId, stageLevel: nextLevel });
    const row = evaluate(madeText(result))[stageId];
    // The raised level belongs to the next row; the row just written keeps the level that was
    // typed.
    expect(row.data.every((n) => n.level === stageLevel)).toBe(true);
  });

  it('a single fight takes the minima instead of dividing by zero', () => {
    // Two monsters are fewer than five, so they are picked straight from the selection with no
    // role-count draws. The ten zeros are the swap pairs, and the last 0 marks the single elite.
    const draws = [at(0, 4), at(1, 4), ...new Array(10).fill(0), 0];
    const random = new FakeRandom(draws);
    const text = madeText(
      maker(random).gen(form({ totalSubNum: 2, fightSubNum: 1, monsterNumMin: 2, monsterNumMax: 5, bossNumMin: 0, bossNumMax: 1 })),
    );
    expect(random.used).toBe(draws.length);
    expect(text).toBe(
      `0:{"id":0,"nameSimple":"1-1","nameFull0":"林间A","nameFull1":"林间A","nameFull2":"林间A","data":[` +
        `{"type":"fight","rare":0,"level":1,"enemies":makeEnemyList("f-${TANK}-e|b-${HEALER}")},{"type":"chest","rare":1,"level":1,"enemies":[]}]},`,
    );
  });

  it('more fights than places gives a fight in every place before the chest, counts short of the maxima', () => {
    // The gathering count is 4 - 1 - 9 = -6, so no place is converted. The growth per fight is
    // still divided by the requested nine fights, not the three that fit, which is why the maxima
    // are not reached.
    const row = evaluate(madeText(maker(new SeededRandom(5)).gen(form({ totalSubNum: 4, fightSubNum: 9 }))))[0];
    expect(row.data.map((n) => n.type)).toEqual(['fight', 'fight', 'fight', 'chest']);
    // Elites grow by 4/8 a fight: 1, 1, 2.
    expect(row.data.slice(0, 3).map((n) => n.enemies.filter((e) => e?.elite === 'e').length)).toEqual([1, 1, 2]);
  });

  // Marking stops having an effect once no eligible monster is left, so surplus counts are
  // ignored. With an empty team both swap indices are 0, and nothing is swapped or marked.
  it.each([
    [
      'more elites than monsters mark every monster',
      { monsterNumMin: 2, monsterNumMax: 2, eliteNumMin: 5, eliteNumMax: 5, bossNumMin: 0, bossNumMax: 0 },
      ['e', 'e'],
    ],
    [
      'more bosses than monsters turn every monster into the boss',
      { monsterNumMin: 2, monsterNumMax: 2, eliteNumMin: 0, eliteNumMax: 0, bossNumMin: 4, bossNumMax: 4 },
      ['b', 'b'],
    ],
    [
      'no monsters leave the builder an empty text',
      { monsterNumMin: 0, monsterNumMax: 0, eliteNumMin: 3, eliteNumMax: 3, bossNumMin: 1, bossNumMax: 1 },
      [],
    ],
  ])('%s', (_what, counts, marks) => {
    const text = madeText(maker(new SeededRandom(11)).gen(form({ totalSubNum: 2, fightSubNum: 1, ...counts })));
    const enemies = /makeEnemyList\("([^"]*)"\)/.exec(text)![1];
    // Splitting an empty string would give one empty part, so the no-monster case needs its own
    // branch.
    const parts = enemies === '' ? [] : enemies.split('|');
    // The mark is the third piece of "row-id-mark", which works as long as the ids contain no
    // dash.
    expect(parts.map((p) => p.split('-')[2])).toEqual(marks);
    if (marks[0] === 'b') expect(parts.every((p) => p.split('-')[1] === BOSS)).toBe(true);
  });

  it('writes every node past the tenth of its kind in the same builder form', () => {
    // Of the 25 nodes 12 are fights, 25 - 1 - 12 = 12 are gathering nodes and one is the chest,
    // hence 13 empty enemy lists.
    const result = maker(new SeededRandom(8)).gen(form({ totalSubNum: 25, fightSubNum: 12 }));
    const text = madeText(result);
    expect(text.match(/makeEnemyList\(/g)).toHaveLength(12);
    expect(text.match(/"enemies":\[\]/g)).toHaveLength(13);
    const row = evaluate(text)[0];
    expect(row.data).toHaveLength(25);
    for (const node of row.data) {
      expect(node.enemies).toHaveLength(node.type === 'fight' ? 5 : 0);
    }
  });

  it('names the row in all three languages, the typed name escaped as JSON', () => {
    // Quotes and a backslash would break the row text if they were inserted raw. Reading the row
    // back must return the typed characters unchanged, followed by D for id 13.
    const name = 'Say "hi" \\ 林</script>';
    const row = evaluate(madeText(maker(new SeededRandom(2)).gen(form({ stageId: 13, stageFullname: name }))))[13];
    expect([row.nameSimple, row.nameFull0, row.nameFull1, row.nameFull2]).toEqual(['2-4', name + 'D', name + 'D', name + 'D']);
  });

  it('read back with the table builder, gives a stage the engine runs', async () => {
    // Below 10000, so it counts as a normal stage. If it stayed in the dictionary, the tower tests
    // would draw from its monsters as well.
    const STAGE_ID = 9000;
    const row = evaluate(madeText(maker(new SeededRandom(4)).gen(form({ stageId: STAGE_ID, stageLevel: 3 }))))[STAGE_ID];
    // The evaluated row is plain data, so it is rebuilt from StageData and StageNode instances
    // before it goes into the catalogue.
    const stage = Object.assign(new StageData(), {
      ...row,
      data: row.data.map((n) => new StageNode(n.type, n.rare, n.level, n.enemies)),
    });
    reorderNodes(stage.data);
    engine.stageHelper.dictData.set(STAGE_ID, stage);
    try {
      SaveData.init();
      // Set to the engine clock's current time, so the next available time does not lie ahead of
      // the fight.
      SaveData.main.nextAvailablePveTime = new Date(clock.now());
      const gear = new SeededRandom(1);
      setParty(engine, [recruitHero(engine, { id: '戴瑞森', level: 30, stars: 3, gearLevel: 20 }, gear)]);
      const result = await engine.gameFight.makePveFight(STAGE_ID);
      expect(result).not.toBeNull();
      const starts = result!.data.flat().filter((e) => e.event === 'fight-start');
      expect(starts.length).toBeGreaterThan(0);
      // Compares with node 0 as it stands after reordering, so this assumes the first fight-start
      // event belongs to that node.
      const first = stage.data[0].enemies.filter((e) => e).map((e) => e!.monsterId);
      const content = starts[0].content as { enemies: ({ id: string; majorId?: string } | null)[] };
      expect(content.enemies.filter((u) => u).length).toBe(first.length);
    } finally {
      // Runs even when an assertion fails, because later tests read the same dictionary.
      engine.stageHelper.dictData.delete(STAGE_ID);
    }
  });
});

describe('refusals', () => {
  // Unreadable fields are tested first, in form order, then the bounds, then the monster
  // selection. The last column is the label of the offending field, filled in for unreadable
  // values and negative counts and empty otherwise.
  it.each<[string, Partial<StageRowInput>, string, string]>([
    ['an empty field', { totalSubNum: '' }, '请填写整数', '总场次'],
    ['a cleared number field', { stageLevel: null }, '请填写整数', '等级'],
    ['a fraction', { monsterNumMax: 2.5 }, '请填写整数', '怪物数(max)'],
    ['a text', { stageId: 'x1' }, '请填写整数', 'ID'],
    ['a negative id', { stageId: -1 }, 'ID不能小于0', ''],
    ['level 0', { stageLevel: 0 }, '等级不能小于1', ''],
    ['no nodes', { totalSubNum: 0 }, '总场次不能小于1', ''],
    ['a negative fight count', { fightSubNum: -1 }, '战斗场次不能小于0', ''],
    ['a negative monster count', { monsterNumMin: -1 }, '数量不能为负数', '怪物数(min)'],
    ['a negative elite count', { eliteNumMax: -2 }, '数量不能为负数', '精英数(max)'],
    ['a negative boss count', { bossNumMin: -1 }, '数量不能为负数', 'boss数(min)'],
    ['fights without monsters', { selectedMonster: [] }, '请先选择怪物', ''],
    ['fights without a boss monster', { selectedBossId: '' }, '请先选择怪物', ''],
  ])('%s is refused, drawing nothing', (_what, fields, message, field) => {
    const random = new FakeRandom();
    expect(maker(random).gen(form(fields))).toEqual({ ok: false, message, field });
    // A refusal must come before the first draw, so a rejected form leaves the random sequence
    // where it was.
    expect(random.used).toBe(0);
  });

  // The fights that fit are min(5, 1 - 1) = 0, so the selection is not checked even though the
  // form asks for five.
  it('a row of only the chest needs no monster', () => {
    expect(madeText(maker(new FakeRandom()).gen(form({ totalSubNum: 1, selectedMonster: [], selectedBossId: '' })))).toBe(
      '0:{"id":0,"nameSimple":"1-1","nameFull0":"林间A","nameFull1":"林间A","nameFull2":"林间A","data":[{"type":"chest","rare":1,"level":1,"enemies":[]}]},',
    );
  });
});

/** Plays a script, then a seeded source: the first floor is scripted, the rest only has to be valid. */
class ScriptThenSeeded implements Random {
  private readonly seeded: SeededRandom;
  private index = 0;
  constructor(
    private readonly script: number[],
    seed: number,
  ) {
    this.seeded = new SeededRandom(seed);
  }
  next(): number {
    // The seeded source is not advanced while the script lasts, so its sequence starts at the
    // first draw after the script.
    return this.index < this.script.length ? this.script[this.index++] : this.seeded.next();
  }
}

/**
 * One parsed tower floor. `monsters` is a "|"-joined text of "row-id-mark" entries, and each buff
 * is a "word|turns|value|removable" text.
 */
interface Floor {
  id: number;
  nameSimple: string;
  nameFull: string;
  nameFull0: string;
  nameFull1: string;
  nameFull2: string;
  level: number;
  monsters: string;
  rewards: Record<string, number>;
  playerBuffs: string[];
  enemyBuffs: string[];
}

/**
 * Bounds are [low, high) because values are floored from a draw below 1: 25 to 200 yields 25 to
 * 199. Equal bounds mean exactly that value.
 */
const PARTY_RANGES: Record<string, [number, number]> = {
  燃烧: [25, 200],
  冻伤: [1, 1],
  流血: [25, 200],
  中毒: [25, 200],
  沉默: [1, 1],
  物攻降低: [60, 90],
  魔攻降低: [60, 90],
  受伤提高: [12, 30],
  受疗降低: [75, 75],
  护盾压制: [7, 7],
};
/**
 * 护盾 runs downwards from 3000 to 500 in the generator, so a draw of 0 gives 3000 itself. The upper
 * bound here is therefore 3001.
 */
const ENEMY_RANGES: Record<string, [number, number]> = {
  回血: [250, 1000],
  燃烧抵抗: [3, 10],
  流血抵抗: [3, 10],
  中毒抵抗: [3, 10],
  暴击: [10, 15],
  精准: [10, 15],
  物防提高: [300, 300],
  魔防提高: [300, 300],
  魔力回复: [5, 5],
  护盾: [500, 3001],
  无法打断: [1, 1],
  无法控制: [1, 1],
  无法沉默: [1, 1],
  免疫昏迷: [1, 1],
  格挡: [3, 5],
  牵制抵抗: [5, 10],
};

/**
 * Rejects unknown words, any duration but 600, removable buffs and values that are not plain
 * digits, before it compares the number.
 */
function inRange(spec: string, ranges: Record<string, [number, number]>): boolean {
  const [word, turns, value, removable] = spec.split('|');
  const bounds = ranges[word];
  if (!bounds || turns !== '600' || removable !== 'false' || !/^\d+$/.test(value)) return false;
  const [lo, hi] = bounds;
  const v = Number(value);
  return lo === hi ? v === lo : v >= lo && v < hi;
}

describe('the tower list', () => {
  const seeds = [1, 2, 3, 4];
  let lists: Floor[][];
  let pairs: Set<string>;

  // Each list is generated once per seed and shared by the tests below, which only read it.
  beforeAll(() => {
    lists = seeds.map((seed) => JSON.parse(maker(new SeededRandom(seed)).genInfinate()) as Floor[]);
    // A Set keeps insertion order and this scan walks stages, nodes and enemies as the generator
    // does. The scripted test needs that, since it addresses a pair by its index.
    pairs = new Set();
    for (const [id, stage] of engine.stageHelper.dictData) {
      if (id >= 10000) continue;
      for (const node of stage.data) for (const e of node.enemies) if (e) pairs.add((e.pos === '前排' ? 'f-' : 'b-') + e.monsterId);
    }
  });

  it('numbers, names and levels 250 floors from 50001', () => {
    const list = lists[0];
    expect(list).toHaveLength(250);
    expect(list.map((f) => f.id)).toEqual(Array.from({ length: 250 }, (_, t) => 50001 + t));
    // Comparing the key list also fixes the order in which the fields are written to the JSON
    // text.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'nameSimple',
      'nameFull',
      'nameFull0',
      'nameFull1',
      'nameFull2',
      'level',
      'monsters',
      'rewards',
      'playerBuffs',
      'enemyBuffs',
    ]);
    expect(list[6]).toMatchObject({
      nameSimple: 'i-7',
      nameFull: '幻影之塔7',
      nameFull0: '幻影之塔7',
      nameFull1: '幻影之塔7',
      nameFull2: 'shadow tower 7',
    });
    // Levels rise by 1 a floor up to index 99 (50 + 99 = 149), then by 2 from 150: index 249 gives
    // 150 + 2 * 149 = 448.
    expect([0, 99, 100, 101, 249].map((t) => list[t].level)).toEqual([50, 149, 150, 152, 448]);
  });

  // The main reward cycles every five floors and grows with g = 1 + floor(t / 5). Index 94 has g =
  // 19 and 15 * 19 = 285 钻石; index 149 has g = 30, where 450 is capped at 300. Odd indices add
  // 跳跳券, even ones 挑战币.
  it.each<[number, [string, number][]]>([
    [
      0,
      [
        ['经验', 100000],
        ['挑战币', 1],
      ],
    ],
    [
      9,
      [
        ['钻石', 30],
        ['跳跳券', 1],
        ['传说碎片', 5],
        ['魔力卷', 10],
      ],
    ],
    [
      94,
      [
        ['钻石', 285],
        ['挑战币', 1],
      ],
    ],
    [
      99,
      [
        ['钻石', 300],
        ['跳跳券', 1],
        ['传说碎片', 5],
        ['启发之卷', 20],
        ['完美装备碎片', 1],
        ['魔力卷', 20],
      ],
    ],
    [
      149,
      [
        ['钻石', 300],
        ['跳跳券', 1],
        ['传说碎片', 5],
        ['完美装备碎片', 1],
        ['魔力卷', 20],
        ['璀璨星尘', 1],
      ],
    ],
    [
      201,
      [
        ['金币', 4100000],
        ['跳跳券', 1],
      ],
    ],
    [
      249,
      [
        ['钻石', 300],
        ['跳跳券', 1],
        ['传说碎片', 5],
        ['魔力卷', 20],
      ],
    ],
  ])('floor index %i rewards in order', (t, rewards) => {
    // Rewards use no random draw, so every seed must agree, and comparing entries checks their
    // insertion order too.
    for (const list of lists) expect(Object.entries(list[t].rewards)).toEqual(rewards);
  });

  it('gives the party words from index 30 on: one or two, never clashing, then the mana spec', () => {
    for (const list of lists) {
      list.forEach((floor, t) => {
        if (t < 30) return expect(floor.playerBuffs).toEqual([]);
        const mana = floor.playerBuffs.at(-1);
        // The amount is floor(t / 20), at least 1 from index 30 on, so the mana spec is present on
        // each of these floors and comes last.
        expect(mana).toBe(`魔力回复|600|${Math.floor(t / 20)}|false`);
        const words = floor.playerBuffs.slice(0, -1);
        expect(words.length === 1 || words.length === 2).toBe(true);
        expect(words.every((w) => inRange(w, PARTY_RANGES))).toBe(true);
        const names = words
          .map((w) => w.split('|')[0])
          .sort()
          .join('+');
        // Both orders of each clashing pair are listed, so the check does not depend on how sort
        // arranges the characters.
        expect(['物攻降低+物攻降低', '物攻降低+魔攻降低', '受疗降低+护盾压制', '护盾压制+受疗降低', '魔攻降低+物攻降低']).not.toContain(names);
        expect(new Set(words.map((w) => w.split('|')[0])).size).toBe(words.length);
      });
      expect([30, 40, 249].map((t) => list[t].playerBuffs.at(-1))).toEqual(['魔力回复|600|1|false', '魔力回复|600|2|false', '魔力回复|600|12|false']);
    }
  });

  it('gives the enemies distinct words within their ranges, by floor band', () => {
    // The base is 1 to 3 words, plus one from index 100 and another from 150. Above 130 one more
    // word is added unless it was already drawn, so the maximum rises by one there while the
    // minimum stays.
    const band = (t: number): [number, number] => (t < 100 ? [1, 3] : t <= 130 ? [2, 4] : t < 150 ? [2, 5] : [3, 6]);
    for (const list of lists) {
      list.forEach((floor, t) => {
        const words = floor.enemyBuffs.map((w) => w.split('|')[0]);
        const [lo, hi] = band(t);
        expect(words.length).toBeGreaterThanOrEqual(lo);
        expect(words.length).toBeLessThanOrEqual(hi);
        expect(new Set(words).size).toBe(words.length);
        expect(floor.enemyBuffs.every((w) => inRange(w, ENEMY_RANGES))).toBe(true);
        if (t < 120) expect(words).not.toContain('格挡');
        if (t > 130) expect(words.some((w) => ['免疫昏迷', '无法沉默', '格挡'].includes(w))).toBe(true);
      });
    }
    const shields = lists
      .flat()
      .flatMap((f) => f.enemyBuffs)
      .filter((w) => w.startsWith('护盾|'))
      .map((w) => Number(w.split('|')[2]));
    // Makes sure the four seeds produced some shields, since the range check would pass on an
    // empty list.
    expect(shields.length).toBeGreaterThan(0);
    expect(shields.every((v) => v >= 500 && v <= 3000)).toBe(true);
  });

  it('puts five monsters of the normal stages on every floor, exactly one of them strong', () => {
    for (const floor of lists.flat()) {
      const parts = floor.monsters.split('|');
      expect(parts).toHaveLength(5);
      expect(parts.filter((p) => p.endsWith('-s'))).toHaveLength(1);
      expect(parts.filter((p) => p.endsWith('-b'))).toHaveLength(4);
      // Dropping the last two characters removes the strength mark and leaves the "row-id" form
      // stored in pairs.
      for (const p of parts) expect(pairs.has(p.slice(0, -2))).toBe(true);
    }
  });

  it('draws again for a blocked word below index 120 and starts over on a repeated word', () => {
    const pairList = [...pairs];
    // The order is strong slot, five monsters, both word counts, party words, enemy words, then
    // values. The 0.5 goes to the party word's value, which is drawn although floor 0 gives the
    // party nothing.
    const script = [
      0, // strong slot 0
      ...new Array(5).fill(at(2, pairList.length)),
      0, // one party word
      0.7, // three enemy words
      0, // 燃烧
      at(14, 16),
      at(0, 16),
      at(0, 16),
      at(4, 16), // 格挡 is drawn again; 回血 twice
      at(0, 16),
      at(1, 16),
      at(9, 16), // the step over: 回血, 燃烧抵抗, 护盾
      0.5,
      0,
      0.99,
      0.999, // values
    ];
    const floor = (JSON.parse(maker(new ScriptThenSeeded(script, 9)).genInfinate()) as Floor[])[0];
    const pair = pairList[2];
    expect(floor.monsters).toBe([`${pair}-s`, `${pair}-b`, `${pair}-b`, `${pair}-b`, `${pair}-b`].join('|'));
    expect(floor.playerBuffs).toEqual([]);
    // The values are 250 + 750 * 0 = 250, floor(3 + 7 * 0.99) = 9 and floor(3000 - 2500 * 0.999) =
    // 502.
    expect(floor.enemyBuffs).toEqual(['回血|600|250|false', '燃烧抵抗|600|9|false', '护盾|600|502|false']);
  });

  it('is read by the tower loader from storage, every floor a one-fight stage of five monsters', () => {
    const text = maker(new SeededRandom(6)).genInfinate();
    const store = new MemoryKeyValueStore();
    // genInfinate returns just the list, so the test wraps it in the object with an expiry date
    // that the file parser reads.
    store.setItem(INFINITE_STAGE_FILE_KEY, `{"expireDate":"2026-02-01","data":${text}}`);
    // A separate helper over its own store, so the tower floors are looked up there and not in the
    // shared engine's stage helper.
    const towers = new StageHelper(engine.majorHelper, store, new FakeRandom(), new FakeLog());
    const entries = parseInfiniteStageFile(store.getItem(INFINITE_STAGE_FILE_KEY)!)!.data;
    expect(entries).toHaveLength(250);
    for (const entry of entries) {
      const stage = towers.getStageData(entry.id)!;
      expect(stage).toMatchObject({ id: entry.id, nameSimple: entry.nameSimple, nameFull2: entry.nameFull2 });
      expect(stage.data).toHaveLength(1);
      expect(stage.data[0]).toMatchObject({ type: 'fight', rare: 1, level: entry.level });
      expect(stage.data[0].enemies.every((e) => e !== null)).toBe(true);
      expect(towers.getStageReward(entry.id)).toEqual(entry.rewards);
      expect(towers.getStagePlayerBuffs(entry.id)).toEqual(entry.playerBuffs);
      expect(towers.getStageEnemyBuffs(entry.id)).toEqual(entry.enemyBuffs);
    }
  });
});

describe('the "-" and "+" steps', () => {
  // The minimum blocks a step down but never lifts a value: -4 with minimum 0 stays -4. Fields
  // without a whole number come back exactly as they were, not as null or 0.
  it.each<[unknown, number, number, unknown]>([
    [0, -1, 0, 0],
    [5, -1, 0, 4],
    [1, -1, 1, 1],
    [2, -1, 1, 1],
    [7, 1, 0, 8],
    [-4, -1, 0, -4],
    ['', -1, 0, ''],
    [null, 1, 0, null],
    [2.5, 1, 0, 2.5],
  ])('%j stepped by %i (not below %i) gives %j', (value, delta, min, next) => {
    expect(stepField(value, delta, min)).toBe(next);
  });
});
