/*
 * Holds the ordered JSON reader and writer to two yardsticks: the native `JSON` where it can
 * represent the value, and `writeCarefully` where it can't, as with Maps, Sets and bigints. Random
 * values from fast-check look for disagreement, while fixed texts pin member order, error offsets
 * and exact output. The order of a read object lives beside it in a WeakMap, so tests ask
 * `orderedKeys` for it or write the same object back. Settled texts are also kept by object
 * identity for the whole module, so each settling case builds its own frame.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, orderedKeys, readJson, settle, toOrderedMap, writeCarefully, writeJson } from './ordered-json';

describe('readJson', () => {
  it('reads any JSON text exactly as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(readJson(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('gives the text order of objects with integer-like keys', () => {
    // The repeated "3" keeps its place before "a" but ends with the later value, 4.
    const obj = readJson('{"b":0,"12":1,"3":2,"a":3,"3":4}') as object;
    expect(Object.keys(obj)).toEqual(['3', '12', 'b', 'a']);
    expect(orderedKeys(obj)).toEqual(['b', '12', '3', 'a']);
    expect([...toOrderedMap(obj)]).toEqual([
      ['b', 0],
      ['12', 1],
      ['3', 4],
      ['a', 3],
    ]);
  });

  it('reads "__proto__" as a member, never as the prototype', () => {
    const obj = readJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(['__proto__']);
    // A swapped prototype on `obj` would fail the first check; this one asks whether the shared
    // `Object.prototype` was written to, which would show on an unrelated object.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each(['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '-', '"\\x"', '"a', 'nul', '{"a" 1}', '[1] 2', '"\u0001"', 'NaN'])(
    'rejects %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow();
      expect(() => readJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('rejects nesting deeper than any save holds instead of exhausting the stack', () => {
    // `value` throws once its depth passes 512, long before 100000 calls pile up. For the closed
    // brackets, `findPlainParts` must also leave `ends` null, or the native parser would take the
    // part and accept it.
    expect(() => readJson('['.repeat(100000))).toThrow(JsonSyntaxError);
    // Also when every bracket is closed, and the deep part holds no integer-like key.
    expect(() => readJson('{"a":' + '['.repeat(600) + ']'.repeat(600) + '}')).toThrow(JsonSyntaxError);
  });

  it('keeps the text order of integer-keyed objects that sit among any other values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        // The string under "k" reads `"]}\` once unescaped: the bracket scan must step over the
        // escaped quote, ignore the brackets, and see that two backslashes leave the closing quote
        // unescaped.
        const [A, B] = [JSON.stringify(a), JSON.stringify(b)];
        // Written out: an object literal would put its integer keys first.
        const text = `[${A},{"k":[${B},"\\"]}\\\\",${A}]},{"7":${A},"x":${B},"2":[${A}]},{"q":{"10":${B},"1":0}},${B}]`;
        const read = readJson(text) as unknown[];
        expect(read).toStrictEqual(JSON.parse(text));
        // `toStrictEqual` ignores key order, so the order needs its own checks.
        expect(orderedKeys(read[2] as object)).toEqual(['7', 'x', '2']);
        expect(orderedKeys((read[3] as { q: object }).q)).toEqual(['10', '1']);
      }),
      { numRuns: 200 },
    );
    // A key written with escapes is the key it spells.
    expect(orderedKeys((readJson('[{"a":[1]},{"\\u0039":1,"\\u0031":2}]') as object[])[1])).toEqual(['9', '1']);
  });

  it.each([
    ['{"a":[1,2,]}', 10],
    ['{"a":{"b" 1}}', 10],
    ['[{"x":"\\q"}]', 8],
    ['[[1],{"s":"a]"},[2,,3]]', 19],
    ['{"a":[{"b":1}}', 13],
  ])('tells where %j goes wrong, inside any part', (text, offset) => {
    expect(() => JSON.parse(text)).toThrow();
    // The offset comes from the script parser, which takes over when the native one rejects a
    // part. In the first row the array opens at 5, and the `]` found where a value is due stands
    // at 10.
    expect(() => readJson(text)).toThrow(expect.objectContaining({ name: 'JsonSyntaxError', offset }));
  });
});

describe('writeJson', () => {
  it('writes what JSON.stringify writes for plain data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 500 },
    );
  });

  it('writes maps in their order, dates as ISO text and non-finite numbers as null', () => {
    const value = {
      m: new Map<string, unknown>([
        ['9', 1],
        ['10', new Map([['x', NaN]])],
        ['1', undefined],
        ['0', -Infinity],
      ]),
      d: new Date(Date.UTC(2020, 1, 29, 23, 59, 59, 1)),
      bad: new Date(NaN),
      list: [undefined, Infinity, 'é"\n'],
      skipped: undefined,
    };
    // An undefined member is dropped, in a Map as in an object, but an undefined list item becomes
    // null so that later items keep their index.
    expect(writeJson(value)).toBe('{"m":{"9":1,"10":{"x":null},"0":null},"d":"2020-02-29T23:59:59.001Z","bad":null,"list":[null,null,"é\\"\\n"]}');
  });

  it('round-trips a read object with integer-like keys in its text order', () => {
    const text = '{"20":{"5":1,"1":2},"x":[{"3":0,"2":0}]}';
    // This works only on the very object that was read: a copy of the inner one would have no
    // recorded order and be written with "1" before "5".
    expect(writeJson(readJson(text))).toBe(text);
  });

  it('writes a cycle as null instead of failing the save', () => {
    const a: Record<string, unknown> = { n: 1 };
    a['self'] = a;
    // The fast writer doesn't look for cycles; it recurses until its depth limit throws, and
    // `writeJson` then starts over with `writeCarefully`, whose set of ancestors turns the inner
    // reference into null.
    expect(writeJson(a)).toBe('{"n":1,"self":null}');
  });

  it('leaves out the omitted names at the top level only', () => {
    expect(writeJson({ pwd: 'x', inner: { pwd: 'y' } }, { omit: new Set(['pwd']) })).toBe('{"inner":{"pwd":"y"}}');
  });
});

/**
 * A class instance whose initialized field is an own property, so both writers must list it like a
 * plain object's member.
 */
