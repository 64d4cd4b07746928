/*
 * Checks the workshop's making, piece pictures, pickers, recycling and reroll against a headless
 * game. The functions under test read and change the balances and records in `SaveData.main`, so a
 * test fills those first, calls a function and compares what is left. Each test starts with a new
 * game, a newly initialised save and its own scripted random source. Where draws matter, they are
 * pushed in the exact order the code takes them, so a changed draw order breaks a test even if the
 * outcome is still fair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { EquipPiece, PiecePoint } from '../../../state/equip-piece';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { buildPieceGrid } from './piece-view';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';
import {
  cutToHeld,
  emptyMakerFields,
  getDiamondGap,
  loadMakeInfo,
  MakeKind,
  MakerFields,
  makeSteps,
  makeWithInvestment,
  stepDown,
  stepUp,
} from './making-tab';
import { getLevelList, getSlotList } from './workshop-pickers';
import {
  calculateDiscardRes,
  checkReroll,
  discardNeedsConfirm,
  discardSelection,
  doReroll,
  getAllPiece,
  getSelectInfo,
  rerollSize,
  selectAllOf,
  toggleSelect,
} from '../../economy/workshop-recycling';

let game: HeadlessGame;
let random: FakeRandom;

// `SaveData.main` is shared by the whole module, so without a fresh init the pieces and balances
// of one test would reach the next. The new `FakeRandom` also starts its `used` count again.
beforeEach(() => {
  random = new FakeRandom();
  game = makeHeadlessGame({ random });
  SaveData.init();
});

/** The first base of the catalogue with that slot and level. */
function baseOf(slot: string, level: number): string {
  // Bases are searched in catalogue order. A slot and level that match nothing throw, so a wrong
  // table row fails here and not later as a confusing cost mismatch.
  for (const e of game.engine.equipHelper.data.values()) if (e.slot === slot && e.level === level) return e.id;
  throw new Error(`no ${slot} of level ${level}`);
}

/**
 * Follows the order the fields need: the id and its slot are set first, because `loadMakeInfo`
 * works out the costs and steps from the selection. The id must be in the catalogue, as the slot
 * is read from its entry.
 */
function chosen(eid: string, kind: MakeKind): MakerFields {
  const fields = emptyMakerFields();
  fields.selectedEquipId = eid;
  fields.selectedSlot = game.engine.equipHelper.getEquipById(eid)!.slot;
  loadMakeInfo(fields, kind, services());
  return fields;
}

/**
 * Built anew on each call because `game` is replaced before every test. The arrow functions keep
 * each method bound to its game object; bare method references would lose `this`.
 */
function services() {
  const g = game.gameMain;
  return {
    equipHelper: game.engine.equipHelper,
    genBlankEquip: (eid: string) => g.genBlankEquip(eid),
    getNormalMakeRes: (slot: string, level: number) => g.getNormalMakeRes(slot, level),
    getEquipPrice: (item: Parameters<typeof g.getEquipPrice>[0]) => g.getEquipPrice(item),
    makeEquip: (eid: string, a: number, b: number) => g.makeEquip(eid, a, b),
    makeEquipBase: (eid: string, a: number, b: number) => g.makeEquipBase(eid, a, b),
  };
}

/**
 * Makes a stat piece of n cells, with a stat of the same value. Without an id it keeps the one it
 * was created with.
 */
function cells(n: number, id?: string): EquipPiece {
  const p = new EquipPiece();
  if (id) p.id = id;
  p.props = new Map([['物攻', n]]);
  // Cells fill rows of four: the fifth has i = 4 and lands on (0, 1), and 16 cells fill a 4 × 4
  // box.
  p.points = Array.from({ length: n }, (_, i) => ({ x: i % 4, y: Math.floor(i / 4) }));
  return p;
}

/**
 * Makes a base record tied to the catalogue by `equipId` alone. The id is not checked, which lets
 * a recycling case use equipment that does not exist.
 */
function base(equipId: string, id?: string): EquipPiece {
  const p = new EquipPiece();
  if (id) p.id = id;
  p.isBase = true;
  p.equipId = equipId;
  return p;
}

