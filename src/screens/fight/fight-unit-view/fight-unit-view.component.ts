import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DoCheck, inject, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shieldOutline } from 'ionicons/icons';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import {
  animSeconds,
  borderColor,
  buffStrip,
  cellColors,
  cellSignature,
  flyText,
  focusShow,
  getBlank,
  getShieldLength,
  getSimpleName,
  splitTitle,
  StripMark,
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
 * cells of units that did something.
 */
@Component({
  selector: 'app-fight-unit-view',
  imports: [IonIcon],
  templateUrl: './fight-unit-view.component.html',
  styleUrl: './fight-unit-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FightUnitViewComponent implements DoCheck {
  readonly gameMain = inject(GameMainService);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);
  private readonly changes = inject(ChangeDetectorRef);
  /** What the cell drew last (cellSignature). */
  private drawn: string | null = null;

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
    const signature = cellSignature(view, view ? this.gameMain.dictUnitAnimator.get(view.id) : undefined, this.index);
    if (signature === this.drawn) return;
    this.drawn = signature;
    this.show(view);
    this.changes.markForCheck();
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
      shield: this.getShieldLength(),
      ani: this.aniTime(),
      period: tickSeconds(this.getSpeed()) + 's',
      showStatus: status,
      blink: this.getShowStatusAni(),
      positive: status ? this.getPositiveState() : [],
      negative: status ? this.getNegativeState() : [],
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

  getPositiveState(): StripMark[] {
    return buffStrip(this.unitView, true);
  }

  getNegativeState(): StripMark[] {
    return buffStrip(this.unitView, false);
  }

  getShieldLength(): string {
    return getShieldLength(this.unitView);
  }

  getFlyShow(): boolean {
    return this.fly() !== null;
  }

  getFlyValue(): string {
    return this.fly()?.text ?? '';
  }

  getFlyColor(): string {
    return this.fly()?.color ?? 'white';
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
  shield: string;
  ani: string;
  /** A tick's length: an ending mark blinks once on every tick. */
  period: string;
  showStatus: boolean;
  blink: boolean;
  positive: StripMark[];
  negative: StripMark[];
  fly: { text: string; color: string } | null;
  focus: boolean;
  blank: string;
}

const EMPTY_DRAWING: CellDrawing = {
  simpleName: '',
  shield: '0%',
  ani: '',
  period: '1s',
  showStatus: false,
  blink: false,
  positive: [],
  negative: [],
  fly: null,
  focus: false,
  blank: '',
};

/** Seconds between two ticks at the speed. */
function tickSeconds(speed: number): number {
  return Math.round(1000 / (Number.isFinite(speed) && speed > 0 ? speed : 1)) / 1000;
}
