/*
 * Renders the quest page, the equipment picker and the piece popover against a fake bed, then
 * checks the drawn text, the buttons and the save. A test first puts its quests, heroes and items
 * into SaveData.main and queues dialog or modal answers, and only then creates the component. Taps
 * go through the real DOM, so a click runs the template, the page and the quest logic, and its
 * effects are read back from SaveData.main and from what the bed recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SeededRandom } from '../../../platform/fakes/seeded-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { QuestInfo } from '../../../state/records/quest-info';
import { SaveData } from '../../../state/save-data';
import { colorOf, ScreenBed, screenBed, textOf } from '../../shared/testing/screen-test-bed';
import { QuestPieceViewComponent } from './quest-piece-view.component';
import { SelectEquipmentComponent } from './select-equipment.component';
import { TownQuestPage } from './town-quest.page';

/**
 * Months count from 0, so this is 5 January 2026, 04:00 UTC. The bed's clock gets the same
 * instant, which lets a quest's remaining time be written as an exact text.
 */
const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);
const HOUR = 3_600_000;

let bed: ScreenBed;

/**
 * The first pass draws the component and starts its async work, whenStable waits for that work,
 * and the second pass draws its results. Without the last pass the assertions would read the old
 * DOM.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const all = <T>(fixture: ComponentFixture<T>, selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
/**
 * The cast hides a null: with no match, the failure shows up only when the result is used, for
 * example at click() in tap.
 */
