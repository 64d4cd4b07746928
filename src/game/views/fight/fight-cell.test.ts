/*
 * Checks the pure functions that decide what a fight cell draws, from the colours of its name line
 * to the text of an empty slot. Most cases build a unit record with `view` and compare a
 * function's result with literal values. The signature cases compare two results instead, because
 * there only a difference or its absence matters: it decides whether a cell is drawn again.
 * `getBlank` and `cellSignature` also read the current save record, so those tests set fields on
 * `SaveData.main` before calling them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../../../state/save-data';
import { FightUnitView, FightUnitViewBuff } from '../../replay/fight-unit-view';
import { UnitAnimatorEntry } from '../../replay/unit-animators';
import {
  borderColor,
  buffStrip,
  cellColors,
  barWidths,
  cellSignature,
  stripSignature,
  flyText,
  focusShow,
  getBlank,
  getShieldLength,
  getSimpleName,
  splitTitle,
} from './fight-cell';

// Several cases below change settings, gold or the id on `SaveData.main`; without a new start they
// would carry over into later cases.
beforeEach(() => {
  SaveData.init();
});

function view(fields: Partial<FightUnitView>): FightUnitView {
  return Object.assign(new FightUnitView(), fields);
}

/**
 * Holds one skill only, so any other id takes the path of a skill the catalogue lacks.
 */
const skills = {
  dictData: new Map([['火球', { color: '#ff7700' }]]),
  getSkillName: (id: string) => (id === '火球' ? 'Fireball' : ''),
};

describe('name line', () => {
  // Gold replaces a white font only, so a titled dead unit stays red. An unknown state falls back
  // to black and white, and its title then turns the white to gold.
  it.each([
    ['普通', false, 'black', 'white'],
    ['普通', true, 'black', 'gold'],
    ['死亡', true, '#440000', 'red'],
    ['施法中', false, '#8888ff', 'white'],
    ['施法目标', true, '#ffbb66', 'gold'],
    ['受伤害', false, '#ff8888', 'white'],
    ['受治疗', false, 'green', 'white'],
    ['受增益', false, 'skyblue', 'white'],
    ['受减益', false, '#005500', 'white'],
    ['位移中', false, 'gray', 'white'],
    ['未知', true, 'black', 'gold'],
  ])('%s (titled %s): %s on %s', (state, gold, box, font) => {
    expect(cellColors(state, gold)).toEqual({ boxColor: box, fontColor: font });
  });

  it.each([
    ['[剑圣]', '剑圣', true],
    ['Knight', 'Knight', false],
    ['', '', false],
  ])('%j shows %j, gold %s', (name, shown, gold) => {
    expect(splitTitle(name)).toEqual({ unitName: shown, gold });
  });

  // Grades without an entry give undefined, which leaves the choice of colour to the caller.
  it.each([
    ['n', '#bbbbbb'],
    ['e', '#ffff44'],
    ['b', '#ff4444'],
    ['s', '#44ffff'],
    ['ss', '#ff44ff'],
    ['hss', '#ff44ff'],
    ['m', undefined],
    ['hm', undefined],
  ])('elite %s has border %s', (elite, color) => {
    expect(borderColor(elite)).toBe(color);
  });

  // A single Latin letter selects the longer limit: "史莱姆A王五六" has 7 characters, within 9, and
  // stays whole, while the 6 characters of "史莱姆王五六" exceed 5 and keep two at each end.
  it.each([
    ['Abcdefghi', 'Abcdefghi'],
    ['Abcdefghij', 'Abcd..ghij'],
    ['史莱姆王五', '史莱姆王五'],
    ['史莱姆王五六', '史莱..五六'],
    ['史莱姆A王五六', '史莱姆A王五六'],
  ])('%s is cut to %s', (name, cut) => {
    expect(getSimpleName(name)).toBe(cut);
  });
});

