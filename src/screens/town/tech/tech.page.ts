/*
 * Lists technologies in collapsible groups and trades stored resources for the next level of one.
 * Entering the page rebuilds the groups from the catalogue and then fills in their technologies,
 * while levels, prices and affordability are asked of GameMainService by id on each call. An
 * upgrade tests the cap and the full price, pays, raises the level and refills the groups. The
 * methods that look something up by id return an empty value, zero or false while there is no
 * current record.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TechHelper } from '../../../catalogues/world/tech-helper';
import { TechInfo } from '../../../catalogues/world/tech-info';
import { GameMainService } from '../../../game/game-main.service';
import { canUpgradeTech, TechCostRow, techCostRows } from '../../../game/views/town/tech-cost-rows';
import { currentRecord } from '../../../state/current-record';
import { LanguageHelper } from '../../../state/language-helper';

/** One collapsible group of technologies. */
export interface TechGroupEntry {
  /**
   * Also the key by which getAllTechData() finds the group's technologies, so it stays the
   * catalogue's own name.
   */
  name: string;
  /**
   * True while the group is open.
   */
  extend: boolean;
  infos: TechInfo[];
}

export type { TechCostRow };

/** Research: the technologies by group, their levels and the price of the next level. */
@Component({
  selector: 'app-tech',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './tech.page.html',
  styleUrl: './tech.page.scss',
})
export class TechPage {
  readonly gameMain = inject(GameMainService);
  readonly lh = inject(LanguageHelper);
  private readonly techHelper = inject(TechHelper);

  groups: TechGroupEntry[] = [];
  /** An upgrade under way: a second tap pays nothing. */
  private busy = false;

  /**
   * The order matters: the second call fills the entries that the first one creates.
   */
  ionViewWillEnter(): void {
    this.loadAllGroups();
    this.getAllTechData();
  }

  loadAllGroups(): void {
    this.groups = this.techHelper.getAllGroup().map((name) => ({ name, extend: false, infos: [] }));
  }

  getAllTechData(): void {
    // Replaces the technologies and leaves the open state alone, so a group stays open after an
    // upgrade.
    for (const group of this.groups) group.infos = this.techHelper.getTechInfoByGroup(group.name);
  }

  extend(index: number): void {
    // An index outside the list, such as -1 from a failed search, gives undefined and is ignored.
    const group = this.groups[index];
    if (group) group.extend = !group.extend;
  }

  getLevel(id: string): number {
    if (!currentRecord()) return 0;
    return this.gameMain.getTechLevel(id);
  }

  getTechName(id: string): string {
    if (!currentRecord()) return '';
    return this.techHelper.getTechName(id);
  }

  getTechDesc(id: string): string {
    if (!currentRecord()) return '';
    return this.techHelper.getTechDesc(id);
  }

  canUpgrade(id: string): boolean {
    if (!currentRecord()) return false;
    const gm = this.gameMain;
    // The callback is an arrow function so that canTakeItem keeps its service as "this".
    return canUpgradeTech(gm.getTechLevel(id), gm.getTechMaxLevel(id), gm.getTechUpRes(id), (k, n) => gm.canTakeItem(k, n));
  }

  getRes(id: string): TechCostRow[] {
    if (!currentRecord()) return [];
    return techCostRows(
      this.gameMain.getTechUpRes(id),
      (k) => this.gameMain.getItemNum(k),
      (k) => this.lh.g(k),
    );
  }

  async upgrade(id: string): Promise<void> {
    if (this.busy || !currentRecord()) return;
    const gm = this.gameMain;
    if (gm.getTechLevel(id) >= gm.getTechMaxLevel(id)) {
      void this.showError('等级已达上限');
      return;
    }
    // Read once before the level rises, so the test and the payment use the same amounts.
    const cost = gm.getTechUpRes(id);
    // The whole price is tested before anything is taken; otherwise a shortage of wood could be
    // found after the gold was gone.
    for (const [key, amount] of cost) {
      if (!gm.canTakeItem(key, amount)) {
        // Not awaited, so the upgrade ends without waiting for the player to close the alert.
        void this.showError('资源不够');
        return;
      }
    }
    this.busy = true;
    try {
      for (const [key, amount] of cost) gm.takeItem(key, amount);
      gm.addTechLevel(id);
      this.getAllTechData();
    } finally {
      // Released even when a step throws, so that the page can still upgrade afterwards.
      this.busy = false;
    }
  }

  private showError(message: string): Promise<void> {
    // The Chinese text doubles as the key for the translation.
    return this.gameMain.alert(this.lh.g('错误'), this.lh.g(message));
  }
}
