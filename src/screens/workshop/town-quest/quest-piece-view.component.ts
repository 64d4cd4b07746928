/*
 * Draws an equipment piece as a grid of coloured and transparent cells, with one stat beneath. The
 * template takes its column count from columns() and its squares from cells(); both use the same
 * lower limit on the width, so the rows line up. Without a piece nothing is drawn.
 */
import { Component, Input } from '@angular/core';
import { EquipPiece } from '../../../state/equip-piece';

/** The piece a quest paid: its picture across the width, its stat and value below. */
@Component({
  selector: 'app-quest-piece-view',
  template: `
    @if (piece) {
      <div class="view">
        <div class="grid" [style.grid-template-columns]="'repeat(' + columns() + ', 1fr)'">
          @for (cell of cells(); track $index) {
            <div class="cell" [style.background]="cell ? piece.color : 'transparent'"></div>
          }
        </div>
        <div class="stat">&nbsp;{{ getPieceProp() }}<br />&nbsp;{{ getPiecePropValue() }}&nbsp;</div>
      </div>
    }
  `,
  styles: `
    .view {
      padding: 10px;
      background: #2b2b2b;
      color: white;
    }
    .grid {
      display: grid;
      gap: 2px;
      width: 100%;
    }
    .cell {
      aspect-ratio: 1;
      border-radius: 2px;
      opacity: 0.85;
    }
    .stat {
      margin-top: 8px;
      font-size: 16px;
      line-height: 1.5;
    }
  `,
})
export class QuestPieceViewComponent {
  @Input() piece: EquipPiece | null = null;

  /**
   * Shows the first property only, in the map's insertion order; getPiecePropValue reads the value
   * at the same position.
   */
  getPieceProp(): string {
    return this.piece ? ([...this.piece.props.keys()][0] ?? '') : '';
  }

  getPiecePropValue(): number | string {
    return this.piece ? ([...this.piece.props.values()][0] ?? '') : '';
  }

  /**
   * At least 1, because CSS does not accept a repeat count of 0.
   */
  columns(): number {
    return Math.max(1, this.piece?.width ?? 1);
  }

  /** Row by row over the piece's box: true where the piece has a cell. */
  cells(): boolean[] {
    const piece = this.piece;
    if (!piece) return [];
    const width = Math.max(1, piece.width);
    const height = Math.max(1, piece.height);
    // Points become text keys such as '1,0', since a Set would compare point objects by identity.
    const filled = new Set(piece.points.map((p) => p.x + ',' + p.y));
    const out: boolean[] = [];
    // A 2 by 2 box with points 0,0 and 1,1 gives true, false, false, true. Rows must be the outer
    // loop, as the grid fills from left to right.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.push(filled.has(x + ',' + y));
    return out;
  }
}
