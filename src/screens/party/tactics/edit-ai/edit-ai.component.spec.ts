/*
 * Drives the rule editor against a test game whose dialogs take queued answers and record what was
 * shown. Each test starts from three saved rules: 'heal' and 'mana' tagged 'support', and 'hit'
 * without a tag. Answers have to be queued before the method that asks is called; afterwards the
 * tests compare the visible list, the saved rules, the data handed back and the recorded save
 * reasons. The first group covers the rule list, the second works on a rule created through the
 * editor and covers its condition groups, chain and palette.
 */
import { TestBed } from '@angular/core/testing';
import { ChainMenu } from '../../../../game/views/party/tactics-chain';
import { DialogChoice } from '../../../../platform/dialogs';
import { AiData } from '../../../../state/records/ai-data';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { HeroInfo } from '../../../../state/records/hero-info';
import { SaveData } from '../../../../state/save-data';
import { AiHelpComponent } from '../ai-help/ai-help.component';
import { AiOptionComponent } from '../ai-option/ai-option.component';
import { EditAiDetailComponent } from '../edit-ai-detail/edit-ai-detail.component';
import { SelectBuffComponent } from '../select-buff/select-buff.component';
import { pair, savedRule, setUpTactics, TacticsTest, texts } from '../tactics-test.fixture';
import { EditAiComponent } from './edit-ai.component';

let t: TacticsTest;

/**
 * The id has to be set before the first change detection, because the editor reads it once while
 * initialising. Reasons recorded up to then are thrown away, so a test sees only its own.
 */
