// Five checks, each failing with file:line: no framework import in the framework-free core (the
// type check cannot see side-effect or dynamic imports), layers that point down only, the game's
// wings kept apart (see GROUND_WINGS), test support kept to the tests (only the browser tests
// import from e2e/, and only tests and their support import a fixture), and Ionic reached by its
// single-component entries, never its index.
// Usage: node tools/check-core-imports.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const CORE = ['src/state', 'src/catalogues', 'src/battle', 'src/game', 'src/platform'];
const FRAMEWORK = /(?:from\s+|import\s*\(?\s*)['"](@angular|@ionic|@capacitor|@aparajita|zone\.js|ionicons|dompurify)/;

/** Lowest first: a folder imports from its own layer and the ones before it. A test belongs to its folder. */
export const LAYERS = [
  ['src/platform'],
  ['src/state'],
  ['src/catalogues/heroes'],
  ['src/catalogues/world'],
  ['src/battle'],
  ['src/game'],
  ['src/app', 'src/screens'],
];

/**
 * The game's ground floor: none of these imports another. The screens' models in src/game/views/<page>
 * stand on them (and on nothing of another page); the facade and the headless game, the files of
 * src/game itself, stand on everything and nothing in a wing imports them. Tests may cross.
 */
export const GROUND_WINGS = ['loop', 'economy', 'server', 'replay'];

// `from './x'` (imports and re-exports), `import('./x')` and a bare `import './x'`.
const RELATIVE_IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/g;

function* files(dir, extensions = ['.ts']) {
  let names = [];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, extensions);
    else if (extensions.some((ext) => path.endsWith(ext))) yield path;
  }
}

/** The layer of a path relative to the root, or -1 outside every layer (tools, e2e). */
export function layerOf(path) {
  const rel = path.split(sep).join('/');
  return LAYERS.findIndex((folders) => folders.some((folder) => rel === folder || rel.startsWith(folder + '/')));
}

/** The relative imports of one source text, with their lines. */
export function relativeImports(source) {
  const found = [];
  source.split('\n').forEach((text, i) => {
    for (const match of text.matchAll(RELATIVE_IMPORT)) found.push({ target: match[1], line: i + 1 });
  });
  return found;
}

const posix = (path) => path.split(sep).join('/');
const isFixture = (path) => /\.fixture(\.[^/]*)?$/.test(path);
/** Tests, fixtures, the browser tests' files and the testing folders. */
const isTestSupport = (path) => path.startsWith('e2e/') || /\.(test|spec|fixture)\.[^/]*$/.test(path) || path.includes('/testing/');

/** "file:line: …" for every import of e2e/ from outside it and of a fixture from outside the tests. */
function testSupportImports(root) {
  const found = [];
  for (const dir of ['src', 'tools', 'e2e']) {
    for (const path of files(join(root, dir), ['.ts', '.mjs'])) {
      const file = posix(relative(root, path));
      for (const { target, line } of relativeImports(readFileSync(path, 'utf8'))) {
        const imported = posix(relative(root, resolve(dirname(path), target)));
        if (imported.startsWith('e2e/') && !file.startsWith('e2e/'))
          found.push(`${file}:${line}: imports ${imported}, which only the browser tests may`);
        else if (isFixture(imported) && !isTestSupport(file)) found.push(`${file}:${line}: imports the fixture ${imported} outside the tests`);
      }
    }
  }
  return found;
}

/** "file:line: …" for every framework import in the core, every import that points up a layer and every test support import outside the tests. */
export function check(root = process.cwd()) {
  const framework = [];
  for (const dir of CORE) {
    for (const path of files(join(root, dir))) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, i) => FRAMEWORK.test(text) && framework.push(`${relative(root, path)}:${i + 1}: ${text.trim()}`));
    }
  }
  const upward = [];
  for (const path of files(join(root, 'src'))) {
    const file = relative(root, path);
    const own = layerOf(file);
    if (own < 0) continue;
    for (const { target, line } of relativeImports(readFileSync(path, 'utf8'))) {
      const imported = relative(root, resolve(dirname(path), target));
      if (layerOf(imported) > own) upward.push(`${file}:${line}: imports ${imported.split(sep).join('/')}, above ${LAYERS[own].join(', ')}`);
    }
  }
  return { framework, upward, wings: wingImports(root), testSupport: testSupportImports(root), ionicIndex: ionicIndexImports(root) };
}

/** The wing of a path under src/game: "loop", "views/fight", … or "" for the files of src/game itself. */
function wingOf(rel) {
  const parts = rel.slice('src/game/'.length).split('/');
  if (parts.length === 1) return '';
  return parts[0] === 'views' && parts.length > 2 ? `views/${parts[1]}` : parts[0];
}

/** "file:line: …" for every import of a wing's file into another wing it must not reach. */
function wingImports(root) {
  const found = [];
  for (const path of files(join(root, 'src/game'))) {
    const file = posix(relative(root, path));
    if (isTestSupport(file)) continue;
    const own = wingOf(file);
    if (own === '') continue;
    for (const { target, line } of relativeImports(readFileSync(path, 'utf8'))) {
      const imported = posix(relative(root, resolve(dirname(path), target)));
      if (!imported.startsWith('src/game/')) continue;
      const theirs = wingOf(imported);
      if (theirs === own) continue;
      const allowed = own.startsWith('views/') && GROUND_WINGS.includes(theirs);
      if (!allowed) found.push(`${file}:${line}: imports ${imported}, ${theirs === '' ? 'the facade above the wings' : `of the wing ${theirs}`}`);
    }
  }
  return found;
}

const IONIC_INDEX = /from\s+['"]@ionic\/angular['"]/;

/** "file:line: …" for every import of Ionic's index, which would bring every component along. */
function ionicIndexImports(root) {
  const found = [];
  for (const dir of ['src', 'tools', 'e2e']) {
    for (const path of files(join(root, dir), ['.ts', '.mjs'])) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((text, i) => IONIC_INDEX.test(text) && found.push(`${posix(relative(root, path))}:${i + 1}: ${text.trim()}`));
    }
  }
  return found;
}

function main() {
  const { framework, upward, wings, testSupport, ionicIndex } = check();
  if (framework.length) console.error('framework imports in the framework-free core:\n' + framework.join('\n'));
  if (upward.length) console.error('imports that point up the layers:\n' + upward.join('\n'));
  if (wings.length) console.error("imports across the game's wings:\n" + wings.join('\n'));
  if (testSupport.length) console.error('test support imported outside the tests:\n' + testSupport.join('\n'));
  if (ionicIndex.length) console.error("imports of Ionic's index (import each component from its own entry):\n" + ionicIndex.join('\n'));
  if (framework.length || upward.length || wings.length || testSupport.length || ionicIndex.length) process.exit(1);
  console.log(
    "core imports: no framework imports, no upward imports, the game's wings apart, no test support outside the tests, no import of Ionic's index",
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
