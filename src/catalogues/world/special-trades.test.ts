/*
 * Holds the catalogue of hero specials against the trade rows whose item key starts with 专属:, then
 * checks each special's bonus and levelled words against its own effect text. The catalogues are
 * built once before the tests, which only read them, so the tests do not depend on their order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MajorHelper } from '../heroes/major-helper';
import { makeHeroCatalogues } from '../heroes/hero-catalogues.fixture';
import { SpecialHelper } from '../heroes/special-helper';
import { TRADE_ROWS } from './trade-table';

// The hero specials against the black-market trades that sell them.

let majors: MajorHelper;
let specials: SpecialHelper;

beforeAll(() => {
  ({ majors, specials } = makeHeroCatalogues());
});

describe('the specials and the black market', () => {
  const specialTrades = TRADE_ROWS.filter((r) => r.物品.startsWith('专属:'));

  it('hold a special for every one the market sells, for a hero, with the same three texts', () => {
    expect(specialTrades).toHaveLength(100);
    for (const trade of specialTrades) {
      // What follows the prefix is the lookup key; a miss comes back as null and is reported under
      // the trade's 序号.
      const s = specials.getHeroSpecialData(trade.物品.slice('专属:'.length));
      expect(s, trade.序号).not.toBeNull();
      expect(majors.getMajorData(s!.majorId)?.isHero, s!.id).toBe(true);
      const texts = [s!.name0, s!.name1, s!.name2, s!.desc_0, s!.desc_1, s!.desc_2, s!.desc1_0, s!.desc1_1, s!.desc1_2];
      // A trade keeps the three languages of a text in one string parted by |, so the nine
      // separate fields are joined in that same order and compared in one go.
      expect(texts.join('|'), s!.id).toBe([trade.名称, trade.描述, trade.描述1].join('|'));
      expect(
        texts.every((t) => t.trim() !== ''),
        s!.id,
      ).toBe(true);
      expect(s!.desc1_0.startsWith(s!.majorId + '专属'), s!.id).toBe(true);
    }
    expect(specials.dictData.size).toBe(100);
  });

  it('give each special one stat bonus that its effect text states first', () => {
    const stated: Record<string, string> = { 物攻: '物攻', 魔攻: '魔攻', 生命: '生命', 速度: '速度' };
    for (const s of specials.dictData.values()) {
      const bonus = [...s.additionalProps].filter(([, v]) => v !== 0);
      // The whole list is compared, so a special with two non-zero bonuses, or with none, matches
      // no entry here.
      expect([['魔攻 10'], ['魔攻 20'], ['物攻 10'], ['物攻 20'], ['生命 20'], ['速度 3']], s.id).toContainEqual(bonus.map((b) => b.join(' ')));
      const [stat, value] = bonus[0];
      expect(s.desc1_0.startsWith(`${s.majorId}专属:${stated[stat]}+${value},`), s.id).toBe(true);
    }
  });

  it('state in the effect text the percentage that a levelled word gives', () => {
    // A rating or modifier word counts three points a level; a text naming it must say so.
    const percent: Record<string, string> = {
      暴击: '暴击提高',
      精准: '精准提高',
      暴伤: '暴伤提高',
      伤害提高: '伤害提高',
      受伤降低: '受伤降低',
      治疗提高: '治疗提高',
      受疗提高: '受疗提高',
      物防提高: '物防提高',
      魔防提高: '魔防提高',
      加速: '速度提高',
      魔力回复: '魔力回复提高',
    };
    for (const s of specials.dictData.values()) {
      for (const word of s.words) {
        // 暴击-2 must appear in the text as 暴击提高6%. A word without a level, or one that the table
        // above lacks, is passed over.
        const [id, level] = word.split('-');
        if (level === undefined || !(id in percent)) continue;
        expect(s.desc1_0, s.id).toContain(`${percent[id]}${3 * Number(level)}%`);
      }
    }
  });
});
