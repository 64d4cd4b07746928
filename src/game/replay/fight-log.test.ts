/*
 * Checks FightLog through its public lists: order, cap, ids and object identity. The counts reach
 * past the point where added lines are dropped unread, so both the dropping and the folding on
 * read are covered.
 */
import { describe, expect, it } from 'vitest';
import { FIGHT_LOG_CAP, FightLog } from './fight-log';

describe('FightLog', () => {
  it.each([
    ['a few lines', 3],
    ['more than it keeps', FIGHT_LOG_CAP + 7],
    ['far more than it keeps between two reads', 9 * FIGHT_LOG_CAP + 5],
  ])('keeps the newest lines first, each with its own id, after %s', (_, count) => {
    const log = new FightLog();
    log.listFightInfo = ['old'];
    for (let i = 0; i < count; i++) log.addFightInfo('line ' + i);
    const newest = Array.from({ length: count }, (_, i) => 'line ' + i).reverse();
    const expected = [...newest, 'old'].slice(0, FIGHT_LOG_CAP);
    expect(log.listFightInfo).toEqual(expected);
    expect(log.lines.map((l) => l.text)).toEqual(expected);
    // Ids follow the order the lines came in: the newest has the highest.
    const ids = log.lines.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 'old' takes id 0, so line i has id i + 1. With 905 lines, two drops of 300 move the next id
    // from 1 to 601, and the remaining 305 lines end at 905.
    expect(ids[0]).toBe(count);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('keeps a shown line the same object while it stays, and ignores an empty line', () => {
    const log = new FightLog();
    let changes = 0;
    log.onChange = () => changes++;
    log.addFightInfo('first');
    const first = log.lines[0];
    log.addFightInfo('');
    log.addFightInfo('second');
    // Reading the list in between forces a fold, so the second read must reuse the object built by
    // the first.
    expect(log.lines[1]).toBe(first);
    expect(log.lines.map((l) => l.text)).toEqual(['second', 'first']);
    expect(changes).toBe(2);
  });
});