describe('making costs and steps', () => {
  // Making a base costs five times as much as making the item: the level-50 bow goes from 456 and
  // 152 to 2280 and 760. The sword takes wood and ore as 1 to 3, the staff and bow as 3 to 1, and
  // the off-hand equal shares.
  it.each<[string, number, MakeKind, number, number]>([
    ['单手剑', 1, 'equip', 5, 15],
    ['法杖', 1, 'equip', 15, 5],
    ['物理副手', 1, 'equip', 10, 10],
    ['弓', 50, 'equip', 456, 152],
    ['单手剑', 1, 'base', 25, 75],
    ['法杖', 1, 'base', 75, 25],
    ['物理副手', 1, 'base', 50, 50],
    ['弓', 50, 'base', 2280, 760],
  ])('a %s of level %i (%s) needs %i wood and %i ore', (slot, level, kind, wood, mine) => {
    // The table holds slot and level and not an id, because it is built before any game exists.
    // The catalogue can be searched only here, inside the test body.
    const fields = chosen(baseOf(slot, level), kind);
    expect([fields.woodNeed, fields.mineNeed]).toEqual([wood, mine]);
    expect(fields.equipInfo?.eid).toBe(fields.selectedEquipId);
  });

  // The rows fit a tenth of the level for an item and three tenths for a base, rounded halves up.
  // Level 15 gives 1.5, so 2, and 4.5, so 5. Level 1 would round to 0 for an item but still costs
  // 1.
  it.each<[MakeKind, [number, number][]]>([
    [
      'equip',
      [
        [14, 1],
        [15, 2],
        [24, 2],
        [25, 3],
        [100, 10],
        [1, 1],
      ],
    ],
    [
      'base',
      [
        [11, 3],
        [12, 4],
        [15, 5],
        [18, 5],
        [19, 6],
        [25, 8],
        [38, 11],
        [99, 30],
        [100, 30],
      ],
    ],
  ])('the %s diamond step by level', (kind, table) => {
    expect(table.map(([level]) => getDiamondGap(level, kind))).toEqual(table.map(([, gap]) => gap));
  });

  // The gold step of a base is three times that of the item, 3 × 10400 = 31200.
  it.each<[MakeKind, number]>([
    ['equip', 10400],
    ['base', 31200],
  ])('a level-25 base with one fixed property has a %s gold step of %i and an experience step ten times it', (kind, gap) => {
    const fields = chosen('生铁剑', kind);
    expect(fields.moneyGap).toBe(gap);
    // Loading the make info again must drop whatever was invested, since the amounts belong to the
    // steps of the earlier selection.
    fields.extraMoney = 5;
    loadMakeInfo(fields, kind, services());
    expect([fields.extraMoney, fields.extraExp, fields.extraDiamond]).toEqual([0, 0, 0]);
    // The pool holds exactly one experience step, 104000 for an item, so a single press must reach
    // the full holding and not stop short of it.
    SaveData.main.expPool = 10 * gap;
    expect(stepUp(0, 10 * fields.moneyGap, SaveData.main.expPool)).toBe(10 * gap);
  });
});

describe('extra rolls of an investment', () => {
  // Gold and experience both count towards `a`, and diamonds alone towards `b`. An experience step
  // is ten gold steps in size: 10400 / 10400 + 104000 / 104000 = 2, and 312000 / 104000 = 3. Six
  // diamonds in steps of 3 give b = 2.
  it.each([
    ['nothing invested', 0, 0, 0, { a: 0, b: 0 }],
    ['two gold steps and one diamond step', 20800, 0, 3, { a: 2, b: 1 }],
    ['one gold step and one experience step', 10400, 104000, 0, { a: 2, b: 0 }],
    ['three experience steps', 0, 312000, 6, { a: 3, b: 2 }],
  ])('%s', (_case, extraMoney, extraExp, extraDiamond, steps) => {
    const fields = { ...emptyMakerFields(), moneyGap: 10400, diamondGap: 3, extraMoney, extraExp, extraDiamond };
    expect(makeSteps(fields)).toEqual(steps);
  });
});

