import { Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { ADDITIONAL_PROP_FACTORS, EquipCardBuilder, PropLine, WordLine, getRareColor, propMaxText } from '../../../game/views/workshop/equip-card';
import { EquipInfo } from '../../../state/records/equip-info';
import { LanguageHelper } from '../../../state/language-helper';
import { MarkupPipe } from '../markup/markup';

export type { PropLine, WordLine } from '../../../game/views/workshop/equip-card';

/**
 * The card of one stored equipment item, embedded by every screen that shows an item. It only
 * displays; a host that changes the item in place passes a fresh `rand` to have it rebuilt.
 */
@Component({
  selector: 'app-equip-detail',
  imports: [MarkupPipe],
  templateUrl: './equip-detail.component.html',
  styleUrl: './equip-detail.component.scss',
})
export class EquipDetailComponent implements OnChanges, OnInit {
  @Input() equipInfo: EquipInfo | null | undefined = null;
  /** Never read: a new value only rebuilds the card. */
  @Input() rand: unknown;

  readonly lh = inject(LanguageHelper);
  private readonly suitHelper = inject(SuitHelper);
  private readonly builder = inject(EquipCardBuilder);
  readonly additionalPropFactors = ADDITIONAL_PROP_FACTORS;
  readonly rule = '-'.repeat(14);

  name = '';
  rare = 0;
  slot = '';
  level = 0;
  desc = '';
  perfect = false;
  baseProp: PropLine[] = [];
  additionalProp: PropLine[] = [];
  magicProp: PropLine[] = [];
  magicWord = '';
  magicDesc: string[] = [];
  words: WordLine[] = [];

  private loaded = false;

  ngOnChanges(): void {
    this.load();
  }

  ngOnInit(): void {
    if (!this.loaded) this.load();
  }

  load(): void {
    this.loaded = true;
    Object.assign(this, this.builder.build(this.equipInfo));
  }

  /** "(n)" beside an additional property; empty for a property no roll gives, or without an item. */
  getPropMax(propId: string): string {
    return this.equipInfo ? propMaxText(propId, this.level) : '';
  }

  getSuitColor(id: string): string {
    return this.suitHelper.getMagicColor(id);
  }

  getMagicName(id: string): string {
    return this.suitHelper.getMagicName(id);
  }

  get nameColor(): string {
    return getRareColor(this.rare);
  }
}
