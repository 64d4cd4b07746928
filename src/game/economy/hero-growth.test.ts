/*
 * Checks how heroes grow and how the party and skill plans are stored, using the headless game.
 * Level-ups draw on the shared experience pool in SaveData.main, while star-ups spend the hero's
 * own chips. Each test puts a hero in the roster with chosen fields, calls gameMain, then looks at
 * that same hero object and at the save flag. The shared record is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AiSkillPair } from '../../state/records/ai-skill-pair';
import { HeroInfo } from '../../state/records/hero-info';
import { SaveData } from '../../state/save-data';
import { TeamSlot } from '../../state/team-slot';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;

beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
});

/**
 * Assigns onto the roster's own record and returns it, so later changes by the game show in the
 * returned object. The hero must be added first, or there would be no record to fill.
 */
function hold(id: string, fields: Partial<HeroInfo>): HeroInfo {
  game.engine.heroManager.addHero(id);
  return Object.assign(game.engine.heroManager.getHeroInfo(id)!, fields);
}

describe('levels', () => {
  // Levels 9 and 10, and 19 and 20, are neighbours, which pins the size of the step between them.
  it.each([
    [1, 140],
    [2, 260],
    [9, 1_900],
    [10, 2_500],
    [19, 7_700],
    [20, 17_800],
    [30, 57_900],
    [50, 260_500],
    [80, 1_050_400],
    [100, 2_041_000],
  ])('level %i needs %i experience', (level, exp) => {
    expect(game.gameMain.getUpgradeExp(level)).toBe(exp);
  });

  // Level 20 needs 17,800: one less is refused, the exact amount empties the pool, and 20,000
  // leaves 2,200 for later.
  it.each([
    [17_799, false, 20, 17_799],
    [17_800, true, 21, 0],
    [20_000, true, 21, 2_200],
  ])('at level 20 with %i in the pool the level-up succeeds: %s', async (pool, done, level, left) => {
    const hero = hold('伊莎', { level: 20 });
    SaveData.main.expPool = pool;
    expect(await game.gameMain.upLevel('伊莎')).toBe(done);
    expect(hero.level).toBe(level);
    expect(SaveData.main.expPool).toBe(left);
    expect(game.gameMain.saveFlag).toBe(done);
  });

  // The NaN level is taken as 0, whose step costs 100, so 150 leaves 50 and the hero reaches level
  // 1. A NaN pool then counts as empty and cannot pay for the next level.
  it('a pool or level that is no finite number counts as 0, and an unheld hero changes nothing', async () => {
    const hero = hold('伊莎', { level: NaN });
    SaveData.main.expPool = 150;
    expect(await game.gameMain.upLevel('伊莎')).toBe(true);
    expect(hero.level).toBe(1);
    expect(SaveData.main.expPool).toBe(50);
    SaveData.main.expPool = NaN;
    expect(await game.gameMain.upLevel('伊莎')).toBe(false);
    expect(await game.gameMain.upLevel('无人')).toBe(false);
    expect(game.log.texts('warn').length).toBeGreaterThanOrEqual(3);
  });

  it('the highest level of the roster, 0 for none', () => {
    expect(game.gameMain.getMaxHeroLevel()).toBe(0);
    hold('伊莎', { level: 12 });
    hold('瑞秋', { level: 30 });
    hold('娜尔', { level: 7 });
    expect(game.gameMain.getMaxHeroLevel()).toBe(30);
  });
});

describe('stars', () => {
  // Undefined marks that there is no further star, from 6 stars upwards.
  it.each([
    [1, 20],
    [2, 50],
    [3, 100],
    [4, 150],
    [5, 200],
    [6, undefined],
    [7, undefined],
  ])('%i stars need %s chips for the next', (stars, need) => {
    expect(game.gameMain.getUpChipNeed(stars)).toBe(need);
  });

  // Chips beyond the need are kept: 25 less 20 leaves 5. At 6 stars even 500 chips buy nothing and
  // none are taken.
  it.each([
    [5, 200, true, 6, 0],
    [5, 199, false, 5, 199],
    [1, 25, true, 2, 5],
    [6, 500, false, 6, 500],
  ])('%i stars with %i chips: star-up %s, giving %i stars and %i chips', async (stars, chips, done, after, left) => {
    const hero = hold('伊莎', { stars, chips });
    expect(await game.gameMain.upStar('伊莎')).toBe(done);
    expect(hero).toMatchObject({ stars: after, chips: left });
    expect(game.gameMain.saveFlag).toBe(done);
  });
});

describe('party and plans', () => {
  // Empty lanes are null entries, so the list keeps its length of five with two heroes in it.
  it('stores the party list itself and hands it back', async () => {
    const lanes = [new TeamSlot('伊莎', '前排'), null, null, new TeamSlot('瑞秋', '后排'), null];
    expect(await game.gameMain.SaveTeam(lanes)).toBe(true);
    expect(await game.gameMain.getTeam()).toBe(lanes);
    expect(game.log.texts('log')).toContain('callsave:save team');
  });

  it('refuses a party of other than five lanes', async () => {
    const before = SaveData.main.teamData;
    expect(await game.gameMain.SaveTeam([null, null])).toBe(false);
    expect(SaveData.main.teamData).toBe(before);
    expect(game.gameMain.saveFlag).toBe(false);
  });

  // The hero's aiIndex, not an argument of SaveAI, chooses which of the three lists is replaced.
  it.each([
    [0, 'listAI'],
    [1, 'listAI1'],
    [2, 'listAI2'],
  ] as const)('plan index %i stores the list itself into %s', async (aiIndex, field) => {
    const hero = hold('伊莎', { aiIndex });
    const pairs = [new AiSkillPair()];
    expect(await game.gameMain.SaveAI('伊莎', pairs)).toBe(true);
    expect(hero[field]).toBe(pairs);
    expect(game.log.texts('log')).toContain('callsave:save ai');
  });

  // Each case breaks one condition: the first keeps a valid index on the held hero, the second
  // names a held hero.
  it.each([
    ['an unheld hero', '无人', 0],
    ['a plan index beyond 0-2', '伊莎', 3],
  ])('changes nothing for %s', async (_case, id, aiIndex) => {
    const hero = hold('伊莎', { aiIndex });
    expect(await game.gameMain.SaveAI(id, [new AiSkillPair()])).toBe(false);
    // All three lists are checked, so a write that fell back to another plan would show.
    expect([hero.listAI, hero.listAI1, hero.listAI2]).toEqual([[], [], []]);
    expect(game.gameMain.saveFlag).toBe(false);
  });
});
