/*
 * Exercises the roster order, the ten-cell party grid and the star marks on small inputs, then
 * fights one expedition to show that a stored grid reaches the battle. One headless game serves
 * the whole suite and SaveData is global, so the save and the language are reset before each test.
 * Most grid tests write the cells as ids with '' for an empty one, turn them into entries, let a
 * function change that array in place, and compare the ids again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { SaveData } from '../../../state/save-data';
import { ExploreStartContent } from '../../../state/records/fight-event-contents';
import { TeamSlot } from '../../../state/team-slot';
import { makeHeadlessGame } from '../../headless-game';
import {
  canUpStar,
  emptyTeamCells,
  getHeroList,
  heroStarMark,
  joinCell,
  leaveCell,
  loadTeamCells,
  moveToCell,
  orderHeroList,
  TeamCells,
  teamCellsToLanes,
} from './party-roster';
import { hero } from '../../../state/records/hero-roster.fixture';

// Seeded draws: the expedition test below fights for real.
const game = makeHeadlessGame({ random: new SeededRandom(21) });
const { engine } = game;
/**
 * Arrow wrappers keep each helper as the `this` of its own method; passing the bare methods would
 * lose it.
 */
const names = {
  getMajorName: (id: string) => engine.majorHelper.getMajorName(id),
  getMajorData: (id: string) => engine.majorHelper.getMajorData(id),
  g: (key: string) => engine.lh.g(key),
};

/**
 * The position in the result is the cell number, so lane n reads at 2n (back) and 2n+1 (front),
 * and null becomes ''.
 */
function cellIds(cells: TeamCells): string[] {
  return cells.map((c) => c?.id ?? '');
}

beforeEach(() => {
  // Tests below push heroes into this shared save and switch its language, which would otherwise
  // leak into the tests after them.
  SaveData.init();
  engine.lh.load(0);
});

describe('roster list', () => {
  it('orders by level, highest first, equal levels in roster order, with names and class texts', () => {
    // Traced through the insertion: 5 starts the list, 9 goes before it, the second 5 finds no
    // strictly lower level and is appended, 12 goes to the front, and the last 5 is appended
    // again. The three heroes of level 5 thus keep their arrival order.
    const heros = [hero('伊莎', 5), hero('纯', 9), hero('雷吉斯', 5), hero('戴瑞森', 12), hero('芙蕾雅', 5)];
    const list = getHeroList(heros, names);
    expect(list.map((e) => e.id)).toEqual(['戴瑞森', '纯', '伊莎', '雷吉斯', '芙蕾雅']);
    expect(list[1]).toEqual({ id: '纯', name: '纯', star: 1, level: 9, majorName: '牧师' });
  });

  it('shows a hero the catalogue lacks under its id, without a class', () => {
    expect(getHeroList([hero('无名氏', 3)], names)[0]).toMatchObject({ id: '无名氏', name: '无名氏', majorName: '' });
  });

  it.each([
    ['party, then liked, then the rest', ['a', 'b', 'c', 'd', 'e'], ['d'], ['b', 'e'], ['d', 'b', 'e', 'a', 'c']],
    ['a joining hero becomes the last party member', ['a', 'b', 'c'], ['c', 'a'], [], ['a', 'c', 'b']],
    ['liking a party member moves nothing', ['a', 'b', 'c'], ['b'], ['b'], ['b', 'a', 'c']],
    ['no party and no likes keep the order', ['c', 'a', 'b'], [], [], ['c', 'a', 'b']],
  ])('%s', (_name, order, team, liked, expected) => {
    const list = order.map((id) => ({ id, name: id, star: 1, level: 1, majorName: '' }));
    const cells = emptyTeamCells();
    // Members stand in cells 0, 2, 4, the back cells of successive lanes. Grid order does not
    // decide the result: the team c, a still lists as a, c, because each group is filtered out of
    // the roster list.
    team.forEach((id, i) => (cells[i * 2] = { id, name: id, level: 1, stars: 1 }));
    expect(orderHeroList(list, cells, (id) => liked.includes(id)).map((e) => e.id)).toEqual(expected);
  });
});

