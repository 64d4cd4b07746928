/*
 * Checks how the skill catalogue loads its rows and answers lookups. Every test starts from fresh
 * save data and a fresh FakeLog, and catalogue() ties a new SkillHelper to that log. Loading runs
 * inside the SkillHelper constructor, so the warnings of a load are already in the log when
 * catalogue() returns. The loading tests mostly pass a few handmade rows that provoke one
 * behaviour each, while the lookup tests run against the real table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { SKILL_COLORS } from './skill-colors';
import { SkillRow } from './skill-data';
import { SkillHelper } from './skill-helper';
import { SKILL_ROWS } from './skill-table';
import { WordHelper } from './word-helper';

let log: FakeLog;

beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
});

/**
 * Without rows the constructor receives undefined, so its default parameter loads SKILL_ROWS. An
 * empty array would not trigger the default and would give an empty catalogue.
 */
function catalogue(rows?: SkillRow[]): SkillHelper {
  const helper = new SkillHelper(new WordHelper(log), new LanguageHelper(log, LANGUAGE_ROWS), log, rows);
  return helper;
}

/** The load warnings, without the language lookups of the generated descriptions. */
const loadWarnings = () => log.texts('warn').filter((t) => !t.startsWith('ml not find:'));

describe('SkillHelper loading', () => {
  it('holds the table rows in table order', () => {
    expect([...catalogue().dictData.keys()]).toEqual(SKILL_ROWS.map((r) => r.序号));
  });

  it('warns of a repeated id and keeps the later row in the first place', () => {
    const skills = catalogue([{ 序号: 'a', 冷却: 1 }, { 序号: 'b' }, { 序号: 'a', 冷却: 2 }]);
    expect(loadWarnings()).toEqual(['multi skill : a']);
    // Map.set on a key that is already present swaps the value but keeps the key's position, so
    // "a" stays ahead of "b" although its data now comes from the third row.
    expect([...skills.dictData.keys()]).toEqual(['a', 'b']);
    expect(skills.getSkillData('a')!.cooldown).toBe(2);
  });

  it('warns of a self-buff entry with a rate and no value, and loads the row', () => {
    const skills = catalogue([{ 序号: 's', 自身状态: ['神功护体|2|0.5', '神功护体|2|0|5'] }]);
    // The loader counts the parts between bars: 神功护体|2|0.5 has three and is reported, 神功护体|2|0|5
    // has four and is not.
    expect(loadWarnings()).toEqual(['selfbuff can not has point num args , id:s']);
    expect(skills.getSkillData('s')!.selfBuffs).toEqual(['神功护体|2|0.5', '神功护体|2|0|5']);
  });

  it('writes the buff text of a missing word after the word catalogue line', () => {
    catalogue([{ 序号: 's', 自身状态: ['无此词|1|0|1'], 目标状态: ['神功护体|1|0.1', '另一个|1|0.1'] }]);
    // Self buffs are walked before target buffs, and the word lookup logs its error before the
    // loader adds the entry. So 无此词 takes the first two lines and 另一个 the next two, while 神功护体 is
    // found and leaves nothing between them.
    expect(log.lines.slice(0, 4)).toEqual([
      { level: 'error', text: 'error getworddata:无此词' },
      { level: 'warn', text: '无此词|1|0|1' },
      { level: 'error', text: 'error getworddata:另一个' },
      { level: 'warn', text: '另一个|1|0.1' },
    ]);
  });

  it.each([
    ['颜色', 'color', 'white'],
    ['行动点', 'actionPoints', 1],
    ['状态可驱散', 'addBuffRemoveable', true],
    ['蓝耗', 'mpCost', 0],
    ['目标状态', 'targetBuffs', []],
    ['复制', 'copy', false],
    ['复活', 'revive', 0],
    ['延长状态', 'extend', []],
  ] as const)('defaults an absent or null %s', (column, field, value) => {
    // The two rows cover both ways a column can be missing: a key left out reads as undefined, the
    // other is an explicit null, and setDef must treat them alike.
    const skills = catalogue([{ 序号: 'absent' }, { 序号: 'null', [column]: null }]);
    expect(skills.getSkillData('absent')![field]).toEqual(value);
    expect(skills.getSkillData('null')![field]).toEqual(value);
  });

  it('uses a given falsy value unchanged', () => {
    // setDef tests for null and undefined, not for truthiness. With a plain || the 0 action points
    // would turn into 1 and the false into true.
    const s = catalogue([{ 序号: 'z', 行动点: 0, 状态可驱散: false, 颜色: '' }]).getSkillData('z')!;
    expect([s.actionPoints, s.addBuffRemoveable, s.color]).toEqual([0, false, '']);
  });

  it('replaces whatever the table describes by the generated descriptions', () => {
    const skills = catalogue([{ 序号: 'h', 名称: 'h|h|h', 描述: '手写|手寫|hand written', 类型: '战技' }]);
    const s = skills.getSkillData('h')!;
    // Getters are laid over the three fields after the load, so the handwritten text is replaced
    // before it can be read, and each read here triggers the generation.
    expect([s.desc0, s.desc1, s.desc2]).toEqual([0, 1, 2].map((lang) => skills.makeSkillDesc('h', lang)));
    expect(s.desc0).not.toContain('手写');
  });

  it('splits the names, leaving a missing part empty', () => {
    const s = catalogue([{ 序号: 'n', 名称: '甲|乙' }]).getSkillData('n')!;
    expect([s.name0, s.name1, s.name2]).toEqual(['甲', '乙', '']);
  });
});

