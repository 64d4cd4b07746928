/*
 * Displays three texts handed in by its opener and holds no logic or state of its own.
 */
import { Component, Input } from '@angular/core';

/** A trade's name, its flavour text and its effect; closed by a tap outside. */
@Component({
  selector: 'app-trade-item-detail',
  template: `
    <div class="detail">
      <h3>{{ name }}</h3>
      <p>{{ desc }}</p>
      @if (desc1) {
        <p class="effect">{{ desc1 }}</p>
      }
    </div>
  `,
  styles: `
    .detail {
      padding: 8px 12px;
      background: #1f1f1f;
      color: white;
      border: 1px solid #999;
    }
    h3 {
      margin: 0 0 6px;
      font-size: 16px;
    }
    p {
      margin: 0 0 6px;
      font-size: 14px;
      line-height: 1.4;
    }
    .effect {
      color: orange;
    }
  `,
})
export class TradeItemDetailComponent {
  @Input() name = '';
  @Input() desc = '';
  /**
   * Optional: while it is empty the template leaves out the whole orange effect paragraph, so no
   * blank gap remains below the description.
   */
  @Input() desc1 = '';
}
