/*
 * Checks how the town's figures are taken from the stored save text before the record itself is
 * read. Literal records are turned into JSON, with or without a stamp, and handed to
 * peekSavedTown, whose result is compared whole. The second group adds a script of frames and a
 * chosen clock time, so that due frames are credited on top of the stored figures. The last tests
 * tie the fresh figures to a new SaveData and cover storage that throws or is absent.
 */
import { describe, expect, it } from 'vitest';
import { stampSave } from './file-service';
import { FRESH_TOWN, peekSavedTown, readSavedTown, SavedTown } from './saved-town';
import { SaveData } from './save-data';

describe('the town before the game has loaded', () => {
  const figures = { gold: 123456, diamond: 77, expPool: 9, mine: 40, wood: 41, jumpTicket: 2, lang: 2 };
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
    // No clock is passed, so `now` is NaN, no frame counts as due and `credited` stays unset.
    expect(peekSavedTown(stored)).toEqual(shown);
  });

  describe("with what the stored script's due frames credit", () => {
    const START = Date.UTC(2026, 0, 5, 4, 0, 0);
    const win = { event: 'fight-win', content: { money: 100, exp: 7 } };
    // The content's 99 diamonds and its items must not be counted: this kind's diamonds come from
    // its report alone, so 77 becomes 81. Wood and ore come from both places, as in 41 + 2 + 10.
    const finish = {
      event: 'explore-finish',
      content: { money: 5, exp: 1, wood: 2, mine: 3, diamond: 99, items: { 金币: 1000 }, report: { woodGain: 10, mineGain: 20, diamondGain: 4 } },
    };
    // A frame's index sets when it is due. The 50 wood of the mine-dig event is there to be
    // ignored, since that kind credits money only.
    const frames = [
      [{ event: 'offline-reward', content: { money: 1, exp: 1, wood: 1, mine: 1, diamond: 1 } }],
      [win],
      [{ event: 'mine-dig', content: { money: 30, wood: 50 } }],
      [{ event: 'discard-equip', content: { money: 40 } }],
      [finish],
    ];
    // A `frame` of -1 means nothing was shown yet, so crediting starts at index 0. `extra` is
    // spread last and replaces whole top-level fields.
    const stored = (extra: Record<string, unknown> = {}, frame = -1) =>
      JSON.stringify({
        ...figures,
        gameSpeed: 2,
        lastFightResult: { startTime: new Date(START).toISOString(), data: frames },
        lastSnapShot: { frame },
        ...extra,
      });
    // At speed 2 frame i is due 500·i ms after the start.
    const at = (frame: number) => START + 500 * frame;
    // toEqual rejects an extra `credited: true`, so the cases that expect plain `figures` also
    // prove the flag is absent.
    const plus = (more: Partial<typeof figures>) => ({ ...figures, ...more, credited: true });

    // At `at(3)` with frame 2 shown, floor(1.5 × 2) = 3, so only frame 3 pays its 40 gold. At
    // `at(50)` the due index is cut to the last frame, 4. In the damaged cases the win before the
    // bad frame is reached first, yet its 100 gold must not show.
    it.each<[string, string, number, SavedTown]>([
      ['before the start', stored(), START - 1, figures],
      ['the first frame', stored(), at(0), plus({ gold: figures.gold + 1, diamond: 78, expPool: 10, mine: 41, wood: 42 })],
      ['frames already shown are not counted again', stored({}, 2), at(3), plus({ gold: figures.gold + 40 })],
      [
        'the whole script, events as the replay pays them',
        stored({}, 0),
        at(50),
        plus({ gold: figures.gold + 100 + 30 + 40 + 5, expPool: 9 + 7 + 1, wood: 41 + 2 + 10, mine: 40 + 3 + 20, diamond: 77 + 4 }),
      ],
      ['a clock set back before the shown frame', stored({}, 3), at(1), figures],
      ['a start that is not a time', stored({ lastFightResult: { startTime: 'soon', data: frames } }), at(50), figures],
      ['a speed that is not one counts as 1', stored({ gameSpeed: 0 }, 0), START + 1000, plus({ gold: figures.gold + 100, expPool: 16 })],
      ['no script', stored({ lastFightResult: null }), at(50), figures],
      [
        "amounts that are not above 0, null, or a report's that is not a number credit nothing",
        stored({
          lastFightResult: {
            startTime: START,
            data: [
              [{ event: 'fight-win', content: { money: -5, exp: null } }],
              [{ event: 'explore-fail', content: { report: { woodGain: [] } } }],
              [win],
            ],
          },
        }),
        at(50),
        plus({ gold: figures.gold + 100, expPool: 16 }),
      ],
      // The reader drops the whole expedition for any of these, and the game then credits nothing of it.
      ...[
        7,
        [null],
        [{ content: {} }],
        [{ event: 'fight-win' }],
        [{ event: 'fight-win', content: { money: '9' } }],
        [{ event: 'die', content: null }],
      ].map((frame): [string, string, number, SavedTown] => [
        `a damaged due frame credits nothing at all: ${JSON.stringify(frame)}`,
        stored({ lastFightResult: { startTime: START, data: [[win], frame] } }),
        at(50),
        figures,
      ]),
    ])('%s', (_, text, now, shown) => {
      expect(peekSavedTown(text, now)).toEqual(shown);
    });
  });

  it("shows a first start the fresh record's figures", () => {
    // FRESH_TOWN is a separate literal, so a changed default in SaveData must be changed there
    // too. Comparing pairs puts the field's name in a failure.
    const fresh = new SaveData();
    const { lang, ...figures } = FRESH_TOWN;
    expect(lang).toBe(fresh.lang);
    for (const [field, value] of Object.entries(figures))
      expect([field, (fresh as unknown as Record<string, unknown>)[field]]).toEqual([field, value]);
  });

  it('waits for start-up where storage cannot be read', () => {
    // A throwing read gives null, not the fresh figures, because a record may exist that could not
    // be read.
    expect(
      readSavedTown({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBeNull();
    expect(readSavedTown(undefined)).toEqual(FRESH_TOWN);
  });
});