describe('SkillHelper lookups', () => {
  let skills: SkillHelper;
  beforeEach(() => {
    skills = catalogue();
    // Drops what the load wrote, so that the tests below can compare the whole log with the lines
    // of their own lookup.
    log.lines.length = 0;
  });

  it('gives null for a missing id, with one line and a stack trace', () => {
    expect(skills.getSkillData('没有')).toBeNull();
    expect(log.lines).toEqual([
      { level: 'log', text: 'cannot find skill : 没有' },
      { level: 'trace', text: '' },
    ]);
  });

  it.each(['普攻-近物', '普攻-近物-玄铁剑', '普攻-近物-顺劈', '普攻-近魔'])('names %s as a melee attack', (id) => {
    const s = skills.getSkillData(id)!;
    expect([s.name0, s.name1, s.name2]).toEqual(['普攻-近', '普攻-近', 'attack-melee']);
  });

  it.each([
    [0, '闪现'],
    [1, '閃現'],
    [2, 'blink'],
    [3, ''],
  ])('names a skill in the language chosen at the call (%s)', (lang, name) => {
    // The catalogue was built before this assignment. The getter reads the language at each call,
    // so no reload is needed, and language 3, which has no text, gives "".
    SaveData.main.lang = lang;
    expect(skills.getSkillName('闪现')).toBe(name);
  });

  it('gives "" for the name and description of a missing skill, quietly', () => {
    // Both getters read dictData directly instead of going through getSkillData, which would log a
    // line and a trace.
    expect(skills.getSkillName('没有')).toBe('');
    expect(skills.getSkillDesc('没有')).toBe('');
    expect(log.lines).toEqual([]);
  });

  it('has the palette in its order, and the given fire skills use its fire colour', () => {
    expect(Object.entries(skills.colors)).toEqual([
      ['gray', '#aaaaaa'],
      ['melee', '#ff8888'],
      ['fire', '#cc9955'],
      ['heal', '#77cc77'],
      ['ice', '#aaaaff'],
      ['def', '#bbbbff'],
      ['pink', 'pink'],
      ['purple', 'purple'],
      ['holy', 'lightyellow'],
      ['buff', 'skyblue'],
      ['debuff', '#aa8888'],
    ]);
    // The map iterates in table order, so this takes the first 28 rows; a row inserted among them
    // shifts the window and may change the expected list.
    const given = [...skills.dictData.values()].slice(0, 28);
    const fire = given.filter((s) => s.color === SKILL_COLORS.fire).map((s) => s.id);
    expect(fire).toEqual(['火刃', '火刃-伯拉恒的圣十字架', '元素旋风', '火旋风']);
  });
});
