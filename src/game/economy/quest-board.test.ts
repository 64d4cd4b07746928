/*
 * Pins down how quests are drawn, advanced, refreshed and replaced, and how many ad-paid refusals
 * a day leaves. Random draws are scripted and the clock is fixed, so each expected number follows
 * from arithmetic on the listed draws. The draws must stand in the order in which the board asks
 * for them: kind, target details, reward kind, then the amount. Tests set up `SaveData.main`, act
 * through `gameMain`, and read saves back from the log or from `saveFlag`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { QuestInfo } from '../../state/records/quest-info';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';
import { hero } from '../../state/records/hero-roster.fixture';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0); // 12:00 in Shanghai
const SIX_HOURS = 21_600_000;

// Reward draws that land inside each kind's share of the full weights (total 13.5).
const REWARD_DRAW: Record<string, number> = {
  金币: 1.5 / 13.5,
  经验: 4.5 / 13.5,
  钻石: 6.5 / 13.5,
  装备碎片: 7.5 / 13.5,
  英雄碎片: 8.25 / 13.5,
  木材: 9.5 / 13.5,
  矿石: 11.5 / 13.5,
  跳跳券: 13 / 13.5,
};
/**
 * The kind is floor(3 × draw): 0.1 gives 0 (kill), 0.4 gives 1 (clear) and 0.9 gives 2 (hand-in).
 */
const KILL = 0.1;
const CLEAR = 0.4;
const HAND_IN = 0.9;

/**
 * `draws` are used up in order; `fallback` answers the draws after them, so `game([], CLEAR)`
 * makes clear quests without end.
 */
function game(draws: number[], fallback?: number): HeadlessGame {
  return makeHeadlessGame({ now: NOW, random: new FakeRandom(draws, fallback) });
}

/**
 * `fields` is assigned last, so a test can override the default times as well.
 */
function quest(fields: Partial<QuestInfo>): QuestInfo {
  return Object.assign(new QuestInfo(), { startTime: NOW, endTime: NOW + SIX_HOURS }, fields);
}

/**
 * Counts the save requests made for one reason, by their exact log line.
 */
function saves(t: HeadlessGame, reason: string): number {
  return t.log.texts('log').filter((line) => line === 'callsave:' + reason).length;
}

beforeEach(() => SaveData.init());

