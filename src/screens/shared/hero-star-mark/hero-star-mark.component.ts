/*
 * Takes a star count and a title and lets heroStarMark decide which single mark they give; the
 * template then switches on the kind of that mark. Both steps are computed signals under OnPush,
 * so they run again only after an input has changed. A kind that is neither silver nor title ends
 * in the one gold star.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { heroStarMark } from '../../../game/views/party/party-roster';
import { StarIconComponent } from '../star-icon/star-icon.component';

/** A hero's star grade in a list: silver stars below six, the class title or one gold star above. */
@Component({
  selector: 'app-hero-star-mark',
  imports: [StarIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let m = mark();
    @switch (m.kind) {
      @case ('silver') {
        @for (s of silver(); track $index) {
          <app-star-icon kind="silver" />
        }
      }
      @case ('title') {
        <span class="title">[{{ m.title }}]</span>
      }
      @default {
        <app-star-icon kind="gold" />
      }
    }`,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: center;
      min-height: 14px;
      gap: 1px;
    }
    .title {
      color: gold;
      font-size: 12px;
      line-height: 14px;
    }
  `,
})
export class HeroStarMarkComponent {
  readonly stars = input(0);
  readonly title = input('');
  readonly mark = computed(() => heroStarMark(this.stars(), this.title()));
  /**
   * The template loop needs something to walk over, so the count becomes that many zeros: a count
   * of 5 draws five icons.
   */
  readonly silver = computed(() => {
    const m = this.mark();
    return m.kind === 'silver' ? new Array<number>(m.count).fill(0) : [];
  });
}
