// The README's map of the source must match the tree: every folder it names exists, and every
// folder of the first two levels under src/ (and every one under src/game) is named.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** The folders the README's "Where things live" block names, in its order. */
function mapFolders(readme: string): string[] {
  const section = readme.split('\n## Where things live')[1]?.split('\n## ')[0] ?? '';
  const block = section.split('```')[1] ?? '';
  return block.split('\n').flatMap((line) => line.match(/^(src(?:\/[\w-]+)*)\s/)?.[1] ?? []);
}

function folders(dir: string, depth: number, deeper: (path: string) => boolean): string[] {
  const found: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (!statSync(join(root, path)).isDirectory()) continue;
    found.push(path);
    if (depth > 1 || deeper(path)) found.push(...folders(path, depth - 1, deeper));
  }
  return found;
}

describe("the README's map", () => {
  const named = mapFolders(readFileSync(join(root, 'README.md'), 'utf8'));

  it('names only folders that exist, once each', () => {
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((path) => !existsSync(join(root, path)))).toEqual([]);
    expect(new Set(named).size).toBe(named.length);
  });

  it('points the glossary of places at files and folders that exist', () => {
    const section = readFileSync(join(root, 'README.md'), 'utf8').split('\n## Where things live')[1]!.split('\n## ')[0]!;
    const paths = [...section.matchAll(/`((?:screens|views|economy|server|loop|replay)\/[^`]+)`/g)].map((m) => m[1]!);
    expect(paths.length).toBeGreaterThan(10);
    const where = (path: string) => (path.startsWith('screens/') ? `src/${path}` : `src/game/${path}`);
    expect(paths.filter((path) => !existsSync(join(root, where(path))))).toEqual([]);
  });

  it('names every folder of the first two levels, and every folder of the game', () => {
    const tree = folders('src', 2, (path) => path.startsWith('src/game/'));
    expect(tree.filter((path) => !named.includes(path))).toEqual([]);
  });
});
