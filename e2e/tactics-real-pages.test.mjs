// The tactics screens through the real app at phone size: start-up reads a prepared save from the
// local-storage mirror, the party page hosts the plan panel under "策略". The player adds a row,
// picks a skill, creates a rule aimed at the enemy in lane 1 with a condition group and a tag, and
// picks it; after a reload it holds, and the next expedition's log on the fight page shows the hero
// casting that skill on that enemy (an empty plan before, so no other row casts it). Screenshots
// of the panel and the editor go to out-tsc/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { alertAnswer, eventually, loadTs, mirrorShows, NOW, settle, shot, tab, textsBecome, tapOutside, useApp } from './harness.mjs';

const app = useApp();
const { tacticsSave } = await loadTs('e2e/tactics-save.ts');
// In Chinese the mage starts with empty plans, so any fireball comes from the player's row.
const saves = { 0: tacticsSave(NOW, 0, true), 2: tacticsSave(NOW, 2, false) };

/** A phone-sized page whose first load finds the prepared save in the mirror, and no later one. */
async function openWithSave(text) {
  const opened = await app.open({ save: text });
  await startUp(opened.page, String(JSON.parse(text).gold), opened.errors);
  return opened;
}

/** Loads the app on the town, as a player starts it, and taps the party tab once start-up has read the save. */
async function startUp(page, gold, errors) {
  await page.goto(app.url + '/tabs/town-main');
  // The town shows at least the saved gold once the save is read (an expedition only adds to it).
  await page.waitForFunction((g) => {
    const shown = document.querySelector('app-town-main [data-resource=gold]')?.textContent?.trim();
    return !!shown && Number(shown) >= Number(g);
  }, gold);
  await page.locator('#tab-button-party-main').click();
  // On a timeout, say where the page was.
  await page
    .locator('app-party-main .hero')
    .first()
    .waitFor()
    .catch(async (err) => {
      throw new Error(`${err.message}\nat ${page.url()}: ${(await page.innerText('body')).slice(0, 300)}\n${errors.join('\n')}`);
    });
}

const heroRow = (page, name) => page.locator('app-party-main .hero').filter({ has: page.locator('.name', { hasText: name }) });

/** Opens the hero's plan panel, closing the party page's tutorial box first if it is up. */
async function openPlans(page, hero, label) {
  const close = page.locator('app-party-main ion-button.hide-hint');
  if (await close.count()) await close.click();
  await heroRow(page, hero).click();
  await page.locator('app-party-main .menu-button', { hasText: label }).click();
  const panel = page.locator('app-party-hero-ai');
  await panel.locator('.add').waitFor();
  return panel;
}

/** The fight page's log and the names in its enemy cells (null for an empty one), read at one moment. */
const fightPage = (page) =>
  page.locator('app-fight-main').evaluate((root) => ({
    log: [...root.querySelectorAll('.log-box .line')].map((line) => line.textContent ?? ''),
    enemies: [...root.querySelectorAll('.half.enemy app-fight-unit-view')].map(
      (cell) => cell.querySelector('.name .text')?.textContent?.trim() ?? null,
    ),
  }));

