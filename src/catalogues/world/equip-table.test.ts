/*
 * Guards the contents of the equipment table, read through EquipHelper, against edits that would
 * break lookups, values or random draws. One helper serves the whole run because the tests only
 * read from it, and it is built at module level since the constants below need it during
 * collection. Most checks run once per slot on the rows `basesOf` returns in table order.
 */
import { FakeLog } from '../../platform/fakes/fake-log';
import { beforeAll, describe, expect, it } from 'vitest';
import { SaveData } from '../../state/save-data';
import { EquipHelper } from './equip-helper';
import { EQUIP_ROWS } from './equip-table';
import { SuitHelper } from './suit-helper';

const helper = new EquipHelper(new SuitHelper(new FakeLog()));
/**
 * Written out by hand, so a slot missing from the table fails instead of dropping out of the
 * checks.
 */
const SLOTS = ['单手剑', '匕首', '法杖', '弓', '物理副手', '魔法副手', '盾牌', '布衣', '轻甲', '重甲', '布帽', '皮帽', '头盔', '首饰'];
const GRADES = Object.keys(helper.dictPropLevel);
const STANDARD = Object.keys(helper.dictPropStand);
const basesOf = (slot: string) => [...helper.data.values()].filter((equip) => equip.slot === slot);

beforeAll(() => SaveData.init());

describe('equipment table', () => {
  it('has no repeated id, and every slot the game knows', () => {
    // `data` is keyed by id, so a repeated id would overwrite its earlier row and leave the map
    // smaller than the table.
    expect(helper.data.size).toBe(EQUIP_ROWS.length);
    expect([...helper.equipSlots].sort()).toEqual([...SLOTS].sort());
  });

  it.each([
    ['单手剑', 32],
    ['匕首', 21],
    ['法杖', 21],
    ['弓', 21],
    ['物理副手', 21],
    ['魔法副手', 21],
  ])('holds %s in %i rows', (slot, count) => {
    expect(basesOf(slot)).toHaveLength(count);
  });

  it.each(SLOTS)('resolves every base of %s with three names', (slot) => {
    for (const id of helper.getAllEquips().filter((eid) => helper.getEquipById(eid)!.slot === slot)) {
      const equip = helper.getEquipById(id)!;
      expect(equip.name0, id).toBe(id);
      expect(equip.name1, id).not.toBe('');
      expect(equip.name2, id).not.toBe('');
      for (const lang of [0, 1, 2]) {
        SaveData.main.lang = lang;
        expect(helper.getEquipNameById(id), id).toBe([equip.name0, equip.name1, equip.name2][lang]);
      }
    }
  });

  it.each(SLOTS)('gives %s a base in every six levels from 1 to 100, at rising levels', (slot) => {
    const levels = basesOf(slot).map((equip) => equip.level);
    expect(levels[0]).toBe(1);
    expect(levels[levels.length - 1]).toBeGreaterThanOrEqual(99);
    // Sorting a copy leaves `levels` as it was for the comparison. Equal neighbours pass, which
    // the sword pairs need.
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
    // Random equipment draws from [c - 5, c]; every such window must offer the slot.
    for (let c = 1; c <= 100; c++) {
      // The level 1 base covers c = 1 to 6; c = 7 already needs another base between 2 and 7.
      expect(
        levels.some((level) => level >= c - 5 && level <= c),
        `${slot} near ${c}`,
      ).toBe(true);
    }
  });

  it.each(SLOTS)('gives %s grades of standard properties and, from the sixth row, one fixed property', (slot) => {
    basesOf(slot).forEach((equip, i) => {
      expect(equip.props.size, equip.id).toBeGreaterThan(0);
      // A property or grade outside these lists would turn the computed value into NaN.
      for (const [prop, grade] of equip.props) {
        expect(STANDARD, equip.id).toContain(prop);
        expect(GRADES, equip.id).toContain(grade);
      }
      expect(equip.defAdditionalProps.size, equip.id).toBe(i < 5 ? 0 : 1);
      for (const value of equip.defAdditionalProps.values()) {
        expect(Number.isInteger(value) && value >= 1 && value <= 19, equip.id).toBe(true);
      }
      expect(equip.desc).toBe('');
      expect(equip.words).toEqual([]);
    });
  });

  it('pairs the swords from level 50 on, one physical and one magic', () => {
    const swords = basesOf('单手剑');
    for (const equip of swords.filter((s) => s.level < 50)) expect([...equip.props.keys()]).toEqual(['物攻', '魔攻']);
    const high = swords.filter((s) => s.level >= 50);
    // Relies on row order: both swords of a pair are adjacent, the physical one first. An odd
    // number of rows would fail on the absent partner.
    for (let i = 0; i < high.length; i += 2) {
      expect(high[i].level).toBe(high[i + 1].level);
      expect([...high[i].props.keys(), ...high[i + 1].props.keys()]).toEqual(['物攻', '魔攻']);
    }
  });
});
