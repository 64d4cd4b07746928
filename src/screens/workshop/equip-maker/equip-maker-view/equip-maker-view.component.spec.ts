/*
 * Drives the merge board component against a headless game and reads back its state, the rendered
 * cells, the dialogs shown and the saved records. A test stores its records, creates the board
 * over them, chooses a base and then puts pieces on, because a piece tapped without a base is
 * ignored. The first report of a piece comes from its rendered picture, while later drops are
 * replayed by handing the component a report directly. The last suite renders that picture alone
 * and checks what it reports. Game and save are rebuilt before each test, so helpers that read
 * them must run inside one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { boardGeometry, DragReport, turnedView } from '../../../../game/views/workshop/merge-board';
import { makeHeadlessGame, HeadlessGame } from '../../../../game/headless-game';
import { Dialogs } from '../../../../platform/dialogs';
import { EquipPiece } from '../../../../state/equip-piece';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { PopupEquipDetailComponent } from '../../../shared/popup-equip-detail/popup-equip-detail.component';
import { EquipMakerItemComponent } from '../equip-maker-item/equip-maker-item.component';
import { EquipMakerViewComponent } from './equip-maker-view.component';
import { Log } from '../../../../platform/log';
import { Random } from '../../../../platform/random';

let game: HeadlessGame;
const YES = { role: 'confirm' };

beforeAll(() => {
  // zone.js wraps MutationObserver by copying enumerable methods, which happy-dom's class methods
  // are not; Ionic's controls need a working one, so they get the unwrapped original.
  const original = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
  // The guard leaves the global alone when zone.js has stored no original under its symbol.
  if (typeof original === 'function') globalThis.MutationObserver = original as typeof MutationObserver;
});

beforeEach(() => {
  game = makeHeadlessGame();
  SaveData.init();
  game.engine.lh.load(0);
  // The providers hand the component the same objects the tests hold, so a reply queued on
  // game.dialogs answers the component's own dialog and its messages can be read back.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: GameMainService, useValue: game.gameMain },
      { provide: Log, useValue: game.log },
      { provide: Random, useValue: game.random },
      { provide: LanguageHelper, useValue: game.engine.lh },
      { provide: EquipHelper, useValue: game.engine.equipHelper },
      { provide: Dialogs, useValue: game.dialogs },
    ],
  });
});

function equipOfLevel(level: number): string {
  // Takes the first catalogue entry of that level. It throws when there is none, since a base with
  // an undefined equipId would otherwise fail later as unknown equipment and hide the cause.
  for (const e of game.engine.equipHelper.data.values()) if (e.level === level) return e.id;
  throw new Error(`no equipment of level ${level}`);
}

/**
 * On a base the points are its holes; the remaining cells of the w × h box are solid. The level
 * picks real equipment, because placing a piece checks the level of the catalogue entry found
 * through equipId.
 */
function base(id: string, w: number, h: number, holes: [number, number][], level = 1): EquipPiece {
  const equipId = equipOfLevel(level);
  return Object.assign(new EquipPiece(id), { isBase: true, equipId, level, width: w, height: h, points: holes.map(([x, y]) => ({ x, y })) });
}

/**
 * The box is derived from the cells: [0, 0], [1, 0] give columns 0 to 1 and row 0, so width 2 and
 * height 1. At least one cell is needed, as Math.max over nothing is -Infinity. The stat's value
 * is the cell count, which the list order relies on.
 */
function piece(id: string, cells: [number, number][], stat = '物攻', color = '#f33'): EquipPiece {
  return Object.assign(new EquipPiece(id), {
    color,
    width: Math.max(...cells.map((c) => c[0])) + 1,
    height: Math.max(...cells.map((c) => c[1])) + 1,
    points: cells.map(([x, y]) => ({ x, y })),
    props: new Map([[stat, cells.length]]),
  });
}

/**
 * Fills rows four cells wide from the top left. For n = 14 the last index is 13, giving [1, 3]:
 * three full rows and two cells in a fourth.
 */
const row = (n: number): [number, number][] => Array.from({ length: n }, (_, i) => [i % 4, Math.floor(i / 4)]);

