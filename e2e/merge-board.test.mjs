// The merge board in a real browser at phone size: a base of known holes and the pieces that
// fill them, dragged by mouse and by touch through the real gesture, turned, merged perfect;
// a piece dragged out over the top-right corner; a dig for 25 diamonds; all kept across a reload.
// Screenshots in Chinese and English go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mirrorShows, shot, useApp } from './harness.mjs';

const app = useApp();

/** A stat piece in a straight row of n cells. */
function bar(id, cells, stat, value, color) {
  const points = Array.from({ length: cells }, (_, i) => ({ x: i, y: 0 }));
  return {
    id,
    color,
    isBase: false,
    words: [],
    props: { [stat]: value },
    slot: '',
    level: 100,
    equipId: '',
    width: cells,
    height: 1,
    points,
    modTimes: 0,
  };
}

function prepared(lang) {
  return JSON.stringify({
    id: '0c5d7f3e-1a2b-4c3d-8e4f-5a6b7c8d9e0f',
    lang,
    langSelected: true,
    gold: 1000,
    diamond: 25,
    wood: 0,
    mine: 0,
    expPool: 0,
    heros: [],
    teamData: [null, null, null, null, null],
    equips: [],
    equipPieces: [
      // Holes: (0, 0) and (1, 0) for the 2-cell bar; column 3 for the 3-cell bar turned once.
      {
        id: 'base-1',
        color: '#ffffff',
        isBase: true,
        words: [],
        props: {},
        slot: '单手剑',
        level: 10,
        equipId: '刻花木剑',
        width: 4,
        height: 3,
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 3, y: 0 },
          { x: 3, y: 1 },
          { x: 3, y: 2 },
        ],
        modTimes: 0,
      },
      {
        id: 'base-2',
        color: '#ffffff',
        isBase: true,
        words: [],
        props: {},
        slot: '单手剑',
        level: 10,
        equipId: '刻花木剑',
        width: 2,
        height: 2,
        points: [],
        modTimes: 0,
      },
      bar('p-atk', 2, '物攻', 3, '#f33'),
      bar('p-hp', 3, '生命', 12, '#ff3'),
      bar('p-def', 1, '物防', 1, '#33f'),
    ],
  });
}

let errors = [];

/** A touch-screen phone whose first load finds the prepared save. */
async function openPage(lang) {
  const opened = await app.open({ save: prepared(lang), lang, touch: true });
  errors = opened.errors;
  return opened.page;
}

async function openBoard(page) {
  await page.goto(app.url + '/tabs/town-main/equip-maker');
  await page.locator('app-equip-maker').waitFor({ state: 'visible' });
  await page.locator('app-equip-maker .menu-button[data-menu="merge"]').click();
  await page.locator('app-equip-maker-view .board').waitFor();
}

/** The record once the game has written what `check` looks for. */
const saved = (page, check) => mirrorShows(page, check, check.toString());

/** Board side, cell edge and the 4 × 3 base's reference corner, as the board works them out at 390. */
const S = 0.8 * 390;
const C = S / 10;
const L0 = Math.floor((S - 4 * C) / 2 + 0.5);
const T0 = Math.floor((S - 3 * C) / 2 + 0.5);

/** The piece's position on the board, read from its style. */
const placedAt = (page, id) =>
  page.locator(`app-equip-maker-item[data-id="${id}"]`).evaluate((el) => [parseFloat(el.style.left), parseFloat(el.style.top)]);

