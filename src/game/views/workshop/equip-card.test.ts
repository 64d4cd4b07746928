/*
 * Checks the equipment card against catalogue helpers taken from a real engine rather than stubs.
 * One engine and one builder serve the whole run: an extra ring goes into the engine's equipment
 * catalogue first, and the save and the language are set afresh before each test. The tests then
 * hand the builder items with chosen fields, some of them malformed, and compare the card that
 * comes back. The maximum text and the rarity colour need no builder and are tested directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeRealEngine, RealEngine } from '../../../battle/engine-graph';
import { EquipData } from '../../../catalogues/world/equip-data';
import { FakeClock } from '../../../platform/fakes/fake-clock';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { SaveData } from '../../../state/save-data';
import { EquipCard, EquipCardBuilder, getRareColor, propMaxText } from './equip-card';

let engine: RealEngine;
let builder: EquipCardBuilder;

beforeAll(() => {
  engine = makeRealEngine({ random: new SeededRandom(1), clock: new FakeClock(0), log: new FakeLog() });
  // The table's bases carry neither words nor a description; this one has both.
  engine.equipHelper.data.set(
    '试炼戒指',
    new EquipData(
      '试炼戒指',
      '试炼戒指|試煉戒指|trial ring',
      '古老的戒指',
      40,
      '戒指',
      new Map([
        ['生命', 'A'],
        ['魔力', 'B'],
      ]),
      ['坦克-2', '不存在的词', '格挡'],
    ),
  );
  builder = new EquipCardBuilder(engine.equipHelper, engine.suitHelper, engine.wordHelper, engine.lh);
});

// The language test switches both the save's language and the shared language helper, so both are
// set again here; otherwise a later test would compare Chinese names with English ones.
beforeEach(() => {
  SaveData.init();
  engine.lh.load(0);
});

/**
 * Field values are typed unknown so that a test can store what EquipInfo forbids, such as
 * undefined or a plain object in place of a map. They are assigned last and so win over the
 * defaults.
 */
function item(eid: string, fields: Partial<Record<keyof EquipInfo, unknown>> = {}): EquipInfo {
  return Object.assign(new EquipInfo(eid, 0, new Map()), { id: 'e-1' }, fields) as EquipInfo;
}

/**
 * Spelled out instead of calling emptyEquipCard, so a changed default there makes the comparison
 * fail.
 */
const EMPTY: EquipCard = {
  name: '',
  rare: 0,
  slot: '',
  level: 0,
  desc: '',
  perfect: false,
  baseProp: [],
  additionalProp: [],
  magicProp: [],
  magicWord: '',
  magicDesc: [],
  words: [],
};

describe('the most an additional property reaches', () => {
  // At level 25 a factor of 1 gives 25 ÷ 2 × 1.2 + 0.5 = 15.5, cut to 15; 物防 at level 1 gives 0.8,
  // cut to 0. The 'toString' row covers the own-property test: a plain lookup would find the
  // inherited function and print "(NaN)".
  it.each([
    ['物攻', 25, '(15)'],
    ['生命', 25, '(23)'],
    ['魔力', 89, '(107)'],
    ['物防', 1, '(0)'],
    ['暴击', 100, '(48)'],
    ['速度', 25, ''],
    ['魔力回复', 25, ''],
    ['toString', 25, ''],
  ])('%s at item level %i gives %j', (prop, level, text) => {
    expect(propMaxText(prop, level)).toBe(text);
  });
});

it.each([
  [0, 'white'],
  [1, '#96ec96'],
  [2, '#9ab2f7'],
  [3, '#b74be9'],
  [4, '#e9dd9c'],
  [5, '#f39595'],
  [7, '#f39595'],
])('rarity %i names the item in %s', (rare, color) => {
  expect(getRareColor(rare)).toBe(color);
});