describe('steppers', () => {
  // A press adds only the whole steps that still fit: with 30000 held, 10400 and 20800 fit but
  // 31200 does not. "+10" with 450 held and steps of 100 adds four. A value already above the
  // holding is left as it is, not lowered; lowering is the work of `cutToHeld`.
  it.each([
    ['gold stops at 20800 however often ">" is pressed', 0, 10400, 30000, [1, 1, 1, 1], 20800],
    ['"+10" with four steps held gives four steps', 0, 100, 450, [10], 400],
    ['"+1" and "+10" with less than a step held stay at 0', 0, 100, 99, [1, 10], 0],
    ['a stepper above what is held (spent elsewhere) stays', 500, 100, 300, [1], 500],
    ['an exact holding is reached', 0, 3, 9, [10], 9],
  ])('up: %s', (_case, start, step, held, presses, end) => {
    // Each press starts from the result of the one before, as repeated taps on the stepper do.
    expect(presses.reduce((v, n) => stepUp(v, step, held, n), start)).toBe(end);
  });

  // Going down stops at 0: 300 less ten steps of 100 would be -700.
  it.each([
    ['"-10" from three steps gives 0', 300, 100, 10, 0],
    ['"-1" takes one step', 300, 100, 1, 200],
    ['"<" at 0 stays 0', 0, 100, 1, 0],
  ])('down: %s', (_case, start, step, count, end) => {
    expect(stepDown(start, step, count)).toBe(end);
  });

  // The cut goes down to whole steps: 15000 held covers one step of 10400, not 15000 worth. A
  // larger holding never raises the investment, and a negative one cuts it to 0.
  it.each([
    [20800, 10400, 25000, 20800],
    [20800, 10400, 15000, 10400],
    [20800, 10400, 5000, 0],
    [6, 3, -4, 0],
  ])('an investment of %i in steps of %i with %i held is cut to %i', (value, step, held, cut) => {
    expect(cutToHeld(value, step, held)).toBe(cut);
  });
});

