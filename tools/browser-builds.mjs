// The builds the browser tests open, made once per run and shared by every test file: the
// production app, and the page that mounts the tactics screens on a scripted save.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const BROWSER_BUILDS = {
  app: { configuration: 'production', folder: join(ROOT, 'www', 'browser') },
  tactics: { configuration: 'tactics-harness', folder: join(ROOT, 'out-tsc', 'tactics-harness', 'browser') },
};

/** The served folder of a build; throws when it was not made, naming the command that makes it. */
export function builtFolder(name) {
  const { folder } = BROWSER_BUILDS[name];
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`the ${name} build is missing (${folder}): run \`npm run test:e2e\`, which makes it first`);
  }
  return folder;
}

/** Makes one build; resolves with its exit code. Its output goes where `stdio` says. */
export function makeBuild(name, { stdio = 'inherit', env = process.env } = {}) {
  const child = spawn('npx', ['ng', 'build', '--configuration', BROWSER_BUILDS[name].configuration], { cwd: ROOT, stdio, env });
  return new Promise((done) => child.on('close', (code) => done(code ?? 1)));
}