describe('buff strips', () => {
  const buffs = (...list: [FightUnitViewBuff['type'], number][]) => list.map(([type, left]) => ({ type, left }));

  // Each buff goes in before the first one with strictly more turns, so the later "buff 1" lands
  // behind "hot 1". The cut to five comes after the sorting and therefore drops "hot 5", the
  // longest; "dot 1" never enters this strip.
  it('keeps five positive marks, fewest turns first, equal turns in list order', () => {
    const v = view({ buffs: buffs(['buff', 3], ['hot', 1], ['buff', 2], ['buff', 1], ['hot', 5], ['buff', 4], ['dot', 1]) });
    const strip = buffStrip(v, true);
    expect(strip.map((m) => m.left)).toEqual([1, 1, 2, 3, 4]);
    expect(strip.map((m) => m.color)).toEqual(['#31fc3b', '#46b5ff', '#46b5ff', '#46b5ff', '#46b5ff']);
    expect(strip.map((m) => m.ending)).toEqual([true, true, true, false, false]);
  });

  it('puts harms on the other strip in their colours, and nothing without a record', () => {
    const v = view({ buffs: buffs(['debuff', 2], ['dot', 1], ['buff', 1]) });
    expect(buffStrip(v, false).map((m) => [m.color, m.left])).toEqual([
      ['#ff0000', 1],
      ['#ca8638', 2],
    ]);
    expect(buffStrip(null, true)).toEqual([]);
  });
});

// The shield is clamped to the health maximum, so 5000 of 1000 stays at 100%. A maximum of 0 is
// caught before the division, and the share is not rounded.
it.each([
  [250, 1000, '25%'],
  [1000, 1000, '100%'],
  [5000, 1000, '100%'],
  [1, 3, 33.33333333333333 + '%'],
  [0, 1000, '0%'],
  [100, 0, '0%'],
])('shield %i of %i covers %s', (shield, hpMax, width) => {
  expect(getShieldLength(view({ shield, hpMax }))).toBe(width);
});

