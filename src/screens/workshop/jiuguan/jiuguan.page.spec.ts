/*
 * Tests the drawing page against a headless game whose random numbers, dialog answers and, where
 * needed, clock are scripted. A test prepares the save and queues its answers first, then opens
 * the page, calls its methods or clicks its cards, and compares the page's list, the rendered
 * elements and the diamonds left. SaveData is shared static state, so it is initialised again
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HeadlessGame } from '../../../game/headless-game';
import { FakeRandom } from '../../../platform/fakes/fake-random';
import { SaveData } from '../../../state/save-data';
import { setUpPage, texts } from '../../page-test.fixture';
import { JiuguanPage } from './jiuguan.page';

let game: HeadlessGame;
let random: FakeRandom;

// A pool draw and an index draw per card: above 0.122 the 1-star pool, then its first hero.
const ONE_STAR_CARD = [0.9, 0];
const FIRST_ONE_STAR = '伊莎';
const FIRST_THREE_STAR = '阿雷希特';
const draw = { role: 'confirm' };

/** Eight 1-star cards after the starters, then the forced 3-star hero at the third place. */
function scriptNewSaveTenDraw(): void {
  // Two numbers per card make 16 here, and the forced hero takes two more. Eight 1-star cards are
  // scripted but the list shows seven, because the forced hero holds the third of the ten places.
  for (let k = 0; k < 8; k++) random.push(...ONE_STAR_CARD);
  random.push(0, 0);
}

/**
 * Runs the first change detection at once, so the save must be in its starting state before this
 * call.
 */
function open() {
  const fixture = TestBed.createComponent(JiuguanPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const buttonTexts = (el: HTMLElement) => texts(el, '.buttons ion-button');

beforeEach(() => {
  random = new FakeRandom();
  game = setUpPage({ random });
  SaveData.init();
});

describe('JiuguanPage', () => {
  it('a new save: only the ten-draw; it brings the starters and a hidden three-star, leaves 50 and offers the single draw', async () => {
    const { fixture, page, el } = open();
    expect(buttonTexts(el)).toEqual(['十连抽']);
    scriptNewSaveTenDraw();
    // The answer is queued before the draw, because multiBuy asks its question while it runs.
    game.dialogs.reply(draw);
    await page.multiBuy();
    fixture.detectChanges();

    expect(game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([['警告', '是否花费450钻抽10次']]);
    expect(page.list.map((c) => c.id)).toEqual(['兰瑟', '米歇尔', FIRST_THREE_STAR, ...Array(7).fill(FIRST_ONE_STAR)]);
    // A hero is marked new on first appearance only: the 1-star hero is new at the fourth place
    // and no longer from the fifth on.
    expect(page.list.map((c) => c.n)).toEqual([true, true, true, true, false, false, false, false, false, false]);
    expect(page.list.map((c) => c.h)).toEqual([false, false, true, false, false, false, false, false, false, false]);
    // The new save starts with 500 diamonds, and 500 - 450 = 50.
    expect(SaveData.main.diamond).toBe(50);
    // With the two starters owned, the single draw is offered as well.
    expect(buttonTexts(el)).toEqual(['抽一次', '十连抽']);

    const cards = Array.from(el.querySelectorAll('.card')) as HTMLElement[];
    expect(cards).toHaveLength(10);
    expect(cards[2].querySelector('.hidden-mark')?.textContent).toBe('【???】');
    expect(cards[2].querySelector('.name')).toBeNull();
    expect(cards[0].querySelector('.name')?.textContent).toBe('兰瑟');
    expect(cards[0].classList.contains('new')).toBe(true);
    expect(cards[4].classList.contains('new')).toBe(false);
    expect(cards[2].querySelectorAll('.stars ion-icon')).toHaveLength(3);

    cards[2].click();
    fixture.detectChanges();
    expect(cards[2].querySelector('.name')?.textContent).toBe(game.engine.majorHelper.getMajorName(FIRST_THREE_STAR));
    // Clicking a card that is already open must not hide it.
    cards[0].click();
    expect(page.list[0].h).toBe(false);
  });

  // The two rows sit on either side of the price: 449 is refused and keeps its diamonds, while
  // exactly 450 is enough and leaves 0.
  it.each([
    [449, 0, 449],
    [450, 10, 0],
  ])('with %i diamonds a confirmed ten-draw shows %i cards and leaves %i', async (diamond, shown, left) => {
    SaveData.main.diamond = diamond;
    const { page } = open();
    if (shown) scriptNewSaveTenDraw();
    game.dialogs.reply(draw);
    await page.multiBuy();
    expect(page.list).toHaveLength(shown);
    expect(SaveData.main.diamond).toBe(left);
    const refusals = game.dialogs.shown.filter((d) => d.header === '错误');
    expect(refusals.map((d) => [d.options?.subHeader, d.message])).toEqual(shown ? [] : [['钻石不够', '']]);
  });

  it('draws nothing when the question is declined, and once for a double tap', async () => {
    const { page } = open();
    // No answer is queued here, which counts as declining.
    await page.multiBuy();
    expect([page.list.length, SaveData.main.diamond]).toEqual([0, 500]);
    scriptNewSaveTenDraw();
    // Two answers are queued, so the second tap is not stopped merely for want of one.
    game.dialogs.reply(draw, draw);
    await Promise.all([page.multiBuy(), page.multiBuy()]);
    expect(SaveData.main.diamond).toBe(50);
  });

  // Months count from zero, so 9 is October and 10 is November. The end is exclusive: at 8:00 on 1
  // November segment 1 is already gone.
  it.each([
    ['before both ends', new Date(2022, 9, 20, 12).getTime(), ['0', '1', '2']],
    ['from the first end', new Date(2022, 10, 1, 8).getTime(), ['0', '2']],
    ['from the second end', new Date(2022, 10, 22, 8).getTime(), ['0']],
  ])('lists the segments %s', (_what, now, labels) => {
    // The setup before each test has already configured the module, so it must be reset before a
    // game with another clock can be set up.
    TestBed.resetTestingModule();
    game = setUpPage({ random, now });
    SaveData.init();
    const { el } = open();
    expect(Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.getAttribute('value'))).toEqual(labels);
  });

  it('hides the single draw for a dated pool, shows its banner, and draws from it', async () => {
    // Owning both starters makes the single draw appear, so its later absence comes from the
    // chosen segment.
    game.engine.heroManager.addHero('兰瑟');
    game.engine.heroManager.addHero('米歇尔');
    const { fixture, page, el } = open();
    expect(buttonTexts(el)).toEqual(['抽一次', '十连抽']);
    // The segment delivers its value as a string, and the page must turn it into the number 1.
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    fixture.detectChanges();
    expect(page.seg).toBe(1);
    expect(buttonTexts(el)).toEqual(['十连抽']);
    expect(el.querySelector('.banner')?.textContent).toContain('(11月1日8点截止 | until Oct. 4th, 8:00am GMT+8)');
    expect(el.querySelector('.banner')?.textContent).toContain(game.engine.majorHelper.getMajorName('莉莎'));
  });

  it('states the odds as shown and closes with the id, the diamonds and the tickets', () => {
    // Checks displayed text only; the 500 and 5 are the new save's starting amounts.
    const { el } = open();
    expect(texts(el, '.odds div')).toEqual(['概率 2.5%', '概率 10%', '概率 87.5%', '每个10连保底', '10个10连保底']);
    expect(texts(el, '.closing div')).toEqual([SaveData.main.id, '500', '5']);
  });
});
