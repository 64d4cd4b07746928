/*
 * Drives GameTacticsHost against the game built by makeTestGame and checks both of its calls.
 * SaveAI is followed from the plan list to the hero's record and on to the save request; confirm
 * is followed from the arguments to the dialog shown and back to a boolean. Both tests build their
 * own game, over the shared SaveData that beforeEach initialises again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeRandom } from '../platform/fakes/fake-random';
import { AiSkillPair } from '../state/records/ai-skill-pair';
import { SaveData } from '../state/save-data';
import { GameTacticsHost } from './tactics-host';
import { makeTestGame } from './test-game.fixture';

beforeEach(() => {
  setAmbient({ random: new FakeRandom([], 0.5) });
  SaveData.init();
});
afterEach(() => resetAmbient());

describe('the tactics host over the game', () => {
  it('stores the active plan before it returns and requests the save "save ai"', async () => {
    const game = makeTestGame();
    game.engine.heroManager.addHero('伊莎');
    const hero = game.engine.heroManager.getHeroInfo('伊莎')!;
    hero.aiIndex = 1;
    const host = new GameTacticsHost(game.gameMain, game.dialogs, game.engine.heroManager);
    const list = [Object.assign(new AiSkillPair(), { skillId: '智慧祝福' })];
    // Not awaited yet: the next expectations run while the save is pending, so they fail if the
    // plan is stored after an await.
    const saved = host.SaveAI('伊莎', list);
    expect(hero.listAI1.map((p) => p.skillId)).toEqual(['智慧祝福']);
    expect(hero.listAI1[0]).not.toBe(list[0]);
    await saved;
    expect(game.gameMain.saveFlag).toBe(true);
    expect(game.log.texts()).toContain('callsave:save ai');
    // An unknown hero id must resolve quietly, without a throw.
    await host.SaveAI('nobody', list);
  });

  // With undefined no reply is queued, and the question must still resolve to false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('confirm answered %s resolves %s, asking with header and message', async (reply, answer) => {
    const game = makeTestGame();
    if (reply !== undefined) game.dialogs.reply(reply);
    const host = new GameTacticsHost(game.gameMain, game.dialogs, game.engine.heroManager);
    expect(await host.confirm('警告', '删除?')).toBe(answer);
    expect(game.dialogs.shown.at(-1)).toMatchObject({ kind: 'confirm', header: '警告', message: '删除?' });
  });
});
