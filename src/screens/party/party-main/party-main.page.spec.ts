/*
 * Runs the party page on a small roster with known levels and checks the list order, the ten-cell
 * grid and the party written back to the save. openPage() seeds five heroes and one party member
 * and then enters the page; enter() alone serves cases that bring their own data. Cells come in
 * pairs, one pair per lane: cell 2n is the back row of lane n and cell 2n+1 the front. The seeded
 * 戴瑞森, in front in lane 1, therefore sits in cell 3.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../state/save-data';
import { TeamSlot } from '../../../state/team-slot';
import { SelectHeroFilterComponent } from '../../shared/select-hero-filter/select-hero-filter.component';
import { addHero, setUpPartyScreens, settle, texts } from '../party-screens.fixture';
import { PartyMainPage } from './party-main.page';

async function openPage(lang = 0) {
  const bed = setUpPartyScreens(lang);
  // Roster order: 伊莎 3, 纯 7, 雷吉斯 7, 戴瑞森 5, 芙蕾雅 1.
  addHero('伊莎', 3);
  addHero('纯', 7);
  addHero('雷吉斯', 7);
  addHero('戴瑞森', 5);
  addHero('芙蕾雅', 1);
  // Set before the page is entered, because entering reads the party once into the page's own grid
  // and later edits work on that grid.
  SaveData.main.teamData = [null, new TeamSlot('戴瑞森', '前排'), null, null, null];
  return { bed, ...(await enter()) };
}

/**
 * ionViewWillEnter is called by hand, since Ionic calls it during navigation and a component made
 * by TestBed is not navigated to. Settling afterwards lets the asynchronous party load finish
 * before anything is checked.
 */
