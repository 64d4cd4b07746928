/*
 * Follows the stage dialog's data from a headless game to the rows shown and on to the confirmed
 * choice. Main-line rows come from the game service, are turned into rates per minute and cut into
 * groups, whose collapsed flags are then changed in place. Tower rows are built from floors cached
 * or stored beforehand, together with the ban notice. Most of these paths read SaveData.main at
 * call time, so a case sets its progress or language before it builds a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INFINITE_STAGE_FILE_KEY } from '../../../catalogues/world/infinite-storage-keys';
import { InfiniteStageEntry } from '../../../catalogues/world/infinite-stage-entry';
import { SaveData } from '../../../state/save-data';
import {
  canSelect,
  colBigBar,
  confirmStage,
  getInfinateLeftTime,
  openChosenGroup,
  openingSegment,
  perMinute,
  specialRows,
  stageGroups,
  towerList,
} from './stage-dialog';
import { SpecialStageEntry, StageSelectEntry } from '../../economy/stage-select';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

let game: HeadlessGame;
const g = (key: string) => `<${key}>`;

// Cases cache floors through the game's engine and write progress into the record, so both are
// made again each time.
beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
});

async function groups(): Promise<ReturnType<typeof stageGroups>> {
  return stageGroups(perMinute(await game.gameMain.getAllStageSelect()));
}

describe('main-line groups', () => {
  // Rows run from stage 0 to the one after the last cleared: 44 gives 46 rows, cut into 20, 20 and
  // 6, and row 45 is "5-6". At 99 the next stage appears only once 10002 is listed. A label gives
  // the group's full span even when it holds a single row.
  it.each([
    // stageDone, listed specials, group labels, rows in the last group, the orange row
    [-1, [], ['1-1 ~ 2-10'], 1, '1-1'],
    [44, [], ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10'], 6, '5-6'],
    [99, [], ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10', '7-1 ~ 8-10', '9-1 ~ 10-10'], 20, null],
    [99, [10002], ['1-1 ~ 2-10', '3-1 ~ 4-10', '5-1 ~ 6-10', '7-1 ~ 8-10', '9-1 ~ 10-10', '11-1 ~ 12-10'], 1, '11-1'],
  ])('stageDone %i with %j: %j', async (done, listed, labels, lastRows, orange) => {
    SaveData.main.stageDone = done;
    SaveData.main.specialStageAvaliable = listed;
    const list = await groups();
    expect(list.map((x) => x.name)).toEqual(labels);
    expect(list.every((x) => x.col)).toBe(true);
    expect(list.at(-1)!.data).toHaveLength(lastRows);
    const rows = list.flatMap((x) => x.data);
    expect(rows.filter((r) => r.kaihuang).map((r) => r.name)).toEqual(orange ? [orange] : []);
    if (orange) expect(rows.at(-1)!.name).toBe(orange);
  });

  // Fractions are cut off, not rounded: 60 * 2.345 = 140.7 becomes 140. A rate that is not finite
  // becomes 0.
  it('shows rates per minute as whole numbers', () => {
    expect(
      perMinute([new StageSelectEntry('3', '1-4', false, 2.345, 0.99), new StageSelectEntry('4', '1-5', false, NaN, 1 / 60)]).map((r) => [
        r.expP,
        r.moneyP,
      ]),
    ).toEqual([
      [140, 59],
      [0, 1],
    ]);
  });

  // With 70 cleared there are 72 rows in four groups, and 57 / 20 rounds down to group 2. Texts
  // that lead to no group, "999" among them, fall back to the last one, so the list never opens
  // fully folded.
  it.each([
    ['', [3]],
    ['-1', [3]],
    ['57', [2]],
    ['0', [0]],
    ['10002', [3]],
    ['50001', [3]],
    ['999', [3]],
  ])('nextStageId %j opens groups %j', async (next, open) => {
    SaveData.main.stageDone = 70;
    const list = await groups();
    openChosenGroup(list, next);
    // Collects the indexes of the groups left open.
    expect(list.flatMap((x, i) => (x.col ? [] : [i]))).toEqual(open);
  });

  // colBigBar folds everything before it flips the tapped group, which is why a second tap on
  // group 1 opens it again. Index 9 has no group and returns before the folding, so group 3 stays
  // open.
  it('a tap on a bar opens that group alone, and on the open one keeps it open', async () => {
    SaveData.main.stageDone = 70;
    const list = await groups();
    colBigBar(list, 1);
    colBigBar(list, 1);
    expect(list.map((x) => x.col)).toEqual([true, false, true, true]);
    colBigBar(list, 3);
    colBigBar(list, 9);
    expect(list.map((x) => x.col)).toEqual([true, true, true, false]);
  });
});

// A tower id while the tower is hidden opens the special segment instead.
it.each([
  ['', false, 'n'],
  ['-1', true, 'n'],
  ['57', true, 'n'],
  ['10002', true, 's'],
  ['50003', false, 's'],
  ['50003', true, 'i'],
])('nextStageId %j, tower shown %s: opens on %s', (next, tower, seg) => {
  expect(openingSegment(next, tower)).toBe(seg);
});

// The available list holds numbers and the catalogue text ids, so the match depends on converting
// to text first.
it('lists every available special id, one the catalogue lacks by its id', () => {
  const named = [new SpecialStageEntry('10001', 'Gate')];
  expect(specialRows([10001, 10999], named)).toEqual([new SpecialStageEntry('10001', 'Gate'), new SpecialStageEntry('10999', '10999')]);
});

describe('tower', () => {
  // `extra` is spread last so that a case can replace any default. A buff is text split by "|",
  // with the word's id first.
  const floor = (n: number, extra: Partial<InfiniteStageEntry> = {}): InfiniteStageEntry => ({
    id: 50000 + n,
    nameSimple: 'i-' + n,
    nameFull0: '塔' + n,
    nameFull1: '塔' + n,
    nameFull2: 'Tower ' + n,
    level: 10 + n,
    monsters: 'f-史莱姆',
    rewards: { 挑战币: n, 钻石: 2 },
    playerBuffs: [],
    enemyBuffs: [],
    ...extra,
  });
  const cache = (...floors: InfiniteStageEntry[]) => floors.forEach((f) => game.engine.stageHelper.cacheInfiniteStage(f));
  const list = () => towerList({ stageHelper: game.engine.stageHelper, majorHelper: game.engine.majorHelper, wordHelper: game.engine.wordHelper }, g);

  // The list stops at the next floor or at the first one without data, whichever comes first.
  // After 50002 with five floors cached, 50003 is the top row; with only two cached, nothing is
  // left to choose.
  it.each([
    // floors with data, infinateStageDone, rows, rows marked claimed, choosable
    [3, -1, ['50001'], [], '50001'],
    [5, 50002, ['50003', '50002', '50001'], ['50002', '50001'], '50003'],
    [2, 50002, ['50002', '50001'], ['50002', '50001'], null],
    [0, -1, [], [], null],
  ])('%i floors, done %i: rows %j, claimed %j, choosable %s', (count, done, ids, claimed, choosable) => {
    cache(...Array.from({ length: count }, (_, i) => floor(i + 1)));
    SaveData.main.infinateStageDone = done;
    const { rows } = list();
    expect(rows.map((r) => r.id)).toEqual(ids);
    // Rows carry no claimed flag, so the suffix of the reward text is what tells.
    expect(rows.filter((r) => r.rewardStr.endsWith('<(已领取)>')).map((r) => r.id)).toEqual(claimed);
    expect(rows.filter((r) => canSelect(r.id, done)).map((r) => r.id)).toEqual(choosable ? [choosable] : []);
  });

  // Language 2 picks the third full name and the English word names; a word the dictionary lacks
  // keeps its id. Each buff name leaves a space behind it, while the reward text is trimmed.
  it('names a floor in the player language, with its rewards and the buffs of both sides', () => {
    SaveData.main.lang = 2;
    cache(floor(1, { playerBuffs: ['加速|600|20|false', '迷之力|600|1'], enemyBuffs: ['回血|600|5'] }));
    expect(list().rows).toEqual([
      {
        id: '50001',
        name: 'i-1 Tower 1',
        rewardStr: '<挑战币>:1 <钻石>:2',
        placeP: '<我方>:haste 迷之力 ',
        placeE: '<敌方>:regeneration ',
      },
    ]);
  });

  it('reads the ban of a stored set that the first list itself reads back', () => {
    SaveData.main.lang = 2;
    const file = { expireDate: '2099-01-01', banLevel: 2, banBuffs: { 戴瑞森: ['加速|600|10'], 无名氏: ['怪咒|5|3'] }, data: [floor(1)] };
    // The floor is stored rather than cached, so the ban values arrive only while the list reads
    // its floors. Reading them before that loop would miss this ban.
    game.keyValueStore.setItem(INFINITE_STAGE_FILE_KEY, JSON.stringify(file));
    const { rows, banLevel, banText, banWords } = list();
    expect(rows.map((r) => r.id)).toEqual(['50001']);
    expect(banLevel).toBe(2);
    expect(banText).toBe('<从>2<层开始 以下英雄将受到幻影旋涡的影响>');
    // The stored order is word, turns, value, but the text puts the value in brackets before the
    // turns: "加速|600|10" becomes "haste(10)600". An unknown hero or word appears under its own id.
    expect(banWords).toEqual([game.engine.majorHelper.getMajorName('戴瑞森') + ':haste(10)600 <回合>', '无名氏:怪咒(3)5 <回合>']);
  });

  it('without a ban reads 999 and no words', () => {
    expect(list()).toMatchObject({ banLevel: 999, banWords: [] });
  });

  // Hours run on past 24 instead of turning into days, and -1 is caught as absent data before it
  // could count as expired.
  it.each([
    [-1, 0, '<未取得关卡数据>'],
    [1000, 2000, '<已过期>'],
    [30 * 3600_000 + 5000, 5000, '30:00:00'],
    [3723_000, 0, '01:02:03'],
  ])('expiry %i at %i reads %s', (expire, now, text) => {
    expect(getInfinateLeftTime(expire, now, g)).toBe(text);
  });

  // Ids below the tower base pass by number alone, without a look at progress. In the tower just
  // one floor passes: with 50003 cleared it is 50004, and the cleared floor itself is turned down.
  it.each([
    ['50001', -1, true],
    ['50002', -1, false],
    ['50004', 50003, true],
    ['50003', 50003, false],
    ['10002', -1, true],
    ['12', 50003, true],
    ['', -1, false],
  ])('row %j with done %i can be chosen: %s', (id, done, ok) => {
    expect(canSelect(id, done)).toBe(ok);
  });
});

describe('confirmation', () => {
  // Only the stage right after the last cleared one, 41, keeps auto-advance. Cleared, special and
  // tower stages turn it off, while an empty or refused choice leaves both the stage and the
  // switch untouched.
  it.each([
    // stageDone, auto-advance before, highlighted, outcome, nextStageId after, auto-advance after
    [40, true, '41', 'kept', '41', true],
    [40, true, '12', 'off', '12', false],
    [40, true, '10002', 'off', '10002', false],
    [40, true, '50001', 'off', '50001', false],
    [40, true, '', 'none', '', true],
    [40, true, '-1', 'none', '', true],
    [40, true, '43', 'refused', '', true],
  ])('stageDone %i, auto %s, %j: %s', async (done, auto, chosen, outcome, next, autoAfter) => {
    const { gameMain } = game;
    SaveData.main.stageDone = done;
    // Switched through the service rather than by writing the record, because the setting is held
    // in both places and the last check compares the two.
    await gameMain.setInfiniteKaihuang(auto);
    expect(await confirmStage(gameMain, chosen)).toBe(outcome);
    expect(SaveData.main.nextStageId).toBe(next);
    expect([SaveData.main.infiniteKaihuang, gameMain.bInfiniteKaihuang]).toEqual([autoAfter, autoAfter]);
  });
});
