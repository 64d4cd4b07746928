/*
 * Keeps a selection of base and piece ids and either recycles it into wood and ore or trades it
 * for a new piece. The rules themselves live in the imported recycling functions; this class
 * supplies the selection, the services and the dialogs. Both actions wait for an answer from the
 * player, so they work on ids taken before the question and evaluate them after it. The selection
 * is emptied once an action has gone through.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { MakeRes } from '../../../../game/economy/workshop-making';
import {
  calculateDiscardRes,
  checkReroll,
  discardNeedsConfirm,
  recycleSelection,
  rerollPieces,
  getAllBase,
  getAllPiece,
  getPieceProp,
  getPiecePropValue,
  getSelectInfo,
  PIECE_SIZES,
  RerollCheck,
  selectAllOf,
  toggleSelect,
} from '../../../../game/economy/workshop-recycling';
import { escapeText } from '../../../../state/escape-text';
import { EquipPiece } from '../../../../state/equip-piece';
import { LanguageHelper } from '../../../../state/language-helper';
import { EquipPieceBaseViewComponent } from '../../../shared/equip-piece-base-view/equip-piece-base-view.component';
import { Random } from '../../../../platform/random';

/** The "discard" tab: recycles bases and pieces into wood and ore, or rerolls three equal pieces. */
@Component({
  selector: 'app-equip-maker-discard',
  imports: [IonButton, EquipPieceBaseViewComponent],
  templateUrl: './equip-maker-discard.component.html',
  styleUrl: './equip-maker-discard.component.scss',
})
export class EquipMakerDiscardComponent {
  selectedType: 'base' | 'piece' = 'base';
  /**
   * One flag per piece size, handed to getAllPiece as the filter of the piece list.
   */
  listFilterButton: boolean[] = Array(PIECE_SIZES).fill(false);
  /**
   * Ids of bases and pieces together. Switching tabs does not clear it, so a selection can span
   * both.
   */
  selectList: string[] = [];
  readonly sizes = Array.from({ length: PIECE_SIZES }, (_, i) => i);

  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly random = inject(Random);
  private readonly equipHelper = inject(EquipHelper);

  clickPiece(id: string): void {
    this.selectList = toggleSelect(this.selectList, id);
  }

  isSelected(id: string): boolean {
    return this.selectList.includes(id);
  }

  switchPieceShow(index: number): void {
    // An index outside the sizes is ignored, and the flags keep their fixed length.
    if (index < 0 || index >= PIECE_SIZES) return;
    // Builds a new array with one flag flipped instead of changing the old one in place.
    this.listFilterButton = this.listFilterButton.map((on, i) => (i === index ? !on : on));
  }

  selectBaseTab(): void {
    this.selectedType = 'base';
  }

  selectPieceTab(): void {
    this.selectedType = 'piece';
  }

  selectAll(): void {
    // Takes what the open tab lists, so with pieces the size filters decide what is added to the
    // selection.
    const listed = this.selectedType === 'base' ? this.getAllBase() : this.getAllPiece();
    this.selectList = selectAllOf(this.selectList, listed);
  }

  /** Recycles the selection; one holding a piece of 15 cells or more asks first. */
  async discard(): Promise<void> {
    // A copy taken before the question, so the ids recycled are the ones the player was asked
    // about.
    const ids = [...this.selectList];
    if (discardNeedsConfirm(ids)) {
      const ok = await this.gameMain.confirm(this.lh.g('警告'), this.lh.g('选中碎片包含15碎以上请确认'));
      // Declining leaves the selection as it was.
      if (!ok) return;
    }
    // Worked out after the answer: records recycled meanwhile (a second dialog) count nothing.
    recycleSelection(this.gameMain, ids, this.equipHelper);
    this.selectList = [];
  }

  /** Trades three stat pieces of one size, plus diamonds, for one new piece of about that size. */
  async reroll(): Promise<void> {
    const check = this.check(this.selectList);
    // A selection that cannot be rerolled is turned down with its reason before any question about
    // diamonds is asked.
    if (!check.ok) return this.refuse(check);
    const g = (key: string) => this.lh.g(key);
    const ok = await this.gameMain.confirm(g('选择'), g('是否花费') + check.price + g('钻石合成碎片'));
    if (!ok) return;
    // Checked again: a second dialog of a double tap finds the pieces spent.
    const again = this.check(check.ids);
    // The second check uses the ids from the first, not the current selection, so the pieces
    // confirmed are the pieces traded.
    if (!again.ok) return this.refuse(again);
    const piece = rerollPieces(again, this.random, this.gameMain);
    // The traded pieces are spent, so their ids must not stay selected.
    this.selectList = [];
    // The stat name comes from the piece's data, so it is escaped before being joined into the
    // dialog's message.
    const stat = escapeText(getPieceProp(piece));
    // Not awaited: the reroll is complete at this point and does not depend on the alert being
    // closed. A piece with 6 points and the stat 物攻 reads (6x物攻).
    void this.gameMain.alert(g('合成1'), g('获得碎片') + '(' + piece.points.length + 'x' + stat + ')');
  }

  calculateDiscardRes(): MakeRes {
    // Worked out from the current selection at each call, so the wood and ore totals follow every
    // tap without a stored copy to keep in step.
    return calculateDiscardRes(this.selectList, this.equipHelper);
  }

  getTotalWood(): number {
    return this.calculateDiscardRes().wood;
  }

  getTotalMine(): number {
    return this.calculateDiscardRes().mine;
  }

  getSelectInfo(): string {
    return getSelectInfo(this.selectList);
  }

  getAllBase(): EquipPiece[] {
    return getAllBase();
  }

  getAllPiece(): EquipPiece[] {
    return getAllPiece(this.listFilterButton);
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

  private check(ids: readonly string[]): RerollCheck {
    // Pieces are looked up by id at the moment of the check, which is what lets the second check
    // in reroll notice pieces that are gone.
    return checkReroll(ids, (id) => this.gameMain.getPiece(id));
  }

  private async refuse(check: Extract<RerollCheck, { ok: false }>): Promise<void> {
    // Some refusals carry a price, which is appended to the translated message; the others show
    // the message alone.
    const message = this.lh.g(check.message) + ('price' in check ? check.price : '');
    await this.gameMain.alert(this.lh.g('错误'), message);
  }
}
