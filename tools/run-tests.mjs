// npm test: every level of tests, run side by side where they do not wait on each other, each
// writing its whole output to out-tsc/test-logs/. A passing level prints one line; a failing one
// prints its whole log. npm run test:fast (--fast) leaves out the browser level and its builds.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, closeSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BROWSER_BUILDS, ROOT } from './browser-builds.mjs';

const fast = process.argv.includes('--fast');
const LOGS = join(ROOT, 'out-tsc', 'test-logs');
const env = { ...process.env, TZ: 'Asia/Shanghai', NO_COLOR: '1', FORCE_COLOR: '0' };
const node = process.execPath;

const plain = (text) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');
const lastMatch = (text, pattern) => [...text.matchAll(pattern)].at(-1);

/** Vitest's closing lines: "Test Files  43 passed (43)", "Tests  659 passed (659)". */
function vitestSummary(text) {
  const files = lastMatch(text, /Test Files\s+(.+)/g)?.[1].trim();
  const tests = lastMatch(text, /^\s+Tests\s+(.+)/gm)?.[1].trim();
  return files && tests ? `files ${files}, tests ${tests}` : '';
}

/** The test runner's closing counts. */
function nodeTestSummary(text) {
  const count = (name) => lastMatch(text, new RegExp(`^# ${name} (\\d+)`, 'gm'))?.[1];
  return count('tests') ? `${count('tests')} tests, ${count('pass')} passed, ${count('fail')} failed` : '';
}

const steps = [
  { name: 'core imports and layers', level: 'checks', cmd: node, args: ['tools/check-core-imports.mjs'] },
  { name: 'pages hold no save', level: 'checks', cmd: node, args: ['tools/check-screen-rules.mjs'] },
  { name: 'language keys', level: 'checks', cmd: node, args: ['tools/check-language-keys.mjs'] },
  { name: 'format', level: 'checks', cmd: 'npx', args: ['prettier', '--check', '.'] },
  { name: 'core type check', level: 'checks', cmd: 'npx', args: ['tsc', '-p', 'tsconfig.core.json'] },
  { name: 'core tests', level: 'core tests', cmd: 'npx', args: ['vitest', 'run', '--config', 'vitest.config.ts'], summary: vitestSummary },
  { name: 'component tests', level: 'component tests', cmd: 'npx', args: ['ng', 'test', '--watch=false'], summary: vitestSummary },
  ...Object.entries(BROWSER_BUILDS).map(([build, { configuration }]) => ({
    name: `${build} build`,
    level: 'browser tests',
    slow: true,
    cmd: 'npx',
    args: ['ng', 'build', '--configuration', configuration],
  })),
  {
    name: 'browser tests',
    level: 'browser tests',
    slow: true,
    after: Object.keys(BROWSER_BUILDS).map((build) => `${build} build`),
    cmd: node,
    args: ['tools/run-e2e.mjs', '--built'],
    summary: nodeTestSummary,
  },
].filter((step) => !(fast && step.slow));

mkdirSync(LOGS, { recursive: true });
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step into its log; resolves with its exit code, its log's text and its time. */
function run(step) {
  const log = join(LOGS, step.name.replace(/\s+/g, '-') + '.log');
  const fd = openSync(log, 'w');
  const begun = Date.now();
  const child = spawn(step.cmd, step.args, { cwd: ROOT, env, stdio: ['ignore', fd, fd] });
  return new Promise((done) =>
    child.on('close', (code) => {
      closeSync(fd);
      done({ code: code ?? 1, log, text: plain(readFileSync(log, 'utf8')), begun, ended: Date.now() });
    }),
  );
}

// Every step starts as soon as the steps it waits on have passed.
const results = new Map();
for (const step of steps) {
  results.set(
    step.name,
    (async () => {
      const before = await Promise.all((step.after ?? []).map((name) => results.get(name)));
      if (before.some((r) => r.code !== 0)) return { code: 1, skipped: true, text: '' };
      return run(step);
    })(),
  );
}

let failed = false;
for (const level of [...new Set(steps.map((s) => s.level))]) {
  const own = steps.filter((s) => s.level === level);
  const done = await Promise.all(own.map((s) => results.get(s.name)));
  const bad = own.filter((_, i) => done[i].code !== 0 && !done[i].skipped);
  if (bad.length === 0 && done.every((r) => !r.skipped)) {
    const last = own.at(-1);
    const detail = last.summary?.(done.at(-1).text) || own.map((s) => s.name).join(', ');
    const span = Math.max(...done.map((r) => r.ended)) - Math.min(...done.map((r) => r.begun));
    console.log(`${level.padEnd(16)} passed  ${detail}  (${seconds(span)})`);
    continue;
  }
  failed = true;
  for (const step of bad) {
    const r = done[own.indexOf(step)];
    console.log(`\n${'='.repeat(20)} ${step.name} failed (exit ${r.code}); its whole output, also in ${r.log}:\n`);
    console.log(r.text);
  }
  if (bad.length === 0) console.log(`${level.padEnd(16)} not run: a step it waits on failed`);
  else console.log(`${level.padEnd(16)} FAILED  ${bad.map((s) => s.name).join(', ')}`);
}

console.log(`${failed ? 'failed' : 'all passed'} in ${seconds(Date.now() - started)}; every step's output is in ${LOGS}`);
process.exit(failed ? 1 : 0);
