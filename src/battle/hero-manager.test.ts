/*
 * Checks how HeroManager turns stars, level, gear, specials, talents and research into a hero's
 * stats, words and skills, and how it derives the same kinds of values for monsters. The real
 * unit, skill, word and technology helpers run here, while talents, specials and equipment come
 * from in-memory maps behind small stub objects. Roster and research levels live in the static
 * `SaveData.main`, so a test fills that record through `hold` and `research` before it asks the
 * manager. `beforeEach` resets the record and builds a new manager, which keeps the tests
 * independent of their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeroSpecialData } from '../catalogues/heroes/hero-special-data';
import { UnitRow } from '../catalogues/heroes/major-data';
import { MajorHelper } from '../catalogues/heroes/major-helper';
import { SkillHelper } from '../catalogues/heroes/skill-helper';
import { TalentData } from '../catalogues/heroes/talent-data';
import { UNIT_ROWS } from '../catalogues/heroes/unit-table';
import { WordHelper } from '../catalogues/heroes/word-helper';
import { EquipData } from '../catalogues/world/equip-data';
import { TechHelper } from '../catalogues/world/tech-helper';
import { EquipInfo } from '../state/records/equip-info';
import { FakeLog } from '../platform/fakes/fake-log';
import { LanguageHelper } from '../state/language-helper';
import { LANGUAGE_ROWS } from '../state/language-table';
import { SaveData } from '../state/save-data';
import { HeroInfo } from '../state/records/hero-info';
import { HeroManager } from './hero-manager';

// Units: the given rows of 兰瑟 and 米歇尔, and small rows that isolate one rule each.
const givenRow = (id: string): UnitRow => UNIT_ROWS.find((row) => row.序号 === id)!;
/**
 * Expected values below depend on these grades, unlock levels and factions. 甲 has grade A only in
 * 物攻 and unlocks entries at 0, 20 and 50; 乙 has SSS in two stats; 丙 belongs to two factions; 怪
 * mixes a trait without a level and one with its own. The number after "|" is the unlock level.
 */
const FIXTURE_UNITS: UnitRow[] = [
  givenRow('兰瑟'),
  givenRow('米歇尔'),
  {
    序号: '甲',
    物攻: 'A',
    魔攻: 'B',
    生命: 'B',
    魔力: 'B',
    物防: 'B',
    魔防: 'B',
    速度: 'B',
    默认星级: 3,
    是否英雄: true,
    技能: ['强击|0', '远击|20', '终击|50'],
    天赋: ['专注'],
    被动: ['精准-1|0', '暴击-1|20', '精准-2|20'],
    阵营: ['圣教军', '战术大师'],
  },
  { 序号: '乙', 物攻: 'SSS', 速度: 'SSS', 是否英雄: true, 阵营: ['魔导学院'] },
  { 序号: '丙', 物攻: 'B', 是否英雄: true, 阵营: ['圣教军', '苍龙骑士团'] },
  { 序号: '丁', 物攻: 'B', 是否英雄: true },
  {
    序号: '怪',
    物攻: 'B',
    魔攻: 'B',
    生命: 'B',
    魔力: 'B',
    物防: 'B',
    魔防: 'B',
    速度: 'B',
    技能: ['普攻-近|0', '重击|50'],
    天赋: ['凶暴', '狂怒-2'],
    被动: ['暴击-1|0', '暴击-2|60'],
  },
];

/**
 * Fields left out of `fill` keep the defaults of the class, so a fixture names just what its rule
 * needs.
 */
function talent(id: string, fill: Partial<TalentData>): TalentData {
  return Object.assign(new TalentData(), { id }, fill);
}
function special(id: string, fill: Partial<HeroSpecialData>): HeroSpecialData {
  return Object.assign(new HeroSpecialData(), { id }, fill);
}

/**
 * `skillsOld` and `skillsNew` pair up by index: 锐利 turns 远击 into 天击 and 强击 into 未用. 二学 teaches 远击,
 * a skill that 锐利 replaces, which lets a test tell learned skills from class skills.
 */