describe('making with an investment', () => {
  // Gold of 25000 covers two item steps of 10400 but not three, and 10 diamonds cover three steps
  // of 3. The cases below depend on these limits.
  function rich(): void {
    Object.assign(SaveData.main, { wood: 10000, mine: 10000, gold: 25000, expPool: 0, diamond: 10 });
  }

  // At level 25 the item itself costs 77 wood and 231 ore. The investment of 20800 gold and 3
  // diamonds is paid on top, which gives a = 2 and b = 1.
  it('pays the investment with the make, passes the steps, and resets only the investment no longer covered', async () => {
    rich();
    const fields = chosen('生铁剑', 'equip');
    fields.extraMoney = 20800;
    fields.extraDiamond = 3;
    // Roll count from 0 to 3 + 2 + 1 = 6: 0.99 gives 6 rolls, each picking the empty choice.
    random.push(0.99, ...Array(6).fill(0));
    const made = await makeWithInvestment(fields, 'equip', services());
    expect(made.kind).toBe('made');
    // One draw for the roll count and six for the rolls. A different total would mean that the
    // steps were not passed on to the make.
    expect(random.used).toBe(7);
    expect([SaveData.main.gold, SaveData.main.diamond, SaveData.main.wood, SaveData.main.mine]).toEqual([4200, 7, 10000 - 77, 10000 - 231]);
    // The 4200 gold left no longer cover another 20800, so that field goes back to 0. The 7
    // diamonds left still cover 3, so that field stays ready for the next make.
    expect([fields.extraMoney, fields.extraDiamond]).toEqual([0, 3]);
    expect(SaveData.main.equips).toHaveLength(1);
  });

  it('cuts an investment above what is held now to the whole steps held before taking it', async () => {
    rich();
    const fields = chosen('生铁剑', 'base');
    // Three steps are 93600 gold, but only 70000 is held by the time of the make. Two whole steps
    // fit, so 62400 is taken and a = 2 reaches the make.
    fields.extraMoney = 3 * 31200;
    SaveData.main.gold = 70000;
    // Base of 3 × 3 with A = 2: width and height draws, growth, one seed, then growth picks.
    random.push(0, 0, 0, 0, 0, ...Array(10).fill(0));
    const made = await makeWithInvestment(fields, 'base', services());
    expect(made.kind).toBe('made');
    expect(SaveData.main.gold).toBe(70000 - 62400);
    expect(fields.extraMoney).toBe(0);
  });

  // The make needs 77 wood and 231 ore. When both are short only the wood is named, so wood has to
  // be tested first.
  it.each([
    ['wood short, ore short: only wood', 10, 10, '木材不够'],
    ['ore short', 1000, 10, '矿石不够'],
  ])('refuses with %s and takes nothing', async (_case, wood, mine, message) => {
    Object.assign(SaveData.main, { wood, mine, gold: 25000, diamond: 10 });
    const fields = chosen('生铁剑', 'equip');
    fields.extraMoney = 10400;
    expect(await makeWithInvestment(fields, 'equip', services())).toEqual({ kind: 'refused', message });
    expect([SaveData.main.wood, SaveData.main.mine, SaveData.main.gold, fields.extraMoney]).toEqual([wood, mine, 25000, 10400]);
    // No draw may be used up by a refusal, which shows that the materials are tested before
    // anything is rolled.
    expect(random.used).toBe(0);
  });

  it('a make that comes back empty takes no investment', async () => {
    rich();
    const fields = chosen('生铁剑', 'equip');
    fields.extraMoney = 10400;
    fields.extraDiamond = 3;
    // Only `makeEquip` is replaced, by one that resolves null. Gold and diamonds must therefore be
    // taken after the make has returned an item, not before.
    const failing = { ...services(), makeEquip: async () => null };
    expect(await makeWithInvestment(fields, 'equip', failing)).toEqual({ kind: 'failed' });
    expect([SaveData.main.gold, SaveData.main.diamond, fields.extraMoney, fields.extraDiamond]).toEqual([25000, 10, 10400, 3]);
  });

  it('does nothing without a slot and an equipment chosen', async () => {
    rich();
    const fields = chosen('生铁剑', 'equip');
    // The equipment stays chosen; an empty slot alone is enough to make the call idle.
    fields.selectedSlot = '';
    expect(await makeWithInvestment(fields, 'equip', services())).toEqual({ kind: 'idle' });
    expect(SaveData.main.wood).toBe(10000);
  });

  // Both calls share the same fields and start before either has finished. Paying twice would take
  // 41600 of 25000 gold, so the second make must go through without the investment.
  it('two presses during one make never take more than is held', async () => {
    rich();
    const fields = chosen('生铁剑', 'equip');
    fields.extraMoney = 20800;
    // One roll count draw for each make; 0 means no rolls, so nothing more is drawn.
    random.push(0, 0);
    const both = await Promise.all([makeWithInvestment(fields, 'equip', services()), makeWithInvestment(fields, 'equip', services())]);
    expect(both.map((m) => m.kind)).toEqual(['made', 'made']);
    expect(SaveData.main.gold).toBe(4200);
  });
});

