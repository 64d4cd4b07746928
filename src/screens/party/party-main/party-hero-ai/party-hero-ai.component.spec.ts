/*
 * Exercises the tactics panel and its zoomed view over a headless game whose dialogs are answered
 * by the test. Most cases fill the hero's stored plan, mount the panel, call its plan object, and
 * then compare three things: the working list, the hero's stored list, and the reasons given for
 * saving. Replies must be queued before the call that opens the dialog. The game and the hero are
 * made anew for each test, so nothing carries over.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { HeroInfo } from '../../../../state/records/hero-info';
import { EditAiComponent } from '../../tactics/edit-ai/edit-ai.component';
import { PartyHeroAiDetailComponent } from '../party-hero-ai-detail/party-hero-ai-detail.component';
import { SelectSkillComponent } from '../select-skill/select-skill.component';
import { pair, savedRule, setUpTactics, TacticsTest, texts } from '../../tactics/tactics-test.fixture';
import { PartyHeroAiComponent } from './party-hero-ai.component';

let t: TacticsTest;
let hero: HeroInfo;

function mount(heroId = '伊莎') {
  const fixture = TestBed.createComponent(PartyHeroAiComponent);
  // The input is set before the first detectChanges, so the first lifecycle hooks already see the
  // hero.
  fixture.componentRef.setInput('heroId', heroId);
  fixture.detectChanges();
  // Reasons gathered during setup and mounting are read and dropped here, so later expectations
  // cover only what the test itself does.
  t.reasons();
  return { fixture, panel: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const skills = (list: { skillId: string }[]) => list.map((p) => p.skillId).join(',');

beforeEach(() => {
  t = setUpTactics();
  t.game.engine.heroManager.addHero('伊莎');
  hero = t.game.engine.heroManager.getHeroInfo('伊莎')!;
  // Level 12 is enough for the skill of level 10 but not for the one of level 30, which the skill
  // picker test relies on.
  hero.level = 12;
  // Pairs naming r1 keep their rule, because a refresh clears only rules that do not exist.
  savedRule('r1', 'rule one');
});

describe('PartyHeroAiComponent', () => {
  it('shows a new hero with plan 1, no rows, both switches on and copies from plans 2 and 3', () => {
    const { panel, el } = mount();
    expect(panel.plan.selectAiSeg).toBe('方案1');
    expect(el.querySelectorAll('.row')).toHaveLength(0);
    expect(texts(el, '.add')).toEqual(['+']);
    expect(Array.from(el.querySelectorAll('ion-toggle')).map((e) => (e as HTMLElement & { checked: boolean }).checked)).toEqual([true, true]);
    expect(texts(el, '.copies ion-button')).toEqual(['复制于 方案2', '复制于 方案3']);
  });

  // With an empty id the load stops right after clearing its fields, so the list stays empty.
  it('shows nothing without a hero', () => {
    const { panel, el } = mount('');
    expect(el.textContent?.trim()).toBe('');
    expect(panel.plan.aiList).toEqual([]);
  });

  it('adds rows up to 40 without saving, each reading "请选择技能", "启", "请选择AI"', () => {
    const { fixture, panel, el } = mount();
    // One call more than the limit: the 41st is refused and the list stays at 40.
    for (let i = 0; i < 41; i++) panel.plan.addAiPair();
    fixture.detectChanges();
    expect(panel.plan.aiList).toHaveLength(40);
    expect(texts(el.querySelector('.row')!, '.cell')).toEqual(['请选择技能', '上移', '下移', '启', '删除', '请选择AI']);
    expect(t.reasons()).toEqual([]);
    // The rows exist only in the working list; the hero's plan stays empty until something saves.
    expect(hero.listAI).toEqual([]);
  });

  // The first two cases push an end row outwards, which changes and saves nothing. In the others
  // neighbours swap: moving row 2 up turns a,b,c into a,c,b.
  it.each([
    ['moveUp', 0, 'a,b,c', []],
    ['moveDown', 2, 'a,b,c', []],
    ['moveUp', 2, 'a,c,b', ['save ai']],
    ['moveDown', 0, 'b,a,c', ['save ai']],
  ] as const)('%s at row %i gives %s and saves %j', (op, i, order, reasons) => {
    hero.listAI = [pair('a'), pair('b'), pair('c')];
    const { panel } = mount();
    panel.plan[op](i);
    expect(skills(panel.plan.aiList)).toBe(order);
    expect(t.reasons()).toEqual(reasons);
    // The stored plan matches in every case: a real move is saved at once, and a refused one
    // leaves both lists as they were.
    expect(skills(hero.listAI)).toBe(order);
  });

  it('disabling redraws the row grey with "禁" and stores it', () => {
    hero.listAI = [pair('智慧祝福', 'r1')];
    const { fixture, panel, el } = mount();
    panel.plan.toggleDisable(0);
    fixture.detectChanges();
    expect(el.querySelector('.row')!.classList.contains('off')).toBe(true);
    expect(texts(el, '.state')).toEqual(['禁']);
    expect(hero.listAI[0].disable).toBe(true);
    expect(t.reasons()).toEqual(['save ai']);
  });

  // The undefined case queues no reply at all and must end like a refusal.
  it.each([
    [true, 'b', ['save ai']],
    [false, 'a,b', []],
    [undefined, 'a,b', []],
  ])('delete answered %s leaves %s', async (answer, left, reasons) => {
    hero.listAI = [pair('a'), pair('b')];
    const { panel } = mount();
    if (answer !== undefined) t.game.dialogs.reply({ role: answer ? 'confirm' : 'cancel' });
    await panel.plan.deleteAI(0);
    expect(t.game.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', header: '警告', message: '删除?' });
    expect(skills(panel.plan.aiList)).toBe(left);
    expect(skills(hero.listAI)).toBe(answer ? left : 'a,b');
    expect(t.reasons()).toEqual(reasons);
  });

  it('copies plan 2 deeply onto plan 1 past 40 rows; declined, nothing changes', async () => {
    // 45 rows exceed the limit for adding by hand, which shows that a copy is not cut to 40.
    hero.listAI1 = Array.from({ length: 45 }, (_, i) => pair('s' + i, 'r1'));
    const { panel } = mount();
    // No reply is queued for this first attempt, so it counts as declined and plan 1 stays empty.
    await panel.plan.copyFrom(2);
    expect(hero.listAI).toEqual([]);
    expect(t.game.dialogs.shown.at(-1)).toMatchObject({ header: '警告', message: '该操作将覆盖当前AI方案组' });
    t.game.dialogs.reply({ role: 'confirm' });
    await panel.plan.copyFrom(2);
    expect(hero.listAI).toHaveLength(45);
    expect(panel.plan.aiList).toHaveLength(45);
    // Disabling a copied row must not reach its source: the flag turns true in plan 1 and stays
    // false in plan 2.
    panel.plan.toggleDisable(0);
    expect(hero.listAI[0].disable).toBe(true);
    expect(hero.listAI1[0].disable).toBe(false);
    expect(t.reasons()).toEqual(['copy ai', 'save ai']);
  });

  it('a plan switch drops rows not yet saved and follows the new plan', () => {
    hero.listAI1 = [pair('x')];
    const { fixture, panel, el } = mount();
    // This row is never saved, so it is gone when the test returns to plan 1 below.
    panel.plan.addAiPair();
    panel.plan.segmentChanged('方案2');
    fixture.detectChanges();
    // The stored index counts from 0, so the second plan is 1.
    expect(hero.aiIndex).toBe(1);
    expect(skills(panel.plan.aiList)).toBe('x');
    expect(texts(el, '.copies ion-button')).toEqual(['复制于 方案1', '复制于 方案3']);
    panel.plan.segmentChanged('方案1');
    expect(panel.plan.aiList).toEqual([]);
    expect(t.reasons()).toEqual(['change aiindex', 'change aiindex']);
  });

  it('a rule deleted meanwhile reads "请选择AI" and is stored as none', () => {
    // No rule called gone was ever saved, so the load at mounting already clears it, while r1
    // still shows its name.
    hero.listAI = [pair('智慧祝福', 'r1'), pair('力量祝福', 'gone')];
    const { fixture, panel, el } = mount();
    expect(texts(el, '.rule')).toEqual(['rule one', '请选择AI']);
    // The removal alone does not redraw the panel. The next edit refreshes before it saves, so
    // both pairs are stored with an empty rule id.
    t.aiHelper.removeAiData('r1');
    panel.plan.toggleDisable(1);
    fixture.detectChanges();
    expect(texts(el, '.rule')).toEqual(['请选择AI', '请选择AI']);
    expect(hero.listAI.map((p) => p.aiId)).toEqual(['', '']);
  });

  // Only a non-empty string is accepted. The other answers leave the added row without a skill,
  // and nothing is saved.
  it.each([
    [{ skillId: '智慧祝福' }, '智慧祝福', ['save ai']],
    [{ skillId: '' }, '', []],
    [undefined, '', []],
    [{ skillId: 7 }, '', []],
  ])('the skill picker answering %j sets %j', async (answer, skillId, reasons) => {
    hero.currentTalent = ['后跳'];
    const { panel } = mount();
    panel.plan.addAiPair();
    t.game.dialogs.replyOverlay(answer);
    await panel.plan.clickSkill(0);
    const opened = t.game.dialogs.overlays.at(-1)!;
    expect(opened.component).toBe(SelectSkillComponent);
    // Levels 0, 0, 10 and 30 at level 12, the three moves, then the talent's skill.
    expect(opened.props).toEqual({ selectedSkillId: '', skills: ['普攻-远魔', '力量祝福', '智慧祝福', '前进', '后退', '待命', '后跳'] });
    expect(panel.plan.aiList[0].skillId).toBe(skillId);
    expect(t.reasons()).toEqual(reasons);
  });

  // Only the first answer replaces the rule; the empty and the missing one keep it, yet each case
  // saves once.
  it.each([
    [{ aiId: 'r1' }, 'r1'],
    [{ aiId: '' }, 'keep'],
    [undefined, 'keep'],
  ])('the rule editor answering %j stores the plan in every case', async (answer, aiId) => {
    // This rule must really exist, or the refresh would clear it from the pair and the keep cases
    // would fail.
    savedRule('keep', 'kept');
    hero.listAI = [pair('智慧祝福', 'keep')];
    const { panel } = mount();
    t.game.dialogs.replyOverlay(answer);
    await panel.plan.clickAI(0);
    expect(t.game.dialogs.overlays.at(-1)).toMatchObject({ component: EditAiComponent, props: { aiId: 'keep' } });
    expect(hero.listAI[0].aiId).toBe(aiId);
    expect(t.reasons()).toEqual(['save ai']);
  });

  it('a second tap while the picker is open opens nothing more', async () => {
    hero.listAI = [pair('a')];
    const { panel } = mount();
    // All three calls start before any is awaited. The first takes the lock before it waits for
    // its picker, so the other two return at once.
    await Promise.all([panel.plan.clickSkill(0), panel.plan.clickSkill(0), panel.plan.clickAI(0)]);
    expect(t.game.dialogs.overlays).toHaveLength(1);
  });

  it('zoom opens the zoomed view and reloads after it closes', async () => {
    const { panel } = mount();
    panel.plan.addAiPair();
    // Stands in for a plan change made in the zoomed view. Only a reload after closing can bring
    // the panel to plan 3 and drop the unsaved row.
    hero.aiIndex = 2;
    await panel.zoom();
    expect(t.game.dialogs.overlays.at(-1)).toMatchObject({ component: PartyHeroAiDetailComponent, props: { heroId: '伊莎' } });
    expect(panel.plan.selectAiSeg).toBe('方案3');
    expect(panel.plan.aiList).toEqual([]);
  });

  // Both switches start on for a new hero, so writing false is a real change.
  it.each([
    ['autoDecide', false],
    ['autoBackPos', false],
  ] as const)('the %s switch writes %s and saves', (field, value) => {
    const { panel } = mount();
    panel.plan.toggleChange(field, value);
    expect(hero[field]).toBe(value);
    expect(t.reasons()).toEqual(['']);
  });
});

describe('PartyHeroAiDetailComponent', () => {
  it('loads on creation, shows its header, and closes once without data', () => {
    hero.listAI = [pair('智慧祝福')];
    const fixture = TestBed.createComponent(PartyHeroAiDetailComponent);
    fixture.componentInstance.heroId = '伊莎';
    // Called by hand here and once more by the first detectChanges; loading twice must still give
    // a single row.
    fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, 'ion-title')).toEqual(['AI']);
    expect(el.querySelector('.zoom')).toBeNull();
    expect(texts(el, '.skill')).toEqual(['智慧祝福']);
    fixture.componentInstance.close();
    // The second call must leave no further entry among the dismissed modals.
    fixture.componentInstance.close();
    expect(t.game.dialogs.dismissed).toEqual([{ kind: 'modal', data: undefined }]);
    void SaveData;
  });
});
