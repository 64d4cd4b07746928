import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SuitHelper } from '../../../catalogues/world/suit-helper';
import { MagicRoom } from '../../../game/views/workshop/enchantment';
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
})
export class MagicRoomPage extends MagicRoom {
  readonly lh: LanguageHelper;
  private readonly gameMain: GameMainService;
  private readonly dialogs = inject(Dialogs);
  /** One picker or roll dialog at a time. */
  private opening = false;

  constructor() {
    const gameMain = inject(GameMainService);
    super({
      heroManager: inject(HeroManager),
      majorHelper: inject(MajorHelper),
      equipHelper: inject(EquipHelper),
      suitHelper: inject(SuitHelper),
      lh: inject(LanguageHelper),
      random: inject(Random),
      getAllEquip: () => gameMain.getAllEquip(),
      getItemNum: (name) => gameMain.getItemNum(name),
      callSaveData: (reason) => gameMain.callSaveData(reason),
    });
    this.gameMain = gameMain;
    this.lh = inject(LanguageHelper);
  }

  ionViewWillEnter(): void {
    this.load();
  }

  /** A tap outside the picker closes it without a result and keeps the choice. */
  async selectMagicType(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      this.takeMagicChoice(await this.dialogs.popover(SelectMagicComponent, { suitId: this.selectedMagicType }));
    } finally {
      this.opening = false;
    }
  }

  async addMagic(): Promise<void> {
    const g = (key: string) => this.lh.g(key);
    const item = this.equipInfo;
    if (!item) return this.gameMain.alert(g('错误'), g('请选择装备'));
    if (!this.selectedMagicType) return this.gameMain.alert(g('错误'), g('请选择附魔'));
    if (this.opening) return;
    this.opening = true;
    try {
      const result = await this.dialogs.modal(AddMagicComponent, {
        levelType: this.levelType,
        suitWord: item.magicWord,
        suitProp: item.magicProps,
        suitWord1: this.selectedMagicType,
      });
      await this.applyMagic(item, result);
    } finally {
      this.opening = false;
    }
  }
}