function open(aiId = '') {
  const fixture = TestBed.createComponent(EditAiComponent);
  fixture.componentInstance.aiId = aiId;
  fixture.detectChanges();
  t.reasons();
  return { fixture, editor: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Text inputs answer with an object keyed by input name, as in { name: 'new' }; a radio group
 * answers with the bare chosen value, as in '2'.
 */
const accept = (values: unknown) => ({ role: 'confirm', data: { values } });
const ids = (units: AiUnitData[]) => units.map((u) => u.id).join(',');
const listed = (editor: EditAiComponent) => editor.listAiData.map((e) => e.name);

/**
 * Added through the engine's own manager, so that the hero's plans are among those a rule deletion
 * goes through.
 */
function hero(id: string): HeroInfo {
  t.game.engine.heroManager.addHero(id);
  return t.game.engine.heroManager.getHeroInfo(id)!;
}

beforeEach(() => {
  t = setUpTactics();
  // Emptied before the rules are saved, so the library holds exactly a, b and c in that order,
  // which the list and key checks count on.
  SaveData.main.dictAi = new Map();
  savedRule('a', 'heal', 'support');
  savedRule('b', 'hit');
  savedRule('c', 'mana', 'support');
  // This single tag becomes the third entry of the filter dialog, index 2.
  SaveData.main.listAiTag = ['support'];
});

describe('EditAiComponent: the rule list', () => {
  // 'gone' names no saved rule and ends like an empty id: nothing is selected, the right pane is
  // absent, and confirming hands back an empty id.
  it.each([
    ['', ''],
    ['gone', ''],
    ['c', 'c'],
  ])('opened with %j selects %j over the whole list, at the target menu and the tag "阵营"', (aiId, selected) => {
    const { editor, el } = open(aiId);
    expect(listed(editor)).toEqual(['heal', 'hit', 'mana']);
    expect(editor.selectedAiId).toBe(selected);
    expect(el.querySelector('.pane') !== null).toBe(selected !== '');
    expect([editor.selectedMenu, editor.selectedTag, editor.selectedAiUnitId]).toEqual(['target', '阵营', '']);
    expect(editor.listAiUnits.map((u) => u.id)).toEqual(['敌方', '我方', '自身', '除自身', '坦克', '非坦克']);
    // Confirmed twice to show that just one dismissal is asked for.
    editor.confirm();
    editor.confirm();
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: { aiId: selected } }]);
  });

  it('cancel hands back an empty id, and a rule deleted meanwhile is no answer', () => {
    const { editor } = open('a');
    editor.cancel();
    expect(t.game.dialogs.dismissed.at(-1)).toEqual({ kind: 'modal', data: { aiId: '' } });
    const other = open('b').editor;
    // Removed without telling the editor, whose selection still says 'b'. Confirming looks the id
    // up again, finds no such rule and answers with an empty id.
    t.aiHelper.removeAiData('b');
    other.confirm();
    expect(t.game.dialogs.dismissed.at(-1)).toEqual({ kind: 'modal', data: { aiId: '' } });
  });

  // The columns are the label, its index, the rule names then listed and whether the button warns
  // of a narrowed list. Rule 'a' is selected beforehand and loses its selection even under
  // 'support', where it is still listed.
  it.each([
    ['不过滤', 0, ['heal', 'hit', 'mana'], false],
    ['无tag', 1, ['hit'], true],
    ['support', 2, ['heal', 'mana'], true],
  ])('the tag filter "%s" shows %j and drops the selection', async (_, index, names, warning) => {
    const { fixture, editor, el } = open('a');
    // The radio values are entry indexes written as text, not the tags themselves.
    t.game.dialogs.reply(accept(String(index)));
    await editor.selectFilter();
    fixture.detectChanges();
    const offered = t.game.dialogs.shown.at(-1)!.options!.inputs!;
    expect(offered.map((i) => [(i as { label?: string }).label, i.value])).toEqual([
      ['不过滤', '0'],
      ['无tag', '1'],
      ['support', '2'],
    ]);
    expect(listed(editor)).toEqual(names);
    expect(editor.selectedAiId).toBe('');
    expect(el.querySelector('.pane')).toBeNull();
    expect(el.querySelector('.filter')!.classList.contains('warning')).toBe(warning);
  });

  // No answer is queued here, so the dialog ends without a choice; the selection would be gone if
  // the filter had been applied.
  it('a tag filter closed without a choice changes nothing', async () => {
    const { editor } = open('a');
    await editor.selectFilter();
    expect(editor.selectedAiId).toBe('a');
  });

  // Blanks alone count as no name. The former selection must survive a refusal, and the empty list
  // of reasons shows that nothing was saved.
  it.each([
    ['', '名称不能为空'],
    ['   ', '名称不能为空'],
    ['heal', '名称已经存在'],
  ])('create %j is refused with %s', async (name, message) => {
    const { editor } = open('b');
    t.game.dialogs.reply(accept({ name }));
    await editor.createAI();
    expect(t.game.dialogs.messages('alert').at(-1)).toBe(message);
    expect(listed(editor)).toEqual(['heal', 'hit', 'mana']);
    expect(editor.selectedAiId).toBe('b');
    expect(t.reasons()).toEqual([]);
  });

  // 'heal ' differs from the existing 'heal' by its trailing blank, so it is no duplicate and is
  // stored untrimmed. The new rule has no tag and is therefore missing from the 'support' list,
  // yet it is selected and its chain can be edited.
  it('create with a trailing blank makes a new first rule, selected and editable under a one-tag filter', async () => {
    const { editor } = open();
    t.game.dialogs.reply(accept('2'));
    await editor.selectFilter();
    t.game.dialogs.reply(accept({ name: 'heal ' }));
    await editor.createAI();
    const created = SaveData.main.dictAi.get(editor.selectedAiId)!;
    expect(created.name).toBe('heal ');
    expect(t.aiHelper.getAllAiId()[0]).toBe(created.id);
    expect(listed(editor)).toEqual(['heal', 'mana']);
    // Compared by identity: the editor must work on the rule's own array, or edits would never
    // reach the saved rule.
    expect(editor.filter).toBe(created.filters);
    expect(t.reasons()).toContain('creat ai');
    const dialog = t.game.dialogs.shown.find((d) => d.header === '创建AI')!;
    expect(dialog.options!.buttons!.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['取消', '创建']);
  });

  it('create declined makes nothing', async () => {
    const { editor } = open();
    // The dialog still carries the typed text when declined, so the role has to decide and not the
    // presence of a value.
    t.game.dialogs.reply({ role: 'cancel', data: { values: { name: 'x' } } });
    await editor.createAI();
    expect(SaveData.main.dictAi.size).toBe(3);
  });

  // A rule's own present name is refused like that of another rule, so renaming 'hit' to 'hit'
  // ends with a message and no save. Only 'hit 2' passes, and only then is the reason recorded.
  it.each([
    ['', '名称不能为空', 'hit'],
    ['  ', '名称不能为空', 'hit'],
    ['hit', '名称已经存在', 'hit'],
    ['mana', '名称已经存在', 'hit'],
    ['hit 2', null, 'hit 2'],
  ])('rename to %j: %s', async (name, message, kept) => {
    const { editor } = open('b');
    t.game.dialogs.reply(accept({ name }));
    await editor.editAIName();
    // Creating and renaming share one dialog and its header; what differs is the prefilled name,
    // here the current one.
    const dialog = t.game.dialogs.shown.find((d) => d.header === '创建AI')!;
    expect(dialog.options!.inputs![0].value).toBe('hit');
    if (message) expect(t.game.dialogs.messages('alert').at(-1)).toBe(message);
    expect(SaveData.main.dictAi.get('b')!.name).toBe(kept);
    expect(editor.selectedAiName).toBe(kept);
    expect(t.reasons().includes('change ai name')).toBe(message === null);
  });

  // The second move leaves the order as it is but still records its reason, hence two equal
  // entries at the end.
  it('moving the selected rule to the top keeps it selected, also when it is first already', () => {
    const { editor } = open('c');
    editor.moveUp();
    expect(listed(editor)).toEqual(['mana', 'heal', 'hit']);
    editor.moveUp();
    expect(listed(editor)).toEqual(['mana', 'heal', 'hit']);
    expect(editor.selectedAiId).toBe('c');
    expect(t.reasons()).toEqual(['order ai', 'order ai']);
  });

  it('copy-from keeps id, name and place and takes tag, groups and chain as copies', async () => {
    const source = SaveData.main.dictAi.get('a')!;
    // Rule 'a' gets a chain and a group of its own, so that the copied content can be told from
    // what 'b' held before.
    source.filters = [t.aiHelper.createAiUnitData('所有合法目标')!, t.aiHelper.createAiUnitData('我方')!];
    source.conditions = [[t.aiHelper.createAiUnitData('所有人')!, t.aiHelper.createAiUnitData('人数')!]];
    const { editor } = open('b');
    // Two answers are queued because two questions follow: the options popover names the operation
    // and the source, then the warning asks for consent.
    t.game.dialogs.replyOverlay({ op: 'copyfrom', id: 'a' }).reply({ role: 'confirm' });
    await editor.operateAI();
    expect(t.game.dialogs.overlays.at(-1)).toMatchObject({ component: AiOptionComponent, props: { aiId: 'b' } });
    expect(t.game.dialogs.shown.at(-1)).toMatchObject({ header: '警告', message: '该操作将覆盖当前选中AI' });
    const copy = SaveData.main.dictAi.get('b')!;
    expect([copy.id, copy.name, copy.tag, ids(copy.filters)]).toEqual(['b', 'hit', 'support', '所有合法目标,我方']);
    // The key order shows that 'b' was overwritten in its place and not removed and added at the
    // end.
    expect([...SaveData.main.dictAi.keys()]).toEqual(['a', 'b', 'c']);
    expect(editor.selectedAiData).toBe(copy);
    // Changing a unit of the copy must leave the source alone; a shared unit object would show the
    // new id in both rules.
    copy.filters[1].id = '敌方';
    expect(source.filters[1].id).toBe('我方');
    expect(t.reasons()).toContain('copy ai');
  });

  it('copy-from declined changes nothing', async () => {
    const before = SaveData.main.dictAi.get('b')!;
    const { editor } = open('b');
    t.game.dialogs.replyOverlay({ op: 'copyfrom', id: 'a' }).reply({ role: 'cancel' });
    await editor.operateAI();
    // An identity check, so even an equal replacement of the rule would fail it.
    expect(SaveData.main.dictAi.get('b')).toBe(before);
  });

  // Only the accepting role deletes; a tap on the backdrop counts as a refusal, just like the
  // cancel button.
  it.each([
    [{ role: 'confirm' }, true],
    [{ role: 'cancel' }, false],
    [{ role: 'backdrop' }, false],
  ])('delete answered %j clears every plan: %s', async (answer, deleted) => {
    const one = hero('伊莎');
    const two = hero('莉莎');
    // The rule is spread over three different plan lists of two heroes, with one slot on rule 'b'
    // in between that must be left alone.
    one.listAI = [pair('x', 'a'), pair('y', 'b')];
    one.listAI2 = [pair('z', 'a')];
    two.listAI1 = [pair('w', 'a', true)];
    const { editor } = open('a');
    t.game.dialogs.replyOverlay({ op: 'delete' }).reply(answer);
    await editor.operateAI();
    expect(t.game.dialogs.shown.at(-1)).toMatchObject({ header: '删除', message: '所有与之关联的AI均会清除,确定删除么?' });
    expect(SaveData.main.dictAi.has('a')).toBe(!deleted);
    const cleared = deleted ? '' : 'a';
    expect([one.listAI[0].aiId, one.listAI[1].aiId, one.listAI2[0].aiId, two.listAI1[0].aiId]).toEqual([cleared, 'b', cleared, cleared]);
    // Clearing empties the rule id alone: the slot stays in the plan with its skill and its
    // disabled mark.
    expect(two.listAI1[0]).toMatchObject({ skillId: 'w', disable: true });
    expect(editor.selectedAiId).toBe(deleted ? '' : 'a');
    expect(listed(editor)).toEqual(deleted ? ['hit', 'mana'] : ['heal', 'hit', 'mana']);
    expect(t.reasons().includes('delete ai')).toBe(deleted);
  });

  // Without a selection the popover is not opened at all. With one it opens, but no answer is
  // queued, which stands for a tap outside.
  it('options do nothing without a selection; a tap outside the popover changes nothing', async () => {
    const { editor } = open();
    await editor.operateAI();
    expect(t.game.dialogs.overlays).toHaveLength(0);
    editor.selectAI('a');
    await editor.operateAI();
    expect(t.game.dialogs.overlays).toHaveLength(1);
    expect(SaveData.main.dictAi.size).toBe(3);
  });

  // The call is not awaited: the log entry and the opened overlay must both be there as soon as it
  // returns.
  it('help logs the rule and opens the tutorial without waiting', () => {
    const { editor } = open('a');
    editor.help();
    expect(t.game.dialogs.overlays.at(-1)).toMatchObject({ component: AiHelpComponent });
    expect(t.game.log.texts().some((l) => l.includes('"name":"heal"'))).toBe(true);
  });
});

