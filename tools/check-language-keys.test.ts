/*
 * Runs the key scanner on short source strings, on the real language table and on small throwaway
 * source trees. The string cases pin down which call forms count as a literal lookup and how
 * escapes are decoded, and the tree cases run check from reading the table to its list of missing
 * keys. The tree tests share one root variable, which the cleanup after each test uses.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGE_ROWS } from '../src/state/language-table';
import { check, findKeys, parseTableKeys, TABLE } from './check-language-keys.mjs';

describe('findKeys', () => {
  it.each([
    ["lh.g('金币')", '金币'],
    ['this.lh.g("钻石")', '钻石'],
    ['this.lh . g( `经验` )', '经验'],
    ["lh.gf('物攻', lang)", '物攻'],
    ["const t = gf('增加', 2);", '增加'],
    ["desc += gf('角色的') + ' '", '角色的'],
    ["<ion-button>{{ lh.g('取消') }}</ion-button>", '取消'],
    ['[header]="lh.g(\'警告\')"', '警告'],
    ["lh.g('个 ')", '个 '],
    ["lh.g('it\\'s')", "it's"],
    ["lh.g('\\u91d1\\u5e01')", '金币'],
  ])('finds the key in %s', (source, key) => {
    expect(findKeys(source).map((site: { key: string }) => site.key)).toEqual([key]);
  });

  // The literal must be followed by a comma or a closing bracket, which rules out 'a' + b. A bare
  // g is passed over while a bare gf counts, and the template matches the pattern but is dropped
  // for its ${.
  it.each(['lh.g(key)', "lh.g('a' + b)", 'lh.g(`x${y}`)', "map.get('金币')", "dog('金币')", "log.gfx('金币')", "g('金币')"])(
    'ignores %s',
    (source) => {
      expect(findKeys(source)).toEqual([]);
    },
  );

  it('reports the file and line of each call', () => {
    const source = "const a = 1;\nlh.g('金币');\n\nx = lh.g('钻石') + lh.g('经验');\n";
    expect(findKeys(source, 'a.ts')).toEqual([
      { key: '金币', file: 'a.ts', line: 2 },
      { key: '钻石', file: 'a.ts', line: 4 },
      { key: '经验', file: 'a.ts', line: 4 },
    ]);
  });
});

describe('parseTableKeys', () => {
  it('reads the keys of the real table as the module has them', () => {
    // TABLE is a relative path, so this test must run from the repository root.
    const text = readFileSync(TABLE, 'utf8');
    expect(parseTableKeys(text)).toEqual(LANGUAGE_ROWS.map(([key]) => key));
  });

  it('reads both quote forms and escapes, and skips comments and the type', () => {
    const text = [
      'export type LanguageRow = [key: string, zhs: string, zht: string, en: string];',
      'export const LANGUAGE_ROWS: LanguageRow[] = [',
      '  // a group',
      "  ['的', '的', '的', \"'s\"],",
      '  ["it\'s", "x", "y", "z"],',
      "  ['a\\'b', 'a', 'b', 'c'],",
      '];',
    ].join('\n');
    expect(parseTableKeys(text)).toEqual(['的', "it's", "a'b"]);
  });
});

describe('check', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    // Only the latest directory is remembered for removal, so call tree once per test.
    root = mkdtempSync(join(tmpdir(), 'lang-keys-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('lists the call sites whose key has no row, in code and templates but not in tests', () => {
    const dir = tree({
      [TABLE]: "export const LANGUAGE_ROWS = [\n  ['金币', '金币', '金幣', 'Gold'],\n];\n",
      'src/game/a.ts': "lh.g('金币');\nlh.g('钻石');\n",
      'src/screens/b/b.html': "<p>{{ lh.g('经验') }}</p>\n",
      'src/state/c.test.ts': "lh.g('没有');\n",
    });
    const result = check(dir);
    // Three sites remain, two in a.ts and one in the template, since c.test.ts is skipped; 金币 has
    // a row, which leaves two missing.
    expect(result.rows).toBe(1);
    expect(result.sites).toHaveLength(3);
    expect(result.missing).toEqual([
      { key: '钻石', file: join('src', 'game', 'a.ts'), line: 2 },
      { key: '经验', file: join('src', 'screens', 'b', 'b.html'), line: 1 },
    ]);
  });

  // The error comes before any source is scanned; without it, an unreadable table would report
  // each key as missing.
  it('refuses a table it cannot read any row from', () => {
    const dir = tree({ [TABLE]: 'export const LANGUAGE_ROWS = [];\n', 'src/a.ts': '' });
    expect(() => check(dir)).toThrow(/no rows/);
  });
});
