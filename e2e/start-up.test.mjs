// Start-up and the loop in a real browser: a fresh profile, a save read back from the desktop
// file after a reload, and a tick that throws.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lateSave } from '../tools/bundle-late-save.mjs';
import { eventually, mirrorText, NOW, SAVE_FILE, SAVE_KEY, useApp } from './harness.mjs';

const app = useApp();
const late = await lateSave({ now: NOW });

/** Moves a paused page clock on until `holds` answers true. */
async function playUntil(page, holds) {
  await eventually(async () => (await holds()) || void (await page.clock.runFor(250)), { what: 'the state the loop makes' });
}

async function goldShown(page) {
  const cell = page.locator('app-town-main [data-resource="gold"]');
  await cell.waitFor({ state: 'visible' });
  return cell;
}

const goldAtLeast = (page, want) => page.waitForFunction((w) => Number(document.querySelector('[data-resource="gold"]')?.textContent) >= w, want);

test('a fresh profile starts on the town and keeps its new record after a reload', async () => {
  // The clock moves only when the test says: the ticks after the reload are counted, not waited for.
  const { context, page, errors } = await app.open({ clock: { time: NOW, paused: true }, path: '/' });
  await page.waitForURL('**/tabs/town-main');
  await playUntil(page, async () => (await mirrorText(page)) !== null);
  const first = JSON.parse(await mirrorText(page));
  assert.equal(first.langSelected, false);
  await page.reload();
  await page.waitForURL('**/tabs/town-main');
  await goldShown(page);
  // The town asks for the game once its page has entered, which Ionic's timers finish.
  await page.clock.runFor(1000);
  // Start-up has read the record once it offers the language chooser (it opens on the page's
  // timers, so it is there before it shows); three ticks later any record it made instead would
  // be written.
  await page.locator('ion-action-sheet').getByText('语言 · 語言 · Language').waitFor({ state: 'attached' });
  await page.clock.runFor(3000);
  assert.equal(JSON.parse(await mirrorText(page)).id, first.id);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a fresh profile is offered the language chooser', async () => {
  const { context, page } = await app.open({ path: '/' });
  await page.locator('ion-action-sheet').getByText('语言 · 語言 · Language').waitFor();
  await context.close();
});