test('a rule made on the party page decides the next expedition', async () => {
  const { context, page, errors } = await openWithSave(saves[0]);
  const panel = await openPlans(page, '莉莎', '策略');
  await shot(page, 'real-plan-panel-zh');
  await panel.locator('.add').click();
  const row = panel.locator('.row').last();
  // The new row is below the fold: bring it up and let the scroll end before the tap.
  await row.scrollIntoViewIfNeeded();
  await settle(page);
  await row.locator('.skill').click();
  await page.locator('app-select-skill .skill', { hasText: '火球术' }).click();
  await shot(page, 'real-skill-picker-zh');
  await page.locator('app-select-skill ion-buttons[slot=end] ion-button').click();
  await page.locator('app-select-skill').waitFor({ state: 'detached' });
  await textsBecome(row.locator('.skill'), ['火球术']);

  await row.locator('.rule').click();
  const editor = page.locator('app-edit-ai');
  await editor.waitFor();
  await editor.locator('.rule.add').click();
  await alertAnswer(page, 'lane one', '创建');
  // Target chain: the enemies, then the one whose lane number is 1.
  await editor.locator('.palette .unit', { hasText: '敌方' }).click();
  await editor.locator('.plus').click();
  await editor.locator('.tag', { hasText: /^\s*值\s*$/ }).click();
  await editor.locator('.palette').getByText('位置序号', { exact: true }).click();
  await editor.locator('.plus').click();
  // Anything but a whole number is refused with a message, and the value stays as it was.
  const valueButton = editor.locator('app-ai-unit-row').last().locator('button', { hasText: '值' });
  await editor.locator('app-ai-unit-row').nth(3).waitFor();
  const before = await editor.locator('app-ai-unit-row .text').allInnerTexts();
  for (const typed of ['1.5', '0x10', '-1e308', '']) {
    await valueButton.click();
    // A busy machine may still be opening the alert: a tap lands only once it stands.
    await settle(page);
    await alertAnswer(page, typed, '修改');
    await page.locator('ion-alert').last().getByText('请填写整数').waitFor();
    await settle(page);
    if (typed === '1.5') await shot(page, 'real-editor-filter-refused-zh');
    await alertAnswer(page, null, '确定');
    await textsBecome(
      editor.locator('app-ai-unit-row .text'),
      before.map((t) => t.trim()),
    );
  }
  await valueButton.click();
  await alertAnswer(page, '1', '修改');
  await textsBecome(editor.locator('app-ai-unit-row .text'), ['所有合法目标', '存活的', '敌方', '位置序号=1']);
  await shot(page, 'real-editor-filter-zh');

  // The zoom view shows the same chain.
  await editor.locator('.zoom').click();
  await textsBecome(page.locator('app-edit-ai-detail app-ai-unit-row .text'), ['所有合法目标', '存活的', '敌方', '位置序号=1']);
  await page.locator('app-edit-ai-detail ion-buttons ion-button').click();
  await page.locator('app-edit-ai-detail').waitFor({ state: 'detached' });

  // Condition group: at least one enemy alive.
  await editor.locator('.menu', { hasText: '条件' }).click();
  await editor.locator('.group', { hasText: '条件1' }).click();
  await editor.locator('.tag', { hasText: '阵营' }).click();
  await editor.locator('.palette .unit', { hasText: '敌方' }).click();
  await editor.locator('.plus').click();
  await textsBecome(editor.locator('app-ai-unit-row .text'), ['所有人', '敌方', '人数>0']);
  await shot(page, 'real-editor-condition-zh');

  // A tag, then the rule is picked for the row.
  await editor.locator('.side.set').click();
  await page.locator('app-ai-option ion-input input').fill('lanes');
  await page.locator('app-ai-option ion-button', { hasText: '确定' }).click();
  await tapOutside(page, 20, 830);
  await page.locator('app-ai-option').waitFor({ state: 'detached' });
  await editor.locator('.rule', { hasText: 'lane one' }).click();
  await editor.locator('ion-buttons[slot=end] ion-button.ok').click();
  await editor.waitFor({ state: 'detached' });
  await textsBecome(row.locator('.rule'), ['lane one']);
  // The zoomed plan view shows the same plan.
  await panel.locator('.zoom').click();
  const zoomed = page.locator('app-party-hero-ai-detail');
  await textsBecome(zoomed.locator('.row').first().locator('.rule'), ['lane one']);
  await zoomed.locator('ion-buttons ion-button').click();
  await zoomed.waitFor({ state: 'detached' });
  await shot(page, 'real-plan-panel-new-row-zh');

  // The loop writes the record on its next tick; then a reload reads it back.
  const saved = await mirrorShows(
    page,
    (main) => {
      const first = main.heros?.find((h) => h.majorId === '莉莎')?.listAI?.[0];
      return first && main.dictAi?.[first.aiId]?.name === 'lane one';
    },
    'the new rule in the plan',
  );
  const pair = saved.heros.find((h) => h.majorId === '莉莎').listAI[0];
  const rule = saved.dictAi[pair.aiId];
  assert.deepEqual(
    [pair.skillId, rule.tag, rule.filters.map((u) => `${u.id}${u.needValue ? u.cmp + u.value : ''}`), rule.conditions.map((g) => g.map((u) => u.id))],
    ['火球术', 'lanes', ['所有合法目标', '存活的', '敌方', '位置序号=1'], [['所有人', '敌方', '人数']]],
  );

  await startUp(page, String(saved.gold), errors);
  const again = await openPlans(page, '莉莎', '策略');
  await textsBecome(again.locator('.row').first().locator('.skill, .rule'), ['火球术', 'lane one']);

  // The next expedition, on the fight page: every fireball the mage casts goes to the enemy in lane 1.
  await tab(page, 'fight-main');
  // The replay shows a frame a second: the page's clock is moved on rather than waited for.
  const fireball = page.locator('app-fight-main .log-box .line', { hasText: '火球术' }).first();
  await eventually(async () => (await fireball.count()) > 0 || void (await page.clock.runFor(1000)), { what: 'a fireball in the log' });
  const { log, enemies } = await fightPage(page);
  const casts = log.filter((l) => /^莉莎 -> .* 施放 火球术$/.test(l.trim()));
  // Stage 0 holds one slime, in lane 1.
  assert.deepEqual(enemies, ['史莱姆', null, null, null, null, null, null, null, null, null]);
  assert.deepEqual([...new Set(casts.map((l) => l.trim()))], ['莉莎 -> 史莱姆 施放 火球术']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('in English the editor opens the tutorial with the "_2" pictures', async () => {
  const { context, page, errors } = await openWithSave(saves[2]);
  const panel = await openPlans(page, 'Lisa', 'Tactics');
  await shot(page, 'real-plan-panel-en');
  await panel.locator('.row .rule').first().click();
  await page.locator('app-edit-ai').waitFor();
  await shot(page, 'real-editor-filter-en');
  await page.locator('app-edit-ai .menu').first().click();
  await page.locator('app-edit-ai .group.add').click();
  await shot(page, 'real-editor-condition-en');
  // Every palette tag is on screen, the English labels being wider than the Chinese.
  const edges = await page.locator('app-edit-ai .tag').evaluateAll((tags) => tags.map((t) => t.getBoundingClientRect().right));
  assert.equal(edges.length, 5);
  assert.ok(
    edges.every((right) => right <= 390),
    `tags end at ${edges}`,
  );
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
  await shot(page, 'real-help-en');
  await page.locator('app-ai-help ion-buttons ion-button').click();
  await page.locator('app-ai-help').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
