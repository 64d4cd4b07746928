import { MajorHelper } from '../../catalogues/heroes/major-helper';
import { HeroManager } from '../../battle/hero-manager';
import { Log } from '../../platform/log';
import { Random } from '../../platform/random';
import { SaveData } from '../../state/save-data';
import { countArg, finiteAmount } from './amount';

/** One card of a recruitment draw, as the tavern shows it. */
export interface DrawnCard {
  /** The hero's unit id. */
  id: string;
  /** The hero's name in the current language. */
  name: string;
  /** True when the card brought a new hero; false when it gave chips for a held one. */
  n: boolean;
  /** The default star grade of the hero first drawn for this card. */
  star: number;
  /** Face down; the tavern sets it for cards of 3 stars or more. */
  h: boolean;
}

const CARD_PRICE = 50;
/** Ten cards or more cost 0.9 times the single price each: 450 for ten. */
const BULK_CARD_PRICE = 45;
const BULK_COUNT = 10;
const STARTERS: readonly string[] = ['兰瑟', '米歇尔'];
const THREE_STAR_CHANCE = 0.022;
const TWO_STAR_CHANCE = 0.122;
/** Ten-draws in a row without a 3-star card that bring one by force. */
const PROTECTION_AFTER = 10;
/** The two featured heroes of each pool that has them. */
const FEATURED: ReadonlyMap<number, readonly [string, string]> = new Map([
  [1, ['莉莎', '莫莉']],
  [2, ['巴德拉克', '迈尔斯']],
]);

const CHIPS_BY_DEF_STAR: ReadonlyMap<number, number> = new Map([
  [1, 5],
  [2, 25],
  [3, 50],
]);

/** Chips a duplicate of a hero of that default star gives; 0 for any other star. */
export function getChipNumByDefStar(defStar: number): number {
  return CHIPS_BY_DEF_STAR.get(defStar) ?? 0;
}

/** Diamonds for a draw of that many cards. */
export function cardPrice(count: number): number {
  return count * (count >= BULK_COUNT ? BULK_CARD_PRICE : CARD_PRICE);
}

/** The tavern's recruitment draws and the crediting of heroes and hero chips. */
export class Recruitment {
  constructor(
    private readonly majorHelper: Pick<MajorHelper, 'getMajorData' | 'getMajorName' | 'getAllHeroIds'>,
    private readonly heroManager: Pick<HeroManager, 'hasHero' | 'addHero' | 'addHeroChips' | 'getHeroInfo'>,
    private readonly random: Random,
    private readonly log: Log,
  ) {}

  canSpendDiamond(amount: number): boolean {
    if (typeof amount !== 'number' || Number.isNaN(amount)) return false;
    return amount <= finiteAmount(SaveData.main.diamond, 'diamond', this.log);
  }

  /**
   * Charges and draws `count` cards from the pool and credits them; null, with nothing changed,
   * when the count is no whole number from 1 or the diamonds do not cover the price. The caller
   * requests the save.
   */
  draw(count: number, pool: number): DrawnCard[] | null {
    if (!Number.isInteger(count) || count < 1) {
      this.log.warn('buyCard: not a card count:', String(count));
      return null;
    }
    const price = cardPrice(count);
    if (!this.canSpendDiamond(price)) {
      this.log.warn('buyCard: diamond not enough for', price);
      return null;
    }
    const main = SaveData.main;
    main.diamond = finiteAmount(main.diamond, 'diamond', this.log) - price;

    const pools = [1, 2, 3].map((star) => this.majorHelper.getAllHeroIds(star));
    const starters = main.heros.length < STARTERS.length;
    const cards: DrawnCard[] = [];
    for (let k = 0; k < count; k++) {
      cards.push(this.card(starters && k < STARTERS.length ? STARTERS[k] : this.drawHero(pools)));
    }

    if (count === BULK_COUNT) {
      if (cards.some((c) => c.star >= 3)) {
        main.star3MissTimes = 0;
      } else {
        main.star3MissTimes = finiteAmount(main.star3MissTimes, 'star3MissTimes', this.log) + 1;
        if (main.star3MissTimes >= PROTECTION_AFTER) {
          main.star3MissTimes = 0;
          const hero = this.pick(pools[2]);
          // Never one of the two first cards, which may be the starters.
          cards[2 + Math.floor(this.random.next() * (cards.length - 2))] = this.card(hero);
        }
      }
      if (!cards.some((c) => c.star >= 2)) {
        const hero = this.pick(pools[1]);
        cards[Math.floor(this.random.next() * cards.length)] = this.card(hero);
      }
      const featured = FEATURED.get(pool);
      if (featured && this.random.next() < 0.5) {
        const at = cards.findIndex((c) => c.star === 3);
        if (at >= 0) {
          const id = this.random.next() < 0.5 ? featured[0] : featured[1];
          cards[at] = { ...cards[at], id, name: this.majorHelper.getMajorName(id), n: true };
        }
      }
    }

    for (const card of cards) {
      if (this.heroManager.hasHero(card.id)) card.n = false;
      this.addHero(card.id);
    }
    return cards;
  }

  /** A held hero gets the chips of a duplicate; an unheld one joins the roster. The caller saves. */
  addHero(heroId: string): void {
    if (!this.heroManager.hasHero(heroId)) {
      this.heroManager.addHero(heroId);
      return;
    }
    const defStar = this.majorHelper.getMajorData(heroId)?.defStar ?? 0;
    this.addHeroChip(heroId, getChipNumByDefStar(defStar));
  }

  /** Nothing for an unheld hero or a count that is not a finite number from 0. The caller saves. */
  addHeroChip(heroId: string, count: number): void {
    const hero = this.heroManager.getHeroInfo(heroId);
    if (!hero) return;
    const chips = countArg(count, 'hero chips', this.log);
    hero.chips = finiteAmount(hero.chips, 'chips of ' + heroId, this.log);
    this.heroManager.addHeroChips(heroId, chips);
  }

  /** 2.2% the 3-star pool, 10% the 2-star pool, else the 1-star pool; then a hero of it. */
  private drawHero(pools: string[][]): string {
    const u = this.random.next();
    const pool = u <= THREE_STAR_CHANCE ? pools[2] : u <= TWO_STAR_CHANCE ? pools[1] : pools[0];
    return this.pick(pool);
  }

  private pick(pool: readonly string[]): string {
    return pool[Math.floor(this.random.next() * pool.length)];
  }

  private card(id: string): DrawnCard {
    const star = this.majorHelper.getMajorData(id)?.defStar ?? 0;
    return { id, name: this.majorHelper.getMajorName(id), n: true, star, h: false };
  }
}
