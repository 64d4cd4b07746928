// npm run test:e2e: makes the builds the browser tests open (unless --built says they are made),
// then runs the test files side by side, each with its own servers and browser.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { BROWSER_BUILDS, makeBuild } from './browser-builds.mjs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('e2e: chromium was not found on PATH. Install it with: apt-get update && apt-get install -y chromium');
  process.exit(1);
}
const env = { ...process.env, TZ: 'Asia/Shanghai' };

if (!process.argv.includes('--built')) {
  const codes = await Promise.all(Object.keys(BROWSER_BUILDS).map((name) => makeBuild(name, { env })));
  if (codes.some((code) => code !== 0)) process.exit(1);
}
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(2, availableParallelism());
const { status } = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, 'e2e/'], { stdio: 'inherit', env });
process.exit(status ?? 1);
