/*
 * Exercises the enchanting room, its roll dialog and its enchantment picker through their rendered
 * elements. Each test starts from a fresh screen bed whose dialogs, modals and popovers are
 * answered by the test and record what was shown. The page tests therefore never run the real roll
 * dialog; that component is created on its own in the second group. Chance comes from a queue of
 * prepared draws, so every rolled property and strength can be stated exactly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DialogResult } from '../../../platform/dialogs';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { colorOf, ScreenBed, screenBed, textOf } from '../../shared/testing/screen-test-bed';
import { AddMagicComponent } from './add-magic.component';
import { MagicRoomPage } from './magic-room.page';
import { SelectMagicComponent } from './select-magic.component';

const YES: DialogResult = { role: 'confirm' };

/**
 * Both are rebuilt before each test, so queued answers and draws do not carry over.
 */
let bed: ScreenBed;
let random: FakeRandom;

/**
 * The first pass runs the init hooks and starts pending work, whenStable waits for that work, and
 * the second pass puts its outcome into the DOM.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const all = <T>(fixture: ComponentFixture<T>, selector: string) => Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
const one = <T>(fixture: ComponentFixture<T>, selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;

/**
 * Rendering after the click lets the async handler finish, so the assertions that follow see its
 * result.
 */
async function tap<T>(fixture: ComponentFixture<T>, node: HTMLElement): Promise<void> {
  node.click();
  await render(fixture);
}

beforeEach(() => {
  random = new FakeRandom();
  // The same random object is handed to the bed and kept here, so draws pushed by a test are the
  // ones the game code takes.
  bed = screenBed({ random });
  TestBed.configureTestingModule({ imports: [MagicRoomPage, AddMagicComponent, SelectMagicComponent], providers: bed.providers });
});

/**
 * Puts an enchanted sword in the third slot of a new hero and returns that same object, so a test
 * can watch it change. It must run before the page is opened for the hero to be in the lists.
 */
function worn(): EquipInfo {
  const item = Object.assign(new EquipInfo('木剑', 0, new Map()), {
    magicWord: '利刃',
    magicProps: new Map([
      ['物攻', 4],
      ['暴击', 3],
    ]),
  });
  SaveData.main.heros.push(new HeroInfo('娜尔', 0, 1, 80, 0, [null, null, item, null, null]));
  return item;
}

