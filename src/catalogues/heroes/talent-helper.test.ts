/*
 * Checks which talents a hero is offered in each tier and how talent names and descriptions come
 * out per language. Before each test the real catalogues are built in the order they depend on
 * each other: words, skills, majors, then talents. Tests that need to control the class lookup or
 * see where a text comes from build their own TalentHelper from one-method objects, which its
 * narrow constructor types permit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { MajorData } from './major-data';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { TalentHelper } from './talent-helper';
import { WordHelper } from './word-helper';

/**
 * Shared with speak(), which has to reload the same instance that the talent helper reads its
 * texts from.
 */
let lh: LanguageHelper;
let talents: TalentHelper;

beforeEach(() => {
  SaveData.init();
  const log = new FakeLog();
  const words = new WordHelper(log);
  lh = new LanguageHelper(log, LANGUAGE_ROWS);
  const skills = new SkillHelper(words, lh, log);
  talents = new TalentHelper(new MajorHelper(words, skills, log), lh, skills);
});

/** Sets the player's language the way the game does: the save field, then the table. */
function speak(lang: number): void {
  SaveData.main.lang = lang;
  // Talent and skill names follow the save field, but the prefix of a learning talent comes from
  // this helper, so both must be switched or one description could mix two languages.
  lh.load(lang);
}

describe('TalentHelper tiers', () => {
  it('offers 娜尔 the two 弩手 talents and then her own in every tier', () => {
    // The index in the outer list is the tier. Class entries are spread before the hero's own,
    // which is why 力量 comes third in tier 0.
    expect(talents.getHeroTalent('娜尔')).toEqual([
      ['残暴', '灵动射击', '力量'],
      ['驻足', '致命', '顺风'],
      ['闪避专注', '扰乱射击', '破甲弹'],
      ['精确', '爆炸射击', '穷追猛打'],
      ['后跳', '辅助观瞄', '完美伪装'],
      ['夺命', '绝对先手', '快速上箭'],
    ]);
  });

  it.each([
    [5, ['夺命', '绝对先手', '快速上箭']],
    [0, ['残暴', '灵动射击', '力量']],
    [6, []],
  ])('gives 娜尔 tier %s alone in the same order', (tier, ids) => {
    // The method filters the entries by tier instead of indexing a list, so tier 6 matches nothing
    // and gives [] rather than undefined.
    expect(talents.getHeroTalentByLevel('娜尔', tier)).toEqual(ids);
  });

  it('gives 纯 and 奥古斯都, both 牧师 with the same own talents, equal lists', () => {
    expect(talents.getHeroTalent('纯')).toEqual(talents.getHeroTalent('奥古斯都'));
  });

  it('takes the tier of a talent from the table that names it for that hero', () => {
    // The same talent can sit in different tiers: 力量 is in tier 0 for 娜尔 but tier 1 here, and 冥思
    // is in tier 1 here but tier 0 for 瑞秋.
    expect(talents.getHeroTalent('桑吉拉德')[1]).toEqual(['精确', '力量', '冥思']);
    expect(talents.getHeroTalent('瑞秋')[0]).toEqual(['仁爱', '冥思', '充能']);
  });

  it('gives a hero without a unit record only its own talents', () => {
    // A null record leaves the class name undefined, so the class table is skipped and only the
    // hero's own table contributes.
    const alone = new TalentHelper({ getMajorData: () => null }, lh, { getSkillName: () => '' });
    expect(alone.getHeroTalent('娜尔')).toEqual([['力量'], ['顺风'], ['破甲弹'], ['穷追猛打'], ['完美伪装'], ['快速上箭']]);
  });

  it('gives a hero of a class without own talents only the class ones, and an unknown id nothing', () => {
    const 弩手 = Object.assign(new MajorData(), { id: '新人', majorName: '弩手' });
    const other = new TalentHelper({ getMajorData: (id) => (id === '新人' ? 弩手 : null) }, lh, { getSkillName: () => '' });
    expect(other.getHeroTalent('新人')[5]).toEqual(['夺命', '绝对先手']);
    // The six lists are created before any entry is placed, so callers can index a tier even for
    // an unknown hero.
    expect(other.getHeroTalent('谁也不是')).toEqual([[], [], [], [], [], []]);
  });
});

describe('TalentHelper texts', () => {
  it.each([
    ['战术拉扯', 0, '待时而动'],
    ['战术拉扯', 2, 'active'],
    ['慢性毒药', 0, '淬毒箭头'],
    ['慢性毒药', 1, '淬毒箭頭'],
    ['慢性毒药', 2, 'chronic poison'],
    ['磨砺', 0, '历战'],
    ['残暴', 3, ''],
    ['没有的', 0, ''],
  ])('names %s in language %s as %s', (id, lang, name) => {
    speak(lang);
    // The id is only a lookup key and may differ from the shown name: 磨砺 shows as 历战. Language 3
    // and an unknown id both end in "".
    expect(talents.getTalentName(id)).toBe(name);
  });

  it.each([
    ['顺风', 2, 'wind step gain 30 action value but no speed up buff'],
    ['顺风', 0, '风行获得30行动值 而不再获得加速'],
    ['魔化斗篷', 1, '受傷降低10%，並獲得20%的流血抵抗、燃燒抵抗和中毒抵抗'],
    ['残暴', 3, ''],
    ['没有的', 0, ''],
  ])('describes %s in language %s', (id, lang, text) => {
    speak(lang);
    expect(talents.getTalentDesc(id)).toBe(text);
  });

  // Needs the language row 学习技能 with the English text "learn skill:".
  it.each([
    [0, '学习技能闪现 '],
    [2, 'learn skill:blink '],
  ])('describes a learning talent by the learned skill names (language %s)', (lang, text) => {
    speak(lang);
    // Every learned skill name is followed by a space, including the last, hence the trailing
    // space in the expected text.
    expect(talents.getTalentDesc('闪现')).toBe(text);
  });

  it('names the skill 群体护盾 teaches, not its own id, and keeps doing so in any language', () => {
    // The brackets reveal the source of each part: <> marks a text asked of the language helper,
    // [] a name asked of the skill helper.
    const named = new TalentHelper({ getMajorData: () => null }, { g: (key) => `<${key}>` }, { getSkillName: (id) => `[${id}]` });
    expect(named.getTalentDesc('群体护盾')).toBe('<学习技能>[弱效群体护盾] ');
    // Language 3 would give "" for a talent's own text. The learning branch returns before that
    // choice is made, so the result stays the same.
    SaveData.main.lang = 3;
    expect(named.getTalentDesc('群体护盾')).toBe('<学习技能>[弱效群体护盾] ');
  });

  it('gives null for a talent without a row', () => {
    expect(talents.getTalentData('没有的')).toBeNull();
  });

  it('builds the maps of a stat talent', () => {
    const t = talents.getTalentData('魔化斗篷')!;
    // Spreading the map also checks the order, which follows the columns of the row's 增益 record.
    expect([...t.buffs]).toEqual([
      ['受伤降低', 10],
      ['流血抵抗', 2],
      ['燃烧抵抗', 2],
      ['中毒抵抗', 2],
    ]);
    expect(t.props.size).toBe(0);
    // Columns the row leaves out become empty lists, not null, so callers can loop over them
    // without a check.
    expect([t.skillsOld, t.skillsNew, t.skillsLearn, t.words, t.talentOld, t.talentNew]).toEqual([[], [], [], [], [], []]);
  });
});