describe('EditAiComponent: groups, chain and palette', () => {
  let rule: AiData;

  // Creates a rule through the dialog, which starts with the chain 所有合法目标,存活的 and one condition
  // group 所有人,人数. `rule` is the very object the editor works on, so tests can read results from
  // it. The reason for the creation is dropped.
  async function fresh() {
    const view = open();
    t.game.dialogs.reply(accept({ name: 'new' }));
    await view.editor.createAI();
    rule = view.editor.selectedAiData!;
    t.reasons();
    return view;
  }

  // The start offers no buttons. '存活的' offers both moves, but it sits between the fixed start and
  // the end of the chain, so neither changes the order or records a reason.
  it('a new rule\'s chain shows no control on its start and "删", "上", "下" on "存活的"; neither moves', async () => {
    const { fixture, editor, el } = await fresh();
    fixture.detectChanges();
    expect(texts(el, 'app-ai-unit-row .text')).toEqual(['所有合法目标', '存活的']);
    expect(texts(el, 'app-ai-unit-row')[0]).toBe('所有合法目标');
    expect(texts(el.querySelectorAll('app-ai-unit-row')[1], 'button')).toEqual(['删', '上', '下']);
    editor.chain.filterMoveUp(1);
    editor.chain.filterMoveDown(1);
    expect(ids(rule.filters)).toBe('所有合法目标,存活的');
    expect(t.reasons()).toEqual([]);
  });

  // A target chain grows at its end, while a condition group takes the unit before its conclusion
  // 人数. With group -1 no group is chosen, so the rule's group stays as it was although the reason
  // is still recorded. The palette choice is kept in each case.
  it.each([
    ['target', -1, '生命比例', '所有合法目标,存活的,生命比例', 'filters'],
    ['target', -1, '敌方', '所有合法目标,存活的,敌方', 'filters'],
    ['condition', 0, '敌方', '所有人,敌方,人数', 'group'],
    ['condition', -1, '敌方', '所有人,人数', 'group'],
  ] as [ChainMenu, number, string, string, string][])('"+" in %s (group %i) with %s gives %s', async (menu, group, unit, after, where) => {
    const { editor } = await fresh();
    editor.selectMenu(menu);
    if (group >= 0) editor.selectCondition(group);
    editor.selectAiUnit(unit);
    editor.addAiUnit();
    expect(ids(where === 'filters' ? rule.filters : rule.conditions[0])).toBe(after);
    expect(t.reasons().at(-1)).toBe('add ai unit');
    expect(editor.selectedAiUnitId).toBe(unit);
  });

  // Switching the tag drops the palette choice, so a unit has to be picked again before '+'. The
  // choice outlives an insertion, so pressing twice adds '敌方' twice.
  it('a new "生命比例" takes "<" 50 and a new "敌方" no value', async () => {
    const { fixture, editor, el } = await fresh();
    editor.selectTag('值');
    editor.selectAiUnit('生命比例');
    editor.addAiUnit();
    editor.selectTag('阵营');
    expect(editor.selectedAiUnitId).toBe('');
    editor.selectAiUnit('敌方');
    editor.addAiUnit();
    editor.addAiUnit();
    fixture.detectChanges();
    expect(texts(el, 'app-ai-unit-row .text')).toEqual(['所有合法目标', '存活的', '生命比例<50', '敌方', '敌方']);
  });

  // A new view has a tag but no chosen unit, so '+' has nothing to create.
  it('"+" without a palette choice inserts nothing', async () => {
    const { editor } = await fresh();
    editor.addAiUnit();
    expect(ids(rule.filters)).toBe('所有合法目标,存活的');
  });

  it('adds and deletes groups; a menu switch keeps the group, the zoom modal clears it', async () => {
    const { fixture, editor, el } = await fresh();
    editor.selectMenu('condition');
    // On the condition menu the chain stays empty until a group is chosen.
    expect(editor.filter).toEqual([]);
    editor.addCondition();
    // The rule began with one group, so the added one is second and becomes selected at index 1.
    expect([rule.conditions.length, editor.selectedConditionIndex]).toEqual([2, 1]);
    expect(editor.filter).toBe(rule.conditions[1]);
    fixture.detectChanges();
    expect(texts(el, '.group')).toEqual(['条件1', '条件2', '+']);
    editor.selectMenu('target');
    editor.selectMenu('condition');
    expect(editor.filter).toBe(rule.conditions[1]);
    await editor.zoom();
    expect(t.game.dialogs.overlays.at(-1)).toMatchObject({ component: EditAiDetailComponent, props: { selectedMenu: 'condition' } });
    expect(t.game.dialogs.overlays.at(-1)!.props['filter']).toBe(rule.conditions[1]);
    // Closing the modal refreshes the selection, which sets the group index back to -1.
    expect([editor.selectedConditionIndex, editor.filter]).toEqual([-1, []]);
    // With no group selected this must delete nothing, so both groups are still there.
    editor.deleteCondition();
    expect(rule.conditions).toHaveLength(2);
    editor.selectCondition(0);
    editor.deleteCondition();
    // Each deletion clears the group index, so the next group has to be selected again.
    editor.selectCondition(0);
    editor.deleteCondition();
    expect(rule.conditions).toEqual([]);
    fixture.detectChanges();
    expect(texts(el, '.group')).toEqual(['+']);
    expect(t.reasons().filter((r) => r.endsWith('condition'))).toEqual(['add ai condition', 'delete ai condition', 'delete ai condition']);
  });

  // For undefined no answer is queued, so the unit keeps the '>' it was created with and no reason
  // is recorded.
  it.each([
    ['>=', '>='],
    [undefined, '>'],
  ])('the comparison chooser answering %s leaves %s', async (choice, cmp) => {
    const { editor } = await fresh();
    editor.selectMenu('condition');
    editor.selectCondition(0);
    t.reasons();
    if (choice) t.game.dialogs.reply(accept(choice));
    await editor.chain.filterSymble(1);
    const inputs = t.game.dialogs.shown.at(-1)!.options!.inputs as DialogChoice[];
    expect(inputs.map((i) => i.value)).toEqual(['=', '>', '>=', '<', '<=', '!=']);
    expect(inputs.find((i) => i.checked)!.value).toBe('>');
    expect(rule.conditions[0][1].cmp).toBe(cmp);
    expect(t.reasons()).toEqual(choice ? ['change ai filter symble'] : []);
  });

  // A leading blank is accepted, but a fraction is refused and not cut down: '12.7' leaves the
  // value at 0. '0x10' and '-1e308' are refused too, although JavaScript's own number conversion
  // would take them.
  it.each([
    [' -5', -5, null],
    ['7', 7, null],
    ['0x10', 0, '请填写整数'],
    ['12.7', 0, '请填写整数'],
    ['1.5', 0, '请填写整数'],
    ['-1e308', 0, '请填写整数'],
    ['3abc', 0, '请填写整数'],
    ['abc', 0, '请填写整数'],
    ['', 0, '请填写整数'],
  ])('the value %j gives %s', async (text, value, message) => {
    const { editor } = await fresh();
    editor.selectMenu('condition');
    editor.selectCondition(0);
    t.reasons();
    t.game.dialogs.reply(accept({ value: text }));
    await editor.chain.filterValue(1);
    // The box opens with the present value, so an existing 0 must show as '0' and not as empty.
    expect(t.game.dialogs.shown.find((d) => d.header === '选值')!.options!.inputs![0].value).toBe('0');
    expect(rule.conditions[0][1].value).toBe(value);
    if (message) expect(t.game.dialogs.messages('alert').at(-1)).toBe(message);
    expect(t.reasons()).toEqual(message ? [] : ['change ai filter value']);
  });

  it('the status word list holds plain status words; a choice sets the buff and saves', async () => {
    const { fixture, editor, el } = await fresh();
    editor.selectTag('状态');
    editor.selectAiUnit('状态数');
    editor.addAiUnit();
    t.reasons();
    t.game.dialogs.replyOverlay('状态:中毒');
    // The fresh chain has two units, so the added one sits at index 2.
    await editor.chain.filterBuff(2);
    const opened = t.game.dialogs.overlays.at(-1)!;
    expect(opened.component).toBe(SelectBuffComponent);
    const list = opened.props['list'] as { id: string }[];
    expect(list.some((w) => w.id === '中毒')).toBe(true);
    // Words whose id contains a hyphen and talent words must not be offered.
    expect(list.some((w) => w.id.includes('-') || t.game.engine.wordHelper.dictData.get(w.id)!.isTalent)).toBe(false);
    expect(rule.filters[2].buff).toBe('中毒');
    expect(t.reasons()).toEqual(['set ai filter buff']);
    fixture.detectChanges();
    expect(texts(el, 'app-ai-unit-row .text')[2]).toBe('状态数:中毒>0');
    expect(texts(el.querySelectorAll('app-ai-unit-row')[2], 'button')).toEqual(['删', '状态', '符', '值', '上', '下']);
    // Nothing is queued this time: the popover closes without a choice and the earlier word stays.
    await editor.chain.filterBuff(2);
    expect(rule.filters[2].buff).toBe('中毒');
    expect(editor.chain.getWordName('')).toBe('');
  });

  // Deleting at 0 is refused because the chain's start is fixed; deleting at 1 removes '存活的'. One
  // recorded reason for two calls shows that the refusal saves nothing.
  it('removing a unit saves at once; start and conclusion stay', async () => {
    const { editor } = await fresh();
    editor.chain.filterDel(0);
    editor.chain.filterDel(1);
    expect(ids(rule.filters)).toBe('所有合法目标');
    expect(t.reasons()).toEqual(['delete ai filter']);
  });

  // Both menus are brought to start, 敌方, 我方, with 人数 closing the condition group. A move that
  // would pass the start, the conclusion or the end of the chain leaves the order alone.
  it.each([
    ['condition', 'up', 2, '所有人,我方,敌方,人数'],
    ['condition', 'up', 1, '所有人,敌方,我方,人数'],
    ['condition', 'down', 2, '所有人,敌方,我方,人数'],
    ['condition', 'up', 3, '所有人,敌方,我方,人数'],
    ['target', 'down', 1, '所有合法目标,我方,敌方'],
    ['target', 'down', 2, '所有合法目标,敌方,我方'],
  ] as [ChainMenu, string, number, string][])('in %s moving %s at %i gives %s', async (menu, dir, i, after) => {
    const { editor } = await fresh();
    editor.selectMenu(menu);
    // The target chain loses its '存活的' first, so that the two added units take indexes 1 and 2 in
    // both menus.
    if (menu === 'condition') editor.selectCondition(0);
    else editor.chain.filterDel(1);
    for (const id of ['敌方', '我方']) {
      editor.selectAiUnit(id);
      editor.addAiUnit();
    }
    if (dir === 'up') editor.chain.filterMoveUp(i);
    else editor.chain.filterMoveDown(i);
    expect(ids(editor.filter)).toBe(after);
  });
});
