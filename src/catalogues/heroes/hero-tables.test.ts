import { beforeAll, describe, expect, it } from 'vitest';
import { MonsterAiHelper } from '../../battle/monster-ai-helper';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { SaveData } from '../../state/save-data';
import { STAGE_ROWS_EVENTS } from '../world/stage-table-events';
import { STAGE_ROWS_MAIN } from '../world/stage-table-main';
import { TRADE_ROWS } from '../world/trade-table';
import { MajorData } from './major-data';
import { MajorHelper } from './major-helper';
import { SkillHelper } from './skill-helper';
import { SKILL_ROWS } from './skill-table';
import { SPECIAL_ROWS } from './special-table';
import { SpecialHelper } from './special-helper';
import { TalentData } from './talent-data';
import { TalentHelper } from './talent-helper';
import { MAJOR_TALENT_TABLE, PLAYER_TALENT_TABLE, TALENT_ROWS } from './talent-tables';
import { UNIT_ROWS } from './unit-table';
import { WordHelper } from './word-helper';
import { WORD_ROWS } from './word-table';

// The black market's designated-hero certificates, one list per default star grade 1 to 4.
const CERTIFICATE_HEROES: string[][] = [
  ['伊莎', '雷吉斯', '戴瑞森', '米歇尔', '兰瑟', '娜尔', '瑞秋', '娜娜莉', '莫尔', '德达里克', '米娜', '伊泽', '卡姆', '豪森', '比萨吉', '黑尔丹'],
  ['亚博', '纯', '沙兰克', '拉拉', '米修', '罗宾翰', '德拉汉姆', '艾尔莎', '米菲利亚', '豆豆', '图', '伊格林', '萨琳娜', '墨竹'],
  [
    '阿雷希特', '桑吉拉德', '泰莉莎', '莱因哈特', '恩维尔', '莉莎', '查德维克', '克罗诺', '维多利亚', '布鲁斯', '飞燕', '无名', '无忌',
    '世玉', '雪琪', '迈尔斯', '艾妲', '莫莉', '乔伊', '艾丽卡', '德古拉', '巴德拉克', '奥古斯都', '祝惊云', '塔迪乌斯',
  ],
  ['希尔薇亚', '玛利亚', '芙蕾雅', '林登贝尔'],
];
const HERO_CLASSES = [
  '魔剑士', '弩手', '守护骑士', '指挥官', '防卫者', '牧师', '吟游诗人', '狂战士', '龙骑士', '刺客', '术士', '法师', '游侠', '风行者',
  '利爪德鲁伊', '恢复德鲁伊', '剑圣', '拳师',
];
const BASIC_ATTACKS = ['普攻-近物', '普攻-远物', '普攻-近魔', '普攻-远魔', '普攻'];

let majors: MajorHelper;
let talents: TalentHelper;
let specials: SpecialHelper;
let skills: SkillHelper;

beforeAll(() => {
  SaveData.init();
  const log = new FakeLog();
  const words = new WordHelper(log);
  const lh = new LanguageHelper(log);
  skills = new SkillHelper(words, lh, log);
  majors = new MajorHelper(words, skills, log);
  talents = new TalentHelper(majors, lh, skills);
  specials = new SpecialHelper();
});

const skillIds = (unit: MajorData) => unit.skills.map((entry) => entry.split('|')[0]);
const heroRecords = () => [...majors.dictData.values()].filter((u) => u.isHero);
const kindOf = (t: TalentData) =>
  t.buffs.size > 0 ? 'stat' : t.words.length > 0 ? 'passive' : t.skillsOld.length > 0 ? 'replace' : 'learn';

