// The help views opened from the town page, on the real pages at phone size, from a prepared save
// in the local-storage mirror. The game server's addresses go to the stand-in game server, so
// its notice and mail replies are real HTTP replies.
// Screenshots of each view, in Chinese and English, go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NOW, settle, shot, tab, useApp } from './harness.mjs';

const app = useApp({ gameServer: true });

/** A player who chose Chinese, with nothing stored and no party. */
const preparedSave = {
  id: 'e2e-player-0',
  un: '',
  lang: 0,
  langSelected: true,
  // The server's notice was seen just now: no notice covers the pages.
  viewNoticeTime: NOW,
  gold: 0,
  heros: [],
  equips: [],
  mailList: [],
};

test('the guide in Chinese and English, and the glossary, open from the town', async () => {
  const { context, page, errors } = await app.open({ save: preparedSave, path: '/' });
  await page.locator('app-town-main').waitFor();
  await page.getByRole('button', { name: '写给萌新' }).click();
  const guide = page.locator('app-player-guide');
  await guide.locator('[data-version="zhs"]').waitFor();
  assert.equal(await guide.locator('p.title').count(), 7);
  const picture = guide.locator('img.picture').first();
  // The picture loads after the text: wait for its load to end either way, then see that it loaded.
  await picture.evaluate(
    (img) => img.complete || new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done, { once: true }))),
  );
  assert.equal(await picture.evaluate((img) => img.naturalWidth > 0), true);
  await shot(page, 'guide-zh');
  await guide.locator('ion-button.cancel').click();
  await guide.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '术语' }).click();
  const glossary = page.locator('app-shuyu');
  await glossary.waitFor();
  // Its backdrop takes taps once its entry animation has ended.
  await settle(page);
  assert.equal(await glossary.locator('p').count(), 14);
  await shot(page, 'glossary-zh');
  await page.mouse.click(10, 10);
  await glossary.waitFor({ state: 'detached' });

  await tab(page, 'others-main');
  await page.locator('app-others-main .language').click();
  await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
  await tab(page, 'town-main');
  await page.getByRole('button', { name: 'For Beginners' }).click();
  await guide.locator('[data-version="en"]').waitFor();
  assert.equal(await guide.locator('p.title').count(), 5);
  await shot(page, 'guide-en');
  await guide.locator('ion-button.cancel').click();
  await page.getByRole('button', { name: 'Glossary' }).click();
  await glossary.waitFor();
  // Its backdrop takes taps once its entry animation has ended.
  await settle(page);
  // The glossary reads in the player's language.
  assert.match(await glossary.locator('p').first().textContent(), /^Stun:/);
  await shot(page, 'glossary-en');
  assert.deepEqual(errors, []);
  await context.close();
});
