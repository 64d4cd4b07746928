// The settings page's cloud save in the iOS container, on the real production pages at phone size.
// The page is told it runs in the iOS app the way the container tells it (Capacitor's platform
// and the headers of the native plug-ins), and a stand-in for the Swift Game Center plug-in answers
// each sign-in as the test says; everything else runs as it does in the app. The game server's
// addresses go to the stand-in game server. Screenshots go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, loadTs, NOW, record, settle, shot, useApp } from './harness.mjs';

const { iosPassword } = await loadTs('src/game/server/cloud-save.ts');
const { environment } = await loadTs('src/environments/environment.ts');
const { SIGN_IN_TIMEOUT_MS } = await loadTs('src/app/platform/native-game-center.ts');

const app = useApp({ gameServer: true });

const preparedSave = (lang = 0) => ({
  id: 'e2e-ios-player-' + lang,
  un: '',
  lang,
  langSelected: true,
  viewNoticeTime: NOW,
  gold: 777,
  heros: [],
  mailList: [],
});

/**
 * Makes the page's web view the iOS container's: the native side answers the status bar, the
 * splash screen, the keychain (kept in local storage, so that it outlives a reload as the real one
 * does) and the Game Center sign-in; `answer` is `{ playerId }`, `{ code }` (the plug-in's reject
 * code) or 'never'. The sign-ins asked for are counted in `window.gameCenterCalls`.
 */
async function iosContainer(context, answer) {
  await context.addInitScript((answer) => {
    window.CapacitorCustomPlatform = { name: 'ios' };
    const header = (name, methods) => ({ name, methods: methods.map((method) => ({ name: method, rtype: 'promise' })) });
    const keychain = 'e2e-keychain:';
    const native = {
      StatusBar: { setStyle: () => ({}) },
      SplashScreen: { hide: () => ({}) },
      SecureStorage: {
        setSynchronizeKeychain: () => ({}),
        internalGetItem: ({ prefixedKey }) => ({ data: localStorage.getItem(keychain + prefixedKey) }),
        internalSetItem: ({ prefixedKey, data }) => (localStorage.setItem(keychain + prefixedKey, data), {}),
        internalRemoveItem: ({ prefixedKey }) => {
          const had = localStorage.getItem(keychain + prefixedKey) !== null;
          localStorage.removeItem(keychain + prefixedKey);
          return { success: had };
        },
      },
      GameCenter: {
        signIn: () => {
          window.gameCenterCalls++;
          if (answer === 'never') return new Promise(() => {});
          if (answer.code) throw Object.assign(new Error('Game Center: ' + answer.code), { code: answer.code });
          return { playerId: answer.playerId };
        },
      },
    };
    window.gameCenterCalls = 0;
    // What the container's own script has set up before the page's code runs; Capacitor's core
    // completes it as it loads.
    window.Capacitor = {
      PluginHeaders: Object.entries(native).map(([name, methods]) => header(name, Object.keys(methods))),
      getPlatform: () => 'ios',
      isNativePlatform: () => true,
      isPluginAvailable: (name) => name in native,
      // The bridge answers in a later turn, as the native side does.
      nativePromise: (plugin, method, options) =>
        new Promise((resolve, reject) =>
          queueMicrotask(() => {
            try {
              Promise.resolve(native[plugin][method](options ?? {})).then(resolve, reject);
            } catch (err) {
              reject(err);
            }
          }),
        ),
    };
  }, answer);
}

async function openIos(answer, { lang = 0, clock } = {}) {
  const opened = await app.open({ save: preparedSave(lang), lang, clock, animated: false });
  await iosContainer(opened.context, answer);
  await opened.page.goto(app.url + '/tabs/others-main');
  await opened.page.locator('app-others-main .cloud').waitFor();
  return opened;
}

/** The game's loop may still be waiting on the stand-in server (the jumped clock starts a mail fetch): that reply is dropped. */
async function closeQuietly(context) {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
}

const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });
const cloudRequests = () => app.gameServer.requests.filter((r) => r.route === 'save' || r.route === 'load');

