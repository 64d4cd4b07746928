/*
 * Checks how enchantment properties are rolled, how scrolls are paid for a roll, and how the room
 * writes a finished roll onto an item. Rolls run either on scripted draws, whose order fixes the
 * outcome, or on a seeded source for the range check. Payment goes through the headless game's
 * dialogs, with answers queued beforehand and the scrolls counted in SaveData.main.dictItem. The
 * room tests choose a type, select a worn item and apply a property map built by hand, so they
 * need no roll.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogResult } from '../../../platform/dialogs';
import { FakeDialogs } from '../../../platform/fakes/fake-dialogs';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { getPropWidth, MagicRoom, MAGIC_WEIGHTS, MagicRollServices, payMagicRoll, rollMagicProps } from './enchantment';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

let game: HeadlessGame;
let random: FakeRandom;
let dialogs: FakeDialogs;
let room: MagicRoom;

// The game's confirm is an alert whose confirming button has the role "confirm".
const YES: DialogResult = { role: 'confirm' };
const NO: DialogResult = { role: 'cancel' };

beforeEach(() => {
  random = new FakeRandom();
  game = makeHeadlessGame({ random });
  dialogs = game.dialogs;
  SaveData.init();
  game.engine.lh.load(0);
  const gm = game.gameMain;
  // The room gets only lookups, item counts and saving. Taking scrolls and asking the player
  // belong to the roll's services, built in rollHost.
  room = new MagicRoom({
    heroManager: game.engine.heroManager,
    majorHelper: game.engine.majorHelper,
    equipHelper: game.engine.equipHelper,
    suitHelper: game.engine.suitHelper,
    lh: game.engine.lh,
    random,
    getAllEquip: () => gm.getAllEquip(),
    getItemNum: (name) => gm.getItemNum(name),
    callSaveData: (reason) => gm.callSaveData(reason),
  });
});

/**
 * Services for payMagicRoll, bound to the current test's game, so it must be called inside a test,
 * after beforeEach has built that game.
 */
function rollHost(): MagicRollServices {
  const gm = game.gameMain;
  return {
    lh: game.engine.lh,
    random,
    canTakeItem: (n, k) => gm.canTakeItem(n, k),
    takeItem: (n, k) => gm.takeItem(n, k),
    confirm: (h, m) => gm.confirm(h, m),
    alert: (h, m) => gm.alert(h, m),
    callSaveData: (r) => gm.callSaveData(r),
  };
}

describe('one roll', () => {
  // A basic roll draws the count first, then name, value and bonus for each property. With a top
  // of 20 for 物攻, the value draw 0.4 gives floor(0.4 * 10) + 1 = 5. For 物防, top 10, the draw 0.98
  // gives 5 and the bonus draw 0.1 lifts it by half the top to 10. An advanced roll has no bonus
  // draw and starts in the upper half: 0.999 for 暴击, top 16, gives 8 + 7 + 1 = 16.
  it.each([
    // count draw above 0.33: two properties; 物防 draws the bonus and lands in its high band
    [
      'basic, two',
      '初级',
      [0.5, 0, 0.4, 0.9, 0.25, 0.98, 0.1],
      [
        ['物攻', 5],
        ['物防', 10],
      ],
    ],
    // count draw of exactly 0.33: three; all in the low band
    [
      'basic, three',
      '初级',
      [0.33, 0.1, 0, 0.5, 0.4, 0.99, 0.5, 0.85, 0.5, 0.9],
      [
        ['魔攻', 1],
        ['暴击', 8],
        ['躲闪', 5],
      ],
    ],
    // no count draw; a repeated name is drawn again without a strength draw
    [
      'advanced, a repeat',
      '高级',
      [0, 0, 0, 0.45, 0.999, 0.95, 0],
      [
        ['物攻', 11],
        ['暴击', 16],
        ['精准', 11],
      ],
    ],
  ] as [string, string, number[], [string, number][]][])('%s', (_case, grade, draws, expected) => {
    random.push(...draws);
    expect([...rollMagicProps(grade, random)]).toEqual(expected);
    // Equality shows that no scripted draw was left over, which would catch an extra or missing
    // draw even where the values happen to agree.
    expect(random.used).toBe(draws.length);
  });

  it('keeps every value inside its band and never repeats a property', () => {
    // The highest value of each property is 20 times its weight, rounded down. Advanced values
    // must lie in the upper half, so a top of 16 allows 9 to 16, while basic values may start at
    // 1.
    const tops = new Map([...MAGIC_WEIGHTS].map(([name, w]) => [name, Math.floor(20 * w)]));
    // A fixed seed keeps the 200 rounds the same on every run, so a failure can be repeated.
    const source = new SeededRandom(28);
    for (let k = 0; k < 200; k++) {
      for (const grade of ['初级', '高级']) {
        const props = rollMagicProps(grade, source);
        expect(props.size).toBeGreaterThanOrEqual(grade === '高级' ? 3 : 2);
        expect(props.size).toBeLessThanOrEqual(3);
        for (const [name, value] of props) {
          const top = tops.get(name)!;
          expect(value).toBeGreaterThanOrEqual(grade === '高级' ? top / 2 + 1 : 1);
          expect(value).toBeLessThanOrEqual(top);
        }
      }
    }
  });

  // The width is the value as a percentage of that property's top: 8 of 16 for 暴击 and 5 of 10 for
  // 物防 both give 50. The last two rows expect an empty bar, not a NaN width.
  it.each([
    ['物攻', 20, 100],
    ['暴击', 8, 50],
    ['物防', 5, 50],
    ['生命', 10, 0],
    ['物攻', NaN, 0],
  ])('the bar of %s %s is %s', (name, value, width) => {
    expect(getPropWidth(name, value)).toBe(width);
  });
});