describe('genQuestInfo', () => {
  it.each([
    ['fewest', 0, 4],
    ['most', 0.999, 8],
  ])('a new record gets a kill quest on a monster of stage 0, %s kills halved', async (_, countDraw, requireNum) => {
    // The draws are kind, monster, count, reward and jitter; a new record has no finished stage,
    // so no stage is drawn. Counts are round(8 × draw + 8), here 8 and 16, and early halving makes
    // them 4 and 8. With no results yet, gold is its floor of 1000 × (0.8 + 0.4 × 0.5) = 1000.
    const t = game([KILL, 0, countDraw, 0, 0.5]);
    const q = await t.gameMain.genQuestInfo();
    expect(q).toMatchObject({
      questType: '杀怪',
      requireId: '史莱姆',
      requireRare: 1,
      requireNum,
      finishNum: 0,
      rewardType: '金币',
      rewardNumber: 1000,
      rewardId: '',
      startTime: NOW,
      endTime: NOW + SIX_HOURS,
    });
    expect(t.random).toMatchObject({ used: 5 });
    // A generated quest is only returned; putting it on the board is left to the refresh and
    // replace paths.
    expect(SaveData.main.quests).toEqual([]);
  });

  it('a new record gets a clear quest on stage "0" once', async () => {
    // No stage is drawn here either: the count starts at 2 and halves to floor(3 / 2) = 1.
    const q = await game([CLEAR, 0, 0.5]).gameMain.genQuestInfo();
    expect(q).toMatchObject({ questType: '通关', requireId: '0', requireNum: 1 });
  });

  it.each([
    [260, 1],
    [200, 2],
    [100, 3],
  ])('with stageDone 400 a clear quest on stage %i asks for %i clears', async (stage, requireNum) => {
    SaveData.main.stageDone = 400;
    // Stage 400 is capped to 304, so the draw spans 305 stages. 260 lies above 0.8 × 305 = 244 and
    // needs 1 clear, 200 lies above 152.5 and needs 2, and 100 needs 3. The added 0.5 aims at the
    // middle of a stage's share, so rounding cannot shift it.
    const q = await game([CLEAR, (stage + 0.5) / 305, 0, 0.5]).gameMain.genQuestInfo();
    expect(q).toMatchObject({ questType: '通关', requireId: String(stage), requireNum });
  });

  it.each([
    ['late', 400, 32],
    ['early', 40, 16],
  ])('a hand-in of a level-40 base at its fixed rarity asks for 32 items, halved %s', async (_, stageDone, requireNum) => {
    SaveData.main.stageDone = stageDone;
    SaveData.main.heros.push(hero('兰瑟', 100));
    // The draw gives level 40 of a top level of 100. That is not above 0.4 × 100, so the count is
    // 4, and zero extra rarity multiplies it by 8 to 32. Below stage 50 it becomes floor(33 / 2) =
    // 16.
    const q = await game([HAND_IN, 40.5 / 101, 0, 0, 0, 0.5]).gameMain.genQuestInfo();
    expect(q).toMatchObject({ questType: '上交', requireId: '精锻铁剑', requireRare: 1, requireNum });
  });

  // A level-20 base without fixed properties, one hero of level 20: the base count is 1.
  it.each([
    [0, 8, 1800],
    [1, 4, 1800],
    [2, 2, 1800],
    [3, 1, 1800],
    [4, 1, 3600],
    [5, 1, 7200],
  ])('a hand-in %i rarities above the fixed ones asks for %i items and pays gold %i', async (extra, requireNum, gold) => {
    SaveData.main.stageDone = 400;
    SaveData.main.heros.push(hero('兰瑟', 20));
    SaveData.main.dictStageMoneyResult.set('3', 2);
    // With a span of 6 the rarity draw lands on `extra`. Gold starts at 60 × 2 × 15 = 1800; up to
    // 3 extra rarities lower only the count, while 4 and 5 keep it at 1 and multiply the gold by 2
    // and 4.
    const q = await game([HAND_IN, 20.5 / 21, 0, (extra + 0.5) / 6, REWARD_DRAW['金币'], 0.5]).gameMain.genQuestInfo();
    expect(q).toMatchObject({ requireId: '附魔木剑', requireRare: extra, requireNum, rewardType: '金币', rewardNumber: gold });
  });

  it('fails when no equipment base has the drawn level', async () => {
    SaveData.main.heros.push(hero('兰瑟', 2));
    // floor(0.7 × 3) is level 2, which has no base, so `makeQuest` answers null and the call
    // rejects.
    await expect(game([HAND_IN, 0.7]).gameMain.genQuestInfo()).rejects.toThrow();
  });

  it.each([
    ['金币', [0], 1440],
    ['经验', [0.5], 2700],
    ['木材', [0.5], 3600],
    ['矿石', [0.5], 100],
    ['钻石', [0.5, 0.5], 9],
    ['跳跳券', [0.5, 0.5], 2],
    ['装备碎片', [], 30],
  ])('reward %s is scaled by the best results', async (kind, amountDraws, rewardNumber) => {
    SaveData.main.stageDone = 400;
    SaveData.main.heros.push(hero('兰瑟', 30));
    const main = SaveData.main;
    main.dictStageMoneyResult.set('1', 1).set('2', 2);
    main.dictStageExpResult.set('2', 3);
    main.dictStageWoodResult.set('2', 1);
    main.dictStageMineResult.set('2', 0.01);
    // A jitter draw of 0 means × 0.8 and 0.5 means × 1, so gold is 1800 × 0.8 = 1440. Ore works
    // out at 60 × 0.01 × 60 = 36 and is raised to its minimum of 100. Diamonds are floor(2.5 + 7)
    // = 9, and tickets 0.5 × 3 + 1 = 2.5, floored to 2. Equipment chips use no draw: 30 - 10 + 10
    // = 30.
    const t = game([CLEAR, 0, REWARD_DRAW[kind], ...amountDraws]);
    expect(await t.gameMain.genQuestInfo()).toMatchObject({ rewardType: kind, rewardNumber, rewardId: '' });
    expect(t.random).toMatchObject({ used: 3 + amountDraws.length });
  });

  it('the late bonus adds 2% per ten stages above 500', async () => {
    SaveData.main.stageDone = 600;
    SaveData.main.dictStageMoneyResult.set('600', 2);
    // (600 - 500) / 10 × 2% adds 20%, so 1800 becomes 2160.
    const q = await game([CLEAR, 0, REWARD_DRAW['金币'], 0.5]).gameMain.genQuestInfo();
    expect(q.rewardNumber).toBe(2160);
  });

  it.each([
    ['a 1-star hero gives two chips', ['阿雷希特', '兰瑟'], '兰瑟', 2],
    ['a 2-star hero gives one chip', ['亚博', '阿雷希特'], '亚博', 1],
  ])('hero chips are drawn among the heroes that can earn them: %s', async (_, roster, rewardId, rewardNumber) => {
    SaveData.main.stageDone = 400;
    SaveData.main.heros.push(...roster.map((id) => hero(id, 10)));
    // The last draw of 0 takes the first candidate. A clear quest has multiplier 1 and a 3-star
    // hero needs at least 3, so 阿雷希特 is filtered out before the draw, even when listed first.
    const q = await game([CLEAR, 0, REWARD_DRAW['英雄碎片'], 0]).gameMain.genQuestInfo();
    expect(q).toMatchObject({ rewardType: '英雄碎片', rewardId, rewardNumber });
  });

  it.each([
    ['no heroes', []],
    ['only a 3-star hero', ['阿雷希特']],
  ])('with %s a hero-chip draw is drawn again among the other rewards', async (_, roster) => {
    SaveData.main.stageDone = 400;
    SaveData.main.heros.push(...roster.map((id) => hero(id, 10)));
    // Without hero chips the weights total 13, so the second reward draw targets 12.9 and reaches
    // the last kind. The six draws are kind, stage, two reward kinds and two for the ticket
    // amount.
    const t = game([CLEAR, 0, REWARD_DRAW['英雄碎片'], 12.9 / 13, 0.5, 0.5]);
    expect(await t.gameMain.genQuestInfo()).toMatchObject({ rewardType: '跳跳券', rewardNumber: 2, rewardId: '' });
    expect(t.random).toMatchObject({ used: 6 });
  });

  it.each([0, 0.2, 0.45, 0.6, 0.75, 0.99])('below stage 50 reward draw %d pays only gold, exp, wood or ore', async (draw) => {
    SaveData.main.stageDone = 49;
    // The early weights total 10, and these draws reach each of the four early kinds; 49 is the
    // last stage count that uses them.
    const q = await game([CLEAR, 0, draw, 0.5]).gameMain.genQuestInfo();
    expect(['金币', '经验', '木材', '矿石']).toContain(q.rewardType);
  });
});

