/*
 * Scripts the random numbers of a headless game and checks what recruitment does with them. A test
 * pushes values in the order the draw consumes them: two per drawn card, then in a ten-draw those
 * for the protection, the 2-star guarantee and the featured heroes. The draws run through
 * `buyCard` on the shared `SaveData` record, and `random.used` shows which of these steps ran. One
 * value too many or too few shifts the meaning of those after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../platform/fakes/fake-random';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

// Draw pairs: a pool draw (above 0.122 the 1-star pool, up to 0.022 the 3-star pool), then an index draw.
const ONE_STAR = [0.9, 0];
/**
 * 0.01 is at most 0.022, so the 3-star pool is taken; the 0 then picks that pool's first hero.
 */
const THREE_STAR = [0.01, 0];
/**
 * An index draw of 0 gives `floor(0 * length)` = 0, so these three ids must stay the first entries
 * of their star pools in the hero catalogue.
 */
const FIRST_ONE_STAR = '伊莎';
const FIRST_TWO_STAR = '亚博';
const FIRST_THREE_STAR = '阿雷希特';

let game: HeadlessGame;
let random: FakeRandom;

beforeEach(() => {
  // A new fake per test starts with an empty queue and a count of 0, so leftovers of one script
  // cannot reach the next test.
  random = new FakeRandom();
  game = makeHeadlessGame({ random });
  SaveData.init();
});

/** A roster of two, so that no card is a starter. */
function holdTwo(): void {
  // The draw compares only the roster's length with 2, so any two heroes do. Starter cards consume
  // no random values; without this step a scripted ten-draw would need four fewer.
  game.engine.heroManager.addHero('娜尔');
  game.engine.heroManager.addHero('瑞秋');
}

const ids = (cards: { id: string }[]) => cards.map((c) => c.id);

describe('the price of a draw', () => {
  // Ten cards cost 10 * 45 = 450 and one costs 50, so these rows sit exactly on the price and one
  // diamond below it. An exact balance is enough and leaves 0.
  it.each([
    [449, 10, 0, 449],
    [450, 10, 10, 0],
    [49, 1, 0, 49],
    [50, 1, 1, 0],
  ])('with %i diamonds a draw of %i gives %i cards and leaves %i', async (diamond, count, cards, left) => {
    holdTwo();
    // More values than needed. A ten-draw here uses 22: twenty for the cards, and two for the
    // protection, because the new record's miss count of 9 rises to 10.
    random.push(...Array.from({ length: 40 }, () => 0.5));
    SaveData.main.diamond = diamond;
    const drawn = await game.gameMain.buyCard(count, 0);
    expect(drawn).toHaveLength(cards);
    expect(SaveData.main.diamond).toBe(left);
    expect(game.gameMain.saveFlag).toBe(cards > 0);
  });

  // The count is checked before the price. Without that, -10 would cost -500 and raise the balance
  // from 500 to 1000. The early return also explains the single warning.
  it.each([0, -10, 2.5, NaN])('refuses a count of %s and charges nothing', async (count) => {
    expect(await game.gameMain.buyCard(count, 0)).toEqual([]);
    expect(SaveData.main.diamond).toBe(500);
    expect(game.log.texts('warn')).toHaveLength(1);
  });

  it('a diamond count that is no finite number counts as 0', async () => {
    SaveData.main.diamond = Infinity;
    expect(await game.gameMain.buyCard(1, 0)).toEqual([]);
    // The bad balance is read as 0 for the comparison, and 50 > 0 refuses the draw. The record is
    // written only after the price check, so its value stays as it was.
    expect(SaveData.main.diamond).toBe(Infinity);
    expect(game.log.texts('warn').some((t) => t.includes('diamond'))).toBe(true);
  });
});

