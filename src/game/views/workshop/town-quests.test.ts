/*
 * Runs `TownQuests` against a headless game: the texts of a quest, paying and replacing a finished
 * one, handing in items, and abandoning with a ticket. A fresh game, save and board are built
 * before each test, and `quest` puts records straight into the save's list that the board works
 * on. Dialog answers are queued with `game.dialogs.reply` before the call that asks, while the
 * item picker and the display of a new piece are callbacks passed in by the test. Results are read
 * back from `SaveData.main`, the recorded dialogs and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EnemySlot, StageData, StageNode } from '../../../catalogues/world/stage-data';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { EquipPiece } from '../../../state/equip-piece';
import { EquipInfo } from '../../../state/records/equip-info';
import { QuestInfo } from '../../../state/records/quest-info';
import { SaveData } from '../../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';
import { getQuestLeftTimeText, pickHandInItems, TownQuests, TownQuestServices } from './town-quests';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
const HOUR = 3_600_000;

let game: HeadlessGame;
let board: TownQuests;

/**
 * Reads `game` when called, so it must run after `beforeEach` has built one. The overrides are
 * spread last and therefore win, which lets a test swap a single service.
 */
function services(overrides: Partial<TownQuestServices> = {}): TownQuestServices {
  const gm = game.gameMain;
  return {
    majorHelper: game.engine.majorHelper,
    stageHelper: game.engine.stageHelper,
    equipHelper: game.engine.equipHelper,
    gameFight: game.engine.gameFight,
    lh: game.engine.lh,
    clock: game.clock,
    log: game.log,
    // The methods are wrapped in arrows so that they run with `gm` as `this`; passed bare, they
    // would be called on the services object.
    addHeroChip: (id, n) => gm.addHeroChip(id, n),
    storeItem: (n, k) => gm.storeItem(n, k),
    takeItem: (n, k) => gm.takeItem(n, k),
    getJumpTicket: () => gm.getJumpTicket(),
    getAdvQuestAbdTimes: () => gm.getAdvQuestAbdTimes(),
    removeEquip: (id) => gm.removeEquip(id),
    finishQuest: (i) => gm.finishQuest(i),
    refuseQuest: (i) => gm.refuseQuest(i),
    callSaveData: (r) => gm.callSaveData(r),
    toast: (m, d, p) => game.dialogs.toast(m, d, p),
    actionSheet: (h, b) => game.dialogs.actionSheet(h, b),
    confirm: (m, h, l) => game.dialogs.confirm(m, h, l),
    ...overrides,
  };
}

/**
 * Returns the very object it pushed, so tests can compare by identity with `toBe` to tell whether
 * a quest is still on the board or was replaced.
 */
function quest(fields: Partial<QuestInfo>): QuestInfo {
  const q = Object.assign(new QuestInfo(), { startTime: NOW, endTime: NOW + 6 * HOUR, requireNum: 1, rewardType: '金币', rewardNumber: 100 }, fields);
  SaveData.main.quests.push(q);
  return q;
}

const toasts = () => game.dialogs.messages('toast');

// Tests address quests by index from 0 and expect exact balances, so nothing may carry over from
// the test before. The fixed clock and seed make the runs repeatable.
beforeEach(() => {
  game = makeHeadlessGame({ now: NOW, random: new SeededRandom(28) });
  SaveData.init();
  game.engine.lh.load(0);
  board = new TownQuests(services());
});