const TALENTS = new Map<string, TalentData>([
  ['疾风', talent('疾风', { props: new Map([['速度', 90]]) })],
  [
    '锐利',
    talent('锐利', {
      props: new Map([
        ['物攻', 5],
        ['暴击', 3],
      ]),
      words: ['暴击-2'],
      skillsOld: ['远击', '强击'],
      skillsNew: ['天击', '未用'],
      skillsLearn: ['学来的技能'],
    }),
  ],
  ['魔源', talent('魔源', { props: new Map([['魔力', 50]]) })],
  ['二学', talent('二学', { skillsLearn: ['远击'] })],
]);
/**
 * The pairs of 换技 form a chain, 强击 to 破击 and then 破击 to 远击, so the outcome depends on applying
 * them in index order and on each pair seeing the result of the one before.
 */
const SPECIALS = new Map<string, HeroSpecialData>([
  [
    '风靴',
    special('风靴', {
      additionalProps: new Map([
        ['物攻', 0],
        ['魔力', 40],
        ['速度', 20],
      ]),
    }),
  ],
  [
    '换技',
    special('换技', {
      additionalProps: new Map([
        ['生命', 4],
        ['吸血', 2],
      ]),
      words: ['加速', '护盾-3'],
      skillChangeFrom: ['强击', '破击'],
      skillChangeTo: ['破击', '远击'],
    }),
  ],
]);
/**
 * Grades sit in `data` and the numbers the stub hands out sit in `values`. A property must be in
 * both to count as a base part, as the grade map gives the names and their order.
 */
const BASES = new Map<string, { data: EquipData; values: Record<string, number> }>([
  [
    '剑',
    {
      data: new EquipData(
        '剑',
        '剑||',
        '',
        10,
        '单手剑',
        new Map([
          ['物攻', 'B'],
          ['精准', 'A'],
        ]),
        [],
      ),
      values: { 物攻: 7, 精准: 3 },
    },
  ],
  ['靴', { data: new EquipData('靴', '靴||', '', 10, '首饰', new Map([['魔防', 'B']]), []), values: { 魔防: 2 } }],
]);

let log: FakeLog;
let manager: HeroManager;

// The record is reset first because it is static and would otherwise carry heroes and research
// over from the previous test.
beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  const lh = new LanguageHelper(log, LANGUAGE_ROWS);
  const words = new WordHelper(log);
  const skills = new SkillHelper(words, lh, log);
  const majors = new MajorHelper(words, skills, log, FIXTURE_UNITS);
  manager = new HeroManager(
    majors,
    { getTalentData: (id) => TALENTS.get(id) ?? null },
    { getHeroSpecialData: (id) => SPECIALS.get(id) ?? null },
    {
      getEquipById: (eid) => BASES.get(eid)?.data,
      // An unknown base or a property it lacks counts as 0, so sums need no special case for it.
      getEquipProp: (eid, prop) => BASES.get(eid)?.values[prop] ?? 0,
    },
    new TechHelper(lh),
    log,
  );
  // Drops whatever the set-up logged. The test of an unknown unit compares the complete list of
  // warnings, so a line left from building the helpers would fail it.
  log.lines.length = 0;
});

/**
 * Pushes straight into the roster without going through `addHero`, so stars and level can be
 * chosen freely and one hero can be held twice. Without `fill` the entry has one star, level 1 and
 * five empty slots.
 */
function hold(heroId: string, fill: Partial<HeroInfo> = {}): HeroInfo {
  const hero = Object.assign(new HeroInfo(heroId, 0, 1, 1, 0, [null, null, null, null, null]), fill);
  SaveData.main.heros.push(hero);
  return hero;
}

/**
 * `additional` holds the rolled properties and `magic` the enchanted ones. Both maps keep the
 * order in which the keys are written, which the test of first-seen order relies on.
 */
function item(eid: string, additional: Record<string, number> = {}, magic: Record<string, number> = {}): EquipInfo {
  const equip = new EquipInfo(eid, 0, new Map(Object.entries(additional)));
  equip.magicProps = new Map(Object.entries(magic));
  return equip;
}

/**
 * Replaces the whole map, so levels set by an earlier call in the same test are gone.
 */
function research(levels: Record<string, number>): void {
  SaveData.main.dictTechLevel = new Map(Object.entries(levels));
}

