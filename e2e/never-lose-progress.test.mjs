// Progress survives what a player's device does to it: a local storage that refuses the save, a
// browser killed right after a purchase, and a device clock set back a day.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { lateSave } from '../tools/bundle-late-save.mjs';
import { eventually, loadTs, NOW, record, SAVE_FILE, SAVE_KEY, settle, shot, useApp } from './harness.mjs';

const app = useApp();
const late = await lateSave({ now: NOW });
const { commonEnvironment: environment } = await loadTs('src/environments/environment.common.ts');
const { fightSave } = await loadTs('e2e/fight-save.ts');

const DRAW_PRICE = 450;
const HEADERS = ['存档未能写入', '存檔未能寫入', 'The game could not be saved'];
const REFUSAL_LINE = 'save mirror refused:';

/** The late save in a language, with no stage chosen: only the player changes its diamonds. */
function quietSave(lang) {
  return { ...JSON.parse(late.text), lang, langSelected: true, nextStageId: '', lastFightResult: null, viewNoticeTime: NOW };
}
const DIAMONDS = quietSave(0).diamond;

const diamondsShown = (page, want) =>
  page.waitForFunction((w) => Number(document.querySelector('app-town-main [data-resource="diamond"]')?.textContent) === w, want);

/** A ten-draw in the tavern, from the town. */
async function drawTen(page) {
  await page.locator('app-town-main').getByRole('button', { name: '酒馆', exact: true }).first().click();
  const tavern = page.locator('app-jiuguan');
  await tavern.waitFor({ state: 'visible' });
  await settle(page);
  await tavern.getByRole('button', { name: '十连抽', exact: true }).click();
  const confirm = page.locator('ion-alert').last();
  await confirm.waitFor({ state: 'visible' });
  await settle(page);
  await confirm.getByRole('button', { name: '抽!', exact: true }).click();
  await tavern.locator('.card').nth(9).waitFor();
}

/** The record the save file holds now: read from the page's sandboxed file system, deciphered here. */
async function fileRecord(page) {
  const sealed = await page.evaluate(async (name) => {
    const dir = await navigator.storage.getDirectory();
    const handle = await dir.getFileHandle(name).catch(() => null);
    return handle ? (await handle.getFile()).text() : '';
  }, SAVE_FILE);
  if (sealed === '') return null;
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(environment.saveFileKey, 'hex'), Buffer.from(environment.saveFileIv, 'hex'));
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8'));
}

/** Local storage refuses every write of the save after the prepared one, until the tab says 'off' (its other keys still work). */
const refuseMirror = (context) =>
  context.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === key && sessionStorage.getItem('prepared') && sessionStorage.getItem('refuse') !== 'off')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, k, v);
    };
  }, SAVE_KEY);

for (const lang of [0, 1, 2]) {
  test(`a local storage that refuses the save is told once (language ${lang}), and a reload keeps the newest progress`, async () => {
    const { context, page, errors } = await app.open({ save: quietSave(lang), lang, clock: null });
    await refuseMirror(context);
    await page.goto(app.url + '/');
    // The start writes the file, which this new profile lacks: the mirror refuses its copy.
    const notice = page.locator('ion-alert').filter({ hasText: HEADERS[lang] });
    await notice.waitFor({ state: 'visible' });
    await shot(page, `save-refused-${['zh', 'zh-hant', 'en'][lang]}`);
    if (lang !== 0) return void (await context.close());
    assert.match(await notice.innerText(), /云存档/);
    await notice.getByRole('button', { name: '确定', exact: true }).click();
    await notice.waitFor({ state: 'detached' });

    await drawTen(page);
    // The file takes the draw; the mirror keeps the older record.
    await eventually(async () => (await fileRecord(page))?.diamond === DIAMONDS - DRAW_PRICE, { what: 'the draw in the save file' });
    assert.equal((await record(page)).diamond, DIAMONDS);
    // Told once: the refusals of every later save say nothing more.
    assert.equal(await page.locator('ion-alert').filter({ hasText: HEADERS[0] }).count(), 0);

    // Local storage takes writes again after the reload: the file's newer record is read, and the mirror is refreshed from it.
    await page.evaluate(() => sessionStorage.setItem('refuse', 'off'));
    await page.goto(app.url + '/');
    await diamondsShown(page, DIAMONDS - DRAW_PRICE);
    await eventually(async () => (await record(page)).diamond === DIAMONDS - DRAW_PRICE, { what: 'the mirror refreshed' });
    assert.deepEqual(
      errors.filter((e) => !e.startsWith(REFUSAL_LINE)),
      [],
    );
    await context.close();
  });
}