class Holder {
  kind = 'record';
}

describe('writeJson against the reference writer', () => {
  // Any JSON value with some objects turned into Maps (integer-like keys and "__proto__" included).
  const withMaps = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null), fc.constant(undefined)),
      fc.array(tie('value')),
      fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('12', '3', '0', '__proto__')), tie('value')),
      fc.array(fc.tuple(fc.oneof(fc.string(), fc.constantFrom('7', '100', '1', '__proto__')), tie('value'))).map((entries) => new Map(entries)),
      // What else a record holds: dates, sets, bigints, class instances, read objects that keep
      // their text order, and functions that have no JSON form.
      fc.oneof(
        fc.date({ noInvalidDate: false }),
        fc.bigInt(),
        fc.constant(() => 1),
      ),
      fc.array(tie('value'), { maxLength: 3 }).map((items) => new Set(items)),
      // Each field defined, not assigned: a field named "__proto__" stays a field instead of
      // becoming the instance's prototype.
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 }).map((fields) => {
        const holder = new Holder();
        for (const [k, v] of Object.entries(fields))
          Object.defineProperty(holder, k, { value: v, writable: true, enumerable: true, configurable: true });
        return holder;
      }),
      fc.json().map((text) => readJson(text)),
    ),
  })).value;

  it('writes the same text for any value with maps, and omits only at the top', () => {
    fc.assert(
      fc.property(withMaps, (value) => {
        expect(writeJson(value)).toBe(writeCarefully(value, undefined));
        const top = { pwd: 's', v: value, inner: { pwd: 'kept' } };
        // With `omit` given, the fast writer enters through `objectText` instead of `special`, so
        // this covers a second way in.
        expect(writeJson(top, { omit: new Set(['pwd']) })).toBe(writeCarefully(top, new Set(['pwd'])));
      }),
      { numRuns: 500 },
    );
  });

  it('writes a settled value as the reference does, once: a later change is not seen', () => {
    fc.assert(
      fc.property(withMaps, (value) => {
        const frame = [value, { n: 1 }];
        settle(frame);
        // The first occurrence stores the frame's text and the other two reuse it. Sharing is not
        // a cycle: the reference forgets an ancestor on leaving it, and writes the frame out three
        // times.
        const top = { list: [frame, frame], m: new Map([['5', frame]]) };
        expect(writeJson(top)).toBe(writeCarefully(top, undefined));
      }),
      { numRuns: 200 },
    );
    const frame = [{ hp: 1 }];
    settle(frame);
    // `settle` only registers the frame; its text is fixed by this first write, so the change to
    // `hp` below comes too late to show.
    expect(writeJson({ f: frame })).toBe('{"f":[{"hp":1}]}');
    frame[0].hp = 2;
    expect(writeJson({ f: frame })).toBe('{"f":[{"hp":1}]}');
  });

  it('never mistakes a text for one of its own splice marks', () => {
    const text = '\u0000ordered-json:0:0:0';
    // The expected text is pieced together by hand because the native writer would give `{}` for
    // the Map.
    expect(
      writeJson({
        t: text,
        m: new Map([
          ['2', 1],
          ['1', 2],
        ]),
      }),
    ).toBe(JSON.stringify({ t: text }).slice(0, -1) + ',"m":{"2":1,"1":2}}');
  });
});