describe('grade values', () => {
  // At grade B; A, G and SSS scale every stat but 魔力 by 1.1, 0.5 and 1.4.
  it.each([
    ['物攻', 5, 1],
    ['魔攻', 5, 1],
    ['生命', 7.5, 1.5],
    ['魔力', 100, 0],
    ['物防', 2, 0.4],
    ['魔防', 2, 0.4],
    ['速度', 10, 0.2],
  ])('%s: base %d, growth %d', (prop, base, growth) => {
    expect(manager.getHeroPropBase(prop, 'B')).toBeCloseTo(base, 10);
    expect(manager.getHeroPropGrowth(prop, 'B')).toBeCloseTo(growth, 10);
    // 魔力 has the same base at every grade. Its growth is 0, so scaling that by any factor changes
    // nothing.
    const scaled = prop === '魔力' ? [1, 1, 1] : [1.1, 0.5, 1.4];
    ['A', 'G', 'SSS'].forEach((grade, i) => {
      expect(manager.getHeroPropBase(prop, grade)).toBeCloseTo(prop === '魔力' ? base : base * scaled[i], 10);
      expect(manager.getHeroPropGrowth(prop, grade)).toBeCloseTo(growth * scaled[i], 10);
    });
  });
});

describe('getHeroProp', () => {
  // Flat parts join after the star factor, and the sum is cut. With 锐利, 21.45 + 5 = 26.45 gives
  // 26. Two 靴 with one set of extras give 7.8 + 2 + 4 + 1 + 2 = 16.8, hence 16. At level 1 with
  // one star, 生命 is 7.5 + 1.5 = 9, and 换技 makes it 13.
  it.each<[string, Partial<HeroInfo>, string, number]>([
    // (5.5 + 1.1 × 10) × 1.3 = 21.45
    ['3-star level-10 grade A', { stars: 3, level: 10 }, '物攻', 21],
    ['talents add to the class part', { stars: 3, level: 10, currentTalent: ['锐利'] }, '物攻', 26],
    // (2 + 0.4 × 10) × 1.3 = 7.8, then the equipment's base, rolled and enchanted parts
    [
      'equipment adds base, rolled and enchanted parts',
      {
        stars: 3,
        level: 10,
        equips: [null, item('靴', { 魔防: 4 }, { 魔防: 1 }), null, item('靴'), null],
      },
      '魔防',
      16,
    ],
    ['a special adds its stat', { special: ['换技'] }, '生命', 13],
    ['an empty special entry adds nothing', { special: [''] }, '生命', 9],
    // Not graded by the class: the plain sum, no star factor
    [
      'an ungraded property sums its sources',
      {
        stars: 6,
        currentTalent: ['锐利'],
        equips: [item('剑', { 精准: 2 }), null, null, null, null],
      },
      '精准',
      5,
    ],
    ['a property no source carries', { stars: 6 }, '吸血', 0],
  ])('%s', (_, fill, prop, expected) => {
    hold('甲', fill);
    expect(manager.getHeroProp('甲', prop)).toBe(expected);
  });

  it('keeps exact whole values whole', () => {
    // 7 + 1.4 × 85 is exactly 126, which plain floating point gives as 125.99999999999999.
    hold('乙', { level: 85 });
    expect(manager.getHeroProp('乙', '物攻')).toBe(126);
  });

  it('reads the given rows of 兰瑟 and 米歇尔', () => {
    hold('兰瑟', { stars: 3, level: 40 });
    hold('米歇尔', { level: 1 });
    // Spreading the map into pairs checks the order of the stats as well as their values. 魔力 is
    // 110 because three stars give 100 + 5 × 2, whatever the level.
    expect([...manager.getHeroTotalProps('兰瑟')]).toEqual([
      ['物攻', 46],
      ['魔攻', 40],
      ['生命', 96],
      ['魔力', 110],
      ['物防', 25],
      ['魔防', 23],
      ['速度', 21],
    ]);
    expect([...manager.getHeroTotalProps('米歇尔')]).toEqual([
      ['物攻', 4],
      ['魔攻', 4],
      ['生命', 9],
      ['魔力', 100],
      ['物防', 2],
      ['魔防', 2],
      ['速度', 10],
    ]);
  });
});

