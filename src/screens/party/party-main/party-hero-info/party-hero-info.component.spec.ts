/*
 * Checks the hero's property rows, the story segment and the favourite switch in the rendered
 * panel. Heroes are added after the fixture set-up and before the panel opens, since opening it
 * shows the hero at once. Several tests then change the heroId input on the same instance, because
 * what must not survive from the previous hero is the point there.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { addHero, setUpPartyScreens, settle, texts } from '../../party-screens.fixture';
import { PartyHeroInfoComponent } from './party-hero-info.component';

async function open(heroId: string) {
  const fixture = TestBed.createComponent(PartyHeroInfoComponent);
  fixture.componentRef.setInput('heroId', heroId);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('PartyHeroInfoComponent', () => {
  it('shows the seventeen rows, wide and half, with percent forms at the hero level', async () => {
    const { game } = setUpPartyScreens();
    addHero('伊莎', 7);
    const { root } = await open('伊莎');
    const rows = Array.from(root.querySelectorAll('.prop'));
    expect(rows.map((r) => r.querySelector('.label')!.textContent)).toEqual([
      '阵营',
      '职业',
      '速度',
      '生命',
      '魔力',
      '物攻',
      '魔攻',
      '物防',
      '魔防',
      '回血',
      '回魔',
      '精准',
      '暴击',
      '暴伤',
      '躲闪',
      '暴抗',
      '坚韧',
    ]);
    // Nine of the seventeen rows are wide, which leaves eight half rows.
    expect(rows.filter((r) => r.classList.contains('wide')).length).toBe(9);
    const accuracy = game.engine.heroManager.getHeroProp('伊莎', '精准');
    // The percent form is half the value: an accuracy of 30 would read "30(15%)". Row 11 is 精准 in
    // the order above.
    expect(rows[11].querySelector('.value')!.textContent).toBe(`${accuracy}(${accuracy / 2}%)`);
    expect(rows[0].querySelector('.value')!.textContent).toBe('圣教军 ');
    expect(root.querySelector('ion-segment')).toBeNull();
  });

  it.each([
    ['a hero not held', '无名氏'],
    ['an empty id', ''],
  ])('clears the last hero rows for %s', async (_name, id) => {
    setUpPartyScreens();
    addHero('伊莎', 7);
    // A real hero is shown first, so that the rows have something to clear when the id changes.
    const { fixture, cmp, root } = await open('伊莎');
    fixture.componentRef.setInput('heroId', id);
    await settle(fixture);
    // For the empty id only the rendered rows are checked, not the component's own list.
    if (id !== '') expect(cmp.props).toEqual([]);
    expect(root.querySelectorAll('.prop').length).toBe(0);
  });

  it('offers the story of 纯, and a change of hero returns to the rows without the segment', async () => {
    setUpPartyScreens(2);
    addHero('纯', 7);
    addHero('伊莎', 7);
    const { fixture, cmp, root } = await open('纯');
    expect(texts(root, 'ion-segment-button')).toEqual(['Stats', 'Story']);
    // Hands the component the event a segment tap would send; the value is the string "1", not a
    // number.
    cmp.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    await settle(fixture);
    // happy-dom's sanitizing drops a leading tag; Chromium counts the paragraphs in the browser test.
    expect(cmp.story.match(/<p>/g)).toHaveLength(16);
    // In English the story is told in English.
    expect(root.querySelector('.story')!.textContent).toContain('Chun was born in a mill outside the Holy City.');
    expect(root.querySelector('.prop')).toBeNull();
    fixture.componentRef.setInput('heroId', '伊莎');
    await settle(fixture);
    expect(root.querySelector('ion-segment')).toBeNull();
    expect(root.querySelectorAll('.prop').length).toBe(17);
    fixture.componentRef.setInput('heroId', '纯');
    await settle(fixture);
    // Coming back to 纯 must start on the rows; if the segment were kept from before, the story
    // would open again.
    expect(cmp.seg).toBe('0');
    expect(root.querySelectorAll('.prop').length).toBe(17);
  });

  it('the favourite switch writes the live record, tells the page and requests a save', async () => {
    const { game } = setUpPartyScreens();
    const hero = addHero('伊莎', 7);
    const { fixture, cmp, root } = await open('伊莎');
    const told: string[] = [];
    cmp.onLikeChange.subscribe((e) => told.push(e));
    root.querySelector<HTMLInputElement>('.like input')!.click();
    await settle(fixture);
    // The change must land on the very record that addHero returned, and the saved hero list has
    // to show it too.
    expect(hero.like).toBe(true);
    expect(told).toEqual(['change']);
    expect(game.log.texts('log')).toContain('callsave:like change');
    expect(SaveData.main.heros[0].like).toBe(true);
  });
});
