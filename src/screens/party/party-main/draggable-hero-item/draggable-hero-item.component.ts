import { Component, EventEmitter, inject, Input, OnChanges, Output } from '@angular/core';
import { MajorHelper } from '../../../../catalogues/heroes/major-helper';
import { heroName } from '../../../../game/views/party/party-roster';

/** The box of the selected hero beside the party grid. */
@Component({
  selector: 'app-draggable-hero-item',
  template: `<div class="box">{{ name }}</div>`,
  styles: `
    .box {
      border: 1px solid #fff;
      border-radius: 4px;
      padding: 6px 4px;
      text-align: center;
      font-size: 13px;
      overflow-wrap: anywhere;
    }
  `,
})
export class DraggableHeroItemComponent implements OnChanges {
  private readonly majorHelper = inject(MajorHelper);

  @Input() heroId = '';
  /** Kept for the page's binding; the box is not draggable, so nothing emits it. */
  @Output() readonly dragEnd = new EventEmitter<void>();
  name = '';

  ngOnChanges(): void {
    if (this.heroId !== '') this.name = heroName(this.heroId, this.majorHelper);
  }
}