// With an own speed of 100, the first 10 points of gear count in full, the next 10 at 0.66, the
// next 10 at 0.33 and the rest at 0.1. For gear 36 that is 10 + 6.6 + 3.3 + 0.6 = 20.5.
describe('speed soft cap', () => {
  // 甲 at level 0 with one star has class speed 10; the talent 疾风 makes its own speed 100.
  it.each([
    [0, 100],
    [10, 110],
    [15, 113], // 10 + 0.66 × 5 = 13.3
    [30, 120], // 10 + 6.6 + 3.3 = 119.9, rounded, not cut
    [36, 121], // 120.5: halves go up
    [50, 122], // 10 + 6.6 + 3.3 + 0.1 × 20 = 121.9
  ])('own 100, gear %d → %d', (gear, expected) => {
    // The special and the equipment both count as gear: 20 from the special, the rest rolled on an item.
    const fromSpecial = gear >= 20 ? 20 : 0;
    // From 20 up, the special supplies 20 and the item the remainder, so gear 30 is 20 + 10.
    // Capping each source separately would count both parts at better rates and miss the expected
    // totals.
    const equips = [item('剑', { 速度: gear - fromSpecial }), null, null, null, null];
    hold('甲', { level: 0, currentTalent: ['疾风'], special: fromSpecial ? ['风靴'] : [], equips });
    expect(manager.getHeroProp('甲', '速度')).toBe(expected);
  });

  // Gear is 20 + 30 = 50, so the capped speed is 121.9 and rounds to 122. Multiplying before
  // rounding would give 127.995, which a cut would turn into 127.
  it('applies the research bonus after rounding', () => {
    hold('甲', { level: 0, currentTalent: ['疾风'], special: ['风靴'], equips: [item('剑', { 速度: 30 }), null, null, null, null] });
    research({ 圣教军迅捷石: 5 });
    // 122 × 1.05 = 128.1
    expect(manager.getHeroProp('甲', '速度')).toBe(128);
  });
});

describe('maximum MP', () => {
  // Level, talent, special and item would together add 50 + 40 + 30 + 5 = 125 if they counted.
  // Four stars alone give 100 + 5 × 3 = 115, and research is the one thing that still raises it.
  it('is 100 + 5 per star above one, whatever the hero wears or learns', () => {
    hold('甲', {
      stars: 4,
      level: 60,
      currentTalent: ['魔源'],
      special: ['风靴'],
      equips: [item('剑', { 魔力: 30 }, { 魔力: 5 }), null, null, null, null],
    });
    expect(manager.getHeroProp('甲', '魔力')).toBe(115);
    research({ 圣教军魔精石: 10 });
    expect(manager.getHeroProp('甲', '魔力')).toBe(126); // 126.5 cut
  });
});

// One research level is worth one percent. Levels 3 and 7 are tried both ways round for 丙, so
// neither the first nor the last match can pass for the highest; adding them up would give 22
// instead of 21.
describe('research bonus', () => {
  // 物攻 at level 15 with one star: 甲 (A, with 锐利) 22 + 5 = 27, 乙 (SSS) 28, 丙 (B) 20.
  it.each<[string, Record<string, number>, number]>([
    // 甲 is of 圣教军 and 战术大师: only 圣教军 research counts
    ['甲', { 圣教军磨刀石: 10 }, 29], // 27 × 1.1 = 29.7
    ['甲', { 苍龙骑士团磨刀石: 10, 通用磨刀石: 10 }, 27],
    // 乙 names none of the six factions: the general research counts
    ['乙', { 通用磨刀石: 10 }, 30], // 28 × 1.1 = 30.8
    ['乙', { 东方国度磨刀石: 10 }, 28],
    // Two matching technologies: the higher level counts, the levels do not add up
    ['丙', { 圣教军磨刀石: 3, 苍龙骑士团磨刀石: 7 }, 21], // 20 × 1.07 = 21.4
    ['丙', { 圣教军磨刀石: 7, 苍龙骑士团磨刀石: 3 }, 21],
    ['丙', { 圣教军磨刀石: 10, 苍龙骑士团磨刀石: 3 }, 22],
    // Another stat's research does not count
    ['丙', { 圣教军祝福石: 10 }, 20],
  ])('%s with %o → %d', (heroId, levels, expected) => {
    hold(heroId, { level: 15, currentTalent: heroId === '甲' ? ['锐利'] : [] });
    research(levels);
    expect(manager.getHeroProp(heroId, '物攻')).toBe(expected);
  });

  // The 3 comes from 锐利 alone. A 50 percent bonus on it would make 4.5 and show up as 4.
  it('reaches only the seven class stats', () => {
    hold('丙', { currentTalent: ['锐利'] });
    research({ 圣教军磨刀石: 50 });
    expect(manager.getHeroProp('丙', '暴击')).toBe(3);
  });
});

