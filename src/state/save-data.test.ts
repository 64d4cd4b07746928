/*
 * Checks the defaults of a newly made save record and the text written from it. The first group
 * builds records and inspects their fields, once under a fixed clock. The second fills a record
 * with awkward values, writes it, and reads the text back with the ordered JSON reader, so that
 * values, order and left-out members can be compared. `SaveData.main` is shared static state:
 * tests that use `stringify` must put their record there first, while `textOf` takes the record as
 * an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightResult } from './records/fight-result';
import { HeroInfo } from './records/hero-info';
import { EquipInfo } from './records/equip-info';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { readJson, toOrderedMap, writeJson } from './ordered-json';
import { SaveData } from './save-data';
import { TeamSlot } from './team-slot';

/**
 * Listed in the order in which the presets enter `dictAi`. Tests also pick presets by position, so
 * index 0 must stay the mana rule and index 6 the heal rule.
 */
const PRESET_IDS = [
  'e51ac67e-ee45-476d-abe1-e6f7eeb43fe0',
  'af896b10-86d9-46b5-a81c-edda4014fd1b',
  'e9b53528-f062-42ab-8f27-1355f008411e',
  '42a2c210-6aa8-4759-b053-5251ceb4aac1',
  'f6f5f982-9c6b-408a-9d7e-2cdc9f1d831c',
  'b109a08e-55ad-4f4d-9a75-0abd30aaa774',
  '972fa616-a53b-4c04-9454-7eb930c24278',
];

// Without this, the fake clock set by one test would still be in place for the next.
afterEach(() => resetAmbient());

