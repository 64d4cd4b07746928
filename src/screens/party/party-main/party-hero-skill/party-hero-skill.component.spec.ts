/*
 * Renders the skill panel for heroes placed in a fresh test roster and reads the result from the
 * DOM and the component's lists. Each case sets up the screens and adds its hero before opening
 * the panel, because the rows are built when the id arrives.
 */
import { TestBed } from '@angular/core/testing';
import { addHero, setUpPartyScreens, settle, texts } from '../../party-screens.fixture';
import { PartyHeroSkillComponent } from './party-hero-skill.component';

async function open(heroId: string) {
  const fixture = TestBed.createComponent(PartyHeroSkillComponent);
  // setInput makes Angular run ngOnChanges, which builds the lists; assigning the field directly
  // would leave them empty.
  fixture.componentRef.setInput('heroId', heroId);
  await settle(fixture);
  return { fixture, cmp: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('PartyHeroSkillComponent', () => {
  // The two rows sit on either side of the unlock level: 9 is still locked and 10 is already open,
  // so the limit itself counts as reached.
  it.each([
    [9, true, 'lv.10解锁'],
    [10, false, '已解锁'],
  ])('a level-%i hero shows the level-10 skill locked: %s', async (level, locked, text) => {
    setUpPartyScreens();
    addHero('纯', level);
    const { root } = await open('纯');
    expect(texts(root, '.head')).toEqual(['天赋', '技能', '被动']);
    const row = Array.from(root.querySelectorAll('.entry')).find((e) => e.textContent!.includes('神圣惩戒'))!;
    expect(row.classList.contains('locked')).toBe(locked);
    expect(row.textContent).toContain(text);
  });

  it('renders the movement rows of the devil step with the replacing cost, and six-star traits', async () => {
    const { game } = setUpPartyScreens();
    addHero('阿雷希特', 40, { currentTalent: ['魔鬼脚步'], stars: 6 });
    const { root } = await open('阿雷希特');
    // The row keeps the name 前进 while its cost comes from the 前进-魔鬼脚步 record. Taking the number
    // from the table keeps the case valid when the catalogue is rebalanced.
    const cost = game.engine.skillHelper.dictData.get('前进-魔鬼脚步')!.mpCost;
    const forward = Array.from(root.querySelectorAll('.entry')).find((e) => e.querySelector('.name')!.textContent === '前进')!;
    expect(forward.textContent).toContain(`${cost} mp`);
    expect(texts(root, '.entry')[0]).toContain('Lv.6');
  });

  it('clears the lists when the id names no hero held', async () => {
    setUpPartyScreens();
    addHero('纯', 9);
    const { fixture, cmp, root } = await open('纯');
    // The first hero has already been loaded, so the empty lists below show that a failed lookup
    // replaces the earlier result.
    fixture.componentRef.setInput('heroId', '无名氏');
    await settle(fixture);
    expect([cmp.talentsToShow, cmp.skillsToShow, cmp.wordsToShow]).toEqual([[], [], []]);
    expect(root.querySelectorAll('.entry').length).toBe(0);
    expect(texts(root, '.head')).toEqual(['天赋', '技能', '被动']);
  });
});
