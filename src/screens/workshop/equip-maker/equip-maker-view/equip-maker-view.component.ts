/*
 * Holds the state of the merge board: the chosen base, the stat pieces laid on it and whether they
 * may be merged. Choosing a base comes first, since pieces are refused without one. A tapped piece
 * is added without a matrix; its picture then reports, and that report is handled like a drop,
 * which fills in the matrix, snaps or removes pieces and checks the merge again. Layout, drop and
 * merge rules come from the merge-board functions, while payments and merges go through the game
 * service. Digging and merging wait on that service and are each guarded against a second run.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refreshOutline, trashOutline } from 'ionicons/icons';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../../game/game-main.service';
import {
  ALL_PIECE_PROP,
  digOrFill,
  BaseCell,
  baseFrame,
  BoardGeometry,
  boardGeometry,
  checkMerge,
  DragReport,
  dropOutcome,
  getAllBase,
  getAllPiece,
  getDigPrice,
  getPieceColor,
  isPerfect,
  layoutGrids,
  PlacedPiece,
  tooBigFor,
} from '../../../../game/views/workshop/merge-board';
import { getPieceProp, getPiecePropValue } from '../../../../game/economy/workshop-recycling';
import { Dialogs } from '../../../../platform/dialogs';
import { EquipPiece } from '../../../../state/equip-piece';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { EquipPieceBaseViewComponent } from '../../../shared/equip-piece-base-view/equip-piece-base-view.component';
import { showPopover } from '../../../shared/popover';
import { PopupEquipDetailComponent } from '../../../shared/popup-equip-detail/popup-equip-detail.component';
import { EquipMakerItemComponent } from '../equip-maker-item/equip-maker-item.component';
import { Log } from '../../../../platform/log';

/** Stored records shown per call of the paged piece list. */
const PAGE_SIZE = 20;

/** The view width the board is sized from: the app's view, never wider than the screen. */
export function viewWidth(): number {
  // Without a window the width is 0. A screen width of 0 counts as unknown and leaves the inner
  // width; an inner width of 1200 on a 1080 screen gives 1080.
  const inner = typeof window !== 'undefined' ? window.innerWidth : 0;
  const screenW = typeof window !== 'undefined' && window.screen ? window.screen.width : 0;
  return screenW > 0 ? Math.min(inner, screenW) : inner;
}

/** The workshop's "merge" tab: lay stat pieces on a base's holes and merge them into one item. */
@Component({
  selector: 'app-equip-maker-view',
  imports: [IonButton, IonIcon, EquipPieceBaseViewComponent, EquipMakerItemComponent],
  templateUrl: './equip-maker-view.component.html',
  styleUrl: './equip-maker-view.component.scss',
})
export class EquipMakerViewComponent {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly log = inject(Log);
  private readonly equipHelper = inject(EquipHelper);
  private readonly dialogs = inject(Dialogs);

  /**
   * Measured once when the component is created. Cells in grids are laid out from it, so replacing
   * it after a base was chosen calls for a new layout.
   */
  geometry: BoardGeometry = boardGeometry(viewWidth());
  base: EquipPiece | null = null;
  selectedBaseId = '';
  grids: BaseCell[] = [];
  /**
   * Index into pieces of the one that rotate() and remove() act on, or -1 for none.
   */
  currentOperateIndex = -1;
  selectedType: 'base' | 'piece' = 'base';
  readonly allPieceProp: readonly string[] = ALL_PIECE_PROP;
  selectedPieceProp: string[] = [];

  /**
   * Page counter and collected pages belong together: both restart when a base is chosen or a
   * merge succeeds.
   */
  private pageCount = 0;
  private pagedPieces: EquipPiece[] = [];
  private modifying = false;
  /**
   * Keyed weakly by the stored record, so a copy does not keep a merged or recycled base alive.
   */
  private readonly pictures = new WeakMap<EquipPiece, { modTimes: number; copy: EquipPiece }>();
  private merging = false;

  // A picture reports while its inputs are set, after the board's own bindings were checked:
  // held in signals, the changes of that report redraw the board instead of failing the check.
  private readonly placed = signal<PlacedPiece[]>([]);
  private readonly mergeable = signal(false);

  get pieces(): PlacedPiece[] {
    return this.placed();
  }
  set pieces(list: PlacedPiece[]) {
    // A signal compares by identity. Changing a placed piece in place goes unnoticed until a new
    // array is set here.
    this.placed.set(list);
  }

  get canMerge(): boolean {
    return this.mergeable();
  }
  set canMerge(ok: boolean) {
    this.mergeable.set(ok);
  }

  constructor() {
    addIcons({ refreshOutline, trashOutline });
  }

  get S(): number {
    return this.geometry.S;
  }

  get C(): number {
    return this.geometry.C;
  }

  /**
   * An unknown id leaves the board as it is. A known one empties it, even when the same base is
   * tapped again.
   */
  clickBase(id: string): void {
    const base = this.findBaseById(id);
    if (!base) return;
    this.clearBoard();
    this.base = base;
    this.selectedBaseId = base.id;
    this.grids = layoutGrids(this.geometry, base);
    this.pageCount = 0;
    this.pagedPieces = [];
  }

