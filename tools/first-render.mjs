// How fast the game's first screen comes, against the bare tab shell, in headless Chromium with
// the CPU slowed (phone-like), and the longest main-thread tasks while a late-game script replays.
// It prints medians and asserts nothing.
//
//   node tools/first-render.mjs [--runs 9] [--cpu 4] [--watch 8] [--no-build]
//
// A second pass (--ending runs, default 3) places the stored script so that it ends halfway
// through the watch, and reports the task of the next expedition's simulation, which is one
// synchronous call by design.
//
// The game starts from a late-game save (tools/late-save.ts) put into the local-storage mirror,
// with its expedition's script starting at page load; "town" is the time until the town page
// shows that save's gold. The bare shell (tools/bare-shell/main.ts) is Angular, Ionic and five
// empty tabs. Long tasks are those the browser reports (over 50 ms), in the --watch seconds after
// the town shows.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { lateSave } from './bundle-late-save.mjs';
import { loadTs } from './load-ts.mjs';
import { DEFAULT_ROOT, serve } from './serve-www.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const opt = (name, def) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : def);
const runs = opt('--runs', 9);
const cpu = opt('--cpu', 4);
const watchSeconds = opt('--watch', 8);
const endingRuns = opt('--ending', 3);
const { SAVE_MIRROR_KEY: MIRROR } = await loadTs('src/state/file-service.ts');

if (!args.includes('--no-build')) {
  for (const config of ['production', 'production,bare-shell']) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', config], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
}

const late = await lateSave({ script: true });
const app = await serve({ root: DEFAULT_ROOT });
const bare = await serve({ root: join(ROOT, 'out-tsc', 'bare-shell', 'browser') });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });

async function openPage(prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (prepare) await prepare(context);
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/** Milliseconds from navigation start to the first visible tab bar. */
async function bareRun() {
  const { context, page } = await openPage();
  await page.goto(bare.url + '/');
  await page.locator('ion-tab-bar').first().waitFor({ state: 'visible', timeout: 60000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function gameRun(endsIn = null) {
  const { context, page } = await openPage((ctx) =>
    ctx.addInitScript(
      ([key, text, endsIn]) => {
        // The stored script starts now, so the first ticks replay it from its first frame; or it
        // started so long ago that it ends `endsIn` seconds from now.
        const record = JSON.parse(text);
        const shownMs = (1000 * record.lastFightResult.data.length) / record.gameSpeed;
        record.lastFightResult.startTime = new Date(endsIn === null ? Date.now() : Date.now() - shownMs + 1000 * endsIn).toISOString();
        record.nextAvailablePveTime = new Date(Date.now() + 1000 * (record.lastFightResult.data.length + 60)).toISOString();
        localStorage.setItem(key, JSON.stringify(record));
        const seen = (globalThis.__longTasks = []);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) seen.push({ start: e.startTime, ms: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        const log = console.log.bind(console);
        const requests = (globalThis.__requests = []);
        console.log = (...a) => {
          if (typeof a[0] === 'string' && a[0].startsWith('request:')) requests.push(performance.now());
          log(...a);
        };
      },
      [MIRROR, late.text, endsIn],
    ),
  );
  await page.goto(app.url + '/');
  await page.locator('ion-tab-bar').first().waitFor({ state: 'visible', timeout: 60000 });
  const tabs = await page.evaluate(() => performance.now());
  // The save's gold, or more once the replay has credited a fight.
  await page.waitForFunction((gold) => Number(document.querySelector('app-town-main [data-resource="gold"]')?.textContent) >= gold, late.gold, {
    timeout: 60000,
    polling: 'raf',
  });
  const town = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchSeconds * 1000);
  const { tasks, requests } = await page.evaluate(() => ({ tasks: globalThis.__longTasks, requests: globalThis.__requests }));
  await context.close();
  const during = tasks.filter((t) => t.start + t.ms > town);
  return {
    tabs,
    town,
    // Before the town shows: start-up itself.
    startMax: Math.max(0, ...tasks.filter((t) => t.start < town).map((t) => t.ms)),
    replayMax: Math.max(0, ...during.map((t) => t.ms)),
    replayCount: during.length,
    requested: requests.length,
    // The task in which the next expedition was asked for and simulated.
    expedition: Math.max(0, ...tasks.filter((t) => requests.some((r) => r >= t.start && r <= t.start + t.ms)).map((t) => t.ms)),
  };
}

const med = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const bareTimes = [];
const games = [];
for (let r = 0; r < runs; r++) {
  bareTimes.push(await bareRun());
  games.push(await gameRun());
}
const endings = [];
for (let r = 0; r < endingRuns; r++) endings.push(await gameRun(watchSeconds / 2));
await browser.close();
await app.close();
await bare.close();

const floor = med(bareTimes);
const row = (label, values) =>
  console.log(
    `${label.padEnd(34)} median ${med(values).toFixed(0).padStart(6)} ms   min ${Math.min(...values).toFixed(0)}   max ${Math.max(...values).toFixed(0)}`,
  );
console.log(`CPU slowed ${cpu}x, ${runs} runs each, script of ${JSON.parse(late.text).lastFightResult.data.length} frames`);
row('bare shell: tab bar', bareTimes);
row(
  'game: tab bar',
  games.map((g) => g.tabs),
);
row(
  "game: town with the save's gold",
  games.map((g) => g.town),
);
row(
  'longest task before the town',
  games.map((g) => g.startMax),
);
row(
  `longest task in ${watchSeconds} s of replay`,
  games.map((g) => g.replayMax),
);
console.log(
  `long tasks in the replay window, median count ${med(games.map((g) => g.replayCount))}; expeditions asked for in it: ${med(games.map((g) => g.requested))}`,
);
if (endings.length) {
  row(
    'task of the next expedition',
    endings.map((g) => g.expedition),
  );
  console.log(`expeditions asked for in those runs: ${endings.map((g) => g.requested).join(', ')}`);
}
console.log(`town / bare tab bar: ${(med(games.map((g) => g.town)) / floor).toFixed(2)} (aim: at most 1.5)`);