describe('questProcess', () => {
  it('advances only the first open quest of that kind and target, capped at its need', () => {
    const t = game([]);
    const first = quest({ questType: '杀怪', requireId: '史莱姆', requireNum: 2 });
    const second = quest({ questType: '杀怪', requireId: '史莱姆', requireNum: 5 });
    const other = quest({ questType: '通关', requireId: '3', requireNum: 2 });
    SaveData.main.quests.push(other, first, second);
    // Each row holds kind, target, count and the expected progress in board order: other, first,
    // second. In the second row 1 + 3 is capped at 2 and the surplus is lost, not passed on to the
    // next quest. Only once the first quest is full does the second one advance.
    const steps: [string, string, number, number[]][] = [
      ['杀怪', '史莱姆', 1, [0, 1, 0]],
      ['杀怪', '史莱姆', 3, [0, 2, 0]],
      ['杀怪', '史莱姆', 1, [0, 2, 1]],
      ['杀怪', '哥布林', 1, [0, 2, 1]],
      ['通关', '3', 1, [1, 2, 1]],
      ['上交', '3', 1, [1, 2, 1]],
      ['杀怪', '史莱姆', -4, [1, 2, 1]],
    ];
    for (const [kind, id, count, after] of steps) {
      t.gameMain.questProcess(kind, id, count);
      expect(SaveData.main.quests.map((q) => q.finishNum)).toEqual(after);
    }
    // Progress alone asks for no save; that is left to the caller.
    expect(t.gameMain.saveFlag).toBe(false);
  });

  it('compares the target as text', () => {
    const t = game([]);
    SaveData.main.quests.push(quest({ questType: '通关', requireId: '12', requireNum: 2 }));
    // The number is turned into text before the strict comparison; without that, 12 would never
    // equal '12'.
    t.gameMain.questProcess('通关', 12 as unknown as string, 1);
    expect(SaveData.main.quests[0].finishNum).toBe(1);
  });
});

