// npm run perf: how the game feels on a mid-range phone, measured in headless Chromium at
// 390 × 844 with the CPU slowed (four times by default), side by side with the bare tab shell of
// tools/bare-shell in one run, from the late-game save of tools/late-save.ts. It prints every
// figure with its goal, as medians of several runs, and asserts nothing: it is a benchmark.
// `npm run perf -- --help` lists its options.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ROOT } from './browser-builds.mjs';
import { lateSave } from './bundle-late-save.mjs';
import { chromiumPath } from './chromium.mjs';
import { readOptions } from './cli-options.mjs';
import { buildPage, loadTs } from './load-ts.mjs';
import { serve } from './serve-www.mjs';

/**
 * The figures of a plain run, and the default of `--only`. `profile` is left out, so it runs only
 * when it is named there or when `--profile` gives it a length.
 */
const FIGURES = ['replay', 'ending', 'returning', 'new', 'away', 'dom', 'save', 'bytes'];
const USAGE = `npm run perf -- [options]

  --only F,F,...     only these figures (all but profile unless given):
                       replay     long tasks and the work of one tick while a script replays
                                  on the fight page
                       ending     the minute, well after start-up, in which a script ends and
                                  the next expedition is simulated and saved
                       returning  the town with a returning player's resources, against the
                                  bare shell's tab bar
                       new        the town of a new player
                       away       the credited resources after 24 h away, and the task of the
                                  catch-up expedition
                       dom        the fight page's DOM nodes over minutes
                       save       one save's main-thread time at CPU × 1
                       bytes      the JavaScript the first screen fetches
                       profile    where the fight page's main thread spends its time
  --profile N        profile N seconds of the fight page (30 when only --only names it)
  --runs N           runs of each figure, of which the median is shown (5)
  --cpu N            how many times the CPU is slowed (4)
  --watch N          seconds of replay watched in each run (20)
  --ending N         seconds watched around a script's end (60)
  --dom-minutes N    minutes of the fight page's DOM count (5)
  --saves N          saves timed in each run (15)
  --list-scripts     every script the first screens fetch, brotli and raw, largest first
  --no-build         measure the builds already made instead of building them first
  --app DIR          the game's build (www/browser)
  --bare DIR         the bare shell's build (out-tsc/bare-shell/browser)`;
const options = readOptions(
  {
    only: { kind: 'list', values: [...FIGURES, 'profile'], default: FIGURES },
    profile: { kind: 'count' },
    runs: { kind: 'count', default: 5 },
    cpu: { kind: 'number', min: 1, default: 4 },
    watch: { kind: 'count', default: 20 },
    ending: { kind: 'count', default: 60 },
    'dom-minutes': { kind: 'number', min: 0.1, default: 5 },
    saves: { kind: 'count', default: 15 },
    'list-scripts': { kind: 'flag' },
    'no-build': { kind: 'flag' },
    app: { kind: 'text', default: join(ROOT, 'www', 'browser') },
    bare: { kind: 'text', default: join(ROOT, 'out-tsc', 'bare-shell', 'browser') },
  },
  USAGE,
);
const { only, runs, cpu, saves, watch: watchSeconds, ending: endingSeconds, 'dom-minutes': domMinutes, app: APP, bare: BARE } = options;
/**
 * An explicit `--profile N` wins; otherwise naming `profile` in `--only` gives 30 seconds, and 0
 * skips the profile at the end. So `--only dom --profile 10` counts nodes and then profiles for 10
 * seconds.
 */
const profileSeconds = options.profile ?? (only.includes('profile') ? 30 : 0);
const listScripts = options['list-scripts'];

// The builds run one after the other, with only their error output shown. A build that ended
// without an exit status, because it was killed or could not start, ends this script with 1.
if (!options['no-build']) {
  for (const config of ['production', 'production,bare-shell']) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', config], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
}
/**
 * These figures are set against the bare shell's times or bytes. Asking for any of them makes its
 * build a requirement below and makes `bareFloor` run first.
 */
