/*
 * Lets the player tag a saved tactics rule, pick another rule to copy from, or ask for its
 * deletion. The tag is written at once through tagRule and the popover stays open. Copy and delete
 * change nothing here: they close the popover with an op that its opener has to carry out. The
 * lists are filled in ngOnInit, so aiId has to be set before that.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { AiHelper } from '../../../../battle/ai-helper';
import { GameMainService } from '../../../../game/game-main.service';
import { copySourceEntries, tagRule } from '../../../../game/views/party/tactics-library';
import { Dialogs } from '../../../../platform/dialogs';
import { LanguageHelper } from '../../../../state/language-helper';
import { SaveData } from '../../../../state/save-data';

/**
 * segmentChanged accepts exactly these strings, so the segment buttons have to send them
 * unchanged.
 */
export const OPTION_PAGES = ['过滤器', '复制于', '删除'] as const;

/** Options of the selected rule: its tag (set here), copy another rule into it, delete it. */
@Component({
  selector: 'app-ai-option',
  imports: [FormsModule, IonSegment, IonSegmentButton, IonLabel, IonInput, IonButton],
  templateUrl: './ai-option.component.html',
  styleUrl: './ai-option.component.scss',
})
export class AiOptionComponent implements OnInit {
  @Input() aiId = '';
  seg: string = '过滤器';
  currentTag = '';
  readonly pages = OPTION_PAGES;
  // A popover builds its lists once, when it opens.
  tags: string[] = [];
  pairs: { id: string; text: string }[] = [];

  readonly lh = inject(LanguageHelper);
  private readonly aiHelper = inject(AiHelper);
  private readonly gameMain = inject(GameMainService);
  private readonly dialogs = inject(Dialogs);
  private busy = false;
  private closed = false;

  ngOnInit(): void {
    // No id, or an id without a saved rule, leaves the tag empty.
    if (this.aiId !== '') this.currentTag = this.aiHelper.getSavedAiData(this.aiId)?.tag ?? '';
    this.tags = this.getAllTags();
    this.pairs = this.getAllAiPair();
  }

  segmentChanged(value: unknown): void {
    // An unknown value keeps the current page.
    if (typeof value === 'string' && (OPTION_PAGES as readonly string[]).includes(value)) this.seg = value;
  }

  isSelected(tag: string): boolean {
    return tag === this.currentTag;
  }

  selectTag(tag: string): void {
    this.currentTag = tag;
  }

  getAllTags(): string[] {
    // A copy, so a tag newly added by confirmTag does not appear in the list of the open popover.
    return [...SaveData.main.listAiTag];
  }

  confirmTag(): void {
    const ai = this.aiHelper.getSavedAiData(this.aiId);
    if (!ai) return;
    tagRule(this.gameMain, ai, String(this.currentTag ?? ''));
    // Reads back the tag as stored, so that isSelected matches it: typed '  melee  ' becomes
    // 'melee'.
    this.currentTag = ai.tag;
  }

  getAllAiPair(): { id: string; text: string }[] {
    return copySourceEntries(this.aiHelper);
  }

  copyFrom(id: string): void {
    this.close({ op: 'copyfrom', id });
  }

  async deleteAi(): Promise<void> {
    // Stops a second question while the first is still open; the finally block frees it again
    // after a refusal or an error.
    if (this.busy) return;
    this.busy = true;
    try {
      if (await this.gameMain.confirm(this.lh.g('警告'), this.lh.g('删除') + '?')) this.close({ op: 'delete' });
    } finally {
      this.busy = false;
    }
  }

  private close(data: { op: string; id?: string }): void {
    // Copy and delete share this flag, so the opener gets one answer at most, the first.
    if (this.closed) return;
    this.closed = true;
    void this.dialogs.dismissPopover(data);
  }
}
