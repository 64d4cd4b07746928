import { Component, inject } from '@angular/core';
// The first screen takes Ionic by its single-component entries, so that it does not wait for the
// components of every other page.
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { LanguageHelper } from '../../state/language-helper';
import { TabsFrameComponent } from './tabs-frame.component';
import { boatOutline, businessOutline, cloudOutline, gameControllerOutline, peopleOutline } from 'ionicons/icons';

export interface TabEntry {
  tab: string;
  icon: string;
  label: string;
}

export const TABS: TabEntry[] = [
  { tab: 'town-main', icon: 'business-outline', label: '城镇' },
  { tab: 'party-main', icon: 'people-outline', label: '队伍' },
  { tab: 'fight-main', icon: 'boat-outline', label: '战斗' },
  { tab: 'storage-main', icon: 'cloud-outline', label: '仓库' },
  { tab: 'others-main', icon: 'game-controller-outline', label: '设置' },
];

@Component({
  selector: 'app-tabs',
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
})
export class TabsPage {
  readonly tabs = TABS;
  /** The shell's own instance: the labels follow a change of language at the next refresh. */
  readonly lh = inject(LanguageHelper);

  constructor() {
    addIcons({ businessOutline, peopleOutline, boatOutline, cloudOutline, gameControllerOutline });
  }
}