const BARE_FIGURES = ['returning', 'new', 'away', 'bytes'];
for (const [what, dir] of [
  ['the game', APP],
  ['the bare shell', only.some((f) => BARE_FIGURES.includes(f)) ? BARE : null],
]) {
  // A null folder means that no figure asked for needs that build, so its absence is not an error.
  if (dir === null) continue;
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no build of ${what} in ${dir}${options['no-build'] ? ': run once without --no-build' : ''}`);
    process.exit(2);
  }
}

/**
 * The key comes from the game's own source, so the record is written under the name the app reads,
 * even after that name changes.
 */
const { SAVE_MIRROR_KEY } = await loadTs('src/state/file-service.ts');
/**
 * One save serves every run. It needs the script, since the placing code below reads
 * `lastFightResult` and shifts its times.
 */
const late = await lateSave({ script: true });
const app = await serve({ root: APP });
const bare = await serve({ root: BARE });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
/**
 * The origins a page may reach. The route in `openPage` reads this array at each request, so an
 * origin pushed later, as `saveFigures` does, counts for pages already open too.
 */
const own = [app.url, bare.url];

const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
/**
 * Trace times are in microseconds, so this is 50 ms, the limit beyond which the browser's own
 * long-task entries begin as well.
 */
const LONG_US = 50_000;
/**
 * Sorts a copy, because the callers still print their values in the order of the runs.
 */
const sorted = (values) => [...values].sort((a, b) => a - b);
/**
 * For an even count this takes the upper of the two middle values, not their mean: 1, 2, 3, 4
 * gives 3. No values give NaN.
 */
const median = (values) => (values.length ? sorted(values)[Math.floor(values.length / 2)] : NaN);
/**
 * The index is capped at the last value, so a `q` of 1 gives the largest. With 20 values and 0.9
 * the index is 18, the second largest.
 */
const quantile = (values, q) => (values.length ? sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))] : NaN);

/**
 * A phone-sized page at the CPU rate asked for. `record` (a function of the page's clock) goes into
 * the local-storage mirror before the app starts; nothing outside the served builds is reached.
 */
async function openPage({ record, rate = cpu } = {}) {
  // A new context starts with empty storage, so no run sees what an earlier one saved. The caller
  // closes it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.route(
    (url) => !own.some((origin) => url.href.startsWith(origin)),
    (route) => route.abort('connectionrefused'),
  );
  // This runs in the page before any of its own scripts, which is why the record is in place when
  // the app first looks. Arguments cross over as plain data, so the placing code travels as source
  // text.
  await context.addInitScript(
    ([key, text, place]) => {
      console.timeStamp('perf-origin');
      // The first time the watched condition holds, on the page's clock.
      const seen = (globalThis.__perf = { longTasks: [], requests: [], marks: {} });
      // `buffered` also delivers the long tasks that came before the observer started. Starts and
      // durations are in milliseconds on the page's clock.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.longTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // The original is kept first, so that the wrapper can still print. The wrapper notes when a
      // message starting with `request:` is logged; the expedition figures later look for the long
      // task that spans such a moment.
      const log = console.log.bind(console);
      console.log = (...a) => {
        if (typeof a[0] === 'string' && a[0].startsWith('request:')) seen.requests.push(performance.now());
        log(...a);
      };
      // Without a record nothing is stored, and the app starts as it does for a new player.
      if (text !== null) {
        // The shared text is parsed afresh for each page, and the times are set from the moment of
        // this load. Times fixed when the save was made would drift further into the past with
        // each run.
        const main = JSON.parse(text);
        // Placed against the page's clock: see `place` in the caller.
        const placed = new Function('main', 'now', place)(main, Date.now());
        localStorage.setItem(key, JSON.stringify(placed));
      }
    },
    [SAVE_MIRROR_KEY, record ? late.text : null, record ?? ''],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The throttle is set before the caller navigates, so start-up is slowed too. A rate of 1 is
  // full speed and needs no command.
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** The record's script starts at load, and the next expedition is not due before it ends. */
const REPLAYING = `
  main.viewNoticeTime = now;
  main.lastFightResult.startTime = new Date(now).toISOString();
  main.nextAvailablePveTime = new Date(now + 1000 * (main.lastFightResult.data.length + 60)).toISOString();
  return main;`;
/** The script ends `seconds` after load. */
const endingIn = (seconds) => `
  main.viewNoticeTime = now;
  const shown = (1000 * main.lastFightResult.data.length) / main.gameSpeed;
  main.lastFightResult.startTime = new Date(now - shown + ${1000 * seconds}).toISOString();
  main.nextAvailablePveTime = new Date(now + ${1000 * seconds} + 60000).toISOString();
  return main;`;
/** The script ended a day ago, and the player has been away since. */
const AWAY_A_DAY = `
  main.viewNoticeTime = now;
  const day = 24 * 3600 * 1000;
  const shown = (1000 * main.lastFightResult.data.length) / main.gameSpeed;
  main.lastFightResult.startTime = new Date(now - day - shown).toISOString();
  main.nextAvailablePveTime = new Date(now - day).toISOString();
  main.time = now - day;
  return main;`;

/** Waits on the page's own frames until `condition` (a function's source) holds; resolves with the page time it first held. */
async function timeWhen(page, condition, arg) {
  // The condition is a function body given as text, with `arg` as its `value`. No time limit is
  // set here, so a condition that never comes true keeps the run waiting.
  return page.evaluate(
    ([source, value]) =>
      new Promise((done) => {
        const holds = new Function('value', source);
        // The first look is immediate and the later ones come once per frame, so the result can be
        // late by about a frame: some 17 ms at 60 Hz, more when the main thread is busy. The time
        // counts from the start of the navigation.
        const look = () => (holds(value) ? done(performance.now()) : requestAnimationFrame(look));
        look();
      }),
    [condition, arg],
  );
}
/**
 * A cell inside a hidden page has no `offsetParent` and does not count. The text must be a plain
 * number: with thousands separators `Number` would give NaN, and the condition would never hold.
 */
const TOWN_GOLD_AT_LEAST = `
  const cell = document.querySelector('app-town-main [data-resource="gold"]');
  return !!cell && cell.offsetParent !== null && Number(cell.textContent) >= value;`;
/**
 * Strictly more than the saved amount, so the saved gold alone does not end the wait; it has to
 * have grown by the time away.
 */
const TOWN_GOLD_ABOVE = `
  const cell = document.querySelector('app-town-main [data-resource="gold"]');
  return !!cell && cell.offsetParent !== null && Number(cell.textContent) > value;`;
/**
 * A new player may own no gold, so any text in the visible cell is enough, "0" included.
 */
const TOWN_SHOWN = `
  const cell = document.querySelector('app-town-main [data-resource="gold"]');
  return !!cell && cell.offsetParent !== null && cell.textContent.trim() !== '';`;
/**
 * The element can be in the document before it is laid out; a height above zero shows that it
 * takes up room on the screen.
 */
const TAB_BAR_SHOWN = `
  const bar = document.querySelector('ion-tab-bar');
  return !!bar && bar.getBoundingClientRect().height > 0;`;
const FIGHT_CELLS_SHOWN = `return !!document.querySelector('app-fight-main app-fight-unit-view .cell');`;

// --- traces ---

/** The main thread's top-level tasks and the tick timer's fires of a trace. */
function readTrace(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  // A trace is either a bare list of events or an object that holds the list.
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  // A trace of the browser can hold several renderers' main threads. Process and thread id
  // together name one, since a thread id alone may repeat in another process.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const busy = new Map(mains.map((k) => [k, 0]));
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && busy.has(`${e.pid}:${e.tid}`)) busy.set(`${e.pid}:${e.tid}`, busy.get(`${e.pid}:${e.tid}`) + e.dur);
  // The thread with the most task time is taken to be the measured page's. If there is none,
  // `main` stays undefined, no event matches, and the lists come back empty.
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = (e) => `${e.pid}:${e.tid}` === main;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && on(e)).map((e) => ({ ts: e.ts, dur: e.dur }));
  // One frame of the script lasts 1000 / gameSpeed ms, and the late save sets the speed to 1.5,
  // which gives 667. Timers of 665 to 669 ms count as ticks, so another speed in the save needs
  // another number here. A timer installed before the trace began has no install event, and its
  // fires are not counted.
  const tickTimers = new Set(
    events.filter((e) => e.name === 'TimerInstall' && on(e) && Math.abs((e.args?.data?.timeout ?? 0) - 667) <= 2).map((e) => e.args.data.timerId),
  );
  const tickFires = events.filter((e) => e.name === 'TimerFire' && on(e) && tickTimers.has(e.args?.data?.timerId)).map((e) => e.ts);
  // The mark is made when the page loads, so a trace started later has no `origin`.
  const origin = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'perf-origin' && on(e))?.ts;
  // Where the time of the tasks goes, by the innermost kind of work a moment belongs to.
  const kinds = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !on(e)) continue;
    if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'TimerFire', 'EventDispatch', 'FireAnimationFrame'].includes(e.name))
      add(kinds, 'script', e.dur);
    else if (['UpdateLayoutTree', 'RecalculateStyles'].includes(e.name)) add(kinds, 'style', e.dur);
    else if (e.name === 'Layout') add(kinds, 'layout', e.dur);
    else if (['Paint', 'PrePaint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage'].includes(e.name)) add(kinds, 'paint', e.dur);
    else if (e.name === 'ParseHTML') add(kinds, 'parse HTML', e.dur);
    else if (e.name.startsWith('MajorGC') || e.name.startsWith('MinorGC') || e.name === 'V8.GCScavenger') add(kinds, 'garbage collection', e.dur);
  }
  return { tasks, tickFires, origin, kinds };
}
function add(map, key, value) {
  map.set(key, (map.get(key) ?? 0) + value);
}

async function traced(page, during) {
  // Tracing covers the whole browser and only one trace can run at a time, so callers must not
  // overlap their calls.
  await browser.startTracing(page, { categories: TRACE });
  let buffer;
  try {
    await during();
  } finally {
    // The trace is stopped even when `during` fails; otherwise the next start would be refused.
    // The failure still reaches the caller.
    buffer = await browser.stopTracing();
  }
  return readTrace(buffer);
}

/** Tasks inside [from, to) µs; long ones, the longest, and the busy share. */
function window(tasks, from, to) {
  // A task belongs to the window in which it starts and counts in full, even when it ends past
  // `to`.
  const inside = tasks.filter((t) => t.ts >= from && t.ts < to);
  const busy = inside.reduce((s, t) => s + t.dur, 0);
  // Tasks of 60 000 and 20 000 µs in a window of 20 s give one long task, a longest of 60 ms and a
  // share of 0.004. The 0 in the maximum keeps an empty window at 0 instead of minus infinity.
  return {
    long: inside.filter((t) => t.dur > LONG_US).length,
    longest: Math.max(0, ...inside.map((t) => t.dur)) / 1000,
    share: busy / (to - from),
    seconds: (to - from) / 1e6,
  };
}

/** The task of each tick (the loop's timer and the change detection it sets off), in ms. */
function tickTasks(tasks, fires) {
  // A timer fires inside a task, so the tick's cost is the whole task around the fire. A fire at
  // 1200 in a task from 1000 lasting 6000 µs gives 6 ms. Fires with no task around them are
  // dropped.
  return fires
    .map((fire) => tasks.find((t) => t.ts <= fire && fire < t.ts + t.dur))
    .filter(Boolean)
    .map((t) => t.dur / 1000);
}

/** The main thread's work from each tick's fire to the next one, drawing included, in ms. */
function betweenTicks(tasks, fires) {
  const work = [];
  // The last fire has no next one to close its interval, so n fires give n − 1 values. Tasks are
  // assigned by their start, so a tick's own task, begun just before its fire, falls into the
  // interval which that fire closes.
  for (let i = 0; i + 1 < fires.length; i++) {
    work.push(tasks.filter((t) => t.ts >= fires[i] && t.ts < fires[i + 1]).reduce((s, t) => s + t.dur, 0) / 1000);
  }
  return work;
}

// --- figures ---

const results = [];
/**
 * Rows are gathered and printed together at the end, when the width of the longest name is known.
 */
const line = (figure, value, goal) => results.push([figure, value, goal]);
const ms = (v) => `${Math.round(v)} ms`;
const x = (v) => `${v.toFixed(2)}×`;

/**
 * Counts, longest tasks and shares are kept per run and reduced to a median over the runs. Ticks
 * and intervals of all runs are pooled instead, so the 90th percentile rests on far more values:
 * about 30 ticks in each 20 s watch.
 */
async function replayFigures() {
  const perMinute = [];
  const longest = [];
  const ticks = [];
  const intervals = [];
  const shares = [];
  for (let r = 0; r < runs; r++) {
    const { context, page } = await openPage({ record: REPLAYING });
    await page.goto(app.url + '/tabs/fight-main');
    await timeWhen(page, FIGHT_CELLS_SHOWN);
    // Start-up is over before the watch begins.
    await page.waitForTimeout(3000);
    const trace = await traced(page, () => page.waitForTimeout(watchSeconds * 1000));
    // The window starts at the first task listed, as the trace has its own clock, unrelated to the
    // page's. An empty trace gives zeros.
    const from = trace.tasks[0]?.ts ?? 0;
    const w = window(trace.tasks, from, from + watchSeconds * 1e6);
    // Scaled to a minute: 2 long tasks in 20 s count as 6.
    perMinute.push((w.long * 60) / w.seconds);
    longest.push(w.longest);
    shares.push(w.share);
    ticks.push(...tickTasks(trace.tasks, trace.tickFires));
    intervals.push(...betweenTicks(trace.tasks, trace.tickFires));
    await context.close();
  }
  line('replay: long tasks per minute', `${median(perMinute).toFixed(0)} (runs ${perMinute.map((v) => v.toFixed(0)).join(', ')})`, '0');
  line('replay: longest task', ms(median(longest)), '≤ 50 ms');
  line('replay: one tick, main-thread work', `median ${ms(median(ticks))}, p90 ${ms(quantile(ticks, 0.9))} (${ticks.length} ticks)`, 'p90 ≤ 8 ms');
  line('replay: all work from a tick to the next', `median ${ms(median(intervals))}, p90 ${ms(quantile(intervals, 0.9))}`, '');
  line('replay: main thread busy', `${(100 * median(shares)).toFixed(0)} %`, '');
}

async function endingFigures() {
  const counts = [];
  const longest = [];
  const expedition = [];
  const afterLoad = [];
  // The window opens a minute after the load: about 30 s after one, V8 reclaims start-up's garbage
  // in one major collection, which belongs to the start, not to a script's end; it is counted apart.
  const lead = 60;
  const settled = 10;
  for (let r = 0; r < runs; r++) {
    // The script ends half a window after its start. Each window is traced on its own.
    const { context, page } = await openPage({ record: endingIn(lead + endingSeconds / 2) });
    await page.goto(app.url + '/tabs/fight-main');
    // Waits up to a point on the page's clock, not for a length of time, so slow loading does not
    // shift the windows. At 4.2 s, `until(10)` waits 5.8 s; a point already past waits not at all.
    const until = async (seconds) => page.waitForTimeout(Math.max(0, seconds * 1000 - (await page.evaluate(() => performance.now()))));
    await until(settled);
    const early = await traced(page, () => until(lead));
    afterLoad.push(early.tasks.filter((t) => t.dur > LONG_US).length);
    const trace = await traced(page, () => page.waitForTimeout(endingSeconds * 1000));
    const from = trace.tasks[0]?.ts ?? 0;
    const w = window(trace.tasks, from, from + endingSeconds * 1e6);
    counts.push(w.long);
    longest.push(w.longest);
    const seen = await page.evaluate(() => globalThis.__perf);
    // Only requests made more than a second into the window count, from 61 s on the page's clock,
    // which leaves out those of start-up.
    const asked = seen.requests.filter((t) => t > (lead + 1) * 1000);
    // Takes the longest of the long tasks that span a request. The browser reports only tasks
    // above 50 ms, so 0 means that none of these went over the goal.
    expedition.push(Math.max(0, ...seen.longTasks.filter((t) => asked.some((a) => a >= t.start && a <= t.start + t.ms)).map((t) => t.ms)));
    await context.close();
  }
  line(`ending: long tasks in the ${endingSeconds} s around a script's end`, `${median(counts)} (runs ${counts.join(', ')})`, '0');
  line('ending: longest task', ms(median(longest)), '≤ 50 ms');
  line('ending: task of the next expedition', ms(median(expedition)), '≤ 50 ms');
  line(`after load: long tasks from ${settled} s to ${lead} s (no script ends then)`, `${median(afterLoad)} (runs ${afterLoad.join(', ')})`, '');
}