/** The board at a 360 wide view, over these stored records. */
function board(records: EquipPiece[]): ComponentFixture<EquipMakerViewComponent> {
  // The records must be stored before the component exists, because its lists read SaveData. The
  // geometry is replaced before the first render and before a base is laid out, so the test
  // window's own width has no effect on the numbers.
  SaveData.main.equipPieces = records;
  const f = TestBed.createComponent(EquipMakerViewComponent);
  f.componentInstance.geometry = boardGeometry(360);
  f.detectChanges();
  return f;
}

/** Puts a piece on and renders, so its picture makes its first report. */
async function put(f: ComponentFixture<EquipMakerViewComponent>, id: string): Promise<void> {
  // Tapping a piece that already lies on the board takes it off again, so calling this twice with
  // one id undoes the first call.
  await f.componentInstance.clickPiece(id);
  f.detectChanges();
}

/** A drop of that piece with its corner on base cell (col, row) of the 8×5 base at width 360. */
function dropAt(f: ComponentFixture<EquipMakerViewComponent>, id: string, left: number, top: number): void {
  // The piece must be on the board. Its current turn is kept and its matrix worked out anew, so
  // the report differs from the last one in position alone. The picture's own pan handling is
  // bypassed.
  const p = f.componentInstance.pieces.find((x) => x.id === id)!;
  const report: DragReport = { id, rotateAngle: p.rotate, left, top, viewMatrix: turnedView(p.equipPiece, p.rotate).viewMatrix };
  f.componentInstance.moveDone(report);
  f.detectChanges();
}

const ids = (f: ComponentFixture<EquipMakerViewComponent>) => f.componentInstance.pieces.map((p) => p.id);
const el = (f: ComponentFixture<EquipMakerViewComponent>) => f.nativeElement as HTMLElement;

