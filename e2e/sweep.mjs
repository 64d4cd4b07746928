// The sweep of every page, panel and overlay of a mid-game save in one language: no text in the
// wrong script but the player's own names, nothing wider than the phone, no cut label. The test
// files language-sweep-*.test.mjs run it for English and for traditional Chinese.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { lateSave } from '../tools/bundle-late-save.mjs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { NOW, settle, SHOTS, useApp } from './harness.mjs';
import { screenFaults } from './screen-check.mjs';

const app = useApp();
const late = await lateSave({ now: NOW });

/** Texts that stand as they are in every language, each with its reason. */
const ALLOWED = [
  // The language chooser names each language in itself and titles itself in all three.
  '中文(简体)',
  '中文(繁体)',
  '语言 · 語言 · Language',
  '关闭 · 關閉 · Close',
];

/** The sweep's save: the late game, its notice seen, a few items, mail and a player-named rule. */
function sweepSave(lang) {
  const main = JSON.parse(late.text);
  Object.assign(main, { lang, langSelected: true, viewNoticeTime: NOW, showHint: false });
  main.dictItem = { ...main.dictItem, 挑战币: 1200, 璀璨星尘: 30, 普通碎片: 40, 试炼之证: 12, 魔力卷: 9, 启发之卷: 5 };
  main.equipPieces = [
    piece('sweep-base', { isBase: true, slot: '单手剑', level: 10, equipId: '刻花木剑', width: 2, height: 1, points: [{ x: 0, y: 0 }] }),
    piece('sweep-piece-1', { props: { 物攻: 12 }, color: '#f33' }),
    piece('sweep-piece-2', { props: { 暴击: 3 }, color: '#ff3' }),
  ];
  main.quests = [
    ...(main.quests ?? []),
    {
      id: 'sweep-hand-in',
      questType: '上交',
      startTime: NOW,
      endTime: NOW + 3_600_000,
      requireId: '刻花木剑',
      requireRare: 1,
      requireNum: 1,
      finishNum: 0,
      rewardType: '挑战币',
      rewardNumber: 777,
      rewardId: '',
      stageData: null,
      state: '',
    },
  ];
  main.mailList = [
    {
      id: 9001,
      from: 'GM',
      to: main.id,
      subject: 'Gift',
      content: 'For you',
      read: false,
      createTime: NOW,
      endTime: 0,
      attachment: { gold: 1000, tiaozhanbi: 5 },
    },
  ];
  return main;
}

/** A workshop piece: one cell of a stat unless `fields` say otherwise. */
function piece(id, fields) {
  return {
    id,
    color: '#ffffff',
    isBase: false,
    words: [],
    props: {},
    slot: '',
    level: 100,
    equipId: '',
    width: 1,
    height: 1,
    points: [{ x: 0, y: 0 }],
    modTimes: 0,
    ...fields,
  };
}

/**
 * Where the sweep goes: a name, the address it starts from, and the controls it taps in turn
 * (CSS selectors, or [selector, text] for the control showing that text).
 */
