/*
 * Checks the fight page's decisions by table: chip text and colour, the current node, tips, the
 * hint for empty teams, the price of a skip and the auto-advance target. Functions that take plain
 * arguments are called directly, while framesLeft and requestSkip read the shared record, so
 * `script` and `host` must fill SaveData.main before them. The last test turns to the language
 * table and checks the keys themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FightResult } from '../../../state/records/fight-result';
import { SnapShot } from '../../../state/records/snap-shot';
import { SaveData } from '../../../state/save-data';
import {
  autoAdvanceStage,
  emptyTeamsHint,
  framesLeft,
  getCurrentNode,
  getNodeColor,
  getNodeText,
  getTipColor,
  jumpCost,
  noStageChosen,
  requestSkip,
  SkipHost,
} from './fight-page';

/**
 * Wrapping the key in brackets shows whether a text went through the lookup: "<木>" did, a bare "?"
 * did not.
 */
const g = (key: string) => `<${key}>`;

// Cases write tickets, a fight result and a snapshot into the shared record, so it is set up again
// before each one.
beforeEach(() => {
  SaveData.init();
});

/** A script of `frames` frames of which `shown` have been applied. */
function script(frames: number, shown: number): void {
  const result = new FightResult();
  result.data = Array.from({ length: frames }, () => []);
  SaveData.main.lastFightResult = result;
  const s = new SnapShot();
  // `frame` is the zero-based index of the last applied frame: 3 shown gives 2, and 0 shown gives
  // -1, which framesLeft counts as nothing applied.
  s.frame = shown - 1;
  SaveData.main.lastSnapShot = s;
}

/**
 * The balance lives in SaveData.main, not in the returned host, so a case reads what is left from
 * the record after requestSkip.
 */
function host(stageSimpleName: string | undefined, tickets: number): SkipHost & { taken: number } {
  SaveData.main.jumpTicket = tickets;
  return {
    jumpFight: false,
    stageSimpleName: stageSimpleName as string,
    taken: 0,
    getJumpTicket: () => SaveData.main.jumpTicket,
    takeItem(name, num) {
      expect(name).toBe('跳跳券');
      if (SaveData.main.jumpTicket < num) return false;
      SaveData.main.jumpTicket -= num;
      this.taken += num;
      return true;
    },
  };
}

describe('node chips', () => {
  // Place "0" splits by glyph: a passed fight stays yellow, other passed nodes turn green. An
  // unlisted place such as "7", or an entry without "|", falls through to green.
  it.each([
    ['战|0', '<战>', 'yellow'],
    ['木|0', '<木>', 'lightgreen'],
    ['矿|1', '<矿>', 'yellow'],
    ['宝|2', '<宝>', 'red'],
    ['宝|7', '<宝>', 'lightgreen'],
    ['战', '<战>', 'lightgreen'],
    ['odd', '<odd>', 'lightgreen'],
  ])('%s: text %s, colour %s', (entry, text, color) => {
    expect(getNodeText(entry, g)).toBe(text);
    expect(getNodeColor(entry)).toBe(color);
  });

  // The last entry alone decides, so ['战|0', '木|1'] reads as 木. A glyph without a kind of its own
  // comes back raw, never passing through `g`.
  it.each([
    [[], ''],
    [undefined, ''],
    [['战|0', '木|1'], '<木材>'],
    [['矿|1'], '<矿石>'],
    [['宝|0', '战|1'], '<战斗>'],
    [['宝'], '<宝箱>'],
    [['?|1'], '?'],
  ])('the current node of %j reads %s', (nodes, text) => {
    expect(getCurrentNode(nodes as string[] | undefined, g)).toBe(text);
  });
});

it.each([
  ['**cloud', 'orange'],
  ['a tip', '#ffd270'],
  ['*one star', '#ffd270'],
])('tip %s is %s', (tip, color) => {
  expect(getTipColor(tip)).toBe(color);
});

// "0" is a real choice, the first main-line stage, and must not be taken for an empty value.
it.each([
  ['', true],
  ['-1', true],
  [undefined, true],
  ['0', false],
  ['10002', false],
])('nextStageId %j means no stage chosen: %s', (id, none) => {
  expect(noStageChosen(id)).toBe(none);
});

const hero = { id: 'h1' };
const cell = { name: 'x' };