describe('party grid', () => {
  const roster = new Map([
    ['纯', hero('纯', 7)],
    ['伊莎', hero('伊莎', 3)],
  ]);
  const find = (id: string) => roster.get(id) ?? null;

  // The lane comes from the slot's index and the row from its pos: a front slot at index 0 lands
  // in cell 1, a back slot at index 2 in cell 4. Skipped lanes do not shift later ones, so a hero
  // in lane 1 stays there when lane 0 loads empty.
  it.each([
    [
      'front and back rows',
      [new TeamSlot('纯', '前排'), null, new TeamSlot('伊莎', '后排'), null, null],
      ['', '纯', '', '', '伊莎', '', '', '', '', ''],
    ],
    ['an odd pos shows in the back row', [null, new TeamSlot('纯', '中排'), null, null, null], ['', '', '纯', '', '', '', '', '', '', '']],
    [
      'a hero not in the roster leaves its lane empty',
      [new TeamSlot('失踪者', '前排'), new TeamSlot('伊莎', '前排'), null, null, null],
      ['', '', '', '伊莎', '', '', '', '', '', ''],
    ],
    ['a short list and junk entries', [undefined, { pos: '前排' } as TeamSlot], ['', '', '', '', '', '', '', '', '', '']],
    ['lanes beyond five are ignored', [null, null, null, null, null, new TeamSlot('纯', '前排')], ['', '', '', '', '', '', '', '', '', '']],
  ])('loads %s', (_name, team, expected) => {
    // The cast lets undefined and a slot without an id past the type check; the loader skips both.
    expect(cellIds(loadTeamCells(team as (TeamSlot | null)[], find, names))).toEqual(expected);
  });

  it('stores even cells as back row and odd cells as front row, dropping a lane that loaded empty', () => {
    // The middle-row pos is not the front row, so this hero loads into cell 2 and is written back
    // as back row. A load followed by a store therefore normalises the pos.
    const cells = loadTeamCells([new TeamSlot('失踪者', '前排'), new TeamSlot('纯', '中排'), new TeamSlot('伊莎', '前排'), null, null], find, names);
    expect(teamCellsToLanes(cells)).toEqual([null, new TeamSlot('纯', '后排'), new TeamSlot('伊莎', '前排'), null, null]);
    expect(cells[2]).toEqual({ id: '纯', name: '纯', level: 7, stars: 1 });
  });

  // Tapping cell 1 looks at lane cells 0 and 1, empties both and puts the hero found into 1. For
  // cell 5 the lane pair is 4 and 5, both empty, so null is written and the hero in cell 0 is
  // untouched.
  it.each([
    ['the empty front cell moves the lane hero forward', ['a', '', '', '', '', '', '', '', '', ''], 1, ['', 'a', '', '', '', '', '', '', '', '']],
    ['an empty lane stays empty', ['a', '', '', '', '', '', '', '', '', ''], 5, ['a', '', '', '', '', '', '', '', '', '']],
    ['an occupied cell moves nothing', ['a', '', '', 'b', '', '', '', '', '', ''], 3, ['a', '', '', 'b', '', '', '', '', '', '']],
  ])('tap: %s', (_name, ids, i, expected) => {
    const cells: TeamCells = ids.map((id) => (id ? { id, name: id, level: 1, stars: 1 } : null));
    moveToCell(cells, i);
    expect(cellIds(cells)).toEqual(expected);
  });

  // Joining clears by id over the whole grid first, then both cells of the target lane. That is
  // why x held in cells 0 and 5 ends up only in cell 8, and why b in cell 2 goes when x takes cell
  // 3.
  it.each([
    ['a free lane adds the hero', ['', '', '', '', '', '', '', '', '', ''], 3, ['', '', '', 'x', '', '', '', '', '', '']],
    ['an occupied lane replaces its hero', ['', '', 'b', '', '', '', '', '', '', ''], 3, ['', '', '', 'x', '', '', '', '', '', '']],
    ['the hero leaves its old lane', ['x', '', '', '', '', '', '', '', '', ''], 9, ['', '', '', '', '', '', '', '', '', 'x']],
    ['the other row of its own lane moves it', ['x', '', '', '', '', '', '', '', '', ''], 1, ['', 'x', '', '', '', '', '', '', '', '']],
    ['a hero held twice (an old save) leaves both cells', ['x', '', '', '', '', 'x', '', '', '', ''], 8, ['', '', '', '', '', '', '', '', 'x', '']],
  ])('join: %s', (_name, ids, i, expected) => {
    const cells: TeamCells = ids.map((id) => (id ? { id, name: id, level: 1, stars: 1 } : null));
    joinCell(cells, i, { id: 'x', name: 'x', level: 1, stars: 1 });
    expect(cellIds(cells)).toEqual(expected);
  });

  it('leaving empties the cell; the last member leaves five null lanes; a bad index changes nothing', () => {
    const cells = emptyTeamCells();
    cells[4] = { id: 'a', name: 'a', level: 1, stars: 1 };
    // Both indexes lie just outside 0 to 9. Without the range check, writing to index 10 would
    // lengthen the array to eleven cells.
    leaveCell(cells, -1);
    leaveCell(cells, 10);
    expect(cellIds(cells)[4]).toBe('a');
    leaveCell(cells, 4);
    expect(teamCellsToLanes(cells)).toEqual([null, null, null, null, null]);
  });
});