describe('pictures', () => {
  // The box is given apart from the points, so that a test can make them disagree, for example
  // with a point outside the box.
  function record(isBase: boolean, width: number, height: number, points: PiecePoint[], color = '#f33'): EquipPiece {
    return Object.assign(new EquipPiece(), { isBase, width, height, points, color });
  }
  const colours = (p: EquipPiece) => buildPieceGrid(p).map((c) => c.color);

  // Each cell is 12% wide and the box is centred: 3 columns take 36%, leaving (100 - 36) / 2 = 32%
  // on the left, and 5 rows leave 20% at the top. Eight cells take 96%, which leaves 2%.
  it.each<[string, EquipPiece, string, string, number]>([
    ['a 1 × 1 piece', record(false, 1, 1, [{ x: 0, y: 0 }]), '44%', '44%', 1],
    ['an 8 × 8 base', record(true, 8, 8, []), '2%', '2%', 64],
    ['a box of 3 columns and 5 rows', record(false, 3, 5, []), '32%', '20%', 15],
  ])('%s starts at %s from the left and %s from the top', (_case, p, left, top, count) => {
    const grid = buildPieceGrid(p);
    expect(grid).toHaveLength(count);
    expect(grid[0]).toMatchObject({ x: 0, y: 0, left, top });
  });

  // The cell at (x, y) has index y × width + x, so index 8 starts the second row. The last cell
  // starts at 2 + 7 × 12 = 86% and ends 12% further on.
  it('lays cells row by row and the 8 × 8 box ends at 98%', () => {
    const grid = buildPieceGrid(record(true, 8, 8, []));
    expect(grid[1]).toMatchObject({ x: 1, y: 0, left: '14%', top: '2%' });
    expect(grid[8]).toMatchObject({ x: 0, y: 1, left: '2%', top: '14%' });
    expect(grid[63]).toMatchObject({ x: 7, y: 7, left: '86%', top: '86%' });
  });

  // Points mean opposite things by kind. In a base they are holes, drawn `#333` among `#ccc`
  // cells; in a piece they are the filled cells, drawn in its own colour among `#000`. A repeated
  // point changes nothing more, a point outside the box is ignored, and a side of NaN gives no
  // cells.
  it.each<[string, EquipPiece, string[]]>([
    ['a base without holes', record(true, 3, 3, []), Array(9).fill('#ccc')],
    [
      'a base of holes only',
      record(true, 2, 2, [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 0, y: 1 },
        { x: 1, y: 1 },
      ]),
      Array(4).fill('#333'),
    ],
    [
      'a 4-cell piece in a 2 × 3 box',
      record(
        false,
        2,
        3,
        [
          { x: 0, y: 0 },
          { x: 0, y: 1 },
          { x: 1, y: 1 },
          { x: 1, y: 2 },
        ],
        '#3ff',
      ),
      ['#3ff', '#000', '#3ff', '#3ff', '#000', '#3ff'],
    ],
    [
      'a repeated point, and one outside the box',
      record(false, 2, 1, [
        { x: 1, y: 0 },
        { x: 1, y: 0 },
        { x: 5, y: 5 },
      ]),
      ['#000', '#f33'],
    ],
    ['a box side that is no number', record(true, NaN, 2, []), []],
  ])('%s', (_case, p, expected) => {
    expect(colours(p)).toEqual(expected);
  });
});

describe('pickers', () => {
  function hero(level: number): HeroInfo {
    return new HeroInfo('h' + level, 0, 1, level, 0, []);
  }

  it('offers every slot of the catalogue once, in catalogue order, as a copy', () => {
    const slots = getSlotList(game.engine.equipHelper);
    expect(slots.slice(0, 2)).toEqual(['单手剑', '匕首']);
    expect(new Set(slots).size).toBe(slots.length);
    // If the list were the catalogue's own array, this would shorten both, and the length check
    // below would fail.
    slots.pop();
    expect(game.engine.equipHelper.equipSlots).toHaveLength(slots.length + 1);
  });

  // The limit includes the level itself: the third sword is missing at 9 and offered at 10. With
  // several heroes the highest level counts, not the sum or the last one.
  it.each([
    ['no hero', [], []],
    ['a hero of level 5', [5], ['木剑', '长木剑']],
    ['a hero of level 9 and one of 4', [9, 4], ['木剑', '长木剑']],
    ['a hero of level 10', [10], ['木剑', '长木剑', '刻花木剑']],
  ])('with %s the sword picker offers the bases up to the highest level', (_case, levels, ids) => {
    SaveData.main.heros = levels.map(hero);
    const list = getLevelList(game.engine.equipHelper, '单手剑', game.gameMain.getMaxHeroLevel());
    expect(list.map((e) => e.id)).toEqual(ids);
    if (ids.length > 0) expect(list[0].name).toBe('木剑');
  });

  it('a slot that is no slot offers nothing', () => {
    // The level of 100 is far above what the rows before needed, so the empty result comes from
    // the slot.
    expect(getLevelList(game.engine.equipHelper, '翅膀', 100)).toEqual([]);
  });
});

