/*
 * Checks that FightEvent.contentOf hands out the content record when the event's kind matches the
 * one asked for, and null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { AddBuffContent, RecoveryContent } from './fight-event-contents';
import { FightEvent } from './fight-event';

describe('FightEvent.contentOf', () => {
  const buff = Object.assign(new AddBuffContent(), { wordId: '护盾', value: 12 });

  it('gives the content of an event of the kind asked for, typed by it', () => {
    const content = FightEvent.contentOf(FightEvent.of('add-buff', buff), 'add-buff');
    expect(content?.wordId).toBe('护盾');
  });

  // The second row holds an add-buff record under an unknown kind: the kind text decides, not the
  // content's class.
  it.each([
    ['another kind', FightEvent.of('recovery', new RecoveryContent())],
    ['a kind this version does not know, as a loaded script may hold', new FightEvent('future-kind', buff)],
  ])('gives null for %s', (_case, event) => {
    expect(FightEvent.contentOf(event, 'add-buff')).toBeNull();
  });
});
