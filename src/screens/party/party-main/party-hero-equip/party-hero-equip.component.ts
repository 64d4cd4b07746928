/*
 * Turns a hero id into display rows, opens the swap dialog for a tapped row and applies its answer
 * to the hero. The row building and the swaps themselves are done by shared functions, which get
 * the catalogues as small lookup callbacks and the game service as an argument. Selecting a row
 * and taking everything off share one busy flag, so neither starts while the other runs. Both end
 * by loading again, which rebuilds the rows from the hero as it then stands.
 */
import { Component, inject, Input, OnChanges, SimpleChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { HeroManager } from '../../../../battle/hero-manager';
import { MajorHelper } from '../../../../catalogues/heroes/major-helper';
import { SpecialHelper } from '../../../../catalogues/heroes/special-helper';
import { EquipHelper } from '../../../../catalogues/world/equip-helper';
import { SuitHelper } from '../../../../catalogues/world/suit-helper';
import { GameMainService } from '../../../../game/game-main.service';
import {
  applyEquipSwap,
  applySpecialSwap,
  buildEquipRows,
  buildSuitBox,
  EQUIP_GONE_MESSAGE,
  EquipSlotRow,
  EquipSwapResult,
  equippedSpecial,
  equipRowColor,
  SpecialSwapResult,
  SuitBoxEntry,
  takeOffAllEquips,
} from '../../../../game/views/party/hero-equip';
import { Dialogs } from '../../../../platform/dialogs';
import { HeroInfo } from '../../../../state/records/hero-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { PartyChangeEquipComponent } from '../party-change-equip/party-change-equip.component';
import { PartyChangeSpecialComponent } from '../party-change-special/party-change-special.component';

export type { EquipSlotRow, SuitBoxEntry, SuitTierLine } from '../../../../game/views/party/hero-equip';

/** One hero's five slots and special; a tap opens the swap modal of that row. */
@Component({
  selector: 'app-party-hero-equip',
  imports: [IonButton],
  templateUrl: './party-hero-equip.component.html',
  styleUrl: './party-hero-equip.component.scss',
})
export class PartyHeroEquipComponent implements OnChanges {
  readonly lh = inject(LanguageHelper);
  private readonly heroManager = inject(HeroManager);
  private readonly majorHelper = inject(MajorHelper);
  private readonly specialHelper = inject(SpecialHelper);
  private readonly equipHelper = inject(EquipHelper);
  private readonly suitHelper = inject(SuitHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);

  @Input() heroId = '';
  heroInfo: HeroInfo | null = null;
  /**
   * The position matters: the last row is the special, and the index of an earlier row is also the
   * index into the hero's equips.
   */
  viewObj: EquipSlotRow[] = [];
  /** A modal is open or its result is being applied: a second tap must not stack another. */
  busy = false;
  readonly rowColor = equipRowColor;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['heroId']) this.load();
  }

  load(): void {
    if (this.heroId === '') {
      // Without an id the old hero must go too, or taps and the enchantment box would still act on
      // it.
      this.heroInfo = null;
      this.viewObj = [];
      return;
    }
    this.heroInfo = this.heroManager.getHeroInfo(this.heroId);
    this.viewObj = buildEquipRows(this.heroInfo, {
      getSlots: (id) => this.majorHelper.getMajorData(id)?.slots ?? null,
      getEquipName: (e) => this.equipHelper.getEquipName(e),
      getEquipRare: (e) => this.equipHelper.getEquipRare(e),
      getHeroSpecialData: (id) => this.specialHelper.getHeroSpecialData(id),
      getHeroSpecialName: (id) => this.specialHelper.getHeroSpecialName(id),
    });
  }

  async select(index: number): Promise<void> {
    // Held for the whole call, so the answer goes to the hero whose row was tapped even if the
    // input changes while the dialog is open.
    const hero = this.heroInfo;
    if (!hero || this.busy || index < 0 || index >= this.viewObj.length) return;
    this.busy = true;
    try {
      // With five slots and the special there are six rows: index 5 opens the special dialog, 0 to
      // 4 the equipment dialog.
      if (index === this.viewObj.length - 1) {
        const result = await this.dialogs.modal<SpecialSwapResult>(PartyChangeSpecialComponent, {
          specialId: equippedSpecial(hero),
          majorId: hero.majorId,
        });
        await applySpecialSwap(hero, result, this.gameMain);
      } else {
        const result = await this.dialogs.modal<EquipSwapResult>(PartyChangeEquipComponent, {
          slot: this.viewObj[index].slotName,
          level: hero.level,
          equipInfo: hero.equips[index] ?? null,
        });
        const outcome = await applyEquipSwap(hero, index, result, this.gameMain);
        // The chosen piece was no longer in storage; the player is told before the rows are
        // rebuilt.
        if (outcome === 'gone') await this.dialogs.toast(this.lh.g(EQUIP_GONE_MESSAGE));
      }
    } finally {
      // Runs on cancel and on failure as well, so the panel neither stays locked nor shows rows
      // from before the swap.
      this.busy = false;
      this.load();
    }
  }

  async takeOffAll(): Promise<void> {
    if (!this.heroInfo || this.busy) return;
    this.busy = true;
    try {
      await takeOffAllEquips(this.heroInfo, this.gameMain);
    } finally {
      this.busy = false;
      this.load();
    }
  }

  /**
   * Computed from the worn pieces at each call and not cached, so it needs no refresh after a
   * swap.
   */
  getSuitData(): SuitBoxEntry[] {
    if (!this.heroInfo) return [];
    return buildSuitBox(this.heroInfo.equips, SaveData.main.lang, {
      // An id missing from the catalogue is answered with null here and never reaches the
      // catalogue's own lookup.
      getMagicData: (id) => (this.suitHelper.dictData.has(id) ? this.suitHelper.getMagicData(id) : null),
      getMagicName: (id) => this.suitHelper.getMagicName(id),
      getMagicColor: (id) => this.suitHelper.getMagicColor(id),
    });
  }
}
