/*
 * Lets the player browse enchantments and hand one back to whoever opened the popover. The
 * incoming id becomes the first highlight, a tap moves the highlight, and the bonus lines are
 * worked out from it at each render. Nothing outside the picker changes until the choice is
 * confirmed, when the highlighted id leaves as the popover's data.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';

/**
 * One button of the list. The id is both the tracking key and the value handed back; name and
 * colour are for display only.
 */
export interface SuitEntry {
  id: string;
  name: string;
  color: string;
}

/** The enchantment picker: every enchantment by name and colour, the highlighted one's set bonuses. */
@Component({
  selector: 'app-select-magic',
  imports: [IonButton],
  template: `
    <div class="picker">
      <div class="head">
        <span class="title">{{ lh.g('选择附魔') }}</span>
        <ion-button size="small" color="success" (click)="confirm()">{{ lh.g('选择') }}</ion-button>
      </div>
      <div class="body">
        <div class="descs">
          @for (line of getSuitDesc(); track $index) {
            <div class="desc">{{ line }}</div>
          } @empty {
            <div class="desc blank">{{ lh.g('选择右侧的附魔查看套装效果') }}</div>
          }
        </div>
        <div class="suits">
          @for (suit of listSuit; track suit.id) {
            <button type="button" class="suit" [class.selected]="suit.id === selectedSuitId" [style.color]="suit.color" (click)="select(suit.id)">
              {{ suit.name }}
            </button>
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    .picker {
      background: #2b2b2b;
      color: white;
      padding: 8px;
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .title {
      font-weight: bold;
    }
    .body {
      display: flex;
      gap: 6px;
      margin-top: 6px;
    }
    .descs {
      flex: 1 1 auto;
      font-size: 13px;
      line-height: 1.4;
    }
    .desc {
      margin-bottom: 6px;
    }
    .suits {
      flex: 0 0 96px;
      max-height: 60vh;
      overflow-y: auto;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .suit {
      border: 2px solid white;
      border-radius: 4px;
      min-height: 40px;
      background: #1f1f1f;
      font-size: 13px;
    }
    .desc.blank {
      color: #aaa;
    }
    .suit.selected {
      border-color: greenyellow;
    }
  `,
})
export class SelectMagicComponent implements OnInit {
  @Input() suitId = '';
  /**
   * Kept apart from the input, so browsing never alters what the opener passed in.
   */
  selectedSuitId = '';
  listSuit: SuitEntry[] = [];

  readonly lh = inject(LanguageHelper);
  private readonly suitHelper = inject(SuitHelper);
  private readonly dialogs = inject(Dialogs);

  ngOnInit(): void {
    // Runs before the record check, so the incoming choice is taken over even when the list stays
    // empty.
    this.selectedSuitId = this.suitId ?? '';
    // The names follow the record's language; without a record there is nothing to pick.
    if (!currentRecord()) return;
    // The buttons keep the order of the catalogue's map. Names and colours are looked up once
    // here, not at each render.
    this.listSuit = [...this.suitHelper.dictData.keys()].map((id) => ({
      id,
      name: this.suitHelper.getMagicName(id),
      color: this.suitHelper.getMagicColor(id),
    }));
  }

  /** The set bonuses of the highlighted enchantment, fewest items first. */
  getSuitDesc(): string[] {
    // An empty result makes the template show its hint in place of bonus lines.
    if (!this.selectedSuitId || !currentRecord()) return [];
    // Each map entry is an item count with its text, so an entry under 5 ends in '(5件)'.
    return [...this.suitHelper.getSuitDescs(this.selectedSuitId)].map(([count, desc]) => desc + '(' + count + this.lh.g('件') + ')');
  }

  /**
   * Only moves the highlight; the popover stays open so that bonuses can be compared.
   */
  select(id: string): void {
    this.selectedSuitId = id;
  }

  /**
   * Hands back the highlight even if it was never moved, so confirming at once returns the
   * incoming id.
   */
  confirm(): Promise<void> {
    return this.dialogs.dismissPopover({ data: this.selectedSuitId });
  }

  /**
   * Closes with an object that has no data field, which sets it apart from a confirmed choice.
   */
  close(): Promise<void> {
    return this.dialogs.dismissPopover({});
  }
}
