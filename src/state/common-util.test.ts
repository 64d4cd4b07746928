/*
 * Pins down the exact results of the CommonUtil helpers, including what they give for unusable
 * input. Tests of random helpers install a scripted source as the ambient one through script(),
 * then compare both the result and the number of draws used. That count matters because an extra
 * or missing draw would shift all later results from the same source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeRandom } from '../platform/fakes/fake-random';
import { CommonUtil } from './common-util';

// The ambient source is shared state; without the reset a script would leak into the next test.
afterEach(() => resetAmbient());

/**
 * Draws are handed out in the given order. The source is returned so that a test can read how many
 * were used; called with no draws, it serves to show that the ambient source was left alone.
 */
function script(...draws: number[]): FakeRandom {
  const random = new FakeRandom(draws);
  setAmbient({ random });
  return random;
}

/** Draw that yields hex digit d. */
const digit = (d: number) => (d + 0.5) / 16;

describe('CommonUtil.uuid', () => {
  it('takes 31 draws left to right and writes them as lower-case hex', () => {
    // An id has 36 characters; less four hyphens and the fixed 4, that leaves 31 draws. They run 0
    // to f and then 0 to e.
    const draws = Array.from({ length: 31 }, (_, i) => digit(i % 16));
    const random = script(...draws);
    // The 20th character is draw 15 (digit f) forced into the variant range.
    expect(CommonUtil.uuid()).toBe('01234567-89ab-4cde-b012-3456789abcde');
    expect(random.used).toBe(31);
  });

  it('draws from the source it is given, leaving the ambient one alone', () => {
    const ambientDraws = script();
    expect(CommonUtil.uuid({ next: () => 0 })).toBe('00000000-0000-4000-8000-000000000000');
    expect(ambientDraws.used).toBe(0);
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999999999999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('keeps the version and variant digits for draws of %s', (r, expected) => {
    script(...Array(31).fill(r));
    expect(CommonUtil.uuid()).toBe(expected);
  });

  // The two low bits are kept and 8 is added: 7 gives 3 | 8 = 11, which is b, and 12 gives 0 | 8 =
  // 8.
  it.each([
    [0, '8'],
    [1, '9'],
    [2, 'a'],
    [3, 'b'],
    [4, '8'],
    [7, 'b'],
    [12, '8'],
    [15, 'b'],
  ])('forces variant draw %i to %s', (d, expected) => {
    // Fifteen drawn digits (8 + 4 + 3) come before the variant place and fifteen (3 + 12) after
    // it.
    script(...Array(15).fill(0), digit(d), ...Array(15).fill(0));
    expect(CommonUtil.uuid()[19]).toBe(expected);
  });

  it('always has the layout of a version-4 id', () => {
    // A small LCG stands in for an arbitrary sequence of draws.
    let seed = 12345;
    const draws = Array.from({ length: 31 * 50 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The seed stays below 2 ** 31, so each draw satisfies 0 <= r < 1.
      return seed / 2 ** 31;
    });
    script(...draws);
    for (let i = 0; i < 50; i++) {
      expect(CommonUtil.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('stays one hex digit per place even if the source strays to 1', () => {
    // 16 × 1 = 16 lies past the last digit; masked with 15 it becomes 0. Unmasked, the lookup
    // would give undefined and its name would be written into the id.
    script(...Array(31).fill(1));
    expect(CommonUtil.uuid()).toHaveLength(36);
  });
});

describe('CommonUtil.dateToString / timeToString', () => {
  // Dates are built from local parts, so these rows hold in any time zone. Months count from 0,
  // and a year is not padded: 999 stays three digits.
  it.each([
    [new Date(2021, 2, 9, 7, 5, 9), '2021-03-09', '07:05:09'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31', '23:59:59'],
    [new Date(2021, 0, 1, 0, 0, 0), '2021-01-01', '00:00:00'],
    [new Date(new Date(2000, 0, 1).setFullYear(999)), '999-01-01', '00:00:00'],
  ])('formats %s in local time', (date, dateText, timeText) => {
    expect(CommonUtil.dateToString(date)).toBe(dateText);
    expect(CommonUtil.timeToString(date)).toBe(timeText);
  });

  // Holds only when the tests run in a zone at UTC+8: the instant is 16:00:30 UTC on 8 March, and
  // the helpers read local time.
  it('gives the new local date just after midnight while UTC is still the day before', () => {
    const date = new Date('2021-03-09T00:00:30+08:00');
    expect(date.toISOString().slice(0, 10)).toBe('2021-03-08');
    expect(CommonUtil.dateToString(date)).toBe('2021-03-09');
    expect(CommonUtil.timeToString(date)).toBe('00:00:30');
  });

  // A timestamp or a date text is not converted; only a real, valid Date gives a text.
  it.each([
    ['an invalid Date', new Date('not a date')],
    ['null', null],
    ['undefined', undefined],
    ['a number', 1615219230000],
    ['a text', '2021-03-09'],
  ])('gives "" for %s', (_, value) => {
    expect(CommonUtil.dateToString(value as unknown as Date)).toBe('');
    expect(CommonUtil.timeToString(value as unknown as Date)).toBe('');
  });
});

describe('CommonUtil.timeSpanToString', () => {
  // For -1 ms the seconds floor to -1 and the hours to -1, leaving -1 + 3600 = 3599 s, or 59:59.
  // "-1" already has two characters, so it gets no leading zero.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [61_000, '00:01:01'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [86_400_000, '24:00:00'],
    [360_000_000, '100:00:00'],
    [3_600_000_000, '1000:00:00'],
    [-1, '-1:59:59'],
    [-1500, '-1:59:58'],
    [-3_600_000, '-1:00:00'],
    [-86_400_000, '-24:00:00'],
    [-0, '00:00:00'],
  ])('%d ms gives %s', (ms, expected) => {
    expect(CommonUtil.timeSpanToString(ms)).toBe(expected);
  });

  // The text '1000' is refused by its type, although arithmetic would have coerced it.
  it.each([NaN, Infinity, -Infinity, null, undefined, '1000'])('gives "" for %s', (value) => {
    expect(CommonUtil.timeSpanToString(value as unknown as number)).toBe('');
  });
});

describe('CommonUtil.getRandomByDict', () => {
  const ab = new Map([
    ['a', 1],
    ['b', 3],
  ]);

  // The weights add up to 4, so a draw is scaled by 4 and compared with the running sums 1 and 4:
  // 0.2500001 gives 1.0000004, just past a.
  it.each([
    [0, 'a'],
    [0.25, 'a'], // target 1 equals a's running sum
    [0.2500001, 'b'],
    [0.9999999, 'b'],
  ])('draw %s over a:1, b:3 picks %s', (r, expected) => {
    script(r);
    expect(CommonUtil.getRandomByDict(ab)).toBe(expected);
  });

  it('picks a about one time in four over evenly spread draws', () => {
    const n = 1000;
    // The draws are 0.0005, 0.0015 and so on. Those up to 0.2495, the first 250, fall to a, so the
    // count is exact and not a statistical estimate.
    script(...Array.from({ length: n }, (_, i) => (i + 0.5) / n));
    let a = 0;
    for (let i = 0; i < n; i++) if (CommonUtil.getRandomByDict(ab) === 'a') a++;
    expect(a).toBe(250);
  });

  it('draws from the source it is given, not the ambient one', () => {
    // The single ambient draw must survive the first call: 0.9 × 4 = 3.6 picks b from the given
    // source, then the scripted 0 picks a.
    script(0);
    expect(CommonUtil.getRandomByDict(ab, { next: () => 0.9 })).toBe('b');
    expect(CommonUtil.getRandomByDict(ab)).toBe('a');
  });

  it('walks keys in insertion order, not sorted order', () => {
    script(0.1);
    expect(
      CommonUtil.getRandomByDict(
        new Map([
          ['z', 1],
          ['a', 1],
        ]),
      ),
    ).toBe('z');
  });

  // With all weights 0 the target is 0 and the first key already meets it. With 1, 0, 1 the target
  // for 0.5 is 1, reached by a; just above that, b adds nothing to the sum and c is taken.
  it.each([
    ['one key of weight 0', new Map([['only', 0]]), 0.7, 'only'],
    [
      'all weights 0',
      new Map([
        ['a', 0],
        ['b', 0],
      ]),
      0.7,
      'a',
    ],
    [
      'a leading key of weight 0',
      new Map([
        ['a', 0],
        ['b', 2],
      ]),
      0.5,
      'b',
    ],
    [
      'a zero weight in the middle',
      new Map([
        ['a', 1],
        ['b', 0],
        ['c', 1],
      ]),
      0.5,
      'a',
    ],
    [
      'a zero weight just past the target',
      new Map([
        ['a', 1],
        ['b', 0],
        ['c', 1],
      ]),
      0.5000001,
      'c',
    ],
    ['a plain record', { a: 1, b: 3 }, 0.9, 'b'],
  ])('handles %s', (_, weights, r, expected) => {
    script(r);
    expect(CommonUtil.getRandomByDict(weights)).toBe(expected);
  });

  it.each([
    ['an empty map', new Map<string, number>()],
    ['an empty record', {}],
    [
      'a weight that is not a number',
      new Map<string, unknown>([
        ['a', 1],
        ['b', '3'],
      ]),
    ],
    [
      'a NaN weight',
      new Map([
        ['a', 1],
        ['b', NaN],
      ]),
    ],
    ['null', null],
    ['undefined', undefined],
  ])('gives null for %s, still taking its one draw', (_, weights) => {
    const random = script(0.5);
    expect(CommonUtil.getRandomByDict(weights as Map<string, number>)).toBeNull();
    // The draw is taken before the table is judged, so bad weights do not shift later draws.
    expect(random.used).toBe(1);
  });
});

describe('CommonUtil.calculateNumByString', () => {
  // A stepped formula is floored to hundredths in floating point: 100 × 0.29 is
  // 28.999999999999996, hence 0.28, and -1.234 goes down to -1.24. A constant without a bar is not
  // cut, so 0.295 stays. Parts after the second are ignored.
  it.each([
    ['10|2.5', 3, 17.5],
    ['10|2.5', 0, 10],
    [' 10 | 2.5 ', 2, 15],
    ['1|2|999', 1, 3],
    ['0.29|0', 0, 0.28],
    ['1.15|0', 5, 1.14],
    ['0.1|0.2', 1, 0.3],
    ['1|0.333', 1, 1.33],
    ['-1.234|0', 0, -1.24],
    ['0|-0.001', 1, -0.01],
    ['0.29', 0, 0.29],
    ['0.295', 7, 0.295],
    ['  12abc', 3, 12],
    ['1e2', 0, 100],
    ['0x10', 0, 0],
    ['', 5, 0],
    ['   ', 5, 0],
    [null, 5, 0],
    [undefined, 5, 0],
  ])('%j at level %d gives %d', (formula, level, expected) => {
    expect(CommonUtil.calculateNumByString(formula, level)).toBe(expected);
  });

  it.each([
    ['5|', 3],
    ['|5', 3],
    [' | ', 3],
    ['abc', 0],
    ['x|1', 1],
  ])('%j at level %d is not a number', (formula, level) => {
    expect(CommonUtil.calculateNumByString(formula, level)).toBeNaN();
  });

  // The type check matters here: plain multiplication would turn null into 0 and '3' into 3.
  it.each([undefined, null, '3'])('gives NaN for a formula with a step and level %j', (level) => {
    expect(CommonUtil.calculateNumByString('1|1', level as unknown as number)).toBeNaN();
  });

  it('passes a numeric formula through as a constant', () => {
    // Returned before any cutting, which would have made it 7.12.
    expect(CommonUtil.calculateNumByString(7.125 as unknown as string, 3)).toBe(7.125);
  });
});

describe('CommonUtil.cmpElement', () => {
  it.each([
    ['火', '水'],
    ['水', '火'],
    ['火', '火'],
    ['', ''],
    ['not an element', '风'],
  ])('%j against %j is neutral', (a, b) => {
    expect(CommonUtil.cmpElement(a, b)).toBe(0);
  });
});