  /**
   * Places a piece, or takes it off when it already lies on the board. The equipment is looked up
   * first because the size limit depends on its level: 14 cells are refused at level 59 and
   * accepted at 60.
   */
  async clickPiece(id: string): Promise<void> {
    const base = this.base;
    if (!base) return;
    const piece = this.gameMain.getPiece(id);
    if (!piece || piece.isBase) return;
    const equip = this.equipHelper.getEquipById(base.equipId);
    if (!equip) return this.refuse('错误', '错误');
    if (tooBigFor(equip.level, piece)) return this.refuse('错误', '无法在60级以下装备使用14块以上的碎片');
    // A second tap on the same entry ends here, before the colour check, which would otherwise
    // match the piece against itself.
    const at = this.pieces.findIndex((p) => p.id === id);
    if (at >= 0) {
      this.pieces = this.pieces.filter((_, i) => i !== at);
      this.currentOperateIndex = -1;
      this.checkMerge();
      return;
    }
    this.canMerge = false;
    if (this.pieces.some((p) => p.equipPiece.color === piece.color)) {
      await this.dialogs.toast(this.lh.g('已有同色的碎片'), 1500, 'middle');
      return;
    }
    // The new picture reports at once, while its inputs are set; that report is handled as a drop.
    this.pieces = [...this.pieces, { id, rotate: 0, equipPiece: piece, topLeft: { top: 0, left: 0 }, viewMatrix: [] }];
    this.currentOperateIndex = this.pieces.length - 1;
  }

  /** Digs a solid cell or fills a hole, for diamonds; one dialog at a time. */
  async modify(x: number, y: number): Promise<void> {
    // The base is kept in a local because another may be chosen while the dialog is open; the
    // change must go to the one the player was asked about.
    const base = this.base;
    if (!base || this.modifying) return;
    // A hole is recognised by its cell colour in the laid out grid, so grids must be current when
    // this runs.
    const wasHole = this.grids.some((c) => c.x === x && c.y === y && c.color === '#333');
    const modTimes = base.modTimes || 0;
    // The price follows the number of earlier changes: 25 for an untouched base, 50 after one
    // change.
    const price = this.getDigPrice(modTimes);
    const g = (k: string) => this.lh.g(k);
    const word = g(wasHole ? '填孔' : '挖孔');
    this.modifying = true;
    try {
      const ok = await this.gameMain.confirm(word, g('是否花费') + price + g('钻石') + word);
      if (!ok) return;
      const outcome = digOrFill(this.gameMain, base, { x, y }, wasHole, modTimes);
      if (outcome.kind === 'short') return void (await this.gameMain.alert(g('警告'), g('钻石不够')));
      if (outcome.kind !== 'changed') return;
      // If another base was chosen meanwhile, its grid must not be overwritten with the layout of
      // this one.
      if (this.base === base) this.grids = layoutGrids(this.geometry, base);
      this.checkMerge();
    } finally {
      // Runs after a cancel, a shortage or a thrown error as well; a flag left set would block
      // further digging.
      this.modifying = false;
    }
  }

  /**
   * Takes a report from a picture, sent when it is created, turned or dropped, and then applies
   * the drop rules to the whole board. A report whose id is no longer placed changes no position.
   */
  moveDone(report: DragReport): void {
    const frame = this.base ? baseFrame(this.geometry, this.base) : null;
    for (let i = this.pieces.length - 1; i >= 0; i--) {
      const p = this.pieces[i];
      if (p.id !== report.id) continue;
      // An unmoved piece keeps its topLeft object, so a binding on it sees no change.
      if (p.topLeft.left !== report.left || p.topLeft.top !== report.top) p.topLeft = { top: report.top, left: report.left };
      p.rotate = report.rotateAngle;
      // The rows and cells are copied, so the board does not share them with the sender of the
      // report.
      p.viewMatrix = report.viewMatrix.map((row) => row.map((c) => ({ ...c })));
      this.currentOperateIndex = i;
      break;
    }
    // The loop walks the original list while removals go into a separate one, so taking a piece
    // out does not skip its neighbour.
    let kept = this.pieces;
    for (const p of this.pieces) {
      const out = dropOutcome(this.geometry, frame, p.topLeft, p.viewMatrix);
      if (out.kind === 'trash') {
        kept = kept.filter((k) => k !== p);
        // Positions after the removed piece shift, so the current index is dropped rather than
        // left pointing at another piece.
        this.currentOperateIndex = -1;
      } else if (out.kind === 'snap' && (out.topLeft.left !== p.topLeft.left || out.topLeft.top !== p.topLeft.top)) {
        p.topLeft = out.topLeft;
      }
    }
    // Pieces were changed in place above. Setting the same array would not notify the signal, so
    // an unchanged list is copied.
    this.pieces = kept === this.pieces ? [...kept] : kept;
    this.checkMerge();
  }