/** Median time to the bare shell's tab bar, and the JavaScript it fetched. */
async function bareFloor() {
  const times = [];
  const longest = [];
  let bytes = null;
  for (let r = 0; r < runs; r++) {
    const { context, page } = await openPage();
    // The collector must listen before the navigation, or the first scripts would be missed. One
    // run is enough, as every run loads the same build.
    const scripts = r === 0 ? collectScripts(page) : null;
    await page.goto(bare.url + '/tabs/town-main');
    const shown = await timeWhen(page, TAB_BAR_SHOWN);
    times.push(shown);
    longest.push(Math.max(0, ...(await page.evaluate(() => globalThis.__perf.longTasks)).map((t) => t.ms)));
    // This has to come before the context closes, because it still asks the page which scripts it
    // had requested.
    if (scripts) bytes = await scripts.done(shown);
    await context.close();
  }
  return { tabs: median(times), longest: median(longest), bytes };
}

const kib = (v) => `${(v / 1024).toFixed(0)} KiB`;

/**
 * Every script the page asked for by the moment `done(shownAt)` is given (a time on the page's own
 * clock, when the first screen was seen): raw and brotli bytes. A script asked for after the first
 * screen was drawn, such as the game the town loads once it shows, is not the first screen's.
 */
function collectScripts(page) {
  const bodies = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // The body is asked for at once, while the browser still holds it, and the promise is kept for
    // later. A body that cannot be read counts as 0 bytes.
    bodies.set(
      response.url(),
      response.body().catch(() => Buffer.alloc(0)),
    );
  });
  return {
    async done(shownAt) {
      // Resource entries carry their start time on the same clock as `shownAt`. A script requested
      // before that moment counts in full, even if it arrived after it.
      const asked = new Set(
        await page.evaluate(
          (at) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
              .map((entry) => entry.name),
          shownAt,
        ),
      );
      const names = [...bodies.keys()].filter((url) => asked.has(url));
      const all = await Promise.all(names.map((url) => bodies.get(url)));
      // The bytes are compressed here at brotli's highest quality, so the sizes do not depend on
      // how the local server sends them.
      const sizes = all.map((b) => brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length);
      if (listScripts) {
        const rows = names
          .map((url, i) => ({ name: new URL(url).pathname, raw: all[i].length, brotli: sizes[i] }))
          .sort((a, b) => b.brotli - a.brotli);
        for (const row of rows) console.log(`  ${kib(row.brotli).padStart(10)} ${kib(row.raw).padStart(10)}  ${row.name}`);
      }
      return { files: all.length, raw: all.reduce((s, b) => s + b.length, 0), brotli: sizes.reduce((s, n) => s + n, 0) };
    },
  };
}

