// Bundles tools/late-save.ts from the game's own sources and returns its late-game save text.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** { text, gold, stage } of a late-game record, made afresh on each call; `script` adds a replay. */
export async function lateSave({ script = false } = {}) {
  const outdir = join(ROOT, 'out-tsc', 'late-save');
  await mkdir(outdir, { recursive: true });
  const outfile = join(outdir, 'late-save.mjs');
  await build({
    entryPoints: [join(ROOT, 'tools', 'late-save.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    tsconfig: join(ROOT, 'tsconfig.json'),
    outfile,
    logLevel: 'warning',
  });
  const m = await import(pathToFileURL(outfile).href + '?' + Date.now());
  return { text: await m.lateSaveText(7, script), gold: m.LATE_GOLD, stage: m.LATE_STAGE };
}
