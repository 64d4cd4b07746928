/*
 * Checks the technology table and the texts TechHelper builds from it. Most tests use a helper
 * rebuilt before each test over a small hand-made language table, so the expected descriptions
 * depend on the fragments given here and not on the real wording. The table tests derive ids,
 * groups and effects from lists of stones, properties and prefixes, while the text tests set the
 * language in the shared save record before asking for a name or description. The last suite uses
 * the real language table and expects no warnings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/fakes/fake-log';
import { LanguageHelper } from '../../state/language-helper';
import { LANGUAGE_ROWS } from '../../state/language-table';
import { SaveData } from '../../state/save-data';
import { TechHelper } from './tech-helper';
import { DEFAULT_TECH_COST } from './tech-info';

/** The fragments the generated descriptions are made of, whatever the real table holds. */
const FRAGMENTS: [string, string, string, string][] = [
  ['在普通关卡中', '在普通关卡中', '在普通關卡中', 'In normal stages'],
  ['角色的', '角色的', '角色的', "hero's"],
  ['增加', '增加', '增加', 'increase'],
  ['物攻', '物攻', '物攻', 'atkp'],
  ['速度', '速度', '速度', 'spd'],
  ['森多法尔', '森多法尔', '森多法爾', 'Foresters'],
  ['非势力阵营', '非势力阵营', '非勢力陣營', 'Neutral'],
];

/**
 * The table is emptied after construction, so only the given rows can be found. In each row the
 * first entry is the key and the other three are its texts for languages 0, 1 and 2: 物攻 maps to
 * 物攻, 物攻 and atkp.
 */
function languages(rows: [string, string, string, string][]): LanguageHelper {
  const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);
  lh.data.clear();
  for (const [key, ...texts] of rows) lh.data.set(key, texts);
  return lh;
}

/**
 * STONES and PROPS are matched by index, so both must keep the same order: 磨刀石 raises 物攻, 迅捷石
 * raises 速度.
 */
const STONES = ['磨刀石', '祝福石', '护甲片', '魔纹布', '血精石', '魔精石', '迅捷石'];
const PROPS = ['物攻', '魔攻', '物防', '魔防', '生命', '魔力', '速度'];
const PREFIXES = ['森多法尔', '圣教军', '苍龙骑士团', '帝国精锐', '王国联盟', '东方国度', '通用'];
const TOWN = ['仓库', '银行', '补给站', '在线金币', '离线金币', '在线经验', '离线经验'];

let helper: TechHelper;

beforeEach(() => {
  SaveData.init();
  helper = new TechHelper(languages(FRAGMENTS));
});

describe('TechHelper table', () => {
  it('holds the 57 technologies in their order', () => {
    const expected: string[] = [];
    for (const stone of STONES) {
      for (const prefix of PREFIXES) expected.push(prefix + stone);
      // One extra row follows the seven 血精石 rows, which gives 7 × 7 + 1 + 7 = 57 ids.
      if (stone === '血精石') expected.push('幻影血精石');
    }
    expected.push(...TOWN);
    expect([...helper.dictTechInfo.keys()]).toEqual(expected);
  });

  it('gives every property row its group, property and effect', () => {
    STONES.forEach((stone, p) => {
      PREFIXES.forEach((prefix, g) => {
        // The last prefix, 通用, appears in the ids but is not a group: 通用磨刀石 belongs to 非势力阵营 and
        // its effect is 物攻|1|非势力阵营.
        const group = g === 6 ? '非势力阵营' : prefix;
        expect(helper.getTechInfo(prefix + stone)).toMatchObject({
          group,
          mutexGroup: PROPS[p],
          effect: [`${PROPS[p]}|1|${group}`],
        });
      });
    });
  });

  it('yields eight groups, 其他 last', () => {
    expect(helper.getAllGroup()).toEqual(['森多法尔', '圣教军', '苍龙骑士团', '帝国精锐', '王国联盟', '东方国度', '非势力阵营', '其他']);
  });

  it.each([
    ['其他', ['幻影血精石', ...TOWN]],
    ['非势力阵营', STONES.map((stone) => '通用' + stone)],
    ['东方国度', STONES.map((stone) => '东方国度' + stone)],
    ['没有这组', []],
  ])('lists the group %s in table order', (group, ids) => {
    expect(helper.getTechInfoByGroup(group).map((info) => info.id)).toEqual(ids);
  });

  it('charges the bank double and every other technology the default cost', () => {
    expect([...helper.getTechInfo('银行')!.baseRes]).toEqual([
      ['金币', 2000000],
      ['经验', 2000000],
      ['木材', 20000],
      ['矿石', 20000],
    ]);
    for (const info of helper.dictTechInfo.values()) {
      if (info.id !== '银行') expect(Object.fromEntries(info.baseRes), info.id).toEqual(DEFAULT_TECH_COST);
    }
  });

  it('caps six stones at 25, the supply at 24 and the rest at 20', () => {
    // Keeps just the rows that depart from the cap of 20, so an unlisted exception fails the test
    // as surely as a wrong number.
    const caps = new Map([...helper.dictTechInfo.values()].filter((i) => i.maxLevel !== 20).map((i) => [i.id, i.maxLevel]));
    expect(caps).toEqual(
      new Map([
        ['苍龙骑士团磨刀石', 25],
        ['圣教军祝福石', 25],
        ['帝国精锐护甲片', 25],
        ['东方国度魔纹布', 25],
        ['王国联盟血精石', 25],
        ['补给站', 24],
        ['森多法尔迅捷石', 25],
      ]),
    );
  });

  it('keeps the town rows free of effects and properties', () => {
    for (const info of helper.getTechInfoByGroup('其他')) {
      expect(info.effect, info.id).toEqual([]);
      expect(info.mutexGroup, info.id).toBe('');
      // With no effects to generate a text from, the description has to come from the row itself.
      expect(info.desc2, info.id).not.toBe('');
    }
  });
});