describe('star marks', () => {
  // The pairs 19 and 20 show that having exactly the needed chips is enough. At 0 and 6 stars even
  // 9999 chips give false, and a NaN chip count never suffices.
  it.each([
    [1, 19, false],
    [1, 20, true],
    [2, 49, false],
    [5, 200, true],
    [6, 9999, false],
    [0, 9999, false],
    [3, Number.NaN, false],
  ])('%i stars with %i chips can star up: %s', (stars, chips, expected) => {
    expect(canUpStar(hero('纯', 1, { stars, chips }))).toBe(expected);
  });

  it('knows no star-up for a hero not held', () => {
    expect(canUpStar(null)).toBe(false);
  });

  // Below six stars the title is ignored and the stars are counted. From six on a title wins over
  // gold, and NaN stars count as 0.
  it.each([
    [0, '圣女', { kind: 'silver', count: 0 }],
    [5, '圣女', { kind: 'silver', count: 5 }],
    [6, '圣女', { kind: 'title', title: '圣女' }],
    [7, '', { kind: 'gold' }],
    [Number.NaN, '', { kind: 'silver', count: 0 }],
  ])('%s stars, title "%s"', (stars, title, expected) => {
    expect(heroStarMark(stars, title)).toEqual(expected);
  });

  it('a six-star title is empty in English when the catalogue gives none', () => {
    // The language must be set before each getMajorTitle call, since the title is looked up in the
    // language current at that moment.
    SaveData.main.lang = 2;
    expect(heroStarMark(6, engine.majorHelper.getMajorTitle('纯'))).toEqual({ kind: 'gold' });
    SaveData.main.lang = 0;
    expect(heroStarMark(6, engine.majorHelper.getMajorTitle('纯'))).toEqual({ kind: 'title', title: '圣女' });
  });
});

describe('the stored party goes on the next expedition', () => {
  it('with the heroes in the lanes and rows of the grid', async () => {
    const heros = [hero('纯', 10), hero('伊莎', 10), hero('雷吉斯', 10)];
    SaveData.main.heros.push(...heros);
    const cells = emptyTeamCells();
    joinCell(cells, 1, { id: '纯', name: '纯', level: 10, stars: 1 });
    joinCell(cells, 4, { id: '伊莎', name: '伊莎', level: 10, stars: 1 });
    joinCell(cells, 9, { id: '雷吉斯', name: '雷吉斯', level: 10, stars: 1 });
    // The second join moves this hero from the front cell 9 to the back cell 8 of the same lane,
    // so the battle must show the back row and hold the hero once.
    joinCell(cells, 8, { id: '雷吉斯', name: '雷吉斯', level: 10, stars: 1 });
    expect(await game.gameMain.SaveTeam(teamCellsToLanes(cells))).toBe(true);
    const result = await engine.gameFight.makePveFight(0);
    const start = result!.data[0].find((e) => e.event === 'explore-start')!.content as ExploreStartContent;
    // The index in playerUnits is the lane: cells 1, 4 and 8 become lanes 0, 2 and 4, with null
    // kept for the empty lanes between them.
    expect(start.playerUnits.map((u) => (u ? [u.name, u.states!.pos] : null))).toEqual([
      ['纯', '前排'],
      null,
      ['伊莎', '后排'],
      null,
      ['雷吉斯', '后排'],
    ]);
  });
});
