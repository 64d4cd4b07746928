/*
 * Holds the state of the party screen: the sorted hero list, the ten-cell grid, and the selected
 * hero, cell and menu. Entering the page, an enhancement or a replaced save record leads to
 * refresh(), which rebuilds list and grid from the save and then groups the list. Taps change the
 * grid in memory through the party-roster functions, and saveTeam() then writes the whole grid
 * back. Joining needs two selections, a hero and a cell, which may be made in either order.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { HeroManager } from '../../../battle/hero-manager';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { GameMainService } from '../../../game/game-main.service';
import {
  canUpStar,
  emptyTeamCells,
  getHeroList,
  HeroListEntry,
  joinCell,
  leaveCell,
  loadTeamCells,
  makeTeamCell,
  moveToCell,
  orderHeroList,
  TeamCells,
  hideHint5,
  storeTeam,
} from '../../../game/views/party/party-roster';
import { PARTY_MENU } from '../../../game/views/party/party-menu';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { SaveData } from '../../../state/save-data';
import { HeroStarMarkComponent } from '../../shared/hero-star-mark/hero-star-mark.component';
import { HeroPickResult, SelectHeroFilterComponent } from '../../shared/select-hero-filter/select-hero-filter.component';
import { DraggableHeroItemComponent } from './draggable-hero-item/draggable-hero-item.component';
import { PartyHeroEnhanceComponent } from './party-hero-enhance/party-hero-enhance.component';
import { PartyHeroInfoComponent } from './party-hero-info/party-hero-info.component';
import { PartyHeroSkillComponent } from './party-hero-skill/party-hero-skill.component';
import { PartyHeroAiComponent } from './party-hero-ai/party-hero-ai.component';
import { PartyHeroTalentComponent } from './party-hero-talent/party-hero-talent.component';
import { PartyHeroEquipComponent } from './party-hero-equip/party-hero-equip.component';

export type { HeroListEntry, TeamCellEntry } from '../../../game/views/party/party-roster';

/** The roster, the five-lane party and the panels of the selected hero. */
@Component({
  selector: 'app-party-main',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    HeroStarMarkComponent,
    DraggableHeroItemComponent,
    PartyHeroInfoComponent,
    PartyHeroSkillComponent,
    PartyHeroEnhanceComponent,
    PartyHeroTalentComponent,
    PartyHeroEquipComponent,
    PartyHeroAiComponent,
  ],
  templateUrl: './party-main.page.html',
  styleUrl: './party-main.page.scss',
})
export class PartyMainPage implements ViewWillEnter {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly heroManager = inject(HeroManager);
  private readonly majorHelper = inject(MajorHelper);
  private readonly dialogs = inject(Dialogs);

  readonly menus = PARTY_MENU;
  /**
   * The empty string means that no hero is selected.
   */
  selectedHeroId = '';
  selectedMenu = 'prop';
  /**
   * The order is part of the state: order() regroups the list as it stands, so the places within a
   * group last until getHeroList() builds it again.
   */
  heroList: HeroListEntry[] = [];
  /**
   * Ten cells, two per lane: even indexes are the back row and odd ones the front, so cell 5 is
   * lane 2 in front. A cell without a hero is empty.
   */
  teamDisplay: TeamCells = [];
  /**
   * -1 means that no cell is selected, since 0 is a valid cell. Entering the page again does not
   * reset it.
   */
  selectTeamUnit = -1;
  readonly lanes = [0, 1, 2, 3, 4];

  /** The record the list was read from; start-up or a cloud load replaces it whole. */
  private loadedFrom?: SaveData;
  /**
   * Keeps ngDoCheck from loading anything before the first visit.
   */
  private entered = false;

  ionViewWillEnter(): void {
    this.entered = true;
    this.selectedHeroId = '';
    void this.refresh();
  }

  /** A page entered before start-up had read the record reads the roster again from the new one. */
  ngDoCheck(): void {
    // Runs at every change detection, so it only compares two references. A hero edited inside the
    // same record does not trigger a reload.
    if (this.entered && currentRecord() !== this.loadedFrom) {
      // The selected id belonged to the old record and may not exist in the new one.
      this.selectedHeroId = '';
      void this.refresh();
    }
  }

