/*
 * Tests one cell of the fight view on the game service built by makeFightScreens. A test puts a
 * unit record or null into a slot of a team, renders the cell through show() and reads texts,
 * inline styles and classes from the DOM. Later states are published by replacing the whole team
 * array and running change detection on the shared fixture. Settings are written straight to
 * SaveData.main, and overlays are read back from the fake dialogs. The expected colours, widths
 * and texts are literals, so a change of the cell's look has to be made here as well.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FightUnitView } from '../../../game/replay/fight-unit-view';
import { SaveData } from '../../../state/save-data';
import { FightScreens, makeFightScreens, opened, settle } from '../fight-screens.fixture';
import { UnitDetailComponent } from '../unit-detail/unit-detail.component';
import { FightUnitViewComponent } from './fight-unit-view.component';

/**
 * Both are reassigned as the tests go: screens before each test, fixture by each show(). A helper
 * that uses fixture therefore acts on the cell shown last.
 */
let screens: FightScreens;
let fixture: ComponentFixture<FightUnitViewComponent>;

beforeEach(() => {
  screens = makeFightScreens();
  // SaveData.main is static state that several tests change, such as switching off blinking, so it
  // is set up again before each test.
  SaveData.init();
  TestBed.configureTestingModule({ imports: [FightUnitViewComponent], providers: screens.providers });
});

/**
 * Starts from a real FightUnitView, so fields not named here keep the defaults of the class; the
 * given fields are applied last and win. The id u1 matters: the animation tests fire at that id.
 */
function record(fields: Partial<FightUnitView>): FightUnitView {
  return Object.assign(new FightUnitView(), { id: 'u1', name: 'Knight', hp: 50, hpMax: 100, ph: '50%', pm: '20%', pa: '70%' }, fields);
}