describe('EquipMakerViewComponent', () => {
  // Covers the first report arriving in the middle of a render: it changes the pieces while the
  // board's bindings are being checked, which must not raise Angular's changed-after-check error.
  it('lays out an 8×5 base at width 360 and takes the first report at (0, 0) without an error', async () => {
    const f = board([
      base('b', 8, 5, [
        [1, 1],
        [2, 1],
      ]),
      piece('p', [
        [0, 0],
        [1, 0],
      ]),
    ]);
    const c = f.componentInstance;
    c.clickBase('b');
    f.detectChanges();
    const cells = Array.from(el(f).querySelectorAll<HTMLElement>('.board .cell'));
    // 8 × 5 gives 40 cells. One cell is 28.8 wide, and the first starts one cell from the left and
    // 2.5 cells from the top.
    expect(cells).toHaveLength(40);
    expect([parseFloat(cells[0].style.left), parseFloat(cells[0].style.top), parseFloat(cells[0].style.width)]).toEqual([28.8, 72, 28.8]);
    await put(f, 'p');
    // The report at (0, 0) is neither snapped nor trashed. It does replace the empty matrix the
    // piece was placed with, here by one row of two filled cells.
    expect(c.pieces[0]).toMatchObject({ rotate: 0, topLeft: { top: 0, left: 0 } });
    expect(c.pieces[0].viewMatrix.map((r) => r.map((x) => x.opacity))).toEqual([[0.8, 0.8]]);
    expect([c.currentOperateIndex, c.canMerge]).toEqual([0, false]);
    expect(el(f).querySelectorAll('app-equip-maker-item')).toHaveLength(1);
    // Hole (1, 1) starts at 28.8 + 28.8 = 57.6 and 72 + 28.8 = 100.8. The drop at (60, 95) is near
    // enough to snap to the rounded corner (58, 101), and the two cells then lie on the two holes.
    dropAt(f, 'p', 60, 95);
    expect([c.pieces[0].topLeft, c.canMerge]).toEqual([{ left: 58, top: 101 }, true]);
    expect(el(f).querySelector('ion-button.merge')?.getAttribute('color')).toBe('warning');
  });

  // Brackets the size rule from both sides: 14 cells are refused at level 59 and accepted at 60,
  // while 13 cells pass even at level 1. The base has no holes, since placing a piece does not ask
  // for them.
  it.each([
    ['a 14-cell piece on level 59', 59, 14, false],
    ['a 14-cell piece on level 60', 60, 14, true],
    ['a 13-cell piece on level 1', 1, 13, true],
  ])('%s', async (_n, level, cells, placed) => {
    const f = board([base('b', 8, 8, [], level), piece('p', row(cells))]);
    f.componentInstance.clickBase('b');
    await put(f, 'p');
    expect(ids(f)).toEqual(placed ? ['p'] : []);
    expect(game.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => [d.header, d.message])).toEqual(
      placed ? [] : [['错误', '无法在60级以下装备使用14块以上的碎片']],
    );
  });

  // Piece 'm' has another stat than 'a' but the same default colour, so the refusal shows that
  // colour is compared, not stat. Piece 'h' differs in colour and is accepted.
  it('refuses a second piece of one colour with a toast, and ignores a piece tapped without a base', async () => {
    const f = board([base('b', 4, 4, []), piece('a', [[0, 0]], '物攻'), piece('m', [[0, 0]], '魔攻'), piece('h', [[0, 0]], '生命', '#ff3')]);
    await put(f, 'a');
    // Without a base the tap ends before any check that could open a dialog.
    expect([ids(f), game.dialogs.shown]).toEqual([[], []]);
    f.componentInstance.clickBase('b');
    await put(f, 'a');
    await put(f, 'm');
    await put(f, 'h');
    expect(ids(f)).toEqual(['a', 'h']);
    expect(game.dialogs.shown).toEqual([{ kind: 'toast', message: '已有同色的碎片', durationMs: 1500, position: 'middle' }]);
  });

  // A base with unknown equipment can still be listed and chosen. The refusal comes when a piece
  // is tapped, because the size rule needs the equipment's level.
  it('a base the catalogue lacks is listed by its equipment id and takes no piece', async () => {
    const lost = Object.assign(base('b', 2, 2, [[0, 0]]), { equipId: 'gone' });
    const f = board([lost, piece('a', [[0, 0]])]);
    expect(el(f).querySelector('.entry .name')?.textContent).toBe('gone');
    f.componentInstance.clickBase('b');
    await put(f, 'a');
    expect(ids(f)).toEqual([]);
    expect(game.dialogs.shown.map((d) => d.header)).toEqual(['错误']);
  });

  it('the trash takes the current piece, then the one placed after it; a piece taken off by its entry leaves none current', async () => {
    const f = board([base('b', 8, 5, []), piece('a', [[0, 0]]), piece('c', [[0, 0]], '生命', '#ff3'), piece('d', [[0, 0]], '物防', '#33f')]);
    const c = f.componentInstance;
    c.clickBase('b');
    for (const id of ['a', 'c', 'd']) await put(f, id);
    // Dropping 'a' makes it current again; after the three placements the last one, 'd', was
    // current.
    dropAt(f, 'a', 100, 100);
    expect(c.currentOperateIndex).toBe(0);
    // The index stays 0 through both calls: the first removes 'a', 'c' moves into its place, and
    // the second removes 'c'.
    c.remove();
    c.remove();
    f.detectChanges();
    expect(ids(f)).toEqual(['d']);
    // This second tap on 'd' takes it off and sets the index to -1, so the remove() that follows
    // has nothing to act on.
    await put(f, 'd');
    expect([ids(f), c.currentOperateIndex]).toEqual([[], -1]);
    c.remove();
    expect(ids(f)).toEqual([]);
  });

  it('a piece dragged over the top-right corner leaves the board', async () => {
    const f = board([
      base('b', 8, 5, []),
      piece('a', [
        [0, 0],
        [1, 0],
      ]),
    ]);
    f.componentInstance.clickBase('b');
    await put(f, 'a');
    // The drop goes past the top edge near the right side of the 360 wide view. The outcome is
    // trash, so the piece leaves the list and no piece stays current.
    dropAt(f, 'a', 270, -10);
    expect([ids(f), f.componentInstance.currentOperateIndex]).toEqual([[], -1]);
    expect(el(f).querySelectorAll('app-equip-maker-item')).toHaveLength(0);
  });

  it('a turn against the right edge unsnaps and the merge button turns inactive', async () => {
    const f = board([
      base('b', 8, 5, [
        [7, 0],
        [7, 1],
        [7, 2],
      ]),
      piece('a', [
        [0, 0],
        [0, 1],
        [0, 2],
      ]),
    ]);
    const c = f.componentInstance;
    c.clickBase('b');
    await put(f, 'a');
    // Column 7 starts at 28.8 × 8 = 230.4, so (231, 72) snaps the upright piece onto the three
    // holes in the last column.
    dropAt(f, 'a', 231, 72);
    expect(c.canMerge).toBe(true);
    // rotate() changes the turn but leaves the old matrix in place. The render lets the picture
    // report the new one, a single row of three, which no longer fits against the edge.
    c.rotate();
    f.detectChanges();
    expect([c.pieces[0].rotate, c.pieces[0].viewMatrix.length, c.canMerge]).toEqual([1, 1, false]);
  });

  // The two pieces cover 2 + 3 = 5 cells. Five holes are filled completely; the second case adds
  // (3, 1), which stays open.
  it.each([
    [
      'every hole covered',
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
        [2, 1],
      ],
      true,
    ],
    [
      'one hole open',
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      false,
    ],
  ])('merges with %s, once for a double tap, and shows the item', async (_n, holes, perfect) => {
    const f = board([
      base('b', 4, 2, holes as [number, number][]),
      piece('a', [
        [0, 0],
        [1, 0],
      ]),
      piece(
        'c',
        [
          [0, 0],
          [1, 0],
          [2, 0],
        ],
        '生命',
        '#ff3',
      ),
    ]);
    const c = f.componentInstance;
    c.clickBase('b');
    await put(f, 'a');
    await put(f, 'c');
    // 4×2 at 360: L0 = 86, T0 = 115.
    dropAt(f, 'a', 86, 115);
    // One row down is 115.2 + 28.8 = 144, so 'c' covers row 1 directly below 'a'.
    dropAt(f, 'c', 86, 144);
    // Merging is allowed in both cases. An open hole does not block it but costs the item its
    // perfect mark.
    expect(c.canMerge).toBe(true);
    // The first call sets its running flag before it waits, so the second returns at once. Without
    // that flag two merges would be sent for the same records.
    await Promise.all([c.merge(), c.merge()]);
    f.detectChanges();
    const equips = SaveData.main.equips;
    expect(equips).toHaveLength(1);
    expect([equips[0].isPerfect, equips[0].lock]).toEqual([perfect, true]);
    // Base and pieces are used up by the merge, so no record is left.
    expect(SaveData.main.equipPieces).toEqual([]);
    expect([c.base, c.selectedBaseId, c.grids, c.pieces, c.canMerge]).toEqual([null, '', [], [], false]);
    expect(game.dialogs.overlays.map((o) => [o.component, o.props['equipInfo'], o.options?.translucent])).toEqual([
      [PopupEquipDetailComponent, equips[0], true],
    ]);
  });

  // The first dig costs 25 diamonds. Holding exactly 25 is enough and leaves 0; with 24 the cell
  // stays solid, the count of changes stays 0 and a second alert follows the confirmation.
  it.each([
    ['exactly the price', 25, true, 0],
    ['one short', 24, false, 24],
  ])('digs with %s in diamonds', async (_n, diamonds, dug, left) => {
    const f = board([base('b', 2, 1, [])]);
    const c = f.componentInstance;
    SaveData.main.diamond = diamonds;
    c.clickBase('b');
    // The answer has to be queued before modify() runs, as the method waits on its confirmation.
    game.dialogs.reply(YES);
    await c.modify(0, 0);
    f.detectChanges();
    expect(game.dialogs.shown[0]).toMatchObject({ kind: 'alert', header: '挖孔', message: '是否花费25钻石挖孔' });
    expect([SaveData.main.diamond, c.grids[0].color, SaveData.main.equipPieces[0].modTimes]).toEqual([left, dug ? '#333' : '#ccc', dug ? 1 : 0]);
    if (!dug) expect(game.dialogs.shown[1]).toMatchObject({ kind: 'alert', header: '警告', message: '钻石不够' });
  });

  it('two taps on one cell open one dialog and dig once; the base picture redraws', async () => {
    const f = board([base('b', 2, 1, [])]);
    const c = f.componentInstance;
    SaveData.main.diamond = 1000;
    c.clickBase('b');
    f.detectChanges();
    // Two answers are ready, so if a second dialog did open it would be confirmed too and show up
    // as a second payment.
    game.dialogs.reply(YES, YES);
    await Promise.all([c.modify(1, 0), c.modify(1, 0)]);
    f.detectChanges();
    expect(game.dialogs.shown).toHaveLength(1);
    expect([SaveData.main.diamond, SaveData.main.equipPieces[0].points]).toEqual([975, [{ x: 1, y: 0 }]]);
    // Reads the small picture in the base list, not the board. It redraws because the component
    // hands it a new copy once the change count differs.
    const colours = Array.from(el(f).querySelectorAll<HTMLElement>('.entry app-equip-piece-base-view .cell')).map((x) => x.style.backgroundColor);
    expect(colours).toEqual(['#ccc', '#333']);
    game.dialogs.reply(YES);
    await c.modify(1, 0);
    // The second change of this base costs 50, so 975 becomes 925. The tapped cell was a hole by
    // then, hence the fill wording and the empty points.
    expect([SaveData.main.diamond, SaveData.main.equipPieces[0].points, game.dialogs.shown.at(-1)?.header]).toEqual([925, [], '填孔']);
  });

  it('lists no piece without a filter, the chosen stats largest first, and keeps placed pieces when a stat is taken out', async () => {
    const f = board([
      base('b', 4, 4, []),
      piece('a', [[0, 0]]),
      piece(
        'h',
        [
          [0, 0],
          [1, 0],
        ],
        '生命',
        '#ff3',
      ),
      piece('d', [[0, 0]], '物防', '#33f'),
    ]);
    const c = f.componentInstance;
    c.selectPieceTab();
    f.detectChanges();
    expect(el(f).querySelectorAll('.list .entry')).toHaveLength(0);
    expect(Array.from(el(f).querySelectorAll('.filter .stat')).map((s) => s.textContent?.trim())).toEqual([...c.allPieceProp]);
    c.switchPieceProp('物攻');
    c.switchPieceProp('生命');
    f.detectChanges();
    // 'h' has two cells and so the value 2, which puts it before 'a' with 1. 'd' stays out because
    // its stat was not chosen.
    expect(Array.from(el(f).querySelectorAll('.list .entry')).map((e) => e.getAttribute('data-id'))).toEqual(['h', 'a']);
    c.clickBase('b');
    await put(f, 'a');
    c.switchPieceProp('物攻');
    f.detectChanges();
    // Taking the stat out of the filter hides 'a' from the list but does not touch the board.
    expect([c.getAllPiece().map((p) => p.id), ids(f)]).toEqual([['h'], ['a']]);
  });
});

