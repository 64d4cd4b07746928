import { Component, Input, OnChanges, OnInit } from '@angular/core';
import { buildPieceGrid, PieceViewCell } from '../../../game/views/workshop/piece-view';
import { EquipPiece } from '../../../state/equip-piece';

export type { PieceViewCell } from '../../../game/views/workshop/piece-view';

/** The square picture of a stat piece or a base grid, cell by cell; it has no controls. */
@Component({
  selector: 'app-equip-piece-base-view',
  template: `
    @for (cell of grid; track $index) {
      <div class="cell" [style.left]="cell.left" [style.top]="cell.top" [style.background-color]="cell.color"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 1 / 1;
    }
    .cell {
      position: absolute;
      width: 12%;
      height: 12%;
      box-sizing: border-box;
      border: 1px solid #000;
    }
  `,
})
export class EquipPieceBaseViewComponent implements OnInit, OnChanges {
  @Input() equipPiece: EquipPiece | null | undefined = null;
  grid: PieceViewCell[] = [];

  ngOnInit(): void {
    this.draw();
  }

  // A new record draws anew; changes made in place to a shown record are not followed.
  ngOnChanges(): void {
    this.draw();
  }

  private draw(): void {
    this.grid = this.equipPiece ? buildPieceGrid(this.equipPiece) : [];
  }
}
