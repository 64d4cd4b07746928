// A key missing from the language table still works at run time (g shows the raw key and warns),
// so nothing else notices it: this check fails on every literal key passed to g/gf that has no row.
// Usage: node tools/check-language-keys.mjs [--list]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

export const TABLE = 'src/state/language-table.ts';

// `lh.g('…')`, `this.lh.g("…")`, `lh.gf('…', lang)`, a bare `gf('…', 2)`; the same in templates.
// Only a whole literal counts: `g(key)`, `g('a' + b)` and templates with `${` are left to run time.
const CALL = /(?:\.\s*(?:g|gf)|(?<![\w$.])gf)\s*\(\s*(['"`])((?:\\[\s\S]|(?!\1)[^\\])*)\1\s*[,)]/g;
// A row of the table starts with its key: `['金币', …` or `["…", …`; a first-screen row stands
// as `first('金币'),` in its place.
const ROW = /^\s*(?:\[|first\()\s*(['"])((?:\\.|(?!\1)[^\\])*)\1\s*[,)]/gm;

const ESCAPES = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

/** The value of a JavaScript string literal's body. */
export function unescape(body) {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r\n|[\s\S])/g, (_, e) => {
    if (e[0] === 'u' || e[0] === 'x') return String.fromCodePoint(parseInt(e.replace(/[ux{}]/g, ''), 16));
    if (e === '\n' || e === '\r\n' || e === '\r') return '';
    return ESCAPES[e] ?? e;
  });
}

/** Every literal key looked up in one source text, with its line. */
export function findKeys(source, file = '') {
  const found = [];
  for (const match of source.matchAll(CALL)) {
    const [, quote, body] = match;
    if (quote === '`' && body.includes('${')) continue;
    const line = source.slice(0, match.index).split('\n').length;
    found.push({ key: unescape(body), file, line });
  }
  return found;
}

/** The keys of the table file, in row order. */
export function parseTableKeys(text) {
  return [...text.matchAll(ROW)].map(([, , body]) => unescape(body));
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    // Tests look up missing keys on purpose.
    else if (/\.(ts|html)$/.test(name) && !/\.(test|spec)\.ts$/.test(name)) yield path;
  }
}

/** Scans `src` under root against the table; `missing` holds the call sites whose key has no row. */
export function check(root = process.cwd(), table = TABLE) {
  const keys = parseTableKeys(readFileSync(join(root, table), 'utf8'));
  if (keys.length === 0) throw new Error(`no rows found in ${table}`);
  const known = new Set(keys);
  const sites = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    sites.push(...findKeys(readFileSync(path, 'utf8'), relative(root, path)));
  }
  return { rows: keys.length, sites, missing: sites.filter(({ key }) => !known.has(key)) };
}

function main() {
  const { rows, sites, missing } = check();
  const distinct = new Map();
  for (const site of sites) distinct.set(site.key, [...(distinct.get(site.key) ?? []), `${site.file}:${site.line}`]);
  if (process.argv.includes('--list')) {
    for (const [key, where] of distinct) console.log(`${JSON.stringify(key)}  ${where.join(' ')}`);
  }
  if (missing.length) {
    console.error('language keys without a row in ' + TABLE + ':');
    for (const { key, file, line } of missing) console.error(`${file}:${line}: ${JSON.stringify(key)}`);
    process.exit(1);
  }
  console.log(`language keys: ${distinct.size} keys at ${sites.length} call sites, all among the ${rows} rows`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
