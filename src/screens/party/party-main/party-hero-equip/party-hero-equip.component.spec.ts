/*
 * Covers the equipment panel together with the two swap dialogs it opens. In the panel tests the
 * dialogs are replaced by a queued answer, and hero, storage and save requests are checked after a
 * tap on a row. The dialogs are then created on their own to check what they offer and what they
 * hand back. One test joins both halves by feeding a real dialog's result into the panel. The
 * fixture has to be set up before SaveData is filled and a component is created.
 */
import { TestBed } from '@angular/core/testing';
import { EquipInfo } from '../../../../state/records/equip-info';
import { SaveData } from '../../../../state/save-data';
import { PartyChangeEquipComponent } from '../party-change-equip/party-change-equip.component';
import { PartyChangeSpecialComponent } from '../party-change-special/party-change-special.component';
import { addHero, setUpPartyScreens, settle, texts } from '../../party-screens.fixture';
import { PartyHeroEquipComponent } from './party-hero-equip.component';

/**
 * Builds a piece with its own id; props sets how many extra properties it has, so 3 gives the keys
 * p0, p1 and p2.
 */
const staff = (id: string, eid = '木杖', props = 0) => new EquipInfo(eid, 0, new Map(Array.from({ length: props }, (_, i) => ['p' + i, 1])), id);

