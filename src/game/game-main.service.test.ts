/*
 * Checks that six resource getters of the game service return the number held in the current
 * record, and 0 when there is none. One table pairs each record field with its getter and feeds
 * both cases, so a further resource needs only another row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SaveData } from '../state/save-data';
import { GameMainService } from './game-main.service';
import { makeHeadlessGame } from './headless-game';

let gameMain: GameMainService;

beforeEach(() => {
  SaveData.init();
  gameMain = makeHeadlessGame().gameMain;
});

describe('resource accessors', () => {
  const accessors: [keyof SaveData, (g: GameMainService) => number][] = [
    ['jumpTicket', (g) => g.getJumpTicket()],
    ['expPool', (g) => g.getExpPool()],
    ['mine', (g) => g.getMine()],
    ['wood', (g) => g.getWood()],
    ['gold', (g) => g.getGold()],
    ['diamond', (g) => g.getDiamond()],
  ];

  it.each(accessors)('%s is read from the record', (field, get) => {
    (SaveData.main as unknown as Record<string, number>)[field] = 321;
    expect(get(gameMain)).toBe(321);
  });

  it.each(accessors)('%s is 0 while no record is loaded', (_field, get) => {
    // The cast allows the static record to be unset; the next beforeEach sets it up again.
    (SaveData as { main?: SaveData }).main = undefined;
    expect(get(gameMain)).toBe(0);
  });
});
