import { Component, inject, Input, OnChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shieldOutline } from 'ionicons/icons';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import {
  animSeconds,
  borderColor,
  buffStrip,
  cellColors,
  flyText,
  focusShow,
  getBlank,
  getShieldLength,
  getSimpleName,
  splitTitle,
  StripMark,
} from '../../../game/fight-cell';
import { FightUnitView } from '../../../game/fight-unit-view';
import { GameMainService } from '../../../game/game-main.service';
import { UnitAnimatorEntry } from '../../../game/unit-animators';
import { Dialogs } from '../../../platform/dialogs';
import { SaveData } from '../../../state/save-data';
import { UnitDetailComponent } from '../unit-detail/unit-detail.component';

/** One slot of one side of the fight page; the page makes a new cell for every new record. */
@Component({
  selector: 'app-fight-unit-view',
  imports: [IonIcon],
  templateUrl: './fight-unit-view.component.html',
  styleUrl: './fight-unit-view.component.scss',
})
export class FightUnitViewComponent implements OnChanges {
  readonly gameMain = inject(GameMainService);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);

  @Input() team = '';
  @Input() index = 0;

  unitView: FightUnitView | null = null;
  unitName = '';
  isTank = false;
  gold = false;
  boxColor = 'black';
  fontColor = 'white';
  borderColor: string | undefined = undefined;

  constructor() {
    addIcons({ shieldOutline });
  }

  ngOnChanges(): void {
    this.unitView = null;
    this.boxColor = 'black';
    this.unitName = '';
    const cells = this.team === 'player' ? this.gameMain.playerTeam : this.team === 'enemy' ? this.gameMain.enemyTeam : [];
    this.unitView = cells?.[this.index] ?? null;
    if (!this.unitView) return;
    const { unitName, gold } = splitTitle(this.unitView.name);
    this.unitName = unitName;
    this.gold = gold;
    this.isTank = this.unitView.isTank;
    this.refresh();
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

function main(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