async function startFigures(floor) {
  const want = new Set(only);
  // Both figures come from the same page loads, so asking for the two together costs no extra
  // runs.
  if (want.has('returning') || want.has('bytes')) {
    const towns = [];
    const before = [];
    let bytes = null;
    for (let r = 0; r < runs; r++) {
      const { context, page } = await openPage({ record: REPLAYING });
      const scripts = r === 0 ? collectScripts(page) : null;
      await page.goto(app.url + '/');
      const town = await timeWhen(page, TOWN_GOLD_AT_LEAST, late.gold);
      towns.push(town);
      // A task that starts before the town shows and ends after it still counts, since it may be
      // what delayed the town.
      const tasks = (await page.evaluate(() => globalThis.__perf.longTasks)).filter((t) => t.start < town);
      before.push(Math.max(0, ...tasks.map((t) => t.ms)));
      if (scripts) bytes = await scripts.done(town);
      await context.close();
    }
    if (want.has('returning')) {
      // The ratio divides two medians, not the runs pair by pair: 1200 ms against 900 ms gives
      // 1.33×.
      line(
        'returning: town with its resources ÷ bare tab bar',
        `${x(median(towns) / floor.tabs)} (${ms(median(towns))} ÷ ${ms(floor.tabs)})`,
        '≤ 1.5×',
      );
      line('returning: longest task before the town', `${ms(median(before))} (bare shell's longest ${ms(floor.longest)})`, "≤ the bare shell's");
    }
    if (want.has('bytes') && bytes && floor.bytes) {
      line(
        'bytes: JavaScript of the first screen ÷ bare shell (brotli)',
        `${x(bytes.brotli / floor.bytes.brotli)} (${kib(bytes.brotli)} / ${kib(floor.bytes.brotli)}; raw ${kib(bytes.raw)} / ${kib(floor.bytes.raw)}; ${bytes.files} / ${floor.bytes.files} files)`,
        '≤ 1.5×',
      );
    }
  }
  if (want.has('new')) {
    const towns = [];
    for (let r = 0; r < runs; r++) {
      const { context, page } = await openPage();
      await page.goto(app.url + '/');
      towns.push(await timeWhen(page, TOWN_SHOWN));
      await context.close();
    }
    line('new: town shown ÷ bare tab bar', `${x(median(towns) / floor.tabs)} (${ms(median(towns))})`, '≤ 1.3×');
  }
  if (want.has('away')) {
    const shown = [];
    const catchUp = [];
    for (let r = 0; r < runs; r++) {
      const { context, page } = await openPage({ record: AWAY_A_DAY });
      await page.goto(app.url + '/');
      shown.push(await timeWhen(page, TOWN_GOLD_ABOVE, late.gold));
      const seen = await page.evaluate(() => globalThis.__perf);
      // Unlike in `endingFigures`, requests from the load onwards count, because the catch-up
      // happens during start-up.
      catchUp.push(Math.max(0, ...seen.longTasks.filter((t) => seen.requests.some((a) => a >= t.start && a <= t.start + t.ms)).map((t) => t.ms)));
      await context.close();
    }
    line('away 24 h: credited resources shown ÷ bare tab bar', `${x(median(shown) / floor.tabs)} (${ms(median(shown))})`, '≤ 1.6×');
    line('away 24 h: task of the catch-up expedition', ms(median(catchUp)), '≤ 50 ms');
  }
}

