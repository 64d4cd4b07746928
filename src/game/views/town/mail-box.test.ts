/*
 * Checks a mail's time left, its attachment text, what receiving credits and how the list is
 * pruned. The time and text cases call plain functions with a fixed `NOW` and the lookup `g`. The
 * receiving and list cases work through the shared `SaveData.main`, which is set up anew before
 * each test, so mails and gold from one case do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageHelper } from '../../../state/language-helper';
import { LANGUAGE_ROWS } from '../../../state/language-table';
import { FakeLog } from '../../../platform/fakes/fake-log';
import { MailInfo } from '../../../state/records/mail-info';
import { SaveData } from '../../../state/save-data';
import { dropExpiredMails, getAttachWord, getLeftTime, hasAttach, markDeleted, visibleMails } from './mail-box';
import { makeHeadlessGame, HeadlessGame } from '../../headless-game';

const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
const lh = new LanguageHelper(new FakeLog(), LANGUAGE_ROWS);
lh.load(0);
/**
 * The arrow keeps `this` bound to `lh`; passing `lh.g` bare would lose it.
 */
const g = (key: string) => lh.g(key);

/**
 * `fields` is spread last and may override the id or subject, but `attach` always replaces the
 * attachment. Its loose value type lets a case store text or NaN where the record expects numbers.
 */
function mail(id: number | string, fields: Partial<MailInfo> = {}, attach: Record<string, unknown> = {}): MailInfo {
  const m = Object.assign(new MailInfo(), { id, subject: 's' + id }, fields);
  m.attachment = new Map(Object.entries(attach)) as Map<string, number>;
  return m;
}

beforeEach(() => {
  SaveData.init();
});

describe('time left', () => {
  // The cap is exclusive: 360,000,000 ms is exactly 100 hours and still prints as a clock time,
  // while one more millisecond gives the fixed text. 7,325,000 ms is 7,200 s plus 125 s, hence
  // 02:02:05.
  it.each<[string, number, string]>([
    ['exactly 100 hours', NOW + 360_000_000, '100:00:00'],
    ['1 ms more', NOW + 360_000_001, '100小时以上'],
    ['a mail that never expires', 0, '100小时以上'],
    ['2 h 2 min 5 s', NOW + 7_325_000, '02:02:05'],
    ['under a second', NOW + 999, '00:00:00'],
    ['an end passed while shown', NOW - 5_000, '00:00:00'],
    ['the end itself', NOW, '00:00:00'],
    ['an end that is no number', NaN, '00:00:00'],
  ])('%s shows %s', (_case, endTime, text) => {
    expect(getLeftTime(endTime, NOW, g)).toBe(text);
  });
});

describe('the attachment', () => {
  // The text follows the key table's order, not the map's: diamond is inserted before gold, yet
  // gold comes out first.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing', {}, ''],
    ['an amount of 0', { gold: 0 }, ''],
    ['an unknown key', { ruby: 5 }, ''],
    ['a challenge coin', { tiaozhanbi: 1 }, '挑战币:1;'],
    ['a negative amount', { gold: -100 }, ''],
    ['NaN', { gold: NaN }, ''],
    ['an amount written as text', { gold: '12' }, ''],
    ['gold and diamonds, in the keys\u2019 order', { diamond: 5, gold: 100 }, '金币:100;钻石:5;'],
    ['all seven', { tiaozhanbi: 7, diamond: 6, jump: 5, mine: 4, wood: 3, exp: 2, gold: 1 }, '金币:1;经验:2;木材:3;矿石:4;跳跳券:5;钻石:6;挑战币:7;'],
  ])('%s reads %j', (_case, attach, text) => {
    expect(getAttachWord(mail(1, {}, attach).attachment, g)).toBe(text);
  });

  it('keeps its paper clip for any key left, whatever the amount', () => {
    expect([hasAttach(mail(1)), hasAttach(mail(2, {}, { gold: 0 })), hasAttach(mail(3, {}, { ruby: 1 }))]).toEqual([false, true, true]);
  });
});

describe('receiving', () => {
  let game: HeadlessGame;
  beforeEach(() => {
    game = makeHeadlessGame({ now: NOW });
  });

  // Columns: case, attachment, resources expected afterwards, coins expected, keys left in the
  // mail. 2 diamonds end at 502 because the record starts with 500.
  it.each<[string, Record<string, unknown>, Partial<Record<'gold' | 'diamond', number>>, number | undefined, string[]]>([
    ['nothing', {}, {}, undefined, []],
    ['a zero, which stays', { gold: 0 }, { gold: 0 }, undefined, ['gold']],
    ['an unknown key, which stays', { ruby: 3 }, {}, undefined, ['ruby']],
    ['100 gold and a new challenge coin', { gold: 100, tiaozhanbi: 1 }, { gold: 100 }, 1, []],
    ['a negative amount, never taken', { gold: -50, diamond: 2 }, { gold: 0, diamond: 502 }, undefined, ['gold']],
    ['NaN, never written', { gold: NaN }, { gold: 0 }, undefined, ['gold']],
    ['"12" as text, not credited', { gold: '12' }, { gold: 0 }, undefined, ['gold']],
  ])('%s', async (_case, attach, resources, coins, left) => {
    SaveData.main.mailList.push(mail(9, {}, attach));
    await game.gameMain.receiveMailAttachment(9);
    const main = SaveData.main;
    for (const [field, value] of Object.entries(resources)) expect(main[field as 'gold']).toBe(value);
    expect(main.dictItem.get('挑战币')).toBe(coins);
    // Credited keys leave the attachment and refused ones stay, even within one mail. Index 0
    // requires the pushed mail to be first in the list.
    expect([...main.mailList[0].attachment.keys()]).toEqual(left);
    // Also covers the rows that name no expected gold.
    expect(Number.isFinite(main.gold)).toBe(true);
  });
});

describe('the list', () => {
  it('drops the expired mails at opening, keeps those that never expire, and hides the deleted', () => {
    const main = SaveData.main;
    main.mailList = [
      mail(1, { endTime: 0 }),
      mail(2, { endTime: NOW }),
      mail(3, { endTime: NOW + 1 }),
      mail(4, { endTime: NOW - 1 }),
      mail('5', { endTime: 0 }),
    ];
    dropExpiredMails(NOW);
    expect(main.mailList.map((m) => m.id)).toEqual([1, 3, '5']);
    // The number 5 must match the mail stored under the text id '5'.
    markDeleted(5);
    expect(visibleMails().map((m) => m.id)).toEqual([1, 3]);
    // A deleted mail stays in the record, so the fetch does not bring it back.
    expect(main.mailList).toHaveLength(3);
  });
});