/** Drags the piece by the middle of its first cell so that its corner lands near board point (x, y). */
async function drag(page, id, x, y, how) {
  const board = await page.locator('app-equip-maker-view .board').boundingBox();
  const item = await page.locator(`app-equip-maker-item[data-id="${id}"]`).boundingBox();
  const from = { x: item.x + C / 2, y: item.y + C / 2 };
  const to = { x: board.x + x + C / 2, y: board.y + y + C / 2 };
  const steps = 8;
  const at = (i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  // The gesture moves the piece in the animation frame after a move, and drops a move whose frame
  // has not come when the finger lifts. Under the page clock a frame is a timer, not the screen's
  // next frame that input is lined up with, so each step waits until the piece has followed.
  const [left, top] = await placedAt(page, id);
  const followed = (p) =>
    page.waitForFunction(
      ([sel, l, t]) => {
        const el = document.querySelector(sel);
        return Math.abs(parseFloat(el.style.left) - l) < 1 && Math.abs(parseFloat(el.style.top) - t) < 1;
      },
      [`app-equip-maker-item[data-id="${id}"]`, left + p.x - from.x, top + p.y - from.y],
    );
  if (how === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at(i).x, at(i).y);
      await followed(at(i));
    }
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await followed(at(i));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

async function waitAt(page, id, left, top) {
  await page
    .waitForFunction(
      ([sel, l, t]) => {
        const el = document.querySelector(sel);
        return el && parseFloat(el.style.left) === l && parseFloat(el.style.top) === t;
      },
      [`app-equip-maker-item[data-id="${id}"]`, left, top],
    )
    .catch(async () => assert.fail(`${id} lies at ${await placedAt(page, id)}, not ${left}, ${top}\n${errors.join('\n')}`));
}

const shooter = (page, name) => (what) => shot(page, `merge-${what}-${name}`);

/** Lays the two bars on the base's holes, turning the second, and throws the third piece away. */
async function layPieces(page, shot) {
  const view = page.locator('app-equip-maker-view');
  await shot('empty-board');
  await view.locator('.entry[data-id="base-1"]').click();
  await view.locator('.board .cell').nth(11).waitFor();
  await view.locator('.piece-tab').click();
  await view.locator('.filter .stat').first().waitFor();
  assert.equal(await view.locator('.list .entry').count(), 0, 'no stat chosen, no piece listed');
  for (const stat of ['物攻', '生命']) {
    await view.locator(`.filter .stat[data-stat="${stat}"]`).click();
    await view.locator(`.filter .stat.on[data-stat="${stat}"]`).waitFor();
  }
  await view.locator('.list .entry').nth(1).waitFor();
  assert.deepEqual(await view.locator('.list .entry').evaluateAll((es) => es.map((e) => e.dataset.id)), ['p-hp', 'p-atk']);
  await view.locator(`.filter .stat[data-stat="物防"]`).click();

  await view.locator('.entry[data-id="p-atk"]').click();
  await waitAt(page, 'p-atk', 0, 0);
  await drag(page, 'p-atk', L0 + 4, T0 + 3, 'mouse');
  await waitAt(page, 'p-atk', L0, T0);

  await view.locator('.entry[data-id="p-hp"]').click();
  await waitAt(page, 'p-hp', 0, 0);
  await view.locator('.board .rotate').click();
  await page.waitForFunction(() => document.querySelector('app-equip-maker-item[data-id="p-hp"] .row:nth-child(3)'));
  const col3 = Math.floor(L0 + 3 * C + 0.5);
  await drag(page, 'p-hp', col3 - 5, T0 + 4, 'touch');
  await waitAt(page, 'p-hp', col3, T0);

  // Over the top-right corner the piece leaves the board.
  await view.locator('.entry[data-id="p-def"]').click();
  await waitAt(page, 'p-def', 0, 0);
  assert.equal(await view.locator('ion-button.merge').getAttribute('color'), 'light', 'a piece off the base blocks the merge');
  await drag(page, 'p-def', S - C / 2, -C, 'mouse');
  await page.locator('app-equip-maker-item[data-id="p-def"]').waitFor({ state: 'detached' });
  await shot('pieces-on-base');
  await view.locator('ion-button.merge[color="warning"]').waitFor();
  await shot('active-merge');
}

test('lay, turn, drag out and merge perfect; dig for 25 diamonds; a reload keeps both', async () => {
  const page = await openPage(0);
  await openBoard(page);
  const view = page.locator('app-equip-maker-view');
  await layPieces(page, shooter(page, 'zh'));

  await view.locator('ion-button.merge').click();
  await page.locator('ion-popover app-popup-equip-detail').waitFor();
  await shooter(page, 'zh')('result-popover');
  let record = await saved(page, (r) => r.equips.length === 1);
  assert.deepEqual([record.equips[0].eid, record.equips[0].lock, record.equips[0].isPerfect], ['刻花木剑', true, true]);
  assert.deepEqual(
    record.equipPieces.map((p) => p.id),
    ['base-2', 'p-def'],
  );
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 8, y: 8 } });
  await page.locator('ion-popover').waitFor({ state: 'detached' });

  // The board is cleared; dig the other base's first cell for all 25 diamonds.
  assert.equal(await view.locator('.board .cell').count(), 0);
  await view.locator('.base-tab').click();
  await view.locator('.entry[data-id="base-2"]').click();
  await view.locator('.board .cell[data-x="0"][data-y="0"]').click();
  await page.locator('ion-alert', { hasText: '是否花费25钻石挖孔' }).waitFor();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  record = await saved(page, (r) => r.diamond === 0);
  assert.deepEqual([record.equipPieces[0].points, record.equipPieces[0].modTimes], [[{ x: 0, y: 0 }], 1]);

  await page.reload();
  await openBoard(page);
  await view.locator('.entry[data-id="base-2"]').click();
  assert.equal(await view.locator('.board .cell[data-x="0"][data-y="0"]').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(51, 51, 51)');
  record = await saved(page, () => true);
  assert.deepEqual([record.equips.length, record.diamond, record.equipPieces.length], [1, 0, 2]);
  assert.deepEqual(errors, []);
});

test('screenshots of the board in English', async () => {
  const page = await openPage(2);
  await openBoard(page);
  await layPieces(page, shooter(page, 'en'));
  await page.locator('app-equip-maker-view ion-button.merge').click();
  await page.locator('ion-popover app-popup-equip-detail').waitFor();
  await shooter(page, 'en')('result-popover');
  assert.deepEqual(errors, []);
});
