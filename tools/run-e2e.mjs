// Builds the app for production, then runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../e2e/browser.mjs';

if (!findChromium()) {
  console.error('e2e: chromium was not found on PATH. Install it with: apt-get update && apt-get install -y chromium');
  process.exit(1);
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD || !existsSync('www/browser/index.html')) {
  const built = run('npx', ['ng', 'build', '--configuration', 'production']);
  if (built !== 0) process.exit(built);
}
process.exit(run(process.execPath, ['--test', '--test-concurrency=1', 'e2e/']));
