/*
 * Pins how the save mirror's text becomes the figures shown before loading: an absent record gives
 * the fresh ones, while broken JSON, an array or a non-numeric figure gives null.
 */
import { describe, expect, it } from 'vitest';
import { stampSave } from './file-service';
import { FRESH_TOWN, peekSavedTown, readSavedTown } from './saved-town';
import { SaveData } from './save-data';

describe('the town before the game has loaded', () => {
  const figures = { gold: 123456, diamond: 77, expPool: 9, mine: 40, wood: 41, jumpTicket: 2, lang: 2 };
  // The extra heros member must not reach the result: toEqual against figures fails if more than
  // the town's own fields is copied.
  const late = { ...figures, heros: [{ id: 'x' }] };

  it.each([
    ['a stamped record', stampSave(JSON.stringify(late), 41), figures],
    ['an unstamped one', JSON.stringify(late), figures],
    ['a record missing some figures keeps the fresh ones', JSON.stringify({ gold: 5 }), { ...FRESH_TOWN, gold: 5 }],
    ['no mirror', null, FRESH_TOWN],
    ['an emptied mirror', 'null', FRESH_TOWN],
    ['a damaged text', '{"gold":12,', null],
    ['a figure that is not a number', JSON.stringify({ ...late, wood: '41' }), null],
    ['an array', '[1,2]', null],
  ])('%s', (_, stored, shown) => {
    expect(peekSavedTown(stored)).toEqual(shown);
  });

  it("shows a first start the fresh record's figures", () => {
    const fresh = new SaveData();
    const { lang, ...figures } = FRESH_TOWN;
    expect(lang).toBe(fresh.lang);
    // Comparing pairs makes a failure name the field that differs from the SaveData default.
    for (const [field, value] of Object.entries(figures))
      expect([field, (fresh as unknown as Record<string, unknown>)[field]]).toEqual([field, value]);
  });

  it('waits for start-up where storage cannot be read', () => {
    expect(
      readSavedTown({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBeNull();
    // Absent storage counts as a first start, unlike storage that throws, which gives null.
    expect(readSavedTown(undefined)).toEqual(FRESH_TOWN);
  });
});
