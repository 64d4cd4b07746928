/*
 * Shows a popover with a button for each hero id it is given and hands the tapped id back through
 * the popover's dismissal. It changes no game state itself; whoever opened it acts on the returned
 * text.
 */
import { Component, Input, inject } from '@angular/core';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { HERO_CHOICE_PREFIX } from '../../../game/views/workshop/black-market';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';

/** The hero a certificate recruits: one tile per hero, two a line; a tap chooses and closes. */
@Component({
  selector: 'app-select-hero',
  template: `
    <div class="picker">
      <div class="title">{{ lh.g('请选择英雄') }}</div>
      <div class="heroes">
        @for (id of list; track id) {
          <button type="button" class="hero" (click)="select(id)">{{ getHeroName(id) }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    .picker {
      padding: 8px;
      background: #2b2b2b;
      color: white;
    }
    .title {
      margin-bottom: 6px;
      font-weight: bold;
    }
    .heroes {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      max-height: 60vh;
      overflow-y: auto;
    }
    .hero {
      flex: 0 0 calc(50% - 3px);
      min-height: 44px;
      border: 1px solid white;
      border-radius: 4px;
      background: #1f1f1f;
      color: white;
      font-size: 14px;
    }
  `,
})
export class SelectHeroComponent {
  /**
   * Hero ids, not names. Each should occur once, because the loop tracks its tiles by id.
   */
  @Input() list: string[] = [];

  readonly lh = inject(LanguageHelper);
  private readonly majorHelper = inject(MajorHelper);
  private readonly dialogs = inject(Dialogs);

  getHeroName(id: string): string {
    // An id for which no name is found is shown as it stands, so its tile still has a label.
    return this.majorHelper.getMajorName(id) || id;
  }

  select(id: string): Promise<void> {
    // The prefix marks the result as a hero choice, so the receiver has to expect prefix plus id,
    // not the bare id. The promise is that of the dismissal.
    return this.dialogs.dismissPopover(HERO_CHOICE_PREFIX + id);
  }
}