/**
 * This watches one page without a break instead of several runs, since growth shows only over
 * time. A sample every 2 s gives about 150 in five minutes, and the goal is meant for the highest
 * of them.
 */
async function domFigures() {
  const { context, page, cdp } = await openPage({ record: REPLAYING });
  await page.goto(app.url + '/tabs/fight-main');
  await timeWhen(page, FIGHT_CELLS_SHOWN);
  const counts = [];
  const until = Date.now() + domMinutes * 60_000;
  while (Date.now() < until) {
    counts.push((await cdp.send('Memory.getDOMCounters')).nodes);
    await page.waitForTimeout(2000);
  }
  await context.close();
  line(
    `dom: fight page nodes over ${domMinutes} min`,
    `first ${counts[0]}, median ${median(counts)}, max ${Math.max(...counts)}`,
    '≤ 3 000 throughout',
  );
}

async function saveFigures() {
  const folder = await buildPage('tools/perf/save-page.ts');
  const server = await serve({ root: folder });
  // The new origin must be listed before the navigation below, or the page's own requests would be
  // refused.
  own.push(server.url);
  // Full speed whatever `--cpu` says, as the goal is set for CPU × 1. No record is stored; the
  // page is given the save through `perfSave.load`.
  const { context, page } = await openPage({ rate: 1 });
  await page.goto(server.url + '/');
  // The navigation may return before the module has set its global, and the calls below need it.
  await page.waitForFunction(() => 'perfSave' in globalThis);
  await page.evaluate((text) => globalThis.perfSave.load(text), late.text);
  const times = [];
  for (let i = 0; i < saves; i++) {
    // The page does nothing else: the main thread's work while the save runs is the save's.
    const trace = await traced(page, () => page.evaluate(() => globalThis.perfSave.saveChanged()));
    // All tasks of the trace are added up, not only the longest, so a save split over several
    // tasks is counted whole.
    times.push(trace.tasks.reduce((s, t) => s + t.dur, 0) / 1000);
  }
  await context.close();
  await server.close();
  line(
    'save: one save on the main thread, CPU × 1',
    `median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`,
    '≤ 10 ms',
  );
}

