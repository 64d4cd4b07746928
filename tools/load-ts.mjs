// Loads a TypeScript module of the game's sources into a Node script: bundled by esbuild into a
// file of its own (so that scripts running side by side never share one), imported, then removed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/** Bundles a page's script at `entry` for the browser into a fresh folder with its index.html; resolves with the folder. */
export async function buildPage(entry, { alias } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'toriv-page-'));
  await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias,
    outfile: join(dir, 'page.js'),
    logLevel: 'warning',
  });
  const { writeFile } = await import('node:fs/promises');
  await writeFile(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><body><script type="module" src="/page.js"></script></body>\n');
  return dir;
}
