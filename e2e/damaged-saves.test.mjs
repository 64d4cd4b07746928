// Damaged saves in the real built app at phone size: a save with one bad element starts with
// everything else kept and its text kept aside, sell-all with a bad item pays for the good ones,
// damaged or foreign cloud saves are refused or asked about and can be undone, and a mail amount
// above the cap is refused. The game server's addresses go to the stand-in game server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { equip, eventually, mirrorShows, NOW, record, SAVE_KEY, shot, tab, useApp } from './harness.mjs';

const app = useApp({ gameServer: true });

/**
 * Template only: `save` puts a `structuredClone` of it into each tree, so a `damage` callback that
 * sets `heros[0].equips` to null does not spoil the hero of later saves.
 */
const hero = {
  majorId: '兰瑟',
  chips: 0,
  stars: 1,
  level: 10,
  exp: 0,
  autoDecide: true,
  autoBackPos: true,
  equips: [null, null, null, null, null],
  special: [''],
  like: false,
  listAI: [],
  listAI1: [],
  listAI2: [],
  aiIndex: 0,
  currentTalent: [],
};

/** A player with four stored items, one hero, one mail of their own; `damage` spoils parts of it. */
function save(damage = () => {}, lang = 0) {
  // Built anew on each call, so `damage` may change it freely. The id carries the language,
  // `e2e-damaged-0` by default, and the tests find their record and address their mail by that id.
  const tree = {
    id: 'e2e-damaged-' + lang,
    un: '',
    lang,
    langSelected: true,
    viewNoticeTime: NOW,
    gold: 4321,
    diamond: 500,
    heros: [structuredClone(hero)],
    teamData: [{ id: '兰瑟', pos: '前排' }, null, null, null, null],
    equips: [
      equip('w20', '附魔木剑', {}),
      equip('g10', '刻花匕首', { 物攻: 1 }),
      equip('b10', '刻花木剑', { 物攻: 3, 魔攻: 2 }),
      equip('r19', '坚韧树枝', { 物攻: 1, 魔攻: 1, 暴击: 1, 暴伤: 1, 精准: 1 }, true),
    ],
    mailList: [
      { id: 77, from: 'gm', to: '', subject: '老邮件', content: '', read: true, createTime: NOW, endTime: 0, attachment: {}, deleted: false },
    ],
  };
  // Runs on the object before it becomes text, so the damage has to be something JSON can hold: a
  // deleted field, a null or a value of the wrong type. The return value is ignored, which lets
  // callers pass one-line arrows such as `t.mailList.push(null)`.
  damage(tree);
  return JSON.stringify(tree);
}

/** The copies kept aside in the sandboxed file system, newest first. */
const keptCopies = (page) =>
  page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const read = async (name) => {
      try {
        return await (await (await dir.getFileHandle(name)).getFile()).text();
      } catch {
        // A file that can't be read gives null instead of rejecting. For the index that means no
        // copies; for a listed copy it leaves `text: null` in the result, where a comparison shows
        // it.
        return null;
      }
    };
    // The index is a JSON array whose entries name a reason (`what`) and a file (`file`).
    // `Promise.all` keeps the index's order, whichever file is read first.
    const index = await read('savedata.data.kept');
    if (index === null) return [];
    return Promise.all(JSON.parse(index).map(async (e) => ({ what: e.what, text: await read(e.file) })));
  });

/**
 * `hasText` matches part of a label and looks in every open alert, so several buttons can match. A
 * click on more than one match throws, which is why callers add `.first()` or `.last()` where two
 * alerts share a label.
 */
const alertButton = (page, text) => page.locator('ion-alert button', { hasText: text });

/** Moves a paused page clock on until the locator shows. */
async function runUntilShown(page, locator) {
  // On a paused clock page timers fire only when the test advances it, so a plain wait could hang.
  // Each failed check moves the clock on by 100 ms; `void` makes that branch falsy, so polling
  // goes on until the locator is visible.
  await eventually(async () => (await locator.isVisible()) || void (await page.clock.runFor(100)), { what: 'the overlay' });
}

/** The record as the game itself wrote it, with `change` made: a text every version would write. */
async function writtenSave(page, id, change) {
  // Starting from the app's own record means that the fields altered by `change` are the only
  // difference from a real save. `change` edits the parsed record in place and its return value is
  // not used.
  const mine = await mirrorShows(page, (r) => r.id === id, 'the record written');
  change(mine);
  return JSON.stringify(mine);
}
const goldShown = (page) => page.locator('app-town-main [data-resource="gold"]');

