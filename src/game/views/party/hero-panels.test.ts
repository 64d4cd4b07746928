/*
 * Checks the hero panels as plain data, without drawing them: percent texts, property rows, the
 * back-story, the skill lists and the enhancement amounts. Builders receive their lookups through
 * source objects, so some cases read the real catalogue through one headless engine while others
 * swap in small made-up tables. The engine and the save are shared by the cases, and some cases
 * change the language or the roster, so both are set again before each one. Expected texts are
 * therefore those of language 0 unless a case loads another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoryHelper } from '../../../catalogues/heroes/story-helper';
import { SaveData } from '../../../state/save-data';
import { amountText, belowCenterCap, covers } from './hero-enhance';
import { buildHeroProps, makeSpecialPercent } from './hero-props';
import { buildHeroSkillView, HeroSkillSources } from './hero-skill-view';
import { makeHeadlessGame } from '../../headless-game';
import { hero } from '../../../state/records/hero-roster.fixture';

const { engine } = makeHeadlessGame();

/**
 * Map lookups give undefined for a missing id, while the interface promises null, hence the `??
 * null` on skillData. hasWord turns a null record into false, which is what makes the view skip a
 * word.
 */
const realSkillSources: HeroSkillSources = {
  getMajorData: (id) => engine.majorHelper.getMajorData(id),
  skillData: (id) => engine.skillHelper.dictData.get(id) ?? null,
  getSkillName: (id) => engine.skillHelper.getSkillName(id),
  getHeroSpecialData: (id) => engine.specialHelper.getHeroSpecialData(id),
  getTalentData: (id) => engine.talentHelper.getTalentData(id),
  hasWord: (id) => engine.wordHelper.getWordData(id) !== null,
  getwordNameDef: (id) => engine.wordHelper.getwordNameDef(id),
  getwordDesc: (id, lang) => engine.wordHelper.getwordDesc(id, lang),
  g: (key) => engine.lh.g(key),
};

// Order-dependent leftovers end here: a hero pushed into the save or a switch to language 2 would
// otherwise carry over into the next case.
beforeEach(() => {
  SaveData.init();
  engine.lh.load(0);
});

// The divisor is 1 + floor(level / 7), so it moves at multiples of seven: 10 at level 6 stays 10,
// at level 7 it is 10 / 2 = 5. The cut to four characters turns 100.5 into "100." and then "100",
// while 12345 keeps all its digits because there is no fraction to drop. NaN counts as 0.
describe('percent texts', () => {
  it.each([
    [10, 20, '10(3.33%)'],
    [7, 6, '7(7%)'],
    [0, 1, '0(0%)'],
    [1, 70, '1(0.09%)'],
    [10, 6, '10(10%)'],
    [10, 7, '10(5%)'],
    [12345, 1, '12345(12345%)'],
    [1001, 1, '1001(1001%)'],
    [201, 7, '201(100%)'],
    [2001, 14, '2001(667%)'],
    [25, 14, '25(8.33%)'],
    [1, 100, '1(0.06%)'],
    [Number.NaN, 3, '0(0%)'],
  ])('%s at level %s shows %s', (v, level, text) => {
    expect(makeSpecialPercent(v, level)).toBe(text);
  });
});