async function open(heroId: string) {
  const fixture = TestBed.createComponent(PartyHeroEquipComponent);
  fixture.componentRef.setInput('heroId', heroId);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/** Counts the save requests by reason while `run` goes. */
async function saves(game: ReturnType<typeof setUpPartyScreens>['game'], run: () => Promise<unknown>): Promise<string[]> {
  const reasons: string[] = [];
  // Bound before the spy is installed, so the mock can pass each request on to the real method
  // instead of calling itself.
  const original = game.gameMain.callSaveData.bind(game.gameMain);
  const spy = vi.spyOn(game.gameMain, 'callSaveData').mockImplementation(async (reason?: string) => {
    reasons.push(reason ?? '');
    return original(reason);
  });
  await run();
  spy.mockRestore();
  return reasons;
}

describe('PartyHeroEquipComponent', () => {
  // Columns are the worn piece, the dialog's answer, the storage before, the save reasons in
  // order, the piece worn after and the storage after. In the vanished case the storage holds only
  // "new" while "gone" is asked for: one removal is requested, yet "old" ends up worn and the
  // storage is unchanged.
  it.each([
    ['occupied slot swapped', 'old', { confirm: true, change: 'new' }, ['new'], ['remove equip', 'add equip'], 'new', ['old']],
    ['取下 on an empty slot', null, { confirm: true, change: null }, ['new'], [], null, ['new']],
    ['empty 更换 on an empty slot', null, { confirm: true }, ['new'], [], null, ['new']],
    ['vanished item', 'old', { confirm: true, change: 'gone' }, ['new'], ['remove equip'], 'old', ['new']],
    ['cancel', 'old', { confirm: false }, ['new'], [], 'old', ['new']],
  ] as const)('%s', async (_, worn, answer, stored, reasons, after, storage) => {
    const { game, modals } = setUpPartyScreens();
    const hero = addHero('纯', 10, { equips: [worn ? staff(worn) : null, null, null, null, null] });
    SaveData.main.equips.push(...stored.map((id) => staff(id)));
    const { cmp, fixture, root } = await open('纯');
    // Undefined stands for cancel and leaves the change key out of the answer, while null means an
    // empty slot. A confirmed answer without a change therefore becomes null, as if the piece were
    // taken off. The staff made here is a separate object that shares only its id with the stored
    // one, so the swap has to match by id.
    const change = 'change' in answer && answer.change ? staff(answer.change) : answer.confirm ? null : undefined;
    modals.answer(change === undefined ? { confirm: answer.confirm } : { confirm: answer.confirm, change });
    const got = await saves(game, () => cmp.select(0));
    await settle(fixture);
    expect(modals.opened[0].component).toBe(PartyChangeEquipComponent);
    // The dialog must get the tapped row's slot name and the hero's level, as both limit what it
    // offers.
    expect(modals.opened[0].componentProps).toMatchObject({ slot: cmp.viewObj[0].slotName, level: 10 });
    expect(got).toEqual(reasons);
    expect(hero.equips[0]?.id ?? null).toBe(after);
    expect(SaveData.main.equips.map((e) => e!.id)).toEqual(storage);
    // Serialised so that the message is found wherever it sits in the recorded toast.
    const toasts = game.dialogs.shown.filter((s) => JSON.stringify(s).includes('所选装备已不在仓库中'));
    expect(toasts.length).toBe(_ === 'vanished item' ? 1 : 0);
    expect(texts(root, '.row .name')[0]).toBe(after ? '木杖' : '');
  });

  it('全部脱下 with empty slots requests only the final save and keeps the special', async () => {
    const { game } = setUpPartyScreens();
    const hero = addHero('纯', 10, { equips: [null, staff('a'), null, null, null], special: ['无限正义'] });
    const { cmp } = await open('纯');
    // Only slot 1 holds a piece, so there is one "add equip" and then the closing request; the
    // four empty slots ask for nothing.
    expect(await saves(game, () => cmp.takeOffAll())).toEqual(['add equip', 'take off all equips']);
    expect(hero.equips).toEqual([null, null, null, null, null]);
    expect(hero.special).toEqual(['无限正义']);
    expect(SaveData.main.equips.map((e) => e!.id)).toEqual(['a']);
  });

  // With the worn special unlocked the dialog starts on index 0, and confirming keeps it. With
  // nothing unlocked the index is -1: the worn special is still shown as the current one, but
  // confirming hands back no pick and the hero ends with an empty id.
  it.each([
    ['preselected, 更换 confirms it again', ['无限正义'], '无限正义', 0, '无限正义'],
    ['none unlocked: 更换 removes it', [], '无限正义', -1, ''],
  ])('special modal: %s', async (_, unlocked, worn, selected, after) => {
    const { modals } = setUpPartyScreens();
    SaveData.main.unlockedHeroSpecials = [...unlocked];
    const hero = addHero('纯', 10, { special: [worn] });
    const modal = TestBed.createComponent(PartyChangeSpecialComponent);
    modal.componentRef.setInput('specialId', worn);
    modal.componentRef.setInput('majorId', '纯');
    await settle(modal);
    expect(modal.componentInstance.selectedIndex).toBe(selected);
    expect(modal.componentInstance.special0?.id).toBe(worn);
    modal.componentInstance.confirm();
    const { cmp, root } = await open('纯');
    // The result the real dialog dismissed with becomes the answer to the panel's own modal call.
    modals.answer(modals.dismissed[0]);
    // The last row is the special; the rows before it are equipment slots.
    await cmp.select(cmp.viewObj.length - 1);
    expect(modals.opened.at(-1)!.component).toBe(PartyChangeSpecialComponent);
    expect(hero.special).toEqual([after]);
    expect(cmp.viewObj.at(-1)!.equipName).toBe(after === '' ? '' : '无限正义');
    expect(root).toBeTruthy();
  });

  // The colour follows the number of extra properties, and 10 against 11 pins an edge: 10 still
  // gives fuchsia, 11 gives white.
  it.each([
    [10, 'fuchsia'],
    [11, 'white'],
    [3, '#b74be9'],
  ])('an item with %i extra properties shows in %s', async (props, color) => {
    setUpPartyScreens();
    addHero('纯', 10, { equips: [staff('a', '木杖', props), null, null, null, null] });
    const { root } = await open('纯');
    const name = root.querySelector<HTMLElement>('.row .name')!;
    expect(name.style.color).toBe(color);
  });

  it('two pieces of one enchantment light its two-piece tier only', async () => {
    const { game } = setUpPartyScreens();
    // Looks for an enchantment with a two-piece tier and at least one other, so the box has a tier
    // to light and one to leave gray.
    const [id, magic] = [...game.engine.suitHelper.dictData.entries()].find(([, m]) => m.dict.has(2) && m.dict.size > 1)!;
    // Assigning onto the piece keeps it an EquipInfo instance while adding the enchantment's id.
    const a = Object.assign(staff('a'), { magicWord: id });
    const b = Object.assign(staff('b'), { magicWord: id });
    addHero('纯', 10, { equips: [a, b, null, null, null] });
    const { cmp, root } = await open('纯');
    const box = cmp.getSuitData();
    expect(box.length).toBe(1);
    // Two pieces reach every tier that needs at most two, so a tier of 2 is green and one of 4,
    // say, would be gray.
    expect(box[0].data.map((t) => [t.num, t.color])).toEqual([...magic.dict.keys()].map((n) => [n, n <= 2 ? '#1fd11f' : 'gray']));
    expect(texts(root, '.tier')[0]).toContain('(2件)');
  });

  it.each([['无名氏'], ['']])('shows nothing for hero id "%s"', async (id) => {
    setUpPartyScreens();
    const { root, cmp } = await open(id);
    expect(cmp.viewObj).toEqual([]);
    expect(root.querySelectorAll('.row').length).toBe(0);
  });
});

describe('PartyChangeEquipComponent', () => {
  it('offers fitting stored items up to the level, toggles the choice and hands it back', async () => {
    const { modals } = setUpPartyScreens();
    // Only the first piece may be offered: the second is left out at level 5, and the sword does
    // not belong in the staff slot.
    SaveData.main.equips.push(staff('low'), staff('high', '智杖'), new EquipInfo('木剑', 0, new Map(), 'sword'));
    const fixture = TestBed.createComponent(PartyChangeEquipComponent);
    fixture.componentRef.setInput('slot', '法杖');
    fixture.componentRef.setInput('level', 5);
    await settle(fixture);
    const cmp = fixture.componentInstance;
    expect(cmp.cells.map((c) => c.label)).toEqual(['木杖']);
    cmp.select(0);
    expect(cmp.equipInfoChange?.id).toBe('low');
    cmp.select(0);
    expect([cmp.selectedIndex, cmp.equipInfoChange]).toEqual([-1, null]);
    // The second tap cleared the choice, so it is made again for confirm to have something to hand
    // back.
    cmp.select(0);
    cmp.confirm();
    cmp.takeOff();
    cmp.cancel();
    // Dismissing is only recorded here, so one dialog instance can run through confirm, take off
    // and cancel in turn. Taking off sends null, and cancelling sends no change at all.
    expect(modals.dismissed).toEqual([{ confirm: true, change: SaveData.main.equips[0] }, { confirm: true, change: null }, { confirm: false }]);
  });

  it('shows an empty grid when nothing fits', async () => {
    setUpPartyScreens();
    SaveData.main.equips.push(staff('high', '智杖'));
    const fixture = TestBed.createComponent(PartyChangeEquipComponent);
    fixture.componentRef.setInput('slot', '法杖');
    fixture.componentRef.setInput('level', 5);
    await settle(fixture);
    expect(texts(fixture.nativeElement, '.empty')).toEqual(['没有可更换的装备']);
  });
});

describe('the swap lists, driven by taps', () => {
  // Kept as functions because the table below is built while tests are being collected, before the
  // fixture exists; each is called only after the set-up.
  const equipDialog = () => {
    SaveData.main.equips.push(staff('low'));
    const f = TestBed.createComponent(PartyChangeEquipComponent);
    f.componentRef.setInput('slot', '法杖');
    f.componentRef.setInput('level', 5);
    return f;
  };
  const specialDialog = () => {
    SaveData.main.unlockedHeroSpecials = ['无限正义'];
    const f = TestBed.createComponent(PartyChangeSpecialComponent);
    f.componentRef.setInput('specialId', '');
    f.componentRef.setInput('majorId', '纯');
    return f;
  };
  it.each([
    ['equipment', equipDialog, 'Change Equipment', 'white', { confirm: true, change: 'low' }],
    ['special', specialDialog, 'Change Exclusive', 'fuchsia', { confirm: true, change: '无限正义' }],
  ] as const)('%s: a tap picks, a second tap clears, 更换 hands the pick back', async (_, make, title, color, answer) => {
    const { modals } = setUpPartyScreens(2);
    const fixture = make();
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // Looked up afresh on each call, so a cell replaced by a new render is not read from a stale
    // reference.
    const cell = () => root.querySelector<HTMLButtonElement>('.cell')!;
    expect(texts(root, '.title')).toEqual([title]);
    expect(cell().style.color).toBe(color);
    const picked = cell().classList.contains('selected');
    cell().click();
    await settle(fixture);
    expect(cell().classList.contains('selected')).toBe(!picked);
    // A cell that started out selected was cleared by the first tap, so a second tap picks it
    // again; either way something is chosen before the confirm.
    if (picked) {
      cell().click();
      await settle(fixture);
    }
    expect(texts(root, '.card.chosen')[0]).not.toBe('');
    root.querySelector<HTMLElement>('ion-button.confirm')!.click();
    const got = modals.dismissed[0] as { confirm: boolean; change: { id?: string } | string };
    // Equipment comes back as an object and a special as its bare id, so both are reduced to the
    // id for the comparison.
    expect({ confirm: got.confirm, change: typeof got.change === 'string' ? got.change : got.change.id }).toEqual(answer);
  });
});