describe('getHeroTotalProps', () => {
  it('holds exactly the seven class stats for a hero without gear', () => {
    hold('甲');
    expect([...manager.getHeroTotalProps('甲').keys()]).toEqual(['物攻', '魔攻', '生命', '魔力', '物防', '魔防', '速度']);
  });

  it('adds names in first-seen order: slots (base, rolled, enchanted), specials, talents', () => {
    hold('甲', {
      equips: [null, item('剑', { 闪避: 1, 物攻: 1 }, { 格挡: 2 }), null, item('靴', { 暴伤: 1 }), null],
      special: ['换技'],
      currentTalent: ['锐利'],
    });
    // The seven class stats come first and keep their place when gear adds to them. Then 剑 brings
    // 精准 from its base, 闪避 from its rolls and 格挡 from its enchantment, 靴 brings 暴伤, 换技 brings 吸血
    // and 锐利 brings 暴击.
    const props = manager.getHeroTotalProps('甲');
    expect([...props.keys()]).toEqual(['物攻', '魔攻', '生命', '魔力', '物防', '魔防', '速度', '精准', '闪避', '格挡', '暴伤', '吸血', '暴击']);
    expect(props.get('精准')).toBe(3);
    expect(props.get('吸血')).toBe(2);
  });

  it('is the same for a hero read back from the save text', () => {
    hold('甲', {
      level: 30,
      stars: 2,
      special: ['换技'],
      currentTalent: ['锐利'],
      equips: [item('剑', { 速度: 12, 闪避: 1 }, { 格挡: 2 }), null, null, item('靴'), null],
    });
    const before = [...manager.getHeroTotalProps('甲')];
    // Swaps the static record for the one parsed from its own text; the manager is not rebuilt and
    // has to pick up the new entries. Comparing pairs afterwards also shows that the order of
    // properties survives the round trip.
    SaveData.main = SaveData.read(SaveData.stringify(), 0, log).record;
    expect(manager.getHeroInfo('甲')).toBeInstanceOf(HeroInfo);
    expect([...manager.getHeroTotalProps('甲')]).toEqual(before);
  });

  // The level is changed directly on the roster entry, with no call that tells the manager, so
  // totals must not be cached between calls.
  it('sees changes at the next call', () => {
    const hero = hold('甲');
    const before = manager.getHeroTotalProps('甲').get('物攻');
    hero.level = 50;
    expect(manager.getHeroTotalProps('甲').get('物攻')).toBeGreaterThan(before!);
  });
});

// Up to level 100 the factor fits 0.7 + 0.021 × level, for example 1.75 at level 50. Above that it
// flattens, reaching about 3.153 at level 1000. Speed takes a fixed 1.15 instead, and results are
// cut: 3.5 becomes 3.
describe('monster properties', () => {
  it.each([
    ['物攻', 50, 96], // (5 + 50) × 1.75 = 96.25
    ['速度', 50, 23], // 1.15 × 20
    ['魔力', 50, 175], // 100 × 1.75
    ['物攻', 0, 3], // 5 × 0.7
    ['物攻', 99, 289], // 104 × 2.779
    ['物攻', 100, 294], // both forms of the factor give 2.8 here
    ['魔力', 100, 280],
    ['物攻', 1000, 3169], // 1005 × (3.2 − 1000 / 21400)
    ['暴击', 50, 0], // not graded
  ])('%s at level %d → %d', (prop, level, expected) => {
    expect(manager.getMonsterProp('怪', prop, level)).toBe(expected);
  });

  // 乙 is a hero row, yet monster lookups answer for it too; its SSS speed makes the bracket 14 +
  // 126 = 140.
  it('keeps an exact whole speed whole', () => {
    // 1.15 × (14 + 0.28 × 450) is exactly 161.
    expect(manager.getMonsterProp('乙', '速度', 450)).toBe(161);
  });

  it('maps the seven class stats', () => {
    expect([...manager.getMonsterTotalProp('怪', 50)]).toEqual([
      ['物攻', 96],
      ['魔攻', 96],
      ['生命', 144],
      ['魔力', 175],
      ['物防', 38],
      ['魔防', 38],
      ['速度', 23],
    ]);
  });
});

