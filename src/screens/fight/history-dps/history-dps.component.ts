import { Component, inject, Input, OnInit } from '@angular/core';
import { DpsShareEntry, dpsShares } from '../../../game/views/fight/fight-history';
import { LanguageHelper } from '../../../state/language-helper';

export type { DpsShareEntry };

/** The damage of one run, one bar per hero, largest first; built once, when it is opened. */
@Component({
  selector: 'app-history-dps',
  templateUrl: './history-dps.component.html',
  styleUrl: './history-dps.component.scss',
})
export class HistoryDpsComponent implements OnInit {
  readonly lh = inject(LanguageHelper);

  @Input() dpsData: Map<string, number> = new Map();

  data: DpsShareEntry[] = [];

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.data = dpsShares(this.dpsData);
  }
}
