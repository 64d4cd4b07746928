// `npm start` as a newcomer runs it after `npm ci`: the development build, made fresh by the
// command, with the stand-in game server it starts beside it. On a phone-sized page the notice
// shows, the mailbox lists the stand-in's mail, the tower opens and a cloud save and load
// succeed; one Ctrl-C then stops both. The command runs on free ports of the test's own, and the
// page's requests to the development build's game server address go to the one it started.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium.mjs';
import { probePorts, SERVER_PORT } from '../tools/start.mjs';
import { eventually, loadTs, mirrorShows, NOW, ROOT, servedApp, settle, shot, tab } from './harness.mjs';

const { fightSave } = await loadTs('e2e/fight-save.ts');

/** A player with heroes high enough for the tower, who has not seen today's notice. */
function playerSave() {
  const save = JSON.parse(fightSave(NOW, 0));
  save.viewNoticeTime = 0;
  save.mailList = [];
  return save;
}

/** The first build of the development server takes long on a busy machine. */
const READY_TIMEOUT = 300_000;

/** `npm start` on free ports, in a process group of its own, as a terminal runs it. */
function npmStart() {
  const child = spawn('npm', ['start', '--', '--page-port', '0', '--server-port', '0'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The build cache is off (as on CI), so that the command builds from the sources as on a fresh clone.
    env: { ...process.env, CI: '1', NO_COLOR: '1' },
  });
  const run = { child, output: '', exit: null };
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (d) => (run.output += d.toString()));
  run.ended = new Promise((done) => child.on('close', (code, signal) => done((run.exit = { code, signal }))));
  return run;
}

let run;
let browser;
after(async () => {
  await browser?.close();
  if (run && !run.exit) {
    // Left running by a failure: stopped as Ctrl-C stops it, and killed when it does not stop.
    process.kill(-run.child.pid, 'SIGINT');
    const stopped = await Promise.race([run.ended, new Promise((done) => setTimeout(done, 20_000).unref())]);
    if (!stopped) process.kill(-run.child.pid, 'SIGKILL');
  }
});

test('npm start serves the game with its stand-in server: notice, mail, tower, cloud save and load, and one Ctrl-C stops both', async () => {
  run = npmStart();
  const ready = await eventually(
    () => {
      if (run.exit) assert.fail(`npm start ended (${JSON.stringify(run.exit)}):\n${run.output}`);
      return /^start {2}\| ready: play at (http:\/\/127\.0\.0\.1:\d+)\/ \(stand-in game server at (http:\/\/127\.0\.0\.1:\d+)\)/m.exec(run.output);
    },
    { timeout: READY_TIMEOUT, what: 'npm start ready' },
  );
  const [, pageUrl, serverUrl] = ready;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const app = servedApp({ url: pageUrl, gameServerOrigin: `http://127.0.0.1:${SERVER_PORT}`, gameServerUrl: serverUrl, browser });
  const { context, page, errors, alerts, refused } = await app.open({ save: playerSave(), path: '/' });

  // The notice, at the start.
  const notice = page.locator('ion-alert', { hasText: '通知' });
  await notice.waitFor({ state: 'visible' });
  assert.match(await notice.locator('.alert-message').innerText(), /欢迎来到测试服务器\s+本周活动: 金币加倍/);
  await shot(page, 'npm-start-notice-zh');
  await notice.getByRole('button', { name: '确定' }).click();
  await notice.waitFor({ state: 'detached' });

  // The mailbox, from the town.
  await page.waitForURL('**/tabs/town-main');
  await page.locator('app-town-main').getByRole('button', { name: '邮件', exact: true }).click();
  const box = page.locator('app-mail-box');
  await box.locator('ion-item', { hasText: '开服礼包' }).waitFor();
  await box.locator('ion-item', { hasText: '维护补偿' }).waitFor();
  await shot(page, 'npm-start-mail-zh');

  // The tower, in the stage dialog of the fight page.
  await tab(page, 'fight-main');
  await page.locator('app-fight-main ion-button.select').click();
  const stages = page.locator('app-select-stage');
  await stages.waitFor({ state: 'visible' });
  await settle(page);
  await stages.locator('ion-segment-button', { hasText: '幻境之塔' }).click();
  await stages.locator('.cell.wide', { hasText: 'i-1' }).waitFor();
  await shot(page, 'npm-start-tower-zh');
  await stages.locator('ion-button', { hasText: '取消' }).click();
  await stages.waitFor({ state: 'detached' });

  // A cloud save, then a cloud load, from the settings.
  await tab(page, 'others-main');
  const button = (text) => page.locator('ion-alert button', { hasText: text });
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-alert input[placeholder="用户名"]').fill('newcomer');
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw-1');
  await button('保存').first().click();
  await page.locator('ion-alert', { hasText: '真的要保存么' }).waitFor();
  await button('保存').last().click();
  await eventually(() => alerts.length > 0, { what: 'the message box of the cloud save' });
  assert.deepEqual(alerts, ['保存成功']);
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-alert', { hasText: '当前账号:newcomer' }).waitFor();
  await page.locator('ion-alert input[placeholder="密码"]').fill('pw-1');
  await button('读取').first().click();
  await page.locator('ion-alert', { hasText: '真的要读档么' }).waitFor();
  await button('读取').last().click();
  await eventually(() => alerts.length > 1, { what: 'the message box of the cloud load' });
  assert.deepEqual(alerts, ['保存成功', '读取成功']);
  await mirrorShows(page, (r) => r.un === 'newcomer', 'the loaded record');

  assert.deepEqual(errors, []);
  assert.deepEqual([...refused], []);
  await context.close();

  // The started server answered all of it: its own log says so, each line marked as its own.
  for (const line of [
    'GET /notice.html',
    'GET /getUserMail/',
    'GET /infinate-version.json',
    'POST /save/newcomer/pw-1',
    'POST /load/newcomer/pw-1',
  ]) {
    await eventually(() => run.output.includes(`\nserver | ${line}`), { what: `the server's line "${line}"` });
  }
  assert.match(run.output, /^page {3}\| .*Local: +http:\/\/127\.0\.0\.1:\d+\//m);

  // Ctrl-C reaches the whole group of the terminal's command: both stop, and their ports are free.
  process.kill(-run.child.pid, 'SIGINT');
  const exit = await run.ended;
  assert.ok(exit.signal === 'SIGINT' || exit.code === 130, JSON.stringify(exit));
  assert.match(run.output, /^start {2}\| SIGINT: stopping server and page$/m);
  const ports = [pageUrl, serverUrl].map((u) => Number(new URL(u).port));
  assert.deepEqual(
    (await probePorts(ports)).map((p) => p.error),
    [undefined, undefined],
  );
});
