// The fight screens in a real browser at phone size: the running expedition, the unit detail,
// the log's controls, skip and retreat, the stage dialog with the tower from the game server
// double, and the history with a damage summary. The game starts from a prepared save in the
// local-storage mirror; Playwright's clock drives the game loop, so nothing waits on real time.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, loadTs, NOW, shot, useApp } from './harness.mjs';

const app = useApp({ gameServer: true });
const { fightSave } = await loadTs('e2e/fight-save.ts');

/**
 * A phone-sized page whose game starts from the prepared save in language `lang`, at NOW. Its
 * clock stands still except when the test moves it: ticks, timers and overlay animations run
 * only inside `play` and `catchUp`; alerts and sheets open and close at once, so that a tap never
 * lands on one still opening.
 */
function openGame(lang, path = '/tabs/fight-main') {
  return app.open({ save: fightSave(NOW, lang), lang, clock: { time: NOW, paused: true }, animated: false, path });
}

/** Lets the loop run for this many game seconds (one tick a second at speed 1). */
async function play(page, seconds) {
  await page.clock.runFor(seconds * 1000);
}

/** Lets the page catch up: change detection, overlays and toasts run on the page's timers. */
async function catchUp(page) {
  await page.clock.runFor(600);
}

async function tap(page, locator) {
  await locator.click();
  await catchUp(page);
}

const fight = (page) => page.locator('app-fight-main');
const filledCells = (page, side) => fight(page).locator(`.${side} app-fight-unit-view .cell:not(.empty)`);

async function openFab(page) {
  await tap(page, fight(page).locator('ion-fab > ion-fab-button'));
}

