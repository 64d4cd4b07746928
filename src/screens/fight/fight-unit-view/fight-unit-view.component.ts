import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  inject,
  Input,
  Renderer2,
  ViewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shieldOutline } from 'ionicons/icons';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import {
  animSeconds,
  barWidths,
  borderColor,
  buffStrip,
  cellColors,
  cellSignature,
  flyText,
  focusShow,
  getBlank,
  getSimpleName,
  splitTitle,
  StripMark,
  stripSignature,
} from '../../../game/views/fight/fight-cell';
import { FightUnitView } from '../../../game/replay/fight-unit-view';
import { GameMainService } from '../../../game/game-main.service';
import { UnitAnimatorEntry } from '../../../game/replay/unit-animators';
import { Dialogs } from '../../../platform/dialogs';
import { currentRecord as main } from '../../../state/current-record';
import { UnitDetailComponent } from '../unit-detail/unit-detail.component';

/**
 * One slot of one side of the fight page. The loop publishes a new record for every slot on every
 * tick; the cell draws again only when what it shows has changed, so that a tick touches only the
 * cells of units that did something. The gauges and the status marks, which move on most ticks,
 * are written straight to their elements instead, without running the cell's template.
 */
@Component({
  selector: 'app-fight-unit-view',
  imports: [IonIcon],
  templateUrl: './fight-unit-view.component.html',
  styleUrl: './fight-unit-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FightUnitViewComponent implements DoCheck, AfterViewChecked {
  readonly gameMain = inject(GameMainService);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly renderer = inject(Renderer2);
  /** What the cell drew last (cellSignature). */
  private drawn: string | null = null;
  /** The slot's record of this check, whose gauges drawBars writes. */
  private current: FightUnitView | null = null;
  @ViewChild('cell') private cell?: ElementRef<HTMLElement>;
  /** The cell drawBars wrote to last, its gauges, and the widths it wrote. */
  private barsOn: HTMLElement | null = null;
  private fills: HTMLElement[] = [];
  private barsDrawn: readonly string[] = [];
  @ViewChild('positive') private positiveStrip?: ElementRef<HTMLElement>;
  @ViewChild('negative') private negativeStrip?: ElementRef<HTMLElement>;
  /** The strip drawStrips wrote to last, and what it drew there (stripSignature). */
  private stripsOn: HTMLElement | null = null;
  private stripsDrawn = '';

  @Input() team = '';
  @Input() index = 0;

  unitView: FightUnitView | null = null;
  unitName = '';
  isTank = false;
  gold = false;
  boxColor = 'black';
  fontColor = 'white';
  borderColor: string | undefined = undefined;
  /** What the template draws, worked out once per change from the operations below. */
  drawing: CellDrawing = EMPTY_DRAWING;

  constructor() {
    addIcons({ shieldOutline });
  }

  /** Looks at the slot's record on every check of the page, and draws again only on a change. */
  ngDoCheck(): void {
    const cells = this.team === 'player' ? this.gameMain.playerTeam : this.team === 'enemy' ? this.gameMain.enemyTeam : [];
    const view = cells?.[this.index] ?? null;
    this.current = view;
    const signature = cellSignature(view, view ? this.gameMain.dictUnitAnimator.get(view.id) : undefined, this.index);
    if (signature === this.drawn) return;
    this.drawn = signature;
    this.show(view);
    this.changes.markForCheck();
  }

  /**
   * The gauges and the marks are written after every check of the page, whether the template ran
   * or not (it may have made the cell anew).
   */
  ngAfterViewChecked(): void {
    this.drawBars();
    this.drawStrips();
  }

  /** Writes the gauges' widths that changed, or all of them on a cell made anew. */
  private drawBars(): void {
    const cell = this.cell?.nativeElement ?? null;
    const view = this.current;
    if (!cell || !view) return;
    if (cell !== this.barsOn) {
      this.barsOn = cell;
      this.fills = Array.from(cell.querySelectorAll<HTMLElement>('.bar .fill, .bar .shield'));
      this.barsDrawn = [];
    }
    const widths = barWidths(view);
    for (let i = 0; i < widths.length; i++) {
      if (widths[i] === this.barsDrawn[i]) continue;
      this.fills[i]?.style.setProperty('width', widths[i]);
    }
    this.barsDrawn = widths;
  }

  /** Writes the status marks when the buffs or the blinking changed, or all of them on a strip made anew. */
  private drawStrips(): void {
    const left = this.positiveStrip?.nativeElement ?? null;
    const right = this.negativeStrip?.nativeElement ?? null;
    const view = this.current;
    if (!left || !right || !view) return;
    const blink = this.drawing.blink;
    const signature = stripSignature(view) + (blink ? '|blink' : '');
    if (left === this.stripsOn && signature === this.stripsDrawn) return;
    this.stripsOn = left;
    this.stripsDrawn = signature;
    this.drawStrip(left, buffStrip(view, true), blink);
    this.drawStrip(right, buffStrip(view, false), blink);
  }

  /** A mark stays the same element while its place is taken, so that a blink is not started again. */
  private drawStrip(strip: HTMLElement, marks: readonly StripMark[], blink: boolean): void {
    for (let i = 0; i < marks.length; i++) {
      let mark = strip.children[i] as HTMLElement | undefined;
      if (!mark) {
        mark = this.renderer.createElement('div') as HTMLElement;
        this.renderer.addClass(mark, 'mark');
        this.renderer.appendChild(strip, mark);
      }
      this.renderer.setStyle(mark, 'background', marks[i].color);
      if (blink && marks[i].ending) this.renderer.addClass(mark, 'blink');
      else this.renderer.removeClass(mark, 'blink');
    }
    while (strip.children.length > marks.length) this.renderer.removeChild(strip, strip.lastElementChild);
  }

  private show(view: FightUnitView | null): void {
    this.unitView = view;
    this.boxColor = 'black';
    this.unitName = '';
    if (!view) {
      this.drawing = { ...EMPTY_DRAWING, blank: this.getBlank() };
      return;
    }
    const { unitName, gold } = splitTitle(view.name);
    this.unitName = unitName;
    this.gold = gold;
    this.isTank = view.isTank;
    this.refresh();
    const status = this.getShowStatus();
    const fly = this.fly();
    this.drawing = {
      simpleName: this.getSimpleName(unitName),
      ani: this.aniTime(),
      period: tickSeconds(this.getSpeed()) + 's',
      showStatus: status,
      blink: this.getShowStatusAni(),
      fly: fly,
      focus: this.getFocusShow(),
      blank: '',
    };
  }

  refresh(): void {
    const colors = cellColors(this.unitView?.state ?? '', this.gold);
    this.boxColor = colors.boxColor;
    this.fontColor = colors.fontColor;
    this.borderColor = borderColor(this.unitView?.elite);
  }

  getSimpleName(name: string): string {
    return getSimpleName(name);
  }

  getShowStatus(): boolean {
    return main()?.showStatus === true;
  }

  getShowStatusAni(): boolean {
    return main()?.showBlinkAni === true;
  }

  getSpeed(): number {
    return main()?.gameSpeed ?? 1;
  }

  /** Seconds of the blink, flight and focus at the current speed. */
  aniTime(): string {
    return animSeconds(this.getSpeed()) + 's';
  }

  getFocusShow(): boolean {
    return focusShow(this.animator(), main()?.showTargetAni === true);
  }

  getBlank(): string {
    return getBlank(this.index);
  }

  async showDetail(): Promise<void> {
    if (!this.unitView) return;
    // Not anchored to the cell: the detail opens in the middle of the screen.
    await this.dialogs.popover(UnitDetailComponent, { team: this.team, index: this.index });
  }

  private animator(): UnitAnimatorEntry | undefined {
    return this.unitView ? this.gameMain.dictUnitAnimator.get(this.unitView.id) : undefined;
  }

  private fly() {
    return flyText(this.animator(), main()?.showTextAni === true, this.skillHelper);
  }
}

/** What one cell draws. */
interface CellDrawing {
  simpleName: string;
  ani: string;
  /** A tick's length: an ending mark blinks once on every tick. */
  period: string;
  showStatus: boolean;
  blink: boolean;
  fly: { text: string; color: string } | null;
  focus: boolean;
  blank: string;
}

const EMPTY_DRAWING: CellDrawing = {
  simpleName: '',
  ani: '',
  period: '1s',
  showStatus: false,
  blink: false,
  fly: null,
  focus: false,
  blank: '',
};

/** Seconds between two ticks at the speed. */
function tickSeconds(speed: number): number {
  return Math.round(1000 / (Number.isFinite(speed) && speed > 0 ? speed : 1)) / 1000;
}
