/*
 * Checks the hero's equipment page logic: swapping and removing items, choosing a special, and
 * building the slot rows and the suit box. Operations that touch storage run against an in-memory
 * store that logs its calls, so the tests can compare the order of calls as well as the items left
 * behind. The row and suit builders get small lookup objects in place of the catalogues, with
 * texts made from ids so that a wrong pick is easy to see.
 */
import { describe, expect, it } from 'vitest';
import { HeroSpecialData } from '../../../catalogues/heroes/hero-special-data';
import { MagicData } from '../../../catalogues/world/magic-data';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import {
  applyEquipSwap,
  applySpecialSwap,
  buildEquipRows,
  buildSuitBox,
  candidateColor,
  EquipStore,
  equipRowColor,
  specialCandidates,
  takeOffAllEquips,
  toggleChoice,
} from './hero-equip';

/**
 * The number of props matters, not their content: the row tests' lookup uses it as the rarity, so
 * ten props make an item of rarity 10.
 */
const item = (id: string, magicWord = '', props = 0) => {
  const e = new EquipInfo('木剑', 0, new Map(Array.from({ length: props }, (_, i) => ['p' + i, 1])), id);
  e.magicWord = magicWord;
  return e;
};

/** Storage as a list, with every call written down. */
function store(stored: EquipInfo[]) {
  const calls: string[] = [];
  const s: EquipStore = {
    async addEquip(e) {
      stored.push(e);
      calls.push('add ' + e.id);
    },
    async removeEquip(id) {
      // Logged before the search, so a removal that finds nothing still leaves its trace; the
      // "gone" case relies on this.
      calls.push('remove ' + id);
      const i = stored.findIndex((e) => e.id === id);
      if (i < 0) return false;
      stored.splice(i, 1);
      return true;
    },
    async callSaveData(reason) {
      calls.push('save ' + (reason ?? ''));
    },
  };
  return { s, calls, stored };
}

const hero = (equips: (EquipInfo | null)[], special: string[] = []) => Object.assign(new HeroInfo('纯', 0, 1, 10, 0, equips), { special });

describe('applyEquipSwap', () => {
  const a = () => item('a');
  const b = () => item('b');
  // Columns after the name: worn items, dialog result, ids in storage, outcome, expected calls,
  // ids left in storage. The new item must leave storage before the old one is added. When "b" is
  // no longer there, the swap stops after "remove b": nothing is added, and the hero keeps "a"
  // without a second copy landing in storage.
  it.each([
    ['occupied slot, new item', [a()], { confirm: true, change: b() }, ['b'], 'swapped', ['remove b', 'add a'], ['a']],
    ['empty slot, new item', [null], { confirm: true, change: b() }, ['b'], 'swapped', ['remove b'], []],
    ['occupied slot taken off', [a()], { confirm: true, change: null }, [], 'swapped', ['add a'], ['a']],
    ['取下 on an empty slot', [null], { confirm: true, change: null }, [], 'unchanged', [], []],
    ['empty 更换 on an empty slot', [null], { confirm: true }, [], 'unchanged', [], []],
    ['cancelled', [a()], { confirm: false }, ['b'], 'unchanged', [], ['b']],
    ['closed without data', [a()], undefined, ['b'], 'unchanged', [], ['b']],
    ['chosen item gone from storage', [a()], { confirm: true, change: b() }, [], 'gone', ['remove b'], []],
  ] as const)('%s', async (_, equips, result, inStore, outcome, calls, after) => {
    // The list is copied because the swap writes into the hero's slots, while the table row is
    // typed as read-only.
    const h = hero([...equips]);
    const before = h.equips[0]?.id ?? null;
    // The stored "b" is a separate object from the chosen one, so the removal has to match by id
    // and not by identity.
    const st = store(inStore.map((id) => item(id)));
    const got = await applyEquipSwap(h, 0, result as never, st.s);
    expect(got).toBe(outcome);
    expect(st.calls).toEqual(calls);
    expect(st.stored.map((e) => e.id)).toEqual(after);
    // Only a completed swap changes the slot: to the new id, or to null when the item was taken
    // off. Otherwise the id read before the call must still be there.
    const expected = outcome === 'swapped' ? ((result as { change?: EquipInfo | null }).change?.id ?? null) : before;
    expect(h.equips[0]?.id ?? null).toBe(expected);
  });
});

