/*
 * Shows past fights as cards. Each load takes the reports from the current record and has
 * `historyLogs` turn them into entries against the current time; it runs at creation and again
 * whenever the view is entered. The same page serves as a route and inside a modal, and it opens
 * the damage summary as a popover.
 */
import { Component, ElementRef, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barChartOutline, documentTextOutline } from 'ionicons/icons';
import { GameMainService } from '../../../game/game-main.service';
import { HistoryLogEntry, historyLogs } from '../../../game/views/fight/fight-history';
import { Dialogs } from '../../../platform/dialogs';
import { FightReport } from '../../../state/records/fight-report';
import { LanguageHelper } from '../../../state/language-helper';
import { currentRecord } from '../../../state/current-record';
import { HistoryDpsComponent } from '../history-dps/history-dps.component';
import { Clock } from '../../../platform/clock';

export type { HistoryLogEntry };

/** The last expeditions, one card each; a modal of the fight page and a route of its own. */
@Component({
  selector: 'app-fight-history',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon],
  templateUrl: './fight-history.page.html',
  styleUrl: './fight-history.page.scss',
})
export class FightHistoryPage implements OnInit {
  readonly lh = inject(LanguageHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly clock = inject(Clock);
  private readonly dialogs = inject(Dialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  reports: FightReport[] = [];
  logs: HistoryLogEntry[] = [];

  constructor() {
    // Ionicons finds a drawing by its name only once it is registered, so this runs before the
    // first drawing.
    addIcons({ documentTextOutline, barChartOutline });
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Ionic can keep a page alive and show it again without a new `ngOnInit`; the list would then be
   * stale.
   */
  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    const main = currentRecord();
    this.reports = main?.fightHistory ?? [];
    // Without a current record both lists are empty, so the page shows no cards.
    this.logs = main ? historyLogs(this.reports, this.clock.now(), main, (key) => this.lh.g(key)) : [];
  }

  /** Closes the dialog; the route page has none, and stays. */
  async close(): Promise<void> {
    if (this.host.nativeElement.closest('ion-modal')) await this.dialogs.dismissModal();
  }

  async showDpsSum(dpsSum: Map<string, number> | null): Promise<void> {
    // A report without damage figures holds null; the empty map makes the summary show its heading
    // without rows.
    await this.dialogs.popover(HistoryDpsComponent, { dpsData: dpsSum ?? new Map() });
  }

  iconColor(log: HistoryLogEntry): string {
    // Offline is asked first, so an offline run that was won is yellow, not green.
    return log.offline ? 'yellow' : log.result ? 'lightgreen' : 'red';
  }
}
