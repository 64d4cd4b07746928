/*
 * Runs the workshop page, its making and recycling tabs, the two pickers and the piece pictures
 * against a headless game. Random draws come from a script, so a test can fix a roll by queuing
 * numbers before the action; dialog and picker answers are queued the same way. Most flows go from
 * saved records through a mounted component to the save, the shown dialogs and the rendered text.
 * The save must be filled before mounting or acting, and queued answers are taken in the order the
 * component asks.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { GameMainService } from '../../../game/game-main.service';
import { makeHeadlessGame, HeadlessGame } from '../../../game/headless-game';
import { Dialogs } from '../../../platform/dialogs';
import { Random } from '../../../platform/random';
import { EquipPiece } from '../../../state/equip-piece';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipInfo } from '../../../state/records/equip-info';
import { HeroInfo } from '../../../state/records/hero-info';
import { SaveData } from '../../../state/save-data';
import { EquipPieceBaseViewComponent } from '../../shared/equip-piece-base-view/equip-piece-base-view.component';
import { PopupEquipDetailComponent } from '../../shared/popup-equip-detail/popup-equip-detail.component';
import { SelectLevelComponent } from '../../shared/select-level/select-level.component';
import { SelectSlotComponent } from '../../shared/select-slot/select-slot.component';
import { EquipMakerDiscardComponent } from './equip-maker-discard/equip-maker-discard.component';
import { EquipMakerNormalComponent } from './equip-maker-normal/equip-maker-normal.component';
import { EquipMakerSpecialComponent } from './equip-maker-special/equip-maker-special.component';
import { EquipMakerPage } from './equip-maker.page';
import { gameProviders } from '../../page-test.fixture';
import { Log } from '../../../platform/log';

/** Draws in script order, then 0. */
class ScriptRandom extends Random {
  /**
   * The list is consumed from the front. An empty list after an action shows that at least that
   * many draws were made, since further ones yield 0 without complaint.
   */
  readonly draws: number[] = [];
  next(): number {
    return this.draws.length > 0 ? this.draws.shift()! : 0;
  }
}

const YES = { role: 'confirm' };
const NO = { role: 'cancel' };

let game: HeadlessGame;
let random: ScriptRandom;

function hero(level: number): HeroInfo {
  // The id comes from the level alone, so two heroes of equal level would share one.
  return new HeroInfo('h' + level, 0, 1, level, 0, []);
}

/** The first base of the catalogue of that level, and of that slot when one is named. */
function baseOf(slot: string | null, level: number): string {
  // A null slot matches any equipment of the level. Finding none throws, so a test cannot go on
  // with an undefined id.
  for (const e of game.engine.equipHelper.data.values()) if ((slot === null || e.slot === slot) && e.level === level) return e.id;
  throw new Error(`no ${slot} of level ${level}`);
}

function piece(cells: number, stat = '物攻'): EquipPiece {
  // Cells fill rows of four: 15 cells give a box 4 wide and ceil(15 / 4) = 4 high with the last
  // corner free. A single cell gives 1 × 1, as the width is capped by the count.
  const p = new EquipPiece();
  p.props = new Map([[stat, cells]]);
  p.points = Array.from({ length: cells }, (_, i) => ({ x: i % 4, y: Math.floor(i / 4) }));
  p.width = Math.min(4, cells);
  p.height = Math.ceil(cells / 4);
  p.color = '#f33';
  return p;
}

function grid(equipId: string): EquipPiece {
  // A 3 × 3 base with one hole in the middle. The equipment id is not checked, which lets tests
  // build a base the catalogue does not know.
  return Object.assign(new EquipPiece(), { isBase: true, equipId, width: 3, height: 3, points: [{ x: 1, y: 1 }] });
}

beforeEach(() => {
  // The script has to exist before the game is made, because the game is given this object to draw
  // from. A new one per test keeps unused draws from leaking into the next.
  random = new ScriptRandom();
  game = makeHeadlessGame({ random });
  SaveData.init();
  game.engine.lh.load(0);
  // For the same token a later provider wins in Angular, so the entries below take precedence over
  // those spread in from the fixture.
  TestBed.configureTestingModule({
    providers: [
      ...gameProviders(game),
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Log, useValue: game.log },
      { provide: Random, useValue: game.random },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: EquipHelper, useValue: game.engine.equipHelper },
      { provide: SuitHelper, useValue: game.engine.suitHelper },
      { provide: WordHelper, useValue: game.engine.wordHelper },
      { provide: Dialogs, useValue: game.dialogs },
    ],
  });
});

