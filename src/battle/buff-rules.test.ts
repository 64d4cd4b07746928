/*
 * Checks the shield walk and the cap on a single blow with units built by makeUnit. A shield case
 * looks at the returned split, at the events with their buff positions, and at a copy of the unit
 * on which those events are replayed. absorbByShields changes its unit in place, so the copy has
 * to exist before the call. The cap cases compare just the returned number.
 */
import { describe, expect, it } from 'vitest';
import { absorbByShields, capByUnyielding } from './buff-rules';
import { FightEvent } from '../state/records/fight-event';
import { copyUnits, makeUnit, replayBuffEvents, UnitSetup } from './fight-unit.fixture';

/**
 * The cast holds only for event contents that carry an index, as both kinds pushed by
 * absorbByShields do.
 */
function kindsAndIndices(events: FightEvent[]): [string, number][] {
  return events.map((e) => [e.event, (e.content as { index: number }).index]);
}

describe('absorbByShields', () => {
  it('two shields of 30 and 50 against 60: the first breaks, the second keeps 20', () => {
    const unit = makeUnit({
      buffs: [
        ['护盾', 30],
        ['护盾', 50],
      ],
    });
    const events: FightEvent[] = [];
    expect(absorbByShields(unit, 60, events)).toEqual({ rest: 0, absorbed: 60 });
    expect(unit.states!.buffs.map((b) => [b.wordId, b.value])).toEqual([['护盾', 20]]);
    expect(events.map((e) => e.event)).toEqual(['remove-buff', 'buff-value-change']);
    expect(events[0].content).toMatchObject({ ownerId: '0', wordId: '护盾', index: 0, isTickEnd: false, removerId: '' });
    // Index 0 again, although this shield began at 1: the first one was already spliced out when
    // the change was reported.
    expect(events[1].content).toMatchObject({ ownerId: '0', wordId: '护盾', index: 0, newValue: 20, newTurn: -1 });
  });

  // In the second row 40 meets shields of 10 and 5: both break and 25 is left. The second is
  // reported at 1, because 坦克 has moved down to 0 by then.
  it.each<[string, UnitSetup, number, { rest: number; absorbed: number }, [string, number][]]>([
    ['no shield lets everything through', { buffs: [['坦克', 5]] }, 40, { rest: 40, absorbed: 0 }, []],
    [
      'more damage than shields',
      {
        buffs: [
          ['护盾', 10],
          ['坦克', 1],
          ['护盾', 5],
        ],
      },
      40,
      { rest: 25, absorbed: 15 },
      [
        ['remove-buff', 0],
        ['remove-buff', 1],
      ],
    ],
    ['a shield of exactly the amount breaks', { buffs: [['护盾', 40]] }, 40, { rest: 0, absorbed: 40 }, [['remove-buff', 0]]],
    // Positions are counted after the shields already broken in the same walk.
    [
      'broken shields move the later ones down',
      {
        buffs: [
          ['护盾', 10],
          ['护盾', 5],
          ['流血', 3],
          ['护盾', 100],
        ],
      },
      40,
      { rest: 0, absorbed: 40 },
      [
        ['remove-buff', 0],
        ['remove-buff', 0],
        ['buff-value-change', 1],
      ],
    ],
    [
      'the walk stops once the amount is used up',
      {
        buffs: [
          ['护盾', 50],
          ['护盾', 50],
        ],
      },
      20,
      { rest: 0, absorbed: 20 },
      [['buff-value-change', 0]],
    ],
  ])('%s', (_name, setup, amount, result, expected) => {
    const unit = makeUnit(setup);
    const replayed = copyUnits(unit);
    const events: FightEvent[] = [];
    expect(absorbByShields(unit, amount, events)).toEqual(result);
    expect(kindsAndIndices(events)).toEqual(expected);
    // The copy still holds the full shields, so it ends equal to the unit only if each event names
    // the right position at its turn.
    replayBuffEvents(replayed, events);
    expect(replayed.get('0')!.states!.buffs).toEqual(unit.states!.buffs);
  });
});

describe('capByUnyielding', () => {
  // With k points, held at 3, the cap is 20 − 5k percent of life. 不屈-1 plus a buff of 1 gives k =
  // 2, so 900 against 1000 life becomes 100. At k = 1 a life of 250 gives 37.5, which rounds to
  // 38.
  it.each<[string, UnitSetup, number, number]>([
    ['no unyielding: uncapped', { props: { 生命: 1000 } }, 900, 900],
    ['word level 1: 15 percent', { props: { 生命: 1000 }, words: ['不屈-1'] }, 900, 150],
    ['word level 2: 10 percent', { props: { 生命: 1000 }, words: ['不屈-2'] }, 900, 100],
    ['word level 3: 5 percent', { props: { 生命: 1000 }, words: ['不屈-3'] }, 900, 50],
    ['more than 3 counts as 3', { props: { 生命: 1000 }, words: ['不屈-5'] }, 900, 50],
    ['buff value and word level add up', { props: { 生命: 1000 }, words: ['不屈-1'], buffs: [['不屈', 1]] }, 900, 100],
    ['an unlevelled word counts nothing', { props: { 生命: 1000 }, words: ['不屈'] }, 900, 900],
    ['a smaller blow is kept', { props: { 生命: 1000 }, words: ['不屈-1'] }, 90, 90],
    ['the cap rounds halves up', { props: { 生命: 250 }, words: ['不屈-1'] }, 900, 38],
    ['5 percent of 10 is a half, rounded up', { props: { 生命: 10 }, words: ['不屈-3'] }, 900, 1],
    ['the cap reads the effective life', { props: { 生命: 100 }, elite: 'b', words: ['不屈-2'] }, 900, 100],
  ])('%s', (_name, setup, amount, expected) => {
    expect(capByUnyielding(makeUnit(setup), amount)).toBe(expected);
  });
});