describe('the texts of a quest', () => {
  // Parts of a second are cut off, not rounded: 999 ms reads as zero. Hours run on past a day, so
  // 30 h and 61 s give 30:01:01, and a time already past stays at zero.
  it.each([
    ['a new quest', 6 * HOUR, '06:00:00'],
    ['one second before its end', 1000, '00:00:01'],
    ['less than a second before', 999, '00:00:00'],
    ['at its end', 0, '00:00:00'],
    ['after its end', -5000, '00:00:00'],
    ['beyond a day', 30 * HOUR + 61_000, '30:01:01'],
  ])('time left of %s', (_case, left, text) => {
    expect(getQuestLeftTimeText(NOW + left, NOW)).toBe(text);
  });

  // For '装备碎片' the reward number is the level of the piece, not an amount: 40 reads as Lv.40 with
  // a count of 1.
  it.each([
    [{ rewardType: '英雄碎片', rewardId: '伊莎', rewardNumber: 5 }, '伊莎碎片 x 5'],
    [{ rewardType: '装备碎片', rewardNumber: 40 }, '装备碎片(Lv.40) x 1'],
    [{ rewardType: '金币', rewardNumber: 1200 }, '金币 x 1200'],
    [{ rewardType: '跳跳券', rewardNumber: 2 }, '跳跳券 x 2'],
  ] as [Partial<QuestInfo>, string][])('reward %o reads %s', (fields, text) => {
    expect(board.getRewardText(quest(fields))).toBe(text);
  });

  // A stage requirement is shown by the stage's name, so id '0' reads 1-1. A hand-in base the
  // catalogue lacks falls back to its id.
  it.each([
    [{ questType: '杀怪', requireId: '史莱姆', requireNum: 12 }, '击败12个 ' + '史莱姆'],
    [{ questType: '通关', requireId: '0', requireNum: 3 }, '通关1-1 3次'],
    [{ questType: '上交', requireId: '木剑', requireNum: 2 }, '木剑'],
    [{ questType: '上交', requireId: '失传之剑' }, '失传之剑'],
    [{ questType: '其他' }, ''],
  ] as [Partial<QuestInfo>, string][])('requirement %o reads %s', (fields, text) => {
    expect(board.getRequireText(quest(fields))).toBe(text);
  });

  it('hints the five stages with the most slots of the monster, ties by id, up to the next uncleared main stage', () => {
    const stages = new Map<number, StageData>();
    // The null entry and the '熊' slot sit beside the wanted monsters, and the second node has no
    // enemies, so the count has to pass over all three.
    const stage = (id: number, slots: number) => {
      const data = Object.assign(new StageData(), { id, nameSimple: 'S' + id });
      const enemies = [...Array.from({ length: slots }, () => new EnemySlot('1', '狼')), null, new EnemySlot('2', '熊')];
      data.data = [new StageNode('fight', 0, 1, enemies), new StageNode('wood', 0, 1, [])];
      stages.set(id, data);
    };
    // Pairs of stage id and number of '狼' slots, added out of id order so that ties cannot come
    // out right merely by insertion order.
    [
      [5, 1],
      [1, 2],
      [2, 3],
      [3, 0],
      [4, 2],
      [6, 1],
      [0, 1],
      [7, 9],
      [8, 9],
      [10000, 9],
    ].forEach(([id, n]) => stage(id, n));
    // With stage 6 done, 7 is the last one allowed, so 8 and 10000 stay out despite nine slots.
    // The rest sort as 7 (9), 2 (3), 1 and 4 (2), then 0, 5 and 6 (1). The cut at five keeps only
    // 0 of the last group, and 3 has no slot at all.
    SaveData.main.stageDone = 6;
    const hinted = new TownQuests(services({ stageHelper: { dictData: stages, getStageData: (id) => stages.get(id) ?? null } }));
    expect(hinted.getQuestHint(quest({ questType: '杀怪', requireId: '狼' }))).toBe('S7 S2 S1 S4 S0 ');
    expect(hinted.getQuestHint(quest({ questType: '杀怪', requireId: '龙' }))).toBe('');
    expect(hinted.getQuestHint(quest({ questType: '通关', requireId: '狼' }))).toBe('');
  });
});

