/*
 * Shows an item's present enchantment beside a newly rolled one and lets the player pay for
 * further rolls. The opener supplies the grade, the old word and properties, and the new word;
 * payMagicRoll returns a property map that becomes the candidate. Accepting closes the modal with
 * that candidate, cancelling closes it with no result, and the item itself is never changed here.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import {
  getMagicCost,
  getPropWidth,
  MAGIC_BASIC,
  MAGIC_SCROLL,
  MAGIC_WEIGHTS,
  MagicRollServices,
  payMagicRoll,
} from '../../../game/views/workshop/enchantment';
import { GameMainService } from '../../../game/game-main.service';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { SaveData } from '../../../state/save-data';
import { Random } from '../../../platform/random';

/**
 * Properties may come as a Map or a plain object; getKeys and getValue hide the difference from
 * the template.
 */
type Props = Map<string, number> | Record<string, number> | null | undefined;

/** The roll dialog: each roll is paid at once and replaces the last; "确定" hands back the last roll. */
@Component({
  selector: 'app-add-magic',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './add-magic.component.html',
  styleUrl: './add-magic.component.scss',
})
export class AddMagicComponent {
  @Input() levelType = MAGIC_BASIC;
  @Input() suitWord = '';
  @Input() suitProp: Props = new Map();
  @Input() suitWord1 = '';
  /**
   * The candidate: empty until a roll succeeds, then replaced whole by each later one.
   */
  suitProp1 = new Map<string, number>();

  /** The weights of the roll, by property, as the dialog shows them. */
  readonly tempObj = MAGIC_WEIGHTS;

  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly roll = inject(MagicRollServices);
  private readonly suitHelper = inject(SuitHelper);
  private readonly dialogs = inject(Dialogs);
  private rolling = false;

  async magic(): Promise<void> {
    if (this.rolling) return;
    this.rolling = true;
    try {
      const props = await payMagicRoll(this.levelType, this.roll);
      // A roll that was not carried out returns nothing, and the previous candidate then stays.
      if (props) this.suitProp1 = props;
    } finally {
      this.rolling = false;
    }
  }

  confirm(): Promise<void> {
    return this.dialogs.dismissModal({ prop: this.suitProp1 });
  }

  close(): Promise<void> {
    return this.dialogs.dismissModal();
  }

  /**
   * Cost over scrolls held: a basic roll with 28 scrolls left reads '2/28'. Without a record the
   * held count is 0 and the service is not asked.
   */
  getMagicNumText(): string {
    const held = currentRecord() ? this.gameMain.getItemNum(MAGIC_SCROLL) : 0;
    return getMagicCost(this.levelType) + '/' + held;
  }

  getKeys(props: Props): string[] {
    if (!props) return [];
    return props instanceof Map ? [...props.keys()] : Object.keys(props);
  }

  /**
   * A property absent from either form counts as 0.
   */
  getValue(props: Props, key: string): number {
    if (!props) return 0;
    return (props instanceof Map ? props.get(key) : props[key]) ?? 0;
  }

  getSuitColor(id: string): string {
    return this.suitHelper.getMagicColor(id);
  }

  /** Capped at a full bar, so a value from an older rule never overflows its box. */
  getPropWidth(name: string, value: number): number {
    // The inner call is the imported rule. Its result is held between 0 and 100, so 130 becomes
    // 100 and -5 becomes 0.
    return Math.min(100, Math.max(0, getPropWidth(name, value)));
  }
}