async function enter() {
  const fixture = TestBed.createComponent(PartyMainPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  await settle(fixture);
  return { fixture, page, root: fixture.nativeElement as HTMLElement };
}

/**
 * Reads the stored party and not the page's grid, so a change that was shown but not saved would
 * fail the case. An empty lane becomes "-".
 */
const lanes = () => SaveData.main.teamData.map((s) => (s ? `${s.id}:${s.pos}` : '-'));
const order = (page: PartyMainPage) => page.heroList.map((e) => e.id);

describe('PartyMainPage', () => {
  it('lists party members first, then by level with equal levels in roster order, and shows the grid', async () => {
    const { page, root } = await openPage();
    // 戴瑞森 comes first at level 5 because he is in the party. 纯 and 雷吉斯 share level 7 and keep the
    // order in which they were added.
    expect(order(page)).toEqual(['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅']);
    expect(texts(root, '.cell')).toEqual(['', '', '', '戴瑞森', '', '', '', '', '', '']);
    expect(texts(root, '.hero .major')[0]).toBe('狂战士');
    expect(texts(root, '.hero .lv')[0]).toBe('lv.5');
    expect(texts(root, '.menu-button')).toEqual(['属性', '技能', '装备', '策略', '强化', '天赋']);
    const disabled = Array.from(root.querySelectorAll<HTMLButtonElement>('.menu-button')).map((b) => b.disabled);
    expect(disabled).toEqual([false, false, false, false, false, false]);
  });

  it('with an empty roster says where heroes come from, and drops the line once one is listed', async () => {
    setUpPartyScreens(0);
    const { fixture, root } = await enter();
    expect(root.querySelectorAll('.hero')).toHaveLength(0);
    expect(texts(root, '.roster .empty')).toEqual(['还没有英雄，先去城镇的酒馆招募。']);
    addHero('纯', 7);
    // The new hero is not noticed by itself, because the record is still the same object; entering
    // again rebuilds the list.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect([root.querySelectorAll('.hero').length, root.querySelector('.roster .empty')]).toEqual([1, null]);
  });

  it('entered before start-up has read the save, lists the roster of the record that replaces the fresh one', async () => {
    setUpPartyScreens(0);
    const { fixture, root } = await enter();
    expect(root.querySelectorAll('.hero')).toHaveLength(0);
    const fresh = SaveData.main;
    SaveData.init();
    // The page detects a new save by object identity, so this makes sure the record really was
    // replaced. Without that, the case would not exercise the reload.
    expect(SaveData.main).not.toBe(fresh);
    addHero('纯', 7);
    // Change detection alone triggers the reload; the page is not entered a second time.
    fixture.detectChanges();
    await settle(fixture);
    expect(texts(root, '.hero .name')).toEqual(['纯']);
  });

  // Each step is one tap: a hero in the list, a cell of the grid, or the join and leave buttons. A
  // row holds its title, the taps, the five stored lanes and the list order afterwards.
  type Step = ['hero', string] | ['cell', number] | ['in'] | ['out'];
  it.each<[string, Step[], string[], string[]]>([
    [
      'a hero placed back, then front in another lane, leaves the first',
      [['hero', '纯'], ['cell', 0], ['in'], ['cell', 5], ['in']],
      ['-', '戴瑞森:前排', '纯:前排', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      'a new hero joins a free lane and becomes the last member',
      [['hero', '纯'], ['cell', 4], ['in']],
      ['-', '戴瑞森:前排', '纯:后排', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      'joining an occupied lane replaces its hero, who leaves the party',
      [['hero', '伊莎'], ['cell', 3], ['in']],
      ['-', '伊莎:前排', '-', '-', '-'],
      ['伊莎', '戴瑞森', '纯', '雷吉斯', '芙蕾雅'],
    ],
    [
      'a tap on the empty back cell moves the lane hero there',
      [['cell', 2]],
      ['-', '戴瑞森:后排', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      'a tap on an empty lane stores the party unchanged',
      [['cell', 8]],
      ['-', '戴瑞森:前排', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      '"离队" on the last member stores five empty lanes; he heads the rest',
      [['cell', 3], ['out']],
      ['-', '-', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      '"离队" without a selected cell stores the party unchanged',
      [['out']],
      ['-', '戴瑞森:前排', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      '"入队" without a selected hero does nothing',
      [['cell', 0], ['in']],
      ['-', '戴瑞森:前排', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      'a tap on an occupied cell selects its hero when none is selected',
      [['cell', 3], ['cell', 0], ['in']],
      ['戴瑞森:后排', '-', '-', '-', '-'],
      ['戴瑞森', '纯', '雷吉斯', '伊莎', '芙蕾雅'],
    ],
    [
      'swap: the selected hero replaces the tapped member, who keeps no lane',
      [['hero', '雷吉斯'], ['cell', 3], ['in'], ['hero', '戴瑞森'], ['cell', 6], ['in']],
      ['-', '雷吉斯:前排', '-', '戴瑞森:后排', '-'],
      ['雷吉斯', '戴瑞森', '纯', '伊莎', '芙蕾雅'],
    ],
  ])('%s', async (_name, steps, expectedLanes, expectedOrder) => {
    // For the first row: 纯 joins cell 0, lane 0 back, then cell 5, lane 2 front. The second join
    // empties lane 0, so a hero holds one lane at a time.
    const { bed, page } = await openPage();
    for (const step of steps) {
      // The entry is looked up at each step, because joining and leaving replace the list with a
      // regrouped one.
      if (step[0] === 'hero') page.clickHero(page.heroList.find((e) => e.id === step[1])!);
      else if (step[0] === 'cell') page.clickTeamUnit(step[1]);
      else if (step[0] === 'in') page.teamIn();
      else page.teamOut();
    }
    expect(lanes()).toEqual(expectedLanes);
    expect(order(page)).toEqual(expectedOrder);
    // Holds even for the row where joining does nothing, because its tap on the empty cell 0 has
    // already stored the party.
    expect(bed.game.log.texts('log')).toContain('callsave:save team');
  });

  // Parties that do not match the current form: an unknown hero, an unknown row name and a list
  // shorter than five. Loading must cope with them, and the next store writes five lanes with
  // front or back only.
  it.each([
    [
      'a hero not in the roster shows empty and drops at the next store',
      [new TeamSlot('失踪者', '前排'), new TeamSlot('纯', '后排'), null, null, null],
      ['', '', '纯', '', '', '', '', '', '', ''],
      ['-', '纯:后排', '-', '-', '-'],
    ],
    [
      'an odd pos shows in the back row and is stored as such',
      [null, null, new TeamSlot('纯', '中排'), null, null],
      ['', '', '', '', '纯', '', '', '', '', ''],
      ['-', '-', '纯:后排', '-', '-'],
    ],
    ['a short party list', [new TeamSlot('纯', '前排')], ['', '纯', '', '', '', '', '', '', '', ''], ['纯:前排', '-', '-', '-', '-']],
  ])('loads an old party: %s', async (_name, team, cells, stored) => {
    setUpPartyScreens();
    addHero('纯', 7);
    SaveData.main.teamData = team as (TeamSlot | null)[];
    const { page, root } = await enter();
    expect(texts(root, '.cell')).toEqual(cells);
    // No cell is selected, so nobody leaves; the call just stores the grid as it was loaded.
    page.teamOut();
    expect(lanes()).toEqual(stored);
  });

  it('liking moves a hero outside the party to the end of the liked; unliking to the head of the rest; a member stays', async () => {
    const { page, fixture } = await openPage();
    const hero = (id: string) => SaveData.main.heros.find((h) => h.majorId === id)!;
    hero('芙蕾雅').like = true;
    // Regrouping keeps the existing order inside each group, so the history of likes matters. 芙蕾雅
    // was liked first and stays ahead of 伊莎; once unliked, she falls just behind the liked group
    // and ahead of 纯, despite her level 1.
    page.order();
    hero('伊莎').like = true;
    page.order();
    expect(order(page)).toEqual(['戴瑞森', '芙蕾雅', '伊莎', '纯', '雷吉斯']);
    hero('芙蕾雅').like = false;
    page.order();
    expect(order(page)).toEqual(['戴瑞森', '伊莎', '芙蕾雅', '纯', '雷吉斯']);
    hero('戴瑞森').like = true;
    page.order();
    expect(order(page)).toEqual(['戴瑞森', '伊莎', '芙蕾雅', '纯', '雷吉斯']);
    // Re-entering rebuilds by level: members, liked, the rest.
    page.ionViewWillEnter();
    await settle(fixture);
    // Rebuilding by level drops that history: 芙蕾雅, at level 1, goes from the head of the rest to
    // its end.
    expect(order(page)).toEqual(['戴瑞森', '伊莎', '纯', '雷吉斯', '芙蕾雅']);
  });

  it('the information panel toggle regroups the list and requests a save', async () => {
    const { bed, page, fixture, root } = await openPage();
    page.clickHero(page.heroList.find((e) => e.id === '芙蕾雅')!);
    await settle(fixture);
    const toggle = root.querySelector<HTMLInputElement>('.like input')!;
    toggle.click();
    await settle(fixture);
    expect(SaveData.main.heros.find((h) => h.majorId === '芙蕾雅')!.like).toBe(true);
    // A liked hero stands behind the party member but ahead of the level-7 heroes, although her
    // own level is 1.
    expect(order(page)).toEqual(['戴瑞森', '芙蕾雅', '纯', '雷吉斯', '伊莎']);
    expect(bed.game.log.texts('log')).toContain('callsave:like change');
  });

  // The columns after the name are stars, language, chips, the number of silver stars, the title
  // text and whether a gold star is expected. The gold star replaces the title only when the
  // language has none.
  it.each([
    ['below six stars: one silver star each', 4, 0, 0, 4, '', false],
    ['six stars with a title', 6, 0, 0, 0, '[圣女]', false],
    ['six stars in English, where the title is empty: one gold star', 6, 2, 0, 0, '', true],
    ['five stars and 200 chips: a yellow name', 5, 0, 200, 5, '', false],
  ])('star mark: %s', async (_name, stars, lang, chips, silver, title, gold) => {
    setUpPartyScreens(lang);
    addHero('纯', 7, { stars, chips });
    const { root } = await enter();
    expect(root.querySelectorAll('.hero app-star-icon svg.silver').length).toBe(silver);
    expect(root.querySelectorAll('.hero app-star-icon svg.gold').length).toBe(gold ? 1 : 0);
    expect(texts(root, '.hero .title').join('')).toBe(title);
    expect(root.querySelector('.hero .name')!.classList.contains('can-star')).toBe(chips === 200);
  });

  // The picker can answer in three ways: an id, an empty id for a cancel, or nothing at all for a
  // tap outside. Only the first may change the selection.
  it.each([
    ['a picked hero becomes the selection', { hid: '纯' }, '纯'],
    ['a cancel keeps the selection', { hid: '' }, '伊莎'],
    ['a tap outside keeps the selection', undefined, '伊莎'],
  ])('picker: %s', async (_name, answer, expected) => {
    const { bed, page } = await openPage();
    page.selectedHeroId = '伊莎';
    bed.modals.answer(answer);
    await page.selectHero();
    expect(bed.modals.opened[0].component).toBe(SelectHeroFilterComponent);
    expect(page.selectedHeroId).toBe(expected);
  });

  it.each([
    ['prop', 'app-party-hero-info'],
    ['skill', 'app-party-hero-skill'],
    ['AI', 'app-party-hero-ai'],
    ['enhance', 'app-party-hero-enhance'],
    ['talent', 'app-party-hero-talent'],
  ])('the menu "%s" shows %s for the selected hero', async (menu, tag) => {
    const { page, fixture, root } = await openPage();
    page.clickHero(page.heroList[1]);
    page.clickMenu(menu);
    await settle(fixture);
    expect(root.querySelector('.panel')!.firstElementChild!.tagName.toLowerCase()).toBe(tag);
    // The button shows a translated label, so the expected text is found through the menu entry
    // and not from the key in the table.
    expect(root.querySelector('.menu-button.active')!.textContent!.trim()).toBe(page.lh.g(page.menus.find((m) => m.menu === menu)!.label));
  });

  it('re-entering clears the hero but keeps the cell and the menu', async () => {
    const { page, fixture } = await openPage();
    page.clickHero(page.heroList[1]);
    page.clickTeamUnit(6);
    page.clickMenu('talent');
    page.ionViewWillEnter();
    await settle(fixture);
    // The hero is reset to the empty id, while cell 6 and the talent panel survive the visit.
    expect([page.selectedHeroId, page.selectTeamUnit, page.selectedMenu]).toEqual(['', 6, 'talent']);
  });

  it('shows the tutorial box until it is closed, then never again', async () => {
    const { bed, fixture, root } = await openPage();
    expect(texts(root, '.hint div')).toEqual([
      bed.game.engine.lh.g('guide_word25'),
      bed.game.engine.lh.g('guide_word26') + '）:',
      ...[27, 28, 29, 30, 31, 32].map((n) => bed.game.engine.lh.g('guide_word' + n)),
    ]);
    expect(root.querySelector('.hint b')!.textContent).toBe(bed.game.engine.lh.g('guide_word26'));
    (root.querySelector('.hide-hint') as HTMLElement).click();
    await settle(fixture);
    expect(root.querySelector('.hint')).toBeNull();
    expect(SaveData.main.showHint5).toBe(false);
    expect(bed.game.log.texts('log')).toContain('callsave:hide hint5');
  });

  it('an enhancement refreshes levels in the list and the grid but keeps the selection', async () => {
    const { page, fixture } = await openPage();
    page.clickHero(page.heroList.find((e) => e.id === '戴瑞森')!);
    // The level is written to the roster record only. List and grid hold their own entries, so
    // both stay at 5 until onEnhanced() rebuilds them.
    SaveData.main.heros.find((h) => h.majorId === '戴瑞森')!.level = 9;
    page.onEnhanced();
    await settle(fixture);
    expect(page.heroList[0].level).toBe(9);
    expect(page.teamDisplay[3]!.level).toBe(9);
    expect(page.selectedHeroId).toBe('戴瑞森');
  });
});
