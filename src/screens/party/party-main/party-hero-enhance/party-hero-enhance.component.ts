import { Component, EventEmitter, inject, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { HeroManager } from '../../../../battle/hero-manager';
import { GameMainService } from '../../../../game/game-main.service';
import { amountText, belowCenterCap, CHIP_REFUSAL, covers, fill, levelUpRefusal } from '../../../../game/views/party/hero-enhance';
import { Dialogs } from '../../../../platform/dialogs';
import { HeroInfo } from '../../../../state/records/hero-info';
import { LanguageHelper } from '../../../../state/language-helper';
import { StarIconComponent } from '../../../shared/star-icon/star-icon.component';

const MAX_STAR_ICONS = 6;
const TOAST_MS = 2500;

/** A hero's level and stars with the cost of the next step of each, and the buttons that pay them. */
@Component({
  selector: 'app-party-hero-enhance',
  imports: [IonButton, StarIconComponent],
  templateUrl: './party-hero-enhance.component.html',
  styleUrl: './party-hero-enhance.component.scss',
})
export class PartyHeroEnhanceComponent implements OnChanges {
  readonly lh = inject(LanguageHelper);
  readonly gameMain = inject(GameMainService);
  private readonly heroManager = inject(HeroManager);
  private readonly dialogs = inject(Dialogs);

  @Input() heroId = '';
  @Output() readonly enhanced = new EventEmitter<void>();

  heroInfo: HeroInfo | null = null;
  needExp = 0;
  needChips: number | undefined = undefined;
  canUpLevel = false;
  /** The town center's level as last read; the cap's reason names it. */
  centerLevel = 0;
  /** A level-up or star-up is being paid; further presses are ignored until it ends. */
  busy = false;
  private loads = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['heroId']) {
      // Another hero's cap is unknown until the town center's level is read again.
      this.canUpLevel = false;
      void this.load();
    }
  }

  async load(): Promise<void> {
    if (this.heroId === '') return;
    const id = this.heroId;
    const run = ++this.loads;
    this.heroInfo = this.heroManager.getHeroInfo(id);
    if (!this.heroInfo) return;
    this.needExp = this.gameMain.getUpgradeExp(this.heroInfo.level);
    this.needChips = this.gameMain.getUpChipNeed(this.heroInfo.stars);
    const center = await this.gameMain.getBuildingLevel('center');
    // A later load (another hero) owns the flag.
    if (run === this.loads && this.heroInfo) {
      this.centerLevel = center;
      this.canUpLevel = belowCenterCap(this.heroInfo.level, center);
    }
  }

  /** Why "升级" refuses (the town center's cap first, then the experience), or null. */
  levelRefusal(): string | null {
    if (!this.heroInfo) return null;
    // Until the town center's level is read, the cap is not known: the button waits without a reason.
    if (this.centerLevel === 0) return '';
    return levelUpRefusal(this.heroInfo.level, this.centerLevel, this.gameMain.getExpPool(), this.needExp, (k) => this.lh.g(k));
  }

  chipRefusal(): string {
    return fill(this.lh.g(CHIP_REFUSAL), this.needChips ?? '-', this.heroInfo?.chips ?? 0);
  }

  explain(reason: string): void {
    if (reason !== '') void this.dialogs.toast(reason, TOAST_MS, 'top');
  }

  expEnough(): boolean {
    return covers(this.gameMain.getExpPool(), this.needExp) === true;
  }

  expText(): string {
    return amountText(this.gameMain.getExpPool(), this.needExp);
  }

  chipsEnough(): boolean | undefined {
    return this.heroInfo ? covers(this.heroInfo.chips, this.needChips) : undefined;
  }

  chipText(): string {
    return amountText(this.heroInfo?.chips ?? 0, this.needChips);
  }

  starIcons(): number[] {
    const stars = Math.max(0, Math.min(MAX_STAR_ICONS, Math.floor(this.heroInfo?.stars ?? 0)));
    return new Array<number>(Number.isFinite(stars) ? stars : 0).fill(0);
  }

  /** The town-center cap is read again at the press: a level the view still offers may have reached it. */
  async upgrade(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const hero = this.heroManager.getHeroInfo(this.heroId);
      const center = await this.gameMain.getBuildingLevel('center');
      const before = hero?.level;
      if (hero && belowCenterCap(hero.level, center)) await this.gameMain.upLevel(this.heroId);
      const after = this.heroManager.getHeroInfo(this.heroId)?.level;
      if (after !== undefined && after !== before) void this.dialogs.toast(fill(this.lh.g('升到了lv.{0}'), after), TOAST_MS, 'top');
      this.enhanced.emit();
      await this.load();
    } finally {
      this.busy = false;
    }
  }

  async upStar(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const before = this.heroManager.getHeroInfo(this.heroId)?.stars;
      await this.gameMain.upStar(this.heroId);
      const after = this.heroManager.getHeroInfo(this.heroId)?.stars;
      if (after !== undefined && after !== before) void this.dialogs.toast(fill(this.lh.g('升到了{0}星'), after), TOAST_MS, 'top');
      this.enhanced.emit();
      await this.load();
    } finally {
      this.busy = false;
    }
  }
}
