/*
 * Draws one star from a fixed path, with the kind choosing its colours through a class. The SVG is
 * hidden from screen readers, so any meaning has to be told by the host around it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A five-pointed star drawn as local SVG: filled silver or gold, or outlined. */
@Component({
  selector: 'app-star-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 24 24" [attr.width]="size()" [attr.height]="size()" aria-hidden="true" [class]="'star ' + kind()">
    <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
  </svg>`,
  styles: `
    :host {
      display: inline-flex;
    }
    .star {
      stroke-linejoin: round;
    }
    .silver {
      fill: #c9d1d9;
      stroke: #8b949e;
      stroke-width: 1;
    }
    .gold {
      fill: #ffd24a;
      stroke: #b8860b;
      stroke-width: 1;
    }
    .outline {
      fill: none;
      stroke: #ffd24a;
      stroke-width: 1.8;
    }
  `,
})
export class StarIconComponent {
  /**
   * The value doubles as a class name, so a new kind needs a style rule of the same name.
   */
  readonly kind = input<'silver' | 'gold' | 'outline'>('silver');
  /**
   * Applied to width and height alike.
   */
  readonly size = input(12);
}
