/*
 * Drives a Blacksmith against a headless game, covering the owner and item lists, the cost line,
 * the level caps and the payment for one step. Before each test the save record is initialised and
 * the smith is wired to that game, sharing its random source. Tests put heroes, items and gold
 * straight into SaveData.main and then call load, because the lists are read from there. Selecting
 * an owner and then an item sets equipInfo, on which canUp, enhance and tapEnhance all work.
 * Results are read back from the same item objects, the gold and the collected toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { Blacksmith } from './blacksmith';
import { canEnhance } from '../../economy/equipment-enhancement';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

let game: HeadlessGame;
let random: FakeRandom;
let smith: Blacksmith;
let toasts: string[];

/**
 * Adds a hero straight to the roster of the current record, so it has to run before smith.load.
 * The five entries of equips are the slots, null meaning empty.
 */
function hero(id: string, level: number, equips: (EquipInfo | null)[] = [null, null, null, null, null]): HeroInfo {
  const h = new HeroInfo(id, 0, 1, level, 0, equips);
  SaveData.main.heros.push(h);
  return h;
}

const item = (eid: string, enhanceLevel = 0, props: [string, number][] = []) => new EquipInfo(eid, enhanceLevel, new Map(props));

beforeEach(() => {
  random = new FakeRandom();
  // The game and the smith draw from one FakeRandom, so a test has to queue the draws of the
  // enhancement itself first and the smith's own draw after them.
  game = makeHeadlessGame({ random });
  SaveData.init();
  game.engine.lh.load(0);
  const gm = game.gameMain;
  smith = new Blacksmith({
    heroManager: game.engine.heroManager,
    majorHelper: game.engine.majorHelper,
    equipHelper: game.engine.equipHelper,
    lh: game.engine.lh,
    random,
    getAllEquip: () => gm.getAllEquip(),
    enhanceEquip: (e) => gm.enhanceEquip(e),
    // Records the message as soon as it is called, which matters because enhance does not await
    // its success toast. The variable toasts is looked up at call time, so assigning the new array
    // below is early enough.
    toast: async (message) => void toasts.push(message),
  });
  toasts = [];
});

describe('the owner list', () => {
  it.each([
    [
      'heroes by level, highest first',
      [
        ['娜尔', 3],
        ['瑞秋', 9],
        ['伊莎', 5],
      ],
      ['', '瑞秋', '伊莎', '娜尔'],
    ],
    [
      'equal levels keep roster order',
      [
        ['娜尔', 4],
        ['瑞秋', 4],
        ['伊莎', 7],
        ['米娜', 4],
      ],
      ['', '伊莎', '娜尔', '瑞秋', '米娜'],
    ],
    ['the storage alone', [], ['']],
  ] as [string, [string, number][], string[]][])('%s', (_case, roster, order) => {
    for (const [id, level] of roster) hero(id, level);
    smith.load();
    expect(smith.listHeros.map((h) => h.id)).toEqual(order);
    // The storage takes index 0 with an empty id, so the first hero is at index 1.
    expect(smith.listHeros[0]).toEqual({ id: '', name: '仓库', level: 0 });
    expect(smith.selectedHeroIndex).toBe(0);
    expect(smith.enhanceWord).toBe('-');
  });

  it('gives tiles only to filled slots, keeping the slot positions, and shows the very worn item', () => {
    const sword = item('木剑');
    const dagger = item('锋锐匕首', 2, [['物攻', 3]]);
    hero('娜尔', 5, [null, sword, null, dagger, null]);
    SaveData.main.equips.push(item('长木剑'));
    smith.load();
    expect(smith.listEquipViews.map((t) => t.name)).toEqual(['长木剑']);
    smith.selectHero(1);
    expect(smith.listEquipViews).toEqual([
      { index: 1, name: '木剑', rare: 0 },
      { index: 3, name: '锋锐匕首+2', rare: 1 },
    ]);
    // The argument is the slot position, not the place in the tile list: 3 picks the dagger
    // although its tile is the second.
    smith.selectEquip(3);
    expect(smith.equipInfo).toBe(dagger);
    // The cost is shown even when it cannot be paid; the number in brackets is the gold held, here
    // 0.
    expect(smith.enhanceWord).toBe('800 金币 (0)');
    smith.selectHero(0);
    expect([smith.equipInfo, smith.selectedEquipIndex, smith.enhanceWord]).toEqual([null, -1, '-']);
  });

  it('shows an item whose base the catalogue lacks by its id and never enhances it', async () => {
    SaveData.main.equips.push(item('失传之剑', 3));
    // Plenty of gold, so that only the missing base can be what refuses the step.
    SaveData.main.gold = 1e9;
    smith.load();
    expect(smith.listEquipViews[0].name).toBe('失传之剑+3');
    smith.selectEquip(0);
    expect([smith.enhanceWord, smith.canUp()]).toEqual(['-', false]);
    await smith.enhance();
    expect(SaveData.main.gold).toBe(1e9);
  });
});