describe('recycling', () => {
  // The records come from functions because `baseOf` needs the game, which does not exist while
  // the table is built. Equipment missing from the catalogue yields nothing instead of throwing.
  it.each<[string, () => EquipPiece[], number, number]>([
    ['a 1-cell and a 16-cell piece', () => [cells(1), cells(16)], 3450, 3450],
    ['pieces of 2, 3, 4, 5 and 15 cells', () => [cells(2), cells(3), cells(4), cells(5), cells(15)], 3900, 3900],
    ['a level-10 "法杖" base', () => [base(baseOf('法杖', 10))], 96, 32],
    ['a level-10 "单手剑" base', () => [base(baseOf('单手剑', 10))], 32, 96],
    ['a level-10 "轻甲" base, a slot of neither list', () => [base(baseOf('轻甲', 10))], 64, 64],
    ['a base whose equipment the catalogue lacks', () => [base('无此装备')], 0, 0],
  ])('%s yields %i wood and %i ore', (_case, make, wood, mine) => {
    const records = make();
    // The 7-cell piece is stored but not selected, and the id "gone" is selected but not stored.
    // Neither may change the sum.
    SaveData.main.equipPieces = [...records, cells(7)];
    const res = calculateDiscardRes([...records.map((p) => p.id), 'gone'], game.engine.equipHelper);
    expect(res).toEqual({ wood, mine });
  });

  it('adds the yield, removes the selected records, and a second call for the same ids adds nothing', () => {
    const small = cells(1);
    const big = cells(16);
    const kept = cells(3);
    SaveData.main.equipPieces = [small, kept, big];
    Object.assign(SaveData.main, { wood: 10, mine: 20 });
    expect(discardSelection([small.id, big.id], game.engine.equipHelper)).toEqual({ wood: 3450, mine: 3450 });
    // The first call removed the records, so the same ids now match nothing. This keeps a repeated
    // press from paying twice.
    expect(discardSelection([small.id, big.id], game.engine.equipHelper)).toEqual({ wood: 0, mine: 0 });
    expect([SaveData.main.wood, SaveData.main.mine]).toEqual([3460, 3470]);
    expect(SaveData.main.equipPieces).toEqual([kept]);
  });

  // The limit of 15 cells applies to each piece on its own. Two 14-cell pieces have 28 cells
  // together and still need no confirmation.
  it.each<[string, () => EquipPiece[], boolean]>([
    ['a 15-cell piece', () => [cells(15)], true],
    ['a 16-cell piece', () => [cells(16)], true],
    ['14-cell pieces and bases', () => [cells(14), base('木剑'), cells(14)], false],
  ])('a selection of %s asks first: %s', (_case, make, asks) => {
    const records = make();
    SaveData.main.equipPieces = records;
    expect(discardNeedsConfirm(records.map((p) => p.id))).toBe(asks);
  });

  it('lists the pieces of the sizes chosen, largest first, stable within a size', () => {
    const a = cells(2, 'a');
    const b = cells(5, 'b');
    const c = cells(2, 'c');
    const d = cells(9, 'd');
    SaveData.main.equipPieces = [a, base('木剑'), b, c, d];
    const flags = Array(16).fill(false);
    expect(getAllPiece(flags)).toEqual([]);
    expect(selectAllOf([], getAllPiece(flags))).toEqual([]);
    // Flag i stands for pieces of i + 1 cells, so these two choose the sizes 2 and 5. The 9-cell
    // piece and the base stay out.
    flags[1] = flags[4] = true;
    expect(getAllPiece(flags).map((p) => p.id)).toEqual(['b', 'a', 'c']);
    // What was already selected keeps its place, even "x", which is not in the list. Only ids not
    // yet selected are appended, so "c" does not appear twice.
    expect(selectAllOf(['c', 'x'], getAllPiece(flags))).toEqual(['c', 'x', 'b', 'a']);
  });

  it('toggles a selection and counts it against every stored record', () => {
    SaveData.main.equipPieces = Array.from({ length: 30 }, (_, i) => cells(1 + (i % 16), 'p' + i));
    let list = toggleSelect([], 'p1');
    list = toggleSelect(list, 'p2');
    list = toggleSelect(list, 'p3');
    // The second toggle of "p2" takes it out again, leaving the others in order.
    list = toggleSelect(list, 'p2');
    expect(list).toEqual(['p1', 'p3']);
    expect(getSelectInfo(list)).toBe('2/30');
  });
});

