/*
 * Sorts the current record's heroes into role or faction groups and closes the modal with the
 * chosen id. The start and every segment change go through refresh, which fills the groups and
 * picks the headings that match them. A tap and a cancel both end in dismissModal, so the caller
 * handles one result shape.
 */
import { Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MajorHelper } from '../../../catalogues/heroes/major-helper';
import { buildPickGroups, FACTION_GROUPS, HERO_PICK_TYPES, HeroPickEntry, ROLE_GROUPS } from '../../../game/views/party/hero-pick-groups';
import { Dialogs } from '../../../platform/dialogs';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { HeroStarMarkComponent } from '../hero-star-mark/hero-star-mark.component';

export type { HeroPickEntry } from '../../../game/views/party/hero-pick-groups';

/** What the picker hands back: the tapped hero, or "" for a cancel. */
export interface HeroPickResult {
  hid: string;
}

/** The hero picker: the roster in role or faction groups; a tap hands the hero back. */
@Component({
  selector: 'app-select-hero-filter',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, HeroStarMarkComponent],
  templateUrl: './select-hero-filter.component.html',
  styleUrl: './select-hero-filter.component.scss',
})
export class SelectHeroFilterComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly majorHelper = inject(MajorHelper);
  private readonly dialogs = inject(Dialogs);

  readonly types = HERO_PICK_TYPES;
  readonly ddn = ROLE_GROUPS;
  readonly ddnf = FACTION_GROUPS;
  /**
   * 0 groups by role, 1 by faction; it must be set before refresh, which reads it.
   */
  seg = 0;
  /**
   * Partial makes a lookup possibly undefined, so a reader has to allow for a heading without an
   * entry.
   */
  dd: Partial<Record<string, HeroPickEntry[]>> = {};
  ddnTemp: readonly string[] = [];

  ngOnInit(): void {
    this.refresh();
  }

  refresh(): void {
    const heros = currentRecord()?.heros;
    // Without a roster the groups and headings stay as they were: empty on the first call, the
    // former ones on a later call.
    if (!Array.isArray(heros)) return;
    this.dd = buildPickGroups(heros, this.seg, this.majorHelper);
    this.ddnTemp = this.seg === 0 ? this.ddn : this.ddnf;
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    // Number accepts 1 as well as the text "1"; a missing value becomes NaN, which falls back to
    // the role groups.
    const value = Number(event.detail?.value);
    this.seg = value === 1 ? 1 : 0;
    this.refresh();
  }

  select(hid: string): void {
    void this.dialogs.dismissModal({ hid } satisfies HeroPickResult);
  }

  cancel(): void {
    void this.dialogs.dismissModal({ hid: '' } satisfies HeroPickResult);
  }

  getMajorTitle(id: string): string {
    return this.majorHelper.getMajorTitle(id);
  }
}
