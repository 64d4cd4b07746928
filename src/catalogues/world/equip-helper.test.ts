/*
 * Checks what EquipHelper answers about equipment bases and items: property values, level ranges,
 * names, rarity and the lists built from the table. Values are worked out on demand from a base's
 * grade and level, while names also depend on `SaveData.main.lang`, which the tests write just
 * before asking. The helper is built anew for each test, because `fixture` adds bases to
 * `helper.data` that would otherwise turn up in later counts and lists.
 */
import { FakeLog } from '../../platform/fakes/fake-log';
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { EquipData } from './equip-data';
import { EquipHelper } from './equip-helper';
import { SuitHelper } from './suit-helper';

let helper: EquipHelper;

beforeEach(() => {
  SaveData.init();
  helper = new EquipHelper(new SuitHelper(new FakeLog()));
});

/** A base that is not in the table, to reach grades and levels the table does not use. */
function fixture(level: number, prop: string, grade: string): string {
  const id = `测试-${prop}-${grade}-${level}`;
  // Reaches `data` only: `equipSlots` was filled in the constructor and does not learn of this
  // base. It needs a built `helper`, so call it inside a test body.
  helper.data.set(id, new EquipData(id, `${id}|${id}|test`, '', level, '单手剑', new Map([[prop, grade]]), []));
  return id;
}

/**
 * The `it.each` tables below call this while tests are being collected, before `beforeEach` has
 * run, so it must not use `helper`.
 */
function item(eid: string, enhanceLevel = 0, magicWord = '', props: [string, number][] = []): EquipInfo {
  const equip = new EquipInfo(eid, enhanceLevel, new Map(props));
  equip.magicWord = magicWord;
  return equip;
}

describe('EquipHelper.getEquipProp', () => {
  it.each([
    ['木剑', '物攻', 3],
    ['镶银铁剑', '物攻', 52],
    ['勇气之剑', '物攻', 102],
    ['木弓', '物攻', 3],
    ['坚韧猎弓', '物攻', 57],
    ['绝对弓', '物攻', 112],
    ['木小刀', '物攻', 2],
    ['镶银匕首', '物攻', 46],
    ['精铸匕首', '物攻', 91],
    ['布甲', '物防', 1],
    ['绝对皮甲', '物防', 40],
  ])('%s gives %s %i', (eid, prop, value) => {
    expect(helper.getEquipProp(eid, prop)).toBe(value);
  });

  it.each([
    ['a property the base lacks', '木剑', '物防'],
    ['the attack a high sword does not give', '镶银铁剑', '魔攻'],
    ['a base not in the table', '没有这件', '物攻'],
  ])('is 0 for %s', (_, eid, prop) => {
    // A missing base or grade returns before the minimum of 1 is applied, which keeps "does not
    // have it" apart from "has very little".
    expect(helper.getEquipProp(eid, prop)).toBe(0);
  });

  // 物攻 SSS at 3 is 2.8 + 1.4 × 3, on paper 7, but the floating-point sum lands just below and
  // truncates to 6; E at 28 gives 20 instead of 21 the same way. Both terms of 魔力 are 0, so the
  // minimum lifts it to 1 at whatever grade or level.
  it.each([
    // 物攻 S at 48: 2.4 + 1.2 × 48 is 59.999…, while 1.2 × 50 would be exactly 60.
    ['物攻', 'S', 48, 59],
    ['物攻', 'SSS', 3, 6],
    ['物攻', 'E', 28, 20],
    ['物防', 'C', 1, 1],
    ['魔力', 'SSS', 1, 1],
    ['魔力', 'B', 100, 1],
    ['魔力', 'G', 50, 1],
    ['生命', 'B', 100, 153],
  ])('%s grade %s at level %i gives %i, base term added before growth × level', (prop, grade, level, value) => {
    expect(helper.getEquipProp(fixture(level, prop, grade), prop)).toBe(value);
  });

  it.each([
    ['物攻', 'B', 2, 1],
    ['物攻', 'A', 2.2, 1.1],
    ['物防', 'B', 0.8, 0.4],
    ['生命', 'C', 2.7, 1.35],
    ['魔力', 'A', 0, 0],
  ])('%s grade %s has base term %s and growth term %s', (prop, grade, base, growth) => {
    // Steps of 0.1 are not exact in binary, so the untruncated terms are compared with a
    // tolerance.
    expect(helper.getEquipPropBase(prop, grade)).toBeCloseTo(base, 12);
    expect(helper.getEquipPropGrowth(prop, grade)).toBeCloseTo(growth, 12);
  });
});