async function profileFigures() {
  const { context, page } = await openPage({ record: REPLAYING });
  await page.goto(app.url + '/tabs/fight-main');
  await timeWhen(page, FIGHT_CELLS_SHOWN);
  await page.waitForTimeout(3000);
  const trace = await traced(page, () => page.waitForTimeout(profileSeconds * 1000));
  await context.close();
  // The share of each kind is taken of the time spent in tasks, not of the seconds watched.
  const total = trace.tasks.reduce((s, t) => s + t.dur, 0);
  console.log(`\nwhere the fight page's main thread went in ${profileSeconds} s (CPU × ${cpu}): ${(total / 1000).toFixed(0)} ms in tasks`);
  for (const [kind, dur] of [...trace.kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kind.padEnd(20)} ${(dur / 1000).toFixed(0).padStart(7)} ms  ${((100 * dur) / total).toFixed(0).padStart(3)} %`);
  }
}

const started = Date.now();
// The figures run one after another: they share one browser and one processor, and two at once
// would slow each other and mix their traces.
if (only.includes('replay')) await replayFigures();
if (only.includes('ending')) await endingFigures();
// The bare shell goes first because its medians are the divisors of the start figures. It is
// measured once and shared by all of them.
if (BARE_FIGURES.some((f) => only.includes(f))) await startFigures(await bareFloor());
if (only.includes('dom')) await domFigures();
if (only.includes('save')) await saveFigures();
if (profileSeconds > 0) await profileFigures();
// Open servers would keep the process alive after the last figure.
await browser.close();
await app.close();
await bare.close();

console.log(
  `CPU × ${cpu}, ${runs} runs each, a late save of ${(late.text.length / 1024).toFixed(0)} kB with a script of ${JSON.parse(late.text).lastFightResult.data.length} frames; ${((Date.now() - started) / 60000).toFixed(1)} min`,
);
/**
 * With only the profile asked for there are no rows; the width is then meaningless, but the loop
 * below does not use it.
 */
const width = Math.max(...results.map((r) => r[0].length));
for (const [figure, value, goal] of results) console.log(`${figure.padEnd(width)}  ${value}${goal ? `   goal ${goal}` : ''}`);