describe('a new SaveData', () => {
  it('has the defaults a new player starts with', () => {
    SaveData.init();
    const m = SaveData.main;
    // `toMatchObject` compares just the fields listed here, so a default left out of this list,
    // such as `wood`, can change without failing the test.
    expect(m).toMatchObject({
      un: '',
      pwd: '',
      lastSaveDate: 0,
      lang: 0,
      langSelected: false,
      gameSpeed: 1,
      tempGameSpeed: 1,
      showDetail: false,
      showTips: true,
      showActiveDetail: false,
      showHint5: true,
      gold: 0,
      diamond: 500,
      maxDiamond: 0,
      jumpTicket: 5,
      star3MissTimes: 9,
      storageMax: 100,
      shopRefreshDiamond: 1,
      townLevel: 1,
      townExp: 0,
      stageDone: -1,
      nextStageId: '',
      topRewardStage: -1,
      lastFightResult: null,
      infinateStageDone: -1,
      infinateExpireTime: -1,
      infinageBigVersion: -1,
      infinateLastRequestTime: -1,
      talentTrade: false,
      activeValue: 0,
      activeReward: -1,
    });
    expect(m.teamData).toEqual([null, null, null, null, null]);
    expect(m.lootConfig).toEqual([true, true, true, true, true, true]);
    // Spreading the Map into pairs makes the comparison cover order as well as content.
    expect([...m.dictBuildingLevels]).toEqual([['center', 1]]);
    expect(m.specialStageAvaliable).toEqual([]);
    expect(m.dictItem.size).toBe(0);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(m.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('takes its times from the clock', () => {
    // The clock must be set before the record is built, because the field initialisers read it
    // during construction. Months count from 0 here, so 0 is January.
    setAmbient({ clock: new FakeClock(Date.UTC(2024, 0, 2, 3, 4, 5, 678)) });
    const m = new SaveData();
    expect(m.time).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
    expect(m.nextAvailablePveTime.toISOString()).toBe('2024-01-02T03:04:05.678Z');
  });

  it('carries the seven presets in order, each always applying', () => {
    const m = new SaveData();
    expect([...m.dictAi.keys()]).toEqual(PRESET_IDS);
    expect([...m.dictAi.values()].map((a) => a.name)).toEqual([
      'mp min 魔力最低',
      'atkp max 物攻最高',
      'self 自身',
      'hp most 生命最高',
      'more targets 人多排',
      'attack 攻击',
      'heal 治疗',
    ]);
    for (const ai of m.dictAi.values()) {
      expect(ai.tag).toBe('');
      expect(ai.conditions).toHaveLength(1);
      // One condition made of two units. The second compares a count with `> 0`, which is what
      // lets a preset apply whenever anybody is present.
      expect(ai.conditions[0].map((u) => [u.id, u.tag, u.needValue, u.cmp, u.value, u.editAble])).toEqual([
        ['所有人', '开始', false, '', 0, false],
        ['人数', '结论', true, '>', 0, false],
      ]);
      // The first filter is the same fixed unit in every preset; the units after it come from the
      // preset's own row and can be edited.
      expect(ai.filters[0]).toMatchObject({ id: '所有合法目标', name: '所有合法目标', tag: '开始', editAble: false, buff: '' });
      for (const unit of ai.filters.slice(1)) expect(unit).toMatchObject({ name: unit.id, buff: '', editAble: true });
    }
    const heal = m.dictAi.get(PRESET_IDS[6])!;
    expect(heal.filters.map((u) => [u.id, u.tag, u.needValue, u.cmp, u.value])).toEqual([
      ['所有合法目标', '开始', false, '', 0],
      ['我方', '阵营', false, '', 0],
      ['存活的', '状态', false, '', 0],
      ['生命比例', '值', true, '<', 65],
      ['生命最低', '极值', false, '', 0],
    ]);
    // Index 2 is the row's second filter, since the fixed unit takes index 0.
    expect(m.dictAi.get(PRESET_IDS[0])!.filters[2]).toMatchObject({ id: '魔力比例', tag: '值', needValue: true, cmp: '<', value: 50 });
  });

  it('gives each record its own id and its own presets', () => {
    const a = new SaveData();
    const b = new SaveData();
    expect(a.id).not.toBe(b.id);
    expect([...a.dictAi.keys()]).toEqual([...b.dictAi.keys()]);
    // The ids are equal across records but the objects are not, so editing a rule in one record
    // must leave the other's untouched.
    a.dictAi.get(PRESET_IDS[0])!.name = 'changed';
    expect(b.dictAi.get(PRESET_IDS[0])!.name).toBe('mp min 魔力最低');
  });
});

describe('SaveData.stringify', () => {
  // Returns the record that is also `main`, so a caller can go on changing it and then call
  // `stringify`.
  function richRecord(): SaveData {
    SaveData.init();
    const m = SaveData.main;
    m.un = 'player';
    m.pwd = 'hunter2-secret';
    // JSON has no form for NaN or the infinities; the test below expects each to come back as
    // null.
    m.activeValue = NaN;
    m.gold = Infinity;
    m.wood = -Infinity;
    m.dictItem.set('启发之卷', 3).set('活动币12', 1);
    // A plain object would list these integer-like keys as 3, 12, 100; the Map keeps 12, 3, 100.
    m.dictStageExpResult.set('12', 5.5).set('3', 1).set('100', 2);
    m.teamData[2] = new TeamSlot('兰瑟', '后排');
    const hero = new HeroInfo('兰瑟', 0, 1, 1, 0, [null, null, null, null, null]);
    hero.equips[0] = new EquipInfo('木剑', 2, new Map([['物攻', 4]]));
    m.heros.push(hero);
    m.lastFightResult = new FightResult();
    m.lastFightResult.startTime = new Date(Date.UTC(2021, 2, 9, 0, 0, 0, 7));
    m.nextAvailablePveTime = new Date(Date.UTC(2021, 2, 9, 0, 1, 0, 999));
    return m;
  }

  it('writes compact JSON that reads back to the same fields, never the password', () => {
    const m = richRecord();
    const text = SaveData.stringify();
    // Searches for the value, not the member name, so a password written under another name would
    // fail too.
    expect(text).not.toContain('hunter2-secret');
    expect(text).not.toMatch(/\s"|"\s/);
    expect(text).toContain('"启发之卷":3');

    const back = readJson(text) as Record<string, unknown>;
    expect(JSON.parse(text)).toEqual(back);
    // Compares names in order. `extraMembers` is missing from both sides because it is not
    // enumerable.
    expect(Object.keys(back)).toEqual(Object.keys(m).filter((k) => k !== 'pwd'));
    expect(back['activeValue']).toBeNull();
    expect(back['gold']).toBeNull();
    expect(back['wood']).toBeNull();
    expect(back['nextAvailablePveTime']).toBe('2021-03-09T00:01:00.999Z');
    expect((back['lastFightResult'] as Record<string, unknown>)['startTime']).toBe('2021-03-09T00:00:00.007Z');
    expect(back['teamData']).toEqual([null, null, { id: '兰瑟', pos: '后排' }, null, null]);
    const heroBack = (back['heros'] as Record<string, unknown>[])[0];
    expect((heroBack['equips'] as unknown[]).slice(1)).toEqual([null, null, null, null]);
    expect(toOrderedMap((heroBack['equips'] as Record<string, unknown>[])[0]['additionalProps'])).toEqual(new Map([['物攻', 4]]));
    // Writing what was read changes nothing: no field, value or order is lost on the way.
    expect(writeJson(back)).toBe(text);
  });

  it('keeps the order of every map, integer-like keys included', () => {
    const m = richRecord();
    const heal = m.dictAi.get(PRESET_IDS[6])!;
    // Setting a key that a Map already holds does not move it, so the rule is taken out and a new
    // Map is built with it in front.
    m.dictAi.delete(heal.id);
    m.dictAi = new Map([[heal.id, heal], ...m.dictAi]);
    const back = readJson(SaveData.stringify()) as Record<string, unknown>;
    expect([...toOrderedMap(back['dictAi']).keys()]).toEqual([PRESET_IDS[6], ...PRESET_IDS.slice(0, 6)]);
    expect([...toOrderedMap(back['dictStageExpResult'])]).toEqual([
      ['12', 5.5],
      ['3', 1],
      ['100', 2],
    ]);
  });

  it('writes members that a read text brought in after the declared fields, but never a password', () => {
    const m = new SaveData();
    m.extraMembers.set('futureField', { b: 1, a: [2] });
    // Extra members are written in a separate step from the declared fields, so the password has
    // to be left out there as well.
    m.extraMembers.set('pwd', 'x');
    // A copy's write stamp that an older game kept as an unknown member.
    m.extraMembers.set('saveSeq', 5);
    const text = SaveData.textOf(m);
    // The extras go in before the closing brace of the record's text, which is why they must be
    // the very end of it.
    expect(text.endsWith(',"futureField":{"b":1,"a":[2]}}')).toBe(true);
    expect(text).not.toContain('"pwd"');
    expect(text).not.toContain('"saveSeq"');
  });
});