describe('flying text and focus', () => {
  // For "hp" the sign of the value picks the colour, with white for zero. "失传" is not in the
  // catalogue, so its id flies in white; "target" and "buff" entries give no text.
  it.each([
    [new UnitAnimatorEntry('hp', '', 0), { text: '0', color: 'white' }],
    [new UnitAnimatorEntry('hp', '', -120), { text: '-120', color: '#ffdada' }],
    [new UnitAnimatorEntry('hp', '', 45), { text: '45', color: '#ecffd1' }],
    [new UnitAnimatorEntry('caster', '火球', 0), { text: 'Fireball', color: '#ff7700' }],
    [new UnitAnimatorEntry('caster', '失传', 0), { text: '失传', color: 'white' }],
    [new UnitAnimatorEntry('target', '火球', 0), null],
    [new UnitAnimatorEntry('buff', '护盾', 0), null],
    [undefined, null],
  ])('%j flies %j', (entry, fly) => {
    expect(flyText(entry, true, skills)).toEqual(fly);
  });

  it('the settings turn both off', () => {
    expect(flyText(new UnitAnimatorEntry('hp', '', 5), false, skills)).toBeNull();
    const target = new UnitAnimatorEntry('target', '火球', 0);
    // The focus needs both the setting and a "target" entry, hence false for the caster although
    // the setting is on.
    expect([focusShow(target, true), focusShow(target, false), focusShow(new UnitAnimatorEntry('caster', '', 0), true)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('empty slots', () => {
  // The lane is half the index, rounded down, so neighbouring indices show the same text. The
  // 36-character id is cut at 15: lane 3 shows characters 0 to 14, lane 4 those from 15 up to, but
  // not including, 36 - 15 = 21.
  it('show diamonds, experience, gold and the player id in two parts, lane by lane', () => {
    const main = SaveData.main;
    main.diamond = 512;
    main.expPool = 1234.5;
    main.gold = 77;
    main.id = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
    expect(Array.from({ length: 10 }, (_, i) => getBlank(i))).toEqual([
      '512',
      '512',
      '1234.5',
      '1234.5',
      '77',
      '77',
      'a1b2c3d4-e5f6-4',
      'a1b2c3d4-e5f6-4',
      'a7b-8c',
      'a7b-8c',
    ]);
  });

  // An id must be longer than 15 characters to show, so the 15-character one tests the boundary.
  // Indices 6 and 9 fall in lanes 3 and 4.
  it.each(['', 'short id', '123456789012345'])('an id of %j leaves lanes 3 and 4 blank', (id) => {
    SaveData.main.id = id;
    expect([getBlank(6), getBlank(9)]).toEqual(['', '']);
  });
});

describe('what a cell draws', () => {
  // A function rather than a shared object: the cases change the record in place, one even pushes
  // into its buffs, and each comparison needs an untouched one.
  const base = () => view({ id: 'u1', name: 'Knight', hpMax: 100, ph: '50%', pm: '20%', pa: '70%', buffs: [{ type: 'buff', left: 2 }] });

  it('is the same for a new record of the same unit in the same state', () => {
    expect(cellSignature(base(), undefined, 3)).toBe(cellSignature(base(), undefined, 3));
  });

  // Each row changes one field that goes into the signature; if a field were left out there, the
  // cell would keep showing its old value.
  it.each<[string, (v: FightUnitView) => void]>([
    ['the name', (v) => (v.name = '[Knight]')],
    ['the tank mark', (v) => (v.isTank = true)],
    ['the state', (v) => (v.state = '受伤害')],
    ['the elite class', (v) => (v.elite = 'b')],
  ])('changes with %s', (_what, change) => {
    const changed = base();
    change(changed);
    expect(cellSignature(changed, undefined, 3)).not.toBe(cellSignature(base(), undefined, 3));
  });

  // Both halves matter: the strip's text must change, here from "buff2" to "buff1", "dot2" or
  // "buff2 debuff3", while the cell's signature must not, or each buff turn would redraw the whole
  // cell.
  it.each<[string, (v: FightUnitView) => void]>([
    ['a buff turn', (v) => (v.buffs = [{ type: 'buff', left: 1 }])],
    ['a buff kind', (v) => (v.buffs = [{ type: 'dot', left: 2 }])],
    ['a buff more', (v) => v.buffs.push({ type: 'debuff', left: 3 })],
  ])('%s moves the marks, not the rest of the cell', (_what, change) => {
    const changed = base();
    change(changed);
    expect(stripSignature(changed)).not.toBe(stripSignature(base()));
    expect(cellSignature(changed, undefined, 3)).toBe(cellSignature(base(), undefined, 3));
  });

  // Widths come as health, shield, mana, action. A shield of 5 covers 5% of 100 health but 10% of
  // 50; the health width is a ready-made text in the record, so a new maximum leaves it at 50%.
  it.each<[string, (v: FightUnitView) => void, [string, string, string, string]]>([
    ['the health gauge', (v) => (v.ph = '49%'), ['49%', '0%', '20%', '70%']],
    ['the mana gauge', (v) => (v.pm = '0'), ['50%', '0%', '0', '70%']],
    ['the action gauge', (v) => (v.pa = '71%'), ['50%', '0%', '20%', '71%']],
    ['the shield', (v) => (v.shield = 5), ['50%', '5%', '20%', '70%']],
    ['the health maximum under a shield', (v) => ((v.shield = 5), (v.hpMax = 50)), ['50%', '10%', '20%', '70%']],
  ])('%s moves a gauge, not the rest of the cell', (_what, change, widths) => {
    const changed = base();
    change(changed);
    expect(barWidths(changed)).toEqual(widths);
    expect(cellSignature(changed, undefined, 3)).toBe(cellSignature(base(), undefined, 3));
  });

  // These settings live in the save record, not in the unit's view, so the same view must give
  // another signature once one of them changes.
  it.each<[string, () => void]>([
    ['the language', () => (SaveData.main.lang = 2)],
    ['the status marks', () => (SaveData.main.showStatus = false)],
    ['the blinking', () => (SaveData.main.showBlinkAni = false)],
    ['the flying texts', () => (SaveData.main.showTextAni = false)],
    ['the focus mark', () => (SaveData.main.showTargetAni = false)],
    ['the game speed', () => (SaveData.main.gameSpeed = 1.5)],
  ])('changes with %s', (_what, change) => {
    const before = cellSignature(base(), undefined, 3);
    change();
    expect(cellSignature(base(), undefined, 3)).not.toBe(before);
  });

  it('changes with the animation entry, and an empty slot with its text', () => {
    const hit = new UnitAnimatorEntry('hp', '', -5);
    expect(cellSignature(base(), hit, 3)).not.toBe(cellSignature(base(), undefined, 3));
    expect(cellSignature(base(), new UnitAnimatorEntry('hp', '', -6), 3)).not.toBe(cellSignature(base(), hit, 3));
    // Index 4 is lane 2, which shows the gold, so one more gold must change the signature of the
    // empty slot.
    const empty = cellSignature(null, undefined, 4);
    SaveData.main.gold += 1;
    expect(cellSignature(null, undefined, 4)).not.toBe(empty);
  });
});