function mount<T>(component: Type<T>): ComponentFixture<T> {
  // Renders straight away. A component whose inputs must be set before the first render is created
  // through TestBed directly instead.
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const all = (f: ComponentFixture<unknown>, sel: string) => Array.from((f.nativeElement as HTMLElement).querySelectorAll(sel));
/** An Ionic control's property, which Angular sets without an attribute. */
const prop = (el: Element | null, name: string) => (el as unknown as Record<string, unknown>)[name];
const one = (f: ComponentFixture<unknown>, sel: string) => (f.nativeElement as HTMLElement).querySelector(sel);

async function settle(f: ComponentFixture<unknown>): Promise<void> {
  // Waits for pending asynchronous work before rendering, so that the text read afterwards
  // reflects it.
  await f.whenStable();
  f.detectChanges();
}

function click(f: ComponentFixture<unknown>, sel: string, times = 1): void {
  // The clicks follow each other without a render in between; the view is updated once at the end.
  // A missing element makes the call fail.
  for (let i = 0; i < times; i++) (one(f, sel) as HTMLElement).click();
  f.detectChanges();
}

/** Picks slot and base through the two pickers. */
async function choose<T extends EquipMakerNormalComponent | EquipMakerSpecialComponent>(f: ComponentFixture<T>, eid: string): Promise<void> {
  // Two answers are queued, slot first, because selectSlot() and selectLevel() each take the next
  // one. The slot is read from the catalogue so that the pair matches.
  game.dialogs.replyOverlay(game.engine.equipHelper.getEquipById(eid)!.slot, eid);
  await f.componentInstance.selectSlot();
  await f.componentInstance.selectLevel();
  f.detectChanges();
}

describe('EquipMakerPage', () => {
  it('opens on the making tab, marks the shown tab only by colour, and shows the merge board on its tab', () => {
    const f = mount(EquipMakerPage);
    const buttons = all(f, '.menu-button');
    // The shown tab is not disabled, so colour is the one mark that tells it apart.
    expect(buttons.map((b) => [text(b), prop(b, 'color'), prop(b, 'disabled')])).toEqual([
      ['制作装备', 'success', false],
      ['制造底材', 'medium', false],
      ['特殊合成', 'medium', false],
      ['分解合成', 'medium', false],
    ]);
    expect(all(f, 'app-equip-maker-normal')).toHaveLength(1);
    click(f, '[data-menu="merge"]');
    expect([f.componentInstance.selectedMenu, all(f, 'app-equip-maker-view').length, all(f, 'app-equip-maker-normal').length]).toEqual([
      'merge',
      1,
      0,
    ]);
  });

  it('creates a tab afresh when it is shown again, so its choices are gone', async () => {
    SaveData.main.heros = [hero(10)];
    const f = mount(EquipMakerPage);
    click(f, '[data-menu="special"]');
    // The instance is taken out of the page's tree, so the choices are made on the tab the page
    // itself created.
    const special = f.debugElement.query((d) => d.componentInstance instanceof EquipMakerSpecialComponent)
      .componentInstance as EquipMakerSpecialComponent;
    game.dialogs.replyOverlay('单手剑', '木剑');
    await special.selectSlot();
    await special.selectLevel();
    f.detectChanges();
    expect(text(one(f, '.level-button'))).toBe('木剑');
    click(f, '[data-menu="normal"]');
    // The tab is removed from the page, not hidden. That is why its slot and equipment are gone
    // when it comes back.
    expect(all(f, 'app-equip-maker-special')).toHaveLength(0);
    click(f, '[data-menu="special"]');
    expect(text(one(f, '.slot-button'))).toBe('请选择部位');
    expect(text(one(f, '.level-button'))).toBe('请选择装备');
    expect(all(f, '.make')).toHaveLength(0);
  });
});

type TabName = 'item' | 'base';
/**
 * Both making tabs share enough of their interface that one table of cases can run against either.
 */
const TABS: Record<TabName, Type<EquipMakerNormalComponent | EquipMakerSpecialComponent>> = {
  item: EquipMakerNormalComponent,
  base: EquipMakerSpecialComponent,
};

describe('making tabs', () => {
  // A base costs five times the item of the same slot and level: 15 ore becomes 75, and 456 wood
  // becomes 2280. The sword takes three parts ore to one part wood, the staff and the bow the
  // reverse, and the physical off-hand equal parts.
  it.each<[TabName, string, number, string, string]>([
    ['item', '单手剑', 1, '15(0)', '5(0)'],
    ['item', '法杖', 1, '5(0)', '15(0)'],
    ['item', '物理副手', 1, '10(0)', '10(0)'],
    ['item', '弓', 50, '152(0)', '456(0)'],
    ['base', '单手剑', 1, '75(0)', '25(0)'],
    ['base', '法杖', 1, '25(0)', '75(0)'],
    ['base', '物理副手', 1, '50(0)', '50(0)'],
    ['base', '弓', 50, '760(0)', '2280(0)'],
  ])('the %s tab: a %s of level %i shows ore %s and wood %s', async (tab, slot, level, mine, wood) => {
    SaveData.main.heros = [hero(100)];
    const f = mount(TABS[tab]);
    await choose(f, baseOf(slot, level));
    expect(text(one(f, '.slot-button'))).toBe('部位:' + slot);
    expect([text(one(f, '.mine-need')), text(one(f, '.wood-need'))]).toEqual([mine, wood]);
    expect(text(one(f, '.hint'))).toContain('投入金币');
  });

  // The item rows fit a tenth of the level rounded half up: 14 gives 1, 15 gives 2 and 25 gives 3.
  // The base rows fit three tenths with a minimum of 3: level 1 gives 3, 15 gives 4.5 and so 5,
  // and 19 gives 5.7 and so 6.
  it.each<[TabName, [number, number][]]>([
    [
      'item',
      [
        [14, 1],
        [15, 2],
        [25, 3],
        [100, 10],
      ],
    ],
    [
      'base',
      [
        [1, 3],
        [14, 4],
        [15, 5],
        [19, 6],
        [100, 30],
      ],
    ],
  ])('the %s tab: diamond steps by base level', async (tab, table) => {
    SaveData.main.heros = [hero(100)];
    const f = mount(TABS[tab]);
    const gaps: number[] = [];
    for (const [level] of table) {
      // One mounted tab goes through the levels in turn, so this also shows that the step is
      // renewed when other equipment is chosen.
      await choose(f, baseOf(null, level));
      gaps.push(f.componentInstance.diamondGap);
    }
    expect(gaps).toEqual(table.map(([, gap]) => gap));
  });

  // The base tab's step is three times the item tab's, 3 × 10400 = 31200, and experience moves in
  // steps ten times as large as gold.
  it.each<[TabName, number]>([
    ['item', 10400],
    ['base', 31200],
  ])('the %s tab: the level-25 sword with one fixed property steps %i gold and ten times that of experience', async (tab, gap) => {
    SaveData.main.heros = [hero(25)];
    // Exactly one step of each is held, so a single press must be allowed to use up the full
    // amount.
    Object.assign(SaveData.main, { gold: gap, expPool: 10 * gap });
    const f = mount(TABS[tab]);
    await choose(f, '生铁剑');
    const maker = f.componentInstance;
    // The item tab moves by one step without an argument, while the base tab takes the number of
    // steps.
    maker instanceof EquipMakerNormalComponent ? (maker.incMoney(), maker.incExp()) : (maker.incMoney(1), maker.incExp(1));
    expect([maker.moneyGap, maker.extraMoney, maker.extraExp]).toEqual([gap, gap, 10 * gap]);
  });

  it('">" stops at the whole gold steps held and "<" goes back to 0', async () => {
    SaveData.main.heros = [hero(25)];
    SaveData.main.gold = 30000;
    const f = mount(EquipMakerNormalComponent);
    await choose(f, '生铁剑');
    // 30000 gold holds two steps of 10400, and a third would need 31200. Five presses therefore
    // end at 20800.
    click(f, '.money .inc', 5);
    expect(text(one(f, '.money .amount'))).toBe('20800金币');
    // Two presses reach 0; the third must not push the amount below it.
    click(f, '.money .dec', 3);
    expect(text(one(f, '.money .amount'))).toBe('0金币');
  });

  // Amounts are counted in steps of 31200 gold. A press of ten is cut to what is held or to 0, so
  // "+10" with four steps held gives four, and half a step held allows none.
  it.each([
    ['"+10" with four steps held', 4, 0, '+10', 4],
    ['"-10" from three steps', 10, 3, '-10', 0],
    ['"+1" with less than a step held', 0.5, 0, '+1', 0],
    ['"+10" with less than a step held', 0.5, 0, '+10', 0],
    ['"-1" from three steps', 10, 3, '-1', 2],
  ])('the base tab: %s', async (_case, stepsHeld, start, button, end) => {
    SaveData.main.heros = [hero(25)];
    SaveData.main.gold = stepsHeld * 31200;
    const f = mount(EquipMakerSpecialComponent);
    await choose(f, '生铁剑');
    // The starting amount is written to the field directly, so it has to be rendered before the
    // button is pressed.
    f.componentInstance.extraMoney = start * 31200;
    f.detectChanges();
    click(f, `[data-group="money"] [data-step="${button}"]`);
    expect(text(one(f, '[data-group="money"] .amount'))).toBe(`${end * 31200} 金币`);
  });

  // Two gold steps cost 20800 of 25000 and leave 4200. One diamond step costs 3 of 10, and the
  // sword itself takes 77 wood and 231 ore.
  it('a make pays the investment, resets only the gold no longer held, stores the item and shows it', async () => {
    SaveData.main.heros = [hero(25)];
    Object.assign(SaveData.main, { wood: 1000, mine: 1000, gold: 25000, diamond: 10 });
    const f = mount(EquipMakerNormalComponent);
    await choose(f, '生铁剑');
    click(f, '.money .inc', 2);
    click(f, '.diamond .inc');
    // A = 2 gold steps, B = 1 diamond step: the roll count draws over 0 to 6; 0.99 gives 6 rolls.
    random.draws.push(0.99, 0, 0, 0, 0, 0, 0);
    await f.componentInstance.makeEquip();
    await settle(f);
    expect([SaveData.main.gold, SaveData.main.diamond, SaveData.main.wood, SaveData.main.mine]).toEqual([4200, 7, 923, 769]);
    // The gold investment of 20800 exceeds the 4200 left and returns to 0. The diamond investment
    // of 3 is still covered by 7 and stays for the next make.
    expect([text(one(f, '.money .amount')), text(one(f, '.diamond .amount'))]).toEqual(['0金币', '3钻石']);
    // The count draw picks the last of seven outcomes, 6, and the six rolls then take the six
    // zeros. A smaller count would leave draws behind.
    expect(random.draws).toEqual([]);
    const shown = game.dialogs.overlays.at(-1)!;
    expect([shown.component, shown.options?.translucent]).toEqual([PopupEquipDetailComponent, true]);
    const item = shown.props['equipInfo'] as EquipInfo;
    // The popup is given the item that was stored, so what the player sees is what was saved.
    expect(SaveData.main.equips).toEqual([item]);
    expect(text(one(f, '.level-button'))).toBe('生铁剑');
  });

  // Wood is checked before ore and the first shortage ends the attempt, so a player short of both
  // gets one message.
  it.each([
    ['wood and ore short: only the wood message', 10, 10, '木材不够'],
    ['ore short', 1000, 10, '矿石不够'],
  ])('refuses with %s and takes nothing', async (_case, wood, mine, message) => {
    SaveData.main.heros = [hero(25)];
    Object.assign(SaveData.main, { wood, mine, gold: 25000 });
    const f = mount(EquipMakerSpecialComponent);
    await choose(f, '生铁剑');
    click(f, '[data-group="money"] [data-step="+1"]');
    await f.componentInstance.makeEquip();
    expect(game.dialogs.messages('alert')).toEqual([message]);
    // The last value works out as 0: 25000 is less than one step of 31200, so the "+1" press added
    // nothing.
    expect([SaveData.main.wood, SaveData.main.mine, SaveData.main.gold, f.componentInstance.extraMoney]).toEqual([
      wood,
      mine,
      25000,
      25000 - (25000 % 31200),
    ]);
  });

  it('a second press while a make runs makes and pays nothing', async () => {
    SaveData.main.heros = [hero(25)];
    Object.assign(SaveData.main, { wood: 10000, mine: 10000, gold: 25000 });
    const f = mount(EquipMakerNormalComponent);
    await choose(f, '生铁剑');
    click(f, '.money .inc');
    // Both calls start before either finishes. One item, one gold step of 10400 and one payment of
    // 77 wood show that the second did nothing.
    await Promise.all([f.componentInstance.makeEquip(), f.componentInstance.makeEquip()]);
    expect([SaveData.main.equips.length, SaveData.main.gold, SaveData.main.wood]).toEqual([1, 25000 - 10400, 10000 - 77]);
  });

  it('a make that comes back empty takes no investment and shows nothing', async () => {
    SaveData.main.heros = [hero(25)];
    Object.assign(SaveData.main, { wood: 10000, mine: 10000, gold: 25000 });
    const f = mount(EquipMakerNormalComponent);
    await choose(f, '生铁剑');
    click(f, '.money .inc');
    // Stands in for a make that yields no item, which the tab must treat as not paid: gold and the
    // chosen investment both stay.
    vi.spyOn(game.gameMain, 'makeEquip').mockResolvedValue(null);
    // Choosing slot and equipment has already opened pickers, so the count is compared with this
    // value and not with 0.
    const opened = game.dialogs.overlays.length;
    await f.componentInstance.makeEquip();
    expect([SaveData.main.gold, f.componentInstance.extraMoney, game.dialogs.overlays.length]).toEqual([25000, 10400, opened]);
  });

  it('a base make shows the new base in its picture', async () => {
    SaveData.main.heros = [hero(1)];
    Object.assign(SaveData.main, { wood: 100, mine: 100 });
    const f = mount(EquipMakerSpecialComponent);
    await choose(f, '木剑');
    // 3 × 4, growth 3, seed (0, 0), then three growth picks.
    random.draws.push(0, 0.99, 0.99, 0, 0, 0, 0.99, 0.5);
    await f.componentInstance.makeEquip();
    const shown = game.dialogs.overlays.at(-1)!;
    expect(shown.component).toBe(EquipPieceBaseViewComponent);
    const made = shown.props['equipPiece'] as EquipPiece;
    // The picture receives the stored record itself, so no second base is built for display.
    expect(SaveData.main.equipPieces).toEqual([made]);
    // The seed cell and three growth picks make four holes in the 3 × 4 box.
    expect([made.width, made.height, made.points.length]).toEqual([3, 4, 4]);
    // The level 1 sword base costs 25 wood and 75 ore, which leaves 75 and 25 of the hundred each.
    expect([SaveData.main.wood, SaveData.main.mine]).toEqual([75, 25]);
  });

  it('a slot picker closed outside clears slot and equipment; an equipment picker closed outside keeps them', async () => {
    SaveData.main.heros = [hero(25)];
    const f = mount(EquipMakerNormalComponent);
    await choose(f, '生铁剑');
    // No answer is queued any more, which stands for a picker closed without a choice. Here the
    // earlier equipment is kept.
    await f.componentInstance.selectLevel();
    f.detectChanges();
    expect(text(one(f, '.level-button'))).toBe('生铁剑');
    expect(all(f, '.make')).toHaveLength(1);
    // Without a slot the equipment has no meaning, so both go and the make button disappears with
    // them.
    await f.componentInstance.selectSlot();
    f.detectChanges();
    expect([text(one(f, '.slot-button')), text(one(f, '.level-button')), all(f, '.make').length]).toEqual(['请选择部位', '请选择装备', 0]);
    const opened = game.dialogs.overlays.length;
    await f.componentInstance.selectLevel();
    // With no slot chosen the equipment picker does not open at all.
    expect(game.dialogs.overlays.length).toBe(opened);
  });
});

describe('pickers', () => {
  it('the slot picker lists every slot and hands back the first slot tapped', () => {
    const f = mount(SelectSlotComponent);
    const tiles = all(f, '.tile');
    expect(tiles.map(text).slice(0, 3)).toEqual(['单手剑', '匕首', '法杖']);
    expect(tiles).toHaveLength(game.engine.equipHelper.equipSlots.length);
    (tiles[1] as HTMLElement).click();
    // The second tap comes before the popover has gone. It must not dismiss again, as that could
    // close another overlay or hand back a different slot.
    (tiles[2] as HTMLElement).click();
    expect(game.dialogs.dismissed).toEqual([{ kind: 'popover', data: '匕首' }]);
  });

  // Heroes at 4 and 9 unlock the same swords as one at 5. Their levels add up to 13, so the
  // missing third sword shows that levels are not summed.
  it.each([
    ['no hero', [], []],
    ['a hero at level 5', [5], ['木剑', '长木剑']],
    ['heroes at 4 and 9', [4, 9], ['木剑', '长木剑']],
    ['a hero at level 10', [10], ['木剑', '长木剑', '刻花木剑']],
  ])('the sword picker with %s', (_case, levels, names) => {
    SaveData.main.heros = levels.map(hero);
    // Created without mount() because the slot must be set before the first render.
    const f = TestBed.createComponent(SelectLevelComponent);
    f.componentRef.setInput('slot', '单手剑');
    f.detectChanges();
    expect(all(f, '.tile').map(text)).toEqual(names);
    if (names.length > 0) {
      (all(f, '.tile')[0] as HTMLElement).click();
      expect(game.dialogs.dismissed).toEqual([{ kind: 'popover', data: '木剑' }]);
    }
  });
});

describe('piece pictures', () => {
  // Reads position and colour from the inline styles, where the picture places its cells in
  // percent.
  function picture(p: Partial<EquipPiece>): { left: string; top: string; color: string }[] {
    const f = TestBed.createComponent(EquipPieceBaseViewComponent);
    f.componentRef.setInput('equipPiece', Object.assign(new EquipPiece(), p));
    f.detectChanges();
    return all(f, '.cell').map((c) => {
      const s = (c as HTMLElement).style;
      return { left: s.left, top: s.top, color: s.backgroundColor };
    });
  }

  // The corners fit cells of 12% centred in the picture: one cell starts at (100 - 12) / 2 = 44%,
  // eight at (100 - 96) / 2 = 2%, three at 32% and five at 20%. A piece draws its whole box, so
  // the cells without a point still count.
  it.each<[string, Partial<EquipPiece>, number, string, string, string]>([
    ['a 1 × 1 piece', { width: 1, height: 1, points: [{ x: 0, y: 0 }], color: '#f33' }, 1, '44%', '44%', '#f33'],
    ['an 8 × 8 base', { isBase: true, width: 8, height: 8 }, 64, '2%', '2%', '#ccc'],
    ['a 3 × 5 piece box', { width: 3, height: 5, points: [] }, 15, '32%', '20%', '#000'],
  ])('%s draws its cells from the corner', (_case, p, count, left, top, color) => {
    const cells = picture(p);
    expect(cells).toHaveLength(count);
    expect(cells[0].left).toBe(left);
    expect(cells[0].top).toBe(top);
    expect(normalise(cells[0].color)).toBe(normalise(color));
  });

  // A repeated point marks its cell once: the 2 × 1 base still shows one hole and one solid cell.
  it.each<[string, Partial<EquipPiece>, string[]]>([
    ['a base without holes', { isBase: true, width: 3, height: 3, points: [] }, ['#ccc']],
    [
      'a base of holes only',
      {
        isBase: true,
        width: 1,
        height: 2,
        points: [
          { x: 0, y: 0 },
          { x: 0, y: 1 },
        ],
      },
      ['#333'],
    ],
    [
      'a repeated point',
      {
        isBase: true,
        width: 2,
        height: 1,
        points: [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ],
      },
      ['#333', '#ccc'],
    ],
  ])('%s uses only its colours', (_case, p, colours) => {
    // The set keeps the order of first appearance, so the expected colours are listed from the
    // first cell on.
    expect([...new Set(picture(p).map((c) => normalise(c.color)))]).toEqual(colours.map(normalise));
  });
});

/** happy-dom may keep "#ccc" or give "rgb(204, 204, 204)": compare both as rgb. */
function normalise(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short)
    return `rgb(${short
      .slice(1)
      .map((h) => parseInt(h + h, 16))
      .join(', ')})`;
  // Other notations pass through unchanged, so a six-digit colour would not compare equal to its
  // rgb form.
  return color;
}