const HERO = 'app-party-main button.hero >> nth=0';
const PLACES = [
  ['town', '/tabs/town-main'],
  ['town activity details', '/tabs/town-main', 'app-town-main ion-button.detail'],
  ['player guide', '/tabs/town-main', 'app-town-main ion-button.place >> nth=-3'],
  ['tactics tutorial', '/tabs/town-main', 'app-town-main ion-button.place >> nth=-2'],
  ['glossary', '/tabs/town-main', 'app-town-main ion-button.place >> nth=-1'],
  ...['prop', 'skill', 'equip', 'AI', 'enhance', 'talent'].map((menu, i) => [
    `party ${menu}`,
    '/tabs/party-main',
    HERO,
    `app-party-main .menu-button >> nth=${i}`,
  ]),
  ['party tactics zoomed', '/tabs/party-main', HERO, 'app-party-main .menu-button >> nth=3', 'app-party-hero-ai ion-button.zoom'],
  ['rule editor', '/tabs/party-main', HERO, 'app-party-main .menu-button >> nth=3', 'app-party-hero-ai button.rule >> nth=0'],
  [
    'rule options',
    '/tabs/party-main',
    HERO,
    'app-party-main .menu-button >> nth=3',
    'app-party-hero-ai button.rule >> nth=0',
    'app-edit-ai .side.set',
  ],
  ['party change equipment', '/tabs/party-main', HERO, 'app-party-main .menu-button >> nth=2', 'app-party-hero-equip button.row >> nth=0'],
  ['party change special', '/tabs/party-main', HERO, 'app-party-main .menu-button >> nth=2', 'app-party-hero-equip button.row >> nth=5'],
  [
    'hero story',
    '/tabs/party-main',
    'app-party-main button.hero:has-text("Pure"), app-party-main button.hero:has-text("純")',
    'app-party-main .menu-button >> nth=0',
    'app-party-hero-info ion-segment-button[value="1"]',
  ],
  ['fight', '/tabs/fight-main'],
  ['stage list', '/tabs/fight-main', 'app-fight-main ion-button.select'],
  ['unit detail', '/tabs/fight-main', 'app-fight-unit-view button.cell >> nth=0'],
  ['fight summary', '/tabs/fight-main', 'app-fight-main ion-button.history'],
  ['storage', '/tabs/storage-main'],
  ['storage item', '/tabs/storage-main', 'app-storage-main button.tile >> nth=0'],
  ['loot settings', '/tabs/storage-main', 'app-storage-main ion-button.set-loot'],
  ['settings', '/tabs/others-main'],
  ['language chooser', '/tabs/others-main', 'app-others-main ion-button.language'],
  ['tavern', '/jiuguan'],
  ['town center', '/town-center'],
  ['blacksmith', '/blacksmith'],
  ['shop', '/shop'],
  ['fight history', '/fight-history'],
  ...['normal', 'special', 'merge', 'discard'].map((menu) => [`workshop ${menu}`, '/equip-maker', `app-equip-maker [data-menu="${menu}"]`]),
  ['merge board pieces', '/equip-maker', 'app-equip-maker [data-menu="merge"]', 'app-equip-maker-view ion-button.piece-tab'],
  [
    'merge board filtered',
    '/equip-maker',
    'app-equip-maker [data-menu="merge"]',
    'app-equip-maker-view ion-button.piece-tab',
    'app-equip-maker-view button.stat >> nth=0',
  ],
  ['recycling pieces', '/equip-maker', 'app-equip-maker [data-menu="discard"]', 'app-equip-maker-discard ion-button.piece-tab'],
  ['workshop slot picker', '/equip-maker', 'app-equip-maker-normal ion-button.slot-button'],
  ['quest board', '/town-quest'],
  ['hand-in picker', '/town-quest', 'app-town-quest ion-button.commit >> nth=0'],
  ['mail', '/mail-box'],
  ['mail detail', '/mail-box', 'app-mail-box ion-item >> nth=0'],
  ['black market', '/black-market'],
  ['research', '/tech'],
  ['enchanting room', '/magic-room'],
  ['enchantment picker', '/magic-room', 'app-magic-room ion-button.magic-type'],
];

/** Waits until the page is at rest, but no longer than a second: a fight keeps moving. */
async function calm(page) {
  await Promise.race([settle(page), new Promise((done) => setTimeout(done, 1000))]);
}

async function reach(page, path, taps) {
  await page.goto(app.url + path);
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().waitFor();
  await calm(page);
  for (const tap of taps) {
    await page.locator(tap).click({ timeout: 10_000 });
    await calm(page);
  }
}

/** How many pages of one language go round the places side by side. */
const PAGES = 3;

/**
 * The sweep of one language (1 traditional Chinese, 2 English): the places are shared out among a
 * few pages that run side by side; each fails on the faults it found.
 */
export function sweep(lang, tag) {
  describe(`every place in ${tag}`, { concurrency: PAGES }, () => {
    for (let part = 0; part < PAGES; part++) {
      const places = PLACES.filter((_, i) => i % PAGES === part);
      test(`${places.map(([name]) => name).join(', ')}: no text in another script, nothing wider than the phone, no cut label`, async () => {
        const { context, page, errors } = await app.open({ save: sweepSave(lang), lang, animated: false });
        const faults = [];
        for (const [name, path, ...taps] of places) {
          try {
            await reach(page, path, taps);
          } catch (err) {
            faults.push({ screen: name, kind: 'not reached', text: String(err.message).split('\n')[0] });
            continue;
          }
          await page.screenshot({ path: join(SHOTS, `sweep-${lang}-${name.replace(/\s+/g, '-')}.png`) });
          faults.push(...(await screenFaults(page, name, { lang, allowed: ALLOWED })));
        }
        await writeFile(join(SHOTS, `sweep-${lang}-${part}.json`), JSON.stringify(faults, null, 1));
        assert.deepEqual(faults, []);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  });
}
