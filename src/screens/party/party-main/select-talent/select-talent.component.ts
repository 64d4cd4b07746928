/*
 * Lets the player pick one talent of a hero's tier, charges scrolls for the change and applies it.
 * ngOnInit reads the tiers and the hero's current talent. From then on selectedIndex follows the
 * taps while oldIndex keeps the starting point, and the cost, the no-change test and the switch
 * compare the two. confirm() runs in a fixed order: check the count, ask, take the scrolls,
 * switch, close.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeroManager } from '../../../../battle/hero-manager';
import { SkillHelper } from '../../../../catalogues/heroes/skill-helper';
import { TalentHelper } from '../../../../catalogues/heroes/talent-helper';
import { GameMainService } from '../../../../game/game-main.service';
import {
  chosenTalentIndex,
  getFirstCost,
  getLearnedSkills,
  getRequireLevel,
  LearnedSkillEntry,
  changeTalent,
  TALENT_SCROLL,
  talentCost,
  TalentOptionEntry,
  talentOptions,
  talentPreviewHeader,
} from '../../../../game/views/party/hero-talents';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';
import { MarkupPipe } from '../../../shared/markup/markup';

export type { LearnedSkillEntry, TalentOptionEntry } from '../../../../game/views/party/hero-talents';

/** The talent picker of one tier: choose, pay scrolls and save; a preview shows all six tiers. */
@Component({
  selector: 'app-select-talent',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, NgTemplateOutlet, MarkupPipe],
  templateUrl: './select-talent.component.html',
  styleUrl: './select-talent.component.scss',
})
export class SelectTalentComponent implements OnInit {
  readonly lh = inject(LanguageHelper);
  readonly gameMain = inject(GameMainService);
  private readonly heroManager = inject(HeroManager);
  private readonly talentHelper = inject(TalentHelper);
  private readonly skillHelper = inject(SkillHelper);
  private readonly dialogs = inject(Dialogs);

  @Input() heroId = '';
  /**
   * Zero-based index into the hero's tiers; like heroId it must be set before ngOnInit, which
   * reads both once.
   */
  @Input() level = 0;
  /**
   * When false, confirm() just closes, whatever is selected.
   */
  @Input() editable = true;

  listData: TalentOptionEntry[] = [];
  listPreview: TalentOptionEntry[][] = [];
  /**
   * Index into listData; -1 stands for no talent chosen.
   */
  selectedIndex = -1;
  oldIndex = -1;
  seg = '加点';
  /** A confirm is under way: the dialogs it opens must not be stacked by a second tap. */
  busy = false;
  /**
   * Skill lists by talent id, filled by getListSkill() on first request and kept as long as the
   * component lives.
   */
  private readonly learned = new Map<string, LearnedSkillEntry[]>();

  ngOnInit(): void {
    const tiers = this.talentHelper.getHeroTalent(this.heroId);
    const names = {
      getTalentName: (id: string) => this.talentHelper.getTalentName(id),
      getTalentDesc: (id: string) => this.talentHelper.getTalentDesc(id),
      g: (key: string) => this.lh.g(key),
    };
    // A level without a tier gives an empty list; confirm() then finds no entry and closes without
    // charging.
    this.listData = talentOptions(tiers[this.level] ?? [], names);
    const hero = this.heroManager.getHeroInfo(this.heroId);
    // A hero that is not found counts as having no talents yet.
    this.selectedIndex = chosenTalentIndex(this.listData, hero?.currentTalent ?? []);
    this.oldIndex = this.selectedIndex;
    this.listPreview = tiers.map((ids) => talentOptions(ids, names));
  }

  getLang(): number {
    return SaveData.main.lang;
  }

  getRequireLevel(tier: number): number {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getRequireLevel(tier);
  }

  getCost(): number {
    // Depends on the tier alone, unlike talentCost, which also weighs the old and the new choice.
    return getFirstCost(this.level);
  }

  getCostText(): string {
    // Reads as label:cost/owned, so a cost of 3 with 5 scrolls in stock ends in ":3/5". Both
    // numbers are worked out on each call and so follow the selection and the stock.
    return `${this.lh.g(TALENT_SCROLL)}:${talentCost(this.level, this.oldIndex, this.selectedIndex)}/${this.gameMain.getItemNum(TALENT_SCROLL)}`;
  }

  previewHeader(tier: number): string {
    return talentPreviewHeader(this.getLang(), tier);
  }

  getListSkill(talentId: string): LearnedSkillEntry[] {
    let skills = this.learned.get(talentId);
    // An empty array is truthy, so a talent that teaches no skill is cached as well and not looked
    // up again.
    if (!skills) {
      skills = getLearnedSkills(talentId, {
        getTalentData: (id) => this.talentHelper.getTalentData(id),
        skillData: (id) => this.skillHelper.dictData.get(id) ?? null,
        getSkillName: (id) => this.skillHelper.getSkillName(id),
      });
      this.learned.set(talentId, skills);
    }
    return skills;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    // Any value other than 预览, a missing one included, falls back to 加点.
    this.seg = event.detail?.value === '预览' ? '预览' : '加点';
  }

  close(): void {
    // No data is handed back, whether or not a talent was changed.
    void this.dialogs.dismissModal();
  }

  /** Pays and saves the choice; the scrolls are taken only once, and only a successful take switches. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    // No await stands between the test and this line, so two quick calls cannot both get past it.
    this.busy = true;
    try {
      // Nothing to buy: same choice, read-only, or no entry at the index. With no talent before
      // and none tapped, both indexes are -1 and the picker simply closes.
      if (this.selectedIndex === this.oldIndex || !this.editable || !this.listData[this.selectedIndex]) {
        this.close();
        return;
      }
      const cost = talentCost(this.level, this.oldIndex, this.selectedIndex);
      // This only tests the count, which spares the player a question that could not be honoured.
      // After the error the picker stays open for another choice.
      if (!this.gameMain.canTakeItem(TALENT_SCROLL, cost)) {
        await this.showError();
        return;
      }
      const yes = await this.gameMain.confirm(this.lh.g('确认'), this.lh.g('是否花费') + cost + this.lh.g('启发之卷更换天赋'));
      if (yes) {
        // The count may have changed while the question was open.
        if (!this.gameMain.takeItem(TALENT_SCROLL, cost)) {
          await this.showError();
          return;
        }
        this.doSwitchTalent();
      }
      // Reached after a "no" as well, so declining the question also closes the picker.
      this.close();
    } finally {
      // Runs after the early returns and after a throw too; otherwise the button would stay dead
      // in a picker left open.
      this.busy = false;
    }
  }

  /**
   * Charges nothing itself: confirm() must have taken the scrolls first.
   */
  doSwitchTalent(): void {
    const hero = this.heroManager.getHeroInfo(this.heroId);
    const chosen = this.listData[this.selectedIndex];
    if (!hero || !chosen) return;
    // Null tells changeTalent there is no earlier talent. With oldIndex 0 and selectedIndex 2 it
    // gets the ids of entries 0 and 2.
    changeTalent(this.gameMain, hero, this.oldIndex === -1 ? null : (this.listData[this.oldIndex]?.id ?? null), chosen.id);
  }

  private async showError(): Promise<void> {
    await this.gameMain.alert(this.lh.g('错误'), this.lh.g('启发之卷不够'));
  }
}