  rotate(): void {
    const p = this.pieces[this.currentOperateIndex];
    // Turns run 0 to 3 and wrap, so 3 becomes 0. The piece is replaced by a copy that still
    // carries the old matrix until its picture reports the new turn.
    if (p) this.pieces = this.pieces.map((q) => (q === p ? { ...p, rotate: (p.rotate + 1) % 4 } : q));
    this.checkMerge();
  }

  remove(): void {
    const i = this.currentOperateIndex;
    // The index is left alone, so the piece placed next moves under it and a second call removes
    // that one. After the last piece was removed, the range check stops the call.
    if (i >= 0 && i < this.pieces.length) this.pieces = this.pieces.filter((_, k) => k !== i);
    this.checkMerge();
  }

  async merge(): Promise<void> {
    const base = this.base;
    if (!this.canMerge || !base || this.merging) return;
    if (!this.equipHelper.getEquipById(base.equipId)) return this.refuse('错误', '错误');
    this.merging = true;
    try {
      // Must be worked out while the pieces are still on the board, as clearBoard() empties the
      // list.
      const perfect = isPerfect(base, this.pieces);
      const item = await this.gameMain.merge(
        base.id,
        this.pieces.map((p) => p.id),
        perfect,
      );
      // Without an item the board stays as it was laid, so the player loses nothing of the
      // arrangement.
      if (!item) return;
      this.clearBoard();
      this.base = null;
      this.selectedBaseId = '';
      this.grids = [];
      this.pageCount = 0;
      this.pagedPieces = [];
      // The popover is not awaited, which lets the running flag clear at once. If it fails to
      // open, the merge still stands and the failure is logged.
      showPopover(this.dialogs, PopupEquipDetailComponent, { equipInfo: item }).catch((err: unknown) => this.log.warn('merge popover:', String(err)));
    } finally {
      this.merging = false;
    }
  }

  switchPieceProp(stat: string): void {
    if (!this.allPieceProp.includes(stat)) return;
    this.selectedPieceProp = this.selectedPieceProp.includes(stat)
      ? this.selectedPieceProp.filter((s) => s !== stat)
      : [...this.selectedPieceProp, stat];
  }

  selectBaseTab(): void {
    this.selectedType = 'base';
  }

  selectPieceTab(): void {
    this.selectedType = 'piece';
  }

  getAllBase(): EquipPiece[] {
    return getAllBase();
  }

  getAllPiece(): EquipPiece[] {
    return getAllPiece(this.selectedPieceProp);
  }

  /** The stat-piece list twenty stored records further on each call. */
  getAllPieceAsync(): EquipPiece[] {
    // Pages cut the stored records, not the filtered ones: page 1 covers records 20 to 39, and may
    // add fewer than twenty pieces or none. Without a save the list is empty.
    const all = (SaveData.main?.equipPieces ?? []).slice(this.pageCount * PAGE_SIZE, (this.pageCount + 1) * PAGE_SIZE);
    this.pageCount++;
    const chosen = new Set(getAllPiece(this.selectedPieceProp));
    this.pagedPieces = [...this.pagedPieces, ...all.filter((p) => chosen.has(p))];
    return this.pagedPieces;
  }

  findBaseById(id: string): EquipPiece | null {
    return this.getAllBase().find((b) => b.id === id) ?? null;
  }

  getDigPrice(modTimes: number): number {
    return getDigPrice(modTimes);
  }

  getPieceColor(stat: string): string {
    return getPieceColor(stat);
  }

  /**
   * canMerge is a stored result, not computed on reading. A change to the pieces, their positions
   * or the base's holes needs this call afterwards.
   */
  checkMerge(): void {
    this.canMerge = checkMerge(this.geometry, this.base, this.pieces);
  }

  getSelected(id: string): boolean {
    return this.pieces.some((p) => p.id === id);
  }

  getPieceProp(piece: EquipPiece): string {
    return getPieceProp(piece);
  }

  getPiecePropValue(piece: EquipPiece): number {
    return getPiecePropValue(piece);
  }

  /** The equipment's name; its id when the catalogue lacks it. */
  getPieceName(equipId: string): string {
    return this.equipHelper.getEquipNameById(equipId) || equipId;
  }

  /** What a base's list picture shows: a fresh copy after each dig or fill, so the picture redraws. */
  basePicture(base: EquipPiece): EquipPiece {
    const cached = this.pictures.get(base);
    // The change count decides whether the copy is stale, so an edit of the points has to raise
    // modTimes to become visible.
    if (cached && cached.modTimes === base.modTimes) return cached.copy;
    // The points get their own array, so digging in the record does not alter the copy already
    // handed out. Points that are not an array become an empty list.
    const copy = Object.assign(new EquipPiece(base.id), base, { points: [...(Array.isArray(base.points) ? base.points : [])] });
    this.pictures.set(base, { modTimes: base.modTimes, copy });
    return copy;
  }

  /**
   * Leaves base, selectedBaseId and grids to the caller, which either sets or clears them next.
   */
  private clearBoard(): void {
    this.pieces = [];
    this.currentOperateIndex = -1;
    this.canMerge = false;
  }

  private async refuse(header: string, message: string): Promise<void> {
    await this.gameMain.alert(this.lh.g(header), this.lh.g(message));
  }
}