describe('information rows', () => {
  const sources = {
    getHeroProp: (id: string, prop: string) => engine.heroManager.getHeroProp(id, prop),
    getMajorData: (id: string) => engine.majorHelper.getMajorData(id),
    g: (key: string) => engine.lh.g(key),
  };

  it('lists factions, class, speed, the paired halves and the six rates in order', () => {
    const chun = hero('纯', 10);
    // buildHeroProps passes only the hero's id to getHeroProp, never this record, so the level-10
    // hero is put into the save before the rows are built.
    SaveData.main.heros.push(chun);
    const rows = buildHeroProps(chun, sources)!;
    expect(rows.map((r) => r.name)).toEqual([
      '阵营',
      '职业',
      '速度',
      '生命',
      '魔力',
      '物攻',
      '魔攻',
      '物防',
      '魔防',
      '回血',
      '回魔',
      '精准',
      '暴击',
      '暴伤',
      '躲闪',
      '暴抗',
      '坚韧',
    ]);
    // Wide rows are the first three and the six rates; the eight narrow ones between them pair up
    // into four lines.
    expect(rows.map((r) => r.l)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The blank at the end belongs to the value: each faction is followed by one, even the last.
    expect(rows[0].value).toBe('圣教军 ');
    expect(rows[1].value).toBe('牧师');
    expect(rows[3].value).toBe(String(engine.heroManager.getHeroProp('纯', '生命')));
    // Row 11 is the first rate, after two text rows and nine plain numbers. At level 10 the
    // divisor is 1 + floor(10 / 7) = 2.
    expect(rows[11].value).toBe(makeSpecialPercent(engine.heroManager.getHeroProp('纯', '精准'), 10));
  });

  it('joins two factions, each followed by one blank, in the player language', () => {
    const rows = buildHeroProps(hero('x', 1), { ...sources, getMajorData: () => ({ majorName: '牧师', faction: ['圣教军', '其他'] }) })!;
    expect(rows[0].value).toBe('圣教军 其他 ');
    // Labels are looked up while the rows are built, so the same call after this load gives
    // English ones.
    engine.lh.load(2);
    expect(buildHeroProps(hero('x', 1), { ...sources, getMajorData: () => ({ majorName: '牧师', faction: ['圣教军'] }) })![0].name).toBe('Camp');
  });

  it('has no rows for a hero not held or a class the catalogue lacks', () => {
    expect(buildHeroProps(null, sources)).toBeNull();
    expect(buildHeroProps(hero('无名氏', 1), sources)).toBeNull();
  });
});

describe('back-story', () => {
  const story = new StoryHelper();

  // The second column matches what must not appear: Latin letters in language 0, Latin letters or
  // a few simplified characters in language 1, and Han characters in language 2.
  it.each([
    [0, /[a-zA-Z]/],
    [1, /[a-zA-Z]|[纯圣让们这]/],
    [2, /\p{Script=Han}/u],
  ])('tells the story of 纯 in language %i in sixteen paragraphs and none for anyone else', (lang, foreign) => {
    const text = story.getStory('纯', lang);
    // The lazy match ends each paragraph at its own closing tag; a greedy one would swallow the
    // whole story as one. No match gives null, which becomes an empty list so that the length
    // check reports it.
    const paragraphs = text.match(/<p>[\s\S]*?<\/p>/g) ?? [];
    expect(paragraphs).toHaveLength(16);
    expect(paragraphs[0]).toMatch(/^<p><i>.+<\/i><\/p>$/);
    expect(paragraphs[1]).toMatch(/^<p>(&nbsp;){24}(——|— ).+<\/p>$/);
    expect(paragraphs[2]).toBe('<p><br></p>');
    expect(paragraphs[10]).toBe('<p>……</p>');
    expect(paragraphs[14]).toMatch(/^<p><i>.+<\/i><\/p>$/);
    expect(paragraphs[15]).toMatch(/^<p>(&nbsp;){24}(——|— ).+<\/p>$/);
    // Tags and `&nbsp;` are stripped first, since their own Latin letters would trip the pattern
    // of languages 0 and 1. Dashes and ellipses are not of the Han script, so they pass in
    // language 2.
    expect(text.replace(/<[^>]+>|&nbsp;/g, '')).not.toMatch(foreign);
    expect(story.getStory('伊莎')).toBe('');
    expect(story.getStory('')).toBe('');
  });
});

describe('skill lists', () => {
  const names = (rows: { name: string }[]) => rows.map((r) => r.name);

  // Level 9 and level 10 sit on either side of the boundary: a skill opens at its level, not one
  // above it.
  it.each([
    [9, 'lv.10解锁', 'lv.10解锁'],
    [10, '已解锁', '已解锁'],
  ])('a level-%i hero sees the level-10 skill as %s', (level, state, text) => {
    const view = buildHeroSkillView(hero('纯', level), 0, realSkillSources)!;
    const row = view.skillsToShow.find((s) => s.id === '神圣惩戒')!;
    expect([row.unlockLevel, row.unlockLevelText]).toEqual([state, text]);
  });

  it('shows the locked text in English, the state marker untranslated', () => {
    // The unlock text follows the engine's loaded language through `g`; the language argument of
    // the builder reaches only the word descriptions. Both are set to 2 here.
    engine.lh.load(2);
    const row = buildHeroSkillView(hero('纯', 9), 2, realSkillSources)!.skillsToShow.find((s) => s.id === '神圣惩戒')!;
    expect(row.unlockLevel).toBe('lv.10解锁');
    expect(row.unlockLevelText).toBe('lv.10 unlock');
  });

  it('with no talent or special lists class skills in table order, then the three moves, and only class passives', () => {
    const view = buildHeroSkillView(hero('纯', 1), 0, realSkillSources)!;
    expect(view.skillsToShow.map((s) => s.id)).toEqual(['普攻-远魔', '治疗术', '神圣惩戒', '恢复术', '沐浴圣光', '前进', '后退', '待命']);
    expect(view.skillsToShow.slice(-3).every((s) => s.unlockLevel === '已解锁')).toBe(true);
    expect(view.wordsToShow.map((w) => w.unlockLevel)).toEqual(['lv.20解锁', 'lv.40解锁', 'lv.50解锁']);
    expect(view.wordsToShow[0].name).toBe(engine.wordHelper.getwordNameDef('治疗提高-2'));
  });

  it('the devil step keeps the move names and shows the cost and text of the replacing skills', () => {
    const view = buildHeroSkillView(hero('阿雷希特', 50, { currentTalent: ['魔鬼脚步'] }), 0, realSkillSources)!;
    // Rows are found by the replacing id, because a replacement overwrites id, cost and text in
    // place and leaves only the name and unlock state.
    const forward = view.skillsToShow.find((s) => s.id === '前进-魔鬼脚步')!;
    const back = view.skillsToShow.find((s) => s.id === '后退-魔鬼脚步')!;
    expect([forward.name, back.name]).toEqual([engine.skillHelper.getSkillName('前进'), engine.skillHelper.getSkillName('后退')]);
    expect(forward.mpCost).toBe(engine.skillHelper.dictData.get('前进-魔鬼脚步')!.mpCost);
    expect(forward.desc).toBe(engine.skillHelper.dictData.get('前进-魔鬼脚步')!.getDesc());
    expect(view.skillsToShow.some((s) => s.id === '前进')).toBe(false);
  });

  it('six stars give every trait level 6 and its level-6 numbers', () => {
    const view = buildHeroSkillView(hero('纯', 1, { stars: 6 }), 0, realSkillSources)!;
    // The name comes from the bare trait id, the description from the id with the star grade
    // appended: 大胸修女 at six stars reads 大胸修女-6.
    expect(view.talentsToShow).toEqual([
      { name: engine.wordHelper.getwordNameDef('大胸修女'), lv: 6, desc: engine.wordHelper.getwordDesc('大胸修女-6', 0) },
    ]);
  });

  // A small catalogue of its own for the orders the real tables do not show.
  const skill = (mpCost: number) => ({ mpCost, getDesc: () => 'desc' + mpCost });
  // Each skill has its own cost, so the cost in a row tells which record it was filled from.
  const skills: Record<string, { mpCost: number; getDesc(): string }> = {
    a: skill(1),
    b: skill(2),
    'a-s': skill(3),
    'a-t': skill(4),
    'a-s-t': skill(5),
    l1: skill(6),
    l2: skill(7),
  };
  const fake: HeroSkillSources = {
    getMajorData: (id) => (id === 'h' ? { skills: ['a|0', 'b|5', '前进|0'], talents: ['t0'], words: ['w-1|10'] } : null),
    skillData: (id) => skills[id] ?? null,
    // The name is the part before the first hyphen, so "a" and "a-s-t" both give "A". An id
    // outside the table gives an empty name, and the row then shows the id itself.
    getSkillName: (id) => (id in skills ? id.split('-')[0].toUpperCase() : ''),
    getHeroSpecialData: (id) => (id === 'sp' ? { skillChangeFrom: ['a'], skillChangeTo: ['a-s'] } : null),
    getTalentData: (id) =>
      ({
        tA: { skillsOld: ['a'], skillsNew: ['a-t'], skillsLearn: [], words: [] },
        tS: { skillsOld: ['a-s'], skillsNew: ['a-s-t'], skillsLearn: [], words: ['tw-2'] },
        tL: { skillsOld: [], skillsNew: [], skillsLearn: ['l1', 'l2'], words: ['gone-1'] },
      })[id] ?? null,
    hasWord: (id) => !id.startsWith('gone'),
    getwordNameDef: (id) => 'N:' + id,
    getwordDesc: (id, lang) => `D:${id}:${lang}`,
    g: (key) => key,
  };

  // Replacements run in sequence on the same row. With special sp and talent tS, a becomes a-s and
  // then a-s-t at cost 5; with tA the row is already a-s when the talent looks for a, so it stays
  // at cost 3.
  it.each([
    ['the special first, then a talent naming the special skill', ['sp'], ['tS'], 'a-s-t', 5],
    ['a talent naming only the class skill leaves the special skill', ['sp'], ['tA'], 'a-s', 3],
    ['the talent alone', [], ['tA'], 'a-t', 4],
    ['an unknown or empty special is skipped', ['', 'nope'], [], 'a', 1],
  ])('%s', (_name, special, talents, id, cost) => {
    const row = buildHeroSkillView(hero('h', 9, { special, currentTalent: talents }), 0, fake)!.skillsToShow[0];
    expect([row.id, row.name, row.mpCost]).toEqual([id, 'A', cost]);
  });

  it('taught skills follow the moves, unlocked; talent words come before class passives; unknown ids are skipped or shown as the id', () => {
    const view = buildHeroSkillView(hero('h', 1, { currentTalent: ['tS', 'missing', 'tL'] }), 1, {
      ...fake,
      // Beside the known entries stand ones the tables lack: skill zz still gets a row, while
      // trait gone and passive gone-2 are dropped because hasWord rejects them. No special is
      // worn, so tS finds no a-s to replace and adds only its word.
      getMajorData: () => ({ skills: ['a|0', 'zz|3', '前进|0'], talents: ['t0', 'gone'], words: ['w-1|10', 'gone-2|1'] }),
    })!;
    expect(view.skillsToShow.map((s) => [s.id, s.name, s.unlockLevel])).toEqual([
      ['a', 'A', '已解锁'],
      ['zz', 'zz', 'lv.3解锁'],
      ['前进', '前进', '已解锁'],
      ['l1', 'L1', '已解锁'],
      ['l2', 'L2', '已解锁'],
    ]);
    expect(view.wordsToShow.map((w) => [w.name, w.unlockLevel, w.desc])).toEqual([
      ['N:tw-2', '已解锁', 'D:tw-2:1'],
      ['N:w-1', 'lv.10解锁', 'D:w-1:1'],
    ]);
    // In the description, "-1" is the star grade and ":1" the language passed in.
    expect(view.talentsToShow).toEqual([{ name: 'N:t0', lv: 1, desc: 'D:t0-1:1' }]);
  });

  it('has no lists for a hero not held or without a class record', () => {
    expect(buildHeroSkillView(null, 0, fake)).toBeNull();
    expect(buildHeroSkillView(hero('other', 1), 0, fake)).toBeNull();
  });
});

describe('enhancement offers', () => {
  it.each([
    [4, 5, true],
    [5, 5, false],
    [6, 5, false],
    [Number.NaN, 5, false],
  ])('level %s under a level-%s center may level up: %s', (level, center, expected) => {
    expect(belowCenterCap(level, center)).toBe(expected);
  });

  // Having exactly the needed amount is enough. A need that is not known gives undefined rather
  // than false and prints as a dash, and a NaN stock counts as 0.
  it.each([
    [49, 50, false, '49/50'],
    [50, 50, true, '50/50'],
    [120, undefined, undefined, '120/-'],
    [Number.NaN, 20, false, '0/20'],
  ])('%s against %s', (have, need, enough, text) => {
    expect(covers(have, need)).toBe(enough);
    expect(amountText(have, need)).toBe(text);
  });
});
