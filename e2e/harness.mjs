// The one way a browser test opens the game: a build served on a port of its own, Debian's
// chromium, and phone-sized pages that start from a prepared save in the local-storage mirror,
// on a clock, a time zone and a locale the test sets. Every address outside the page's own
// server goes to the test's stand-in game server, or is refused when it runs none, whatever
// build the page is.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { builtFolder, ROOT } from '../tools/browser-builds.mjs';
import { chromiumPath } from '../tools/chromium.mjs';
import { startGameServer } from '../tools/game-server.mjs';
import { buildPage, loadTs } from '../tools/load-ts.mjs';
import { serve } from '../tools/serve-www.mjs';

export { ROOT, loadTs };
export const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;

/** Where the screenshots go. */
export const SHOTS = join(ROOT, 'out-tsc', 'screens');
/** Every page's clock starts here unless the test says otherwise: a Monday noon in Shanghai. */
export const NOW = Date.parse('2026-01-05T12:00:00+08:00');
/** The locale a player of each language has. */
export const LOCALES = ['zh-CN', 'zh-TW', 'en-US'];

const { SAVE_MIRROR_KEY } = await loadTs('src/state/file-service.ts');
const { SAVE_FILE_NAME } = await loadTs('src/game/loop/start-up.ts');
/** The player id of a record prepared as a value without one. */
export const PREPARED_PLAYER_ID = '5e1ec7ed-0000-4000-8000-00000000e2e0';

/** The game's own names of its record in local storage and in the save file. */
export const SAVE_KEY = SAVE_MIRROR_KEY;
export const SAVE_FILE = SAVE_FILE_NAME;

/** Waits on page states, not on time, so a busy machine only makes a run slower. */
const ACTION_TIMEOUT = 60_000;
const NAVIGATION_TIMEOUT = 90_000;
/** Pages whose clock stands still but where the test moves it. */
const handClocks = new WeakSet();

/**
 * Registers the file's set-up: the served build (`build`: 'app', 'tactics', or a folder) or a
 * page of the test's own (`page`: a script of e2e/, bundled for the browser with `alias`), the
 * stand-in game server when `gameServer`, and one browser. The returned object is filled in
 * before the first test. (Root-level before hooks of one file may run side by side: a file's own
 * set-up that needs the browser belongs in its first test.)
 */
export function useApp({ build = 'app', page, alias, gameServer = false } = {}) {
  const profiles = new Set();
  const app = {
    /** The served build's address. */
    url: '',
    /** The stand-in game server (tools/game-server.mjs), when asked for. */
    gameServer: null,
    browser: null,
    /** A phone-sized page of the build: see `openPage`. */
    open: (options) => openPage(app, options),
    /** A browser profile on disk, so that the sandboxed file system is a file the test can look into; closed after the file's tests at the latest. */
    openProfile: async (options) => {
      const opened = await openProfile(app, options);
      profiles.add(opened);
      const close = opened.close;
      opened.close = () => (profiles.delete(opened), close());
      const kill = opened.kill;
      // A killed browser leaves its profile to the next one; that one's close removes it.
      opened.kill = () => (profiles.delete(opened), kill());
      return opened;
    },
  };
  let server;
  let pageFolder;
  before(async () => {
    await mkdir(SHOTS, { recursive: true });
    if (page) pageFolder = await buildPage(page, { alias });
    const root = pageFolder ?? (build === 'app' || build === 'tactics' ? builtFolder(build) : build);
    server = await serve({ root });
    app.url = server.url;
    if (gameServer) app.gameServer = await startGameServer();
    app.browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });
  after(async () => {
    for (const opened of [...profiles]) await opened.close();
    await app.browser?.close();
    await app.gameServer?.close();
    await server?.close();
    if (pageFolder) await rm(pageFolder, { recursive: true, force: true });
  });
  return app;
}

/**
 * Sends every request that leaves the page's own server to the stand-in game server (only those to
 * `gameServerOrigin` when the app names one), or refuses it; a refused load's console line is the
 * harness's doing and is left out of `errors`, and its address is kept in `refused`.
 */
async function routeOutside(app, context, refused) {
  const own = new URL(app.url).origin;
  const standIn = app.gameServer ? new URL(app.gameServer.url).origin : null;
  await context.route(
    (url) => url.origin !== own && url.origin !== standIn,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        if (!standIn || (app.gameServerOrigin !== undefined && url.origin !== app.gameServerOrigin)) {
          refused.add(url.href);
          await route.abort('connectionrefused');
          return;
        }
        const response = await route.fetch({ url: standIn + url.pathname + url.search });
        await route.fulfill({ response });
      } catch (err) {
        // The test closed its page while the request was in hand: nobody waits for it any more.
        if (!/disposed|has been closed/.test(String(err))) throw err;
      }
    },
  );
}