describe('recycling tab', () => {
  function tab(records: EquipPiece[]): ComponentFixture<EquipMakerDiscardComponent> {
    // The records are stored before the tab is mounted, so its first render already lists them.
    SaveData.main.equipPieces = records;
    return mount(EquipMakerDiscardComponent);
  }

  function showSizes(f: ComponentFixture<EquipMakerDiscardComponent>, ...sizes: number[]): void {
    click(f, '.piece-tab');
    // Size buttons are numbered from 1, hence n - 1. They start switched off and a click toggles
    // one, so each size should be named once.
    for (const n of sizes) (all(f, '.size')[n - 1] as HTMLElement).click();
    f.detectChanges();
  }

  it('shows the yield of a 1- and a 16-cell piece and counts the selection against every record', () => {
    const records = [piece(1), piece(16), ...Array.from({ length: 28 }, () => piece(3))];
    const f = tab(records);
    showSizes(f, 1, 16);
    const entries = all(f, '.entry') as HTMLElement[];
    expect(entries.map((e) => text(e.querySelector('.name')))).toEqual(['物攻', '物攻']);
    entries[0].click();
    entries[1].click();
    f.detectChanges();
    // One cell yields 50 and sixteen yield 3400 of each material, together 3450. The 30 counts the
    // 28 three-cell pieces too, though the size filter hides them.
    expect([text(one(f, '.wood')), text(one(f, '.mine')), text(one(f, '.select-info'))]).toEqual(['木材:3450', '矿石:3450', '2/30']);
    expect(all(f, '.entry.selected')).toHaveLength(2);
  });

  // A level 10 base yields 128 in total. The slot decides the split: three to one towards wood for
  // the staff, the reverse for the sword, and even for light armour.
  it.each([
    ['法杖', 96, 32],
    ['单手剑', 32, 96],
    ['轻甲', 64, 64],
  ])('a level-10 %s base yields %i wood and %i ore', (slot, wood, mine) => {
    const f = tab([grid(baseOf(slot, 10))]);
    click(f, '.select-all');
    expect([text(one(f, '.wood')), text(one(f, '.mine'))]).toEqual([`木材:${wood}`, `矿石:${mine}`]);
  });

  it('names a base by its equipment, or by its id when the catalogue lacks it, which yields nothing', () => {
    const f = tab([grid('刻花木剑'), grid('失传之剑')]);
    expect(all(f, '.entry .name').map(text)).toEqual(['刻花木剑', '失传之剑']);
    click(f, '.select-all');
    // The 32 wood comes from the known sword alone; the unknown base is selected as well but adds
    // nothing.
    expect(text(one(f, '.wood'))).toBe('木材:32');
  });

  // The 15-cell piece is what brings up the warning. It yields 3000 and the single cell 50, so 100
  // wood becomes 3150; after a cancel the wood and both records are as before.
  it.each([
    ['cancelled', false, [100, 2]],
    ['confirmed', true, [3150, 0]],
  ])('recycling a 15-cell piece asks first: %s', async (_case, answer, [wood, left]) => {
    const f = tab([piece(15), piece(1)]);
    SaveData.main.wood = 100;
    showSizes(f, 15, 1);
    click(f, '.select-all');
    game.dialogs.reply(answer ? YES : NO);
    await f.componentInstance.discard();
    expect(game.dialogs.shown.map((d) => [d.kind, d.header])).toEqual([['alert', '警告']]);
    expect([SaveData.main.wood, SaveData.main.equipPieces.length]).toEqual([wood, left]);
  });

  // Here two dialogs can be open at once, unlike digging on the merge board. After the second
  // confirmation the piece is already gone, so it pays nothing more.
  it('two confirmed dialogs of a double tap recycle once', async () => {
    const f = tab([piece(16)]);
    showSizes(f, 16);
    click(f, '.select-all');
    game.dialogs.reply(YES, YES);
    await Promise.all([f.componentInstance.discard(), f.componentInstance.discard()]);
    expect([SaveData.main.wood, SaveData.main.mine, SaveData.main.equipPieces.length]).toEqual([3400, 3400, 0]);
  });

  it('recycles 14-cell pieces and bases at once, hidden ones too, and still saves with nothing selected', async () => {
    const hidden = piece(14);
    const f = tab([grid('木剑'), hidden, piece(2)]);
    // The base list is showing, so the piece is selected by its id without being visible.
    // Recycling follows the selection, not the list on screen.
    f.componentInstance.clickPiece(hidden.id);
    click(f, '.select-all');
    await f.componentInstance.discard();
    // 14 cells lie just under the size that asks for a confirmation, so no dialog appears.
    expect(game.dialogs.shown).toEqual([]);
    expect(SaveData.main.equipPieces.map((p) => p.points.length)).toEqual([2]);
    // The level 1 sword base adds 5 wood and 15 ore to the 2650 of each from the piece.
    expect([SaveData.main.wood, SaveData.main.mine]).toEqual([5 + 2650, 15 + 2650]);
    // The first run has raised the flag already. Clearing it lets the next check prove that an
    // empty selection asks for a save too.
    game.gameMain.saveFlag = false;
    await f.componentInstance.discard();
    expect([SaveData.main.wood, SaveData.main.equipPieces.length, game.gameMain.saveFlag]).toEqual([2655, 1, true]);
  });

  it('with every size off the piece list is empty and "全选" selects nothing', () => {
    const f = tab([piece(3)]);
    click(f, '.piece-tab');
    click(f, '.select-all');
    // Selecting everything covers the shown entries, of which there are none, while the total
    // still counts the stored piece.
    expect([all(f, '.entry').length, text(one(f, '.select-info'))]).toEqual([0, '0/1']);
    expect([prop(one(f, '.base-tab'), 'color'), prop(one(f, '.piece-tab'), 'color')]).toEqual(['light', 'success']);
  });
});