// A hero's trait takes the star count as its level, so 专注 becomes 专注-3 at three stars. Unlock
// levels are inclusive: 暴击-1 and 精准-2 are present at exactly level 20.
describe('words', () => {
  it.each<[number, number, string[]]>([
    [1, 1, ['专注-1', '精准-1']],
    [3, 20, ['专注-3', '精准-1', '暴击-1', '精准-2']],
  ])('a %d-star level-%d hero: traits at the star grade, passives by level', (stars, level, expected) => {
    hold('甲', { stars, level });
    expect(manager.getHeroWords('甲')).toEqual(expected);
  });

  // 锐利 is listed twice and gives 暴击-2 twice, while 疾风 and the empty special entry contribute no
  // word.
  it('adds the words of specials and then of talents, duplicates kept', () => {
    hold('甲', { level: 20, special: ['换技', ''], currentTalent: ['锐利', '疾风', '锐利'] });
    expect(manager.getHeroWords('甲')).toEqual(['专注-1', '精准-1', '暴击-1', '精准-2', '加速', '护盾-3', '暴击-2', '暴击-2']);
  });

  it.each([
    [0, ['凶暴-4', '狂怒-2', '暴击-1']],
    [60, ['凶暴-4', '狂怒-2', '暴击-1', '暴击-2']],
  ])('a monster at level %d: traits without a level act at 4', (level, expected) => {
    expect(manager.getMonsterWords('怪', level)).toEqual(expected);
  });
});

describe('skills', () => {
  // Expected lists put the moves after the class skills and before anything learned from talents.
  const MOVES = ['前进', '后退', '待命'];

  // In the second case 强击 ends as 远击 through the chain and 远击 stays as it is, hence the double
  // entry. Specials act before talents, so 锐利 then turns both into 天击. In the last case the 远击
  // learned from 二学 stays, though the class skill of that name was replaced.
  it.each<[string, Partial<HeroInfo>, string[]]>([
    ['by unlock level', { level: 19 }, ['强击', ...MOVES]],
    ['a special replaces in pair order, each pair seeing the last result', { level: 20, special: ['换技'] }, ['远击', '远击', ...MOVES]],
    // 强击 → 破击 → 远击 by the special, then 远击 → 天击 by the talent
    ['a talent replaces what the special gave', { level: 20, special: ['换技'], currentTalent: ['锐利'] }, ['天击', '天击', ...MOVES, '学来的技能']],
    [
      'learned skills are appended without replacement',
      { level: 50, currentTalent: ['二学', '锐利'] },
      ['未用', '天击', '终击', ...MOVES, '远击', '学来的技能'],
    ],
  ])('getHeroSkills: %s', (_, fill, expected) => {
    hold('甲', fill);
    expect(manager.getHeroSkills('甲')).toEqual(expected);
  });

  // Learned skills follow the order of `currentTalent`, here 锐利 before 二学. 远击 appears twice
  // because the list is not made unique.
  it('getSkillsByHeroId lists the class skills unreplaced, then the learned ones', () => {
    hold('甲', { level: 20, special: ['换技'], currentTalent: ['锐利', '二学'] });
    expect(manager.getSkillsByHeroId('甲')).toEqual(['强击', '远击', ...MOVES, '学来的技能', '远击']);
  });

  it('getHeroSkills of the given row of 兰瑟', () => {
    hold('兰瑟', { level: 10 });
    expect(manager.getHeroSkills('兰瑟')).toEqual(['普攻-近物', '盾牌格挡', '无视痛苦', ...MOVES]);
  });

  it.each([
    [49, ['普攻-近', ...MOVES]],
    [50, ['普攻-近', '重击', ...MOVES]],
  ])('getMonsterSkills at level %d', (level, expected) => {
    expect(manager.getMonsterSkills('怪', level)).toEqual(expected);
  });
});