describe('a ten-draw', () => {
  it.each([
    [0, 2],
    [0.999, 9],
  ])('on an empty roster starts with the starters and the protection (index draw %s) puts its 3-star card at %i', async (u, at) => {
    // The starters take the first two places without random values, so eight pairs fill the rest.
    // The 0 picks the protection's hero and `u` its place, `2 + floor(u * 8)`: 0 gives 2, and
    // 0.999 gives 2 + 7 = 9.
    random.push(...Array.from({ length: 8 }, () => ONE_STAR).flat(), 0, u);
    const cards = await game.gameMain.buyCard(10, 0);
    const expected = ['兰瑟', '米歇尔', ...Array(8).fill(FIRST_ONE_STAR)];
    expected[at] = FIRST_THREE_STAR;
    expect(ids(cards)).toEqual(expected);
    expect(cards.filter((c) => c.star >= 3)).toHaveLength(1);
    expect(SaveData.main.star3MissTimes).toBe(0);
    expect(random.used).toBe(18);
    // The first copy of a hero is new; every later copy gives chips.
    expect(cards.map((c) => c.n)).toEqual(expected.map((id, i) => expected.indexOf(id) === i));
    // Eight copies were drawn and the protection replaced one before crediting. Of the seven left,
    // the first recruits the hero and six give 5 chips each, 30 in all.
    expect(game.engine.heroManager.getHeroInfo(FIRST_ONE_STAR)?.chips).toBe(6 * 5);
    expect(cards.every((c) => c.h === false && c.name !== '')).toBe(true);
  });

  it('without a 3-star card counts up the protection, and a natural 3-star card resets it', async () => {
    holdTwo();
    SaveData.main.star3MissTimes = 3;
    // Pays for exactly two ten-draws at 450 each.
    SaveData.main.diamond = 900;
    // The pair 0.5, 0 is the tenth card. The last pair belongs to the 2-star guarantee: 0.05 is an
    // index into the 2-star pool, not a pool draw, and 0 is the place of the card it replaces.
    random.push(...Array.from({ length: 9 }, () => ONE_STAR).flat(), 0.5, 0, ...[0.05, 0]);
    await game.gameMain.buyCard(10, 0);
    expect(SaveData.main.star3MissTimes).toBe(4);
    random.push(...Array.from({ length: 9 }, () => ONE_STAR).flat(), ...THREE_STAR);
    await game.gameMain.buyCard(10, 0);
    expect(SaveData.main.star3MissTimes).toBe(0);
  });

  it('of 1-star cards only gets one 2-star card at a drawn place, the hero drawn first', async () => {
    holdTwo();
    // From 0 the miss count only reaches 1. At the initial 9 the protection would use up the last
    // two values, and its 3-star card would keep the guarantee from running.
    SaveData.main.star3MissTimes = 0;
    // After twenty values for the cards, 0 picks the first 2-star hero and 0.45 the place
    // `floor(0.45 * 10)` = 4.
    random.push(...Array.from({ length: 10 }, () => ONE_STAR).flat(), 0, 0.45);
    const cards = await game.gameMain.buyCard(10, 0);
    expect(ids(cards)).toEqual([...Array(4).fill(FIRST_ONE_STAR), FIRST_TWO_STAR, ...Array(5).fill(FIRST_ONE_STAR)]);
    expect(random.used).toBe(22);
  });

  // The first featured value must be below 0.5 for the swap to happen, so 0.5 itself stops after
  // one value. The second chooses between the two heroes: 0.3 the first, 0.7 the second. Pool 0
  // has no featured heroes and consumes nothing.
  it.each([
    [1, [0.4, 0.3], '莉莎'],
    [1, [0.4, 0.7], '莫莉'],
    [2, [0.2, 0.1], '巴德拉克'],
    [2, [0.2, 0.9], '迈尔斯'],
    [1, [0.5], FIRST_THREE_STAR],
    [0, [], FIRST_THREE_STAR],
  ])('on pool %i with featured draws %j turns the first 3-star card into %s', async (pool, featured, id) => {
    holdTwo();
    game.engine.heroManager.addHero('莉莎');
    game.engine.heroManager.addHero('莫莉');
    game.engine.heroManager.addHero('巴德拉克');
    game.engine.heroManager.addHero('迈尔斯');
    // Puts 3-star cards at places 1 and 9. They rule out both the protection and the 2-star
    // guarantee, so the featured values follow directly after the twenty for the cards.
    random.push(...ONE_STAR, ...THREE_STAR, ...Array.from({ length: 7 }, () => ONE_STAR).flat(), ...THREE_STAR, ...featured);
    const cards = await game.gameMain.buyCard(10, pool);
    expect(cards[1]).toMatchObject({ id, star: 3 });
    // The second 3-star card stays; a held featured hero shows as not new and gives chips.
    expect(cards[9].id).toBe(FIRST_THREE_STAR);
    // The swap marks the card as new, but crediting runs afterwards and clears the mark for a held
    // hero. Unswapped, place 1 holds the first copy of an unheld hero and stays new.
    expect(cards[1].n).toBe(id === FIRST_THREE_STAR);
    if (id !== FIRST_THREE_STAR) expect(game.engine.heroManager.getHeroInfo(id)?.chips).toBe(50);
    expect(random.used).toBe(20 + featured.length);
  });

  it('without a 3-star card makes the first featured draw and changes nothing', async () => {
    holdTwo();
    SaveData.main.star3MissTimes = 0;
    // The pair 0.05, 0 makes the tenth card a 2-star one, which satisfies the guarantee. The 0.1
    // passes the featured check, but with no 3-star card to swap the choice between the heroes is
    // never drawn: 20 + 1 = 21.
    random.push(...Array.from({ length: 9 }, () => ONE_STAR).flat(), 0.05, 0, 0.1);
    const cards = await game.gameMain.buyCard(10, 1);
    expect(cards.some((c) => c.id === '莉莎' || c.id === '莫莉')).toBe(false);
    expect(random.used).toBe(21);
  });
});