describe('takeOffAllEquips', () => {
  // Empty slots cause no add, yet the save is made once even when nothing was worn, and it comes
  // after the last add.
  it.each([
    ['all empty', [null, null, null, null, null], ['save take off all equips']],
    ['two worn', [item('a'), null, item('c'), null, null], ['add a', 'add c', 'save take off all equips']],
    ['a short list', [item('a')], ['add a', 'save take off all equips']],
  ])('%s: returns each item, one final save, the special kept', async (_, equips, calls) => {
    const h = hero(equips, ['纯专属']);
    const st = store([]);
    await takeOffAllEquips(h, st.s);
    expect(st.calls).toEqual(calls);
    expect(h.equips.every((e) => e === null)).toBe(true);
    expect(h.special).toEqual(['纯专属']);
  });
});

describe('applySpecialSwap', () => {
  // Taking the special off leaves a list holding one empty string, not an empty list. A cancelled
  // or closed dialog changes nothing and makes no store call.
  it.each([
    ['change on an empty list', [], { confirm: true, change: 'x' }, ['x'], 1],
    ['取下', ['x'], { confirm: true, change: '' }, [''], 1],
    ['cancel', ['x'], { confirm: false }, ['x'], 0],
    ['no data', ['x'], undefined, ['x'], 0],
  ] as const)('%s', async (_, special, result, after, saves) => {
    const h = hero([null], [...special]);
    const st = store([]);
    await applySpecialSwap(h, result as never, st.s);
    expect(h.special).toEqual(after);
    expect(st.calls.length).toBe(saves);
  });
});

describe('specialCandidates', () => {
  const sp = (id: string) => Object.assign(new HeroSpecialData(), { id });
  // Columns after the name: unlocked ids, equipped id, ids offered, preselected index. The index
  // counts within the offered list, and -1 means no choice, also when the equipped special is not
  // among the unlocked ones.
  it.each([
    ['equipped one preselected', ['s1', 's2'], 's2', ['s1', 's2'], 1],
    ['none unlocked', [], 's1', [], -1],
    ['nothing equipped', ['s1'], '', ['s1'], -1],
    ['equipped one not unlocked', ['s1'], 's2', ['s1'], -1],
  ])('%s', (_, unlocked, equipped, ids, index) => {
    const { list, selectedIndex } = specialCandidates([sp('s1'), sp('s2')], unlocked, equipped);
    expect(list.map((s) => s.id)).toEqual(ids);
    expect(selectedIndex).toBe(index);
  });

  it('a second tap clears the choice', () => {
    // The first argument is the current choice and the second the tapped index: the same index
    // again gives -1, another one replaces the choice.
    expect([toggleChoice(-1, 2), toggleChoice(2, 2), toggleChoice(2, 0)]).toEqual([2, -1, 0]);
  });
});

describe('row colours', () => {
  // The two scales agree up to 9 and part at 10: the row turns fuchsia there and falls back to
  // white at 11, while the cell keeps the colour of 5 for both. NaN counts as white in each.
  it.each([
    [0, 'white', 'white'],
    [1, '#96ec96', '#96ec96'],
    [4, '#e9dd9c', '#e9dd9c'],
    [5, '#f39595', '#f39595'],
    [9, '#f39595', '#f39595'],
    [10, 'fuchsia', '#f39595'],
    [11, 'white', '#f39595'],
    [Number.NaN, 'white', 'white'],
  ])('rarity %s: row %s, cell %s', (rare, row, cell) => {
    expect(equipRowColor(rare)).toBe(row);
    expect(candidateColor(rare)).toBe(cell);
  });
});