describe('EquipMakerItemComponent', () => {
  it('reports once when created, with its turn, (0, 0) and its matrix; a pan keeps the grip point', () => {
    const f = TestBed.createComponent(EquipMakerItemComponent);
    const reports: DragReport[] = [];
    f.componentInstance.onDragEnd.subscribe((r) => reports.push(r));
    const p = piece('l', [
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 2],
    ]);
    f.componentRef.setInput('edgeLength', 20);
    f.componentRef.setInput('equipPiece', p);
    f.componentRef.setInput('rotateAngle', 1);
    f.componentRef.setInput('topLeft', { top: 40, left: 30 });
    f.detectChanges();
    // Setting four inputs before the first render yields one report. Its position is (0, 0)
    // although topLeft was given as (30, 40).
    expect(reports).toEqual([{ id: 'l', rotateAngle: 1, top: 0, left: 0, viewMatrix: turnedView(p, 1).viewMatrix }]);
    const c = f.componentInstance;
    // The L is 2 wide and 3 high; after one quarter turn the box is 3 by 2.
    expect([c.width, c.height]).toEqual([3, 2]);
    // The offsets stand for where the piece was gripped. The pan adds them to the pointer: 100 - 5
    // = 95 and 60 - 7 = 53, and the report sent by the next turn carries that position.
    c.offsetX = -5;
    c.offsetY = -7;
    c.handlePan({ currentX: 100, currentY: 60 });
    f.componentRef.setInput('rotateAngle', 2);
    f.detectChanges();
    expect(reports.at(-1)).toMatchObject({ rotateAngle: 2, left: 95, top: 53 });
  });
});