describe('TechHelper texts', () => {
  it.each([
    ['帝国精锐护甲片', 0, '帝国精锐护甲片'],
    ['帝国精锐护甲片', 1, '帝國精銳護甲片'],
    ['帝国精锐护甲片', 2, 'EmpireElites armor tablet'],
    ['通用迅捷石', 2, 'Standard swiftstone'],
    ['在线金币', 1, '線上金幣'],
    ['没有这项', 0, ''],
  ])('names %s in language %i %j', (id, lang, name) => {
    // The helper already exists when the language changes, so the text has to be picked at the
    // time of the call.
    SaveData.main.lang = lang;
    expect(helper.getTechName(id)).toBe(name);
  });

  it.each([
    ['森多法尔磨刀石', 2, "In normal stages,Foresters hero's atkp increase 1%."],
    ['森多法尔磨刀石', 0, '在普通关卡中,森多法尔 角色的 物攻 增加 1%.'],
    ['通用迅捷石', 1, '在普通關卡中,非勢力陣營 角色的 速度 增加 1%.'],
    ['补给站', 2, 'extends offline max time for 30 mins per level.'],
    ['银行', 1, '每級提升離線鑽石獲取10%'],
    ['没有这项', 0, ''],
  ])('describes %s in language %i', (id, lang, desc) => {
    SaveData.main.lang = lang;
    expect(helper.getTechDesc(id)).toBe(desc);
  });

  it('leaves a fragment the language table lacks empty', () => {
    const bare = new TechHelper(languages([]));
    // With every fragment empty the frame remains: the comma, the four spaces between the words,
    // and the percentage from the effect.
    expect(bare.getTechInfo('森多法尔磨刀石')!.desc2).toBe(',    1%.');
  });

  it('gives null for an unknown technology', () => {
    expect(helper.getTechInfo('没有这项')).toBeNull();
  });

  it('makes a record of defaults from an empty row', () => {
    const info = helper.makeTechInfo({});
    expect(info).toMatchObject({ id: '', name0: '', group: '', mutexGroup: '', effect: [], maxLevel: 20 });
    expect(Object.fromEntries(info.baseRes)).toEqual(DEFAULT_TECH_COST);
    // Without an effect nothing follows the opening fragment and its comma.
    expect(info.desc2).toBe('In normal stages,');
  });
});

describe('TechHelper with the real language table', () => {
  it('finds every fragment its descriptions are made of, in all three languages', () => {
    const log = new FakeLog();
    const techs = new TechHelper(new LanguageHelper(log, LANGUAGE_ROWS));
    SaveData.init();
    for (const lang of [0, 1, 2]) {
      SaveData.main.lang = lang;
      for (const group of techs.getAllGroup()) for (const t of techs.getTechInfoByGroup(group)) expect(techs.getTechDesc(t.id)).not.toBe('');
    }
    // The check for an empty text would let a missing fragment through, since a bare frame of
    // comma, spaces and percentage is not empty, so the log given to the language helper is
    // checked too.
    expect(log.texts('warn')).toEqual([]);
  });
});
