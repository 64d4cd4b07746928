/*
 * Checks the enchantment catalogue and the set bonuses SuitHelper works out from a hero's worn
 * items. Each test gets freshly initialised save data and a new helper on its own recording log,
 * so logged errors don't carry over. Tests of names and tier texts first set SaveData.main.lang,
 * because the helper reads it at call time. The bonus tests turn lists of enchantment ids into
 * worn items and compare the resulting buffs in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipInfo } from '../../state/records/equip-info';
import { FakeLog } from '../../platform/fakes/fake-log';
import { SaveData } from '../../state/save-data';
import { SuitHelper } from './suit-helper';

let log: FakeLog;
let helper: SuitHelper;

beforeEach(() => {
  SaveData.init();
  log = new FakeLog();
  helper = new SuitHelper(log);
});

/** A hero's worn items, one per enchantment id ("" for an item without one, null for an empty slot). */
function worn(...magicWords: (string | null)[]): (EquipInfo | null)[] {
  return magicWords.map((word) => {
    if (word === null) return null;
    // The name, number and map are the same for every item, since getSuitBuffs reads nothing but
    // magicWord.
    const equip = new EquipInfo('木剑', 0, new Map());
    equip.magicWord = word;
    return equip;
  });
}

describe('SuitHelper catalogue', () => {
  it('holds the eleven enchantments in their order', () => {
    // A Map iterates in insertion order, so this pins the row order of the table as well as its
    // ids.
    expect([...helper.dictData.keys()]).toEqual(['利刃', '独狼', '虔诚', '灵感', '百灵', '野性', '防护', '稳固', '磐石', '暴雪', '平凡']);
  });

  it.each([
    ['利刃', 2, 'blade', '#ff8888'],
    ['独狼', 1, '獨狼', '#ffb27e'],
    ['灵感', 2, 'inspiration', '#71ffff'],
    ['防护', 1, '防護', '#71ffff'],
    ['稳固', 0, '稳固', '#c6d4d1'],
    ['平凡', 2, 'ordinary', '#c4c3b5'],
  ])('names %s in language %i %s with colour %s', (id, lang, name, color) => {
    SaveData.main.lang = lang;
    expect(helper.getMagicName(id)).toBe(name);
    expect(helper.getMagicColor(id)).toBe(color);
  });

  // Both getters fall back without logging; only getMagicData reports an unknown id.
  it.each(['', '没有这个'])('gives "#000" and an empty name for %j', (id) => {
    expect(helper.getMagicColor(id)).toBe('#000');
    expect(helper.getMagicName(id)).toBe('');
  });

  it('logs a missing enchantment and gives null', () => {
    expect(helper.getMagicData('没有这个')).toBeNull();
    expect(log.texts('error')).toEqual(['not found suit:没有这个']);
    expect(helper.getMagicData('利刃')!.name2).toBe('blade');
  });

  it('has tiers 2, 3 and 5 of one buff each, only 5 for 平凡', () => {
    for (const data of helper.dictData.values()) {
      // The ascending key order matters: getSuitDescs and getSuitBuffs walk this map as it stands,
      // so their results come out in the same order.
      expect([...data.dict.keys()]).toEqual(data.id === '平凡' ? [5] : [2, 3, 5]);
      for (const tier of data.dict.values()) expect(tier.buffs).toHaveLength(1);
    }
    expect(helper.getMagicData('稳固')!.dict.get(2)!.buffs).toEqual([{ wordId: '流血抵抗', value: 2 }]);
    expect(helper.getMagicData('磐石')!.dict.get(5)).toEqual({
      desc0: '战斗初始获得300护盾',
      desc1: '戰鬥初始獲得300護盾',
      desc2: 'gain 300 shield when fight start',
      buffs: [{ wordId: '护盾', value: 300 }],
    });
  });
});

describe('SuitHelper.getSuitDescs', () => {
  it.each([
    ['平凡', 2, [[5, 'gain 50 more initial action value when fight start']]],
    [
      '利刃',
      1,
      [
        [2, '物攻提高3%'],
        [3, '暴擊提高3%'],
        [5, '暴傷提高8%'],
      ],
    ],
    [
      '野性',
      0,
      [
        [2, '魔防提高5%'],
        [3, '物防提高5%'],
        [5, '每回合回复50生命'],
      ],
    ],
    ['没有这个', 0, []],
  ])('gives %s in language %i', (id, lang, descs) => {
    SaveData.main.lang = lang;
    expect([...helper.getSuitDescs(id)]).toEqual(descs);
  });
});

describe('SuitHelper.getSuitBuffs', () => {
  // Tiers add up instead of replacing each other. In the mixed case 暴雪 is worn first and counted
  // three times, so its tiers 2 and 3 come first; 利刃, counted twice, then adds its tier 2 alone.
  it.each([
    [
      'four 利刃: the 2 and 3 tiers, not 5',
      worn('利刃', '利刃', '利刃', '利刃', null),
      [
        ['物攻提高', 3],
        ['暴击', 3],
      ],
    ],
    [
      'five 利刃: all three tiers',
      worn('利刃', '利刃', '利刃', '利刃', '利刃'),
      [
        ['物攻提高', 3],
        ['暴击', 3],
        ['暴伤', 8],
      ],
    ],
    ['four 平凡: nothing', worn('平凡', '平凡', '平凡', '平凡', ''), []],
    ['five 平凡: 先攻', worn('平凡', '平凡', '平凡', '平凡', '平凡'), [['先攻', 1]]],
    [
      'two 利刃 and three 暴雪: each on its own',
      worn('暴雪', '利刃', '暴雪', '利刃', '暴雪'),
      [
        ['魔攻提高', 3],
        ['暴击', 3],
        ['物攻提高', 3],
      ],
    ],
    ['one of each: nothing', worn('利刃', '独狼', '虔诚', '灵感', '百灵'), []],
    ['empty slots and plain items', worn(null, '', null, '', null), []],
    ['an enchantment outside the catalogue', worn('没有这个', '没有这个', '没有这个', '稳固', '稳固'), [['流血抵抗', 2]]],
  ])('%s', (_, equips, buffs) => {
    // Reducing each buff to a pair keeps the array order in the comparison, so a change in how
    // enchantments or tiers are ordered fails here.
    expect(helper.getSuitBuffs(equips).map((b) => [b.wordId, b.value])).toEqual(buffs);
  });

  it('hands out copies, so a caller cannot change the catalogue', () => {
    // Two items reach tier 2, whose buff has the value 3. Returning the catalogue's own object
    // would make the next line read 99.
    helper.getSuitBuffs(worn('利刃', '利刃'))[0].value = 99;
    expect(helper.getMagicData('利刃')!.dict.get(2)!.buffs[0].value).toBe(3);
  });
});