describe('paying for a roll', () => {
  // Columns are grade, scrolls held, queued answers, scrolls left and the expected error. The
  // first row queues no answer, since one scroll is short of the basic price of 2. The second
  // shows that holding exactly the price is enough.
  it.each([
    ['basic with 1 scroll', '初级', 1, [], 1, '魔力卷不够'],
    ['advanced with exactly 15', '高级', 15, [YES], 0, null],
    ['declined', '高级', 15, [NO], 15, null],
  ] as [string, string, number, DialogResult[], number, string | null][])('%s', async (_case, grade, held, answers, left, alert) => {
    SaveData.main.dictItem.set('魔力卷', held);
    dialogs.reply(...answers);
    // Name and value draws for three different properties, which is one advanced roll; only the
    // accepted row pays and gets properties.
    random.push(0, 0, 0.1, 0, 0.2, 0);
    const props = await payMagicRoll(grade, rollHost());
    expect(SaveData.main.dictItem.get('魔力卷')).toBe(left);
    expect(props !== null).toBe(left < held);
    // The question is itself shown as an alert, so the header filter is needed to count errors
    // alone.
    expect(dialogs.shown.filter((d) => d.kind === 'alert' && d.header === '错误').map((d) => d.message)).toEqual(alert ? [alert] : []);
  });

  it('tests the scrolls again after the question, so two answered questions pay once', async () => {
    SaveData.main.dictItem.set('魔力卷', 2);
    dialogs.reply(YES, YES);
    // Enough draws for a single basic roll: 0.9 for two properties, then three draws for each of
    // them.
    random.push(0.9, 0, 0, 0, 0.2, 0, 0);
    const host = rollHost();
    // Both calls start with 2 scrolls held, enough for either one alone. The first to pay leaves
    // 0, so the other has to fail on its second test with the shortage alert and return null.
    const rolls = await Promise.all([payMagicRoll('初级', host), payMagicRoll('初级', host)]);
    expect(rolls.filter((r) => r !== null)).toHaveLength(1);
    expect(SaveData.main.dictItem.get('魔力卷')).toBe(0);
    expect(dialogs.messages('alert').filter((m) => m === '魔力卷不够')).toHaveLength(1);
  });
});

describe('the enchanting room', () => {
  it('switches the grade, names the choice, and takes only a picker result with data', () => {
    SaveData.main.dictItem.set('魔力卷', 7);
    expect([room.getMagicResText(), room.getMagicType()]).toEqual(['2/7', '选择']);
    room.switchLevel();
    // The text is price over scrolls held, and switching to a grade that cannot be afforded is
    // allowed.
    expect(room.getMagicResText()).toBe('15/7');
    room.takeMagicChoice({ data: '暴雪' });
    room.takeMagicChoice(undefined);
    room.takeMagicChoice({});
    expect(room.getMagicType()).toBe(game.engine.suitHelper.getMagicName('暴雪'));
    // A result that has the data key clears the choice even when its value is undefined, unlike
    // the empty object above, which leaves it alone.
    room.takeMagicChoice({ data: undefined });
    expect(room.selectedMagicType).toBe('');
  });

  it("replaces a worn item's whole enchantment and keeps it chosen; an empty roll changes nothing", async () => {
    // The constructor takes only id, level and base properties, so the old enchantment is assigned
    // afterwards.
    const ring = Object.assign(new EquipInfo('木剑', 0, new Map()), {
      magicWord: '利刃',
      magicProps: new Map([
        ['物攻', 3],
        ['暴击', 2],
      ]),
    });
    SaveData.main.heros.push(new HeroInfo('娜尔', 0, 1, 5, 0, [null, null, ring, null, null]));
    room.load();
    room.selectHero(1);
    room.selectEquip(2);
    room.takeMagicChoice({ data: '暴雪' });
    // Both refusals come while a type is chosen, so the missing properties alone cause them, and
    // the old word must survive.
    expect(await room.applyMagic(ring, { prop: new Map() })).toBe(false);
    expect(await room.applyMagic(ring, undefined)).toBe(false);
    expect(ring.magicWord).toBe('利刃');
    // Queued only now, after the refused calls; the successful one stores it in room.rand.
    random.push(0.6);
    expect(
      await room.applyMagic(ring, {
        prop: new Map([
          ['魔攻', 12],
          ['坚韧', 4],
        ]),
      }),
    ).toBe(true);
    // The old 物攻 and 暴击 are gone: the new map replaces the previous one and is not merged into it.
    expect([ring.magicWord, [...ring.magicProps]]).toEqual([
      '暴雪',
      [
        ['魔攻', 12],
        ['坚韧', 4],
      ],
    ]);
    // The item is changed in place, so the hero's slot still holds the same object and the
    // selection stays valid.
    expect(SaveData.main.heros[0].equips[2]).toBe(ring);
    expect([room.equipInfo, room.selectedEquipIndex, room.rand]).toEqual([ring, 2, 0.6]);
    // The ring is the hero's only item, so its tile is first in the list although its slot is 2.
    expect(room.listEquipViews[0].name).toBe('木剑|' + game.engine.suitHelper.getMagicName('暴雪'));
    expect(game.log.texts('log')).toContain('callsave:add magic');
  });
});
