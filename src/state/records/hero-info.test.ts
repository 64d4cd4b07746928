/*
 * Pins how a hero is saved: the order of its keys and of those in nested items, the values after
 * reading back, and the exact text of a new hero. filledHero() feeds the first two tests, and the
 * third builds its own hero. What readJson returns is compared as plain objects, not as HeroInfo
 * instances.
 */
import { describe, expect, it } from 'vitest';
import { EquipInfo } from './equip-info';
import { readJson, writeJson } from '../ordered-json';
import { AiSkillPair } from './ai-skill-pair';
import { HeroInfo } from './hero-info';

/**
 * This is the order of the fields in HeroInfo, which the constructor assignments do not alter,
 * since by then the fields exist.
 */
const HERO_KEYS = [
  'majorId',
  'chips',
  'stars',
  'level',
  'exp',
  'autoDecide',
  'autoBackPos',
  'equips',
  'special',
  'like',
  'listAI',
  'listAI1',
  'listAI2',
  'aiIndex',
  'currentTalent',
];
const EQUIP_KEYS = ['id', 'eid', 'enhanceLevel', 'additionalProps', 'magicWord', 'magicProps', 'lock', 'isPerfect'];

function filledHero(): HeroInfo {
  const sword = new EquipInfo(
    '木剑',
    3,
    new Map([
      ['速度', 4],
      ['物攻', 2],
      ['暴击', 1],
    ]),
  );
  sword.magicWord = '利刃';
  sword.magicProps = new Map([
    ['魔攻', 5],
    ['物攻', 1],
  ]);
  // With the sword in slot 1, the nulls around it show that empty slots keep their positions in
  // the save.
  const hero = new HeroInfo('兰瑟', 12, 3, 40, 0, [null, sword, null, null, null]);
  hero.autoDecide = false;
  hero.special = ['兰瑟专属', ''];
  hero.like = true;
  // disable is not given here, so the read-back test expects the default false, while the listAI2
  // entry carries true.
  hero.listAI = [Object.assign(new AiSkillPair(), { skillId: '盾牌格挡', aiId: 'a-1' })];
  hero.listAI2 = [Object.assign(new AiSkillPair(), { skillId: '普攻-近物', aiId: '', disable: true })];
  hero.aiIndex = 2;
  hero.currentTalent = ['天赋乙', '天赋甲'];
  return hero;
}

describe('HeroInfo as saved', () => {
  it('writes every field in the record order, nested items and maps in theirs', () => {
    const parsed = readJson(writeJson(filledHero())) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(HERO_KEYS);
    const equips = parsed['equips'] as (Record<string, unknown> | null)[];
    expect(equips.map((e) => e === null)).toEqual([true, false, true, true, true]);
    expect(Object.keys(equips[1]!)).toEqual(EQUIP_KEYS);
    expect(Object.keys(equips[1]!['additionalProps'] as object)).toEqual(['速度', '物攻', '暴击']);
    expect(Object.keys(equips[1]!['magicProps'] as object)).toEqual(['魔攻', '物攻']);
    expect(Object.keys((parsed['listAI'] as object[])[0])).toEqual(['skillId', 'aiId', 'disable']);
  });

  it('reads back to the same values and writes the same text again', () => {
    const hero = filledHero();
    const text = writeJson(hero);
    const parsed = readJson(text) as Record<string, unknown>;
    expect(parsed).toMatchObject({
      majorId: '兰瑟',
      chips: 12,
      stars: 3,
      level: 40,
      exp: 0,
      autoDecide: false,
      autoBackPos: true,
      special: ['兰瑟专属', ''],
      like: true,
      aiIndex: 2,
      currentTalent: ['天赋乙', '天赋甲'],
      listAI: [{ skillId: '盾牌格挡', aiId: 'a-1', disable: false }],
      listAI1: [],
      listAI2: [{ skillId: '普攻-近物', aiId: '', disable: true }],
    });
    // The id is taken from the item itself, because filledHero() passes none to the constructor.
    expect((parsed['equips'] as Record<string, unknown>[])[1]).toMatchObject({
      id: hero.equips[1]!.id,
      eid: '木剑',
      enhanceLevel: 3,
      additionalProps: { 速度: 4, 物攻: 2, 暴击: 1 },
      magicWord: '利刃',
      magicProps: { 魔攻: 5, 物攻: 1 },
      lock: false,
      isPerfect: false,
    });
    // Writing the parsed objects again reveals any key order lost in reading, which toMatchObject
    // above would not notice.
    expect(writeJson(parsed)).toBe(text);
  });

  it('a new hero writes its defaults', () => {
    // Stars and level come out as 1 because the constructor arguments replace the field defaults
    // of 0.
    const text = writeJson(new HeroInfo('米歇尔', 0, 1, 1, 0, [null, null, null, null, null]));
    expect(text).toBe(
      '{"majorId":"米歇尔","chips":0,"stars":1,"level":1,"exp":0,"autoDecide":true,"autoBackPos":true,' +
        '"equips":[null,null,null,null,null],"special":[],"like":false,"listAI":[],"listAI1":[],"listAI2":[],' +
        '"aiIndex":0,"currentTalent":[]}',
    );
  });
});
