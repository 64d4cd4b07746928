/*
 * Checks how the unit catalogue turns table rows into records and answers lookups by id, star and
 * skill. The first group feeds hand-made rows to makeMajorData, mostly on an empty catalogue, and
 * the second loads the full unit table. Words and skills are the real catalogues, because a row's
 * references are checked against them as it is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { UnitRow } from './major-data';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { UNIT_ROWS } from './unit-table';
import { WordHelper } from './word-helper';

let log: FakeLog;
let words: WordHelper;
let skills: SkillHelper;

beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  words = new WordHelper(log);
  skills = new SkillHelper(words, new LanguageHelper(log, LANGUAGE_ROWS), log);
  // Drops what the word and skill catalogues logged while loading, so later comparisons see the
  // unit catalogue's lines alone.
  log.lines.length = 0;
});

/**
 * Without rows the constructor's default applies and the full table is loaded; `units([])` loads
 * nothing, so a following makeMajorData call logs for its own row only.
 */
const units = (rows?: UnitRow[]) => new MajorHelper(words, skills, log, rows);
const MOVES = ['前进|0', '后退|0', '待命|0'];

describe('MajorHelper rows', () => {
  it('grades all seven stats, "E" where the row gives none', () => {
    const unit = units([]).makeMajorData({ 序号: 'x', 魔攻: 'A' });
    // Spreading the map compares order as well as grades: the keys follow UNIT_STATS, not the
    // order of the row's cells.
    expect([...unit.dictProps]).toEqual([
      ['物攻', 'E'],
      ['魔攻', 'A'],
      ['生命', 'E'],
      ['魔力', 'E'],
      ['物防', 'E'],
      ['魔防', 'E'],
      ['速度', 'E'],
    ]);
  });

  it('makes an empty row into a record of defaults', () => {
    const unit = units([]).makeMajorData({});
    expect(unit).toMatchObject({
      id: '',
      name0: '',
      name1: '',
      name2: '',
      majorName: '',
      defStar: 1,
      skills: MOVES,
      talents: [],
      words: [],
      slots: [],
      isHero: false,
      preferPos: '前排',
      faction: ['怪物'],
      element: '无',
      title0: '',
      title1: '',
      title2: '',
    });
    expect([...unit.dictProps.values()]).toEqual(Array(7).fill('E'));
  });

  it('takes null as absent and a given falsy value unchanged', () => {
    // The defaults would be 1, false, 前排 and 怪物. The 0, the empty position and the empty faction
    // list survive because setDef replaces null and undefined, not falsy values in general.
    const unit = units([]).makeMajorData({ 默认星级: 0, 是否英雄: null, 位置: '', 阵营: [] });
    expect([unit.defStar, unit.isHero, unit.preferPos, unit.faction]).toEqual([0, false, '', []]);
  });

  it('warns of each reference its catalogue lacks, after the lookup line', () => {
    // Words are checked first, then talents, then skills. Each lookup uses the part before the
    // first "-" or "|", as in 无此词 from 无此词-2|10, while the warning repeats the whole entry. 神功护体,
    // 普攻 and the appended moves are found and stay silent.
    units([]).makeMajorData({ 序号: 'm', 技能: ['普攻|0', '无此技|5'], 天赋: ['无此天赋', '神功护体'], 被动: ['无此词-2|10'] });
    expect(log.lines).toEqual([
      { level: 'error', text: 'error getworddata:无此词' },
      { level: 'warn', text: '无此词-2|10' },
      { level: 'error', text: 'error getworddata:无此天赋' },
      { level: 'warn', text: '无此天赋' },
      { level: 'log', text: 'cannot find skill : 无此技' },
      { level: 'trace', text: '' },
      { level: 'warn', text: '无此技|5' },
    ]);
  });

  it('warns of a repeated id; the later row wins and the first place stays', () => {
    // Setting an existing Map key replaces its value without moving it, so a stays ahead of b
    // although its record comes from the third row.
    const helper = units([{ 序号: 'a', 名字: '一||' }, { 序号: 'b' }, { 序号: 'a', 名字: '二||' }]);
    expect(log.texts('warn')).toEqual(['multi major : a']);
    expect([...helper.dictData.keys()]).toEqual(['a', 'b']);
    expect(helper.getMajorData('a')!.name0).toBe('二');
  });

  it('appends the moves to a copy, so a reload gives the same skills', () => {
    const helper = units();
    const before = helper.getMajorData('兰瑟')!.skills;
    helper.loadAllMajor();
    expect(helper.getMajorData('兰瑟')!.skills).toEqual(before);
    // The table row must still list its own four skills; had the moves been pushed onto it, each
    // reload would add three more.
    expect(UNIT_ROWS.find((r) => r.序号 === '兰瑟')!.技能).toHaveLength(4);
  });
});