describe('roster', () => {
  // Three stars come from 默认星级 in the row of 甲, not from a general default.
  it('adds a new hero at its default star, level 1, with five empty slots', () => {
    manager.addHero('甲');
    const hero = manager.getHeroInfo('甲')!;
    expect(hero).toBeInstanceOf(HeroInfo);
    expect(hero).toMatchObject({ majorId: '甲', chips: 0, stars: 3, level: 1, exp: 0, special: [], currentTalent: [] });
    expect(hero.equips).toEqual([null, null, null, null, null]);
    expect(manager.hasHero('甲')).toBe(true);
  });

  // Adding 兰瑟 again must not reset the entry: 5 + 2 chips give 7. The 9 chips for 米歇尔 are dropped
  // and create no entry.
  it('leaves a held hero alone and credits chips only to held heroes', () => {
    manager.addHero('兰瑟');
    manager.addHeroChips('兰瑟', 5);
    manager.addHero('兰瑟');
    manager.addHeroChips('兰瑟', 2);
    manager.addHeroChips('米歇尔', 9);
    expect(manager.getAllHeros()).toHaveLength(1);
    expect(manager.getHeroInfo('兰瑟')!.chips).toBe(7);
    expect(manager.hasHero('米歇尔')).toBe(false);
    expect(manager.getHeroInfo('米歇尔')).toBeNull();
  });

  it('refuses a unit the catalogue lacks', () => {
    manager.addHero('无此人');
    expect(manager.getAllHeros()).toEqual([]);
    expect(log.texts('warn')).toEqual(['addHero: no unit 无此人']);
  });

  // `toBe` compares identity, so a copied list would fail. The second half requires the manager to
  // look up `SaveData.main` on each call, as a reference kept from before `init` would point to
  // the old record.
  it('works on the current record itself', () => {
    expect(manager.getAllHeros()).toBe(SaveData.main.heros);
    manager.addHero('甲');
    SaveData.init();
    expect(manager.hasHero('甲')).toBe(false);
    manager.addHero('兰瑟');
    expect(manager.getAllHeros()).toBe(SaveData.main.heros);
    expect(SaveData.main.heros.map((h) => h.majorId)).toEqual(['兰瑟']);
  });

  it('gives the later entry when a save holds a hero twice', () => {
    hold('甲', { level: 1 });
    const later = hold('甲', { level: 9 });
    expect(manager.getHeroInfo('甲')).toBe(later);
  });

  // Queries for unknown ids must not throw: numbers fall back to 0 and collections to empty ones.
  // The log is searched with `toContain`, so how often each warning appears is left open.
  it('answers an unheld hero with nothing and a console line', () => {
    expect(manager.getHeroProp('甲', '物攻')).toBe(0);
    expect(manager.getHeroTotalProps('甲').size).toBe(0);
    expect(manager.getHeroWords('甲')).toEqual([]);
    expect(manager.getHeroSkills('甲')).toEqual([]);
    expect(manager.getSkillsByHeroId('甲')).toEqual([]);
    expect(manager.getMonsterProp('无此怪', '物攻', 1)).toBe(0);
    expect(manager.getMonsterSkills('无此怪', 1)).toEqual([]);
    expect(log.texts('warn')).toContain('hero not held: 甲');
    expect(log.texts('warn')).toContain('monster not found: 无此怪');
  });

  // The results equal those of the same hero without these entries: 21.45 cut to 21, and just the
  // class's own words.
  it('skips talents and specials the catalogues lack', () => {
    hold('甲', { stars: 3, level: 10, currentTalent: ['无此天赋'], special: ['无此专属'] });
    expect(manager.getHeroProp('甲', '物攻')).toBe(21);
    expect(manager.getHeroWords('甲')).toEqual(['专注-3', '精准-1']);
  });
});