function watch(page, refused) {
  const errors = [];
  const alerts = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (msg.text().startsWith('Failed to load resource') && refused.has(msg.location().url)) return;
    errors.push(msg.text());
  });
  // The web view's own message box: its text is what the player reads.
  page.on('dialog', async (dialog) => {
    alerts.push(dialog.message());
    await dialog.accept();
  });
  return { errors, alerts };
}

async function prepare(context, { save, clock, animated }) {
  context.setDefaultTimeout(ACTION_TIMEOUT);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT);
  if (clock !== null) {
    const { time = NOW, paused = false } = typeof clock === 'number' ? { time: clock } : (clock ?? {});
    // A paused clock stands still but where the test moves it: ticks, timers and animations
    // then run only when it says.
    await context.clock.install({ time: paused ? time - 1000 : time });
    if (paused) {
      await context.clock.pauseAt(time);
      // A worker thread answers in its own time, which a clock moved by hand cannot hold: such a
      // page has none, and the game simulates its expeditions in place, as it does on a device
      // without worker threads.
      await context.addInitScript(() => {
        delete window.Worker;
      });
    }
  }
  if (animated === false) {
    // Overlays open and close at once, so that a tap never lands on one still moving.
    await context.addInitScript(() => {
      window.Ionic = { config: { animated: false } };
    });
  }
  if (save !== undefined) {
    // A record given as a value is a player's: it carries a player id, as every written save does.
    const text = typeof save === 'string' ? save : JSON.stringify('id' in save ? save : { id: PREPARED_PLAYER_ID, ...save });
    // Only on the tab's first load: a reload must find what the game itself saved.
    await context.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('prepared')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('prepared', '1');
        }
      },
      [SAVE_KEY, text],
    );
  }
}

/**
 * A phone-sized page (390 × 844) in a fresh context. Options:
 * - `save`: the record (a text or a value) the mirror holds at the first load;
 * - `lang`: the player's language (0, 1, 2), for the browser's locale;
 * - `clock`: the page's start time (NOW by default), `{ time, paused: true }` to move it by hand
 *   (such a page has no worker threads), or null for the machine's own clock;
 * - `animated`: false to make overlays open and close at once;
 * - `touch`: a touch screen;
 * - `path`: loaded at once when given.
 * Resolves with the context, the page, its errors (page errors and console errors), the
 * texts of the web view's own message boxes, which are accepted, and the refused addresses.
 */
async function openPage(app, { save, lang = 0, clock, animated = true, touch = false, path } = {}) {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: touch,
    locale: LOCALES[lang],
    timezoneId: TIME_ZONE,
  });
  const refused = new Set();
  await routeOutside(app, context, refused);
  await prepare(context, { save, clock, animated });
  const page = await context.newPage();
  if (clock?.paused) handClocks.add(page);
  const { errors, alerts } = watch(page, refused);
  if (path !== undefined) await page.goto(app.url + path);
  return { context, page, errors, alerts, refused };
}

/**
 * Pages of a game that the test itself serves some other way (its own `npm start`), opened as
 * `useApp`'s are: requests to `gameServerOrigin`, where that build looks for the game server, go to
 * `gameServerUrl`, and every other outside address is refused.
 */
export function servedApp({ url, gameServerOrigin, gameServerUrl, browser }) {
  const app = { url, gameServer: { url: gameServerUrl }, gameServerOrigin, browser };
  app.open = (options) => openPage(app, options);
  return app;
}

/**
 * A browser on a profile on disk (`profile`: one left by an earlier, killed browser; a new one by
 * default), with the prepared `save` in the mirror at the first load of its first tab. Besides
 * `close`, `kill` ends the browser as a crash or a killed app would: no chance to flush anything.
 */
async function openProfile(app, { lang = 0, clock, save, profile: reused } = {}) {
  const profile = reused ?? (await mkdtemp(join(tmpdir(), 'toriv-e2e-profile-')));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: LOCALES[lang],
    timezoneId: TIME_ZONE,
  });
  const refused = new Set();
  await routeOutside(app, context, refused);
  await prepare(context, { clock, save });
  const page = context.pages()[0] ?? (await context.newPage());
  const { errors, alerts } = watch(page, refused);
  const close = async () => {
    await context.close().catch(() => {});
    await rm(profile, { recursive: true, force: true });
  };
  const kill = async () => {
    const pid = await browserProcessOf(profile);
    process.kill(pid, 'SIGKILL');
    await eventually(async () => !(await alive(pid)), { what: 'the killed browser gone' });
    await context.close().catch(() => {});
  };
  return { context, page, errors, alerts, profile, close, kill };
}