describe('finishing', () => {
  it.each([
    ['金币', 'gold'],
    ['经验', 'expPool'],
    ['钻石', 'diamond'],
    ['木材', 'wood'],
    ['矿石', 'mine'],
    ['跳跳券', 'jumpTicket'],
  ] as const)('pays %s into %s and puts a new quest in its place', async (rewardType, field) => {
    const before = SaveData.main[field];
    // An unfinished quest goes in first so that the paid one lies at index 1. This shows that the
    // replacement lands at the paid quest's own place.
    quest({ finishNum: 0, requireNum: 2 });
    const q = quest({ finishNum: 2, requireNum: 2, rewardType, rewardNumber: 70 });
    await board.finish(q, async () => undefined);
    expect(SaveData.main[field]).toBe(before + 70);
    expect(SaveData.main.quests).toHaveLength(2);
    expect(SaveData.main.quests[1]).not.toBe(q);
    expect(game.log.texts('log')).toContain('callsave:finish quest');
  });

  it("pays hero chips to a held hero and shows a new piece of the quest's level", async () => {
    // The hero has to be held before the reward is paid, because the chips are looked up on
    // `heros[0]`.
    game.engine.heroManager.addHero('伊莎');
    await board.finish(quest({ finishNum: 1, rewardType: '英雄碎片', rewardId: '伊莎', rewardNumber: 6 }), async () => undefined);
    expect(SaveData.main.heros[0].chips).toBe(6);
    const shown: EquipPiece[] = [];
    await board.finish(quest({ finishNum: 1, rewardType: '装备碎片', rewardNumber: 40 }), async (p) => void shown.push(p));
    expect(shown).toHaveLength(1);
    expect(SaveData.main.equipPieces).toEqual(shown);
    expect(shown[0].isBase).toBe(false);
  });

  it('pays once on a double tap and replaces nothing for a quest that left the board meanwhile', async () => {
    const q = quest({ finishNum: 1, rewardType: '装备碎片', rewardNumber: 10 });
    let shown!: () => void;
    // The first call stays pending inside its show callback until `shown` is called, which leaves
    // room for the second tap and for the change of the list.
    const first = board.finish(q, () => new Promise<void>((resolve) => (shown = resolve)));
    await board.finish(q, async () => undefined);
    const other = quest({});
    // Takes `q` off the board, so `other` moves to index 0, the place `q` had. Replacing by a
    // remembered index would overwrite it.
    SaveData.main.quests.splice(0, 1);
    shown();
    await first;
    expect(SaveData.main.equipPieces).toHaveLength(1);
    expect(SaveData.main.quests).toEqual([other]);
  });

  it('pays nothing for an unfinished quest', async () => {
    const q = quest({ finishNum: 0, requireNum: 1, rewardNumber: 500 });
    await board.finish(q, async () => undefined);
    expect([SaveData.main.gold, SaveData.main.quests[0]]).toEqual([0, q]);
  });
});

