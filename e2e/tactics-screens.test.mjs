// The tactics screens in Chromium at phone size, mounted alone on a scripted save
// (tools/tactics-harness/): a player's whole path from a new plan row to a tagged rule with a
// chain and a condition group, with the real Ionic overlays.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { alertAnswer, textsBecome, tapOutside, useApp } from './harness.mjs';

const app = useApp({ build: 'tactics' });

/** The tactics screens on their scripted save, in one language. */
async function openTactics(lang) {
  const opened = await app.open({ path: `/?lang=${lang}` });
  await opened.page.locator('app-party-hero-ai .row').first().waitFor();
  return opened;
}

test('a new row gets a skill and a new rule with a chain, a condition group and a tag', async () => {
  const { context, page, errors } = await openTactics(0);
  const panel = page.locator('app-party-hero-ai');
  const editor = page.locator('app-edit-ai');
  await panel.locator('.add').click();
  const row = panel.locator('.row').last();
  await textsBecome(row.locator('.cell'), ['请选择技能', '上移', '下移', '启', '删除', '请选择AI']);

  await row.locator('.skill').click();
  await page.locator('app-select-skill .skill', { hasText: '火焰冲击' }).click();
  await page.locator('app-select-skill ion-buttons[slot=end] ion-button').click();
  await page.locator('app-select-skill').waitFor({ state: 'detached' });
  assert.equal(await row.locator('.skill').innerText(), '火焰冲击');

  await row.locator('.rule').click();
  await editor.waitFor();
  // A blank name is refused in the plain message box; then a real one is created and selected.
  await editor.locator('.rule.add').click();
  await alertAnswer(page, '   ', '创建');
  await page.locator('ion-alert', { hasText: '名称不能为空' }).waitFor();
  await alertAnswer(page, null, '确定');
  await editor.locator('.rule.add').click();
  await alertAnswer(page, '<b>e2e</b> rule', '创建');
  assert.equal(await editor.locator('.name-text').innerText(), '<b>e2e</b> rule');

  // Target chain: "敌方" from the palette, then "生命最低" from the extremes.
  await editor.locator('.palette .unit', { hasText: '敌方' }).click();
  await editor.locator('.plus').click();
  await editor.locator('.tag', { hasText: '极值' }).click();
  await editor.locator('.palette').getByText('生命最低', { exact: true }).click();
  await editor.locator('.plus').click();
  await textsBecome(editor.locator('app-ai-unit-row .text'), ['所有合法目标', '存活的', '敌方', '生命最低']);

  // Condition group: "敌方" before the conclusion, whose value becomes 1.
  await editor.locator('.menu', { hasText: '条件' }).click();
  await editor.locator('.group', { hasText: '条件1' }).click();
  await editor.locator('.tag', { hasText: '阵营' }).click();
  await editor.locator('.palette .unit', { hasText: '敌方' }).click();
  await editor.locator('.plus').click();
  await editor.locator('app-ai-unit-row').last().locator('button', { hasText: '值' }).click();
  await alertAnswer(page, '1', '修改');
  await textsBecome(editor.locator('app-ai-unit-row .text'), ['所有人', '敌方', '人数>1']);

  // The zoom modal shows the same group; closing it clears the group selection.
  await editor.locator('.zoom').click();
  await page.locator('app-edit-ai-detail app-ai-unit-row').first().waitFor();
  await textsBecome(page.locator('app-edit-ai-detail app-ai-unit-row .text'), ['所有人', '敌方', '人数>1']);
  await page.locator('app-edit-ai-detail ion-buttons ion-button').click();
  await page.locator('app-edit-ai-detail').waitFor({ state: 'detached' });
  assert.equal(await editor.locator('app-ai-unit-row').count(), 0);

  // A tag with blanks around it, then a tap outside the popover.
  await editor.locator('.side.set').click();
  await page.locator('app-ai-option ion-input input').fill('  <i>melee</i>  ');
  await page.locator('app-ai-option ion-button', { hasText: '确定' }).click();
  await tapOutside(page, 20, 830);
  await page.locator('app-ai-option').waitFor({ state: 'detached' });
  // The tag filter lists the player's tag as text.
  await editor.locator('.side.filter').click();
  await page.locator('ion-alert .alert-radio-label', { hasText: '<i>melee</i>' }).waitFor();
  assert.equal(await page.locator('ion-alert i').count(), 0);
  await alertAnswer(page, null, '取消');
  await editor.locator('.rule', { hasText: '<b>e2e</b> rule' }).click();

  await editor.locator('ion-buttons[slot=end] ion-button.ok').click();
  await editor.waitFor({ state: 'detached' });
  assert.equal(await row.locator('.rule').innerText(), '<b>e2e</b> rule');

  const stored = await page.evaluate(() => {
    const main = globalThis.tacticsHarness.main();
    const hero = main.heros[0];
    const last = hero.listAI.at(-1);
    const rule = main.dictAi.get(last.aiId);
    return {
      pair: [last.skillId, last.disable],
      first: [...main.dictAi.keys()][0] === last.aiId,
      filters: rule.filters.map((u) => u.id),
      conditions: rule.conditions.map((g) => g.map((u) => `${u.id}${u.cmp}${u.needValue ? u.value : ''}`)),
      tag: rule.tag,
      tags: main.listAiTag,
    };
  });
  assert.deepEqual(stored, {
    pair: ['火焰冲击', false],
    first: true,
    filters: ['所有合法目标', '存活的', '敌方', '生命最低'],
    conditions: [['所有人', '敌方', '人数>1']],
    tag: '<i>melee</i>',
    tags: ['群攻', '<i>melee</i>'],
  });
  // The player's name is text, never markup.
  assert.equal(await page.locator('app-edit-ai b, app-party-hero-ai b').count(), 0);

  // The zoomed plan view edits the same plan; a plan switched there is the panel's after it closes.
  await panel.locator('.zoom').click();
  const zoomed = page.locator('app-party-hero-ai-detail');
  await zoomed.locator('.row').first().waitFor();
  assert.equal(await zoomed.locator('.row').count(), 6);
  await zoomed.locator('ion-segment-button').nth(1).click();
  await zoomed.locator('.row').first().waitFor();
  await zoomed.locator('ion-buttons ion-button').click();
  await zoomed.waitFor({ state: 'detached' });
  assert.equal(await panel.locator('.row').count(), 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tutorial in English shows the "_2" pictures, all of them loaded', async () => {
  const { context, page, errors } = await openTactics(2);
  await page.locator('app-party-hero-ai .row .rule').first().click();
  await page.locator('app-edit-ai .help').click();
  const pictures = page.locator('app-ai-help img');
  await pictures.first().waitFor();
  const loaded = await pictures.evaluateAll((imgs) =>
    Promise.all(imgs.map((img) => img.decode().then(() => [img.getAttribute('src'), img.naturalWidth > 0]))),
  );
  assert.deepEqual(
    loaded,
    Array.from({ length: 13 }, (_, k) => [`assets/imgs/aihint${k + 1}_2.png`, true]),
  );
  assert.equal(await page.locator('app-ai-help p').count(), 20);
  await page.locator('app-ai-help ion-buttons ion-button').click();
  await page.locator('app-ai-help').waitFor({ state: 'detached' });
  await page.locator('app-edit-ai').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