test('the fight page follows the expedition and steers the loop', async () => {
  const { page, context, errors } = await openGame(0);
  try {
    await fight(page).waitFor({ state: 'visible' });
    await play(page, 3);
    await filledCells(page, 'player').first().waitFor();
    assert.equal(await filledCells(page, 'player').count(), 4);
    await play(page, 6);
    assert.ok((await fight(page).locator('.nodes .chip').count()) > 0);
    assert.ok((await fight(page).locator('.log-box .line').count()) > 0);
    assert.match(await fight(page).locator('.stage-title').innerText(), /^5-6 /);
    assert.equal(await fight(page).locator('ion-button.auto').getAttribute('color'), 'success');
    await shot(page, 'fight-mid-zh');

    // A unit's detail: three segments on the same member.
    await tap(page, filledCells(page, 'player').first());
    const detail = page.locator('app-unit-detail');
    await detail.waitFor({ state: 'visible' });
    await tap(page, detail.locator('ion-segment-button', { hasText: '属性' }));
    await detail.locator('.props .row').first().waitFor();
    assert.equal(await detail.locator('.props .row').count(), 10);
    await shot(page, 'fight-detail-zh');
    await tap(page, detail.locator('ion-segment-button', { hasText: '技能' }));
    await detail.locator('.skill').first().waitFor();
    await page.keyboard.press('Escape');
    await catchUp(page);
    await detail.waitFor({ state: 'detached' });

    // The log's detail level and its lock.
    await openFab(page);
    await tap(page, fight(page).locator('.fab-detail'));
    await page.locator('ion-toast').getByText('现在显示详细战斗记录').waitFor();
    await tap(page, fight(page).locator('.lock'));
    const frozen = await fight(page).locator('.log-box .line').allInnerTexts();
    await play(page, 3);
    assert.deepEqual(await fight(page).locator('.log-box .line').allInnerTexts(), frozen);
    await tap(page, fight(page).locator('.unlock'));
    await play(page, 1);
    assert.notDeepEqual(await fight(page).locator('.log-box .line').allInnerTexts(), frozen);

    // Skip for one ticket: the rest of the run is replayed at the next tick.
    await tap(page, fight(page).locator('.log-tools .jump'));
    await tap(page, page.locator('ion-action-sheet').getByRole('button', { name: '跳跳券(3)(特殊关卡花费2张)' }));
    await play(page, 2);
    await tap(page, fight(page).locator('.log-tools .jump'));
    await page.locator('ion-action-sheet').getByRole('button', { name: '跳跳券(2)(特殊关卡花费2张)' }).waitFor();
    await page.keyboard.press('Escape');
    await catchUp(page);
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    // Retreat: the run ends as failed at a later tick.
    await play(page, 2);
    await openFab(page);
    await tap(page, fight(page).locator('.fab-fail'));
    await page.locator('ion-alert').getByText('真的放弃么').waitFor();
    await tap(page, page.locator('ion-alert').getByRole('button', { name: '放弃' }));
    await play(page, 3);
    await fight(page).locator('.log-box .line', { hasText: '探险失败了' }).first().waitFor();

    // A cleared stage: auto-advance goes off.
    await tap(page, fight(page).locator('ion-button.select'));
    const stages = page.locator('app-select-stage');
    await stages.waitFor({ state: 'visible' });
    await tap(page, stages.locator('.bar', { hasText: '1-1 ~ 2-10' }));
    await tap(page, stages.locator('.cell', { hasText: '1-3' }));
    await shot(page, 'fight-stages-zh');
    await tap(page, stages.locator('ion-button.confirm'));
    await stages.waitFor({ state: 'detached' });
    await play(page, 1);
    assert.equal(await fight(page).locator('ion-button.auto').getAttribute('color'), 'dark');

    // The tower, fetched from the game server double.
    await tap(page, fight(page).locator('ion-button.select'));
    await stages.waitFor({ state: 'visible' });
    await tap(page, stages.locator('ion-segment-button', { hasText: '幻境之塔' }));
    await stages.locator('.cell.wide', { hasText: 'i-1' }).waitFor();
    assert.ok(app.gameServer.requests.some((r) => r.route === 'stage'));
    assert.match(await stages.locator('.left-time').innerText(), /^\d{2,}:\d{2}:\d{2}$/);
    await shot(page, 'fight-tower-zh');
    await tap(page, stages.locator('ion-button', { hasText: '取消' }));
    await stages.waitFor({ state: 'detached' });

    // The history and a damage summary.
    await tap(page, fight(page).locator('ion-button.history'));
    const history = page.locator('app-fight-history');
    await history.waitFor({ state: 'visible' });
    await history.locator('.card').first().waitFor();
    assert.ok((await history.locator('.card').count()) >= 3);
    await history.locator('.record', { hasText: '新纪录' }).first().waitFor();
    await shot(page, 'fight-history-zh');
    await tap(page, history.locator('.dps').first());
    const dps = page.locator('app-history-dps');
    await dps.locator('h3', { hasText: '伤害统计' }).waitFor();
    assert.ok((await dps.locator('.row').count()) >= 1);
    await shot(page, 'fight-dps-zh');
    await page.keyboard.press('Escape');
    await catchUp(page);
    await dps.waitFor({ state: 'detached' });
    await tap(page, history.locator('ion-button', { hasText: '关闭' }));
    await history.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// The loop's ticks run outside Angular's zone and ask for the page's check on their own: a player
// who only watches sees the fight go on, and again after a reload.
test('the fight page draws every tick while the player only watches, and goes on after a reload', async () => {
  const { page, context, errors } = await openGame(0);
  try {
    const lines = fight(page).locator('.log-box .line');
    const watch = async () => {
      await play(page, 2);
      const before = { log: await lines.allInnerTexts(), cells: await fight(page).locator('app-fight-unit-view').evaluateAll(drawn) };
      await play(page, 3);
      const after = { log: await lines.allInnerTexts(), cells: await fight(page).locator('app-fight-unit-view').evaluateAll(drawn) };
      assert.ok(after.log.length > 0);
      assert.notDeepEqual(after.log, before.log, 'the log moved on without a tap');
      assert.notDeepEqual(after.cells, before.cells, 'the cells moved on without a tap');
    };
    await fight(page).waitFor({ state: 'visible' });
    await watch();
    const title = await fight(page).locator('.stage-title').innerText();
    await page.reload();
    await fight(page).waitFor({ state: 'visible' });
    await watch();
    assert.equal(await fight(page).locator('.stage-title').innerText(), title);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** What each cell shows: its name box's colours and its gauges' widths. */
function drawn(cells) {
  return cells.map((c) => [c.querySelector('.name')?.getAttribute('style'), ...[...c.querySelectorAll('.fill')].map((f) => f.style.width)].join('|'));
}

// The log holds up to its cap, and draws its newest lines only until it is scrolled down.
const LOG_CAP = 100;
const LOG_FIRST_LINES = 30;

test('the log draws its older lines once the player scrolls it down, and holds no more than its cap', async () => {
  const { page, context, errors } = await openGame(0);
  try {
    const lines = fight(page).locator('.log-box .line');
    await fight(page).waitFor({ state: 'visible' });
    // The expedition is under way before the clock runs on.
    await play(page, 3);
    await filledCells(page, 'player').first().waitFor();
    await openFab(page);
    await tap(page, fight(page).locator('.fab-detail'));
    // The detailed log, so that the log holds more than it draws at rest.
    await page.locator('ion-toast').getByText('现在显示详细战斗记录').waitFor();
    // How far the page's clock takes the log depends on the machine: a tick that saves ends only
    // once the save worker has answered, in real time. The clock runs on until the log draws its
    // first lines at rest, and still does after more lines came, so that it holds more than it draws.
    const full = async () => (await lines.count()) === LOG_FIRST_LINES;
    await play(page, 40);
    await eventually(
      async () => {
        const before = await full();
        await play(page, 5);
        return before && (await full());
      },
      { what: `a log that holds more than its first ${LOG_FIRST_LINES} lines` },
    );
    const newest = await lines.first().innerText();
    await fight(page).locator('.log-box').hover();
    // The browser sends the scroll with its next frame, in its own time.
    await page.mouse.wheel(0, 400);
    await lines.nth(LOG_FIRST_LINES).waitFor();
    const count = await lines.count();
    assert.ok(count > LOG_FIRST_LINES && count <= LOG_CAP, `${count} lines`);
    assert.equal(await lines.first().innerText(), newest);
    await shot(page, 'fight-log-scrolled-zh');
    await page.mouse.wheel(0, -5000);
    await lines.nth(LOG_FIRST_LINES).waitFor({ state: 'detached' });
    assert.equal(await lines.count(), LOG_FIRST_LINES);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('"/fight-history" loads directly', async () => {
  const { page, context, errors } = await openGame(0, '/fight-history');
  try {
    const history = page.locator('app-fight-history');
    await history.waitFor({ state: 'visible' });
    await history.locator('.card').nth(2).waitFor();
    await tap(page, history.locator('ion-button', { hasText: '关闭' }));
    assert.equal(await history.isVisible(), true);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the fight screens in English', async () => {
  const { page, context, errors } = await openGame(2);
  try {
    await fight(page).waitFor({ state: 'visible' });
    await play(page, 9);
    await filledCells(page, 'player').first().waitFor();
    await shot(page, 'fight-mid-en');
    await tap(page, filledCells(page, 'player').first());
    await page.locator('app-unit-detail .buffs').waitFor();
    await shot(page, 'fight-detail-en');
    await page.keyboard.press('Escape');
    await catchUp(page);
    await page.locator('app-unit-detail').waitFor({ state: 'detached' });
    await tap(page, fight(page).locator('ion-button.select'));
    const stages = page.locator('app-select-stage');
    await stages.locator('.bar').first().waitFor();
    await shot(page, 'fight-stages-en');
    await tap(page, stages.locator('ion-button', { hasText: 'Cancel' }));
    await stages.waitFor({ state: 'detached' });
    await tap(page, fight(page).locator('ion-button.history'));
    await page.locator('app-fight-history .card').first().waitFor();
    await shot(page, 'fight-history-en');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
