// Which characters are simplified forms that traditional Chinese writes otherwise, learnt from the
// game's own three-language texts: the language table's rows and the catalogues' "简|繁|en" texts.
// A character counts when a simplified text and its traditional twin differ at the same place, and
// no traditional text of the game uses it (后 is also a traditional word, 只 and 台 stand in both).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './browser-builds.mjs';

const HAN = /\p{Script=Han}/u;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.ts$/.test(name) && !/\.(test|spec|fixture)\.ts$/.test(name)) yield path;
  }
}

/** Pairs of simplified and traditional texts: rows `['key', '简', '繁', 'en']` and literals `'简|繁|en'`. */
export function textPairs(root = ROOT) {
  const pairs = [];
  const row = /\[\s*'((?:\\.|[^'\\])*)'\s*,\s*'((?:\\.|[^'\\])*)'\s*,\s*'((?:\\.|[^'\\])*)'\s*,\s*'((?:\\.|[^'\\])*)'\s*\]/g;
  const joined = /(['"`])([^'"`|\n]*\p{Script=Han}[^'"`|\n]*)\|([^'"`|\n]*)\|([^'"`\n]*)\1/gu;
  for (const path of [join(root, 'src/state/language-table.ts'), ...files(join(root, 'src/catalogues'))]) {
    const text = readFileSync(path, 'utf8');
    for (const [, , zhs, zht] of text.matchAll(row)) pairs.push([zhs, zht]);
    for (const [, , zhs, zht] of text.matchAll(joined)) pairs.push([zhs, zht]);
  }
  return pairs;
}

/** The set of characters that are simplified-only, by the game's own texts. */
export function simplifiedOnly(root = ROOT) {
  const pairs = textPairs(root);
  const traditional = new Set();
  for (const [, zht] of pairs) for (const c of zht) traditional.add(c);
  const found = new Set();
  for (const [zhs, zht] of pairs) {
    const a = [...zhs];
    const b = [...zht];
    if (a.length !== b.length) continue;
    a.forEach((c, i) => {
      if (c !== b[i] && HAN.test(c) && HAN.test(b[i]) && !traditional.has(c)) found.add(c);
    });
  }
  return found;
}

if (process.argv[1] && process.argv[1].endsWith('han-forms.mjs')) {
  const set = simplifiedOnly();
  console.log(`${set.size} simplified-only characters from ${textPairs().length} text pairs`);
  if (process.argv.includes('--list')) console.log([...set].join(''));
}
