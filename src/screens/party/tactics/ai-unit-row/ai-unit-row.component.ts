/*
 * Shows one chain unit as a row and passes its button taps upward as events without data, so the
 * parent has to know which row sent them. The row changes nothing itself: its text, colour and set
 * of controls are worked out from the unit at each read, which is why an edit made in place shows
 * at the next change detection.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { AiHelper } from '../../../../battle/ai-helper';
import { WordHelper } from '../../../../catalogues/heroes/word-helper';
import { TAG_COLOURS, unitControls, UnitControls, unitText } from '../../../../game/views/party/tactics-chain';
import { AiUnitData } from '../../../../state/records/ai-unit-data';
import { LanguageHelper } from '../../../../state/language-helper';

/** One unit of an edited chain with its controls; the chain's owner carries the operations out. */
@Component({
  selector: 'app-ai-unit-row',
  templateUrl: './ai-unit-row.component.html',
  styleUrl: './ai-unit-row.component.scss',
})
export class AiUnitRowComponent {
  @Input({ required: true }) unit!: AiUnitData;
  @Output() readonly del = new EventEmitter<void>();
  @Output() readonly buff = new EventEmitter<void>();
  @Output() readonly symble = new EventEmitter<void>();
  @Output() readonly value = new EventEmitter<void>();
  @Output() readonly up = new EventEmitter<void>();
  @Output() readonly down = new EventEmitter<void>();

  readonly lh = inject(LanguageHelper);
  private readonly aiHelper = inject(AiHelper);
  private readonly wordHelper = inject(WordHelper);

  get controls(): UnitControls {
    return unitControls(this.unit);
  }

  get text(): string {
    return unitText(this.unit, this.aiHelper, this.wordHelper);
  }

  /**
   * A tag with no entry in the table gets a transparent colour.
   */
  get colour(): string {
    return TAG_COLOURS[this.unit.tag] ?? 'transparent';
  }
}