test('a save with a bad item, mail and hero field starts with everything else kept and its text kept aside; a second damaged start keeps both copies', async () => {
  app.gameServer.reset();
  // Three separate faults: an item without `additionalProps`, a null mail and a hero whose
  // `equips` is null. They add up to the "repaired in 3 places" expected below.
  const first = save((t) => {
    delete t.equips[1].additionalProps;
    t.mailList.push(null);
    t.heros[0].equips = null;
  });
  // The clock stands still: no tick writes the record between the two starts.
  const { context, page, errors } = await app.open({ save: first, clock: { time: NOW, paused: true }, animated: false, path: '/tabs/town-main' });
  await runUntilShown(page, page.locator('ion-alert', { hasText: '存档已修复' }));
  await shot(page, 'repaired-save-zh');
  await alertButton(page, '确定').click();
  await page.clock.runFor(500);
  assert.equal((await goldShown(page).textContent()).trim(), '4321');
  // The kept text must equal `first` character for character, so a repaired or re-serialised copy
  // would fail here.
  assert.deepEqual(await keptCopies(page), [{ what: 'mirror, repaired in 3 places', text: first }]);

  const second = save((t) => {
    t.dictItem = 5;
    t.equips[0] = 'not an item';
  });
  // Stamped above the file the first start wrote, as a later write of the game would be: the newer copy is read.
  await page.evaluate(([key, text]) => localStorage.setItem(key, `{"saveSeq":1000000,${text.slice(1)}`), [SAVE_KEY, second]);
  await page.reload();
  await runUntilShown(page, page.locator('ion-alert', { hasText: '存档已修复' }));
  await alertButton(page, '确定').click();
  await page.clock.runFor(500);
  // `second` is compared without the `saveSeq` prefix that was spliced into local storage, so the
  // kept copy must not contain the stamp. `first` must still follow it: the second repair may not
  // replace the earlier copy.
  assert.deepEqual(
    (await keptCopies(page)).map((c) => c.text),
    [second, first],
  );
  await page.clock.resume();
  await tab(page, 'storage-main');
  const tiles = page.locator('app-storage-main .tile');
  await tiles.first().waitFor();
  // The one bad element is gone; the other three items are all there.
  assert.deepEqual((await tiles.allTextContents()).map((t) => t.trim()).sort(), ['刻花匕首', '刻花木剑', '坚韧树枝'].sort());
  assert.deepEqual(errors, []);
  await context.close();
});

