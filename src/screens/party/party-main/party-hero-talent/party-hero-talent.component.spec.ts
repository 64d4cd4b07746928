/*
 * Drives the six-tier talent panel and the picker it opens, checking what they show and what a
 * confirmed choice does to the scroll count and the hero's talents. Panel cases stop at the
 * arguments handed to the modal; picker cases create the picker directly with the same three
 * inputs. Picker cases share `bed` and `tiers`, which have to be filled by start() or by the case
 * itself before they are read. Answers to dialogs are queued before confirm() is called, because
 * confirm() waits for them.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { addHero, PartyTestBed, setUpPartyScreens, settle, texts } from '../../party-screens.fixture';
import { SelectTalentComponent } from '../select-talent/select-talent.component';
import { PartyHeroTalentComponent } from './party-hero-talent.component';

async function openPanel(heroId: string) {
  const fixture = TestBed.createComponent(PartyHeroTalentComponent);
  fixture.componentRef.setInput('heroId', heroId);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/**
 * `level` is the index of the tier, 0 to 5, not the level of the hero. `editable` is normally
 * worked out by the panel; here the caller sets it, so a case can open a tier without going
 * through the panel's check.
 */
async function openPicker(heroId: string, level: number, editable = true) {
  const fixture = TestBed.createComponent(SelectTalentComponent);
  fixture.componentRef.setInput('heroId', heroId);
  fixture.componentRef.setInput('level', level);
  fixture.componentRef.setInput('editable', editable);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/**
 * A missing entry counts as 0, so the checks hold whether spending the last scroll stores a zero
 * or removes the entry.
 */
const scrolls = () => SaveData.main.dictItem.get('启发之卷') ?? 0;

describe('PartyHeroTalentComponent', () => {
  it('a level-14 hero sees six red tiers; the first opens a picker that cannot confirm', async () => {
    const { modals } = setUpPartyScreens();
    addHero('纯', 14);
    const { root } = await openPanel('纯');
    // Level 14 is one short of the first tier, so all six rows show their unlock level, and the
    // next line expects the red colour on each of them.
    expect(texts(root, '.tier')).toEqual(['Lv.15解锁', 'Lv.30解锁', 'Lv.45解锁', 'Lv.60解锁', 'Lv.70解锁', 'Lv.80解锁']);
    expect(Array.from(root.querySelectorAll<HTMLElement>('.tier')).map((t) => t.style.color)).toEqual(new Array(6).fill('#f88'));
    (root.querySelector('.tier') as HTMLElement).click();
    // The press starts the modal without waiting for it. The two empty functions let settle() run
    // its waiting without rendering the panel again.
    await settle({ detectChanges: () => undefined, whenStable: async () => undefined });
    expect(modals.opened[0]).toEqual({ component: SelectTalentComponent, componentProps: { heroId: '纯', level: 0, editable: false } });
  });

  // Level 30 reaches tiers 0 and 1, which open at 15 and 30, yet only tier 0 can be edited: tier 1
  // also needs a talent chosen in the tier before it. Tier 2 fails on level already, as it opens
  // at 45.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('a level-30 hero without talents: tier %i editable %s', async (tier, editable) => {
    const { modals } = setUpPartyScreens();
    addHero('纯', 30);
    const { cmp, root } = await openPanel('纯');
    expect(texts(root, '.tier').slice(0, 2)).toEqual(['请选择天赋', '请选择天赋']);
    await cmp.selectTalent(tier);
    expect(modals.opened[0].componentProps).toEqual({ heroId: '纯', level: tier, editable });
  });

  it('shows nothing without a hero', async () => {
    setUpPartyScreens();
    const { root } = await openPanel('');
    expect(root.querySelectorAll('.tier').length).toBe(0);
  });
});