test('the Game Center player is the cloud account: a save, a reload and a load bring the saved state back', async () => {
  app.gameServer.reset();
  const { context, page, errors, alerts } = await openIos({ playerId: 'G:e2e/7' });
  await page.locator('app-others-main .cloud').click();
  const dialog = page.locator('ion-alert', { hasText: '读取每日限1次,0点更新' });
  await dialog.waitFor();
  // No typed account on iOS: the dialog asks for nothing.
  assert.equal(await dialog.locator('input').count(), 0);
  await shot(page, 'game-center-cloud-dialog-zh');
  await alertButton(page, '保存').click();
  await eventually(() => alerts.length > 0, { what: 'the message box of the cloud save' });
  assert.deepEqual(alerts, ['保存成功']);
  const stored = app.gameServer.cloudSave('G:e2e/7');
  assert.equal(stored.password, iosPassword('G:e2e/7', environment.iosPasswordConstant));
  assert.equal(JSON.parse(stored.text).gold, 777);

  // Another device's progress is what the server holds now.
  app.gameServer.setCloudSave('G:e2e/7', stored.password, JSON.stringify({ ...JSON.parse(stored.text), gold: 4321 }));
  await page.reload();
  await page.locator('app-others-main .cloud').click();
  await alertButton(page, '读取').click();
  await eventually(() => alerts.length > 1, { what: 'the message box of the cloud load' });
  assert.deepEqual(alerts, ['保存成功', '读取成功']);
  await eventually(async () => (await record(page))?.gold === 4321, { what: 'the loaded record in the mirror' });
  // One sign-in a run: this run's load signed in again, once.
  assert.equal(await page.evaluate(() => window.gameCenterCalls), 1);
  await page.reload();
  await page.locator('app-others-main .cloud').waitFor();
  const saved = await record(page);
  assert.equal(saved.gold, 4321);
  // The Game Center account is never remembered as a typed one.
  assert.equal(saved.un, '');
  assert.deepEqual(errors, []);
  await closeQuietly(context);
});

const REFUSED = [
  [0, 'zh', { code: 'CANCELLED' }, 'gamecenter 认证失败'],
  [1, 'zh-hant', { code: 'REFUSED' }, 'gamecenter 認證失敗'],
  [2, 'en', { code: 'UNAVAILABLE' }, 'Game Center sign-in failed'],
];
for (const [lang, suffix, answer, text] of REFUSED) {
  test(`a sign-in answered ${answer.code} shows "${text}" and sends nothing`, async () => {
    app.gameServer.reset();
    const { context, page, errors, alerts } = await openIos(answer, { lang });
    await page.locator('app-others-main .cloud').click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    assert.equal((await toast.locator('.toast-message').textContent()).trim(), text);
    await shot(page, 'game-center-refused-' + suffix);
    await toast.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert, ion-loading').count(), 0);
    assert.deepEqual(alerts, []);
    assert.deepEqual(cloudRequests(), []);
    await page.reload();
    await page.locator('app-others-main .cloud').waitFor();
    const saved = await record(page);
    assert.equal(saved.gold, 777);
    assert.equal(saved.un, '');
    assert.deepEqual(errors, []);
    await closeQuietly(context);
  });
}

test('a sign-in that never answers ends with the same toast at the time-out', async () => {
  app.gameServer.reset();
  const { context, page, errors, alerts } = await openIos('never');
  await page.locator('app-others-main .cloud').click();
  await page.locator('ion-loading', { hasText: '认证中' }).waitFor();
  await shot(page, 'game-center-signing-in-zh');
  // The page's clock jumps; what falls due in the jump runs.
  await page.clock.fastForward(SIGN_IN_TIMEOUT_MS - 3000);
  await settle(page);
  assert.equal(await page.locator('ion-toast').count(), 0);
  await page.locator('ion-loading', { hasText: '认证中' }).waitFor();
  await page.clock.fastForward(3000);
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  assert.equal((await toast.locator('.toast-message').textContent()).trim(), 'gamecenter 认证失败');
  assert.equal(await page.locator('ion-loading').count(), 0);
  assert.deepEqual(alerts, []);
  assert.deepEqual(cloudRequests(), []);
  assert.deepEqual(errors, []);
  await closeQuietly(context);
});
