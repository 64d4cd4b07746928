/*
 * Checks the hero tables for consistency with each other rather than testing logic. The catalogues
 * are loaded once, and the tests follow ids between them: talent tiers to talent rows, talents and
 * specials to the skills of their heroes, and heroes to the certificate lists and classes. Several
 * tests slice the raw tables by position, so the order of the leading rows is part of what is
 * pinned down. Counts and unlock levels are fixed here too, so a deliberate change to a table
 * needs the matching number changed as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeHeroCatalogues } from './hero-catalogues.fixture';
import { MajorData } from './major-data';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { SKILL_ROWS } from './skill-table';
import { SPECIAL_ROWS } from './special-table';
import { SpecialHelper } from './special-helper';
import { TalentData } from './talent-data';
import { TalentHelper } from './talent-helper';
import { MAJOR_TALENT_TABLE, TALENT_ROWS } from './talent-tables';
import { UNIT_ROWS } from './unit-table';
import { WORD_ROWS } from './word-table';

// The black market's designated-hero certificates, one list per default star grade 1 to 4.
const CERTIFICATE_HEROES: string[][] = [
  ['伊莎', '雷吉斯', '戴瑞森', '米歇尔', '兰瑟', '娜尔', '瑞秋', '娜娜莉', '莫尔', '德达里克', '米娜', '伊泽', '卡姆', '豪森', '比萨吉', '黑尔丹'],
  ['亚博', '纯', '沙兰克', '拉拉', '米修', '罗宾翰', '德拉汉姆', '艾尔莎', '米菲利亚', '豆豆', '图', '伊格林', '萨琳娜', '墨竹'],
  [
    '阿雷希特',
    '桑吉拉德',
    '泰莉莎',
    '莱因哈特',
    '恩维尔',
    '莉莎',
    '查德维克',
    '克罗诺',
    '维多利亚',
    '布鲁斯',
    '飞燕',
    '无名',
    '无忌',
    '世玉',
    '雪琪',
    '迈尔斯',
    '艾妲',
    '莫莉',
    '乔伊',
    '艾丽卡',
    '德古拉',
    '巴德拉克',
    '奥古斯都',
    '祝惊云',
    '塔迪乌斯',
  ],
  ['希尔薇亚', '玛利亚', '芙蕾雅', '林登贝尔'],
];
/**
 * Order matters: this list is compared with the keys of `MAJOR_TALENT_TABLE` as an array, so
 * moving a class in either place fails the test.
 */
const HERO_CLASSES = [
  '魔剑士',
  '弩手',
  '守护骑士',
  '指挥官',
  '防卫者',
  '牧师',
  '吟游诗人',
  '狂战士',
  '龙骑士',
  '刺客',
  '术士',
  '法师',
  '游侠',
  '风行者',
  '利爪德鲁伊',
  '恢复德鲁伊',
  '剑圣',
  '拳师',
];
/**
 * The suffix tells range and damage: 近 is near, 远 far, 物 physical and 魔 magical. Plain 普攻 tells
 * neither and is handled separately below.
 */
const BASIC_ATTACKS = ['普攻-近物', '普攻-远物', '普攻-近魔', '普攻-远魔', '普攻'];

let majors: MajorHelper;
let talents: TalentHelper;
let specials: SpecialHelper;
let skills: SkillHelper;

// Built once for all tests, which is sound only as long as they just read; a test that changed a
// record would affect those after it.
beforeAll(() => {
  ({ majors, talents, specials, skills } = makeHeroCatalogues());
});

/**
 * Drops the unlock level from each "skill|level" entry and keeps the order, so the first id is the
 * basic attack.
 */
const skillIds = (unit: MajorData) => unit.skills.map((entry) => entry.split('|')[0]);
const heroRecords = () => [...majors.dictData.values()].filter((u) => u.isHero);
/**
 * The first match decides, and "learn" is what remains. A talent with no content at all would
 * therefore count as "learn"; the one-filled-field check in the first test is what catches it.
 */
const kindOf = (t: TalentData) => (t.buffs.size > 0 ? 'stat' : t.words.length > 0 ? 'passive' : t.skillsOld.length > 0 ? 'replace' : 'learn');