/** Puts the record in slot `index` of the side and makes the cell for it. */
function show(team: 'player' | 'enemy', index: number, view: FightUnitView | null): HTMLElement {
  const cells: (FightUnitView | null)[] = Array.from({ length: 10 }, () => null);
  cells[index] = view;
  if (team === 'player') screens.game.gameMain.playerTeam = cells;
  else screens.game.gameMain.enemyTeam = cells;
  // The team is already in the service at this point, so the first render finds the record. A test
  // may call show() repeatedly, and each call makes a separate cell.
  fixture = TestBed.createComponent(FightUnitViewComponent);
  // Both inputs are set before the first detectChanges, so the cell does not render without
  // knowing its slot.
  fixture.componentRef.setInput('team', team);
  fixture.componentRef.setInput('index', index);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * The cast hides a possible null: a selector without a match still gives null, which the toBeNull
 * checks rely on.
 */
const q = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement;

describe('FightUnitViewComponent', () => {
  // The rows pin the edges of name shortening. Ten Latin letters become four, two dots and four,
  // while nine stay whole; six Chinese characters become two and two, while five stay whole.
  // Square brackets are dropped and turn the name gold, but death overrides that with red. An
  // empty border means that no inline colour is set, as for m and hm.
  it.each([
    // name, state, elite, side, shown name, background, text colour, border
    ['[剑圣]', '普通', 'n', 'player', '剑圣', 'black', 'gold', '#bbbbbb'],
    ['[剑圣]', '死亡', 'n', 'player', '剑圣', '#440000', 'red', '#bbbbbb'],
    ['Abcdefghij', '施法中', 'e', 'enemy', 'Abcd..ghij', '#8888ff', 'white', '#ffff44'],
    ['Abcdefghi', '受伤害', 'b', 'enemy', 'Abcdefghi', '#ff8888', 'white', '#ff4444'],
    ['史莱姆王五六', '受治疗', 's', 'enemy', '史莱..五六', 'green', 'white', '#44ffff'],
    ['史莱姆王五', '受增益', 'hss', 'enemy', '史莱姆王五', 'skyblue', 'white', '#ff44ff'],
    ['狼', '受减益', 'hm', 'enemy', '狼', '#005500', 'white', ''],
    ['狼', '位移中', 'm', 'enemy', '狼', 'gray', 'white', ''],
    ['狼', '施法目标', 'n', 'enemy', '狼', '#ffbb66', 'white', '#bbbbbb'],
  ])('%s %s (elite %s, %s side): shows %s, %s behind %s, border %j', (name, state, elite, team, shown, box, font, border) => {
    const root = show(team as 'player' | 'enemy', 3, record({ name, state, elite }));
    const line = q(root, '.name');
    expect([line.textContent!.trim(), line.style.background, line.style.color, q(root, '.cell').style.borderColor]).toEqual([
      shown,
      box,
      font,
      border,
    ]);
  });

  it('draws the gauges, the shield over the health bar and the tank mark', () => {
    const root = show('player', 1, record({ shield: 25, isTank: true }));
    // The shield is measured against hpMax: 25 of 100 gives 25%. The other widths are the record's
    // own percent strings.
    expect(['.hp .fill', '.hp .shield', '.mp .fill', '.action .fill'].map((s) => q(root, s).style.width)).toEqual(['50%', '25%', '20%', '70%']);
    expect(q(root, '.tank')).not.toBeNull();
    // A shield of 400 on 100 health would be 400% and has to stop at 100%. The width is parsed as
    // a number because ph comes without a percent sign here.
    const dead = show('player', 1, record({ ph: '0', shield: 400, hpMax: 100 }));
    expect([parseFloat(q(dead, '.hp .fill').style.width), q(dead, '.hp .shield').style.width]).toEqual([0, '100%']);
    // With hpMax 0 the share would be a division by zero; the expected width is a plain 0%.
    const none = show('player', 1, record({ shield: 5, hpMax: 0 }));
    expect(q(none, '.hp .shield').style.width).toBe('0%');
  });

  it('moves its gauges on a new record of the same unit, and draws them on a cell made anew', () => {
    const root = show('player', 1, record({}));
    // The optional chaining covers an empty cell, which has no gauges to measure.
    const widths = () => ['.hp .fill', '.hp .shield', '.mp .fill', '.action .fill'].map((s) => q(root, s)?.style.width);
    // Hands over a new array with a new record instead of changing the old one, so the update
    // arrives as a new reference.
    const publish = (view: FightUnitView | null) => {
      const cells: (FightUnitView | null)[] = Array.from({ length: 10 }, () => null);
      cells[1] = view;
      screens.game.gameMain.playerTeam = cells;
      fixture.detectChanges();
    };
    publish(record({ ph: '40%', pa: '80%', shield: 10 }));
    expect(widths()).toEqual(['40%', '10%', '20%', '80%']);
    publish(null);
    expect(q(root, '.cell.empty')).not.toBeNull();
    // The null before this removed the gauges, so these are new elements. They must start at the
    // new record's values, and the shield of 10 must not linger: it is back to 0%.
    publish(record({ ph: '90%' }));
    expect(widths()).toEqual(['90%', '0%', '20%', '70%']);
  });

  it('strips five marks a side, fewest turns first, blinking the last two turns', () => {
    // Sorted, the six buffs are 1, 1, 2, 3, 4, 5. The sixth, with 5 turns, falls off, and the
    // marks with 1, 1 and 2 turns blink.
    const buffs = [3, 1, 2, 1, 5, 4].map((left) => ({ type: 'buff' as const, left }));
    const root = show('enemy', 0, record({ buffs: [...buffs, { type: 'dot', left: 2 }, { type: 'debuff', left: 1 }] }));
    const marks = (side: string) => Array.from(root.querySelectorAll(`.strip.${side} .mark`)) as HTMLElement[];
    expect(marks('left')).toHaveLength(5);
    expect(marks('left').map((m) => m.classList.contains('blink'))).toEqual([true, true, true, false, false]);
    // The dot comes first in the list but has 2 turns left against the debuff's 1, so the debuff's
    // colour leads.
    expect(marks('right').map((m) => m.style.background)).toEqual(['#ca8638', '#ff0000']);
  });

  it('redraws its marks on a new record of the same unit whose buffs alone moved, keeping the marks in their places', () => {
    const root = show(
      'enemy',
      2,
      record({
        buffs: [
          { type: 'buff', left: 3 },
          { type: 'debuff', left: 4 },
        ],
      }),
    );
    const marks = () => Array.from(root.querySelectorAll('.strip .mark')) as HTMLElement[];
    // Sums up a mark as side, colour and blinking. The side is the second class of the parent
    // strip, so this depends on the class order in the template.
    const drawn = () => marks().map((m) => `${m.parentElement!.classList[1]} ${m.style.background} ${m.classList.contains('blink')}`);
    const publish = (buffs: FightUnitView['buffs']) => {
      const cells: (FightUnitView | null)[] = Array.from({ length: 10 }, () => null);
      cells[2] = record({ buffs });
      screens.game.gameMain.enemyTeam = cells;
      fixture.detectChanges();
    };
    // Taken before the next publication, to compare the element itself later on.
    const [buff] = marks();
    publish([
      { type: 'buff', left: 2 },
      { type: 'debuff', left: 3 },
      { type: 'hot', left: 1 },
    ]);
    expect(drawn()).toEqual(['left #31fc3b true', 'left #46b5ff true', 'right #ca8638 false']);
    // toBe compares DOM nodes by identity: the first place must keep its element and be restyled,
    // not be replaced by one that looks the same.
    expect(marks()[0]).toBe(buff);
    publish([{ type: 'debuff', left: 2 }]);
    expect(drawn()).toEqual(['right #ca8638 true']);
  });

  it.each([
    ['showStatus', '.strip'],
    ['showTextAni', '.fly.on'],
    ['showTargetAni', '.focus-frame.on'],
  ] as const)('with %s off, %s is not drawn', (setting, selector) => {
    const { gameMain } = screens.game;
    // Fired before the cell exists. The kind depends on the row, since a target animation brings
    // up the focus frame and an hp animation the flying text.
    gameMain.fireAnimator('u1', selector === '.focus-frame.on' ? 'target' : 'hp', '', -5);
    // Proves first that the selector matches with the setting on; without this, the null further
    // down could come from a wrong selector.
    const on = show('player', 0, record({ buffs: [{ type: 'buff', left: 1 }] }));
    expect(q(on, selector)).not.toBeNull();
    SaveData.main[setting] = false;
    const off = show('player', 0, record({ buffs: [{ type: 'buff', left: 1 }] }));
    expect(q(off, selector)).toBeNull();
  });

  it('with blinking off no mark blinks', () => {
    // A mark with 1 turn left would blink by default, so its stillness here comes from the
    // setting.
    SaveData.main.showBlinkAni = false;
    const root = show('player', 0, record({ buffs: [{ type: 'hot', left: 1 }] }));
    expect(q(root, '.mark').classList.contains('blink')).toBe(false);
  });

  // The sign picks the colour, and zero is white. A given text is shown in place of the number, as
  // the last row does with a value of 0.
  it.each([
    ['hp', '', -120, '-120', '#ffdada'],
    ['hp', '', 45, '45', '#ecffd1'],
    ['hp', '', 0, '0', 'white'],
    ['caster', '前进', 0, '前进', 'white'],
  ])('an %s animation of %s %i flies %s in %s', (anim, str, value, shown, color) => {
    screens.game.gameMain.fireAnimator('u1', anim, str, value);
    const root = show('enemy', 4, record({}));
    expect([q(root, '.fly.on').textContent, q(root, '.fly.on').style.color]).toEqual([shown, color]);
    expect(q(root, '.focus-frame.on')).toBeNull();
  });

  it('shows the focus mark on a skill target, timed to the speed', () => {
    screens.game.gameMain.fireAnimator('u1', 'target', '前进', 0);
    // Set before the cell is made; the test expects a speed of 1.5 to give an --ani duration of
    // 0.5s.
    SaveData.main.gameSpeed = 1.5;
    const root = show('enemy', 4, record({}));
    expect(q(root, '.focus-frame.on .focus').getAttribute('src')).toBe('assets/imgs/focus.png');
    // The animation carries a text, yet a target animation must not let it fly.
    expect(q(root, '.fly.on')).toBeNull();
    expect(q(root, '.cell').style.getPropertyValue('--ani')).toBe('0.5s');
  });

  it('empty slots show the resources and the player id lane by lane, and do nothing on a tap', async () => {
    const main = SaveData.main;
    main.diamond = 500;
    main.expPool = 12;
    main.gold = 7;
    main.id = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
    const texts = Array.from({ length: 10 }, (_, i) => q(show('player', i, null), '.empty').textContent!.trim());
    // Slots share a lane in pairs: 0 and 1 show diamonds, 2 and 3 the experience pool, 4 and 5
    // gold. The id runs on over the last two lanes, its first 15 characters in slots 6 and 7 and
    // the next 6 in slots 8 and 9.
    expect(texts).toEqual(['500', '500', '12', '12', '7', '7', 'a1b2c3d4-e5f6-4', 'a1b2c3d4-e5f6-4', 'a7b-8c', 'a7b-8c']);
    q(show('enemy', 3, null), '.empty').click();
    await settle();
    expect(opened(screens, 'popover')).toEqual([]);
  });

  it('opens the unit detail with its slot on a tap', async () => {
    const root = show('enemy', 7, record({}));
    q(root, '.cell').click();
    await settle();
    // The popover gets the side and the index, not the unit record, so the detail has to look the
    // unit up by its slot.
    expect(opened(screens, 'popover')).toEqual([[UnitDetailComponent, { team: 'enemy', index: 7 }]]);
  });
});