describe('handing in', () => {
  const sword = (fields: Partial<EquipInfo> = {}) => Object.assign(new EquipInfo('木剑', 0, new Map([['物攻', 1]])), fields) as EquipInfo;

  it('lists unlocked stored items of the base from the required rarity', () => {
    const ok = sword();
    // One item passes, and the others each break one rule: locked, below rarity 1 without
    // additional props, or another base whose id merely contains the wanted one.
    const stock = [ok, sword({ lock: true }), sword({ additionalProps: new Map() }), sword({ eid: '长木剑' })];
    expect(pickHandInItems(stock, '木剑', 1, game.engine.equipHelper)).toEqual([ok]);
    expect(pickHandInItems(stock, '', 0, game.engine.equipHelper)).toHaveLength(3);
  });

  // Columns after the name: number required, number picked, whether each item is in storage, then
  // the expected progress and the items left. Picking more than required takes nothing at all,
  // while an item missing from storage is skipped and the others still count: two picked with one
  // stored gives progress 1.
  it.each([
    ['one of one', 1, 1, [true], 1, 0],
    ['too many', 1, 2, [true, true], 0, 2],
    ['one not in storage any more', 2, 2, [true, false], 1, 0],
    ['an empty choice', 1, 0, [], 0, 0],
  ])('%s', async (_case, need, picked, stored, done, left) => {
    const items = stored.map(() => sword());
    // Only the flagged items enter storage, yet the picker below can return the others too, as if
    // they had gone while it was open.
    SaveData.main.equips.push(...items.filter((_, i) => stored[i]));
    const q = quest({ questType: '上交', requireId: '木剑', requireRare: 1, requireNum: need });
    const asked: unknown[] = [];
    await board.commit(q, async (options) => {
      asked.push(options);
      return { data: items.slice(0, picked) };
    });
    expect(asked).toEqual([{ slot: '单手剑', level: 1, equipId: '木剑', rare: 1, multi: true }]);
    expect([q.finishNum, SaveData.main.equips.length]).toEqual([done, left]);
    expect(toasts()).toEqual(picked > need ? ['选择了过多的装备'] : []);
    // The two buttons exclude each other: handing in shows while progress is below the required
    // number, finishing from then on.
    expect([board.showableCommit(q), board.showableFinish(q)]).toEqual([done < need, done >= need]);
  });

  it('opens no picker for a base the catalogue lacks, and takes a picker closed without result as nothing', async () => {
    let opened = 0;
    await board.commit(quest({ questType: '上交', requireId: '失传之剑' }), async () => void opened++);
    const q = quest({ questType: '上交', requireId: '木剑' });
    // Counts the opening and then yields undefined, as a picker closed without a choice. The total
    // of 1 also proves that the first commit never opened one.
    await board.commit(q, async () => ++opened && undefined);
    expect([opened, q.finishNum]).toEqual([1, 0]);
  });
});

describe('abandoning', () => {
  it('takes the one ticket on confirmation, then tells that none is left', async () => {
    SaveData.main.jumpTicket = 1;
    const q = quest({});
    // Replies are used up in order: the first picks the ticket on the action sheet, the second
    // accepts the confirmation.
    game.dialogs.reply({ data: 'jump' }, true);
    await board.discard(q);
    const sheet = game.dialogs.shown.find((d) => d.kind === 'actionSheet')!;
    expect([sheet.header, sheet.buttons!.map((b) => b.text)]).toEqual(['放弃任务', ['跳跳券(1)']]);
    expect(game.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({ header: '放弃', message: '是否要使用跳跳券放弃任务(剩余1)' });
    expect(SaveData.main.jumpTicket).toBe(0);
    expect(SaveData.main.quests[0]).not.toBe(q);
    expect(toasts()).toEqual(['还可以放弃20次']);
    // With no ticket left the call ends in a toast before asking, so the number of confirmations
    // stays at one.
    await board.discardJump(SaveData.main.quests[0]);
    expect(toasts()).toEqual(['还可以放弃20次', '跳跳券不足']);
    expect(game.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  it('takes one ticket when two confirmations are answered', async () => {
    SaveData.main.jumpTicket = 1;
    const q = quest({});
    // Two acceptances are queued so that a second dialog, if it opened, would be granted as well.
    // One recorded confirmation shows that the overlapping call did not ask.
    game.dialogs.reply(true, true);
    await Promise.all([board.discardJump(q), board.discardJump(q)]);
    expect(SaveData.main.jumpTicket).toBe(0);
    expect(game.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  it('changes nothing when declined or when the sheet is closed', async () => {
    SaveData.main.jumpTicket = 3;
    const q = quest({});
    // The first `discard` uses one reply, the closed sheet. The second uses two: it picks the
    // ticket and then declines the confirmation.
    game.dialogs.reply({ role: 'backdrop' }, { data: 'jump' }, false);
    await board.discard(q);
    await board.discard(q);
    expect([SaveData.main.jumpTicket, SaveData.main.quests[0]]).toEqual([3, q]);
  });
});
