import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAmbient, setAmbient } from '../platform/ambient';
import { FakeClock } from '../platform/fakes/fake-clock';
import { FakeLog } from '../platform/fakes/fake-log';
import { FakeRandom } from '../platform/fakes/fake-random';
import { MemoryCredentialStore } from '../platform/fakes/memory-credential-store';
import { JsonSyntaxError, readJson, writeJson } from './ordered-json';
import { compactOldSaveText, READ_TIME } from './sample-save.fixture';
import { SaveData } from './save-data';
import { SaveReadError } from './save-read-error';

const REAL = compactOldSaveText();

/** Every object and list of a parsed text with its parent, so that any value can be swapped. */
function slots(root: unknown): { holder: Record<string, unknown> | unknown[]; key: string | number }[] {
  const found: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        found.push({ holder: value, key: i });
        walk(item);
      });
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        found.push({ holder: record, key });
        walk(record[key]);
      }
    }
  };
  walk(root);
  return found;
}

const SLOT_COUNT = slots(readJson(REAL)).length;

const oddValue = fc.oneof(
  fc.constantFrom(null, 0, -1, 2.5, 1e308, '', 'x', '2022-11-20T00:00:00.000Z', true, false, [], {}, [null], { x: null }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A change somewhere in the tree: a value swapped for an odd one, or a member removed. */
const treeEdit = fc.record({
  slot: fc.nat({ max: SLOT_COUNT - 1 }),
  drop: fc.boolean(),
  value: oddValue,
});

/** A change of the characters: a cut, an insertion or a swap, as a damaged file would show. */
const textEdit = fc.record({
  at: fc.nat({ max: REAL.length }),
  cut: fc.nat({ max: 40 }),
  insert: fc.oneof(
    fc.constantFrom('', '{', '}', '[', ']', ',', ':', '"', 'null', '-', '0', '\\', '"__proto__":{}', '"pwd":"x",'),
    fc.string({ maxLength: 8 }),
  ),
});

function editTree(edits: { slot: number; drop: boolean; value: unknown }[]): string {
  const tree = readJson(REAL);
  for (const edit of edits) {
    const all = slots(tree);
    const target = all[edit.slot % all.length];
    if (edit.drop && !Array.isArray(target.holder)) delete target.holder[target.key as string];
    // A copy: the same constant put in twice would make the tree a cycle.
    else (target.holder as Record<string | number, unknown>)[target.key] = readJson(writeJson(edit.value));
  }
  return writeJson(tree);
}

function editText(edits: { at: number; cut: number; insert: string }[]): string {
  let text = REAL;
  for (const { at, cut, insert } of edits) {
    const p = Math.min(at, text.length);
    text = text.slice(0, p) + insert + text.slice(p + cut);
  }
  return text;
}

beforeEach(() => {
  setAmbient({ clock: new FakeClock(READ_TIME), credentials: new MemoryCredentialStore(), random: new FakeRandom([], 0.25) });
});
afterEach(() => resetAmbient());

/**
 * Either the text becomes a whole new record, which writes a text that reads back to itself,
 * or the read fails with a reading error and the record before it is exactly as it was.
 */
async function checkRead(before: SaveData, written: string, text: string): Promise<void> {
  setAmbient({ log: new FakeLog() });
  SaveData.main = before;
  let failure: unknown = null;
  await SaveData.parse(text).catch((err: unknown) => (failure = err ?? 'rejected'));
  expect(SaveData.textOf(before)).toBe(written);
  if (failure !== null) {
    expect(failure instanceof SaveReadError || failure instanceof JsonSyntaxError, String(failure)).toBe(true);
    expect(SaveData.main).toBe(before);
    return;
  }
  expect(SaveData.main).not.toBe(before);
  const once = SaveData.stringify();
  await SaveData.parse(once);
  expect(SaveData.stringify()).toBe(once);
}

function recordBefore(): [SaveData, string] {
  SaveData.init();
  SaveData.main.gold = 4242;
  SaveData.main.dictItem.set('启发之卷', 1);
  return [SaveData.main, SaveData.textOf(SaveData.main)];
}

describe('reading a damaged real save', () => {
  it('never leaves main half-changed, whatever value in the tree is swapped or removed', async () => {
    const [before, written] = recordBefore();
    await fc.assert(
      fc.asyncProperty(fc.array(treeEdit, { minLength: 1, maxLength: 3 }), (edits) => checkRead(before, written, editTree(edits))),
      { numRuns: 1500 },
    );
  });

  it('never leaves main half-changed, whatever characters are cut or inserted', async () => {
    const [before, written] = recordBefore();
    await fc.assert(
      fc.asyncProperty(fc.array(textEdit, { minLength: 1, maxLength: 3 }), (edits) => checkRead(before, written, editText(edits))),
      { numRuns: 1500 },
    );
  });
});
