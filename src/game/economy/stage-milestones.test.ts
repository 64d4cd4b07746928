/*
 * Checks that cleared main-line stages pay tickets and diamonds once per ten, and that the payment
 * is announced in one toast. The tests set the progress and the paid mark in the shared `SaveData`
 * record, call `checkStageReward` and read back the balances and the fake dialogs. The credit
 * comes before the toast and does not depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;

beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
  game.engine.lh.load(0);
});

const toasts = () => game.dialogs.shown.filter((d) => d.kind === 'toast');

describe('stage milestones', () => {
  // Milestones due are `floor((done + 1) / 10) - floor((paid + 1) / 10)`. For 35 and -1 that is 3
  // - 0, so 6 tickets and 150 diamonds. The mark moves to 29, the last milestone, and not to 35.
  it.each([
    // stageDone, topRewardStage before, tickets, diamonds, topRewardStage after
    [9, -1, 2, 50, 9],
    [8, -1, 0, 0, -1],
    [35, -1, 6, 150, 29],
    [19, 9, 2, 50, 19],
    [28, 19, 0, 0, 19],
    [-1, -1, 0, 0, -1],
    [509, -1, 102, 2550, 509],
    [508, -1, 100, 2500, 499],
  ])('stageDone %i, paid up to %i: %i tickets and %i diamonds, paid up to %i', async (done, top, tickets, diamonds, after) => {
    const main = SaveData.main;
    Object.assign(main, { stageDone: done, topRewardStage: top, jumpTicket: 5, diamond: 500 });
    await game.gameMain.checkStageReward();
    expect([main.jumpTicket, main.diamond, main.topRewardStage]).toEqual([5 + tickets, 500 + diamonds, after]);
    expect(toasts()).toEqual(
      tickets ? [{ kind: 'toast', message: `通关累积获得了 ${tickets} 跳跳券 ${diamonds} 钻石`, durationMs: 2000, position: 'top' }] : [],
    );
    expect(game.gameMain.saveFlag).toBe(false);
  });

  it('pays each milestone once', async () => {
    SaveData.main.stageDone = 9;
    await game.gameMain.checkStageReward();
    await game.gameMain.checkStageReward();
    expect([SaveData.main.jumpTicket, SaveData.main.diamond, toasts().length]).toEqual([7, 550, 1]);
  });

  it('shows the toast in the chosen language', async () => {
    game.engine.lh.load(2);
    SaveData.main.stageDone = 9;
    await game.gameMain.checkStageReward();
    expect(toasts()[0].message).toBe('Stage milestones: 2 Jump Ticket 50 Diamond');
  });

  it('counts a huge gap without walking it', async () => {
    // 1e15 / 10 gives 1e14 milestones of 2 tickets each; a loop over the stages would not finish
    // in reasonable time.
    SaveData.main.stageDone = 1e15 - 1;
    await game.gameMain.checkStageReward();
    expect([SaveData.main.topRewardStage, SaveData.main.jumpTicket]).toEqual([1e15 - 1, 5 + 2e14]);
  });

  it('never pays again on a paid mark that is no number, and never writes NaN', async () => {
    // The broken mark is read as the current 40, so nothing is due and the record is not written.
    // With the mark at 29, 4 - 3 = 1 milestone is due, and the NaN balance counts as 0 before the
    // 50 are added.
    Object.assign(SaveData.main, { stageDone: 40, topRewardStage: NaN, diamond: NaN });
    await game.gameMain.checkStageReward();
    expect(toasts()).toEqual([]);
    SaveData.main.topRewardStage = 29;
    await game.gameMain.checkStageReward();
    expect([SaveData.main.diamond, SaveData.main.topRewardStage]).toEqual([50, 39]);
  });

  it('pays even when the toast cannot be shown', async () => {
    game.dialogs.toast = () => Promise.reject(new Error('no overlay'));
    SaveData.main.stageDone = 9;
    await game.gameMain.checkStageReward();
    expect(SaveData.main.diamond).toBe(550);
    expect(game.log.texts('warn')).toContain('toast failed: no overlay');
  });
});
