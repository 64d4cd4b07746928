/*
 * Connects the popover's template to the shared functions that work out a combatant's rows. On
 * initialisation the team and index inputs are resolved once into a view cell and a fight unit,
 * and the row getters pass that pair on together with the catalogue each needs. The getters keep
 * no result, so a change inside the bound objects shows at the next call.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SkillHelper } from '../../../catalogues/heroes/skill-helper';
import { WordHelper } from '../../../catalogues/heroes/word-helper';
import { BUFF_COLORS } from '../../../game/views/fight/fight-cell';
import { FightUnitView } from '../../../game/replay/fight-unit-view';
import { GameMainService } from '../../../game/game-main.service';
import {
  bindUnit,
  getBuffs,
  getListProp,
  getListSkill,
  getListWord,
  UnitBuffEntry,
  UnitPropEntry,
  UnitSkillEntry,
  UnitWordEntry,
} from '../../../game/views/fight/unit-detail';
import { FightUnit } from '../../../state/records/fight-unit';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { MarkupPipe } from '../../shared/markup/markup';

export type { UnitBuffEntry, UnitPropEntry, UnitSkillEntry, UnitWordEntry };

export type UnitDetailSegment = '状态' | '属性' | '技能';

/** The popover of one combatant: bound once to its slot, its rows rebuilt at every redraw. */
@Component({
  selector: 'app-unit-detail',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, MarkupPipe],
  templateUrl: './unit-detail.component.html',
  styleUrl: './unit-detail.component.scss',
})
export class UnitDetailComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly skillHelper = inject(SkillHelper);
  private readonly wordHelper = inject(WordHelper);

  /**
   * The inputs must be set before initialisation; a later change does not rebind by itself. The
   * defaults name no slot.
   */
  @Input() team = '';
  @Input() index = -1;

  unitView: FightUnitView | null = null;
  fightUnit: FightUnit | null = null;
  seg: UnitDetailSegment = '状态';
  readonly segments: UnitDetailSegment[] = ['状态', '属性', '技能'];
  readonly buffColors = BUFF_COLORS;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    const bound = bindUnit(this.gameMain, this.team, this.index);
    this.unitView = bound.unitView;
    this.fightUnit = bound.fightUnit;
  }

  /**
   * Takes unknown because the value comes from a control's event; anything but the three segment
   * names leaves the current one in place.
   */
  segmentChanged(value: unknown): void {
    if (value === '状态' || value === '属性' || value === '技能') this.seg = value;
  }

  getBuffs(): UnitBuffEntry[] {
    // Without "this" the name refers to the imported function, so this is no recursion; the other
    // getters work the same way.
    return getBuffs(this.unitView, this.fightUnit, this.wordHelper);
  }

  getListProp(): UnitPropEntry[] {
    // The arrow function keeps lh as the receiver when the helper looks up a label.
    return getListProp(this.unitView, this.fightUnit, (key) => this.lh.g(key));
  }

  getListSkill(): UnitSkillEntry[] {
    return getListSkill(this.unitView, this.fightUnit, this.skillHelper);
  }

  getListWord(): UnitWordEntry[] {
    // Language 0 stands in while there is no record.
    return getListWord(this.unitView, this.fightUnit, this.wordHelper, currentRecord()?.lang ?? 0);
  }
}
