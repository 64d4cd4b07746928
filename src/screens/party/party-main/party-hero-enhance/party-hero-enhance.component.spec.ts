/*
 * Drives the level and star panel through the shared party fixture and checks texts, colour
 * classes, button state and what is paid. A test sets up the fixture first, then fills SaveData
 * and adds the hero, and only then opens the component, because opening it already loads the hero
 * and the costs. Presses are made by calling the component's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { SaveData } from '../../../../state/save-data';
import { addHero, setUpPartyScreens, settle, texts } from '../../party-screens.fixture';
import { PartyHeroEnhanceComponent } from './party-hero-enhance.component';

async function open(heroId: string) {
  const fixture = TestBed.createComponent(PartyHeroEnhanceComponent);
  fixture.componentRef.setInput('heroId', heroId);
  await settle(fixture);
  const cmp = fixture.componentInstance;
  // Returned as a function below, since a plain number would be copied at return and stay 0.
  let enhanced = 0;
  cmp.enhanced.subscribe(() => enhanced++);
  return { fixture, cmp, root: fixture.nativeElement as HTMLElement, enhanced: () => enhanced };
}

/**
 * Index 0 is the experience amount, index 1 the chips.
 */
const amount = (root: HTMLElement, n: number) => root.querySelectorAll('.amount')[n] as HTMLElement;
const button = (root: HTMLElement, cls: string) => root.querySelector<HTMLElement>('ion-button.' + cls);

describe('PartyHeroEnhanceComponent', () => {
  // Experience and cap are judged apart. At level 20 a pool of 17800 just covers the cost and
  // 17799 does not. In the last row 99999 covers 700, so the amount reads as enough, yet level 5
  // has reached a center of 5 and the button stays inert.
  it.each([
    [1, 10000, 50, '10000/140', true, true],
    [2, 10000, 50, '10000/260', true, true],
    [3, 300, 50, '300/340', false, false],
    [20, 17800, 50, '17800/17800', true, true],
    [20, 17799, 50, '17799/17800', false, false],
    [5, 99999, 5, '99999/700', true, false],
  ])('level %i, pool %i, center %i: "%s", enough %s, active %s', async (level, pool, center, text, enough, active) => {
    setUpPartyScreens();
    SaveData.main.expPool = pool;
    SaveData.main.dictBuildingLevels.set('center', center);
    addHero('纯', level);
    const { root } = await open('纯');
    expect(amount(root, 0).textContent).toBe(text);
    expect(amount(root, 0).classList.contains('enough')).toBe(enough);
    expect(amount(root, 0).classList.contains('short')).toBe(!enough);
    expect(button(root, 'up-level')!.classList.contains('inert')).toBe(!active);
  });

  it('a pool exactly the cost levels up once, leaving 0 and the next cost in coral', async () => {
    const { game } = setUpPartyScreens();
    SaveData.main.expPool = 140;
    SaveData.main.dictBuildingLevels.set('center', 50);
    const hero = addHero('纯', 1);
    const { fixture, cmp, root, enhanced } = await open('纯');
    await cmp.upgrade();
    await settle(fixture);
    // The pool of 140 pays exactly the first step, 140 - 140 = 0, and the next step then costs
    // 260.
    expect([hero.level, SaveData.main.expPool, enhanced()]).toEqual([2, 0, 1]);
    expect(amount(root, 0).textContent).toBe('0/260');
    expect(amount(root, 0).classList.contains('short')).toBe(true);
    expect(texts(root, '.line')[0]).toBe('等级2');
    expect(game.log.texts('log')).toContain('callsave:up level');
  });

  it('a double press pays one level; a press after the center cap is reached pays none', async () => {
    setUpPartyScreens();
    SaveData.main.expPool = 100000;
    SaveData.main.dictBuildingLevels.set('center', 50);
    const hero = addHero('纯', 1);
    const { cmp, enhanced } = await open('纯');
    // The first call sets the busy flag before its first await, so the second returns at once and
    // only 140 is taken.
    await Promise.all([cmp.upgrade(), cmp.upgrade()]);
    expect([hero.level, SaveData.main.expPool, enhanced()]).toEqual([2, 100000 - 140, 1]);
    // Lowering the center to the hero's level after the view has loaded shows that the press reads
    // the cap again; 99860 experience would still cover the 260.
    SaveData.main.dictBuildingLevels.set('center', 2);
    await cmp.upgrade();
    expect([hero.level, SaveData.main.expPool]).toEqual([2, 100000 - 140]);
  });

  // Having exactly the needed chips is enough: 50 of 50 activates the button, 49 of 50 does not.
  it.each([
    [2, 49, '49/50', false],
    [2, 50, '50/50', true],
    [1, 20, '20/20', true],
    [5, 199, '199/200', false],
  ])('%i stars with %i chips: "%s", star-up active %s', async (stars, chips, text, active) => {
    setUpPartyScreens();
    addHero('纯', 1, { stars, chips });
    const { root } = await open('纯');
    expect(amount(root, 1).textContent).toBe(text);
    expect(amount(root, 1).classList.contains(active ? 'enough' : 'short')).toBe(true);
    expect(button(root, 'up-star')!.classList.contains('inert')).toBe(!active);
    expect(root.querySelectorAll('.stars app-star-icon').length).toBe(stars);
  });

  it('from 5 to 6 stars: six icons, the chips then "/-" without colour, and no star button; double presses pay once', async () => {
    const { game } = setUpPartyScreens();
    const hero = addHero('纯', 1, { stars: 5, chips: 450 });
    const { fixture, cmp, root, enhanced } = await open('纯');
    await Promise.all([cmp.upStar(), cmp.upStar()]);
    await settle(fixture);
    // One payment of 200 leaves 450 - 200 = 250.
    expect([hero.stars, hero.chips, enhanced()]).toEqual([6, 250, 1]);
    expect(root.querySelectorAll('.stars app-star-icon').length).toBe(6);
    expect(amount(root, 1).textContent).toBe('250/-');
    // With no further star to buy there is no need to compare with, so neither colour class may
    // appear.
    expect(amount(root, 1).className).toBe('amount');
    expect(button(root, 'up-star')).toBeNull();
    expect(game.log.texts('log').filter((l) => l === 'callsave:up star')).toHaveLength(1);
    await cmp.upStar();
    expect(hero.stars).toBe(6);
  });

  // The empty id ends the load before any lookup; the unknown one ends it when no hero is found.
  it.each([[''], ['无名氏']])('shows nothing for the hero id "%s"', async (id) => {
    setUpPartyScreens();
    const { root } = await open(id);
    expect(root.textContent!.trim()).toBe('');
  });
});