describe('EquipHelper.getEquipsByLevel', () => {
  it('lists the given weapon and off-hand bases of 95 to 100 in table order, then the next ones', () => {
    const ids = helper.getEquipsByLevel(95, 100);
    expect(ids.slice(0, 11)).toEqual([
      '光铸之剑',
      '光铸魔剑',
      '勇气之剑',
      '勇气魔剑',
      '狂猎匕首',
      '精铸匕首',
      '精铸之杖',
      '绝对之杖',
      '精铸弓',
      '绝对弓',
      '精铸之物',
    ]);
    expect(ids).not.toContain('狂猎之物');
    for (const id of ids) expect(helper.getEquipById(id)!.level).toBeGreaterThanOrEqual(95);
  });

  // Both bounds are inclusive, so 1 to 1 finds the level 1 bases. A reversed range such as 50 to
  // 40 matches nothing; the bounds are not swapped.
  it.each([
    [1, 1, 14],
    [2, 3, 0],
    [100, 100, 12],
    [50, 40, 0],
  ])('from %i to %i gives %i bases', (lo, hi, count) => {
    expect(helper.getEquipsByLevel(lo, hi)).toHaveLength(count);
  });
});

describe('EquipHelper names and rarity', () => {
  it.each([
    [0, '木剑'],
    [1, '木劍'],
    [2, 'wood sword'],
    [7, ''],
  ])('names a base in language %i', (lang, name) => {
    SaveData.main.lang = lang;
    expect(helper.getEquipNameById('木剑')).toBe(name);
  });

  it('names a base not in the table with the empty text', () => {
    expect(helper.getEquipNameById('没有这件')).toBe('');
  });

  // The suffixes do not depend on the base being found: a missing one adds an empty name, and
  // "+2|利刃" remains.
  it.each([
    ['no item', null, 0, ''],
    ['a plain item', item('木剑'), 0, '木剑'],
    ['enhance level 0', item('木剑', 0), 0, '木剑'],
    ['an enhanced item', item('木剑', 3), 0, '木剑+3'],
    ['an enchanted item', item('木剑', 0, '利刃'), 0, '木剑|利刃'],
    ['both', item('木剑', 3, '利刃'), 0, '木剑+3|利刃'],
    ['both in English', item('木剑', 3, '利刃'), 2, 'wood sword+3|blade'],
    ['both in traditional Chinese', item('木剑', 12, '独狼'), 1, '木劍+12|獨狼'],
    ['a base missing from the table', item('没有这件', 2, '利刃'), 0, '+2|利刃'],
  ])('reads %s as the item name', (_, equip, lang, name) => {
    SaveData.main.lang = lang;
    expect(helper.getEquipName(equip)).toBe(name);
  });

  // The count is the size of the item's own property map, without a cap; the fixed property of its
  // base is not added on top.
  it.each([
    ['no item', null, 0],
    ['an empty record', item('木剑'), 0],
    ['one fixed property', item('生铁剑', 0, '', [['精准', 6]]), 1],
    [
      'a merged item beyond red',
      item('木剑', 0, '', [
        ['精准', 6],
        ['物攻', 1],
        ['魔攻', 1],
        ['暴击', 1],
        ['暴伤', 1],
        ['躲闪', 1],
        ['生命', 1],
      ]),
      7,
    ],
  ])('counts the rarity of %s', (_, equip, rare) => {
    expect(helper.getEquipRare(equip)).toBe(rare);
  });
});

describe('EquipHelper building', () => {
  it('lists the distinct slots in table order', () => {
    expect(helper.equipSlots).toEqual([
      '单手剑',
      '匕首',
      '法杖',
      '弓',
      '物理副手',
      '魔法副手',
      '盾牌',
      '布衣',
      '轻甲',
      '重甲',
      '布帽',
      '皮帽',
      '头盔',
      '首饰',
    ]);
  });

  it('keeps grades and the fixed property of a row in their order', () => {
    const sword = helper.getEquipById('生铁剑')!;
    // Spread into an array so that the order of the entries is compared too.
    expect([...sword.props]).toEqual([
      ['物攻', 'B'],
      ['魔攻', 'B'],
    ]);
    expect([...sword.defAdditionalProps]).toEqual([['精准', 6]]);
    expect(sword).toMatchObject({ level: 25, slot: '单手剑', desc: '', words: [] });
    expect(helper.getEquipById('木剑')!.defAdditionalProps.size).toBe(0);
    expect(helper.getEquipById('巨珍珠')!.defAdditionalProps.get('魔力回复')).toBe(1);
  });

  it('gives every id of getAllEquips and nothing for an unknown id', () => {
    expect(helper.getAllEquips()).toHaveLength(helper.data.size);
    expect(helper.getAllEquips()[0]).toBe('木剑');
    expect(helper.getEquipById('没有这件')).toBeUndefined();
  });
});