describe('the enhancement rule', () => {
  // Columns are base level, current enhancement, gold and the verdict. A base of 14 may go from +9
  // to +10 and no further, while a base of 15 goes on to +15. Gold equal to the cost is enough:
  // 100 passes and 99 fails at +0, 9600 passes and 9599 fails at +10. A NaN level is refused
  // whatever the gold.
  it.each([
    [14, 10, 1e9, false],
    [14, 9, 1e9, true],
    [15, 10, 1e9, true],
    [15, 14, 1e9, true],
    [15, 15, 1e9, false],
    [1, 0, 100, true],
    [1, 0, 99, false],
    [15, 10, 9600, true],
    [15, 10, 9599, false],
    [15, NaN, 1e9, false],
  ])('base level %i at +%i with %i gold: %s', (baseLevel, enhanceLevel, gold, can) => {
    expect(canEnhance(baseLevel, enhanceLevel, gold)).toBe(can);
  });

  it('spends gold equal to the cost down to 0, then the next step is refused', async () => {
    const sword = item('锋锐木剑', 10, [['物攻', 1]]);
    SaveData.main.equips.push(sword);
    SaveData.main.gold = 9600;
    smith.load();
    smith.selectEquip(0);
    expect(smith.canUp()).toBe(true);
    // Property draw picks 魔攻 (a new key), amount 0 -> 1, no bonus point.
    random.push(0.9, 0, 0.5, 0, 0.25);
    await smith.enhance();
    expect(SaveData.main.gold).toBe(0);
    expect(sword.enhanceLevel).toBe(11);
    expect(smith.enhanceWord).toBe('9600 金币 (0)');
    expect(toasts).toEqual(['强化成功：+11']);
    expect(smith.listEquipViews[0]).toEqual({ index: 0, name: '锋锐木剑+11', rare: 2 });
    expect(smith.equipInfo).toBe(sword);
    // The last queued draw, 0.25, is the one enhance takes for rand once the enhancement has
    // succeeded.
    expect(smith.rand).toBe(0.25);
    expect(smith.canUp()).toBe(false);
    // No draws are queued for this call: canUp is already false with 0 gold, so enhance returns
    // before paying or drawing.
    await smith.enhance();
    expect(sword.enhanceLevel).toBe(11);
    // The button says what is missing and pays nothing.
    await smith.tapEnhance();
    expect(sword.enhanceLevel).toBe(11);
    expect(toasts).toEqual(['强化成功：+11', '金币不够：需要9600，现有0']);
  });

  it('stops a base below level 15 at +10 and any item at +15', async () => {
    const low = item('刻花木剑', 10);
    const top = item('锋锐木剑', 15);
    SaveData.main.equips.push(low, top);
    SaveData.main.gold = 1e9;
    smith.load();
    for (const index of [0, 1]) {
      // Neither item lacks gold, so refusal passes over the money message and returns the cap
      // text: the first base stops at +10, the second at +15.
      smith.selectEquip(index);
      expect(smith.canUp()).toBe(false);
      await smith.tapEnhance();
    }
    expect([low.enhanceLevel, top.enhanceLevel, SaveData.main.gold]).toEqual([10, 15, 1e9]);
    expect(toasts).toEqual(['等级已达上限', '等级已达上限']);
  });
});