const one = <T>(fixture: ComponentFixture<T>, selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

async function tap<T>(fixture: ComponentFixture<T>, node: HTMLElement): Promise<void> {
  node.click();
  await render(fixture);
}

/**
 * The given fields are assigned last and so win over the defaults. Quests are appended, so the nth
 * call is expected at card n - 1. With requireNum 1 by default, passing finishNum: 1 is enough to
 * make a quest finished.
 */
function quest(fields: Partial<QuestInfo>): QuestInfo {
  const q = Object.assign(
    new QuestInfo(),
    { startTime: NOW, endTime: NOW + 6 * HOUR, questType: '通关', requireId: '0', requireNum: 1, rewardType: '金币', rewardNumber: 100 },
    fields,
  );
  SaveData.main.quests.push(q);
  return q;
}

/**
 * Object.assign replaces whole fields: a given additionalProps map takes the place of the old one
 * and is not merged into it.
 */
const sword = (fields: Partial<EquipInfo> = {}) => Object.assign(new EquipInfo('木剑', 0, new Map([['物攻', 1]])), fields) as EquipInfo;

// The bed must exist before the module is configured, because its providers carry the fakes. The
// fixed seed makes the random draws repeat from run to run.
beforeEach(() => {
  bed = screenBed({ now: NOW, random: new SeededRandom(28) });
  TestBed.configureTestingModule({ imports: [TownQuestPage, SelectEquipmentComponent, QuestPieceViewComponent], providers: bed.providers });
});

describe('TownQuestPage', () => {
  let fixture: ComponentFixture<TownQuestPage>;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(TownQuestPage);
    await render(fixture);
  }

  const card = (i: number) => all(fixture, '.quest')[i];
  // A missing card also gives a falsy result, so a check that a button is absent does not by
  // itself prove that the card was drawn.
  const button = (i: number, kind: string) => card(i)?.querySelector(`ion-button.${kind}`) as HTMLElement | null;
  const toasts = () => bed.game.dialogs.messages('toast');

  it.each([
    ['just made', 6 * HOUR, '06:00:00'],
    ['one second before its end', 1000, '00:00:01'],
    ['at its end', 0, '00:00:00'],
  ])('a quest %s shows %s left', async (_case, left, text) => {
    quest({ endTime: NOW + left });
    await open();
    expect(textOf(card(0).querySelector('.time'))).toBe(text);
  });

  // For equipment pieces rewardNumber is shown as the level and the count is 1: 40 reads "(Lv.40)
  // x 1". For the other two rewards it is the count itself.
  it.each([
    [{ rewardType: '英雄碎片', rewardId: '伊莎', rewardNumber: 4 }, '奖励:伊莎碎片 x 4'],
    [{ rewardType: '装备碎片', rewardNumber: 40 }, '奖励:装备碎片(Lv.40) x 1'],
    [{ rewardType: '钻石', rewardNumber: 9 }, '奖励:钻石 x 9'],
  ] as [Partial<QuestInfo>, string][])('shows the reward %o as %s', async (fields, text) => {
    quest(fields);
    await open();
    expect(textOf(card(0).querySelector('.reward'))).toBe(text);
  });

  it("shows a kill quest's requirement, progress and stage hint, and a hand-in in its rarity colour", async () => {
    SaveData.main.stageDone = 300;
    quest({ questType: '杀怪', requireId: '史莱姆', requireNum: 9, finishNum: 2 });
    quest({ questType: '上交', requireId: '木剑', requireRare: 2, requireNum: 3 });
    await open();
    const page = fixture.componentInstance;
    const hint = page.getQuestHint(SaveData.main.quests[0]);
    // Splitting an empty text still gives one part, so this upper bound alone would accept an
    // empty hint; the length check below rules that out.
    expect(hint.trim().split(' ').length).toBeLessThanOrEqual(5);
    expect(hint.length).toBeGreaterThan(0);
    expect(textOf(card(0).querySelector('.require'))).toBe('击败9个 史莱姆');
    expect(textOf(card(0).querySelector('.progress'))).toBe('2/9');
    expect(textOf(card(0).querySelector('.hint'))).toBe(('以下关卡可能有该怪物:' + hint).trim());
    expect(textOf(card(1).querySelector('.require'))).toBe('木剑 x 3');
    expect((card(1).querySelector('.require') as HTMLElement).style.color).toBe('#9ab2f7');
    expect(card(1).querySelector('.hint')).toBeNull();
    // The kill quest offers no hand-in button, while the hand-in quest does.
    expect([!!button(0, 'commit'), !!button(1, 'commit'), colorOf(button(1, 'commit'))]).toEqual([false, true, 'warning']);
  });

  it.each([
    ['金币', 'gold'],
    ['经验', 'expPool'],
    ['钻石', 'diamond'],
    ['木材', 'wood'],
    ['矿石', 'mine'],
    ['跳跳券', 'jumpTicket'],
  ] as const)('"完成" pays %s once, even on a double tap, and a new quest takes the card', async (rewardType, field) => {
    const q = quest({ finishNum: 1, rewardType, rewardNumber: 25 });
    const before = SaveData.main[field];
    await open();
    const finish = button(0, 'finish')!;
    // Both clicks land in the same turn, before any awaited step or redraw, so the second one
    // meets a quest whose first finish is still under way. The balance must rise by 25, not 50.
    finish.click();
    finish.click();
    await render(fixture);
    expect(SaveData.main[field]).toBe(before + 25);
    expect(SaveData.main.quests).toHaveLength(1);
    // Compares by identity: the list keeps its length, but the finished record itself must be
    // gone.
    expect(SaveData.main.quests[0]).not.toBe(q);
  });

  it('pays hero chips, and a piece shown in its popover', async () => {
    SaveData.main.heros.push(new HeroInfo('伊莎', 0, 1, 10, 0, [null, null, null, null, null]));
    quest({ finishNum: 1, rewardType: '英雄碎片', rewardId: '伊莎', rewardNumber: 3 });
    quest({ finishNum: 1, rewardType: '装备碎片', rewardNumber: 40 });
    await open();
    await tap(fixture, button(0, 'finish')!);
    // Finishing the first quest puts its replacement at the same index, so the second quest is
    // still card 1 here.
    await tap(fixture, button(1, 'finish')!);
    expect(SaveData.main.heros[0].chips).toBe(3);
    expect(SaveData.main.equipPieces).toHaveLength(1);
    expect(bed.popovers.opened).toEqual([{ component: QuestPieceViewComponent, componentProps: { piece: SaveData.main.equipPieces[0] } }]);
  });

  // Two swords are stored. Needing 1 and picking 1 leaves 0 + (2 - 1) = 1. Needing 1 and picking 2
  // leaves 2 + (2 - 2) = 2: the whole pick is refused with a toast and nothing is taken.
  it.each([
    ['1 of 1', 1, 1, '1/1', 0, []],
    ['too many', 1, 2, '0/1', 2, ['选择了过多的装备']],
  ])('hands in %s', async (_case, need, picked, progress, left, shown) => {
    const items = [sword(), sword()];
    SaveData.main.equips.push(...items);
    quest({ questType: '上交', requireId: '木剑', requireRare: 1, requireNum: need });
    // Queued before the tap, because the hand-in waits for the modal's answer before it touches
    // the quest.
    bed.modals.answer({ data: items.slice(0, picked) });
    await open();
    await tap(fixture, button(0, 'commit')!);
    expect(bed.modals.opened[0].componentProps).toEqual({ slot: '单手剑', level: 1, equipId: '木剑', rare: 1, multi: true });
    expect(textOf(card(0).querySelector('.progress'))).toBe(progress);
    expect(SaveData.main.equips.length).toBe(left + (2 - picked));
    expect(toasts()).toEqual(shown);
    // The two buttons exclude each other: hand-in while the quest is open, finish once the
    // progress is full.
    expect([!!button(0, 'commit'), !!button(0, 'finish')]).toEqual([progress !== '1/1', progress === '1/1']);
  });

  it('abandons with one ticket, then tells that none is left', async () => {
    SaveData.main.jumpTicket = 1;
    const q = quest({});
    bed.game.dialogs.reply({ data: 'jump' }, true);
    await open();
    await tap(fixture, button(0, 'discard')!);
    // The prompt shows the count before the ticket is spent.
    expect(bed.game.dialogs.shown.find((d) => d.kind === 'confirm')?.message).toBe('是否要使用跳跳券放弃任务(剩余1)');
    expect([SaveData.main.jumpTicket, SaveData.main.quests[0] !== q, toasts()]).toEqual([0, true, ['还可以放弃20次']]);
    bed.game.dialogs.reply({ data: 'jump' });
    await tap(fixture, button(0, 'discard')!);
    // The toast list accumulates, so the first message is still in it. The ticket count must stay
    // at 0 and not go negative.
    expect(toasts()).toEqual(['还可以放弃20次', '跳跳券不足']);
    expect(SaveData.main.jumpTicket).toBe(0);
  });
});