describe('a single draw', () => {
  it.each([0, 1, 2])('on pool %i never triggers protection, guarantee or featured heroes', async (pool) => {
    holdTwo();
    random.push(...ONE_STAR);
    const cards = await game.gameMain.buyCard(1, pool);
    expect(ids(cards)).toEqual([FIRST_ONE_STAR]);
    expect(random.used).toBe(2);
    // The initial 9 is one miss short of the protection, so a single draw that counted as a miss
    // would show here.
    expect(SaveData.main.star3MissTimes).toBe(9);
  });

  // Both limits are inclusive: 0.022 still gives the 3-star pool and 0.122 still the 2-star pool.
  it.each([
    [0.022, 2],
    [0.023, 1],
    [0.122, 1],
    [0.1221, 0],
  ])('a pool draw of %s takes the pool of index %i', async (u, star) => {
    holdTwo();
    random.push(u, 0);
    const [card] = await game.gameMain.buyCard(1, 0);
    expect(card.id).toBe([FIRST_ONE_STAR, FIRST_TWO_STAR, FIRST_THREE_STAR][star]);
  });
});

describe('crediting heroes and chips', () => {
  it.each([
    [1, 5],
    [2, 25],
    [3, 50],
    [4, 0],
    [0, 0],
  ])('a duplicate of default star %i gives %i chips', (defStar, chips) => {
    expect(game.gameMain.getChipNumByDefStar(defStar)).toBe(chips);
  });

  it.each([
    ['伊莎', 5],
    ['阿雷希特', 50],
    ['玛利亚', 0],
  ])('adding the held hero %s gives %i chips; adding it unheld recruits it at its default star', (id, chips) => {
    const { gameMain, engine } = game;
    gameMain.addHero(id);
    const hero = engine.heroManager.getHeroInfo(id)!;
    expect(hero).toMatchObject({ chips: 0, stars: engine.majorHelper.getMajorData(id)!.defStar, level: 1 });
    gameMain.addHero(id);
    // Reads the same object as before the second call, so this also relies on `getHeroInfo`
    // handing out the live roster entry.
    expect(hero.chips).toBe(chips);
  });

  it('chips for an unheld hero or of a count that is no finite number from 0 add nothing', () => {
    const { gameMain, engine } = game;
    gameMain.addHeroChip('伊莎', 10);
    expect(engine.heroManager.getHeroInfo('伊莎')).toBeNull();
    gameMain.addHero('伊莎');
    // A NaN or Infinity that got into the sum would stay there, so the 7 added afterwards shows
    // that the total remained a usable number.
    for (const count of [-5, NaN, Infinity]) gameMain.addHeroChip('伊莎', count);
    gameMain.addHeroChip('伊莎', 7);
    expect(engine.heroManager.getHeroInfo('伊莎')!.chips).toBe(7);
  });
});
