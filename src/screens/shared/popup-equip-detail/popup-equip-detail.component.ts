import { Component, Input } from '@angular/core';
import { EquipInfo } from '../../../state/records/equip-info';
import { EquipDetailComponent } from '../equip-detail/equip-detail.component';

/** Popover of one made item on its card; it has no control, a tap outside closes it. */
@Component({
  selector: 'app-popup-equip-detail',
  imports: [EquipDetailComponent],
  template: `<div class="box"><app-equip-detail [equipInfo]="equipInfo"></app-equip-detail></div>`,
  styles: `
    .box {
      margin: 8px;
      padding: 6px;
      border: 2px solid #fff;
      border-radius: 10px;
      background: #222;
    }
  `,
})
export class PopupEquipDetailComponent {
  @Input() equipInfo: EquipInfo | null = null;
}
