/*
 * Runs the keeping of save copies against an in-memory store, a clock moved by hand and a
 * recording log. Each test builds its own set through `setUp`, which hands out the fakes beside
 * the object that uses them. Copies and list lie in the same store, so a test can read or spoil
 * either directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { MemorySaveFileStore } from '../platform/fakes/memory-save-file-store';
import { KEPT_SAVE_INDEX, KeptSaves } from './kept-saves';

function setUp() {
  const files = new MemorySaveFileStore();
  const clock = new FakeClock(1000);
  const log = new FakeLog();
  return { files, clock, log, kept: new KeptSaves(files, clock, log) };
}

describe('kept saves', () => {
  it('never overwrites an earlier copy until five are kept, then replaces the oldest', async () => {
    const { files, clock, kept } = setUp();
    // Times run from 2000 to 8000. Copies 1 to 5 fill the free slots; the sixth takes the file of
    // text 1, the last one listed, and the seventh that of text 2.
    for (let i = 1; i <= 7; i++) {
      clock.advance(1000);
      await kept.keep('text ' + i, 'damaged');
    }
    const list = await kept.list();
    expect(list.map((e) => files.files.get(e.file))).toEqual(['text 7', 'text 6', 'text 5', 'text 4', 'text 3']);
    expect(new Set(list.map((e) => e.file)).size).toBe(5);
    expect(list.map((e) => e.time)).toEqual([8000, 7000, 6000, 5000, 4000]);
  });

  it('gives the newest copy of a kind', async () => {
    const { kept } = setUp();
    await kept.keep('a', 'before a cloud load');
    await kept.keep('b', 'damaged');
    await kept.keep('c', 'before a cloud load');
    expect(await kept.newest('before a cloud load')).toBe('c');
    expect(await kept.newest('other')).toBeNull();
  });

  it('with its list lost, takes a slot no file holds and so keeps the copies already there', async () => {
    const { files, kept } = setUp();
    await kept.keep('first', 'damaged');
    // An unreadable list counts as empty, so only the check for existing files keeps slot 1 from
    // being taken again.
    files.files.set(KEPT_SAVE_INDEX, 'not a list');
    await kept.keep('second', 'damaged');
    expect([...files.files.values()]).toEqual(expect.arrayContaining(['first', 'second']));
  });

  it('tells a copy it could not write, with a log line', async () => {
    const { files, log, kept } = setUp();
    files.refuseWrite = new Error('disk full');
    expect(await kept.keep('x', 'damaged')).toBeNull();
    expect(log.texts('error')).toHaveLength(1);
  });
});