describe('SelectTalentComponent', () => {
  let bed: PartyTestBed;
  let tiers: string[][];

  // Puts the hero and the scrolls into a fresh save and returns the roster's own record, so a case
  // can read the talents straight from it after confirm(). Cases whose talents come from `tiers`
  // assign them after this call, since `tiers` is empty until then.
  function start(level: number, current: string[] = [], held = 100) {
    bed = setUpPartyScreens();
    tiers = bed.game.engine.talentHelper.getHeroTalent('纯');
    SaveData.main.dictItem.set('启发之卷', held);
    return addHero('纯', level, { currentTalent: current });
  }

  it('not editable: the coral line, no confirm, and a pick shows the cost of 10', async () => {
    start(14, [], 3);
    const { fixture, cmp, root } = await openPicker('纯', 0, false);
    expect(texts(root, '.locked')).toEqual(['级别不够或前置天赋未解锁无法学习']);
    expect(root.querySelector('ion-button.confirm')).toBeNull();
    // Nothing is picked yet, so the price is 0; picking an option raises it to 10 even though only
    // 3 scrolls are held and the tier is locked.
    expect(texts(root, '.cost')).toEqual(['启发之卷:0/3']);
    (root.querySelectorAll('.option')[1] as HTMLElement).click();
    await settle(fixture);
    expect(texts(root, '.cost')).toEqual(['启发之卷:10/3']);
    expect(root.querySelectorAll('.option.selected').length).toBe(1);
    expect(cmp.selectedIndex).toBe(1);
  });

  it('a first choice in tier 2 costs 20 and appends the talent', async () => {
    const hero = start(45, [], 20);
    // Tiers 0 and 1 are filled and tier 2 is not, which makes this a first choice and not an
    // exchange.
    hero.currentTalent = [tiers[0][0], tiers[1][0]];
    const { cmp } = await openPicker('纯', 2);
    cmp.select(1);
    expect(cmp.getCostText()).toBe('启发之卷:20/20');
    bed.game.dialogs.reply({ role: 'confirm' });
    await cmp.confirm();
    // The stock equals the price, 20 - 20 = 0, so holding exactly enough is accepted.
    expect(scrolls()).toBe(0);
    expect(hero.currentTalent).toEqual([tiers[0][0], tiers[1][0], tiers[2][1]]);
    expect(bed.game.dialogs.shown[0]).toMatchObject({ header: '确认', message: '是否花费20启发之卷更换天赋' });
    expect(bed.game.log.texts('log')).toContain('callsave:switch talent');
    expect(bed.modals.dismissed).toHaveLength(1);
  });

  it('an exchange in tier 5 costs 10: the old talent leaves and the new one goes to the end', async () => {
    const hero = start(80, [], 10);
    // The tier 5 talent is deliberately first in the list. A replacement in place would give tier
    // 5 then tier 0; the expected result is tier 0 then the new tier 5 talent, which shows removal
    // followed by appending.
    hero.currentTalent = [tiers[5][0], tiers[0][0]];
    const { cmp } = await openPicker('纯', 5);
    // The exchange price shows as soon as the picker opens, before any new option is picked,
    // unlike a first choice, which starts at 0.
    expect([cmp.oldIndex, cmp.getCostText()]).toEqual([0, '启发之卷:10/10']);
    cmp.select(1);
    bed.game.dialogs.reply({ role: 'confirm' });
    await cmp.confirm();
    expect(hero.currentTalent).toEqual([tiers[0][0], tiers[5][1]]);
    expect(scrolls()).toBe(0);
  });

  // Three ways to leave without paying, each starting from 50 scrolls so that a shortage plays no
  // part. The last column is the number of dialogs expected: picking the held talent asks nothing,
  // while another pick asks once. An empty reply list stands for a question closed without a
  // button.
  it.each([
    ['the held talent still highlighted closes for free', 0, [], 0],
    ['a declined question pays nothing and closes', 1, [{ role: 'cancel' }], 1],
    ['a tap outside the question pays nothing and closes', 1, [], 1],
  ])('%s', async (_name, pick, replies, asked) => {
    const hero = start(80, [], 50);
    hero.currentTalent = [tiers[3][0]];
    const { cmp } = await openPicker('纯', 3);
    cmp.select(pick);
    bed.game.dialogs.reply(...(replies as { role: string }[]));
    await cmp.confirm();
    expect([scrolls(), hero.currentTalent]).toEqual([50, [tiers[3][0]]]);
    expect(bed.game.dialogs.shown).toHaveLength(asked);
    expect(bed.modals.dismissed).toHaveLength(1);
  });

  it('9 scrolls for a first choice of 10: the error alert, and the picker stays open', async () => {
    const hero = start(15, [], 9);
    const { cmp } = await openPicker('纯', 0);
    cmp.select(0);
    await cmp.confirm();
    expect(bed.game.dialogs.shown).toEqual([expect.objectContaining({ kind: 'alert', header: '错误', message: '启发之卷不够' })]);
    expect(bed.game.dialogs.shown[0].options!.buttons).toEqual([expect.objectContaining({ text: '确定' })]);
    // No scroll is spent, no talent is added, the modal is not dismissed and the pick is kept, so
    // the player can go on from the same state.
    expect([scrolls(), hero.currentTalent, bed.modals.dismissed.length, cmp.selectedIndex]).toEqual([9, [], 0, 0]);
  });

  it('scrolls spent while the question was open: no switch, the error alert', async () => {
    const hero = start(15, [], 10);
    const { cmp } = await openPicker('纯', 0);
    cmp.select(0);
    // Bound before the method is replaced below, so the wrapper can still reach the real dialog
    // without calling itself.
    const ask = bed.game.dialogs.alert.bind(bed.game.dialogs);
    let first = true;
    bed.game.dialogs.alert = async (options) => {
      // The stock passes the first check with 10 and falls to 5 while the question is open, so it
      // has to be checked again after the answer. Only the first alert does this; the second one
      // is the error message itself.
      if (first) SaveData.main.dictItem.set('启发之卷', 5);
      first = false;
      return ask(options);
    };
    bed.game.dialogs.reply({ role: 'confirm' });
    await cmp.confirm();
    expect([scrolls(), hero.currentTalent]).toEqual([5, []]);
    expect(bed.game.dialogs.messages()).toEqual(['是否花费10启发之卷更换天赋', '启发之卷不够']);
  });

  it('exactly the cost: a double tap pays once and the count drops to 0', async () => {
    const hero = start(15, [], 10);
    const { cmp } = await openPicker('纯', 0);
    cmp.select(0);
    // Two answers are queued on purpose: if the second tap got as far as asking, it would be
    // confirmed too. One dialog shown and 10 - 10 = 0 scrolls prove that it was ignored while the
    // first was running.
    bed.game.dialogs.reply({ role: 'confirm' }, { role: 'confirm' });
    await Promise.all([cmp.confirm(), cmp.confirm()]);
    expect([scrolls(), hero.currentTalent]).toEqual([0, [tiers[0][0]]]);
    expect(bed.game.dialogs.shown).toHaveLength(1);
  });

  it('previews all six tiers with headers in the player language and taught skills', async () => {
    bed = setUpPartyScreens(2);
    addHero('雷吉斯', 15);
    const { fixture, cmp, root } = await openPicker('雷吉斯', 0);
    // The value is the segment's internal key and stays Chinese although this case runs in
    // English, as the expected headers show.
    cmp.segmentChanged(new CustomEvent('ionChange', { detail: { value: '预览' } }));
    await settle(fixture);
    expect(texts(root, '.tier-head')).toEqual([15, 30, 45, 60, 70, 80].map((at, i) => `floor ${i + 1} | Lv.(${at})`));
    const learned = Array.from(root.querySelectorAll('.option.preview')).find((o) => o.querySelector('.skill'))!;
    expect(learned.querySelector('.skill-line')!.textContent).toMatch(/\d+mp$/);
    // Flattening the tiers gives the total number of talents, so the preview must contain one
    // option for each, whatever the hero's level.
    expect(root.querySelectorAll('.option.preview').length).toBe(bed.game.engine.talentHelper.getHeroTalent('雷吉斯').flat().length);
  });
});