describe('buildEquipRows', () => {
  const src = (specials: Record<string, string>) => ({
    // Only "纯" has slots here; the null for other ids is what the test of a hero without a class
    // record depends on.
    getSlots: (id: string) => (id === '纯' ? ['法杖', '魔法副手', '布衣', '布帽', '首饰'] : null),
    getEquipName: (e: EquipInfo | null | undefined) => (e ? 'n' + e.id : ''),
    getEquipRare: (e: EquipInfo | null | undefined) => (e ? e.additionalProps.size : 0),
    getHeroSpecialData: (id: string) => (specials[id] ? new HeroSpecialData() : null),
    getHeroSpecialName: (id: string) => specials[id] ?? '',
  });
  // The special row comes last with index 5 and rarity 10, even when its name is blank because the
  // special is unknown or absent.
  it.each([
    ['known special', ['s'], '圣物'],
    ['unknown special', ['?'], ''],
    ['no special', [], ''],
  ])('five slots and the special row: %s', (_, special, name) => {
    const rows = buildEquipRows(hero([item('a', '', 10), null, null, null, null], special), src({ s: '圣物' }));
    expect(rows.map((r) => [r.index, r.slotName, r.equipName, r.rare])).toEqual([
      [0, '法杖', 'na', 10],
      [1, '魔法副手', '', 0],
      [2, '布衣', '', 0],
      [3, '布帽', '', 0],
      [4, '首饰', '', 0],
      [5, '专属', name, 10],
    ]);
  });

  it('a hero without a class record, or none, has no rows', () => {
    expect(buildEquipRows(Object.assign(hero([]), { majorId: '无' }), src({}))).toEqual([]);
    expect(buildEquipRows(null, src({}))).toEqual([]);
  });
});

describe('buildSuitBox', () => {
  const magic = (id: string, tiers: number[]) => {
    const m = new MagicData();
    m.id = id;
    // The text carries id and tier, with a hyphen only in desc2, so "火2" and "火-2" tell which
    // language was read.
    for (const n of tiers) m.dict.set(n, { desc0: `${id}${n}`, desc1: '', desc2: `${id}-${n}`, buffs: [] });
    return m;
  };
  const table = new Map([
    ['火', magic('火', [4, 2])],
    ['冰', magic('冰', [2, 3])],
  ]);
  const src = { getMagicData: (id: string) => table.get(id) ?? null, getMagicName: (id: string) => id + '名', getMagicColor: () => 'red' };
  // A tier is lit when at least that many worn items carry the enchantment. In the second case 冰
  // occurs three times, lighting tiers 2 and 3, while the single 火 leaves both of its tiers grey.
  // Suits follow the order in which they first occur.
  it.each([
    [
      'two of one: the two-piece tier lit, higher grey',
      ['火', '火', ''],
      0,
      [
        [
          '火名',
          [
            [2, '火2', '#1fd11f'],
            [4, '火4', 'gray'],
          ],
        ],
      ],
    ],
    [
      'order of first showing, each once, English',
      ['冰', '火', '冰', '冰'],
      2,
      [
        [
          '冰名',
          [
            [2, '冰-2', '#1fd11f'],
            [3, '冰-3', '#1fd11f'],
          ],
        ],
        [
          '火名',
          [
            [2, '火-2', 'gray'],
            [4, '火-4', 'gray'],
          ],
        ],
      ],
    ],
    ['unknown enchantment skipped', ['雷', '雷'], 0, []],
    ['nothing enchanted', ['', ''], 0, []],
  ] as const)('%s', (_, words, lang, want) => {
    // The trailing null is an empty slot, which must be passed over without adding to any count.
    const box = buildSuitBox([...words.map((w, i) => item('i' + i, w)), null], lang, src);
    expect(box.map((e) => [e.name, e.data.map((t) => [t.num, t.desc, t.color])])).toEqual(want);
  });
});