describe('the talent tables', () => {
  it('hold 202 talents of the four kinds in order, each filling only its own fields', () => {
    const all = [...talents.dictTalentData.values()];
    expect(TALENT_ROWS).toHaveLength(202);
    expect(all).toHaveLength(202);
    const kinds = all.map(kindOf);
    const runs = kinds.filter((k, i) => k !== kinds[i - 1]);
    expect(runs).toEqual(['stat', 'passive', 'replace', 'learn']);
    expect(['stat', 'passive', 'replace', 'learn'].map((k) => kinds.filter((x) => x === k).length)).toEqual([36, 14, 42, 110]);
    for (const t of all) {
      const filled = [t.buffs.size, t.words.length, t.skillsOld.length + t.skillsNew.length, t.skillsLearn.length];
      expect(filled.filter((n) => n > 0), t.id).toHaveLength(1);
      expect([t.props.size, t.talentOld.length, t.talentNew.length], t.id).toEqual([0, 0, 0]);
      for (const value of t.buffs.values()) expect(Number.isInteger(value), t.id).toBe(true);
    }
  });

  it('give 18 classes two talents per tier and 59 heroes one per tier', () => {
    expect(Object.keys(MAJOR_TALENT_TABLE)).toEqual(HERO_CLASSES);
    for (const [owner, tiers] of talents.dictMajorTalent) {
      expect([...tiers.values()], owner).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    }
    expect(talents.dictPlayerTalent.size).toBe(59);
    for (const [owner, tiers] of talents.dictPlayerTalent) expect([...tiers.values()], owner).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('name every talent row, and every named talent has a row', () => {
    const named = new Set([...talents.dictMajorTalent.values(), ...talents.dictPlayerTalent.values()].flatMap((m) => [...m.keys()]));
    expect([...named].filter((id) => !talents.dictTalentData.has(id))).toEqual([]);
    expect([...talents.dictTalentData.keys()].filter((id) => !named.has(id))).toEqual([]);
  });

  it('derive the new skill ids from the talent ids', () => {
    for (const t of talents.dictTalentData.values()) {
      expect(t.skillsNew, t.id).toEqual(t.skillsOld.map((old) => old + '-' + t.id));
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

  it('offer three different talents in every tier of every hero with a class', () => {
    for (const heroId of talents.dictPlayerTalent.keys()) {
      if (!majors.getMajorData(heroId)) continue;
      for (const tier of talents.getHeroTalent(heroId)) expect(new Set(tier).size, `${heroId} ${tier}`).toBe(3);
    }
  });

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
      const attacks = (['物攻', '魔攻'] as const).filter((stat) => row[stat] !== undefined);
      expect(attacks, unit.id).toHaveLength(1);
      const attack = attacks[0];
      expect([row.魔力, unit.element, unit.skills[1].split('|')[1]], unit.id).toEqual([undefined, '无', '0']);
      const basic = skillIds(unit)[0];
      expect(BASIC_ATTACKS, unit.id).toContain(basic);
      expect(basic === '普攻' || basic.endsWith(attack === '物攻' ? '物' : '魔'), unit.id).toBe(true);
      expect(unit.preferPos, unit.id).toBe(basic.startsWith('普攻-近') ? '前排' : '后排');
    }
    expect(heroes.filter((r) => r.位置 === '前排')).toHaveLength(14);
  });

  it('makes exactly the shield bearers tanks from level 0', () => {
    for (const row of heroes) {
      const tank = row.装备位!.includes('盾牌');
      expect(tank, row.序号!).toBe(['守护骑士', '防卫者'].includes(row.职业!));
      expect(row.被动![0] === '坦克-1|0', row.序号!).toBe(tank);
    }
  });

  it('unlocks the words of 林登贝尔 and the skills of 芙蕾雅 as written', () => {
    const unlocked = (entries: string[], level: number) =>
      entries.filter((e) => Number(e.split('|')[1]) <= level).map((e) => e.split('|')[0]);
    const linden = majors.getMajorData('林登贝尔')!.words;
    expect(unlocked(linden, 20)).toEqual(['精准-1', '精准-2']);
    expect(unlocked(linden, 70).filter((w) => w === '精准-2')).toHaveLength(2);
    expect(unlocked(linden, 80)).toEqual(unlocked(linden, 70));
    const freya = majors.getMajorData('芙蕾雅')!.skills;
    expect(unlocked(freya, 10)).toEqual(expect.arrayContaining(['神权:嫌疑犯', '神权:仲裁者']));
    expect(unlocked(freya, 9)).not.toContain('神权:嫌疑犯');
    expect(unlocked(freya, 9)).not.toContain('神权:仲裁者');
  });

  it('grades every hero as the certificates of its grade offer it, and these are the 59 with own talents', () => {
    for (const unit of heroRecords()) expect(CERTIFICATE_HEROES[unit.defStar - 1], unit.id).toContain(unit.id);
    CERTIFICATE_HEROES.forEach((ids, i) => {
      for (const id of ids) {
        const unit = majors.getMajorData(id);
        if (unit) expect([unit.isHero, unit.defStar], id).toEqual([true, i + 1]);
      }
    });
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
      const bonus = [...s.additionalProps].filter(([, v]) => v !== 0);
      expect([['魔攻 10'], ['魔攻 20'], ['物攻 10'], ['物攻 20'], ['生命 20'], ['速度 3']], s.id).toContainEqual(bonus.map((b) => b.join(' ')));
    }
    expect(given.filter((s) => s.skillChangeFrom.length === 1)).toHaveLength(22);
    expect(given.filter((s) => s.skillChangeFrom.length > 1)).toHaveLength(0);
  });

  it('derive the new skill ids and replace only skills their owners list', () => {
    for (const s of specials.dictData.values()) {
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
    for (const id of ['前进', '后退', '待命', '普攻-远物']) expect(SKILL_ROWS.some((r) => r.序号 === id), id).toBe(true);
  });
});

// The monsters the stage chapters name, in the order they are first met, and those only the
// monster tactics name.
const STAGE_MONSTERS = [
  '史莱姆', '红史莱姆', '小林精', '蓝史莱姆', '树精', '大树精', '红色树精', '狡诈林精', '红色林精', '透明史莱姆', '树精长老', '强壮山贼', '小毛贼',
  '山贼医师', '山贼射手', '山贼巫师', '山贼头目', '蝙蝠', '贵族侍从', '大蝙蝠', '侍女', '吸血贵族', '狡诈蝙蝠', '男贵族', '女贵族', '异变者', '汲取者',
  '枯竭者', '男伯爵', '女伯爵', '贵族猎手', '贵族奴仆', '聚合体', '秘教使者', '鲜血公爵', '秘教圣物', '污秽之灵', '夺魂者', '秘教教徒', '秘教法师',
  '秘教歌颂者', '秘教治疗者', '秘教刺客', '秘教教守', '秘教暴徒', '小型触须', '大型触须', '粗壮触须',
];
const TACTICS_ONLY = [
  '哥布林士兵', '哥布林弓箭手', '哥布林牧师', '哥布林法师', '哥布林狂战士', '哥布林鼓手', '哥布林大王', '陪练刀盾兵', '陪练抢兵', '陪练牧师', '陪练刺客',
  '陪练法师', '陪练指挥官', '陪练的莉莎', '泰莉莎的大姐', '陪练弩手', '陪练的阿雷', '陪练的拉德', '邪恶幼龙', '暗影雏龙', '狡猾雏龙', '灵活雏龙', '幽魂盾兵',
  '幽魂指挥官', '幽魂抢兵', '幽魂牧师', '幽魂弓手', '幽魂术士', '幽魂十夫长', '幽魂百夫长', '幽魂千夫长', '幽魂将军', '幽魂歌姬', '幽魂火焰', '幽魂冰霜',
  '兽人术士', '兽人剑圣', '兽人督军', '兽人萨满', '愚蠢的恶魔领主', '武师', '炼气者',
];
// From chapter 34 on the fights are made of tanks (A), healers of others (B) and monsters that are neither.
const GROUP_A = ['秘教圣物', '秘教教徒', '秘教教守', '粗壮触须'];
const GROUP_B = ['秘教歌颂者', '秘教治疗者'];
const GRADE_STEP: Record<string, number> = { SSS: 4, SS: 3, S: 2, A: 1, B: 0, C: -1, D: -2, E: -3, F: -4, G: -5 };

/** Every filled enemy place of the built-in stages, with the level of its node. */
function stageEntries(): { stage: number; level: number; letter: string; monsterId: string }[] {
  const out = [];
  for (const row of [...STAGE_ROWS_MAIN, ...STAGE_ROWS_EVENTS]) {
    for (const [, , level, enemies] of row.data) {
      if (typeof enemies !== 'string' || enemies === '') continue;
      for (const part of enemies.split('|')) {
        const [letter, monsterId] = part.split('-');
        out.push({ stage: row.id, level, letter, monsterId });
      }
    }
  }
  return out;
}

const monsterRecords = () => [...majors.dictData.values()].filter((u) => !u.isHero);
const unlockOf = (unit: MajorData, skillId: string) =>
  Math.min(...unit.skills.filter((e) => e.split('|')[0] === skillId).map((e) => Number(e.split('|')[1])));
const isTank = (unit: MajorData) => unit.words.some((w) => w.startsWith('坦克-'));
const healsOthers = (unit: MajorData) =>
  skillIds(unit).some((id) => {
    const skill = skills.dictData.get(id);
    return !!skill && skill.healRate > 0.3 && !skill.target.includes('自身');
  });
/** The mean step of the better attack and the four other graded stats. */
const gradeMean = (unit: MajorData) => {
  const step = (stat: string) => GRADE_STEP[unit.dictProps.get(stat)!];
  const attack = Math.max(step('物攻'), step('魔攻'));
  return (attack + step('生命') + step('物防') + step('魔防') + step('速度')) / 5;
};

describe('the monster rows', () => {
  it('hold every monster the stages or the tactics name, and nothing else, after the heroes', () => {
    const rows = UNIT_ROWS.slice(59);
    expect(rows).toHaveLength(90);
    expect(new Set(rows.map((r) => r.序号))).toEqual(new Set([...STAGE_MONSTERS, ...TACTICS_ONLY]));
    for (const row of rows) {
      const unit = majors.getMajorData(row.序号!)!;
      expect([unit.isHero, unit.name0, unit.faction, unit.element], unit.id).toEqual([false, unit.id, ['怪物'], '无']);
      expect([unit.name1, unit.name2].every((n) => n.trim() !== ''), unit.id).toBe(true);
      // A monster grades the attack its skills scale with.
      expect(row.物攻 !== undefined || row.魔攻 !== undefined, unit.id).toBe(true);
    }
    const namedByStages = new Set(stageEntries().map((e) => e.monsterId));
    expect([...namedByStages].filter((id) => majors.getMajorData(id)?.isHero !== false)).toEqual([]);
  });

  it('prefer the row that every stage gives them', () => {
    const rows: Record<string, string> = { f: '前排', b: '后排' };
    const wrong = stageEntries().filter((e) => majors.getMajorData(e.monsterId)?.preferPos !== rows[e.letter]);
    expect(new Set(wrong.map((e) => `${e.monsterId} ${e.letter}`))).toEqual(new Set());
  });

  it('have every skill their tactics name, unlocked by the first stage they fight in', () => {
    const firstLevel = new Map<string, number>();
    for (const e of stageEntries()) firstLevel.set(e.monsterId, Math.min(e.level, firstLevel.get(e.monsterId) ?? Infinity));
    const lacking: string[] = [];
    for (const [monsterId, pairs] of new MonsterAiHelper().dictData) {
      const unit = majors.getMajorData(monsterId);
      for (const { skillId } of pairs) {
        if (!unit || !majors.hasSkill(monsterId, skillId)) lacking.push(`${monsterId}: ${skillId}`);
        else if (unlockOf(unit, skillId) > (firstLevel.get(monsterId) ?? 0)) lacking.push(`${monsterId}: ${skillId} too late`);
      }
    }
    expect(lacking).toEqual([]);
  });

  it('give the groups of chapter 34 on their tanks and healers, and no other monster there either role', () => {
    const late = new Set(stageEntries().filter((e) => e.stage >= 330 && e.stage <= 404).map((e) => e.monsterId));
    const roles = [...late].map((id) => {
      const unit = majors.getMajorData(id)!;
      return [id, isTank(unit), healsOthers(unit)];
    });
    expect(roles).toEqual([...late].map((id) => [id, GROUP_A.includes(id), GROUP_B.includes(id)]));
  });

  it('grade the newcomers of later stages higher, band by band', () => {
    const firstLevel = new Map<string, number>();
    for (const e of stageEntries()) {
      if (e.stage < 10000) firstLevel.set(e.monsterId, Math.min(e.level, firstLevel.get(e.monsterId) ?? Infinity));
    }
    const bands = new Map<number, number[]>();
    for (const [id, level] of firstLevel) {
      const band = Math.floor(level / 20);
      bands.set(band, [...(bands.get(band) ?? []), gradeMean(majors.getMajorData(id)!)]);
    }
    const means = [...bands.entries()].sort(([a], [b]) => a - b).map(([, m]) => m.reduce((s, v) => s + v, 0) / m.length);
    for (let i = 1; i < means.length; i++) expect(means[i], `band ${i}`).toBeGreaterThan(means[i - 1]);
  });

  it('differ from one another: no two share both their skills and their grades', () => {
    const seen = new Map<string, string>();
    for (const unit of monsterRecords()) {
      const key = JSON.stringify([unit.skills, [...unit.dictProps]]);
      expect(seen.get(key), unit.id).toBeUndefined();
      seen.set(key, unit.id);
    }
  });
});

describe('the heroes after the given 32', () => {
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
    expect(basic.startsWith('普攻-') && basic.endsWith(attacks[0] === '物攻' ? '物' : '魔')).toBe(true);
    expect(unit.preferPos).toBe(basic.startsWith('普攻-近') ? '前排' : '后排');
    expect(row.技能!.map((e) => Number(e.split('|')[1]))).toEqual(skillUnlocks[row.默认星级!]);
    const tank = row.装备位!.includes('盾牌');
    expect(tank).toBe(['守护骑士', '防卫者'].includes(row.职业!));
    const words = row.被动!.filter((w) => w !== '坦克-1|0');
    expect([row.被动![0] === '坦克-1|0', words.map((e) => Number(e.split('|')[1]))]).toEqual([tank, wordUnlocks[row.默认星级!]]);
    expect([row.装备位!.length, row.装备位![4]]).toEqual([5, '首饰']);
    expect(row.天赋).toHaveLength(1);
  });

  it('carry traits of their own: only 王牌猎手 is shared', () => {
    const traits = UNIT_ROWS.filter((r) => r.是否英雄).flatMap((r) => r.天赋 ?? []);
    const shared = traits.filter((t, i) => traits.indexOf(t) !== i);
    expect(shared).toEqual(['王牌猎手']);
  });

  it('never start with a skill that one of their own talents teaches', () => {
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

describe('the specials and the black market', () => {
  const specialTrades = TRADE_ROWS.filter((r) => r.物品.startsWith('专属:'));

  it('hold a special for every one the market sells, for a hero, with the same three texts', () => {
    expect(specialTrades).toHaveLength(100);
    for (const trade of specialTrades) {
      const s = specials.getHeroSpecialData(trade.物品.slice('专属:'.length));
      expect(s, trade.序号).not.toBeNull();
      expect(majors.getMajorData(s!.majorId)?.isHero, s!.id).toBe(true);
      const texts = [s!.name0, s!.name1, s!.name2, s!.desc_0, s!.desc_1, s!.desc_2, s!.desc1_0, s!.desc1_1, s!.desc1_2];
      expect(texts.join('|'), s!.id).toBe([trade.名称, trade.描述, trade.描述1].join('|'));
      expect(texts.every((t) => t.trim() !== ''), s!.id).toBe(true);
      expect(s!.desc1_0.startsWith(s!.majorId + '专属'), s!.id).toBe(true);
    }
    expect(specials.dictData.size).toBe(100);
  });

  it('give each special one stat bonus that its effect text states first', () => {
    const stated: Record<string, string> = { 物攻: '物攻', 魔攻: '魔攻', 生命: '生命', 速度: '速度' };
    for (const s of specials.dictData.values()) {
      const bonus = [...s.additionalProps].filter(([, v]) => v !== 0);
      expect([['魔攻 10'], ['魔攻 20'], ['物攻 10'], ['物攻 20'], ['生命 20'], ['速度 3']], s.id).toContainEqual(bonus.map((b) => b.join(' ')));
      const [stat, value] = bonus[0];
      expect(s.desc1_0.startsWith(`${s.majorId}专属:${stated[stat]}+${value},`), s.id).toBe(true);
    }
  });

  it('state in the effect text the percentage that a levelled word gives', () => {
    // A rating or modifier word counts three points a level; a text naming it must say so.
    const percent: Record<string, string> = {
      暴击: '暴击提高', 精准: '精准提高', 暴伤: '暴伤提高', 伤害提高: '伤害提高', 受伤降低: '受伤降低', 治疗提高: '治疗提高', 受疗提高: '受疗提高',
      物防提高: '物防提高', 魔防提高: '魔防提高', 加速: '速度提高', 魔力回复: '魔力回复提高',
    };
    for (const s of specials.dictData.values()) {
      for (const word of s.words) {
        const [id, level] = word.split('-');
        if (level === undefined || !(id in percent)) continue;
        expect(s.desc1_0, s.id).toContain(`${percent[id]}${3 * Number(level)}%`);
      }
    }
  });
});

describe('the talent texts', () => {
  it('name every talent in three languages and describe it, a learning talent by its skill', () => {
    for (const t of talents.dictTalentData.values()) {
      expect([t.name0, t.name1, t.name2].every((n) => n.trim() !== ''), t.id).toBe(true);
      if (t.skillsLearn.length > 0) {
        const learned = skills.dictData.get(t.skillsLearn[0])?.name0 ?? t.name0;
        expect([t.desc0, t.desc1, t.desc2], t.id).toEqual(['习得技能' + learned, '', '']);
      }
      else expect([t.desc0, t.desc1, t.desc2].every((d) => d.trim() !== ''), t.id).toBe(true);
    }
  });

  it('state a stat talent value as a percentage, a resistance point as ten', () => {
    const resist = ['流血抵抗', '燃烧抵抗', '中毒抵抗'];
    for (const t of talents.dictTalentData.values()) {
      for (const [word, value] of t.buffs) expect(t.desc0, t.id).toContain(`${resist.includes(word) ? 10 * value : value}%`);
    }
  });
});