  /** Rebuilds the list and the grid, then groups the list once the party is read. */
  async refresh(): Promise<void> {
    // Noted before anything is awaited. Otherwise every check during the load would still see a
    // difference and start another refresh. It also covers the case of no record, where both sides
    // are undefined and the page waits quietly.
    this.loadedFrom = currentRecord();
    if (!this.hasRecord()) return;
    this.getHeroList();
    // Grouping must wait for the party: until it is read the grid is empty, and members would be
    // sorted among the others.
    await this.loadTeam();
    this.order();
  }

  getHeroList(): void {
    this.heroList = getHeroList(this.heroManager.getAllHeros(), {
      getMajorName: (id) => this.majorHelper.getMajorName(id),
      getMajorData: (id) => this.majorHelper.getMajorData(id),
      g: (key) => this.lh.g(key),
    });
  }

  order(): void {
    // A hero the roster does not find counts as not liked, because only an explicit true passes.
    this.heroList = orderHeroList(this.heroList, this.teamDisplay, (id) => this.heroManager.getHeroInfo(id)?.like === true);
  }

  async loadTeam(): Promise<void> {
    // Shows ten empty cells while the party is being read, so heroes from an earlier load do not
    // linger in the grid.
    this.teamDisplay = emptyTeamCells();
    const team = await this.gameMain.getTeam();
    this.teamDisplay = loadTeamCells(team, (id) => this.heroManager.getHeroInfo(id), this.majorHelper);
  }

  saveTeam(): void {
    void storeTeam(this.gameMain, this.teamDisplay);
  }

  clickMenu(menu: string): void {
    this.selectedMenu = menu;
  }

  clickHero(entry: HeroListEntry): void {
    this.selectedHeroId = entry.id;
  }

  clickTeamUnit(i: number): void {
    this.selectTeamUnit = i;
    const cell = this.teamDisplay[i];
    if (!cell) {
      // Brings the hero of the same lane over from its other row. With 戴瑞森 in cell 3, a tap on
      // cell 2 puts him in the back row; in a lane without a hero nothing moves, and the party is
      // stored as it was.
      moveToCell(this.teamDisplay, i);
      this.saveTeam();
    } else if (this.selectedHeroId === '') {
      // Only when no hero is selected: a player who has chosen a hero and taps an occupied cell
      // means to replace its occupant, and taking over the occupant here would lose that choice.
      this.selectedHeroId = cell.id;
    }
  }

  teamIn(): void {
    if (this.selectedHeroId === '' || this.selectTeamUnit === -1) return;
    const hero = this.heroManager.getHeroInfo(this.selectedHeroId);
    if (!hero) return;
    // Changes the grid in place. The hero gives up any lane held before, and whoever occupied the
    // target lane leaves the party.
    joinCell(this.teamDisplay, this.selectTeamUnit, makeTeamCell(hero, this.majorHelper));
    this.order();
    this.saveTeam();
  }

  teamOut(): void {
    // Without a selected cell nobody leaves, but the list is still grouped and the party stored.
    if (this.selectTeamUnit !== -1) leaveCell(this.teamDisplay, this.selectTeamUnit);
    this.order();
    this.saveTeam();
  }

  async selectHero(): Promise<void> {
    const data = await this.dialogs.modal<HeroPickResult>(SelectHeroFilterComponent);
    const hid = data?.hid;
    // Closing the picker from outside yields no data and a cancel yields an empty id; both keep
    // the current selection.
    if (typeof hid === 'string' && hid !== '' && hid !== this.selectedHeroId) this.selectedHeroId = hid;
  }

  canUpStar(id: string): boolean {
    return id !== '' && canUpStar(this.heroManager.getHeroInfo(id));
  }

  getMajorTitle(id: string): string {
    return this.majorHelper.getMajorTitle(id);
  }

  showHint5(): boolean {
    // The record is tested first, so the flag is read only once a save exists. A flag that is
    // absent hides the box, since only true shows it.
    return this.hasRecord() && SaveData.main.showHint5 === true;
  }

  hideHint5(): void {
    // Calls the imported function of the same name, not this method, which would need `this`.
    hideHint5(this.gameMain);
  }

  /** New levels and stars show in the list and the grid; the selection stays. */
  onEnhanced(): void {
    void this.refresh();
  }

  dragHeroEnd(): void {}

  private hasRecord(): boolean {
    // Undefined until start-up has set a record; refresh() and showHint5() both stop here in that
    // case.
    return currentRecord() !== undefined;
  }
}