describe('MagicRoomPage', () => {
  async function open(): Promise<ComponentFixture<MagicRoomPage>> {
    const fixture = TestBed.createComponent(MagicRoomPage);
    // A bare fixture does not fire Ionic's page events, so the hook that loads the room is called
    // by hand.
    fixture.componentInstance.ionViewWillEnter();
    await render(fixture);
    return fixture;
  }

  it.each([
    ['no item', false, false, '请选择装备'],
    ['no enchantment', true, false, '请选择附魔'],
  ])('refuses with %s chosen, opening nothing', async (_case, pickItem, pickMagic, message) => {
    worn();
    const fixture = await open();
    if (pickItem) {
      // The second owner entry is the hero added by worn, and the first tile under it is the
      // sword.
      await tap(fixture, all(fixture, '.owner')[1]);
      await tap(fixture, all(fixture, '.tile')[0]);
    }
    if (pickMagic) fixture.componentInstance.room.selectedMagicType = '暴雪';
    await tap(fixture, one(fixture, 'ion-button.add-magic'));
    // The whole list of shown dialogs is compared, so a second message would fail the test as
    // well.
    expect(bed.game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([['错误', message]]);
    expect(bed.modals.opened).toEqual([]);
  });

  it('switches the grade on the scroll line and keeps the enchantment when the picker is closed from outside', async () => {
    // With 40 scrolls held, the line goes from 2/40 to 15/40: switching the grade alters the cost
    // and spends nothing.
    SaveData.main.dictItem.set('魔力卷', 40);
    const fixture = await open();
    expect(textOf(one(fixture, '.scrolls'))).toBe('2/40');
    await tap(fixture, one(fixture, 'ion-button.grade'));
    expect([textOf(one(fixture, '.scrolls')), textOf(one(fixture, 'ion-button.grade'))]).toEqual(['15/40', '高级']);
    // One answer is queued for two openings. The second popover therefore closes without a result,
    // as a tap outside would.
    bed.popovers.answer({ data: '暴雪' });
    await tap(fixture, one(fixture, 'ion-button.magic-type'));
    await tap(fixture, one(fixture, 'ion-button.magic-type'));
    // The second opening already receives the first choice, and the button still names it after
    // the empty close.
    expect(bed.popovers.opened.map((o) => o.componentProps)).toEqual([{ suitId: '' }, { suitId: '暴雪' }]);
    expect(textOf(one(fixture, 'ion-button.magic-type'))).toBe(bed.game.engine.suitHelper.getMagicName('暴雪'));
  });

  it("opens the roll dialog with the item's enchantment and puts an accepted roll on the worn item", async () => {
    const item = worn();
    const fixture = await open();
    await tap(fixture, all(fixture, '.owner')[1]);
    await tap(fixture, all(fixture, '.tile')[0]);
    fixture.componentInstance.room.selectedMagicType = '暴雪';
    random.push(0.3);
    // Stands in for the roll dialog's accepted result, so no scrolls are needed in this test.
    bed.modals.answer({ prop: new Map([['坚韧', 9]]) });
    await tap(fixture, one(fixture, 'ion-button.add-magic'));
    // The dialog must receive the item's old word and properties, together with the newly chosen
    // word.
    expect(bed.modals.opened[0].componentProps).toEqual({
      levelType: '初级',
      suitWord: '利刃',
      suitProp: new Map([
        ['物攻', 4],
        ['暴击', 3],
      ]),
      suitWord1: '暴雪',
    });
    // The old properties are gone, not merged: only the accepted one remains.
    expect([item.magicWord, [...item.magicProps]]).toEqual(['暴雪', [['坚韧', 9]]]);
    expect(textOf(all(fixture, '.tile')[0])).toBe('木剑|' + bed.game.engine.suitHelper.getMagicName('暴雪'));
    // toBe checks identity: the roll changes the worn item in place and the room keeps it
    // selected.
    expect(fixture.componentInstance.room.equipInfo).toBe(item);
    expect(textOf(one(fixture, 'app-equip-detail .magic-name'))).toBe(bed.game.engine.suitHelper.getMagicName('暴雪'));
  });
});

describe('AddMagicComponent', () => {
  async function dialog(levelType: string, scrolls: number): Promise<ComponentFixture<AddMagicComponent>> {
    SaveData.main.dictItem.set('魔力卷', scrolls);
    const fixture = TestBed.createComponent(AddMagicComponent);
    // The inputs are set before the first render, in place of the modal that would normally pass
    // them.
    Object.assign(fixture.componentInstance, { levelType, suitWord: '利刃', suitProp: new Map([['物攻', 4]]), suitWord1: '暴雪' });
    await render(fixture);
    return fixture;
  }

  // The side is 'old' or 'new', the class that tells the two boxes apart.
  const rows = (fixture: ComponentFixture<AddMagicComponent>, side: string) => all(fixture, `.box.${side} .row`).map(textOf);

  // Seven draws are 1 for the count plus 2 properties of 3 each, ten are 1 plus 3 of 3, and the
  // advanced grade takes 3 of 2. From 30 scrolls a basic roll leaves 28 and an advanced one 15.
  it.each([
    // draws: the count (basic only), then per property its name, its strength and (basic only) the high band
    ['basic with two', '初级', [0.9, 0, 0.2, 0.9, 0.2, 0.8, 0.1], ['物攻:3', '物防:10'], '2/28'],
    ['basic with three', '初级', [0.1, 0.1, 0, 0.5, 0.4, 0.9, 0.9, 0.95, 0.5, 0.9], ['魔攻:1', '暴击:8', '精准:6'], '2/28'],
    ['advanced, always high', '高级', [0.6, 0.99, 0.7, 0, 0.9, 0.5], ['暴伤:20', '坚韧:11', '精准:16'], '15/15'],
  ])('%s', async (_case, grade, draws, shown, scrolls) => {
    const fixture = await dialog(grade, 30);
    bed.game.dialogs.reply(YES);
    random.push(...draws);
    await tap(fixture, one(fixture, 'ion-button.roll'));
    // Equality shows that the roll took every prepared draw.
    expect(random.used).toBe(draws.length);
    expect(rows(fixture, 'new')).toEqual(shown);
    // The old side must stay untouched by a roll.
    expect(rows(fixture, 'old')).toEqual(['物攻:4']);
    expect(textOf(one(fixture, '.scrolls'))).toBe('魔力卷:' + scrolls);
    expect(bed.game.dialogs.shown[0]).toMatchObject({ header: '确定', message: '是否花费魔力券进行新的附魔' });
  });

  it('three rolls then cancel spend three costs and hand back nothing; two rolls then accept hand back the second', async () => {
    const fixture = await dialog('初级', 10);
    const roll = [0.9, 0, 0, 0.9, 0.2, 0, 0.9];
    for (let i = 0; i < 3; i++) {
      bed.game.dialogs.reply(YES);
      random.push(...roll);
      await tap(fixture, one(fixture, 'ion-button.roll'));
    }
    // Three basic rolls at 2 scrolls each take 10 down to 4.
    expect(SaveData.main.dictItem.get('魔力卷')).toBe(4);
    await tap(fixture, one(fixture, 'ion-button.cancel'));
    // Cancelling passes no data at all, though three paid rolls had been made.
    expect(bed.modals.dismissed).toEqual([undefined]);

    // The recorded dismissal leaves the fixture alive, so the same dialog goes on with its 4
    // scrolls. Two confirmations and two rolls of seven draws are queued.
    bed.game.dialogs.reply(YES, YES);
    random.push(...roll, 0.9, 0.95, 0.99, 0.9, 0.65, 0.99, 0.9);
    await tap(fixture, one(fixture, 'ion-button.roll'));
    await tap(fixture, one(fixture, 'ion-button.roll'));
    await tap(fixture, one(fixture, 'ion-button.accept'));
    // Only the second roll's pair comes back; nothing of the first is mixed in.
    expect(bed.modals.dismissed[1]).toEqual({
      prop: new Map([
        ['精准', 10],
        ['暴伤', 10],
      ]),
    });
    // The last 4 scrolls paid for both rolls.
    expect(SaveData.main.dictItem.get('魔力卷')).toBe(0);
  });

  it('with too few scrolls alerts and rolls nothing', async () => {
    const fixture = await dialog('初级', 1);
    await tap(fixture, one(fixture, 'ion-button.roll'));
    // The shortage message is the only dialog, so the player is not asked to confirm a roll that
    // can't be paid for.
    expect(bed.game.dialogs.shown.map((d) => d.message)).toEqual(['魔力卷不够']);
    expect(rows(fixture, 'new')).toEqual([]);
    // The new side names the chosen enchantment even before there is a roll to show under it.
    expect(textOf(one(fixture, '.box.new .word'))).toBe('暴雪');
  });
});

describe('SelectMagicComponent', () => {
  it("lists every enchantment in order, the highlighted one's bonuses, and hands back the highlight", async () => {
    const fixture = TestBed.createComponent(SelectMagicComponent);
    fixture.componentInstance.suitId = '平凡';
    await render(fixture);
    const suits = bed.game.engine.suitHelper;
    expect(all(fixture, '.suit').map(textOf)).toEqual([...suits.dictData.keys()].map((id) => suits.getMagicName(id)));
    // This enchantment has a single bonus, at five items, so the list holds one line.
    expect(all(fixture, '.desc').map(textOf)).toEqual([suits.getSuitDescs('平凡').get(5) + '(5件)']);
    await tap(fixture, all(fixture, '.suit')[0]);
    // Tapping the first enchantment swaps the single line for its three bonuses.
    expect(all(fixture, '.desc')).toHaveLength(3);
    expect(one(fixture, '.suit.selected')).toBe(all(fixture, '.suit')[0]);
    expect(colorOf(one(fixture, 'ion-button'))).toBe('success');
    await tap(fixture, one(fixture, 'ion-button'));
    expect(bed.popovers.dismissed).toEqual([{ data: '利刃' }]);
  });
});