test('sell-all with an item without its stats and one of an unknown base pays for the good ones and loses nothing else', async () => {
  const text = save((t) => {
    delete t.equips[2].additionalProps;
    t.equips.push(equip('odd', '没有这种装备', { 物攻: 1 }));
  });
  const { context, page, errors } = await app.open({ save: text, animated: false, path: '/tabs/storage-main' });
  await page.locator('ion-alert', { hasText: '存档已修复' }).waitFor();
  await alertButton(page, '确定').click();
  const storage = page.locator('app-storage-main');
  await storage.locator('.tile').first().waitFor();
  await storage.locator('.quick-discard').click();
  await alertButton(page, '所有装备').click();
  // 附魔木剑 840, 刻花匕首 880 and the repaired 刻花木剑, now white, 440; the locked one and the unknown one stay.
  await page.locator('ion-toast', { hasText: '获得了2160金币' }).waitFor();
  await shot(page, 'sell-all-repaired-zh');
  // 840 + 880 + 440 = 2160, so the record has to reach 4321 + 2160 = 6481 gold. Waiting for that
  // sum also ensures that the item list checked next is from after the sale.
  const saved = await mirrorShows(page, (r) => r.gold === 4321 + 2160, 'the sale');
  assert.deepEqual(saved.equips.map((e) => e.id).sort(), ['odd', 'r19']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('damaged cloud texts are refused, another player save is asked about, and the undo restores the save from before', async () => {
  app.gameServer.reset();
  const { context, page, errors, alerts } = await app.open({ save: save(), animated: false, path: '/tabs/others-main' });
  const openCloud = async (password = 'pw') => {
    await page.locator('app-others-main .cloud').click();
    // The dialog's inputs come together: once the password's is there, a name's would be too.
    const secret = page.locator('ion-alert input[placeholder="密码"]');
    await secret.waitFor();
    const user = page.locator('ion-alert input[placeholder="用户名"]');
    if (await user.count()) await user.fill('ann');
    await secret.fill(password);
  };
  const load = async () => {
    await openCloud();
    await alertButton(page, '读取').first().click();
    await page.locator('ion-alert', { hasText: '真的要读档么' }).waitFor();
    await alertButton(page, '读取').last().click();
  };
  await page.locator('app-others-main .cloud').waitFor();

  for (const [n, text] of [
    [1, JSON.stringify({ id: 'someone', heros: [], equips: [] })],
    [2, JSON.stringify({ heros: [], equips: [], gold: 5 }).padEnd(40)],
  ]) {
    app.gameServer.setCloudSave('ann', 'pw', text);
    await load();
    await eventually(() => alerts.length === n, { what: 'the refusal' });
    assert.equal(alerts.at(-1), '读取失败:服务器返回的不是存档,当前进度未改变');
  }
  assert.equal((await record(page)).gold, 4321);

  // Another player's save, whose gold is damaged too: asked about, declined, then accepted.
  const other = await writtenSave(page, 'e2e-damaged-0', (t) => {
    t.id = 'another-player';
    t.gold = 'lots';
    t.diamond = 999;
  });
  app.gameServer.setCloudSave('ann', 'pw', other);
  await load();
  const question = page.locator('ion-alert', { hasText: '这个云存档属于另一位玩家' });
  await question.waitFor();
  assert.match(await question.textContent(), /another-player/);
  assert.match(await question.textContent(), /损坏处数:1/);
  await shot(page, 'cloud-other-player-zh');
  await alertButton(page, '取消').click();
  await question.waitFor({ state: 'detached' });
  assert.equal((await record(page)).id, 'e2e-damaged-0');

  await load();
  await question.waitFor();
  await alertButton(page, '确定').click();
  await eventually(() => alerts.at(-1) === '读取成功', { what: 'the load' });
  await mirrorShows(page, (r) => r.id === 'another-player' && r.diamond === 999 && r.gold === 0, 'the loaded save');

  await openCloud();
  await shot(page, 'cloud-dialog-restore-zh');
  await alertButton(page, '恢复云读档前的存档').click();
  await page.locator('ion-alert', { hasText: '要恢复云读档之前的存档吗' }).waitFor();
  await alertButton(page, '确定').click();
  await eventually(() => alerts.at(-1) === '已恢复云读档之前的存档', { what: 'the restore' });
  await mirrorShows(page, (r) => r.id === 'e2e-damaged-0' && r.gold === 4321, 'the restored save');
  await page.reload();
  await page.locator('app-others-main .cloud').waitFor();
  assert.equal((await record(page)).id, 'e2e-damaged-0');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a mail of 1e308 gold and diamonds credits neither, and the rest of it still pays', async () => {
  app.gameServer.reset();
  const text = save();
  // 1e308 is still a finite double, so it survives JSON as a number, whereas Infinity would be
  // written as null.
  app.gameServer.setMail('e2e-damaged-0', [
    {
      id: 555,
      from: 'system',
      uid: 'e2e-damaged-0',
      subject: '巨额',
      content: '',
      createtime: NOW,
      endtime: 0,
      attach: { gold: 1e308, diamond: 1e308, wood: 40 },
    },
  ]);
  const { context, page, errors } = await app.open({ save: text, path: '/tabs/town-main/mail-box' });
  const row = page.locator('app-mail-box ion-item', { hasText: '巨额' });
  await row.waitFor();
  await row.click();
  const detail = page.locator('app-mail-detail');
  await detail.locator('.receive').waitFor();
  // Only the wood is listed, so the two excessive amounts are already gone when the mail is
  // displayed, before anything is received.
  assert.equal((await detail.locator('.attach').textContent()).trim(), '附件:木材:40;');
  await shot(page, 'mail-capped-zh');
  await detail.locator('.receive').click();
  await page.locator('ion-toast').waitFor();
  // The wood arriving proves that the mail was paid out. Without this wait the unchanged gold and
  // diamonds below would pass even if nothing had been credited yet.
  const saved = await mirrorShows(page, (r) => r.wood === 40, 'the wood');
  assert.equal(saved.gold, 4321);
  assert.equal(saved.diamond, 500);
  assert.deepEqual(errors, []);
  await context.close();
});

test('screenshots of the repaired-save notice and the cloud questions in traditional Chinese and English', async () => {
  // Language 0 is left out because the tests above already take its `zh` shots; 1 gives `zht` and
  // 2 gives `en`. Labels differ by language, so inputs and buttons are picked by position here.
  for (const lang of [1, 2]) {
    app.gameServer.reset();
    const { context, page } = await app.open({ save: save((t) => t.mailList.push(null), lang), lang, animated: false, path: '/tabs/others-main' });
    const notice = page.locator('ion-alert');
    await notice.waitFor();
    await shot(page, `repaired-save-${['zh', 'zht', 'en'][lang]}`);
    await notice.locator('button').click();
    app.gameServer.setCloudSave('ann', 'pw', await writtenSave(page, 'e2e-damaged-' + lang, (t) => (t.id = 'another-player')));
    await page.locator('app-others-main .cloud').click();
    await page.locator('ion-alert input').first().fill('ann');
    await page.locator('ion-alert input').last().fill('pw');
    await page.locator('ion-alert button').nth(1).click();
    await page.locator('ion-alert button').last().click();
    await page.locator('ion-alert', { hasText: 'another-player' }).waitFor();
    await shot(page, `cloud-other-player-${['zh', 'zht', 'en'][lang]}`);
    await page.locator('ion-alert button').last().click();
    // The optional chaining lets polling continue while no record can be read.
    await eventually(async () => (await record(page))?.id === 'another-player', { what: 'the loaded save' });
    await page.locator('app-others-main .cloud').click();
    await page.locator('ion-alert input').first().waitFor();
    await shot(page, `cloud-dialog-restore-${['zh', 'zht', 'en'][lang]}`);
    await context.close();
  }
});
