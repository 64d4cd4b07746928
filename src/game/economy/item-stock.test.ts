/*
 * Moves named items and equipment in and out of a headless game and checks both the answers and
 * the stored balances. The tests act through `gameMain` and then read `SaveData.main` directly, so
 * a refused operation is also shown to leave the record as it was. That record is shared static
 * state, which is why the game and the record are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipInfo } from '../../state/records/equip-info';
import { SaveData } from '../../state/save-data';
import { makeHeadlessGame, HeadlessGame } from '../headless-game';

let game: HeadlessGame;

beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
});

describe('items by name', () => {
  it('counts a name never held as 0 and creates its count on the first credit', () => {
    const { gameMain } = game;
    expect(gameMain.getItemNum('魔力卷')).toBe(0);
    // 魔力卷 is not a field item, so its count lives in `dictItem`; taking 0 passes with nothing held
    // because 0 >= 0.
    expect(gameMain.canTakeItem('魔力卷', 0)).toBe(true);
    gameMain.storeItem('魔力卷', 20);
    expect(gameMain.getItemNum('魔力卷')).toBe(20);
    expect(SaveData.main.dictItem.get('魔力卷')).toBe(20);
  });

  it('takes a field resource only when all of it is held', () => {
    const { gameMain } = game;
    SaveData.main.gold = 100;
    expect(gameMain.takeItem('金币', 101)).toBe(false);
    expect(SaveData.main.gold).toBe(100);
    expect(gameMain.takeItem('金币', 100)).toBe(true);
    expect(SaveData.main.gold).toBe(0);
  });

  it.each([
    ['negative', -5],
    ['not a number', NaN],
    ['infinite', Infinity],
  ])('refuses a %s amount, so no balance is raised or lowered by a bad row', (_name, num) => {
    const { gameMain, log } = game;
    SaveData.main.diamond = 10;
    expect(gameMain.takeItem('钻石', num)).toBe(false);
    gameMain.storeItem('钻石', num);
    // 挑战币 is counted in `dictItem`, so a refused credit must not even create an entry there.
    gameMain.storeItem('挑战币', num);
    expect(SaveData.main.diamond).toBe(10);
    expect(SaveData.main.dictItem.has('挑战币')).toBe(false);
    expect(log.texts('warn').length).toBeGreaterThan(0);
  });
});

describe('items by name, from a damaged record', () => {
  it('counts a held amount that is no number as 0 and replaces it on the next credit', () => {
    const { gameMain, log } = game;
    SaveData.main.wood = NaN;
    SaveData.main.dictItem.set('挑战币', Infinity);
    expect([gameMain.getItemNum('木材'), gameMain.getItemNum('挑战币')]).toEqual([0, 0]);
    expect(gameMain.takeItem('挑战币', 1)).toBe(false);
    // The held NaN reads as 0, so 0 + 3 is stored; adding to the raw value would leave NaN in the
    // record for good.
    expect(gameMain.storeItem('木材', 3)).toBe(true);
    expect(SaveData.main.wood).toBe(3);
    expect(log.texts('warn')).toContain('not a finite number: item 木材 NaN');
  });

  it('refuses a credit that would overflow the count, and says so', () => {
    const { gameMain } = game;
    SaveData.main.gold = Number.MAX_VALUE;
    // The amount itself is valid, but the sum of two MAX_VALUEs is Infinity, so the check on the
    // total refuses it; the -1 below already fails the amount check.
    expect(gameMain.storeItem('金币', Number.MAX_VALUE)).toBe(false);
    expect(SaveData.main.gold).toBe(Number.MAX_VALUE);
    expect(gameMain.storeItem('金币', -1)).toBe(false);
  });
});

describe('equipment storage', () => {
  const item = (eid: string) => new EquipInfo(eid, 0, new Map());

  it('inserts before the first item of the same or a higher level, else appends', async () => {
    const { gameMain, engine } = game;
    const byLevel = (level: number) => engine.equipHelper.getEquipsByLevel(level, level)[0];
    const [low, mid, high] = [byLevel(1), byLevel(10), byLevel(20)].map(item);
    await gameMain.addEquip(high);
    await gameMain.addEquip(low);
    const sameAsLow = item(low.eid);
    await gameMain.addEquip(sameAsLow);
    await gameMain.addEquip(mid);
    // The list grows as [high], [low, high], [sameAsLow, low, high]; mid then goes before high,
    // the first item that is not below it.
    expect(SaveData.main.equips).toEqual([sameAsLow, low, mid, high]);
    expect(gameMain.saveFlag).toBe(true);
  });

  it('removes by id and answers whether the item was there', async () => {
    const { gameMain } = game;
    const stored = item('unknown-base');
    await gameMain.addEquip(stored);
    expect(await gameMain.removeEquip('nope')).toBe(false);
    expect(SaveData.main.equips).toEqual([stored]);
    // Removal goes by the item's own `id`, not by the `eid` it was built with.
    expect(await gameMain.removeEquip(stored.id)).toBe(true);
    expect(SaveData.main.equips).toEqual([]);
  });
});