test('a browser killed a few seconds after a purchase has the purchase after the restart', async () => {
  // A delay from 1 to 3 s, drawn from a fixed seed: each run kills at the same moment.
  let seed = 20260105;
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  const delay = 1000 + (seed % 2000);
  const first = await app.openProfile({ save: quietSave(0) });
  await first.page.goto(app.url + '/');
  await diamondsShown(first.page, DIAMONDS);
  const bought = Date.now();
  await drawTen(first.page);
  await eventually(async () => (await record(first.page)).diamond === DIAMONDS - DRAW_PRICE, { what: 'the draw saved' });
  await new Promise((done) => setTimeout(done, Math.max(0, bought + delay - Date.now())));
  await first.kill();

  const again = await app.openProfile({ profile: first.profile });
  await again.page.goto(app.url + '/');
  await diamondsShown(again.page, DIAMONDS - DRAW_PRICE);
  assert.deepEqual(again.errors, []);
  await again.close();
});

test('a device clock set back a day: the fight log moves on within 5 s', async () => {
  const { context, page, errors } = await app.open({ save: fightSave(NOW, 0), path: '/tabs/fight-main' });
  const lines = page.locator('app-fight-main .log-box .line');
  await lines.first().waitFor();
  await page.evaluate(() => {
    window.addedLines = 0;
    new MutationObserver((changes) => {
      for (const change of changes) window.addedLines += [...change.addedNodes].filter((n) => n.classList?.contains('line')).length;
    }).observe(document.querySelector('app-fight-main .log-box'), { childList: true, subtree: true });
  });
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 86_400_000);
  await page.evaluate(() => (window.addedLines = 0));
  await page.waitForFunction(() => window.addedLines > 0, null, { timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the app in a tab of the context, and resolves once its town shows the diamonds. */
async function openTab(page, diamonds) {
  await page.goto(app.url + '/');
  await diamondsShown(page, diamonds);
}

const TAKEN_OVER = ['游戏已在另一个窗口打开', '遊戲已在另一個視窗開啟', 'The game is open in another window'];
const MOVED_HERE = [
  '游戏已从另一个窗口转到这里，进度没有丢失。',
  '遊戲已從另一個視窗轉到這裡，進度沒有遺失。',
  'The game moved here from another window; no progress was lost.',
];
const CONTINUE_HERE = ['在这里继续', '在這裡繼續', 'Continue here'];
const LANG_NAMES = ['zh', 'zh-hant', 'en'];

for (const lang of [0, 1, 2]) {
  test(`two tabs of one profile (language ${lang}): the second takes over with a message in the first, and no progress is lost`, async () => {
    const { context, page: a, errors } = await app.open({ lang, clock: null });
    // The prepared save goes in by hand, once: the harness's own puts it back in every new tab.
    await a.goto(app.url + '/assets/imgs/aihint1.png');
    await a.evaluate(([key, text]) => localStorage.setItem(key, text), [SAVE_KEY, JSON.stringify(quietSave(lang))]);
    await openTab(a, DIAMONDS);
    if (lang === 0) {
      await drawTen(a);
      await eventually(async () => (await record(a)).diamond === DIAMONDS - DRAW_PRICE, { what: 'the first tab saved its draw' });
    }
    const spent = lang === 0 ? DRAW_PRICE : 0;

    const b = await context.newPage();
    b.on('pageerror', (err) => errors.push(String(err)));
    await openTab(b, DIAMONDS - spent);
    await b.getByText(MOVED_HERE[lang]).waitFor({ state: 'visible' });
    await shot(b, `second-tab-second-${LANG_NAMES[lang]}`);
    const told = a.locator('ion-alert').filter({ hasText: TAKEN_OVER[lang] });
    await told.waitFor({ state: 'visible' });
    await shot(a, `second-tab-first-${LANG_NAMES[lang]}`);
    if (lang !== 0) return void (await context.close());

    // The second tab buys; the first, stopped, never writes its older record over it.
    await drawTen(b);
    await eventually(async () => (await record(b)).diamond === DIAMONDS - 2 * DRAW_PRICE, { what: 'the second tab saved its draw' });
    await openTab(b, DIAMONDS - 2 * DRAW_PRICE);
    assert.equal((await record(a)).diamond, DIAMONDS - 2 * DRAW_PRICE);

    // "Continue here" in the first tab takes the game back there, with everything the second did.
    await told.getByRole('button', { name: CONTINUE_HERE[lang], exact: true }).click();
    await b.locator('ion-alert').filter({ hasText: TAKEN_OVER[lang] }).waitFor({ state: 'visible' });
    await a.locator('#tab-button-town-main').click();
    await diamondsShown(a, DIAMONDS - 2 * DRAW_PRICE);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
