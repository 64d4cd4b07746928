// An hour of play on the fight page, on a late-game save, with the page's clock moved on by the
// test: the page must not grow, whatever the number of ticks, expeditions and log lines.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lateSave } from '../tools/bundle-late-save.mjs';
import { NOW, useApp } from './harness.mjs';

const app = useApp();
const late = await lateSave({ now: NOW, script: true });
const CAP = 100;
// The log draws its newest lines only, until it is scrolled down.
const FIRST_LINES = 30;
const MOST_NODES = 3000;

test('an hour of replays keeps the fight page under 3 000 DOM nodes and the log at its cap, scrolled down or not', async () => {
  const { context, page, errors } = await app.open({ save: late.text, clock: { time: NOW, paused: true }, path: '/tabs/fight-main' });
  const cdp = await context.newCDPSession(page);
  // What the page holds: nodes it dropped are collected first.
  const nodes = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  };
  await page.locator('app-fight-main app-fight-unit-view .cell:not(.empty)').first().waitFor({ state: 'attached' });
  const requests = [];
  page.on('console', (msg) => msg.text().startsWith('request:') && requests.push(msg.text()));
  const counts = [];
  for (let minute = 0; minute < 60; minute++) {
    await page.clock.runFor(60_000);
    counts.push(await nodes());
  }
  const lines = page.locator('app-fight-main .log-box .line');
  const atTop = await lines.count();
  // Scrolled down, the log draws all it holds: its cap, and the page still fits.
  await page.locator('app-fight-main .log-box').hover();
  await page.mouse.wheel(0, 400);
  await lines.nth(CAP - 1).waitFor({ state: 'attached' });
  counts.push(await nodes());
  // The hour held more than one expedition, so the cells were made for new teams too.
  assert.ok(requests.length >= 3, `expeditions asked for: ${requests.length}`);
  assert.ok(Math.max(...counts) <= MOST_NODES, `DOM nodes minute by minute: ${counts.join(', ')}`);
  assert.deepEqual([atTop, await lines.count()], [FIRST_LINES, CAP]);
  assert.deepEqual(errors, []);
  await context.close();
});