/** What the town showed when its gold first appeared: the figure, the tab bar, and whether the whole town was there yet. */
async function firstTownSeen(context) {
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const gold = document.querySelector('app-town-main [data-resource="gold"]');
      if (!gold || globalThis.__firstTown) return;
      globalThis.__firstTown = {
        gold: gold.textContent,
        tab: document.querySelector('ion-tab-button')?.textContent?.trim(),
        whole: !!document.querySelector('app-town .places'),
      };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

test("a returning player's town shows the stored figures in the player's language before the game has loaded, and again after a reload", async () => {
  const english = late.text.replace('"lang":0', '"lang":2');
  assert.notEqual(english, late.text);
  const { context, page, errors } = await app.open({ save: english });
  await firstTownSeen(context);
  for (const visit of ['first', 'reload']) {
    if (visit === 'first') await page.goto(app.url + '/');
    else await page.reload();
    await page.locator('app-town .places ion-button').first().waitFor();
    const first = await page.evaluate(() => globalThis.__firstTown);
    assert.deepEqual(first, { gold: String(late.gold), tab: 'Town', whole: false }, visit);
    assert.equal(await page.locator('app-town-main [data-resource="gold"]').count(), 1);
    await goldAtLeast(page, late.gold);
    assert.equal((await page.locator('app-town-main ion-title').textContent())?.trim(), 'Town');
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a player back a day after the run ended sees its earnings from the first screen on, never a figure that drops', async () => {
  const DAY = 24 * 3600 * 1000;
  // The script ran to its end a day before the page opens.
  const probe = JSON.parse((await lateSave({ script: true, now: NOW })).text);
  const length = Math.ceil((1000 * probe.lastFightResult.data.length) / probe.gameSpeed);
  const away = await lateSave({ script: true, now: NOW - DAY - length });
  const paid = ['fight-win', 'mine-dig', 'discard-equip', 'explore-finish'];
  const earned = probe.lastFightResult.data.flat().reduce((sum, e) => sum + (paid.includes(e.event) ? e.content.money : 0), 0);
  assert.ok(earned > 0);
  const { context, page, errors } = await app.open({ save: away.text });
  await context.addInitScript(() => {
    const seen = (globalThis.__goldSeen = []);
    new MutationObserver(() => {
      const gold = document.querySelector('app-town-main [data-resource="gold"]')?.textContent;
      const whole = !!document.querySelector('app-town .places');
      if (gold && (seen.length === 0 || seen[seen.length - 1].gold !== gold || seen[seen.length - 1].whole !== whole)) seen.push({ gold, whole });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  for (const visit of ['first', 'reload']) {
    if (visit === 'first') await page.goto(app.url + '/');
    else await page.reload();
    await page.locator('app-town .places ion-button').first().waitFor();
    const seen = await page.evaluate(() => globalThis.__goldSeen);
    const figures = seen.map((s) => Number(s.gold));
    assert.equal(seen[0].whole, false, visit);
    if (visit === 'first') assert.equal(figures[0], away.gold + earned);
    else assert.ok(figures[0] >= away.gold + earned, visit);
    for (let i = 1; i < figures.length; i++) assert.ok(figures[i] >= figures[i - 1], `${visit}: ${figures.join(' → ')}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a save written on the desktop is read back from its file after a reload', async () => {
  const { context, page } = await app.open({ save: late.text, path: '/' });
  const gold = await goldShown(page);
  await goldAtLeast(page, late.gold);
  // The expedition the first tick asks for is written by the next tick, into the mirror and the file.
  const fileSize = () =>
    page.evaluate(async (name) => {
      const dir = await navigator.storage.getDirectory();
      const handle = await dir.getFileHandle(name).catch(() => null);
      return handle ? (await handle.getFile()).size : 0;
    }, SAVE_FILE);
  await eventually(async () => (await fileSize()) > 0, { what: 'a written save file' });
  await page.evaluate((key) => localStorage.removeItem(key), SAVE_KEY);
  await page.reload();
  await goldAtLeast(page, late.gold);
  // With the mirror gone, only the file can have brought the record back: a fresh one holds no
  // gold. The mirror is then written again from it.
  assert.ok(Number(await gold.textContent()) >= late.gold);
  await eventually(async () => JSON.parse((await mirrorText(page)) ?? 'null')?.gold >= late.gold, { what: 'the mirror refreshed from the file' });
  await context.close();
});

test('the loop keeps ticking after a tick throws', async () => {
  // A stage chosen but nobody in the party: every tick asks and gets no expedition.
  const save = { ...JSON.parse(late.text), teamData: [null, null, null, null, null], nextStageId: '3' };
  const { context, page } = await app.open({ save });
  await context.addInitScript(() => {
    const log = console.log.bind(console);
    let requests = 0;
    console.log = (...args) => {
      if (typeof args[0] === 'string' && args[0].startsWith('request:') && ++requests === 2) throw new Error('injected fault');
      log(...args);
    };
  });
  const lines = [];
  page.on('console', (msg) => lines.push({ type: msg.type(), text: msg.text() }));
  await page.goto(app.url + '/');
  const requests = () => lines.filter((l) => l.type === 'log' && l.text.startsWith('request:')).length;
  await eventually(() => requests() >= 4, { what: 'four requests after the fault' });
  assert.ok(lines.some((l) => l.type === 'error' && l.text.includes('tick failed:') && l.text.includes('injected fault')));
  await context.close();
});

test('the expedition is simulated on a worker thread, and its script comes back to the page', async () => {
  // The late party with no script: the first tick asks for an expedition at once.
  const { lastFightResult, lastSnapShot, ...rest } = JSON.parse(late.text);
  void lastFightResult;
  void lastSnapShot;
  const { context, page } = await app.open({ save: rest });
  const warnings = [];
  page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()));
  await page.goto(app.url + '/tabs/fight-main');
  await page.locator('app-fight-main .player app-fight-unit-view .cell:not(.empty)').first().waitFor();
  const saved = await eventually(async () => {
    const main = JSON.parse((await mirrorText(page)) ?? 'null');
    return main?.lastFightResult?.data?.length > 0 ? main : null;
  });
  assert.equal(new Date(saved.lastFightResult.startTime).getTime() >= NOW, true);
  // The expedition's worker and the save file's.
  assert.equal(page.workers().length, 2);
  assert.deepEqual(
    warnings.filter((w) => w.includes('worker')),
    [],
  );
  await context.close();
});