describe('SelectEquipmentComponent', () => {
  it('lists only unlocked stored items of the base from the rarity; worn and locked ones are not listed', async () => {
    const ok = [
      sword(),
      sword({
        additionalProps: new Map([
          ['物攻', 1],
          ['魔攻', 2],
        ]),
      }),
    ];
    // Three stored swords must drop out: a locked one, one with no additional props (below rarity
    // 1) and one of another base. The two good ones stand apart, so the result also shows that
    // stored order is kept.
    SaveData.main.equips.push(sword({ lock: true }), ok[0], sword({ additionalProps: new Map() }), sword({ eid: '长木剑' }), ok[1]);
    SaveData.main.heros.push(new HeroInfo('伊莎', 0, 1, 10, 0, [sword(), null, null, null, null]));
    const fixture = TestBed.createComponent(SelectEquipmentComponent);
    Object.assign(fixture.componentInstance, { slot: '单手剑', level: 1, equipId: '木剑', rare: 1, multi: true });
    await render(fixture);
    const c = fixture.componentInstance;
    expect(c.equipInfos).toEqual(ok);
    expect(all(fixture, '.tile').map(textOf)).toEqual(['木剑', '木剑']);
    // Read as toggles, the four taps leave {1}, {0, 1}, {0} and again {0, 1}. The item in focus is
    // the last one tapped, ok[1].
    await tap(fixture, all(fixture, '.tile')[1]);
    await tap(fixture, all(fixture, '.tile')[0]);
    await tap(fixture, all(fixture, '.tile')[1]);
    await tap(fixture, all(fixture, '.tile')[1]);
    expect([c.selectedIndexes, c.equipInfo]).toEqual([[0, 1], ok[1]]);
    expect(all(fixture, '.tile.selected')).toHaveLength(2);
    await tap(fixture, one(fixture, 'ion-button.confirm'));
    // Confirm hands back the items themselves, not their indexes.
    expect(bed.modals.dismissed).toEqual([{ data: [ok[0], ok[1]] }]);
  });

  it('with nothing to list shows no tile, and either cancel gives an empty list', async () => {
    const fixture = TestBed.createComponent(SelectEquipmentComponent);
    Object.assign(fixture.componentInstance, { slot: '单手剑', level: 1, equipId: '木剑', rare: 0, multi: true });
    await render(fixture);
    expect(all(fixture, '.tile')).toEqual([]);
    await tap(fixture, one(fixture, 'ion-button.cancel'));
    // The fake modal only records a dismissal, so the same fixture can still be tapped a second
    // time.
    await tap(fixture, one(fixture, 'ion-button.cancel-side'));
    expect(bed.modals.dismissed).toEqual([{ data: [] }, { data: [] }]);
  });
});

describe('QuestPieceViewComponent', () => {
  it("draws the piece's cells and names its stat and value", async () => {
    const piece = bed.game.gameMain.genPieceByNum(3);
    const fixture = TestBed.createComponent(QuestPieceViewComponent);
    // Set before the first render, since the template draws from it.
    fixture.componentInstance.piece = piece;
    await render(fixture);
    const filled = all(fixture, '.cell').filter((c) => c.style.background !== 'transparent');
    // The grid covers the piece's whole bounding box. Cells outside the shape are drawn too, but
    // transparent, so only 3 count as filled.
    expect(all(fixture, '.cell')).toHaveLength(piece.width * piece.height);
    expect(filled).toHaveLength(3);
    const [[stat, value]] = [...piece.props];
    expect(textOf(one(fixture, '.stat'))).toBe(stat + ' ' + value);
  });
});