describe('the card of an item', () => {
  it('shows an enchanted, enhanced, perfect item line by line', () => {
    const card = builder.build(
      item('生铁剑', {
        enhanceLevel: 3,
        isPerfect: true,
        additionalProps: new Map([
          ['物攻', 20],
          ['暴击', 4],
        ]),
        magicWord: '利刃',
        magicProps: new Map([['暴伤', 6]]),
      }),
    );
    // The base values come from the same helper the builder asks, so this fixes their order and
    // names, not their amounts.
    expect(card).toEqual({
      name: '生铁剑+3|利刃',
      rare: 2,
      slot: '单手剑',
      level: 25,
      desc: '',
      perfect: true,
      baseProp: [
        { prop: '物攻', value: engine.equipHelper.getEquipProp('生铁剑', '物攻') },
        { prop: '魔攻', value: engine.equipHelper.getEquipProp('生铁剑', '魔攻') },
      ],
      // 20 lies above the maximum of 15: shown as stored.
      additionalProp: [
        { prop: '物攻', value: 20, id: '物攻' },
        { prop: '暴击', value: 4, id: '暴击' },
      ],
      magicProp: [{ prop: '暴伤', value: 6 }],
      magicWord: '利刃',
      magicDesc: ['物攻提高3%(2件)', '暴击提高3%(3件)', '暴伤提高8%(5件)'],
      words: [],
    });
  });

  // The set bonus lines depend on magicWord alone, so they appear even with no enchanted
  // properties. Rarity is worked out after filtering: of the four entries in the bad values row
  // only 躲闪 survives, which gives 1.
  it.each<[string, Partial<Record<keyof EquipInfo, unknown>>, Partial<EquipCard>]>([
    [
      'enchanted without its properties',
      { magicWord: '利刃', magicProps: new Map() },
      { magicProp: [], magicDesc: ['物攻提高3%(2件)', '暴击提高3%(3件)', '暴伤提高8%(5件)'] },
    ],
    ['an enchantment outside the table', { magicWord: '无名' }, { magicWord: '无名', magicDesc: [], name: '生铁剑|' }],
    ['no additional properties', {}, { additionalProp: [], rare: 0 }],
    ['rarity 7', { additionalProps: new Map(['物攻', '魔攻', '暴击', '暴伤', '精准', '生命', '躲闪'].map((p) => [p, 1])) }, { rare: 7 }],
    [
      'property maps missing',
      { additionalProps: undefined, magicProps: undefined, magicWord: undefined },
      { additionalProp: [], magicProp: [], magicWord: '', rare: 0 },
    ],
    [
      'property maps as plain objects',
      { additionalProps: { 物攻: 2 }, magicProps: { 暴伤: 1 } },
      { additionalProp: [{ prop: '物攻', value: 2, id: '物攻' }], magicProp: [{ prop: '暴伤', value: 1 }], rare: 1 },
    ],
    [
      'unknown properties and bad values',
      {
        additionalProps: new Map<string, unknown>([
          ['奇怪属性', 3],
          ['暴击', Number.NaN],
          ['精准', '5'],
          ['躲闪', 2],
        ]),
      },
      { additionalProp: [{ prop: '躲闪', value: 2, id: '躲闪' }], rare: 1 },
    ],
    ['perfect flag missing', { isPerfect: undefined }, { perfect: false }],
  ])('%s', (_what, fields, expected) => {
    // toMatchObject ignores card fields a row does not name, but a named array must match in
    // length too, so a stray property line still fails.
    expect(builder.build(item('生铁剑', fields))).toMatchObject(expected);
  });

  it('lists the base words it knows, with their description, and skips the others', () => {
    const card = builder.build(item('试炼戒指'));
    expect(card.words.map((w) => w.name)).toEqual(['坦克2', '格挡']);
    expect(card.words[1].desc).toBe(engine.wordHelper.getwordDesc('格挡', 0));
    expect(card).toMatchObject({
      desc: '古老的戒指',
      slot: '戒指',
      level: 40,
      baseProp: [
        { prop: '生命', value: 69 },
        { prop: '魔力', value: 1 },
      ],
    });
  });

  it('speaks the player language, the maxima the same in every language', () => {
    SaveData.main.lang = 2;
    engine.lh.load(2);
    const card = builder.build(item('生铁剑', { additionalProps: new Map([['物攻', 3]]), magicWord: '利刃' }));
    expect(card.name).toBe('pig iron sword|blade');
    // The id stays in Chinese because the factor table is keyed by it; looking up the shown name
    // 'atkp' would give an empty text.
    expect(card.additionalProp).toEqual([{ prop: 'atkp', value: 3, id: '物攻' }]);
    expect(card.magicDesc[0]).toBe('atkp + 3%(2p)');
    expect(propMaxText(card.additionalProp[0].id!, card.level)).toBe('(15)');
  });

  // This table is evaluated while the tests are collected, before beforeAll has run, so its rows
  // can call item() but must not touch engine or builder.
  it.each([
    ['no item', null],
    ['a base the catalogue lacks', item('没有的装备', { additionalProps: new Map([['物攻', 3]]), isPerfect: true })],
  ])('%s gives an empty card', (_what, equip) => {
    expect(builder.build(equip)).toEqual(EMPTY);
  });
});