// The rows pin the order of the checks: a cell on show silences the hint, then a missing hero is
// reported before a missing stage. A lane counts as a hero only with a non-empty id.
it.each([
  ['a new save: no hero, no stage', [], [null, null, null, null, null], '-1', '队伍里还没有英雄'],
  ['a stage chosen but a lane without an id', [null, null], [null, { id: '' }], '10001', '队伍里还没有英雄'],
  ['no party record at all', undefined, undefined, '10001', '队伍里还没有英雄'],
  ['a hero but no stage', [null, null], [null, hero], '', '点「选关」选择关卡'],
  ['a hero and a stage, script still loading', [null, null], [hero], '10001', null],
  ['a cell on show wins over everything', [null, cell], [null], '-1', null],
])('teams hint for %s', (_case, playerTeam, teamData, nextStageId, hint) => {
  expect(emptyTeamsHint(playerTeam, teamData, nextStageId)).toBe(hint);
});

describe('skip', () => {
  // The prefix counts only at the start of the name, so "1-s" stays at one ticket.
  it.each([
    ['', 1],
    [undefined, 1],
    ['3-7', 1],
    ['s-1', 2],
    ['x-3', 2],
    ['i-12', 2],
    ['1-s', 1],
  ])('costs %j %i ticket(s)', (name, cost) => {
    expect(jumpCost(name)).toBe(cost);
  });

  it.each([
    // name, tickets, verdict, tickets left
    ['3-7', 0, 'short', 0],
    ['3-7', 1, 'ok', 0],
    ['', 1, 'ok', 0],
    ['s-2', 1, 'short', 1],
    ['s-2', 2, 'ok', 0],
    ['x-1', 3, 'ok', 1],
    ['i-5', 1, 'short', 1],
  ])('%j with %i ticket(s): %s, %i left', (name, tickets, verdict, left) => {
    // Seven frames remain, which keeps the "nothing" verdict out of the way and leaves the tickets
    // to decide.
    script(10, 3);
    const h = host(name, tickets);
    expect(requestSkip(h)).toBe(verdict);
    expect(SaveData.main.jumpTicket).toBe(left);
    expect(h.jumpFight).toBe(verdict === 'ok');
  });

  // The first skip pays 2 of 5 tickets and sets jumpFight; the second stops at that flag before
  // any price is worked out, so 3 remain.
  it('a second skip before the tick spends nothing more', () => {
    script(10, 3);
    const h = host('s-1', 5);
    expect(requestSkip(h)).toBe('ok');
    expect(requestSkip(h)).toBe('already');
    expect(SaveData.main.jumpTicket).toBe(3);
  });

  // The setups are functions because they must run after beforeEach has prepared the record. With
  // 4 of 4 frames shown the count is 4 - 1 - 3 = 0.
  it.each([
    ['no script', () => (SaveData.main.lastFightResult = null as unknown as FightResult)],
    ['every frame shown', () => script(4, 4)],
    ['an empty script', () => script(0, 0)],
  ])('%s: nothing to skip, no ticket spent', (_, set) => {
    set();
    const h = host('3-7', 5);
    expect(framesLeft()).toBe(0);
    expect(requestSkip(h)).toBe('nothing');
    expect(SaveData.main.jumpTicket).toBe(5);
    expect(h.jumpFight).toBe(false);
  });

  it('counts the frames not yet applied', () => {
    script(10, 0);
    expect(framesLeft()).toBe(10);
    script(10, 9);
    expect(framesLeft()).toBe(1);
  });
});

describe('auto-advance target', () => {
  // Stands in for the stage table, holding ids 0 to `max` inclusive.
  const has = (max: number) => (id: number) => id >= 0 && id <= max;
  // The gate matters only for the stage about to be pointed at: 99 cleared gives "100" when it is
  // open and null when it holds. After 499 the next id, 500, lies past the table, so null comes
  // back without a gate.
  it.each([
    [40, false, '41'],
    [-1, false, '0'],
    [99, true, null],
    [99, false, '100'],
    [499, false, null],
  ])('stageDone %i, gate %s: %j', (done, gate, next) => {
    expect(autoAdvanceStage(done, has(498), gate)).toBe(next);
  });
});

it('every key the fight screens look up through a variable has its three texts', async () => {
  const { LANGUAGE_ROWS } = await import('../../../state/language-table');
  // Indexed by the first column, the key; the remaining columns are the texts checked below.
  const rows = new Map(LANGUAGE_ROWS.map((r) => [r[0], r]));
  // Node glyphs and kinds, the detail's segments, the guide line, the refusals.
  const keys = [
    '战',
    '宝',
    '木',
    '矿',
    '战斗',
    '木材',
    '矿石',
    '宝箱',
    '状态',
    '属性',
    '技能',
    'guide_word33',
    '没有可跳过的战斗',
    '该关卡无法选择',
    '跳跳券不足',
  ];
  for (const key of keys) {
    const row = rows.get(key);
    // The key is passed as the message so that a failure names the entry that is absent.
    expect(row, key).toBeDefined();
    expect(
      row!.slice(1).every((t) => typeof t === 'string' && t.length > 0),
      key,
    ).toBe(true);
  }
});