describe('refreshQuest', () => {
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [40, 3],
    [60, 4],
    [200, 4],
  ])('a highest hero level of %i keeps %i quests on the board', async (level, size) => {
    // The board size is floor(level / 20) + 1, at most 4: level 19 gives 1, level 20 gives 2, and
    // level 200 would give 11. The constant clear draw keeps hand-ins, which may find no base, out
    // of this test.
    const t = game([], CLEAR);
    if (level > 0) SaveData.main.heros.push(hero('兰瑟', level));
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests).toHaveLength(size);
    expect(saves(t, 'refresh quest')).toBe(1);
    // A full board gains nothing on the second call, so no further save is asked for.
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests).toHaveLength(size);
    expect(saves(t, 'refresh quest')).toBe(1);
  });

  it('drops a quest one millisecond after its end, without a save when nothing is added', async () => {
    const t = game([]);
    SaveData.main.quests.push(quest({ id: 'a', endTime: NOW + 1 }), quest({ id: 'b', endTime: NOW + 2 }));
    // At its exact end time a quest still stands, because only an end before now expires it. Once
    // 'a' is gone, 'b' alone fills the one-place board of a record without heroes.
    t.clock.set(NOW + 1);
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests.map((q) => q.id)).toEqual(['a', 'b']);
    t.clock.set(NOW + 2);
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests.map((q) => q.id)).toEqual(['b']);
    expect(t.gameMain.saveFlag).toBe(false);
  });

  it('never removes quests beyond the target', async () => {
    const t = game([]);
    SaveData.main.quests.push(quest({ id: 'a' }), quest({ id: 'b' }));
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests).toHaveLength(2);
  });

  it('stops for this tick when a quest cannot be drawn, keeping those made before', async () => {
    SaveData.main.heros.push(hero('兰瑟', 45));
    // Level 45 asks for three quests. The listed draws make one; after that floor(0.9 × 46) = 41
    // finds no base, and the refresh stops there instead of trying again.
    const t = game([CLEAR, 0, 0.5], HAND_IN); // then hand-ins of level 41, which has no base
    await t.gameMain.refreshQuest();
    expect(SaveData.main.quests.map((q) => q.questType)).toEqual(['通关']);
    expect(saves(t, 'refresh quest')).toBe(1);
  });
});

