/*
 * Drives the hero picker through its rendered page. Heroes are added before the component is
 * created, because it reads the roster when it starts. Groups, stars and titles are then read from
 * the DOM, and the picks from the dismissals the fake modals recorded.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../state/save-data';
import { addHero, setUpPartyScreens, settle, texts } from '../../party/party-screens.fixture';
import { SelectHeroFilterComponent } from './select-hero-filter.component';

async function open() {
  const fixture = TestBed.createComponent(SelectHeroFilterComponent);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/**
 * Pairs each heading with the names in the element right after it, so the template must keep a
 * group's tiles as the heading's next sibling.
 */
function groups(root: HTMLElement): [string, string[]][] {
  return Array.from(root.querySelectorAll('.group-head')).map((head) => [
    head.textContent!.trim(),
    texts(head.nextElementSibling as HTMLElement, '.tile .name'),
  ]);
}

describe('SelectHeroFilterComponent', () => {
  it('by role shows every heading, a liked hero twice, equal levels in roster order', async () => {
    setUpPartyScreens();
    addHero('伊莎', 5, { like: true });
    addHero('纯', 9);
    addHero('戴瑞森', 5);
    addHero('雷吉斯', 5);
    addHero('无名氏', 30, { like: true });
    const { root } = await open();
    // 无名氏 was added last but leads on level 30, and it fits no role heading, so being liked is all
    // that shows it.
    expect(groups(root)).toEqual([
      ['收藏', ['无名氏', '伊莎']],
      ['坦克', []],
      ['输出', ['戴瑞森', '雷吉斯']],
      ['治疗', ['纯']],
      ['辅助', ['伊莎']],
    ]);
    expect(texts(root, '.tile .lv')[0]).toBe('lv.30');
  });

  it('by faction: two factions twice, an unlisted one under 其他, in English headings', async () => {
    const { game } = setUpPartyScreens(2);
    const twoFactions = [...game.engine.majorHelper.dictData.values()].find((m) => m.isHero && m.faction.length > 1)!;
    addHero('纯', 9);
    addHero('无名氏', 3);
    addHero(twoFactions.id, 1);
    const { fixture, cmp, root } = await open();
    cmp.segmentChanged(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await settle(fixture);
    // The keys stay Chinese in language 2; only the headings drawn from them are translated.
    expect(cmp.ddnTemp).toEqual(['圣教军', '苍龙骑士团', '森多法尔', '帝国精锐', '王国联盟', '东方国度', '其他']);
    const shown = groups(root);
    expect(shown.map(([h]) => h)).toEqual(['Crusaders', 'Dragon Riders', 'Foresters', 'Empire Elites', 'Kingdoms', 'Easterners', 'Others']);
    expect(shown[0][1]).toContain('Pure');
    expect(shown[6][1]).toContain('无名氏');
    // A listed faction and an unlisted one: shown under the listed one only.
    const name = game.engine.majorHelper.getMajorName(twoFactions.id);
    // The search takes whichever hero comes first, so the expected number is counted from that
    // hero's own factions.
    expect(shown.filter(([, names]) => names.includes(name)).length).toBe(twoFactions.faction.filter((f) => cmp.ddnf.includes(f)).length);
  });

  // The same hero with six stars shows a bracketed title in language 0 but the single gold star in
  // language 2, where no title is drawn.
  it.each([
    [5, 0, 5, 0, ''],
    [6, 0, 0, 0, '[圣女]'],
    [6, 2, 0, 1, ''],
  ])('%i stars in language %i: %i silver, %i gold, title "%s"', async (stars, lang, silver, gold, title) => {
    setUpPartyScreens(lang);
    addHero('纯', 9, { stars });
    const { root } = await open();
    const tile = root.querySelector('.tile')!;
    expect(tile.querySelectorAll('svg.silver').length).toBe(silver);
    expect(tile.querySelectorAll('svg.gold').length).toBe(gold);
    expect(texts(tile as HTMLElement, '.title').join('')).toBe(title);
  });

  it('a tap hands back the hero, a cancel an empty id; without a roster nothing shows', async () => {
    const { modals } = setUpPartyScreens();
    addHero('纯', 9);
    const { root } = await open();
    // The picker does not block a second close, so one instance can serve both the tap and the
    // cancel.
    (root.querySelector('.tile') as HTMLElement).click();
    (root.querySelector('.cancel') as HTMLElement).click();
    expect(modals.dismissed).toEqual([{ hid: '纯' }, { hid: '' }]);
    // With no array to group, refresh returns early and the new component keeps its empty heading
    // list.
    (SaveData.main as { heros: unknown }).heros = undefined;
    const again = await open();
    expect(again.root.querySelectorAll('.group-head').length).toBe(0);
  });
});