describe('the talent tables', () => {
  it('hold 202 talents of the four kinds in order, each filling only its own fields', () => {
    const all = [...talents.dictTalentData.values()];
    expect(TALENT_ROWS).toHaveLength(202);
    expect(all).toHaveLength(202);
    const kinds = all.map(kindOf);
    // Keeps a kind only where it differs from the one before, so a result of four entries proves
    // that each kind forms one unbroken block.
    const runs = kinds.filter((k, i) => k !== kinds[i - 1]);
    expect(runs).toEqual(['stat', 'passive', 'replace', 'learn']);
    // 36 + 14 + 42 + 110 gives the 202 rows.
    expect(['stat', 'passive', 'replace', 'learn'].map((k) => kinds.filter((x) => x === k).length)).toEqual([36, 14, 42, 110]);
    for (const t of all) {
      // Old and new skills are added into one number because a replacement fills both lists;
      // counted apart, they would look like two kinds.
      const filled = [t.buffs.size, t.words.length, t.skillsOld.length + t.skillsNew.length, t.skillsLearn.length];
      expect(
        filled.filter((n) => n > 0),
        t.id,
      ).toHaveLength(1);
      expect([t.props.size, t.talentOld.length, t.talentNew.length], t.id).toEqual([0, 0, 0]);
      for (const value of t.buffs.values()) expect(Number.isInteger(value), t.id).toBe(true);
    }
  });

  it('give 18 classes two talents per tier and 59 heroes one per tier', () => {
    expect(Object.keys(MAJOR_TALENT_TABLE)).toEqual(HERO_CLASSES);
    for (const [owner, tiers] of talents.dictMajorTalent) {
      // The inner map goes from talent id to tier, 0 to 5. A talent listed twice for one class
      // would collapse into a single key and leave fewer than twelve values.
      expect([...tiers.values()], owner).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    }
    expect(talents.dictPlayerTalent.size).toBe(59);
    for (const [owner, tiers] of talents.dictPlayerTalent) expect([...tiers.values()], owner).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('name every talent row, and every named talent has a row', () => {
    // Class tiers and hero tiers are merged first, so a talent counts as named when either uses
    // it. The two filters then look for dangling names and for orphaned rows.
    const named = new Set([...talents.dictMajorTalent.values(), ...talents.dictPlayerTalent.values()].flatMap((m) => [...m.keys()]));
    expect([...named].filter((id) => !talents.dictTalentData.has(id))).toEqual([]);
    expect([...talents.dictTalentData.keys()].filter((id) => !named.has(id))).toEqual([]);
  });

  it('derive the new skill ids from the talent ids', () => {
    for (const t of talents.dictTalentData.values()) {
      // A talent T that replaces skill S must produce the id S-T, so the replaced skill's row can
      // be found by that name.
      expect(t.skillsNew, t.id).toEqual(t.skillsOld.map((old) => old + '-' + t.id));
      // A learning talent teaches the skill of its own id; 群体护盾 is the single exception and
      // teaches 弱效群体护盾.
      if (t.skillsLearn.length > 0) expect(t.skillsLearn, t.id).toEqual([t.id === '群体护盾' ? '弱效群体护盾' : t.id]);
    }
  });

  it('show each talent under its own id, but for three', () => {
    const renamed = [...talents.dictTalentData.values()].filter((t) => t.name0 !== t.id).map((t) => [t.id, t.name0]);
    expect(renamed).toEqual([
      ['战术拉扯', '待时而动'],
      ['磨砺', '历战'],
      ['慢性毒药', '淬毒箭头'],
    ]);
  });

  // Three is two talents from the class plus one of the hero's own. A set smaller than 3 means the
  // hero's own talent repeats one of the class's.
  it('offer three different talents in every tier of every hero with a class', () => {
    for (const heroId of talents.dictPlayerTalent.keys()) {
      if (!majors.getMajorData(heroId)) continue;
      for (const tier of talents.getHeroTalent(heroId)) expect(new Set(tier).size, `${heroId} ${tier}`).toBe(3);
    }
  });

  // Old ids are looked up in the hero's base list. A talent that builds on another talent's
  // replacement, with an id such as S-T, would fail unless the hero lists that id itself.
  it('replace only skills the unit record of each offered hero lists', () => {
    for (const heroId of talents.dictPlayerTalent.keys()) {
      const unit = majors.getMajorData(heroId);
      if (!unit) continue;
      for (const talentId of talents.getHeroTalent(heroId).flat()) {
        for (const old of talents.getTalentData(talentId)!.skillsOld) expect(skillIds(unit), `${heroId} ${talentId}`).toContain(old);
      }
    }
  });
});

describe('the unit table', () => {
  const heroes = UNIT_ROWS.slice(0, 32);

  it('begins with the 32 given heroes, by star grade 9, 8, 11 and 4', () => {
    expect(heroes.every((r) => r.是否英雄 === true)).toBe(true);
    expect([1, 2, 3, 4].map((star) => heroes.filter((r) => r.默认星级 === star).length)).toEqual([9, 8, 11, 4]);
  });

  it('gives each hero one kind of attack, matched by its basic attack and its row', () => {
    for (const row of heroes) {
      const unit = majors.getMajorData(row.序号!)!;
      // Only an absent cell counts as no attack; a null cell would be counted as an attack stat
      // here.
      const attacks = (['物攻', '魔攻'] as const).filter((stat) => row[stat] !== undefined);
      expect(attacks, unit.id).toHaveLength(1);
      const attack = attacks[0];
      // The second skill must be open from level 0, like the basic attack's neighbour in the
      // unlock lists further down.
      expect([row.魔力, unit.element, unit.skills[1].split('|')[1]], unit.id).toEqual([undefined, '无', '0']);
      const basic = skillIds(unit)[0];
      expect(BASIC_ATTACKS, unit.id).toContain(basic);
      // Plain 普攻 is accepted for either attack stat. As it lacks the 近 mark, such a hero must
      // prefer the back row.
      expect(basic === '普攻' || basic.endsWith(attack === '物攻' ? '物' : '魔'), unit.id).toBe(true);
      expect(unit.preferPos, unit.id).toBe(basic.startsWith('普攻-近') ? '前排' : '后排');
    }
    expect(heroes.filter((r) => r.位置 === '前排')).toHaveLength(14);
  });

  // Three facts must agree for each hero: a shield among the slots, one of two classes, and the
  // tank word as the very first passive.
  it('makes exactly the shield bearers tanks from level 0', () => {
    for (const row of heroes) {
      const tank = row.装备位!.includes('盾牌');
      expect(tank, row.序号!).toBe(['守护骑士', '防卫者'].includes(row.职业!));
      expect(row.被动![0] === '坦克-1|0', row.序号!).toBe(tank);
    }
  });

  it('unlocks the words of 林登贝尔 and the skills of 芙蕾雅 as written', () => {
    // An entry counts as unlocked when its level is at or below the given one, and repeated words
    // are kept. That is why 精准-2 can appear twice at level 70.
    const unlocked = (entries: string[], level: number) => entries.filter((e) => Number(e.split('|')[1]) <= level).map((e) => e.split('|')[0]);
    const linden = majors.getMajorData('林登贝尔')!.words;
    expect(unlocked(linden, 20)).toEqual(['精准-1', '精准-2']);
    expect(unlocked(linden, 70).filter((w) => w === '精准-2')).toHaveLength(2);
    // Equal lists at 70 and 80 mean that no further word opens in between.
    expect(unlocked(linden, 80)).toEqual(unlocked(linden, 70));
    const freya = majors.getMajorData('芙蕾雅')!.skills;
    // Present at 10 and absent at 9 fixes the unlock level of both skills at exactly 10.
    expect(unlocked(freya, 10)).toEqual(expect.arrayContaining(['神权:嫌疑犯', '神权:仲裁者']));
    expect(unlocked(freya, 9)).not.toContain('神权:嫌疑犯');
    expect(unlocked(freya, 9)).not.toContain('神权:仲裁者');
  });

  it('grades every hero as the certificates of its grade offer it, and these are the 59 with own talents', () => {
    // Grades count from 1 and the lists from 0, hence the minus one. This direction catches a hero
    // missing from its grade's list; the loop below catches a listed unit that is no hero or has
    // another grade.
    for (const unit of heroRecords()) expect(CERTIFICATE_HEROES[unit.defStar - 1], unit.id).toContain(unit.id);
    CERTIFICATE_HEROES.forEach((ids, i) => {
      for (const id of ids) {
        const unit = majors.getMajorData(id);
        if (unit) expect([unit.isHero, unit.defStar], id).toEqual([true, i + 1]);
      }
    });
    // The lists hold 16, 14, 25 and 4 names, 59 together.
    expect(new Set(CERTIFICATE_HEROES.flat())).toEqual(new Set(talents.dictPlayerTalent.keys()));
  });

  it('gives every hero a class that has talent tiers', () => {
    for (const unit of heroRecords()) expect(HERO_CLASSES, unit.id).toContain(unit.majorName);
  });
});

describe('the special table', () => {
  it('begins with the 27 given specials, each named by its id, with one stat bonus', () => {
    const given = [...specials.dictData.values()].slice(0, 27);
    expect(SPECIAL_ROWS.length).toBeGreaterThanOrEqual(27);
    expect(new Set(SPECIAL_ROWS.map((r) => r.序号)).size).toBe(SPECIAL_ROWS.length);
    for (const s of given) {
      expect(s.name0).toBe(s.id);
      // Zero entries are dropped before comparing. Each allowed answer is a list with a single
      // text, so a special with two bonuses matches none of them.
      const bonus = [...s.additionalProps].filter(([, v]) => v !== 0);
      expect([['魔攻 10'], ['魔攻 20'], ['物攻 10'], ['物攻 20'], ['生命 20'], ['速度 3']], s.id).toContainEqual(bonus.map((b) => b.join(' ')));
    }
    // The other five of the 27 change no skill.
    expect(given.filter((s) => s.skillChangeFrom.length === 1)).toHaveLength(22);
    expect(given.filter((s) => s.skillChangeFrom.length > 1)).toHaveLength(0);
  });

  it('derive the new skill ids and replace only skills their owners list', () => {
    for (const s of specials.dictData.values()) {
      // The title marks are stripped from the id: a special 《X》 that replaces S must lead to S-X.
      expect(s.skillChangeTo, s.id).toEqual(s.skillChangeFrom.map((old) => old + '-' + s.id.replace(/[《》]/g, '')));
      const owner = majors.getMajorData(s.majorId);
      if (owner) for (const old of s.skillChangeFrom) expect(skillIds(owner), s.id).toContain(old);
    }
  });
});

describe('the word and skill tables', () => {
  it('begin with the 56 given traits and the 28 given skills', () => {
    const traits = WORD_ROWS.slice(0, 56);
    expect(traits.every(([, , , positive, , , , float2, isTalent]) => positive === 1 && float2 === '0' && isTalent === true)).toBe(true);
    expect(new Set(WORD_ROWS.map((r) => r[0])).size).toBe(WORD_ROWS.length);
    expect(SKILL_ROWS.slice(0, 28).map((r) => r.序号)).toContain('普攻-远物');
    expect(SKILL_ROWS.length).toBeGreaterThanOrEqual(28);
    for (const id of ['前进', '后退', '待命', '普攻-远物'])
      expect(
        SKILL_ROWS.some((r) => r.序号 === id),
        id,
      ).toBe(true);
  });
});

describe('the heroes after the given 32', () => {
  // Rows 32 to 58, right after the given heroes. There is no entry for grade 4 in the unlock
  // tables because all four heroes of that grade are among the first 32.
  const further = UNIT_ROWS.slice(32, 59);
  const skillUnlocks: Record<number, number[]> = { 1: [0, 0, 10, 30], 2: [0, 0, 10, 30, 60], 3: [0, 0, 10, 30, 60, 80] };
  const wordUnlocks: Record<number, number[]> = { 1: [20, 40], 2: [20, 40, 50], 3: [20, 40, 50, 70] };

  it('are the 27 the certificates and talent tiers name, with the star grades those give', () => {
    expect(further).toHaveLength(27);
    expect(further.every((r) => r.是否英雄 === true)).toBe(true);
    expect(new Set(UNIT_ROWS.filter((r) => r.是否英雄).map((r) => r.序号))).toEqual(new Set(talents.dictPlayerTalent.keys()));
  });

  it.each(further.map((r) => [r.序号!, r] as const))('%s follows the rules of the given heroes', (id, row) => {
    const unit = majors.getMajorData(id)!;
    const attacks = (['物攻', '魔攻'] as const).filter((stat) => row[stat] !== undefined);
    expect(attacks).toHaveLength(1);
    expect(row.魔力).toBeUndefined();
    const basic = skillIds(unit)[0];
    // Stricter than for the first 32: plain 普攻 is not accepted here.
    expect(basic.startsWith('普攻-') && basic.endsWith(attacks[0] === '物攻' ? '物' : '魔')).toBe(true);
    expect(unit.preferPos).toBe(basic.startsWith('普攻-近') ? '前排' : '后排');
    expect(row.技能!.map((e) => Number(e.split('|')[1]))).toEqual(skillUnlocks[row.默认星级!]);
    const tank = row.装备位!.includes('盾牌');
    expect(tank).toBe(['守护骑士', '防卫者'].includes(row.职业!));
    // The tank word opens at level 0 and is taken out first, so tanks and others can share one
    // list of unlock levels.
    const words = row.被动!.filter((w) => w !== '坦克-1|0');
    expect([row.被动![0] === '坦克-1|0', words.map((e) => Number(e.split('|')[1]))]).toEqual([tank, wordUnlocks[row.默认星级!]]);
    expect([row.装备位!.length, row.装备位![4]]).toEqual([5, '首饰']);
    expect(row.天赋).toHaveLength(1);
  });

  it('carry traits of their own: only 王牌猎手 is shared', () => {
    const traits = UNIT_ROWS.filter((r) => r.是否英雄).flatMap((r) => r.天赋 ?? []);
    // Keeps every occurrence after the first. A trait held by three heroes would show up twice, so
    // a single 王牌猎手 means exactly two heroes have it.
    const shared = traits.filter((t, i) => traits.indexOf(t) !== i);
    expect(shared).toEqual(['王牌猎手']);
  });

  it('never start with a skill that one of their own talents teaches', () => {
    // Clashes are collected instead of failing at the first, so one run names every hero and skill
    // concerned.
    const doubled: string[] = [];
    for (const row of further) {
      const unit = majors.getMajorData(row.序号!)!;
      for (const talentId of talents.getHeroTalent(unit.id).flat()) {
        for (const learned of talents.getTalentData(talentId)!.skillsLearn) {
          if (skillIds(unit).includes(learned)) doubled.push(`${unit.id} ${learned}`);
        }
      }
    }
    expect(doubled).toEqual([]);
  });
});

describe('the talent texts', () => {
  it('name every talent in three languages and describe it, a learning talent by its skill', () => {
    for (const t of talents.dictTalentData.values()) {
      expect(
        [t.name0, t.name1, t.name2].every((n) => n.trim() !== ''),
        t.id,
      ).toBe(true);
      if (t.skillsLearn.length > 0) {
        // Falls back to the talent's own name when the skill table has no row for the learned
        // skill. The other two descriptions must be empty for this kind.
        const learned = skills.dictData.get(t.skillsLearn[0])?.name0 ?? t.name0;
        expect([t.desc0, t.desc1, t.desc2], t.id).toEqual(['习得技能' + learned, '', '']);
      } else
        expect(
          [t.desc0, t.desc1, t.desc2].every((d) => d.trim() !== ''),
          t.id,
        ).toBe(true);
    }
  });

  it('state a stat talent value as a percentage, a resistance point as ten', () => {
    const resist = ['流血抵抗', '燃烧抵抗', '中毒抵抗'];
    for (const t of talents.dictTalentData.values()) {
      // A value of 3 must read 30% for one of the three resistances and 3% for any other stat.
      for (const [word, value] of t.buffs) expect(t.desc0, t.id).toContain(`${resist.includes(word) ? 10 * value : value}%`);
    }
  });
});