describe('finishQuest and refuseQuest', () => {
  it.each([
    ['finishQuest', 'finish quest'],
    ['refuseQuest', 'refuse quest'],
  ] as const)('%s puts a new quest in the same place', async (op, reason) => {
    const t = game([], CLEAR);
    SaveData.main.quests.push(quest({ id: 'a' }), quest({ id: 'b', finishNum: 2, requireNum: 2 }), quest({ id: 'c' }));
    // Only the middle quest is acted on, so its neighbours show that the board's order is kept.
    await t.gameMain[op](1);
    const ids = SaveData.main.quests.map((q) => q.id);
    expect(ids[0]).toBe('a');
    expect(ids[2]).toBe('c');
    expect(ids[1]).not.toBe('b');
    expect(SaveData.main.quests[1]).toMatchObject({ finishNum: 0, startTime: NOW, endTime: NOW + SIX_HOURS });
    expect(saves(t, reason)).toBe(1);
  });

  // With one quest stored, 1 is the first index past the end; 0.5 and NaN are refused as
  // non-integers.
  it.each([-1, 1, 0.5, Number.NaN])('an index %d off the list changes nothing', async (index) => {
    const t = game([], CLEAR);
    SaveData.main.quests.push(quest({ id: 'a' }));
    await t.gameMain.finishQuest(index);
    await t.gameMain.refuseQuest(index);
    expect(SaveData.main.quests.map((q) => q.id)).toEqual(['a']);
    expect(t.gameMain.saveFlag).toBe(false);
  });

  it('draws again when a hand-in finds no base', async () => {
    SaveData.main.heros.push(hero('兰瑟', 45));
    // The first try uses two draws and fails at level 41; the second starts at `CLEAR`, so the
    // paid quest is still replaced in its place.
    const t = game([HAND_IN, 0.9, CLEAR, 0, 0.5]);
    SaveData.main.quests.push(quest({ id: 'paid', finishNum: 3, requireNum: 3 }));
    await t.gameMain.finishQuest(0);
    expect(SaveData.main.quests).toHaveLength(1);
    expect(SaveData.main.quests[0]).toMatchObject({ questType: '通关', finishNum: 0 });
  });

  it('a paid quest leaves the board when no new one can be drawn at all', async () => {
    SaveData.main.heros.push(hero('兰瑟', 2));
    const t = game([], HAND_IN); // always a hand-in of level 2, which has no base
    SaveData.main.quests.push(quest({ id: 'keep' }), quest({ id: 'paid', finishNum: 3, requireNum: 3 }));
    await t.gameMain.finishQuest(1);
    // Every try draws level floor(0.9 × 3) = 2 and fails, so the paid entry is cut out, not left
    // to be collected again.
    expect(SaveData.main.quests.map((q) => q.id)).toEqual(['keep']);
    expect(saves(t, 'finish quest')).toBe(1);
  });
});

describe('getAdvQuestAbdTimes', () => {
  const localMidnight = Date.UTC(2026, 0, 4, 16, 0, 0); // 00:00 of 5 January in Shanghai

  it('counts and keeps only the refusals of the local day', () => {
    const t = game([]);
    // Only the midnight stamp and NOW fall on 5 January in Shanghai: one millisecond before
    // midnight is the day before. Two kept refusals leave 20 - 2 = 18.
    SaveData.main.advQuest = [localMidnight - 1, localMidnight, NOW, NOW - 3 * 86_400_000];
    expect(t.gameMain.getAdvQuestAbdTimes()).toBe(18);
    expect(SaveData.main.advQuest).toEqual([localMidnight, NOW]);
    expect(t.gameMain.saveFlag).toBe(false);
  });

  it('gives 20 again at the start of the next local day, and never less than 0', () => {
    const t = game([]);
    // 25 stamps would leave -5, which is held at 0.
    SaveData.main.advQuest = Array.from({ length: 25 }, () => NOW);
    expect(t.gameMain.getAdvQuestAbdTimes()).toBe(0);
    // The new day's first instant already counts as a different day, so all stamps are pruned;
    // Shanghai has no clock change here, so adding 24 hours lands exactly on midnight.
    t.clock.set(localMidnight + 86_400_000);
    expect(t.gameMain.getAdvQuestAbdTimes()).toBe(20);
    expect(SaveData.main.advQuest).toEqual([]);
  });
});
