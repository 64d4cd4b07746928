/*
 * Connects the enchanting room's choices to the two dialogs that change them. The room object
 * holds the selected item, grade and enchantment; this page opens the picker or the roll dialog
 * with those values and passes the answer back to the room. An item and an enchantment must both
 * be chosen before a roll dialog opens.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MagicRoom, MagicRoomServices } from '../../../game/views/workshop/enchantment';
import { getRareColor } from '../../../game/views/workshop/equip-card';
import { GameMainService } from '../../../game/game-main.service';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { EquipOwnerListsComponent } from '../../shared/equip-owner-lists/equip-owner-lists.component';
import { AddMagicComponent } from './add-magic.component';
import { SelectMagicComponent } from './select-magic.component';
import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { Random } from '../../../platform/random';

/** The enchanting room: a grade, an enchantment and a dialog of paid rolls for one item. */
@Component({
  selector: 'app-magic-room',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, EquipOwnerListsComponent],
  templateUrl: './magic-room.page.html',
  styleUrls: ['../equip-lists.scss'],
  // The room's choices last as long as the page.
  providers: [{ provide: MagicRoom, useClass: MagicRoom, deps: [MagicRoomServices] }],
})
export class MagicRoomPage {
  readonly room = inject(MagicRoom);
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  /** One picker or roll dialog at a time. */
  private opening = false;

  /**
   * Ionic calls this on every entry, including a return to a page kept in the navigation stack, so
   * the lists are reloaded each time.
   */
  ionViewWillEnter(): void {
    this.room.load();
  }

  /** A tap outside the picker closes it without a result and keeps the choice. */
  async selectMagicType(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The current choice goes in so that the picker opens with it highlighted.
      this.room.takeMagicChoice(await this.dialogs.popover(SelectMagicComponent, { suitId: this.room.selectedMagicType }));
    } finally {
      this.opening = false;
    }
  }

  async addMagic(): Promise<void> {
    const g = (key: string) => this.lh.g(key);
    // Taken once before the dialog opens, so the result goes to the item whose values were shown,
    // whatever is selected by then.
    const item = this.room.equipInfo;
    // The item is checked first, so with neither chosen only the message about the item appears.
    if (!item) return this.gameMain.alert(g('错误'), g('请选择装备'));
    if (!this.room.selectedMagicType) return this.gameMain.alert(g('错误'), g('请选择附魔'));
    if (this.opening) return;
    this.opening = true;
    try {
      // The keys must match the input names of AddMagicComponent, since they are set on it by
      // name.
      const result = await this.dialogs.modal(AddMagicComponent, {
        levelType: this.room.levelType,
        suitWord: item.magicWord,
        suitProp: item.magicProps,
        suitWord1: this.room.selectedMagicType,
      });
      // Cancelling gives a result without data, which is passed on too. Awaiting here keeps the
      // opening flag set until the room is done.
      await this.room.applyMagic(item, result);
    } finally {
      this.opening = false;
    }
  }
}
