// The party page in Chromium at phone size, from a prepared save in the local-storage mirror: the
// player picks, places, swaps and removes heroes, likes one, levels and stars up to the cap and
// buys a talent; after a reload it all holds. Screenshots of every panel go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadTs, mirrorShows, NOW, record, SAVE_KEY, shot, shows, useApp } from './harness.mjs';

const app = useApp();
const { partySaveText: saveText } = await loadTs('e2e/party-save.ts');

/** A phone-sized page whose first load finds the prepared save in the mirror, and no later one. */
async function openWithSave(lang) {
  const { context, page, errors } = await app.open({ save: saveText(NOW, lang), lang, path: '/tabs/party-main' });
  await page.locator('app-party-main .hero').first().waitFor();
  return { context, page, errors };
}

const cells = (page) => page.locator('app-party-main .cell').allInnerTexts();
const roster = (page) => page.locator('app-party-main .hero .name').allInnerTexts();
const heroRow = (page, name) => page.locator('app-party-main .hero').filter({ has: page.locator('.name', { hasText: name }) });
const menu = (page, label) => page.locator('app-party-main .menu-button', { hasText: label });

test('the party is chosen, grown and kept across a reload', async () => {
  const { context, page, errors } = await openWithSave(0);
  await shot(page, 'party-tutorial-zh');
  await shows(() => roster(page), ['戴瑞森', '纯', '雷吉斯', '伊莎']);

  // Pick 纯 in the picker, by role and by faction.
  await page.getByRole('button', { name: '选择英雄' }).click();
  const picker = page.locator('app-select-hero-filter');
  await picker.locator('.tile').first().waitFor();
  await shot(page, 'picker-role-zh');
  await picker.locator('ion-segment-button', { hasText: '势力' }).click();
  await picker.locator('.group-head', { hasText: '东方国度' }).waitFor();
  await shot(page, 'picker-faction-zh');
  await picker.locator('.tile', { hasText: '纯' }).first().click();
  await picker.waitFor({ state: 'detached' });
  await shows(() => page.locator('app-draggable-hero-item').innerText(), '纯');

  // Back row of lane 1, then the front row of the same lane by a tap on its empty cell.
  await page.locator('.cell').nth(2).click();
  await page.locator('ion-button.team-in').click();
  await shows(() => cells(page), ['', '戴瑞森', '纯', '', '', '', '', '', '', '']);
  await page.locator('.cell').nth(3).click();
  await shows(() => cells(page), ['', '戴瑞森', '', '纯', '', '', '', '', '', '']);

  // Swap: 伊莎 replaces 戴瑞森; 雷吉斯 joins lane 2 and leaves again.
  await heroRow(page, '伊莎').click();
  await page.locator('.cell').nth(1).click();
  await page.locator('ion-button.team-in').click();
  await heroRow(page, '雷吉斯').click();
  await page.locator('.cell').nth(4).click();
  await page.locator('ion-button.team-in').click();
  await shows(() => cells(page), ['', '伊莎', '', '纯', '雷吉斯', '', '', '', '', '']);
  await page.locator('ion-button.team-out').click();
  await shows(() => cells(page), ['', '伊莎', '', '纯', '', '', '', '', '', '']);
  await shows(() => roster(page), ['纯', '伊莎', '雷吉斯', '戴瑞森']);

  // Like 戴瑞森 on the information panel: he moves ahead of 雷吉斯.
  await heroRow(page, '戴瑞森').click();
  await page.locator('app-party-hero-info .like input').click();
  await shows(() => roster(page), ['纯', '伊莎', '戴瑞森', '雷吉斯']);
  await shot(page, 'panel-info-zh');

  // Level 纯 to the town center's level 30 and star her from 4 to 6.
  await heroRow(page, '纯').click();
  await shot(page, 'panel-info-story-seg-zh');
  await page.locator('app-party-hero-info ion-segment-button', { hasText: '背景故事' }).click();
  await page.locator('app-party-hero-info .story p').nth(15).waitFor();
  assert.equal(await page.locator('app-party-hero-info .story p').count(), 16);
  await shot(page, 'panel-story-zh');
  await menu(page, '强化').click();
  const enhance = page.locator('app-party-hero-enhance');
  for (let i = 0; i < 2; i++) await enhance.locator('ion-button.up-level:not(.inert)').click();
  await enhance.locator('ion-button.up-level.inert').waitFor();
  for (let i = 0; i < 2; i++) await enhance.locator('ion-button.up-star:not(.inert)').click();
  await enhance.locator('ion-button.up-star').waitFor({ state: 'detached' });
  assert.equal(await enhance.locator('app-star-icon').count(), 6);
  assert.match(await enhance.innerText(), /等级\s*30/);
  await shot(page, 'panel-enhance-zh');
  assert.equal(await heroRow(page, '纯').locator('.title').innerText(), '[圣女]');

  await menu(page, '技能').click();
  await page.locator('app-party-hero-skill .entry').first().waitFor();
  await shot(page, 'panel-skill-zh');

  // Buy the first talent of tier 0 with the ten scrolls.
  await menu(page, '天赋').click();
  const tiers = page.locator('app-party-hero-talent .tier');
  await shows(() => tiers.allInnerTexts(), ['请选择天赋', '请选择天赋', 'Lv.45解锁', 'Lv.60解锁', 'Lv.70解锁', 'Lv.80解锁']);
  await shot(page, 'panel-talent-zh');
  await tiers.first().click();
  const talentPicker = page.locator('app-select-talent');
  await talentPicker.locator('.option').first().click();
  await shows(() => talentPicker.locator('.cost').innerText(), '启发之卷:10/10');
  await shot(page, 'talent-picker-zh');
  const chosen = await talentPicker.locator('.option .name').first().innerText();
  await talentPicker.locator('ion-button.confirm').click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await talentPicker.waitFor({ state: 'detached' });
  await shows(() => tiers.first().innerText(), chosen);

  await page.getByRole('button', { name: '关闭教程' }).click();
  await page.locator('.hint').waitFor({ state: 'detached' });
  await shot(page, 'party-page-zh');

  // The loop writes the record on its next tick; then a reload reads it back.
  await mirrorShows(page, (saved) => saved.showHint5 === false, 'the tutorial closed');
  await page.reload();
  await page.locator('app-party-main .hero').first().waitFor();
  await shows(() => cells(page), ['', '伊莎', '', '纯', '', '', '', '', '', '']);
  await shows(() => roster(page), ['纯', '伊莎', '戴瑞森', '雷吉斯']);
  assert.equal(await page.locator('.hint').count(), 0);
  const saved = await record(page);
  const chun = saved.heros.find((h) => h.majorId === '纯');
  assert.deepEqual([chun.level, chun.stars, chun.chips, chun.currentTalent.length], [30, 6, 0, 1]);
  assert.equal(saved.heros.find((h) => h.majorId === '戴瑞森').like, true);
  assert.deepEqual(saved.teamData, [{ id: '伊莎', pos: '前排' }, { id: '纯', pos: '前排' }, null, null, null]);
  assert.equal(saved.dictItem['启发之卷'], 0);

  // The next expedition: with a stage chosen, the loop asks for one and fights with this party.
  await page.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key));
    record.nextStageId = '0';
    localStorage.setItem(key, JSON.stringify(record));
  }, SAVE_KEY);
  await page.reload();
  const members = async () => ((await record(page))?.lastSnapShot?.playerTeam?.members ?? []).map((u) => (u ? [u.majorId, u.states?.pos] : null));
  await shows(members, [['伊莎', '前排'], ['纯', '前排'], null, null, null]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the talent preview in English', async () => {
  const { context, page } = await openWithSave(2);
  await shot(page, 'party-tutorial-en');
  await page.locator('app-party-main .hero', { hasText: 'Pure' }).click();
  await menu(page, 'Talents').click();
  await page.locator('app-party-hero-talent .tier').first().click();
  const picker = page.locator('app-select-talent');
  await picker.locator('ion-segment-button', { hasText: 'Preview' }).click();
  await picker.locator('.tier-head').first().waitFor();
  assert.equal(await picker.locator('.tier-head').first().innerText(), 'floor 1 | Lv.(15)');
  await shot(page, 'talent-preview-en');
  await page.locator('ion-segment-button', { hasText: 'Choose' }).click();
  await shot(page, 'talent-picker-en');
  await picker.getByRole('button', { name: 'Close' }).click();
  await menu(page, 'Stats').click();
  await shot(page, 'panel-info-en');
  await menu(page, 'Enhance').click();
  await shot(page, 'panel-enhance-en');
  await menu(page, 'Skills').click();
  await shot(page, 'panel-skill-en');
  await page.getByRole('button', { name: 'Select Hero' }).click();
  await page.locator('app-select-hero-filter .tile').first().waitFor();
  await shot(page, 'picker-role-en');
  await context.close();
});
