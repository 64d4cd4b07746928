// Two checks over src/, each failing with file:line: no framework import in the framework-free
// core (the type check cannot see side-effect or dynamic imports), and layers that point down only.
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

// `from './x'` (imports and re-exports), `import('./x')` and a bare `import './x'`.
const RELATIVE_IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/g;

function* files(dir) {
  let names = [];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (path.endsWith('.ts')) yield path;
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

/** "file:line: …" for every framework import in the core and every import that points up a layer. */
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
  return { framework, upward };
}

function main() {
  const { framework, upward } = check();
  if (framework.length) console.error('framework imports in the framework-free core:\n' + framework.join('\n'));
  if (upward.length) console.error('imports that point up the layers:\n' + upward.join('\n'));
  if (framework.length || upward.length) process.exit(1);
  console.log('core imports: no framework imports, no upward imports');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