describe('MajorHelper over the unit table', () => {
  let helper: MajorHelper;
  // Runs after the outer hook, so the catalogue is built on that test's own words, skills and
  // emptied log.
  beforeEach(() => {
    helper = units();
  });

  it('loads every row without a repeated id', () => {
    expect(helper.dictData.size).toBe(UNIT_ROWS.length);
    expect(log.texts('warn').filter((t) => t.startsWith('multi major : '))).toEqual([]);
  });

  it('ends every skill list with the three moves, so every unit has them', () => {
    for (const unit of helper.dictData.values()) {
      expect(unit.skills.slice(-3)).toEqual(MOVES);
      expect(helper.hasSkill(unit.id, '前进')).toBe(true);
    }
  });

  // The text before "|" in each entry is compared with the whole id asked for. A query of 苍龙之力|30
  // therefore fails even though 苍龙之力 matches, and an unknown unit has no skill at all, not even a
  // move.
  it.each([
    ['兰瑟', '苍龙之力', true],
    ['兰瑟', '待命', true],
    ['兰瑟', '火刃', false],
    ['兰瑟', '苍龙之力|30', false],
    ['没有的', '前进', false],
  ])('hasSkill(%s, %s) is %s', (unitId, skillId, has) => {
    expect(helper.hasSkill(unitId, skillId)).toBe(has);
  });

  it.each([
    ['维多利亚', 0, '维多利亚', '正义'],
    ['维多利亚', 1, '維多利亞', '正義'],
    ['维多利亚', 2, 'Victoria', ''],
    ['玛利亚', 0, '玛利亚', ''],
    ['玛利亚', 2, 'Maria', ''],
    ['维多利亚', 3, '', ''],
    ['没有的', 0, '', ''],
  ])('names %s in language %s at the call', (id, lang, name, title) => {
    // The helper is already built here, so the names must be picked from the stored three at the
    // call. Language 3 has no text and gives an empty string, as an unknown id does.
    SaveData.main.lang = lang;
    expect(helper.getMajorName(id)).toBe(name);
    expect(helper.getMajorTitle(id)).toBe(title);
  });

  // The order is that of the map, which follows the table, and a star that no hero has gives an
  // empty list.
  it.each([
    [
      1,
      [
        '伊莎',
        '雷吉斯',
        '戴瑞森',
        '米歇尔',
        '兰瑟',
        '娜尔',
        '瑞秋',
        '娜娜莉',
        '莫尔',
        '德达里克',
        '米娜',
        '伊泽',
        '卡姆',
        '豪森',
        '比萨吉',
        '黑尔丹',
      ],
    ],
    [4, ['玛利亚', '芙蕾雅', '希尔薇亚', '林登贝尔']],
    [5, []],
  ])('lists the heroes of star %s in table order', (star, ids) => {
    expect(helper.getAllHeroIds(star)).toEqual(ids);
  });

  it('never lists a monster among the heroes', () => {
    // Both rows have star 1; the first lacks 是否英雄, which defaults to false and keeps it out.
    const mixed = units([
      { 序号: '史莱姆', 默认星级: 1 },
      { 序号: '兰瑟', 是否英雄: true, 默认星级: 1 },
    ]);
    expect(mixed.getAllHeroIds(1)).toEqual(['兰瑟']);
  });

  it('gives no record for an id the table lacks', () => {
    expect(helper.getMajorData('没有的')).toBeNull();
  });
});
