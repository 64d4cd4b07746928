// Loads a TypeScript module of the game's sources into a Node script: bundled by esbuild into a
// file of its own (so that scripts running side by side never share one), imported, then removed.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** What the module at `entry` (relative to the project) exports. */
export async function loadTs(entry) {
  const dir = await mkdtemp(join(tmpdir(), 'toriv-ts-'));
  const outfile = join(dir, 'module.mjs');
  try {
    await build({
      entryPoints: [resolve(ROOT, entry)],
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      tsconfig: join(ROOT, 'tsconfig.json'),
      outfile,
      logLevel: 'warning',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// A worker the app starts as `new Worker(new URL('…/name.worker', import.meta.url))`: the app's
// builder bundles it beside the page; this one does the same for a page of the tools or tests.
const WORKER_URL = /new URL\((['"])([^'"]*\/)?([\w-]+)\.worker\1,\s*import\.meta\.url\)/g;

/**
 * Bundles a page's script at `entry` for the browser into a fresh folder with its index.html, and
 * every worker the script starts beside it; resolves with the folder.
 */
export async function buildPage(entry, { alias } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'toriv-page-'));
  const workers = new Map();
  const workerUrls = {
    name: 'worker-urls',
    setup(bundler) {
      bundler.onLoad({ filter: /\.ts$/ }, async (args) => {
        const source = await readFile(args.path, 'utf8');
        if (!source.includes('.worker')) return undefined;
        const contents = source.replace(WORKER_URL, (_all, quote, folder = '', name) => {
          workers.set(name, resolve(dirname(args.path), folder, name + '.worker.ts'));
          return `new URL(${quote}./${name}.worker.js${quote}, import.meta.url)`;
        });
        return { contents, loader: 'ts' };
      });
    },
  };
  const options = {
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias,
    logLevel: 'warning',
  };
  await build({ ...options, entryPoints: [resolve(ROOT, entry)], outfile: join(dir, 'page.js'), plugins: [workerUrls] });
  for (const [name, path] of workers) await build({ ...options, entryPoints: [path], outfile: join(dir, name + '.worker.js') });
  await writeFile(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><body><script type="module" src="/page.js"></script></body>\n');
  return dir;
}