/** The id of the browser's main process on that profile (its helpers carry a --type). */
async function browserProcessOf(profile) {
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = (await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '')).split('\0');
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error('no browser runs on ' + profile);
}

async function alive(pid) {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  // A killed process its parent has not reaped yet is a zombie: gone all the same.
  return stat !== null && stat.split(') ')[1]?.[0] !== 'Z';
}

/** The record the mirror holds now, or null. */
/** A stored item as the game writes one: `props` its stats, unenhanced and unenchanted. */
export const equip = (id, eid, props, lock = false) => ({
  id,
  eid,
  enhanceLevel: 0,
  additionalProps: props,
  magicWord: '',
  magicProps: {},
  lock,
  isPerfect: false,
});

export const record = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SAVE_KEY);

/** The mirror's text now, or null. */
export const mirrorText = (page) => page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);

/** Retries `check` (which throws or returns falsy while the state is not there yet) until it holds; resolves with its result. */
export async function eventually(check, { timeout = ACTION_TIMEOUT, what = 'the expected state' } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    let failure;
    try {
      const result = await check();
      if (result) return result;
    } catch (err) {
      failure = err;
    }
    if (Date.now() > until) {
      if (failure) throw failure;
      assert.fail(`never reached ${what}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until the record the loop writes satisfies `test`; resolves with it. */
export function mirrorShows(page, test, what) {
  return eventually(
    async () => {
      const saved = await record(page);
      return saved && test(saved) ? saved : null;
    },
    { what: 'a saved record that shows ' + what },
  );
}

/** Whether every animation of the page and of its overlays (which run in their shadow roots) has finished, and every modal and popover is fully shown. */
function atRest() {
  const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast')];
  const wrappers = overlays.map((o) => o.shadowRoot?.querySelector('.modal-wrapper, .popover-wrapper'));
  const running = (animations) => animations.some((a) => a.playState === 'running');
  return (
    !running(document.getAnimations()) &&
    !overlays.some((o) => o.shadowRoot && running(o.shadowRoot.getAnimations())) &&
    wrappers.every((w) => !w || ['1', ''].includes(getComputedStyle(w).opacity))
  );
}

/**
 * Waits until the page is at rest, then two frames more. A page whose clock the test moves by hand
 * shows no frame and runs no timer by itself: its clock is moved on until it is at rest.
 */
export async function settle(page) {
  if (handClocks.has(page)) {
    await eventually(async () => (await page.evaluate(atRest)) || void (await page.clock.runFor(300)), { what: 'the page at rest' });
    return;
  }
  await page.waitForFunction(atRest);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A screenshot into out-tsc/screens/ once the page has settled. */
export async function shot(page, name, options = {}) {
  await settle(page);
  await page.screenshot({ path: join(SHOTS, name + '.png'), ...options });
}

/** Taps a tab of the tab bar and waits until its page shows. */
export async function tab(page, name) {
  await page.locator(`#tab-button-${name}`).click();
  await page.waitForURL(`**/tabs/${name}`);
  await page.locator(`app-${name}`).waitFor({ state: 'visible' });
}

/** Retries `read` until what it gives deep-equals `expected` (the view renders on the next frame after a tap), then checks it. */
export function shows(read, expected) {
  return eventually(
    async () => {
      assert.deepEqual(await read(), expected);
      return true;
    },
    { what: JSON.stringify(expected) },
  );
}

/** Waits until the trimmed texts of the located elements equal `expected`, then checks them. */
export const textsBecome = (locator, expected) => shows(async () => (await locator.allInnerTexts()).map((t) => t.trim()), expected);

/** Answers the top Ionic alert (typing `text` into its input unless null) and waits until that one is gone; another may open right after it. */
export async function alertAnswer(page, text, button) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button.alert-button').first().waitFor();
  const shown = await alert.elementHandle();
  if (text !== null) await alert.locator('input').fill(text);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await shown.waitForElementState('hidden');
}

/** A tap at (x, y) outside the top popover or modal, on its backdrop, which takes taps only once the overlay has opened. */
export async function tapOutside(page, x = 8, y = 8) {
  await page.locator('ion-popover, ion-modal').last().locator('ion-backdrop').click({ position: { x, y } });
}
