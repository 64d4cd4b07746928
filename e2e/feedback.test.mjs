// No silent button, in a real browser at phone size in English: a new player after the first fights
// is told why "Upgrade" refuses and what unlocks it, the town center says what gold is missing, and
// every operation that pays or grants says what it did.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadTs, mirrorShows, NOW, settle, shot, useApp } from './harness.mjs';

const app = useApp();
const { feedbackSaveText } = await loadTs('e2e/feedback-save.ts');

/** The message of the newest toast shown, once there is one. */
async function toastSays(page, text) {
  await page.waitForFunction(
    (want) => [...document.querySelectorAll('ion-toast')].some((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent.trim() === want),
    text,
  );
}

async function go(page, path) {
  await page.goto(app.url + path);
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().waitFor();
  await settle(page);
}

test('a new player learns why a button refuses, and each paying operation confirms what it did', async () => {
  const { context, page, errors } = await app.open({ save: feedbackSaveText(NOW), lang: 2 });

  // The hero stands at the town center's level: "Upgrade" says why, and what unlocks it.
  await go(page, '/tabs/party-main');
  await page.locator('app-party-main button.hero').first().click();
  await page.locator('app-party-main .menu-button', { hasText: 'Enhance' }).click();
  const why = 'A hero cannot pass the Town Center level (lv.1). Upgrade the Town Center to lv.2 to level up again.';
  await page.locator('app-party-hero-enhance .why').getByText(why).waitFor();
  await page.locator('app-party-hero-enhance ion-button.up-level').click();
  await toastSays(page, why);
  await shot(page, 'feedback-level-cap-en');

  // Too little gold for the town center: the red button says what is missing and pays nothing.
  await go(page, '/town-center');
  await page.locator('app-town-center').getByText('Upgrade need 105/300 Gold').waitFor();
  await page.locator('app-town-center ion-button.tap').click();
  await toastSays(page, 'Not enough Gold: 300 needed, 105 in store');
  await shot(page, 'feedback-center-gold-en');

  // The activity reward, the finished quest and the blacksmith each say what they paid.
  await go(page, '/tabs/town-main');
  await page.locator('app-town-main ion-button.claim').click();
  await toastSays(page, 'Claimed: Diamondx100');
  await mirrorShows(page, (s) => s.activeReward === 0, 'the claimed step');

  await go(page, '/town-quest');
  await page.locator('app-town-quest ion-button.finish').first().click();
  await toastSays(page, 'Quest complete. You got: Gold x 1000');
  await mirrorShows(page, (s) => s.gold === 1105, 'the quest reward');

  await go(page, '/blacksmith');
  await page
    .locator('app-blacksmith .tile')
    .first()
    .click({ timeout: 20_000 })
    .catch(async (err) => {
      await shot(page, 'feedback-blacksmith-failed');
      throw err;
    });
  await page.locator('app-blacksmith ion-button.enhance').click();
  await toastSays(page, 'Enhanced to +2');
  await mirrorShows(page, (s) => s.gold === 1005, 'the enhancement paid');
  await shot(page, 'feedback-blacksmith-en');

  // With the gold now there, the town center goes up and says so; then the hero may level up.
  await go(page, '/town-center');
  await page.locator('app-town-center ion-button.tap').click();
  await toastSays(page, 'Town Center Now lv.2');
  await mirrorShows(page, (s) => s.dictBuildingLevels.center === 2, 'the town center at lv.2');

  await go(page, '/tabs/party-main');
  await page.locator('app-party-main button.hero').first().click();
  await page.locator('app-party-main .menu-button', { hasText: 'Enhance' }).click();
  await page.locator('app-party-hero-enhance ion-button.up-level:not(.inert)').click();
  await toastSays(page, 'Now lv.2');
  await mirrorShows(page, (s) => s.heros[0].level === 2, 'the hero at lv.2');
  assert.equal(await page.locator('app-party-hero-enhance .why').count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});
