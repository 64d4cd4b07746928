// npm test: the framework-free core, the components, then the browser, each a level of its own.
// npm run test:fast (--fast) leaves out the browser level, and with it the production build.
import { spawnSync } from 'node:child_process';

const fast = process.argv.includes('--fast');

const env = { ...process.env, TZ: 'Asia/Shanghai' };
const steps = [
  ['core imports and layers', process.execPath, ['tools/check-core-imports.mjs']],
  ['language keys', process.execPath, ['tools/check-language-keys.mjs']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['core type check', 'npx', ['tsc', '-p', 'tsconfig.core.json']],
  ['core tests', 'npx', ['vitest', 'run', '--config', 'vitest.config.ts']],
  ['component tests', 'npx', ['ng', 'test', '--watch=false']],
  ['browser tests', process.execPath, ['tools/run-e2e.mjs'], { slow: true }],
];

for (const [name, cmd, args, { slow = false } = {}] of steps) {
  if (fast && slow) continue;
  console.log(`\n== ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`);
    process.exit(status || 1);
  }
}