describe('reroll', () => {
  // Reads `game` when called, so it finds the pieces of the current test's game.
  const getPiece = (id: string) => game.gameMain.getPiece(id);

  // The number of ids is tested first, with its own message. Only three ids get as far as the test
  // for stat pieces of equal size.
  it.each<[string, () => EquipPiece[], string]>([
    ['two ids', () => [cells(4), cells(4)], '只能选择3个碎片'],
    ['four ids', () => [cells(4), cells(4), cells(4), cells(4)], '只能选择3个碎片'],
    ['a base among three', () => [cells(4), cells(4), base('木剑')], '需要3块相同块数的碎片才可以合成'],
    ['pieces of 4, 4 and 5 cells', () => [cells(4), cells(4), cells(5)], '需要3块相同块数的碎片才可以合成'],
  ])('with %s refuses: %s', (_case, make, message) => {
    const records = make();
    SaveData.main.equipPieces = records;
    expect(
      checkReroll(
        records.map((p) => p.id),
        getPiece,
      ),
    ).toEqual({ ok: false, message });
  });

  it('refuses an id no longer stored and an id listed twice', () => {
    const [a, b] = [cells(4), cells(4)];
    SaveData.main.equipPieces = [a, b];
    expect(checkReroll([a.id, b.id, 'gone'], getPiece)).toMatchObject({ ok: false, message: '需要3块相同块数的碎片才可以合成' });
    // Both pieces have 4 cells, so a size test alone would pass. The repeated id must be caught,
    // or two pieces would pay for a reroll of three.
    expect(checkReroll([a.id, b.id, a.id], getPiece)).toMatchObject({ ok: false, message: '需要3块相同块数的碎片才可以合成' });
  });

  // Exactly 15 diamonds is enough. The price is also reported with the refusal at 14.
  it.each([
    [14, { ok: false, message: '钻石不够', price: 15 }],
    [15, { ok: true, cells: 12, price: 15 }],
  ])('three 12-cell pieces with %i diamonds', (diamond, expected) => {
    const records = [cells(12), cells(12), cells(12)];
    SaveData.main.equipPieces = records;
    SaveData.main.diamond = diamond;
    expect(
      checkReroll(
        records.map((p) => p.id),
        getPiece,
      ),
    ).toMatchObject(expected);
  });

  // The rows fit a loss of one cell below 0.1 and a gain of one above 0.8, with 0.1 and 0.8
  // themselves changing nothing. The size stays within 1 and 16, so a 1-cell piece with 0.05
  // remains at 1.
  it.each([
    [16, 0.05, 15],
    [16, 0.5, 16],
    [16, 0.9, 16],
    [1, 0.05, 1],
    [1, 0.8, 1],
    [1, 0.81, 2],
    [7, 0.1, 7],
    [7, 0.09, 6],
  ])('three pieces of %i cells with the draw %s give %i cells', (n, r, size) => {
    expect(rerollSize(n, r)).toBe(size);
    const records = [cells(n), cells(n), cells(n)];
    const other = cells(2);
    // An unrelated piece sits between the three, to show that only the chosen ones are removed and
    // that the new piece goes to the end.
    SaveData.main.equipPieces = [records[0], other, records[1], records[2]];
    SaveData.main.diamond = 100;
    const check = checkReroll(
      records.map((p) => p.id),
      getPiece,
    );
    // Stops a wrongly refused case here and also narrows the type, since only an accepted check
    // can be passed to `doReroll`.
    if (!check.ok) throw new Error('refused');
    // The size draw, the stat draw, then the shape draws.
    random.push(r, 0, ...Array(16).fill(0));
    const made = doReroll(check, random, game.gameMain);
    expect(made.points).toHaveLength(size);
    expect(SaveData.main.equipPieces).toEqual([other, made]);
    expect(SaveData.main.diamond).toBe(100 - check.price);
    // The three pieces are used up, so the same ids cannot be rerolled again.
    expect(checkReroll(check.ids, getPiece)).toMatchObject({ ok: false });
  });
});
