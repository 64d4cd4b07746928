/*
 * Draws one piece as a grid of cells and moves its host element by left and top. Inputs and pan
 * moves update the stored position and turn, and place() writes the position to the DOM in the
 * next animation frame. The position, turn and cell matrix are reported to the parent when a drag
 * ends and also whenever the turn is set. The piece has to be set before a turn can be reported.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, inject, Input, NgZone, OnDestroy, Output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import { DragReport, TopLeft, turnedView, ViewCell } from '../../../../game/views/workshop/merge-board';
import { EquipPiece } from '../../../../state/equip-piece';

/** A stat piece lying on the merge board: dragged by a finger, turned by the board, reporting where it lies. */
@Component({
  selector: 'app-equip-maker-item',
  template: `
    @for (row of viewMatrix; track $index) {
      <div class="row">
        @for (cell of row; track $index) {
          <div
            class="cell"
            [class.on]="cell.opacity > 0"
            [style.width.px]="edge"
            [style.height.px]="edge"
            [style.opacity]="cell.opacity"
            [style.background-color]="cell.opacity > 0 ? cell.color : 'transparent'"
          ></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      top: 0;
      display: block;
      touch-action: none;
      user-select: none;
      z-index: 2;
    }
    .row {
      display: flex;
    }
    .cell {
      box-sizing: border-box;
    }
    .cell.on {
      background-image: url('/assets/imgs/tex.png');
      background-size: cover;
      background-blend-mode: multiply;
      border: 1px solid rgba(0, 0, 0, 0.35);
    }
  `,
})
export class EquipMakerItemComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly zone = inject(NgZone);

  @Output() readonly onDragEnd = new EventEmitter<DragReport>();

  width = 0;
  height = 0;
  viewMatrix: ViewCell[][] = [];
  /**
   * Distance from the finger to the element's left edge, fixed at the start of a drag; offsetY is
   * the same for the top edge.
   */
  offsetX = 0;
  offsetY = 0;
  edge = 0;

  private piece: EquipPiece | null = null;
  private turns = 0;
  private pos: TopLeft = { top: 0, left: 0 };
  private canMove = true;
  private gesture: Gesture | null = null;
  /**
   * Handle of the pending animation frame; 0 means none is waiting.
   */
  private frame = 0;

  // Declared in the order the inputs are applied: the first turn report carries (0, 0).
  @Input() set edgeLength(v: number) {
    // An edge that is not a positive finite number becomes 0, which gives the cells no size.
    this.edge = Number.isFinite(v) && v > 0 ? v : 0;
  }
  @Input() set equipPiece(p: EquipPiece | null) {
    this.piece = p;
    this.refresh();
  }
  @Input() set rotateAngle(t: number) {
    this.turns = Number.isFinite(t) ? t : 0;
    this.refresh();
    // Reported after refresh(), so the matrix sent out already belongs to the new turn.
    this.report();
  }
  @Input() set topLeft(p: TopLeft | null) {
    // Null or non-finite coordinates keep the former position. The values are copied, so later
    // drags do not alter the parent's object. Setting a position emits no report.
    if (p && Number.isFinite(p.top) && Number.isFinite(p.left)) this.pos = { top: p.top, left: p.left };
    this.refresh();
  }
  @Input() set moveable(v: boolean) {
    // Anything but false counts as movable, so an undefined input leaves dragging on.
    this.canMove = v !== false;
  }

  refresh(): void {
    if (!this.piece) return;
    const view = turnedView(this.piece, this.turns);
    this.width = view.width;
    this.height = view.height;
    this.viewMatrix = view.viewMatrix;
    this.place();
  }

  /** One pan move: the grip point stays under the finger. */
  handlePan(event: Pick<GestureDetail, 'currentX' | 'currentY'>): void {
    // Moves the stored position at once; the element itself follows in the next frame.
    this.pos = { left: event.currentX + this.offsetX, top: event.currentY + this.offsetY };
    this.place();
  }

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    this.gesture = this.gestures.create(
      {
        el,
        gestureName: 'equip-maker-item',
        threshold: 0,
        direction: undefined,
        onStart: (d) => {
          if (!this.canMove) return;
          // With the element at 40 and the finger at 100 the offset is -60; when the finger
          // reaches 130, handlePan sets left to 70, the same 30 the finger moved. Only the
          // difference counts, so the finger and the element may be measured from different
          // origins.
          this.offsetX = Math.round(el.offsetLeft) - d.currentX;
          this.offsetY = Math.round(el.offsetTop) - d.currentY;
        },
        onMove: (d) => {
          if (this.canMove) this.handlePan(d);
        },
        onEnd: () => {
          // Emitted inside Angular's zone, so that what the parent changes in response is picked
          // up by change detection. A piece that may not move sends no report here.
          if (this.canMove) this.zone.run(() => this.report());
        },
      },
      true,
    );
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    // A frame still waiting would otherwise write to the host of a destroyed component.
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private place(): void {
    // Replaces a frame that has not run yet, so several moves between two frames cause one write,
    // with the latest position.
    if (this.frame) cancelAnimationFrame(this.frame);
    const { left, top } = this.pos;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so that a frame already run is not cancelled later.
      this.frame = 0;
      const style = this.host.nativeElement.style;
      style.left = left + 'px';
      style.top = top + 'px';
    });
  }

  private report(): void {
    if (!this.piece) return;
    // Takes the stored position rather than reading the DOM, which can lag behind by one frame.
    this.onDragEnd.emit({ id: this.piece.id, rotateAngle: this.turns, top: this.pos.top, left: this.pos.left, viewMatrix: this.viewMatrix });
  }
}