describe('reroll', () => {
  function selected(records: EquipPiece[], diamond = 100): EquipMakerDiscardComponent {
    SaveData.main.equipPieces = records;
    SaveData.main.diamond = diamond;
    const tab = mount(EquipMakerDiscardComponent).componentInstance;
    // Selects through the component by id, so no size filter has to be opened first.
    for (const r of records) tab.clickPiece(r.id);
    return tab;
  }

  // The records are made by functions so that each case builds its own inside the test. The rows
  // follow the conditions for a reroll: three records, all pieces of one size, and enough
  // diamonds, here 15 for twelve cells.
  it.each<[string, () => EquipPiece[], number, string]>([
    ['two pieces', () => [piece(4), piece(4)], 100, '只能选择3个碎片'],
    ['a base among three', () => [piece(4), piece(4), grid('木剑')], 100, '需要3块相同块数的碎片才可以合成'],
    ['pieces of 4, 4 and 5 cells', () => [piece(4), piece(4), piece(5)], 100, '需要3块相同块数的碎片才可以合成'],
    ['three 12-cell pieces with 14 diamonds', () => [piece(12), piece(12), piece(12)], 14, '钻石不够15'],
  ])('refuses %s', async (_case, make, diamond, message) => {
    const records = make();
    const tab = selected(records, diamond);
    await tab.reroll();
    expect(game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([['错误', message]]);
    // After a refusal the records, the diamonds and the selection are unchanged, so the player can
    // correct the choice.
    expect([SaveData.main.equipPieces, SaveData.main.diamond, tab.selectList.length]).toEqual([records, diamond, records.length]);
  });

  // A low size draw goes for one cell fewer and a high one for one more, held within 1 and 16:
  // 0.05 turns 16 into 15 but leaves 1 at 1, and 0.85 turns 1 into 2.
  it.each([
    [1, 0.85, 2],
    [1, 0.05, 1],
    [16, 0.05, 15],
    [16, 0.9, 16],
  ])('three pieces of %i cells with the size draw %s give %i cells after a confirmation', async (n, r, size) => {
    const tab = selected([piece(n), piece(n), piece(n)]);
    game.dialogs.reply(YES);
    random.draws.push(r);
    await tab.reroll();
    const made = SaveData.main.equipPieces;
    expect(made).toHaveLength(1);
    expect(made[0].points).toHaveLength(size);
    // Sixteen cells cost all 100 diamonds held, so a price equal to the holding is accepted.
    expect(SaveData.main.diamond).toBe(100 - (n === 1 ? 1 : 100));
    // The sources carry another stat than the result, so the stat is not taken over from them.
    // Draws after the scripted size fall back to 0.
    expect(game.dialogs.shown.map((d) => [d.header, d.message])).toEqual([
      ['选择', `是否花费${n === 1 ? 1 : 100}钻石合成碎片`],
      ['合成', `获得碎片(${size}x魔攻)`],
    ]);
    expect(tab.selectList).toEqual([]);
  });

  it('two dialogs of a double tap, both confirmed, pay once and make one piece', async () => {
    // Exactly one payment is held, so a second charge could not be covered.
    const tab = selected([piece(12), piece(12), piece(12)], 15);
    game.dialogs.reply(YES, YES);
    await Promise.all([tab.reroll(), tab.reroll()]);
    expect(SaveData.main.diamond).toBe(0);
    expect(SaveData.main.equipPieces).toHaveLength(1);
    // Both confirmations open before either is answered. The selection is therefore checked again
    // after the answer: the second run finds its pieces used up and ends with the size message
    // instead of paying. The size of the new piece is left open in the pattern.
    expect(game.dialogs.shown.map((d) => d.message)).toEqual([
      '是否花费15钻石合成碎片',
      '是否花费15钻石合成碎片',
      expect.stringMatching(/^获得碎片\(\d+x/),
      '需要3块相同块数的碎片才可以合成',
    ]);
  });

  it('a cancelled confirmation changes nothing', async () => {
    const records = [piece(2), piece(2), piece(2)];
    const tab = selected(records, 5);
    game.dialogs.reply(NO);
    await tab.reroll();
    // Payment and removal wait for the answer, so after a cancel the three pieces also stay
    // selected.
    expect([SaveData.main.equipPieces, SaveData.main.diamond, tab.selectList.length]).toEqual([records, 5, 3]);
  });
});
