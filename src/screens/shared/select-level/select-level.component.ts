import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EquipHelper } from '../../../catalogues/world/equip-helper';
import { GameMainService } from '../../../game/game-main.service';
import { Dialogs } from '../../../platform/dialogs';
import { getLevelList, LevelEntry } from '../../../game/views/workshop/workshop-pickers';

/** Popover of the bases of one slot up to the highest hero level; hands back the base id tapped. */
@Component({
  selector: 'app-select-level',
  imports: [IonButton],
  templateUrl: './select-level.component.html',
  styleUrl: './select-level.component.scss',
})
export class SelectLevelComponent implements OnInit {
  @Input() slot = '';
  list: LevelEntry[] = [];

  private readonly equipHelper = inject(EquipHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  /** A second tap while the popover closes hands back nothing more. */
  private closed = false;

  ngOnInit(): void {
    this.list = getLevelList(this.equipHelper, this.slot, this.gameMain.getMaxHeroLevel());
  }

  select(entry: LevelEntry): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissPopover(entry.id);
  }
}
